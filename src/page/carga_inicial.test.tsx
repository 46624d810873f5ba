/*
 * Checks how `useCargaInicial` starts a screen's request and what state it reports for each
 * outcome. A small probe component runs the hook under StrictMode and prints its state as text,
 * while the request is a promise that the test settles by hand. Tests set the global screen code
 * before opening the probe, because the hook's gate depends on it. A wrapped `useState` records
 * state updates, and shared state is reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import type { ScreenContext } from '../interface/screen_context';
import { FakeContext } from '../interface/testing/fake_context';
import { ContextoPantalla } from '../navigation/use_screen_context';
import { capturarLog, type CapturaLog } from '../platform/device_log';
import { DatosProvider } from '../providers/provider';
import { Utils } from '../utils/utils';
import { useCargaInicial, type OpcionesCargaInicial } from './carga_inicial';

// Every state update the hook asks for, so that one made after the screen has gone shows.
const mockActualizaciones: unknown[] = [];
// Jest lifts this call above the imports and lets its factory refer only to outer variables whose
// names begin with `mock`. The array is touched only when a setter runs, by which time it exists.
jest.mock('react', () => {
  const real = jest.requireActual<typeof import('react')>('react');
  return {
    ...real,
    // The returned setter is a new function at each drawing, unlike React's own, so a hook listing
    // it as a dependency would run its effect again.
    useState: <S,>(inicial: S | (() => S)) => {
      const [valor, fijar] = real.useState(inicial);
      return [
        valor,
        (nuevo: S) => {
          // Recorded before React sees it, so an update made after unmounting is counted even
          // though it draws nothing.
          mockActualizaciones.push(nuevo);
          fijar(nuevo);
        },
      ];
    },
  };
});

/** A request whose answer the test gives when it wants. */
function pendiente<T>() {
  // Placeholders until `pedir` is called; the promise then replaces them at once. A second call
  // would replace them again, leaving the first promise unanswered.
  let responder: (valor: T | undefined) => void = () => undefined;
  let fallar: (error: Error) => void = () => undefined;
  const pedir = jest.fn(
    (_context: ScreenContext) =>
      new Promise<T | undefined>((bien, mal) => {
        responder = bien;
        fallar = mal;
      }),
  );
  // The wrappers look the variables up when called. Returning `responder` itself would hand out
  // the placeholder.
  return { pedir, responder: (v: T | undefined) => responder(v), fallar: (e: Error) => fallar(e) };
}

function Sonda({ pedir, opciones }: { pedir: (c: ScreenContext) => Promise<string[] | undefined>; opciones: OpcionesCargaInicial }) {
  const carga = useCargaInicial(pedir, opciones);
  return <Text testID="carga">{carga.estado === 'lista' ? `lista:${carga.datos.join(',')}` : carga.estado}</Text>;
}

let context: FakeContext;
let log: CapturaLog;

function abrir(pedir: (c: ScreenContext) => Promise<string[] | undefined>, opciones: Partial<OpcionesCargaInicial> = {}) {
  return render(
    <StrictMode>
      <ContextoPantalla.Provider value={context}>
        <Sonda pedir={pedir} opciones={{ pagina: 'SondaPage', ...opciones }} />
      </ContextoPantalla.Provider>
    </StrictMode>,
  );
}

const estado = () => screen.getByTestId('carga').props.children as string;
/**
 * Lets effects and already settled promises finish before the test looks.
 */
const asentar = () => act(async () => undefined);

beforeEach(() => {
  DatosProvider.restablecerEstado();
  Utils.utils.reiniciar();
  context = new FakeContext();
  log = capturarLog();
  // Emptied in place, since the mocked setter holds on to this same array.
  mockActualizaciones.length = 0;
});
afterEach(() => log.detener());

describe('a screen loading its data as it opens', () => {
  // StrictMode runs mount effects twice in development, so a hook without a guard would ask twice
  // and show two dialogs.
  it('asks once under StrictMode, with the code and the progress dialog set as it starts', async () => {
    DatosProvider.idenCargarPantalla = 1;
    const { pedir, responder } = pendiente<string[]>();
    abrir(pedir, { codigoAlEmpezar: 8888, progreso: 'sonda_page' });
    await asentar();
    expect(pedir).toHaveBeenCalledTimes(1);
    expect(pedir).toHaveBeenCalledWith(context);
    expect(DatosProvider.idenCargarPantalla).toBe(8888);
    expect(context.events.filter((e) => e.type === 'progress')).toHaveLength(1);
    expect(Utils.utils.progressDialog?.donde).toBe('sonda_page');
    expect(estado()).toBe('cargando');

    await act(async () => responder(['a', 'b']));
    expect(estado()).toBe('lista:a,b');
    // A later drawing asks nothing more.
    screen.rerender(
      <StrictMode>
        <ContextoPantalla.Provider value={context}>
          <Sonda pedir={pedir} opciones={{ pagina: 'SondaPage' }} />
        </ContextoPantalla.Provider>
      </StrictMode>,
    );
    await asentar();
    expect(pedir).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the screen code is not 1', 0, undefined],
    ['the screen says so', 1, () => false],
  ])('asks nothing when the gate is closed: %s', async (_caso, codigo, puerta) => {
    DatosProvider.idenCargarPantalla = codigo;
    const { pedir } = pendiente<string[]>();
    abrir(pedir, { puerta, codigoAlEmpezar: 0, progreso: 'sonda_page' });
    await asentar();
    expect(pedir).not.toHaveBeenCalled();
    expect(estado()).toBe('cerrada');
    // Only the second case tells something here: its code is 1 and `codigoAlEmpezar` would have
    // made it 0.
    expect(DatosProvider.idenCargarPantalla).toBe(codigo);
    expect(context.events).toEqual([]);
  });

  it.each([
    ['no answer', (p: ReturnType<typeof pendiente<string[]>>) => p.responder(undefined), false],
    ['a request that throws', (p: ReturnType<typeof pendiente<string[]>>) => p.fallar(new Error('bad answer')), true],
  ])('%s leaves the data absent', async (_caso, terminar, lanza) => {
    DatosProvider.idenCargarPantalla = 1;
    const peticion = pendiente<string[]>();
    abrir(peticion.pedir, { progreso: 'sonda_page' });
    await asentar();
    await act(async () => terminar(peticion));
    expect(estado()).toBe('ausente');
    // A throw is told in the log, and the dialog that its request would have closed is closed here.
    expect(log.lineas.includes('SondaPage: the request failed: bad answer')).toBe(lanza);
    // With no answer the dialog stays open, as closing it is the request's task; only after a
    // throw does the hook close it.
    expect(context.progressShowing).toBe(!lanza);
  });

  it('changes nothing once the screen has gone before the answer', async () => {
    DatosProvider.idenCargarPantalla = 1;
    const { pedir, responder } = pendiente<string[]>();
    const vista = abrir(pedir);
    await asentar();
    vista.unmount();
    // Counted after the unmount, so only updates caused by the late answer could raise it.
    const antes = mockActualizaciones.length;
    await act(async () => responder(['tarde']));
    expect(mockActualizaciones.length).toBe(antes);
  });
});
