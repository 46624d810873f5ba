/**
 * Pictures in the browser: React Native's own image, which react-native-web draws with the page's
 * image element, so the browser decodes and caches the photos as it does for any page. expo-image
 * adds nothing here that the app uses and would add its whole web renderer to the bundle. Phone
 * twin: ./imagen.tsx.
 */
import { Image } from 'react-native';

import type { AjusteImagen, ImagenProps } from './imagen_tipos';

const MODO: Record<AjusteImagen, 'cover' | 'contain' | 'stretch'> = { cover: 'cover', contain: 'contain', fill: 'stretch' };

// The browser keys a picture by its address already: the recycling key has nothing to reset.
export function Imagen({ contentFit = 'cover', recyclingKey: _reciclado, ...props }: ImagenProps) {
  return <Image {...props} resizeMode={MODO[contentFit]} />;
}
