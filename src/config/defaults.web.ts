// Defaults on the web: the service that serves the page also answers the API.
export function defaultServiceBase(): string {
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
  return `${origin}/api/`;
}

/**
 * The web site's base address in the browser: the page's own origin. The app is
 * served at the root and every screen has an address of its own (`/event/3`),
 * so the page's folder says nothing about where the site starts.
 */
export function defaultWebSite(serviceOrigin: string): string {
  if (typeof window !== 'undefined' && window.location) return `${window.location.origin}/`;
  return `${serviceOrigin || 'http://127.0.0.1:8080'}/`;
}
