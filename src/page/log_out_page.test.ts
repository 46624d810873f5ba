/*
 * Checks that cerrarSesion empties both the key-value store and the account state in memory, and
 * that it navigates only after the stored login has been removed. The store is refilled before
 * each test with the three keys the log-out clears. The first test logs out over fully populated
 * state and compares what remains; the second holds back one write to observe the order.
 */
import { ProviderBloc } from '../bloc/provider_bloc';
import { FakeContext } from '../interface/testing/fake_context';
import { Categorias, DataUserPush, GetUsersPush, ItemCart, UserLogin } from '../models';
import { AlmacenMemoria } from '../platform/key_value_store_fake';
import { DatosProvider } from '../providers/provider';
import { PreferenciasUsuario } from '../shared/preferencias_usuario';
import { cerrarSesion } from './log_out_page';
import { hasta } from './testing/esperas';

let almacen: AlmacenMemoria;

beforeEach(async () => {
  DatosProvider.restablecerEstado();
  almacen = new AlmacenMemoria(
    new Map([
      ['user_login', '{"usuario":"ana"}'],
      ['cart', '[]'],
      ['todos_productos', '{"data":[]}'],
    ]),
  );
  await PreferenciasUsuario.reiniciar(almacen).initPrefs();
});

describe('log-out', () => {
  it('forgets the user, the cart and the cached list, then opens the access page', async () => {
    const context = new FakeContext('en');
    // The fields below start with values unlike their cleared ones, so the later checks cannot
    // pass unless the log-out really resets them.
    DatosProvider.itemCartList = [new ItemCart()];
    DatosProvider.cantCarro = 3;
    DatosProvider.totalCarro = 42.5;
    DatosProvider.idenHomePage = 1;
    DatosProvider.idenPushNotification = 1;
    DatosProvider.categoriasProvider = new Categorias();
    // The log-out leaves this field alone, so the same value is expected at the end.
    DatosProvider.idenCargarPantalla = 444;
    DatosProvider.userLoginProvider = new UserLogin({ id: '9', usuario: 'ana', tipo: '1' });
    DatosProvider.ordenesList = [[]];
    DatosProvider.usersPushList = new GetUsersPush({ data: [new DataUserPush({ id: 1, token: 'web-token', check: true })], error: false });
    const login = ProviderBloc.instancia().loginBloc;
    login.changeUser('ana');
    login.changePassword('secreta1');

    // Kept for an identity check: the log-out must put a new DatosProvider in place of this one.
    const clienteAnterior = DatosProvider.datosProvider;
    await cerrarSesion(context);
    // Can be checked at once because cerrarSesion awaits this removal, unlike the other two.
    expect(almacen.datos.has('user_login')).toBe(false);
    expect(DatosProvider.datosProvider).not.toBe(clienteAnterior);
    // The cart and the cached list are removed on their own time.
    await hasta(() => expect([...almacen.datos.keys()]).toEqual([]));
    expect(DatosProvider.itemCartList).toEqual([]);
    expect([DatosProvider.cantCarro, DatosProvider.totalCarro]).toEqual([0, 0]);
    expect(DatosProvider.idenHomePage).toBe(0);
    expect(DatosProvider.idenPushNotification).toBe(0);
    expect(DatosProvider.categoriasProvider).toBeUndefined();
    // Nothing of the account stays: its type would keep the administrator's pages open, and its
    // push users, with their tokens and ticks, do not outlive it.
    expect(DatosProvider.userLoginProvider.toJson()).toEqual(new UserLogin().toJson());
    expect(DatosProvider.ordenesList).toBeUndefined();
    expect(DatosProvider.usersPushList).toBeUndefined();
    expect(DatosProvider.idenCargarPantalla).toBe(444);
    expect([login.user, login.password]).toEqual([undefined, undefined]);
    expect(context.events).toEqual([{ type: 'replace', route: 'userAcces', params: undefined, transition: 'platform' }]);
  });

  it('moves on only once the stored login is gone', async () => {
    const context = new FakeContext('en');
    // Holds back only the login's removal; those of the cart and the product list pass, which is
    // why the count waited for below is 1.
    almacen.retenerEscritura = (clave) => clave === 'user_login';
    // Not awaited yet: the promise cannot settle while the write is held, so waiting here would
    // hang the test.
    const cierre = cerrarSesion(context);
    // The removal has been asked for and has not landed: nothing may move yet.
    await hasta(() => expect(almacen.retenidas).toBe(1));
    expect(context.events).toEqual([]);
    // Letting the write land resolves the removal that cerrarSesion is waiting on, and only then
    // does it replace the screen.
    almacen.soltarRetenidas();
    await cierre;
    expect(almacen.datos.has('user_login')).toBe(false);
    expect(context.events).toHaveLength(1);
  });
});
