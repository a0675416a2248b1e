/*
 * Pins the layout numbers derived from a window's size, and the lift that keeps small texts
 * readable. Windows are passed to `makeMeasures` directly, so the expectations don't depend on the
 * window read when the module loads.
 */
import { FONT_SIZE_NAMES, makeMeasures, MIN_TEXT_SIZE, readableSize } from './measures';

describe('screen measures', () => {
  // For 360 × 640, U is floor(7.056) = 7, so scaled36 starts at 14 and is lifted to 11 + 10 × 5 /
  // 12, about 15.17.
  it.each([
    // width, height, U, scaled36 (14 and 16 scaled: the first lifted to be read), font_size(18), G, D
    [360, 640, 7, 11 + (10 * 5) / 12, 7, 7, 21],
    [414, 896, 8, 16, 8, 8, 29],
    [390, 844, 7, 11 + (10 * 5) / 12, 7, 7, 28],
  ])('a %i × %i window gives U %i', (width, height, U, scaled36, fs18, G, D) => {
    const m = makeMeasures({ width, height });
    expect(m.U).toBe(U);
    expect(m.FontSize.scaled36).toBeCloseTo(scaled36, 10);
    expect(m.FontSize.scaled18).toBe(readableSize(U));
    expect(m.font_size(18)).toBe(fs18);
    expect(m.G).toBe(G);
    expect(m.D).toBe(D);
  });

  it('gives the window for "width" and "height", and derives the card measures', () => {
    const m = makeMeasures({ width: 360, height: 640 });
    expect(m.font_size('width')).toBe(360);
    expect(m.font_size('height')).toBe(640);
    // Spacing isn't lifted: 27 × 7 / 18 stays 10.5, below the text minimum.
    expect(m.font_size(27)).toBeCloseTo(10.5);
    expect(m.g_size).toBe(Math.floor((360 - 21) / 3));
    expect(m.squareCardSide).toBe(Math.floor((360 - 28) / 2));
    expect(m.listCardHeight).toBe(180);
    expect(m.FontSize.control_bar_icon).toBeCloseTo((7 / 18) * (30 / 22) * 38);
  });

  it.each([
    [390, 844],
    [360, 640],
    [1280, 800],
  ])('draws no text below 11 points in a %i × %i window, and keeps the sizes in their order', (width, height) => {
    const m = makeMeasures({ width, height });
    const sizes = FONT_SIZE_NAMES.map((n) => m.FontSize[`scaled${n}`]);
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(MIN_TEXT_SIZE);
    // `slice(1)` shifts the indexes, so `sizes[i]` is the preceding size. Strict order holds
    // because even the smallest scaled size, 12 × 7 / 18 = 4.67, lies above 4, where the lift
    // flattens out.
    sizes.slice(1).forEach((size, i) => expect(size).toBeGreaterThan(sizes[i]));
    // Sizes from 16 points on are the scale unit's, in every window.
    FONT_SIZE_NAMES.filter((n) => (m.U / 18) * n >= 16).forEach((n) => expect(m.FontSize[`scaled${n}`]).toBe((m.U / 18) * n));
    expect(m.text_size(30)).toBe(m.FontSize.scaled30);
  });

  // 2 and 4 both land on the minimum; 15.9 and 16 show no jump where the lift ends.
  it.each([
    // scaled size, drawn size
    [2, 11],
    [4, 11],
    [6.2, 11 + (2.2 * 5) / 12],
    [10, 13.5],
    [15.9, 16 - (0.1 * 5) / 12],
    [16, 16],
    [30, 30],
  ])('a text of %f points is drawn at %f', (size, drawn) => expect(readableSize(size)).toBeCloseTo(drawn, 10));
});
