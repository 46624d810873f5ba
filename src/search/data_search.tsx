/**
 * The product search, opened over the current page: a search field in its bar and, below it, random
 * suggestions for an empty query or every product whose name holds the query. It searches the
 * product list the home page loaded; it sends no request.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations } from '../locations/localizations';
import type { Producto } from '../models';
import { useScreenContext } from '../navigation/use_screen_context';
import { elegirAlAzar, productoVacio } from '../page/home_page';
import { useEstadoApp } from '../providers/estado_app';
import { DatosProvider } from '../providers/provider';
import MaterialIcons from '../widget/material_icons';
import { EtiquetaStock, ImagenProducto } from '../widget/producto_comun';
import { TituloPantalla } from '../widget/titulo_pantalla';

/** How many suggestions an empty query shows. */
export const SUGERENCIAS = 11;

let azarBusqueda: () => number = Math.random;

/** Puts another generator in place of the platform's (tests); without one, the platform's again. */
export function usarAzarBusqueda(azar?: () => number): void {
  azarBusqueda = azar ?? Math.random;
}

/** The products whose lower-cased name holds the lower-cased query, in list order. */
export function filtrar(productos: readonly Producto[], nombres: readonly string[], consulta: string): Producto[] {
  const buscada = consulta.toLowerCase();
  const hallados: Producto[] = [];
  for (let i = 0; i < productos.length; i++) if (nombres[i].includes(buscada)) hallados.push(productos[i]);
  return hallados;
}

/** Opens the product page above the search, with the flags it reads for this opener. */
export function abrirProductoDesdeBusqueda(context: ScreenContext, producto: Producto): void {
  DatosProvider.idenStock = 1;
  DatosProvider.idenItemAdd = 0;
  DatosProvider.idenPantallaSearch = 1;
  context.push('producto', { producto });
}

/** The leading button: back to the home page through a new base page. */
export function salirDeBusqueda(context: ScreenContext): void {
  DatosProvider.idenCargarPantalla = CODIGO_PANTALLA.inicio;
  DatosProvider.idenPantallaSearch = 0;
  context.replace('base', undefined, 'slideRight');
}

/**
 * The typed query's colour: black, like the field's hint. Pink on the accent bar reads at about 1.3 to 1;
 * black reads at about 6 to 1.
 */
const TEXTO_CAMPO = '#000000';

export function DataSearch() {
  const context = useScreenContext();
  const textos = useMemo(() => AppLocalizations.of(context), [context]);
  const [etiqueta] = useState(() => DatosProvider.hinText);
  const [consulta, setConsulta] = useState('');
  const productosList = useEstadoApp((e) => e.productosList);

  // However the search closes, the product page no longer counts as opened from it.
  useEffect(
    () => () => {
      DatosProvider.idenPantallaSearch = 0;
    },
    [],
  );

  const hayProductos = productosList !== undefined && productosList.length > 0;
  const vacio = useMemo(() => productoVacio(textos), [textos]);
  const lista = useMemo(() => (hayProductos ? productosList : [vacio]), [hayProductos, productosList, vacio]);
  // Names are lower-cased once per list, not at every keystroke.
  const nombres = useMemo(() => lista.map((p) => (p.producto ?? '').toLowerCase()), [lista]);
  // Every change of the query draws new suggestions, as does every clear.
  const sugerencias = useMemo(
    () => (consulta === '' ? elegirAlAzar(productosList, vacio, SUGERENCIAS, azarBusqueda) : []),
    [consulta, productosList, vacio],
  );
  const mostrados = useMemo(
    () => (consulta === '' ? sugerencias : filtrar(lista, nombres, consulta)),
    [consulta, lista, nombres, sugerencias],
  );

  const abrir = useCallback((p: Producto) => abrirProductoDesdeBusqueda(context, p), [context]);

  return (
    <View style={estilos.pagina} testID="pagina-DataSearch">
      <TituloPantalla oculto>{textos.buscar}</TituloPantalla>
      <View style={estilos.barra}>
        <Pressable
          onPress={() => salirDeBusqueda(context)}
          style={estilos.boton}
          testID="busqueda-salir"
          accessibilityRole="button"
          accessibilityLabel={textos.atras}
        >
          <MaterialIcons name="arrow-back" size={24} color={DatosProvider.textoTitulos} />
        </Pressable>
        <TextInput
          value={consulta}
          onChangeText={setConsulta}
          placeholder={etiqueta}
          placeholderTextColor="#000000"
          // The search key (Enter in a browser) only closes the keyboard: the list already shows
          // what the query finds.
          returnKeyType="search"
          inputMode="search"
          autoCorrect={false}
          style={estilos.campo}
          testID="busqueda-campo"
          accessibilityLabel={etiqueta}
        />
        <Pressable
          onPress={() => setConsulta('')}
          style={estilos.boton}
          testID="busqueda-borrar"
          accessibilityRole="button"
          accessibilityLabel={textos.borrar}
        >
          <MaterialIcons name="clear" size={24} color={DatosProvider.textoTitulos} />
        </Pressable>
      </View>
      <FlatList
        data={mostrados}
        keyExtractor={(p, i) => `${i}-${p.id ?? ''}`}
        renderItem={({ item, index }) => (
          <FilaBusqueda producto={item} indice={index} conImagen={hayProductos} onAbrir={abrir} />
        )}
        getItemLayout={(_, i) => ({ length: ALTO_FILA, offset: ALTO_FILA * i, index: i })}
        keyboardShouldPersistTaps="handled"
        windowSize={7}
        removeClippedSubviews
        style={estilos.cuerpo}
        testID="busqueda-lista"
      />
    </View>
  );
}

const ALTO_FILA = 72;

const FilaBusqueda = memo(function FilaBusqueda({
  producto,
  indice,
  conImagen,
  onAbrir,
}: {
  producto: Producto;
  indice: number;
  conImagen: boolean;
  onAbrir: (p: Producto) => void;
}) {
  const nombre = producto.producto ?? '';
  return (
    <Pressable
      onPress={() => onAbrir(producto)}
      style={estilos.fila}
      testID={`busqueda-producto-${indice}`}
      accessibilityRole="button"
    >
      {conImagen ? <ImagenProducto foto={producto.foto} style={estilos.imagen} contentFit="cover" /> : null}
      <View style={estilos.textos}>
        <Text style={estilos.nombre} numberOfLines={1}>
          {nombre}
        </Text>
        <EtiquetaStock stock={producto.stock} size={DatosProvider.sizeLinkProdcutoDetail} />
      </View>
    </Pressable>
  );
});

const estilos = StyleSheet.create({
  pagina: { flex: 1, minHeight: 0, overflow: 'hidden', backgroundColor: '#000000' },
  barra: { height: 60, flexDirection: 'row', alignItems: 'center', backgroundColor: DatosProvider.barraBackground },
  boton: { padding: 12 },
  campo: {
    flex: 1,
    color: TEXTO_CAMPO,
    fontSize: DatosProvider.sizeTextMensajeAlert,
    fontFamily: DatosProvider.fontText,
    paddingVertical: 8,
  },
  cuerpo: { flex: 1, backgroundColor: '#000000' },
  fila: { height: ALTO_FILA, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  imagen: { width: 50, height: 56, marginRight: 16 },
  textos: { flex: 1, alignItems: 'flex-start' },
  nombre: { color: DatosProvider.textoTitulos, fontSize: DatosProvider.sizeTextTitulos, fontFamily: DatosProvider.fontText },
});
