/**
 * The categories grid. The categories are fetched once and kept in `DatosProvider.categoriasProvider`
 * until log-out; a tap on one shows its products through the base page.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogPage } from '../dialog/dialog';
import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import type { DialogShow } from '../interface/dialog_show';
import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations } from '../locations/localizations';
import type { Categoria } from '../models';
import { useBackAction } from '../navigation/atras';
import { rutaBaseConCodigo } from '../navigation/ruta_base';
import { useScreenContext } from '../navigation/use_screen_context';
import { escribirLinea } from '../platform/device_log';
import { registrarDialogShow } from '../providers/dialog_show_registry';
import { useEstadoApp } from '../providers/estado_app';
import { DatosProvider } from '../providers/provider';
import { AccionesBarra, visibleAppBar } from '../widget/app_bar';
import { BarraPagina, ImagenProducto } from '../widget/producto_comun';
import { puertaAbierta, useCargaInicial } from './carga_inicial';
import type { PaginaBaseProps } from './pagina_base_props';


/** What the backend client calls when the categories request was refused or got no answer. */
export class ComponentesPageDialogShow implements DialogShow {
  /**
   * Maps the reported place to the dialog's tag, e.g. 'error_categorias' becomes
   * 'componente_page'; a place other than these two returns without a dialog. The dialog's promise
   * is not awaited, so the caller goes on while it is open.
   */
  dialogShow(context: ScreenContext, donde: string, mensaje: string): void {
    const donde2 = donde === 'usuario_bloqueado' ? 'usuario_bloqueado' : donde === 'error_categorias' ? 'componente_page' : undefined;
    if (donde2 === undefined) return;
    void DialogPage.dialogProvider.callDialog('error', 'Error', mensaje, 'aceptar', '', context, donde2);
  }
}
// Runs on import, so the module has to be loaded before a failure is reported under this name.
registrarDialogShow('ComponentesPage', () => new ComponentesPageDialogShow());

/** A tap on a category: the event, the choice, then its products through the base page. */
export function elegirCategoria(context: ScreenContext, categoria: Categoria): void {
  const nombre = String(categoria.categoria ?? '');
  // Sent without waiting, with a rejection swallowed, so a failed event neither delays nor stops
  // the navigation below.
  void DatosProvider.datosProvider
    .sendAnalyticsEvent('PRODUCTO_CLIENTE', DatosProvider.plataforma, 'CATEGORIA', nombre, 'componentes_page', 'componentes_page')
    .catch(() => undefined);
  // Set before the navigation, because the products page reads the chosen category from here as it
  // opens.
  DatosProvider.categoria = categoria;
  escribirLinea(`Categoria: ${nombre}`);
  rutaBaseConCodigo(context, CODIGO_PANTALLA.productosCategoria);
}

/** What the body shows: the kept categories, a request under way (or answered), or nothing. */
type Cuerpo = 'guardadas' | 'pedido' | 'nada';

/** Decides the body when the page opens, from the kept answer and the load-once gate. */
function cuerpoInicial(): Cuerpo {
  // Non-empty kept data wins whatever the gate says. With an empty kept list the gate decides:
  // open gives 'pedido', closed gives 'guardadas' and an empty grid. With nothing kept, a closed
  // gate gives 'nada'.
  const guardadas = DatosProvider.categoriasProvider;
  if (guardadas && guardadas.data.length > 0) return 'guardadas';
  if (!puertaAbierta()) return guardadas ? 'guardadas' : 'nada';
  return 'pedido';
}

