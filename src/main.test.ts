import { main } from './main';
import { contextoApp } from './navigation/contexto_app';
import { AlmacenMemoria } from './platform/key_value_store_fake';
import { DatosProvider } from './providers/provider';
import { PreferenciasUsuario } from './shared/preferencias_usuario';
import { estadoOverlays } from './utils/overlays';

// Hoisted above the imports: the push service of a phone that grants the permission and hands out a token.
jest.mock('./platform/push/push', () => {
  const { ServicioPushFalso } = jest.requireActual('./platform/push/push_fake');
  return { servicioPush: new ServicioPushFalso() };
});

describe('start-up', () => {
  it('opens the store, forgets a skipped login and the cached list, keeps the login and the cart, starts push', async () => {
    const almacen = new AlmacenMemoria(
      new Map([
        ['user_login', '{"usuario":"ana"}'],
        ['cart', '[]'],
        ['todos_productos', '{"data":[]}'],
      ]),
    );
    PreferenciasUsuario.reiniciar(almacen);
    DatosProvider.idenOmitirSesion = 1;

    await main();
    await new Promise((r) => setTimeout(r, 0));

    expect(DatosProvider.idenOmitirSesion).toBe(0);
    expect([...almacen.datos.keys()].sort()).toEqual(['cart', 'user_login']);
    expect(DatosProvider.pushNotificationsProvider).toBeDefined();
    expect(DatosProvider.tokenPushNotifications).toBe('token-de-prueba');
    // The screens' context draws toasts and the progress dialog on the root overlay.
    contextoApp.showProgress('Espere');
    expect(estadoOverlays.getState().progreso?.mensaje).toBe('Espere');
    contextoApp.dismissProgress();
    expect(estadoOverlays.getState().progreso).toBeUndefined();
  });
});
