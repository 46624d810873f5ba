/**
 * The home page: a strip of products drawn at random from the catalogue under "most wanted", and
 * the list of all products, which grows by ten each time the customer scrolls to its end. It also
 * registers the device's push token once per login and refreshes the cart count.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ProviderBloc } from '../bloc/provider_bloc';
import { settings } from '../config/settings';
import { DialogPage } from '../dialog/dialog';
import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import type { DialogShow } from '../interface/dialog_show';
import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations } from '../locations/localizations';
import { Producto } from '../models';
import { useBackAction } from '../navigation/atras';
import { useScreenContext } from '../navigation/use_screen_context';
import { escribirLinea } from '../platform/device_log';
import { registrarDialogShow } from '../providers/dialog_show_registry';
import { useEstadoApp } from '../providers/estado_app';
import { DatosProvider } from '../providers/provider';
import { PreferenciasUsuario } from '../shared/preferencias_usuario';
import { Utils } from '../utils/utils';
import { visibleAppBar } from '../widget/app_bar';
import { EtiquetaStock, ImagenProducto, TextoDinero } from '../widget/producto_comun';
import { useCargaInicial } from './carga_inicial';
import type { PaginaBaseProps } from './pagina_base_props';

/** Products added to the list by each paging step. */
export const INCREMENTO = 10;
/** How many picks the strip shows, and among how many of the first products they are drawn. */
export const PICKS_MAS_BUSCADOS = 21;
export const TOPE_MAS_BUSCADOS = 100;
/** How close to the end of the list, in points, counts as the end. */
export const TOLERANCIA_FINAL = 4;

/** A pseudo-random number in [0, 1). */
export type Azar = () => number;

let azarHome: Azar = Math.random;

/** Puts another generator in place of the platform's (tests); without one, the platform's again. */
export function usarAzar(azar?: Azar): void {
  azarHome = azar ?? Math.random;
}

/** The product shown when the catalogue is empty or did not load. */
export function productoVacio(textos: Pick<AppLocalizations, 'noTodosProductos'>): Producto {
  return new Producto({
    id: 0,
    producto: textos.noTodosProductos,
    precioBs: '0',
    precioCh: '0',
    stock: '0',
    categoria: 0,
    nacionalidad: 0,
    foto: '',
  });
}

/**
 * `cuantas` products drawn uniformly, with repeats and in the order drawn, among the first
 * `tope` of the list; the placeholder alone when the list is absent or empty.
 */
export function elegirAlAzar(
  productos: readonly Producto[] | undefined,
  vacio: Producto,
  cuantas: number,
  azar: Azar,
  tope = TOPE_MAS_BUSCADOS,
): Producto[] {
  if (!productos || productos.length === 0) return [vacio];
  const limite = Math.min(tope, productos.length);
  const picks: Producto[] = [];
  for (let i = 0; i < cuantas; i++) {
    const indice = Math.min(limite - 1, Math.floor(azar() * limite));
    picks.push(productos[indice]);
  }
  return picks;
}

/** Opens the product page above the current screen, with the flags it reads for this opener. */
export function abrirProductoDesdeHome(context: ScreenContext, producto: Producto): void {
  DatosProvider.idenStock = 1;
  DatosProvider.idenItemAdd = 0;
  DatosProvider.idenPantallaSearch = 0;
  context.push('producto', { producto });
}


/** What the backend client calls when a product-list request was refused. */
export class HomePageDialogShow implements DialogShow {
  dialogShow(context: ScreenContext, donde: string, mensaje: string): void {
    if (donde !== 'usuario_bloqueado') return;
    void DialogPage.dialogProvider.callDialog('error', 'Error', mensaje, 'aceptar', '', context, 'usuario_bloqueado');
  }
}
registrarDialogShow('HomePage', () => new HomePageDialogShow());

/** Registers the device's push token for the current user, once until the next log-out. */
export async function registrarTokenPush(context: ScreenContext): Promise<void> {
  if (DatosProvider.idenOmitirSesion === 1) return;
  if (DatosProvider.idenPushNotification !== 0) return;
  if (DatosProvider.tokenPushNotifications) {
    const respuesta = await DatosProvider.datosProvider.registrarTokenPush(context);
    if (respuesta === undefined) DatosProvider.idenPushNotification = 0;
    else if (respuesta.error === false) DatosProvider.idenPushNotification = 1;
    return;
  }
  DatosProvider.idenPushNotification = 0;
  const textos = AppLocalizations.of(context);
  Utils.utils.showToast(context, textos.noPushNotifications, { duracion: 'long', gravedad: 'bottom' });
}

