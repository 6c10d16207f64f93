import dayjs from 'dayjs';

// Days the user picks are local days: never go through toISOString(), which shifts them to UTC
// (after 21:00 in Brazil that is already the next day).

/** "YYYY-MM-DD" of a local day. */
export function diaIso(d: Date | dayjs.Dayjs = new Date()): string {
  return dayjs(d).format('YYYY-MM-DD');
}

/** "DD/MM/YYYY" of a local day. */
export function diaBr(d: Date | dayjs.Dayjs = new Date()): string {
  return dayjs(d).format('DD/MM/YYYY');
}

/** A local day from "DD/MM/YYYY" or "YYYY-MM-DD"; undefined when the text is not a day. */
export function lerDia(texto: string | null | undefined): Date | undefined {
  if (!texto) return undefined;
  let m = /^(\d{2})\/(\d{2})\/(\d{4})/.exec(texto);
  if (m) return valido(+m[3], +m[2], +m[1]);
  m = /^(\d{4})-(\d{2})-(\d{2})/.exec(texto);
  if (m) return valido(+m[1], +m[2], +m[3]);
  return undefined;
}

function valido(a: number, m: number, d: number): Date | undefined {
  const data = new Date(a, m - 1, d);
  return data.getFullYear() === a && data.getMonth() === m - 1 && data.getDate() === d ? data : undefined;
}

/** The first day of the month of a local day. */
export function inicioDoMes(d = new Date()): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

/** "HH:mm" to minutes since midnight; NaN when not a time. */
export function minutos(hora: string | null | undefined): number {
  const m = /^(\d{1,2}):(\d{2})/.exec(hora ?? '');
  return m ? +m[1] * 60 + +m[2] : NaN;
}

/** Minutes since midnight to "HH:mm". */
export function hora(min: number): string {
  const h = Math.floor(min / 60);
  const mm = min % 60;
  return `${String(h).padStart(2, '0')}:${String(mm).padStart(2, '0')}`;
}
