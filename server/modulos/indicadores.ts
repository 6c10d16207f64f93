/*
 * Answers four indicator reports: finance, clients, processes and attendance. A route checks the
 * user's right, takes the clinics from the session and calls one report function. That function
 * loads the other parts' rows for those clinics once, filters them in memory for yesterday, the
 * month so far and the previous month, and turns numbers into texts as the last step; the tables
 * owned here are queried per period instead. The fourth group, the daily average, comes from the
 * previous month's raw numbers. Figures that are not sums, such as scores and percentages, are set
 * after the common grouping, since dividing them by days would make no sense. The seeding half
 * writes demo rows into its own tables and into those of other parts.
 */
import type { Database } from 'better-sqlite3';
import { CLIENTES, CLINICAS, USUARIOS, hojeClinica } from '../demo';
import { ErroHttp, type Contexto, type Modulo } from '../tipos';
import { clinicasDoUsuario } from './acesso';
import {
  type Periodo, type Periodos, dentro, diaDeTexto, diaDoInstante, diaSemana, diasDe, dinheiro, mediaDiaria, numero, periodos, somarDias,
} from './indicadores-periodos';
import { agoraMs } from '../datas';

/*
 * The indicators of the BSC screens, computed from the rows of the other parts: finance entries,
 * clients, appointments, work shifts, e-mails, SMS notices and stock. Money goes as "R$ 1.234,56",
 * the other figures as pt-BR numbers ("12,5").
 *
 * Own tables (the figures no other part stores):
 *   ind_figuras (cod_clinica, dia "YYYY-MM-DD", campo "lea" leads | "orApp" clients of the clients' app |
 *                "vou" vouchers, qtd INTEGER)
 *   ind_nps (cod_clinica, dia, nota 0..10): the clients' survey answers
 *   ind_informatizacao (cod_clinica PK, valor REAL): how far the clinic's processes run in the system
 *   ind_estoque_limites (cod_clinica, item, minimo INTEGER, validade "YYYY-MM-DD" or ''): per stock item
 */

// ---- reads and writes of other parts' tables (kept here, few and small) ----

function tabelaExiste(db: Database, nome: string): boolean {
  // The readers below ask this first, so that a database without another part's table gives
  // figures of 0 instead of an SQL error.
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(nome);
}

/**
 * Placeholders for an IN list: 3 gives "?, ?, ?". With no clinics it gives an empty text literal,
 * so the list still has a member while there is nothing to bind.
 */
function marcas(n: number) { return Array.from({ length: n }, () => '?').join(', ') || "''"; }

/**
 * Days are "YYYY-MM-DD" texts compared as texts. tipo is 'R' for a receivable and 'P' for a
 * payable; confirmacao is '' while the entry is open.
 */
interface Movimento {
  cod_clinica: string; tipo: string; vencimento: string; lancamento: string; confirmacao: string; confirmado: number; valor: number;
  recebido: number; origem_tipo: string; origem: string; cod_cli_frn: string;
}

function lerMovimentos(db: Database, etbs: string[]): Movimento[] {
  if (!tabelaExiste(db, 'movimentos_financeiros')) return [];
  // Loads the whole history, not just the periods shown, because the cash balance adds up
  // everything settled since the first entry.
  return db.prepare(`SELECT cod_clinica, tipo, vencimento, lancamento, confirmacao, confirmado, valor, recebido, origem_tipo, origem, cod_cli_frn
    FROM movimentos_financeiros WHERE cod_clinica IN (${marcas(etbs.length)})`).all(...etbs) as Movimento[];
}

function lerClientes(db: Database, etbs: string[]): { dia: string; tipo_origem: string }[] {
  if (!tabelaExiste(db, 'clientes')) return [];
  // Registration days are turned into the sortable form here. One that cannot be read becomes '',
  // which dentro refuses, so that client counts in no period. A null origin joins the blank ones.
  return (db.prepare(`SELECT dt_cadastro, tipo_origem FROM clientes WHERE cod_clinica IN (${marcas(etbs.length)})`).all(...etbs) as
    { dt_cadastro: string; tipo_origem: string }[]).map((c) => ({ dia: diaDeTexto(c.dt_cadastro), tipo_origem: c.tipo_origem ?? '' }));
}

