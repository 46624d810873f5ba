/**
 * The products of the category chosen on the categories page: a grid of tiles with photo, name and
 * availability, fetched anew by every page. A tap shows the product page in place of this one.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { DialogPage } from '../dialog/dialog';
import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import type { DialogShow } from '../interface/dialog_show';
import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations } from '../locations/localizations';
import { Producto, type Productos } from '../models';
import { useBackAction } from '../navigation/atras';
import { rutaBaseConCodigo } from '../navigation/ruta_base';
import { useScreenContext } from '../navigation/use_screen_context';
import { escribirLinea } from '../platform/device_log';
import { registrarDialogShow } from '../providers/dialog_show_registry';
import { DatosProvider } from '../providers/provider';
import { AccionesBarra, visibleAppBar } from '../widget/app_bar';
import { BarraPagina, EtiquetaStock, ImagenProducto } from '../widget/producto_comun';
import { estilosCatalogo as estilos } from './componentes_page';
import { puertaAbierta, useCargaInicial } from './carga_inicial';
import type { PaginaBaseProps } from './pagina_base_props';


/** What the backend client calls when the products request was refused or got no answer. */
export class ProductosPageDialogShow implements DialogShow {
  dialogShow(context: ScreenContext, donde: string, mensaje: string): void {
    // A request that got no answer is told too, as the categories page tells it.
    if (donde !== 'usuario_bloqueado' && donde !== 'error_componentes') return;
    void DialogPage.dialogProvider.callDialog('error', 'Error', mensaje, 'aceptar', '', context, donde);
  }
}
registrarDialogShow('ProductosPage', () => new ProductosPageDialogShow());

/** Shows the product page in place of this one, with the flags it reads for this opener. */
export function abrirProductoDeCategoria(context: ScreenContext, producto: Productos): void {
  DatosProvider.idenItemAdd = 1;
  DatosProvider.idenPantallaSearch = 0;
  escribirLinea(`Categoria: ${producto.producto ?? ''}`);
  DatosProvider.idenStock = 2;
  DatosProvider.productoCategorias = Producto.fromJson(producto.toJson());
  context.replace('producto', undefined, 'slideLeft');
}

export function ProductosPage(_props: PaginaBaseProps) {
  const context = useScreenContext();
  const textos = useMemo(() => AppLocalizations.of(context), [context]);
  // Each page fetches once, when it opens with the gate open and a category chosen.
  const [categoria] = useState(() => (DatosProvider.categoria?.id !== undefined ? String(DatosProvider.categoria.id) : undefined));
  const carga = useCargaInicial(
    async (ctx) => {
      const respuesta = await DatosProvider.datosProvider.getProductos(ctx, categoria ?? '');
      if (respuesta === undefined) return undefined;
      escribirLinea(`Snapshot: ${JSON.stringify(respuesta)}`);
      DatosProvider.logGlobalJson('COMPONENTES_PAGE_GET_CATEGORIAS_categorias', respuesta.data);
      return respuesta.data;
    },
    {
      pagina: 'ProductosPage',
      puerta: () => puertaAbierta() && categoria !== undefined,
      codigoAlEmpezar: CODIGO_PANTALLA.sinRespuesta,
      progreso: 'productos_page',
    },
  );
  const productos = carga.estado === 'lista' ? carga.datos : undefined;

  useLayoutEffect(() => {
    visibleAppBar(false, 'productos_page');
  }, [context]);

  const atras = useCallback(() => rutaBaseConCodigo(context, CODIGO_PANTALLA.categoriasAtras), [context]);
  useBackAction(atras);
  const abrir = useCallback((p: Productos) => abrirProductoDeCategoria(context, p), [context]);

  return (
    <View style={estilos.pagina} testID="pagina-ProductosPage">
      <BarraPagina
        titulo={textos.productos}
        onAtras={atras}
        acciones={
          <AccionesBarra />
        }
      />
      {productos ? (
        <View style={estilos.caja}>
          <FlatList
            data={productos}
            numColumns={2}
            keyExtractor={(p, i) => `${i}-${p.id ?? ''}`}
            renderItem={({ item, index }) => <TarjetaProducto producto={item} indice={index} onAbrir={abrir} />}
            style={estilos.rejilla}
            windowSize={5}
            removeClippedSubviews
            testID="productos-rejilla"
          />
        </View>
      ) : (
        <View style={estilos.cuerpo} testID="productos-vacio" />
      )}
    </View>
  );
}

const TarjetaProducto = memo(function TarjetaProducto({
  producto,
  indice,
  onAbrir,
}: {
  producto: Productos;
  indice: number;
  onAbrir: (p: Productos) => void;
}) {
  const nombre = producto.producto ?? '';
  return (
    <Pressable
      onPress={() => onAbrir(producto)}
      style={estilos.tarjeta}
      testID={`productos-${indice}`}
      accessibilityRole="button"
    >
      <ImagenProducto foto={producto.foto} style={estilos.foto} contentFit="fill" testID={`productos-foto-${indice}`} />
      <Text style={[estilos.nombre, { marginBottom: 10 }]} numberOfLines={3}>
        {nombre}
      </Text>
      {/* After the name, so the card is read name first (its name is what it shows); drawn over the photo. */}
      <EtiquetaStock
        stock={producto.stock}
        size={DatosProvider.sizeLinkProdcutoDetail}
        style={{ position: 'absolute', top: 5, right: 5, maxWidth: '60%' }}
        testID={`productos-stock-${indice}`}
      />
    </Pressable>
  );
});
