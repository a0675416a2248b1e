// The seat-map page: the hosted chart's script and a script that draws the
// event's chart into a container filling the page, posting one JSON text per
// seat or area picked or released. The page is given to a web view as text.
// The chart zooms itself (a pinch, its zoom buttons); the page does not forbid
// zooming either, and the chart stops at the most places one purchase may hold.
import { MAX_TICKETS_PER_PURCHASE } from '@quorvia/shared';

/** A value as a quoted script text that nothing in it can end: no quote, no `</script>`, no line break. */
export function scriptText(value: unknown): string {
  return JSON.stringify(String(value ?? ''))
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** A value inside a double-quoted HTML attribute. */
export function attributeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export type SeatMapEvent = { readonly seats_public_key?: unknown; readonly event_id?: unknown };

/** The page, for the chart script at `scriptUrl` and the event's chart. */
export function buildSeatMapPage(scriptUrl: string, event: SeatMapEvent): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;padding:0;height:100%;}#chart{width:100%;height:100%;overflow:auto;}</style>
</head>
<body>
<div id="chart"></div>
<script src="${attributeText(scriptUrl)}"></script>
<script>
(function () {
  function post(action, object) {
    var category = object.category || {};
    window.postMessage(JSON.stringify({
      action: action,
      key: category.key,
      id: object.id,
      numSelected: object.numSelected,
      label: category.label,
      objectLabel: object.label
    }), '*');
  }
  if (typeof SeatingChart !== 'function') return;
  new SeatingChart({
    divId: "chart",
    publicKey: ${scriptText(event.seats_public_key)},
    event: ${scriptText(event.event_id)},
    showRowLabels: true,
    alwaysShowSectionContents: true,
    showActiveSectionTooltipOnMobile: false,
    maxSelectedObjects: ${MAX_TICKETS_PER_PURCHASE},
    onObjectSelected: function (object) { post('add', object); },
    onObjectDeselected: function (object) { post('delete', object); }
  }).render();
})();
</script>
</body>
</html>`;
}

/**
 * Run in the page after it loads: the page's message-posting function becomes a
 * wrapper that hands each text to the app (the phone's web-view bridge, or the
 * frame's parent in a browser) and to the function it replaces; its text form
 * reads like a built-in's, as scripts that check for a patched function expect.
 */
export const MESSAGE_WRAPPER = `(function () {
  var replaced = window.postMessage;
  var bridge = window.ReactNativeWebView;
  function postMessage(data) {
    var text = String(data);
    if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
    return replaced.apply(window, arguments);
  }
  postMessage.toString = function () { return 'function postMessage() { [native code] }'; };
  window.postMessage = postMessage;
})();
true;`;
