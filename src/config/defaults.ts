// Defaults on phones: the reference service on this machine. A phone on the
// same network sets EXPO_PUBLIC_BRANTIX_API_URL (or `extra` in app.config.js).
export function defaultServiceBase(): string {
  return 'http://127.0.0.1:8080/api/';
}

/** The web site's base address on phones: the reference service serves the web build. */
export function defaultWebSite(serviceOrigin: string): string {
  return `${serviceOrigin || 'http://127.0.0.1:8080'}/`;
}