export function HomePage(_props: PaginaBaseProps) {
  const context = useScreenContext();
  const textos = useMemo(() => AppLocalizations.of(context), [context]);
  const vacio = useMemo(() => productoVacio(textos), [textos]);
  const productosList = useEstadoApp((e) => e.productosList);

  const [visibles, setVisibles] = useState(0);
  const [cargandoMas, setCargandoMas] = useState(false);
  const [pendiente, setPendiente] = useState(false);
  const pasoEnCurso = useRef(false);
  const enElFinal = useRef(false);
  const arrancada = useRef(false);

  useLayoutEffect(() => {
    visibleAppBar(true, 'home_page');
  }, [context]);

  // The start-up work runs once the page is up, before the two fetches below start.
  useEffect(() => {
    if (arrancada.current) return;
    arrancada.current = true;
    void registrarTokenPush(context);
    void ProviderBloc.instancia().productosBloc.updateCart(context, 'home_page');
    // The progress dialog goes up only together with a request that will close it.
    if (PreferenciasUsuario.instancia.getTodosProductos === undefined) {
      Utils.utils.showProgress(context, textos.wait, 'home_page');
    }
  }, [context, textos]);

  // The strip fetches only while the screen code opens the gate; otherwise it shows the list held.
  // Both answers only say that loading is over: what is shown comes from the app-wide list.
  const franja = useCargaInicial((ctx) => DatosProvider.datosProvider.getTodosProductos(ctx), {
    pagina: 'HomePage',
    codigoAlEmpezar: CODIGO_PANTALLA.sinRespuesta,
  });
  const lista = useCargaInicial((ctx) => DatosProvider.datosProvider.getListaTodosProductos(ctx), {
    pagina: 'HomePage',
    puerta: () => true,
  });

  useBackAction(() => true);

  const todos = useMemo(() => (productosList && productosList.length > 0 ? productosList : [vacio]), [productosList, vacio]);
  // The answer shows the first step of the window; every paging step widens it.
  const mostrados = Math.min(Math.max(visibles, lista.estado === 'lista' ? INCREMENTO : 0), todos.length);
  const ventana = useMemo(() => todos.slice(0, mostrados), [todos, mostrados]);

  // Before the first paging step the picks follow the list; afterwards they stay as they are.
  const [picksFijos, setPicksFijos] = useState<Producto[] | undefined>(undefined);
  const picksLibres = useMemo(
    () => elegirAlAzar(productosList, vacio, PICKS_MAS_BUSCADOS, azarHome),
    [productosList, vacio],
  );
  const picks = picksFijos ?? picksLibres;

  const abrir = useCallback((p: Producto) => abrirProductoDesdeHome(context, p), [context]);

  const pasoPagina = useCallback(() => {
    if (pasoEnCurso.current) return;
    escribirLinea(`posiActual: ${mostrados}`);
    if (mostrados >= todos.length) {
      Utils.utils.showToast(context, textos.cargadoTodosProductos, { duracion: 'short', gravedad: 'bottom' });
      return;
    }
    pasoEnCurso.current = true;
    setPendiente(true);
    if (!cargandoMas) setPicksFijos(picks);
    setTimeout(() => {
      pasoEnCurso.current = false;
      // The list grows: reaching its new end is a new arrival.
      enElFinal.current = false;
      if (!context.activo()) return;
      setPendiente(false);
      setCargandoMas(true);
      setVisibles((v) => Math.min(Math.max(v, mostrados) + INCREMENTO, todos.length));
    }, settings.pagingPauseMs);
  }, [cargandoMas, context, mostrados, picks, textos, todos.length]);

  const alDesplazar = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const final = contentOffset.y + layoutMeasurement.height >= contentSize.height - TOLERANCIA_FINAL;
      // One step per arrival at the end: staying there, or bouncing on it, starts no more.
      if (final && !enElFinal.current) pasoPagina();
      enElFinal.current = final;
    },
    [pasoPagina],
  );

  return (
    <View style={estilos.pagina} testID="pagina-HomePage">
      <Text style={estilos.titulo} accessibilityRole="header" aria-level={2}>
        {textos.masBuscados}
      </Text>
      <View style={estilos.franja} testID="home-franja">
        {franja.estado === 'cerrada' || franja.estado === 'lista' ? (
          <FlatList
            horizontal
            data={picks}
            keyExtractor={claveIndice}
            renderItem={({ item, index }) => <TarjetaFranja producto={item} indice={index} onAbrir={abrir} />}
            getItemLayout={disposicionFranja}
            showsHorizontalScrollIndicator={false}
            windowSize={5}
            initialNumToRender={4}
          />
        ) : null}
      </View>
      <Text style={estilos.titulo} accessibilityRole="header" aria-level={2}>
        {textos.productos}
      </Text>
      <View style={estilos.hueco} />
      <View style={estilos.lista} testID="home-lista">
        {lista.estado === 'lista' || cargandoMas ? (
          <FlatList
            data={ventana}
            keyExtractor={claveIndice}
            renderItem={({ item, index }) => <FilaProducto producto={item} indice={index} onAbrir={abrir} />}
            getItemLayout={disposicionFila}
            onScroll={alDesplazar}
            scrollEventThrottle={16}
            windowSize={5}
            initialNumToRender={3}
            maxToRenderPerBatch={4}
            removeClippedSubviews
            testID="home-lista-productos"
          />
        ) : null}
      </View>
      {pendiente ? (
        <View style={estilos.barraCarga} testID="home-cargando-mas">
          <ActivityIndicator size="large" color={DatosProvider.barraBackground} accessibilityLabel={textos.wait} />
        </View>
      ) : null}
    </View>
  );
}

