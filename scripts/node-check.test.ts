import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { newEnough } from './node-check.mjs';

describe('the Node check', () => {
  it.each([
    ['22.19.0', true],
    ['22.24.1', true],
    ['24.0.0', true],
    ['22.18.9', false],
    ['20.20.2', false],
    ['8.30.0', false],
  ])('Node %s against >=22.19: %s', (version, expected) => {
    expect(newEnough(version, '>=22.19')).toBe(expected);
  });

  it('leaves a new enough Node to run the command itself', () => {
    const run = spawnSync(
      process.execPath,
      ['-e', "import('./scripts/node-check.mjs').then(() => console.log('ran'))"],
      {
        encoding: 'utf8',
      },
    );
    expect(run.status).toBe(0);
    expect(run.stdout).toBe('ran\n');
    expect(run.stderr).toBe('');
  });
});
