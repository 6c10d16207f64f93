/*
 * Drives the plan-sale routes end to end through an in-process server, with `conferirDesconto`
 * also tested directly. `beforeEach` gives each test a new in-memory database holding the demo
 * data and a manager session, so sales made or approved in one test are unknown to the next.
 * Requests go through `pedir`, with `venda` building the sale body. `aprovar` records the sale and
 * then its receivable, in that order, because the receivable is what triggers the approval. Some
 * tests read the database directly where no answer shows the stored row.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, it, expect, beforeEach } from 'vitest';
import { criarServidor } from '../app';
import { abrirSessao } from '../nucleo';
import { CLIENTES, CLINICAS, USUARIOS } from '../demo';
import { hojeBr } from '../datas';
import { SENHA_GERENTE_PADRAO } from './agendamento';
import { conferirDesconto, TXT_DESCONTO_SENHA, TXT_JA_APROVADO_EXCLUIR, TXT_JA_APROVADO_SALVAR } from './vendas-plano';

const API = '/api/release/controller/';
const PASTA = '/tmp/clinica-teste-vendas-plano';
const hoje = hojeBr();

/**
 * Body of a new custom sale: `tpPlano` and `codPlano` are empty, and the empty `codOrc` makes the
 * server take the next free number. `extra` is spread last, so a test overrides just the fields it
 * is about.
 */
function venda(extra: Record<string, unknown> = {}) {
  return {
    tpEdicao: 'I', codOrc: '', vendedor: USUARIOS.gerente, lgnInd: '', codConsulta: '', codCliente: CLIENTES.beatriz,
    descricao: 'Vendido no aplicativo Zelta Software', codPlano: '', validade: 6, preco: '300,00', descReal: false, desconto: '',
    precoFim: '300,00', codEstab: CLINICAS.centro, tpPlano: '', codCamp: null, convenio: '', ...extra,
  };
}

