// What a screen reader, a finger and an audit find on the screen a page shows:
// axe-core's serious and critical violations, controls smaller than a finger,
// and controls without a name a screen reader can say.
import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

/** The side of the smallest target a finger can hit (points, CSS pixels here). */
export const MIN_TARGET_PX = 44;

export type Violation = { id: string; impact: string; help: string; nodes: string[] };

/** axe-core's serious and critical violations on the page, each with the first elements it was found on. */
export async function violations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: RunOptions) => Promise<AxeResults> } }).axe;
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: String(v.impact), help: v.help, nodes: v.nodes.slice(0, 4).map((n) => String(n.target)) }));
  });
}

/** A control on screen: its role, what a screen reader calls it ("" for nothing) and its size. */
export type Control = { role: string; name: string; width: number; height: number };

/**
 * Every control shown in the window (not under another screen, not hidden from
 * screen readers): buttons, links, menu items, tabs, radios, check boxes,
 * pickers and text fields. Its name is what a screen reader reads: its label,
 * the texts it is labelled by or holds (icon glyphs are no words), a picture's
 * alternative, or a field's title or hint.
 */
export function controls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const ROLES = 'button,link,menuitem,menuitemradio,menuitemcheckbox,tab,radio,checkbox,switch,combobox,textbox,searchbox,slider,option';
    const selector = [
      'a[href]',
      'button',
      'input:not([type=hidden])',
      'select',
      'textarea',
      ...ROLES.split(',').map((role) => `[role=${role}]`),
    ].join(',');
    const words = (text: string | null | undefined) =>
      (text ?? '')
        .replace(/[\uE000-\uF8FF]/gu, '')
        .replace(/\s+/g, ' ')
        .trim();
    const hiddenFromReaders = (el: Element) => {
      for (let box: Element | null = el; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return true;
        if (box.getAttribute('aria-hidden') === 'true') return true;
      }
      return false;
    };
    const textOf = (el: Element): string => {
      if (hiddenFromReaders(el)) return '';
      if (el instanceof HTMLImageElement) return words(el.alt);
      const label = el.getAttribute('aria-label');
      if (label && words(label)) return words(label);
      let text = '';
      for (const node of el.childNodes) {
        if (node.nodeType === Node.TEXT_NODE) text += ` ${node.textContent ?? ''}`;
        else if (node instanceof Element) text += ` ${textOf(node)}`;
      }
      return words(text);
    };
    const nameOf = (el: Element): string => {
      const label = words(el.getAttribute('aria-label'));
      if (label) return label;
      const by = el.getAttribute('aria-labelledby');
      if (by) {
        const named = words(
          by
            .split(/\s+/)
            .map((id) => textOf(document.getElementById(id) ?? document.createElement('i')))
            .join(' '),
        );
        if (named) return named;
      }
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) {
        const labels = words([...(el.labels ?? [])].map((l) => l.textContent).join(' '));
        if (labels) return labels;
        return words(el.getAttribute('title')) || words(el.getAttribute('placeholder'));
      }
      return textOf(el) || words(el.getAttribute('title'));
    };
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      if (r.bottom <= 0 || r.top >= window.innerHeight || r.right <= 0 || r.left >= window.innerWidth) return false;
      if (hiddenFromReaders(el)) return false;
      // Not under another screen: what is drawn at its middle (inside the window) belongs to it.
      const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), window.innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      return !!hit && (el.contains(hit) || hit.contains(el));
    };
    return [...document.querySelectorAll(selector)].filter(shown).map((el) => {
      const r = el.getBoundingClientRect();
      return {
        role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
        name: nameOf(el).slice(0, 40),
        width: Math.round(r.width),
        height: Math.round(r.height),
      };
    });
  });
}

/** What a screen shows below the floor: controls too small for a finger, and controls with no name. */
export async function unreachableControls(page: Page): Promise<{ tooSmall: Control[]; nameless: Control[] }> {
  const found = await controls(page);
  return {
    tooSmall: found.filter((c) => Math.min(c.width, c.height) < MIN_TARGET_PX),
    nameless: found.filter((c) => !c.name),
  };
}
