/*
 * Checks the two ways secrets are kept out of log text. `sinSecretos` blanks known values out of
 * free text, and `textoLog` masks by key while it serialises and cuts at the limit. Most cut cases
 * build the whole masked text independently and require the log line to be its exact beginning
 * plus a size note.
 */
import { JsonDecodeError } from '../models/json_reader';

import { LARGO_MAXIMO_LOG, OCULTO, sinSecretos, textoLog } from './secretos';

describe('blanking secret values out of a decode-error line', () => {
  const linea = `decode error: ${String(new JsonDecodeError('UserLogin', 'data[0].id', 'an integer'))}`;

  // These secrets are under four characters, so they are not blanked: replacing every 'e' would
  // already garble the words "decode error". The long token qualifies but does not occur in the
  // line.
  it.each<[string, unknown]>([
    ['a one-letter password', { error: false, data: [{ id: 'x', clave: 'a' }] }],
    ['a one-digit numeric password', { error: false, data: [{ id: 'x', user_pass: 0 }] }],
    ['a short password next to a long token', { usuario: { clave: 'e', token: 'tok-1234567' } }],
  ])('leaves the line whole for %s', (_caso, respuesta) => {
    expect(sinSecretos(linea, respuesta)).toBe(linea);
  });

  // The line quotes the values it was built from, as a decode error of a value may.
  it.each<[string, unknown, string, string]>([
    ['leaves a three-character password whole', { clave: 'abc' }, 'near abc', 'near abc'],
    ['blanks a password of exactly the shortest length', { clave: 'abcd' }, 'near abcd', 'near ***'],
    ['blanks a numeric password of that length', { user_pass: 1234 }, 'near 1234', 'near ***'],
    ['blanks a password in a list of records', { data: [{ id: 1 }, { id: 2, clave: 'secreto-1' }] }, 'near secreto-1', 'near ***'],
    ['blanks a token in a list of lists', [[{ token: 'tok-12345' }]], 'near tok-12345', 'near ***'],
  ])('%s', (_caso, respuesta, texto, esperado) => {
    // The limit is inclusive: 'abc' (3) stays, 'abcd' (4) goes. The number 1234 is measured as the
    // text '1234'.
    expect(sinSecretos(texto, respuesta)).toBe(esperado);
  });
});

