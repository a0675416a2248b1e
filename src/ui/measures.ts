import { readWindowMeasures } from '../platform/windowMeasures';
import type { WindowMeasures } from '../platform/types';

// Every screen sizes its text and spacing from one unit derived from the
// window's width. The window is read once, at start; nothing follows later
// changes of the window, so that the layout never shifts under the user.

export const FONT_SIZE_NAMES = [12, 15, 16, 18, 20, 22, 24, 26, 28, 30, 32, 36, 40, 41, 44, 50, 52, 60, 70, 72, 100, 120] as const;

/** No text is drawn smaller than this (points): the scale unit alone gives 6-point captions on a phone. */
export const MIN_TEXT_SIZE = 11;
/** Text sizes below this are lifted towards it; from it on, sizes are the scale unit's. */
const LIFTED_BELOW = 16;
/** The scaled size that the lift maps onto MIN_TEXT_SIZE: smaller ones are drawn at MIN_TEXT_SIZE too. */
const LIFT_FROM = 4;

/**
 * The drawn size of a text whose scaled size is `size`: sizes from LIFT_FROM to
 * LIFTED_BELOW are spread evenly over MIN_TEXT_SIZE to LIFTED_BELOW, so that small
 * texts become readable and still keep their order (a caption stays smaller than
 * the name above it); larger sizes are left as they are.
 */
export function readableSize(size: number): number {
  if (size >= LIFTED_BELOW) return size;
  const lifted = MIN_TEXT_SIZE + ((size - LIFT_FROM) * (LIFTED_BELOW - MIN_TEXT_SIZE)) / (LIFTED_BELOW - LIFT_FROM);
  return Math.max(size, lifted, MIN_TEXT_SIZE);
}

type ScaledName = `scaled${(typeof FONT_SIZE_NAMES)[number]}`;
export type FontSizes = Readonly<Record<ScaledName, number> & { control_bar_icon: number }>;

export type Measures = {
  W: number;
  H: number;
  /** The scale unit: floor(0.0196 × W). */
  U: number;
  /** Spacing and boxes in scale units: n / 18 of U. */
  font_size: (n: number | 'width' | 'height') => number;
  /** The size of a text of n / 18 scale units, lifted to readable (see `readableSize`). */
  text_size: (n: number) => number;
  /** Text sizes: `scaledN` is `text_size(N)`. */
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
  const text_size = (n: number) => readableSize(scaled(n));
  const sizes: Record<string, number> = {};
  for (const n of FONT_SIZE_NAMES) sizes[`scaled${n}`] = text_size(n);
  sizes.control_bar_icon = (U / 18) * (30 / 22) * 38;
  const G = Math.floor(0.02 * W);
  return {
    W,
    H,
    U,
    font_size,
    text_size,
    FontSize: Object.freeze(sizes) as FontSizes,
    G,
    D: Math.floor(H / 30),
    g_size: Math.floor((W - 3 * G) / 3),
    squareCardSide: Math.floor((W - 4 * G) / 2),
    listCardHeight: W / 2,
  };
}

const measures = makeMeasures(readWindowMeasures());

// One named export each (not a destructuring export), so the bundler's tree
// shaking can follow which of them a module uses.
export const W = measures.W;
export const H = measures.H;
export const U = measures.U;
export const font_size = measures.font_size;
export const text_size = measures.text_size;
export const FontSize = measures.FontSize;
export const G = measures.G;
export const D = measures.D;
export const g_size = measures.g_size;
export const squareCardSide = measures.squareCardSide;
export const listCardHeight = measures.listCardHeight;

export const colors = {
  /** Brand green as a surface without text on it: the busy indicator and the refresh spinners. */
  brandGreen: '#79ae42',
  /**
   * The brand green deepened for text: the ground of price badges, counters, selected
   * controls and bands with white text on them, and green text on white. White on it
   * reads at 5.1 : 1 (on the brand green, 2.6 : 1).
   */
  brandGreenText: '#4d7a28',
  /** Dark text and icons. */
  dark: '#3d3d3d',
  /** The band under card texts, with white text on it: dark enough for 5 : 1 over the lightest picture. */
  infoBand: 'rgba(61,61,61,0.75)',
  white: '#FFFFFF',
  black: '#000000',
  /** The gradient buttons' ground, deepened for their white labels (6.3 and 5.1 : 1). */
  gradientTop: '#3f6b1f',
  gradientBottom: '#4d7a28',
  /** Behind the busy overlay's indicator. */
  busyBackdrop: 'rgba(0,0,0,0.8)',
  /** Behind the cards of screens that let the one below show through. */
  dimmedBackdrop: 'rgba(0,0,0,0.1)',
  whiteBackdrop: 'rgba(255,255,255,1)',
  /** The solid ground of a sheet's text: nothing of the screen beneath shows through it (white reads at 18 : 1). */
  sheetGround: '#161616',
} as const;
