/**
 * The side drawer of the base page: a header with the logo and the current user's name, then the
 * destinations in three sections (products, account, company). Each entry shows by one flag that the
 * base page sets from the kind of user.
 */
import { createContext, useContext, useLayoutEffect, useState, type Ref } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { DialogPage } from '../dialog/dialog';
import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations, type TextosApp } from '../locations/localizations';
import { useLocalizations } from '../locations/localizations_provider';
import { UserLogin } from '../models';
import { rutaBaseConCodigo } from '../navigation/ruta_base';
import { useScreenContext } from '../navigation/use_screen_context';
import { teclasDeRol } from '../platform/foco';
import { DatosProvider } from '../providers/provider';
import { esAdministrador, type MenuDrawerFlags } from '../providers/sesion';
import { abrirBusqueda } from './search_icon';

export type { MenuDrawerFlags } from '../providers/sesion';

/** Lets the drawer close itself; provided by the base page around it. */
export const ControlDrawer = createContext<{ cerrar: () => void }>({ cerrar: () => undefined });

type Entrada = keyof MenuDrawerFlags;
type Fila =
  | { tipo: 'entrada'; clave: Entrada; icono: ImageSourcePropType; etiqueta: keyof TextosApp }
  | { tipo: 'titulo'; etiqueta: keyof TextosApp };

const FILAS: readonly Fila[] = [
  { tipo: 'entrada', clave: 'inicio', icono: require('../../assets/inicio.png'), etiqueta: 'inicio' },
  { tipo: 'entrada', clave: 'buscar', icono: require('../../assets/lupa.png'), etiqueta: 'buscar' },
  { tipo: 'titulo', etiqueta: 'products' },
  { tipo: 'entrada', clave: 'categoria', icono: require('../../assets/categoria.png'), etiqueta: 'categoria' },
  { tipo: 'entrada', clave: 'bodega', icono: require('../../assets/bodega.png'), etiqueta: 'bodega' },
  { tipo: 'entrada', clave: 'agregarComp', icono: require('../../assets/productos.png'), etiqueta: 'agregarComp' },
  { tipo: 'entrada', clave: 'componente', icono: require('../../assets/productos.png'), etiqueta: 'componente' },
  { tipo: 'entrada', clave: 'agregarServ', icono: require('../../assets/servicios.png'), etiqueta: 'agregarServ' },
  { tipo: 'entrada', clave: 'servicio', icono: require('../../assets/servicios.png'), etiqueta: 'servicio' },
  { tipo: 'entrada', clave: 'tasaCambio', icono: require('../../assets/dolar.png'), etiqueta: 'tasaCambio' },
  { tipo: 'entrada', clave: 'push', icono: require('../../assets/push.png'), etiqueta: 'push' },
  { tipo: 'titulo', etiqueta: 'cuenta' },
  { tipo: 'entrada', clave: 'admin', icono: require('../../assets/admin.png'), etiqueta: 'admin' },
  { tipo: 'entrada', clave: 'carrito', icono: require('../../assets/carrito.png'), etiqueta: 'carrito' },
  { tipo: 'entrada', clave: 'compras', icono: require('../../assets/compras.png'), etiqueta: 'compras' },
  { tipo: 'entrada', clave: 'cerrarOrden', icono: require('../../assets/cerrar_orden.png'), etiqueta: 'cerrarOrden' },
  { tipo: 'entrada', clave: 'cerrarSesion', icono: require('../../assets/cerrar_sesion.png'), etiqueta: 'cerrarSesion' },
  { tipo: 'entrada', clave: 'registrar', icono: require('../../assets/registrar.png'), etiqueta: 'registrar' },
  { tipo: 'titulo', etiqueta: 'empresa' },
  { tipo: 'entrada', clave: 'contacto', icono: require('../../assets/contacto.png'), etiqueta: 'contacto' },
  { tipo: 'entrada', clave: 'informacion', icono: require('../../assets/informacion.png'), etiqueta: 'informacion' },
];

/**
 * Screen codes of the entries that go through the base page. The administrator's entries and the
 * information entry have codes of their own that select no page: the base page's first-home rule.
 */
const CODIGOS: Partial<Record<Entrada, number>> = {
  inicio: CODIGO_PANTALLA.inicio,
  categoria: 33,
  bodega: 44,
  agregarComp: 55,
  componente: CODIGO_PANTALLA.categorias,
  agregarServ: 77,
  servicio: CODIGO_PANTALLA.servicios,
  admin: 222,
  compras: CODIGO_PANTALLA.compras,
  cerrarOrden: 555,
  contacto: CODIGO_PANTALLA.contacto,
  informacion: 999,
};

/** The administrator's entries: they act only for a user who is one at the time of the tap. */
const SOLO_ADMIN: ReadonlySet<Entrada> = new Set([
  'categoria',
  'bodega',
  'agregarComp',
  'agregarServ',
  'push',
  'tasaCambio',
  'admin',
  'cerrarOrden',
]);

