/**
 * A screen's main heading: its one level-one heading, which takes the focus whenever its screen comes
 * on top, so that the keyboard starts from the new screen and a screen reader reads its name. A
 * heading that `oculto` keeps out of sight (a screen whose picture or field says what it is) is still
 * read.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { ContextoDePantalla } from '../navigation/contexto_app';
import { useScreenContext } from '../navigation/use_screen_context';
import { enfocar } from '../platform/foco';

export function TituloPantalla({
  children,
  style,
  numberOfLines,
  oculto = false,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  oculto?: boolean;
  testID?: string;
}) {
  const ref = useRef<Text>(null);
  const context = useScreenContext();
  useEffect(() => {
    if (!(context instanceof ContextoDePantalla)) return undefined;
    return context.alMostrar(() => enfocar(ref.current));
  }, [context]);
  return (
    <Text
      ref={ref}
      style={oculto ? [style, estilos.oculto] : style}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines ? 'tail' : undefined}
      role="heading"
      aria-level={1}
      testID={testID}
    >
      {children}
    </Text>
  );
}

const estilos = StyleSheet.create({
  // Out of sight, yet read: the usual clip of a visually hidden text.
  oculto: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
