// The page for an address that is none of the app's: in the app's own look (its
// green, its name and icon) with a way to the feed, and no script, so that it
// reads the same with the app's files missing or a worker in the way.

const BRAND_GREEN = '#79ae42';
/** The darker green the app sets white text on (5 : 1). */
const BRAND_GREEN_TEXT = '#4d7a28';
const DARK = '#3d3d3d';

export const NO_SUCH_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<meta name="theme-color" content="${BRAND_GREEN}"><link rel="icon" href="/icon-192.png">` +
  '<title>No such page · Quorvia</title><style>' +
  `body{margin:0;font-family:Arial,Helvetica,sans-serif;color:${DARK};background:#fff}` +
  `header{display:flex;align-items:center;gap:12px;padding:12px 16px;background:${BRAND_GREEN_TEXT};color:#fff;` +
  `border-bottom:4px solid ${BRAND_GREEN}}` +
  'header img{width:40px;height:40px;border-radius:8px}header span{font-size:24px;font-weight:bold}' +
  'main{padding:32px 24px;text-align:center}h1{font-size:28px;margin:24px 0 12px}p{font-size:18px;line-height:1.4}' +
  `a{display:inline-block;min-height:44px;line-height:44px;padding:0 28px;margin-top:16px;border-radius:22px;` +
  `background:${BRAND_GREEN_TEXT};color:#fff;font-weight:bold;text-decoration:none}` +
  '</style></head><body><header><img src="/icon-192.png" alt=""><span>Quorvia</span></header>' +
  '<main><h1>No such page</h1><p>There is no page of Quorvia at this address.</p>' +
  '<a href="/">Open Quorvia</a></main></body></html>';
