/**
 * Pieces that the catalogue and cart screens share: the stock label, the product image (network photo
 * with its loading placeholder, and the missing-photo form), the bar of the pages that draw their own,
 * and the money text. Every number shown here is read with the strict reader, so a text that is not
 * a number never reaches a screen as NaN.
 */
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { settings } from '../config/settings';
import { AppLocalizations } from '../locations/localizations';
import { useLocalizations } from '../locations/localizations_provider';
import { formatMoney } from '../locations/number_format';
import { useScreenContext } from '../navigation/use_screen_context';
import { Imagen } from '../platform/imagen';
import type { AjusteImagen } from '../platform/imagen_tipos';
import { serviciosPlataforma } from '../platform/servicios_plataforma';
import { useEstadoApp } from '../providers/estado_app';
import { DatosProvider } from '../providers/provider';
import { leerDecimal, leerEntero } from '../utils/number_reader';
import MaterialIcons from './material_icons';
import { TituloPantalla } from './titulo_pantalla';

// ---- Stock ----

/** Red of "not available". */
export const COLOR_NO_DISPONIBLE = '#F44336';
/** Green of "available". */
export const COLOR_DISPONIBLE = '#4CAF50';

/**
 * The units in stock that a stock text gives: its whole number, 0 when it holds none ("", "abc",
 * "2.5", absent) and 0 for a number below 0.
 */
export function stockDisponible(stock: string | null | undefined): number {
  return Math.max(0, leerEntero(stock) ?? 0);
}

/** Whether the stock text leaves at least one unit to buy. */
export function hayStock(stock: string | null | undefined): boolean {
  return stockDisponible(stock) >= 1;
}

/** "available" in green, or "not available" in red when the stock is below 1 or unreadable. */
export const EtiquetaStock = memo(function EtiquetaStock({
  stock,
  size,
  style,
  testID,
}: {
  stock: string | null | undefined;
  size: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const { locale } = useScreenContext();
  const textos = useMemo(() => AppLocalizations.of({ locale }), [locale]);
  const disponible = hayStock(stock);
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      testID={testID}
      style={[
        { color: disponible ? COLOR_DISPONIBLE : COLOR_NO_DISPONIBLE, fontSize: size, fontFamily: DatosProvider.fontText },
        style,
      ]}
    >
      {disponible ? textos.disponible : textos.noDisponible}
    </Text>
  );
});

// ---- Money ----

/**
 * The amount of a price in the user's currency: the price read as a decimal number times the rate
 * read as a whole number; undefined when either text is not such a number.
 */
export function montoDinero(
  precio: string | null | undefined,
  tasa: string | null | undefined = DatosProvider.tasaConversion,
): number | undefined {
  const valor = leerDecimal(precio);
  const factor = leerEntero(tasa);
  if (valor === undefined || factor === undefined) return undefined;
  return valor * factor;
}

/**
 * An amount as the catalogue and cart screens show it: the currency sign, a blank and the amount in
 * the "###,###.###" pattern ("$ 1,501.5"). An absent or non-finite amount gives the empty text, and
 * an absent sign the amount alone.
 */
export function textoMonto(monto: number | undefined, signo: string | null | undefined = DatosProvider.signoTasa): string {
  if (monto === undefined || !Number.isFinite(monto)) return '';
  const cifra = formatMoney(monto);
  return signo ? `${signo} ${cifra}` : cifra;
}

/** The money text of a catalogue price: price × rate after the sign; empty when it cannot be read. */
export function textoDinero(
  precio: string | null | undefined,
  signo: string | null | undefined = DatosProvider.signoTasa,
  tasa: string | null | undefined = DatosProvider.tasaConversion,
): string {
  return textoMonto(montoDinero(precio, tasa), signo);
}

/** The money text of a price; redraws when the rate or the sign changes. */
export const TextoDinero = memo(function TextoDinero({
  precio,
  style,
  testID,
  numberOfLines,
}: {
  precio: string | null | undefined;
  style?: StyleProp<TextStyle>;
  testID?: string;
  numberOfLines?: number;
}) {
  const signo = useEstadoApp((e) => e.signoTasa);
  const tasa = useEstadoApp((e) => e.tasaConversion);
  return (
    <Text style={style} testID={testID} numberOfLines={numberOfLines}>
      {textoDinero(precio, signo, tasa)}
    </Text>
  );
});

