/*
 * Exercises the questionnaire page as a plain object, with no template rendered: the tests call
 * its methods and look at its rows, its view lines and the recorded requests. criar() sets the
 * navigation data, builds the page and waits for its rows. Much of what follows turns on the flags
 * alterou and salvou, which decide whether leaving the page sends the list. A request fails when
 * its entry in respostas is undefined.
 */
import { TestBed } from '@angular/core/testing';
import { GeralService } from '../../core/geral.service';
import { configurarTestBed } from '../../core/testing';
import { PerguntasPageModule } from './perguntas.module';
import { MSG_ARQUIVO_INVALIDO, NavPerguntas, PerguntasPage, TITULO_ARQUIVO_INVALIDO } from './perguntas.page';
import { RespostaPergunta } from './perguntas';

/**
 * One row for each of five question types; the tests pick them by index: 0 combo, 1 multiple
 * choice with "Outro", 2 picture, 3 file, 4 photo.
 */
function linhas(): RespostaPergunta[] {
  return [
    { cod_pergunta_usuario: '1', tipo_pergunta: 'combo', texto_pergunta: 'Tipo de pele', resposta_pergunta: null, provider_resposta: 'Seca,Oleosa' },
    { cod_pergunta_usuario: '2', tipo_pergunta: 'multipla', texto_pergunta: 'Produtos', resposta_pergunta: 'A, B', provider_resposta: 'A,B,C',
      exibir_outro: '1' },
    { cod_pergunta_usuario: '3', tipo_pergunta: 'imagem', texto_pergunta: 'Marque', resposta_pergunta: null, provider_resposta: 'Modelo',
      imagem_resposta: null, end_imagem: 'http://srv/files/imgs/rosto.png', codResp: null, codAgenda: '77' },
    { cod_pergunta_usuario: '4', tipo_pergunta: 'upload-arquivo', texto_pergunta: 'Exames', resposta_pergunta: null, provider_resposta: null },
    { cod_pergunta_usuario: '5', tipo_pergunta: 'upload-foto', texto_pergunta: 'Foto', resposta_pergunta: null, provider_resposta: null },
  ];
}

