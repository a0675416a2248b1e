// Bundles the app for Android and iOS as a store build would (`expo export`, offline),
// into a temporary folder, and prints each bundle's size: the JavaScript bundle and
// the assets that ship beside it. A platform that fails to bundle fails the run.
//   node scripts/exportPhones.js [android|ios ...]
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'];

/** Every file under `dir`, with its size, by path relative to `dir`. */
function filesOf(dir) {
  const files = [];
  const walk = (sub) => {
    for (const name of fs.readdirSync(path.join(dir, sub))) {
      const rel = path.join(sub, name);
      const stat = fs.statSync(path.join(dir, rel));
      if (stat.isDirectory()) walk(rel);
      else files.push({ path: rel.split(path.sep).join('/'), bytes: stat.size });
    }
  };
  walk('');
  return files;
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** The assets' names by their file's hash, from the export's asset map. */
function assetNames(dir) {
  const file = path.join(dir, 'assetmap.json');
  const names = new Map();
  if (!fs.existsSync(file)) return names;
  for (const asset of Object.values(JSON.parse(fs.readFileSync(file, 'utf8')))) {
    for (const hash of asset.fileHashes ?? []) names.set(hash, `${asset.name}.${asset.type}`);
  }
  return names;
}

/** What a platform's export holds: its bundle(s), its assets and the largest assets (by name). */
function sizesOf(dir, platform) {
  const names = assetNames(dir);
  const files = filesOf(dir)
    .filter((f) => !['metadata.json', 'assetmap.json'].includes(f.path))
    .map((f) => ({ ...f, name: names.get(path.posix.basename(f.path)) ?? path.posix.basename(f.path) }));
  const bundles = files.filter((f) => f.path.startsWith(`_expo/static/js/${platform}/`) && !f.path.endsWith('.map'));
  const assets = files.filter((f) => f.path.startsWith('assets/'));
  if (bundles.length === 0) throw new Error(`The ${platform} export holds no bundle`);
  const sum = (list) => list.reduce((total, f) => total + f.bytes, 0);
  return {
    bundle: sum(bundles),
    assets: sum(assets),
    assetCount: assets.length,
    assetNames: assets.map((f) => f.name),
    largest: [...assets].sort((a, b) => b.bytes - a.bytes).slice(0, 3),
  };
}

/** `sourceMaps` writes the bundle's source map beside it (the notices read what was packed). */
function exportPlatform(platform, outDir, { sourceMaps = false } = {}) {
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      '--dump-assetmap',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) {
    throw new Error(`The ${platform} bundle failed:\n${result.stdout ?? ''}${result.stderr ?? ''}${result.error ?? ''}`);
  }
  return sizesOf(outDir, platform);
}

function main(platforms) {
  const unknown = platforms.filter((p) => !PLATFORMS.includes(p));
  if (unknown.length > 0) throw new Error(`Unknown platform: ${unknown.join(', ')} (use ${PLATFORMS.join(' or ')})`);
  require('./subsetGlyphFont').subsetGlyphFont({ log: console.log });
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-phones-'));
  try {
    for (const platform of platforms) {
      const sizes = exportPlatform(platform, path.join(work, platform));
      const largest = sizes.largest.map((f) => `${f.name} ${kB(f.bytes)}`).join(', ');
      console.log(
        `${platform}: JavaScript bundle ${kB(sizes.bundle)}, assets ${kB(sizes.assets)} in ${sizes.assetCount} files (largest: ${largest || 'none'})`,
      );
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { exportPlatform, sizesOf };

if (require.main === module) {
  try {
    main(process.argv.length > 2 ? process.argv.slice(2) : PLATFORMS);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
