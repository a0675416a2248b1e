/*
 * Checks how a long text is cut into blocks, by the length of each block and by joining them back
 * into the text, up to what all blocks together can hold. Legal texts must give four blocks at any
 * length, a notice one or fourteen.
 */
import { legalBlocks, noticeBlocks, splitBlocks } from './textBlocks';

/**
 * Repeats the ten letters past `n`, then trims: `text(25)` makes 30 characters and keeps 25.
 */
const text = (n: number) => 'abcdefghij'.repeat(Math.ceil(n / 10)).slice(0, n);
const lengths = (blocks: string[]) => blocks.map((b) => b.length);

describe('legal text blocks', () => {
  it.each([
    ['empty', 0, [0, 0, 0, 0]],
    ['shorter than a block', 1200, [1200, 0, 0, 0]],
    ['exactly one block', 10000, [10000, 0, 0, 0]],
    ['25 000 characters', 25000, [10000, 10000, 5000, 0]],
    ['exactly four blocks', 40000, [10000, 10000, 10000, 10000]],
    ['longer than all blocks', 45000, [10000, 10000, 10000, 10000]],
  ])('%s', (_name, length, expected) => {
    const blocks = legalBlocks(text(length));
    expect(lengths(blocks)).toEqual(expected);
    expect(blocks.join('')).toBe(text(Math.min(length, 40000)));
  });
});

describe('notice blocks', () => {
  it.each([
    ['empty', 0, [0]],
    ['1 200 characters', 1200, [1200]],
    ['exactly one block', 10000, [10000]],
    ['one more than a block', 10001, [10000, 1, ...Array(12).fill(0)]],
    ['25 000 characters', 25000, [10000, 10000, 5000, ...Array(11).fill(0)]],
    ['exactly fourteen blocks', 140000, Array(14).fill(10000)],
    ['longer than all blocks', 150000, Array(14).fill(10000)],
  ])('%s', (_name, length, expected) => {
    const blocks = noticeBlocks(text(length));
    expect(lengths(blocks)).toEqual(expected);
    expect(blocks.join('')).toBe(text(Math.min(length, 140000)));
  });
});

it('never cuts a character outside the basic plane in two', () => {
  const emoji = '\u{1F3AB}'; // two UTF-16 units
  // Four units in all. A first block of 2 would end between the emoji's halves, so it ends at 1;
  // the second takes units 1 and 2, the third the `b`.
  const blocks = splitBlocks('a' + emoji + 'b', 2, 3);
  expect(blocks).toEqual(['a', emoji, 'b']);
});
