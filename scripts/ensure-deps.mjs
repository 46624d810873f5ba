// Installs the npm packages from the lock file when they are missing or older than the lock.
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';

const lock = 'package-lock.json';
const installed = 'node_modules/.package-lock.json';
const stale = !existsSync(installed) || statSync(installed).mtimeMs + 2000 < statSync(lock).mtimeMs;
if (stale) {
  console.log('Installing npm packages from the lock file…');
  // Errors only: npm's engine notice about cookie@2 (it asks for Node 22 and runs on this Node 20)
  // reads like a failure to someone installing for the first time.
  execSync('npm ci --no-audit --no-fund --loglevel=error', { stdio: 'inherit' });
}
