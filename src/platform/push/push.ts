/**
 * The push-messaging service on phones, over expo-notifications: the notification permission, the
 * device's native push token, and the handlers. The browser twin is push.web.ts.
 */
import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';

import type { ManejadoresPush, MensajePush, ServicioPush } from './tipos';

/**
 * The message map of a notification: its data part under "data" (each value as text, the way the
 * push service carries data values) and its title and body under "notification".
 */
export function mensajeDeNotificacion(notificacion: Notifications.Notification): MensajePush {
  const contenido = notificacion.request.content;
  const data: Record<string, string> = {};
  for (const [clave, valor] of Object.entries(contenido.data ?? {})) {
    // On iOS a data value can arrive already decoded; the app reads every value as text.
    data[clave] = typeof valor === 'string' ? valor : JSON.stringify(valor);
  }
  return {
    notification: { title: contenido.title, body: contenido.body },
    data,
  };
}

export const servicioPush: ServicioPush = {
  actuaEnPrimerPlano: Platform.OS === 'android',

  async pedirPermiso(): Promise<boolean> {
    const estado = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true, allowProvisional: false },
    });
    return estado.granted;
  },

  async obtenerToken(): Promise<string> {
    const token = await Notifications.getDevicePushTokenAsync();
    if (typeof token.data !== 'string' || token.data === '') {
      throw new Error('the push service gave no device token');
    }
    return token.data;
  },

  registrarManejadores(manejadores: ManejadoresPush): () => void {
    // The tap that started the app is reported once, as the launch; the response listener may
    // hear of the same tap, which must not count as a resume as well.
    const lanzamiento = Notifications.getLastNotificationResponse();
    const idLanzamiento = lanzamiento?.notification.request.identifier;
    if (lanzamiento) manejadores.alLanzar(mensajeDeNotificacion(lanzamiento.notification));

    const recibidos = Notifications.addNotificationReceivedListener((notificacion) =>
      manejadores.enPrimerPlano(mensajeDeNotificacion(notificacion)),
    );
    const respuestas = Notifications.addNotificationResponseReceivedListener((respuesta) => {
      if (respuesta.notification.request.identifier === idLanzamiento) return;
      manejadores.alReanudar(mensajeDeNotificacion(respuesta.notification));
    });
    return () => {
      recibidos.remove();
      respuestas.remove();
    };
  },
};

servicioPush satisfies ServicioPush;
