import { copiarFechaHora, escribirFechaHora, leerFechaHora } from './fecha_hora';

/** A local time, also for years below 100, which the Date constructor would move to the 1900s. */
function horaLocal(anio: number, mes: number, dia: number, hora: number, minuto: number, segundo: number): Date {
  const fecha = new Date(0);
  // Months count from zero. Setting all three parts in one call matters west of UTC, where the
  // starting date is 31 December locally and a shorter month set alone would roll over.
  fecha.setFullYear(anio, mes, dia);
  fecha.setHours(hora, minuto, segundo, 0);
  return fecha;
}

describe('leerFechaHora and escribirFechaHora', () => {
  it('reads a time without a zone as local time and writes it back without one', () => {
    const fecha = leerFechaHora('2020-05-03 10:00:00');
    expect(fecha?.getTime()).toBe(new Date(2020, 4, 3, 10, 0, 0).getTime());
    expect(escribirFechaHora(fecha!)).toBe('2020-05-03T10:00:00.000');
  });

  // An offset is subtracted to reach UTC: 01:00 at -0330 is 04:30. Digits past the sixth decimal
  // are cut, not rounded, so .1234567 is written as .123456.
  it.each([
    ['2020-05-03T14:05:09Z', Date.UTC(2020, 4, 3, 14, 5, 9), '2020-05-03T14:05:09.000Z'],
    ['2020-05-03T14:05:09.5+02:00', Date.UTC(2020, 4, 3, 12, 5, 9, 500), '2020-05-03T12:05:09.500Z'],
    ['2020-05-03T01:00:00-0330', Date.UTC(2020, 4, 3, 4, 30), '2020-05-03T04:30:00.000Z'],
    ['2020-05-03T14:05:09.123456Z', Date.UTC(2020, 4, 3, 14, 5, 9, 123), '2020-05-03T14:05:09.123456Z'],
    ['2020-05-03T14:05:09.1234567Z', Date.UTC(2020, 4, 3, 14, 5, 9, 123), '2020-05-03T14:05:09.123456Z'],
    ['2020-02-29T23:59:59.999Z', Date.UTC(2020, 1, 29, 23, 59, 59, 999), '2020-02-29T23:59:59.999Z'],
    ['2020-05-03T10Z', Date.UTC(2020, 4, 3, 10), '2020-05-03T10:00:00.000Z'],
    ['2020-05-03T10+02', Date.UTC(2020, 4, 3, 8), '2020-05-03T08:00:00.000Z'],
    ['2020-05-03 10:30-05:00', Date.UTC(2020, 4, 3, 15, 30), '2020-05-03T15:30:00.000Z'],
    ['20200503T100000Z', Date.UTC(2020, 4, 3, 10), '2020-05-03T10:00:00.000Z'],
    ['20200503T100000,25+0100', Date.UTC(2020, 4, 3, 9, 0, 0, 250), '2020-05-03T09:00:00.250Z'],
  ])('%s is an instant in UTC', (texto, instante, escrito) => {
    const fecha = leerFechaHora(texto);
    expect(fecha?.getTime()).toBe(instante);
    expect(escribirFechaHora(fecha!)).toBe(escrito);
  });

  it.each([
    ['2020-05-03', new Date(2020, 4, 3), '2020-05-03T00:00:00.000'],
    ['2020-05-03T08:30', new Date(2020, 4, 3, 8, 30), '2020-05-03T08:30:00.000'],
    ['2020-05-03T10', new Date(2020, 4, 3, 10), '2020-05-03T10:00:00.000'],
    ['2020-05-03 10', new Date(2020, 4, 3, 10), '2020-05-03T10:00:00.000'],
    ['20200503', new Date(2020, 4, 3), '2020-05-03T00:00:00.000'],
    ['20200503T10', new Date(2020, 4, 3, 10), '2020-05-03T10:00:00.000'],
    ['20200503T1000', new Date(2020, 4, 3, 10), '2020-05-03T10:00:00.000'],
    ['20200503T100000', new Date(2020, 4, 3, 10), '2020-05-03T10:00:00.000'],
    ['20200503 100009.5', new Date(2020, 4, 3, 10, 0, 9, 500), '2020-05-03T10:00:09.500'],
    ['0050-01-02 03:04:05', horaLocal(50, 0, 2, 3, 4, 5), '0050-01-02T03:04:05.000'],
  ])('%s is a local time', (texto, esperado, escrito) => {
    const fecha = leerFechaHora(texto);
    expect(fecha?.getTime()).toBe(esperado.getTime());
    expect(escribirFechaHora(fecha!)).toBe(escrito);
  });

  // Impossible dates are refused, where the Date constructor would roll 2021-02-29 over to 1
  // March. Compact and dashed forms may not be mixed between date and time, a zone needs a time,
  // and a fraction needs seconds.
  it.each([
    '',
    'yesterday',
    '2020-5-3',
    '2020-13-01',
    '2020-00-10',
    '2021-02-29',
    '2020-04-31',
    '2020-05-03T24:00:00',
    '2020-05-03T10:60',
    '2020-05-03T10:00:61',
    '2020-05-03T10:00:00+25:00',
    '2020-05-03T10:00:00 GMT',
    '2020-05-03Z',
    ' 2020-05-03',
    '2020-05-03T',
    '2020-05-03T1',
    '2020-05-03T10:0',
    '2020-05-03T10.5',
    '2020-05-03T10:00.5',
    '2020-05-03T1000',
    '20200503T10:00',
    '2020-0503',
    '202005',
    '20200503T25',
    '20200503T100000+2500',
    '2020-05-03T10:00:00Z junk',
  ])('%j is no date-time', (texto) => {
    expect(leerFechaHora(texto)).toBeUndefined();
  });

  it('writes a date made in code as UTC', () => {
    // This Date did not come from the reader, so it counts as an instant; its 10 milliseconds are
    // padded to .010.
    expect(escribirFechaHora(new Date(Date.UTC(2021, 0, 9, 7, 8, 9, 10)))).toBe('2021-01-09T07:08:09.010Z');
  });

  it.each(['2020-05-03T10:00:00', '2020-05-03T14:05:09.123456Z', '2020-05-03T14:05:09.000250'])(
    'a copy of the date read from %s is a date of its own, written as the original',
    (texto) => {
      const original = leerFechaHora(texto)!;
      const copia = copiarFechaHora(original);
      expect(copia).not.toBe(original);
      expect(copia.getTime()).toBe(original.getTime());
      expect(escribirFechaHora(copia)).toBe(escribirFechaHora(original));
      // Changing the copy leaves the original as it was.
      copia.setFullYear(1999);
      expect(escribirFechaHora(original)).toBe(escribirFechaHora(leerFechaHora(texto)!));
    },
  );
});
