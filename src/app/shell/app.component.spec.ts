import { AcessoApi } from '../access/acesso.api';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AppComponent } from './app.component';
import { GeralService } from '../core/geral.service';
import { AuthService } from '../core/auth.service';
import { NetworkService, NetworkStatus } from '../core/network.service';
import { InfoPlataforma, NavegadorExterno, Push, TelaSistema } from '../core/platform/plataforma';
import { FakeInfoPlataforma, FakeNavegadorExterno, FakePush, FakeTelaSistema } from '../core/platform/testing';
import { MenuEntry } from '../core/modelos';
import { configurarTestBed } from '../core/testing';

describe('AppComponent', () => {
  // The offline dialog and the survey load on first use; their code is fetched here ahead of the timings below.
  beforeAll(async () => {
    await Promise.all([import('./offline/offline.module'), import('./offline/offline.component'), import('../access/pesq-nps/pesq-nps.component')]);
  });
  let app: AppComponent;
  let geral: GeralService;
  let rede: Subject<NetworkStatus>;
  let modais: any[];
  let alertas: any[];

  beforeEach(() => {
    rede = new Subject<NetworkStatus>();
    configurarTestBed({
      providers: [{ provide: NetworkService, useValue: { onNetworkChange: () => rede.asObservable() } },
        { provide: AuthService, useValue: { logout: vi.fn(async () => undefined) } }],
    });
    geral = TestBed.inject(GeralService);
    modais = []; alertas = [];
    vi.spyOn(geral.menuCtrl, 'close').mockResolvedValue(true);
    vi.spyOn(geral.modal, 'create').mockImplementation(async (o: any) => {
      const m: any = { o, presentes: 0, fechados: 0 };
      m.present = async () => { await new Promise((r) => setTimeout(r, 5)); m.presentes++; };
      m.dismiss = async () => { m.fechados++; return true; };
      m.onWillDismiss = m.onDidDismiss = () => new Promise(() => undefined);
      modais.push(m);
      return m;
    });
    vi.spyOn(geral, 'presentAlert').mockImplementation(async (header: string, message: string, simple = true, buttons?: any) => {
      alertas.push({ header, message, simple, buttons });
      return {} as any;
    });
    // The class alone: the template's web components do not run in this DOM.
    app = new AppComponent(TestBed.inject(Platform), geral, TestBed.inject(TelaSistema), TestBed.inject(NetworkService),
      TestBed.inject(AuthService), TestBed.inject(Push), TestBed.inject(InfoPlataforma), TestBed.inject(NavegadorExterno), TestBed.inject(Router), TestBed.inject(AcessoApi));
  });
  // The shell watches the page's overlays: each test's instance lets go of the document.
  afterEach(() => app.ngOnDestroy());

  it('a menu entry opens as the new root with its rights; an outside one only http(s) addresses, rights untouched', async () => {
    const nav = vi.spyOn(geral.nav, 'navigateRoot').mockResolvedValue(true);
    const direitos = { salvar: '1', alterar: '0', eliminar: '0' };
    await app.abrirEntrada({ title: 'Salas', url: '/sala', icon: '', permite: direitos });
    expect(nav).toHaveBeenCalledWith('/sala');
    expect(geral.dados.permissoes).toEqual(direitos);
    expect(geral.menuCtrl.close).toHaveBeenCalledWith('main');

    const externo = TestBed.inject(NavegadorExterno) as FakeNavegadorExterno;
    const area: MenuEntry = { title: 'Área do Cliente', url: 'https://cliente.example.com/', icon: 'wallet', permite: true, externo: true };
    await app.abrirExterno(area);
    await app.abrirExterno({ ...area, url: 'javascript:alert(1)' });
    expect(externo.abertos).toEqual([{ url: 'https://cliente.example.com/', alvo: '_blank' }]);
    expect(geral.dados.permissoes).toEqual(direitos);

    await app.abrirEntrada({ title: 'Canais de Suporte', url: '/suporte', icon: 'help-circle', permite: true });
    expect(geral.dados.permissoes).toBe(true);
  });

  it('opens one offline dialog, closes it even when the close arrives while it is being created', async () => {
    // The warm-up of the screen kit's controls does not run in this DOM.
    vi.spyOn(app as any, 'precarregarOffline').mockImplementation(() => undefined);
    await app.iniciar();
    const tela = TestBed.inject(TelaSistema) as FakeTelaSistema;
    expect([tela.barraMostrada, tela.splashEscondido]).toEqual([1, 1]);
    rede.next(NetworkStatus.Offline);
    rede.next(NetworkStatus.Offline);
    rede.next(NetworkStatus.Online);
    await vi.waitFor(() => expect(modais[0]?.fechados).toBe(1));
    expect(modais).toHaveLength(1);
    expect(modais[0].presentes).toBe(1);
    expect(modais[0].o.backdropDismiss).toBe(false);
    expect(app.abriu).toBe(false);

    rede.next(NetworkStatus.Offline);
    await vi.waitFor(() => expect(modais[1]?.presentes).toBe(1));
    // The user cannot close it while offline.
    expect(await modais[1].o.canDismiss()).toBe(false);
    rede.next(NetworkStatus.Online);
    await vi.waitFor(() => expect(modais[1].fechados).toBe(1));
  });

  it('sets up push on devices only, and a survey notification asks before opening the survey', async () => {
    const push = TestBed.inject(Push) as FakePush;
    await app.iniciarPush();
    expect(push.appId).toBeUndefined();

    (TestBed.inject(InfoPlataforma) as FakeInfoPlataforma).eDispositivo = true;
    const sistema = vi.spyOn(push, 'registrarSistema').mockResolvedValue(false);
    await app.iniciarPush();
    expect(sistema).toHaveBeenCalled();
    expect(push.appId).toBe(geral.dados.getPushID());

    push.abrir!({ corpo: 'Sua agenda mudou', dados: { url: 'https://mal.example.com' } });
    expect(alertas.pop()).toMatchObject({ header: 'Notificação', message: 'Sua agenda mudou' });
    push.abrir!({ corpo: 'Responda', dados: { id_modelo: 'NPS2026', id_aviso: 'A3' } });
    await vi.waitFor(() => expect(alertas).toHaveLength(1));
    expect(alertas[0].header).toBe('Abrir Pesquisa?');
    expect(alertas[0].message).toBe('Deseja Responder uma pesquisa de satisfação?');
    expect(alertas[0].buttons.map((b: any) => b.text)).toEqual(['OK', 'Cancelar']);

    const get = vi.spyOn(geral.api, 'get').mockResolvedValue({ nome_nps: 'NPS' });
    alertas[0].buttons[0].handler();
    await vi.waitFor(() => expect(modais).toHaveLength(1));
    expect(get).toHaveBeenCalledWith('Avisos/v1.0/NPS2026', { banco: 'saas' }, false);
    expect(modais[0].o.componentProps.dadosNps).toEqual({ nome_nps: 'NPS', idAviso: 'A3' });
    expect(modais[0].o.cssClass).toBe('modalAss');
  });

  it('re-sends the validation link and thanks only when the server answered', async () => {
    geral.dados.setUser({ cod_usuario: 'paula', nom_usuario: 'Paula', ema_usuario: 'p@x.demo', cel_usuario: '(11)9' });
    const toast = vi.spyOn(geral, 'presentToast').mockResolvedValue({} as any);
    const post = vi.spyOn(geral.api, 'post').mockResolvedValueOnce(undefined).mockResolvedValueOnce(null);
    await app.enviarEmail();
    expect(toast).not.toHaveBeenCalled();
    await app.enviarEmail();
    expect(post).toHaveBeenLastCalledWith('Usuario/v1.0/requisitar_email_validacao', { nome: 'Paula', email: 'p@x.demo', celular: '(11)9' });
    expect(toast).toHaveBeenCalledWith('E-mail e SMS enviados, vefirique sua caixa de entrada.');
  });
});