/**
 * tempo_consulta is in minutes. cod_paciente is the same client code that finance entries hold in
 * cod_cli_frn, which is how evaluations are matched to sales.
 */
interface Agendamento { cod_clinica: string; dt_agenda: string; status_consulta: string; cod_tipo_consulta: string; tempo_consulta: number; cod_paciente: string; }

function lerAgendamentos(db: Database, etbs: string[]): Agendamento[] {
  if (!tabelaExiste(db, 'agendamentos')) return [];
  // Deleted appointments are dropped here for all the figures; cancelled and missed ones stay
  // because the attendance report counts them. In SQL, NOT IN also drops a row whose status is
  // null.
  return db.prepare(`SELECT cod_clinica, dt_agenda, status_consulta, cod_tipo_consulta, tempo_consulta, cod_paciente FROM agendamentos
    WHERE cod_clinica IN (${marcas(etbs.length)}) AND status_consulta NOT IN ('Excluído', 'Excluído-plano')`).all(...etbs) as Agendamento[];
}

/** The professionals' work shifts: the time the agenda offers. */
function lerTurnos(db: Database, etbs: string[]): { dia_semana: number; hr_ini: string; hr_fim: string }[] {
  if (!tabelaExiste(db, 'turnos')) return [];
  return db.prepare(`SELECT dia_semana, hr_ini, hr_fim FROM turnos WHERE tp = 'p' AND cod_clinica IN (${marcas(etbs.length)})`).all(...etbs) as
    { dia_semana: number; hr_ini: string; hr_fim: string }[];
}

/** Instants of the e-mails sent by the staff of the establishments (a dispatch carries its user, not its clinic). */
function lerEmails(db: Database, etbs: string[]): number[] {
  if (!tabelaExiste(db, 'emails_enviados') || !tabelaExiste(db, 'usuario_clinicas')) return [];
  // The inner select only tests membership, so an e-mail counts once even if its sender works at
  // several of the clinics. The same e-mail does count for each of those clinics when they are
  // asked for separately.
  return (db.prepare(`SELECT quando FROM emails_enviados WHERE cod_usuario IN
    (SELECT cod_usuario FROM usuario_clinicas WHERE cod_clinica IN (${marcas(etbs.length)}))`).all(...etbs) as { quando: number }[]).map((e) => e.quando);
}

/** Instants of the SMS notices of the establishments' appointments. */
function lerSms(db: Database, etbs: string[]): number[] {
  if (!tabelaExiste(db, 'agd_notificacoes') || !tabelaExiste(db, 'agendamentos')) return [];
  // The cast turns the appointment's numeric code into text to match the code kept in the notice.
  // Each notice gives one instant, so two notices for one appointment count as two.
  return (db.prepare(`SELECT n.quando FROM agd_notificacoes n JOIN agendamentos a ON CAST(a.cod_consulta AS TEXT) = n.cod_agenda
    WHERE n.tipo = 'sms' AND a.cod_clinica IN (${marcas(etbs.length)})`).all(...etbs) as { quando: number }[]).map((n) => n.quando);
}

function lerEstoque(db: Database, etbs: string[]): { cod_clinica: string; item: string; saldo: number }[] {
  if (!tabelaExiste(db, 'agd_estoque')) return [];
  return db.prepare(`SELECT cod_clinica, item, saldo FROM agd_estoque WHERE cod_clinica IN (${marcas(etbs.length)})`).all(...etbs) as
    { cod_clinica: string; item: string; saldo: number }[];
}

function temIndicadores(db: Database, cod_usuario: string): boolean {
  // One assigned program of this module is enough for the right to all four reports.
  return !!db.prepare(`SELECT 1 FROM programas p JOIN programas_usuario d ON d.cod_programa = p.cod_programa
    WHERE p.modulo = 'mdIndicadores' AND d.cod_usuario = ?`).get(cod_usuario);
}

// Demo rows of the other parts, so that every period has figures.

function semearCadastros(db: Database, dias: Record<string, string>) {
  const up = db.prepare('UPDATE clientes SET dt_cadastro = ? WHERE codigo = ?');
  for (const [codigo, dia] of Object.entries(dias)) {
    // "2025-02-06" is stored as "06/02/2025", the form that lerClientes reads back.
    const [a, m, d] = dia.split('-');
    up.run(`${d}/${m}/${a}`, codigo);
  }
}

