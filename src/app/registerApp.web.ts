import { startTransition, type ComponentType } from 'react';
import { AppRegistry, type RootTag } from 'react-native';
// Sets up Expo's runtime in the page, as registerRootComponent would.
import 'expo';

import { launchProps } from './launchProps';
import { loadSharedCodeFirst } from './sharedCode';
import { pathFromHashLink } from '../navigation';
import type { LaunchProps } from './startup';

export const APP_NAME = 'Quorvia';

/** The page's element the app is drawn into: on the web a root tag is that element, not the number phones use. */
function pageRoot(): RootTag {
  return document.getElementById('root') as unknown as RootTag;
}

/**
 * In the browser the app registered as "Quorvia" is mounted into the page's
 * root element. The page has no launch properties of its own, so the
 * deployment's values stand in for them. `stages` read parts of the app's
 * modules ahead of `loadApp`, each in a task of its own.
 */
export function registerApp(loadApp: () => ComponentType<LaunchProps>, stages: readonly (() => unknown)[] = []) {
  AppRegistry.registerComponent(APP_NAME, loadApp);
  if (typeof document === 'undefined') return;
  // The app pages its tabs and slides by sideways swipes itself; a swipe that
  // the page does not scroll must not become the browser's back or forward
  // gesture, which leaves the app and loses everything on its screens.
  document.documentElement.style.overscrollBehavior = 'none';
  document.body.style.overscrollBehavior = 'none';
  // A shared link (`/#/event/12`) is read as the screen's own address.
  const linked = pathFromHashLink(window.location.hash);
  if (linked) window.history.replaceState(window.history.state, '', linked);
  loadSharedCodeFirst();
  // A slow phone's main thread is not held in one piece for the whole start: the
  // app's modules are read in tasks after the bundle's own, a part in each, and
  // its first draw is a transition, which React renders in slices between which
  // the browser answers input (the page already shows the first cards meanwhile).
  inTurn(stages, () => {
    startTransition(() => {
      AppRegistry.runApplication(APP_NAME, { rootTag: pageRoot(), initialProps: launchProps({}) });
    });
  });
  keepAppShell();
}

/** Runs each step in a task of its own, one after the other, then `done` in one more. */
export function inTurn(steps: readonly (() => unknown)[], done: () => void): void {
  const from = (index: number) =>
    setTimeout(() => {
      if (index === steps.length) return done();
      steps[index]();
      from(index + 1);
    }, 0);
  from(0);
}

/**
 * The built app keeps its page and files in the browser (public/sw.js), so a
 * later visit starts without the network. The worker is set up once the page
 * has loaded, so its downloads come after the first page's.
 */
function keepAppShell() {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  });
}
