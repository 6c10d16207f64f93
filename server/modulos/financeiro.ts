/*
 * Answers the finance requests of the signed-in user and keeps the rows behind them. A handler
 * first settles the establishment, then checks the user's right, then validates the body and at
 * last writes, so a refusal leaves the tables as they were. Look-ups by account, client, supplier
 * or payment method go through the `banco` of the establishment, while entries, sales and
 * registers are keyed by `cod_clinica`. A sale is recorded first by `gravarVenda`; its id then
 * comes back as the origin "vnd" + id of a receivable, and `gravar` calls the listeners kept in
 * `ouvintesVenda`, the one piece of state shared between requests.
 */
import type { Database } from 'better-sqlite3';
import { CLIENTES, CLINICAS, hojeClinica } from '../demo';
import { gravarParametros } from './acesso';
import { ErroHttp, type Contexto, type Modulo } from '../tipos';
import { agoraMs, diaBr, somarDias } from '../datas';

/*
 * Finance: receivable and payable entries, accounts, suppliers, payment methods, the daily cash
 * register and the sales that a plan-sale approval records.
 *
 * Tables (the indicators read `movimentos_financeiros`):
 *   movimentos_financeiros (cod INTEGER PK, cod_clinica (establishment), tipo "R" receivable | "P" payable,
 *             cod_cli_frn (client code for R, supplier code for P), lbl_cli_frn, cod_pagador, lbl_pagador,
 *             conta_origem, conta_destino (fin_contas.cod_conta), forma_pagamento (fin_formas_pagamento.cod_moeda),
 *             vencimento, competencia, lancamento "YYYY-MM-DD", confirmacao "YYYY-MM-DD" or '' (confirmed on),
 *             confirmado 0/1, valor REAL (the entry's value), recebido REAL (amount already received or paid),
 *             saldo REAL (valor - recebido), desconto REAL (discount rate of the payment method, `vlr_alq`),
 *             juros REAL, origem_tipo ("Serviços", "Produtos", "Planos", "Outras Vendas", "Contas a Receber";
 *             '' for payables), origem (code of what generated it, such as "vnd" + id of the sale; '' none),
 *             recorrencia ('' none, "P" instalments, "A" automatic), parcelas ('' none, the number of
 *             instalments, "auto"), obs, cod_usuario (who wrote it))
 *   fin_contas (cod_conta PK, banco (clinicas.nome_banco), nome, natureza "caixa" (cash and bank accounts),
 *             "receita" (revenue) or "despesa" (expense))
 *   fin_fornecedores (cod_fornecedor PK, banco, nome, ativo "1"/"0")
 *   fin_formas_pagamento (banco, cod_moeda, nome, usa_desconto 0/1, desconto REAL (percent), confirmacao_auto 0/1,
 *             intervalo_parcelas TEXT, primeira_parcela 0/1, conta (fin_contas.cod_conta), mostrar_app "1"/"0",
 *             ativo "1" active | "2" inactive; PK (banco, cod_moeda))
 *   fin_caixas (cod_clinica, dia "YYYY-MM-DD", conta ('' = the whole establishment), status "Aberto" | "Fechado");
 *             a day without a row is "Aberto"
 *   vendas (id_venda INTEGER PK, cod_clinica, cod_cliente, preco REAL, pago 0/1, cod_usuario, quando (epoch ms))
 *   vendas_itens (id_venda, ordem, id (the plan sale's code), nome, tipo, valor REAL, valor_fim REAL, quant, dt_exec)
 */

const C = CLINICAS;

export const TXT_CONFIRMADO = 'Não é possível modificar um lançamento confirmado!';
export const TXT_NAO_CONFIRMADO = 'Não é possível estornar um lançamento que não está confirmado!';
export const TXT_COM_ORIGEM = 'Não é possível excluir um lançamento gerado por outra rotina!';
export const TXT_VALOR_BLOQUEADO = 'O valor de uma conta a receber não pode ser alterado nesta unidade.';

export const ORIGENS = ['Serviços', 'Planos', 'Produtos', 'Outras Vendas', 'Contas a Receber'];

/** Most instalments of one new entry (five years of months). */
const MAX_PARCELAS = 60;

// ---- small readers ----

function texto(v: unknown): string {
  // Objects and arrays count as blank, so a nested JSON value ends as '' and not as "[object
  // Object]" in a query. The numbers and booleans keep their text: 0 gives "0" and false gives
  // "false".
  if (v === undefined || v === null || typeof v === 'object') return '';
  return String(v).trim();
}

/**
 * Flags may come as text, where plain truthiness would take "0" or "false" for true. Those two and
 * blank text are false after trimming and lower-casing; other text is true, and values that are
 * not text follow the language's own truthiness.
 */
function verdade(v: unknown): boolean {
  if (typeof v === 'string') { const t = v.trim().toLowerCase(); return t !== '' && t !== '0' && t !== 'false'; }
  return !!v;
}

/** Money as pt-BR text ("1.234,56"), or a number; undefined when unreadable. */
export function lerValor(v: unknown): number | undefined {
  // NaN and the infinities are unreadable; a negative number passes, so a caller with a lower
  // limit must test it.
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  const t = texto(v).replace(/\s/g, '');
  // Blank or missing text is 0 and not undefined, so a `??` after this call supplies its default
  // just for unreadable text. A caller that needs an amount must test for more than zero, as
  // `gravar` does.
  if (t === '') return 0;
  // A dot is accepted only as a thousands mark before exactly three digits: "1.234" reads as 1234,
  // "1.234,56" as 1234.56, and "12.5" is unreadable.
  if (!/^-?(\d{1,3}(\.\d{3})+|\d+)(,\d+)?$/.test(t)) return undefined;
  // The dots go first, then the comma becomes the decimal point; in the other order the new
  // decimal point would be removed as well.
  return Number(t.replace(/\./g, '').replace(',', '.'));
}

/**
 * Brings sums and differences back to whole cents, since binary fractions drift: 0.1 + 0.2 is
 * stored as 0.3.
 */
function centavos(n: number): number { return Math.round(n * 100) / 100; }

