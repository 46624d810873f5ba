/**
 * ISO-8601 date-times as the backend and the stored records carry them. A text without a zone is a
 * local time and is written back without one; a text with "Z" or an offset is an instant in UTC and
 * is written back in UTC with a trailing "Z". A `Date` keeps milliseconds only, so the microseconds
 * of a text and its zone form are remembered beside the `Date` that was read from it.
 */

interface FormaFecha {
  utc: boolean;
  microsegundos: number;
}

const formas = new WeakMap<Date, FormaFecha>();

// A zone: "Z", or an offset of hours with or without minutes ("+02", "+0200", "+02:00").
const ZONA = '(?:(Z|z)|([+-])(\\d{2})(?::?(\\d{2}))?)';
// A date, then optionally a time after "T" or a blank: hours, hours and minutes, or seconds with an
// optional fraction; then an optional zone. Either all in the extended form (2020-05-03T10:00:00)
// or all in the basic one (20200503T100000).
const EXTENDIDA = new RegExp(
  `^(\\d{4})-(\\d{2})-(\\d{2})(?:[T ](\\d{2})(?::(\\d{2})(?::(\\d{2})(?:[.,](\\d+))?)?)?${ZONA}?)?$`,
);
const BASICA = new RegExp(
  `^(\\d{4})(\\d{2})(\\d{2})(?:[T ](\\d{2})(?:(\\d{2})(?:(\\d{2})(?:[.,](\\d+))?)?)?${ZONA}?)?$`,
);

const DIAS_DEL_MES = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function diasDelMes(anio: number, mes: number): number {
  const bisiesto = (anio % 4 === 0 && anio % 100 !== 0) || anio % 400 === 0;
  return mes === 2 && bisiesto ? 29 : DIAS_DEL_MES[mes - 1];
}

/** The date-time that the text holds, or undefined when it is no ISO-8601 date-time. */
export function leerFechaHora(texto: string): Date | undefined {
  const partes = EXTENDIDA.exec(texto) ?? BASICA.exec(texto);
  if (partes === null) return undefined;
  const [, a, mo, d, h = '0', mi = '0', s = '0', fraccion = '', zulu, signo, zh, zm = '0'] = partes;
  const anio = Number(a);
  const mes = Number(mo);
  const dia = Number(d);
  const hora = Number(h);
  const minuto = Number(mi);
  const segundo = Number(s);
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasDelMes(anio, mes)) return undefined;
  if (hora > 23 || minuto > 59 || segundo > 59) return undefined;
  // Fractional seconds down to the microsecond; further digits are dropped.
  const micros = Number(fraccion.slice(0, 6).padEnd(6, '0'));
  const milis = Math.floor(micros / 1000);
  const utc = zulu !== undefined || signo !== undefined;

  const fecha = new Date(0);
  if (utc) {
    fecha.setUTCFullYear(anio, mes - 1, dia);
    fecha.setUTCHours(hora, minuto, segundo, milis);
    if (signo !== undefined) {
      const horasZona = Number(zh);
      const minutosZona = Number(zm);
      if (horasZona > 23 || minutosZona > 59) return undefined;
      const desfase = (horasZona * 60 + minutosZona) * 60_000;
      fecha.setTime(fecha.getTime() - (signo === '+' ? desfase : -desfase));
    }
  } else {
    fecha.setFullYear(anio, mes - 1, dia);
    fecha.setHours(hora, minuto, segundo, milis);
  }
  formas.set(fecha, { utc, microsegundos: micros % 1000 });
  return fecha;
}

/** A new `Date` of the same instant, written exactly as the original is (its zone form and microseconds). */
export function copiarFechaHora(fecha: Date): Date {
  const copia = new Date(fecha.getTime());
  const forma = formas.get(fecha);
  if (forma !== undefined) formas.set(copia, { ...forma });
  return copia;
}

const dos = (n: number): string => String(n).padStart(2, '0');
const tres = (n: number): string => String(n).padStart(3, '0');
// Years outside 0000-9999 take a sign and six digits, as ISO-8601's expanded form does.
const anioTexto = (n: number): string =>
  n >= 0 && n <= 9999 ? String(n).padStart(4, '0') : (n < 0 ? '-' : '+') + String(Math.abs(n)).padStart(6, '0');

/**
 * The ISO-8601 extended form with milliseconds (2020-05-03T14:05:09.000): local times without a
 * zone, UTC times with "Z", microseconds only when they are not zero. A `Date` that was not read
 * from a text is written in UTC.
 */
export function escribirFechaHora(fecha: Date): string {
  const forma = formas.get(fecha) ?? { utc: true, microsegundos: 0 };
  const micros = forma.microsegundos === 0 ? '' : tres(forma.microsegundos);
  if (forma.utc) {
    return (
      `${anioTexto(fecha.getUTCFullYear())}-${dos(fecha.getUTCMonth() + 1)}-${dos(fecha.getUTCDate())}` +
      `T${dos(fecha.getUTCHours())}:${dos(fecha.getUTCMinutes())}:${dos(fecha.getUTCSeconds())}` +
      `.${tres(fecha.getUTCMilliseconds())}${micros}Z`
    );
  }
  return (
    `${anioTexto(fecha.getFullYear())}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}` +
    `T${dos(fecha.getHours())}:${dos(fecha.getMinutes())}:${dos(fecha.getSeconds())}` +
    `.${tres(fecha.getMilliseconds())}${micros}`
  );
}
