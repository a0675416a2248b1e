// Whether the texts on screen can be read, from the styles the browser drew them
// with: their size, and the contrast of their colour against the ground beneath
// them (the first solid background up the page, with translucent ones laid over it).
import type { Frame, Page } from 'playwright-core';

/** The smallest text size a phone-sized window may draw (points, CSS pixels here). */
export const MIN_TEXT_PX = 11;

export type DrawnText = {
  text: string;
  size: number;
  bold: boolean;
  color: string;
  ground: string;
  contrast: number;
};

/**
 * Every text drawn inside the window, with its size, colour, ground and contrast.
 * Icon glyphs (characters of the private use area that icon fonts draw) are not
 * text and are left out. A text over a picture is measured on its bands over the
 * lightest and the darkest picture, and the worse of the two counts.
 */
export function drawnTexts(page: Page | Frame): Promise<DrawnText[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    // `top` laid over an opaque `under`.
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const hex = (c: Rgba) => `#${[0, 1, 2].map((i) => Math.round(c[i]).toString(16).padStart(2, '0')).join('')}`;
    const overlaps = (a: Element, b: Element) => {
      const p = a.getBoundingClientRect();
      const q = b.getBoundingClientRect();
      return p.left < q.right && q.left < p.right && p.top < q.bottom && q.top < p.bottom;
    };
    const hasPicture = (box: Element) => box.matches('img') || !!box.querySelector('img');
    /** A picture drawn beneath `el` inside its parent: in a box before it that covers it. */
    const pictureBelow = (box: Element, el: Element) =>
      [...(box.parentElement?.children ?? [])]
        .slice(0, [...(box.parentElement?.children ?? [])].indexOf(box))
        .some((earlier) => hasPicture(earlier) && overlaps(earlier, el));
    /**
     * The grounds the text may stand on: its boxes' background colours laid over the
     * first opaque one, and each stop of a gradient among them (the worst one counts).
     * A picture beneath ends the walk too: the layers above it are laid over the
     * lightest and the darkest picture it could be.
     */
    const groundsOf = (el: Element): Rgba[] => {
      const layers: Rgba[][] = [];
      let base: Rgba[] = [[255, 255, 255, 1]];
      for (let box: Element | null = el; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        const color = parse(style.backgroundColor);
        const stops = style.backgroundImage.startsWith('linear-gradient')
          ? (style.backgroundImage.match(/rgba?\([^)]+\)/g) ?? []).map(parse)
          : [];
        if (stops.length > 0) layers.push(stops);
        if (color[3] > 0) layers.push([color]);
        if (color[3] === 1 || stops.some((stop) => stop[3] === 1)) break;
        if (pictureBelow(box, el)) {
          base = [
            [255, 255, 255, 1],
            [0, 0, 0, 1],
          ];
          break;
        }
      }
      let grounds = base;
      for (const layer of layers.reverse()) grounds = layer.flatMap((top) => grounds.map((under) => over(top, under)));
      return grounds;
    };
    const shownInWindow = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      if (r.bottom <= 0 || r.top >= window.innerHeight || r.right <= 0 || r.left >= window.innerWidth) return false;
      for (let box: Element | null = el; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
        if (box.getAttribute('aria-hidden') === 'true') return false;
      }
      // Not under another screen: the element at its middle belongs to it.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && (el.contains(hit) || hit.contains(el));
    };
    const found: DrawnText[] = [];
    for (const el of document.querySelectorAll('body *')) {
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!own || /^[\uE000-\uF8FF\s]+$/u.test(own) || !shownInWindow(el)) continue;
      const style = getComputedStyle(el);
      const measured = groundsOf(el).map((ground) => {
        const color = over(parse(style.color), ground);
        const [light, dark] = [luminance(color), luminance(ground)].sort((x, y) => y - x);
        return { color, ground, contrast: (light + 0.05) / (dark + 0.05) };
      });
      const worst = measured.reduce((x, y) => (y.contrast < x.contrast ? y : x));
      found.push({
        text: own.slice(0, 40),
        size: parseFloat(style.fontSize),
        bold: Number(style.fontWeight) >= 700 || style.fontWeight === 'bold',
        color: hex(worst.color),
        ground: hex(worst.ground),
        contrast: Math.round(worst.contrast * 100) / 100,
      });
    }
    return found;
  });
}

/** Large text (24 px, or 18.66 px bold) may read at 3 : 1; every other at 4.5 : 1. */
export const neededContrast = ({ size, bold }: Pick<DrawnText, 'size' | 'bold'>) => (size >= 24 || (bold && size >= 18.66) ? 3 : 4.5);

/** The texts on screen that are drawn too small or too faint, for a journey to expect none. */
export async function unreadableTexts(page: Page): Promise<{ tooSmall: DrawnText[]; tooFaint: DrawnText[] }> {
  const texts = await drawnTexts(page);
  if (texts.length === 0) throw new Error('No text found on screen');
  return {
    tooSmall: texts.filter((t) => t.size < MIN_TEXT_PX - 0.01),
    tooFaint: texts.filter((t) => t.contrast < neededContrast(t)),
  };
}
