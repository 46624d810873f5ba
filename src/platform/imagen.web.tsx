/**
 * Pictures in the browser: React Native's own image, which react-native-web draws with the page's
 * image element, so the browser decodes and caches the photos as it does for any page. expo-image
 * adds nothing here that the app uses and would add its whole web renderer to the bundle. Phone
 * twin: ./imagen.tsx.
 */
import { Image } from 'react-native';

import type { AjusteImagen, ImagenProps } from './imagen_tipos';

const MODO: Record<AjusteImagen, 'cover' | 'contain' | 'stretch'> = { cover: 'cover', contain: 'contain', fill: 'stretch' };

/**
 * A bundled picture would otherwise take its own pixel size wherever the style leaves the size
 * open (a picture laid over its whole box, say); it fills the box given, as phones draw it.
 */
const TAMANO_DE_LA_CAJA = { width: '100%', height: '100%' } as const;

// The browser keys a picture by its address already: the recycling key has nothing to reset.
export function Imagen({ contentFit = 'cover', recyclingKey: _reciclado, style, ...props }: ImagenProps) {
  return <Image {...props} style={[TAMANO_DE_LA_CAJA, style]} resizeMode={MODO[contentFit]} />;
}
