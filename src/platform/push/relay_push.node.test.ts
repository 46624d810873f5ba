import { freshStandIn, type Running } from '../../../backend/testing/stand_in';

import { crearServicioPushWeb, type FuenteEventos } from './relay_push';
import type { MensajePush } from './tipos';

/** A Server-Sent Events reader over fetch, standing in for the browser's `EventSource`. */
function abrirFuente(url: string, alMensaje: (data: unknown) => void): FuenteEventos {
  const control = new AbortController();
  void (async () => {
    try {
      const respuesta = await fetch(url, { signal: control.signal });
      const lector = respuesta.body!.pipeThrough(new TextDecoderStream()).getReader();
      let pendiente = '';
      for (;;) {
        const { value, done } = await lector.read();
        if (done) return;
        pendiente += value;
        let fin: number;
        while ((fin = pendiente.indexOf('\n\n')) >= 0) {
          const evento = pendiente.slice(0, fin);
          pendiente = pendiente.slice(fin + 2);
          const datos = evento
            .split('\n')
            .filter((linea) => linea.startsWith('data:'))
            .map((linea) => linea.slice(5).trimStart());
          if (datos.length > 0) alMensaje(datos.join('\n'));
        }
      }
    } catch {
      // Aborted when the test closes the stream.
    }
  })();
  return { close: () => control.abort() };
}

let run: Running;
beforeAll(async () => {
  run = await freshStandIn();
});
afterAll(async () => {
  await run.cleanup();
});

test("a push sent through the relay reaches the handler with the payload the app reads", async () => {
  const servicio = crearServicioPushWeb({ urlRelay: `${run.standIn.origin}/relay/push`, fetch, abrirFuente });
  let llegado: (m: MensajePush) => void = () => undefined;
  const mensaje = new Promise<MensajePush>((listo) => (llegado = listo));
  const quitar = servicio.registrarManejadores({ enPrimerPlano: llegado, alLanzar: jest.fn(), alReanudar: jest.fn() });
  try {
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
    expect(JSON.parse(recibido.data.mensaje)).toEqual({ mensaje: { detalle: 'Tasa del día' }, error: false });
  } finally {
    quitar();
  }
}, 20000);
