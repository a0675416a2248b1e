import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's safe area, read at once the way the safe-area provider reads it
 * after its first draw (the CSS safe-area insets of a probe, the document's
 * size). Without it the provider draws nothing the first time and then the
 * whole app in one piece from its effect, outside the first draw's slices;
 * with it the app is in the first draw. The provider still measures for
 * itself afterwards and takes any change.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}
