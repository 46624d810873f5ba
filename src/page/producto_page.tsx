/**
 * The product detail page: photo, name, stock, unit price, availability, the description link, a
 * quantity stepper bounded by the stock and the add-to-cart button. Opened by the "producto" route
 * from home and search (the product is the route's argument) or in place of a category's products
 * (the product waits in `DatosProvider.productoCategorias`).
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { ProviderBloc } from '../bloc/provider_bloc';
import { settings } from '../config/settings';
import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations } from '../locations/localizations';
import { ItemCart, Producto } from '../models';
import { useBackAction } from '../navigation/atras';
import type { RutasParams } from '../navigation/rutas';
import { useScreenContext } from '../navigation/use_screen_context';
import { escribirLinea } from '../platform/device_log';
import { enviarHttp } from '../platform/http';
import { teclasDeRol } from '../platform/foco';
import { base64 } from '../platform/base64';
import { serviciosPlataforma } from '../platform/servicios_plataforma';
import { useEstadoApp } from '../providers/estado_app';
import { DatosProvider } from '../providers/provider';
import { Utils } from '../utils/utils';
import { visibleAppBar } from '../widget/app_bar';
import MaterialIcons from '../widget/material_icons';
import { TituloPantalla } from '../widget/titulo_pantalla';
import {
  COLOR_DISPONIBLE,
  COLOR_NO_DISPONIBLE,
  ImagenProducto,
  montoDinero,
  stockDisponible,
  TextoDinero,
  textoMonto,
  urlFoto,
} from '../widget/producto_comun';

/** The pause before returning to a category's products after an add. */
export const PAUSA_VOLVER_CATEGORIA_MS = 200;

/** The product that a visit shows, as the opener left it; nothing is written here. */
export function productoDeLaVisita(argumento: Producto | undefined): Producto | undefined {
  if (DatosProvider.idenStock === 2) return DatosProvider.productoCategorias;
  if (DatosProvider.idenStock === 1) return argumento;
  return undefined;
}

