// Long texts are drawn as several text elements of a bounded size: one huge
// text element renders slowly (and is cut off on some phones).

export const BLOCK_SIZE = 10000;
/** The legal texts: always four blocks, the later ones empty for a shorter text. */
export const LEGAL_BLOCKS = 4;
/** A notice longer than one block is drawn as fourteen. */
export const NOTICE_BLOCKS = 14;

/**
 * Cuts `text` into `count` consecutive blocks of `size` characters; a text
 * longer than `count × size` is cut off after the last block. A cut never
 * falls between the two halves of a character outside the basic plane, so a
 * block may end one unit early and the next start there.
 */
export function splitBlocks(text: string, size: number, count: number): string[] {
  const blocks: string[] = [];
  let start = 0;
  for (let i = 0; i < count; i += 1) {
    let end = Math.min(start + size, text.length);
    if (end < text.length && end > start && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
    blocks.push(text.slice(start, end));
    start = end;
  }
  return blocks;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

export function legalBlocks(text: string): string[] {
  return splitBlocks(text, BLOCK_SIZE, LEGAL_BLOCKS);
}

/** One block for a notice that fits, fourteen for a longer one. */
export function noticeBlocks(content: string): string[] {
  return splitBlocks(content, BLOCK_SIZE, content.length > BLOCK_SIZE ? NOTICE_BLOCKS : 1);
}
