/*
 * Packs three small files with zipArchive and reads the archive back with a parser of its own, so
 * the writer is held to the zip layout and not to its own code. The parser starts at the end
 * record, walks the central directory and follows each entry's offset to its local header,
 * checking signatures, sizes and checksum on the way. The tests then compare names, contents,
 * method and date fields.
 */
import { crc32, inflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { zipArchive } from './zip-writer.mjs';

/** The entries of a zip as its central directory lists them, each read from its local header. */
function readZip(zip: Buffer) {
  // Searched from the back, since the end record is the last thing in the archive.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const entries = [];
  for (let i = 0; i < count; i++) {
    expect(zip.readUInt32LE(at)).toBe(0x02014b50);
    const method = zip.readUInt16LE(at + 10);
    const [time, day, crc] = [zip.readUInt16LE(at + 12), zip.readUInt16LE(at + 14), zip.readUInt32LE(at + 16)];
    const [packedSize, size, nameLength] = [
      zip.readUInt32LE(at + 20),
      zip.readUInt32LE(at + 24),
      zip.readUInt16LE(at + 28),
    ];
    const name = zip.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    const local = zip.readUInt32LE(at + 42);
    expect(zip.readUInt32LE(local)).toBe(0x04034b50);
    // The local header says the same as the central one.
    expect(zip.subarray(local + 4, local + 30)).toEqual(zip.subarray(at + 6, at + 32));
    // The file's bytes follow 30 fixed bytes, the name and an extra field. For "empty" that is 30
    // + 5 + 0 = 35 bytes past the local header.
    const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const packed = zip.subarray(start, start + packedSize);
    const data = method === 8 ? inflateRawSync(packed) : Buffer.from(packed);
    expect(data.length).toBe(size);
    expect(crc32(data)).toBe(crc);
    entries.push({ name, method, time, day, data: data.toString('utf8') });
    // A central record is 46 fixed bytes, then name, extra field and comment.
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return entries;
}

describe('the zip writer', () => {
  const files: [string, Buffer][] = [
    ['keldara-app/keldara-app.php', Buffer.from('<?php // '.repeat(50))],
    ['keldara-app/demo/señal.json', Buffer.from('{}')],
    ['empty', Buffer.alloc(0)],
  ];

  it.each([
    ['deflated', true, 8],
    ['stored', false, 0],
  ])('writes %s entries that read back whole, names in UTF-8', (_name, deflate, method) => {
    const read = readZip(zipArchive(files, { deflate }));
    expect(read.map((e) => [e.name, e.data, e.method])).toEqual(files.map(([n, d]) => [n, d.toString('utf8'), method]));
  });

  it('stamps every entry with the date given, so that the same files give the same zip', () => {
    const date = new Date(Date.UTC(2024, 0, 1, 12));
    const [entry] = readZip(zipArchive(files, { date }));
    // Noon gives 12 << 11 = 24576; 2024 is stored as year 44.
    expect([entry.time, entry.day]).toEqual([12 << 11, ((2024 - 1980) << 9) | (1 << 5) | 1]);
    expect(zipArchive(files, { date })).toEqual(zipArchive(files, { date }));
  });
});
