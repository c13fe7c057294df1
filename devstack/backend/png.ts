import zlib from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(td) >>> 0);
  return Buffer.concat([len, td, crc]);
}

type RGB = [number, number, number];

/** An RGB picture that fades from one colour to another, left to right, with a lighter band across the middle. */
export function gradientPng(width: number, height: number, from: RGB, to: RGB): Buffer {
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0;
    const band = y > height * 0.4 && y < height * 0.6 ? 40 : 0;
    for (let x = 0; x < width; x++) {
      const t = width > 1 ? x / (width - 1) : 0;
      for (let c = 0; c < 3; c++) {
        raw[y * row + 1 + x * 3 + c] = Math.min(255, Math.round(from[c] + (to[c] - from[c]) * t) + band);
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The banner pictures the backend serves under /static/. */
export function bannerImages(): Map<string, Buffer> {
  const m = new Map<string, Buffer>();
  const palette: [string, RGB, RGB][] = [
    ['banner-1.png', [68, 129, 254], [0, 198, 172]],
    ['banner-2.png', [255, 96, 97], [255, 163, 86]],
    ['banner-3.png', [37, 129, 242], [120, 80, 220]],
    ['banner-4.png', [0, 150, 110], [180, 220, 90]],
  ];
  for (const [name, a, b] of palette) m.set(name, gradientPng(375, 150, a, b));
  return m;
}
