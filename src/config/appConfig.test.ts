// The app config as Expo resolves it for the phone builds (`expo config --type introspect`,
// which runs every config plugin): no placeholder of the template or of a module is left.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

const root = path.resolve(__dirname, '..', '..');
// The config is the CommonJS module that Expo reads, without types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appConfig } = require('../../app.config.js') as { appConfig: (env: Record<string, string>) => unknown };

/**
 * An entry of the manifest as parsed from XML, with its attributes under `$`; a `tools:node` of
 * 'remove' marks a permission to be taken out, not asked for.
 */
type Permission = { $: { 'android:name': string; 'tools:node'?: string } };
type Introspected = {
  icon: string;
  splash: { image: string };
  extra?: { eas?: { projectId?: string } };
  ios: { bundleIdentifier: string; infoPlist: Record<string, unknown> };
  android: {
    package: string;
    permissions: string[];
    blockedPermissions: string[];
    adaptiveIcon: { backgroundColor: string; foregroundImage: string; monochromeImage: string };
  };
  _internal: { modResults: { android: { manifest: { manifest: { 'uses-permission': Permission[] } } } } };
};

/**
 * Runs the Expo command line in a child process and parses the JSON it prints. The call blocks
 * until the child ends, and throws if it exits with an error.
 */
function introspect(settings: Record<string, string> = {}): Introspected {
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1' };
  // Settings exported in the developer's own shell would change the result, so they go unless the
  // test passes them: with no `settings`, a shell's QUORVIA_APP_ID is deleted, while one given by
  // the test stays, having been spread over the shell's value.
  for (const name of Object.keys(process.env)) if (/^(QUORVIA_|EXPO_PUBLIC_EAS)/.test(name) && !(name in settings)) delete env[name];
  // The same Node binary that runs the tests is used, without a shell. Output beyond `maxBuffer`
  // would end the child with an error, hence the 16 MiB.
  const out = execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(out) as Introspected;
}

function picture(file: string) {
  return PNG.sync.read(fs.readFileSync(path.join(root, file)));
}

/**
 * Red, green and blue as bytes, the same colour as the '#79ae42' compared below.
 */
const BRAND_GREEN = [0x79, 0xae, 0x42];

describe('the phone builds’ config', () => {
  // Run once, while the tests are being collected, and shared by those that only read it.
  const config = introspect();

  it('names the app by its own id, with no project for push unless one is set', () => {
    expect(config.ios.bundleIdentifier).toBe('com.quorvia.app');
    expect(config.android.package).toBe('com.quorvia.app');
    expect(config.extra?.eas?.projectId).toBeUndefined();
  });

  it('writes every permission text itself', () => {
    const texts = Object.entries(config.ios.infoPlist).filter(([key]) => key.endsWith('UsageDescription'));
    // An exact match, so a permission text that a module adds on its own fails here too.
    expect(texts.map(([key]) => key).sort()).toEqual([
      'NSCalendarsFullAccessUsageDescription',
      'NSCalendarsUsageDescription',
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const [, text] of texts) expect(text).toMatch(/^Quorvia [a-z]/);
    // The whole plist is searched, which also finds the placeholder under keys the filter above
    // leaves out.
    expect(JSON.stringify(config.ios.infoPlist)).not.toMatch(/Allow \$\(PRODUCT_NAME\)/);
  });

  it('asks on Android only for what the app uses, and no module brings back a blocked one', () => {
    const blocked = config.android.blockedPermissions;
    expect(blocked).toEqual(expect.arrayContaining(['android.permission.RECORD_AUDIO', 'android.permission.READ_MEDIA_VIDEO']));
    // Removal entries stay in the manifest's list; left in, each blocked permission with such an
    // entry would count as asked for.
    const asked = config._internal.modResults.android.manifest.manifest['uses-permission']
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    for (const permission of blocked) {
      expect(asked).not.toContain(permission);
      expect(config.android.permissions).not.toContain(permission);
    }
    expect(asked).toEqual(expect.arrayContaining(['android.permission.CAMERA', 'android.permission.ACCESS_FINE_LOCATION']));
  });

  it('shows the project’s own art at the sizes the stores take', () => {
    const icon = picture(config.icon);
    // `alpha` tells whether the file itself has transparency; the decoded data has four bytes per
    // pixel either way.
    expect([icon.width, icon.height, icon.alpha]).toEqual([1024, 1024, false]);
    // The first three bytes are the top left pixel without its alpha.
    expect([...icon.data.subarray(0, 3)]).toEqual(BRAND_GREEN);
    expect(config.android.adaptiveIcon.backgroundColor.toLowerCase()).toBe('#79ae42');
    for (const layer of [config.android.adaptiveIcon.foregroundImage, config.android.adaptiveIcon.monochromeImage]) {
      const png = picture(layer);
      // Byte 3 is the alpha of the top left pixel: 0 means the layer's corner is transparent.
      expect([png.width, png.height, png.data[3]]).toEqual([1024, 1024, 0]);
    }
    const splash = picture(config.splash.image);
    expect([...splash.data.subarray(0, 3)]).toEqual(BRAND_GREEN);
  });

  it('takes another owner’s id and push project from the settings', () => {
    const other = introspect({ QUORVIA_APP_ID: 'org.example.events', QUORVIA_EAS_PROJECT_ID: '0f1e2d3c-0000-4000-8000-000000000001' });
    expect([other.ios.bundleIdentifier, other.android.package]).toEqual(['org.example.events', 'org.example.events']);
    expect(other.extra?.eas?.projectId).toBe('0f1e2d3c-0000-4000-8000-000000000001');
    // Called directly rather than through the command line, so the error itself can be matched;
    // its message has to name the setting.
    expect(() => appConfig({ QUORVIA_APP_ID: 'not an id' })).toThrow(/QUORVIA_APP_ID/);
  });
});
