import type { SheetContent, ShareSheet } from '../types';

// Stands in for `platform/shareSheet`; tests say whether a sheet exists and how it ends.
export const fakeShareSheet: {
  exists: boolean;
  outcome: 'shared' | 'dismissed' | Error;
  shown: SheetContent[];
} = { exists: true, outcome: 'shared', shown: [] };

export function resetFakeShareSheet() {
  fakeShareSheet.exists = true;
  fakeShareSheet.outcome = 'shared';
  fakeShareSheet.shown = [];
}

export const shareSheet: ShareSheet = {
  available: () => fakeShareSheet.exists,
  async share(content) {
    fakeShareSheet.shown.push(content);
    if (fakeShareSheet.outcome instanceof Error) throw fakeShareSheet.outcome;
    return fakeShareSheet.outcome;
  },
};