/** What a tap on an entry does. */
export function tocarEntrada(clave: Entrada, context: ScreenContext, cerrar: () => void): void {
  if (SOLO_ADMIN.has(clave) && !esAdministrador()) {
    cerrar();
    return;
  }
  const codigo = CODIGOS[clave];
  if (codigo !== undefined) {
    cerrar();
    rutaBaseConCodigo(context, codigo);
    return;
  }
  switch (clave) {
    case 'buscar':
      cerrar();
      abrirBusqueda(context);
      return;
    case 'tasaCambio':
      cerrar();
      DatosProvider.idenCargarPantalla = CODIGO_PANTALLA.normal;
      context.replace('tasaCambio', undefined, 'cupertino');
      return;
    case 'push':
      DatosProvider.idenCargarPantalla = CODIGO_PANTALLA.normal;
      context.replace('push', undefined, 'cupertino');
      return;
    case 'carrito':
      if (DatosProvider.cantCarro === 0) {
        const textos = AppLocalizations.of(context);
        void DialogPage.dialogProvider.callDialog('error', 'Error', textos.carroVacio, 'aceptar', '', context, 'menu_drawer');
      } else {
        cerrar();
        rutaBaseConCodigo(context, CODIGO_PANTALLA.carrito);
      }
      return;
    case 'cerrarSesion':
      context.replace('cerrarSesion', undefined, 'cupertino');
      return;
    case 'registrar':
      cerrar();
      DatosProvider.idenCargarPantalla = CODIGO_PANTALLA.registrar;
      context.replace('userAcces', undefined, 'platform');
      return;
    default:
      return;
  }
}

function visitante(): UserLogin {
  const usuario = new UserLogin();
  usuario.usuario = 'nouser';
  return usuario;
}

export function MenuDrawer({ flags, ref }: { flags: MenuDrawerFlags; ref?: Ref<View> }) {
  const context = useScreenContext();
  const { cerrar } = useContext(ControlDrawer);
  // Without a current user record the drawer makes the visitor's one, as the start-up decision does.
  const actual = DatosProvider.userLoginProvider as UserLogin | undefined;
  useLayoutEffect(() => {
    if (!DatosProvider.userLoginProvider) DatosProvider.userLoginProvider = visitante();
  });
  const textos = AppLocalizations.of(context);
  const usuario = (actual ? (actual.usuario ?? '') : 'nouser').toLowerCase();

  return (
    <View ref={ref} style={estilos.panel} testID="menu-drawer" role="navigation" aria-label={textos.menu}>
      <View style={estilos.cabecera}>
        <Image source={require('../../assets/logo_barra.png')} style={estilos.logo} resizeMode="contain" />
        <Text testID="drawer-usuario">
          <Text style={estilos.titulo}>{textos.userDrawer}</Text>
          <Text style={estilos.texto}>{usuario}</Text>
        </Text>
      </View>
      <ScrollView style={estilos.lista}>
        {FILAS.map((fila) =>
          fila.tipo === 'titulo' ? (
            <View key={`t-${fila.etiqueta}`} testID={`drawer-titulo-${fila.etiqueta}`}>
              <Text style={[estilos.titulo, estilos.tituloSeccion]}>{textos[fila.etiqueta]}</Text>
              <View style={estilos.divisor} />
            </View>
          ) : flags[fila.clave] ? (
            <Pressable
              key={fila.clave}
              style={estilos.fila}
              onPress={() => tocarEntrada(fila.clave, context, cerrar)}
              testID={`drawer-${fila.clave}`}
              accessibilityRole="button"
            >
              <Image source={fila.icono} style={estilos.icono} />
              <Text style={estilos.texto}>{textos[fila.etiqueta]}</Text>
            </Pressable>
          ) : null,
        )}
      </ScrollView>
    </View>
  );
}

export const ANCHO_DRAWER = 250;

/**
 * The dimmed area beside the drawer. It stands over the whole page from the moment the drawer starts
 * to open (`fuera`) until it has closed, and for as long as a touch that began on it is held after
 * that, so neither the press nor the release of a tap on it reaches what lies under it. A touch on it
 * closes the drawer, if it is still out, when it is released.
 */
export function VeloDrawer({ fuera, onCerrar }: { fuera: boolean; onCerrar: () => void }) {
  const [sostenido, setSostenido] = useState(false);
  const textos = useLocalizations();
  if (!fuera && !sostenido) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      testID="drawer-velo"
      accessible
      accessibilityRole="button"
      accessibilityLabel={textos.cerrar}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={onCerrar}
      {...teclasDeRol('vista-boton', onCerrar)}
      onStartShouldSetResponder={() => true}
      onResponderGrant={() => setSostenido(true)}
      onResponderRelease={(e) => {
        // A browser would still make mouse events and a click out of this touch, aimed at whatever
        // stands at its point by then: the touch ends here.
        e.preventDefault();
        setSostenido(false);
        if (fuera) onCerrar();
      }}
      onResponderTerminate={() => setSostenido(false)}
    />
  );
}

const estilos = StyleSheet.create({
  panel: { width: ANCHO_DRAWER, flex: 1, backgroundColor: '#FFFFFF' },
  cabecera: { paddingTop: 24, paddingHorizontal: 12, paddingBottom: 12, backgroundColor: '#FFFFFF' },
  logo: { width: 200, height: 64, marginBottom: 8 },
  lista: { flex: 1, backgroundColor: '#FFFFFF' },
  fila: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  icono: { width: 24, height: 24, marginRight: 16 },
  tituloSeccion: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  titulo: {
    color: DatosProvider.textoTituloDrawer,
    fontSize: DatosProvider.sizeTextTituloDrawer,
    fontFamily: DatosProvider.fontText,
  },
  texto: {
    color: DatosProvider.textoMensajeDrawer,
    fontSize: DatosProvider.sizeTextMensajeDrawer,
    fontFamily: DatosProvider.fontText,
  },
});
