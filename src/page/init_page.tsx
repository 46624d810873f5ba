/**
 * The start-up decision: with a stored login the base page in the user's currency, without one the
 * base page for a guest who skipped the login, and the access page otherwise.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import type { ScreenContext } from '../interface/screen_context';
import { UserLogin } from '../models';
import { serviciosPlataforma } from '../platform/servicios_plataforma';
import { useScreenContext } from '../navigation/use_screen_context';
import { DatosProvider } from '../providers/provider';
import { PreferenciasUsuario } from '../shared/preferencias_usuario';
import { TituloPantalla } from '../widget/titulo_pantalla';

/** The stored login, or absent; a stored value that cannot be read counts as none. */
function loginGuardado(prefs: PreferenciasUsuario): UserLogin | undefined {
  try {
    const guardado = prefs.getUserLogin('init_page');
    return guardado instanceof UserLogin ? guardado : undefined;
  } catch (error) {
    DatosProvider.logGlobalString('ERROR_INIT_PAGE_USER_LOGIN', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/** Takes the decision and moves on; runs once, after the page's first frame. */
export function decidirInicio(context: ScreenContext): void {
  DatosProvider.plataforma = serviciosPlataforma.packageInfo.sistemaOperativo() === 'ios' ? 'iOS' : 'Android';
  const prefs = DatosProvider.prefsProvider;
  void prefs.initPrefs();
  DatosProvider.userLoginProvider = new UserLogin();
  const guardado = loginGuardado(prefs);

  if (!guardado) {
    const visitante = new UserLogin();
    visitante.usuario = 'nouser';
    DatosProvider.userLoginProvider = visitante;
    if (DatosProvider.idenOmitirSesion === 1) {
      context.replace('base', undefined, 'cupertino');
    } else {
      DatosProvider.logGlobalString('USER_ACCESS_STATIC_userLogin', 'nouser');
      context.replace('userAcces', undefined, 'cupertino');
    }
    return;
  }

  DatosProvider.userLoginProvider = guardado;
  if (guardado.nacionalidad === '2') {
    DatosProvider.tasaConversion = DatosProvider.tasaConversionCh;
    DatosProvider.signoTasa = '$';
  } else if (guardado.nacionalidad === '1') {
    DatosProvider.tasaConversion = DatosProvider.tasaConversionVef;
    DatosProvider.signoTasa = 'VEF';
  }
  DatosProvider.logGlobalString('GET_DATOS_tasaConversion', DatosProvider.tasaConversion);
  DatosProvider.idenCargarPantalla = CODIGO_PANTALLA.normal;
  context.replace('base', undefined, 'cupertino');
}

export function InitPage() {
  const context = useScreenContext();

  useEffect(() => {
    void PreferenciasUsuario.instancia.initPrefs();
    decidirInicio(context);
  }, [context]);

  return (
    <View style={estilos.pantalla} testID="init-page">
      <TituloPantalla oculto>Korvane</TituloPantalla>
    </View>
  );
}

const estilos = StyleSheet.create({ pantalla: { flex: 1, backgroundColor: '#000000' } });
