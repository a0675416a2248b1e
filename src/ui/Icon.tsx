import type { ComponentType } from 'react';
// Each set from its own module: the package's index pulls in every icon set it has.
import createIconSet from '@expo/vector-icons/createIconSet';
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import communityGlyphs from './generated/communityGlyphs.json';
import { glyphs, type IconProps, type IconSet } from './icons';

// The MaterialCommunityIcons glyphs come from a font of only those the table names
// (scripts/subsetGlyphFont.js), not from the set's 1.3 MB font.
const MaterialCommunityIcons = createIconSet(
  communityGlyphs,
  'quorvia-community-glyphs',
  require('../../assets/fonts/CommunityGlyphs.ttf'),
);

const families: Record<IconSet, ComponentType<IconProps>> = {
  FontAwesome: FontAwesome as ComponentType<IconProps>,
  Entypo: Entypo as ComponentType<IconProps>,
  MaterialIcons: MaterialIcons as ComponentType<IconProps>,
  MaterialCommunityIcons: MaterialCommunityIcons as ComponentType<IconProps>,
};

/** Draws a glyph of the app's table by its name, in the set that holds it. */
export function Icon({ name, ...rest }: IconProps) {
  const Family = families[glyphs[name]];
  return <Family name={name} {...rest} />;
}