describe('the text of a log line', () => {
  /** A record of a long list, as the models write it, counting how many of them were written. */
  let escritos = 0;
  class Fila {
    constructor(readonly id: number) {}
    toJson() {
      return { id: this.id, nombre: `producto ${this.id}`, clave: `secreto-${this.id}` };
    }
    /**
     * The serialiser tries `toJSON` before `toJson`, so each record written adds one to the count.
     */
    toJSON() {
      escritos += 1;
      return this.toJson();
    }
  }
  const lista = (n: number) => ({ data: Array.from({ length: n }, (_, i) => new Fila(i + 1)), error: false });
  // Uses `toJson` directly, so building the expected text leaves the counter alone.
  const entero = (n: number) =>
    JSON.stringify({ data: Array.from({ length: n }, (_, i) => ({ ...new Fila(i + 1).toJson(), clave: OCULTO })), error: false });

  beforeEach(() => {
    escritos = 0;
  });

  it('writes a short value whole, masked, in one serialisation', () => {
    expect(textoLog(lista(3))).toBe(entero(3));
    // A second pass over the value would make this 6.
    expect(escritos).toBe(3);
  });

  it('cuts a long value at the limit, writes only that far, and names the size it was given', () => {
    const linea = textoLog(lista(100_000), { bytes: 123_456 });
    // The size in the note is the caller's figure, not a length measured from the value.
    expect(linea).toBe(`${entero(100_000).slice(0, LARGO_MAXIMO_LOG)}… [cut: 123456 bytes in all]`);
    expect(linea).not.toMatch(/secreto-/);
    // However long the list, the records turned into their written form are about those the line
    // shows (the count of what is written is a lower bound, so a few more), not one per character.
    const mostrados = entero(100_000).slice(0, LARGO_MAXIMO_LOG).split('{"id":').length - 1;
    // Fewer than a hundred of the 100,000 records fit in 4096 characters, so a walk that did not
    // stop at the cut would far exceed the upper bound.
    expect(escritos).toBeGreaterThanOrEqual(mostrados);
    expect(escritos).toBeLessThanOrEqual(2 * mostrados);
    expect(textoLog(lista(100_000))).toMatch(/… \[cut: more than 4096 characters\]$/);
  });

  // The shapes take different paths through the walk. For the eight-letter texts, 372 items and a
  // comma fill 4093 characters, so the cut leaves only a quote and 'ab' of the next one.
  it.each<[string, unknown]>([
    ['numbers', Array.from({ length: 5000 }, (_, i) => i)],
    ['texts that end right at the limit', Array.from({ length: 400 }, () => 'abcdefgh')],
    ['lists of lists', Array.from({ length: 300 }, (_, i) => Array.from({ length: 40 }, (_, j) => i * j))],
    ['a long list inside a long list', [Array.from({ length: 3000 }, (_, i) => `n${i}`), ...Array.from({ length: 50 }, (_, i) => ({ i }))]],
    ['objects with lists, nulls and records', Array.from({ length: 200 }, (_, i) => ({ i, l: [null, i, [i]], f: new Fila(i) }))],
    [
      'flat objects, some with a secret, JSON text or a value JSON leaves out',
      Array.from({ length: 300 }, (_, i) => ({
        i,
        nombre: `n"${i}\u00e9`,
        ...(i % 7 === 3 ? { clave: `secreto-${i}` } : {}),
        ...(i % 5 === 2 ? { nota: ' {"a":[1]}' } : {}),
        ...(i % 11 === 4 ? { nada: undefined, f: () => i } : {}),
      })),
    ],
  ])('the first part of a long list of %s is exactly the start of its whole text', (_caso, valor) => {
    const entera = JSON.stringify(valor, (clave, v: unknown) => (clave === 'clave' ? OCULTO : v));
    expect(entera.length).toBeGreaterThan(LARGO_MAXIMO_LOG);
    expect(textoLog(valor)).toBe(`${entera.slice(0, LARGO_MAXIMO_LOG)}… [cut: more than 4096 characters]`);
  });

  it('masks a secret inside JSON text held in a text field of a flat object', () => {
    // The leading space makes the JSON check look past white space; a text that looks like JSON
    // also rules out the native shortcut for flat objects.
    const linea = textoLog(Array.from({ length: 300 }, (_, i) => ({ i, nota: ` {"token":"tok-${i}-abcdefgh"}` })));
    expect(linea).toContain('{\\"token\\":\\"***\\"}');
    expect(linea).not.toMatch(/abcdefgh/);
  });

  it('cuts a value whose one long text runs past the limit', () => {
    const foto = 'A'.repeat(50_000);
    const linea = textoLog([{ encoded: foto, clave: 'secreto-1' }, { id: 2 }]);
    // The long text ends the walk, so `clave` is never reached and the expected value omits it.
    // The opening takes 13 characters, leaving 4083 of the photo.
    expect(linea).toBe(`${JSON.stringify([{ encoded: foto }]).slice(0, LARGO_MAXIMO_LOG)}… [cut: more than 4096 characters]`);
  });

  it.each<[string, (texto: string) => string]>([
    ['JSON text', (t) => t],
    ['JSON text encoded once more as a string', (t) => JSON.stringify(t)],
    ['JSON text encoded twice more', (t) => JSON.stringify(JSON.stringify(t))],
  ])('masks the secrets in the first part of long %s', (_caso, codificar) => {
    // A cut text cannot be parsed, so masking matches quotes by the backslashes before them: none,
    // one or three in these cases. The filler comes last to keep the secrets before the cut.
    const texto = codificar(
      JSON.stringify({ usuario: { clave: 'secreto-1', token: 12345678, user_pass: null, nombre: 'Ana' }, relleno: 'x'.repeat(9000) }),
    );
    const linea = textoLog(texto);
    expect(linea).not.toMatch(/secreto-1|12345678/);
    // 'Ana' follows the secrets, so its presence shows that masking stopped at the end of each
    // value.
    expect(linea).toContain('Ana');
    expect(linea.endsWith(`… [cut: ${texto.length} characters in all]`)).toBe(true);
  });

  it('masks a secret that the cut runs through', () => {
    // The value starts after 4083 characters, so 13 of its letters fall before the cut and its
    // closing quote does not; the mask must then run to the end.
    const texto = `${'{"a":"'}${'x'.repeat(LARGO_MAXIMO_LOG - 30)}","clave":"${'s'.repeat(100)}"}`;
    expect(textoLog(texto)).not.toContain('sss');
  });
});
