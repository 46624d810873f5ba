/**
 * The administrator's push-notification page: composes a message of three texts and has the backend
 * send it to every user or to the users ticked in the list of users with a push registration.
 */
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DialogPage } from '../dialog/dialog';
import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations, type TextosApp } from '../locations/localizations';
import { DataUserPush, GetUsersPush } from '../models';
import { rutaBaseConCodigo } from '../navigation/ruta_base';
import { usePermisoAdministrador } from '../navigation/solo_administrador';
import { useScreenContext } from '../navigation/use_screen_context';
import { escribirLinea } from '../platform/device_log';
import { teclasDeRol } from '../platform/foco';
import { useEstadoApp } from '../providers/estado_app';
import { DatosProvider } from '../providers/provider';
import { esAdministrador } from '../providers/sesion';
import { Utils } from '../utils/utils';
import { AccionesBarra, AppBarWidget } from '../widget/app_bar';
import MaterialIcons from '../widget/material_icons';
import { CampoAdministracion } from '../widget/pagina_administracion';
import { BarraPagina } from '../widget/producto_comun';
import { useCargaInicial } from './carga_inicial';
import type { PaginaBaseProps } from './pagina_base_props';

/** This page's own backend client, for the list request. */
const datosProvider = new DatosProvider();
/** This page's handle on the shell's app bar. */
const appBarWidget = new AppBarWidget();

/** The texts a visit starts with: together they announce new exchange rates. */
export const TEXTOS_INICIALES = { titulo: 'Korvane', mensaje: 'Actualizacion de tasas', detalle: 'Tasa' } as const;

const ALERTA_ERROR = 'error_push_notifications_page';

/**
 * True from a tap of "Todos" or "Seleccionados" until that send's outcome is shown: a tap meanwhile,
 * of either button, does nothing, so two quick taps send the message once.
 */
let envioEnCurso = false;

/** Runs one send unless another is under way; the next tap may send again once it has ended. */
async function unEnvio(envio: () => Promise<void>): Promise<void> {
  if (envioEnCurso) return;
  envioEnCurso = true;
  try {
    await envio();
  } finally {
    envioEnCurso = false;
  }
}

/**
 * The report of a send: how many devices it reached, between the two texts. The separators are put
 * in here, whether or not a language's text ends in a blank.
 */
export function mensajeEnviados(textos: TextosApp, enviados: number | undefined): string {
  return `${textos.usersMensajePushOk.trimEnd()} ${enviados ?? 0} ${textos.numberUsersMensajePushOk.trimStart()}`;
}

/** The first required text that is empty, as the alert names it; undefined when all three are filled. */
export function textoFaltante(titulo: string, mensaje: string, detalle: string): string | undefined {
  if (titulo === '') return 'Por favor introduce el Titulo';
  if (mensaje === '') return 'Por favor introduce el Mensaje';
  if (detalle === '') return 'Por favor introduce el Detalle';
  return undefined;
}

/** The list with one user's tick set; a new record, so the page redraws. */
function conMarca(lista: GetUsersPush, indice: number, marcado: boolean): GetUsersPush {
  return new GetUsersPush({
    data: lista.data.map((usuario, i) => (i === indice ? new DataUserPush({ ...usuario, check: marcado }) : usuario)),
    error: lista.error,
    mensaje: lista.mensaje,
  });
}

/**
 * A received list as the page keeps it. The ticks are the administrator's own: whatever the answer
 * says, nobody is ticked until the administrator ticks them on this page.
 */
function sinMarcas(lista: GetUsersPush): GetUsersPush {
  return new GetUsersPush({
    data: lista.data.map((usuario) => new DataUserPush({ ...usuario, check: false })),
    error: lista.error,
    mensaje: lista.mensaje,
  });
}

function alerta(context: ScreenContext, tipo: string, titulo: string, mensaje: string, donde: string): void {
  void DialogPage.dialogProvider.callDialog(tipo, titulo, mensaje, 'aceptar', '', context, donde);
}