describe('PerguntasPage', () => {
  let geral: GeralService;
  let gets: { path: string; query: any }[];
  let posts: { path: string; body: any }[];
  let respostas: Record<string, unknown>;
  let voltou: number;
  let alertas: [string, string][];

  async function criar(nav: NavPerguntas = { per: { id: 3, nome: 'Ficha de Depilação a Laser' }, cod: 77 }) {
    // The page reads its navigation data in a field initialiser, so this mock must be in place
    // before the page is built.
    vi.spyOn(geral, 'buscarParams').mockReturnValue(nav);
    // inject() in the page's fields works only inside an injection context.
    const p = TestBed.runInInjectionContext(() => new PerguntasPage());
    p.ngOnInit();
    // ngOnInit() does not hand out its promise, so the rows are polled for. A load that gives no
    // rows would time out here.
    await vi.waitFor(() => expect(p.linhas().length).toBeGreaterThan(0));
    return p;
  }

  /** An input of the file chooser holding one file. */
  function escolha(nome: string, conteudo = 'x', tipo = 'application/pdf'): Event {
    const input = document.createElement('input');
    input.type = 'file';
    // files cannot be filled by plain assignment, so an own property holding the list covers it.
    Object.defineProperty(input, 'files', { value: [new File([conteudo], nome, { type: tipo })] });
    return { target: input } as unknown as Event;
  }

  beforeEach(() => {
    configurarTestBed({ imports: [PerguntasPageModule] });
    geral = TestBed.inject(GeralService);
    gets = [];
    posts = [];
    voltou = 0;
    alertas = [];
    respostas = { 'PainelAtend/v1.0/resposta': linhas(), 'PainelAtend/v1.0/todasrespostas': { ok: true } };
    // The page edits its rows in place; the clone gives each page built in a test unedited ones.
    vi.spyOn(geral.api, 'get').mockImplementation(async (path: string, query: any) => { gets.push({ path, query }); return structuredClone(respostas[path]) as any; });
    // The body is cloned when sent, so later edits to the same rows cannot alter what was
    // recorded.
    vi.spyOn(geral.api, 'post').mockImplementation(async (path: string, body: any) => { posts.push({ path, body: structuredClone(body) }); return respostas[path] as any; });
    vi.spyOn(geral, 'voltar').mockImplementation(() => { voltou++; });
    vi.spyOn(geral, 'presentAlert').mockImplementation(async (h: string, m: string) => { alertas.push([h, m]); return {} as any; });
  });

  it('loads the kind\'s questions for the attendance and readies each row', async () => {
    const p = await criar();
    // The numbers 77 and 3 from the navigation data go out as text.
    expect(gets).toEqual([{ path: 'PainelAtend/v1.0/resposta', query: { codAgenda: '77', tipo: 'LEFT', codTipo: '3' } }]);
    expect(p.respostas[0]).toMatchObject({ resposta_pergunta: null, arrProv: ['Seca', 'Oleosa'] });
    expect(p.respostas[1].arrCk).toEqual([true, true, false]);
    expect(p.respostas[2]).toMatchObject({ resposta_pergunta: 'Modelo', imagem_resposta: 'http://srv/files/imgs/rosto.png' });
    // "Outro" of the multiple choice: ticked options without "outro" keep it closed.
    expect(p.linhas()[1].outroLigado).toBe(false);
    // The stored "A, B" starts as [true, true, false]; taking away both ticks leaves none, so the
    // answer becomes null and "Outro" opens.
    p.marcar(p.respostas[1], 0, false);
    p.marcar(p.respostas[1], 1, false);
    expect(p.respostas[1].resposta_pergunta).toBeNull();
    // linhas() is read anew because each change replaces the row's view line with a new object.
    expect(p.linhas()[1].outroLigado).toBe(true);
  });

  it('a failed load shows no questions and saves nothing on leaving', async () => {
    respostas['PainelAtend/v1.0/resposta'] = undefined;
    vi.spyOn(geral, 'buscarParams').mockReturnValue({ per: { id: 1 }, cod: '77' });
    const p = TestBed.runInInjectionContext(() => new PerguntasPage());
    // carregar() is awaited directly, since criar() would wait for rows that never come.
    await p.carregar();
    expect(p.linhas()).toEqual([]);
    // With alterou still false, the empty list is not sent over the stored answers.
    p.ngOnDestroy();
    expect(posts).toEqual([]);
  });

  it('leaving without a change sends nothing; after only a file upload it sends the list once', async () => {
    const p = await criar();
    p.ngOnDestroy();
    expect(posts).toEqual([]);

    const q = await criar();
    // The page awaits a promise that only this callback resolves, so a mock that never called it
    // would hang the test.
    const up = vi.spyOn(geral, 'uploadSemEvento').mockImplementation(async (_u, _e, _p, cb) => { cb?.('http://srv/files/clinica/Anexos/1.pdf'); });
    await q.aoSelecionarArquivo(q.respostas[3], escolha('exame.pdf', 'PDF'));
    // The content "PDF" is "UERG" in base64, and the file's type makes up the head of the data
    // URL.
    expect(up).toHaveBeenCalledWith('data:application/pdf;base64,UERG', '.pdf', '', expect.any(Function));
    expect(q.respostas[3].resposta_pergunta).toBe('http://srv/files/clinica/Anexos/1.pdf');
    expect(q.linhas()[3].link).toBe('http://srv/files/clinica/Anexos/1.pdf');
    // Both pages record into the same posts, and the first added nothing, so the single entry is
    // this page's.
    q.ngOnDestroy();
    expect(posts).toHaveLength(1);
    expect(posts[0].path).toBe('PainelAtend/v1.0/todasrespostas');
    expect(Object.keys(posts[0].body)).toEqual(['arrResp']);
    expect(posts[0].body.arrResp).toHaveLength(5);
    // Working fields go along.
    expect(posts[0].body.arrResp[1]).toMatchObject({ arrProv: ['A', 'B', 'C'], arrCk: [true, true, false] });
  });

  it.each([['exame.PDF'], ['foto.JPG'], ['planilha.ods'], ['sem-extensao']])('"%s" is refused with the list of types', async (nome) => {
    const p = await criar();
    const up = vi.spyOn(geral, 'uploadSemEvento');
    await p.aoSelecionarArquivo(p.respostas[3], escolha(nome));
    expect(alertas).toEqual([[TITULO_ARQUIVO_INVALIDO, MSG_ARQUIVO_INVALIDO]]);
    expect(up).not.toHaveBeenCalled();
    // The refusal comes before the file is read or uploaded, so leaving would have nothing to
    // send.
    expect(p.alterou).toBe(false);
    expect(p.respostas[3].resposta_pergunta).toBeNull();
  });

  it('"video.MOV" is taken; a failed upload leaves the answer as it was', async () => {
    const p = await criar();
    // An undefined path is how a failed upload shows; the page then returns before it touches the
    // row.
    vi.spyOn(geral, 'uploadSemEvento').mockImplementation(async (_u, ext, _p, cb) => { expect(ext).toBe('.MOV'); cb?.(undefined); });
    await p.aoSelecionarArquivo(p.respostas[3], escolha('video.MOV', 'v', 'video/quicktime'));
    expect(alertas).toEqual([]);
    expect(p.respostas[3].resposta_pergunta).toBeNull();
    expect(p.alterou).toBe(false);
  });

  it('"Ver Arquivo" is offered for http(s) addresses only', async () => {
    respostas['PainelAtend/v1.0/resposta'] = [
      { ...linhas()[3], resposta_pergunta: 'javascript:alert(1)' },
      { ...linhas()[3], cod_pergunta_usuario: '6', resposta_pergunta: 'https://srv/files/a.pdf' },
    ];
    const p = await criar();
    // Only the link is withheld from the first row.
    expect(p.linhas().map((l) => l.link)).toEqual([undefined, 'https://srv/files/a.pdf']);
  });

  it('a photo taken becomes the answer; a camera closed without one changes nothing', async () => {
    const p = await criar();
    // Each camera call uses up one prepared result: first none, then an address.
    const foto = vi.spyOn(geral, 'tirarFoto').mockResolvedValueOnce(undefined);
    await p.abrirCamera(p.respostas[4]);
    expect(p.respostas[4].resposta_pergunta).toBeNull();
    expect(p.alterou).toBe(false);
    foto.mockResolvedValueOnce('http://srv/files/foto.jpg');
    await p.abrirCamera(p.respostas[4]);
    expect(p.respostas[4].resposta_pergunta).toBe('http://srv/files/foto.jpg');
    expect(p.alterou).toBe(true);
  });

  it('a saved marking puts its picture and code on the row; a dismissed one changes nothing', async () => {
    const p = await criar();
    // One entry is taken per dialog closed: the first unsaved, the second saved.
    const dados: unknown[] = [{ salvar: false, img: '' }, { salvar: true, img: 'http://srv/files/marcada.png' }];
    vi.spyOn(geral.modal, 'create').mockImplementation(async () => ({
      present: async () => undefined, onDidDismiss: async () => ({ data: dados.shift() }),
    }) as any);
    await p.abrirEdicaoImagem(p.respostas[2]);
    expect(p.respostas[2]).toMatchObject({ imagem_resposta: 'http://srv/files/imgs/rosto.png', codResp: null });
    await p.abrirEdicaoImagem(p.respostas[2]);
    // codResp takes the question's own code, "3". The row is refreshed without mudou(), so a
    // marking alone does not set alterou.
    expect(p.respostas[2]).toMatchObject({ imagem_resposta: 'http://srv/files/marcada.png', codResp: '3' });
    // The dialog is given the row object itself, so this matches even though the row has changed
    // since.
    expect(geral.modal.create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { item: p.respostas[2] }, cssClass: 'modalAss' }));
  });

  it('" Salvar " sends the list and goes back once; leaving afterwards sends nothing more', async () => {
    const p = await criar();
    // This sets alterou, so that after the save only salvou can hold back the second request on
    // leaving.
    p.mudou(p.respostas[0]);
    await p.salvar();
    expect(posts).toHaveLength(1);
    expect(voltou).toBe(1);
    p.ngOnDestroy();
    expect(posts).toHaveLength(1);
  });

  it('a failed " Salvar " stays with the answers, and leaving then still sends them', async () => {
    const p = await criar();
    // The row is edited in place first, then reported, since mudou() works out the view line from
    // the row's current answer.
    p.respostas[0].resposta_pergunta = 'Seca';
    p.mudou(p.respostas[0]);
    respostas['PainelAtend/v1.0/todasrespostas'] = undefined;
    await p.salvar();
    expect(voltou).toBe(0);
    expect(p.salvando()).toBe(false);
    expect(p.respostas[0].resposta_pergunta).toBe('Seca');
    p.ngOnDestroy();
    // The first post is the failed " Salvar ", the second the one sent on leaving, which salvou,
    // still false, lets through.
    expect(posts).toHaveLength(2);
    expect(posts[1].body.arrResp[0].resposta_pergunta).toBe('Seca');
  });
});
