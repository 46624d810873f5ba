/*
 * Drives the exchange-rate page through its fields and button, then looks at what was sent, which
 * alerts and routes the context recorded, and which rates the provider holds. In most tests a spy
 * replaces the provider's update call. The two network tests restore the real call and control the
 * host lookup instead, one of them also the HTTP answer. The user, rates and screen code live in
 * static fields, so they are set again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogPage } from '../dialog/dialog';
import { FakeContext } from '../interface/testing/fake_context';
import { AppLocalizations } from '../locations/localizations';
import { ResponseDefault, type Tasa, UserLogin } from '../models';
import { ContextoPantalla } from '../navigation/use_screen_context';
import { capturarLog, type CapturaLog } from '../platform/device_log';
import { enviarHttp } from '../platform/http';
import { registrarCallDialog } from '../providers/dialog_show_registry';
import { DatosProvider } from '../providers/provider';
import { restaurarBuscarHost, usarBuscarHost, validarInternet } from '../providers/requests/conectividad';
import type { Detalle } from '../providers/requests/detalle';
import { TasaCambioPage } from './tasa_conversion_page';
import { hasta } from './testing/esperas';

// The backend's answers, for the cases that run the real request.
jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), enviarHttp: jest.fn() }));
const http = enviarHttp as jest.MockedFunction<typeof enviarHttp>;

/**
 * With initial metrics the safe-area provider draws its children at once; without them it would
 * wait for a native measurement that does not come in a test.
 */
const METRICAS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/** A lost answer, which no one has told the user of. */
const sinRespuesta: Detalle<never> = { tipo: 'fallo', motivo: 'sinRespuesta', avisado: false };
/**
 * The button's two backgrounds: grey while either rate is invalid, blue when both are valid.
 */
const GRIS = DatosProvider.backgroundColorBoton;
const AZUL = DatosProvider.backgroundColorBotonOk;

let context: FakeContext;
let log: CapturaLog;
let actualizar: jest.SpyInstance<Promise<Detalle<ResponseDefault>>, [FakeContext, readonly Tasa[]]>;

/**
 * Type "1" is let in as administrator; the last test shows that "0" and a missing type are
 * refused.
 */
function usuario(tipo: string | undefined): void {
  DatosProvider.userLoginProvider = Object.assign(new UserLogin(), { id: '2', usuario: 'admin', tipo });
}

beforeEach(() => {
  DatosProvider.restablecerEstado();
  usuario('1');
  // Any value other than 11 would do, so that the 11 checked later is known to have been written
  // during the test.
  DatosProvider.idenCargarPantalla = 1;
  // The two rates differ, so swapping them on the way to the backend would be seen.
  DatosProvider.tasaConversionCh = '950';
  DatosProvider.tasaConversionVef = '36';
  context = new FakeContext('en');
  log = capturarLog();
  // The default answer is a success. Tests that need another one replace it before pressing the
  // button.
  actualizar = jest
    .spyOn(DatosProvider.prototype, 'updateTasaCambioDetallada')
    .mockResolvedValue({ tipo: 'ok', valor: new ResponseDefault({ error: false, mensaje: 'Tasas actualizadas.' }) }) as never;
});
afterEach(() => {
  log.detener();
  jest.restoreAllMocks();
});

async function dibujar() {
  const vista = render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <ContextoPantalla.Provider value={context}>
        <TasaCambioPage />
      </ContextoPantalla.Provider>
    </SafeAreaProvider>,
  );
  // Lets effects and promises started by the first render finish before a test touches the fields.
  await act(async () => undefined);
  return vista;
}

