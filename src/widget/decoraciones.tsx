/**
 * The account screens' shared look: the decoration of a validated form field (`styleEditText`), the
 * background behind the account screens (`crearFondo`) and the card that holds their forms
 * (`fondoInputs`). Every value comes from the style constants of `DatosProvider`.
 */
import { useEffect, useId, useState, type ComponentProps, type ReactElement } from 'react';
import { Image, StyleSheet, Text, TextInput, View, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import type { Observable } from '../bloc/rx';

import type { Validado } from '../bloc/validators';
import type { ScreenContext } from '../interface/screen_context';
import { DatosProvider } from '../providers/provider';
import MaterialIcons from './material_icons';

export type NombreIcono = ComponentProps<typeof MaterialIcons>['name'];

/** The outline of a field: the same whether the field is enabled or focused. */
export interface BordeCampo {
  borderRadius: number;
  borderColor: string;
  borderWidth: number;
  /** Space kept around the floating label where it crosses the line. */
  gapPadding: number;
}

/** Everything a validated field shows around the text the user types. */
export interface DecoracionCampo {
  icono: NombreIcono;
  colorIcono: string;
  label: string;
  labelStyle: TextStyle;
  hint: string;
  /** The validator's message, or undefined while the field holds a valid value or nothing yet. */
  errorText: string | undefined;
  errorStyle: TextStyle;
  bordeHabilitado: BordeCampo;
  bordeEnfocado: BordeCampo;
}

const BLANCO = '#FFFFFF';
/** Grey 850 of the standard palette: the card and the background circles. */
const GRIS_850 = '#303030';

function borde(): BordeCampo {
  return { borderRadius: DatosProvider.sizeRadiusBorder, borderColor: BLANCO, borderWidth: 1, gapPadding: 4 };
}

/**
 * The decoration of one validated text field. `snapshot` is the latest event of the field's validated
 * stream (undefined before the first); `context` is not read.
 */
export function styleEditText(
  label: string,
  hint: string,
  icon: NombreIcono,
  _context: ScreenContext | undefined,
  snapshot: Validado<string> | undefined,
): DecoracionCampo {
  return {
    icono: icon,
    colorIcono: BLANCO,
    label,
    labelStyle: { color: DatosProvider.textoTitulos, fontSize: DatosProvider.sizeTextTitulos, fontFamily: DatosProvider.fontText },
    hint,
    errorText: snapshot !== undefined && 'error' in snapshot ? snapshot.error : undefined,
    errorStyle: { color: DatosProvider.errorTextoColor, fontSize: DatosProvider.sizeErrorText, fontFamily: DatosProvider.fontText },
    bordeHabilitado: borde(),
    bordeEnfocado: borde(),
  };
}

/** The latest event of a validated stream, for `styleEditText`; undefined until the first arrives. */
export function useUltimoEvento<T>(stream: Observable<Validado<T>>): Validado<T> | undefined {
  const [ultimo, setUltimo] = useState<Validado<T> | undefined>(undefined);
  useEffect(() => {
    const suscripcion = stream.subscribe((evento) => setUltimo(evento));
    return () => suscripcion.unsubscribe();
  }, [stream]);
  return ultimo;
}

/** A text field drawn with a `styleEditText` decoration: icon, floating label, outline and error text. */
export function CampoValidado({
  decoracion,
  testID,
  final,
  ...campo
}: {
  decoracion: DecoracionCampo;
  testID?: string;
  /** Drawn at the end of the field, inside its outline (the password's show/hide button). */
  final?: ReactElement;
} & Omit<TextInputProps, 'placeholder' | 'style'>) {
  const [enfocado, setEnfocado] = useState(false);
  // The error text's id, by which the field is described while it holds a message.
  const idError = useId();
  const conError = decoracion.errorText !== undefined;
  const linea = enfocado ? decoracion.bordeEnfocado : decoracion.bordeHabilitado;
  return (
    <View style={estilos.campo} testID={testID}>
      <View
        style={[
          estilos.marco,
          { borderRadius: linea.borderRadius, borderColor: linea.borderColor, borderWidth: linea.borderWidth },
        ]}
      >
        <MaterialIcons name={decoracion.icono} size={24} color={decoracion.colorIcono} style={estilos.icono} />
        <TextInput
          {...campo}
          testID={testID ? `${testID}-entrada` : undefined}
          aria-invalid={conError}
          aria-describedby={conError ? idError : undefined}
          placeholder={decoracion.hint}
          placeholderTextColor="#9E9E9E"
          style={[estilos.entrada, { color: DatosProvider.textoTitulos, fontSize: DatosProvider.sizeTextTitulos, fontFamily: DatosProvider.fontText }]}
          onFocus={(e) => {
            setEnfocado(true);
            campo.onFocus?.(e);
          }}
          onBlur={(e) => {
            setEnfocado(false);
            campo.onBlur?.(e);
          }}
        />
        {final}
        <Text
          style={[
            decoracion.labelStyle,
            estilos.label,
            { left: decoracion.bordeHabilitado.borderRadius, paddingHorizontal: decoracion.bordeHabilitado.gapPadding },
          ]}
        >
          {decoracion.label}
        </Text>
      </View>
      {conError ? (
        <Text style={[decoracion.errorStyle, estilos.error]} nativeID={idError} testID={testID ? `${testID}-error` : undefined}>
          {decoracion.errorText}
        </Text>
      ) : null}
    </View>
  );
}

/** Where each background circle stands, by its distance from the screen's edges. */
export const CIRCULOS_FONDO: readonly ViewStyle[] = [
  { top: -40, right: -30 },
  { right: -10, bottom: -50 },
  { right: 20, bottom: 120 },
  { left: -20, bottom: -50 },
];

/**
 * The background of the account screens, drawn behind their content: black, four dark grey circles
 * clipped by the screen's edges, and the logo over the app's name near the top. `context` is not read.
 */
export function crearFondo(_context?: ScreenContext): ReactElement {
  return (
    <View style={estilos.fondo} pointerEvents="none" testID="fondo-cuenta">
      {CIRCULOS_FONDO.map((lugar, i) => (
        <View key={i} style={[estilos.circulo, lugar]} testID="fondo-circulo" />
      ))}
      <View style={estilos.marca}>
        <Image source={require('../../assets/logo.png')} style={estilos.logo} resizeMode="cover" />
        <Image source={require('../../assets/korvane.png')} style={estilos.nombre} resizeMode="cover" />
      </View>
    </View>
  );
}

/** The card behind a form: grey 850, corners of 5, a soft shadow 5 below. `context` is not read. */
export function fondoInputs(_context?: ScreenContext): ViewStyle {
  return {
    backgroundColor: GRIS_850,
    borderRadius: 5,
    // Offset x, offset y, blur, spread, colour (black at 26 %).
    boxShadow: '0px 5px 3px 3px #00000042',
  };
}

const estilos = StyleSheet.create({
  fondo: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000000', overflow: 'hidden' },
  circulo: { position: 'absolute', width: 100, height: 100, borderRadius: 50, backgroundColor: GRIS_850 },
  marca: { position: 'absolute', top: 10, left: 0, right: 0, alignItems: 'center' },
  logo: { width: 100, height: 100, marginBottom: 10 },
  nombre: {},
  campo: { marginVertical: 8 },
  marco: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 56 },
  icono: { marginRight: 12 },
  entrada: { flex: 1, minWidth: 0, paddingVertical: 12 },
  label: { position: 'absolute', top: -12, backgroundColor: GRIS_850 },
  error: { marginTop: 4, marginLeft: 12 },
});
