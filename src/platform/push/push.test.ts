/*
 * Runs the phone push service against a mocked expo-notifications. The tests capture the listeners
 * the service registers and call them by hand, set the answers to the permission and token
 * requests, and reload the module under each platform to see how it treats foreground messages.
 */
import * as Notifications from 'expo-notifications';

import { servicioPush } from './push';
import type { MensajePush } from './tipos';

// Jest hoists this call above the imports, so push.ts is loaded with these mocks as well.
jest.mock('expo-notifications', () => ({
  getLastNotificationResponse: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
}));

const mocks = Notifications as jest.Mocked<typeof Notifications>;

const notificacion = (identifier: string, data: Record<string, unknown>) =>
  ({
    date: 0,
    request: { identifier, content: { title: 'Aviso', body: 'Texto', data }, trigger: null },
  }) as unknown as Notifications.Notification;
const respuesta = (n: Notifications.Notification) =>
  ({ notification: n, actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' }) as Notifications.NotificationResponse;

test('reports the launching tap once, as the launch, and later taps as resumes', () => {
  const inicial = notificacion('n-1', { mensaje: '{"mensaje":{"detalle":"Categorias"},"error":false}' });
  // Must be set before the handlers are registered, because the service reads the launching
  // response during registration and reports it at once.
  mocks.getLastNotificationResponse.mockReturnValue(respuesta(inicial));
  // Both variables start as no-ops and are replaced when the service subscribes; calling them
  // afterwards plays the part of the system delivering a tap or a message.
  let alResponder: (r: Notifications.NotificationResponse) => void = () => undefined;
  let alRecibir: (n: Notifications.Notification) => void = () => undefined;
  const quitarRespuestas = jest.fn();
  const quitarRecibidos = jest.fn();
  mocks.addNotificationResponseReceivedListener.mockImplementation((fn) => {
    alResponder = fn;
    return { remove: quitarRespuestas };
  });
  mocks.addNotificationReceivedListener.mockImplementation((fn) => {
    alRecibir = fn;
    return { remove: quitarRecibidos };
  });

  const vistos: [string, MensajePush][] = [];
  const quitar = servicioPush.registrarManejadores({
    enPrimerPlano: (m) => vistos.push(['primerPlano', m]),
    alLanzar: (m) => vistos.push(['lanzar', m]),
    alReanudar: (m) => vistos.push(['reanudar', m]),
  });
  // Carries the launch's identifier, 'n-1', so the service drops it; 'n-2' on the next line
  // differs and counts as a resume.
  alResponder(respuesta(inicial));
  alResponder(respuesta(notificacion('n-2', { mensaje: 'b' })));
  // A data value that arrives decoded is handed on as text.
  alRecibir(notificacion('n-3', { mensaje: { detalle: 'Tasa' }, n: 1 }));

  // Four deliveries leave three entries, since the repeated launch tap is gone. In the last one
  // the object { detalle: 'Tasa' } has become its JSON text and the number 1 the text '1'.
  expect(vistos).toEqual([
    ['lanzar', { notification: { title: 'Aviso', body: 'Texto' }, data: { mensaje: '{"mensaje":{"detalle":"Categorias"},"error":false}' } }],
    ['reanudar', { notification: { title: 'Aviso', body: 'Texto' }, data: { mensaje: 'b' } }],
    ['primerPlano', { notification: { title: 'Aviso', body: 'Texto' }, data: { mensaje: '{"detalle":"Tasa"}', n: '1' } }],
  ]);
  // One returned function has to remove both subscriptions.
  quitar();
  expect(quitarRespuestas).toHaveBeenCalled();
  expect(quitarRecibidos).toHaveBeenCalled();
});

test('asks for alert, sound and badge without provisional permission, and rejects an empty token', async () => {
  mocks.requestPermissionsAsync.mockResolvedValue({ granted: false } as Notifications.NotificationPermissionsStatus);
  // A refusal is an ordinary answer of false, not a rejection.
  await expect(servicioPush.pedirPermiso()).resolves.toBe(false);
  expect(mocks.requestPermissionsAsync).toHaveBeenCalledWith({
    ios: { allowAlert: true, allowSound: true, allowBadge: true, allowProvisional: false },
  });

  mocks.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: '' });
  await expect(servicioPush.obtenerToken()).rejects.toThrow();
  // Replaces the previous answer, so the same service object now succeeds: no earlier failure is
  // remembered.
  mocks.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'fcm-token' });
  await expect(servicioPush.obtenerToken()).resolves.toBe('fcm-token');
});

test.each<['android' | 'ios', boolean]>([
  ['android', true],
  ['ios', false],
])('on %s the app acts on a foreground message itself: %s (iOS keeps it in the tray until tapped)', (os, actua) => {
  // `actuaEnPrimerPlano` is computed once, when push.ts loads, so each row needs its own module
  // registry to have it computed again.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { Platform } = require('react-native') as typeof import('react-native');
    // Has to happen before push is required, and on the react-native instance of this isolated
    // registry, which is the one push.ts will read.
    Platform.OS = os;
    const { servicioPush: servicio } = require('./push') as typeof import('./push');
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(servicio.actuaEnPrimerPlano).toBe(actua);
  });
});
