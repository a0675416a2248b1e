// Defaults on the web: the service that serves the page also answers the API.
export function defaultServiceBase(): string {
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
  return `${origin}/api/`;
}
