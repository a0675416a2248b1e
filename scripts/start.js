// `npm start`: make sure packages are installed and the web build is current,
// then run the reference service, which serves the app at / and the API at /api/.
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

require('./nodeRuntime').reexecIfOld();
console.log(`Quorvia runs on Node.js ${process.version}.`);
require('./ensureInstalled').ensureInstalled();
require('./webBuild').buildWebIfStale();

const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, QUORVIA_WEB_DIR: process.env.QUORVIA_WEB_DIR || path.join(root, 'dist') },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
