/*
 * Runs the shell class by hand, with no template, while recording arrays stand in for the screen.
 * Each test pushes network states through `rede`, navigates the router or fires the fake push's
 * callback, then reads `modais` and `alertas` to see what the shell did. Because the shell queues
 * dialogs, defers the menu and imports code on demand, most results come later than the call that
 * causes them and are polled with `vi.waitFor`. The arrays and the subject are renewed for each
 * test.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController, Platform } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AppComponent } from './app.component';
import { PrecargaOciosa } from './precarga-ociosa';
import { Avisos } from '../core/avisos.service';
import { GeralService } from '../core/geral.service';
import { DadosService } from '../core/dados.service';
import { NetworkService, NetworkStatus } from '../core/network.service';
import { InfoPlataforma, Push, TelaSistema } from '../core/platform/plataforma';
import { FakeInfoPlataforma, FakePush, FakeTelaSistema } from '../core/platform/testing';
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
    // A plain Subject replays nothing: a state sent before `iniciar` has subscribed would be lost.
    rede = new Subject<NetworkStatus>();
    configurarTestBed({
      providers: [{ provide: NetworkService, useValue: { onNetworkChange: () => rede.asObservable() } }],
    });
    geral = TestBed.inject(GeralService);
    modais = []; alertas = [];
    vi.spyOn(TestBed.inject(ModalController), 'create').mockImplementation(async (o: any) => {
      const m: any = { o, presentes: 0, fechados: 0 };
      // The count goes up only after 5 ms, so a close can arrive while the dialog is still being
      // presented. A shell that closed without waiting for the opening would show up in the
      // counts.
      m.present = async () => { await new Promise((r) => setTimeout(r, 5)); m.presentes++; };
      m.dismiss = async () => { m.fechados++; return true; };
      // These never resolve, so code waiting for a dialog to close stays suspended.
      m.onWillDismiss = m.onDidDismiss = () => new Promise(() => undefined);
      modais.push(m);
      return m;
    });
    // Every alert, the shell's own and the general service's, goes through the one queue.
    vi.spyOn(TestBed.inject(Avisos), 'presentAlert').mockImplementation(async (header: string, message: string, simple = true, buttons?: any) => {
      alertas.push({ header, message, simple, buttons });
      return {} as any;
    });
    // The class alone: the template's web components do not run in this DOM.
    app = new AppComponent(TestBed.inject(Platform), TestBed.inject(DadosService), TestBed.inject(ModalController), TestBed.inject(TelaSistema),
      TestBed.inject(NetworkService), TestBed.inject(Push), TestBed.inject(InfoPlataforma), TestBed.inject(Injector),
      TestBed.inject(Router), TestBed.inject(PrecargaOciosa), TestBed.inject(Avisos));
  });
  // The shell watches the page's overlays: each test's instance lets go of the document.
  afterEach(() => app.ngOnDestroy());

  it('puts the side menu in once someone has signed in, and only once', async () => {
    // The stub leaves the shell's `menu` field unset, so the count covers the navigation trigger
    // alone; the real method is put back further down.
    const mostrar = vi.spyOn(app, 'mostrarMenu').mockResolvedValue();
    const router = TestBed.inject(Router);
    router.resetConfig([{ path: '**', children: [] }]);
    await router.navigateByUrl('/inicio/login');
    expect(mostrar).not.toHaveBeenCalled();
    TestBed.inject(DadosService).dadosAcesso.token = 'tok';
    await router.navigateByUrl('/home');
    await vi.waitFor(() => expect(mostrar).toHaveBeenCalledTimes(1));
    mostrar.mockRestore();
    // `mostrarMenu` stores its promise and hands the same one to later callers. The identity check
    // would fail if the method became `async`, as each call would then return a new promise.
    const carga = [app.mostrarMenu(), app.mostrarMenu()];
    expect(carga[0]).toBe(carga[1]);
    await Promise.all(carga);
    // The `afterEach` calls it again, so `ngOnDestroy` has to withstand a second call.
    app.ngOnDestroy();
  });

  it('opens one offline dialog, closes it even when the close arrives while it is being created', async () => {
    // The warm-up of the screen kit's controls does not run in this DOM.
    vi.spyOn(app as any, 'precarregarOffline').mockImplementation(() => undefined);
    await app.iniciar();
    const tela = TestBed.inject(TelaSistema) as FakeTelaSistema;
    expect([tela.barraMostrada, tela.splashEscondido]).toEqual([1, 1]);
    // All three states arrive in one go and queue up: the first opens the dialog, the second finds
    // `abriu` already true and returns, the third closes it once it has been presented. That gives
    // one dialog, presented once and closed once.
    rede.next(NetworkStatus.Offline);
    rede.next(NetworkStatus.Offline);
    rede.next(NetworkStatus.Online);
    await vi.waitFor(() => expect(modais[0]?.fechados).toBe(1));
    expect(modais).toHaveLength(1);
    expect(modais[0].presentes).toBe(1);
    expect(modais[0].o.backdropDismiss).toBe(false);
    expect(app.abriu).toBe(false);

    // The close reset `abriu`, so going offline again creates a second dialog instead of reusing
    // the first.
    rede.next(NetworkStatus.Offline);
    await vi.waitFor(() => expect(modais[1]?.presentes).toBe(1));
    // The user cannot close it while offline.
    expect(await modais[1].o.canDismiss()).toBe(false);
    rede.next(NetworkStatus.Online);
    await vi.waitFor(() => expect(modais[1].fechados).toBe(1));
  });

  it('sets up push on devices only, and a survey notification asks before opening the survey', async () => {
    const push = TestBed.inject(Push) as FakePush;
    // With the platform fake not reporting a device, `iniciarPush` returns before it hands over an
    // id.
    await app.iniciarPush();
    expect(push.appId).toBeUndefined();

    (TestBed.inject(InfoPlataforma) as FakeInfoPlataforma).eDispositivo = true;
    // Only a rejection is caught and logged; the value `false` is ignored and the set-up goes on
    // to the push id.
    const sistema = vi.spyOn(push, 'registrarSistema').mockResolvedValue(false);
    await app.iniciarPush();
    expect(sistema).toHaveBeenCalled();
    expect(push.appId).toBe(geral.dados.getPushID());

    // Without an `id_modelo` the notification only shows its text, and the `url` in its data is
    // not used. Taking the alert out with `pop` lets the next wait for length 1 see the survey's
    // alert alone.
    push.abrir!({ corpo: 'Sua agenda mudou', dados: { url: 'https://mal.example.com' } });
    await vi.waitFor(() => expect(alertas).toHaveLength(1));
    expect(alertas.pop()).toMatchObject({ header: 'Notificação', message: 'Sua agenda mudou' });
    push.abrir!({ corpo: 'Responda', dados: { id_modelo: 'NPS2026', id_aviso: 'A3' } });
    await vi.waitFor(() => expect(alertas).toHaveLength(1));
    expect(alertas[0].header).toBe('Abrir Pesquisa?');
    expect(alertas[0].message).toBe('Deseja Responder uma pesquisa de satisfação?');
    expect(alertas[0].buttons.map((b: any) => b.text)).toEqual(['OK', 'Cancelar']);

    // The stub must be in place before the OK handler runs, since the handler starts the survey
    // request.
    const get = vi.spyOn(geral.api, 'get').mockResolvedValue({ nome_nps: 'NPS' });
    alertas[0].buttons[0].handler();
    await vi.waitFor(() => expect(modais).toHaveLength(1));
    expect(get).toHaveBeenCalledWith('Avisos/v1.0/NPS2026', { banco: 'saas' }, false);
    // The dialog gets the server's answer joined with the notification's `id_aviso`, passed on as
    // `idAviso`.
    expect(modais[0].o.componentProps.dadosNps).toEqual({ nome_nps: 'NPS', idAviso: 'A3' });
    expect(modais[0].o.cssClass).toBe('modalAss');
  });
});