type NovoAgendamento = [string, string, string, string, string, number, string, string];

/** [clinic, professional, client, day, start, minutes, status, type]; answers the new codes. */
function semearAgendamentos(db: Database, linhas: NovoAgendamento[]): string[] {
  const ins = db.prepare(`INSERT INTO agendamentos (cod_clinica, cod_profissional, cod_paciente, dt_agenda, hr_consulta, hr_final_consulta,
    tempo_consulta, status_consulta, cod_tipo_consulta, criado_por, alterado_em) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  return linhas.map(([etb, prof, cli, dia, ini, min, status, tipo]) => {
    const [h, m] = ini.split(':').map(Number);
    // The end is worked out in minutes since midnight: 09:00 plus 30 is 570, written "09:30". An
    // appointment must end before midnight, as nothing wraps the hour.
    const f = h * 60 + m + min;
    const fim = `${String(Math.floor(f / 60)).padStart(2, '0')}:${String(f % 60).padStart(2, '0')}`;
    // Codes come back in the order of the rows, which semear relies on to pick appointments by
    // position.
    return String(ins.run(etb, prof, cli, dia, ini, fim, min, status, tipo, USUARIOS.gerente, agoraMs()).lastInsertRowid);
  });
}

type NovoMovimento = [string, string, string, string, string, number, string, string, string];

/** [clinic, kind, party, due day, confirmed on ('' open), value, origin kind, origin, obs]. */
function semearMovimentos(db: Database, linhas: NovoMovimento[]) {
  const ins = db.prepare(`INSERT INTO movimentos_financeiros (cod_clinica, tipo, cod_cli_frn, lbl_cli_frn, cod_pagador, lbl_pagador,
    conta_origem, conta_destino, forma_pagamento, vencimento, competencia, lancamento, confirmacao, confirmado, valor, recebido, saldo,
    origem_tipo, origem, obs, cod_usuario) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'PIX', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const [etb, tipo, parte, vct, cnf, valor, oriTipo, ori, obs] of linhas) {
    const [cto, ctd] = tipo === 'R' ? ['3', '2'] : ['2', '5'];
    // A settled row is received in full and leaves a balance of 0; an open one of 260 has 0
    // received and 260 outstanding.
    const rec = cnf ? valor : 0;
    // The due day also fills the competence and launch days, so a seeded plan sale counts from its
    // due day. The payer is filled for receivables only.
    ins.run(etb, tipo, parte, '', tipo === 'R' ? parte : '', '', cto, ctd, vct, vct, vct, cnf, cnf ? 1 : 0, valor, rec, valor - rec, oriTipo, ori, obs,
      USUARIOS.gerente);
  }
}

function semearSms(db: Database, linhas: [string, number][]) {
  const ins = db.prepare("INSERT INTO agd_notificacoes (tipo, cod_agenda, dados, cod_usuario, quando) VALUES ('sms', ?, '{}', ?, ?)");
  for (const [cod, quando] of linhas) ins.run(cod, USUARIOS.recepcao, quando);
}

// ---- figures ----

type Grupo = 'ontem' | 'mes' | 'mesPass';
/**
 * quatroGrupos unpacks its results by position, so this order has to match the names there.
 */
const GRUPOS: Grupo[] = ['ontem', 'mes', 'mesPass'];

const soma = (l: number[]) => l.reduce((a, b) => a + b, 0);
/**
 * Answers 0 when there is nothing to divide by, which keeps NaN and Infinity out of tickets,
 * scores and occupation.
 */
const razao = (a: number, b: number) => (b > 0 ? a / b : 0);

/**
 * Raw numbers of one period, kept unformatted so that averages can still be taken; n is how many
 * entries were billed, the divisor of the ticket.
 */
interface Financeiro { serv: number; prod: number; plan: number; fat: number; n: number; rec: number; pag: number; inad: number; sal: number; }

