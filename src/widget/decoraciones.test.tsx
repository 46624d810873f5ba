/*
 * Checks the look of the account screens at two levels: the plain objects returned by the style
 * functions, and the rendered tree with its styles flattened. One test joins the whole path of a
 * validated field, in which typed text enters a subject, the mapped stream yields a value or an
 * error, and the latest event decides whether an error text is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BehaviorSubject, map } from 'rxjs';

import type { Validado } from '../bloc/validators';
import { DatosProvider } from '../providers/provider';
import { CampoValidado, crearFondo, fondoInputs, styleEditText, useUltimoEvento } from './decoraciones';

describe('the decoration of a validated field', () => {
  it.each<[string, Validado<string> | undefined, string | undefined]>([
    ['nothing typed yet', undefined, undefined],
    ['a valid value', { value: 'ana' }, undefined],
    ['an invalid input', { error: 'Enter your username please' }, 'Enter your username please'],
  ])('with %s shows error text %p', (_caso, snapshot, error) => {
    // Only the snapshot varies between the cases, so the label, hint, icon and colours must come
    // out the same with or without an error.
    const d = styleEditText('User', 'your user', 'account-circle', undefined, snapshot);
    expect(d.errorText).toBe(error);
    expect(d.errorStyle).toEqual({ color: '#F44336', fontSize: 12, fontFamily: 'Roboto' });
    expect(d.labelStyle).toEqual({ color: '#FFFFFF', fontSize: 18, fontFamily: 'Roboto' });
    expect([d.label, d.hint, d.icono, d.colorIcono]).toEqual(['User', 'your user', 'account-circle', '#FFFFFF']);
  });

  it('draws the same white outline whether or not the field has focus', () => {
    const d = styleEditText('User', '', 'account-circle', undefined, undefined);
    // Each outline is built by its own call, so the two are compared by content and not by
    // identity.
    expect(d.bordeEnfocado).toEqual(d.bordeHabilitado);
    expect(d.bordeHabilitado).toEqual({ borderRadius: 20, borderColor: '#FFFFFF', borderWidth: 1, gapPadding: 4 });
  });

  it('shows the validator message of the field stream under the field, and takes it away once the input is valid', async () => {
    // A `BehaviorSubject` hands its current value to a new subscriber, so the empty text (length
    // 0, below 6) yields the error before anything is typed.
    const texto = new BehaviorSubject('');
    // The stream is built outside `Campo` so that it stays the same object across renders. Built
    // inside, each render would resubscribe, receive a fresh event object and render again without
    // end.
    const stream = texto.pipe(map((t): Validado<string> => (t.length >= 6 ? { value: t } : { error: 'Must be more than 6 characters' })));
    function Campo() {
      const ultimo = useUltimoEvento(stream);
      return (
        <CampoValidado
          decoracion={styleEditText('Password', 'min. 6', 'lock-outline', undefined, ultimo)}
          onChangeText={(t) => texto.next(t)}
          testID="campo"
        />
      );
    }
    render(<Campo />);
    await act(async () => undefined);
    const error = screen.getByTestId('campo-error');
    expect(error).toHaveTextContent('Must be more than 6 characters');
    expect(StyleSheet.flatten(error.props.style)).toMatchObject({ color: '#F44336', fontSize: 12 });
    expect(screen.getByPlaceholderText('min. 6')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('min. 6'), 'secreta1');
    // "secreta1" has 8 characters, so the stream emits a value, `errorText` becomes undefined and
    // the error element is not drawn at all.
    await act(async () => undefined);
    expect(screen.queryByTestId('campo-error')).toBeNull();
  });
});

describe('the account screens', () => {
  it('draw four grey 850 circles clipped by the screen edges, under the logo and the name', () => {
    render(crearFondo());
    const fondo = screen.getByTestId('fondo-cuenta');
    expect(StyleSheet.flatten(fondo.props.style)).toMatchObject({ backgroundColor: '#000000', overflow: 'hidden' });
    const circulos = screen.getAllByTestId('fondo-circulo').map((c) => StyleSheet.flatten(c.props.style));
    // Each circle sets just two edges; picking all four by name leaves the others undefined, which
    // shows that no circle is pinned to opposite edges.
    expect(circulos.map(({ top, right, bottom, left }) => ({ top, right, bottom, left }))).toEqual([
      { top: -40, right: -30, bottom: undefined, left: undefined },
      { top: undefined, right: -10, bottom: -50, left: undefined },
      { top: undefined, right: 20, bottom: 120, left: undefined },
      { top: undefined, right: undefined, bottom: -50, left: -20 },
    ]);
    // `every` would also pass on an empty list; the comparison above has already fixed the number
    // of circles at four.
    expect(circulos.every((c) => c.width === 100 && c.height === 100 && c.backgroundColor === '#303030')).toBe(true);
  });

  it('put their forms on a grey 850 card, not on the grey 800 of an inactive button', () => {
    expect(fondoInputs()).toEqual({ backgroundColor: '#303030', borderRadius: 5, boxShadow: '0px 5px 3px 3px #00000042' });
    expect(DatosProvider.backgroundColorBoton).toBe('#424242');
    expect(DatosProvider.backgroundColorBotonOk).toBe(DatosProvider.barraBackground);
  });
});