/** Lets the answer arrive and the alert service's queued task run after it. */
const tareas = () =>
  act(async () => {
    // Each zero timeout gives way to the promises already queued, and three rounds let a chain
    // that queues further work run on. This needs real timers.
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
/**
 * The button's style is an array whose last entry sets the background, so it has to be flattened
 * before the colour can be read.
 */
const colorBoton = () => StyleSheet.flatten(screen.getByTestId('tasa-actualizar').props.style).backgroundColor;
/**
 * Reads the second argument of the chosen call, the list of rates, in its written form.
 */
const enviadas = (llamada = 0) => actualizar.mock.calls[llamada][1].map((t) => t.toJson());
const tocarActualizar = async () => {
  // The press handler does not wait for the request it starts, so the helper waits afterwards.
  fireEvent.press(screen.getByTestId('tasa-actualizar'));
  await tareas();
};

describe('the exchange-rate page', () => {
  it('opens with the app-wide rates; a tap without an edit sends them, "ch" first', async () => {
    await dibujar();
    expect(screen.getByTestId('tasa-ch').props.value).toBe('950');
    expect(screen.getByTestId('tasa-vef').props.value).toBe('36');
    expect(screen.getByTestId('barra-pagina')).toHaveTextContent('Exchange rate', { exact: false });
    await tocarActualizar();
    expect(actualizar).toHaveBeenCalledTimes(1);
    expect(actualizar.mock.calls[0][0]).toBe(context);
    expect(enviadas()).toEqual([
      { id: 1, tipo: 'ch', valor: '950' },
      { id: 2, tipo: 'vef', valor: '36' },
    ]);
  });

  // The valid rows show the clean-up as well as the check: "  1000 " is trimmed to "1000", and
  // "036" loses its leading zero and goes out as "36". "00" is all digits but has none from 1 to
  // 9, so it is refused, and "1 000" fails because only outer blanks are removed.
  it.each<[string, string, [string, string] | undefined]>([
    ['1000', '40', ['1000', '40']],
    ['  1000 ', ' 40', ['1000', '40']],
    ['0950', '036', ['950', '36']],
    ['', '40', undefined],
    ['1000', '', undefined],
    [' ', '40', undefined],
    ['abc', '40', undefined],
    ['0', '40', undefined],
    ['1000', '00', undefined],
    ['-5', '40', undefined],
    ['12.5', '40', undefined],
    ['1e3', '40', undefined],
    ['1 000', '40', undefined],
  ])('ch %j and vef %j: sent as %j (undefined: nothing sent)', async (ch, vef, esperado) => {
    await dibujar();
    fireEvent.changeText(screen.getByTestId('tasa-ch'), ch);
    fireEvent.changeText(screen.getByTestId('tasa-vef'), vef);
    // The page keeps the last colour in a module variable that outlives a test. Both fields have
    // just been changed here, so the colour read is the one from this validation.
    expect(colorBoton()).toBe(esperado ? AZUL : GRIS);
    await tocarActualizar();
    if (esperado) {
      expect(enviadas().map((t) => t.valor)).toEqual(esperado);
    } else {
      // An invalid rate is refused silently: no request and no alert, only the button's colour.
      expect(actualizar).not.toHaveBeenCalled();
      expect(context.alerts).toEqual([]);
    }
    // The raw text is logged before any trimming, whether or not it is valid.
    expect(log.lineas).toContain(`value: ${vef}`);
  });

  it('after a success the sent rates are the app-wide ones; accepting the alert goes home', async () => {
    const vista = await dibujar();
    // Only one field is edited, with a leading blank. The sent and stored value is "990", and the
    // untouched "36" goes along with it.
    fireEvent.changeText(screen.getByTestId('tasa-ch'), ' 990');
    await tocarActualizar();
    await hasta(() => expect(context.alerts).toMatchObject([{ kind: 'ok', title: '', message: 'Rate updated successfully' }]));
    expect([DatosProvider.tasaConversionCh, DatosProvider.tasaConversionVef]).toEqual(['990', '36']);

    act(() => context.alerts[0].onAccept());
    // 11 is the same code that the back arrow leaves in the test further down.
    expect(DatosProvider.idenCargarPantalla).toBe(11);
    expect(context.events.at(-1)).toEqual({ type: 'replace', route: 'base', params: undefined, transition: 'cupertino' });

    // A second visit shows, and sends, the new rates.
    vista.unmount();
    // The fields take the provider's rates only when the form is created, so it takes a new mount,
    // not a redraw, to show the stored ones.
    await dibujar();
    expect(screen.getByTestId('tasa-ch').props.value).toBe('990');
    await tocarActualizar();
    expect(enviadas(1).map((t) => t.valor)).toEqual(['990', '36']);
  });

  it.each<[string, boolean, () => Promise<Detalle<ResponseDefault>>]>([
    ['no answer', true, async () => sinRespuesta],
    ['an answer with "error" true', true, async () => ({ tipo: 'ok', valor: new ResponseDefault({ error: true, mensaje: 'No.' }) })],
    [
      'no answer, the screen code at 2 afterwards and no alert shown',
      true,
      async () => {
        // The screen code changes while the request is out. The page decides by the `avisado` mark
        // of its own result, not by this code, so the failure alert is still due.
        DatosProvider.idenCargarPantalla = 2;
        return sinRespuesta;
      },
    ],
  ])('%s: failure alert %s; the fields and the rates stay', async (_caso, avisa, respuesta) => {
    actualizar.mockImplementation(respuesta);
    await dibujar();
    fireEvent.changeText(screen.getByTestId('tasa-vef'), '41');
    await tocarActualizar();
    await hasta(() =>
      expect(context.alerts).toEqual(
        avisa ? [expect.objectContaining({ kind: 'error', title: '', message: 'Error updating rate' })] : [],
      ),
    );
    // What the user typed survives a failure, ready for another try, while the app-wide rate stays
    // at 36 because only a success writes it.
    expect(screen.getByTestId('tasa-vef').props.value).toBe('41');
    expect(DatosProvider.tasaConversionVef).toBe('36');
  });

  it('without a network, try after try: the no-network alert alone each time', async () => {
    // The real request, whose connectivity probe fails as it does without a network.
    registrarCallDialog((...args) => DialogPage.dialogProvider.callDialog(...args));
    // The lookup throws, which the connectivity probe has to treat as having no network.
    usarBuscarHost(async () => {
      throw new Error('getaddrinfo ENOTFOUND');
    });
    // Brings back the real update call, so the press goes through the probe; the spy would have
    // answered with a success.
    actualizar.mockRestore();
    try {
      await dibujar();
      // The count must equal the number of the try. If the page added its own failure alert to the
      // probe's, there would already be two after the first press.
      for (let intento = 1; intento <= 3; intento++) {
        fireEvent.press(screen.getByTestId('tasa-actualizar'));
        // This try has ended: its alert is shown and its progress dialog closed.
        await hasta(() => {
          expect(context.alerts).toHaveLength(intento);
          expect(context.progressShowing).toBe(false);
        });
      }
      const wifi = AppLocalizations.of(context).errorWifi;
      expect(context.alerts.map((a) => a.message)).toEqual([wifi, wifi, wifi]);
      expect(DatosProvider.tasaConversionVef).toBe('36');
    } finally {
      // The shared teardown does not restore the host lookup, so it is done here even when an
      // expectation fails; otherwise later tests would inherit the failing lookup.
      restaurarBuscarHost();
    }
  });

  it("another request's no-network alert on this screen meanwhile does not silence the update's own failure", async () => {
    registrarCallDialog((...args) => DialogPage.dialogProvider.callDialog(...args));
    // The first lookup finds an address, so the update's own probe passes and its request goes
    // out.
    usarBuscarHost(async () => ({ tipo: 'direcciones', direcciones: ['127.0.0.1'] }));
    http.mockImplementation(async () => {
      // While the rates are out, another request of this screen finds no network.
      usarBuscarHost(async () => ({ tipo: 'errorSocket', mensaje: 'getaddrinfo ENOTFOUND' }));
      // Raises the no-network alert on the same context while the update is still waiting. The 500
      // returned next is what makes the update itself fail.
      await validarInternet(context, 'otra_peticion', 1000);
      return { estado: 500, tipoContenido: 'application/json', bytes: new Uint8Array() };
    });
    actualizar.mockRestore();
    try {
      await dibujar();
      fireEvent.press(screen.getByTestId('tasa-actualizar'));
      const textos = AppLocalizations.of(context);
      // The order matters: the other request's alert comes first, then the update's own. A result
      // is silenced only by its own `avisado` mark, not by an alert that happens to be on the
      // screen.
      await hasta(() => expect(context.alerts.map((a) => a.message)).toEqual([textos.errorWifi, textos.tasaConverFail]));
      expect(DatosProvider.tasaConversionVef).toBe('36');
    } finally {
      restaurarBuscarHost();
    }
  });

  it('the back arrow goes to the home page inside the base page', async () => {
    await dibujar();
    fireEvent.press(screen.getByTestId('barra-pagina-atras'));
    expect(DatosProvider.idenCargarPantalla).toBe(11);
    // The whole event list is compared, so a second navigation would fail the test.
    expect(context.events).toEqual([{ type: 'replace', route: 'base', params: undefined, transition: 'cupertino' }]);
  });

  it.each([['0'], [undefined]])('refuses a user of type %j: no field, nothing sent, home', async (tipo) => {
    usuario(tipo);
    await dibujar();
    // The refused page draws an empty view in place of the form, so there is no button to press.
    expect(screen.queryByTestId('tasa-actualizar')).toBeNull();
    expect(actualizar).not.toHaveBeenCalled();
    expect(DatosProvider.idenCargarPantalla).toBe(11);
    // The route changes without any press, and exactly once.
    expect(context.events).toEqual([{ type: 'replace', route: 'base', params: undefined, transition: 'cupertino' }]);
  });
});
