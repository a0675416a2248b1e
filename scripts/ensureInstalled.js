// Installs the project's packages when node_modules is missing, and brings it up to date
// (incrementally, never wiping it) when the lock file changed after the last install.
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function ensureInstalled() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (!fs.existsSync(marker)) {
    console.log('Installing packages…');
    execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
    return;
  }
  // npm writes the lock file just after its own record in node_modules, so allow a little slack.
  if (fs.statSync(lock).mtimeMs - fs.statSync(marker).mtimeMs > 5000) {
    console.log('Updating packages…');
    execSync('npm install --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  }
}

module.exports = { ensureInstalled };

if (require.main === module) ensureInstalled();
