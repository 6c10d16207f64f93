/*
 * Drives the marking dialog without a real canvas, server or overlay: the export, both posts, the
 * toast, the dismissal and the picture loader are mocked, and what reaches them is recorded. Each
 * test builds the dialog through criar(), then saves or closes it and compares the recorded lists.
 * Saving is two requests in a row, storing the picture and then tying its address to the answer,
 * and either can be made to fail by setting its entry in respostas to undefined.
 */
import { ComponentRef, EnvironmentInjector, createComponent } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { GeralService } from '../../../core/geral.service';
import { configurarTestBed } from '../../../core/testing';
import { CarregadorImagem } from '../../../shared/desenho/carregador-imagem';
import { PerguntasPageModule } from '../perguntas.module';
import { DesenhoComponent, MSG_IMAGEM_ATUALIZADA } from './desenho.component';

const PNG = 'data:image/png;base64,AAAA';

describe('DesenhoComponent', () => {
  let geral: GeralService;
  let posts: { path: string; body: any }[];
  let respostas: Record<string, unknown>;
  let toasts: string[];
  let fechou: unknown[];
  let carregar: ReturnType<typeof vi.spyOn>;
  let criados: ComponentRef<DesenhoComponent>[];

  async function criar(item: Record<string, unknown> = {
    cod_pergunta_usuario: '6', codResp: null, codAgenda: '77', imagem_resposta: 'http://srv/files/imgs/perguntas/rosto.png',
  }) {
    // Built on a host out of the document: jsdom cannot run Ionic's elements.
    const ref = createComponent(DesenhoComponent, {
      environmentInjector: TestBed.inject(EnvironmentInjector), hostElement: document.createElement('app-desenho'),
    });
    // The item has to be set before the first change detection, since the picture's address is
    // read from it.
    ref.setInput('item', item);
    ref.changeDetectorRef.detectChanges();
    // With a picture this waits for the loader's first call; without one the added 1 lets it pass
    // at once, as no call is to come.
    await vi.waitFor(() => expect(carregar.mock.calls.length + (item['imagem_resposta'] ? 0 : 1)).toBeGreaterThan(0));
    // Gives code awaiting the mocked loader a turn before the test goes on.
    await Promise.resolve();
    criados.push(ref);
    const c = ref.instance;
    // savePad() returns early on an empty export, so it gets a fixed data URL here.
    vi.spyOn(c as any, 'exportar').mockReturnValue(PNG);
    return c;
  }

  beforeEach(() => {
    // jsdom draws nothing; the canvas's size is what counts here.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // DesenhoComponent is not standalone, so the module declaring it has to be imported.
    configurarTestBed({ imports: [PerguntasPageModule] });
    geral = TestBed.inject(GeralService);
    geral.dados.parametros = { diretorio_arquivos: 'clinica_demo' };
    posts = [];
    toasts = [];
    fechou = [];
    criados = [];
    respostas = { 'Parametros/v1.0/gerarassinatura': { url: 'http://srv/files/clinica_demo/Imagens_Painel/1.png' }, 'PainelAtend/v1.0/salvar_imagem_resposta': { ok: true } };
    // The answer is looked up by path at call time, so a test can change respostas up to the
    // moment it saves.
    vi.spyOn(geral.api, 'post').mockImplementation(async (path: string, body: any) => { posts.push({ path, body }); return respostas[path] as any; });
    vi.spyOn(geral, 'presentToast').mockImplementation(async (m: string) => { toasts.push(m); return {} as any; });
    vi.spyOn(geral, 'showLoading').mockResolvedValue();
    vi.spyOn(geral, 'dismissLoading').mockResolvedValue();
    vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockImplementation(async (d: unknown) => { fechou.push(d); return true; });
    carregar = vi.spyOn(TestBed.inject(CarregadorImagem), 'carregar').mockResolvedValue(undefined);
  });

  // These components are made with createComponent, not as TestBed fixtures, so they are destroyed
  // by hand.
  afterEach(() => criados.forEach((r) => r.destroy()));

  it('sizes the canvas at 97% of the width by half the height and keeps its pictures in "CACHED-IMG"', async () => {
    const c = await criar();
    // 0.97 * 390 is 378.3, which rounds to a width of 378.
    expect(c.quadroRef.nativeElement.width).toBe(Math.round(0.97 * 390));
    expect(c.quadroRef.nativeElement.height).toBe(422);
    expect(carregar).toHaveBeenCalledWith('http://srv/files/imgs/perguntas/rosto.png', 'CACHED-IMG');
    // A picture that cannot be had leaves the dialog open, without a toast.
    expect(toasts).toEqual([]);
    expect(fechou).toEqual([]);
  });

  it('a row without a picture asks neither the cache nor the proxy', async () => {
    await criar({ cod_pergunta_usuario: '6', codAgenda: '77', imagem_resposta: '' });
    expect(carregar).not.toHaveBeenCalled();
  });

  it('" Salvar " stores the canvas in the panel folder, ties it to the answer, then tells and closes with the address', async () => {
    const c = await criar();
    await c.savePad();
    // The order matters: endImg is the url the first post returned. The row's codResp is null and
    // goes out as empty text.
    expect(posts).toEqual([
      { path: 'Parametros/v1.0/gerarassinatura', body: { dir: 'clinica_demo', base64: PNG, subDir: '/Imagens_Painel' } },
      { path: 'PainelAtend/v1.0/salvar_imagem_resposta', body: {
        codResp: '', codPergunta: '6', codAgenda: '77', endImg: 'http://srv/files/clinica_demo/Imagens_Painel/1.png' } },
    ]);
    // toEqual ignores the order of keys, so the order the server expects is checked on its own.
    expect(Object.keys(posts[1].body)).toEqual(['codResp', 'codPergunta', 'codAgenda', 'endImg']);
    expect(toasts).toEqual([MSG_IMAGEM_ATUALIZADA]);
    expect(fechou).toEqual([{ salvar: true, img: 'http://srv/files/clinica_demo/Imagens_Painel/1.png' }]);
  });

  it('a failed store keeps the dialog open and ties nothing', async () => {
    respostas['Parametros/v1.0/gerarassinatura'] = undefined;
    const c = await criar();
    // Spied on after criar(), so that any clearing done during loading is not counted.
    const limpar = vi.spyOn(c, 'clearPad');
    await c.savePad();
    expect(posts.map((p) => p.path)).toEqual(['Parametros/v1.0/gerarassinatura']);
    expect(limpar).not.toHaveBeenCalled();
    expect(fechou).toEqual([]);
    // The early return still passes through the finally block, which frees the dialog for another
    // try.
    expect(c.salvando()).toBe(false);
  });

  it('a failed tie closes with the address but shows no toast', async () => {
    // Only the second request fails: the picture is stored by then, so its address is still handed
    // back.
    respostas['PainelAtend/v1.0/salvar_imagem_resposta'] = undefined;
    const c = await criar();
    await c.savePad();
    expect(toasts).toEqual([]);
    expect(fechou).toEqual([{ salvar: true, img: 'http://srv/files/clinica_demo/Imagens_Painel/1.png' }]);
  });

  it('the back button closes unsaved with an empty address', async () => {
    const c = await criar();
    c.fechar();
    // The address starts empty and is set only after a successful store, hence the empty img here.
    expect(fechou).toEqual([{ salvar: false, img: '' }]);
  });
});
