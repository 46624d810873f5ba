/** The page route that slides its page in from the right: opening a product from a category. */
import { slidePreset } from './slide';

export const SlideLeftRoute = slidePreset(1);
