import dayjs from 'dayjs';
import type { Profissional } from '../core/modelos';

// Appointment records as the server answers them, the status and type vocabularies, and what each
// status allows. Shared by the agenda, the appointment editor and the attendance panel.

export type { Profissional };

/** An appointment's status; the server may also send others (block rows, closed appointments). */
export type StatusConsulta =
  | 'Marcado' | 'Confirmado' | 'Aguardando' | 'Em Andamento' | 'Atendido' | 'Cancelado' | 'Falhou' | 'Antecipado' | 'Desmarcado'
  | 'Pré-Agendado' | 'Pré-Cancelado' | 'Excluído' | 'Excluído-plano' | 'Bloqueado' | 'Reserva';

export type TipoConsulta = 'Serviço' | 'Avaliação' | 'Consulta' | 'Retorno';

/** One row of the agenda day list: an appointment, or a block when `cod_consulta` is empty. */
export interface Agendamento {
  hrIni: string;
  hrFim: string;
  cod_consulta: string;
  cod_paciente?: string;
  nom_paciente?: string;
  inadimplente?: unknown;
  status: string;
  background?: string;
  bloqueado?: string;
  lbBloqueio?: string;
  cod_tipo_consulta?: string;
  lbOrc?: string;
  lbServ?: string;
  tipo_obs_lbl?: string;
  fazAniver?: unknown;
  title?: string;
  [k: string]: unknown;
}

/** One appointment as "Agenda/v1.0/detalhes/{cod}" answers it. */
export interface AgendamentoDetalhe {
  cod_consulta: string;
  dtAgenda: string;
  hr_consulta: string;
  hr_final_consulta: string;
  tempo_consulta: number | string;
  cod_tipo_consulta: string;
  status_consulta: string;
  cod_profissional: string;
  cod_paciente: string;
  cod_clinica: string;
  cod_sala: string;
  cod_convenio_ans: number;
  convenio?: { codigo: string; label: string };
  cod_plano_paciente: string;
  tipo: string;
  cod_plano: string;
  preco_final: string;
  lbPlano: string;
  tipo_plano: string;
  serv: { cod_servico: string; [k: string]: unknown }[];
  lbServ: string;
  regiao: { cod_regiao: string; [k: string]: unknown }[];
  lbRegiao: string;
  equip: { cod_equipamento: string; [k: string]: unknown }[];
  observacao: string;
  vendedor?: { login: string };
  tipo_obs: string;
  vlrTrue: unknown;
  [k: string]: unknown;
}

/** A client's attendance as the search-and-pick dialog lists it. */
export interface AgendamentoBusca {
  cod_consulta: string;
  dtAgenda: string;
  hr_consulta: string;
  status_consulta: string;
  cod_tipo_consulta: string;
  servicos: string;
  nom_usuario: string;
  finan: unknown;
  ass: unknown;
  [k: string]: unknown;
}

/** A free time of the day; `marcou` is the agenda's own tick for a block. */
export interface HorarioLivre { horario: string; label: string; marcou?: boolean; }

/** A room of the agenda's room list: the room's code travels as `cod_usuario`. */
export interface SalaAgenda { cod_usuario: string; label: string; value?: string; [k: string]: unknown; }

/** The row that leads the professionals and rooms lists. */
export function linhaTodos(): Profissional & SalaAgenda {
  return { cod_usuario: 'todos', label: 'Todos', nom_usuario: 'Todos', value: 'todos' };
}

export const TIPOS_CONSULTA: TipoConsulta[] = ['Serviço', 'Avaliação', 'Consulta', 'Retorno'];
export const TIPO_PADRAO: TipoConsulta = 'Serviço';

/** The editor's statuses, in order. */
export const STATUS_EDITOR: StatusConsulta[] = [
  'Marcado', 'Confirmado', 'Aguardando', 'Em Andamento', 'Atendido', 'Cancelado', 'Falhou', 'Antecipado', 'Desmarcado',
];
export const STATUS_PADRAO: StatusConsulta = 'Marcado';

/** The agenda filter's options ("Cancelado" and "Desmarcado" are not among them). */
export const STATUS_FILTRO: string[] = ['Todos', 'Marcado', 'Confirmado', 'Aguardando', 'Em Andamento', 'Atendido', 'Falhou', 'Antecipado'];

