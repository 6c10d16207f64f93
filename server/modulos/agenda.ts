import type { Database, Statement } from 'better-sqlite3';
import { CLIENTES, CLINICAS, SALAS, USUARIOS } from '../demo';
import { ErroHttp, type Contexto, type Modulo } from '../tipos';
import { agoraMs, diaBr, diaIso, diaSemana, hojeClinica, hora, minutos, somarDias } from '../datas';
import { contem, verdade } from '../util';
import { clinicaDaConsulta, exigirClinica, exigirDireito } from '../regras';
import { lerUsuario, parametro, profissionaisAtivos } from './acesso';
import { SERVICOS_DEMO } from './cadastros';

// Day helpers other parts and the browser tests took from here.
export { diaBr, diaIso, diaSemana, hora, minutos, somarDias } from '../datas';
export { SERVICOS_DEMO } from './cadastros';

/*
 * The clinic's agenda: appointments, rooms, work shifts, blocks and reservations.
 *
 * Tables (the appointment editor, server/modulos/agendamento.ts, reads and writes them and may add
 * columns with ALTER TABLE in its own esquema):
 *   agendamentos (cod_consulta INTEGER PK autoincrement, cod_clinica, cod_profissional (usuarios.cod_usuario),
 *       cod_sala ('' when none), cod_paciente (clientes code, see server/demo.ts CLIENTES),
 *       dt_agenda "YYYY-MM-DD", hr_consulta "HH:mm", hr_final_consulta "HH:mm", tempo_consulta INTEGER minutes,
 *       status_consulta (Marcado, Confirmado, Aguardando, Em Andamento, Atendido, Cancelado, Falhou, Antecipado,
 *       Desmarcado, Pré-Agendado, Pré-Cancelado, Excluído, Excluído-plano),
 *       cod_tipo_consulta (Serviço, Avaliação, Consulta, Retorno),
 *       servicos JSON list of {cod_servico, nome, tempo, usa_regiao, usa_equip},
 *       regioes JSON list of {cod_regiao, nome}, equipamentos JSON list of {cod_equipamento, descricao_recurso},
 *       cod_convenio_ans INTEGER (0 = none), convenio JSON {codigo, label "code-name"} or '',
 *       cod_plano_paciente (the plan sale, cod_orcamento; '' when none), plano_tipo (the plan's type code),
 *       cod_plano, preco_final, lb_plano (plan sale label), tipo_plano ("orc" when attached to a plan sale),
 *       observacao, tipo_obs, tipo_obs_lbl, vendedor (seller login), vlr_cobrado 0/1 (already charged),
 *       questionario ('' | 'pendente' | 'restricao' | 'ambos'), pend_contrato 0/1,
 *       criado_por, alterado_em INTEGER (ms))
 *   salas (cod_sala PK, cod_clinica, nome, ativo "1"/"0", tipo "a" evaluation / "s" service, limite, clientes_simultaneos,
 *       cor (colour name), cor_hexa (colour value))
 *   turnos (cod_clinica, tp "p" professional / "s" room, cod_recurso (cod_usuario or cod_sala),
 *       dia_semana INTEGER 0 Sunday .. 6 Saturday, hr_ini "HH:mm", hr_fim "HH:mm")
 *   bloqueios (cod_bloqueio INTEGER PK autoincrement, cod_clinica, tp "p"/"s", cod_recurso, dt_agenda "YYYY-MM-DD",
 *       hr_ini, hr_fim, tipo "B" block / "R" reservation, descricao, tempo, criado_por)
 *
 * Free times are the slots of the shifts, every `intervalo_agenda` minutes (clinic parameter), less the
 * blocked ones and, when asked for free times only, less those taken by an appointment that still holds
 * its time (see OCUPAM).
 */

/** Statuses whose appointment no longer holds its time. */
export const LIBERAM = ['Cancelado', 'Desmarcado', 'Falhou', 'Excluído', 'Excluído-plano', 'Pré-Cancelado'];

const CORES_STATUS: Record<string, string> = {
  'Marcado': '#3880ff',
  'Confirmado': '#2dd36f',
  'Aguardando': '#ffc409',
  'Em Andamento': '#8a2be2',
  'Atendido': '#1e7b4a',
  'Cancelado': '#92949c',
  'Falhou': '#eb445a',
  'Antecipado': '#3dc2ff',
  'Desmarcado': '#b0b0b0',
  'Pré-Agendado': '#6c8ebf',
  'Pré-Cancelado': '#c0a0a0',
};
const COR_PADRAO = '#3880ff';
const COR_BLOQUEIO = '#5f5f5f';
const COR_RESERVA = '#a0522d';

interface ClienteAgenda { nome: string; inadimplente: boolean; nascimento: string; }

function fazAniversario(nascimento: string, hojeIso: string): boolean {
  const d = diaIso(nascimento);
  return !!d && d.slice(5) === hojeIso.slice(5);
}

/** Minutes between two slots of the agenda: the clinic's `intervalo_agenda`, 30 when unset. */
export function intervaloAgenda(db: Database, etb: string): number {
  const n = parseInt(String(parametro(db, etb, 'intervalo_agenda') ?? ''), 10);
  return n > 0 ? n : 30;
}

