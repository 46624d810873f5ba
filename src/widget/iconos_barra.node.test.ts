import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

const ASSETS = join(__dirname, '..', '..', 'assets');

/** The pixels of an 8-bit RGBA PNG without interlacing, as the bar's pictures are. */
function leerPng(archivo: string): { width: number; height: number; data: Uint8Array } {
  const bytes = readFileSync(join(ASSETS, archivo));
  const idat: Buffer[] = [];
  let width = 0;
  let height = 0;
  for (let i = 8; i < bytes.length; ) {
    const largo = bytes.readUInt32BE(i);
    const tipo = bytes.toString('latin1', i + 4, i + 8);
    const cuerpo = bytes.subarray(i + 8, i + 8 + largo);
    if (tipo === 'IHDR') {
      width = cuerpo.readUInt32BE(0);
      height = cuerpo.readUInt32BE(4);
      if (cuerpo[8] !== 8 || cuerpo[9] !== 6 || cuerpo[12] !== 0) throw new Error(`${archivo} is not 8-bit RGBA without interlacing`);
    }
    if (tipo === 'IDAT') idat.push(cuerpo);
    i += 12 + largo;
  }
  const crudo = inflateSync(Buffer.concat(idat));
  const fila = width * 4;
  const data = new Uint8Array(fila * height);
  for (let y = 0; y < height; y++) {
    const filtro = crudo[y * (fila + 1)];
    for (let x = 0; x < fila; x++) {
      const valor = crudo[y * (fila + 1) + 1 + x];
      const a = x >= 4 ? data[y * fila + x - 4] : 0;
      const b = y > 0 ? data[(y - 1) * fila + x] : 0;
      const c = x >= 4 && y > 0 ? data[(y - 1) * fila + x - 4] : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const prediccion = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filtro];
      data[y * fila + x] = (valor + prediccion) & 0xff;
    }
  }
  return { width, height, data };
}

/**
 * Of the pixels inside the picture's outline (the box around every pixel that is not transparent),
 * the share that is transparent: a tint paints every other pixel, so a picture without any draws as a
 * plain block of the tint.
 */
function huecosDentro(archivo: string): number {
  const png = leerPng(archivo);
  const alfa = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
  let [x0, y0, x1, y1] = [png.width, png.height, -1, -1];
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (alfa(x, y) > 0) [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
    }
  }
  let huecos = 0;
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) if (alfa(x, y) === 0) huecos++;
  return huecos / ((x1 - x0 + 1) * (y1 - y0 + 1));
}

describe('the bottom bar pictures drawn in a tint', () => {
  it('the products picture keeps its drawing under the tint: its lines are transparent, not white', () => {
    expect(huecosDentro('productos.png')).toBeGreaterThan(0.05);
  });
});
