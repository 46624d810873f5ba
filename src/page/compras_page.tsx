/**
 * The customer's purchase orders: one collapsed tile per order with its number, date and paid state,
 * opening onto the order's lines. The orders are fetched once per opening (screen code 1, which the
 * page turns into 8888 so that the base page keeps it); any later drawing shows the orders kept in
 * the app-wide state, and only while they belong to the user signed in now.
 */
import { memo, useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogPage } from '../dialog/dialog';
import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import type { DialogShow } from '../interface/dialog_show';
import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations } from '../locations/localizations';
import { formatMoney } from '../locations/number_format';
import { escribirFechaHora, type Ordenes } from '../models';
import { useBackAction } from '../navigation/atras';
import { rutaBaseConCodigo } from '../navigation/ruta_base';
import { useScreenContext } from '../navigation/use_screen_context';
import { escribirLinea } from '../platform/device_log';
import { registrarDialogShow } from '../providers/dialog_show_registry';
import { useEstadoApp } from '../providers/estado_app';
import { DatosProvider } from '../providers/provider';
import { leerDecimal, leerEntero } from '../utils/number_reader';
import { AccionesBarra, AppBarWidget } from '../widget/app_bar';
import MaterialIcons from '../widget/material_icons';
import { BarraPagina } from '../widget/producto_comun';
import { useCargaInicial } from './carga_inicial';
import type { PaginaBaseProps } from './pagina_base_props';

const appBarWidget = new AppBarWidget();
/** The page's own backend client. */
let datosProvider: DatosProvider | undefined;

/** Whose orders `DatosProvider.ordenesList` holds: the client id they were fetched for. */
let duenoOrdenes: string | undefined;

export const VERDE_PAGADO = '#4CAF50';
export const ROJO_NO_PAGADO = '#F44336';

function alertaError(context: ScreenContext, mensaje: string, donde: string): void {
  void DialogPage.dialogProvider.callDialog('error', 'Error', mensaje, 'aceptar', '', context, donde);
}

/** The page's answer to the reports of the orders request. */
export function dialogShowComprasPage(context: ScreenContext, donde: string, mensaje: string): void {
  if (donde !== 'usuario_bloqueado' && donde !== 'error_ordenes_compra') {
    escribirLinea(`ComprasPage: nothing to show for "${donde}"`);
    return;
  }
  if (donde === 'usuario_bloqueado') alertaError(context, mensaje, 'usuario_bloqueado');
  else alertaError(context, AppLocalizations.of(context).ordenesFail, 'error_ordenes_compras');
}

/** The object the backend client makes to report to the orders page. */
export class ComprasPageDialogShow implements DialogShow {
  dialogShow(context: ScreenContext, donde: string, mensaje: string): void {
    dialogShowComprasPage(context, donde, mensaje);
  }
}

registrarDialogShow('ComprasPage', () => new ComprasPageDialogShow());

/**
 * Fetches the signed-in user's orders. Every accepted answer replaces the kept orders, an empty one
 * included, and is kept even when the page that asked has gone, so the page drawn next shows it. An
 * order without lines is left out. Resolves to whether an answer came.
 */
export async function cargarOrdenes(context: ScreenContext): Promise<boolean> {
  datosProvider ??= new DatosProvider();
  const cliente = DatosProvider.userLoginProvider.id;
  const resultado = await datosProvider.ordenesCompraDetalladas(context);
  if (resultado.tipo === 'fallo') {
    // A lost answer, a refusal and a missing network (the probe's alert) come with their alert;
    // an HTTP error or an unreadable answer come with none.
    if (!resultado.avisado) alertaError(context, AppLocalizations.of(context).ordenesFail, 'error_ordenes_compras');
    return false;
  }
  const ordenes = resultado.valor;
  escribirLinea(`Snapshot: ${JSON.stringify(ordenes)}`);
  // The answer is for the user who asked; one who has signed out meanwhile keeps nothing of it.
  if (DatosProvider.userLoginProvider.id !== cliente) return false;
  duenoOrdenes = cliente;
  DatosProvider.ordenesList = ordenes.filter((orden) => orden.length > 0);
  return true;
}

/** An order's date as the tile shows it: "2020-05-04 16:30:00.000", with a "Z" for a time in UTC. */
export function textoFecha(fecha: Date | undefined): string {
  return fecha === undefined ? '' : escribirFechaHora(fecha).replace('T', ' ');
}

const titulo = {
  color: DatosProvider.textoTitulos,
  fontSize: DatosProvider.sizeTextTitulos,
  fontFamily: DatosProvider.fontText,
} as const;

function LineaOrden({ linea }: { linea: Ordenes }) {
  const context = useScreenContext();
  const textos = AppLocalizations.of(context);
  const unitario = leerDecimal(linea.precio) ?? 0;
  const total = (leerEntero(linea.cantidad) ?? 0) * unitario;
  return (
    <View style={estilos.tarjeta} testID="orden-linea">
      <Text style={titulo}>{`${textos.producto}: ${linea.nombreProducto ?? ''}`}</Text>
      <Text style={titulo}>{`${textos.cantidad}: ${linea.cantidad ?? ''}`}</Text>
      <Text style={titulo}>{`${textos.precio}: ${formatMoney(unitario)}`}</Text>
      <Text style={titulo}>{`${textos.total}: ${formatMoney(total)}`}</Text>
    </View>
  );
}

