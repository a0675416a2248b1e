// Which installed packages the app's builds carry: the modules the bundler packed into
// the web and phone bundles (read from their source maps), the files it copied beside
// them (pictures, fonts), and on phones the packages whose native code autolinking
// compiles into the app. Nothing is inferred from imports or the lock file, so a test
// helper, a build tool or a package a dependency declares but never loads stays out.
// The project's own workspaces (packages/) are not third-party and are not listed.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const PHONES = ['android', 'ios'];

/**
 * The installed package a file belongs to, as its folder relative to the project
 * ('node_modules/expo/node_modules/@expo/cli'), or null for the project's own files
 * and the bundler's virtual modules. `file` is absolute or relative to the project
 * (the bundler writes '/node_modules/…' for the latter).
 */
function packageFolderOf(file) {
  const relative = file.startsWith(root + path.sep) ? path.relative(root, file) : file.replace(/^\/+/, '');
  const parts = relative.split(path.sep).join('/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at === -1 || !parts[at + 1]) return null;
  const width = parts[at + 1].startsWith('@') ? 2 : 1;
  if (!parts[at + width]) return null;
  return parts.slice(0, at + 1 + width).join('/');
}

/** The source files a source map names; the web's maps are indexed (one section per module group). */
function sourcesOf(map) {
  if (Array.isArray(map.sections)) return map.sections.flatMap((section) => sourcesOf(section.map ?? {}));
  return Array.isArray(map.sources) ? map.sources : [];
}

/** Every file under `dir`, by its path relative to `dir` with '/' between folders. */
function filesUnder(dir) {
  const files = [];
  const walk = (sub) => {
    for (const entry of fs.readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = sub ? `${sub}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(rel);
      else files.push(rel);
    }
  };
  walk('');
  return files;
}

/** The package folders whose files an export (`expo export --source-maps`) holds. */
function packagesInExport(dir) {
  const found = new Set();
  const add = (file) => {
    const folder = packageFolderOf(file);
    if (folder) found.add(folder);
  };
  for (const file of filesUnder(dir)) {
    if (file.endsWith('.map')) sourcesOf(JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'))).forEach(add);
    // The web export keeps a copied picture or font under its path in the project.
    else if (file.startsWith('assets/')) add(file.slice('assets/'.length));
  }
  // The phone exports name their copied files by hash; the asset map says where each came from.
  const assetMap = path.join(dir, 'assetmap.json');
  if (fs.existsSync(assetMap)) {
    for (const asset of Object.values(JSON.parse(fs.readFileSync(assetMap, 'utf8')))) (asset.files ?? []).forEach(add);
  }
  return found;
}

function autolinking(args) {
  const pkg = require.resolve('expo-modules-autolinking/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] });
  const result = spawnSync(process.execPath, [path.join(path.dirname(pkg), 'bin', 'expo-modules-autolinking.js'), ...args, '--json'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`expo-modules-autolinking ${args.join(' ')} failed:\n${result.stderr}${result.error ?? ''}`);
  return JSON.parse(result.stdout);
}

/** The folder of the package named `name` that holds `inside` (a folder of its native code). */
function packageFolderHolding(inside, name) {
  for (let dir = inside; dir.startsWith(root + path.sep); dir = path.dirname(dir)) {
    const manifest = path.join(dir, 'package.json');
    if (fs.existsSync(manifest) && JSON.parse(fs.readFileSync(manifest, 'utf8')).name === name) return packageFolderOf(dir);
  }
  throw new Error(`Autolinking links ${name} from ${inside}, which is in no package of that name`);
}

/** The packages whose native code a release build for `platform` compiles in. */
function linkedNativePackages(platform) {
  const found = new Set();
  // Expo modules; the ones only debug builds link stay out.
  for (const module of autolinking(['resolve', '--platform', platform]).modules) {
    if (module.debugOnly) continue;
    const dirs = [...(module.projects ?? []).map((p) => p.sourceDir), ...(module.pods ?? []).map((p) => p.podspecDir)];
    if (dirs.length === 0) throw new Error(`Autolinking names no native code for ${module.packageName}`);
    found.add(packageFolderHolding(dirs[0], module.packageName));
  }
  // React Native libraries with native code for this platform.
  for (const [name, dependency] of Object.entries(autolinking(['react-native-config', '--platform', platform]).dependencies)) {
    if (dependency.platforms?.[platform]) found.add(packageFolderHolding(dependency.root, name));
  }
  return found;
}

/** A workspace package is linked into node_modules; only packages installed there are third-party. */
function isInstalled(folder) {
  const real = fs.realpathSync(path.join(root, folder));
  return path.relative(root, real).split(path.sep).includes('node_modules');
}

/**
 * Exports the web build (as scripts/webBuild.js makes it) and both phone builds (as
 * scripts/exportPhones.js does) with source maps into a temporary folder, and returns
 * each package folder they carry with the builds that carry it
 * ('node_modules/dayjs' → ['android', 'ios', 'web']; native code as 'android native').
 */
function shippedPackages({ log = () => undefined } = {}) {
  const { exportWeb } = require('./webBuild');
  const { exportPlatform } = require('./exportPhones');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-shipped-'));
  const builds = new Map();
  const record = (folders, build) => {
    for (const folder of folders) {
      if (!isInstalled(folder)) continue;
      builds.set(folder, [...(builds.get(folder) ?? []), build]);
    }
  };
  try {
    log('Bundling for the web…');
    exportWeb(path.join(work, 'web'), { quiet: true, sourceMaps: true });
    record(packagesInExport(path.join(work, 'web')), 'web');
    for (const platform of PHONES) {
      log(`Bundling for ${platform}…`);
      exportPlatform(platform, path.join(work, platform), { sourceMaps: true });
      record(packagesInExport(path.join(work, platform)), platform);
      record(linkedNativePackages(platform), `${platform} native`);
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  return new Map([...builds].sort(([a], [b]) => a.localeCompare(b, 'en')));
}

module.exports = { packageFolderOf, packagesInExport, linkedNativePackages, shippedPackages };
