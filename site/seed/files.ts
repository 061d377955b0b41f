/*
 * Builds documents and pictures wholly in memory and returns each as a Buffer. The PDF and RTF
 * makers assemble markup as text, and the Word maker hands three XML parts to zipArchive; caller
 * text is escaped for its format before it goes into the markup. The picture makers describe
 * shapes as signed distances, turn these into edge coverage, blend colours by it, and let one PNG
 * encoder ask for the pixels in turn. The functions share no state, so they can be called in any
 * order.
 */
import { crc32, deflateSync } from 'node:zlib';
import { zipArchive } from '../../scripts/zip-writer.mjs';

/** Small but real files the site serves: one-page PDFs, Word, RTF and plain text documents, PNG pictures. */

/** PDF text is kept to plain ASCII so the standard Helvetica fonts can show it. */
function ascii(text: string): string {
  // Curly quotes and long dashes must be swapped before the last step, which drops whatever is not
  // printable ASCII: "café" becomes "caf", and line breaks and tabs go too.
  return text
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201c\u201d]/g, '"')
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/[^\x20-\x7e]/g, '');
}

function pdfString(text: string): string {
  // Unescaped parentheses or backslashes would upset the string's delimiters. One pass handles all
  // three, so added backslashes are not escaped again: a(b) becomes (a\(b\)).
  return '(' + ascii(text).replace(/[\\()]/g, (c) => '\\' + c) + ')';
}

/**
 * Fills lines greedily, treating any run of white space as one space. A word longer than the width
 * gets a line of its own, uncut, and blank text gives no lines.
 */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The 1 is the joining space: at width 10, "hello" and "world" need 11 and are split. Testing
    // line first avoids an empty line before an overlong first word.
    if (line && line.length + word.length + 1 > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** A one-page PDF 1.4 with a bold title and wrapped paragraphs. */
export function makePdf(title: string, paragraphs: string[]): Buffer {
  // PDF units are 1/72 inch from the bottom left, so text starts one inch in from the left and top
  // of the 612 by 792 page. Each Td moves relative to the previous line start, and a negative y
  // goes down.
  const ops: string[] = ['BT', '/F1 18 Tf', '72 720 Td', `${pdfString(title)} Tj`, '/F2 11 Tf', '0 -30 Td'];
  for (const paragraph of paragraphs) {
    for (const line of wrap(paragraph, 92)) ops.push(`${pdfString(line)} Tj`, '0 -15 Td');
    ops.push('0 -9 Td');
  }
  ops.push('ET');
  const stream = ops.join('\n');
  // Position fixes the object number: index 0 is object 1. References such as "6 0 R" are written
  // by hand, so a new object in the middle means renumbering them, and the info object must stay
  // last for the trailer.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    `<< /Title ${pdfString(title)} /Producer (Keldara local site) >>`,
  ];
  // The four bytes above 127 tell transfer tools that the file is binary. Latin-1 keeps each as a
  // single byte, so the lengths and offsets must be measured in that encoding as well.
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Measured before the object is appended, since the table must point to the object's first
    // byte.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // Entry 0 heads the free list, so seven objects give a size of 8. Every entry must be exactly 20
  // bytes, which is why offsets are padded to ten digits and a space precedes the newline.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function xmlText(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
}

/** A minimal Word document (.docx) with a bold title and paragraphs. */
export function makeDocx(title: string, paragraphs: string[]): Buffer {
  const run = (text: string, bold = false) =>
    `<w:p><w:r>${bold ? '<w:rPr><w:b/><w:sz w:val="32"/></w:rPr>' : ''}<w:t xml:space="preserve">${xmlText(text)}</w:t></w:r></w:p>`;
  const document =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
    run(title, true) +
    paragraphs.map((p) => run(p)).join('') +
    '<w:sectPr/></w:body></w:document>';
  // Readers find the text through the first two parts, so the path word/document.xml must agree in
  // the content types, the relationship and the entry name.
  return zipArchive(
    [
      [
        '[Content_Types].xml',
        Buffer.from(
          '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
            '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
            '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
            '<Default Extension="xml" ContentType="application/xml"/>' +
            '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
            '</Types>',
        ),
      ],
      [
        '_rels/.rels',
        Buffer.from(
          '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
            '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
            '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
            '</Relationships>',
        ),
      ],
      ['word/document.xml', Buffer.from(document)],
    ],
    // Stored as Word's own files may be; 1 January 2024, 12:00.
    { deflate: false, date: new Date(Date.UTC(2024, 0, 1, 12)) },
  );
}

