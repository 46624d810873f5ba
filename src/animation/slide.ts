/** Shared shape of the two sideways page routes: the new page slides in, the old one stays put. */
import { Easing } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackCardStyleInterpolator,
  TransitionPreset,
} from '@react-navigation/stack';
import { HeaderStyleInterpolators } from '@react-navigation/stack';

/**
 * An interpolator that moves the incoming page from `from` page widths (−1 left, +1 right) to its place,
 * in step with the route's animation; the page below does not move.
 */
export function slideFrom(from: -1 | 1): StackCardStyleInterpolator {
  return ({ current, layouts: { screen } }: StackCardInterpolationProps): StackCardInterpolatedStyle => ({
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [from * screen.width, 0],
            extrapolate: 'clamp',
          }),
        },
      ],
    },
  });
}

/** The platform's usual page-transition time, without an easing curve. */
const linearSpec = {
  animation: 'timing',
  config: { duration: 300, easing: Easing.linear },
} as const;

export function slidePreset(from: -1 | 1): TransitionPreset {
  return {
    gestureDirection: from === -1 ? 'horizontal-inverted' : 'horizontal',
    transitionSpec: { open: linearSpec, close: linearSpec },
    cardStyleInterpolator: slideFrom(from),
    headerStyleInterpolator: HeaderStyleInterpolators.forNoAnimation,
  };
}
