import { makeMeasures } from './measures';

describe('screen measures', () => {
  it.each([
    // width, height, U, scaled36, font_size(18), G, D
    [360, 640, 7, 14, 7, 7, 21],
    [414, 896, 8, 16, 8, 8, 29],
    [390, 844, 7, 14, 7, 7, 28],
  ])('a %i × %i window gives U %i', (width, height, U, scaled36, fs18, G, D) => {
    const m = makeMeasures({ width, height });
    expect(m.U).toBe(U);
    expect(m.FontSize.scaled36).toBe(scaled36);
    expect(m.FontSize.scaled18).toBe(U);
    expect(m.font_size(18)).toBe(fs18);
    expect(m.G).toBe(G);
    expect(m.D).toBe(D);
  });

  it('gives the window for "width" and "height", and derives the card measures', () => {
    const m = makeMeasures({ width: 360, height: 640 });
    expect(m.font_size('width')).toBe(360);
    expect(m.font_size('height')).toBe(640);
    expect(m.font_size(27)).toBeCloseTo(10.5);
    expect(m.g_size).toBe(Math.floor((360 - 21) / 3));
    expect(m.squareCardSide).toBe(Math.floor((360 - 28) / 2));
    expect(m.listCardHeight).toBe(180);
    expect(m.FontSize.control_bar_icon).toBeCloseTo((7 / 18) * (30 / 22) * 38);
  });
});
