// In the web build, code that only screens fetched on demand use (and that
// more than one of them shares) is a file of its own. The page does not run it
// at start: the build turns its script tag into a link naming it (see
// scripts/webBuild.js), which becomes a prefetch once the page has loaded (not
// while the bundle is still coming in), and the file is run before the first
// screen that needs it is, by way of the bundler's loader for on-demand files.

/** The id of the page's hint for the shared file. */
export const SHARED_CODE_ID = 'shared-code';

type Loader = (path: string) => Promise<void>;

/** Runs a script file once, resolving when it has run. */
function runScript(doc: Document, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Could not load ${src}`));
    };
    doc.head.appendChild(script);
  });
}

/**
 * Has the bundler's loader for on-demand files run the shared file first. A
 * page without the hint (the development server) is left as it is.
 */
export function loadSharedCodeFirst(global: Record<string, unknown> = globalThis as never, doc: Document = document): void {
  const hint = doc.getElementById(SHARED_CODE_ID);
  const src = hint?.getAttribute('href');
  const key = '__loadBundleAsync';
  const load = global[key] as Loader | undefined;
  if (!src || typeof load !== 'function') return;
  let shared: Promise<void> | null = null;
  const sharedCode = () =>
    (shared ??= runScript(doc, src).catch((error: unknown) => {
      // Tried again with the next screen (the connection may be back).
      shared = null;
      throw error;
    }));
  global[key] = (path: string) => sharedCode().then(() => load(path));
  const prefetch = () => {
    if (hint instanceof HTMLLinkElement && !hint.rel) hint.rel = 'prefetch';
  };
  if (doc.readyState === 'complete') prefetch();
  else doc.defaultView?.addEventListener('load', prefetch, { once: true });
}
