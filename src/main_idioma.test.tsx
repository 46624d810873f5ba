import { render, screen } from '@testing-library/react-native';
import { firstValueFrom } from 'rxjs';

import { ProviderBloc } from './bloc/provider_bloc';
import { cargarFuentes } from './fuentes';
import { App, main } from './main';
import { capturarLog } from './platform/device_log';
import { fijarIdiomasDispositivo } from './platform/locale_fake';
import { AlmacenMemoria } from './platform/key_value_store_fake';
import { DatosProvider } from './providers/provider';
import { PreferenciasUsuario } from './shared/preferencias_usuario';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('./platform/locale', () => jest.requireActual('./platform/locale_fake'));

const produccion = { concurrentRoot: true, unstable_strictMode: false };

describe('the forms language at start-up', () => {
  it('is the device language when the splash is drawn by the first render, without StrictMode', async () => {
    // The company data never arrives: the splash stays, and nothing else runs.
    const log = capturarLog();
    const datos = jest.spyOn(DatosProvider.prototype, 'getDatos').mockReturnValue(new Promise(() => undefined));
    try {
      fijarIdiomasDispositivo('es-CL');
      PreferenciasUsuario.reiniciar(new AlmacenMemoria());
      await main();
      await cargarFuentes();
      // A production build: mount effects run once (the test renderer's own flag, which the setup turns on).
      render(<App />, produccion);
      expect(screen.getByTestId('splash')).toBeTruthy();
      expect(DatosProvider.idiomaApp).toBe('es');
      const bloc = ProviderBloc.instancia().loginBloc;
      const primero = firstValueFrom(bloc.telefonoStream);
      bloc.changeTelefono('');
      await expect(primero).resolves.toEqual({ error: 'Introduzca su telefono por favor' });
    } finally {
      datos.mockRestore();
      log.detener();
    }
  });
});
