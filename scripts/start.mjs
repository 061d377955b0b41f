// npm start: builds the app, then serves it and the local site together on one origin.
import './node-check.mjs';
import { spawn, spawnSync } from 'node:child_process';

const built = spawnSync(process.execPath, ['scripts/build.mjs'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const site = spawn('node_modules/.bin/tsx', ['site/main.ts'], { stdio: 'inherit', env: process.env });
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => site.kill(signal));
site.on('exit', (code) => process.exit(code ?? 0));