/** The description address of a product: its `precioBs` when it is an http or https URL. */
export function urlDescripcion(precioBs: string | undefined): string | undefined {
  if (precioBs === undefined || precioBs === '0') return undefined;
  try {
    const url = new URL(precioBs.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Sends the product event of this page; nobody waits for it. */
function eventoProducto(producto: Producto): void {
  void DatosProvider.datosProvider
    .sendAnalyticsEvent('PRODUCTO_CLIENTE', DatosProvider.plataforma, 'PRODUCTO', producto.producto ?? '', 'producto_page', 'producto_page')
    .catch(() => undefined);
}

/** The page's back action: home, or the category's products when the page was opened from them. */
export function atrasProducto(context: ScreenContext, producto: Producto | undefined): void {
  const desdeCategoria = DatosProvider.idenItemAdd === 1;
  if (!desdeCategoria && DatosProvider.idenItemAdd !== 0) return;
  if (producto) eventoProducto(producto);
  DatosProvider.idenCargarPantalla = desdeCategoria ? CODIGO_PANTALLA.productosCategoriaAtras : CODIGO_PANTALLA.inicioAtras;
  context.replace('base', undefined, 'slideRight');
}

/**
 * The photo of a product for its cart line: its Base64 text, '' when there is none to have (no path, a
 * path outside the scripts, or an answer that is not a 2xx with a body), or a failure when the
 * request got no answer (no network, time-out).
 */
type FotoObtenida = { tipo: 'foto'; base64: string } | { tipo: 'fallo' };

async function descargarFoto(foto: string | undefined): Promise<FotoObtenida> {
  const url = urlFoto(foto);
  if (url === undefined) {
    if (foto) escribirLinea('Producto: the photo path is not under the scripts\' base URL; no photo');
    return { tipo: 'foto', base64: '' };
  }
  try {
    const respuesta = await enviarHttp({ metodo: 'POST', url, tiempoMs: settings.requestTimeoutMs });
    if (respuesta.estado < 200 || respuesta.estado > 299 || respuesta.bytes.length === 0) {
      escribirLinea(`Producto: the photo answer has status ${respuesta.estado} and ${respuesta.bytes.length} bytes; no photo`);
      return { tipo: 'foto', base64: '' };
    }
    return { tipo: 'foto', base64: base64(respuesta.bytes) };
  } catch (error) {
    escribirLinea(`Producto: the photo request failed: ${error instanceof Error ? error.message : String(error)}`);
    return { tipo: 'fallo' };
  }
}

export function ProductoPage({ route }: Partial<StackScreenProps<RutasParams, 'producto'>>) {
  const context = useScreenContext();
  const textos = useMemo(() => AppLocalizations.of(context), [context]);
  // The product is chosen once, when the visit begins; the opener's flags are reset after mount.
  const [producto] = useState(() => productoDeLaVisita(route?.params?.producto));
  const stock = stockDisponible(producto?.stock);
  const [cantidad, setCantidad] = useState(() => (stock > 0 ? 1 : 0));
  const [desplazamiento] = useState(() => new Animated.Value(0));
  // From the tap until the add is refused or the page has gone, the button takes no second tap.
  const [agregando, setAgregando] = useState(false);
  const enCurso = useRef(false);
  // The photo of this visit's product, once it was fetched; a new visit starts without one.
  const fotoBase64 = useRef<string | undefined>(undefined);
  const signo = useEstadoApp((e) => e.signoTasa);
  const tasa = useEstadoApp((e) => e.tasaConversion);

  const precioUnidad = montoDinero(producto?.precioCh, tasa);
  const total = precioUnidad === undefined ? undefined : precioUnidad * cantidad;
  const activo = cantidad >= 1 && precioUnidad !== undefined && !agregando;
  const descripcion = urlDescripcion(producto?.precioBs);

  useLayoutEffect(() => {
    visibleAppBar(false, 'producto_page');
    if (DatosProvider.idenStock !== 0) DatosProvider.idenStock = 0;
    escribirLinea(`Imagen: ${producto?.foto ?? ''}`);
    if (producto === undefined) {
      escribirLinea('Producto: no product to show');
      atrasProducto(context, undefined);
    }
  }, [context, producto]);

  useLayoutEffect(() => {
    DatosProvider.idenStockItem = stock;
  }, [stock]);

  const atras = useCallback(() => atrasProducto(context, producto), [context, producto]);
  useBackAction(atras);

  const agregar = useCallback(async () => {
    if (!producto || !activo || enCurso.current) return;
    enCurso.current = true;
    setAgregando(true);
    const terminar = () => {
      enCurso.current = false;
      if (context.activo()) setAgregando(false);
    };
    if (fotoBase64.current === undefined) {
      const pideFoto = urlFoto(producto.foto) !== undefined;
      if (pideFoto) Utils.utils.showProgress(context, textos.addItem, 'producto_page');
      const obtenida = await descargarFoto(producto.foto);
      if (pideFoto) await Utils.utils.dismissProgress(context);
      if (obtenida.tipo === 'fallo') {
        Utils.utils.showToast(context, textos.itemFail, { duracion: 'long', gravedad: 'bottom' });
        terminar();
        return;
      }
      fotoBase64.current = obtenida.base64;
    }
    if (!context.activo()) return;

    escribirLinea(`Producto Seleccionado: ${JSON.stringify(producto.toJson())}`);
    const linea = ItemCart.fromJson(producto.toJson());
    linea.cantidad = String(cantidad);
    linea.check = false;
    linea.encoded = fotoBase64.current;
    linea.visible = false;
    DatosProvider.idenStockItem = stock;
    DatosProvider.idenCantidadItem = cantidad;
    void ProviderBloc.instancia().productosBloc.agregarProdcuto(context, linea, 'agregar');
    if (!DatosProvider.idenItemOk) {
      // The cart store has said why; the photo stays for another try in this visit.
      terminar();
      return;
    }
    Utils.utils.showToast(context, textos.itemAgregado, { duracion: 'long', gravedad: 'bottom' });
    if (DatosProvider.idenItemAdd === 0) {
      eventoProducto(producto);
      if (DatosProvider.idenPantallaSearch === 1) {
        context.pop();
        return;
      }
      DatosProvider.idenCargarPantalla = CODIGO_PANTALLA.inicioAtras;
      context.replace('base', undefined, 'slideRight');
    } else if (DatosProvider.idenItemAdd === 1) {
      await new Promise((listo) => setTimeout(listo, PAUSA_VOLVER_CATEGORIA_MS));
      if (!context.activo()) return;
      DatosProvider.idenCargarPantalla = CODIGO_PANTALLA.productosCategoriaAtras;
      eventoProducto(producto);
      context.replace('base', undefined, 'slideRight');
    } else {
      terminar();
    }
  }, [activo, cantidad, context, producto, stock, textos]);

  const abrirDescripcion = useCallback(() => {
    if (descripcion) void serviciosPlataforma.urlOpener.abrir(descripcion).catch(() => undefined);
  }, [descripcion]);

  if (!producto) return <View style={estilos.pagina} testID="pagina-ProductoPage" />;
  // The photo header scrolls with the page until only its last strip is left; from there it follows
  // the scroll, so that strip stays pinned at the top as the page's bar.
  const fijacion = desplazamiento.interpolate({
    inputRange: [0, ALTO_CABECERA - ALTO_BARRA, ALTO_CABECERA - ALTO_BARRA + 1],
    outputRange: [0, 0, 1],
    extrapolateLeft: 'clamp',
    extrapolateRight: 'extend',
  });
  const tinteBarra = desplazamiento.interpolate({
    inputRange: [ALTO_CABECERA - ALTO_BARRA * 2, ALTO_CABECERA - ALTO_BARRA],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  const flecha = serviciosPlataforma.packageInfo.sistemaOperativo() === 'ios' ? 'arrow-back-ios' : 'arrow-back';
  const etiquetaBoton = `${textos.agrega} ${cantidad} ${textos.alCarrito} ${textoMonto(total, signo)} `;

  return (
    <View style={estilos.pagina} testID="pagina-ProductoPage">
      <Animated.ScrollView
        style={estilos.desplazable}
        contentContainerStyle={estilos.contenido}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: desplazamiento } } }], { useNativeDriver: false })}
        scrollEventThrottle={16}
        testID="producto-desplazable"
      >
        <Animated.View style={[estilos.cabecera, { transform: [{ translateY: fijacion }] }]} testID="producto-cabecera">
          <ImagenProducto foto={producto.foto} style={StyleSheet.absoluteFill} contentFit="cover" testID="producto-foto" />
          <Animated.View style={[estilos.tinteBarra, { opacity: tinteBarra }]} pointerEvents="none" />
        </Animated.View>
        <View style={estilos.tarjeta}>
          <TituloPantalla style={estilos.nombre} numberOfLines={1} testID="producto-nombre">
            {producto.producto ?? ''}
          </TituloPantalla>
          <View style={estilos.divisor} />
          <View style={estilos.fila}>
            <Text style={estilos.etiqueta}>{`${textos.cantidad}: `}</Text>
            <Text style={estilos.valor} testID="producto-stock">
              {String(stock)}
            </Text>
          </View>
          <View style={estilos.fila}>
            <Text style={estilos.etiqueta}>{`${textos.precio}: `}</Text>
            <TextoDinero precio={producto.precioCh} style={estilos.valor} testID="producto-precio" />
          </View>
          <View style={estilos.fila}>
            <Text style={stock > 0 ? estilos.etiqueta : estilos.etiquetaNoDisponible}>{`${textos.status}: `}</Text>
            <Text
              style={[estilos.valor, { color: stock > 0 ? COLOR_DISPONIBLE : COLOR_NO_DISPONIBLE }]}
              testID="producto-estado"
            >
              {stock > 0 ? textos.disponible : textos.noDisponible}
            </Text>
          </View>
          {descripcion ? (
            <Pressable
              onPress={abrirDescripcion}
              style={estilos.botonDescripcion}
              testID="producto-descripcion"
              accessibilityRole="link"
              accessibilityLabel={textos.descripcion}
              {...teclasDeRol('link', abrirDescripcion)}
            >
              <Text style={estilos.textoDescripcion}>{textos.descripcion}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={estilos.stepper}>
          <Pressable
            onPress={() => setCantidad((c) => (c > 0 ? c - 1 : c))}
            style={estilos.botonStepper}
            testID="producto-restar"
            accessibilityRole="button"
            accessibilityLabel="-"
          >
            <Text style={estilos.signo}>-</Text>
          </Pressable>
          <View style={estilos.cajaCantidad}>
            <Text style={estilos.cantidad} testID="producto-cantidad">
              {String(cantidad)}
            </Text>
          </View>
          <Pressable
            onPress={() => setCantidad((c) => (c < stock ? c + 1 : c))}
            style={estilos.botonStepper}
            testID="producto-sumar"
            accessibilityRole="button"
            accessibilityLabel="+"
          >
            <Text style={estilos.signo}>+</Text>
          </Pressable>
        </View>
      </Animated.ScrollView>
      <Pressable onPress={atras} style={estilos.atras} testID="producto-atras" accessibilityRole="button" accessibilityLabel="back">
        <MaterialIcons name={flecha} size={DatosProvider.sizeFlechaAtras} color={DatosProvider.textoTitulos} />
      </Pressable>
      <Pressable
        onPress={() => void agregar()}
        disabled={!activo}
        style={[estilos.botonAgregar, { backgroundColor: activo ? DatosProvider.backgroundColorBotonOk : GRIS_INACTIVO }]}
        testID="producto-agregar"
        accessibilityRole="button"
        accessibilityLabel={etiquetaBoton.trim()}
        accessibilityState={{ disabled: !activo }}
      >
        <Text style={estilos.textoAgregar} numberOfLines={1}>
          {etiquetaBoton}
        </Text>
      </Pressable>
    </View>
  );
}

/** The photo header's height, and the height of the bar it leaves pinned at the top. */
const ALTO_CABECERA = 400;
const ALTO_BARRA = 56;

/** The add button's colour while it is inactive. */
export const GRIS_INACTIVO = '#9E9E9E';

const texto = { fontFamily: DatosProvider.fontText, color: DatosProvider.colorTextoProdcutoDetail };

const estilos = StyleSheet.create({
  // Clipped, so the page never grows past the window with its content.
  pagina: { flex: 1, minHeight: 0, overflow: 'hidden', backgroundColor: DatosProvider.principalBackground },
  // Without a minimum of 0 the scroll view grows with its content and pushes the add button off screen.
  desplazable: { flex: 1, minHeight: 0 },
  contenido: { paddingBottom: 20 },
  // Above the rest of the page, which passes under it while it is pinned.
  cabecera: { height: ALTO_CABECERA, alignSelf: 'stretch', overflow: 'hidden', zIndex: 1, elevation: 4 },
  tinteBarra: { position: 'absolute', left: 0, right: 0, bottom: 0, height: ALTO_BARRA, backgroundColor: DatosProvider.barraBackground },
  atras: { position: 'absolute', top: 8, left: 8, padding: 12, borderRadius: 24, backgroundColor: '#00000066' },
  tarjeta: { margin: 10, padding: 12, borderRadius: 4, backgroundColor: '#212121', elevation: 5 },
  nombre: { ...texto, fontSize: DatosProvider.sizeTituloProdcutoDetail, textAlign: 'center' },
  divisor: { height: 1, backgroundColor: '#FFFFFF', marginVertical: 8 },
  fila: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  etiqueta: { ...texto, fontSize: DatosProvider.sizeMensajeProdcutoTitle },
  etiquetaNoDisponible: { ...texto, fontSize: DatosProvider.sizeMensajeProdcutoDetail },
  valor: { ...texto, fontSize: DatosProvider.sizeMensajeProdcutoDetail, flexShrink: 1 },
  botonDescripcion: {
    marginTop: 10,
    height: 44,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DatosProvider.backgroundColorBotonOk,
    borderColor: DatosProvider.bordeColorBoton,
    borderWidth: 1,
    borderRadius: DatosProvider.sizeRadiusButton,
  },
  textoDescripcion: { fontFamily: DatosProvider.fontText, color: DatosProvider.textoBotones, fontSize: DatosProvider.sizeTextBoton },
  stepper: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 10 },
  botonStepper: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DatosProvider.backgroundColorBotonOk,
    borderColor: DatosProvider.bordeColorBoton,
    borderWidth: 1,
  },
  signo: { fontFamily: DatosProvider.fontText, color: DatosProvider.textoBotones, fontSize: DatosProvider.sizeTituloProdcutoDetail },
  cajaCantidad: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  cantidad: { ...texto, fontSize: DatosProvider.sizeTituloProdcutoDetail },
  botonAgregar: { height: 50, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  textoAgregar: { ...texto, fontSize: DatosProvider.sizeMensajeProdcutoDetail },
});
