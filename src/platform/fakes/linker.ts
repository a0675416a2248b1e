import type { Linker } from '../types';

// Stands in for `platform/linker`; `openedUrls` lists every address opened.
export const openedUrls: string[] = [];

export const linker: Linker = {
  async openUrl(url) {
    openedUrls.push(url);
  },
};
