import type { ShareSheet } from './types';

// The browser's share sheet (the Web Share API), which phone browsers and some desktop
// ones have; where it is missing the share screens offer only their own channels.

type WebShare = (data: { title?: string; text?: string; url?: string }) => Promise<void>;

function webShare(): WebShare | undefined {
  const nav = globalThis.navigator as (Navigator & { share?: WebShare }) | undefined;
  return typeof nav?.share === 'function' ? nav.share.bind(nav) : undefined;
}

export const shareSheet: ShareSheet = {
  available: () => webShare() !== undefined,
  async share({ title, message, url }) {
    const share = webShare();
    if (!share) throw new Error('This browser has no share sheet.');
    try {
      await share({ title, text: message, url });
      return 'shared';
    } catch (error) {
      // The user closing the sheet is an AbortError, not a failure.
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
      throw error;
    }
  },
};
