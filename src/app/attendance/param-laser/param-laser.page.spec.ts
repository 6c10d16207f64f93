/*
 * Tests the laser parameter page as a plain class, without rendering its template: loading the
 * integration, validating the form, applying a QR reading and saving. Server calls are answered
 * from a table keyed by path, while requests, toasts and returns to the panel are recorded for the
 * assertions. A reading is simulated by a modal that answers at once, so the real dialog is not
 * built here. Answers the page needs while starting must be in the table before it is created,
 * because its constructor already sends the integration request.
 */
import { TestBed } from '@angular/core/testing';
import { GeralService } from '../../core/geral.service';
import { configurarTestBed } from '../../core/testing';
import { ParamLaserPageModule } from './param-laser.module';
import { NavParamLaser, ParamLaserPage, TXT_SEM_LEITURA, integracaoAtiva } from './param-laser.page';

/**
 * Seven lines, the fewest a laser code may have. The shot count expected from it is 250 - 100 =
 * 150, and the last line gives energy 12, pulse width 30 and frequency 5.
 */
const AMOSTRA = 'L0\r\nL1\r\n100\r\nL3\r\nL4\r\n250\r\n12 30 5';
/**
 * The order of the form's controls, which the saved body keeps because it is spread from the raw
 * form value.
 */
const ORDEM = ['id', 'codAgendamento', 'area', 'fototipo', 'densidade', 'cor', 'espessura', 'energia', 'frequencia', 'larguraPulso',
  'qtdDisparos', 'modoAplicacao', 'observacao'];

