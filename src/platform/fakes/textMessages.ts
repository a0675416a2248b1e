import type { TextMessages } from '../types';

// Stands in for `platform/textMessages`; `composedTexts` lists every text handed over.
export const composedTexts: string[] = [];

export const textMessages: TextMessages = {
  async compose(text) {
    composedTexts.push(text);
  },
};
