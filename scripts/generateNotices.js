// Writes the open-source notices that the Libraries screen shows: one entry per
// package the app's builds carry, with the licence text found in the package itself.
//
// "Carry" is read from the builds themselves (scripts/bundledPackages.js): the
// modules the bundler packs into the web and phone bundles, the pictures and fonts
// copied beside them, and the packages whose native code the phone builds link.
// A test helper, a build tool or the reference service's packages never get there,
// so they are not listed.
//
// It bundles the app three times (about a minute): run it by hand
// (`node scripts/generateNotices.js`) after changing the app's dependencies, and
// commit the result. e2e/notices.e2e.ts fails while the file is out of date.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const outFile = path.join(root, 'src', 'info', 'generated', 'notices.json');
const LICENCE_FILE = /^(licen[cs]e|copying|notice)([-._].*)?$/i;

function licenceText(dir, manifest) {
  const names = fs.readdirSync(dir).filter((n) => LICENCE_FILE.test(n) && fs.statSync(path.join(dir, n)).isFile());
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

/** The notices of the packages installed in `folders` (relative to the project, as 'node_modules/a'). */
function buildNotices(folders) {
  const byName = new Map();
  for (const folder of folders) {
    const dir = path.join(root, folder);
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    const name = manifest.name ?? folder.slice(folder.lastIndexOf('node_modules/') + 13);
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

/** Writes the notices of the packages the builds carry when they changed; returns true when written. */
function generateNotices({ log = console.log } = {}) {
  const shipped = require('./bundledPackages').shippedPackages({ log });
  const text = `${JSON.stringify(buildNotices(shipped.keys()), null, 1)}\n`;
  const current = fs.existsSync(outFile) ? fs.readFileSync(outFile, 'utf8') : '';
  if (current === text) return false;
  fs.mkdirSync(path.dirname(outFile), { recursive: true });
  fs.writeFileSync(outFile, text);
  log(`Open-source notices written to ${path.relative(root, outFile)}`);
  return true;
}

module.exports = { generateNotices, buildNotices, outFile };

if (require.main === module) generateNotices();
