// Fails when the modules of the app or of the service import each other in a
// circle, type imports included: a circle makes the order in which modules are
// first evaluated matter, and through types it still ties the modules together.
// Usage: node scripts/checkImportCircles.js [folder ...]   (default: src server)
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const root = path.resolve(__dirname, '..');
const folders = process.argv.slice(2).length ? process.argv.slice(2) : ['src', 'server'];
const SOURCE = /\.(ts|tsx)$/;

function filesUnder(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') found.push(...filesUnder(full));
    } else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      found.push(full);
    }
  }
  return found;
}

const config = ts.getParsedCommandLineOfConfigFile(
  path.join(root, 'tsconfig.json'),
  {},
  {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  },
);
const options = config.options;
const files = folders.flatMap((folder) => filesUnder(path.join(root, folder)));
const known = new Set(files);

/** The platform variants of a module (`x.web.ts` beside `x.ts`) are imported along with it. */
function withVariants(file) {
  const parsed = path.parse(file);
  const variants = [file];
  for (const platform of ['web', 'native', 'ios', 'android']) {
    for (const ext of ['.ts', '.tsx']) {
      const variant = path.join(parsed.dir, `${parsed.name}.${platform}${ext}`);
      if (known.has(variant)) variants.push(variant);
    }
  }
  return variants;
}

const edges = new Map();
for (const file of files) {
  const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  const targets = new Set();
  for (const ref of info.importedFiles) {
    const resolved = ts.resolveModuleName(ref.fileName, file, options, ts.sys).resolvedModule;
    if (!resolved || resolved.isExternalLibraryImport) continue;
    const target = path.resolve(resolved.resolvedFileName);
    if (!known.has(target)) continue;
    for (const variant of withVariants(target)) if (variant !== file) targets.add(variant);
  }
  edges.set(file, [...targets]);
}

// Depth-first search; every back edge closes a circle, reported once per set of modules.
const state = new Map();
const stack = [];
const circles = new Map();
function visit(file) {
  state.set(file, 'open');
  stack.push(file);
  for (const next of edges.get(file) ?? []) {
    if (state.get(next) === 'open') {
      const circle = stack.slice(stack.indexOf(next));
      const key = [...circle].sort().join('|');
      if (!circles.has(key)) circles.set(key, [...circle, next]);
    } else if (!state.has(next)) {
      visit(next);
    }
  }
  stack.pop();
  state.set(file, 'done');
}
for (const file of files) if (!state.has(file)) visit(file);

if (circles.size > 0) {
  console.error(`${circles.size} import circle(s):`);
  for (const circle of circles.values()) {
    console.error('  ' + circle.map((f) => path.relative(root, f)).join(' -> '));
  }
  process.exit(1);
}
console.log(`No import circles among ${files.length} modules.`);