/** Loads the users with a push registration, behind the progress dialog. */
async function _getUsersPush(context: ScreenContext): Promise<void> {
  const textos = AppLocalizations.of(context);
  DatosProvider.usersPushList = undefined;
  Utils.utils.showProgress(context, textos.wait, 'push_notifications_page');
  const lista = await datosProvider.getUsersPush(context);
  await Utils.utils.dismissProgress(context);
  // An answer that arrives after the administrator has left changes nothing.
  if (!context.activo()) return;
  if (lista === undefined) {
    DatosProvider.idenCargarPantalla = CODIGO_PANTALLA.normal;
    return;
  }
  // The record's written form carries no push token.
  escribirLinea(`Snapshot: ${JSON.stringify(lista)}`);
  DatosProvider.logGlobalJson('PUSH_NOTIFICATIONS_PAGE_GET_USERS', lista);
  if (lista.error === true) {
    DatosProvider.idenCargarPantalla = CODIGO_PANTALLA.normal;
    Utils.utils.showToast(context, textos.usersPushFail, { duracion: 'long', gravedad: 'bottom' });
    return;
  }
  DatosProvider.usersPushList = sinMarcas(lista);
  DatosProvider.idenCargarPantalla = CODIGO_PANTALLA.pushCargada;
}

/** Sends to every user. */
async function _setTodosUsersPush(context: ScreenContext, titulo: string, mensaje: string, detalle: string): Promise<void> {
  const respuesta = await DatosProvider.datosProvider.setTodosUsuariosPush(
    context,
    DatosProvider.usersPushList,
    titulo,
    mensaje,
    detalle,
  );
  await Utils.utils.dismissProgress(context);
  const textos = AppLocalizations.of(context);
  if (respuesta?.error !== false) {
    alerta(context, 'error', 'Error', textos.usersMensajePushFail, ALERTA_ERROR);
    return;
  }
  DatosProvider.logGlobalJson('PUSH_NOTIFICATIONS_PAGE_setTodosUsersPush', respuesta.toJson());
  alerta(context, 'ok', '', mensajeEnviados(textos, respuesta.mensaje?.success), 'push_notifications_setTodosUsersPush_ok');
}

/** Sends to the users ticked in the list on screen; without any, says so and sends nothing. */
async function _setUsersPushSeleccionados(context: ScreenContext, titulo: string, mensaje: string, detalle: string): Promise<void> {
  const textos = AppLocalizations.of(context);
  const lista = DatosProvider.usersPushList;
  if (lista === undefined || !lista.data.some((usuario) => usuario.check === true)) {
    alerta(context, 'error', 'Error', textos.usersMensajePushNull, ALERTA_ERROR);
    return;
  }
  const respuesta = await DatosProvider.datosProvider.setUsuariosPushSeleccionados(context, lista, titulo, mensaje, detalle);
  await Utils.utils.dismissProgress(context);
  if (respuesta?.error !== false) {
    alerta(context, 'error', 'Error', textos.usersMensajePushFail, ALERTA_ERROR);
    return;
  }
  DatosProvider.logGlobalJson('PUSH_NOTIFICATIONS_PAGE_setUsersPushSeleccionados', respuesta.toJson());
  alerta(context, 'info', '', mensajeEnviados(textos, respuesta.mensaje?.success), 'push_notifications_setUsuariosPushSeleccionados_ok');
}

export function PushNotificationsPage(_props: PaginaBaseProps) {
  const permitido = usePermisoAdministrador();
  if (!permitido) return <View style={estilos.pagina} testID="pagina-PushNotificationsPage" />;
  return <FormularioPush />;
}