function financeiroDo(movs: Movimento[], p: Periodo, hoje: string): Financeiro {
  // An entry belongs to the period of its due day, whatever day it was launched or settled.
  const noPeriodo = movs.filter((m) => dentro(m.vencimento, p));
  const rec = noPeriodo.filter((m) => m.tipo === 'R');
  const deOrigem = (o: string) => rec.filter((m) => m.origem_tipo === o);
  // Billing is limited to these three origins. A receivable of another origin, such as 'Contas a
  // Receber', adds to rec but not to fat or to the ticket.
  const faturado = [...deOrigem('Serviços'), ...deOrigem('Produtos'), ...deOrigem('Planos')];
  // The balance counts what was settled up to the period's last day (today for the month so far).
  const ate = p.fim > hoje ? hoje : p.fim;
  // Has no lower bound: the balance runs from the first entry, unlike the other figures of the
  // period. An entry needs both the mark and a settlement day to count.
  const confirmados = (t: string) => soma(movs.filter((m) => m.tipo === t && m.confirmado && m.confirmacao && m.confirmacao <= ate).map((m) => m.valor));
  // Overdue means unsettled and due before today, so what falls due today is not in it. A part
  // already received is taken off: 100 with 30 received leaves 70.
  return {
    serv: soma(deOrigem('Serviços').map((m) => m.valor)),
    prod: soma(deOrigem('Produtos').map((m) => m.valor)),
    plan: soma(deOrigem('Planos').map((m) => m.valor)),
    fat: soma(faturado.map((m) => m.valor)),
    n: faturado.length,
    rec: soma(rec.map((m) => m.valor)),
    pag: soma(noPeriodo.filter((m) => m.tipo === 'P').map((m) => m.valor)),
    inad: soma(rec.filter((m) => !m.confirmado && m.vencimento < hoje).map((m) => m.valor - (m.recebido || 0))),
    sal: confirmados('R') - confirmados('P'),
  };
}

export function indFinanceiro(db: Database, etb: string, ps: Periodos = periodos()) {
  const movs = lerMovimentos(db, [etb]);
  const r: Record<string, unknown> = {};
  // The raw figures are kept beside the formatted ones because the average is worked out from the
  // previous month's numbers, not from its texts.
  const fs = {} as Record<Grupo, Financeiro>;
  for (const g of GRUPOS) {
    // The ticket is billing over billed entries: 180, 350 and 180 make 710 over 3, "R$ 236,67".
    const f = (fs[g] = financeiroDo(movs, ps[g], ps.hoje));
    r[g] = {
      sal: dinheiro(f.sal),
      fat: { fat: dinheiro(f.fat), serv: dinheiro(f.serv), prod: dinheiro(f.prod), plan: dinheiro(f.plan) },
      finan: { rec: dinheiro(f.rec), pag: dinheiro(f.pag) },
      inad: dinheiro(f.inad),
      tck: dinheiro(razao(f.fat, f.n)),
    };
  }
  const pass = fs.mesPass;
  const m = (v: number) => dinheiro(mediaDiaria(v, ps.diasMesPass));
  // The ticket of the average day is the previous month's own ticket.
  r.media = {
    fat: m(pass.fat), serv: m(pass.serv), prod: m(pass.prod), plan: m(pass.plan), rec: m(pass.rec), pag: m(pass.pag), inad: m(pass.inad),
    tck: dinheiro(razao(pass.fat, pass.n)),
  };
  // Builds the answer anew to put the average second, as it could be computed only after the loop
  // had filled the other groups.
  return { ontem: r.ontem, media: r.media, mes: r.mes, mesPass: r.mesPass };
}

function figurasSemeadas(db: Database, etbs: string[], campo: string, p: Periodo): number {
  // BETWEEN includes both ends, as dentro does. SUM over no rows is null, hence the COALESCE to 0.
  // The clinics are bound last, following the order of the marks.
  const l = db.prepare(`SELECT COALESCE(SUM(qtd), 0) AS n FROM ind_figuras WHERE campo = ? AND dia BETWEEN ? AND ?
    AND cod_clinica IN (${marcas(etbs.length)})`).get(campo, p.ini, p.fim, ...etbs) as { n: number };
  return l.n;
}

/** Four groups of counts: yesterday, the daily average, the month so far and the previous month. */
function quatroGrupos(ps: Periodos, contar: (p: Periodo) => Record<string, number>) {
  // contar runs once per period and must return plain counts, since all it returns is also divided
  // by days below.
  const [ontem, mes, mesPass] = GRUPOS.map((g) => contar(ps[g]));
  const texto = (o: Record<string, number>) => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, numero(v)]));
  // 62 in a month of 31 days becomes "2". Callers must replace or add afterwards the figures for
  // which such a division is meaningless.
  const media = Object.fromEntries(Object.entries(mesPass).map(([k, v]) => [k, numero(mediaDiaria(v, ps.diasMesPass))]));
  return { ontem: texto(ontem), media, mes: texto(mes), mesPass: texto(mesPass) };
}

