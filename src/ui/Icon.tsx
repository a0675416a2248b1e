import type { ComponentType } from 'react';

import { familyOf, type IconProps } from './icons';

/** Draws a glyph of the app's table by its name, in the set that holds it. */
export function Icon({ name, ...rest }: IconProps) {
  const Family = familyOf(name) as unknown as ComponentType<IconProps>;
  return <Family name={name} {...rest} />;
}
