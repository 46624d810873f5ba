/**
 * Focus on phones. Browser twin: ./foco.web.ts. A screen reader's focus goes to the element; the
 * system itself keeps covered views out of reach, and controls act on the screen reader's own gestures.
 */
import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { FocoApi } from './foco_tipos';

export function enfocar(nodo: Parameters<FocoApi['enfocar']>[0]): void {
  if (nodo) AccessibilityInfo.sendAccessibilityEvent(nodo as HostInstance, 'focus');
}

export function focoDentroOPerdido(..._nodo: Parameters<FocoApi['focoDentroOPerdido']>): boolean {
  return true;
}

export function fijarInerte(..._parte: Parameters<FocoApi['fijarInerte']>): void {
  // The views say aria-hidden themselves; the stack and the drawer take covered views out of touch.
}

export function teclasDeRol(..._control: Parameters<FocoApi['teclasDeRol']>): ReturnType<FocoApi['teclasDeRol']> {
  return {};
}

enfocar satisfies FocoApi['enfocar'];
focoDentroOPerdido satisfies FocoApi['focoDentroOPerdido'];
fijarInerte satisfies FocoApi['fijarInerte'];
teclasDeRol satisfies FocoApi['teclasDeRol'];
