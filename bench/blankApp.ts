// A blank app of the same Expo SDK, exported for the web in a temporary folder
// outside the repository and served like the project's build (precompressed
// copies, same static server), as the baseline that the slow-phone bench
// measures the project against. Nothing of it is kept.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';

import { ROOT } from '../e2e/harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { precompress } = require('../scripts/webBuild');

/** The one text the blank app draws; its first paint is the baseline's "first card". */
export const BLANK_TEXT_ID = 'blank-text';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.ts', private: true }),
  'app.json': JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { output: 'single', bundler: 'metro' } } }),
  'index.ts': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.tsx': `import { StyleSheet, Text, View } from 'react-native';
export default function App() {
  return (
    <View style={styles.container}>
      <Text testID="${BLANK_TEXT_ID}">Open up App.tsx to start working on your app!</Text>
    </View>
  );
}
const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });
`,
};

export type BlankApp = { url: string; stop: () => Promise<void> };

/** Exports the blank app (the project's own packages, linked) and serves it on 127.0.0.1. */
export async function startBlankApp(): Promise<BlankApp> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-blank-'));
  try {
    for (const [name, text] of Object.entries(FILES)) fs.writeFileSync(path.join(dir, name), text);
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    execFileSync(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    const webDir = path.join(dir, 'dist');
    precompress(webDir);
    const app = Fastify();
    await app.register(fastifyStatic, { root: webDir, index: ['index.html'], preCompressed: true });
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    return {
      url: `${address}/`,
      stop: async () => {
        await app.close();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
