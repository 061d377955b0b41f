/**
 * Builds wordpress/dist/keldara-app.zip, the file wp-admin's "Plugins › Add New › Upload Plugin"
 * takes: one folder keldara-app/ with the plug-in inside.
 *
 *   npm run wordpress:zip
 */
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipArchive } from '../zip-writer.mjs';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const PLUGIN = join(REPO, 'wordpress', 'keldara-app');
export const ZIP_FILE = join(REPO, 'wordpress', 'dist', 'keldara-app.zip');

/** The plug-in's files, in a fixed order; editor and test leftovers stay out. */
export function pluginFiles(dir = PLUGIN) {
  const out = [];
  for (const name of readdirSync(dir).sort()) {
    if (name.startsWith('.') || name.endsWith('~') || name === 'tests' || name === 'phpunit.xml') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...pluginFiles(path));
    else out.push(path);
  }
  return out;
}

export function buildPluginZip(target = ZIP_FILE) {
  const entries = pluginFiles().map((file) => [
    ['keldara-app', ...relative(PLUGIN, file).split(sep)].join('/'),
    readFileSync(file),
  ]);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, zipArchive(entries));
  return { target, files: entries.length };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { target, files } = buildPluginZip();
  console.log(`${relative(process.cwd(), target)}: ${files} files; upload it under Plugins › Add New › Upload Plugin`);
}
