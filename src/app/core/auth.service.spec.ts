/*
 * Runs the sign-in and sign-out sequences against a held HTTP backend, fake preferences and a fake
 * credential store. Tests start an operation without awaiting it, answer its requests in the order
 * they appear, and only then await the result. Between two dependent requests they yield a turn of
 * the event loop, since the second is sent only once the first answer has been processed. The
 * shared session data in GeralService is then inspected for leftovers.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { HttpTestingController } from '@angular/common/http/testing';
import { AuthService, CHAVE_SENHA, RespostaLogin } from './auth.service';
import { GeralService } from './geral.service';
import { Credenciais, Preferencias } from './platform/plataforma';
import { FakeCredenciais, FakePreferencias } from './platform/testing';
import { configurarTestBed } from './testing';

/**
 * The slash in the user code matters: it has to reach the address as %2F, or it would split the
 * path into an extra segment.
 */
const RESPOSTA: RespostaLogin = { token: 'tk-novo', identidade: { codUsuario: 'ana/maria', idDarnex: 0 } as any };

describe('AuthService', () => {
  let auth: AuthService;
  let geral: GeralService;
  let http: HttpTestingController;
  let prefs: FakePreferencias;
  let cred: FakeCredenciais;
  let rotas: string[];

  beforeEach(() => {
    configurarTestBed();
    auth = TestBed.inject(AuthService);
    geral = TestBed.inject(GeralService);
    http = TestBed.inject(HttpTestingController);
    prefs = TestBed.inject(Preferencias) as FakePreferencias;
    cred = TestBed.inject(Credenciais) as FakeCredenciais;
    rotas = [];
    // Records the target instead of navigating, so logout can be checked without any real route
    // being loaded.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (u: any) => { rotas.push(String(u)); return true; });
  });

  afterEach(() => http.verify());

  it('logs in without Authorization, then loads the user by encoded code and records the session with the new token', async () => {
    // The base address and the folder set here must both show up in the expected request addresses
    // below.
    geral.dados.usarConfig({ ...geral.dados.getConfig(), production: false, url_base: 'http://srv/' });
    geral.dados.pastaBack = 'outra/controller/';
    const login = auth.autenticarPorEmail('a@b.c', 's3nha');
    const req = http.expectOne('http://srv/api/release/controller/outra/controller/Login/v1.0/autenticar');
    expect(req.request.body).toEqual({ metodo: 'email', dados: { email: 'a@b.c', senha: 's3nha' } });
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush(RESPOSTA);
    const r = await login;

    // Not awaited yet, because it cannot finish until both requests are answered. The access
    // record is stored before the first request goes out, so that request already carries the new
    // token.
    const fim = auth.concluirLogin(r);
    // Built at each call: the folder of the start gate applies to the user and session requests too.
    const u = http.expectOne('http://srv/api/release/controller/outra/controller/Login/v1.0/ana%2Fmaria/recuperar_dados');
    expect(u.request.headers.get('Authorization')).toBe('tk-novo');
    u.flush({ cod_usuario: 'ana/maria', ema_usuario: 'a@b.c' });
    await Promise.resolve();
    // A timer runs after the pending promise callbacks, which gives concluirLogin time to store
    // the user and send the session request.
    await new Promise((res) => setTimeout(res));
    const s = http.expectOne((q) => q.url.endsWith('Login/v1.0/gravarsessao'));
    expect(s.request.method).toBe('POST');
    expect(s.request.body).toEqual({});
    expect(s.request.headers.get('Authorization')).toBe('tk-novo');
    s.flush({ ok: true });
    expect((await fim).cod_usuario).toBe('ana/maria');
    expect(geral.dados.getDadosAcesso()).toMatchObject({ codUsuario: 'ana/maria', token: 'tk-novo' });
  });

  // The session request must not follow a failed user request; if it were sent, verify() in
  // afterEach would find it open and fail the test.
  it('empties the token again when the user request fails after the login', async () => {
    const fim = auth.concluirLogin(RESPOSTA);
    http.expectOne((q) => q.url.endsWith('/recuperar_dados')).flush({ message: 'x' }, { status: 500, statusText: 'erro' });
    await expect(fim).rejects.toBeDefined();
    expect(geral.dados.getToken()).toBe('');
  });

  it('empties the token again when recording the session fails', async () => {
    const fim = auth.concluirLogin(RESPOSTA);
    http.expectOne((q) => q.url.endsWith('/recuperar_dados')).flush({ cod_usuario: 'ana' });
    // Without this pause the session request would not exist yet, and expectOne would throw.
    await new Promise((res) => setTimeout(res));
    http.expectOne((q) => q.url.endsWith('/gravarsessao')).flush(null, { status: 401, statusText: 'x' });
    // The rejection has to reach the caller as well: emptying the token keeps the guard closed,
    // while the error tells the caller that the sign-in failed.
    await expect(fim).rejects.toBeDefined();
    expect(geral.dados.getToken()).toBe('');
  });

  it('logout resets the stored values, ends the token on the server and returns to the login', async () => {
    // Logout contacts the server only when there is a token, so one is set for the request to
    // exist.
    geral.dados.dadosAcesso.token = 'tk-vivo';
    await prefs.set('permLogado', JSON.stringify({ logado: true, email: 'a@b.c' }));
    await cred.set(CHAVE_SENHA, 'segredo');
    await prefs.set('mudouEtb', 'true');
    // Completes while the server request is still unanswered, since logout does not wait for it.
    // The header checked below still holds "tk-vivo" because the request is created before the
    // local token is emptied.
    await auth.logout();
    const fim = http.expectOne((q) => q.url.endsWith('Login/v1.0/logout'));
    expect(fim.request.headers.get('Authorization')).toBe('tk-vivo');
    fim.flush({ ok: true });
    expect(JSON.parse((await prefs.get('permLogado'))!)).toEqual({ logado: false, email: '' });
    // The password entry is removed rather than overwritten, so reading it gives null, unlike the
    // preferences, which are reset to explicit values.
    expect(await cred.get(CHAVE_SENHA)).toBeNull();
    expect([await prefs.get('mudouEtb'), await prefs.get('etb')]).toEqual(['false', '{}']);
    expect(geral.dados.getToken()).toBe('');
    expect(rotas).toEqual(['/inicio/login']);
  });

  it('nothing of the user who leaves serves the next: emptied at logout and again at each sign-in', async () => {
    const d = geral.dados;
    // Fills the per-user fields with recognisable values, so that any field the emptying step
    // misses shows up in the checks that follow. It is called twice, once for each way a user can
    // be replaced.
    const sujar = () => {
      d.setUser({ cod_usuario: 'marina', nom_usuario: 'Marina', dt_conf_login_email: '01/01/2024' });
      d.permissoes = { salvar: '1', alterar: '1', eliminar: '1' };
      d.menu = [...d.menu, { title: 'Cadastros', url: '', icon: 'add-circle', permite: true }];
      d.tiles = [{ icon: 'people', name: 'Clientes', rota: '/cliente', permite: { salvar: '1', alterar: '1', eliminar: '0' } }];
      d.setEstabs([{ cod_clinica: '1', nom_clinica: 'Centro' }]);
      d.parametros = { id_darnex: '100' };
      d.parametrosFranqueadora = { x: '1' };
      d.ID_DARNEX = 100;
      d.profissionais = [{ cod_usuario: 'ana' } as any];
      d.clientes = [{ label: 'Júlia' } as any];
    };
    // Empty has a different form per field: undefined for permissions and ID_DARNEX, empty lists
    // or objects elsewhere, and a menu that keeps its Home entry.
    const vazio = () => {
      expect(d.permissoes).toBeUndefined();
      expect(d.menu).toEqual([{ title: 'Home', url: '/home', icon: 'home', permite: true }]);
      expect([d.tiles, d.estabelecimentos, d.profissionais, d.clientes]).toEqual([[], [], [], []]);
      expect([d.dadosEtb, d.parametros, d.parametrosFranqueadora]).toEqual([{}, {}, {}]);
      expect(d.ID_DARNEX).toBeUndefined();
      expect(d.emailConf).toBe(false);
    };
    sujar();
    d.dadosAcesso.token = 'tk-vivo';
    await auth.logout();
    http.expectOne((q) => q.url.endsWith('Login/v1.0/logout')).flush({});
    vazio();
    expect(d.getUser().cod_usuario).toBeUndefined();

    // A sign-in without a logout in between (an automatic one, say) replaces them as well.
    sujar();
    const fim = auth.concluirLogin(RESPOSTA);
    // Checked before any answer arrives: the emptying happens at the very start of concluirLogin,
    // so old data is already gone while the new user is still loading.
    vazio();
    http.expectOne((q) => q.url.endsWith('/recuperar_dados')).flush({ cod_usuario: 'ana/maria' });
    await new Promise((res) => setTimeout(res));
    http.expectOne((q) => q.url.endsWith('/gravarsessao')).flush({});
    await fim;
    expect(d.getUser().cod_usuario).toBe('ana/maria');
    // Signing in loads the user but no permissions, so a value here could only have come from the
    // previous user.
    expect(d.permissoes).toBeUndefined();
  });
});