/** A rich-text document. */
export function makeRtf(title: string, paragraphs: string[]): Buffer {
  // Backslashes and braces are RTF's own syntax and would otherwise start commands or groups.
  const esc = (t: string) => ascii(t).replace(/[\\{}]/g, (c) => '\\' + c);
  const body = paragraphs.map((p) => `${esc(p)}\\par\\par`).join('\n');
  return Buffer.from(
    `{\\rtf1\\ansi\\deff0{\\fonttbl{\\f0 Helvetica;}}\\f0\\fs32\\b ${esc(title)}\\b0\\fs22\\par\\par\n${body}\n}`,
  );
}

export function makeText(title: string, paragraphs: string[]): Buffer {
  return Buffer.from(
    [title, '='.repeat(title.length), '', ...paragraphs.flatMap((p) => [...wrap(p, 76), ''])].join('\n'),
  );
}

type Rgb = readonly [number, number, number];

function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row is one filter byte plus three bytes per pixel: 240 by 240 takes 721 * 240 = 173,040
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row's bytes are stored unfiltered.
    raw[i++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    // The checksum covers the type and the data but not the length field.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2, plain RGB without alpha or palette. The last three
  // header bytes stay 0: standard compression and filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.min(1, Math.max(0, t));
  return [0, 1, 2].map((c) => Math.round(a[c] * (1 - k) + b[c] * k)) as unknown as Rgb;
}

/** Edge coverage of a shape given its signed distance (negative inside), over about one pixel. */
function cover(distance: number): number {
  // An edge through the sample point gives 0.5; half a pixel inside gives 1 and half a pixel
  // outside gives 0.
  return Math.min(1, Math.max(0, 0.5 - distance));
}

/** A head-and-shoulders portrait silhouette on a coloured ground, as a square PNG. */
export function makePortrait(background: Rgb, figure: Rgb, size = 240): Buffer {
  // The drawing is laid out on a 240-unit grid. At size 120 the head's centre moves from (120, 96)
  // to (60, 48) and its radius from 46 to 23.
  const s = size / 240;
  return png(size, size, (x, y) => {
    const head = Math.hypot(x - 120 * s, y - 96 * s) - 46 * s;
    const dx = (x - 120 * s) / (92 * s);
    const dy = (y - 250 * s) / (86 * s);
    // Dividing by the radii turns the ellipse into a unit circle; multiplying back by the vertical
    // radius gives roughly a pixel distance, good enough for a soft edge. The centre lies below
    // the picture, so only the top of the ellipse shows.
    const shoulders = (Math.hypot(dx, dy) - 1) * 86 * s;
    return mix(background, figure, Math.max(cover(head), cover(shoulders)));
  });
}

/** A round badge with a ring, used as a link's logo. */
export function makeBadge(colour: Rgb, size = 96): Buffer {
  const white: Rgb = [255, 255, 255];
  const c = size / 2;
  return png(size, size, (x, y) => {
    // The half pixel measures from the pixel's centre, which keeps the badge symmetrical.
    const r = Math.hypot(x + 0.5 - c, y + 0.5 - c);
    const disc = cover(r - c * 0.92);
    // A band around half the radius: at size 96 it runs from 19.2 to 28.8 pixels from the centre.
    const ring = cover(Math.abs(r - c * 0.5) - c * 0.1);
    return mix(mix(white, colour, disc), white, ring * disc);
  });
}
