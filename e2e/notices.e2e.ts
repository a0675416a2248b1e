// The open-source notices the app shows name exactly the packages its builds carry:
// the web bundle, the Android and iOS bundles (what the bundler packed, read from their
// source maps, and the files copied beside them) and the phones' natively linked
// packages. A dependency added, dropped or upgraded without regenerating the notices
// (`node scripts/generateNotices.js`) fails here.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Notice = { title: string; content: string };
type Shipped = Map<string, string[]>;

/* eslint-disable @typescript-eslint/no-require-imports */
const { packageFolderOf, packagesInExport, shippedPackages } = require('../scripts/bundledPackages') as {
  packageFolderOf: (file: string) => string | null;
  packagesInExport: (dir: string) => Set<string>;
  shippedPackages: () => Shipped;
};
const { buildNotices, outFile } = require('../scripts/generateNotices') as {
  buildNotices: (folders: Iterable<string>) => Notice[];
  outFile: string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const root = path.resolve(__dirname, '..');

// Three exports of the app; allow for a machine busy with the journeys.
jest.setTimeout(15 * 60_000);

test.each([
  ['/node_modules/dayjs/esm/index.js', 'node_modules/dayjs'],
  ['/node_modules/@react-navigation/stack/lib/module/index.js', 'node_modules/@react-navigation/stack'],
  ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', 'node_modules/expo/node_modules/@expo/cli'],
  ['node_modules/simple-swizzle/node_modules/is-arrayish/index.js', 'node_modules/simple-swizzle/node_modules/is-arrayish'],
  [path.join(root, 'node_modules/@expo/vector-icons/build/vendor/Fonts/Entypo.ttf'), 'node_modules/@expo/vector-icons'],
  ['/packages/shared/src/linkPaths.ts', null],
  ['/src/info/notices.ts', null],
  ['\u0000polyfill:external-require', null],
  ['/node_modules/@scope', null],
])('%j is a file of %j', (file, folder) => {
  expect(packageFolderOf(file)).toBe(folder);
});

test('an export names the packages of its indexed and plain source maps and of its copied files', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-export-'));
  try {
    const write = (file: string, body: unknown) => {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), typeof body === 'string' ? body : JSON.stringify(body));
    };
    write('_expo/static/js/web/index-1.js.map', {
      version: 3,
      sections: [
        { offset: { line: 0, column: 0 }, map: { version: 3, sources: ['/node_modules/react/index.js', '/src/App.tsx'] } },
        { offset: { line: 9, column: 0 }, map: { version: 3, sources: ['/node_modules/@react-navigation/core/lib/index.js'] } },
      ],
    });
    write('_expo/static/js/android/index-2.hbc.map', { version: 3, sources: ['/node_modules/promise/setimmediate/es6.js'] });
    write('assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.123.png', '');
    write('assets/assets/logo.456.png', '');
    write('assetmap.json', { abc: { files: [path.join(root, 'node_modules/@expo/vector-icons/Fonts/Entypo.ttf')] } });
    expect([...packagesInExport(dir)].sort()).toEqual([
      'node_modules/@expo/vector-icons',
      'node_modules/@react-navigation/core',
      'node_modules/@react-navigation/elements',
      'node_modules/promise',
      'node_modules/react',
    ]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('the notices are those of the packages the web and phone builds carry, at the versions they carry', () => {
  const shipped = shippedPackages();
  const notices = JSON.parse(fs.readFileSync(outFile, 'utf8')) as Notice[];
  const nameOf = (folder: string) =>
    (JSON.parse(fs.readFileSync(path.join(root, folder, 'package.json'), 'utf8')) as { name: string }).name;
  const carried = new Map<string, string[]>();
  for (const [folder, builds] of shipped) carried.set(nameOf(folder), [...(carried.get(nameOf(folder)) ?? []), ...builds]);
  // A title is the package's name, followed by the version where versions of differing terms ship.
  const listed = new Set(notices.map((n) => n.title.split(' ')[0]));
  expect({
    missing: [...carried].filter(([name]) => !listed.has(name)).map(([name, builds]) => `${name} (${[...new Set(builds)].join(', ')})`),
    extra: [...listed].filter((name) => !carried.has(name)),
  }).toEqual({ missing: [], extra: [] });
  // The builds hold the project's own code besides, which is not listed.
  expect(listed).not.toContain('@quorvia/shared');
  // Versions and licence texts as the installed packages give them.
  expect(notices).toEqual(buildNotices(shipped.keys()));
});
