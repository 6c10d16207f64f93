// Days and times of the clinic. Days travel as "DD/MM/YYYY" (the agenda's day query as "YYYY-MM-DD")
// and are computed in UTC so that nothing depends on the process time zone.

/** The clinic's time zone: its days and times whatever the machine's zone. */
export const ZONA_CLINICA = 'America/Sao_Paulo';

// Every read of the clock goes through `agoraMs`, so that test mode can move the stand-in's "now".
let desvio = 0;

/** The current instant in epoch ms. */
export function agoraMs(): number {
  return Date.now() + desvio;
}

/** The current instant. */
export function agora(): Date {
  return new Date(agoraMs());
}

/** Test mode: from now on the clock reads `instante` (epoch ms) and runs on from it; undefined puts the real clock back. */
export function acertarRelogio(instante?: number): void {
  desvio = instante === undefined ? 0 : instante - Date.now();
}

const DIA_CLINICA = new Intl.DateTimeFormat('en-CA', { timeZone: ZONA_CLINICA, year: 'numeric', month: '2-digit', day: '2-digit' });

/** Today in the clinic's time zone, as "YYYY-MM-DD". */
export function hojeClinica(d = agora()): string {
  return DIA_CLINICA.format(d);
}

/** Today in the clinic's time zone, as "DD/MM/YYYY". */
export function hojeBr(d = agora()): string {
  return diaBr(hojeClinica(d));
}

const HORA_CLINICA = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONA_CLINICA, hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
});

/** The time of day in the clinic's time zone, as "HH:mm:ss". */
export function horaClinica(d = agora()): string {
  return HORA_CLINICA.format(d);
}

/** An instant as the clinic reads it: day "DD/MM/YYYY" and time "HH:mm:ss", whatever the machine's zone. */
export function agoraClinica(d = agora()): { data: string; hora: string; quando: number } {
  return { data: hojeBr(d), hora: horaClinica(d), quando: d.getTime() };
}

/** A stored instant (ms) as "DD/MM/YYYY HH:mm" in the clinic's time zone. */
export function quandoBr(ms: number): string {
  const d = new Date(ms);
  return `${hojeBr(d)} ${horaClinica(d).slice(0, 5)}`;
}

/** "DD/MM/YYYY" or "YYYY-MM-DD" to "YYYY-MM-DD"; undefined when not a day. */
export function diaIso(texto: unknown): string | undefined {
  const t = String(texto ?? '');
  let m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(t);
  if (m) return valido(+m[3], +m[2], +m[1]);
  m = /^(\d{4})-(\d{2})-(\d{2})/.exec(t);
  if (m) return valido(+m[1], +m[2], +m[3]);
  return undefined;
}

/** "DD/MM/YYYY" only to "YYYY-MM-DD"; undefined otherwise. */
export function diaIsoDeBr(texto: unknown): string | undefined {
  return /^\d{2}\/\d{2}\/\d{4}$/.test(String(texto ?? '')) ? diaIso(texto) : undefined;
}

function valido(a: number, m: number, d: number): string | undefined {
  const x = new Date(Date.UTC(a, m - 1, d));
  if (x.getUTCFullYear() !== a || x.getUTCMonth() !== m - 1 || x.getUTCDate() !== d) return undefined;
  return x.toISOString().slice(0, 10);
}

/** "YYYY-MM-DD" to "DD/MM/YYYY"; the empty text (a day not set) stays empty. */
export function diaBr(iso: string): string {
  if (!iso) return '';
  const [a, m, d] = String(iso).split('-');
  return `${d}/${m}/${a}`;
}

/** Week day of "YYYY-MM-DD", 0 Sunday. */
export function diaSemana(iso: string): number {
  const [a, m, d] = iso.split('-').map(Number);
  return new Date(Date.UTC(a, m - 1, d)).getUTCDay();
}

/** "YYYY-MM-DD" n days later (n < 0: before), across month and year ends. */
export function somarDias(iso: string, n: number): string {
  const [a, m, d] = iso.split('-').map(Number);
  return new Date(Date.UTC(a, m - 1, d + n)).toISOString().slice(0, 10);
}

/** Minutes of "HH:mm"; NaN when not a time. */
export function minutos(h: string): number {
  const m = /^(\d{1,2}):(\d{2})/.exec(h ?? '');
  return m ? +m[1] * 60 + +m[2] : NaN;
}

/** "HH:mm" of minutes. */
export function hora(min: number): string {
  return `${String(Math.floor(min / 60)).padStart(2, '0')}:${String(min % 60).padStart(2, '0')}`;
}
