/**
 * The push-messaging service in the browser, which has no phone push service: the stand-in relay
 * with its event stream (relay_push.ts). The phone twin is push.ts.
 */
import { settings } from '../../config/settings';

import { crearServicioPushWeb } from './relay_push';
import type { ServicioPush } from './tipos';

export const servicioPush: ServicioPush = crearServicioPushWeb({
  urlRelay: settings.pushRelayUrl,
  fetch: (...args) => fetch(...args),
  abrirFuente: (url, alMensaje, alError) => {
    const fuente = new EventSource(url);
    fuente.onmessage = (evento) => alMensaje(evento.data);
    fuente.onerror = () => alError();
    return fuente;
  },
});

servicioPush satisfies ServicioPush;
