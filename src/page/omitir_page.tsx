/**
 * Browsing without an account: the countries the backend offers, each with its flag. Choosing one
 * makes the user a guest of that country, with its exchange rate and currency sign.
 */
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DialogPage } from '../dialog/dialog';
import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import type { DialogShow } from '../interface/dialog_show';
import type { ScreenContext } from '../interface/screen_context';
import { useLocalizations } from '../locations/localizations_provider';
import type { Pais } from '../models';
import { useBackAction } from '../navigation/atras';
import { useScreenContext } from '../navigation/use_screen_context';
import { escribirLinea } from '../platform/device_log';
import { registrarDialogShow } from '../providers/dialog_show_registry';
import { DatosProvider } from '../providers/provider';
import { leerEntero } from '../utils/number_reader';
import { PaginaCuenta, TarjetaFormulario } from '../widget/formulario_cuenta';
import { ImagenProducto } from '../widget/producto_comun';
import { useCargaInicial } from './carga_inicial';
import type { PaginaBaseProps } from './pagina_base_props';
import { vaciarCarrito } from './sesion_cuenta';

/** This page's own client: the country request. */
const datosProvider = new DatosProvider();

const GRIS_850 = '#303030';

/** The countries of an answer, without the entries that were JSON null. */
export function paisesDe(lista: readonly (Pais | undefined)[]): Pais[] {
  return lista.filter((pais): pais is Pais => pais !== undefined);
}

/**
 * The exchange rate and sign of a guest of the country: 2 pays in "$" at the CH rate, 1 in "VEF" at
 * the VEF rate. Another country, or a rate that is not a whole number (the company data did not
 * bring it), leaves both as they are, so no price is ever computed from a missing rate.
 */
export function aplicarTasaDePais(pais: Pais): void {
  const eleccion =
    pais.id === 2
      ? { tasa: DatosProvider.tasaConversionCh, signo: '$' }
      : pais.id === 1
        ? { tasa: DatosProvider.tasaConversionVef, signo: 'VEF' }
        : undefined;
  if (eleccion === undefined) return;
  if (leerEntero(eleccion.tasa) === undefined) {
    DatosProvider.logGlobalString('OMITIR_PAGE_TASA', `no rate for country ${pais.id}`);
    return;
  }
  DatosProvider.tasaConversion = eleccion.tasa;
  DatosProvider.signoTasa = eleccion.signo;
}

/** Makes the user a guest of the country and lets the start-up decision open the base page. */
export function elegirPais(context: ScreenContext, pais: Pais): void {
  DatosProvider.idenOmitirSesion = 1;
  escribirLinea(`Pais: ${pais.nombre ?? ''}`);
  DatosProvider.pais = pais;
  vaciarCarrito();
  aplicarTasaDePais(pais);
  context.replace('init', undefined, 'cupertino');
}

/** Where the country request reports a request without answer. */
export class OmitirPageDialogo implements DialogShow {
  dialogShow(context: ScreenContext, donde: string, mensaje: string): void {
    if (donde !== 'error_paises') return;
    void DialogPage.dialogProvider.callDialog('error', 'Error', mensaje, 'aceptar', '', context, 'error_paises');
  }
}

registrarDialogShow('OmitirPage', () => new OmitirPageDialogo());

function FilaPais({ pais, onPress }: { pais: Pais; onPress: () => void }) {
  const nombre = pais.nombre ?? '';
  return (
    <View style={estilos.fila}>
      <ImagenProducto foto={pais.foto} style={estilos.bandera} testID="pais-bandera" />
      <Pressable
        onPress={onPress}
        style={estilos.entrada}
        testID={`pais-${pais.id ?? ''}`}
        accessibilityRole="button"
        accessibilityLabel={nombre}
      >
        <Text style={estilos.nombre}>{nombre}</Text>
      </Pressable>
    </View>
  );
}

export function OmitirPage(_props: PaginaBaseProps) {
  const context = useScreenContext();
  const textos = useLocalizations();
  const { width } = useWindowDimensions();
  // The list is fetched once, when the access page's skip button opened the gate; a later redraw
  // shows what arrived.
  const lista = useCargaInicial(
    async (ctx) => {
      const respuesta = await datosProvider.getPais(ctx);
      if (respuesta === undefined) return undefined;
      const paises = paisesDe(respuesta);
      escribirLinea(`Snapshot: ${JSON.stringify(paises)}`);
      return paises;
    },
    { pagina: 'OmitirPage', codigoAlEmpezar: CODIGO_PANTALLA.sinRespuesta },
  );
  const elegida = useRef(false);

  const atras = () => context.replace('userAcces', undefined, 'slideRight');
  useBackAction(atras);

  const elegir = (pais: Pais) => {
    if (elegida.current) return;
    elegida.current = true;
    elegirPais(context, pais);
  };

  return (
    <PaginaCuenta testID="pagina-OmitirPage" barra={{ titulo: '', onAtras: atras }}>
      <TarjetaFormulario titulo={textos.selecPais} alto={width * 0.6} principal>
        {lista.estado === 'cerrada' ? null : (
          <View style={estilos.caja}>
            {lista.estado === 'cargando' ? (
              <ActivityIndicator color="#FFFFFF" style={estilos.espera} testID="omitir-cargando" />
            ) : lista.estado === 'ausente' ? (
              <Text style={estilos.nombre} testID="omitir-error" accessibilityRole="alert">
                {textos.errorPaises}
              </Text>
            ) : (
              <View testID="omitir-paises">
                {lista.datos.map((pais, i) => (
                  <FilaPais key={`${pais.id ?? 'x'}-${i}`} pais={pais} onPress={() => elegir(pais)} />
                ))}
              </View>
            )}
          </View>
        )}
      </TarjetaFormulario>
    </PaginaCuenta>
  );
}

const estilos = StyleSheet.create({
  caja: { backgroundColor: GRIS_850, marginTop: 8 },
  espera: { margin: 16 },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GRIS_850,
    marginVertical: 4,
    borderRadius: 4,
    elevation: 5,
    boxShadow: '0px 2px 4px #00000055',
  },
  bandera: { width: 60, height: 40, marginLeft: 10 },
  entrada: { flex: 1, paddingVertical: 14, paddingHorizontal: 16 },
  nombre: {
    color: DatosProvider.textoTitulos,
    fontSize: DatosProvider.sizeTextTitulos,
    fontFamily: DatosProvider.fontText,
  },
});
