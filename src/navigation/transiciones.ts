/** Stack options for each way a page can enter. */
import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

import { SlideRightRoute } from '../animation/animation_page';
import { SlideLeftRoute } from '../animation/animation_page_left';
import type { Transition } from '../interface/screen_context';

export function opcionesDeTransicion(transicion: Transition | undefined): StackNavigationOptions {
  // The JS stack switches animations off in the browser unless a screen asks for them. The "float"
  // header mode (there is no header to show) keeps the browser's page from taking over scrolling:
  // otherwise the stack lets a page grow past the window and the bottom bar goes off screen.
  const base: StackNavigationOptions = { headerShown: false, headerMode: 'float', animation: 'default' };
  switch (transicion) {
    case 'slideRight':
      return { ...base, ...SlideRightRoute };
    case 'slideLeft':
      return { ...base, ...SlideLeftRoute };
    case 'platform':
      return { ...base, ...TransitionPresets.DefaultTransition };
    case 'cupertino':
    default:
      return { ...base, ...TransitionPresets.SlideFromRightIOS };
  }
}
