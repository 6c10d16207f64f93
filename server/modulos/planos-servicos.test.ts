/*
 * Drives the plan, service and approval-request routes through injected HTTP requests, with direct
 * SQL only to add a sale and to read the stored requests. Each test gets a new server and two
 * sessions, one for the manager and one for a franchise unit. Records such as plans 31, 34, 41 and
 * 51 are not created here, so the expectations depend on the data the server starts with. Within a
 * test the steps build on each other and must keep their order.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { abrirSessao } from '../nucleo';
import { USUARIOS } from '../demo';
import { TXT_DA_FRANQUEADORA } from '../regras';
import { TXT_COBERTURA_APROVADAS, TXT_COBERTURA_VENDIDO, TXT_VENDAS_APROVADAS } from './planos-servicos';
import { API, ServidorTeste, servidorComPasta } from './apoio-teste';

describe('planos e serviços', () => {
  let s: ServidorTeste;
  let fechar: () => Promise<void>;
  let gerente: string;
  let unidade: string;

  beforeEach(async () => {
    ({ s, fechar } = await servidorComPasta('zelta-ps-'));
    gerente = abrirSessao(s.db, USUARIOS.gerente);
    unidade = abrirSessao(s.db, USUARIOS.franquia);
  });
  // Returning the promise makes the runner wait for the server to close before the next test opens
  // its own.
  afterEach(() => fechar());

  // For a GET the data goes in the query string, where every value becomes text; otherwise it is
  // the JSON body. Without a token the manager is asking.
  const pedir = async (metodo: 'GET' | 'POST' | 'PUT', p: string, dados: Record<string, unknown> = {}, token = gerente) => {
    const r = await s.app.inject(metodo === 'GET'
      ? { method: 'GET', url: API + p + '?' + new URLSearchParams(dados as Record<string, string>), headers: { authorization: token } }
      : { method: metodo, url: API + p, headers: { authorization: token }, payload: dados as any });
    // r.json() would throw on an empty body, so that case gives undefined.
    return { status: r.statusCode, json: r.body ? r.json() : undefined };
  };
  // Refusals arrive as an array holding one message object; for other replies this is normally
  // undefined, which keeps a status-and-message comparison honest.
  const msg = (r: { json: any }) => r.json?.[0]?.mensagemUsuario;
  // Sends the whole form, as the plan dialog would. The handler takes the price from preco and the
  // app flag from ckApp, not from valor_plano or mostrar_app. An empty id creates a plan and a
  // filled one edits it; extra is spread last, so it overrides any default.
  const novoPlano = (extra: Record<string, unknown> = {}, token = gerente) => pedir('POST', 'Plano/v1.0/plano', {
    codigo: '', tipo: 0, nome: 'Plano Novo', descricao: 'd', quantidade: 1, valor_plano: '', validade: 1, pontos_troca: '', mostrar_app: '1',
    gerarBO: false, ativo: '1', banco: 'clinica_demo', qtd_servicos: null, id: '', preco: '', ckApp: true, qtdServicos: null, ...extra,
  }, token);

  it('stores a new plan from the form keys, its items, and offers the ticked ones for sale', async () => {
    const r = await novoPlano({ preco: '150,00', validade: 3 });
    expect(r.status).toBe(200);
    const id = r.json.id;
    expect((await pedir('POST', 'Plano/v1.0/valorplano', { codPlano: id, arrValores: [
      { codigo: 1, preco: '150,00', validade: 1, lbValidade: '1 mês', convenio: '', sel: true, novo: true, banco: 'clinica_demo' },
      { codigo: 2, preco: '1.500,00', validade: 12, lbValidade: '12 meses', convenio: '', sel: true, novo: true, banco: 'clinica_demo' },
      { codigo: 3, preco: '99,00', validade: 2, lbValidade: '2 meses', convenio: '', sel: false, novo: true, banco: 'clinica_demo' },
    ] })).status).toBe(200);
    const lista = (await pedir('GET', 'Plano/v1.0/plano', { filtro: 'Novo', ativo: '1', tpBanco: 'clinica_demo' })).json;
    // valor_plano was sent empty, so the '150,00' here proves it was filled from preco.
    expect(lista).toEqual([expect.objectContaining({ codigo: id, nome: 'Plano Novo', tipo: 0, lbTipo: 'Serviços Fixos', ativo: '1',
      valor_plano: '150,00', validade: 3, mostrar_app: '1', qtd_servicos: null, banco: 'clinica_demo' })]);
    const itens = (await pedir('GET', 'Plano/v1.0/valoresplanos', { codPlano: id })).json;
    // The server rebuilds lbValidade from the number, 1 giving '1 mês' and 12 giving '12 meses',
    // and turns the stored 1 or 0 of sel back into a boolean.
    expect(itens.map((v: any) => [v.preco, v.lbValidade, v.sel])).toEqual([['150,00', '1 mês', true], ['1.500,00', '12 meses', true], ['99,00', '2 meses', false]]);
    const venda = (await pedir('GET', 'Buscas/v1.0/planos', { tpBanco: 'clinica_demo', fidel: '0', filtro: 'Novo', cliente: '' })).json;
    // The item valid for 2 months was not ticked, so it is stored but not offered.
    expect(venda[0].dados.map((v: any) => v.validade)).toEqual([1, 12]);

    // An empty Preço keeps the plan's own value; an approval request stores it inactive.
    expect((await novoPlano({ id, codigo: id, preco: '', gerarBO: true, ativo: '1' })).status).toBe(200);
    // The plan is now inactive, although the body said ativo '1', because gerarBO wins. Asking
    // with '0' drops the active-only filter; with '1' the plan would not be listed.
    const [depois] = (await pedir('GET', 'Plano/v1.0/plano', { filtro: 'Novo', ativo: '0', tpBanco: 'clinica_demo' })).json;
    expect(depois).toMatchObject({ valor_plano: '150,00', ativo: '0', gerarBO: true });
  });

  // Each case spoils one rule of a form that is otherwise accepted: types stop at 8, type 7 needs
  // its minutes in quantidade, and type 5 needs 1 or 2 services.
  it.each([
    ['type 7 without minutes', { tipo: 7, quantidade: '' }],
    ['type 5 without the number of services', { tipo: 5, qtdServicos: null }],
    ['no name', { nome: ' ' }],
    ['a type out of the table', { tipo: 9 }],
    ['a price that is not money text', { preco: '12abc' }],
  ])('refuses a plan with %s', async (_n, extra) => {
    expect((await novoPlano(extra)).status).toBe(400);
  });

  it('answers the sales checks from the plan sales, and refuses edits and locked coverage', async () => {
    // The answer is true when no approved sale exists: plan 31 has one, plan 34 has none.
    expect((await pedir('GET', 'Plano/v1.0/validar_agendamentos_plano', { cod: '31', tipo: '1' })).json).toBe(false);
    expect((await pedir('GET', 'Plano/v1.0/validar_agendamentos_plano', { cod: '34', tipo: '1' })).json).toBe(true);
    const editar = await novoPlano({ id: '31', codigo: '31', tipo: 1, quantidade: 10 });
    expect([editar.status, msg(editar)]).toEqual([403, TXT_VENDAS_APROVADAS]);
    // Empty lists are enough, since the sales lock is tested before any coverage line is read.
    const cob = await pedir('POST', 'Plano/v1.0/planoservico', { codPlano: '31', arrServ: [], arrServ2: [] });
    expect([cob.status, msg(cob)]).toEqual([403, TXT_COBERTURA_APROVADAS]);

    // Type 3 is the one that keeps body areas, and any sale locks its coverage, approved or not.
    const { id } = (await novoPlano({ tipo: 3 })).json;
    expect((await pedir('GET', 'Plano/v1.0/verificar_plano_possui_venda', { codPlano: id })).json).toBe(false);
    const areas = { codPlano: id, arrServ: [{ cod: '2', valor: '100,00', quantia: 3, sel: true, usaReg: true,
      arrAreaReg: [{ cod: '11', sel: true }, { cod: '12', sel: false }, { cod: '13', sel: true }] }], arrServ2: [] };
    expect((await pedir('POST', 'Plano/v1.0/planoservico', areas)).status).toBe(200);
    const lida = (await pedir('GET', 'Plano/v1.0/planoservico', { codPlano: id, rel: '0' })).json;
    expect(lida.selecaoSer1.find((x: any) => x.cod === '2')).toMatchObject({ sel: true, valor: '100,00', quantia: 3, usaReg: true });
    // A service outside the coverage is still listed, unticked, with the word 'vazio' in place of
    // an empty array.
    expect(lida.selecaoSer1.find((x: any) => x.cod === '1')).toMatchObject({ sel: false, arrAreaReg: 'vazio' });
    const regioes = (await pedir('GET', 'Buscas/v1.0/arearegiao', { codServ: '2', codOrc: '', codPlano: id, tipo: '2', rel: '0', sess: '0', flt: '' })).json;
    // Areas 11 and 13 were ticked and 12 was not, so two names come back; sorting keeps the check
    // free of the lookup's order.
    expect(regioes.filter((a: any) => a.sel).map((a: any) => a.nome).sort()).toEqual(['Axilas', 'Pernas']);

    // The values go in by position, so a column added to agd_planos_cliente breaks this insert.
    s.db.prepare("INSERT INTO agd_planos_cliente VALUES ('900', '1001', '1', ?, 'x', '3', '1,00', '0', '0')").run(id);
    expect((await pedir('GET', 'Plano/v1.0/verificar_plano_possui_venda', { codPlano: id })).json).toBe(true);
    // The same body got 200 above; only the new sale row makes it a 403.
    const vendido = await pedir('POST', 'Plano/v1.0/planoservico', areas);
    expect([vendido.status, msg(vendido)]).toEqual([403, TXT_COBERTURA_VENDIDO]);
  });

  it('keeps a unit away from the franchisor\'s plans and services, and takes the requester of a bulletin from the session', async () => {
    const planos = (await pedir('GET', 'Plano/v1.0/plano', { filtro: '', ativo: '1', tpBanco: 'franquia_campinas' }, unidade)).json;
    expect(planos.map((p: any) => p.codigo)).toEqual(['41', '51']);
    // Naming another clinic's database is refused outright, not answered with an empty list.
    expect((await pedir('GET', 'Plano/v1.0/plano', { filtro: '', ativo: '1', tpBanco: 'clinica_demo' }, unidade)).status).toBe(403);
    // The unit can see these records, hence 403 and not 404. The awaits run one after another
    // while the array is built, so all five requests are done before the first check.
    for (const r of [
      await pedir('PUT', 'Plano/v1.0/plano/51', { ativo: '0' }, unidade),
      await novoPlano({ id: '51', codigo: '51', tipo: 1, quantidade: 5 }, unidade),
      await pedir('POST', 'Plano/v1.0/planoservico', { codPlano: '51', arrServ: [], arrServ2: [] }, unidade),
      await pedir('PUT', 'Servico/v1.0/servico/51', { ativo: '2' }, unidade),
      await pedir('POST', 'Servico/v1.0/servico', { codServico: '51', nome: 'x', valor: '1,00', custo: '', tempo: 30 }, unidade),
    ]) expect([r.status, msg(r)]).toEqual([403, TXT_DA_FRANQUEADORA]);
    // The main clinic does not even see them.
    expect((await pedir('PUT', 'Plano/v1.0/plano/51', { ativo: '0' })).status).toBe(404);

    const { codServico } = (await pedir('POST', 'Servico/v1.0/servico', { codServico: '', nome: 'Novo', descricao: '', valor: '1.250,00', custo: '',
      tempo: 30, permite: '1', banco: 'franquia_campinas' }, unidade)).json;
    // The body claims another requester and franchise 999; the stored rows below must show the
    // session's user and '200' instead.
    const bo = { status: 0, solic: { codigo: 'sysadmin', nome: 'Outro' }, cod_boletim: '', id_franquia: 999, resp: null, assunto: 'Novo Cadastro: Serviço',
      descricao: 'Código: ', tipo_item: '3', cod_item: codServico, liberado: '2', destino: 'F' };
    expect((await pedir('POST', 'Boletim/v1.0/boletim', bo, unidade)).status).toBe(200);
    // Sends the request wrapped in ob, the second shape the route accepts.
    expect((await pedir('POST', 'Boletim/v1.0/boletim', { ob: { ...bo, tipo_item: '1', cod_item: '41' } }, unidade)).status).toBe(200);
    // The manager's clinic is not a franchise unit. The exact two-row match below also proves this
    // refusal stored nothing.
    expect((await pedir('POST', 'Boletim/v1.0/boletim', bo)).status).toBe(403);
    const rows = s.db.prepare('SELECT cod_usuario, id_franquia, tipo_item, cod_item FROM boletins ORDER BY cod_boletim').all();
    expect(rows).toEqual([
      { cod_usuario: USUARIOS.franquia, id_franquia: '200', tipo_item: '3', cod_item: codServico },
      { cod_usuario: USUARIOS.franquia, id_franquia: '200', tipo_item: '1', cod_item: '41' },
    ]);
  });

  it('lists services active or all, switches them, and the appointment editor offers only the active ones', async () => {
    // The filter and the record use the same digits differently: as a filter '2' means active only
    // and '1' means all, while on a service '1' is active and '2' is off.
    const ativos = (await pedir('GET', 'Servico/v1.0/servico', { filtro: '', ativo: '2', tipo: '', codFiscal: '', tipoFrq: '' })).json;
    expect(ativos.map((x: any) => x.codServico)).toEqual(['1', '2', '3', '4']);
    // lbAtivo names what the button will do, not the state, so an active service shows
    // 'Desativar'.
    expect(ativos[0]).toMatchObject({ nome: 'Limpeza de pele', valor: '150,00', ativo: '1', lbAtivo: 'Desativar', cor: 'danger', banco: 'clinica_demo' });
    expect((await pedir('PUT', 'Servico/v1.0/servico/4', { ativo: '2' })).status).toBe(200);
    expect((await pedir('GET', 'Servico/v1.0/servico', { filtro: '', ativo: '2' })).json.map((x: any) => x.codServico)).toEqual(['1', '2', '3']);
    const todos = (await pedir('GET', 'Servico/v1.0/servico', { filtro: '', ativo: '1' })).json;
    expect(todos.find((x: any) => x.codServico === '4')).toMatchObject({ ativo: '2', lbAtivo: 'Ativar', cor: 'secondary' });
    const agenda = (await pedir('GET', 'Buscas/v1.0/agendaservico', { tipo: '1', codOrc: '' })).json;
    // Switching a service off must also take it out of the appointment editor's lookup, not just
    // the register's active list.
    expect(agenda.map((x: any) => x.label ?? x.nome).join()).not.toContain('Peeling');
    // One fault per body: no name, no price, then a time under the 5-minute minimum. The 5 in the
    // first two is just enough, so it cannot cause their refusal.
    for (const corpo of [{ nome: '', valor: '1,00', tempo: 5 }, { nome: 'x', valor: '', tempo: 5 }, { nome: 'x', valor: '1,00', tempo: 0 }]) {
      expect((await pedir('POST', 'Servico/v1.0/servico', { codServico: '', descricao: '', custo: '', ...corpo })).status).toBe(400);
    }
  });
});
