// Installs the project's packages when node_modules is missing, and brings it up to date
// (incrementally, never wiping it) when the lock file changed after the last install.
// Native addons (the SQLite driver) are built for one Node: packages installed under
// another are rebuilt for the one running now.
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function ensureInstalled() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (!fs.existsSync(marker)) {
    console.log(`Installing packages for Node.js ${process.version}…`);
    execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  } else if (fs.statSync(lock).mtimeMs - fs.statSync(marker).mtimeMs > 5000) {
    // npm writes the lock file just after its own record in node_modules, so allow a little slack.
    console.log('Updating packages…');
    execSync('npm install --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  } else if (!sqliteDriverLoads()) {
    console.log(`Rebuilding native packages for Node.js ${process.version}…`);
    execSync('npm rebuild --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  }
}

function sqliteDriverLoads() {
  try {
    const Database = require(path.join(root, 'node_modules', 'better-sqlite3'));
    new Database(':memory:').close();
    return true;
  } catch {
    return false;
  }
}

module.exports = { ensureInstalled };

if (require.main === module) {
  require('./nodeRuntime').reexecIfOld();
  ensureInstalled();
}
