import { Component, HostListener, Injector, OnDestroy, OnInit, ViewChild, ViewContainerRef } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { ModalController, Platform } from '@ionic/angular';
import { Subscription, filter } from 'rxjs';
import type { GeralService } from '../core/geral.service';
import { DadosService } from '../core/dados.service';
import { NetworkService, NetworkStatus } from '../core/network.service';
import { InfoPlataforma, NotificacaoAberta, Push, TelaSistema } from '../core/platform/sistema';
import { PrecargaOciosa } from './precarga-ociosa';
import { quandoOcioso } from '../core/ocioso';
import { carregarControles } from '../core/controles';
import { vigiarRaizOculta } from '../core/raiz-visivel';
import { Avisos } from '../core/avisos.service';

/**
 * Root of the screen tree: the side menu (once signed in), push set-up and the offline dialog.
 * The shell carries only what the start and the login need; the rest loads with the screens.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent implements OnInit, OnDestroy {
  abriu = false;
  modal?: HTMLIonModalElement;
  figuraOffline?: string;
  @ViewChild('menu', { read: ViewContainerRef, static: true }) private ancoraMenu?: ViewContainerRef;
  private menu?: Promise<void>;
  private fila: Promise<void> = Promise.resolve();
  private subs: Subscription[] = [];
  /** No overlay leaves the screens hidden from screen readers once it has closed. */
  private readonly pararRaiz = vigiarRaizOculta(document);

  constructor(
    private platform: Platform,
    private dados: DadosService,
    private modalCtrl: ModalController,
    private tela: TelaSistema,
    private network: NetworkService,
    private push: Push,
    private info: InfoPlataforma,
    private injector: Injector,
    router: Router,
    private precarga: PrecargaOciosa,
    private avisos: Avisos,
  ) {
    // Once signed in, the menu is put in when the browser is idle: the first screen's requests go first.
    this.subs.push(router.events.pipe(filter((e) => e instanceof NavigationEnd)).subscribe(() => {
      if (this.dados.getToken() !== '' && !this.menu) quandoOcioso(() => void this.mostrarMenu());
    }));
  }

  ngOnInit(): void { void this.iniciar(); }

  async iniciar(): Promise<void> {
    await this.platform.ready();
    this.precarga.depoisDaPartida(() => this.precarregarOffline());
    void this.iniciarPush();
    this.subs.push(this.network.onNetworkChange().subscribe((s) => {
      if (s === NetworkStatus.Offline) void this.abrirModal();
      else void this.fecharModal();
    }));
    try {
      await this.tela.mostrarBarraStatus();
      await this.tela.esconderSplash();
    } catch (e) {
      console.log('Tela do sistema', e);
    }
  }

  ngOnDestroy() {
    this.subs.forEach((s) => s.unsubscribe());
    this.pararRaiz();
  }

  /**
   * Screens take a dialog's result once it has closed: a listener here has the next rendering
   * pass (after the screen's code that awaited the closing) take in every screen.
   */
  @HostListener('document:ionModalDidDismiss')
  @HostListener('document:ionPopoverDidDismiss')
  @HostListener('document:ionAlertDidDismiss')
  @HostListener('document:ionActionSheetDidDismiss')
  dialogoFechou() { /* the listener alone marks the screens */ }

  // ---- side menu ----

  /** Puts the side menu in once, ahead of the router outlet; it stays for the rest of the run. */
  mostrarMenu(): Promise<void> {
    this.menu ??= carregarMenu().then(({ MenuLateralComponent }) => {
      this.ancoraMenu?.createComponent(MenuLateralComponent, { injector: this.injector });
    }).catch((e) => {
      this.menu = undefined;
      console.log('Menu lateral', e);
    });
    return this.menu;
  }

  /** The general service, which the shell does not carry: its code comes with the first screen. */
  private geral(): Promise<GeralService> {
    return import('../core/geral.service').then((m) => this.injector.get(m.GeralService));
  }

  // ---- push ----

  /** Device builds only; the subscription id reaches the server from the home screen. */
  async iniciarPush() {
    if (!this.info.dispositivo()) return;
    try {
      await this.push.registrarSistema();
    } catch (e) {
      console.log('Push: registro no sistema falhou', e);
    }
    try {
      await this.push.iniciar(this.dados.getPushID());
      this.push.aoAbrir((n) => this.onPushOpened(n));
      console.log('Push: permissão', await this.push.pedirPermissao());
    } catch (e) {
      console.log('Push: serviço indisponível', e);
    }
  }

  /** A notification that names a survey offers it; any other shows its text. Addresses are never opened. */
  onPushOpened(n: NotificacaoAberta) {
    const d = n?.dados;
    if (d && Object.keys(d).length && String(d['id_modelo'] ?? '').trim()) {
      void this.abrirNps(d);
      return;
    }
    void this.avisos.presentAlert('Notificação', String(n?.corpo ?? ''));
  }

  async abrirNps(data: Record<string, unknown>) {
    const geral = await this.geral();
    await geral.presentAlert('Abrir Pesquisa?', 'Deseja Responder uma pesquisa de satisfação?', false, [
      { text: 'OK', handler: () => { void this.abrirPesquisa(geral, data); } },
      { text: 'Cancelar', role: 'cancel' },
    ]);
  }

  /** The survey and its REST calls load on first use. */
  private async abrirPesquisa(geral: GeralService, data: Record<string, unknown>) {
    const [{ abrirPesquisaNps }, { AcessoApi }] = await Promise.all([import('../access/pesq-nps/abrir-nps'), import('../access/acesso.api')]);
    await abrirPesquisaNps(geral, this.injector.get(AcessoApi), data);
  }

  // ---- offline dialog ----

  /**
   * The screen kit loads each control's code on first use, which is impossible once the network
   * is gone: the offline dialog's controls, icons and picture are loaded while still online, and
   * so are the overlays that report a failure (alert, toast, loading, action sheet).
   */
  private precarregarOffline() {
    if (typeof document === 'undefined') return;
    // The overlays that report a failure, ahead of ion-app and gone as soon as their code is in.
    void carregarControles(['ion-alert', 'ion-loading', 'ion-action-sheet', 'ion-backdrop', 'ion-spinner', 'ion-ripple-effect'], { antes: true });
    void carregarOffline().catch(() => undefined);
    void carregarMenu().catch(() => undefined);
    void carregarControles(['ion-modal', 'ion-toast', 'ion-header', 'ion-toolbar', 'ion-title', 'ion-content', 'ion-footer', 'ion-row', 'ion-col'],
      { icones: ['logo-whatsapp', 'mail'], manterMs: 2000 });
    if (typeof fetch === 'function') {
      fetch(this.dados.logoOffline)
        .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(String(r.status)))))
        .then((b) => { this.figuraOffline = URL.createObjectURL(b); })
        .catch(() => { /* the dialog falls back to the picture's address */ });
    }
  }

  // Opening and closing run one after the other, so a close that arrives while the dialog is
  // being created closes it once it is up, and at most one dialog exists.
  private seguir(op: () => Promise<void>): Promise<void> {
    this.fila = this.fila.then(op).catch((e) => console.log('Diálogo offline', e));
    return this.fila;
  }

  abrirModal(): Promise<void> {
    return this.seguir(async () => {
      if (this.abriu) return;
      this.abriu = true;
      const { OfflineComponent } = await carregarOffline();
      this.modal = await this.modalCtrl.create({
        component: OfflineComponent,
        componentProps: { figura: this.figuraOffline },
        cssClass: 'modal-offline',
        backdropDismiss: false,
        // Only the return of the network closes it.
        canDismiss: async () => !this.abriu,
      });
      await this.modal.present();
    });
  }

  fecharModal(): Promise<void> {
    return this.seguir(async () => {
      if (!this.abriu) return;
      this.abriu = false;
      const m = this.modal;
      this.modal = undefined;
      await m?.dismiss();
    });
  }
}

/** The side menu's code, in its own chunk: fetched when the browser is idle, used once signed in. */
function carregarMenu() {
  return Promise.all([import('./menu/menu-lateral.module'), import('./menu/menu-lateral.component')]).then(([, c]) => c);
}

/** The offline dialog's code, in its own chunk: fetched while online, used when the network goes. */
function carregarOffline() {
  return Promise.all([import('./offline/offline.module'), import('./offline/offline.component')]).then(([, c]) => c);
}
