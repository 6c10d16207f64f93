// The test switch E2E_AGORA: a local time of the clinic ("2027-01-04T10:00") that the test clocks are pinned to.

import { ZONA_CLINICA } from './datas';

const FORMATO = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONA_CLINICA, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
});

/** The clinic's wall-clock fields of an instant, read as if they were UTC. */
function relogioDaClinica(ms: number): number {
  const p = Object.fromEntries(FORMATO.formatToParts(ms).map((x) => [x.type, x.value]));
  return Date.UTC(+p['year'], +p['month'] - 1, +p['day'], +p['hour'], +p['minute'], +p['second']);
}

/**
 * "YYYY-MM-DDTHH:mm[:ss]" as the clinic's local time, in epoch ms; a text with "Z" or an offset is the
 * instant it names. Throws on anything else, so that a mistyped switch never runs the suite on the real clock.
 */
export function instanteClinica(texto: string): number {
  const t = texto.trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?(Z|[+-]\d{2}:\d{2})?$/i.exec(t);
  if (!m) throw new Error(`E2E_AGORA inválido: "${texto}" (use AAAA-MM-DDTHH:mm, hora da clínica)`);
  if (m[7]) return Date.parse(t);
  const [a, me, d, h, mi, s] = m.slice(1, 7).map((x) => Number(x ?? 0));
  const local = Date.UTC(a, me - 1, d, h, mi, s);
  const x = new Date(local);
  if (x.getUTCMonth() !== me - 1 || x.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) throw new Error(`E2E_AGORA inválido: "${texto}"`);
  // The zone's offset at that instant: guessed from the local time, then checked at the result.
  let ms = local - (relogioDaClinica(local) - local);
  ms = local - (relogioDaClinica(ms) - ms);
  if (relogioDaClinica(ms) !== local) throw new Error(`E2E_AGORA inválido: "${texto}" não existe na hora da clínica`);
  return ms;
}
