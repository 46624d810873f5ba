/*
 * Checks the path of an incoming page under both slide routes without running an animation. A
 * fixed progress goes through each route's card interpolator, and the resulting horizontal offset
 * is read back as a number.
 */
import { Animated } from 'react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';

import { SlideRightRoute } from './animation_page';
import { SlideLeftRoute } from './animation_page_left';

/** Where the incoming page stands at a point of the route's animation. */
function posicion(ruta: typeof SlideRightRoute, progreso: number): number {
  const props = {
    current: { progress: new Animated.Value(progreso) },
    layouts: { screen: { width: 390, height: 844 } },
  } as unknown as StackCardInterpolationProps;
  const { cardStyle } = ruta.cardStyleInterpolator(props);
  const [{ translateX }] = (cardStyle as { transform: { translateX: Animated.AnimatedInterpolation<number> }[] }).transform;
  // __getValue is missing from Animated's public types, hence the cast; it returns the
  // interpolated number at once, with no rendering.
  return (translateX as unknown as { __getValue(): number }).__getValue();
}

describe('the slide routes', () => {
  it.each([
    ['SlideRightRoute comes in from the left', SlideRightRoute, -390],
    ['SlideLeftRoute comes in from the right', SlideLeftRoute, 390],
  ])('%s, one page width away, linearly', (_caso, ruta, inicio) => {
    expect(posicion(ruta, 0)).toBe(inicio);
    // Halfway, -390 must give -195; an eased curve could pass both end checks and fail here.
    expect(posicion(ruta, 0.5)).toBe(inicio / 2);
    expect(posicion(ruta, 1)).toBe(0);
  });
});