/** A flag of the user record (todas_agendas, restringir). */
function flagUsuario(db: Database, cod: string, campo: 'todas_agendas' | 'restringir'): unknown {
  return lerUsuario(db, cod)?.[campo];
}

// ---- free times ----

interface Faixa { ini: number; fim: number; }

function turnosDe(db: Database, etb: string, tp: 'p' | 's', recurso: string, iso: string): Faixa[] {
  return (db.prepare('SELECT hr_ini, hr_fim FROM turnos WHERE cod_clinica = ? AND tp = ? AND cod_recurso = ? AND dia_semana = ? ORDER BY hr_ini')
    .all(etb, tp, recurso, diaSemana(iso)) as { hr_ini: string; hr_fim: string }[])
    .map((t) => ({ ini: minutos(t.hr_ini), fim: minutos(t.hr_fim) }));
}

function bloqueiosDe(db: Database, etb: string, tp: 'p' | 's', recurso: string, iso: string): Faixa[] {
  return (db.prepare('SELECT hr_ini, hr_fim FROM bloqueios WHERE cod_clinica = ? AND tp = ? AND cod_recurso = ? AND dt_agenda = ?')
    .all(etb, tp, recurso, iso) as { hr_ini: string; hr_fim: string }[]).map((b) => ({ ini: minutos(b.hr_ini), fim: minutos(b.hr_fim) }));
}

function ocupadosDe(db: Database, etb: string, tp: 'p' | 's', recurso: string, iso: string, exceto?: string): Faixa[] {
  const col = tp === 's' ? 'cod_sala' : 'cod_profissional';
  const marcas = LIBERAM.map(() => '?').join(', ');
  return (db.prepare(`SELECT cod_consulta, hr_consulta, hr_final_consulta FROM agendamentos
    WHERE cod_clinica = ? AND ${col} = ? AND dt_agenda = ? AND status_consulta NOT IN (${marcas})`)
    .all(etb, recurso, iso, ...LIBERAM) as { cod_consulta: number; hr_consulta: string; hr_final_consulta: string }[])
    .filter((a) => String(a.cod_consulta) !== exceto)
    .map((a) => ({ ini: minutos(a.hr_consulta), fim: minutos(a.hr_final_consulta) }));
}

const cruza = (a: Faixa, b: Faixa) => a.ini < b.fim && b.ini < a.fim;

/** The slots of one professional or room on a day: every slot of the shifts, less blocks (and appointments when `livres`). */
export function horariosDe(db: Database, etb: string, tp: 'p' | 's', recurso: string, iso: string, livres: boolean): string[] {
  const passo = intervaloAgenda(db, etb);
  const bloq = bloqueiosDe(db, etb, tp, recurso, iso);
  const ocup = livres ? ocupadosDe(db, etb, tp, recurso, iso) : [];
  const r: string[] = [];
  for (const t of turnosDe(db, etb, tp, recurso, iso)) {
    for (let m = t.ini; m + passo <= t.fim; m += passo) {
      const s = { ini: m, fim: m + passo };
      if (bloq.some((b) => cruza(s, b)) || ocup.some((o) => cruza(s, o))) continue;
      r.push(hora(m));
    }
  }
  return r;
}

/** Professionals (or rooms) with a shift on that week day at the clinic. */
function recursosDoDia(db: Database, etb: string, tp: 'p' | 's', dia: number): string[] {
  return (db.prepare('SELECT DISTINCT cod_recurso FROM turnos WHERE cod_clinica = ? AND tp = ? AND dia_semana = ? ORDER BY cod_recurso')
    .all(etb, tp, dia) as { cod_recurso: string }[]).map((l) => l.cod_recurso);
}

// ---- day list ----

// The day list's statements, prepared once per database and query shape.
const preparadas = new WeakMap<Database, Map<string, Statement>>();
function preparada(db: Database, sql: string): Statement {
  let m = preparadas.get(db);
  if (!m) preparadas.set(db, (m = new Map()));
  let st = m.get(sql);
  if (!st) m.set(sql, (st = db.prepare(sql)));
  return st;
}

/** A day-list row with its client read in the same query (`cli_nome`, `cli_nas`, `cli_inad`). */
function linhaAgendamento(a: any, b: any, hojeIso: string) {
  const cli: ClienteAgenda = { nome: a.cli_nome ?? '', inadimplente: !!a.cli_inad, nascimento: a.cli_nas ?? '' };
  const serv = JSON.parse(a.servicos || '[]') as { nome: string }[];
  const q = String(a.questionario ?? '');
  const restricao = q === 'restricao' || q === 'ambos';
  const pendente = q === 'pendente' || q === 'ambos';
  let background = verdade(b.corAgenda) ? (CORES_STATUS[a.status_consulta] ?? COR_PADRAO) : COR_PADRAO;
  if (verdade(b.destacarNaoPreencQuest) && pendente && b.corAgendSemQuest) background = String(b.corAgendSemQuest);
  if (verdade(b.destacarPendCont) && a.pend_contrato && b.corPendContrato) background = String(b.corPendContrato);
  if (verdade(b.destacarInad) && cli.inadimplente && b.corInad) background = String(b.corInad);
  const titulo = [`${a.hr_consulta} - ${cli.nome}`, a.status_consulta];
  if (restricao) titulo.push('Restrição no Questionário');
  if (pendente) titulo.push('Questionário Pendente');
  return {
    hrIni: a.hr_consulta,
    hrFim: a.hr_final_consulta,
    cod_consulta: String(a.cod_consulta),
    cod_paciente: a.cod_paciente,
    nom_paciente: cli.nome,
    inadimplente: cli.inadimplente,
    status: a.status_consulta,
    background,
    bloqueado: '',
    lbBloqueio: '',
    cod_tipo_consulta: a.cod_tipo_consulta,
    lbOrc: a.lb_plano ?? '',
    // Names come from the register: escaped here, then laid out with line breaks.
    lbServ: serv.map((s) => escaparHtml(s.nome)).join('<br>'),
    tipo_obs_lbl: a.tipo_obs_lbl ?? '',
    fazAniver: fazAniversario(cli.nascimento, hojeIso),
    title: titulo.join(' | '),
    cod_profissional: a.cod_profissional,
    cod_sala: a.cod_sala,
    pc: verdade(b.exibir_pc_agenda) ? String(a.preco_final ?? '') : '',
  };
}

