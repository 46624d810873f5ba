/**
 * The shopping-cart page: the cart's lines with their photo, prices and quantity stepper, the total,
 * deleting a line (by a swipe, or the trash control and its confirmation sheet) and the buy control.
 * The page keeps no cart of its own: it draws the app-wide cart and changes it through the cart store.
 */
import { memo, useCallback, useId, useLayoutEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import { ProviderBloc } from '../bloc/provider_bloc';
import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations } from '../locations/localizations';
import type { ItemCart } from '../models';
import { useBackAction, useCerrarConEscape } from '../navigation/atras';
import { useScreenContext } from '../navigation/use_screen_context';
import { escribirLinea } from '../platform/device_log';
import { compraEnCurso, useCompraEnCurso } from '../providers/compra_en_curso';
import { registrarDialogShow } from '../providers/dialog_show_registry';
import { useEstadoApp } from '../providers/estado_app';
import { DatosProvider } from '../providers/provider';
import { CAPA_MODAL, SOLO_TOQUE, useDialogoModal } from '../utils/dialogo_modal';
import { leerEntero } from '../utils/number_reader';
import { AppBarWidget } from '../widget/app_bar';
import { Info } from '../widget/info';
import { BarraPagina, ImagenSinFoto, montoDinero, textoMonto } from '../widget/producto_comun';
import { SearchIcon } from '../widget/search_icon';
import { botonComprar, CarPageDialogShow } from './car_page_compra';
import type { PaginaBaseProps } from './pagina_base_props';

// Runs once, when this module loads, and hands over a factory rather than an object. The
// `CarPageDialogShow` it makes passes reports on to `dialogShowCarPage`, so the key has to stay
// the one under which reports for this page are looked up.
registrarDialogShow('CarPage', () => new CarPageDialogShow());

/**
 * One instance for the whole module, shared by every mount of the page; it is used only to set the
 * bar's visibility.
 */
const appBarWidget = new AppBarWidget();

/** The least height of one line of the cart, margins included: a line grows with what it holds. */
export const ALTO_LINEA = 150;

/** The photo as an image address: the Base64 text of its bytes, with the kind its first bytes tell. */
export function fotoDe(encoded: string) {
  // Only the leading characters are compared and nothing is decoded. Text that matches no prefix
  // is labelled png, so an unknown format still yields a well-formed address. For instance, text
  // starting with `/9j/` gives `data:image/jpeg;base64,/9j/` and the rest.
  const tipo = encoded.startsWith('/9j/')
    ? 'jpeg'
    : encoded.startsWith('R0lG')
      ? 'gif'
      : encoded.startsWith('UklGR')
        ? 'webp'
        : 'png';
  return { uri: `data:image/${tipo};base64,${encoded}` };
}

/** Goes home through the base page, entered from the left. */
/** The cart total in the user's currency; none while the rate does not read as a whole number. */
export function totalEnMoneda(totalCarro: number, tasa: string): number | undefined {
  // The undefined result is kept apart from 0: a rate of 0 gives a total of 0, while an unreadable
  // rate gives no total at all. With a cart total of 30 and a rate of `4` the result is 120.
  const factor = leerEntero(tasa);
  return factor === undefined ? undefined : totalCarro * factor;
}

/**
 * Shared by the back action, the bar's back control and the removal of the last line.
 */
function volverAInicio(context: ScreenContext): void {
  // The screen code is global state, so it is set before the navigation; the base page then finds
  // it in place when it opens.
  DatosProvider.idenCargarPantalla = CODIGO_PANTALLA.inicio;
  context.replace('base', undefined, 'slideRight');
}

/** Steps a line's quantity by one through the cart store; a line never goes below 1 here. */
function pasoCantidad(context: ScreenContext, linea: ItemCart, tipo: 'sumar' | 'restar'): void {
  // The steppers are not drawn as disabled during a purchase, so this check is what makes their
  // taps do nothing.
  if (compraEnCurso()) return;
  // An unreadable quantity counts as 0 and so cannot be lowered either. From 2 the step goes
  // through and leaves 1; from 1 it stops here, and removing the line is left to the swipe or the
  // trash control.
  if (tipo === 'restar' && (leerEntero(linea.cantidad) ?? 0) <= 1) return;
  // The stock travels through a shared field, not as an argument, so it has to be set for this
  // line before the store is called. Otherwise the value of the line stepped before would still be
  // there. Unreadable stock becomes 0.
  DatosProvider.idenStockItem = leerEntero(linea.stock) ?? 0;
  // Not awaited: the page redraws through its subscription to the cart, not from this call's
  // result.
  void ProviderBloc.instancia().productosBloc.agregarProdcuto(context, linea, tipo);
}

