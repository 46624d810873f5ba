/*
 * Runs decidirInicio against an in-memory preference store and checks where it navigates and which
 * app-wide values it leaves. Each test prepares the stored login through conLogin, calls
 * decidirInicio with a fake context, then reads the recorded events through destino and the
 * results from the static fields of DatosProvider. Those statics and the platform services are
 * shared between tests, so they are set up again before each test and the package info is put back
 * afterwards.
 */
import { FakeContext } from '../interface/testing/fake_context';
import { UserLogin } from '../models';
import { serviciosPlataforma } from '../platform/servicios_plataforma';
import { AlmacenMemoria } from '../platform/key_value_store_fake';
import { PackageInfoFake } from '../platform/package_info_fake';
import { capturarLog, type CapturaLog } from '../platform/device_log';
import { DatosProvider } from '../providers/provider';
import { PreferenciasUsuario } from '../shared/preferencias_usuario';
import { decidirInicio } from './init_page';

let context: FakeContext;
let captura: CapturaLog;
const original = serviciosPlataforma.packageInfo;

beforeEach(() => {
  DatosProvider.restablecerEstado();
  context = new FakeContext('en');
  captura = capturarLog();
});
afterEach(() => {
  captura.detener();
  serviciosPlataforma.packageInfo = original;
});

/**
 * Has to be awaited before decidirInicio, which starts initPrefs without waiting for it and reads
 * the login straight away. With undefined the key is left out altogether, rather than stored with
 * an empty text.
 */
async function conLogin(guardado: string | undefined): Promise<void> {
  const datos = new Map<string, string>();
  if (guardado !== undefined) datos.set('user_login', guardado);
  await PreferenciasUsuario.reiniciar(new AlmacenMemoria(datos)).initPrefs();
}

/**
 * A replace reads as route and transition, such as 'base/cupertino'; other events show their bare
 * type, so a stray extra event fails the comparison too.
 */
const destino = () => context.events.map((e) => (e.type === 'replace' ? `${e.route}/${e.transition}` : e.type));

describe('the start-up decision', () => {
  it('sends somebody without a stored login to the access page', async () => {
    await conLogin(undefined);
    decidirInicio(context);
    expect(destino()).toEqual(['userAcces/cupertino']);
    expect(DatosProvider.userLoginProvider.usuario).toBe('nouser');
    expect(captura.lineas).toContain('GLOBAL_RESPONSE_USER_ACCESS_STATIC_userLogin: nouser');
  });

  it('sends a guest who skipped the login to the base page without touching the code', async () => {
    await conLogin(undefined);
    DatosProvider.idenOmitirSesion = 1;
    // The guest branch returns before the code is assigned, so this 0 must survive; a stored login
    // would turn it into 1.
    DatosProvider.idenCargarPantalla = 0;
    decidirInicio(context);
    expect(destino()).toEqual(['base/cupertino']);
    expect(DatosProvider.idenCargarPantalla).toBe(0);
    expect(DatosProvider.userLoginProvider.usuario).toBe('nouser');
  });

  // loginGuardado turns both a thrown error and a result that is not a UserLogin into undefined.
  it.each([
    ['not JSON', '{usuario'],
    ['a JSON list', '[1,2]'],
  ])('counts a corrupt stored login (%s) as none', async (_caso, texto) => {
    await conLogin(texto);
    decidirInicio(context);
    expect(destino()).toEqual(['userAcces/cupertino']);
  });

  // Nationality 2 copies the Ch rate and 1 the Vef rate; 3 matches neither branch, so the '7' and
  // 'antes' set below stay.
  it.each([
    ['2', '50', '$'],
    ['1', '3000', 'VEF'],
    ['3', '7', 'antes'],
  ])('a stored user of nationality %s gets rate %s and sign %s', async (nacionalidad, tasa, signo) => {
    await conLogin(JSON.stringify(new UserLogin({ id: '4', usuario: 'ana', nacionalidad, fecha: new Date() }).toJson()));
    DatosProvider.tasaConversion = '7';
    DatosProvider.tasaConversionCh = '50';
    DatosProvider.tasaConversionVef = '3000';
    DatosProvider.signoTasa = 'antes';
    decidirInicio(context);
    expect(DatosProvider.tasaConversion).toBe(tasa);
    expect(DatosProvider.signoTasa).toBe(signo);
    expect(DatosProvider.userLoginProvider).toBeInstanceOf(UserLogin);
    expect(DatosProvider.userLoginProvider.usuario).toBe('ana');
    expect(DatosProvider.idenCargarPantalla).toBe(1);
    expect(destino()).toEqual(['base/cupertino']);
  });

  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
  ] as const)('names the platform %s as %s', async (sistema, nombre) => {
    serviciosPlataforma.packageInfo = new PackageInfoFake(undefined, sistema);
    await conLogin(undefined);
    decidirInicio(context);
    expect(DatosProvider.plataforma).toBe(nombre);
  });
});
