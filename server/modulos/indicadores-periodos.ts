import { hojeClinica } from '../demo';
import { agora, somarDias } from '../datas';

// The indicators count days with the stand-in's own day helpers (week days 0 Sunday .. 6 Saturday, as the work shifts).
export { diaSemana, somarDias } from '../datas';

/*
 * The indicator periods on the clinic's calendar. Days are "YYYY-MM-DD" texts of the clinic's time
 * zone, so that comparing two days is comparing two texts.
 */

export interface Periodo { ini: string; fim: string; }

export interface Periodos {
  hoje: string;
  /** Yesterday. */
  ontem: Periodo;
  /** The 1st of the month to today. */
  mes: Periodo;
  /** The whole previous month. */
  mesPass: Periodo;
  /** Days of the previous month: the divisor of the daily average. */
  diasMesPass: number;
}

/** The clinic's day of an instant (epoch ms or a Date). */
export function diaDoInstante(quando: number | Date): string {
  return hojeClinica(typeof quando === 'number' ? new Date(quando) : quando);
}

/** The periods as seen at an instant: the clinic's today decides them all. */
export function periodos(instante: Date = agora()): Periodos {
  const hoje = hojeClinica(instante);
  const primeiro = hoje.slice(0, 8) + '01';
  const fimPass = somarDias(primeiro, -1);
  const iniPass = fimPass.slice(0, 8) + '01';
  return {
    hoje,
    ontem: { ini: somarDias(hoje, -1), fim: somarDias(hoje, -1) },
    mes: { ini: primeiro, fim: hoje },
    mesPass: { ini: iniPass, fim: fimPass },
    diasMesPass: Number(fimPass.slice(8, 10)),
  };
}

export function dentro(dia: string, p: Periodo): boolean {
  return !!dia && dia >= p.ini && dia <= p.fim;
}

/** The days of a period, in order. */
export function diasDe(p: Periodo): string[] {
  const l: string[] = [];
  for (let d = p.ini; d <= p.fim; d = somarDias(d, 1)) l.push(d);
  return l;
}

/** The previous month's figure as a daily average. */
export function mediaDiaria(totalMesPass: number, diasMesPass: number): number {
  return diasMesPass > 0 ? totalMesPass / diasMesPass : 0;
}

/** "DD/MM/YYYY" to "YYYY-MM-DD"; '' when it is not a day. */
export function diaDeTexto(t: unknown): string {
  const s = String(t ?? '').trim();
  let m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(s);
  if (m) return `${m[3]}-${m[2]}-${m[1]}`;
  m = /^(\d{4})-(\d{2})-(\d{2})/.exec(s);
  return m ? `${m[1]}-${m[2]}-${m[3]}` : '';
}

// ---- pt-BR texts ----

function br(n: number, casas: number, min = 0): string {
  const v = Number.isFinite(n) ? n : 0;
  // Rounding first keeps "-0" away.
  const f = Math.round(v * 10 ** casas) / 10 ** casas;
  return (f === 0 ? 0 : f).toLocaleString('pt-BR', { minimumFractionDigits: min, maximumFractionDigits: casas });
}

/** Money: "R$ 1.234,56", "-R$ 10,00". */
export function dinheiro(n: number): string {
  const t = br(Math.abs(n), 2, 2);
  return (n < 0 && t !== '0,00' ? '-' : '') + 'R$ ' + t;
}

/** A count or rate: "12", "12,5", "0,35". */
export function numero(n: number, casas = 2): string {
  return br(n, casas);
}
