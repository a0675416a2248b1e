// The headers every answer carries (through @fastify/helmet): a content
// security policy the web build runs under, no type sniffing, and no framing
// by other sites.
import type { FastifyHelmetOptions } from '@fastify/helmet';

/**
 * The policy. The service's public origin stands beside 'self' where the app
 * loads from it, since the page may be reached by another name than the one
 * the service's addresses use.
 */
export function contentSecurityPolicy(publicOrigin: () => string) {
  const origin = () => publicOrigin();
  return {
    'default-src': ["'self'"],
    // Inline scripts stay allowed for one reason: the seat map's page is drawn
    // in a srcdoc frame, which takes this policy from the app's page. No script
    // of another origin and no eval run; WebAssembly is the QR decoder's.
    'script-src': ["'self'", "'unsafe-inline'", "'wasm-unsafe-eval'", origin],
    // The app's style sheets are written at run time by react-native-web.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', origin],
    'font-src': ["'self'", 'data:'],
    // Pictures picked or resized in the page are read back from blob: and data: addresses.
    'connect-src': ["'self'", 'blob:', 'data:', origin],
    'media-src': ["'self'", 'blob:', origin],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
}

export const helmetOptions = (publicOrigin: () => string): FastifyHelmetOptions => ({
  global: true,
  contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(publicOrigin) },
  // Pictures are loaded by phones, and the seating chart's script by the seat
  // map's sandboxed frame, both as another origin would.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  // Plain http on a developer's machine: no HSTS pinning of localhost.
  strictTransportSecurity: false,
  frameguard: { action: 'sameorigin' },
});
