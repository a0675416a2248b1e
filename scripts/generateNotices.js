// Writes the open-source notices that the Libraries screen shows: one entry per
// package the app ships, with the licence text found in the package itself.
//
// "Ships" means: the packages the app's own source imports (index.ts, App.tsx,
// src/, tests and test fakes left out) and everything they depend on at run
// time, resolved through package-lock.json the way Node resolves it. The
// reference service's packages are not part of the app and stay out.
//
// Run by the web build; run it by hand (`node scripts/generateNotices.js`)
// after changing the app's dependencies, and commit the result.
const fs = require('node:fs');
const path = require('node:path');
const { builtinModules } = require('node:module');

const root = path.resolve(__dirname, '..');
const outFile = path.join(root, 'src', 'info', 'generated', 'notices.json');
const appSources = ['index.ts', 'App.tsx', 'src'];
const LICENCE_FILE = /^(licen[cs]e|copying|notice)([-._].*)?$/i;
const builtins = new Set(builtinModules.flatMap((m) => [m, `node:${m}`]));

// Packages that a run-time dependency declares for building, bundling,
// compiling or debugging the app, not for running it: they and what only
// they pull in are not shipped. (`expo` and `react-native` list their command
// line, bundler and code generators as ordinary dependencies.)
const BUILD_TOOLS = new Set([
  '@expo/cli',
  '@expo/config',
  '@expo/config-plugins',
  '@expo/devtools',
  '@expo/env',
  '@expo/expo-modules-macros-plugin',
  '@expo/fingerprint',
  '@expo/image-utils',
  '@expo/local-build-cache-provider',
  '@expo/metro',
  '@expo/metro-config',
  '@expo/prebuild-config',
  'babel-preset-expo',
  'expo-modules-autolinking',
  '@react-native/codegen',
  '@react-native/community-cli-plugin',
  '@react-native/gradle-plugin',
  '@react-native/jest-preset',
  'babel-plugin-syntax-hermes-parser',
  '@babel/core',
  '@react-native/babel-preset',
  '@react-native/metro-config',
  '@react-native/metro-babel-transformer',
  'metro',
  'metro-config',
  'hermes-compiler',
  'metro-source-map',
  'react-devtools-core',
  'commander',
  'tinyglobby',
  'ws',
  'yargs',
]);
// Always shipped in the web build: Metro serves `react-native` imports from
// react-native-web, which draws through react-dom.
const WEB_RENDERER = ['react-native-web', 'react-dom'];
// The Babel compiler and its plugins and presets: a run-time package may list them
// (react-native-worklets ships its Babel plugin beside its run-time code), but only
// the bundler runs them. Babel's run-time helpers (`@babel/runtime`) are shipped.
const isCompiler = (name) => name.startsWith('@babel/') && name !== '@babel/runtime';
const isBuildTool = (name) => BUILD_TOOLS.has(name) || isCompiler(name) || name.startsWith('@types/');

function sourceFiles(entry, found = []) {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return found;
  if (fs.statSync(full).isDirectory()) {
    for (const name of fs.readdirSync(full).sort()) {
      if (name === 'node_modules' || name === 'fakes' || name === '__tests__' || name.startsWith('.')) continue;
      sourceFiles(path.join(entry, name), found);
    }
  } else if (/\.(tsx?|jsx?)$/.test(entry) && !/\.(test|e2e)\.[jt]sx?$/.test(entry)) {
    found.push(full);
  }
  return found;
}

/** The package name of a bare import specifier ('@scope/pkg/x' → '@scope/pkg'). */
function packageOf(specifier) {
  if (specifier.startsWith('.') || specifier.startsWith('/') || builtins.has(specifier)) return null;
  const parts = specifier.split('/');
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return builtins.has(name) ? null : name;
}

function importedPackages() {
  const names = new Set();
  const patterns = [
    /^\s*import\s+(?!type\s)[^'"]*?from\s*['"]([^'"]+)['"]/gm,
    /^\s*import\s*['"]([^'"]+)['"]/gm,
    /^\s*export\s+(?!type\s)[^'"]*?from\s*['"]([^'"]+)['"]/gm,
    /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g,
    /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const file of appSources.flatMap((entry) => sourceFiles(entry))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const pattern of patterns) {
      for (const match of text.matchAll(pattern)) {
        const name = packageOf(match[1]);
        if (name) names.add(name);
      }
    }
  }
  return names;
}