// ---- Product image ----

const GIF_CARGANDO = require('../../assets/gif_loading.gif');
const SIN_FOTO = require('../../assets/no-image.png');

/** Placeholder fade-out and photo fade-in, in milliseconds. */
export const FUNDIDO_MARCADOR_MS = 300;
export const FUNDIDO_FOTO_MS = 700;

/** A URL scheme at the start of a text ("http:", "javascript:"), as a URL parser reads one. */
const ESQUEMA = /^[a-z][a-z0-9+.-]*:/i;
/** Control characters (a URL parser drops tabs and line breaks unseen) and backslashes. */
const NO_PERMITIDOS = /[\u0000-\u001f\u007f\\]/;

/**
 * A path with its percent escapes decoded until none is left (so "%252e" counts as "."), or undefined
 * when it still holds escapes after a few rounds.
 */
function sinEscapes(ruta: string): string | undefined {
  let texto = ruta;
  for (let vuelta = 0; vuelta < 4; vuelta++) {
    const siguiente = texto.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    if (siguiente === texto) return texto;
    texto = siguiente;
  }
  return undefined;
}

/**
 * Whether a photo path is one that stays among the scripts: no scheme, no host or path of its own
 * (a leading "/" or "//"), no ".." segment, no backslash and no control character, also once its
 * percent escapes are decoded.
 */
function rutaRelativa(foto: string): boolean {
  const ruta = sinEscapes(foto);
  if (ruta === undefined || NO_PERMITIDOS.test(ruta)) return false;
  const inicio = ruta.trimStart();
  if (ESQUEMA.test(inicio) || inicio.startsWith('/')) return false;
  return ruta.split('/').every((segmento) => segmento.trim() !== '..');
}

/** Whether an address is on the base URL's host and under the folder of its path. */
function bajoLaBase(url: URL, base: URL): boolean {
  const carpeta = base.pathname.slice(0, base.pathname.lastIndexOf('/') + 1);
  return url.origin === base.origin && url.username === '' && url.password === '' && url.pathname.startsWith(carpeta);
}

/**
 * The address of a photo path under the backend base URL: the base URL followed by the path, or
 * undefined when there is nothing to request: no path (absent, or not a text), so that nothing is
 * ever requested as ".../undefined" or ".../null", or a path that would lead elsewhere (a scheme, a
 * host of its own, ".." segments, plain or encoded), which counts as no photo. An empty path gives
 * the base URL itself.
 */
export function urlFoto(foto: unknown, base: string = settings.backendBaseUrl): string | undefined {
  if (typeof foto !== 'string' || !rutaRelativa(foto)) return undefined;
  const direccion = base + foto;
  try {
    const raiz = new URL(base);
    // Read both as the address requested and as a reference relative to the base: each must stay under it.
    if (!bajoLaBase(new URL(direccion), raiz) || !bajoLaBase(new URL(foto, raiz), raiz)) return undefined;
  } catch {
    return undefined;
  }
  return direccion;
}

interface ImagenProps {
  style?: StyleProp<ViewStyle>;
  contentFit?: AjusteImagen;
  testID?: string;
}

/** The missing-photo asset, shown without a request and without fading. */
export function ImagenSinFoto({ style, contentFit = 'cover', testID }: ImagenProps) {
  return (
    <View style={style} testID={testID ? `${testID}-sin-foto` : undefined}>
      <Imagen source={SIN_FOTO} style={StyleSheet.absoluteFill} contentFit={contentFit} />
    </View>
  );
}