function escaparHtml(t: string): string {
  return String(t ?? '').replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[ch]!));
}

function linhaBloqueio(bl: any) {
  const status = bl.tipo === 'R' ? 'Reserva' : 'Bloqueado';
  return {
    hrIni: bl.hr_ini,
    hrFim: bl.hr_fim,
    cod_consulta: '',
    cod_paciente: '',
    nom_paciente: '',
    inadimplente: false,
    status,
    background: bl.tipo === 'R' ? COR_RESERVA : COR_BLOQUEIO,
    bloqueado: String(bl.cod_bloqueio),
    lbBloqueio: bl.descricao ?? '',
    cod_tipo_consulta: '',
    lbOrc: '',
    lbServ: '',
    tipo_obs_lbl: '',
    fazAniver: false,
    title: status,
  };
}

/** The chosen professional's or room's code of the agenda body: "todos" or the row's `cod_usuario`. */
function codigoEscolhido(obTipo: unknown): string {
  if (obTipo === 'todos' || obTipo === undefined || obTipo === null || obTipo === '') return 'todos';
  if (typeof obTipo === 'object') {
    const v = (obTipo as any).value ?? (obTipo as any).cod_usuario;
    return v === undefined || v === null || v === '' ? '' : String(v);
  }
  return String(obTipo);
}

export function listaDoDia(c: Contexto) {
  const { db, body } = c;
  const b = body ?? {};
  const etb = clinicaDaConsulta(c, b.etb);
  const iso = diaIso(b.dtAgenda);
  if (!iso) throw new ErroHttp(400, [{ mensagemUsuario: 'Data da agenda inválida.' }]);
  const tp: 'p' | 's' = b.tpAgenda === 'sala' ? 's' : 'p';
  const escolhido = codigoEscolhido(b.obTipo);
  // Nothing chosen yet (the screen's first request, before its list arrives): an empty day.
  if (escolhido === '') return [];
  const eu = c.sessao!.cod_usuario;
  const col = tp === 's' ? 'cod_sala' : 'cod_profissional';
  const args: unknown[] = [etb, iso];
  // One query for the day: each appointment with its client's name, birthday and default flag.
  let sql = `SELECT a.*, c.nome AS cli_nome, c.dat_nas AS cli_nas,
      (a.cod_paciente <> '' AND EXISTS (SELECT 1 FROM clientes_inadimplentes i WHERE i.codigo = a.cod_paciente)) AS cli_inad
    FROM agendamentos a LEFT JOIN clientes c ON a.cod_paciente <> '' AND c.codigo = a.cod_paciente
    WHERE a.cod_clinica = ? AND a.dt_agenda = ?`;
  if (escolhido !== 'todos') { sql += ` AND a.${col} = ?`; args.push(escolhido); }
  // A user who does not see every agenda sees his own appointments only; the user's own flag holds
  // whatever the body says.
  const verTodas = verdade(b.verTodas) && verdade(flagUsuario(db, eu, 'todas_agendas'));
  if (!verTodas) { sql += ' AND a.cod_profissional = ?'; args.push(eu); }
  if (verdade(b.canc)) sql += " AND a.status_consulta = 'Cancelado'";
  if (verdade(b.finaliz)) sql += " AND a.status_consulta = 'Atendido'";
  if (verdade(b.semFinaliz)) sql += " AND a.status_consulta <> 'Atendido'";
  if (verdade(b.finan)) sql += ' AND a.vlr_cobrado = 1';
  if (verdade(b.semFinan)) sql += ' AND a.vlr_cobrado = 0';
  if (b.codCli) { sql += ' AND a.cod_paciente = ?'; args.push(String(b.codCli)); }
  sql += " AND a.status_consulta NOT IN ('Excluído', 'Excluído-plano')";
  const hoje = hojeClinica();
  const linhas: any[] = (preparada(db, sql).all(...args) as any[]).map((a) => linhaAgendamento(a, b, hoje));

  const bargs: unknown[] = [etb, tp, iso];
  let bsql = 'SELECT * FROM bloqueios WHERE cod_clinica = ? AND tp = ? AND dt_agenda = ?';
  if (escolhido !== 'todos') { bsql += ' AND cod_recurso = ?'; bargs.push(escolhido); }
  if (!verTodas && tp === 'p') { bsql += ' AND cod_recurso = ?'; bargs.push(eu); }
  if (!verdade(b.canc) && !verdade(b.finaliz) && !verdade(b.finan) && !b.codCli) {
    for (const bl of preparada(db, bsql).all(...bargs)) linhas.push(linhaBloqueio(bl));
  }
  return linhas.sort((x, y) => minutos(x.hrIni) - minutos(y.hrIni) || String(x.cod_consulta).localeCompare(String(y.cod_consulta)));
}

