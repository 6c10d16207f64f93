/*
 * Drives the finance, sales and lookup routes through HTTP requests injected into a real server,
 * and checks both the answers and the rows left in the database. Each test gets a new server with
 * an in-memory database and a manager's session, so nothing written in one test reaches another.
 * The builders `filtro` and `entrada` supply complete request bodies, and a test overrides just
 * the fields it is about. Expected values lean on the demo data, so changing the seed can break
 * assertions here.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { criarServidor } from '../app';
import { abrirSessao } from '../nucleo';
import { CLIENTES, CLINICAS, USUARIOS, hojeClinica } from '../demo';
import { diaBr } from '../datas';
import { lerValor, TXT_CONFIRMADO, TXT_NAO_CONFIRMADO, TXT_VALOR_BLOQUEADO, ORIGENS } from './financeiro';

const API = '/api/release/controller/';

const hoje = hojeClinica();
/**
 * Keeps the "YYYY-MM-" part and sets the day: "2024-03-17" becomes "2024-03-01".
 */
const inicioMes = hoje.slice(0, 8) + '01';

/**
 * The defaults cover this month up to today, with every origin and no situation ticked. `extra` is
 * spread last so that it wins. The positions in `sit` matter: the tests below use index 1 for
 * confirmed, 2 for overdue and 3 for due today.
 */
function filtro(tip: 'R' | 'P', extra: Record<string, unknown> = {}) {
  return {
    tip, tipDat: 'Vencimento', datIni: diaBr(inicioMes), datFim: diaBr(hoje), estab: CLINICAS.centro, usu: USUARIOS.gerente, cliFrn: '',
    frmPag: '', cto: '', ctd: '', cod: '', doc: '', sit: [false, false, false, false], tipBus: '', conv: '', chq: '', not: '', pgd: '',
    codOri: '', origem: ORIGENS, ...extra,
  };
}

/**
 * An unconfirmed receivable of 100,00 in one instalment, dated today. The empty `cod` makes it a
 * new entry; sending an existing code edits that entry instead. Amounts and dates go as pt-BR
 * text, as the routes expect them.
 */
function entrada(extra: Record<string, unknown> = {}) {
  return {
    cod: '', etb_cod: CLINICAS.centro, vlrMov: '100,00', vlrRec: '', parcls: '1', obs: '', estab: CLINICAS.centro,
    vct: diaBr(hoje), datCnf: diaBr(hoje), compet: diaBr(hoje), cliFor: CLIENTES.julia, codPgd: '', frmPag: 'DIN', ctaOri: '3', ctaDes: '1',
    cnf: false, tip: 'R', origem: '', ...extra,
  };
}

