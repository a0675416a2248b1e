import { createElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import glyphPaths from './generated/glyphPaths.json';
import type { IconProps } from './icons';

type GlyphPath = { width: number; height: number; viewBox: string; d: string };

const paths: Record<string, GlyphPath | undefined> = glyphPaths;

/**
 * Draws a glyph of the app's table by its name, from its outline: no icon font
 * to fetch before the first screen shows its icons. The box is the one the
 * font's text would take (the glyph's advance by the font's line at `size`).
 */
export function Icon({ name, size = 12, color, style, testID, accessibilityLabel }: IconProps) {
  const glyph = paths[name];
  const box: ViewStyle = { width: size * (glyph?.width ?? 1), height: size * (glyph?.height ?? 1) };
  const labelled = accessibilityLabel !== undefined;
  return (
    <View
      style={[box, StyleSheet.flatten(style) as ViewStyle]}
      testID={testID}
      aria-hidden={!labelled}
      aria-label={accessibilityLabel}
      role={labelled ? 'img' : undefined}
      pointerEvents="none">
      {glyph
        ? createElement(
            'svg',
            { viewBox: glyph.viewBox, width: '100%', height: '100%', style: { display: 'block', overflow: 'visible' } },
            createElement('path', { d: glyph.d, fill: typeof color === 'string' ? color : 'currentColor' }),
          )
        : null}
    </View>
  );
}