const claveIndice = (p: Producto, i: number) => `${i}-${p.id ?? ''}`;

const ANCHO_TARJETA = 120 + 2 * 5;
const ALTO_TARJETA = 120;
const disposicionFranja = (_: unknown, i: number) => ({ length: ANCHO_TARJETA, offset: ANCHO_TARJETA * i, index: i });

/** Name and price take two lines each, so every row has the same height. */
const ALTO_TEXTO = 2 * 24;
const ALTO_FILA = 2 * 5 + 300 + 2 * ALTO_TEXTO + 16;
const disposicionFila = (_: unknown, i: number) => ({ length: ALTO_FILA, offset: ALTO_FILA * i, index: i });

interface PropsFila {
  producto: Producto;
  indice: number;
  onAbrir: (p: Producto) => void;
}

/** One tile of the strip; redrawn only when its product changes. */
const TarjetaFranja = memo(function TarjetaFranja({ producto, indice, onAbrir }: PropsFila) {
  const nombre = producto.producto ?? '';
  return (
    <Pressable
      onPress={() => onAbrir(producto)}
      style={estilos.tarjetaFranja}
      testID={`home-franja-${indice}`}
      accessibilityRole="button"
    >
      <View style={estilos.imagenFranja}>
        <ImagenProducto foto={producto.foto} style={estilos.fotoFranja} contentFit="cover" />
      </View>
      <Text style={estilos.nombreFranja} numberOfLines={2}>
        {nombre}
      </Text>
      {/* After the name, so the tile is read name first; drawn over the photo's top-right corner. */}
      <EtiquetaStock
        stock={producto.stock}
        size={DatosProvider.sizeLinkProdcutoDetail}
        style={estilos.etiquetaFranja}
        testID={`home-franja-stock-${indice}`}
      />
    </Pressable>
  );
});

/** One row of the product list; redrawn only when its product changes. */
const FilaProducto = memo(function FilaProducto({ producto, indice, onAbrir }: PropsFila) {
  const textos = AppLocalizations.of(useScreenContext());
  const nombre = producto.producto ?? '';
  return (
    <Pressable
      onPress={() => onAbrir(producto)}
      style={estilos.fila}
      testID={`home-producto-${indice}`}
      accessibilityRole="button"
    >
      <View style={estilos.imagenFila}>
        <ImagenProducto foto={producto.foto} style={StyleSheet.absoluteFill} contentFit="cover" testID={`home-foto-${indice}`} />
      </View>
      <Text style={estilos.textoFila} numberOfLines={2}>
        {nombre}
      </Text>
      <Text style={estilos.textoFila} numberOfLines={2}>
        {`${textos.precio}: `}
        <TextoDinero precio={producto.precioCh} />
      </Text>
      {/* After the texts, so the row is read name first; drawn over the photo's top-right corner. */}
      <EtiquetaStock stock={producto.stock} size={DatosProvider.sizeMensajeProdcutoTitle} style={estilos.etiquetaFila} />
    </Pressable>
  );
});

const textoProducto = {
  color: DatosProvider.colorTextoProdcutoDetail,
  fontSize: DatosProvider.sizeMensajeProdcutoTitle,
  fontFamily: DatosProvider.fontText,
  textAlign: 'center' as const,
};

const placaEtiqueta = {
  position: 'absolute' as const,
  paddingHorizontal: 4,
  borderRadius: 4,
  overflow: 'hidden' as const,
  backgroundColor: 'rgba(0, 0, 0, 0.8)',
};

const estilos = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: '#000000' },
  titulo: {
    color: DatosProvider.textoTitulos,
    fontSize: DatosProvider.sizeTextTitulos,
    fontFamily: DatosProvider.fontText,
    marginHorizontal: 10,
    marginTop: 6,
  },
  // The band holds a whole tile: 120 high with its margin of 5 above and below.
  franja: { height: ALTO_TARJETA + 2 * 5, margin: 10, backgroundColor: '#000000' },
  hueco: { height: 10 },
  lista: { flex: 1, minHeight: 0 },
  tarjetaFranja: { width: 120, height: ALTO_TARJETA, margin: 5, padding: 4, borderRadius: 4, backgroundColor: '#424242', elevation: 5, alignItems: 'center' },
  imagenFranja: { height: 60, alignSelf: 'stretch', alignItems: 'center' },
  fotoFranja: { width: 60, height: 60 },
  // The stock label stands whole on a dark plate, readable over any photo.
  etiquetaFranja: { ...placaEtiqueta, top: 4, right: 4, maxWidth: 120 - 2 * 4 },
  etiquetaFila: { ...placaEtiqueta, top: 6, right: 6 },
  nombreFranja: { ...textoProducto, marginTop: 4 },
  fila: { height: ALTO_FILA - 10, margin: 5, borderRadius: 4, backgroundColor: '#424242', elevation: 5, overflow: 'hidden' },
  imagenFila: { height: 300, alignSelf: 'stretch' },
  textoFila: { ...textoProducto, height: ALTO_TEXTO, marginTop: 4, paddingHorizontal: 8 },
  barraCarga: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
