/**
 * The pieces the account screens are built from: the page (own bar, the account background, a
 * scrolling body that keeps the field being typed above the keyboard, the form card), a text field
 * bound to one field of the shared form state, the show/hide button of a password and the buttons.
 */
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import type { LoginBloc } from '../bloc/login_bloc';
import type { Observable } from '../bloc/rx';

import { esValor, type Validado } from '../bloc/validators';
import { useLocalizations } from '../locations/localizations_provider';
import { DatosProvider } from '../providers/provider';
import MaterialIcons from './material_icons';
import { BarraPagina } from './producto_comun';
import { TituloPantalla } from './titulo_pantalla';
import { CampoValidado, crearFondo, fondoInputs, styleEditText, useUltimoEvento, type NombreIcono } from './decoraciones';

/** Room left at the top of the form for the logo and the name of the background. */
const ALTO_MARCA = 170;

/** An account screen: its bar, the background, and the content scrolling over it. */
export function PaginaCuenta({
  testID,
  barra,
  bordes = ['top', 'left', 'right', 'bottom'],
  children,
}: {
  testID: string;
  /** The screen edges whose insets the page keeps clear; a body of the base page keeps none. */
  bordes?: Edge[];
  barra?: { titulo: string; onAtras: () => void; acciones?: ReactNode };
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={estilos.pagina} edges={bordes} testID={testID}>
      {barra ? <BarraPagina {...barra} /> : null}
      <View style={estilos.cuerpo}>
        {crearFondo()}
        <ScrollView
          contentContainerStyle={estilos.contenido}
          keyboardShouldPersistTaps="handled"
          // Keeps the focused field above the on-screen keyboard (iOS); Android resizes the window.
          automaticallyAdjustKeyboardInsets
          keyboardDismissMode="on-drag"
        >
          {children}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

/**
 * The card that holds a form: 0.85 of the screen's width, with its header text, a heading under the
 * page's bar, or the screen's main heading where the bar has no title (`principal`).
 */
export function TarjetaFormulario({
  titulo,
  children,
  alto,
  principal = false,
}: {
  titulo?: string;
  children: ReactNode;
  alto?: number;
  principal?: boolean;
}) {
  const { width } = useWindowDimensions();
  const contenido = (
    <>
      {titulo === undefined ? null : principal ? (
        <TituloPantalla style={estilos.titulo}>{titulo}</TituloPantalla>
      ) : (
        <Text style={estilos.titulo} role="heading" aria-level={2}>
          {titulo}
        </Text>
      )}
      {children}
    </>
  );
  return (
    <View style={[estilos.tarjeta, fondoInputs(), { width: width * 0.85 }, alto !== undefined ? { height: alto } : null]}>
      {alto !== undefined ? (
        // A card of fixed height scrolls what does not fit; any other grows with the page's scroll.
        <ScrollView contentContainerStyle={estilos.dentroTarjeta} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
          {contenido}
        </ScrollView>
      ) : (
        <View style={estilos.dentroTarjeta}>{contenido}</View>
      )}
    </View>
  );
}

/**
 * A text field of a form: empty when it appears, handing every change to its field of the form
 * state and showing the message of the field's validated stream.
 */
export function CampoFormulario({
  label,
  hint,
  icono,
  stream,
  onChange,
  testID,
  teclado = 'email-address',
  oculto,
  lineas = 1,
  final,
  onEnviar,
}: {
  label: string;
  hint: string;
  icono: NombreIcono;
  /** The field's validated stream; the same object across renders. */
  stream: Observable<Validado<string>>;
  onChange: (texto: string) => void;
  testID: string;
  teclado?: KeyboardTypeOptions;
  /** Whether the characters are hidden (a password). */
  oculto?: boolean;
  lineas?: number;
  final?: ReactElement;
  /** What Enter (the keyboard's send key) in this field does: the form's submit, for its last field. */
  onEnviar?: () => void;
}) {
  const [texto, setTexto] = useState('');
  const ultimo = useUltimoEvento(stream);
  const decoracion = styleEditText(label, hint, icono, undefined, ultimo);
  return (
    <CampoValidado
      decoracion={decoracion}
      testID={testID}
      value={texto}
      onChangeText={(nuevo) => {
        setTexto(nuevo);
        onChange(nuevo);
      }}
      accessibilityLabel={label}
      accessibilityHint={decoracion.errorText}
      keyboardType={teclado}
      autoCapitalize="none"
      autoCorrect={false}
      secureTextEntry={oculto}
      multiline={lineas > 1}
      numberOfLines={lineas > 1 ? lineas : undefined}
      onSubmitEditing={onEnviar}
      returnKeyType={onEnviar ? 'go' : undefined}
      final={final}
    />
  );
}

/**
 * The user name and password fields that the login and registration forms share, bound to the
 * shared form state; the password is hidden whenever the form appears, until its button shows it.
 * The fields' test ids begin with `prefijo` ("login-usuario", "login-password", "login-ver-password").
 */
export function CamposUsuarioClave({
  bloc,
  prefijo,
  onEnviar,
}: {
  bloc: LoginBloc;
  prefijo: string;
  /** Enter in the password field: given where the password is the form's last field. */
  onEnviar?: () => void;
}) {
  const textos = useLocalizations();
  const [oculta, setOculta] = useState(true);
  const userStream = useMemo(() => bloc.userStream, [bloc]);
  const passwordStream = useMemo(() => bloc.passwordStream, [bloc]);
  return (
    <>
      <CampoFormulario
        label={textos.userName}
        hint={textos.user}
        icono="account-circle"
        stream={userStream}
        onChange={bloc.changeUser}
        testID={`${prefijo}-usuario`}
      />
      <CampoFormulario
        label={textos.password}
        hint={textos.password}
        icono="lock-outline"
        stream={passwordStream}
        onChange={bloc.changePassword}
        testID={`${prefijo}-password`}
        oculto={oculta}
        onEnviar={onEnviar}
        final={
          <BotonVerClave
            oculta={oculta}
            onPress={() => setOculta((o) => !o)}
            etiqueta={textos.verPassword}
            testID={`${prefijo}-ver-password`}
          />
        }
      />
    </>
  );
}

/** The show/hide button at the end of a password field. */
export function BotonVerClave({
  oculta,
  onPress,
  etiqueta,
  testID,
}: {
  oculta: boolean;
  onPress: () => void;
  etiqueta: string;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      // A toggle, on while the password shows: pressed in the browser, checked on phones.
      aria-pressed={!oculta}
      accessibilityState={{ checked: !oculta }}
      hitSlop={8}
      style={estilos.verClave}
    >
      <MaterialIcons name={oculta ? 'visibility' : 'visibility-off'} size={24} color="#FFFFFF" testID={`${testID}-${oculta ? 'oculta' : 'visible'}`} />
    </Pressable>
  );
}

/** True while the latest event of the combined validity stream is a value. */
export function useFormularioValido(stream: Observable<Validado<true>>): boolean {
  const [valido, setValido] = useState(false);
  useEffect(() => {
    const suscripcion = stream.subscribe((evento) => setValido(esValor(evento)));
    return () => suscripcion.unsubscribe();
  }, [stream]);
  return valido;
}

/**
 * A rounded button; `activo` picks the enabled fill. An inactive one keeps its fill and is disabled:
 * it takes no tap and says so to assistive technology.
 */
export function BotonCuenta({
  texto,
  activo,
  onPress,
  testID,
}: {
  texto: string;
  activo: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!activo}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={texto}
      style={[estilos.boton, { backgroundColor: activo ? DatosProvider.backgroundColorBotonOk : DatosProvider.backgroundColorBoton }]}
    >
      <Text style={estilos.textoBoton}>{texto}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1, minHeight: 0, overflow: 'hidden', backgroundColor: DatosProvider.principalBackground },
  // The body never grows the page past the window: what does not fit scrolls inside it.
  cuerpo: { flex: 1, minHeight: 0, overflow: 'hidden' },
  contenido: { flexGrow: 1, alignItems: 'center', paddingTop: ALTO_MARCA, paddingBottom: 24 },
  tarjeta: { marginVertical: 16 },
  dentroTarjeta: { padding: 16 },
  titulo: {
    color: DatosProvider.textoTitulos,
    fontSize: DatosProvider.sizeTextTitulos,
    fontFamily: DatosProvider.fontText,
    textAlign: 'center',
    marginBottom: 12,
  },
  verClave: { marginLeft: 8 },
  boton: {
    alignSelf: 'stretch',
    marginTop: 16,
    paddingVertical: 14,
    paddingHorizontal: 24,
    alignItems: 'center',
    borderRadius: DatosProvider.sizeRadiusButton,
    borderWidth: 1,
    borderColor: DatosProvider.bordeColorBoton,
  },
  textoBoton: {
    color: DatosProvider.textoBotones,
    fontSize: DatosProvider.sizeTextBoton,
    fontFamily: DatosProvider.fontText,
  },
});
