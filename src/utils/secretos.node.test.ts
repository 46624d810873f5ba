import { JsonDecodeError } from '../models/json_reader';

import { sinSecretos } from './secretos';

describe('blanking secret values out of a decode-error line', () => {
  const linea = `decode error: ${String(new JsonDecodeError('UserLogin', 'data[0].id', 'an integer'))}`;

  it.each<[string, unknown]>([
    ['a one-letter password', { error: false, data: [{ id: 'x', clave: 'a' }] }],
    ['a one-digit numeric password', { error: false, data: [{ id: 'x', user_pass: 0 }] }],
    ['a short password next to a long token', { usuario: { clave: 'e', token: 'tok-1234567' } }],
  ])('leaves the line whole for %s', (_caso, respuesta) => {
    expect(sinSecretos(linea, respuesta)).toBe(linea);
  });
});
