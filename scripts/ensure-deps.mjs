// Installs the npm packages from the lock file when they are missing or older than the lock.
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';

const lock = 'package-lock.json';
const installed = 'node_modules/.package-lock.json';
const stale = !existsSync(installed) || statSync(installed).mtimeMs + 2000 < statSync(lock).mtimeMs;
if (stale) {
  console.log('Installing npm packages from the lock file…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
