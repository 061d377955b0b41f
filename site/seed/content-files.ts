/** Small but real pictures for the content area: baseline JPEGs (4:4:4, the standard's annex K tables). */

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28,
  35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47,
  55, 62, 63,
];
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...Array(32).fill(99),
];
const DC_LUMA = {
  counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMA = {
  counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const AC_LUMA = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: hex(
    '01020300041105122131410613516107227114328191a1082342b1c11552d1f02433627282090a161718191a25262728292a3435363738393a434445464748494a535455565758595a636465666768696a737475767778797a838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae1e2e3e4e5e6e7e8e9eaf1f2f3f4f5f6f7f8f9fa',
  ),
};
const AC_CHROMA = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  symbols: hex(
    '000102031104052131061241510761711322328108144291a1b1c109233352f0156272d10a162434e125f11718191a262728292a35363738393a434445464748494a535455565758595a636465666768696a737475767778797a82838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae2e3e4e5e6e7e8e9eaf2f3f4f5f6f7f8f9fa',
  ),
};

/**
 * Reads two digits per value, so the text needs an even number of digits; a last odd one would be
 * dropped silently.
 */
function hex(text: string): number[] {
  return text.match(/../g)!.map((h) => parseInt(h, 16));
}

/**
 * counts[n] tells how many codes are n + 1 bits long, and symbols lists the coded values from the
 * shortest code to the longest. The counts must add up to the number of symbols: 1 + 5 + 6 = 12
 * for DC_LUMA.
 */
interface HuffTable {
  counts: number[];
  symbols: number[];
}
type Codes = Map<number, [code: number, length: number]>;

/**
 * Codes are handed out in counting order, and the shift before each longer length keeps one code
 * from being the start of another. In DC_LUMA, symbol 0 gets 00, symbols 1 to 5 get 010 to 110 and
 * symbol 6 gets 1110. Only counts and symbols go into the picture's header, so a decoder rebuilds
 * the codes by this same rule.
 */
function codesOf(table: HuffTable): Codes {
  const codes: Codes = new Map();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < table.counts[length - 1]; i++) codes.set(table.symbols[k++], [code++, length]);
    code <<= 1;
  }
  return codes;
}

/**
 * Quality 50 gives scale 100 and leaves the base as it is; the default 85 gives 30, which turns 16
 * into floor(5.3) = 5. The lower limit prevents division by zero in encodeBlock, and the upper one
 * lets each entry fit the single byte it has in the header.
 */
function scaledTable(base: number[], quality: number): number[] {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

/**
 * Packs codes of varying length into bytes, highest bit first. Bits of an unfinished byte stay in
 * acc until finish is called.
 */
class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private count = 0;
  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }
  private flushByte(): void {
    this.bytes.push(this.acc);
    // In JPEG scan data 0xff announces a marker, so a data byte of that value is followed by a
    // zero to tell them apart.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.count = 0;
  }
  finish(): void {
    // Fills the last byte with ones; flushByte sets count back to 0, which ends the loop. On a
    // byte boundary nothing is added.
    while (this.count !== 0) this.write(1, 1);
  }
}

/**
 * Indexed as position * 8 + frequency, and used for both axes by forwardDct.
 */
const COS = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16));

/**
 * Turns 64 samples, row by row, into frequencies, with the block's average in out[0]. A flat block
 * of 10 gives 0.25 * 0.5 * 640 = 80 there and practically zero elsewhere.
 */
function forwardDct(block: number[]): number[] {
  const out = new Array<number>(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x * 8 + u] * COS[y * 8 + v];
      }
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      out[v * 8 + u] = 0.25 * cu * cv * sum;
    }
  }
  return out;
}

/**
 * The size is sent as a Huffman symbol and the bits follow raw. Negative values are shifted to
 * start with a 0 bit: 5 becomes 101 and -5 becomes -5 + 8 - 1 = 2, written 010.
 */
function magnitude(value: number): [bits: number, size: number] {
  const size = value === 0 ? 0 : Math.floor(Math.log2(Math.abs(value))) + 1;
  const bits = value < 0 ? value + (1 << size) - 1 : value;
  return [bits, size];
}

