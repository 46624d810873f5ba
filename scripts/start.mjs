// `npm start`: runs the stand-in backend with the app's browser build behind it and prints the address.
// The web build is made once, and again whenever the sources or the settings it was made with change.
// `npm start -- --dev` (or START_DEV=1) runs Expo's development server instead of the exported build,
// on BACKEND_HOST and DEV_SERVER_PORT.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { lookup } from 'node:dns/promises';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const dev = process.argv.includes('--dev') || process.env.START_DEV === '1';

// The stand-in's own settings: the environment, else its development defaults.
const defaults = JSON.parse(readFileSync(join(root, 'backend', 'settings.json'), 'utf8'));
const setting = (name) => process.env[name] || defaults[name];
const host = setting('BACKEND_HOST');
const httpPort = setting('BACKEND_PORT');
const smtpPort = setting('BACKEND_SMTP_PORT');
const dataDir = resolve(root, setting('BACKEND_DATA_DIR'));
const distDir = resolve(root, setting('BACKEND_STATIC_DIR'));
const devPort = setting('DEV_SERVER_PORT');
const origin = `http://${host.includes(':') ? `[${host}]` : host}:${httpPort}`;

/**
 * How Expo's development server is told to listen on BACKEND_HOST: it listens either on `localhost`
 * (`--localhost`) or on every interface (`--lan`). Undefined for a host it cannot listen on alone.
 */
async function devServerHost() {
  if (host === '0.0.0.0' || host === '::') return '--lan';
  if (host === 'localhost') return '--localhost';
  if (host !== '127.0.0.1' && host !== '::1') return undefined;
  // `localhost` must be this very address here, not the other loopback family.
  const { address } = await lookup('localhost');
  return address === host ? '--localhost' : undefined;
}

const children = new Set();
function run(command, args, env) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}
function stopAll(code) {
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}
process.once('SIGINT', () => stopAll(0));
process.once('SIGTERM', () => stopAll(0));

async function waitForBackend(child) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('The stand-in backend stopped while starting.');
    try {
      const res = await fetch(`${origin}/korvane/v1/getDatos.php`, { method: 'POST' });
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`The stand-in backend did not answer at ${origin} within a minute.`);
}

/** Newest modification time under the paths the web build is made from. */
function newestSource() {
  let newest = 0;
  const visit = (path) => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const entry of readdirSync(path)) {
        if (!entry.startsWith('.') && entry !== 'node_modules') visit(join(path, entry));
      }
    } else if (!/\.test\.tsx?$/.test(path)) {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const p of ['src', 'strings', 'assets', 'index.ts', 'app.config.ts', 'babel.config.js', 'package-lock.json']) {
    visit(join(root, p));
  }
  return newest;
}

function exit(child) {
  return new Promise((r) => child.on('exit', (code) => r(code ?? 1)));
}

/** Resolves to the error code when the port cannot be listened on (EADDRINUSE when it is taken). */
function tryPort(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) => done(error.code ?? String(error)));
    probe.listen({ port: Number(port), host, exclusive: true }, () => probe.close(() => done(undefined)));
  });
}

/** Stops before anything starts when a port is taken, so no address of another instance is printed. */
async function checkPorts() {
  const ports = [
    ['BACKEND_PORT', httpPort],
    ['BACKEND_SMTP_PORT', smtpPort],
  ];
  if (dev) ports.push(['DEV_SERVER_PORT', devPort]);
  const command = dev ? 'npm start -- --dev' : 'npm start';
  for (const [name, port] of ports) {
    const problem = await tryPort(port);
    if (problem === undefined) continue;
    const why =
      problem === 'EADDRINUSE'
        ? `Port ${port} on ${host} is already in use (another \`npm start\` may be running).`
        : `Port ${port} on ${host} cannot be used (${problem}).`;
    console.error(`${why} Stop that program, or choose another port with ${name}=<port> ${command}.`);
    process.exit(1);
  }
}

async function main() {
  const devHost = dev ? await devServerHost() : undefined;
  if (dev && devHost === undefined) {
    console.error(
      `Expo's development server listens on localhost or on every interface only, not on ${host} alone: ` +
        'set BACKEND_HOST to the address localhost names here, 0.0.0.0 or ::, or use npm start without --dev.',
    );
    process.exit(1);
  }
  await checkPorts();
  const backend = run(process.execPath, [require.resolve('tsx/cli'), 'backend/src/main.ts'], {
    BACKEND_HOST: host,
    BACKEND_PORT: httpPort,
    BACKEND_SMTP_PORT: smtpPort,
    BACKEND_DATA_DIR: dataDir,
    BACKEND_STATIC_DIR: distDir,
  });
  backend.on('exit', (code) => stopAll(code ?? 1));
  await waitForBackend(backend);

  // The app's own settings given in the environment are baked into the build like the ones below:
  // they are part of the build's stamp, so a change of any of them builds again.
  const publicSettings = Object.fromEntries(
    Object.entries(process.env)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
  const appEnv = {
    ...publicSettings,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_BACKEND_ORIGIN: origin,
    EXPO_PUBLIC_SMTP_HOST: 'localhost',
    EXPO_PUBLIC_SMTP_PORT: smtpPort,
    EXPO_PUBLIC_SMTP_CA_PEM: readFileSync(join(dataDir, 'ca.pem'), 'utf8'),
    // The mail server lets the account send only as itself.
    EXPO_PUBLIC_MAIL_SENDER: process.env.EXPO_PUBLIC_MAIL_SENDER || setting('BACKEND_MAIL_ACCOUNT'),
  };
  const expo = join(root, 'node_modules', '.bin', 'expo');

  if (dev) {
    const devOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${devPort}`;
    console.log(`\nStand-in backend at ${origin}/ ; starting Expo's development server for the web at ${devOrigin}/ …\n`);
    const server = run(expo, ['start', '--web', devHost, '--port', devPort], appEnv);
    stopAll(await exit(server));
    return;
  }

  const stampFile = join(distDir, '.build-settings.json');
  const stamp = JSON.stringify(appEnv);
  const index = join(distDir, 'index.html');
  const fresh =
    existsSync(index) &&
    statSync(index).mtimeMs >= newestSource() &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp;
  if (!fresh) {
    console.log('\nBuilding the app for the browser (expo export -p web)…\n');
    // The settings are baked into the bundle: --clear keeps Metro's cache of a build made with other
    // settings (a previous backend address) out of this one.
    const code = await exit(run(expo, ['export', '-p', 'web', '--clear', '--output-dir', distDir], appEnv));
    if (code !== 0) {
      console.error('The web build failed; the backend keeps running without it.');
    } else {
      writeFileSync(stampFile, stamp);
    }
  }
  console.log(`\nOpen ${origin}/ in a browser. Received mail: ${origin}/dev/mail . Stop with Ctrl+C.\n`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  stopAll(1);
});
