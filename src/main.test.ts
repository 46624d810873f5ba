import { main } from './main';
import { contextoApp } from './navigation/contexto_app';
import { AlmacenMemoria } from './platform/key_value_store_fake';
import { DatosProvider } from './providers/provider';
import { PreferenciasUsuario } from './shared/preferencias_usuario';
import { estadoOverlays } from './utils/overlays';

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
    // The screens' context draws toasts and the progress dialog on the root overlay.
    contextoApp.showProgress('Espere');
    expect(estadoOverlays.getState().progreso?.mensaje).toBe('Espere');
    contextoApp.dismissProgress();
    expect(estadoOverlays.getState().progreso).toBeUndefined();
  });
});