/** "DD/MM/YYYY" (or "YYYY-MM-DD") to "YYYY-MM-DD"; undefined when not a day. */
export function diaIso(v: unknown): string | undefined {
  const t = texto(v);
  // The Brazilian form must fill the whole text, while the ISO form below has no end anchor, so
  // "2024-05-10T14:30" is read as its day.
  let m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(t);
  let a: number, me: number, d: number;
  if (m) { a = +m[3]; me = +m[2]; d = +m[1]; } else {
    m = /^(\d{4})-(\d{2})-(\d{2})/.exec(t);
    if (!m) return undefined;
    a = +m[1]; me = +m[2]; d = +m[3];
  }
  // `Date.UTC` rolls an impossible day over instead of failing: 31/02/2024 becomes 2 March.
  // Comparing year, month and day with what was typed catches that. UTC keeps the server's time
  // zone out of the result.
  const dt = new Date(Date.UTC(a, me - 1, d));
  if (dt.getUTCFullYear() !== a || dt.getUTCMonth() !== me - 1 || dt.getUTCDate() !== d) return undefined;
  return `${a}-${String(me).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** The same day n months later, clamped to the month's last day. */
function somarMeses(iso: string, n: number): string {
  // The target month is built from its day 1, because starting from day 31 could spill into the
  // month after. Day 0 of the following month is the last day of the target: 2024-01-31 plus 1
  // gives 1 February, a last day of 29, and so 2024-02-29. A month index above 11 carries into the
  // next year.
  const [a, m, d] = iso.split('-').map(Number);
  const alvo = new Date(Date.UTC(a, m - 1 + n, 1));
  const ultimo = new Date(Date.UTC(alvo.getUTCFullYear(), alvo.getUTCMonth() + 1, 0)).getUTCDate();
  alvo.setUTCDate(Math.min(d, ultimo));
  return alvo.toISOString().slice(0, 10);
}

// ---- clinics and rights ----

function clinicasDoUsuario(db: Database, cod_usuario: string): { cod_clinica: string; padrao: string }[] {
  // The rows behind the establishment checks here: `exigirClinica` and `movimentoDo` accept a
  // clinic if it is among them, and `clinicaPadrao` picks its default from them.
  return db.prepare('SELECT cod_clinica, padrao FROM usuario_clinicas WHERE cod_usuario = ?').all(cod_usuario) as
    { cod_clinica: string; padrao: string }[];
}

/** The establishment named by a request, which must be one of the signed-in user's. */
function exigirClinica(c: Contexto, etb: unknown): string {
  // A blank code and a clinic outside the user's list get the same 403. Callers should go on with
  // the returned code, which is trimmed, and not with the raw request value. A signed-in session
  // is a precondition, as `c.sessao!` is read unchecked.
  const cod = texto(etb);
  if (!cod || !clinicasDoUsuario(c.db, c.sessao!.cod_usuario).some((l) => l.cod_clinica === cod)) {
    throw new ErroHttp(403, [{ mensagemUsuario: 'Estabelecimento não permitido para o usuário.' }]);
  }
  return cod;
}

/** The user's default establishment, for the look-ups that name none. */
function clinicaPadrao(c: Contexto): string {
  // The row marked `padrao` "1" wins, otherwise the first row returned is taken. A user with no
  // clinic gets a 403, so callers can rely on a code coming back.
  const l = clinicasDoUsuario(c.db, c.sessao!.cod_usuario);
  const p = l.find((x) => x.padrao === '1') ?? l[0];
  if (!p) throw new ErroHttp(403, [{ mensagemUsuario: 'Usuário sem estabelecimento.' }]);
  return p.cod_clinica;
}

/**
 * Clinics may share one `banco`, and with it clients, accounts, suppliers and payment methods. A
 * clinic without a row, or with an empty `nome_banco`, is treated as its own bank under its own
 * code.
 */
function bancoDe(db: Database, cod_clinica: string): string {
  const l = db.prepare('SELECT nome_banco FROM clinicas WHERE cod_clinica = ?').get(cod_clinica) as { nome_banco: string } | undefined;
  return l?.nome_banco || cod_clinica;
}

/** Banks of every clinic the user works in: the look-ups without an establishment are limited to them. */
function bancosDoUsuario(c: Contexto): string[] {
  // The set drops repeats, since two clinics of one user can lead to the same bank.
  return [...new Set(clinicasDoUsuario(c.db, c.sessao!.cod_usuario).map((l) => bancoDe(c.db, l.cod_clinica)))];
}

/**
 * These literals are also column names of `programas_usuario`: `temDireito` puts them into its SQL
 * text, so a new one needs a column of the same name.
 */
type Direito = 'salvar' | 'alterar' | 'eliminar';

/**
 * `direito` is written into the SQL because a bound parameter cannot stand for a column name; it
 * must therefore stay one of the `Direito` literals and not come from a request. A missing row, or
 * a value other than "1", means no right.
 */
function temDireito(c: Contexto, modulo: string, direito: Direito): boolean {
  const l = c.db.prepare(`SELECT d.${direito} AS ok FROM programas p JOIN programas_usuario d ON d.cod_programa = p.cod_programa
    WHERE p.modulo = ? AND p.visao = '' AND d.cod_usuario = ?`).get(modulo, c.sessao!.cod_usuario) as { ok: string } | undefined;
  return l?.ok === '1';
}

/**
 * Having the program row is enough here, whatever its three right columns hold. `listar` uses this
 * for reading, while writes ask `temDireito` for a particular right.
 */
function temPrograma(c: Contexto, modulo: string): boolean {
  return !!c.db.prepare(`SELECT 1 FROM programas p JOIN programas_usuario d ON d.cod_programa = p.cod_programa
    WHERE p.modulo = ? AND p.visao = '' AND d.cod_usuario = ?`).get(modulo, c.sessao!.cod_usuario);
}

/**
 * The `never` return type tells the compiler that control does not pass a call, so callers need no
 * `return` after it.
 */
function recusar(): never {
  throw new ErroHttp(403, [{ mensagemUsuario: 'Usuário não tem permissão para executar esta ação' }]);
}

/**
 * Receivables and payables are separate programs, so a user may hold rights over one and not the
 * other.
 */
const MODULO_TIPO: Record<string, string> = { R: 'mdFinanceiroRec', P: 'mdFinanceiroPag' };

function exigirDireito(c: Contexto, tipo: string, direito: Direito) {
  if (!temDireito(c, MODULO_TIPO[tipo] ?? '', direito)) recusar();
}

/**
 * Values are stored as JSON, and text that does not parse is returned as it stands. A setting may
 * thus come back as the number 1 or the text "1"; callers pass it through `texto` so that both
 * compare equal to '1'.
 */
function parametro(db: Database, cod_clinica: string, chave: string): unknown {
  const l = db.prepare('SELECT valor FROM parametros WHERE cod_clinica = ? AND chave = ?').get(cod_clinica, chave) as { valor: string } | undefined;
  if (!l) return undefined;
  try { return JSON.parse(l.valor); } catch { return l.valor; }
}

// ---- cash register ----

/** The register of a day: per account when the clinic keeps one register per account (`tip_fcx` "1"). */
export function statusCaixa(db: Database, cod_clinica: string, dia: string, conta: string): string {
  // Rows for the whole establishment (conta '') count in both modes; the account's own row counts
  // only with `tip_fcx` "1", since otherwise '' is bound twice. The sort puts any status other
  // than "Aberto" first, so one closed register outweighs an open one: '' "Aberto" with account 1
  // "Fechado" gives "Fechado". No row at all gives "Aberto".
  const porConta = texto(parametro(db, cod_clinica, 'tip_fcx')) === '1';
  const l = db.prepare(`SELECT status FROM fin_caixas WHERE cod_clinica = ? AND dia = ? AND (conta = '' OR conta = ?)
    ORDER BY CASE status WHEN 'Aberto' THEN 1 ELSE 0 END LIMIT 1`).get(cod_clinica, dia, porConta ? conta : '') as { status: string } | undefined;
  return l?.status ?? 'Aberto';
}

// ---- entries ----

interface Movimento {
  /**
   * A row as `SELECT *` returns it. The days are ISO text, which sorts in calendar order, so the
   * filters in `listar` can compare them as plain strings.
   */
  cod: number; cod_clinica: string; tipo: string; cod_cli_frn: string; lbl_cli_frn: string; cod_pagador: string; lbl_pagador: string;
  conta_origem: string; conta_destino: string; forma_pagamento: string; vencimento: string; competencia: string; lancamento: string;
  confirmacao: string; confirmado: number; valor: number; recebido: number; saldo: number; desconto: number; juros: number;
  origem_tipo: string; origem: string; recorrencia: string; parcelas: string; obs: string; cod_usuario: string;
}

/** An entry as the lists show it and the editor reads it: amounts as numbers, dates as "DD/MM/YYYY". */
function linha(m: Movimento) {
  // `desconto` is a percentage, not an amount: 1200 at 3.5 takes off 42 and leaves 1158 net.
  const liquido = centavos(m.valor - m.valor * (m.desconto / 100));
  // `vlr_dev` is worked out again from value and received amount, while `vlr_sld` repeats the
  // stored balance. `gravar` and the demo rows derive `saldo` by the same subtraction, which keeps
  // the two equal; a new write to `valor` or `recebido` must update `saldo` too.
  return {
    cod: String(m.cod),
    etb_cod: m.cod_clinica,
    tip: m.tipo,
    vct: diaBr(m.vencimento),
    compet: diaBr(m.competencia),
    dat_lan: diaBr(m.lancamento),
    datCnf: diaBr(m.confirmacao),
    conf: !!m.confirmado,
    cnf_lbl: m.confirmado ? 'Sim' : 'Não',
    vlr_alq: m.desconto,
    vlr_cob: m.valor,
    vlr_dev: centavos(m.valor - m.recebido),
    vlr_jur: m.juros,
    vlr_liq: liquido,
    vlr_mov: m.valor,
    vlr_rec: m.recebido,
    vlr_sld: m.saldo,
    vlr_tns: 0,
    rec: m.recorrencia,
    rec_lbl: m.parcelas,
    cto_cod: m.conta_origem,
    ctd_cod: m.conta_destino,
    fmp_cod: m.forma_pagamento,
    cli_frn_cod: m.cod_cli_frn,
    cli_frn_lbl: m.lbl_cli_frn,
    pgd_lbl: m.lbl_pagador,
    obs: m.obs,
    ori: m.origem,
    ori_tip: m.origem_tipo,
  };
}

/**
 * Turns the date kind shown on screen into a column name. The name goes into the SQL text of
 * `listar`, so it is looked up here and not copied from the request; a blank kind falls back to
 * `vencimento`.
 */
const COLUNA_DATA: Record<string, keyof Movimento> = {
  'Vencimento': 'vencimento', 'Competência': 'competencia', 'Confirmação': 'confirmacao', 'Lançamento': 'lancamento',
};

function listar(c: Contexto) {
  const b = c.body ?? {};
  const tipo = texto(b.tip);
  // Checked before `MODULO_TIPO[tipo]` is read below, so that look-up has a program for either
  // type that gets through.
  if (tipo !== 'R' && tipo !== 'P') throw new ErroHttp(400, [{ mensagemUsuario: 'Tipo de conta inválido.' }]);
  const etb = exigirClinica(c, b.estab);
  if (!temPrograma(c, MODULO_TIPO[tipo])) recusar();
  const coluna = COLUNA_DATA[texto(b.tipDat)] ?? 'vencimento';
  // A day that is missing or unreadable leaves its side of the period open; it is not an error.
  const ini = diaIso(b.datIni);
  const fim = diaIso(b.datFim);
  // Conditions and arguments grow side by side. Placeholders are filled by position, so each new
  // condition must push its arguments at the same point as its text.
  const onde = ['cod_clinica = ?', 'tipo = ?'];
  const args: unknown[] = [etb, tipo];
  // An unconfirmed entry has '' as its confirmation day, and '' sorts before any date. Without the
  // `<> ''` test, an upper limit on that column would let the open entries through.
  if (ini) { onde.push(`${coluna} <> '' AND ${coluna} >= ?`); args.push(ini); }
  if (fim) { onde.push(`${coluna} <> '' AND ${coluna} <= ?`); args.push(fim); }
  const parte = texto(b.cliFrn);
  if (parte) { onde.push('cod_cli_frn = ?'); args.push(parte); }
  const cod = texto(b.cod);
  // The code is compared as text, so a filter that is not a number simply finds nothing.
  if (cod) { onde.push('CAST(cod AS TEXT) = ?'); args.push(cod); }
  // Situations: 0 open, 1 settled, 2 overdue, 3 due today; several ticked widen the list.
  const sit = Array.isArray(b.sit) ? b.sit.map(verdade) : [];
  // Overdue and due today are judged by the clinic's day, read once so that both tests use the
  // same date.
  const hoje = hojeClinica();
  const sits: string[] = [];
  if (sit[0]) sits.push('confirmado = 0');
  if (sit[1]) sits.push('confirmado = 1');
  if (sit[2]) { sits.push('(confirmado = 0 AND vencimento < ?)'); args.push(hoje); }
  if (sit[3]) { sits.push('(confirmado = 0 AND vencimento = ?)'); args.push(hoje); }
  // AND binds tighter than OR, so without the outer parentheses a ticked situation would bring in
  // rows of other clinics and types. Ticks for 1 and 2 give "(confirmado = 1 OR (confirmado = 0
  // AND vencimento < ?))". With nothing ticked no condition is added and all situations are
  // listed.
  if (sits.length) onde.push('(' + sits.join(' OR ') + ')');
  // Receivables are kept to the origin kinds asked for; payables carry none.
  if (tipo === 'R' && Array.isArray(b.origem)) {
    const kinds = b.origem.map(texto).filter(Boolean);
    // An empty list of kinds still has to be valid SQL, so it becomes IN (''), which matches just
    // receivables without a kind. Leaving `origem` out of the request altogether applies no such
    // filter.
    onde.push(`origem_tipo IN (${kinds.map(() => '?').join(', ') || "''"})`);
    args.push(...kinds);
  }
  const rs = c.db.prepare(`SELECT * FROM movimentos_financeiros WHERE ${onde.join(' AND ')} ORDER BY vencimento, cod`).all(...args) as Movimento[];
  return rs.map(linha);
}

function movimentoDo(c: Contexto, codMov: unknown): Movimento {
  // The search is by code alone, with the clinic check after it, so callers get an entry from any
  // of the user's clinics and not just the default one. A blank code matches nothing and ends in
  // the 404.
  const m = c.db.prepare('SELECT * FROM movimentos_financeiros WHERE CAST(cod AS TEXT) = ?').get(texto(codMov)) as Movimento | undefined;
  // An entry of another clinic is answered as missing.
  if (!m || !clinicasDoUsuario(c.db, c.sessao!.cod_usuario).some((l) => l.cod_clinica === m.cod_clinica)) {
    throw new ErroHttp(404, [{ mensagemUsuario: 'Lançamento não encontrado.' }]);
  }
  return m;
}

/**
 * The entry is loaded first because its type decides which right is needed.
 */
function eliminar(c: Contexto) {
  const m = movimentoDo(c, c.query.codMov);
  exigirDireito(c, m.tipo, 'eliminar');
  // A confirmed entry has to go through `estornar` before it can be deleted.
  if (m.confirmado) throw new ErroHttp(400, [{ mensagemUsuario: TXT_CONFIRMADO }]);
  // A receivable with an origin belongs to what generated it, such as sale "vnd9001", and deleting
  // it here would leave that record without its receivable. The rule covers receivables only; a
  // payable with an origin can be deleted.
  if (m.tipo === 'R' && m.origem) throw new ErroHttp(400, [{ mensagemUsuario: TXT_COM_ORIGEM }]);
  c.db.prepare('DELETE FROM movimentos_financeiros WHERE cod = ?').run(m.cod);
  return { ok: true };
}

function estornar(c: Contexto) {
  const m = movimentoDo(c, c.body?.codMov);
  exigirDireito(c, m.tipo, 'alterar');
  if (!m.confirmado) throw new ErroHttp(400, [{ mensagemUsuario: TXT_NAO_CONFIRMADO }]);
  // The flag and the day change together, since an open entry is one with `confirmado` 0 and an
  // empty `confirmacao`. The received amount and the balance stay as they were.
  c.db.prepare("UPDATE movimentos_financeiros SET confirmado = 0, confirmacao = '' WHERE cod = ?").run(m.cod);
  return { ok: true };
}

/**
 * The label is code and name joined, as in "2001-Mariana Souza Ribeiro", the form stored in
 * `lbl_cli_frn`. Suppliers, just below, are labelled by name alone. Both searches demand the bank
 * as well as the code, so a client of another bank is not found.
 */
function nomeCliente(db: Database, banco: string, cod: string): string | undefined {
  const l = db.prepare('SELECT codigo, nome FROM clientes WHERE codigo = ? AND banco = ?').get(cod, banco) as { codigo: string; nome: string } | undefined;
  return l ? l.codigo + '-' + l.nome : undefined;
}

function nomeFornecedor(db: Database, banco: string, cod: string): string | undefined {
  const l = db.prepare('SELECT cod_fornecedor, nome FROM fin_fornecedores WHERE cod_fornecedor = ? AND banco = ?').get(cod, banco) as
    { cod_fornecedor: string; nome: string } | undefined;
  return l?.nome;
}

/**
 * Tests that the account exists within the bank; a code from another bank counts as unknown.
 */
function contaDoBanco(db: Database, banco: string, cod: string): boolean {
  return !!db.prepare('SELECT 1 FROM fin_contas WHERE cod_conta = ? AND banco = ?').get(cod, banco);
}

// ---- sales heard of ----

/** A sale recorded by `Vendas/v1.0/venda`, with its items in order. */
export interface VendaRegistrada {
  id_venda: number; cod_clinica: string; cod_cliente: string; preco: number; pago: number;
  itens: { id: string; nome: string; tipo: string }[];
}

/**
 * Called inside the write of the first receivable whose origin is "vnd" + the sale's id, with the
 * receivable's value (the sum of its instalments); a throw undoes the receivable.
 */
export type OuvinteVenda = (c: Contexto, venda: VendaRegistrada, recebivel: { valor: number }) => void;

/**
 * Lives as long as the process and is called in the order of registration. A listener belongs here
 * once, at start-up, and not once per request.
 */
const ouvintesVenda: OuvinteVenda[] = [];

/** The parts that act on a sale once its receivable exists (a plan sale is then approved) listen here. */
export function aoReceberVenda(f: OuvinteVenda) {
  // Registering the same function again changes nothing; otherwise it would run twice for one
  // sale. The test is by identity, so a fresh arrow function at each call would not be recognised.
  if (!ouvintesVenda.includes(f)) ouvintesVenda.push(f);
}

/**
 * Gives undefined for an unknown id. A sale without item rows comes back with an empty list, so
 * listeners can loop over `itens` without a test.
 */
export function vendaPorId(db: Database, id: number): VendaRegistrada | undefined {
  const v = db.prepare('SELECT id_venda, cod_clinica, cod_cliente, preco, pago FROM vendas WHERE id_venda = ?').get(id) as
    Omit<VendaRegistrada, 'itens'> | undefined;
  if (!v) return undefined;
  const itens = db.prepare('SELECT id, nome, tipo FROM vendas_itens WHERE id_venda = ? ORDER BY ordem').all(id) as VendaRegistrada['itens'];
  return { ...v, itens };
}

/** Writes an entry: a new one (in instalments when asked), or the changes of an existing one. */
function gravar(c: Contexto) {
  // Checks run first and throw, then the code parts in two: an existing entry is updated and
  // returns early, a new one goes on to the instalments.
  const b = c.body ?? {};
  const tipo = texto(b.tip);
  if (tipo !== 'R' && tipo !== 'P') throw new ErroHttp(400, [{ mensagemUsuario: 'Tipo de conta inválido.' }]);
  // `etb_cod` is the name `linha` gives the establishment, so an entry sent back as it was listed
  // is understood too. It is read only when `estab` is missing or null.
  const etb = exigirClinica(c, b.estab ?? b.etb_cod);
  const banco = bancoDe(c.db, etb);
  const cod = texto(b.cod);
  const origem = texto(b.origem);
  const antigo = cod ? movimentoDo(c, cod) : undefined;
  // An edit cannot move an entry to another establishment or turn a receivable into a payable,
  // even if the user has rights over both.
  if (antigo && (antigo.cod_clinica !== etb || antigo.tipo !== tipo)) throw new ErroHttp(400, [{ mensagemUsuario: 'Lançamento de outro estabelecimento.' }]);
  // A plan-sale approval writes its receivable with the plan-sale right.
  const daVenda = !antigo && tipo === 'R' && /^vnd\d+$/.test(origem);
  // For a sale's receivable, the plan-sale right is enough by itself; a user without it can still
  // write the entry with the finance right.
  if (!(daVenda && temDireito(c, 'mdVndPlano', 'salvar'))) exigirDireito(c, tipo, antigo ? 'alterar' : 'salvar');

  const valor = lerValor(b.vlrMov);
  // Blank text reads as 0, so the test for more than zero is also what refuses a missing value.
  if (valor === undefined || valor <= 0) throw new ErroHttp(400, [{ mensagemUsuario: 'Informe o valor do lançamento.' }]);
  const vencimento = diaIso(b.vct);
  if (!vencimento) throw new ErroHttp(400, [{ mensagemUsuario: 'Informe o vencimento.' }]);
  // An absent or unreadable competence falls back to the due date, whereas the due date itself is
  // required.
  const competencia = diaIso(b.compet) ?? vencimento;
  const confirmado = verdade(b.cnf);
  // `??` binds tighter than the conditional: a confirmed entry takes the day sent, or else the
  // clinic's today, and an unconfirmed one stores '' whatever day came with it.
  const confirmacao = confirmado ? diaIso(b.datCnf) ?? hojeClinica() : '';
  const contaOrigem = texto(b.ctaOri);
  const contaDestino = texto(b.ctaDes);
  // Both accounts are required and must belong to this establishment's bank; a code from another
  // bank gets the same message as a blank one.
  for (const conta of [contaOrigem, contaDestino]) {
    if (!conta || !contaDoBanco(c.db, banco, conta)) throw new ErroHttp(400, [{ mensagemUsuario: 'Informe as contas de origem e de destino.' }]);
  }
  const forma = c.db.prepare('SELECT * FROM fin_formas_pagamento WHERE banco = ? AND cod_moeda = ?').get(banco, texto(b.frmPag)) as any;
  if (!forma) throw new ErroHttp(400, [{ mensagemUsuario: 'Informe o tipo de moeda.' }]);
  if (confirmado) {
    // The register examined is that of the confirmation day and the destination account, not
    // today's, so an entry cannot be confirmed back into a closed day. An unconfirmed entry skips
    // this test.
    const st = statusCaixa(c.db, etb, confirmacao, contaDestino);
    if (st !== 'Aberto') throw new ErroHttp(400, [{ mensagemUsuario: `Não é possível confirmar este movimento: o caixa está ${st}!` }]);
  }
  // The block needs both settings at once and concerns only the value, so the other fields can
  // still be edited. Comparing whole cents keeps a stored 95.9 and a typed "95,90" from looking
  // like a change.
  if (antigo && tipo === 'R' && centavos(valor) !== centavos(antigo.valor)
    && texto(parametro(c.db, etb, 'tipo_cliente')) === '2' && texto(parametro(c.db, etb, 'bloq_alterar_cont_rec')) === '1') {
    throw new ErroHttp(400, [{ mensagemUsuario: TXT_VALOR_BLOQUEADO }]);
  }

  // The two types differ here. A supplier must exist, and its registered name replaces whatever
  // label was sent. A client's label is kept as sent and looked up only if blank, and an unknown
  // client code is accepted.
  const codParte = texto(b.cliFor);
  let lblParte = texto(b.cli_frn_lbl);
  if (codParte) {
    const achado = tipo === 'R' ? nomeCliente(c.db, banco, codParte) : nomeFornecedor(c.db, banco, codParte);
    if (tipo === 'P' && !achado) throw new ErroHttp(400, [{ mensagemUsuario: 'Fornecedor não encontrado.' }]);
    if (achado && (tipo === 'P' || !lblParte)) lblParte = achado;
  } else {
    // Without a code the label is dropped, so no name is stored that points to nobody.
    lblParte = '';
  }
  // Only receivables have a payer. Its label is the text sent, or else the client's label, or at
  // worst the bare code, so a payer code is not stored without something to show.
  const codPagador = tipo === 'R' ? texto(b.codPgd) : '';
  const lblPagador = codPagador ? texto(b.pgd_lbl) || nomeCliente(c.db, banco, codPagador) || codPagador : '';
  const desconto = lerValor(b.alqDes) ?? (verdade(forma.usa_desconto) ? Number(forma.desconto) || 0 : 0);
  // `linha` takes this percentage off the value, so the range keeps the net amount between zero
  // and the full value.
  if (desconto < 0 || desconto > 100) throw new ErroHttp(400, [{ mensagemUsuario: 'Percentual de desconto inválido.' }]);
  const obs = texto(b.obs);
  const automatica = verdade(b.rcr?.tip === 'auto');

  if (antigo) {
    // The received amount comes from the stored row, not from the request, and the balance is
    // worked out again around it: with 180 received, a new value of 250 leaves 70. Origin,
    // instalment marks, interest, entry day and author are not in the update and stay as first
    // written.
    const recebido = antigo.recebido;
    c.db.prepare(`UPDATE movimentos_financeiros SET cod_cli_frn = ?, lbl_cli_frn = ?, cod_pagador = ?, lbl_pagador = ?, conta_origem = ?,
      conta_destino = ?, forma_pagamento = ?, vencimento = ?, competencia = ?, confirmacao = ?, confirmado = ?, valor = ?, saldo = ?,
      desconto = ?, obs = ? WHERE cod = ?`).run(codParte, lblParte, codPagador, lblPagador, contaOrigem, contaDestino, forma.cod_moeda,
      vencimento, competencia, confirmacao, confirmado ? 1 : 0, centavos(valor), centavos(valor - recebido), desconto, obs, antigo.cod);
    return { ok: true, cod: String(antigo.cod) };
  }

  // A new entry: a whole number of instalments (none typed is one), each of at least one cent.
  const n = texto(b.parcls) === '' ? 1 : Number(texto(b.parcls));
  if (!Number.isInteger(n) || n < 1 || n > MAX_PARCELAS) throw new ErroHttp(400, [{ mensagemUsuario: `Informe de 1 a ${MAX_PARCELAS} parcelas.` }]);
  // The same division as `parte` below, tested before it is used: 0,05 in 6 instalments gives 0
  // whole cents each and is refused.
  if (Math.floor((valor * 100) / n) < 1) throw new ErroHttp(400, [{ mensagemUsuario: 'Cada parcela precisa ser de pelo menos R$ 0,01.' }]);
  // Only a single receivable can start with an amount already received, held between 0 and its
  // value. Instalments and payables start at 0, since the one figure sent could not be shared out
  // among several rows.
  const recebido = n === 1 && tipo === 'R' ? Math.min(valor, Math.max(0, lerValor(b.vlrRec) ?? 0)) : 0;
  // The order of the tests matters: a plan sale has an origin as well, so it must be recognised
  // before the general case. "vnd12" gives 'Planos', "agd5" gives 'Outras Vendas', and no origin
  // gives 'Contas a Receber'.
  const origemTipo = tipo === 'P' ? '' : daVenda ? 'Planos' : origem ? 'Outras Vendas' : 'Contas a Receber';
  const ins = c.db.prepare(`INSERT INTO movimentos_financeiros (cod_clinica, tipo, cod_cli_frn, lbl_cli_frn, cod_pagador, lbl_pagador,
    conta_origem, conta_destino, forma_pagamento, vencimento, competencia, lancamento, confirmacao, confirmado, valor, recebido, saldo,
    desconto, juros, origem_tipo, origem, recorrencia, parcelas, obs, cod_usuario) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`);
  // Instalments split the value in whole cents; the last one takes what is left.
  const parte = Math.floor((valor * 100) / n) / 100;
  const codigos: string[] = [];
  // The route already runs `gravar` in a transaction, and better-sqlite3 turns a nested one into a
  // savepoint. An error in any instalment or listener undoes this block, then travels on and rolls
  // back the outer one too.
  c.db.transaction(() => {
    for (let i = 0; i < n; i++) {
      const v = i === n - 1 ? centavos(valor - parte * (n - 1)) : parte;
      // Both dates are counted from the original day and not from the previous instalment, so a
      // start on 31 January goes to the end of February and back to 31 March. Only the first
      // instalment takes the confirmation; the later ones start open. Automatic recurrence
      // overrides the "P" mark and the count, even with several instalments.
      const r = ins.run(etb, tipo, codParte, lblParte, codPagador, lblPagador, contaOrigem, contaDestino, forma.cod_moeda,
        somarMeses(vencimento, i), somarMeses(competencia, i), hojeClinica(), i === 0 ? confirmacao : '', i === 0 && confirmado ? 1 : 0,
        v, recebido, centavos(v - recebido), desconto, origemTipo, origem, automatica ? 'A' : n > 1 ? 'P' : '',
        automatica ? 'auto' : n > 1 ? String(n) : '', obs, c.sessao!.cod_usuario);
      // The codes are kept for two uses: to leave these rows out of the search for earlier ones,
      // and to return the first.
      codigos.push(String(r.lastInsertRowid));
    }
    // The first receivable of a sale tells the sale's owners; a second one of the same sale does not.
    const venda = daVenda ? vendaPorId(c.db, Number(origem.slice(3))) : undefined;
    // The rows just inserted carry the same origin, so without leaving out their codes no
    // receivable would ever count as the first.
    const primeira = venda && !c.db.prepare('SELECT 1 FROM movimentos_financeiros WHERE origem = ? AND cod NOT IN ('
      + codigos.map(() => '?').join(', ') + ')').get(origem, ...codigos);
    // The sale must belong to the establishment of the entry. Listeners get the full value, not
    // that of the first instalment: 1200 in 6 is reported as 1200. They must do their work
    // synchronously, since the transaction ends when this function returns and a later failure
    // could no longer undo it.
    if (venda && primeira && venda.cod_clinica === etb) for (const f of ouvintesVenda) f(c, venda, { valor: centavos(valor) });
  })();
  // Of several instalments, the code returned is that of the first.
  return { ok: true, cod: codigos[0] };
}

// ---- sales ----

function gravarVenda(c: Contexto) {
  // Records the sale and its items only. The receivable is a separate request to `gravar`, which
  // needs the id returned here.
  const b = c.body ?? {};
  const etb = exigirClinica(c, b.clinica);
  // Either right is enough, matching `gravar`, which accepts the plan-sale right for a sale's
  // receivable.
  if (!temDireito(c, 'mdVndPlano', 'salvar') && !temDireito(c, 'mdFinanceiroRec', 'salvar')) recusar();
  const banco = bancoDe(c.db, etb);
  const cliente = texto(b.codCliente);
  if (!cliente || !nomeCliente(c.db, banco, cliente)) throw new ErroHttp(400, [{ mensagemUsuario: 'Cliente não encontrado.' }]);
  const itens = Array.isArray(b.arrItens) ? b.arrItens : [];
  if (!itens.length) throw new ErroHttp(400, [{ mensagemUsuario: 'A venda não tem itens.' }]);
  const preco = lerValor(b.preco);
  // Only an unreadable price is refused; a blank one reads as 0 and is recorded as such.
  if (preco === undefined) throw new ErroHttp(400, [{ mensagemUsuario: 'Preço inválido.' }]);
  // Declared outside the transaction so that the id is still at hand for the answer after the
  // commit.
  let id = 0;
  c.db.transaction(() => {
    // The sale goes in before its items because they need its generated id; one transaction keeps
    // a failing item from leaving a sale with part of its list.
    const r = c.db.prepare('INSERT INTO vendas (cod_clinica, cod_cliente, preco, pago, cod_usuario, quando) VALUES (?, ?, ?, ?, ?, ?)')
      .run(etb, cliente, centavos(preco), verdade(b.pago) ? 1 : 0, c.sessao!.cod_usuario, agoraMs());
    id = Number(r.lastInsertRowid);
    const insI = c.db.prepare('INSERT INTO vendas_itens VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    // The position in the request becomes `ordem`, by which `vendaPorId` sorts. Poor item data
    // does not stop the sale: an unreadable amount becomes 0, a blank quantity '1' and an invalid
    // day ''. The insert names no columns, so the arguments must follow the table's column order.
    itens.forEach((it: any, i: number) => insI.run(id, i, texto(it?.id), texto(it?.nome), texto(it?.tipo),
      lerValor(it?.valor) ?? 0, lerValor(it?.valorFim) ?? 0, texto(it?.quant) || '1', diaIso(it?.dtExec) ?? ''));
  })();
  return { idVenda: String(id) };
}

// ---- payment methods ----

interface Forma {
  /**
   * The flags come in two forms: `usa_desconto`, `confirmacao_auto` and `primeira_parcela` are
   * numbers 0/1, while `mostrar_app` and `ativo` are text. For `ativo`, inactive is "2" and not
   * "0", so a truthiness test would not tell the two states apart.
   */
  banco: string; cod_moeda: string; nome: string; usa_desconto: number; desconto: number; confirmacao_auto: number;
  intervalo_parcelas: string; primeira_parcela: number; conta: string; mostrar_app: string; ativo: string;
}

/**
 * Writes what `lerValor` can read back: 1234.5 becomes "1.234,50", and the dot and comma are
 * understood again on saving. Anything that is not a number shows as "0,00".
 */
export function dinheiroBr(n: number): string {
  return (Number(n) || 0).toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

function linhaForma(db: Database, f: Forma) {
  // The account is searched in the method's own bank, so the franchisor's methods show the
  // franchisor's account names. An account that is gone gives an empty name.
  const conta = db.prepare('SELECT nome FROM fin_contas WHERE cod_conta = ? AND banco = ?').get(f.conta, f.banco) as { nome: string } | undefined;
  return {
    codMoeda: f.cod_moeda,
    nome: f.nome,
    lbDes: f.usa_desconto ? 'Sim' : 'Não',
    valor: dinheiroBr(f.desconto),
    nomeConta: conta?.nome ?? '',
    conta: f.conta,
    ativo: f.ativo,
    ckDesc: !!f.usa_desconto,
    ckConf: !!f.confirmacao_auto,
    intervalo_parcelas: f.intervalo_parcelas,
    ckCippcl: !!f.primeira_parcela,
    mostrar_app: f.mostrar_app,
  };
}

/** The clinic database whose payment methods a call sees: the franchisor's for "Matriz". */
function bancoFormas(c: Contexto): string {
  // Starts from the default establishment, as these requests name none.
  const etb = clinicaPadrao(c);
  if (texto(c.query.tpBanco).toLowerCase() === 'matriz') {
    // The user's clinic points to its franchisor through `id_franqueadora`, and the target must
    // also be of client type '3'. Without such a clinic the answer falls back to the user's own
    // bank.
    const fr = c.db.prepare(`SELECT f.nome_banco FROM clinicas u JOIN clinicas f ON f.id_darnex = u.id_franqueadora AND f.tipo_cliente = '3'
      WHERE u.cod_clinica = ?`).get(etb) as { nome_banco: string } | undefined;
    if (fr) return fr.nome_banco;
  }
  return bancoDe(c.db, etb);
}

/**
 * Reads may show the franchisor's methods, but `alternarForma` and `gravarForma` ignore `tpBanco`
 * and work on the bank of the user's default clinic.
 */
function listarFormas(c: Contexto) {
  const banco = bancoFormas(c);
  const f = texto(c.query.filtro);
  // "2" active only; "1" (and the editor's "0") every method.
  const soAtivas = texto(c.query.ativo) === '2';
  // Escapes the LIKE wildcards and the escape character itself, so that they are searched for
  // literally: "10%" becomes "%10\%%" and finds names containing "10%", not just "10".
  const like = '%' + f.replace(/[\\%_]/g, (m) => '\\' + m) + '%';
  // The bare filter is bound first so that a blank one switches the search off; then come the two
  // patterns, for code and for name.
  const rs = c.db.prepare(`SELECT * FROM fin_formas_pagamento WHERE banco = ? ${soAtivas ? "AND ativo = '1'" : ''}
    AND (? = '' OR cod_moeda LIKE ? ESCAPE '\\' OR nome LIKE ? ESCAPE '\\') ORDER BY nome`).all(banco, f, like, like) as Forma[];
  return rs.map((x) => linhaForma(c.db, x));
}

function exigirFormaPag(c: Contexto, direito: Direito) {
  if (!temDireito(c, 'mdFormaPag', direito)) recusar();
}

function alternarForma(c: Contexto) {
  exigirFormaPag(c, 'alterar');
  const banco = bancoDe(c.db, clinicaPadrao(c));
  const f = c.db.prepare('SELECT * FROM fin_formas_pagamento WHERE banco = ? AND cod_moeda = ?').get(banco, texto(c.body?.codMoeda)) as Forma | undefined;
  if (!f) throw new ErroHttp(404, [{ mensagemUsuario: 'Forma de pagamento não encontrada.' }]);
  // Anything other than "1" becomes active, so the result is one of the two known states.
  const novo = f.ativo === '1' ? '2' : '1';
  c.db.prepare('UPDATE fin_formas_pagamento SET ativo = ? WHERE banco = ? AND cod_moeda = ?').run(novo, banco, f.cod_moeda);
  return { ok: true, ativo: novo };
}

function gravarForma(c: Contexto) {
  const b = c.body ?? {};
  const banco = bancoDe(c.db, clinicaPadrao(c));
  // Upper case makes "pix" and "PIX" the same method; otherwise the duplicate test below would let
  // both in, since the key comparison is case-sensitive.
  const cod = texto(b.codMoeda).toUpperCase();
  const nome = texto(b.nome);
  if (!cod || !nome) throw new ErroHttp(400, [{ mensagemUsuario: 'Informe o código e o nome.' }]);
  if (cod.length > 10) throw new ErroHttp(400, [{ mensagemUsuario: 'Código com mais de 10 caracteres.' }]);
  const conta = texto(b.conta);
  if (!conta || !contaDoBanco(c.db, banco, conta)) throw new ErroHttp(400, [{ mensagemUsuario: 'Informe a conta de destino.' }]);
  const existe = c.db.prepare('SELECT 1 FROM fin_formas_pagamento WHERE banco = ? AND cod_moeda = ?').get(banco, cod);
  // Only "M" means a change; a missing or different mark is taken as a new method. This decides
  // both the right demanded and which of the two existence tests applies.
  const novo = texto(b.tpEd) !== 'M';
  exigirFormaPag(c, novo ? 'salvar' : 'alterar');
  if (novo && existe) throw new ErroHttp(400, [{ mensagemUsuario: 'Já existe uma forma de pagamento com este código.' }]);
  // An UPDATE that matches no row raises no error, so without this test a change to an unknown
  // code would be answered as done.
  if (!novo && !existe) throw new ErroHttp(404, [{ mensagemUsuario: 'Forma de pagamento não encontrada.' }]);
  const usaDesconto = verdade(b.ckDesc);
  const desconto = lerValor(b.valor);
  // The percentage is checked only when the discount is in use. With the discount off, an
  // unreadable figure is stored as 0 instead of stopping the save.
  if (usaDesconto && (desconto === undefined || desconto < 0 || desconto > 100)) {
    throw new ErroHttp(400, [{ mensagemUsuario: 'Percentual de desconto inválido.' }]);
  }
  // One list feeds both statements, so the INSERT and the UPDATE must name these eight columns in
  // this same order. `ativo` is left out: a new method starts at '1', and an edit keeps the state
  // set by `alternarForma`. The first-instalment flag is accepted under `ckCippcl` too, the name
  // `linhaForma` sends out.
  const valores = [nome, usaDesconto ? 1 : 0, desconto ?? 0, verdade(b.ckConf) ? 1 : 0, texto(b.intervalo_parcelas),
    verdade(b.cippcl ?? b.ckCippcl) ? 1 : 0, conta, verdade(b.mostrar_app) ? '1' : '0'];
  if (novo) {
    c.db.prepare(`INSERT INTO fin_formas_pagamento (banco, cod_moeda, nome, usa_desconto, desconto, confirmacao_auto, intervalo_parcelas,
      primeira_parcela, conta, mostrar_app, ativo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '1')`).run(banco, cod, ...valores);
  } else {
    c.db.prepare(`UPDATE fin_formas_pagamento SET nome = ?, usa_desconto = ?, desconto = ?, confirmacao_auto = ?, intervalo_parcelas = ?,
      primeira_parcela = ?, conta = ?, mostrar_app = ? WHERE banco = ? AND cod_moeda = ?`).run(...valores, banco, cod);
  }
  return { ok: true };
}

// ---- demo data ----

const CONTAS: [string, string, string, string][] = [
  // [cod_conta, banco, nome, natureza]
  ['1', 'clinica_demo', 'Caixa Geral', 'caixa'],
  ['2', 'clinica_demo', 'Banco Itaú', 'caixa'],
  ['3', 'clinica_demo', 'Receita de Serviços', 'receita'],
  ['4', 'clinica_demo', 'Receita de Planos', 'receita'],
  ['5', 'clinica_demo', 'Aluguel', 'despesa'],
  ['6', 'clinica_demo', 'Compra de Produtos', 'despesa'],
  ['7', 'clinica_demo', 'Manutenção de Equipamentos', 'despesa'],
  ['11', 'franquia_campinas', 'Caixa Campinas', 'caixa'],
  ['12', 'franquia_campinas', 'Receita da Unidade', 'receita'],
  ['13', 'franquia_campinas', 'Royalties', 'despesa'],
  ['21', 'franqueadora', 'Caixa da Rede', 'caixa'],
  ['22', 'franqueadora', 'Receita de Royalties', 'receita'],
];

/**
 * Columns are code, bank and name. The code alone is the primary key, so codes must differ across
 * banks as well.
 */
const FORNECEDORES: [string, string, string][] = [
  ['1', 'clinica_demo', 'Dermo Distribuidora Ltda'],
  ['2', 'clinica_demo', 'Imobiliária Paulista'],
  ['3', 'clinica_demo', 'Laser Tech Manutenção'],
  ['11', 'franquia_campinas', 'Zelta Franqueadora'],
];

// [banco, cod_moeda, nome, usa_desconto, desconto, confirmacao_auto, intervalo, primeira_parcela, conta, mostrar_app, ativo]
const FORMAS: [string, string, string, number, number, number, string, number, string, string, string][] = [
  ['clinica_demo', 'DIN', 'Dinheiro', 0, 0, 1, '30', 0, '1', '1', '1'],
  ['clinica_demo', 'PIX', 'Pix', 0, 0, 1, '30', 0, '2', '1', '1'],
  ['clinica_demo', 'CC', 'Cartão de Crédito', 1, 3.5, 0, '30', 1, '2', '1', '1'],
  ['clinica_demo', 'CD', 'Cartão de Débito', 1, 1.5, 0, '30', 0, '2', '0', '1'],
  ['clinica_demo', 'CHQ', 'Cheque', 0, 0, 0, '30', 0, '1', '0', '2'],
  ['franquia_campinas', 'DIN', 'Dinheiro', 0, 0, 1, '30', 0, '11', '1', '1'],
  ['franquia_campinas', 'PIX', 'Pix', 0, 0, 1, '30', 0, '11', '1', '1'],
  ['franqueadora', 'DIN', 'Dinheiro', 0, 0, 1, '30', 0, '21', '0', '1'],
  ['franqueadora', 'BOL', 'Boleto', 0, 0, 0, '30', 0, '21', '0', '1'],
];

/** A day of the current month near today: the lists open on the month so far. */
function diaDoMes(hoje: string, recuo: number): string {
  // Steps back from today but stops at the first of the month: on 2024-05-02, going back 3 days
  // reaches 29 April, so 2024-05-01 is used.
  const d = somarDias(hoje, -recuo);
  return d.slice(0, 7) === hoje.slice(0, 7) ? d : hoje.slice(0, 8) + '01';
}

/**
 * The dates hang on the day of seeding, so the demo has overdue, due and confirmed entries
 * whenever it is created.
 */
function semearMovimentos(db: Database) {
  const hoje = hojeClinica();
  const ontem = somarDias(hoje, -1);
  // Interest, recurrence, instalments and author are fixed in the SQL text; the remaining values
  // follow the order of the columns.
  const ins = db.prepare(`INSERT INTO movimentos_financeiros (cod_clinica, tipo, cod_cli_frn, lbl_cli_frn, cod_pagador, lbl_pagador,
    conta_origem, conta_destino, forma_pagamento, vencimento, competencia, lancamento, confirmacao, confirmado, valor, recebido, saldo,
    desconto, juros, origem_tipo, origem, recorrencia, parcelas, obs, cod_usuario) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, '', '', ?, 'marina')`);
  type M = [string, string, string, string, string, string, string, string, string, string, string, number, number, number, string, string, string];
  // Builds the same code-and-name label that `nomeCliente` returns, so seeded rows look like those
  // written by `gravar`.
  const cli = (cod: string, nome: string) => [cod, cod + '-' + nome] as const;
  const [jCod, jLbl] = cli(CLIENTES.julia, 'Júlia Martins Costa');
  const [fCod, fLbl] = cli(CLIENTES.fernanda, 'Fernanda Oliveira Santos');
  const [rCod, rLbl] = cli(CLIENTES.ricardo, 'Ricardo Almeida Pereira');
  const [iCod, iLbl] = cli(CLIENTES.inadimplente, 'Cláudia Ferreira Dias');
  const d3 = diaDoMes(hoje, 3);
  const d8 = diaDoMes(hoje, 8);
  // [clinic, kind, party, party label, payer, payer label, account from, account to, method, due, confirmed on, valor, recebido, discount, origin kind, origin, obs]
  const linhas: M[] = [
    [C.centro, 'R', jCod, jLbl, jCod, jLbl, '3', '1', 'DIN', ontem, ontem, 180, 180, 0, 'Serviços', 'agd90001', 'Limpeza de pele'],
    [C.centro, 'R', fCod, fLbl, fCod, fLbl, '4', '2', 'CC', d3, '', 1200, 0, 3.5, 'Planos', 'vnd9001', 'Plano Corporal 6 meses'],
    [C.centro, 'R', rCod, rLbl, rCod, rLbl, '3', '2', 'PIX', hoje, '', 250, 0, 0, 'Contas a Receber', '', ''],
    [C.centro, 'R', iCod, iLbl, iCod, iLbl, '3', '1', 'DIN', d8, '', 320, 0, 0, 'Contas a Receber', '', 'Sessões em atraso'],
    [C.centro, 'R', jCod, jLbl, jCod, jLbl, '3', '2', 'PIX', d3, d3, 95.9, 95.9, 0, 'Produtos', 'vnd9002', 'Protetor solar'],
    [C.centro, 'P', '2', 'Imobiliária Paulista', '', '', '1', '5', 'PIX', d3, d3, 4500, 0, 0, '', '', 'Aluguel do mês'],
    [C.centro, 'P', '1', 'Dermo Distribuidora Ltda', '', '', '2', '6', 'PIX', hoje, '', 860.4, 0, 0, '', '', ''],
    [C.centro, 'P', '3', 'Laser Tech Manutenção', '', '', '2', '7', 'PIX', d8, '', 390, 0, 0, '', 'ord7', 'Revisão do laser'],
    [C.franquia, 'R', '2001', '2001-Mariana Souza Ribeiro', '2001', '2001-Mariana Souza Ribeiro', '12', '11', 'DIN', d3, '', 300, 0, 0, 'Contas a Receber', '', ''],
    [C.franquia, 'P', '11', 'Zelta Franqueadora', '', '', '11', '13', 'PIX', hoje, '', 700, 0, 0, '', '', 'Royalties'],
  ];
  for (const l of linhas) {
    const [etb, tipo, parte, lblParte, pg, lblPg, cto, ctd, fmp, vct, cnf, valor, rec, alq, oriTipo, ori, obs] = l;
    // The due date also serves as competence and as entry day. The confirmed flag comes from
    // whether a confirmation day is given, and the balance from value minus received, so a demo
    // row cannot contradict itself.
    ins.run(etb, tipo, parte, lblParte, pg, lblPg, cto, ctd, fmp, vct, vct, vct, cnf, cnf ? 1 : 0, valor, rec, centavos(valor - rec), alq, oriTipo, ori, obs);
  }
  // Yesterday's register of the main cash account is closed; today's is open.
  const insC = db.prepare('INSERT INTO fin_caixas VALUES (?, ?, ?, ?)');
  // With one register per account, yesterday is closed for account 1 only; account 2 has no row
  // and so counts as open. An attempt to confirm into account 1 for yesterday is therefore refused
  // by `gravar`.
  insC.run(C.centro, ontem, '1', 'Fechado');
  insC.run(C.centro, hoje, '1', 'Aberto');
}

export const financeiro: Modulo = {
  nome: 'financeiro',
  // Existing tables are left as they are, so this can run at each start, but a column added here
  // will not reach a table already created. Column order matters: several inserts give values
  // without naming columns. AUTOINCREMENT keeps the number of a deleted sale or entry from being
  // used again, which matters because origins such as "vnd12" refer to sales by number.
  esquema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS movimentos_financeiros (cod INTEGER PRIMARY KEY AUTOINCREMENT, cod_clinica TEXT NOT NULL, tipo TEXT NOT NULL,
        cod_cli_frn TEXT DEFAULT '', lbl_cli_frn TEXT DEFAULT '', cod_pagador TEXT DEFAULT '', lbl_pagador TEXT DEFAULT '',
        conta_origem TEXT DEFAULT '', conta_destino TEXT DEFAULT '', forma_pagamento TEXT DEFAULT '', vencimento TEXT NOT NULL,
        competencia TEXT DEFAULT '', lancamento TEXT DEFAULT '', confirmacao TEXT DEFAULT '', confirmado INTEGER DEFAULT 0,
        valor REAL DEFAULT 0, recebido REAL DEFAULT 0, saldo REAL DEFAULT 0, desconto REAL DEFAULT 0, juros REAL DEFAULT 0,
        origem_tipo TEXT DEFAULT '', origem TEXT DEFAULT '', recorrencia TEXT DEFAULT '', parcelas TEXT DEFAULT '', obs TEXT DEFAULT '',
        cod_usuario TEXT DEFAULT '');
      CREATE TABLE IF NOT EXISTS fin_contas (cod_conta TEXT PRIMARY KEY, banco TEXT, nome TEXT, natureza TEXT);
      CREATE TABLE IF NOT EXISTS fin_fornecedores (cod_fornecedor TEXT PRIMARY KEY, banco TEXT, nome TEXT, ativo TEXT DEFAULT '1');
      CREATE TABLE IF NOT EXISTS fin_formas_pagamento (banco TEXT, cod_moeda TEXT, nome TEXT, usa_desconto INTEGER DEFAULT 0,
        desconto REAL DEFAULT 0, confirmacao_auto INTEGER DEFAULT 0, intervalo_parcelas TEXT DEFAULT '30', primeira_parcela INTEGER DEFAULT 0,
        conta TEXT DEFAULT '', mostrar_app TEXT DEFAULT '0', ativo TEXT DEFAULT '1', PRIMARY KEY (banco, cod_moeda));
      CREATE TABLE IF NOT EXISTS fin_caixas (cod_clinica TEXT, dia TEXT, conta TEXT DEFAULT '', status TEXT, PRIMARY KEY (cod_clinica, dia, conta));
      CREATE TABLE IF NOT EXISTS vendas (id_venda INTEGER PRIMARY KEY AUTOINCREMENT, cod_clinica TEXT, cod_cliente TEXT, preco REAL,
        pago INTEGER DEFAULT 0, cod_usuario TEXT, quando INTEGER);
      CREATE TABLE IF NOT EXISTS vendas_itens (id_venda INTEGER, ordem INTEGER, id TEXT, nome TEXT, tipo TEXT, valor REAL, valor_fim REAL,
        quant TEXT, dt_exec TEXT);
    `);
  },
  // Meant for empty tables: these are plain inserts with fixed keys, so a second run fails on the
  // first account.
  semear(db) {
    const insC = db.prepare('INSERT INTO fin_contas VALUES (?, ?, ?, ?)');
    for (const c of CONTAS) insC.run(...c);
    const insF = db.prepare("INSERT INTO fin_fornecedores VALUES (?, ?, ?, '1')");
    for (const f of FORNECEDORES) insF.run(...f);
    const insP = db.prepare('INSERT INTO fin_formas_pagamento VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    for (const f of FORMAS) insP.run(...f);
    semearMovimentos(db);
    // One register per account; the franchise unit may not change the value of a receivable.
    for (const cod of [C.centro, C.jardins, C.franqueadora]) gravarParametros(db, cod, { tip_fcx: '1', bloq_alterar_cont_rec: 0 });
    // The setting takes effect only where `tipo_cliente` is '2' as well, because `gravar` tests
    // both.
    gravarParametros(db, C.franquia, { tip_fcx: '1', bloq_alterar_cont_rec: 1 });
  },
  rotas(r) {
    r.post('Financeiro/v1.0/financeiros', (c) => listar(c));
    // The transaction covers the checks as well as the writes, so the entry being edited and the
    // sale looked up belong to the same unit of work as the rows written.
    r.post('Financeiro/v1.0/financeiro', (c) => c.db.transaction(() => gravar(c))());
    r.delete('Financeiro/v1.0/financeiro', (c) => eliminar(c));
    r.put('Financeiro/v1.0/estornarregistro', (c) => estornar(c));

    r.get('Financeiro/v1.0/status_fechamento', (c) => {
      const etb = exigirClinica(c, c.query.estabelecimento);
      const dia = diaIso(c.query.data);
      if (!dia) throw new ErroHttp(400, [{ mensagemUsuario: 'Data inválida.' }]);
      // Without an account in the request, only the register of the whole establishment is
      // consulted, even where registers are kept per account.
      return { status: statusCaixa(c.db, etb, dia, texto(c.query.conta)) };
    });

    r.get('Buscas/v1.0/contas', (c) => {
      const banco = bancoDe(c.db, clinicaPadrao(c));
      // Lists the accounts of one nature within the bank of the user's default clinic.
      const de = (natureza: string) => (c.db.prepare('SELECT cod_conta, nome FROM fin_contas WHERE banco = ? AND natureza = ? ORDER BY nome')
        .all(banco, natureza) as { cod_conta: string; nome: string }[]).map((x) => ({ codConta: x.cod_conta, label: x.nome }));
      // Money comes into a cash account from a revenue, and goes from a cash account to an expense.
      return texto(c.query.modal) === 'P' ? { des: de('despesa'), ent: de('caixa') } : { des: de('caixa'), ent: de('receita') };
    });

    r.get('Buscas/v1.0/fornecedores', (c) => {
      // No establishment is named here, so the search covers the banks of all the user's clinics;
      // `gravar` later accepts a supplier only if it belongs to the entry's own bank.
      const bancos = bancosDoUsuario(c);
      const f = '%' + texto(c.query.filtro).replace(/[\\%_]/g, (m) => '\\' + m) + '%';
      // A user without clinics gives an empty list of banks, which becomes IN ('') to keep the SQL
      // valid.
      return (c.db.prepare(`SELECT cod_fornecedor, nome FROM fin_fornecedores WHERE ativo = '1' AND banco IN (${bancos.map(() => '?').join(', ') || "''"})
        AND nome LIKE ? ESCAPE '\\' ORDER BY nome`).all(...bancos, f) as { cod_fornecedor: string; nome: string }[])
        .map((x) => ({ cod_fornecedor: x.cod_fornecedor, label: x.nome }));
    });

    r.get('Financeiro/v1.0/formapag', (c) => listarFormas(c));
    r.put('Financeiro/v1.0/formapag', (c) => alternarForma(c));
    r.post('Financeiro/v1.0/formapag', (c) => gravarForma(c));

    r.post('Vendas/v1.0/venda', (c) => gravarVenda(c));
  },
};