export function indClientes(db: Database, etbs: string[], ps: Periodos = periodos()) {
  const clis = lerClientes(db, etbs);
  return quatroGrupos(ps, (p) => {
    const novos = clis.filter((c) => dentro(c.dia, p));
    // Matches the origin text exactly. A client of some other origin counts in cli but in none of
    // these, so the kinds need not add up to the total.
    const de = (o: string) => novos.filter((c) => c.tipo_origem === o).length;
    return {
      lea: figurasSemeadas(db, etbs, 'lea', p), cli: novos.length, orVaz: de(''), orCam: de('Campanha'), orCli: de('Cliente'),
      orPro: de('Profissional'), orApp: figurasSemeadas(db, etbs, 'orApp', p),
    };
  });
}

/** Net promoter score of the answers: promoters (9, 10) less detractors (0..6), in percent of all. */
function nps(db: Database, etbs: string[], p: Periodo): number {
  const notas = (db.prepare(`SELECT nota FROM ind_nps WHERE dia BETWEEN ? AND ? AND cod_clinica IN (${marcas(etbs.length)})`)
    .all(p.ini, p.fim, ...etbs) as { nota: number }[]).map((n) => n.nota);
  // Marks 7 and 8 count in the divisor alone. For 10, 9 and 7 the score is (2 - 0) / 3, or 66.7;
  // for 10, 8 and 6 it is 0. The range is -100 to 100, and no answers give 0.
  return razao(notas.filter((n) => n >= 9).length - notas.filter((n) => n <= 6).length, notas.length) * 100;
}

export function indProcessos(db: Database, etbs: string[], ps: Periodos = periodos()) {
  const agds = lerAgendamentos(db, etbs);
  // A plan sale's approval is a receivable of the kind "Planos" whose origin is "vnd" and the sale.
  const vendas = lerMovimentos(db, etbs).filter((m) => m.tipo === 'R' && m.origem_tipo === 'Planos' && /^vnd/.test(m.origem));
  // Instants become clinic days once, before the periods are counted, so that a message sent late
  // in the evening stays on the clinic's day.
  const emails = lerEmails(db, etbs).map(diaDoInstante);
  const sms = lerSms(db, etbs).map(diaDoInstante);
  // Counts evaluations, not sales: each attended one converts if the same client has a plan sale
  // at the same clinic on that day or later, even after the period ends. One sale can therefore
  // convert several evaluations. The 0 for nps only holds its place in the key order until the
  // real score is written below.
  const r = quatroGrupos(ps, (p) => ({
    aval: agds.filter((a) => a.cod_tipo_consulta === 'Avaliação' && a.status_consulta === 'Atendido' && dentro(a.dt_agenda, p)
      && vendas.some((v) => v.cod_cli_frn === a.cod_paciente && v.cod_clinica === a.cod_clinica && (v.lancamento || v.vencimento) >= a.dt_agenda)).length,
    vou: figurasSemeadas(db, etbs, 'vou', p),
    email: emails.filter((d) => dentro(d, p)).length,
    sms: sms.filter((d) => dentro(d, p)).length,
    nps: 0,
  }));
  // The score of the average day is the previous month's own score.
  for (const g of GRUPOS) (r[g] as Record<string, string>).nps = numero(nps(db, etbs, ps[g]), 1);
  // Overwrites the value that quatroGrupos got by dividing the placeholder by days.
  r.media.nps = r.mesPass.nps;
  // Stock counts are current: they travel in the group of yesterday.
  const limites = db.prepare('SELECT minimo, validade FROM ind_estoque_limites WHERE cod_clinica = ? AND item = ?');
  let esMin = 0;
  let esVenc = 0;
  for (const e of lerEstoque(db, etbs)) {
    const l = limites.get(e.cod_clinica, e.item) as { minimo: number; validade: string } | undefined;
    // An item with no limits on record is not judged at all.
    if (!l) continue;
    // A balance equal to the minimum is still enough.
    if (e.saldo < l.minimo) esMin++;
    // A blank date means no expiry, and an item that expires today is not yet counted. One item
    // can add to both counts.
    if (l.validade && l.validade < ps.hoje) esVenc++;
  }
  Object.assign(r.ontem, { esMin: numero(esMin), esVenc: numero(esVenc) });
  return r;
}

