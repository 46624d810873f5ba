// Draws the app's own images (icons, logo, placeholders and the two animations) into assets/.
// Run: node assets/tools/draw_assets.mjs — the output is committed, so the build never needs this.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own location, so the images land in assets/ whatever directory the
 * command is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SS = 4; // supersampling factor for smooth edges

const BRAND = [0x33, 0x94, 0xac, 255];
const WHITE = [255, 255, 255, 255];
const RED = [0xe5, 0x39, 0x35, 255];
const GREEN = [0x43, 0xa0, 0x47, 255];
const BLUE = [0x1e, 0x88, 0xe5, 255];
const GREY = [0x9e, 0x9e, 0x9e, 255];
const DARK = [0x30, 0x30, 0x30, 255];

/** A canvas drawn at SS× and reduced at the end. */
class Canvas {
  /**
   * Sizes come in output pixels and are stored in samples: a 64×64 icon gets 256×256 of them. Each
   * holds red, green, blue and alpha from 0 to 255, with the colour not premultiplied; floats keep
   * the fractions of repeated blending.
   */
  constructor(w, h, bg = [0, 0, 0, 0]) {
    this.w = w * SS;
    this.h = h * SS;
    this.px = new Float32Array(this.w * this.h * 4);
    for (let i = 0; i < this.w * this.h; i++) this.px.set(bg, i * 4);
  }
  /**
   * Lays one colour over a sample by source-over blending, weighting both colours by their alpha.
   * An opaque colour replaces what was there and a fully transparent one changes nothing, so
   * plotting cannot erase.
   */
  plot(x, y, c) {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    const a = c[3] / 255;
    const da = this.px[i + 3] / 255;
    const oa = a + da * (1 - a);
    for (let k = 0; k < 3; k++) {
      // When both layers are transparent the division would be 0/0, and the NaN would spread into
      // later blends.
      this.px[i + k] = oa === 0 ? 0 : (c[k] * a + this.px[i + k] * da * (1 - a)) / oa;
    }
    this.px[i + 3] = oa * 255;
  }
  /** Fills every pixel whose centre (in output units) satisfies inside(x, y). */
  fill(inside, c, box = [0, 0, this.w / SS, this.h / SS]) {
    // The box is in output units and merely limits the search, so it must enclose the whole shape
    // or the shape is cut off. Clamping it to the canvas lets shapes run past the edges.
    const [x0, y0, x1, y1] = box.map((v) => Math.round(v * SS));
    for (let y = Math.max(0, y0); y < Math.min(this.h, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.w, x1); x++) {
        if (inside((x + 0.5) / SS, (y + 0.5) / SS)) this.plot(x, y, c);
      }
    }
  }
  circle(cx, cy, r, c) {
    this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, c, [cx - r, cy - r, cx + r, cy + r]);
  }
  /**
   * The stroke is centred on r, half of the width on each side. Angles start at the right and grow
   * clockwise, because y points down.
   */
  ring(cx, cy, r, width, c, from = 0, to = Math.PI * 2) {
    this.fill(
      (x, y) => {
        const d = Math.hypot(x - cx, y - cy);
        if (d > r + width / 2 || d < r - width / 2) return false;
        let a = Math.atan2(y - cy, x - cx);
        // atan2 answers from -π to π; the shift brings angles into the 0 to 2π range that from and
        // to use.
        if (a < 0) a += Math.PI * 2;
        // When from is larger than to, the arc passes through angle 0: from π to 0 gives the upper
        // half of the circle.
        return from <= to ? a >= from && a <= to : a >= from || a <= to;
      },
      c,
      [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
    );
  }
  rect(x, y, w, h, c, radius = 0) {
    this.fill(
      (px, py) => {
        if (px < x || py < y || px > x + w || py > y + h) return false;
        // rx and ry measure how far the point lies outside the rectangle inset by the radius; both
        // are non-zero only in a corner, where the circle test rounds it. For a 20×20 square at
        // (8, 8) with radius 4, the point (8.5, 8.5) gives 3.5 and 3.5, and 24.5 > 16 leaves it
        // out. With radius 0 both are 0 and the corners stay square.
        const rx = Math.max(x + radius - px, 0, px - (x + w - radius));
        const ry = Math.max(y + radius - py, 0, py - (y + h - radius));
        return rx * rx + ry * ry <= radius * radius;
      },
      c,
      [x, y, x + w, y + h],
    );
  }
  line(ax, ay, bx, by, width, c) {
    const len2 = (bx - ax) ** 2 + (by - ay) ** 2;
    this.fill(
      (x, y) => {
        // Projects the point on the segment and clamps it to the two ends, which makes the ends
        // round. The ends must differ, as len2 is the divisor.
        const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / len2));
        return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= width / 2;
      },
      c,
      [Math.min(ax, bx) - width, Math.min(ay, by) - width, Math.max(ax, bx) + width, Math.max(ay, by) + width],
    );
  }
  /**
   * Even-odd test: a ray to the right flips the flag at each edge it crosses, and an odd count
   * means inside. Starting j at the last point closes the outline, so callers don't repeat the
   * first one.
   */
  poly(points, c) {
    this.fill((x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // An edge counts when its ends lie on different sides of y, so a horizontal edge is
        // skipped before the division by yj - yi could be zero.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }, c);
  }
  /**
   * (x, y) is the top left corner and size the side of one font cell, in output units. Each
   * character advances six cells, five of glyph and one of gap; a character without a glyph leaves
   * a blank. KORVANE at size 5.6 from x = 4 ends at 233.6, inside its 240-pixel canvas.
   */
  text(str, x, y, size, c) {
    let cx = x;
    for (const ch of str) {
      const g = FONT[ch];
      if (g) {
        g.forEach((row, ry) =>
          [...row].forEach((bit, rx) => {
            // Each cell is drawn 2% larger than its pitch, so neighbours overlap slightly.
            if (bit === '#') this.rect(cx + rx * size, y + ry * size, size * 1.02, size * 1.02, c);
          }),
        );
      }
      cx += 6 * size;
    }
  }
  /** The image at output size, RGBA bytes. */
  pixels() {
    const w = this.w / SS;
    const h = this.h / SS;
    const out = Buffer.alloc(w * h * 4);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const acc = [0, 0, 0, 0];
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            const i = ((y * SS + sy) * this.w + x * SS + sx) * 4;
            const a = this.px[i + 3];
            for (let k = 0; k < 3; k++) acc[k] += this.px[i + k] * a;
            acc[3] += a;
          }
        }
        const o = (y * w + x) * 4;
        for (let k = 0; k < 3; k++) out[o + k] = acc[3] === 0 ? 0 : Math.round(acc[k] / acc[3]);
        out[o + 3] = Math.round(acc[3] / (SS * SS));
      }
    }
    return { w, h, data: out };
  }
}