describe('ParamLaserPage', () => {
  let geral: GeralService;
  let gets: { path: string; query: any }[];
  let posts: { path: string; body: any }[];
  // Looked up when a call is made, so a test can change an answer between two calls.
  let respostas: Record<string, unknown>;
  let toasts: string[];
  let voltou: number;

  // The text 'sem' stands for no hand-over at all; passing undefined would bring in the default
  // parameters instead.
  async function criar(params: NavParamLaser | 'sem' = { codAge: '77', cod_paciente: '1003' }, parametros: Record<string, unknown> = {}) {
    // The parameters, the clinic and the hand-over are set before the page is built, as its field
    // initializers and constructor read them.
    geral.dados.parametros = parametros;
    geral.dados.setDadosEstab({ cod_clinica: '1', nom_clinica: 'Clínica Centro' });
    vi.spyOn(geral, 'buscarParams').mockReturnValue(params === 'sem' ? undefined : params);
    // The page calls inject() in its fields, which works only inside an injection context.
    const p = TestBed.runInInjectionContext(() => new ParamLaserPage());
    // The constructor does not await the integration request, so the helper waits until it is
    // recorded. On a second page in the same test the list is already filled and this passes at
    // once.
    await vi.waitFor(() => expect(gets.length).toBeGreaterThan(0));
    await Promise.resolve();
    return p;
  }

  /** The modal the page opens answers `dados` when dismissed. */
  function dialogoResponde(dados: unknown) {
    vi.spyOn(geral.modal, 'create').mockResolvedValue({
      present: async () => undefined, onDidDismiss: async () => ({ data: dados }), dismiss: async () => true,
    } as any);
  }

  beforeEach(() => {
    configurarTestBed({ imports: [ParamLaserPageModule] });
    geral = TestBed.inject(GeralService);
    gets = [];
    posts = [];
    toasts = [];
    voltou = 0;
    respostas = {
      'IntegracaoExterna/v1.0/milesman': { id: 4, ativo: 1, estab: '1' },
      'Buscas/v1.0/busca_servico_consulta': { servico: 'Depilação a laser' },
      'PainelAtend/v1.0/parametro_laser': { ok: true },
    };
    vi.spyOn(geral.api, 'get').mockImplementation(async (path: string, query: any) => { gets.push({ path, query }); return respostas[path] as any; });
    vi.spyOn(geral.api, 'post').mockImplementation(async (path: string, body: any) => { posts.push({ path, body }); return respostas[path] as any; });
    vi.spyOn(geral, 'presentToast').mockImplementation(async (m: string) => { toasts.push(m); return {} as any; });
    vi.spyOn(geral, 'voltar').mockImplementation(() => { voltou++; });
  });

  // Covers the accepted forms of 1 (number, text, true), other values such as 2, an answer without
  // an id and no answer.
  it.each([
    [{ id: 4, ativo: 1 }, true], [{ id: 4, ativo: '1' }, true], [{ id: 4, ativo: true }, true],
    [{ id: 4, ativo: 0 }, false], [{ id: 4, ativo: '0' }, false], [{ id: 4, ativo: 2 }, false], [{ ativo: 1 }, false], [undefined, false],
  ])('integration %j active: %s', async (resposta, ativa) => {
    respostas['IntegracaoExterna/v1.0/milesman'] = resposta;
    const p = await criar();
    expect(gets[0]).toEqual({ path: 'IntegracaoExterna/v1.0/milesman', query: { estab: '1' } });
    expect(p.ativa()).toBe(ativa);
    // Skipped without an id because the two results differ there: for { ativo: 1 } the function
    // alone gives true, while the page ignores the answer and stays inactive.
    if ((resposta as any)?.id) expect(integracaoAtiva(resposta as any)).toBe(ativa);
  });

  it('starts a new record for the attendance; the area is required, the count only when the clinic says so', async () => {
    const p = await criar();
    expect(p.form.getRawValue()).toEqual({
      id: null, codAgendamento: '77', area: '', fototipo: '', densidade: 0, cor: 0, espessura: 0, energia: '', frequencia: '',
      larguraPulso: '', qtdDisparos: '', modoAplicacao: '', observacao: '',
    });
    expect(p.invalido()).toBe(true);
    p.form.controls.area.setValue('Axilas');
    expect(p.invalido()).toBe(false);

    const obrigatorio = await criar({ codAge: '77' }, { contador_disparo_laser_obrigatorio: '1' });
    obrigatorio.form.controls.area.setValue('Axilas');
    expect(obrigatorio.invalido()).toBe(true);
    // The count control is nullable, and the required rule must reject null as well as the empty
    // text.
    obrigatorio.form.controls.qtdDisparos.setValue(null);
    expect(obrigatorio.invalido()).toBe(true);
    obrigatorio.form.controls.qtdDisparos.setValue('30');
    expect(obrigatorio.invalido()).toBe(false);
  });

  it('without a hand-over the attendance code goes as the empty text', async () => {
    const p = await criar('sem');
    expect(p.form.controls.codAgendamento.value).toBe('');
  });

  it('a reading fills the count, energy, pulse width, frequency and the area, and the save carries the text', async () => {
    const p = await criar();
    // Fields the reading does not carry; they must keep what was typed before it.
    p.form.patchValue({ observacao: 'sem reação', fototipo: 'III' });
    dialogoResponde({ hasContent: true, content: AMOSTRA });
    await p.lerQrCode();
    // Index 1, since request 0 is the integration's. The service name fetched here becomes the
    // area.
    expect(gets[1]).toEqual({ path: 'Buscas/v1.0/busca_servico_consulta', query: { codConsulta: '77' } });
    expect(p.form.getRawValue()).toMatchObject({
      qtdDisparos: 150, energia: '12', larguraPulso: '30', frequencia: '5', area: 'Depilação a laser', observacao: 'sem reação', fototipo: 'III',
    });
    expect(p.lendo()).toBe(false);
    await p.salvar();
    expect(posts).toHaveLength(1);
    expect(posts[0].path).toBe('PainelAtend/v1.0/parametro_laser');
    // The QR text is added after the form's fields, so its key comes last.
    expect(Object.keys(posts[0].body)).toEqual([...ORDEM, 'dadosMilesman']);
    expect(posts[0].body.dadosMilesman).toBe(AMOSTRA);
    expect(voltou).toBe(1);
  });

  // Two paths lead to the same toast: the first two cases have no content and end in lerQrCode,
  // while the third has a single line and is turned down in setarDadosQrCode.
  it.each([
    ['the close icon or the time limit', { hasContent: false, content: '' }],
    ['a dismissed dialog', undefined],
    ['a code that is not the laser\'s', { hasContent: true, content: 'https://exemplo.test/x' }],
  ])('%s: the toast, and the form and the save stay without a reading', async (_caso, dados) => {
    const p = await criar();
    p.form.controls.area.setValue('Axilas');
    dialogoResponde(dados);
    await p.lerQrCode();
    expect(toasts).toEqual([TXT_SEM_LEITURA]);
    expect(p.form.controls.area.value).toBe('Axilas');
    expect(p.form.controls.energia.value).toBe('');
    await p.salvar();
    // Checks that the key is absent, which a comparison with undefined would not tell apart from a
    // key holding undefined.
    expect('dadosMilesman' in posts[0].body).toBe(false);
  });

  it('an inactive integration sends no QR text and opens no dialog', async () => {
    respostas['IntegracaoExterna/v1.0/milesman'] = { id: 4, ativo: 0, estab: '1' };
    const p = await criar();
    const criarModal = vi.spyOn(geral.modal, 'create');
    await p.lerQrCode();
    expect(criarModal).not.toHaveBeenCalled();
    // Called directly to get past the check in lerQrCode. The text is stored even so, and it is
    // the active check in salvar that keeps it out of the body.
    await p.setarDadosQrCode(AMOSTRA);
    p.form.controls.area.setValue('Axilas');
    await p.salvar();
    expect(Object.keys(posts[0].body)).toEqual(ORDEM);
  });

  it('a failed save stays on the form with its entries and can be sent again', async () => {
    const p = await criar();
    p.form.controls.area.setValue('Axilas');
    // The page takes undefined as a failed save.
    respostas['PainelAtend/v1.0/parametro_laser'] = undefined;
    await p.salvar();
    expect(voltou).toBe(0);
    expect(p.form.controls.area.value).toBe('Axilas');
    // Were this still true, the second salvar would return before sending anything.
    expect(p.salvando()).toBe(false);
    // Null counts as saved, because only undefined means failure; the page then returns to the
    // panel.
    respostas['PainelAtend/v1.0/parametro_laser'] = null;
    await p.salvar();
    expect(posts).toHaveLength(2);
    expect(voltou).toBe(1);
  });
});