function minutos(h: string): number {
  const [a, b] = String(h ?? '').split(':').map(Number);
  // "08:30" gives 510. Parts that are missing or not numbers count as 0, so a blank time reads as
  // midnight.
  return (a || 0) * 60 + (b || 0);
}

export function indAtendimento(db: Database, etbs: string[], ps: Periodos = periodos()) {
  const agds = lerAgendamentos(db, etbs);
  const turnos = lerTurnos(db, etbs);
  // Minutes offered on each week day, all professionals together, with Sunday at index 0 to match
  // diaSemana. A shift that ends before it starts offers 0 rather than taking time from the
  // others.
  const porSemana = [0, 1, 2, 3, 4, 5, 6].map((d) => soma(turnos.filter((t) => t.dia_semana === d).map((t) => Math.max(0, minutos(t.hr_fim) - minutos(t.hr_ini)))));
  const ocupacao = (p: Periodo) => {
    // Shifts repeat weekly, so each day of the period adds the minutes of its week day. The month
    // so far offers time up to today only.
    const oferta = soma(diasDe(p).map((d) => porSemana[diaSemana(d)]));
    // A cancelled appointment gives its time back, while a missed one still occupies it. With 480
    // minutes offered and 120 booked the result is 25; overbooking can take it above 100.
    const marcado = soma(agds.filter((a) => dentro(a.dt_agenda, p) && a.status_consulta !== 'Cancelado').map((a) => Number(a.tempo_consulta) || 0));
    return razao(marcado, oferta) * 100;
  };
  const r = quatroGrupos(ps, (p) => {
    const l = agds.filter((a) => dentro(a.dt_agenda, p));
    const de = (s: string) => l.filter((a) => a.status_consulta === s).length;
    // The total includes every status that was read, cancelled and still pending ones too, so the
    // three counts beside it may add up to less.
    return { tot: l.length, atd: de('Atendido'), cnc: de('Cancelado'), fal: de('Falhou') };
  });
  for (const g of GRUPOS) (r[g] as Record<string, string>).ocu = numero(ocupacao(ps[g]), 1);
  // A percentage is not spread over days: the average group repeats the previous month's own.
  r.media.ocu = r.mesPass.ocu;
  // How far the processes run in the system: one figure per establishment, the average of them.
  const inf = db.prepare(`SELECT AVG(valor) AS v FROM ind_informatizacao WHERE cod_clinica IN (${marcas(etbs.length)})`).get(...etbs) as { v: number | null };
  // With no rows AVG is null and the figure becomes "0". A clinic without a row does not lower the
  // average. The rate has no history, so the month group alone carries it.
  (r.mes as Record<string, string>).inf = numero(inf.v ?? 0, 1);
  return r;
}

// ---- calls ----

function recusar(): never {
  // Throwing stops the route before it reads any figure. The body is a list with one message, as
  // in the other refusal below.
  throw new ErroHttp(403, [{ mensagemUsuario: 'Usuário não tem permissão para executar esta ação' }]);
}

function exigirDireito(c: Contexto) {
  // The assertion on the session relies on the request having been authenticated before the
  // handler runs.
  if (!temIndicadores(c.db, c.sessao!.cod_usuario)) recusar();
}

function clinicas(c: Contexto): string[] {
  // The clinics come from the session's user and not from the request, which is what confines the
  // reports to them.
  return clinicasDoUsuario(c.db, c.sessao!.cod_usuario).map((l) => l.cod_clinica);
}

// ---- demo data ----

const C = CLINICAS;
const U = USUARIOS;

/** A day of the current month before yesterday, or yesterday itself early in the month. */
function diaDoMes(hoje: string, recuo: number): string {
  // Going back 5 days from 2025-03-15 gives the 10th. From 2025-03-03 it would give 26 February,
  // so the 1st of March is used instead.
  const d = somarDias(hoje, -recuo);
  return d.slice(0, 7) === hoje.slice(0, 7) ? d : hoje.slice(0, 8) + '01';
}

