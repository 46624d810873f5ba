/**
 * Pictures on phones: expo-image, which decodes off the JavaScript thread, caches photos on the
 * device and reuses its native view for the next photo of a list. Browser twin: ./imagen.web.tsx.
 */
import { Image } from 'expo-image';

import type { ImagenProps } from './imagen_tipos';

export function Imagen(props: ImagenProps) {
  return <Image {...props} />;
}
