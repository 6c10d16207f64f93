/*
 * Checks the session's menu building, rights check and data loaders through the real
 * `GeralService`, with only the REST client's `get` and the toast replaced. Each test calls
 * `montar` with canned answers keyed by request path, runs a session method, and then compares the
 * shared `dados`, the recorded requests or the toasts. A path with no canned answer yields
 * undefined, which is how these tests play a failed request.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from './api.service';
import { GeralService } from './geral.service';
import { configurarTestBed } from './testing';
import { GrupoMenu, TXT_DA_FRANQUEADORA, TXT_SEM_ALTERAR, TXT_SEM_ELIMINAR, TXT_SEM_INSERIR } from './sessao';

/** The session behind the real façade, with the REST client answering by path; requests and toasts recorded. */
function montar(respostas: Record<string, unknown> = {}) {
  // Some tests call `montar` more than once, and a TestBed that has already injected something
  // can't be configured again without this reset.
  TestBed.resetTestingModule();
  configurarTestBed();
  const geral = TestBed.inject(GeralService);
  const pedidos: { path: string; query: unknown; showLoading: unknown }[] = [];
  const toasts: string[] = [];
  // The default of `showLoading` matters: a call that omits the argument is recorded as true,
  // which the franchisor test below relies on. A canned answer may also be a function, which then
  // chooses its result by the query.
  vi.spyOn(TestBed.inject(ApiService), 'get').mockImplementation(async (path: string, query?: unknown, showLoading = true) => {
    pedidos.push({ path, query, showLoading });
    const r = respostas[path];
    return typeof r === 'function' ? r(query) : r;
  });
  // Records the text instead of showing it, so a test can check both the wording and the number of
  // toasts.
  vi.spyOn(geral, 'presentToast').mockImplementation(async (m: string) => { toasts.push(m); return {} as any; });
  return { sessao: geral.sessao, geral, dados: geral.dados, pedidos, toasts };
}

/**
 * The digits of `d` are the insert, alter and delete rights in that order: '110' gives salvar '1',
 * alterar '1', eliminar '0'.
 */
const item = (moduloAngular: string, nome = moduloAngular, d = '110') =>
  ({ nome, moduloAngular, salvar: d[0], alterar: d[1], eliminar: d[2] });