/** An instant at noon of a clinic day. */
function meioDia(dia: string): number {
  // Noon is far enough from midnight on either side for the instant to fall on the intended clinic
  // day.
  return Date.parse(dia + 'T12:00:00-03:00');
}

function semear(db: Database) {
  const ps = periodos();
  const hoje = hojeClinica();
  const ontem = ps.ontem.ini;
  const d5 = diaDoMes(hoje, 5);
  // A day of the previous month, held to its last day: 31 in a February of 28 days gives the 28th.
  const pass = (dia: number) => ps.mesPass.ini.slice(0, 8) + String(Math.min(dia, ps.diasMesPass)).padStart(2, '0');

  // Updates clients that must already be there; a code that is not found changes nothing. The days
  // are spread so that each period has new clients.
  semearCadastros(db, { [CLIENTES.julia]: ontem, [CLIENTES.fernanda]: d5, [CLIENTES.ricardo]: pass(6), [CLIENTES.beatriz]: pass(18) });

  // The evaluation on the 25th is followed by a plan sale to the same client on the 26th, seeded
  // below, so it counts as converted.
  const novos = semearAgendamentos(db, [
    [C.centro, U.profAna, CLIENTES.fernanda, pass(4), '09:00', 30, 'Atendido', 'Avaliação'],
    [C.centro, U.profAna, CLIENTES.julia, pass(4), '10:00', 60, 'Atendido', 'Serviço'],
    [C.centro, U.profAna, CLIENTES.ricardo, pass(11), '14:00', 60, 'Atendido', 'Serviço'],
    [C.centro, U.profSemEmail, CLIENTES.beatriz, pass(11), '09:00', 60, 'Cancelado', 'Serviço'],
    [C.centro, U.profSemEmail, CLIENTES.julia, pass(19), '11:00', 30, 'Falhou', 'Retorno'],
    [C.centro, U.profAna, CLIENTES.beatriz, pass(25), '08:00', 60, 'Atendido', 'Serviço'],
    [C.centro, U.profAna, CLIENTES.ricardo, pass(25), '16:00', 30, 'Atendido', 'Avaliação'],
  ]);

  // The entry with a blank settlement day is the open one: it gives the previous month an overdue
  // amount and stays out of the balance.
  semearMovimentos(db, [
    [C.centro, 'R', CLIENTES.julia, pass(4), pass(4), 180, 'Serviços', '', 'Limpeza de pele'],
    [C.centro, 'R', CLIENTES.ricardo, pass(11), pass(11), 350, 'Serviços', '', 'Depilação a laser'],
    [C.centro, 'R', CLIENTES.beatriz, pass(25), pass(25), 180, 'Serviços', '', 'Limpeza de pele'],
    [C.centro, 'R', CLIENTES.beatriz, pass(25), pass(25), 89.9, 'Produtos', 'vnd9003', 'Sérum facial'],
    [C.centro, 'R', CLIENTES.ricardo, pass(26), pass(26), 900, 'Planos', 'vnd9004', 'Depilação a Laser (5 sessões)'],
    [C.centro, 'R', CLIENTES.inadimplente, pass(15), '', 260, 'Contas a Receber', '', 'Sessão avulsa'],
    [C.centro, 'P', '2', pass(5), pass(5), 4500, '', '', 'Aluguel do mês'],
    [C.centro, 'P', '1', pass(20), pass(20), 640, '', '', 'Produtos'],
  ]);

  if (tabelaExiste(db, 'agd_notificacoes')) {
    // Takes the third and sixth appointments by position. Notices count by the day they were sent,
    // so the later ones for c3 give this month and yesterday their SMS figures.
    const [, , c3, , , c6] = novos;
    semearSms(db, [[c3, meioDia(pass(10))], [c6, meioDia(pass(24))], [c6, meioDia(pass(25))], [c3, meioDia(d5)], [c3, meioDia(ontem)]]);
  }

  const insF = db.prepare('INSERT INTO ind_figuras VALUES (?, ?, ?, ?)');
  const insN = db.prepare('INSERT INTO ind_nps VALUES (?, ?, ?)');
  // [clinic, day, leads, app clients, vouchers, survey notes]
  const dias: [string, string, number, number, number, number[]][] = [
    [C.centro, ontem, 3, 1, 1, [10, 9, 7]],
    [C.centro, d5, 5, 2, 2, [10, 8, 6]],
    [C.centro, pass(3), 4, 1, 0, [9, 10, 10, 5]],
    [C.centro, pass(17), 6, 2, 3, [8, 9]],
    [C.jardins, pass(17), 2, 0, 1, [10]],
    [C.franquia, ontem, 2, 1, 0, [9]],
    [C.franquia, pass(9), 3, 0, 1, [4, 10]],
  ];
  // Each line becomes three figure rows and one row per survey mark. Neither table has a key, so
  // when two lines fall on the same day early in the month their figures simply add up.
  for (const [etb, dia, lea, app, vou, notas] of dias) {
    insF.run(etb, dia, 'lea', lea);
    insF.run(etb, dia, 'orApp', app);
    insF.run(etb, dia, 'vou', vou);
    for (const n of notas) insN.run(etb, dia, n);
  }
  const insI = db.prepare('INSERT INTO ind_informatizacao VALUES (?, ?)');
  for (const [etb, v] of [[C.centro, 82.5], [C.jardins, 64], [C.franquia, 71.5]] as [string, number][]) insI.run(etb, v);

  // The peeling acid is below its minimum at the main clinic; the massage oil there has expired.
  const insL = db.prepare('INSERT INTO ind_estoque_limites VALUES (?, ?, ?, ?)');
  const validade = (dias: number) => somarDias(hoje, dias);
  // A clinic and item pair may appear once, as the two form the table's key. The blank date stands
  // for an item that does not expire.
  ([
    [C.centro, 'Máscara facial', 5, validade(120)], [C.centro, 'Gel condutor', 4, validade(60)],
    [C.centro, 'Óleo de massagem', 3, validade(-10)], [C.centro, 'Ácido glicólico', 2, validade(200)],
    [C.franquia, 'Máscara facial', 10, validade(90)], [C.franquia, 'Ácido glicólico', 1, ''],
  ] as [string, string, number, string][]).forEach((l) => insL.run(...l));
}