/** The photo at an address, faded in over the loading animation; a failed load shows the missing-photo asset. */
function ImagenRed({ url, style, contentFit = 'cover', testID }: ImagenProps & { url: string }) {
  const [estado, setEstado] = useState<'cargando' | 'lista' | 'fallida'>('cargando');
  const opacidadFoto = useState(() => new Animated.Value(0))[0];
  const opacidadMarcador = useState(() => new Animated.Value(1))[0];

  const alCargar = useCallback(() => {
    Animated.parallel([
      Animated.timing(opacidadFoto, {
        toValue: 1,
        duration: FUNDIDO_FOTO_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver: false,
      }),
      Animated.timing(opacidadMarcador, {
        toValue: 0,
        duration: FUNDIDO_MARCADOR_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }),
    ]).start(({ finished }) => {
      if (finished) setEstado('lista');
    });
  }, [opacidadFoto, opacidadMarcador]);
  const alFallar = useCallback(() => setEstado('fallida'), []);

  if (estado === 'fallida') return <ImagenSinFoto style={style} contentFit={contentFit} testID={testID} />;
  return (
    <View style={[style, estilos.recorte]} testID={testID ? `${testID}-${estado === 'lista' ? 'foto' : 'cargando'}` : undefined}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: opacidadFoto }]}>
        <Imagen
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          recyclingKey={url}
          onLoad={alCargar}
          onError={alFallar}
        />
      </Animated.View>
      {estado === 'cargando' ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: opacidadMarcador }]} pointerEvents="none">
          <Imagen source={GIF_CARGANDO} style={StyleSheet.absoluteFill} contentFit="contain" />
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The image of a product, category or service: the photo at the backend base URL followed by its
 * path, with the loading animation until it has loaded; the missing-photo asset when the path is
 * absent or the photo cannot be loaded. The test id names the state: "-cargando", "-foto", "-sin-foto".
 */
export const ImagenProducto = memo(function ImagenProducto({ foto, ...props }: ImagenProps & { foto: unknown }) {
  const url = urlFoto(foto);
  if (url === undefined) return <ImagenSinFoto {...props} />;
  // A new address starts afresh: placeholder, fade and failure belong to one photo.
  return <ImagenRed key={url} url={url} {...props} />;
});

// ---- Page bar ----

/** Height of the bars that pages draw themselves. */
export const ALTO_BARRA_PAGINA = 60;

/**
 * The bar of a page that hides the shell's: the back arrow of the platform (the plain arrow on
 * Android and in the browser, the chevron on iOS) running the page's back action, the title and the
 * page's actions.
 */
export function BarraPagina({
  titulo,
  onAtras,
  acciones,
  testID = 'barra-pagina',
}: {
  titulo: string;
  onAtras: () => void;
  acciones?: ReactNode;
  testID?: string;
}) {
  const flecha = serviciosPlataforma.packageInfo.sistemaOperativo() === 'ios' ? 'arrow-back-ios' : 'arrow-back';
  const textos = useLocalizations();
  return (
    <View style={estilos.barra} testID={testID}>
      <Pressable onPress={onAtras} style={estilos.atras} testID={`${testID}-atras`} accessibilityRole="button" accessibilityLabel={textos.atras}>
        <MaterialIcons name={flecha} size={DatosProvider.sizeFlechaAtras} color={DatosProvider.textoTitulos} />
      </Pressable>
      {/* The screen's title, its main heading; a bar without one names no heading. */}
      {titulo ? (
        <TituloPantalla style={estilos.titulo} numberOfLines={1}>
          {titulo}
        </TituloPantalla>
      ) : (
        <Text style={estilos.titulo} />
      )}
      <View style={estilos.acciones}>{acciones}</View>
    </View>
  );
}

const estilos = StyleSheet.create({
  recorte: { overflow: 'hidden' },
  // As the shell's bar: its actions go to a second row on a window too narrow for them.
  barra: {
    minHeight: ALTO_BARRA_PAGINA,
    alignSelf: 'stretch',
    backgroundColor: DatosProvider.barraBackground,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  atras: { padding: 12 },
  // The title gives way to the actions down to a few letters' room, and the actions then wrap.
  titulo: {
    flex: 1,
    minWidth: 96,
    color: DatosProvider.textoTitulos,
    fontSize: DatosProvider.sizeTextTitulos,
    fontFamily: DatosProvider.fontText,
  },
  acciones: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', minHeight: 44 },
});
