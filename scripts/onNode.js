// Runs a command on the project's Node (24 or later; see nodeRuntime.js), so that
// `npm test` and the other package scripts work the same on a machine whose
// system Node is older: `node scripts/onNode.js jest --selectProjects app`.
const { spawnSync } = require('node:child_process');
const { nodeBinDir, runtimeEnv } = require('./nodeRuntime');

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: node scripts/onNode.js <command> [arguments…]');
  process.exit(2);
}
const env = runtimeEnv(nodeBinDir());
const result = spawnSync(command, args, { stdio: 'inherit', env });
if (result.error) {
  console.error(`${command}: ${result.error.message}`);
  process.exit(1);
}
process.exit(result.status ?? (result.signal ? 1 : 0));