// ---- the full appointment, for the editor and the attendance panel ----

/** An appointment as "Agenda/v1.0/detalhes/{cod}" answers it; undefined when there is none. */
export function detalheAgendamento(db: Database, cod: string) {
  const a = db.prepare('SELECT * FROM agendamentos WHERE cod_consulta = ?').get(cod) as any;
  if (!a) return undefined;
  const serv = JSON.parse(a.servicos || '[]') as any[];
  const reg = JSON.parse(a.regioes || '[]') as any[];
  const conv = a.convenio ? JSON.parse(a.convenio) : undefined;
  return {
    cod_consulta: String(a.cod_consulta),
    dtAgenda: diaBr(a.dt_agenda),
    hr_consulta: a.hr_consulta,
    hr_final_consulta: a.hr_final_consulta,
    tempo_consulta: a.tempo_consulta,
    cod_tipo_consulta: a.cod_tipo_consulta,
    status_consulta: a.status_consulta,
    cod_profissional: a.cod_profissional,
    cod_paciente: a.cod_paciente,
    cod_clinica: a.cod_clinica,
    cod_sala: a.cod_sala ?? '',
    cod_convenio_ans: Number(a.cod_convenio_ans ?? 0),
    convenio: conv,
    cod_plano_paciente: a.cod_plano_paciente ?? '',
    tipo: a.plano_tipo ?? '',
    cod_plano: a.cod_plano ?? '',
    preco_final: a.preco_final ?? '',
    lbPlano: a.lb_plano ?? '',
    tipo_plano: a.tipo_plano ?? '',
    serv,
    lbServ: serv.map((s) => s.nome).join('\n'),
    regiao: reg,
    lbRegiao: reg.map((r) => r.nome).join('\n'),
    equip: JSON.parse(a.equipamentos || '[]'),
    observacao: a.observacao ?? '',
    vendedor: { login: a.vendedor ?? '' },
    tipo_obs: a.tipo_obs ?? '',
    vlrTrue: !!a.vlr_cobrado,
  };
}

// ---- accessors for the other parts ----

/** One appointment row as stored; undefined when there is none. Check its `cod_clinica` before use. */
export function agendamentoPorCodigo(db: Database, cod: string): any {
  return db.prepare('SELECT * FROM agendamentos WHERE cod_consulta = ?').get(String(cod ?? ''));
}

/** The appointments that hold a client plan, with the professional's name, by day and time; optionally in a day range. */
export function agendamentosDoPlano(db: Database, codOrc: string, ini = '', fim = ''): any[] {
  return db.prepare(`SELECT a.*, u.nom_usuario FROM agendamentos a LEFT JOIN usuarios u ON u.cod_usuario = a.cod_profissional
    WHERE a.cod_plano_paciente = ? AND (? = '' OR a.dt_agenda >= ?) AND (? = '' OR a.dt_agenda <= ?)
    ORDER BY a.dt_agenda, a.hr_consulta`).all(codOrc, ini, ini, fim, fim) as any[];
}

/** Appointments of an establishment in a day range with the professional's name, by day and time. */
export function agendamentosDoPeriodo(db: Database, f: { etb: string; ini: string; fim: string; cliente?: string; profissional?: string; recentes?: boolean }) {
  const ordem = f.recentes ? 'DESC' : 'ASC';
  const cli = f.cliente ?? '';
  const prof = f.profissional ?? '';
  return db.prepare(`SELECT a.*, u.nom_usuario FROM agendamentos a LEFT JOIN usuarios u ON u.cod_usuario = a.cod_profissional
    WHERE a.cod_clinica = ? AND a.dt_agenda BETWEEN ? AND ?
      AND (? = '' OR a.cod_paciente = ?) AND (? = '' OR a.cod_profissional = ?)
    ORDER BY a.dt_agenda ${ordem}, a.hr_consulta ${ordem}`).all(f.etb, f.ini, f.fim, cli, cli, prof, prof) as any[];
}

// ---- rooms and shifts, for the room and user registers ----

export interface Sala { cod_sala: string; cod_clinica: string; nome: string; ativo: string; tipo: string; limite: number;
  clientes_simultaneos: number; cor: string; cor_hexa: string; }

/** The establishment's rooms by code, filtered by code or name part; `soAtivas` leaves the inactive out. */
export function salasDaClinica(db: Database, etb: string, filtro = '', soAtivas = false): Sala[] {
  const f = contem(filtro);
  return db.prepare(`SELECT * FROM salas WHERE cod_clinica = ? ${soAtivas ? "AND ativo = '1'" : ''}
    AND (nome LIKE ? ESCAPE '\\' OR cod_sala LIKE ? ESCAPE '\\') ORDER BY CAST(cod_sala AS INTEGER), cod_sala`).all(etb, f, f) as Sala[];
}