describe('montarMenu', () => {
  it('maps the groups in server order, skips unknown groups and codes, and takes a single item as a list of one', async () => {
    // Each group covers a case: an unknown code beside known ones, a bare object in place of a
    // list, an unknown group ('Relatórios'), an empty list, and `mdParam` under two groups, of
    // which only one may produce an entry.
    const menu: GrupoMenu[] = [
      { nome: 'Processos', menuItem: [item('mdPainalAtend', 'Painel de Atendimento'), item('mdAgenda', 'Minha Agenda'), item('mdDesconhecido')] },
      { nome: 'Cadastros', menuItem: item('mdSala', 'Salas') },
      { nome: 'Relatórios', menuItem: [item('mdRelVendas')] },
      { nome: 'Financeiro', menuItem: [] },
      { nome: 'Aplicativos', menuItem: [item('mdIndicadores', 'Indicadores', '100'), item('mdParam')] },
      { nome: 'Configurações', menuItem: item('mdParam', 'Parâmetros', '111') },
    ];
    const { sessao, dados, pedidos } = montar({ 'Programas/v1.0/montarmenu': menu });
    await sessao.montarMenu();

    expect(pedidos).toEqual([{ path: 'Programas/v1.0/montarmenu', query: null, showLoading: false }]);
    // 'Relatórios' is gone although it had an item, while 'Financeiro' stays although it had none.
    // 'Indicadores' and 'Parâmetros' appear as direct links with a url of their own instead of as
    // groups.
    expect(dados.menu.map((m) => [m.title, m.url, m.icon])).toEqual([
      ['Home', '/home', 'home'],
      ['Processos', '', 'aperture'],
      ['Cadastros', '', 'add-circle'],
      ['Financeiro', '', 'cash'],
      ['Indicadores', '/bsc', 'stats-chart'],
      ['Parâmetros', '/parametros', 'cog'],
      ['Área do Cliente', dados.getConfig().url_area_cliente, 'wallet'],
      ['Canais de Suporte', '/suporte', 'help-circle'],
    ]);
    // Titles come from the server's `nome`, addresses from the module code, and the rights travel
    // with each child as `permite`.
    expect(dados.menu[1].children).toEqual([
      { title: 'Painel de Atendimento', url: '/painel', icon: '', permite: { salvar: '1', alterar: '1', eliminar: '0' } },
      { title: 'Minha Agenda', url: '/agenda', icon: '', permite: { salvar: '1', alterar: '1', eliminar: '0' } },
    ]);
    expect(dados.menu[2].children!.map((c) => c.url)).toEqual(['/sala']);
    expect(dados.menu[3].children).toEqual([]);
    // Index 6 is 'Área do Cliente', whose address comes from the configuration.
    expect(dados.menu[6].externo).toBe(true);
    // Only some modules have a tile: `mdSala` and `mdParam` give none. The tile's name is its own,
    // not the server's, so 'Painel de Atendimento' becomes 'Painel' and 'Indicadores' becomes
    // 'BSC'.
    expect(dados.tiles).toEqual([
      { icon: 'pulse', name: 'Painel', rota: '/painel', permite: { salvar: '1', alterar: '1', eliminar: '0' } },
      { icon: 'calendar', name: 'Minha Agenda', rota: '/agenda', permite: { salvar: '1', alterar: '1', eliminar: '0' } },
      { icon: 'stats-chart', name: 'BSC', rota: '/bsc', permite: { salvar: '1', alterar: '0', eliminar: '0' } },
    ]);
  });

  it('gives the "Clientes" tile for mdCliente and two children and tiles for an item listed twice', async () => {
    const { sessao, dados } = montar({ 'Programas/v1.0/montarmenu': [{ nome: 'Cadastros', menuItem: [item('mdCliente', 'Pacientes'), item('mdCliente', 'Pacientes')] }] });
    await sessao.montarMenu();
    // Duplicates are kept, not merged. The child shows the server's 'Pacientes', while the tile
    // keeps its fixed name 'Clientes'.
    expect(dados.menu[1].children!.map((c) => c.title)).toEqual(['Pacientes', 'Pacientes']);
    expect(dados.tiles.map((t) => [t.icon, t.name, t.rota])).toEqual([['people', 'Clientes', '/cliente'], ['people', 'Clientes', '/cliente']]);
  });

  it('asks with visao "Franqueadora" for a franchisor, as text or number', async () => {
    // The server may send the client type in either form, so a strict comparison with just one of
    // them would fail here. Every pass builds a new session, which makes `pedidos[0]` that pass's
    // own request.
    for (const tipo of ['3', 3]) {
      const { sessao, dados, pedidos } = montar({ 'Programas/v1.0/montarmenu': [] });
      dados.parametros = { tipo_cliente: tipo };
      await sessao.montarMenu();
      expect(pedidos[0].query).toEqual({ visao: 'Franqueadora' });
    }
  });

  it('keeps only the fixed entries and no tiles when the request fails, and starts empty again', async () => {
    const { sessao, dados } = montar({ 'Programas/v1.0/montarmenu': undefined });
    // A leftover tile gives the last check its meaning: `montarMenu` has to clear the old tiles
    // even when no menu arrives.
    dados.tiles = [{ icon: 'x', name: 'velho', rota: '/x', permite: { salvar: '1', alterar: '1', eliminar: '1' } }];
    await sessao.montarMenu();
    expect(dados.menu.map((m) => m.title)).toEqual(['Home', 'Área do Cliente', 'Canais de Suporte']);
    expect(dados.tiles).toEqual([]);
  });
});