describe('vendas de plano no servidor', () => {
  let s: Awaited<ReturnType<typeof criarServidor>>;
  let token: string;
  beforeEach(async () => {
    // The database vanishes with each server, but PDFs written under `PASTA` stay on disk between
    // runs; their generated names keep them apart.
    s = await criarServidor({ banco: ':memory:', pastaArquivos: PASTA, modoTeste: true });
    token = abrirSessao(s.db, USUARIOS.gerente);
  });
  // GET and DELETE carry `payload` in the query string, since `excluir` and the reading routes
  // take their values from `c.query`; POST sends it as the body. The token is the bare header
  // value, with no scheme before it. Passing another `t` makes the call as another user.
  const pedir = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown, t = token) =>
    s.app.inject({ method, url: API + url, ...(method === 'GET' || method === 'DELETE' ? { query: payload as any } : { payload: payload as any }),
      headers: { authorization: t } });
  const status = async (cod: string) => (await pedir('GET', 'Plano/v1.0/status_plano/' + cod)).json();

  /** What the entry editor sends at an approval: the sale, then its receivable. */
  async function aprovar(codOrc: string, cli: string = CLIENTES.beatriz, valor = '300,00') {
    // `aprovarPelaVenda` looks at the first item alone: `tipo` must be "Plano" and `id` the plan
    // sale's number. `valor` has to equal the stored final value, or the approval is refused with
    // 400.
    const v = await pedir('POST', 'Vendas/v1.0/venda', {
      codCliente: cli, arrItens: [{ id: codOrc, tipo: 'Plano', nome: 'Plano Personalizado', valor, valorFim: valor, quant: '1', dtExec: hoje }],
      remontar: true, clinica: CLINICAS.centro, preco: valor, geraEcf: false, pago: true, frq: false,
    });
    const id = v.json().idVenda;
    // `origem` ties the receivable to the sale just recorded, so this call cannot come first.
    const r = await pedir('POST', 'Financeiro/v1.0/financeiro', {
      cod: '', etb_cod: CLINICAS.centro, vlrMov: valor, vlrRec: '', parcls: '1', obs: '', estab: CLINICAS.centro, vct: hoje, datCnf: hoje,
      compet: hoje, cliFor: cli, codPgd: cli, frmPag: 'DIN', ctaOri: '3', ctaDes: '1', cnf: true, tip: 'R', origem: 'vnd' + id,
    });
    // A 200 does not prove an approval: when the client differs or the sale is no longer pending,
    // the hook returns without an error. Callers therefore check `status` themselves.
    expect(r.statusCode).toBe(200);
    return id;
  }

  it('a custom sale is pending with a unique number until its receivable approves it into the client plan', async () => {
    const novo = (await pedir('GET', 'Plano/v1.0/gerar_novo')).json().ult;
    // The demo data holds pending sale 701, and the next number is one above the highest sale or
    // client plan.
    expect(Number(novo)).toBeGreaterThan(701);
    const r1 = (await pedir('POST', 'Plano/v1.0/vendaplano', venda({ codOrc: novo }))).json();
    expect(r1.codOrc).toBe(novo);
    // The same proposal a second time gets another number.
    const r2 = (await pedir('POST', 'Plano/v1.0/vendaplano', venda({ codOrc: novo }))).json();
    // The number is taken by now, so `numeroParaNova` falls back to the next free one instead of
    // failing or overwriting.
    expect(r2.codOrc).not.toBe(novo);

    const oferta = (await pedir('GET', 'Plano/v1.0/servicos_person', { codOrc: '', tpBanco: 'clinica_demo', tpDesc: 'p', rel: '0', usaCamp: '0', codCamp: '' })).json();
    const limpeza = oferta.find((x: any) => x.nome === 'Limpeza de pele');
    const laser = oferta.find((x: any) => x.nome === 'Depilação a laser');
    // Prices come from the server's table, not from these rows: 2 x 150,00 = 300,00, and the
    // courtesy adds nothing. That equals the sale's `preco`, so saving the services leaves its
    // value alone and the later approval for 300,00 matches.
    const r = await pedir('POST', 'Plano/v1.0/servicosvendaplano', { codOrc: novo, codCliente: CLIENTES.beatriz, arrServ: [
      { ...limpeza, quantia: 2, valorFinal: '300,00', sel: true }, { ...laser, quantia: 1, cortesia: true, sel: true },
    ] });
    expect(r.statusCode).toBe(200);
    const salvos = (await pedir('GET', 'Plano/v1.0/servicos_person', { codOrc: novo, tpBanco: 'clinica_demo', tpDesc: 'p', rel: '1', usaCamp: '0', codCamp: '' })).json();
    // A courtesy row keeps its own 180,00 in `valorFinal`; it is left out when the sale's services
    // are summed.
    expect(salvos.map((x: any) => [x.nome, x.quantia, x.valorFinal, x.cortesia])).toEqual([['Limpeza de pele', 2, '300,00', false],
      ['Depilação a laser', 1, '180,00', true]]);

    const lista = (await pedir('GET', 'Plano/v1.0/vendasplanos', { dtIni: hoje, dtFim: hoje, codEstab: CLINICAS.centro, codCliente: CLIENTES.beatriz })).json();
    const linha = lista.find((l: any) => l.cod_orcamento === novo);
    expect(linha).toMatchObject({ stOrc: 'Pendente', nomePlano: 'Plano Personalizado', forma: '', preco_final: '300,00', tipo_pessoa: 'Física',
      cpf: '714.602.380-01', cnpj: '', nom_paciente: 'Beatriz Rocha Lima', nom_usuario: 'Marina Albuquerque' });
    // Only the type is checked, because the age is counted up to the sale date, which is the day
    // of the run.
    expect(typeof linha.idadeNaOcasiao).toBe('number');
    expect(await status(novo)).toBe(true);

    await aprovar(novo);
    expect(await status(novo)).toBe(false);
    const plano = (await pedir('GET', 'Buscas/v1.0/planocliente', { codCliente: CLIENTES.beatriz, saldo: '1', codOrc: '', ult: '0', estab: CLINICAS.centro,
      sts: '1', sldPlnCpt: '' })).json().rs;
    expect(plano.map((p: any) => p.cod_orcamento)).toContain(novo);
    const saldo = (await pedir('GET', 'Plano/v1.0/saldovendaplano', { codOrc: novo, codPlano: '', tpPlano: '', total: '1' })).json();
    // The courtesy gives a session like any other service. Before the approval this route answers
    // an empty list, as there is no client plan yet.
    expect(saldo).toEqual([{ nome: 'Limpeza de pele', quantidade: 2, saldo_atual: 2, gasto: 0 },
      { nome: 'Depilação a laser', quantidade: 1, saldo_atual: 1, gasto: 0 }]);

    // Approved: no save, no services, no delete; a second receivable of the same sale changes nothing.
    const salvar = await pedir('POST', 'Plano/v1.0/vendaplano', venda({ tpEdicao: 'M', codOrc: novo }));
    expect(salvar.statusCode).toBe(400);
    expect(salvar.json()[0].mensagemUsuario).toBe(TXT_JA_APROVADO_SALVAR);
    const excl = await pedir('DELETE', 'Plano/v1.0/excluir_plano', { tipo: '3', codOrc: novo, codServ: '' });
    expect(excl.json()[0].mensagemUsuario).toBe(TXT_JA_APROVADO_EXCLUIR);
    // The helper still gets its 200: the hook stops at a status other than "Pendente", so no
    // second client plan row is written.
    await aprovar(novo);
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM agd_planos_cliente WHERE cod_orcamento = ?').get(novo) as any).n).toBe(1);
  });

  it('a receivable of a sale of another client or of no plan sale approves nothing', async () => {
    // Sale 701 belongs to another client, so the hook skips it silently and it stays pending for
    // the next call.
    await aprovar('701', CLIENTES.julia);
    expect(await status('701')).toBe(true);
    await aprovar('701', CLIENTES.ricardo);
    expect(await status('701')).toBe(false);
  });

  it('a registered plan of type 5 sells its choices; a plan of another bank or a choice outside its list is refused', async () => {
    const { codOrc } = (await pedir('POST', 'Plano/v1.0/vendaplano', venda({ codPlano: '33', tpPlano: 5, validade: 12, preco: '1.500,00',
      precoFim: '1.500,00' }))).json();
    const cob = (await pedir('GET', 'Plano/v1.0/planoservico', { codPlano: '33', rel: '1' })).json();
    expect(cob.selecaoSer1.map((x: any) => x.nome)).toEqual(['Limpeza de pele', 'Peeling químico']);
    // Position decides the list: the first entry is looked up in list 1, so a service of list 2
    // sent first is refused.
    expect((await pedir('POST', 'Plano/v1.0/servicosvendaplano', { codOrc, codCliente: CLIENTES.beatriz, arrServ: [cob.selecaoSer2[0]] })).statusCode)
      .toBe(400);
    await pedir('POST', 'Plano/v1.0/servicosvendaplano', { codOrc, codCliente: CLIENTES.beatriz, arrServ: [cob.selecaoSer1[1], cob.selecaoSer2[0]] });
    expect((await pedir('GET', 'Plano/v1.0/servicos_vendidos_plano/' + codOrc)).json())
      .toEqual([{ numero_selecao_ser: 1, cod_proced: '4' }, { numero_selecao_ser: 2, cod_proced: '3' }]);
    const linha = (await pedir('GET', 'Plano/v1.0/vendasplanos', { dtIni: hoje, dtFim: hoje, codEstab: CLINICAS.centro, codCliente: '' })).json()
      .find((l: any) => l.cod_orcamento === codOrc);
    // `forma` is the `tpPlano` saved with the sale, while `tipo` is read from the plan itself.
    expect(linha).toMatchObject({ cod_plano: '33', forma: '5', tipo: '5', validade: 12 });
    await aprovar(codOrc, CLIENTES.beatriz, '1.500,00');
    const saldo = (await pedir('GET', 'Plano/v1.0/saldovendaplano', { codOrc, codPlano: '33', tpPlano: '5', total: '1' })).json();
    // The 4 and 6 sessions are those of the plan's coverage; a quantity in the request is not read
    // for type 5.
    expect(saldo.map((x: any) => [x.nome, x.quantidade])).toEqual([['Peeling químico', 4], ['Drenagem linfática', 6]]);

    const outro = await pedir('POST', 'Plano/v1.0/vendaplano', venda({ codPlano: '41', tpPlano: 1 }));
    // `planoOfertavel` answers the same 404 for an unknown plan and for one of a bank the user
    // does not have.
    expect(outro.statusCode).toBe(404);
  });

  it('a changed discount follows the clinic limits: above the no-password limit it spends one manager check', async () => {
    // Plan 31 sells at 1.200,00 for 6 months, whatever value the body says.
    const base = { codPlano: '31', tpPlano: 1, preco: '200,00', precoFim: '170,00', desconto: '15,00' };
    const sem = await pedir('POST', 'Plano/v1.0/vendaplano', venda(base));
    expect(sem.statusCode).toBe(403);
    expect(sem.json()[0].mensagemUsuario).toBe(TXT_DESCONTO_SENHA);
    // A correct password leaves an authorization for this session, which the next save above the
    // limit uses up.
    expect((await pedir('GET', 'Parametros/v1.0/validar_senha', { senhaDigitada: SENHA_GERENTE_PADRAO, senhaGerente: '' })).json()).toBe(true);
    const com = await pedir('POST', 'Plano/v1.0/vendaplano', venda(base));
    expect(com.statusCode).toBe(200);
    const guardada = s.db.prepare('SELECT * FROM vendas_planos WHERE cod_orcamento = ?').get(com.json().codOrc) as any;
    // 15 % of 1.200,00 is 180,00, which leaves 1.020,00; the 200,00 and 170,00 of the body are
    // ignored.
    expect([guardada.preco, guardada.desconto, guardada.preco_final, guardada.forma]).toEqual(['1.200,00', '15,00', '1.020,00', '1']);
    // The check was spent; the unchanged discount saves again without one.
    expect((await pedir('POST', 'Plano/v1.0/vendaplano', venda(base))).statusCode).toBe(403);
    // In an edit with the same price, discount and unit, `mudou` is false and the limits are not
    // consulted.
    expect((await pedir('POST', 'Plano/v1.0/vendaplano', venda({ ...base, tpEdicao: 'M', codOrc: com.json().codOrc }))).statusCode).toBe(200);
    // Three refusals: above the clinic's hard limit, above 100 %, and a fixed amount larger than
    // the 1.200,00 price.
    for (const d of [{ desconto: '31,00' }, { desconto: '100,01' }, { desconto: '1.250,00', descReal: true }]) {
      const r = await pedir('POST', 'Plano/v1.0/vendaplano', venda({ ...base, ...d }));
      expect(r.statusCode).toBe(400);
    }
    // Both limits are compared with `>`, so a discount exactly on a limit still passes it.
    expect((await pedir('POST', 'Plano/v1.0/vendaplano', venda({ ...base, desconto: '10,00' }))).json().codOrc).toBeTruthy();
  });

  it.each([
    { caso: '8 % passes', valor: 200, desconto: 8, perc: true, r: 'ok' },
    { caso: '12 % asks the password', valor: 200, desconto: 12, perc: true, r: 'senha' },
    { caso: 'R$ 30,00 on 200,00 is 15 %', valor: 200, desconto: 30, perc: false, r: 'senha' },
    { caso: '31 % is refused', valor: 200, desconto: 31, perc: true, r: { recusa: 'Percentual de desconto maior que o padrão definido.' } },
  ])('discount rule: $caso', ({ valor, desconto, perc, r }) => {
    // Limits in percent with conversion on: 30,00 of 200,00 becomes 15, above 10 but not above 30,
    // hence "senha". The hard limit is given as text and the other as a number, since
    // `conferirDesconto` reads both forms.
    const p = { cons_equivalente_desc: 1, tipo_desconto: 'p', valor_max_desconto: '30', valor_max_desc_sem_senha: 10, usa_senha_gerente: '1' };
    expect(conferirDesconto(p, valor, desconto, perc)).toEqual(r);
  });

  it('deletes a pending sale only; another clinic sees nothing of it', async () => {
    const renato = abrirSessao(s.db, USUARIOS.franquia);
    // Reading hides a foreign sale as not found, while changing it fails on the clinic check with
    // 403.
    expect((await pedir('GET', 'Plano/v1.0/status_plano/701', undefined, renato)).statusCode).toBe(404);
    expect((await pedir('DELETE', 'Plano/v1.0/excluir_plano', { tipo: '3', codOrc: '701', codServ: '' }, renato)).statusCode).toBe(403);
    // The receptionist may sell but not delete.
    const paula = abrirSessao(s.db, USUARIOS.recepcao);
    // Here the clinic is the right one; what is lacking is the delete right, which is separate
    // from the right to insert used next.
    expect((await pedir('DELETE', 'Plano/v1.0/excluir_plano', { tipo: '3', codOrc: '701', codServ: '' }, paula)).statusCode).toBe(403);
    expect((await pedir('POST', 'Plano/v1.0/vendaplano', venda(), paula)).statusCode).toBe(200);
    expect((await pedir('DELETE', 'Plano/v1.0/excluir_plano', { tipo: '3', codOrc: '701', codServ: '' })).statusCode).toBe(200);
    expect((await pedir('GET', 'Plano/v1.0/status_plano/701')).statusCode).toBe(404);
  });

  it('the session sheet is a PDF of the asked sessions of the sale only, with the client', async () => {
    const cods = (s.db.prepare("SELECT cod_consulta FROM agendamentos WHERE cod_plano_paciente = '501' ORDER BY dt_agenda").all() as any[])
      .map((a) => String(a.cod_consulta));
    // Without this, two empty lists would compare equal below and prove nothing.
    expect(cods.length).toBeGreaterThan(0);
    // `ckDt` "1" turns the date filter on; with another value the dates are ignored.
    const sessoes = (await pedir('GET', 'Plano/v1.0/listarsessao', { dtIni: '01/01/2000', dtFim: '31/12/2100', codOrc: '501', ckDt: '1' })).json();
    expect(sessoes.map((x: any) => x.codAgd)).toEqual(cods);
    expect(sessoes[0]).toMatchObject({ lbAss: 'Não', ass: '' });
    // The false name and the unknown code test that `gerarFicha` takes just codes from the body:
    // the client comes from the stored sale, and a code that is not among its sessions is dropped.
    const r = (await pedir('POST', 'Plano/v1.0/gerarfichaass', { orc: { cod_orcamento: '501', nom_paciente: 'Outro Nome' },
      arrFicha: [{ codAgd: cods[0] }, { codAgd: '999999' }], dr: false })).json();
    expect(r.ret).toMatch(/^files\/clinica_demo\/fichas\/ficha-[\w-]{16}\.pdf$/);
    // `ret` starts with the public prefix "files/", which is not a folder on disk. Latin-1 maps
    // each byte to one character, so binary parts do not disturb the text checks.
    const pdf = fs.readFileSync(path.join(PASTA, r.ret.slice('files/'.length))).toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    expect(pdf).not.toContain('Outro Nome');
  });
});
