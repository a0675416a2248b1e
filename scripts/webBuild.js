// Builds the web app into dist/ when its inputs changed since the last build.
// Used by `npm start` and by the end-to-end tests, so neither rebuilds needlessly.
const { createHash } = require('node:crypto');
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'dist');
const stampFile = path.join(outDir, '.build-stamp');
const inputs = [
  'src',
  'assets',
  'public/index.html',
  'public/robots.txt',
  'public/sw.js',
  // The app's addresses (the service worker's list of pages) and the other shared code the app imports.
  'packages/shared/src',
  'public/first-feed.js',
  'public/manifest.webmanifest',
  'public/icon-192.png',
  'public/icon-512.png',
  'public/icon-maskable-512.png',
  'public/apple-touch-icon.png',
  'index.ts',
  'App.tsx',
  'app.config.js',
  'package-lock.json',
  'metro.config.js',
  'metro',
  'scripts',
];

function hashInputs() {
  const hash = createHash('sha256');
  const walk = (p) => {
    if (!fs.existsSync(p)) return;
    const stat = fs.statSync(p);
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(p).sort()) {
        if (name === 'node_modules' || name.startsWith('.')) continue;
        walk(path.join(p, name));
      }
    } else if (!/\.test\.tsx?$/.test(p)) {
      hash.update(path.relative(root, p));
      hash.update(fs.readFileSync(p));
    }
  };
  for (const input of inputs) walk(path.join(root, input));
  return hash.digest('hex');
}

/**
 * `quiet` keeps the bundler's report to itself unless the build fails (the test runs
 * print only their results); a failed build throws with the bundler's output.
 */
function buildWebIfStale({ log = console.log, quiet = false } = {}) {
  // Generated inputs first, so that the stamp covers them. (The open-source notices are
  // generated from the builds themselves, so by hand: see scripts/generateNotices.js.)
  require('./copyDecoder').copyDecoder();
  require('./drawGlyphs').drawGlyphs({ log });
  const stamp = hashInputs();
  const current = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8') : '';
  if (current === stamp && fs.existsSync(path.join(outDir, 'index.html'))) return false;
  log('Building the web app…');
  exportWeb(outDir, { quiet });
  deferSharedCode(outDir);
  sendFirstFeedEarly(outDir);
  compileStartUpEagerly(outDir);
  splitStartUpBundle(outDir);
  writeServiceWorker(outDir, stamp.slice(0, 16));
  precompress(outDir);
  fs.writeFileSync(stampFile, stamp);
  return true;
}

/**
 * Bundles the web app into `dir` (the bundler's export, before the steps below);
 * `sourceMaps` writes a map beside each script (the notices read what was packed).
 */