function encodeBlock(
  out: BitWriter,
  block: number[],
  quant: number[],
  previousDc: number,
  dc: Codes,
  ac: Codes,
): number {
  const coefficients = forwardDct(block);
  const zz = ZIGZAG.map((pos, i) => Math.round(coefficients[pos] / quant[i]));
  // Only the change from the same component's previous block is stored, so the caller must pass
  // back the value returned for that block.
  const [dcBits, dcSize] = magnitude(zz[0] - previousDc);
  const [dcCode, dcLength] = dc.get(dcSize)!;
  out.write(dcCode, dcLength);
  if (dcSize) out.write(dcBits, dcSize);
  let zeros = 0;
  for (let i = 1; i < 64; i++) {
    if (zz[i] === 0) {
      zeros++;
      continue;
    }
    // A symbol has four bits for the run of zeros, so each full 16 gets its own code. With 20
    // zeros before a 5, one 0xf0 goes out, then (4 << 4) | 3 = 0x43.
    while (zeros > 15) {
      const [c, l] = ac.get(0xf0)!;
      out.write(c, l);
      zeros -= 16;
    }
    const [bits, size] = magnitude(zz[i]);
    const [c, l] = ac.get((zeros << 4) | size)!;
    out.write(c, l);
    out.write(bits, size);
    zeros = 0;
  }
  // Symbol 0 ends the block early. When the last coefficient is not zero the block is already full
  // and needs no end code.
  if (zeros > 0) {
    const [c, l] = ac.get(0)!;
    out.write(c, l);
  }
  return zz[0];
}

function segment(marker: number, body: number[]): number[] {
  // The stored length counts its own two bytes but not the marker: a body of 14 gives 16.
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/** A baseline JPEG of the picture that `pixel` paints, with [r, g, b] for each point. */
export function makeJpeg(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
  quality = 85,
): Buffer {
  const lq = scaledTable(LUMA_Q, quality);
  const cq = scaledTable(CHROMA_Q, quality);
  const tables = [DC_LUMA, AC_LUMA, DC_CHROMA, AC_CHROMA];
  const [dcL, acL, dcC, acC] = tables.map(codesOf);
  const huffman = (cls: number, id: number, t: HuffTable) => [(cls << 4) | id, ...t.counts, ...t.symbols];

  const head = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...lq, 1, ...cq]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...segment(0xc4, [
      ...huffman(0, 0, DC_LUMA),
      ...huffman(1, 0, AC_LUMA),
      ...huffman(0, 1, DC_CHROMA),
      ...huffman(1, 1, AC_CHROMA),
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ];

  const out = new BitWriter();
  const previous = [0, 0, 0];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      const planes: number[][] = [[], [], []];
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Edge blocks repeat the last column or row. At height 300 the final blocks cover rows
          // 296 to 303, and 300 to 303 reuse row 299.
          const [r, g, b] = pixel(Math.min(bx + x, width - 1), Math.min(by + y, height - 1));
          // Brightness is moved to lie around zero; the weights of the two colour planes add up to
          // zero, so they already do. Grey 100 gives -28, 0, 0.
          planes[0].push(0.299 * r + 0.587 * g + 0.114 * b - 128);
          planes[1].push(-0.168736 * r - 0.331264 * g + 0.5 * b);
          planes[2].push(0.5 * r - 0.418688 * g - 0.081312 * b);
        }
      }
      previous[0] = encodeBlock(out, planes[0], lq, previous[0], dcL, acL);
      previous[1] = encodeBlock(out, planes[1], cq, previous[1], dcC, acC);
      previous[2] = encodeBlock(out, planes[2], cq, previous[2], dcC, acC);
    }
  }
  // Must come before out.bytes is read, or the last bits would be missing.
  out.finish();
  return Buffer.from([...head, ...out.bytes, 0xff, 0xd9]);
}

type Rgb = [number, number, number];
const NAVY: Rgb = [27, 42, 74];
const RED: Rgb = [200, 16, 46];
const GOLD: Rgb = [242, 169, 0];
const WHITE: Rgb = [250, 250, 247];

/** An event poster: a navy field, a gold sun rising over red and white bands. */
export function posterJpeg(width = 480, height = 300): Buffer {
  // The order of the tests decides what covers what. At height 300 the sun is centred at y = 186
  // with radius 84: it lies over the upper red band, from 210, but the white band, tested first,
  // cuts it off below 234.
  return makeJpeg(width, height, (x, y) => {
    const band = y / height;
    const dx = x - width / 2;
    const dy = y - height * 0.62;
    if (band > 0.78) return band > 0.89 ? RED : WHITE;
    if (dx * dx + dy * dy < (height * 0.28) ** 2) return GOLD;
    if (band > 0.7) return RED;
    return NAVY;
  });
}

/** A round author picture: a white head and shoulders on a disc of the given colour. */
export function avatarJpeg(colour: Rgb, size = 96): Buffer {
  return makeJpeg(size, size, (x, y) => {
    const cx = x - size / 2;
    const cy = y - size / 2;
    // Tested first, so the disc's edge also clips the shoulders, whose ellipse reaches below the
    // picture.
    if (cx * cx + cy * cy > (size * 0.48) ** 2) return [236, 238, 242];
    const hy = cy + size * 0.1;
    if (cx * cx + hy * hy < (size * 0.17) ** 2) return WHITE;
    const sx = cx / (size * 0.3);
    const sy = (cy - size * 0.36) / (size * 0.24);
    if (sx * sx + sy * sy < 1) return WHITE;
    return colour;
  });
}

export const COLOURS = { NAVY, RED, GOLD };