function ConfirmacionPago({ confirmacion }: { confirmacion: number | undefined }) {
  const context = useScreenContext();
  const textos = AppLocalizations.of(context);
  if (confirmacion === 1) return <Text style={[titulo, { color: VERDE_PAGADO }]}>{textos.pagado}</Text>;
  if (confirmacion === 0) return <Text style={[titulo, { color: ROJO_NO_PAGADO }]}>{textos.noPagado}</Text>;
  return null;
}

const TileOrden = memo(function TileOrden({ orden }: { orden: Ordenes[] }) {
  const context = useScreenContext();
  const textos = AppLocalizations.of(context);
  const [abierta, setAbierta] = useState(false);
  const primera = orden[0];
  const numero = String(primera.idOrden ?? '');
  return (
    <View style={estilos.tile} testID={`orden-${numero}`}>
      <Pressable
        style={estilos.cabeza}
        onPress={() => setAbierta((antes) => !antes)}
        testID={`orden-cabeza-${numero}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: abierta }}
        aria-expanded={abierta}
      >
        {/* Named by its texts: the icons are glyphs of the icon font, which would be read out. */}
        <MaterialIcons name="attach-money" size={36} color={DatosProvider.barraBackground} aria-hidden />
        <View style={estilos.tituloTile}>
          <Text style={titulo}>{`${textos.idOrden}: ${numero}`}</Text>
          <Text style={titulo}>{`${textos.fechaOrden}: ${textoFecha(primera.fecha)}`}</Text>
          <ConfirmacionPago confirmacion={primera.confirmacion} />
        </View>
        <MaterialIcons name={abierta ? 'expand-less' : 'expand-more'} size={24} color={DatosProvider.textoTitulos} aria-hidden />
      </Pressable>
      {abierta ? (
        <View style={estilos.lineas}>
          {orden.map((linea, indice) => (
            <LineaOrden key={linea.id ?? `linea-${indice}`} linea={linea} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

function SinOrdenes() {
  const context = useScreenContext();
  return (
    <View style={estilos.vacio} testID="sin-ordenes">
      <MaterialIcons name="list" size={150} color="#FFFFFF" />
      <Text style={[titulo, estilos.centrado]}>{AppLocalizations.of(context).noOrdenes}</Text>
    </View>
  );
}

export function ComprasPage(_props: PaginaBaseProps) {
  const context = useScreenContext();
  const textos = AppLocalizations.of(context);
  // The gate is read once, as the page is made: the base page has set the code before mounting it.
  const carga = useCargaInicial(async (ctx) => ((await cargarOrdenes(ctx)) ? true : undefined), {
    pagina: 'ComprasPage',
    codigoAlEmpezar: CODIGO_PANTALLA.comprasCargadas,
    progreso: 'compras_page',
  });
  const ordenes = useEstadoApp((e) => e.ordenesList);
  const usuario = useEstadoApp((e) => e.userLoginProvider);

  useLayoutEffect(() => {
    appBarWidget.visibleAppBar(false, 'compras_page');
  }, []);

  useBackAction(() => rutaBaseConCodigo(context, CODIGO_PANTALLA.inicio));

  const propias = duenoOrdenes !== undefined && duenoOrdenes === usuario.id ? ordenes : undefined;
  let cuerpo = null;
  // Closed, the gate leaves the orders kept from the last fetch; open, it waits for this one's answer.
  if ((carga.estado === 'cerrada' || carga.estado === 'lista') && propias !== undefined) {
    cuerpo =
      propias.length === 0 ? (
        <SinOrdenes />
      ) : (
        <FlatList
          data={propias}
          keyExtractor={(orden, indice) => `${orden[0]?.idOrden ?? 'orden'}-${indice}`}
          renderItem={({ item }) => <TileOrden orden={item} />}
          initialNumToRender={8}
          testID="ordenes-lista"
        />
      );
  }

  return (
    <View style={estilos.pagina} testID="pagina-ComprasPage">
      <View style={estilos.contenido}>
        <BarraPagina
          titulo={textos.compras}
          onAtras={() => rutaBaseConCodigo(context, CODIGO_PANTALLA.inicio)}
          acciones={
            <AccionesBarra />
          }
        />
        <View style={estilos.cuerpo}>{cuerpo}</View>
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: DatosProvider.principalBackground },
  // Laid over the page rather than in its flow, so that the page takes the room it is given and
  // never grows with its list: in the browser a growing page would scroll the whole window.
  contenido: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  cuerpo: { flex: 1, backgroundColor: '#000000' },
  tile: { borderBottomWidth: 1, borderBottomColor: '#303030' },
  cabeza: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  tituloTile: { flex: 1, marginLeft: 12 },
  lineas: { paddingTop: 10, paddingBottom: 8 },
  tarjeta: { marginHorizontal: 12, marginBottom: 8, padding: 10, borderRadius: 4, backgroundColor: '#212121' },
  vacio: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centrado: { textAlign: 'center' },
});
