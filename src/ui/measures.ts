import { readWindowMeasures } from '../platform/windowMeasures';
import type { WindowMeasures } from '../platform/types';

// Every screen sizes its text and spacing from one unit derived from the
// window's width. The window is read once, at start; nothing follows later
// changes of the window, so that the layout never shifts under the user.

export const FONT_SIZE_NAMES = [
  12, 15, 16, 18, 20, 22, 24, 26, 28, 30, 32, 36, 40, 41, 44, 50, 52, 60, 70, 72, 100, 120,
] as const;

type ScaledName = `scaled${(typeof FONT_SIZE_NAMES)[number]}`;
export type FontSizes = Readonly<Record<ScaledName, number> & { control_bar_icon: number }>;

export type Measures = {
  W: number;
  H: number;
  /** The scale unit: floor(0.0196 × W). */
  U: number;
  font_size: (n: number | 'width' | 'height') => number;
  FontSize: FontSizes;
  /** Gap between cards and edges. */
  G: number;
  /** Icon size. */
  D: number;
  /** Calendar grid cell side: three cells to a row. */
  g_size: number;
  /** Square card side for places and friends: two cards to a row. */
  squareCardSide: number;
  /** Height of an event or place row card. */
  listCardHeight: number;
};

export function makeMeasures({ width: W, height: H }: WindowMeasures): Measures {
  const U = Math.floor(0.0196 * W);
  const scaled = (n: number) => (U / 18) * n;
  const font_size = (n: number | 'width' | 'height') => (n === 'width' ? W : n === 'height' ? H : scaled(n));
  const sizes: Record<string, number> = {};
  for (const n of FONT_SIZE_NAMES) sizes[`scaled${n}`] = scaled(n);
  sizes.control_bar_icon = (U / 18) * (30 / 22) * 38;
  const G = Math.floor(0.02 * W);
  return {
    W,
    H,
    U,
    font_size,
    FontSize: Object.freeze(sizes) as FontSizes,
    G,
    D: Math.floor(H / 30),
    g_size: Math.floor((W - 3 * G) / 3),
    squareCardSide: Math.floor((W - 4 * G) / 2),
    listCardHeight: W / 2,
  };
}

const measures = makeMeasures(readWindowMeasures());

export const { W, H, U, font_size, FontSize, G, D, g_size, squareCardSide, listCardHeight } = measures;

export const colors = {
  /** Brand green: price badges, selected dates, counters, check boxes, the busy indicator. */
  brandGreen: '#79ae42',
  /** Dark text and icons. */
  dark: '#3d3d3d',
  /** The band under card texts, with white text on it. */
  infoBand: 'rgba(61,61,61,0.7)',
  white: '#FFFFFF',
  black: '#000000',
  gradientTop: '#66a137',
  gradientBottom: '#8cbb4d',
  /** Behind the busy overlay's indicator. */
  busyBackdrop: 'rgba(0,0,0,0.8)',
  /** Behind the cards of screens that let the one below show through. */
  dimmedBackdrop: 'rgba(0,0,0,0.1)',
  whiteBackdrop: 'rgba(255,255,255,1)',
} as const;
