import type { ImageStyle, StyleProp } from 'react-native';

/**
 * A picture of the app: a bundled asset or a photo at an address (phones: ./imagen.tsx; browser:
 * ./imagen.web.tsx). `cover` fills the box and crops what does not fit; `contain` shows the whole
 * picture inside the box; `fill` stretches it to the box.
 */
export type AjusteImagen = 'cover' | 'contain' | 'fill';

export interface ImagenProps {
  source: number | { uri: string };
  style?: StyleProp<ImageStyle>;
  /** `cover` unless given. */
  contentFit?: AjusteImagen;
  /** Where the view is reused for another picture: the picture it now shows. */
  recyclingKey?: string;
  onLoad?: () => void;
  onError?: () => void;
}