function FormularioPush() {
  const context = useScreenContext();
  const textos = AppLocalizations.of(context);
  const [titulo, setTitulo] = useState<string>(TEXTOS_INICIALES.titulo);
  const [mensaje, setMensaje] = useState<string>(TEXTOS_INICIALES.mensaje);
  const [detalle, setDetalle] = useState<string>(TEXTOS_INICIALES.detalle);
  const usuarios = useEstadoApp((e) => e.usersPushList);

  useLayoutEffect(() => {
    appBarWidget.visibleAppBar(false, 'push_notifications_page');
  }, []);

  // The list is requested once per visit, when the visit starts from the drawer (screen code 1);
  // reached with another code the page shows the list it keeps. Either way it draws the list kept
  // in the app-wide state, where the request puts what it received.
  useCargaInicial(_getUsersPush, { pagina: 'PushNotificationsPage' });

  const marcar = (indice: number, marcado: boolean) => {
    const lista = DatosProvider.usersPushList;
    if (lista === undefined) return;
    const nueva = conMarca(lista, indice, marcado);
    DatosProvider.usersPushList = nueva;
    DatosProvider.logGlobalJson('PUSH_NOTIFICATIONS_PAGE_usersPush', nueva.toJson());
  };

  /** The required-field check and the page's own refusal, which both buttons run first. */
  const puedeEnviar = (): boolean => {
    const falta = textoFaltante(titulo, mensaje, detalle);
    if (falta !== undefined) {
      alerta(context, 'error', 'Error', falta, ALERTA_ERROR);
      return false;
    }
    return esAdministrador();
  };

  return (
    <SafeAreaView style={estilos.pagina} edges={['top', 'left', 'right', 'bottom']} testID="pagina-PushNotificationsPage">
      <BarraPagina titulo={textos.pushTitle} onAtras={() => rutaBaseConCodigo(context, CODIGO_PANTALLA.inicio)} acciones={<AccionesBarra />} />
      <ScrollView style={estilos.cuerpo} keyboardShouldPersistTaps="handled">
        <CampoAdministracion label="Titulo" hint="titulo" value={titulo} onChangeText={setTitulo} keyboardType="email-address" testID="push-titulo" />
        <CampoAdministracion label="Mensaje" hint="mensaje" value={mensaje} onChangeText={setMensaje} keyboardType="email-address" testID="push-mensaje" />
        <CampoAdministracion label="Detalle" hint="detalle" value={detalle} onChangeText={setDetalle} keyboardType="email-address" testID="push-detalle" />
        {usuarios?.data.map((usuario, i) => (
          <FilaUsuario key={`${usuario.id ?? ''}-${i}`} usuario={usuario} indice={i} onMarcar={marcar} />
        ))}
        <View style={estilos.espacio} />
      </ScrollView>
      <View style={estilos.pie}>
        <BotonEnvio
          texto="Todos"
          testID="push-todos"
          onPress={() => {
            void unEnvio(async () => {
              if (puedeEnviar()) await _setTodosUsersPush(context, titulo, mensaje, detalle);
            });
          }}
        />
        <BotonEnvio
          texto="Seleccionados"
          testID="push-seleccionados"
          onPress={() => {
            void unEnvio(async () => {
              if (puedeEnviar()) await _setUsersPushSeleccionados(context, titulo, mensaje, detalle);
            });
          }}
        />
      </View>
    </SafeAreaView>
  );
}

function FilaUsuario({
  usuario,
  indice,
  onMarcar,
}: {
  usuario: DataUserPush;
  indice: number;
  onMarcar: (indice: number, marcado: boolean) => void;
}) {
  const marcado = usuario.check === true;
  return (
    <View style={estilos.fila} testID={`usuario-push-${indice}`}>
      {/* The box says whether it is ticked; its picture is only the drawing of that. */}
      <Pressable
        onPress={() => onMarcar(indice, !marcado)}
        style={estilos.marca}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: marcado }}
        aria-checked={marcado}
        // The user name alone is shared by many: the name and address tell them apart.
        accessibilityLabel={[usuario.usuario, usuario.nombre, usuario.email].filter((parte) => parte).join(', ')}
        testID={`usuario-push-marca-${indice}`}
        {...teclasDeRol('checkbox', () => onMarcar(indice, !marcado))}
      >
        <MaterialIcons
          name={marcado ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={marcado ? DatosProvider.barraBackground : DatosProvider.textoTitulos}
          aria-hidden
        />
      </Pressable>
      <View style={estilos.datos}>
        <Text style={estilos.texto}>{`ID: ${usuario.id ?? ''}`}</Text>
        <Text style={estilos.texto}>{`ID CLIENTE: ${usuario.idCliente ?? ''}`}</Text>
        <Text style={estilos.texto}>{`USUARIO: ${usuario.usuario ?? ''}`}</Text>
        <Text style={estilos.texto}>{`NOMBRE: ${usuario.nombre ?? ''}`}</Text>
        <Text style={estilos.texto}>{`EMAIL: ${usuario.email ?? ''}`}</Text>
      </View>
    </View>
  );
}

function BotonEnvio({ texto, testID, onPress }: { texto: string; testID: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={estilos.boton} accessibilityRole="button" accessibilityLabel={texto} testID={testID}>
      <Text style={estilos.textoBoton}>{texto}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: DatosProvider.principalBackground },
  cuerpo: { flex: 1 },
  fila: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16, marginHorizontal: 16 },
  marca: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  datos: { flex: 1, marginLeft: 8 },
  texto: { color: DatosProvider.textoTitulos, fontSize: DatosProvider.sizeTextTitulos, fontFamily: DatosProvider.fontText },
  espacio: { height: 60 },
  pie: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  boton: {
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: DatosProvider.backgroundColorBotonOk,
    borderRadius: DatosProvider.sizeRadiusButton,
    borderWidth: 1,
    borderColor: DatosProvider.bordeColorBoton,
  },
  textoBoton: { color: '#FFFFFF', fontSize: DatosProvider.sizeTextBoton, fontFamily: DatosProvider.fontText },
});

