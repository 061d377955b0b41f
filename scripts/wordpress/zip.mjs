/**
 * Builds wordpress/dist/keldara-app.zip, the file wp-admin's "Plugins › Add New › Upload Plugin"
 * takes: one folder keldara-app/ with the plug-in inside.
 *
 *   npm run wordpress:zip
 */
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateRawSync } from 'node:zlib';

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

/** DOS time and date of 2000-01-01 00:00, so that the same files give the same zip. */
const DOS_TIME = 0;
const DOS_DATE = ((2000 - 1980) << 9) | (1 << 5) | 1;

/** A zip archive (deflated entries, no extras) of `entries`: [name inside the zip, contents]. */
export function makeZip(entries) {
  const locals = [];
  const centrals = [];
  let offset = 0;
  for (const [name, data] of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const packed = deflateRawSync(data, { level: 9 });
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt16LE(8, 8);
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(0x031e, 4); // made on Unix, so the modes below count
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt16LE(DOS_TIME, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE((0o100644 << 16) >>> 0, 38);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, packed);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + packed.length;
  }
  const centralSize = centrals.reduce((n, b) => n + b.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

export function buildPluginZip(target = ZIP_FILE) {
  const entries = pluginFiles().map((file) => [
    ['keldara-app', ...relative(PLUGIN, file).split(sep)].join('/'),
    readFileSync(file),
  ]);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, makeZip(entries));
  return { target, files: entries.length };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { target, files } = buildPluginZip();
  console.log(`${relative(process.cwd(), target)}: ${files} files; upload it under Plugins › Add New › Upload Plugin`);
}
