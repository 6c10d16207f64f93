/*
 * Checks file-kind lookup and address filtering as plain functions, then drives upload, PDF, link
 * and validation-mail behaviour through GeralService. HTTP requests are held by the testing
 * controller until a test answers them, while platform fakes and spies record what would have been
 * opened or shown. Each test gets fresh recording arrays and counters, and a request left
 * unanswered fails it at the end.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { GeralService } from './geral.service';
import { ArquivosDispositivo, InfoPlataforma, NavegadorExterno } from './platform/plataforma';
import { FakeArquivosDispositivo, FakeInfoPlataforma, FakeNavegadorExterno } from './platform/testing';
import { CACHE_PDF, MSG_FALHA_UPLOAD, MSG_LINK_VAL, enderecoSeguro, procurarExt } from './arquivos';
import { configurarTestBed } from './testing';
import { Avisos } from './avisos.service';

describe('procurarExt', () => {
  // The lookup compares whole endings, so ".docx" does not also match ".doc" and the table's order
  // has no effect. "video.MOV" is found only because the upper-case form has its own entry.
  it.each([
    ['laudo.pdf', 'application/pdf', '.pdf'],
    ['planilha.xlsx', 'application/excel', '.xlsx'],
    ['relatorio.docx', 'application/msword', '.docx'],
    ['relatorio.doc', 'application/msword', '.doc'],
    ['foto.jpeg', 'image/jpeg', '.jpeg'],
    ['video.MOV', 'video/quicktime', '.MOV'],
    ['clip.mov', 'video/quicktime', '.mov'],
  ])('%s is %s', (nome, type, ext) => {
    expect(procurarExt(nome)).toEqual({ type, achou: true, ext });
  });

  // No entry fits these names: "LAUDO.PDF" fails on case, and "x.pdf.exe" because the match must
  // sit at the very end. An empty name falls through to the same default.
  it.each(['LAUDO.PDF', 'x.pdf.exe', 'sem-extensao', '', 'arquivo.zip'])('%j is a link', (nome) => {
    expect(procurarExt(nome)).toEqual({ type: 'link', achou: false, ext: '' });
  });
});

describe('enderecoSeguro', () => {
  it.each([
    ['https://exemplo.com/a.pdf', 'https://exemplo.com/a.pdf'],
    ['files/a.pdf', 'http://servidor/files/a.pdf'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,oi', undefined],
    ['file:///etc/passwd', undefined],
  ])('%j gives %j', (url, r) => expect(enderecoSeguro(url, 'http://servidor/')).toBe(r));
});

describe('Arquivos', () => {
  let geral: GeralService;
  let http: HttpTestingController;
  let alertas: [string, string][];
  let toasts: string[];
  let overlays: { present: number; dismiss: number };

  beforeEach(() => {
    configurarTestBed();
    geral = TestBed.inject(GeralService);
    http = TestBed.inject(HttpTestingController);
    alertas = []; toasts = []; overlays = { present: 0, dismiss: 0 };
    // The stub only counts calls. Comparing the two counters shows whether an overlay that was
    // opened has also been closed, on success and failure alike.
    vi.spyOn(geral.loadingCrtl, 'create').mockImplementation(async () => ({
      present: async () => { overlays.present++; },
      dismiss: async () => { overlays.dismiss++; return true; },
    }) as any);
    const avisos = TestBed.inject(Avisos);
    vi.spyOn(avisos, 'presentAlert').mockImplementation(async (h: string, m: string) => { alertas.push([h, m]); return {} as any; });
    vi.spyOn(avisos, 'presentToast').mockImplementation(async (m: string) => { toasts.push(m); return {} as any; });
    // The folder ends in a slash and the upload code adds another, which is why the expected paths
    // below contain "//".
    geral.dados.parametros = { diretorio_arquivos: 'clinica_demo/' };
    // The plus, slash and equals signs each need escaping in a query string, so a token sent raw
    // would not match the expected address.
    geral.dados.dadosAcesso.token = 'a+b/c=d';
  });
  afterEach(() => http.verify());

  const PNG = 'data:image/png;base64,iVBORw0KGgo=';
  // Polls for about a quarter of a second at most. A matched request leaves the controller's open
  // list, so the test must answer it itself; verify() will no longer notice it.
  const esperarPedido = async () => {
    for (let i = 0; i < 50; i++) {
      const r = http.match(() => true);
      if (r.length) return r[0];
      await new Promise((res) => setTimeout(res, 5));
    }
    throw new Error('nenhum pedido');
  };

  it('uploads to the clinic folder with the encoded token and hands the stored address to the callback', async () => {
    const recebidos: (string | undefined)[] = [];
    // Taken before the upload starts, because the file name is built from the clock and must not
    // be earlier than this.
    const antes = Date.now();
    await geral.uploadSemEvento(PNG, '.png', '', (c) => recebidos.push(c));
    const req = await esperarPedido();
    expect(req.request.method).toBe('POST');
    expect(req.request.url).toBe(geral.dados.getUrlUpload());
    // "files/" + "clinica_demo/" + "/" + "Anexos" gives the double slash, encoded here as %2F%2F.
    // The empty folder argument is what selects "Anexos".
    expect(req.request.urlWithParams).toContain('?dir=files%2Fclinica_demo%2F%2FAnexos&authorization=a%2Bb%2Fc%3Dd&hash=false');
    const arquivo = (req.request.body as FormData).get('file') as File;
    expect(arquivo.name).toMatch(/^\d+\.png$/);
    expect(Number(arquivo.name.slice(0, -4))).toBeGreaterThanOrEqual(antes);
    expect(arquivo.type).toBe('image/png');
    expect(overlays.present).toBe(1);
    // The upload call has already resolved here although the server has not answered: it waits for
    // the request to start, and the callback alone reports the outcome.
    expect(recebidos).toEqual([]);
    req.flush('http://servidor/files/clinica_demo/Anexos/1.png');
    await vi.waitFor(() => expect(recebidos).toEqual(['http://servidor/files/clinica_demo/Anexos/1.png']));
    expect(overlays.dismiss).toBe(1);
    expect(alertas).toEqual([]);
  });

  // A refusal arrives as a successful answer whose text contains "ERRO_UL", and only that case
  // shows an alert. Failed requests are just logged, hence their empty alert lists.
  it.each([
    ['an ERRO_UL answer', (r: any) => r.flush('ERRO_UL: disco cheio'), [['Falha no upload', MSG_FALHA_UPLOAD]]],
    ['a server error', (r: any) => r.flush('x', { status: 500, statusText: 'Erro' }), []],
    ['no connection', (r: any) => r.error(new ProgressEvent('error')), []],
  ])('reports %s to the caller with no address', async (_n, responder, alertaEsperado) => {
    const recebidos: (string | undefined)[] = [];
    await geral.uploadSemEvento(PNG, '.png', 'Fotos', (c) => recebidos.push(c));
    const req = await esperarPedido();
    expect(req.request.params.get('dir')).toBe('files/clinica_demo//Fotos');
    responder(req);
    // The callback comes last, after the overlay is closed and any alert presented, so waiting for
    // it makes the two checks below reliable.
    await vi.waitFor(() => expect(recebidos).toEqual([undefined]));
    expect(overlays.dismiss).toBe(1);
    expect(alertas).toEqual(alertaEsperado);
  });

  it('opens a PDF in the device viewer from the one cache file, or in a new window in the browser', async () => {
    const info = TestBed.inject(InfoPlataforma) as FakeInfoPlataforma;
    const disp = TestBed.inject(ArquivosDispositivo) as FakeArquivosDispositivo;
    const nav = TestBed.inject(NavegadorExterno) as FakeNavegadorExterno;
    info.eDispositivo = true;
    // Both calls return before anything is written. They share one cache path, so a single key
    // remains and it holds the second document.
    geral.abrirPDF('JVBERi0x');
    geral.abrirPDF('JVBERi0y');
    await vi.waitFor(() => expect(disp.abertos.length).toBe(2));
    expect([...disp.gravados.keys()]).toEqual([CACHE_PDF]);
    expect(disp.gravados.get(CACHE_PDF)).toBe('JVBERi0y');
    expect(disp.abertos[0]).toEqual({ uri: 'file:///cache/' + CACHE_PDF, mime: 'application/pdf' });
    info.eDispositivo = false;
    geral.abrirPDF('JVBERi0x');
    // No waiting is needed: the browser branch opens the window within the call. The blob address
    // differs on every run, so only its scheme is compared.
    expect(nav.abertos).toEqual([{ url: expect.stringMatching(/^blob:/), alvo: '_blank' }]);
  });

  it('opens only http and https addresses outside', async () => {
    const nav = TestBed.inject(NavegadorExterno) as FakeNavegadorExterno;
    const disp = TestBed.inject(ArquivosDispositivo) as FakeArquivosDispositivo;
    // Refused addresses return before an overlay is created, and abrirBrowser never uses one, so
    // the final count of one belongs to the accepted abrirLink call.
    geral.abrirBrowser('javascript:alert(1)');
    await geral.abrirLink('file:///data/x.pdf');
    geral.abrirBrowser('https://exemplo.com/termo.pdf');
    await geral.abrirLink('https://exemplo.com/doc.pdf');
    await vi.waitFor(() => expect(disp.vistos).toEqual(['https://exemplo.com/doc.pdf']));
    expect(nav.abertos).toEqual([{ url: 'https://exemplo.com/termo.pdf', alvo: '_blank' }]);
    expect(overlays).toEqual({ present: 1, dismiss: 1 });
  });

  it('shows the validation toast only after the request went through', async () => {
    geral.dados.setUser({ nom_usuario: 'Marina', ema_usuario: 'm@x.com', cel_usuario: '(11)9' });
    // An undefined result is how ApiService signals a failure it has already reported, so the
    // first call must stay silent and the second, with a value, brings the toast.
    vi.spyOn(geral.api, 'post').mockResolvedValueOnce(undefined).mockResolvedValueOnce({ ok: true });
    await geral.enviarLinkVal();
    expect(toasts).toEqual([]);
    await geral.enviarLinkVal();
    expect(toasts).toEqual([MSG_LINK_VAL]);
    expect(geral.api.post).toHaveBeenCalledWith('Usuario/v1.0/requisitar_email_validacao', { nome: 'Marina', email: 'm@x.com', celular: '(11)9' });
  });
});