/**
 * Glyphs of seven rows by five columns, where '#' is a filled cell. A new caption needs its
 * letters added here, and text() can only run after this constant is set.
 */
const FONT = {
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  $: ['..#..', '.####', '#.#..', '.###.', '..#.#', '####.', '..#..'],
  i: ['..#..', '.....', '.##..', '..#..', '..#..', '..#..', '.###.'],
};

// ---- encoders ----
const CRC = new Uint32Array(256).map((_, n) => {
  // Entry n is the CRC of the single byte n, worked out bit by bit with the reflected CRC-32
  // polynomial, so crc32 can take a byte per step.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; the unsigned shift makes it acceptable to
  // writeUInt32BE.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty IEND
 * is therefore 12 bytes long with a length of 0.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png({ w, h, data }) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel and colour type 6, RGBA. The three bytes left at 0 select deflate, the
  // standard filter method and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  // PNG puts a filter byte before each row; it stays 0, meaning unfiltered, which is why pixels
  // are copied one byte in. A 64-pixel row takes 257 bytes.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) data.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** LZW data of a GIF frame, with a clear code whenever the table fills. */
function lzw(indices, minSize) {
  // The two codes after the plain colours are reserved: with minSize 8, 256 clears the table, 257
  // ends the data and new entries start at 258.
  const clear = 1 << minSize;
  const end = clear + 1;
  const bytes = [];
  let bitBuf = 0;
  let bitLen = 0;
  let size = minSize + 1;
  // Packs codes from the lowest bit upwards, as GIF wants. At most 7 bits wait between calls, so a
  // 12-bit code fits in the 32-bit buffer.
  const emit = (code) => {
    bitBuf |= code << bitLen;
    bitLen += size;
    while (bitLen >= 8) {
      bytes.push(bitBuf & 0xff);
      bitBuf >>>= 8;
      bitLen -= 8;
    }
  };
  let dict = new Map();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Codes and colour indices stay below 4096, so each pair of prefix and next colour has its own
    // key.
    const key = prefix * 4096 + k;
    if (dict.has(key)) {
      prefix = dict.get(key);
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // Codes widen once the entry just added no longer fits: adding 512 makes next 513 and moves
      // from 9 to 10 bits. The decoder's table runs one entry behind, so widening earlier would
      // put the two out of step. GIF codes stop at 12 bits.
      if (next > 1 << size && size < 12) size++;
    } else {
      // The clear code must go out at the old width, before size is reset, because the decoder
      // still reads at that width.
      emit(clear);
      dict = new Map();
      next = end + 1;
      size = minSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitLen > 0) bytes.push(bitBuf & 0xff);
  const out = [];
  // GIF data travels in blocks of up to 255 bytes, each preceded by its length; a length of 0 ends
  // the frame.
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    out.push(part.length, ...part);
  }
  out.push(0);
  return Buffer.from(out);
}

/** An animated GIF over a fixed palette of up to 256 colours (index 0 transparent when asked). */
function gif(frames, palette, delayCs, transparent) {
  const { w, h } = frames[0];
  const bits = 8;
  // The header announces 256 colours, so the table has that length even for a shorter palette; the
  // entries left over stay black.
  const table = Buffer.alloc(256 * 3);
  palette.forEach((c, i) => table.set(c.slice(0, 3), i * 3));
  const parts = [Buffer.from('GIF89a', 'ascii')];
  const lsd = Buffer.alloc(7);
  lsd.writeUInt16LE(w, 0);
  lsd.writeUInt16LE(h, 2);
  // Flags a global colour table; the low three bits hold 7, which stands for 2^(7+1) = 256
  // entries.
  lsd[4] = 0x80 | ((bits - 1) << 4) | (bits - 1);
  parts.push(lsd, table);
  // The looping extension: a repeat count of 0 plays the animation endlessly.
  parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0]));
  for (const f of frames) {
    const idx = new Uint8Array(w * h);
    for (let p = 0; p < w * h; p++) {
      const a = f.data[p * 4 + 3];
      // A GIF pixel is either opaque or transparent, so alpha is cut at the middle.
      if (transparent && a < 128) {
        idx[p] = 0;
        continue;
      }
      // With transparency on, the search skips entry 0; otherwise an opaque dark pixel could match
      // it and vanish.
      let best = transparent ? 1 : 0;
      let bestD = Infinity;
      for (let c = transparent ? 1 : 0; c < palette.length; c++) {
        const d =
          (palette[c][0] - f.data[p * 4]) ** 2 +
          (palette[c][1] - f.data[p * 4 + 1]) ** 2 +
          (palette[c][2] - f.data[p * 4 + 2]) ** 2;
        if (d < bestD) {
          bestD = d;
          best = c;
        }
      }
      idx[p] = best;
    }
    // 0x09 marks index 0 as transparent and clears the frame before the next, so old dots don't
    // show through; 0x04 leaves the frame in place. The delay is in hundredths of a second, low
    // byte first.
    const gce = Buffer.from([0x21, 0xf9, 4, transparent ? 0x09 : 0x04, delayCs & 0xff, delayCs >> 8, 0, 0]);
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(w, 5);
    desc.writeUInt16LE(h, 7);
    // The byte 8 tells the decoder the minimum code size and must equal the one given to lzw.
    parts.push(gce, desc, Buffer.from([8]), lzw(idx, 8));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

function save(name, canvas) {
  writeFileSync(join(OUT, name), png(canvas.pixels()));
}

/** A ramp of colours from a to b, for the GIF palettes. */
function ramp(a, b, n) {
  // Both ends are included, so n must be at least 2. From 0 to 255 in 64 steps, the second value
  // is 4.
  return Array.from({ length: n }, (_, i) => a.map((v, k) => Math.round(v + ((b[k] - v) * i) / (n - 1))));
}

// ---- the drawings ----
function icon(draw, color = BRAND, size = 64) {
  const c = new Canvas(size, size);
  draw(c, color);
  return c;
}

/**
 * Keys are output file names, and coordinates lie on a 64×64 grid. Later shapes cover earlier
 * ones, and k is the tint given by icon(); details in WHITE are opaque paint, not holes.
 */
const icons = {
  'inicio.png': (c, k) => {
    c.poly([[32, 8], [58, 32], [6, 32]], k);
    c.rect(14, 30, 36, 26, k);
    c.rect(27, 40, 10, 16, WHITE);
  },
  'lupa.png': (c, k) => {
    c.ring(27, 27, 15, 6, k);
    c.line(38, 38, 56, 56, 8, k);
  },
  'categoria.png': (c, k) => {
    for (const [x, y] of [[8, 8], [36, 8], [8, 36], [36, 36]]) c.rect(x, y, 20, 20, k, 4);
  },
  'bodega.png': (c, k) => {
    c.poly([[32, 6], [60, 24], [4, 24]], k);
    c.rect(8, 24, 48, 32, k);
    for (const y of [32, 40, 48]) c.rect(18, y, 28, 4, WHITE);
  },
  'productos.png': (c, k) => {
    c.rect(8, 14, 48, 40, k, 4);
    c.rect(8, 26, 48, 3, WHITE);
    c.rect(28, 14, 8, 14, WHITE);
  },
  'servicios.png': (c, k) => {
    for (let i = 0; i < 8; i++) {
      // Eight teeth 45° apart, each a thick line from radius 14 to 26, joined by the disc drawn
      // over them.
      const a = (i * Math.PI) / 4;
      c.line(32 + Math.cos(a) * 14, 32 + Math.sin(a) * 14, 32 + Math.cos(a) * 26, 32 + Math.sin(a) * 26, 9, k);
    }
    c.circle(32, 32, 18, k);
    c.circle(32, 32, 8, [0, 0, 0, 0]);
    c.fill((x, y) => (x - 32) ** 2 + (y - 32) ** 2 <= 64, WHITE, [24, 24, 40, 40]);
  },
  'dolar.png': (c, k) => {
    c.circle(32, 32, 27, k);
    c.text('$', 17, 11, 6, WHITE);
  },
  'push.png': (c, k) => {
    c.circle(32, 26, 16, k);
    c.rect(16, 26, 32, 18, k);
    c.rect(10, 42, 44, 6, k, 3);
    c.circle(32, 54, 6, k);
  },
  'admin.png': (c, k) => {
    c.circle(32, 20, 12, k);
    // The shoulders are an ellipse centred near the bottom edge, so the canvas cuts off its lower
    // part.
    c.fill((x, y) => y > 36 && ((x - 32) / 24) ** 2 + ((y - 60) / 22) ** 2 <= 1, k);
    c.circle(50, 50, 10, WHITE);
    c.circle(50, 50, 7, k);
  },
  'carrito.png': (c, k) => {
    c.line(4, 10, 14, 10, 5, k);
    c.line(14, 10, 20, 40, 5, k);
    c.poly([[16, 16], [60, 16], [54, 38], [20, 38]], k);
    c.line(20, 40, 54, 46, 5, k);
    c.circle(24, 54, 5, k);
    c.circle(50, 54, 5, k);
  },
  'compras.png': (c, k) => {
    c.ring(32, 22, 11, 5, k, Math.PI, 0);
    c.rect(10, 22, 44, 36, k, 5);
  },
  'cerrar_orden.png': (c, k) => {
    c.rect(12, 10, 40, 48, k, 5);
    c.rect(24, 6, 16, 10, DARK, 3);
    c.line(21, 36, 29, 44, 5, WHITE);
    c.line(29, 44, 44, 27, 5, WHITE);
  },
  'cerrar_sesion.png': (c, k) => {
    c.rect(8, 8, 28, 48, k, 3);
    c.rect(13, 13, 18, 38, WHITE);
    c.line(26, 32, 56, 32, 6, k);
    c.poly([[46, 20], [60, 32], [46, 44]], k);
  },
  'registrar.png': (c, k) => {
    c.circle(26, 20, 11, k);
    c.fill((x, y) => y > 34 && ((x - 26) / 22) ** 2 + ((y - 60) / 24) ** 2 <= 1, k);
    c.rect(44, 28, 6, 22, k);
    c.rect(36, 36, 22, 6, k);
  },
  'contacto.png': (c, k) => {
    c.rect(6, 14, 52, 36, k, 4);
    c.line(9, 17, 32, 36, 4, WHITE);
    c.line(55, 17, 32, 36, 4, WHITE);
  },
  'informacion.png': (c, k) => {
    c.circle(32, 32, 27, k);
    c.text('i', 17, 11, 6, WHITE);
  },
  'trash.png': (c, k) => {
    c.rect(10, 12, 44, 6, k, 2);
    c.rect(24, 6, 16, 8, k, 2);
    c.poly([[14, 20], [50, 20], [46, 58], [18, 58]], k);
    for (const x of [24, 31, 38]) c.rect(x, 26, 3, 26, WHITE);
  },
};
for (const [name, draw] of Object.entries(icons)) save(name, icon(draw));

// The cart is drawn wholly in its tint, so it can be recoloured white without losing details.
save('carrito_blanco.png', icon(icons['carrito.png'], WHITE));
save('minus_circle.png', icon((c) => { c.circle(32, 32, 30, RED); c.rect(16, 28, 32, 8, WHITE, 3); }));
save('check_circle.png', icon((c) => {
  c.circle(32, 32, 30, GREEN);
  c.line(18, 33, 28, 43, 7, WHITE);
  c.line(28, 43, 47, 22, 7, WHITE);
}));
save('informacion_azul.png', icon((c) => { c.circle(32, 32, 30, BLUE); c.text('i', 17, 11, 6, WHITE); }));

function drawLogo(c, cx, cy, r, scale = 1) {
  c.circle(cx, cy, r, BRAND);
  c.ring(cx, cy, r * 0.82, r * 0.06, WHITE);
  // The letter is seven cells high, so at scale 1 it is as tall as r. Offsets of 2.5 and 3.5 cells
  // centre the 5×7 glyph.
  const s = (r / 7) * scale;
  c.text('K', cx - 2.5 * s, cy - 3.5 * s, s, WHITE);
}
const logo = new Canvas(200, 200);
drawLogo(logo, 100, 100, 96);
save('logo.png', logo);

const name = new Canvas(240, 48);
name.text('KORVANE', 4, 4, 5.6, WHITE);
save('korvane.png', name);

const bar = new Canvas(250, 80);
drawLogo(bar, 40, 40, 34);
bar.text('KORVANE', 86, 26, 3.8, BRAND);
save('logo_barra.png', bar);

const noImage = new Canvas(200, 200, [0xee, 0xee, 0xee, 255]);
noImage.rect(40, 50, 120, 100, GREY, 8);
noImage.rect(48, 58, 104, 84, [0xee, 0xee, 0xee, 255], 4);
noImage.poly([[56, 134], [90, 92], [112, 118], [126, 104], [144, 134]], GREY);
noImage.circle(128, 80, 10, GREY);
noImage.line(30, 170, 170, 30, 8, RED);
save('no-image.png', noImage);

// The loading spinner: twelve dots whose brightness turns around.
const spinnerFrames = [];
for (let f = 0; f < 12; f++) {
  const c = new Canvas(64, 64);
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6 - Math.PI / 2;
    // Frames passed since dot i was the brightest. Adding 12 keeps it positive, as % keeps the
    // sign: frame 0 and dot 11 give 1.
    const age = (f - i + 12) % 12;
    const alpha = Math.max(0.15, 1 - age / 8);
    c.circle(32 + Math.cos(a) * 22, 32 + Math.sin(a) * 22, 5, [...BRAND.slice(0, 3), Math.round(alpha * 255)]);
  }
  spinnerFrames.push(c.pixels());
}
const spinnerPalette = [[0, 0, 0], ...ramp([255, 255, 255], BRAND.slice(0, 3), 32)];
writeFileSync(join(OUT, 'gif_loading.gif'), gif(spinnerFrames, spinnerPalette, 8, true));

// The splash: the logo on black, breathing, with the name below.
const splashFrames = [];
for (let f = 0; f < 16; f++) {
  const c = new Canvas(240, 280, [0, 0, 0, 255]);
  // One full sine over 16 frames, so the last leads smoothly into the first. The radius runs from
  // 80 to 84.8 at frame 4 and 75.2 at frame 12; passing 1 / pulse as scale keeps the K at a
  // constant size.
  const pulse = 1 + 0.06 * Math.sin((f / 16) * Math.PI * 2);
  drawLogo(c, 120, 110, 80 * pulse, 1 / pulse);
  c.text('KORVANE', 19, 230, 5.4, WHITE);
  splashFrames.push(c.pixels());
}
/**
 * The ramps cover the blends that smoothed edges produce between black, brand colour and white:
 * 192 entries, within the 256 a GIF allows.
 */
const splashPalette = [
  ...ramp([0, 0, 0], BRAND.slice(0, 3), 64),
  ...ramp(BRAND.slice(0, 3), [255, 255, 255], 64),
  ...ramp([0, 0, 0], [255, 255, 255], 64),
];
writeFileSync(join(OUT, 'splash_korvane.gif'), gif(splashFrames, splashPalette, 10, false));
console.log('assets drawn');
