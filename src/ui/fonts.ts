import { Platform } from 'react-native';

// The app's two typefaces. No font files ship with the app, so each name maps
// to the nearest face the platform has; a style that names "Harabara" or "Arial"
// directly would fail on phones that lack them.
export const fonts = {
  /** Names, dates and counts on cards and in the drawer. */
  harabara: Platform.select({
    web: 'Harabara, "Arial Black", Arial, Helvetica, sans-serif',
    ios: 'Arial-BoldMT',
    default: 'sans-serif-condensed',
  }),
  /** Every other text. */
  arial: Platform.select({ web: 'Arial, Helvetica, sans-serif', ios: 'Arial', default: 'sans-serif' }),
} as const;
