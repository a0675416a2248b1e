// A stand-in for the platform's `fetch`, used only by this folder's unit tests:
// it records every request and answers from a queue of canned replies.
export type RecordedRequest = {
  readonly url: string;
  readonly method?: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly signal?: AbortSignal | null;
};

/**
 * When both are given, `raw` wins over `body`; it allows text that is not JSON.
 */
export type CannedReply = { readonly status?: number; readonly body?: unknown; readonly raw?: string } | 'network-failure' | 'never';

export type FakeFetch = {
  readonly requests: RecordedRequest[];
  reply(...replies: CannedReply[]): void;
  restore(): void;
};

export function installFakeFetch(): FakeFetch {
  // Restoring puts back whatever was global at install time, so nested installs must be undone in
  // reverse order.
  const original = globalThis.fetch;
  const requests: RecordedRequest[] = [];
  const queue: CannedReply[] = [];
  globalThis.fetch = ((url: string, init: RequestInit = {}) => {
    // Recorded before a reply is chosen, so failed and hanging requests are listed too. The
    // headers are copied by spreading, which needs a plain record.
    requests.push({
      url: String(url),
      method: init.method,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
      signal: init.signal,
    });
    // With the queue empty, a request gets a successful envelope with null data.
    const next = queue.shift() ?? { status: 200, body: { is_successful: true, data: null } };
    if (next === 'network-failure') return Promise.reject(new TypeError('Network request failed'));
    if (next === 'never') {
      // Honours the abort signal like a real transport would.
      return new Promise((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }
    // The `??` keeps an empty `raw` as an empty answer and does not fall through to `body`.
    const text = next.raw ?? (next.body === undefined ? '' : JSON.stringify(next.body));
    return Promise.resolve({
      status: next.status ?? 200,
      ok: (next.status ?? 200) >= 200 && (next.status ?? 200) < 300,
      text: () => Promise.resolve(text),
      blob: () => Promise.resolve(new Blob([text])),
    } as unknown as Response);
  }) as typeof fetch;
  return {
    requests,
    reply: (...replies) => queue.push(...replies),
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
