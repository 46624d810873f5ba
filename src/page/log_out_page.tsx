/**
 * Log-out: forgets the signed-in user (stored login, the user in memory, cart, cached product list,
 * orders, the login form's credentials and some app-wide state), then replaces itself with the access
 * page.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import type { ScreenContext } from '../interface/screen_context';
import { useScreenContext } from '../navigation/use_screen_context';
import { DatosProvider } from '../providers/provider';
import { olvidarCuentaEnMemoria } from '../providers/sesion';
import { PreferenciasUsuario } from '../shared/preferencias_usuario';
import { TituloPantalla } from '../widget/titulo_pantalla';

/** Runs once, after the page's first frame. Moves on only once the stored login is gone. */
export async function cerrarSesion(context: ScreenContext): Promise<void> {
  const prefs = PreferenciasUsuario.instancia;
  await prefs.initPrefs();
  const borrado = prefs.clearUserLogin('');

  DatosProvider.itemCartList = [];
  DatosProvider.cantCarro = 0;
  DatosProvider.totalCarro = 0;
  const carrito = prefs.clearListCart('');
  DatosProvider.idenHomePage = 0;
  const productos = prefs.clearTodosProductos('');
  DatosProvider.datosProvider = new DatosProvider();
  DatosProvider.categoriasProvider = undefined;
  DatosProvider.idenPushNotification = 0;
  olvidarCuentaEnMemoria();

  const resultado = await borrado;
  if (!resultado.ok) DatosProvider.logGlobalString('ERROR_LOG_OUT_USER_LOGIN', resultado.error);
  void Promise.all([carrito, productos]).then((resultados) =>
    resultados.forEach((r) => {
      if (!r.ok) DatosProvider.logGlobalString('ERROR_LOG_OUT', r.error);
    }),
  );
  context.replace('userAcces', undefined, 'platform');
}

export function CerrarSesion() {
  const context = useScreenContext();
  useEffect(() => {
    void cerrarSesion(context);
  }, [context]);
  return (
    <View testID="cerrar-sesion">
      <TituloPantalla oculto>Korvane</TituloPantalla>
    </View>
  );
}
