import { freshStandIn, type Running } from '../../../backend/testing/stand_in';

import { crearServicioPushWeb } from './relay_push';
import { abrirFuenteNode } from './testing/fuente_sse_node';
import type { MensajePush } from './tipos';

let run: Running;
beforeAll(async () => {
  run = await freshStandIn();
}, 60000);
afterAll(async () => {
  await run.cleanup();
});

test("a push sent through the relay reaches the handler with the payload the app reads", async () => {
  const servicio = crearServicioPushWeb({ urlRelay: `${run.standIn.origin}/relay/push`, fetch, abrirFuente: abrirFuenteNode });
  // The promise executor runs at once, so `llegado` already holds the resolver when the handlers
  // object below reads it.
  let llegado: (m: MensajePush) => void = () => undefined;
  const mensaje = new Promise<MensajePush>((listo) => (llegado = listo));
  const quitar = servicio.registrarManejadores({ enPrimerPlano: llegado, alLanzar: jest.fn(), alReanudar: jest.fn() });
  try {
    // Registration has already requested the token; this call shares that same promise, so the
    // token checked here is the one the stream uses.
    const token = await servicio.obtenerToken();
    expect(run.standIn.push.knows(token)).toBe(true);

    const resultado = run.standIn.push.send([token], {
      titulo: 'Tasas',
      mensaje: 'Nuevas tasas',
      detalle: 'Tasa del día',
      clickAction: 'APP_NOTIFICATION_CLICK',
    });
    expect(resultado.success).toBe(1);

    const recibido = (await mensaje) as { data: { mensaje: string } };
    // The payload travels as JSON text inside `data.mensaje`, hence the parse; it holds `detalle`
    // but neither the title nor the message text.
    expect(JSON.parse(recibido.data.mensaje)).toEqual({ mensaje: { detalle: 'Tasa del día' }, error: false });
  } finally {
    quitar();
  }
}, 20000);
