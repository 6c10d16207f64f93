/*
 * Drives `ClienteEdicaoPage` without rendering it, through its form, its `salvar` and the faked
 * server calls. `criar` sets up the clinic data and navigation record and builds the page; the
 * mocks then log each post in `posts`, each emitted event in `eventos` and each return in
 * `voltou`. The tests follow a client from load or blank form through the document check to the
 * save, and much of their timing rests on two pauses: 300 ms before a document check and 1000 ms
 * at the start of a save.
 */
import { TestBed } from '@angular/core/testing';
import { GeralService } from '../../core/geral.service';
import { ClienteEdicaoPage, NavCliente } from './cliente-edicao.page';
import { ClienteEdicaoPageModule } from './cliente-edicao.module';
import { configurarTestBed } from '../../core/testing';

/**
 * One state lists its city as an object and the other as a bare name, the two shapes that
 * `normalizarEstados` accepts.
 */
const ESTADOS = [
  { uf: 'SC', cidades: [{ cid: 'Joinville', cod: '4209102' }] },
  { uf: 'PR', cidades: ['Curitiba'] },
];

/**
 * The indication CAMP9 is missing from the faked active list below, and `desconhecido` has no form
 * control; both must still survive a load and a save.
 */
const CLIENTE = {
  codigo: '1001', nome: 'Cliente Um', dat_nas: '', tipo_pessoa: 'Física', cgc: '529.982.247-25', uf: 'SC', cidade: 'Joinville',
  logradouro: '', num: '', bairro: '', cpl: '', fone: '', cel1: '', email: '', sexo: '', tipo_origem: 'Campanha',
  origem: { codigo: 'CAMP9', nome: 'Antiga', label: 'Antiga' }, cod_tp_cli: '7', desconhecido: 'volta',
};

