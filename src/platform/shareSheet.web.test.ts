/*
 * Runs the browser share sheet against a fake navigator that starts without a `share` function. A
 * test that needs the sheet puts one on `nav`, and it is removed afterwards, so the next test
 * starts as a browser that has none.
 */
import { shareSheet } from './shareSheet.web';

type Nav = { share?: (data: object) => Promise<void> };
const nav: Nav = {};
const holder = globalThis as { navigator?: unknown };
const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const content = { title: 'Quorvia', message: 'Come along', url: 'https://quorvia.test/#/event/4' };

// `configurable` is what lets the last hook redefine or delete the property again.
beforeAll(() => Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true }));
afterAll(() => {
  if (before) Object.defineProperty(globalThis, 'navigator', before);
  else delete holder.navigator;
});
afterEach(() => {
  delete nav.share;
});

describe('browser share sheet', () => {
  it('is offered only where the browser has one, and hands over text and link', async () => {
    expect(shareSheet.available()).toBe(false);
    const given: object[] = [];
    nav.share = async (data) => void given.push(data);
    expect(shareSheet.available()).toBe(true);
    await expect(shareSheet.share(content)).resolves.toBe('shared');
    expect(given).toEqual([{ title: 'Quorvia', text: 'Come along', url: content.url }]);
  });

  it.each([
    ['closing the sheet', Object.assign(new Error('closed'), { name: 'AbortError' }), 'dismissed'],
    ['a refusal', Object.assign(new Error('not allowed'), { name: 'NotAllowedError' }), 'not allowed'],
  ])('tells %s apart', async (_, error, outcome) => {
    nav.share = async () => {
      throw error;
    };
    // The third column is either the resolved result or the text of the error that must pass
    // through unchanged.
    if (outcome === 'dismissed') await expect(shareSheet.share(content)).resolves.toBe('dismissed');
    else await expect(shareSheet.share(content)).rejects.toThrow(outcome);
  });
});
