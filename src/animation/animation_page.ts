/** The page route that slides its page in from the left: used for moves back to a previous level. */
import { slidePreset } from './slide';

export const SlideRightRoute = slidePreset(-1);