describe('ClienteEdicaoPage', () => {
  let geral: GeralService;
  let posts: { path: string; body: any }[];
  let respostas: Record<string, unknown>;
  let voltou: number;
  let eventos: string[];

  // The clinic data must be in place before the page is built: its field initialisers and
  // constructor already read the parameters and the states, and a new client's form is filled
  // there too.
  function criar(params: NavCliente | undefined, parametros: Record<string, unknown> = {}) {
    geral.dados.parametros = parametros;
    geral.dados.setRegioes(ESTADOS as any);
    geral.dados.setDadosEstab({ cod_clinica: '1', nom_clinica: 'Clínica Centro' });
    vi.spyOn(geral, 'buscarParams').mockReturnValue(params);
    return TestBed.runInInjectionContext(() => new ClienteEdicaoPage());
  }

  beforeEach(() => {
    configurarTestBed({
      imports: [ClienteEdicaoPageModule],
    });
    geral = TestBed.inject(GeralService);
    posts = [];
    voltou = 0;
    eventos = [];
    // By default the save succeeds with a numeric code, and the document check reports neither an
    // error nor a duplicate. A test replaces an entry before the call it wants to change.
    respostas = {
      'Cliente/v1.0/cliente': { codCli: 987 },
      'Cliente/v1.0/validadocumento': { erro: false, msg: '', cnt: 0 },
    };
    vi.spyOn(geral.api, 'post').mockImplementation(async (path: string, body: any) => {
      posts.push({ path, body });
      return respostas[path] as any;
    });
    vi.spyOn(geral.api, 'get').mockImplementation(async (path: string) => {
      // Each load gets its own copy, because `carregar` writes `obUf` and `municipio` into the
      // record it receives and would otherwise alter the shared constant.
      if (path.startsWith('Cliente/v1.0/buscardadoscliente/')) return structuredClone(CLIENTE) as any;
      if (path === 'Buscas/v1.0/origens') return [{ codigo: 'CAMP1', nome: 'Instagram', label: 'Instagram' }] as any;
      return undefined;
    });
    vi.spyOn(geral, 'presentAlert').mockResolvedValue({} as any);
    vi.spyOn(geral, 'voltar').mockImplementation(() => { voltou++; });
    // Both streams write into one array, so a test can check their order as well as their content.
    geral.evento.subscribe(() => eventos.push('evento'));
    geral.evtCadRap.subscribe((e) => eventos.push('cadrap:' + JSON.stringify(e)));
  });

  afterEach(() => vi.useRealTimers());

  // `salvar` starts with a pause of 1000 ms, so the fake clock goes in before the call and then
  // moves on by that much. It ends on real timers; tests that need the fake clock throughout call
  // `p.salvar()` themselves.
  async function salvar(p: ClienteEdicaoPage) {
    vi.useFakeTimers();
    const s = p.salvar();
    await vi.advanceTimersByTimeAsync(1000);
    await s;
    vi.useRealTimers();
  }

  it('answers a quick registration through evtCadRap with the code and the whole name, after evento', async () => {
    const p = criar({ dados: '', tela: 'agd' });
    expect(p.titulo).toBe('Incluir');
    p.form.patchValue({ nome: 'Cliente Um' }, { emitEvent: false });
    await salvar(p);
    const corpo = posts.find((x) => x.path === 'Cliente/v1.0/cliente')!.body;
    expect(Object.keys(corpo)).toEqual(['cliente', 'dadosAuditoria']);
    expect(corpo.dadosAuditoria).toEqual({ operacao: 'Alterou', estab: 'Clínica Centro' });
    // The blank state, city and indication of `novoCliente` lack the fields that `montarCorpo`
    // reads, and its fallbacks turn them into empty strings instead of undefined.
    expect(corpo.cliente).toMatchObject({ codigo: '', nome: 'Cliente Um', uf: '', cidade: { nome: '', codigo: '' }, tpPess: 'Física',
      recMD: true, recSMS: true, cod_origem: '', nome_origem: '', estab: '1', tp_cli: { codigo: '' } });
    // The numeric code 987 is turned into text for `cod_paciente` and joined to the name as
    // "987-Cliente Um".
    expect(eventos).toEqual(['evento', 'cadrap:' + JSON.stringify({ dados: { cod_clinica: '1', cod_paciente: '987', label: '987-Cliente Um' }, tela: 'cliente' })]);
    expect(voltou).toBe(1);
  });

  it('from the client list: evento and back, no evtCadRap', async () => {
    // The server answers with a code here too, so it is `tela` "cli" that holds back `evtCadRap`.
    const p = criar({ dados: '', tela: 'cli' });
    p.form.patchValue({ nome: 'Cliente Um' }, { emitEvent: false });
    await salvar(p);
    expect(eventos).toEqual(['evento']);
    expect(voltou).toBe(1);
  });

  it('a failed save keeps the screen, emits nothing and enables " Salvar " again', async () => {
    // A post without an answer stands for a failed save.
    respostas['Cliente/v1.0/cliente'] = undefined;
    const p = criar({ dados: '', tela: 'agd' });
    p.form.patchValue({ nome: 'Cliente Um', bairro: 'Centro' }, { emitEvent: false });
    await salvar(p);
    expect(eventos).toEqual([]);
    expect(voltou).toBe(0);
    expect(p.clicou).toBe(false);
    expect(p.form.getRawValue()['bairro']).toBe('Centro');
  });

  it('loads a client: state, city, the indication the active list lost, and a change description on save', async () => {
    const p = criar({ dados: { codigo: '1001' }, tela: 'cli' });
    expect(p.titulo).toBe('Modificar');
    // The constructor starts the load without awaiting it, so the test polls until the form is
    // filled.
    await vi.waitFor(() => expect(p.form.getRawValue()['nome']).toBe('Cliente Um'));
    expect(p.form.getRawValue()['obUf'].uf).toBe('SC');
    expect(p.form.getRawValue()['municipio']).toEqual({ cid: 'Joinville', cod: '4209102' });
    expect(p.form.getRawValue()['tpOri']).toBe('Campanha');
    // The active list offers just CAMP1; the client's own CAMP9 is put in front, so that the form
    // can still show it.
    expect(p.objOrigem.map((o) => o.codigo)).toEqual(['CAMP9', 'CAMP1']);
    p.form.patchValue({ nome: 'Cliente Dois', bairro: 'Centro', obUf: p.estados[1] }, { emitEvent: false });
    // Setting the control does not by itself refresh the cities, so `mudouEstado` is called by
    // hand. "Curitiba", given as a bare name, comes out with an empty code.
    p.mudouEstado();
    expect(p.cidades).toEqual([{ cid: 'Curitiba', cod: '' }]);
    await salvar(p);
    const corpo = posts.find((x) => x.path === 'Cliente/v1.0/cliente')!.body;
    // The description sets the form against the record as loaded: an empty old value reads
    // "Vazio", and the unchanged city and indication are not mentioned.
    expect(corpo.descricaoAlteracoes).toBe(
      'Alterou o(a) UF de SC para PR, Alterou o(a) Nome de Cliente Um para Cliente Dois, Alterou o(a) Bairro de Vazio para Centro',
    );
    // The city stays until another is picked; unknown fields travel back.
    expect(corpo.cliente).toMatchObject({ uf: 'PR', cidade: { nome: 'Joinville', codigo: '4209102' }, tp_cli: { codigo: '7' },
      desconhecido: 'volta', cod_origem: 'CAMP9', nome_origem: 'Antiga' });
  });

  it('a client that could not be loaded cannot be saved, even after a name is typed', async () => {
    // Replaced before the page is built, because the constructor already starts the load.
    vi.mocked(geral.api.get).mockImplementation(async () => undefined);
    const p = criar({ dados: { codigo: '1001' }, tela: 'cli' });
    await vi.waitFor(() => expect(p.cargaFalhou).toBe(true));
    // The typed name satisfies the required field, so it is `cargaFalhou` that keeps the save
    // disabled and makes `salvar` return before sending.
    p.form.patchValue({ nome: 'Alguém' });
    expect(p.salvarDesabilitado).toBe(true);
    await salvar(p);
    expect(posts.filter((x) => x.path === 'Cliente/v1.0/cliente')).toEqual([]);
  });

  it('indication choices: nothing without a kind, empty when the search fails', async () => {
    const p = criar({ dados: '', tela: 'cli' });
    const get = geral.api.get as any;
    get.mockClear();
    // A new client starts with an empty `tpOri`, and the method returns before it reaches the
    // server.
    await p.carregarOrigens();
    expect(get).not.toHaveBeenCalled();
    p.form.controls['tpOri'].setValue('Cliente');
    await p.carregarOrigens();
    expect(get).toHaveBeenCalledWith('Buscas/v1.0/origens', { tipo: 'Cliente', filtro: '', atv: 1 });
    // The new record's `origem` has no code, so nothing is put in front of the single answer.
    expect(p.objOrigem).toHaveLength(1);
    get.mockResolvedValueOnce(undefined);
    await p.carregarOrigens();
    expect(p.objOrigem).toEqual([]);
  });

  it('checks a complete CPF 300 ms after the last change, and a refused one is emptied and never saved', async () => {
    vi.useFakeTimers();
    respostas['Cliente/v1.0/validadocumento'] = { erro: false, msg: '', cnt: 1 };
    const p = criar({ dados: '', tela: 'cli' }, { cpf_obrigatorio_cli: '0' });
    p.form.patchValue({ nome: 'Ana' }, { emitEvent: false });
    // 13 characters, one short of a complete CPF, so the check that runs after the pause returns
    // without a post.
    p.form.controls['cgc'].setValue('529.982.247-2');
    await vi.advanceTimersByTimeAsync(400);
    expect(posts).toEqual([]);
    p.form.controls['cgc'].setValue('529.982.247-25');
    await vi.advanceTimersByTimeAsync(299);
    expect(posts).toEqual([]);
    // The save is tapped while the check is still to come: it waits and refuses.
    const s = p.salvar();
    // The 300th millisecond starts the check, while the save tapped just before is still in its
    // own pause of 1000 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(posts).toEqual([{ path: 'Cliente/v1.0/validadocumento', body: { tipoCli: 'Física', documento: '529.982.247-25', codigo: '' } }]);
    // Refusing empties the field, which is itself a change: 300 ms later `defineValidacao` sets
    // `docInvalido` back to false. When the save wakes up, it is the count in `recusas`, now 1
    // against 0 at the tap, that stops it.
    await vi.advanceTimersByTimeAsync(1000);
    await s;
    expect(geral.presentAlert).toHaveBeenCalledWith('Atenção', 'Já existe um cliente cadastrado com este CPF');
    expect(p.form.getRawValue()['cgc']).toBe('');
    expect(posts.map((x) => x.path)).toEqual(['Cliente/v1.0/validadocumento']);
    expect(p.clicou).toBe(false);
  });

  it('a save waits for a slow check and refuses when it refuses; a CNPJ is checked at 18 characters', async () => {
    vi.useFakeTimers();
    // Keeps the check's promise open until the test answers it, to imitate a slow server.
    let responder!: (v: unknown) => void;
    (geral.api.post as any).mockImplementation(async (path: string, body: any) => {
      posts.push({ path, body });
      if (path === 'Cliente/v1.0/validadocumento') return new Promise((r) => { responder = r; });
      // A save would succeed if it were sent, so its absence from `posts` comes from the refusal.
      return { codCli: 1 };
    });
    const p = criar({ dados: '', tela: 'cli' });
    p.form.patchValue({ nome: 'Empresa', tipo_pessoa: 'Jurídica' }, { emitEvent: false });
    // 17 characters, one short of a complete CNPJ.
    p.form.controls['cgc'].setValue('11.222.333/0001-8');
    await vi.advanceTimersByTimeAsync(300);
    expect(posts).toEqual([]);
    p.form.controls['cgc'].setValue('11.222.333/0001-82');
    await vi.advanceTimersByTimeAsync(300);
    expect(posts[0].body).toEqual({ tipoCli: 'Jurídica', documento: '11.222.333/0001-82', codigo: '' });
    const s = p.salvar();
    await vi.advanceTimersByTimeAsync(3000);
    // The save's own pause ended after 1000 of the 3000 ms; it now waits on `verificacao`, so the
    // check is still the one post.
    expect(posts).toHaveLength(1);
    responder({ erro: true, msg: 'CNPJ inválido', cnt: 0 });
    await vi.advanceTimersByTimeAsync(0);
    await s;
    expect(geral.presentAlert).toHaveBeenCalledWith('Atenção', 'CNPJ inválido');
    expect(posts.map((x) => x.path)).toEqual(['Cliente/v1.0/validadocumento']);
  });

  it('a change of "Pessoa" checks a complete document again as the new kind, or empties one the new mask cannot hold', async () => {
    vi.useFakeTimers();
    respostas['Cliente/v1.0/validadocumento'] = { erro: true, msg: 'CNPJ inválido', cnt: 0 };
    const p = criar({ dados: '', tela: 'cli' });
    // The document goes in silently, so no delayed check is scheduled and the post below can come
    // from the change of kind alone.
    p.form.patchValue({ nome: 'Ana', cgc: '123.123.123-87' }, { emitEvent: false });
    p.form.controls['tipo_pessoa'].setValue('Jurídica');
    // No 300 ms pass here: `mudouTipoPessoa` asks the server at once, sending the 14-character
    // document under the new kind.
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toEqual([{ path: 'Cliente/v1.0/validadocumento', body: { tipoCli: 'Jurídica', documento: '123.123.123-87', codigo: '' } }]);
    expect(geral.presentAlert).toHaveBeenCalledWith('Atenção', 'CNPJ inválido');
    expect(p.form.getRawValue()['cgc']).toBe('');

    posts.length = 0;
    // These 18 characters exceed the CPF mask, so the change of kind below empties the field
    // instead of asking the server.
    p.form.patchValue({ cgc: '11.222.333/0001-81' }, { emitEvent: false });
    p.form.controls['tipo_pessoa'].setValue('Física');
    // Runs past the 300 ms pause, so the delayed check set off by the emptying has its turn too;
    // it finds no complete document and posts nothing.
    await vi.advanceTimersByTimeAsync(400);
    expect(p.form.getRawValue()['cgc']).toBe('');
    // An unfinished document waits for the ordinary check.
    p.form.patchValue({ cgc: '123.45' }, { emitEvent: false });
    // Six characters match neither mask's length, so the text stays and nothing is sent.
    p.form.controls['tipo_pessoa'].setValue('Jurídica');
    await vi.advanceTimersByTimeAsync(400);
    expect(p.form.getRawValue()['cgc']).toBe('123.45');
    expect(posts).toEqual([]);
  });

  it('a save that ends after the user left the screen emits evento but does not go back', async () => {
    const p = criar({ dados: '', tela: 'cli' });
    p.form.patchValue({ nome: 'Cliente Um' }, { emitEvent: false });
    // The user leaves before the save ends. The lists still need `evento` to reload, but going
    // back now would leave a screen that the user has since moved to.
    p.ionViewWillLeave();
    await salvar(p);
    expect(eventos).toEqual(['evento']);
    expect(voltou).toBe(0);
  });

  it('applies the clinic switches to the form; the name alone is required by default', () => {
    // With the switch on, "abc" blocks the save because it is no valid address, and a proper one
    // releases it.
    const p = criar({ dados: '', tela: 'cli' }, { email_obrigatorio_cli: '1' });
    p.form.patchValue({ nome: 'Ana', email: 'abc' });
    expect(p.salvarDesabilitado).toBe(true);
    expect(p.invalido('email')).toBe(true);
    p.form.patchValue({ email: 'ana@clinica.com' });
    expect(p.salvarDesabilitado).toBe(false);
    // `criar` replaces the parameters, which a page reads when it is built. Without the switch the
    // same "abc" passes, and the blank name is what gets flagged.
    const q = criar({ dados: '', tela: 'cli' }, {});
    q.form.patchValue({ nome: '', email: 'abc' });
    expect([q.invalido('nome'), q.invalido('email')]).toEqual([true, false]);
  });
});