/** Finds where `name` resolves from the package installed at `fromKey` ('' = the app). */
function resolveKey(packages, fromKey, name) {
  let base = fromKey;
  for (;;) {
    const key = base ? `${base}/node_modules/${name}` : `node_modules/${name}`;
    if (packages[key]) return key;
    if (!base) return null;
    const cut = base.lastIndexOf('/node_modules/');
    base = cut === -1 ? '' : base.slice(0, cut);
  }
}

function shippedPackages() {
  const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
  const packages = lock.packages;
  const seen = new Set();
  const queue = [...importedPackages(), ...WEB_RENDERER]
    .filter((name) => !isBuildTool(name))
    .map((name) => resolveKey(packages, '', name))
    .filter(Boolean);
  while (queue.length > 0) {
    const key = queue.shift();
    if (seen.has(key)) continue;
    const entry = packages[key];
    if (!entry || entry.link) continue;
    seen.add(key);
    // Peers count too (a navigator needs its gesture and screen packages at run
    // time), except those the package marks as optional.
    const optionalPeers = new Set(
      Object.entries(entry.peerDependenciesMeta ?? {})
        .filter(([, meta]) => meta && meta.optional)
        .map(([name]) => name),
    );
    const peers = Object.keys(entry.peerDependencies ?? {}).filter((name) => !optionalPeers.has(name));
    const deps = { ...Object.fromEntries(peers.map((name) => [name, ''])), ...entry.optionalDependencies, ...entry.dependencies };
    for (const dep of Object.keys(deps).filter((name) => !isBuildTool(name))) {
      const found = resolveKey(packages, key, dep);
      if (found && !seen.has(found)) queue.push(found);
    }
  }
  return [...seen].map((key) => ({ key, entry: packages[key] }));
}

function licenceText(dir, manifest) {
  let names = [];
  try {
    names = fs.readdirSync(dir).filter((n) => LICENCE_FILE.test(n) && fs.statSync(path.join(dir, n)).isFile());
  } catch {
    // Not on disk (an optional package for another platform): fall back to the manifest.
  }
  const texts = names.sort().map((n) => fs.readFileSync(path.join(dir, n), 'utf8').replace(/\r\n?/g, '\n').trim());
  if (texts.length > 0) return texts.join('\n\n');
  const licence = typeof manifest.license === 'string' ? manifest.license : manifest.license?.type;
  const author = typeof manifest.author === 'string' ? manifest.author : manifest.author?.name;
  const repository = typeof manifest.repository === 'string' ? manifest.repository : manifest.repository?.url;
  return [
    `${manifest.name} ${manifest.version ?? ''}`.trim(),
    licence ? `Licence: ${licence}` : 'Licence: not stated by the package',
    author ? `Author: ${author}` : null,
    repository || manifest.homepage ? `Source: ${repository || manifest.homepage}` : null,
    'The package ships no licence file; the terms above are those its manifest declares.',
  ]
    .filter(Boolean)
    .join('\n');
}

function buildNotices() {
  const byName = new Map();
  for (const { key } of shippedPackages()) {
    const dir = path.join(root, key);
    let manifest;
    try {
      manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    } catch {
      continue; // listed in the lock but not installed here (another platform's binary)
    }
    const name = manifest.name ?? key.slice(key.lastIndexOf('node_modules/') + 13);
    const content = licenceText(dir, manifest);
    const versions = byName.get(name) ?? new Map();
    if (![...versions.values()].includes(content)) versions.set(manifest.version ?? '', content);
    byName.set(name, versions);
  }
  const notices = [];
  for (const name of [...byName.keys()].sort((a, b) => a.localeCompare(b, 'en'))) {
    const versions = [...byName.get(name)].sort(([a], [b]) => a.localeCompare(b, 'en', { numeric: true }));
    for (const [version, content] of versions) {
      notices.push({ title: versions.length > 1 ? `${name} ${version}` : name, content });
    }
  }
  return notices;
}

/** Writes the notices when they changed; returns true when the file was written. */
function generateNotices({ log = console.log } = {}) {
  const text = `${JSON.stringify(buildNotices(), null, 1)}\n`;
  const current = fs.existsSync(outFile) ? fs.readFileSync(outFile, 'utf8') : '';
  if (current === text) return false;
  fs.mkdirSync(path.dirname(outFile), { recursive: true });
  fs.writeFileSync(outFile, text);
  log(`Open-source notices written to ${path.relative(root, outFile)}`);
  return true;
}

module.exports = { generateNotices, buildNotices, packageOf };

if (require.main === module) generateNotices();