export function salaPorCodigo(db: Database, cod: string): Sala | undefined {
  return db.prepare('SELECT * FROM salas WHERE cod_sala = ?').get(String(cod ?? '')) as Sala | undefined;
}

/** Creates a room (no code) or changes one; answers its code. */
export function gravarSala(db: Database, s: Omit<Sala, 'cod_sala'> & { cod_sala?: string }): string {
  if (s.cod_sala) {
    db.prepare(`UPDATE salas SET nome = ?, ativo = ?, tipo = ?, limite = ?, clientes_simultaneos = ?, cor = ?, cor_hexa = ?
      WHERE cod_sala = ?`).run(s.nome, s.ativo, s.tipo, s.limite, s.clientes_simultaneos, s.cor, s.cor_hexa, s.cod_sala);
    return s.cod_sala;
  }
  const n = (db.prepare("SELECT COALESCE(MAX(CAST(cod_sala AS INTEGER)), 0) + 1 AS n FROM salas").get() as { n: number }).n;
  db.prepare('INSERT INTO salas VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    .run(String(n), s.cod_clinica, s.nome, s.ativo, s.tipo, s.limite, s.clientes_simultaneos, s.cor, s.cor_hexa);
  return String(n);
}

/** One shift of a professional or room: week day 0 Sunday .. 6 Saturday. */
export interface Turno { dia_semana: number; hr_ini: string; hr_fim: string; }

export function turnosDoRecurso(db: Database, etb: string, tp: 'p' | 's', recurso: string): Turno[] {
  return db.prepare('SELECT dia_semana, hr_ini, hr_fim FROM turnos WHERE cod_clinica = ? AND tp = ? AND cod_recurso = ? ORDER BY dia_semana, hr_ini')
    .all(etb, tp, recurso) as Turno[];
}

/** Replaces every shift of a professional or room at the establishment. */
export function gravarTurnos(db: Database, etb: string, tp: 'p' | 's', recurso: string, turnos: Turno[]) {
  db.transaction(() => {
    db.prepare('DELETE FROM turnos WHERE cod_clinica = ? AND tp = ? AND cod_recurso = ?').run(etb, tp, recurso);
    const ins = db.prepare('INSERT INTO turnos VALUES (?, ?, ?, ?, ?, ?)');
    for (const t of turnos) ins.run(etb, tp, recurso, t.dia_semana, t.hr_ini, t.hr_fim);
  })();
}

// ---- demo data ----

const U = USUARIOS;
const C = CLINICAS;
const S = SERVICOS_DEMO;

type Semente = {
  dia: number; prof: string; sala: string; cli: string; ini: string; fim: string; status: string; tipo: string;
  serv?: (typeof S)[keyof typeof S][]; plano?: boolean; obs?: string; tipoObs?: [string, string]; quest?: string;
  cobrado?: boolean; contrato?: boolean; etb?: string;
};

const AGENDA_DEMO: Semente[] = [
  // today, Ana
  { dia: 0, prof: U.profAna, sala: SALAS.sala1, cli: CLIENTES.julia, ini: '08:00', fim: '09:00', status: 'Confirmado', tipo: 'Serviço',
    serv: [S.limpeza], plano: true, tipoObs: ['1', 'Primeira sessão'] },
  { dia: 0, prof: U.profAna, sala: SALAS.sala1, cli: CLIENTES.fernanda, ini: '09:00', fim: '09:30', status: 'Marcado', tipo: 'Avaliação' },
  { dia: 0, prof: U.profAna, sala: SALAS.sala2, cli: CLIENTES.ricardo, ini: '10:00', fim: '10:30', status: 'Atendido', tipo: 'Serviço',
    serv: [S.laser], cobrado: true },
  { dia: 0, prof: U.profAna, sala: SALAS.sala1, cli: CLIENTES.beatriz, ini: '10:30', fim: '11:00', status: 'Desmarcado', tipo: 'Consulta' },
  { dia: 0, prof: U.profAna, sala: SALAS.sala1, cli: CLIENTES.inadimplente, ini: '11:00', fim: '12:00', status: 'Aguardando', tipo: 'Serviço',
    serv: [S.drenagem, S.peeling], quest: 'ambos', contrato: true },
  { dia: 0, prof: U.profAna, sala: SALAS.sala2, cli: CLIENTES.julia, ini: '14:00', fim: '14:30', status: 'Cancelado', tipo: 'Retorno' },
  { dia: 0, prof: U.profAna, sala: SALAS.sala2, cli: CLIENTES.beatriz, ini: '15:00', fim: '16:00', status: 'Em Andamento', tipo: 'Serviço',
    serv: [S.limpeza], obs: 'Pele sensível', quest: 'pendente' },
  // today, Carla and Bruno
  { dia: 0, prof: U.profSemEmail, sala: SALAS.sala2, cli: CLIENTES.fernanda, ini: '09:00', fim: '10:00', status: 'Confirmado', tipo: 'Serviço',
    serv: [S.drenagem] },
  { dia: 0, prof: U.profSemEmail, sala: '', cli: CLIENTES.ricardo, ini: '13:00', fim: '13:30', status: 'Falhou', tipo: 'Consulta' },
  { dia: 0, prof: U.profBruno, sala: SALAS.sala2, cli: CLIENTES.beatriz, ini: '16:00', fim: '16:30', status: 'Antecipado', tipo: 'Serviço',
    serv: [S.peeling] },
  // yesterday
  { dia: -1, prof: U.profAna, sala: SALAS.sala1, cli: CLIENTES.julia, ini: '09:00', fim: '10:00', status: 'Atendido', tipo: 'Serviço',
    serv: [S.limpeza], plano: true, cobrado: true },
  { dia: -1, prof: U.profAna, sala: SALAS.sala1, cli: CLIENTES.ricardo, ini: '10:00', fim: '10:30', status: 'Falhou', tipo: 'Retorno' },
  { dia: -1, prof: U.profSemEmail, sala: SALAS.sala2, cli: CLIENTES.fernanda, ini: '14:00', fim: '15:00', status: 'Atendido', tipo: 'Serviço',
    serv: [S.drenagem], cobrado: true },
  // tomorrow
  { dia: 1, prof: U.profAna, sala: SALAS.sala1, cli: CLIENTES.fernanda, ini: '08:30', fim: '09:30', status: 'Marcado', tipo: 'Serviço',
    serv: [S.limpeza] },
  { dia: 1, prof: U.profAna, sala: SALAS.sala2, cli: CLIENTES.ricardo, ini: '11:00', fim: '11:30', status: 'Pré-Agendado', tipo: 'Serviço',
    serv: [S.laser] },
  { dia: 1, prof: U.profBruno, sala: SALAS.sala1, cli: CLIENTES.julia, ini: '14:00', fim: '14:30', status: 'Confirmado', tipo: 'Avaliação' },
  // the second establishment
  { dia: 0, prof: U.profBruno, sala: '3', cli: CLIENTES.julia, ini: '08:00', fim: '09:00', status: 'Marcado', tipo: 'Serviço',
    serv: [S.limpeza], etb: C.jardins },
];

// [clinic, tp, resource, week days, [start, end] ...]
const TURNOS_DEMO: [string, 'p' | 's', string, number[], [string, string][]][] = [
  [C.centro, 'p', U.profAna, [0, 1, 2, 3, 4, 5, 6], [['08:00', '12:00'], ['13:00', '18:00']]],
  [C.centro, 'p', U.profSemEmail, [1, 2, 3, 4, 5, 6], [['09:00', '17:00']]],
  [C.centro, 'p', U.profBruno, [1, 2, 3, 4, 5], [['13:00', '19:00']]],
  [C.jardins, 'p', U.profBruno, [1, 2, 3, 4, 5], [['08:00', '12:00']]],
  [C.jardins, 'p', U.profAna, [2, 4], [['08:00', '12:00']]],
  [C.franquia, 'p', U.franquia, [1, 2, 3, 4, 5], [['09:00', '18:00']]],
  [C.centro, 's', SALAS.sala1, [0, 1, 2, 3, 4, 5, 6], [['08:00', '18:00']]],
  [C.centro, 's', SALAS.sala2, [1, 2, 3, 4, 5, 6], [['08:00', '20:00']]],
  [C.jardins, 's', '3', [1, 2, 3, 4, 5], [['08:00', '18:00']]],
];

function semearAgenda(db: Database) {
  const hoje = hojeClinica();
  db.prepare(`INSERT INTO salas VALUES (?, ?, ?, '1', ?, ?, ?, ?, ?)`).run(SALAS.sala1, C.centro, 'Sala 1 - Estética', 's', 1, 1, 'Azul', '#3880ff');
  // A colour the colour list no longer has.
  db.prepare(`INSERT INTO salas VALUES (?, ?, ?, '1', ?, ?, ?, ?, ?)`).run(SALAS.sala2, C.centro, 'Sala 2 - Laser', 's', 1, 1, 'Jade', '#00a86b');
  db.prepare(`INSERT INTO salas VALUES (?, ?, ?, '1', ?, ?, ?, ?, ?)`).run('3', C.jardins, 'Sala Jardins', 'a', 1, 2, 'Roxo', '#8a2be2');

  const insT = db.prepare('INSERT INTO turnos VALUES (?, ?, ?, ?, ?, ?)');
  for (const [etb, tp, rec, dias, faixas] of TURNOS_DEMO) {
    for (const d of dias) for (const [i, f] of faixas) insT.run(etb, tp, rec, d, i, f);
  }
  const insA = db.prepare(`INSERT INTO agendamentos (cod_clinica, cod_profissional, cod_sala, cod_paciente, dt_agenda, hr_consulta,
    hr_final_consulta, tempo_consulta, status_consulta, cod_tipo_consulta, servicos, regioes, equipamentos, cod_convenio_ans, convenio,
    cod_plano_paciente, plano_tipo, cod_plano, preco_final, lb_plano, tipo_plano, observacao, tipo_obs, tipo_obs_lbl, vendedor,
    vlr_cobrado, questionario, pend_contrato, criado_por, alterado_em)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '[]', '[]', 0, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const a of AGENDA_DEMO) {
    const plano = !!a.plano;
    insA.run(a.etb ?? C.centro, a.prof, a.sala, a.cli, somarDias(hoje, a.dia), a.ini, a.fim, minutos(a.fim) - minutos(a.ini), a.status, a.tipo,
      JSON.stringify(a.serv ?? []),
      plano ? '501' : '', plano ? '1' : '', plano ? '31' : '', plano ? '1.200,00' : '', plano ? '501 - Pacote Limpeza de Pele (10 sessões)' : '',
      plano ? 'orc' : '', a.obs ?? '', a.tipoObs?.[0] ?? '', a.tipoObs?.[1] ?? '', U.recepcao, a.cobrado ? 1 : 0, a.quest ?? '',
      a.contrato ? 1 : 0, U.gerente, agoraMs());
  }
  const insB = db.prepare('INSERT INTO bloqueios (cod_clinica, tp, cod_recurso, dt_agenda, hr_ini, hr_fim, tipo, descricao, tempo, criado_por) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  insB.run(C.centro, 'p', U.profAna, hoje, '12:00', '13:00', 'B', 'Almoço da equipe', 60, U.gerente);
  insB.run(C.centro, 'p', U.profAna, hoje, '17:00', '17:30', 'R', 'Reservado para retorno', 60, U.gerente);
  insB.run(C.centro, 's', SALAS.sala2, hoje, '18:00', '19:00', 'B', 'Manutenção do laser', '', U.gerente);
}

// ---- module ----

const TXT_CONFLITO_SALA = 'Não foi possível bloquear, a sala já tem um agendamento nesse período selecionado.';
const TXT_CONFLITO_PROF = 'Não foi possível bloquear, o profissional já tem um agendamento nesse período selecionado.';

export const agenda: Modulo = {
  nome: 'agenda',
  esquema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS agendamentos (cod_consulta INTEGER PRIMARY KEY AUTOINCREMENT, cod_clinica TEXT, cod_profissional TEXT,
        cod_sala TEXT DEFAULT '', cod_paciente TEXT, dt_agenda TEXT, hr_consulta TEXT, hr_final_consulta TEXT, tempo_consulta INTEGER,
        status_consulta TEXT DEFAULT 'Marcado', cod_tipo_consulta TEXT DEFAULT 'Serviço', servicos TEXT DEFAULT '[]', regioes TEXT DEFAULT '[]',
        equipamentos TEXT DEFAULT '[]', cod_convenio_ans INTEGER DEFAULT 0, convenio TEXT DEFAULT '', cod_plano_paciente TEXT DEFAULT '',
        plano_tipo TEXT DEFAULT '', cod_plano TEXT DEFAULT '', preco_final TEXT DEFAULT '', lb_plano TEXT DEFAULT '', tipo_plano TEXT DEFAULT '',
        observacao TEXT DEFAULT '', tipo_obs TEXT DEFAULT '', tipo_obs_lbl TEXT DEFAULT '', vendedor TEXT DEFAULT '', vlr_cobrado INTEGER DEFAULT 0,
        questionario TEXT DEFAULT '', pend_contrato INTEGER DEFAULT 0, criado_por TEXT, alterado_em INTEGER);
      CREATE INDEX IF NOT EXISTS agendamentos_dia ON agendamentos (cod_clinica, dt_agenda);
      CREATE TABLE IF NOT EXISTS salas (cod_sala TEXT PRIMARY KEY, cod_clinica TEXT, nome TEXT, ativo TEXT DEFAULT '1', tipo TEXT,
        limite INTEGER, clientes_simultaneos INTEGER, cor TEXT, cor_hexa TEXT);
      CREATE TABLE IF NOT EXISTS turnos (cod_clinica TEXT, tp TEXT, cod_recurso TEXT, dia_semana INTEGER, hr_ini TEXT, hr_fim TEXT);
      CREATE TABLE IF NOT EXISTS bloqueios (cod_bloqueio INTEGER PRIMARY KEY AUTOINCREMENT, cod_clinica TEXT, tp TEXT, cod_recurso TEXT,
        dt_agenda TEXT, hr_ini TEXT, hr_fim TEXT, tipo TEXT DEFAULT 'B', descricao TEXT DEFAULT '', tempo TEXT DEFAULT '', criado_por TEXT);
    `);
  },
  semear(db) { semearAgenda(db); },
  rotas(r) {
    // The day's professionals: those with a shift on the week day at the clinic; a restricted user sees himself only.
    r.get('Agenda/v1.0/profissional', (c) => {
      const etb = clinicaDaConsulta(c, c.query.etb);
      const dia = parseInt(c.query.dia, 10);
      const codigos = new Set(recursosDoDia(c.db, etb, 'p', dia));
      const restrito = c.query.restrito === '1' || verdade(flagUsuario(c.db, c.sessao!.cod_usuario, 'restringir'));
      const lista = profissionaisAtivos(c.db)
        .filter((u) => codigos.has(u.cod_usuario))
        .filter((u) => !restrito || u.cod_usuario === c.sessao!.cod_usuario);
      return lista.map((u) => ({ cod_usuario: u.cod_usuario, nom_usuario: u.nom_usuario, label: u.nom_usuario, value: u.cod_usuario,
        tempo_atendimento: u.tempo_atendimento }));
    });

    // The day's rooms, as rows of the same shape: the room's code goes as cod_usuario.
    r.get('Agenda/v1.0/salas', (c) => {
      const etb = clinicaDaConsulta(c, c.query.etb);
      const codigos = new Set(recursosDoDia(c.db, etb, 's', parseInt(c.query.dia, 10)));
      return (c.db.prepare("SELECT cod_sala, nome FROM salas WHERE cod_clinica = ? AND ativo = '1' ORDER BY nome").all(etb) as any[])
        .filter((s) => codigos.has(s.cod_sala))
        .map((s) => ({ cod_usuario: s.cod_sala, label: s.nome, value: s.cod_sala }));
    });

    r.post('Agenda/v1.0/agendaapi', (c) => listaDoDia(c));

    r.get('Buscas/v1.0/horaslivres', (c) => {
      const { db, query } = c;
      const etb = clinicaDaConsulta(c, query.etb);
      const iso = diaIso(query.dtAgenda);
      if (!iso) throw new ErroHttp(400, [{ mensagemUsuario: 'Data da agenda inválida.' }]);
      const tp: 'p' | 's' = query.tpAgd === 'sala' ? 's' : 'p';
      const cod = String(query.codProfiss ?? '');
      const livres = query.livres === '1';
      let horas: string[];
      if (cod === 'todos') {
        const todas = new Set<string>();
        for (const rec of recursosDoDia(db, etb, tp, diaSemana(iso))) for (const h of horariosDe(db, etb, tp, rec, iso, livres)) todas.add(h);
        horas = [...todas].sort((a, b) => minutos(a) - minutos(b));
      } else {
        horas = cod ? horariosDe(db, etb, tp, cod, iso, livres) : [];
      }
      return horas.map((h) => ({ horario: h, label: h }));
    });

    // One request creates blocks (codBloqueio empty: one per ticked time) or removes one (its code).
    r.post('Agenda/v1.0/bloqueio', (c) => {
      const { db, body } = c;
      const b = body ?? {};
      const etb = exigirClinica(c, b.etb);
      const tp: 'p' | 's' = b.tpAgd === 's' ? 's' : 'p';
      const codBloqueio = String(b.codBloqueio ?? '');
      if (codBloqueio) {
        exigirDireito(c, 'mdAgenda', 'a');
        const r = db.prepare('DELETE FROM bloqueios WHERE cod_bloqueio = ? AND cod_clinica = ?').run(codBloqueio, etb);
        if (!r.changes) throw new ErroHttp(404, [{ mensagemUsuario: 'Bloqueio não encontrado.' }]);
        return { ok: true, removidos: r.changes };
      }
      exigirDireito(c, 'mdAgenda', 'i');
      const iso = diaIso(b.dtAgenda);
      const rec = String(b.codProfiss ?? '');
      const horas: string[] = Array.isArray(b.arrHorario) ? b.arrHorario.map(String) : [];
      if (!iso || !rec || rec === 'todos') throw new ErroHttp(400, [{ mensagemUsuario: 'Escolha um profissional ou uma sala e um dia para bloquear.' }]);
      if (!horas.length || horas.some((h) => Number.isNaN(minutos(h)))) throw new ErroHttp(400, [{ mensagemUsuario: 'Escolha os horários a bloquear.' }]);
      const tipo = b.tipo === 'R' ? 'R' : 'B';
      const passo = intervaloAgenda(db, etb);
      const ocup = ocupadosDe(db, etb, tp, rec, iso);
      const faixas = horas.map((h) => ({ ini: minutos(h), fim: minutos(h) + passo }));
      if (faixas.some((f) => ocup.some((o) => cruza(f, o)))) {
        throw new ErroHttp(409, [{ mensagemUsuario: tp === 's' ? TXT_CONFLITO_SALA : TXT_CONFLITO_PROF }]);
      }
      const ins = db.prepare(`INSERT INTO bloqueios (cod_clinica, tp, cod_recurso, dt_agenda, hr_ini, hr_fim, tipo, descricao, tempo, criado_por)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
      const codigos: string[] = [];
      db.transaction(() => {
        for (const f of faixas) {
          codigos.push(String(ins.run(etb, tp, rec, iso, hora(f.ini), hora(f.fim), tipo, String(b.desc ?? ''), String(b.tempo ?? ''),
            c.sessao!.cod_usuario).lastInsertRowid));
        }
      })();
      return { ok: true, codigos };
    });

    r.delete('AppZelta/v1.0/cancelar', (c) => {
      const { db, query } = c;
      exigirDireito(c, 'mdAgenda', 'e');
      const a = db.prepare('SELECT cod_clinica, status_consulta FROM agendamentos WHERE cod_consulta = ?').get(String(query.codAgd ?? '')) as any;
      if (!a) throw new ErroHttp(404, [{ mensagemUsuario: 'Agendamento não encontrado.' }]);
      exigirClinica(c, a.cod_clinica);
      if (a.status_consulta === 'Atendido') throw new ErroHttp(400, [{ mensagemUsuario: 'Agendamento já atendido não pode ser cancelado.' }]);
      db.prepare("UPDATE agendamentos SET status_consulta = 'Cancelado', alterado_em = ? WHERE cod_consulta = ?").run(agoraMs(), String(query.codAgd));
      return { ok: true };
    });
  },
};
