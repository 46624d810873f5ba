/**
 * The Material icons the app shows: the same font and glyphs as `@expo/vector-icons/MaterialIcons`,
 * with a glyph map of only the names used here. The family's own map names over 2,000 glyphs
 * (45 KB of the browser bundle). A new icon is added to `GLIFOS` with its code point from the
 * family's map; the names are typed, so an icon missing here does not compile.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

const GLIFOS = {
  'account-box': 0xe851,
  'account-circle': 0xe853,
  'arrow-back': 0xe5c4,
  'arrow-back-ios': 0xe5e0,
  'attach-money': 0xe227,
  badge: 0xea67,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  clear: 0xe14c,
  'expand-less': 0xe5ce,
  'expand-more': 0xe5cf,
  home: 0xe88a,
  list: 0xe896,
  'lock-outline': 0xe899,
  mail: 0xe158,
  menu: 0xe5d2,
  message: 0xe0c9,
  phone: 0xe0cd,
  search: 0xe8b6,
  subject: 0xe8d2,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
} as const;

/** Registered under the family's own font name, so the font is loaded once whichever set draws it. */
const MaterialIcons = createIconSet(
  GLIFOS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export default MaterialIcons;