describe('verificarPermissao', () => {
  // `args` holds the record's code, the delete flag and the record itself. An empty code means
  // insert and a filled one means alter, but a true flag means delete whatever the code is: ['',
  // true] is judged by `eliminar` alone. With undefined or true in place of a rights record, the
  // listed actions are refused.
  const casos: { caso: string; permissoes: any; args: [unknown, boolean?, unknown?]; ok: boolean; toast?: string }[] = [
    { caso: 'insert allowed', permissoes: { salvar: '1', alterar: '0', eliminar: '0' }, args: [''], ok: true },
    { caso: 'alter refused', permissoes: { salvar: '1', alterar: '0', eliminar: '0' }, args: ['7'], ok: false, toast: TXT_SEM_ALTERAR },
    { caso: 'delete refused', permissoes: { salvar: '1', alterar: '0', eliminar: '0' }, args: ['7', true], ok: false, toast: TXT_SEM_ELIMINAR },
    { caso: 'delete allowed', permissoes: { salvar: '0', alterar: '0', eliminar: '1' }, args: ['', true], ok: true },
    { caso: 'insert refused', permissoes: { salvar: '0', alterar: '1', eliminar: '1' }, args: [''], ok: false, toast: TXT_SEM_INSERIR },
    { caso: 'no rights record: insert', permissoes: undefined, args: [''], ok: false, toast: TXT_SEM_INSERIR },
    { caso: 'fixed entry (true): alter', permissoes: true, args: [{ cod: 1 }], ok: false, toast: TXT_SEM_ALTERAR },
    { caso: 'fixed entry (true): delete', permissoes: true, args: ['1', true], ok: false, toast: TXT_SEM_ELIMINAR },
  ];
  for (const c of casos) {
    it(c.caso, () => {
      const { geral, dados, toasts } = montar();
      dados.permissoes = c.permissoes;
      expect(geral.verificarPermissao(...c.args)).toBe(c.ok);
      // Compares the whole list, so a granted action must stay silent and a refused one must show
      // exactly one toast.
      expect(toasts).toEqual(c.toast ? [c.toast] : []);
    });
  }

  // Ids are compared across types: '110' matches the number 110, while 200 and an empty id count
  // as the franchisor's records and are refused, although all three rights are granted.
  it('applies the ownership rule on alter in a clinic with a tenant id', () => {
    const { geral, dados, toasts } = montar();
    dados.permissoes = { salvar: '1', alterar: '1', eliminar: '1' };
    dados.ID_DARNEX = 110;
    expect(geral.verificarPermissao('5', false, { id_darnex: '110' })).toBe(true);
    expect(geral.verificarPermissao('5', false, { id_darnex: 200 })).toBe(false);
    expect(geral.verificarPermissao('5', false, { id_darnex: '' })).toBe(false);
    // Two toasts for three calls, because the accepted record shows none.
    expect(toasts).toEqual([TXT_DA_FRANQUEADORA, TXT_DA_FRANQUEADORA]);
    // The franchisor's text comes first even without the alter right.
    dados.permissoes = { salvar: '1', alterar: '0', eliminar: '1' };
    expect(geral.verificarPermissao('5', false, { id_darnex: '200' })).toBe(false);
    expect(toasts.at(-1)).toBe(TXT_DA_FRANQUEADORA);
  });

  it('lets every record pass in a clinic without a tenant id', () => {
    const { sessao, dados } = montar();
    // NaN is what `carregarParametros` stores for an empty id, so it has to count as no tenant,
    // just like 0 and undefined.
    for (const id of [NaN, 0, undefined]) {
      dados.ID_DARNEX = id;
      expect(sessao.pertenceIdDarnex({ id_darnex: '999' })).toBe(true);
    }
  });
});

