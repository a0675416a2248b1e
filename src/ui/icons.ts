import type { ComponentProps } from 'react';
import type FontAwesome from '@expo/vector-icons/FontAwesome';

// The glyph names that screens use, each with the icon set that draws it.
// A screen names a glyph; `Icon` finds its set. Add glyphs here as screens need them:
// phones draw them from the sets' fonts, the web build from their outlines, which
// scripts/drawGlyphs.js reads out of the same fonts for the glyphs listed here
// (one `'name': 'Set',` a line).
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

export type IconSet = (typeof glyphs)[GlyphName];

export type IconProps = Omit<ComponentProps<typeof FontAwesome>, 'name'> & { name: GlyphName };
