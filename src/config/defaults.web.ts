// Defaults on the web: the service that serves the page also answers the API.
export function defaultServiceBase(): string {
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
  return `${origin}/api/`;
}

/** The web site's base address in the browser: the address the web app itself was loaded from. */
export function defaultWebSite(serviceOrigin: string): string {
  if (typeof window !== 'undefined' && window.location) {
    return `${window.location.origin}${window.location.pathname.replace(/[^/]*$/, '')}`;
  }
  return `${serviceOrigin || 'http://127.0.0.1:8080'}/`;
}
