/**
 * What the two administrator pages share: their single-line fields with
 * the outline and floating label of the account forms, without icon or error text.
 */
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { DatosProvider } from '../providers/provider';

const BLANCO = '#FFFFFF';
/** Space kept around the floating label where it crosses the outline. */
const HUECO = 4;

/** One single-line field. */
export function CampoAdministracion({
  label,
  hint,
  value,
  onChangeText,
  keyboardType,
  testID,
}: {
  label: string;
  hint: string;
  value: string;
  onChangeText: (texto: string) => void;
  keyboardType: KeyboardTypeOptions;
  testID: string;
}) {
  return (
    <View style={estilos.campo}>
      <View style={estilos.marco}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor="#9E9E9E"
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          multiline={false}
          accessibilityLabel={label}
          style={[estilos.texto, estilos.entrada]}
          testID={testID}
        />
      </View>
      <Text style={[estilos.texto, estilos.label]}>{label}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  campo: { marginTop: 20, marginHorizontal: 16 },
  marco: {
    borderColor: BLANCO,
    borderWidth: 1,
    borderRadius: DatosProvider.sizeRadiusBorder,
    minHeight: 56,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  texto: { color: DatosProvider.textoTitulos, fontSize: DatosProvider.sizeTextTitulos, fontFamily: DatosProvider.fontText },
  entrada: { paddingVertical: 12 },
  label: {
    position: 'absolute',
    top: -12,
    left: DatosProvider.sizeRadiusBorder,
    paddingHorizontal: HUECO,
    backgroundColor: DatosProvider.principalBackground,
  },
});
