/*
 * Checks the configuration constants when nothing is set, the web defaults, and how an origin is
 * cut from an address. The constants are computed once, on import, while the web functions read
 * `window` at each call, so a test can put a fake page in place first. Those functions are
 * imported from their own file because the index uses the phone defaults here.
 */
import { BRANTIX_API_URL, EVENT_IMAGE_PLACEHOLDER, REQUEST_TIMEOUT_MS, STRIPE_API_KEY, STRIPE_API_URL, originOf } from '.';
import { defaultServiceBase as webDefault, defaultWebSite as webSite } from './defaults.web';

describe('configuration', () => {
  it('defaults to the local reference service on phones', () => {
    expect(BRANTIX_API_URL).toBe('http://127.0.0.1:8080/api/');
    expect(STRIPE_API_URL).toBe('http://127.0.0.1:8080/stripe/v1/');
    expect(STRIPE_API_KEY).toBe('pk_test_quorvia_local');
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
    expect(EVENT_IMAGE_PLACEHOLDER).toMatch(/^http:\/\/127\.0\.0\.1:8080\//);
  });

  it('on the web the service is the page’s own origin', () => {
    // The descriptor is kept, not just the value, so the property goes back exactly as it was; it
    // is undefined where there is no `window`, which is then deleted.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
    Object.defineProperty(globalThis, 'window', {
      value: { location: { origin: 'https://quorvia.example:8443' } },
      configurable: true,
    });
    try {
      expect(webDefault()).toBe('https://quorvia.example:8443/api/');
    } finally {
      if (saved) Object.defineProperty(globalThis, 'window', saved);
      else delete (globalThis as { window?: unknown }).window;
    }
  });

  it.each(['/', '/event/3', '/tabs/new', '/event/3/tickets', '/profile/password'])(
    'on the web the site shared from %s is the origin, not the page’s folder',
    (pathname) => {
      const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
      Object.defineProperty(globalThis, 'window', {
        value: { location: { origin: 'https://quorvia.example', pathname } },
        configurable: true,
      });
      try {
        // The service's origin differs from the page's on purpose: from '/event/3' the result is
        // still the page's origin plus "/".
        expect(webSite('https://api.quorvia.example')).toBe('https://quorvia.example/');
      } finally {
        if (saved) Object.defineProperty(globalThis, 'window', saved);
        else delete (globalThis as { window?: unknown }).window;
      }
    },
  );

  it.each([
    ['http://127.0.0.1:8080/api/', 'http://127.0.0.1:8080'],
    ['https://a.example/x/y?z', 'https://a.example'],
    ['not an address', ''],
  ])('the origin of %s is %s', (url, origin) => {
    // The match stops at the first "/", "?" or "#" after the scheme; text without a scheme gives
    // an empty string.
    expect(originOf(url)).toBe(origin);
  });
});
