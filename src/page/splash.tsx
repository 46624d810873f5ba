/**
 * The start-up picture while the company's data loads: takes the exchange rates and the expected app
 * version, refuses to go on while the installed version differs, then hands over to the start-up decision.
 */
import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../config/settings';
import { DialogPage } from '../dialog/dialog';
import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations } from '../locations/localizations';
import type { Datos, Json1 } from '../models';
import { escribirLinea } from '../platform/device_log';
import { Imagen } from '../platform/imagen';
import { serviciosPlataforma } from '../platform/servicios_plataforma';
import { useScreenContext } from '../navigation/use_screen_context';
import { DatosProvider } from '../providers/provider';
import { TituloPantalla } from '../widget/titulo_pantalla';

/** The rate entries the splash reads: 0 (CH), 1 (VEF) and 3 (the expected version). */
const ENTRADAS_NECESARIAS = 4;

/** A company record's written form without the mail account's password. */
function sinClave(empresa: Json1): Record<string, unknown> {
  const forma: Record<string, unknown> = { ...empresa.toJson() };
  delete forma.clave_correo;
  return forma;
}

function irADecision(context: ScreenContext): void {
  DatosProvider.idenCargarPantalla = CODIGO_PANTALLA.sinRespuesta;
  context.replace('init', undefined, 'cupertino');
}

/**
 * Loads the company data and checks the version. Returns a function that cancels the splash wait (the
 * page calls it when it goes away).
 */
export async function _callDatos(
  context: ScreenContext,
  datosProvider: Pick<DatosProvider, 'getDatos'>,
  alProgramar: (cancelar: () => void) => void = () => undefined,
): Promise<void> {
  let datos: Datos | undefined;
  try {
    datos = await datosProvider.getDatos(context);
  } catch (error) {
    DatosProvider.logGlobalString('ERROR_GET_DATOS', error instanceof Error ? error.message : String(error));
    datos = undefined;
  }
  if (!datos) {
    irADecision(context);
    return;
  }

  DatosProvider.json1 = [...DatosProvider.json1, ...(datos.json1 ?? [])];
  DatosProvider.json3 = [...(datos.json3 ?? [])];

  if (DatosProvider.json3.length >= ENTRADAS_NECESARIAS) {
    const [ch, vef, , version] = DatosProvider.json3;
    DatosProvider.tasaTipoCh = ch.tipo ?? '';
    DatosProvider.tasaConversionCh = ch.valor ?? '';
    DatosProvider.tasaTipoVef = vef.tipo ?? '';
    DatosProvider.tasaConversionVef = vef.valor ?? '';
    DatosProvider.versionHandShake = version.valor ?? '';
  } else {
    // Without the expected version no rate is taken either, and the check below compares with the
    // version held so far (none at start): the app cannot tell that it is the one the company wants.
    DatosProvider.logGlobalString('GET_DATOS_JSON3_INCOMPLETO', String(DatosProvider.json3.length));
  }

  const info = await serviciosPlataforma.packageInfo.leerPackageInfo();
  DatosProvider.packageName = info.packageName;

  const forma = datos.toJson() as Record<string, unknown>;
  DatosProvider.logGlobalJson('DATOS', JSON.stringify({ ...forma, json1: (datos.json1 ?? []).map(sinClave) }));
  DatosProvider.logGlobalJson('JSON1', JSON.stringify(DatosProvider.json1.map(sinClave)));
  DatosProvider.logGlobalJson('JSON3', JSON.stringify(DatosProvider.json3.map((e) => e.toJson())));
  DatosProvider.logGlobalString('GET_DATOS_tasaConversionCh', DatosProvider.tasaConversionCh);
  DatosProvider.logGlobalString('GET_DATOS_tasaConversionVef', DatosProvider.tasaConversionVef);
  DatosProvider.logGlobalString('GET_DATOS_versionHandShake', DatosProvider.versionHandShake);
  DatosProvider.logGlobalString('GET_DATOS_appName', info.appName);
  DatosProvider.logGlobalString('GET_DATOS_packageName', info.packageName);
  DatosProvider.logGlobalString('GET_DATOS_version', info.version);
  DatosProvider.logGlobalString('GET_DATOS_buildNumber', info.buildNumber);

  if (info.version === DatosProvider.versionHandShake) {
    const espera = setTimeout(() => irADecision(context), settings.splashMinMs);
    alProgramar(() => clearTimeout(espera));
    return;
  }
  const textos = AppLocalizations.of(context);
  const ios = serviciosPlataforma.packageInfo.sistemaOperativo() === 'ios';
  void DialogPage.dialogProvider.callDialog(
    'error',
    'Error',
    ios ? textos.versionHandShakeIos : textos.versionHandShakeAndroid,
    'aceptar',
    '',
    context,
    ios ? 'handshake_fail_ios' : 'handshake_fail_android',
  );
}

export function SplashPage() {
  const context = useScreenContext();

  useLayoutEffect(() => {
    DatosProvider.idiomaApp = context.locale;
  });

  useEffect(() => {
    escribirLinea(`LOACALE: ${context.locale}`);
    let cancelar: (() => void) | undefined;
    let vivo = true;
    void _callDatos(context, new DatosProvider(), (c) => {
      if (vivo) cancelar = c;
      else c();
    });
    return () => {
      vivo = false;
      cancelar?.();
    };
  }, [context]);

  return (
    <View style={estilos.pantalla} testID="splash">
      <TituloPantalla oculto>Korvane</TituloPantalla>
      <Imagen source={require('../../assets/splash_korvane.gif')} style={estilos.imagen} contentFit="contain" />
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: {
    flex: 1,
    backgroundColor: DatosProvider.principalBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  imagen: { width: 240, height: 280 },
});
