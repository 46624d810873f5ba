/*
 * Swaps the global `navigator` for an object with a chosen on-line flag and checks the outcome of
 * the browser look-up, putting the original property back at the end.
 */
import { buscarHost as buscarHostWeb } from './probe.web';

describe('connectivity look-up in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterAll(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  it.each([
    [true, 'direcciones'],
    [false, 'errorSocket'],
  ])('on-line %s', async (valor, tipo) => {
    // Without `configurable: true` the second row could not redefine the property, nor could
    // afterAll restore or delete it.
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: valor }, configurable: true });
    await expect(buscarHostWeb('api.example')).resolves.toMatchObject({ tipo });
  });
});
