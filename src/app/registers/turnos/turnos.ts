import type { Faixa, TurnoDia } from '../salas.api';

/** The week days of the shifts dialog, Monday first, as the server numbers them. */
export interface DiaTurno { label: string; valor: number; }
export const DIAS_TURNO: DiaTurno[] = ['Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado', 'Domingo'].map((label, valor) => ({ label, valor }));

const HORA = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A shift's times are usable: both "HH:MM" and the start before the end. */
export function faixaValida(f: Faixa): boolean {
  return HORA.test(f.ini ?? '') && HORA.test(f.fim ?? '') && f.ini < f.fim;
}

/** What a shift box sends: its times while ticked, empty times while not. */
export function faixaEnviada(marcado: boolean, f: Faixa): Faixa {
  return marcado ? { ini: f.ini, fim: f.fim } : { ini: '', fim: '' };
}

/** A card's lines: label, time and period, only for the times present and not empty. */
export function linhasDoCartao(t: TurnoDia): { rotulo: string; hora: string; periodo: string }[] {
  const l: [string, unknown, string][] = [
    ['Início:', t.manhaIni, ' - Manhã '], ['Fim:', t.manhaFim, ' - Manhã '], ['Início:', t.tardeIni, ' - Tarde '], ['Fim:', t.tardeFim, ' - Tarde '],
  ];
  return l.filter(([, h]) => h !== undefined && h !== null && h !== '').map(([rotulo, h, periodo]) => ({ rotulo, hora: String(h), periodo }));
}

/** The day's times removed; the row stays with its day. */
export function semHorarios(t: TurnoDia): TurnoDia {
  return { ...t, manhaIni: '', manhaFim: '', tardeIni: '', tardeFim: '' };
}
