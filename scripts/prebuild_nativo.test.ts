/**
 * The native projects a phone build starts from: `expo prebuild` for Android and iOS into a copy
 * of the project, offline, from the SDK's own template. No phone build runs here, so this is where
 * a broken native configuration shows.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

jest.setTimeout(120000);

const raiz = join(__dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
let copia: string;
let salida: string;
let codigo: number | null;

beforeAll(() => {
  copia = mkdtempSync(join(tmpdir(), 'korvane-prebuild-'));
  for (const f of ['app.config.ts', 'package.json', 'index.ts', 'assets']) {
    cpSync(join(raiz, f), join(copia, f), { recursive: true });
  }
  symlinkSync(join(raiz, 'node_modules'), join(copia, 'node_modules'), 'dir');
  // The template of the SDK the app is on, packed the way prebuild takes a local template.
  const plantilla = join(copia, 'plantilla.tgz');
  execFileSync('tar', ['-czf', plantilla, '-C', join(raiz, 'node_modules'), '--transform', 's,^expo-template-bare-minimum,package,', 'expo-template-bare-minimum']);
  const r = spawnSync(
    process.execPath,
    [join(raiz, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install', '--platform', 'all', '--template', plantilla],
    { cwd: copia, env, encoding: 'utf8' },
  );
  codigo = r.status;
  salida = `${r.stdout}${r.stderr}`;
});
afterAll(() => rmSync(copia, { recursive: true, force: true }));

const leer = (ruta: string): string => readFileSync(join(copia, ruta), 'utf8');

test('prebuild succeeds for both platforms without a warning', () => {
  expect({ codigo, salida }).toMatchObject({ codigo: 0 });
  expect(salida).toMatch(/Finished prebuild/);
  // Every line of a clean run is a step ("- …") or a step done ("✔ …").
  const otras = salida.split('\n').filter((l) => l.trim() !== '' && !/^\s*[-✔›]/.test(l));
  expect(otras).toEqual([]);
  expect(salida).not.toMatch(/instead of recommended|Install .* to enable|warn/i);
});

test("Android: the package, the notifications' settings, the built-in font and the protected store's backup rules", () => {
  // The notification permission itself comes with the library's own manifest when the app is built.
  const manifiesto = leer('android/app/src/main/AndroidManifest.xml');
  expect(manifiesto).toMatch(/expo\.modules\.notifications\.default_notification_color/);
  expect(leer('android/app/build.gradle')).toMatch(/applicationId ['"]com\.korvane\.tienda['"]/);
  // The protected store's values are encrypted with a key that stays on the device: backups leave them out.
  expect(manifiesto).toMatch(/android:fullBackupContent="@xml\/secure_store_backup_rules"/);
  expect(manifiesto).toMatch(/android:dataExtractionRules="@xml\/secure_store_data_extraction_rules"/);
  for (const cara of ['400Regular', '500Medium', '700Bold']) {
    expect(existsSync(join(copia, `android/app/src/main/assets/fonts/Roboto_${cara}.ttf`))).toBe(true);
  }
});

test('iOS: the bundle, the push entitlement, the built-in font and no Face ID permission', () => {
  expect(leer('ios/Korvane.xcodeproj/project.pbxproj')).toMatch(/PRODUCT_BUNDLE_IDENTIFIER = "com\.korvane\.tienda";/);
  const plist = leer('ios/Korvane/Info.plist');
  for (const cara of ['400Regular', '500Medium', '700Bold']) expect(plist).toContain(`Roboto_${cara}.ttf`);
  // The protected store is used without Face ID, so the app asks for no such permission.
  expect(plist).not.toContain('NSFaceIDUsageDescription');
  expect(leer('ios/Korvane/Korvane.entitlements')).toMatch(/<key>aps-environment<\/key>\s*<string>development<\/string>/);
});

test.each(['android', 'ios'])('%s links the native socket module with its certificate patch', (plataforma) => {
  const r = spawnSync(
    process.execPath,
    [require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', { paths: [join(raiz, 'node_modules', 'expo')] }), 'react-native-config', '--platform', plataforma, '--json'],
    { cwd: copia, env, encoding: 'utf8' },
  );
  const config = JSON.parse(r.stdout) as { dependencies: Record<string, { platforms: Record<string, unknown> }> };
  expect(config.dependencies['react-native-tcp-socket']?.platforms[plataforma]).toBeTruthy();
  const nativo =
    plataforma === 'android'
      ? 'android/src/main/java/com/asterinet/react/tcpsocket/SSLCertificateHelper.java'
      : 'ios/TcpSocketClient.m';
  expect(readFileSync(join(raiz, 'node_modules/react-native-tcp-socket', nativo), 'utf8')).toMatch(/"raw"/);
});

test.each(['android', 'ios'])('%s links the protected store of the login', (plataforma) => {
  const r = spawnSync(
    process.execPath,
    [require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', { paths: [join(raiz, 'node_modules', 'expo')] }), 'resolve', '--platform', plataforma, '--json'],
    { cwd: copia, env, encoding: 'utf8' },
  );
  const { modules } = JSON.parse(r.stdout) as { modules: { packageName: string }[] };
  expect(modules.map((modulo) => modulo.packageName)).toContain('expo-secure-store');
});
