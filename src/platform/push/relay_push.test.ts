/*
 * Tests the relay-based push service without a network: `crear` joins it to a fake fetch and to
 * fake event sources, which are collected in `fuentes` so that a test can emit data or see whether
 * a stream was opened and closed. The list and the log capture are renewed for each test.
 */
import { capturarLog, type CapturaLog } from '../device_log';

import { crearServicioPushWeb, type FuenteEventos } from './relay_push';
import type { MensajePush } from './tipos';

class FuenteFalsa implements FuenteEventos {
  cerrada = false;
  constructor(
    readonly url: string,
    readonly emitir: (data: unknown) => void,
  ) {}
  close(): void {
    this.cerrada = true;
  }
}

/**
 * Offers just `status` and `json`, the two members the service reads from an answer.
 */
const respuesta = (status: number, cuerpo: unknown) =>
  ({ status, json: async () => cuerpo }) as unknown as Response;

/**
 * A zero-delay timer fires after the pending promise callbacks, so once it resolves the token has
 * been handled and the stream opened, if there is to be one.
 */
const asentar = () => new Promise((listo) => setTimeout(listo, 0));

let fuentes: FuenteFalsa[];
let captura: CapturaLog;

/**
 * The relay address given here ends in a slash that the service strips, which is why the expected
 * addresses contain 'push/token' and not 'push//token'.
 */
function crear(fetchFalso: jest.Mock) {
  return crearServicioPushWeb({
    urlRelay: 'http://127.0.0.1:9/relay/push/',
    fetch: fetchFalso,
    abrirFuente: (url, alMensaje) => {
      const fuente = new FuenteFalsa(url, alMensaje);
      fuentes.push(fuente);
      return fuente;
    },
  });
}

beforeEach(() => {
  fuentes = [];
  captura = capturarLog();
});
afterEach(() => captura.detener());

test('asks the relay for one token and listens to its stream', async () => {
  const fetchFalso = jest.fn(async () => respuesta(200, { token: 'web-abc' }));
  const servicio = crear(fetchFalso);
  const recibidos: MensajePush[] = [];
  servicio.registrarManejadores({
    enPrimerPlano: (m) => recibidos.push(m),
    alLanzar: () => undefined,
    alReanudar: () => undefined,
  });
  await expect(servicio.obtenerToken()).resolves.toBe('web-abc');
  await asentar();

  // Registering the handlers and asking for the token both need it, yet they share one request.
  expect(fetchFalso).toHaveBeenCalledTimes(1);
  expect(fetchFalso).toHaveBeenCalledWith('http://127.0.0.1:9/relay/push/token', { method: 'POST' });
  expect(fuentes.map((f) => f.url)).toEqual(['http://127.0.0.1:9/relay/push/stream/web-abc']);

  const push = { data: { mensaje: '{"mensaje":{"detalle":"Tasa"},"error":false}' } };
  fuentes[0].emitir(JSON.stringify(push));
  fuentes[0].emitir('not json');
  // Text that is not JSON reaches the handler unchanged instead of being dropped.
  expect(recibidos).toEqual([push, 'not json']);
});

test.each([
  ['a status other than 200', async () => respuesta(404, { error: true })],
  ['an answer without a token', async () => respuesta(200, { token: '' })],
  ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
])('no token and no stream on %s', async (_caso, contestar) => {
  const servicio = crear(jest.fn(contestar));
  servicio.registrarManejadores({ enPrimerPlano: jest.fn(), alLanzar: jest.fn(), alReanudar: jest.fn() });
  // The failure reaches whoever asks for the token, while the registration above swallows it and
  // simply opens no stream.
  await expect(servicio.obtenerToken()).rejects.toThrow();
  await asentar();
  expect(fuentes).toEqual([]);
});

test('removing the handlers closes the stream', async () => {
  const servicio = crear(jest.fn(async () => respuesta(200, { token: 'web-abc' })));
  const quitar = servicio.registrarManejadores({ enPrimerPlano: jest.fn(), alLanzar: jest.fn(), alReanudar: jest.fn() });
  // Lets the stream open first; removing the handlers earlier would keep it from being opened,
  // leaving `fuentes` empty.
  await asentar();
  quitar();
  expect(fuentes[0].cerrada).toBe(true);
});
