/** The company's services, each with its name and photo, as fetched when the screen opens. Read-only. */
import { memo, useCallback, useLayoutEffect, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogPage } from '../dialog/dialog';
import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import type { DialogShow } from '../interface/dialog_show';
import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations } from '../locations/localizations';
import type { Servicios } from '../models';
import { useBackAction } from '../navigation/atras';
import { rutaBaseConCodigo } from '../navigation/ruta_base';
import { useScreenContext } from '../navigation/use_screen_context';
import { escribirLinea } from '../platform/device_log';
import { registrarDialogShow } from '../providers/dialog_show_registry';
import { DatosProvider } from '../providers/provider';
import { visibleAppBar } from '../widget/app_bar';
import { CarBuy } from '../widget/car_buy';
import { Info } from '../widget/info';
import { BarraPagina, ImagenProducto } from '../widget/producto_comun';
import { useCargaInicial } from './carga_inicial';
import type { PaginaBaseProps } from './pagina_base_props';

/** What the backend client calls when the services request got no answer. */
export class ServiciosPageDialogShow implements DialogShow {
  /**
   * The origin is logged whatever it is, and only then is it decided whether a dialog opens. A
   * maintainer who adds a new origin for this page has to let it past the check below, or its
   * message stays in no dialog.
   */
  dialogShow(context: ScreenContext, donde: string, mensaje: string): void {
    DatosProvider.logGlobalString('LOGIN_PAGE_INTERFAZ_DONDE', donde);
    if (donde !== 'error_servicios') return;
    // The dialog's promise is discarded, so this method returns before the user has answered it.
    void DialogPage.dialogProvider.callDialog('error', 'Error', mensaje, 'aceptar', '', context, 'error_servicios');
  }
}
// Runs as a side effect of importing this module, so the page's dialogs depend on the import. The
// factory builds a new object on every call, and the key is the same text that the page passes as
// `pagina` to its load.
registrarDialogShow('ServiciosPage', () => new ServiciosPageDialogShow());

export function ServiciosPage(_props: PaginaBaseProps) {
  const context = useScreenContext();
  const textos = useMemo(() => AppLocalizations.of(context), [context]);
  // The page fetches once, when it opens with the gate open; otherwise its area stays empty.
  const carga = useCargaInicial(
    async (ctx) => (await DatosProvider.datosProvider.getServicios(ctx))?.filter((s): s is Servicios => s !== undefined),
    { pagina: 'ServiciosPage', codigoAlEmpezar: CODIGO_PANTALLA.sinRespuesta, progreso: 'servicio_page' },
  );
  // An empty array counts as true in the render below, so an answer with no services draws an
  // empty list, while a load that is not ready draws the blank area.
  const servicios = carga.estado === 'lista' ? carga.datos : undefined;

  // A layout effect runs before the screen is painted, so the bar's change does not show as a
  // flicker. The empty dependency list limits it to mounting, and nothing here undoes it on
  // leaving.
  useLayoutEffect(() => {
    visibleAppBar(false, 'servicios_page');
  }, []);

  // One callback serves both the system back action and the bar's arrow, so the two cannot drift
  // apart. It keeps its identity while the context stays the same.
  const atras = useCallback(() => rutaBaseConCodigo(context, CODIGO_PANTALLA.inicio), [context]);
  useBackAction(atras);

  // The index is part of each list key because ids may be absent: a service with id 7 in second
  // place gets "1-7", and one without an id in third place gets "2-".
  return (
    <View style={estilos.pagina} testID="pagina-ServiciosPage">
      <BarraPagina
        titulo={textos.services}
        onAtras={atras}
        acciones={
          <>
            <Info />
            <CarBuy />
          </>
        }
      />
      {servicios ? (
        <View style={estilos.area}>
          <FlatList
            data={servicios}
            keyExtractor={(s, i) => `${i}-${s.id ?? ''}`}
            renderItem={({ item, index }) => <TarjetaServicio servicio={item} indice={index} />}
            windowSize={5}
            testID="servicios-lista"
          />
        </View>
      ) : (
        <View style={estilos.vacio} testID="servicios-vacio" />
      )}
    </View>
  );
}

/**
 * The memo skips a card whose service object and index are unchanged, though the list's render
 * function is new on each page render. Pressing the name only writes a log line.
 */
const TarjetaServicio = memo(function TarjetaServicio({ servicio, indice }: { servicio: Servicios; indice: number }) {
  const nombre = servicio.servicio ?? '';
  return (
    <View style={estilos.tarjeta} testID={`servicio-${indice}`}>
      <ImagenProducto foto={servicio.fotoServicio} style={estilos.foto} contentFit="cover" testID={`servicio-foto-${indice}`} />
      <Pressable
        onPress={() => escribirLinea(`Pais: ${nombre}`)}
        style={estilos.nombreFila}
        accessibilityRole="button"
        accessibilityLabel={nombre}
      >
        <Text style={estilos.nombre}>{nombre}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Colours, font and text size are read from the provider once, when the module loads; a later
 * change to those fields does not reach these styles.
 */
const estilos = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: DatosProvider.principalBackground },
  vacio: { flex: 1 },
  area: { flex: 1, minHeight: 0, marginHorizontal: 40, marginTop: 20, backgroundColor: '#000000' },
  tarjeta: { marginVertical: 6, borderRadius: 4, backgroundColor: DatosProvider.principalBackground, elevation: 5, alignItems: 'center' },
  foto: { width: 200, height: 200, marginLeft: 10, marginTop: 20, marginBottom: 10 },
  nombreFila: { alignSelf: 'stretch', padding: 12 },
  nombre: {
    textAlign: 'center',
    color: DatosProvider.textoTitulos,
    fontSize: DatosProvider.sizeTextTitulos,
    fontFamily: DatosProvider.fontText,
  },
});
