/*
 * Draws small PNG images in memory without an image library. A pixel function is sampled row by
 * row into a raw buffer, which is deflated and wrapped in the format's chunks.
 */
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  // The checksum covers the type and the data, but not the length.
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A valid 8-bit RGB PNG whose pixels come from `pixel`. */
export function makePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // depth 8, truecolour, no interlace
  // Each row takes one filter byte plus three bytes per pixel: 289 bytes at width 96, so 27,744
  // for 96 rows.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y += 1) {
    rows[offset++] = 0; // filter: none
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      rows[offset++] = r;
      rows[offset++] = g;
      rows[offset++] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A 96×96 portrait silhouette (head and shoulders) on a coloured background. */
export function avatarPng(background: Rgb, figure: Rgb): Buffer {
  const size = 96;
  return makePng(size, size, (x, y) => {
    const head = (x - 48) ** 2 + (y - 38) ** 2 <= 18 ** 2;
    // An ellipse centred below the image at (48, 100): its top shows from row 67, where 33 × 1.2 =
    // 39.6 is within 40.
    const shoulders = y >= 64 && (x - 48) ** 2 + ((y - 100) * 1.2) ** 2 <= 40 ** 2;
    return head || shoulders ? figure : background;
  });
}
