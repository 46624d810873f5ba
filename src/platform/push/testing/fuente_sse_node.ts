/** Test helper for Node, which has no `EventSource`. */
import type { FuenteEventos } from '../relay_push';

/** A Server-Sent Events reader over fetch, standing in for the browser's `EventSource`. */
export function abrirFuenteNode(url: string, alMensaje: (data: unknown) => void): FuenteEventos {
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