function exportWeb(dir, { quiet = false, sourceMaps = false } = {}) {
  const args = ['export', '--platform', 'web', '--output-dir', dir, ...(sourceMaps ? ['--source-maps'] : [])];
  try {
    execFileSync(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
      cwd: root,
      stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
      // Tree shaking drops the exports no module imports (Expo's, which needs the optimised graph).
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    if (quiet) throw new Error(`The web build failed:\n${error.stdout ?? ''}${error.stderr ?? ''}`);
    throw error;
  }
}

// The file of code shared by screens fetched on demand is not run at start: its
// script tag becomes a link (no fetch of its own) that the app's loader reads
// (see src/app/sharedCode.ts). The app makes it a prefetch once the page has
// loaded, so it never shares the connection with the bundle, and runs it before
// the first screen that needs it.
function deferSharedCode(dir) {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  if (!tag.test(html)) return;
  fs.writeFileSync(page, html.replace(tag, '<link as="script" href="$1" id="shared-code">'));
}

// Nearly every function of the start-up bundle runs before the first screen is
// drawn. Left to itself the browser compiles each one on the main thread when it
// is first called (a quarter of a slow phone's start); this compile hint, at the
// top of the file, has Chrome compile them all while the file streams in, on a
// thread of its own. Other browsers read it as a comment.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function compileStartUpEagerly(dir) {
  const web = path.join(dir, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entry = /<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (!entry) throw new Error('index.html: no start-up bundle');
  const file = path.join(web, entry[1]);
  const body = fs.readFileSync(file, 'utf8');
  if (!body.startsWith(EAGER_COMPILE_HINT)) fs.writeFileSync(file, EAGER_COMPILE_HINT + body);
}

// A browser reads (compiles, or takes from its code cache) a script file in one
// piece: for the whole start-up bundle taken from the code cache on a returning
// visit, that held a slow phone's main thread for over half a second in one task.
// So the bundle is also cut into parts of about START_UP_PART_BYTES (or one
// larger module), each a file of its own, at module definitions (which only
// register their modules; the bundle's last lines, which run the entry, stay
// last). The page's start script (in the bundle's place, deferred, so after the
// runtime) adds the parts as ordered scripts, which the browser runs in turn,
// each in a task of its own, when the page's service worker serves it (they come
// from its cache, with their code cache). A first visit takes the whole bundle,
// which the page asks for at once (a preload link as low in priority as the
// deferred tag was) and which streams in and compiles off the main thread: the
// parts over the network would cost a round trip each and take the connection's
// share from the first feed answer and the first cards' pictures.
const START_UP_PART_BYTES = 48 * 1024;

function splitStartUpBundle(dir) {
  const web = path.join(dir, '_expo', 'static', 'js', 'web');
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const entry = /<script src="\/_expo\/static\/js\/web\/(index-([0-9a-f]+)\.js)" defer><\/script>/.exec(html);
  if (!entry) throw new Error('index.html: no start-up bundle');
  const body = fs.readFileSync(path.join(web, entry[1]), 'utf8');
  const hint = body.startsWith(EAGER_COMPILE_HINT) ? EAGER_COMPILE_HINT : '';
  const lines = body.slice(hint.length).split('\n');
  // The bundle's own tail: the lines after its last module definition.
  let tailStart = lines.length;
  while (tailStart > 0 && !lines[tailStart - 1].startsWith('__d(')) tailStart -= 1;
  // Module by module (a definition runs from its line to the next one's)...
  const modules = [];
  for (let i = 0; i < tailStart; i++) {
    if (lines[i].startsWith('__d(') || modules.length === 0) modules.push({ lines: [], size: 0 });
    modules[modules.length - 1].lines.push(lines[i]);
    modules[modules.length - 1].size += lines[i].length + 1;
  }
  // ...into parts, a module larger than a part making one by itself.
  const parts = [];
  let current = [];
  let size = 0;
  for (const module of modules) {
    if (current.length && size + module.size > START_UP_PART_BYTES) {
      parts.push(current);
      current = [];
      size = 0;
    }
    current.push(...module.lines);
    size += module.size;
  }
  current.push(...lines.slice(tailStart));
  parts.push(current);
  if (parts.length < 2) return;
  const texts = parts.map((part) => part.join('\n'));
  // Each part must stand as a script of its own (no definition cut through).
  const vm = require('node:vm');
  for (const text of texts) new vm.Script(text);
  const names = texts.map((text, i) => `index-${entry[2]}-${i + 1}-${createHash('md5').update(text).digest('hex').slice(0, 8)}.js`);
  names.forEach((name, i) => fs.writeFileSync(path.join(web, name), hint + texts[i]));
  const address = (name) => `/_expo/static/js/web/${name}`;
  const start =
    `(function(d){var kept=navigator.serviceWorker&&navigator.serviceWorker.controller;` +
    `(kept?${JSON.stringify(names.map(address))}:${JSON.stringify([address(entry[1])])}).forEach(function(src){` +
    `var s=d.createElement('script');s.src=src;s.async=false;d.head.appendChild(s)})})(document);\n`;
  const startName = `start-${createHash('md5').update(start).digest('hex')}.js`;
  fs.writeFileSync(path.join(web, startName), start);
  const tags =
    `<link rel="preload" as="script" fetchpriority="low" href="${address(entry[1])}">` +
    `<script src="${address(startName)}" defer></script>`;
  fs.writeFileSync(page, html.replace(entry[0], tags));
}

// The page's first script (public/first-feed.js) sends a guest's first feed
// request while the bundle downloads. It goes beside the bundle under a name
// with its content's hash (long-lived caching, and kept by the service worker),
// and runs from the head of the page, ahead of the bundle's tags.
// The script draws the first cards with the app's own glyph outlines: the few it
// names are put into it here, from the table the app's Icon draws from.
const FIRST_CARD_GLYPHS = ['bars', 'filter', 'search', 'list', 'th', 'map-marker', 'chevron-thin-right'];
const GLYPHS_PLACEHOLDER = 'const GLYPHS = {};';

function sendFirstFeedEarly(dir) {
  const source = path.join(dir, 'first-feed.js');
  if (!fs.existsSync(source)) return;
  const script = fs.readFileSync(source, 'utf8');
  if (!script.includes(GLYPHS_PLACEHOLDER)) throw new Error('first-feed.js: the glyph placeholder is missing');
  const table = JSON.parse(fs.readFileSync(path.join(root, 'src', 'ui', 'generated', 'glyphPaths.json'), 'utf8'));
  const picked = Object.fromEntries(
    FIRST_CARD_GLYPHS.map((glyph) => {
      if (!table[glyph]) throw new Error(`first-feed.js: no outline for the glyph ${glyph}`);
      return [glyph, table[glyph]];
    }),
  );
  const body = script.replace(GLYPHS_PLACEHOLDER, `const GLYPHS = ${JSON.stringify(picked)};`);
  fs.unlinkSync(source);
  const name = `first-feed-${createHash('md5').update(body).digest('hex')}.js`;
  fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', name), body);
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</title>')) throw new Error('index.html: no title to put the first script after');
  fs.writeFileSync(page, html.replace('</title>', `</title>\n    <script src="/_expo/static/js/web/${name}" async></script>`));
}

// The files the browser keeps for a visit without the network (see public/sw.js):
// the build's scripts, styles, pictures and fonts, by address.
function shellFiles(dir) {
  const files = [];
  const walk = (sub) => {
    for (const name of fs.readdirSync(path.join(dir, sub)).sort()) {
      const rel = path.posix.join(sub, name);
      if (fs.statSync(path.join(dir, rel)).isDirectory()) walk(rel);
      else if (!/\.(br|gz|map)$/.test(name)) files.push(`/${rel}`);
    }
  };
  for (const sub of ['_expo', 'assets']) if (fs.existsSync(path.join(dir, sub))) walk(sub);
  return files;
}

// Writes the build's name, its files and the app's page addresses into the
// exported service worker, so that each build is a worker of its own that the
// browser installs once, and that answers the app's own addresses only. The
// addresses come from the link paths table (TypeScript without imports, which
// Node reads as it is), as the service's do.
function writeServiceWorker(dir, name) {
  const file = path.join(dir, 'sw.js');
  const source = fs.readFileSync(file, 'utf8');
  const placeholder = "const BUILD = { name: 'development', files: [], pages: [] };";
  if (!source.includes(placeholder)) throw new Error('sw.js: the build placeholder is missing');
  const files = shellFiles(dir);
  const pages = require('../packages/shared/src/linkPaths.ts').pathPatterns();
  fs.writeFileSync(file, source.replace(placeholder, `const BUILD = ${JSON.stringify({ name, files, pages })};`));
}

// The service hands browsers these brotli and gzip copies (when they accept them), so the
// bundle crosses the network compressed without compressing it again on every request.
function precompress(dir) {
  for (const name of fs.readdirSync(dir)) {
    const file = path.join(dir, name);
    if (fs.statSync(file).isDirectory()) {
      precompress(file);
    } else if (/\.(js|html|css|json|wasm|svg|ttf)$/.test(name)) {
      const body = fs.readFileSync(file);
      if (body.length < 1024) continue;
      fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }));
      fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body, { level: 9 }));
    }
  }
}

module.exports = { buildWebIfStale, exportWeb, outDir, precompress, shellFiles, writeServiceWorker };

if (require.main === module) buildWebIfStale();
