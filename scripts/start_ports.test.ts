/** `npm start` when one of its ports is taken: it names the port and stops before starting anything. */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

jest.setTimeout(30000);

/**
 * Port 0 lets the system pick an unused port, which puerto then reads back. A failed listen
 * rejects the promise instead of leaving the test waiting.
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

function arrancar(env: Record<string, string>): Promise<{ codigo: number | null; salida: string }> {
  return new Promise((listo) => {
    // The caller's ports are spread last so they win over inherited ones. The host is pinned to
    // the address escuchar binds, so the script's own probe meets the occupied port.
    const hijo = spawn(process.execPath, [join(__dirname, 'start.mjs')], {
      env: { ...process.env, BACKEND_HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let salida = '';
    // Both streams go into one string: the refusal is written to stderr, while the "Open" line
    // would come on stdout.
    hijo.stdout.on('data', (c: Buffer) => (salida += c.toString()));
    hijo.stderr.on('data', (c: Buffer) => (salida += c.toString()));
    hijo.on('exit', (codigo) => listo({ codigo, salida }));
  });
}

test.each(['BACKEND_PORT', 'BACKEND_SMTP_PORT'])('a taken %s is named and nothing starts', async (nombre) => {
  const ocupado = await escuchar();
  try {
    // The other port must be free: the script probes BACKEND_PORT first, so a clash there would
    // end the run before BACKEND_SMTP_PORT was tried.
    const otro = nombre === 'BACKEND_PORT' ? 'BACKEND_SMTP_PORT' : 'BACKEND_PORT';
    const { codigo, salida } = await arrancar({ [nombre]: String(puerto(ocupado)), [otro]: String(await puertoLibre()) });
    expect(codigo).toBe(1);
    expect(salida.trim()).toBe(
      `Port ${puerto(ocupado)} on 127.0.0.1 is already in use (another \`npm start\` may be running). ` +
        `Stop that program, or choose another port with ${nombre}=<port> npm start.`,
    );
    expect(salida).not.toMatch(/Open /);
  } finally {
    // Runs after a failed expectation too, since a listening server would keep the Jest worker
    // from leaving.
    await cerrar(ocupado);
  }
});
