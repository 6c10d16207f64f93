/*
 * Drives the real ApiService through Angular's HTTP testing backend, with fake alert and loading
 * controllers that record what would be shown. A test starts a call, usually lets the overlay
 * settle with `tick`, answers the pending request and then checks the result and the alerts. That
 * order matters: expectOne throws while the request has not gone out, and awaiting a call before
 * answering it would never finish. The alert list, the overlay count and the overlay's behaviour
 * are shared variables that beforeEach resets.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AlertController, IonicModule, LoadingController } from '@ionic/angular';
import { ApiService } from './api.service';
import { DadosService } from './dados.service';
import { environment } from '../../environments/environment';

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let dados: DadosService;
  let alertas: { header?: string; message?: string; buttons?: unknown[] }[];
  let overlays: number;
  // The overlay element's present(): by default it is on screen at once and its animation ends at once.
  let apresentar: (el: EventTarget) => Promise<void>;

  /** An overlay element that announces its presentation as Ionic's does. */
  function overlay() {
    // A real EventTarget, so that the presentation event can be listened for. `apresentar` is
    // looked up when present runs, which lets a test replace it after beforeEach.
    const el = new EventTarget();
    return Object.assign(el, { present: () => apresentar(el), dismiss: async () => true });
  }

  beforeEach(() => {
    alertas = [];
    overlays = 0;
    apresentar = async (el) => { el.dispatchEvent(new Event('ionLoadingWillPresent')); };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      providers: [
        provideHttpClient(), provideHttpClientTesting(),
        // Each alert is closed at once, so the next one may come up.
        { provide: AlertController, useValue: { create: async (o: any) => { alertas.push(o); return { present: async () => undefined, onWillDismiss: async () => ({}) }; } } },
        { provide: LoadingController, useValue: { create: async () => { overlays++; return overlay(); } } },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    dados = TestBed.inject(DadosService);
    dados.usarConfig({ ...environment, url_base: 'http://srv/', production: true });
  });

  // Fails a test that leaves behind a request no expectation has matched.
  afterEach(() => http.verify());

  /** Lets the overlay promise settle so the request goes out. */
  const tick = () => new Promise((r) => setTimeout(r, 0));

  // The null default carries no server message, so the alert has to take its text from the status
  // alone.
  async function falhar(status: number, corpo: unknown = null) {
    const p = api.get('Recurso/v1.0/acao');
    await tick();
    http.expectOne('http://srv/api/release/controller/Recurso/v1.0/acao').flush(corpo as string | null, { status, statusText: 'x' });
    return p;
  }

  it.each([
    [400, 'Erro ao processar a sua solicitação'],
    [404, 'Erro ao processar a sua solicitação'],
    [401, 'Usuário não logado!'],
    [403, 'Usuário não tem permissão para executar esta ação'],
    [500, 'Erro ao processar serviço remoto'],
  ])('status %i shows "Falhou" with its text and yields no value', async (status, texto) => {
    const r = await falhar(status);
    expect(r).toBeUndefined();
    expect(alertas).toEqual([{ header: 'Falhou', message: `<p>${texto}</p>`, buttons: ['OK'] }]);
  });

  it('shows the server\'s mensagemUsuario of a 4xx list, with its first "excecao" mended', async () => {
    // The word stands twice to show where the mending stops: the one before the colon gets its
    // accents, the one after it stays as sent.
    await falhar(400, [{ mensagemUsuario: 'Houve uma excecao: excecao de regra' }]);
    expect(alertas[0].message).toBe('<p>Houve uma exceção: excecao de regra</p>');
  });

  it('reports no connection and a body that is not JSON as a remote failure', async () => {
    const p1 = api.get('A/v1.0/b');
    await tick();
    // Status 0 is how HttpClient reports a request that got no answer from a server.
    http.expectOne(() => true).error(new ProgressEvent('error'), { status: 0 });
    expect(await p1).toBeUndefined();
    // What HttpClient raises for a 200 answer whose body does not parse as JSON.
    await api.handleError(new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('x'), text: '<html>' } }));
    expect(alertas.map((a) => a.message)).toEqual(['<p>Erro ao processar serviço remoto</p>', '<p>Erro ao processar serviço remoto</p>']);
  });

  // undefined stands for a failure, and callers such as addNumero test for it with `!==
  // undefined`. Turning false or null into undefined would make a plain answer look like a failed
  // request.
  it('treats a bare false or null answer as a value', async () => {
    const p = api.post('A/v1.0/b', { x: 1 });
    await tick();
    http.expectOne(() => true).flush(false);
    expect(await p).toBe(false);
    const q = api.get('A/v1.0/b');
    await tick();
    http.expectOne(() => true).flush(null);
    expect(await q).toBeNull();
    expect(alertas).toEqual([]);
  });

  it('sends once the overlay is on screen, without waiting for its entry animation to end', async () => {
    let aberto = false;
    apresentar = (el) => {
      aberto = true;
      el.dispatchEvent(new Event('ionLoadingWillPresent'));
      // Never resolves, like an animation without end: if the service awaited present(), nothing
      // would be sent and expectOne below would throw.
      return new Promise<void>(() => undefined);
    };
    const p = api.get('A/v1.0/b');
    await tick();
    expect(aberto).toBe(true);
    http.expectOne(() => true).flush({ ok: 1 });
    expect(await p).toEqual({ ok: 1 });
  });

  it('does not send before the overlay is on screen', async () => {
    let mostrar!: () => void;
    // The executor runs as soon as present is called, so `mostrar` is set by the end of the first
    // tick. Calling it fires the event and resolves present together.
    apresentar = (el) => new Promise<void>((res) => { mostrar = () => { el.dispatchEvent(new Event('ionLoadingWillPresent')); res(); }; });
    const p = api.get('A/v1.0/b');
    await tick();
    http.expectNone(() => true);
    mostrar();
    await tick();
    http.expectOne(() => true).flush(1);
    expect(await p).toBe(1);
  });

  it('get without overlay still alerts a failure', async () => {
    const p = api.get('A/v1.0/b', {}, false);
    await tick();
    http.expectOne(() => true).flush(null, { status: 500, statusText: 'x' });
    expect(await p).toBeUndefined();
    expect(overlays).toBe(0);
    expect(alertas.length).toBe(1);
  });

  it('post2 rejects with the error and its body, showing nothing', async () => {
    const p = api.post2('Usuario/v1.0/salvar', { a: 1 });
    // No tick comes first: post2 has no overlay to wait for and must send within the call itself.
    http.expectOne(() => true).flush({ erro: 'duplicado' }, { status: 400, statusText: 'x' });
    await expect(p).rejects.toMatchObject({ status: 400, error: { erro: 'duplicado' } });
    expect(alertas).toEqual([]);
    expect(overlays).toBe(0);
  });

  it('sends the token itself as Authorization, empty before a login, and encodes the query whole', async () => {
    // Angular's default query encoding leaves @, = and / as they are, so these values show that
    // the service encodes them fully. undefined and NaN keep their keys with an empty value.
    const p = api.get('A/v1.0/b', { email: 'a+b@c.d', vazio: undefined, nan: NaN, z: 'x=y/z' });
    await tick();
    const req = http.expectOne(() => true);
    // An empty string, not null: the header is present even without a token.
    expect(req.request.headers.get('Authorization')).toBe('');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.urlWithParams).toBe('http://srv/api/release/controller/A/v1.0/b?email=a%2Bb%40c.d&vazio=&nan=&z=x%3Dy%2Fz');
    req.flush({});
    await p;
    // Set after the first request, so the second shows that the token is read anew for a later
    // call and sent without a prefix.
    dados.dadosAcesso.token = 'tok123';
    const q = api.delete('A/v1.0/b', { cod: 1 });
    await tick();
    const r2 = http.expectOne(() => true);
    expect(r2.request.method).toBe('DELETE');
    expect(r2.request.headers.get('Authorization')).toBe('tok123');
    r2.flush(true);
    expect(await q).toBe(true);
  });
});