/** Takes the line out of the cart; with the last one gone the page goes home. */
function borrarLinea(context: ScreenContext, linea: ItemCart): void {
  // A swipe arrives here without passing through `onPapelera`, so the check made there does not
  // cover it.
  if (compraEnCurso()) return;
  void ProviderBloc.instancia().productosBloc.borrarProducto(context, String(linea.id));
  // The cart is read straight after an unawaited call, so this relies on `borrarProducto` taking
  // the line out before it first waits for anything. If the removal came later, the page would
  // stay open on an empty cart.
  if (DatosProvider.itemCartList.length === 0) volverAInicio(context);
}

/**
 * The handlers receive the line as an argument instead of closing over it. One set of functions
 * can then serve all rows, which lets the memoised row skip a redraw.
 */
interface PropsLinea {
  linea: ItemCart;
  tasa: string;
  signo: string | undefined;
  onPaso: (linea: ItemCart, tipo: 'sumar' | 'restar') => void;
  onPapelera: (linea: ItemCart) => void;
  onBorrar: (linea: ItemCart) => void;
}

function LineaCarro({ linea, tasa, signo, onPaso, onPapelera, onBorrar }: PropsLinea) {
  const { cantidad } = linea;
  const unitario = montoDinero(linea.precioCh, tasa);
  const total = unitario === undefined ? undefined : (leerEntero(cantidad) ?? 0) * unitario;
  const id = String(linea.id);
  const nombre = linea.producto ?? '';
  return (
    <Swipeable
      testID={`linea-${id}`}
      renderLeftActions={() => <View style={estilos.fondoBorrar} />}
      renderRightActions={() => <View style={estilos.fondoBorrar} />}
      onSwipeableOpen={() => onBorrar(linea)}
    >
      <Pressable
        style={estilos.tarjeta}
        testID={`linea-tarjeta-${id}`}
        onPress={() => escribirLinea(`Producto: ${nombre}`)}
        accessibilityRole="summary"
        accessibilityLabel={nombre}
      >
        {linea.encoded ? (
          <Image source={fotoDe(linea.encoded)} style={estilos.foto} testID={`linea-foto-${id}`} />
        ) : (
          <ImagenSinFoto style={estilos.foto} testID={`linea-foto-${id}`} />
        )}
        <View style={estilos.datos}>
          <Text style={estilos.texto} testID={`linea-nombre-${id}`}>
            {nombre}
          </Text>
          <Text style={estilos.texto}>{`Cantitad: ${cantidad ?? ''}`}</Text>
          <Text style={estilos.texto} testID={`linea-precio-${id}`}>{`PrecioCh: ${textoMonto(unitario, signo)}`}</Text>
          <Text style={estilos.texto} testID={`linea-total-${id}`}>{`Total: ${textoMonto(total, signo)}`}</Text>
          <View style={estilos.stepper}>
            <Pressable
              style={estilos.botonPaso}
              onPress={() => onPaso(linea, 'restar')}
              testID={`linea-restar-${id}`}
              accessibilityRole="button"
              accessibilityLabel={`- ${nombre}`}
            >
              <Text style={estilos.textoPaso}>-</Text>
            </Pressable>
            <Text style={estilos.cantidad} testID={`linea-cantidad-${id}`}>
              {cantidad ?? ''}
            </Text>
            <Pressable
              style={estilos.botonPaso}
              onPress={() => onPaso(linea, 'sumar')}
              testID={`linea-sumar-${id}`}
              accessibilityRole="button"
              accessibilityLabel={`+ ${nombre}`}
            >
              <Text style={estilos.textoPaso}>+</Text>
            </Pressable>
          </View>
        </View>
        <Pressable
          style={estilos.papelera}
          onPress={() => onPapelera(linea)}
          testID={`linea-papelera-${id}`}
          accessibilityRole="button"
          accessibilityLabel={`delete ${nombre}`}
        >
          <Image source={require('../../assets/trash.png')} style={estilos.iconoPapelera} />
        </Pressable>
      </Pressable>
    </Swipeable>
  );
}

