/*
 * Checks that `DatosProvider`'s static fields and the `estadoApp` store are one state, where a
 * write through either side is read through the other and only a real change causes a redraw or a
 * listener call. Redraws are counted by a `Profiler` around each component, listener calls by a
 * mock subscribed to the store. The store outlives each test, so it is reset before every one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { CarBuy } from '../widget/car_buy';
import { estadoApp, fijarEstados, TASA_DESCONOCIDA, useEstadoApp } from './estado_app';
import { DatosProvider } from './provider';

beforeEach(() => DatosProvider.restablecerEstado());

function Tasa() {
  const tasa = useEstadoApp((e) => e.tasaConversion);
  return <Text testID="tasa">{tasa}</Text>;
}

describe('the app-wide store', () => {
  it('redraws exactly the screens that show the field that changed', () => {
    const dibujos = { carrito: 0, tasa: 0 };
    const contar = (id: string) => {
      dibujos[id as keyof typeof dibujos]++;
    };
    render(
      <>
        <Profiler id="carrito" onRender={contar}>
          <CarBuy />
        </Profiler>
        <Profiler id="tasa" onRender={contar}>
          <Tasa />
        </Profiler>
      </>,
    );
    // The first render has already been counted for both, so later checks compare with this copy
    // and not with zero.
    const antes = { ...dibujos };

    act(() => {
      DatosProvider.cantCarro = 2;
    });
    expect(screen.getByTestId('car-buy-cantidad')).toHaveTextContent('2');
    expect(dibujos.carrito).toBeGreaterThan(antes.carrito);
    expect(dibujos.tasa).toBe(antes.tasa);

    const luego = { ...dibujos };
    act(() => {
      DatosProvider.tasaConversion = '35';
      // The same value again, and a field nobody shows: no redraw.
      DatosProvider.cantCarro = 2;
      DatosProvider.idenStock = 1;
    });
    expect(screen.getByTestId('tasa')).toHaveTextContent('35');
    expect(dibujos.tasa).toBeGreaterThan(luego.tasa);
    expect(dibujos.carrito).toBe(luego.carrito);
  });

  it('tells its listeners once of several fields set together, and not at all when none changes', () => {
    const oyente = jest.fn();
    const quitar = estadoApp.subscribe(oyente);
    try {
      // `idMax` is already 0 here, so two of the three fields change; one differing field is
      // enough for `fijarEstados` to write, and it writes once.
      fijarEstados({ cantCarro: 3, totalCarro: 7.5, idMax: 0 });
      expect(oyente).toHaveBeenCalledTimes(1);
      expect([DatosProvider.cantCarro, DatosProvider.totalCarro, DatosProvider.idMax]).toEqual([3, 7.5, 0]);
      fijarEstados({ cantCarro: 3, totalCarro: 7.5 });
      DatosProvider.cantCarro = 3;
      expect(oyente).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when a check above fails, since a listener left on the shared store would hear
      // the later tests' writes.
      quitar();
    }
  });

  it('keeps the static fields and the store as one: a reset reaches both', () => {
    DatosProvider.signoTasa = 'VEF';
    expect(estadoApp.getState().signoTasa).toBe('VEF');
    estadoApp.setState({ totalCarro: 12.5 });
    expect(DatosProvider.totalCarro).toBe(12.5);
    DatosProvider.restablecerEstado();
    expect([DatosProvider.signoTasa, DatosProvider.totalCarro, DatosProvider.tasaConversion]).toEqual([undefined, 0, TASA_DESCONOCIDA]);
  });
});