describe('financeiro no servidor', () => {
  let s: Awaited<ReturnType<typeof criarServidor>>;
  let token: string;
  beforeEach(async () => {
    s = await criarServidor({ banco: ':memory:', pastaArquivos: '/tmp/clinica-teste-fin', modoTeste: true });
    // Opens the session directly in the database, so these tests do not depend on the login route.
    token = abrirSessao(s.db, USUARIOS.gerente);
  });
  // The default for `t` is evaluated at each call, so it picks up the token set by the latest
  // `beforeEach`. `inject` handles the request in process, without opening a port.
  const pedir = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown, t = token) =>
    s.app.inject({ method, url: API + url, payload: payload as any, headers: { authorization: t } });
  // Returns the parsed body without looking at the status; tests about refusals call `pedir`
  // instead.
  const listar = async (tip: 'R' | 'P', extra: Record<string, unknown> = {}) => (await pedir('POST', 'Financeiro/v1.0/financeiros', filtro(tip, extra))).json();

  it('reads pt-BR money, "." always grouping thousands', () => {
    // A dot is valid only before a group of three digits: '1.000' is 1000, while '1.5' is refused
    // instead of being read as 1.5 or 15. Empty text means 0, unreadable text undefined, and a
    // real number passes through unchanged.
    const casos: [unknown, number | undefined][] = [['1.000', 1000], ['1.000,50', 1000.5], ['40', 40], ['234,5', 234.5], ['', 0], ['1.5', undefined], ['abc', undefined], [12.3, 12.3]];
    for (const [t, n] of casos) expect(lerValor(t), String(t)).toBe(n);
  });

  it('lists by kind, period, situation, code and party, amounts as numbers', async () => {
    const r = await listar('R');
    // `every` is true for an empty list, so the check on the length has to accompany it.
    expect(r.length).toBeGreaterThan(0);
    expect(r.every((l: any) => l.tip === 'R' && typeof l.vlr_cob === 'number')).toBe(true);
    const p = await listar('P');
    expect(p.every((l: any) => l.tip === 'P')).toBe(true);
    expect(p.length).toBeGreaterThan(0);
    // Due today, open.
    const hojeR = await listar('R', { sit: [false, false, false, true] });
    expect(hojeR.length).toBeGreaterThan(0);
    expect(hojeR.every((l: any) => l.vct === diaBr(hoje) && l.cnf_lbl === 'Não')).toBe(true);
    const pagas = await listar('R', { sit: [false, true, false, false] });
    expect(pagas.every((l: any) => l.cnf_lbl === 'Sim')).toBe(true);
    // Overdue entries can be due before this month, so the default start date would hide them.
    const atrasadas = await listar('R', { sit: [false, false, true, false], datIni: '01/01/2000' });
    expect(atrasadas.some((l: any) => l.cli_frn_cod === CLIENTES.inadimplente)).toBe(true);
    const doCliente = await listar('R', { cliFrn: CLIENTES.ricardo });
    expect(doCliente.map((l: any) => l.cli_frn_cod)).toEqual([CLIENTES.ricardo]);
    // Takes the code from the first listing, so the test does not depend on a particular seeded
    // number.
    const porCodigo = await listar('R', { cod: r[0].cod });
    expect(porCodigo.map((l: any) => l.cod)).toEqual([r[0].cod]);
    // Origin kinds: without "Planos" the plan receivable is left out.
    const semPlanos = await listar('R', { origem: ORIGENS.filter((o) => o !== 'Planos') });
    // Compared with the unfiltered list minus its plan rows, so dropping one origin must remove
    // those rows and nothing else.
    expect(semPlanos.length).toBe(r.filter((l: any) => l.ori_tip !== 'Planos').length);
    // Another clinic's establishment is refused; no session, no list.
    expect((await pedir('POST', 'Financeiro/v1.0/financeiros', filtro('R', { estab: CLINICAS.franquia }))).statusCode).toBe(403);
    // An unknown token is a 401, whereas the valid session asking for another clinic above is a
    // 403.
    expect((await pedir('POST', 'Financeiro/v1.0/financeiros', filtro('R'), 'nada')).statusCode).toBe(401);
  });

  it('writes a receivable in instalments and refuses a confirmed one on a closed register', async () => {
    // Only the rows of this entry: on the 1st a seeded entry of the client was also written today.
    const { ultimo } = s.db.prepare('SELECT MAX(cod) AS ultimo FROM movimentos_financeiros').get() as { ultimo: number };
    const ok = await pedir('POST', 'Financeiro/v1.0/financeiro', entrada({ vlrMov: '1.000,00', parcls: '3' }));
    expect(ok.statusCode).toBe(200);
    const rows = s.db.prepare("SELECT valor, parcelas, vencimento FROM movimentos_financeiros WHERE cod_cli_frn = ? AND tipo = 'R' AND lancamento = ? AND cod > ? ORDER BY cod")
      .all(CLIENTES.julia, hoje, ultimo) as any[];
    // 1000 divided by 3 is rounded to 333.33, which adds up to 999.99; the last instalment takes
    // the missing cent so that the total stays exact. The query orders by `cod`, which makes the
    // last row the last instalment.
    expect(rows.map((x) => x.valor)).toEqual([333.33, 333.33, 333.34]);
    expect(rows.every((x) => x.parcelas === '3')).toBe(true);
    // The demo data holds a closed register. The two status requests use the same day and show
    // that closing applies per account: account 1 is closed, account 2 still open.
    const ontem = s.db.prepare("SELECT dia FROM fin_caixas WHERE status = 'Fechado'").get() as { dia: string };
    const st = (await pedir('GET', `Financeiro/v1.0/status_fechamento?data=${diaBr(ontem.dia)}&estabelecimento=1&tipo=1&conta=1`)).json();
    expect(st).toEqual({ status: 'Fechado' });
    expect((await pedir('GET', `Financeiro/v1.0/status_fechamento?data=${diaBr(ontem.dia)}&estabelecimento=1&tipo=1&conta=2`)).json()).toEqual({ status: 'Aberto' });
    // `entrada` already targets account 1, the closed one, so confirming on that day is enough to
    // trigger the refusal.
    const fechado = await pedir('POST', 'Financeiro/v1.0/financeiro', entrada({ cnf: true, datCnf: diaBr(ontem.dia) }));
    expect(fechado.statusCode).toBe(400);
    expect(fechado.body).toContain('Fechado');
  });

  it('deletes only unconfirmed entries without an origin receivable, reverses only confirmed ones', async () => {
    // The wide period makes the picks below independent of today's date.
    const r = await listar('R', { datIni: '01/01/2000', datFim: '31/12/2100' });
    // One entry for each rule: confirmed, unconfirmed with an origin, and unconfirmed without one.
    // Just the last of them may be deleted.
    const confirmada = r.find((l: any) => l.cnf_lbl === 'Sim');
    const comOrigem = r.find((l: any) => l.ori && l.cnf_lbl === 'Não');
    const livre = r.find((l: any) => !l.ori && l.cnf_lbl === 'Não');
    const del = (l: any) => pedir('DELETE', `Financeiro/v1.0/financeiro?codMov=${l.cod}&codOri=${l.ori}&vld=1`);
    const rc = await del(confirmada);
    expect(rc.statusCode).toBe(400);
    expect(rc.body).toContain(TXT_CONFIRMADO);
    expect((await del(comOrigem)).statusCode).toBe(400);
    expect((await del(livre)).statusCode).toBe(200);
    // This entry still exists because its deletion was refused above; being unconfirmed, it has
    // nothing to reverse.
    const est = await pedir('PUT', 'Financeiro/v1.0/estornarregistro', { codMov: comOrigem.cod, codOri: comOrigem.ori, vld: '1' });
    expect(est.body).toContain(TXT_NAO_CONFIRMADO);
    expect((await pedir('PUT', 'Financeiro/v1.0/estornarregistro', { codMov: confirmada.cod, codOri: confirmada.ori, vld: '1' })).statusCode).toBe(200);
    // Reads the entry back by its code to prove that the reversal changed the stored state, beyond
    // the 200 in the answer.
    const depois = await listar('R', { cod: confirmada.cod, datIni: '01/01/2000', datFim: '31/12/2100' });
    expect(depois[0].cnf_lbl).toBe('Não');
    // A payable with an origin can be deleted while unconfirmed.
    const p = (await listar('P', { datIni: '01/01/2000', datFim: '31/12/2100' })).find((l: any) => l.ori && l.cnf_lbl === 'Não');
    // Sends `vld=true` where the calls above send 1; both forms are accepted.
    expect((await pedir('DELETE', `Financeiro/v1.0/financeiro?codMov=${p.cod}&codOri=${p.ori}&vld=true`)).statusCode).toBe(200);
    // The receptionist has no delete right.
    const paula = abrirSessao(s.db, USUARIOS.recepcao);
    // Needs a different free entry because `livre` is already gone. This one could be deleted by
    // the manager, so the 403 can come from the missing right alone.
    const outra = r.find((l: any) => !l.ori && l.cnf_lbl === 'Não' && l.cod !== livre.cod);
    expect((await pedir('DELETE', `Financeiro/v1.0/financeiro?codMov=${outra.cod}&codOri=&vld=1`, undefined, paula)).statusCode).toBe(403);
  });

  it('locks the value of an existing receivable in the franchise unit', async () => {
    const renato = abrirSessao(s.db, USUARIOS.franquia);
    const r = (await pedir('POST', 'Financeiro/v1.0/financeiros', filtro('R', { estab: CLINICAS.franquia, usu: USUARIOS.franquia }), renato)).json();
    const l = r[0];
    // Copies the listed entry's own client, payment method, accounts and due date, so that the
    // amount is what the two requests below vary.
    const corpo = entrada({
      cod: l.cod, etb_cod: CLINICAS.franquia, estab: CLINICAS.franquia, cliFor: l.cli_frn_cod, frmPag: l.fmp_cod, ctaOri: l.cto_cod, ctaDes: l.ctd_cod, vct: l.vct,
    });
    const mudou = await pedir('POST', 'Financeiro/v1.0/financeiro', { ...corpo, vlrMov: '999,00' }, renato);
    expect(mudou.statusCode).toBe(400);
    expect(mudou.body).toContain(TXT_VALOR_BLOQUEADO);
    // Saving with 300,00 and a new note goes through, so the lock concerns a changed amount and
    // not editing as such.
    expect((await pedir('POST', 'Financeiro/v1.0/financeiro', { ...corpo, vlrMov: '300,00', obs: 'ok' }, renato)).statusCode).toBe(200);
  });

  it('stores a sale with its items and answers idVenda', async () => {
    const v = await pedir('POST', 'Vendas/v1.0/venda', {
      codCliente: CLIENTES.julia, arrItens: [{ cod: '0', nome: 'Plano Personalizado', tipo: 'Plano', valor: '1.500,00', valorFim: '1.500,00', quant: '1', dtExec: diaBr(hoje), id: '77' }],
      remontar: true, clinica: CLINICAS.centro, preco: '1.500,00', geraEcf: false, pago: false, frq: false,
    });
    expect(v.statusCode).toBe(200);
    const { idVenda } = v.json();
    // The id must arrive as a string of digits; `toMatch` would fail on a number.
    expect(idVenda).toMatch(/^\d+$/);
    // The body names no user, so the stored one comes from the session. The price is sent as
    // '1.500,00' and kept as the number 1500.
    expect(s.db.prepare('SELECT preco, cod_usuario FROM vendas WHERE id_venda = ?').get(idVenda)).toEqual({ preco: 1500, cod_usuario: USUARIOS.gerente });
    expect(s.db.prepare('SELECT id, nome, valor FROM vendas_itens WHERE id_venda = ?').all(idVenda)).toEqual([{ id: '77', nome: 'Plano Personalizado', valor: 1500 }]);
    // 'vnd' plus the sale's id links the entry to the sale. The request carries no origin kind, so
    // the 'Planos' checked below is worked out by the server.
    const e = await pedir('POST', 'Financeiro/v1.0/financeiro', entrada({ origem: 'vnd' + idVenda, vlrMov: '1.500,00' }));
    expect(e.statusCode).toBe(200);
    expect(s.db.prepare('SELECT origem_tipo, valor FROM movimentos_financeiros WHERE origem = ?').get('vnd' + idVenda)).toEqual({ origem_tipo: 'Planos', valor: 1500 });
  });

  it('payment methods: active only with "2", all with "1" and "0"; the PUT flips; the POST inserts and updates', async () => {
    // The filter and the stored flag use the same digits differently: as a filter '2' means active
    // only, while in a row '1' is active and '2' inactive.
    const cods = async (ativo: string) => (await pedir('GET', `Financeiro/v1.0/formapag?filtro=&ativo=${ativo}&tipo=&codFiscal=&tipoFrq=`)).json().map((f: any) => f.codMoeda);
    expect(await cods('2')).not.toContain('CHQ');
    expect(await cods('1')).toContain('CHQ');
    expect(await cods('0')).toContain('CHQ');
    // The body carries the current state and the answer gives the new one: sending '1' switches
    // the method off and returns '2', and sending '2' brings it back.
    expect((await pedir('PUT', 'Financeiro/v1.0/formapag', { codMoeda: 'DIN', ativo: '1' })).json()).toEqual({ ok: true, ativo: '2' });
    expect(await cods('2')).not.toContain('DIN');
    expect((await pedir('PUT', 'Financeiro/v1.0/formapag', { codMoeda: 'DIN', ativo: '2' })).json()).toEqual({ ok: true, ativo: '1' });
    const nova = {
      tpEd: 'I', codMoeda: 'VALE', nome: 'Vale presente', ctDes: { codConta: '1', label: 'Caixa Geral' }, conta: '1', ckDesc: true, valor: '5,00',
      ckConf: false, intervalo_parcelas: '30', ckCippcl: false, cippcl: false, mostrar_app: true,
    };
    expect((await pedir('POST', 'Financeiro/v1.0/formapag', nova)).statusCode).toBe(200);
    // `tpEd` 'I' inserts, so repeating the same code is refused instead of overwriting the first
    // one. The later request with 'M' updates it.
    expect((await pedir('POST', 'Financeiro/v1.0/formapag', nova)).statusCode).toBe(400);
    const lida = (await pedir('GET', 'Financeiro/v1.0/formapag?filtro=vale&ativo=2&tipo=&codFiscal=&tipoFrq=')).json();
    // The stored form differs from the sent one: `ckDesc` true reads back as 'Sim', `mostrar_app`
    // true as '1', and account '1' brings its name along. `objectContaining` ignores other fields,
    // but the outer array still demands exactly one match.
    expect(lida).toEqual([expect.objectContaining({ codMoeda: 'VALE', valor: '5,00', lbDes: 'Sim', nomeConta: 'Caixa Geral', mostrar_app: '1', ativo: '1' })]);
    expect((await pedir('POST', 'Financeiro/v1.0/formapag', { ...nova, tpEd: 'M', nome: 'Vale' })).statusCode).toBe(200);
    expect((await pedir('GET', 'Financeiro/v1.0/formapag?filtro=vale&ativo=2')).json()[0].nome).toBe('Vale');
    const paula = abrirSessao(s.db, USUARIOS.recepcao);
    expect((await pedir('PUT', 'Financeiro/v1.0/formapag', { codMoeda: 'DIN', ativo: '1' }, paula)).statusCode).toBe(403);
  });

  it('answers accounts by kind and the clinic suppliers', async () => {
    // `modal` selects the kind of entry. For R, `des` lists the cash account and `ent` the revenue
    // account; for P, `des` lists expenses such as rent.
    const r = (await pedir('GET', 'Buscas/v1.0/contas?modal=R')).json();
    expect(r.des.map((c: any) => c.label)).toContain('Caixa Geral');
    expect(r.ent.map((c: any) => c.label)).toContain('Receita de Serviços');
    const p = (await pedir('GET', 'Buscas/v1.0/contas?modal=P')).json();
    expect(p.des.map((c: any) => c.label)).toContain('Aluguel');
    const f = (await pedir('GET', 'Buscas/v1.0/fornecedores?filtro=')).json();
    expect(f).toContainEqual({ cod_fornecedor: '2', label: 'Imobiliária Paulista' });
    // The manager's clinic must not be offered a supplier that is outside its own list.
    expect(f.some((x: any) => x.label === 'Zelta Franqueadora')).toBe(false);
  });
});