/** A line redraws when the store hands over a new line in its place; the store never changes one. */
const LineaCarroMemo = memo(LineaCarro);

/**
 * The delete confirmation, over the page's bottom edge: a modal dialog named by its question. Focus
 * starts on cancel, the choice that changes nothing; Escape and the back cancel.
 */
function HojaBorrar({ onCancelar, onAceptar }: { onCancelar: () => void; onAceptar: () => void }) {
  const context = useScreenContext();
  const textos = AppLocalizations.of(context);
  const { raiz, foco } = useDialogoModal(CAPA_MODAL.hojaDePagina);
  useCerrarConEscape(onCancelar);
  const idPregunta = useId();
  return (
    <View style={StyleSheet.absoluteFill} testID="hoja-borrar" ref={raiz}>
      {/* A tap on the veil cancels; the keyboard and screen readers have the buttons and Escape. */}
      <Pressable
        style={[StyleSheet.absoluteFill, estilos.velo]}
        onPress={onCancelar}
        {...SOLO_TOQUE}
      />
      <View style={estilos.hoja} role="dialog" aria-modal accessibilityViewIsModal aria-labelledby={idPregunta} testID="hoja-borrar-dialogo">
        <Text style={estilos.textoHoja} nativeID={idPregunta}>
          {textos.deleteItem}
        </Text>
        <View style={estilos.filaHoja}>
          <Pressable
            ref={foco}
            onPress={onCancelar}
            style={estilos.botonHoja}
            testID="hoja-borrar-cancelar"
            accessibilityRole="button"
            accessibilityLabel={textos.cancel}
          >
            <Text style={estilos.textoCancelar}>{textos.cancel}</Text>
          </Pressable>
          <Pressable onPress={onAceptar} style={estilos.botonHoja} testID="hoja-borrar-aceptar" accessibilityRole="button" accessibilityLabel={textos.accept}>
            <Text style={estilos.textoAceptar}>{textos.accept}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export function CarPage(_props: PaginaBaseProps) {
  const context = useScreenContext();
  const textos = AppLocalizations.of(context);
  const lineas = useEstadoApp((e) => e.itemCartList);
  const totalCarro = useEstadoApp((e) => e.totalCarro);
  const tasaTexto = useEstadoApp((e) => e.tasaConversion);
  const signo = useEstadoApp((e) => e.signoTasa);
  const comprando = useCompraEnCurso();
  const [aBorrar, setABorrar] = useState<ItemCart | undefined>(undefined);

  useLayoutEffect(() => {
    appBarWidget.visibleAppBar(false, 'car_page');
  }, []);

  useBackAction(() => {
    if (aBorrar) setABorrar(undefined);
    else volverAInicio(context);
  });

  const onPaso = useCallback(
    (linea: ItemCart, tipo: 'sumar' | 'restar') => pasoCantidad(context, linea, tipo),
    [context],
  );
  const onPapelera = useCallback((linea: ItemCart) => {
    if (compraEnCurso()) return;
    escribirLinea('Papelera');
    setABorrar(linea);
  }, []);
  const onBorrar = useCallback((linea: ItemCart) => borrarLinea(context, linea), [context]);

  const renderItem = useCallback(
    ({ item }: { item: ItemCart }) => (
      <LineaCarroMemo
        linea={item}
        tasa={tasaTexto}
        signo={signo}
        onPaso={onPaso}
        onPapelera={onPapelera}
        onBorrar={onBorrar}
      />
    ),
    [tasaTexto, signo, onPaso, onPapelera, onBorrar],
  );

  return (
    <View style={estilos.pagina} testID="pagina-CarPage">
      <View style={estilos.contenido}>
        <BarraPagina
          titulo={textos.carroCompra}
          onAtras={() => volverAInicio(context)}
          acciones={
            <>
              <SearchIcon />
              <Info />
            </>
          }
        />
        <Text style={estilos.total} testID="carro-total">{`TOTAL: ${textoMonto(totalEnMoneda(totalCarro, tasaTexto), signo)}`}</Text>
        <FlatList
          style={estilos.lista}
          data={lineas}
          keyExtractor={(linea, indice) => (linea.id === undefined ? `sin-id-${indice}` : String(linea.id))}
          renderItem={renderItem}
          initialNumToRender={6}
          windowSize={5}
          removeClippedSubviews
          contentContainerStyle={estilos.margenFinal}
          testID="carro-lista"
        />
        <View style={estilos.barraComprar}>
          <Pressable
            style={[estilos.botonComprar, comprando && estilos.botonInerte]}
            onPress={() => void botonComprar(context)}
            disabled={comprando}
            testID="boton-comprar"
            accessibilityRole="button"
            accessibilityLabel={textos.comprar}
            accessibilityState={{ disabled: comprando, busy: comprando }}
          >
            <Text style={estilos.textoComprar}>{textos.comprar}</Text>
          </Pressable>
        </View>
        {aBorrar ? (
          <HojaBorrar
            onCancelar={() => setABorrar(undefined)}
            onAceptar={() => {
              setABorrar(undefined);
              borrarLinea(context, aBorrar);
            }}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Read from `DatosProvider` once, at module load; a later change to those fields does not reach
 * these styles.
 */
const titulo = {
  color: DatosProvider.textoTitulos,
  fontSize: DatosProvider.sizeTextTitulos,
  fontFamily: DatosProvider.fontText,
} as const;

const estilos = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: DatosProvider.principalBackground },
  // Laid over the page rather than in its flow, so that the page takes the room it is given and
  // never grows with its list: in the browser a growing page would scroll the whole window.
  contenido: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  total: { ...titulo, padding: 10 },
  lista: { flex: 1, backgroundColor: '#000000' },
  margenFinal: { paddingBottom: 70 },
  // A line is as high as its content needs, at least ALTO_LINEA with its margins; on a narrow window
  // (a large zoom) the texts and the stepper go under the photo rather than out of the card.
  tarjeta: {
    minHeight: ALTO_LINEA - 8,
    flexWrap: 'wrap',
    marginVertical: 4,
    marginHorizontal: 8,
    padding: 8,
    borderRadius: 4,
    backgroundColor: '#212121',
    flexDirection: 'row',
    alignItems: 'center',
  },
  fondoBorrar: { flex: 1, backgroundColor: '#B71C1C' },
  foto: { width: 50, height: 50, marginRight: 10 },
  datos: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 136 },
  texto: { ...titulo, fontSize: 14 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 6,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: DatosProvider.barraBackground,
  },
  botonPaso: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DatosProvider.backgroundColorBotonOk,
    borderWidth: 1,
    borderColor: DatosProvider.bordeColorBoton,
  },
  textoPaso: { color: DatosProvider.textoBotones, fontSize: DatosProvider.sizeTituloProdcutoDetail, lineHeight: 34 },
  cantidad: {
    color: DatosProvider.colorTextoProdcutoDetail,
    fontSize: DatosProvider.sizeTituloProdcutoDetail,
    fontFamily: DatosProvider.fontText,
    marginHorizontal: 12,
  },
  papelera: { padding: 10 },
  iconoPapelera: { width: 28, height: 28 },
  barraComprar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingVertical: 8,
    backgroundColor: '#000000',
    borderTopWidth: 1,
    borderTopColor: DatosProvider.barraBackground,
  },
  botonComprar: {
    width: 130,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DatosProvider.backgroundColorBotonOk,
    borderRadius: DatosProvider.sizeRadiusButton,
    borderWidth: 1,
    borderColor: DatosProvider.bordeColorBoton,
  },
  botonInerte: { opacity: 0.5 },
  textoComprar: {
    color: DatosProvider.textoBotones,
    fontSize: DatosProvider.sizeTextBoton,
    fontFamily: DatosProvider.fontText,
  },
  velo: { backgroundColor: 'rgba(0,0,0,0.54)' },
  hoja: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, backgroundColor: DatosProvider.principalBackground },
  textoHoja: {
    color: DatosProvider.textoTituloSnackbar,
    fontSize: DatosProvider.sizeTextTituloSnackbar,
    fontFamily: DatosProvider.fontText,
  },
  filaHoja: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  botonHoja: { paddingHorizontal: 16, paddingVertical: 10 },
  textoCancelar: {
    color: DatosProvider.textoMensajeSnackbar,
    fontSize: DatosProvider.sizeTextMensajeSnackbar,
    fontFamily: DatosProvider.fontText,
  },
  textoAceptar: {
    color: DatosProvider.textoBotones,
    fontSize: DatosProvider.sizeTextBoton,
    fontFamily: DatosProvider.fontText,
  },
});