describe('loaders', () => {
  it('reads the whole-number ids of the parameters; an empty id is no tenant id', async () => {
    // The ids arrive as text and must end up as numbers: '200' becomes 200. The empty one must
    // become NaN, which `Number('')` would not give, as that is 0.
    const { sessao, dados } = montar({ 'Parametros/v1.0/parametros': { id_darnex: '', id_franqueadora: '200', tipo_cliente: '2' } });
    await sessao.carregarParametros();
    expect(Number.isNaN(dados.ID_DARNEX)).toBe(true);
    expect([dados.ID_FRANQUEADORA, dados.TIPO_CLIENTE]).toEqual([200, 2]);
    expect(sessao.pertenceIdDarnex({ id_darnex: '5' })).toBe(true);
  });

  it('asks the franchisor parameters with idDarnexFR', async () => {
    // One path serves both requests: without a query it answers the clinic's parameters, with one
    // the franchisor's. The id '200x' must be read as 200, its leading whole number.
    const { sessao, dados, pedidos } = montar({ 'Parametros/v1.0/parametros': (q: any) => (q ? { fr: true } : { id_franqueadora: '200x' }) });
    await sessao.carregarParametros();
    // Needs the previous call, which stores the franchisor's id that goes into this query.
    await sessao.carregarParFranqueadora();
    expect(pedidos[1]).toEqual({ path: 'Parametros/v1.0/parametros', query: { idDarnexFR: 200 }, showLoading: true });
    expect(dados.parametrosFranqueadora).toEqual({ fr: true });
  });

  it('rejects on a failed parameters, establishments or clients request, leaving the field as it was', async () => {
    // No canned answers, so every request comes back undefined. The old values set next would show
    // a loader that overwrites its field before it rejects.
    const { sessao, dados } = montar({});
    dados.parametros = { antigo: 1 };
    dados.estabelecimentos = [{ cod_clinica: '1' }];
    dados.clientes = [{ cod_paciente: '1', label: '1-A' }];
    await expect(sessao.carregarParametros()).rejects.toBeDefined();
    await expect(sessao.listarEstabs({})).rejects.toBeDefined();
    await expect(sessao.lstClientes('')).rejects.toBeDefined();
    expect(dados.parametros).toEqual({ antigo: 1 });
    expect(dados.estabelecimentos).toEqual([{ cod_clinica: '1' }]);
    expect(dados.clientes).toEqual([{ cod_paciente: '1', label: '1-A' }]);
  });

  it('resolves unchanged on a failed franchisor, states or professionals request', async () => {
    const { sessao, dados } = montar({});
    dados.parametrosFranqueadora = { a: 1 };
    dados.regioes = [{ uf: 'SP', cidades: [] }];
    dados.profissionais = [{ cod_usuario: 'ana' }];
    // These three loaders swallow the failure, unlike the ones in the previous test; a rejection
    // at any of these awaits would fail the test.
    await sessao.carregarParFranqueadora();
    await sessao.buscarRegioes();
    await sessao.lstProfissionais({ estab: '1' });
    expect([dados.parametrosFranqueadora, dados.regioes, dados.profissionais]).toEqual([{ a: 1 }, [{ uf: 'SP', cidades: [] }], [{ cod_usuario: 'ana' }]]);
  });

  it('makes the first establishment current and asks the states without overlay', async () => {
    // The second establishment carries padrao '1', yet the first is expected to become current:
    // the order of the list decides, not that flag.
    const { sessao, dados, pedidos } = montar({
      'Buscas/v1.0/estabelecimentos': [{ cod_clinica: '1', padrao: '0' }, { cod_clinica: '2', padrao: '1' }],
      'AppZelta/v1.0/regioes': [{ uf: 'SP', cidades: [{ cid: 'Campinas', cod: '3509502' }] }],
    });
    await sessao.listarEstabs({ codProf: '', padrao: '0', usuario: 'marina' });
    await sessao.buscarRegioes();
    expect(dados.dadosEtb.cod_clinica).toBe('1');
    expect(dados.getRegioes()).toEqual([{ uf: 'SP', cidades: [{ cid: 'Campinas', cod: '3509502' }] }]);
    expect(pedidos.map((p) => p.showLoading)).toEqual([false, false]);
  });

  it('lstClientes sends its query in order and shortens the labels', async () => {
    const { sessao, dados, pedidos } = montar({ 'Buscas/v1.0/clientes': [{ cod_paciente: '1001', label: '1001-Julia Souza Lima ' }] });
    // The current establishment supplies the `estab` of the query, so it has to be set before the
    // call.
    dados.dadosEtb = { cod_clinica: '2' };
    await sessao.lstClientes('', false);
    // Compared as text because `toEqual` ignores the order of keys, which is part of what is
    // checked here.
    expect(JSON.stringify(pedidos[0].query)).toBe('{"estab":"2","filtro":"","tpFiltro":"t","limite":"1"}');
    expect(pedidos[0].showLoading).toBe(false);
    // Only the code and the first name remain: '1001-Julia Souza Lima ' becomes '1001-Julia'.
    expect(dados.clientes[0].label).toBe('1001-Julia');
  });
});
