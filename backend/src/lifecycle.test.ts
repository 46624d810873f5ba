import { mkdtempSync, readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn } from './server';
import { readSettings } from './settings';
import { post } from '../testing/stand_in';

test('a restart over the same data folder keeps data and CA, and follows the version setting', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-restart-'));
  // Port 0 lets the system pick free ports, so the test collides with no other server. The `none`
  // folder is not created here, which is what makes "/" answer 503 below.
  const options = { httpPort: 0, smtpPort: 0, host: '127.0.0.1', dataDir: dir, staticDir: join(dir, 'none') };
  try {
    const first = await startStandIn({ ...options, expectedVersion: '1.0.0' });
    const ca = first.caPem;
    const registro = await post(first, 'registroUser.php', {
      nombre: 'Ana', cedula: '1', usuario: 'ana', clave: 'secreta1', telefono: '2', email: 'ana@x.example',
    });
    expect(registro.body.error).toBe(false);
    // Without a browser build, "/" says how to make one.
    const page = await fetch(`${first.origin}/`);
    expect(page.status).toBe(503);
    expect(await page.text()).toMatch(/build:web/);
    // Stopping ends the push streams that browsers hold open.
    const { token } = await (await fetch(`${first.origin}/relay/push/token`, { method: 'POST' })).json();
    const stream = await fetch(`${first.origin}/relay/push/stream/${token}`);
    const reader = stream.body!.getReader();
    // Reads in the background until the server ends the stream. If stopping left it open, `await
    // drained` would hang until the test's 60-second limit.
    const drained = (async () => {
      while (!(await reader.read()).done);
    })();
    await first.stop();
    await drained;

    const second = await startStandIn({ ...options, expectedVersion: '2.0.0' });
    try {
      expect(second.caPem).toBe(ca);
      expect(readFileSync(join(dir, 'ca.pem'), 'utf8')).toBe(ca);
      const login = await post(second, 'loginUser.php', { usuario: 'ana', clave: 'secreta1' });
      expect(login.body.error).toBe(false);
      const datos = await post(second, 'getDatos.php');
      // The folder still holds what the first start wrote with 1.0.0, so 2.0.0 here shows that the
      // version is taken anew while accounts are kept.
      expect(datos.body.json3[3]).toEqual({ id: 4, tipo: 'version', valor: '2.0.0' });
      const productos = await post(second, 'getInicio.php', { nacionalidad: '0', id_cliente: '1' });
      expect(productos.body.data.length).toBeGreaterThanOrEqual(60);
    } finally {
      await second.stop();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}, 60000);

test('the seeded accounts take their passwords from the settings', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-claves-'));
  const saved = process.env.BACKEND_SEED_PASSWORD_ADMIN;
  process.env.BACKEND_SEED_PASSWORD_ADMIN = 'clave-de-la-prueba';
  try {
    const standIn = await startStandIn({ httpPort: 0, smtpPort: 0, host: '127.0.0.1', dataDir: dir, staticDir: dir });
    try {
      const login = (clave: string) => post(standIn, 'loginUser.php', { usuario: 'admin', clave });
      expect((await login('clave-de-la-prueba')).body).toMatchObject({ error: false, tipo: '1' });
      // Settings read from an empty object do not see the variable set above, so this password
      // differs and must be refused.
      expect((await login(readSettings({}).seedPasswords.admin)).body.error).toBe(true);
    } finally {
      await standIn.stop();
    }
  } finally {
    // Assigning `undefined` to an environment variable would store the text "undefined", so a
    // variable that was unset before is deleted.
    if (saved === undefined) delete process.env.BACKEND_SEED_PASSWORD_ADMIN;
    else process.env.BACKEND_SEED_PASSWORD_ADMIN = saved;
    await rm(dir, { recursive: true, force: true });
  }
}, 60000);