/**
 * semear writes directly to clientes, agendamentos and movimentos_financeiros, so those tables
 * must exist before it runs; among the other parts' tables, only the notices are checked for
 * first.
 */
export const indicadores: Modulo = {
  nome: 'indicadores',
  esquema(db) {
    // The seeding inserts name no columns, so the column order here is part of the contract: a
    // column added or moved means changing those inserts too.
    db.exec(`
      CREATE TABLE IF NOT EXISTS ind_figuras (cod_clinica TEXT, dia TEXT, campo TEXT, qtd INTEGER);
      CREATE TABLE IF NOT EXISTS ind_nps (cod_clinica TEXT, dia TEXT, nota INTEGER);
      CREATE TABLE IF NOT EXISTS ind_informatizacao (cod_clinica TEXT PRIMARY KEY, valor REAL);
      CREATE TABLE IF NOT EXISTS ind_estoque_limites (cod_clinica TEXT, item TEXT, minimo INTEGER, validade TEXT DEFAULT '',
        PRIMARY KEY (cod_clinica, item));
    `);
  },
  semear,
  rotas(r) {
    r.get('Relatorio/v1.0/indfinanceiro', (c) => {
      exigirDireito(c);
      const etb = String(c.query.estab ?? '');
      // The establishment is the one value taken from the request, so it is checked against the
      // user's own clinics; a missing one is refused as well.
      if (!etb || !clinicas(c).includes(etb)) throw new ErroHttp(403, [{ mensagemUsuario: 'Estabelecimento não permitido para o usuário.' }]);
      return indFinanceiro(c.db, etb);
    });
    // The right is checked first, so a user without it is refused before any clinic is looked up.
    // These three reports add up all the user's clinics, while finance takes one at a time.
    r.get('Relatorio/v1.0/indclientes', (c) => { exigirDireito(c); return indClientes(c.db, clinicas(c)); });
    r.get('Relatorio/v1.0/indprocessos', (c) => { exigirDireito(c); return indProcessos(c.db, clinicas(c)); });
    r.get('Relatorio/v1.0/indatendimento', (c) => { exigirDireito(c); return indAtendimento(c.db, clinicas(c)); });
  },
};
