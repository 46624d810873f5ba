/*
 * Draws each icon named in the app's own glyph map twice, once with the app's set and once with
 * the whole family, and compares the character and font family that come out. A wrong code point
 * therefore shows up as a different character.
 */
import FamiliaCompleta from '@expo/vector-icons/MaterialIcons';
import { render } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import MaterialIcons from './material_icons';

const nombres = Object.keys(MaterialIcons.getRawGlyphMap()) as (keyof typeof MaterialIcons.glyphMap)[];

function dibujo(Icono: typeof MaterialIcons | typeof FamiliaCompleta, name: (typeof nombres)[number]) {
  const { toJSON, unmount } = render(<Icono name={name} size={24} color="#123456" />);
  const nodo = toJSON();
  unmount();
  if (!nodo || Array.isArray(nodo)) throw new Error(`${name} drew no single text`);
  return { texto: nodo.children?.join(''), fuente: StyleSheet.flatten(nodo.props.style as TextStyle).fontFamily };
}

describe('the app set of Material icons', () => {
  // The sets draw nothing until their font has loaded.
  beforeAll(() => MaterialIcons.loadFont());

  it.each(nombres)('draws %s with the glyph and font of the whole family', (nombre) => {
    const propio = dibujo(MaterialIcons, nombre);
    // Two sets that both fell back to "?" would compare equal, so the fallback is ruled out first.
    expect(propio.texto).not.toBe('?');
    expect(propio).toEqual(dibujo(FamiliaCompleta, nombre));
  });

  it('shares the font file of the whole family', () => {
    expect(MaterialIcons.font).toEqual(FamiliaCompleta.font);
  });
});
