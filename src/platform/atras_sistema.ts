/** The system back on phones: Android's back button; iOS has none. Browser twin: ./atras_sistema.web.ts. */
import { BackHandler } from 'react-native';

import type { AtrasSistemaApi } from './atras_sistema_tipos';

export function escucharAtras(manejador: () => boolean): () => void {
  // Returning false lets the system go on: the stack's own back, then leaving the app.
  const suscripcion = BackHandler.addEventListener('hardwareBackPress', manejador);
  return () => suscripcion.remove();
}

export function escucharEscape(_manejador: () => boolean): () => void {
  // Phones have no Escape key: Android's back is the system back above.
  return () => undefined;
}

export function mostrarRuta(_path: string): void {
  // Phones have no address bar.
}

escucharAtras satisfies AtrasSistemaApi['escucharAtras'];
escucharEscape satisfies AtrasSistemaApi['escucharEscape'];
mostrarRuta satisfies AtrasSistemaApi['mostrarRuta'];
