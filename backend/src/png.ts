/** A minimal PNG writer for the catalogue's placeholder photos (RGB, 8 bits, no interlace). */
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

export type Rgb = readonly [number, number, number];

/** Encodes `pixel(x, y)` over a width × height picture. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const at = y * row + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A small, recognisable picture for one catalogue entry: a tinted background with a centred disc. */
export function placeholderPhoto(seed: number, size = 96): Buffer {
  const hue = (seed * 47) % 360;
  const back = hsl(hue, 0.55, 0.35);
  const stripe = hsl(hue, 0.55, 0.42);
  const disc = hsl((hue + 180) % 360, 0.65, 0.6);
  const c = (size - 1) / 2;
  const radius = size * (0.2 + (seed % 5) * 0.04);
  return encodePng(size, size, (x, y) => {
    if ((x - c) ** 2 + (y - c) ** 2 <= radius ** 2) return disc;
    return Math.floor((x + y) / 8) % 2 === 0 ? back : stripe;
  });
}
