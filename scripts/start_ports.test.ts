/** `npm start` when one of its ports is taken: it names the port and stops before starting anything. */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

jest.setTimeout(30000);

/**
 * Port 0 lets the system pick a free port. The promise settles once the server is listening, or
 * rejects if the bind fails.
 */
const escuchar = (port = 0): Promise<Server> =>
  new Promise((listo, falla) => {
    const s = createServer();
    s.once('error', falla);
    s.listen(port, '127.0.0.1', () => listo(s));
  });
const puerto = (s: Server): number => (s.address() as { port: number }).port;
const cerrar = (s: Server): Promise<void> => new Promise((listo) => s.close(() => listo()));

/** A port that was free a moment ago. */
async function puertoLibre(): Promise<number> {
  const s = await escuchar();
  const p = puerto(s);
  await cerrar(s);
  return p;
}

function arrancar(env: Record<string, string>, args: string[]): Promise<{ codigo: number | null; salida: string }> {
  return new Promise((listo) => {
    const hijo = spawn(process.execPath, [join(__dirname, 'start.mjs'), ...args], {
      env: { ...process.env, BACKEND_HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let salida = '';
    hijo.stdout.on('data', (c: Buffer) => (salida += c.toString()));
    hijo.stderr.on('data', (c: Buffer) => (salida += c.toString()));
    hijo.on('exit', (codigo) => listo({ codigo, salida }));
  });
}

const PUERTOS = ['BACKEND_PORT', 'BACKEND_SMTP_PORT', 'DEV_SERVER_PORT'];

test.each([
  ['BACKEND_PORT', 'npm start'],
  ['BACKEND_SMTP_PORT', 'npm start'],
  ['BACKEND_SMTP_PORT', 'npm start -- --dev'],
  ['DEV_SERVER_PORT', 'npm start -- --dev'],
])('a taken %s is named and nothing starts (%s)', async (nombre, orden) => {
  const ocupado = await escuchar();
  try {
    const env: Record<string, string> = {};
    // Only the port under test is occupied. With DEV_SERVER_PORT, for example, the probes of the
    // two backend ports must succeed before the script reaches the taken one.
    for (const otro of PUERTOS) env[otro] = otro === nombre ? String(puerto(ocupado)) : String(await puertoLibre());
    const { codigo, salida } = await arrancar(env, orden.endsWith('--dev') ? ['--dev'] : []);
    expect(codigo).toBe(1);
    // Comparing the whole output, less its final newline, also proves that nothing else was
    // printed.
    expect(salida.trim()).toBe(
      `Port ${puerto(ocupado)} on 127.0.0.1 is already in use (another \`npm start\` may be running). ` +
        `Stop that program, or choose another port with ${nombre}=<port> ${orden}.`,
    );
    expect(salida).not.toMatch(/Open |Stand-in backend at/);
  } finally {
    // Runs even when an expectation fails, so the listening server does not outlive the test.
    await cerrar(ocupado);
  }
});

test('the development server refuses a host it cannot listen on alone', async () => {
  // The host is checked before any port is probed, so this address need not exist on the machine
  // and no ports are set.
  const { codigo, salida } = await arrancar({ BACKEND_HOST: '10.1.2.3' }, ['--dev']);
  expect(codigo).toBe(1);
  expect(salida).toMatch(/^Expo's development server listens on localhost or on every interface only, not on 10\.1\.2\.3 alone/);
});