const SEM_CANCELAR = ['Atendido', 'Cancelado', 'Falhou'];
const PAINEL_FECHADO = ['Atendido', 'Cancelado', 'Falhou', 'Desmarcado', 'Excluído', 'Excluído-plano'];
const DO_SERVIDOR = ['Pré-Agendado', 'Pré-Cancelado'];
export const STATUS_BLOQUEIO = ['Bloqueado', 'Reserva'];

/** A row without an appointment code is a block, whatever else it holds. */
export function ehBloqueio(l: Pick<Agendamento, 'cod_consulta'>): boolean {
  return !l.cod_consulta;
}

/** The agenda's " Cancelar " is open for this status. */
export function podeCancelar(status: string | undefined): boolean {
  return !SEM_CANCELAR.includes(String(status ?? ''));
}

/**
 * What the row's left option does: cancel an appointment (delete right) or go to the block steps
 * (alter right) for a block status or an empty one.
 */
export function acaoDoStatus(status: string | undefined): 'cancelar' | 'bloqueio' {
  const s = String(status ?? '');
  return s !== '' && !STATUS_BLOQUEIO.includes(s) ? 'cancelar' : 'bloqueio';
}

/** The attendance panel's start is open for this status. */
export function podeIniciar(status: string | undefined): boolean {
  const s = String(status ?? '');
  return s !== 'Em Andamento' && !PAINEL_FECHADO.includes(s);
}

/** The attendance panel's finish is open for this status. */
export function podeFinalizar(status: string | undefined): boolean {
  return !PAINEL_FECHADO.includes(String(status ?? ''));
}

/** Saving this status runs the finishing checks. */
export function exigeFinalizacao(status: string | undefined): boolean {
  return status === 'Atendido';
}

/** The editor's status list for a loaded appointment: the nine, plus a server status it came with. */
export function statusDoEditor(carregado?: string): string[] {
  const l: string[] = [...STATUS_EDITOR];
  if (carregado && DO_SERVIDOR.includes(carregado)) l.push(carregado);
  return l;
}

/** "Serviço" opens the plan, the services and the service checks. */
export function ehServico(tipo: string | undefined): boolean {
  return tipo === 'Serviço';
}

/** The questionnaire lines that the row's summary text asks for, red one first. */
export function avisosQuestionario(title: string | undefined): { restricao: boolean; pendente: boolean } {
  const t = String(title ?? '');
  return { restricao: t.includes('Restrição no Questionário'), pendente: t.includes('Questionário Pendente') };
}

/** Rows shown: status by containment and client name, both case-insensitive; runs on the client only. */
export function filtrarAgenda(linhas: Agendamento[], status: string, filtro: string): Agendamento[] {
  let r = [...(linhas ?? [])];
  if (status && status !== 'Todos') {
    const s = status.toLowerCase();
    r = r.filter((l) => String(l.status ?? '').toLowerCase().includes(s));
  }
  if (filtro) {
    const f = filtro.toLowerCase();
    r = r.filter((l) => String(l.nom_paciente ?? '').toLowerCase().includes(f));
  }
  return r;
}

// ---- the agenda's day ----
// The day is kept as a local ISO date-time text without a zone ("2026-12-28T22:30:00"), so that the
// day the user sees is the day sent, also late in the evening (toISOString() would give the next one).

/** Local ISO date-time text of a moment. */
export function isoLocal(d: Date | string | dayjs.Dayjs = new Date()): string {
  return dayjs(d).format('YYYY-MM-DDTHH:mm:ss');
}

/** The local day of a date-time text or date; any ISO form (with or without a zone) is read as a local moment. */
export function diaDe(dt: Date | string | undefined | null): Date {
  const d = dt ? dayjs(dt) : dayjs();
  return (d.isValid() ? d : dayjs()).startOf('day').toDate();
}

/** The day as "YYYY-MM-DD" (the day list's body). */
export function diaAgenda(dt: Date | string | undefined | null): string {
  return dayjs(diaDe(dt)).format('YYYY-MM-DD');
}

/** The day as "DD/MM/YYYY" (free times and blocks). */
export function diaAgendaBr(dt: Date | string | undefined | null): string {
  return dayjs(diaDe(dt)).format('DD/MM/YYYY');
}

/** Week day, 0 Sunday to 6 Saturday. */
export function diaSemana(dt: Date | string | undefined | null): number {
  return diaDe(dt).getDay();
}
