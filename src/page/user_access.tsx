/** The page for somebody who is not logged in: log in, register or skip the login. */
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import type { ScreenContext } from '../interface/screen_context';
import { useLocalizations } from '../locations/localizations_provider';
import type { Json1 } from '../models';
import { marcarAccesoMostrado } from '../navigation/navegacion';
import { useScreenContext } from '../navigation/use_screen_context';
import { useEstadoApp } from '../providers/estado_app';
import { DatosProvider } from '../providers/provider';
import { BotonCuenta, PaginaCuenta } from '../widget/formulario_cuenta';
import { TituloPantalla } from '../widget/titulo_pantalla';
import type { PaginaBaseProps } from './pagina_base_props';

/** This page's own client, through which it writes its log line. */
const datosProvider = new DatosProvider();

/** The company records as the log shows them: each without its mail password. */
export function json1ParaLog(datos: readonly Json1[]): unknown[] {
  return datos.map((registro) => registro.toJson());
}

/** The company name shown at the bottom: the first record's, or nothing. */
export function nombreEmpresa(datos: readonly Json1[] | undefined): string {
  return datos?.[0]?.nombre ?? '';
}

export function abrirOmitir(context: ScreenContext): void {
  // Opens the gate of the country list, which the skip-login page closes as it fetches.
  DatosProvider.idenCargarPantalla = CODIGO_PANTALLA.normal;
  context.replace('omitir', undefined, 'cupertino');
}

export function UserAccessPage(_props: PaginaBaseProps) {
  const context = useScreenContext();
  const textos = useLocalizations();
  const json1 = useEstadoApp((e) => e.json1);
  const empresa = nombreEmpresa(json1);

  // While this page shows, on its own route or inside the base page, a push message opens nothing.
  useLayoutEffect(() => marcarAccesoMostrado(), []);

  useLayoutEffect(() => {
    DatosProvider.idenCargarPantalla = CODIGO_PANTALLA.inicio;
    if (json1.length > 0) datosProvider.logGlobalJson('USER_ACCESS_STATIC_JSON1', json1ParaLog(json1));
  }, [json1]);

  return (
    <PaginaCuenta testID="pagina-UserAccessPage">
      <View style={estilos.botones}>
        <BotonCuenta
          texto={textos.singIn}
          activo
          testID="acceso-login"
          onPress={() => context.replace('login', undefined, 'cupertino')}
        />
        <BotonCuenta
          texto={textos.register}
          activo
          testID="acceso-registro"
          onPress={() => context.replace('register', undefined, 'cupertino')}
        />
        <BotonCuenta texto={textos.omitir} activo testID="acceso-omitir" onPress={() => abrirOmitir(context)} />
      </View>
      <View style={estilos.pie}>
        {/* The company's name is the page's heading; until it is known the app's name, out of sight, stands in. */}
        {empresa ? (
          <TituloPantalla style={estilos.empresa} testID="acceso-empresa">
            {empresa}
          </TituloPantalla>
        ) : (
          <>
            <Text style={estilos.empresa} testID="acceso-empresa">
              {empresa}
            </Text>
            <TituloPantalla oculto>Korvane</TituloPantalla>
          </>
        )}
      </View>
    </PaginaCuenta>
  );
}

const estilos = StyleSheet.create({
  botones: { width: '85%', marginTop: 24 },
  pie: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingTop: 24 },
  empresa: {
    color: DatosProvider.textoTitulos,
    fontSize: DatosProvider.sizeTextTitulos,
    fontFamily: DatosProvider.fontText,
    textAlign: 'center',
  },
});