export function ComponentesPage(_props: PaginaBaseProps) {
  const context = useScreenContext();
  const textos = useMemo(() => AppLocalizations.of(context), [context]);
  // Decided once per mount. Run again after the answer, `cuerpoInicial` would find the stored list
  // and turn 'pedido' into 'guardadas', which would change the style of the box around the grid.
  const [cuerpo] = useState(cuerpoInicial);
  // The answer itself goes to the app-wide state; the page only waits for it.
  const carga = useCargaInicial((ctx) => DatosProvider.datosProvider.getCategorias(ctx), {
    pagina: 'ComponentesPage',
    // Replaces the default gate, so a non-empty kept list causes no request even at screen code 1.
    // The hook reads it on the first drawing, when `cuerpo` is already set.
    puerta: () => cuerpo === 'pedido',
    codigoAlEmpezar: CODIGO_PANTALLA.sinRespuesta,
  });
  const respondido = carga.estado === 'lista';
  const categorias = useEstadoApp((e) => e.categoriasProvider);

  useLayoutEffect(() => {
    visibleAppBar(false, 'componentes_page');
  }, [context]);

  // During a request the grid stays hidden even if the state still holds an earlier empty list; it
  // appears once the answer is 'lista'. An 'ausente' answer leaves `visible` undefined and the
  // body blank.
  const visible = cuerpo === 'guardadas' || (cuerpo === 'pedido' && respondido) ? categorias : undefined;
  useEffect(() => {
    if (visible) DatosProvider.logGlobalJson('COMPONENTES_PAGE_GET_CATEGORIAS_categorias', visible);
  }, [visible]);

  const atras = useCallback(() => rutaBaseConCodigo(context, CODIGO_PANTALLA.inicio), [context]);
  useBackAction(atras);
  // Kept stable across drawings: a new function here would defeat the `memo` of the cards, since
  // `renderItem` passes it to each of them.
  const elegir = useCallback((c: Categoria) => elegirCategoria(context, c), [context]);

  return (
    <View style={estilos.pagina} testID="pagina-ComponentesPage">
      <BarraPagina
        titulo={textos.categoria}
        onAtras={atras}
        acciones={
          <AccionesBarra />
        }
      />
      {visible ? (
        <View style={cuerpo === 'pedido' ? estilos.caja : estilos.cuerpo}>
          <FlatList
            data={visible.data}
            numColumns={2}
            keyExtractor={(c, i) => `${i}-${c.id ?? ''}`}
            renderItem={({ item, index }) => <TarjetaCategoria categoria={item} indice={index} onElegir={elegir} />}
            style={estilos.rejilla}
            contentContainerStyle={estilos.rejillaContenido}
            testID="categorias-rejilla"
          />
        </View>
      ) : (
        <View style={estilos.cuerpo} testID="categorias-vacio" />
      )}
    </View>
  );
}

const TarjetaCategoria = memo(function TarjetaCategoria({
  categoria,
  indice,
  onElegir,
}: {
  categoria: Categoria;
  indice: number;
  onElegir: (c: Categoria) => void;
}) {
  const nombre = String(categoria.categoria ?? '');
  return (
    <Pressable
      onPress={() => onElegir(categoria)}
      style={estilos.tarjeta}
      testID={`categoria-${indice}`}
      accessibilityRole="button"
      accessibilityLabel={nombre}
    >
      <ImagenProducto foto={categoria.fotoCategoria} style={estilos.foto} contentFit="fill" testID={`categoria-foto-${indice}`} />
      <Text style={estilos.nombre} numberOfLines={3}>
        {nombre}
      </Text>
    </Pressable>
  );
});

/**
 * The `DatosProvider` values are read once, as the module loads, so a later change to them does
 * not reach these styles. The card's `maxWidth` matters for an odd count: of 3 categories the last
 * is alone in its row, and `flex: 1` would stretch it to the full width without the 50% limit.
 */
export const estilosCatalogo = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: DatosProvider.principalBackground },
  cuerpo: { flex: 1, minHeight: 0 },
  caja: { flex: 1, minHeight: 0, marginHorizontal: 10, marginVertical: 20, backgroundColor: '#000000' },
  rejilla: { flex: 1, marginTop: 10, backgroundColor: '#424242' },
  rejillaContenido: { padding: 5 },
  tarjeta: {
    flex: 1,
    maxWidth: '50%',
    aspectRatio: 1,
    borderRadius: 4,
    backgroundColor: '#000000',
    elevation: 5,
    alignItems: 'center',
    paddingTop: 20,
    paddingHorizontal: 4,
  },
  foto: { width: 80, height: 80 },
  nombre: {
    flex: 1,
    marginTop: 10,
    textAlign: 'center',
    color: DatosProvider.textoTitulos,
    fontSize: DatosProvider.sizeTextTitulos,
    fontFamily: DatosProvider.fontText,
  },
});
const estilos = estilosCatalogo;
