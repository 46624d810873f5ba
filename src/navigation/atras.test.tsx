/*
 * Exercises the back and Escape chains and the lifetime of a screen's context by mounting small
 * components and calling the handlers directly. Pages, the drawer and overlays register in state
 * shared across the module, so each case depends on what is mounted or registered at that moment.
 * Recorded action names, return values and captured log lines show which handler took a call and
 * which calls were dropped.
 */
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { ScreenContext } from '../interface/screen_context';
import { capturarLog, type CapturaLog } from '../platform/device_log';
import { DatosProvider } from '../providers/provider';
import { overlays } from '../utils/overlays';
import { manejarAtras, manejarEscape, registrarDrawer, useBackAction } from './atras';
import { ContextoDePantalla } from './contexto_app';
import { ProveedorContexto, useScreenContext } from './use_screen_context';

let log: CapturaLog;
// Overlays and provider state outlive a test, so a dialog left by one case would otherwise take
// the first back of the next.
beforeEach(() => {
  log = capturarLog();
  overlays.vaciar();
  DatosProvider.restablecerEstado();
});
afterEach(() => log.detener());

function Pagina({ nombre, acciones }: { nombre: string; acciones: string[] }) {
  // The callback returns undefined, which counts as taking the back: `manejarAtras` hands it on
  // only for an explicit `false`.
  useBackAction(() => {
    acciones.push(nombre);
  });
  return <Text>{nombre}</Text>;
}

describe('the back chain', () => {
  it('goes to the overlays, then the open drawer, then the deepest page on top, then the default', () => {
    const acciones: string[] = [];
    const vista = render(
      <>
        <Pagina nombre="base" acciones={acciones} />
        <ProveedorContexto nombre="HomePage">
          <Pagina nombre="home" acciones={acciones} />
        </ProveedorContexto>
      </>,
    );
    let abierto = true;
    const quitarDrawer = registrarDrawer({ abierto: () => abierto, cerrar: () => (abierto = false) });
    overlays.mostrarAlerta({ kind: 'error', title: 'a', message: '', acceptText: '', cancelText: '', onAccept: () => acciones.push('aceptada') });

    expect(manejarAtras()).toBe(true);
    // False here proves that the first back closed the alert and that nothing else was stacked;
    // the empty `acciones` then shows that closing does not run `onAccept`.
    expect(overlays.cerrarSuperior()).toBe(false);
    expect(acciones).toEqual([]);
    // With the drawer open the back closes it and the app stays.
    expect(manejarAtras()).toBe(true);
    expect(abierto).toBe(false);
    expect(acciones).toEqual([]);
    expect(manejarAtras()).toBe(true);
    // `home` registers after `base`, and the `>=` comparison lets a later registration win at an
    // equal level as well as at a deeper one.
    expect(acciones).toEqual(['home']);

    // The drawer sits in a module variable and is not tied to the mounted tree, so it has to be
    // unregistered by hand.
    quitarDrawer();
    vista.unmount();
    expect(manejarAtras()).toBe(false);
  });

  it('passes over a page that another one was pushed on, though it registered last', () => {
    const acciones: string[] = [];
    // `useBackAction` reads nothing but `isFocused` from the navigation object, so the cast fake
    // is enough. With no provider the page counts as focused, as `producto` does here.
    const debajo = { isFocused: () => false } as unknown as NavigationProp<ParamListBase>;
    render(
      <>
        <Pagina nombre="producto" acciones={acciones} />
        <NavigationContext.Provider value={debajo}>
          <Pagina nombre="home" acciones={acciones} />
        </NavigationContext.Provider>
      </>,
    );
    expect(manejarAtras()).toBe(true);
    expect(acciones).toEqual(['producto']);
  });

  it("Escape closes the alert on top, then the open drawer, and never runs the page's back", () => {
    const acciones: string[] = [];
    render(<Pagina nombre="home" acciones={acciones} />);
    let abierto = true;
    const quitarDrawer = registrarDrawer({ abierto: () => abierto, cerrar: () => (abierto = false) });
    overlays.mostrarAlerta({ kind: 'error', title: 'a', message: '', acceptText: '', cancelText: '', onAccept: () => acciones.push('aceptada') });

    expect(manejarEscape()).toBe(true);
    // One press closes one layer: the alert took the first Escape, so the drawer must still be
    // open until the second.
    expect(abierto).toBe(true);
    expect(manejarEscape()).toBe(true);
    expect(abierto).toBe(false);
    expect(manejarEscape()).toBe(false);
    expect(acciones).toEqual([]);
    quitarDrawer();
  });

  it("hands the back on when the page's action declines it", () => {
    function Declina() {
      useBackAction(() => false);
      return null;
    }
    render(<Declina />);
    expect(manejarAtras()).toBe(false);
  });
});

/** Mounts a body of the base page and hands back the context it was given. */
function montarPantalla(nombre: string) {
  const vistos: ScreenContext[] = [];
  function Pantalla() {
    const context = useScreenContext();
    useEffect(() => {
      vistos.push(context);
    }, [context]);
    return null;
  }
  const vista = render(
    <ProveedorContexto nombre={nombre}>
      <Pantalla />
    </ProveedorContexto>,
  );
  // `render` flushes effects before it returns, so the first context has already been recorded.
  return { vista, context: vistos[0] };
}

describe('screen contexts', () => {
  it('a late answer for a screen that has gone shows nothing and closes no other dialog', () => {
    const { vista, context } = montarPantalla('ProductosPage');
    expect(context).toBeInstanceOf(ContextoDePantalla);
    expect(context.activo()).toBe(true);
    vista.unmount();
    expect(context.activo()).toBe(false);

    // Shown without an owner, so it stands for a dialog that the gone screen's `dismissProgress`
    // must leave alone.
    overlays.mostrarProgreso('de otra pantalla');
    act(() => {
      context.showAlert({ kind: 'error', title: 'Error', message: 'tarde', acceptText: '', cancelText: '', onAccept: () => undefined });
      context.dismissProgress();
      context.replace('car');
      context.showToast('tarde', 'short');
    });
    expect(overlays.cerrarSuperior()).toBe(true); // only the other screen's progress dialog
    // Had the late alert been shown, there would be two overlays to close and this second call
    // would return true.
    expect(overlays.cerrarSuperior()).toBe(false);
    expect(log.lineas).toContain('ProductosPage: alert "Error" dropped, the screen has gone');
    expect(log.lineas).toContain('ProductosPage: open car dropped, the screen has gone');
  });

  it("takes its screen's progress dialog with it when it goes", () => {
    const { vista, context } = montarPantalla('ServiciosPage');
    // Going through the context records the screen as the dialog's owner; unmounting hides the
    // dialog on that condition.
    act(() => context.showProgress('Please wait...'));
    expect(overlays.progresoVisible).toBe(true);
    vista.unmount();
    expect(overlays.progresoVisible).toBe(false);
  });
});
