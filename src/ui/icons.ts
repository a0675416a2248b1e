import type { ComponentProps } from 'react';
// Each set from its own module: the package's index pulls in every icon set it
// has, and their glyph tables would all go into the web bundle.
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

// The glyph names that screens use, each with the icon set that draws it.
// A screen names a glyph; `Icon` finds its set. Add glyphs here as screens need them.
export const glyphs = {
  'sign-in': 'FontAwesome',
  'sign-out': 'FontAwesome',
  ticket: 'FontAwesome',
  'monetization-on': 'MaterialIcons',
  cogs: 'FontAwesome',
  'share-alt': 'FontAwesome',
  share: 'FontAwesome',
  'question-circle-o': 'FontAwesome',
  'info-circle': 'FontAwesome',
  'window-close': 'FontAwesome',
  check: 'FontAwesome',
  close: 'FontAwesome',
  times: 'FontAwesome',
  bars: 'FontAwesome',
  search: 'FontAwesome',
  filter: 'FontAwesome',
  bell: 'FontAwesome',
  list: 'FontAwesome',
  th: 'FontAwesome',
  'th-large': 'FontAwesome',
  qrcode: 'FontAwesome',
  users: 'FontAwesome',
  group: 'FontAwesome',
  user: 'FontAwesome',
  money: 'FontAwesome',
  'credit-card': 'FontAwesome',
  'exclamation-triangle': 'FontAwesome',
  'map-marker': 'FontAwesome',
  'location-arrow': 'FontAwesome',
  calendar: 'FontAwesome',
  camera: 'FontAwesome',
  image: 'FontAwesome',
  lock: 'FontAwesome',
  trash: 'FontAwesome',
  pencil: 'FontAwesome',
  plus: 'FontAwesome',
  minus: 'FontAwesome',
  'frown-o': 'FontAwesome',
  refresh: 'FontAwesome',
  facebook: 'FontAwesome',
  'facebook-official': 'FontAwesome',
  twitter: 'FontAwesome',
  envelope: 'FontAwesome',
  'chevron-thin-down': 'Entypo',
  'chevron-thin-left': 'Entypo',
  'chevron-thin-right': 'Entypo',
  'chevron-thin-up': 'Entypo',
  'comment-processing-outline': 'MaterialCommunityIcons',
  email: 'MaterialCommunityIcons',
} as const;

export type GlyphName = keyof typeof glyphs;

const families = { FontAwesome, Entypo, MaterialIcons, MaterialCommunityIcons } as const;

export type IconProps = Omit<ComponentProps<typeof FontAwesome>, 'name'> & { name: GlyphName };

export function familyOf(name: GlyphName) {
  return families[glyphs[name]];
}
