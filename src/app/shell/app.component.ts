import { Component, HostListener, OnDestroy, OnInit, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { Subscription, filter } from 'rxjs';
import { GeralService } from '../core/geral.service';
import { AuthService } from '../core/auth.service';
import { NetworkService, NetworkStatus } from '../core/network.service';
import { MenuEntry } from '../core/modelos';
import { InfoPlataforma, NavegadorExterno, NotificacaoAberta, Push, TelaSistema } from '../core/platform/plataforma';
import { quandoOcioso } from '../core/ocioso';
import { abrirPesquisaNps } from '../access/pesq-nps/abrir-nps';
import { AcessoApi } from '../access/acesso.api';
import { vigiarRaizOculta } from '../core/raiz-visivel';

/** Root of the screen tree: side menu, e-mail notice, push set-up and the offline dialog. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent implements OnInit, OnDestroy {
  abriu = false;
  modal?: HTMLIonModalElement;
  urlAtual = '';
  /** The link is being sent again: the chip waits; it comes back after the toast. */
  private readonly reenvio = signal(false);
  get reenviando(): boolean { return this.reenvio(); }
  set reenviando(v: boolean) { this.reenvio.set(v); }
  figuraOffline?: string;
  private fila: Promise<void> = Promise.resolve();
  private subs: Subscription[] = [];
  /** No overlay leaves the screens hidden from screen readers once it has closed. */
  private readonly pararRaiz = vigiarRaizOculta(document);

  constructor(
    private platform: Platform,
    public geral: GeralService,
    private tela: TelaSistema,
    private network: NetworkService,
    private auth: AuthService,
    private push: Push,
    private info: InfoPlataforma,
    private navegador: NavegadorExterno,
    private router: Router,
    private acessoApi: AcessoApi,
  ) {
    this.subs.push(this.router.events.pipe(filter((e) => e instanceof NavigationEnd)).subscribe((e) => {
      this.urlAtual = (e as NavigationEnd).urlAfterRedirects.split('?')[0];
    }));
  }

  get dados() { return this.geral.dados; }
  get usuario() { return this.geral.dados.getUser(); }
  /** The side menu's entries exist for a signed-in user only. */
  get logado() { return this.geral.dados.getToken() !== ''; }

  ngOnInit(): void { void this.iniciar(); }

  async iniciar(): Promise<void> {
    await this.platform.ready();
    quandoOcioso(() => this.precarregarOffline());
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

  private fecharMenu() { return this.geral.menuCtrl.close('main'); }

  async mudarRota(url: string) {
    await this.fecharMenu();
    this.geral.mudarRota(url);
  }

  setarPermissao(p: MenuEntry) { this.geral.usarPermissoes(p.permite); }

  /** A menu entry opens its screen as the new root, with the entry's rights in force. */
  async abrirEntrada(p: MenuEntry) {
    await this.fecharMenu();
    this.setarPermissao(p);
    this.geral.nav.navigateRoot(p.url).catch((e) => console.log('Navegação falhou', p.url, e?.message ?? e));
  }

  /** An outside entry opens in a new window; the rights stay as they were. */
  async abrirExterno(p: MenuEntry) {
    await this.fecharMenu();
    if (!/^https?:\/\//i.test(String(p.url ?? ''))) {
      console.log('Endereço externo recusado', p.url);
      return;
    }
    await this.navegador.abrir(p.url, '_blank');
  }

  alternarGrupo(p: MenuEntry) { p.open = !p.open; }

  async logout() {
    await this.fecharMenu();
    await this.auth.logout();
  }

  /** Re-sends the validation link; the success toast only once the server took the request. */
  async enviarEmail() {
    if (this.reenviando) return;
    this.reenviando = true;
    const u = this.usuario;
    try {
      const r = await this.acessoApi.requisitarValidacao(u.nom_usuario ?? '', u.ema_usuario ?? '', u.cel_usuario ?? '');
      if (r !== undefined) await this.geral.presentToast('E-mail e SMS enviados, vefirique sua caixa de entrada.');
    } finally {
      this.reenviando = false;
    }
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
    void this.geral.presentAlert('Notificação', String(n?.corpo ?? ''));
  }

  async abrirNps(data: Record<string, unknown>) {
    await this.geral.presentAlert('Abrir Pesquisa?', 'Deseja Responder uma pesquisa de satisfação?', false, [
      { text: 'OK', handler: () => { void abrirPesquisaNps(this.geral, this.acessoApi, data); } },
      { text: 'Cancelar', role: 'cancel' },
    ]);
  }

  // ---- offline dialog ----

  /**
   * The screen kit loads each control's code on first use, which is impossible once the network
   * is gone: the offline dialog's controls, icons and picture are loaded while still online, and
   * so are the overlays that report a failure (alert, toast, loading, action sheet).
   */
  private precarregarOffline() {
    if (typeof document === 'undefined') return;
    this.precarregarOverlays();
    void carregarOffline().catch(() => undefined);
    const caixa = document.createElement('div');
    caixa.hidden = true;
    caixa.setAttribute('aria-hidden', 'true');
    for (const t of ['ion-modal', 'ion-toast', 'ion-header', 'ion-toolbar', 'ion-title', 'ion-content', 'ion-footer', 'ion-row', 'ion-col']) {
      caixa.appendChild(document.createElement(t));
    }
    for (const nome of ['logo-whatsapp', 'mail']) {
      const i = document.createElement('ion-icon');
      i.setAttribute('name', nome);
      caixa.appendChild(i);
    }
    document.body.appendChild(caixa);
    const prontos = Array.from(caixa.children).map((el) => (el as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.());
    void Promise.allSettled(prontos).then(() => setTimeout(() => caixa.remove(), 2000));
    if (typeof fetch === 'function') {
      fetch(this.dados.logoOffline)
        .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(String(r.status)))))
        .then((b) => { this.figuraOffline = URL.createObjectURL(b); })
        .catch(() => { /* the dialog falls back to the picture's address */ });
    }
  }

  /**
   * Kept ahead of ion-app, so a real overlay is always the last of its kind in the page, and
   * removed as soon as the code is in.
   */
  private precarregarOverlays() {
    const caixa = document.createElement('div');
    caixa.hidden = true;
    caixa.setAttribute('aria-hidden', 'true');
    for (const t of ['ion-alert', 'ion-loading', 'ion-action-sheet', 'ion-backdrop', 'ion-spinner', 'ion-ripple-effect']) {
      caixa.appendChild(document.createElement(t));
    }
    document.body.prepend(caixa);
    const prontos = Array.from(caixa.children).map((el) => (el as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.());
    void Promise.allSettled(prontos).then(() => caixa.remove());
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
      this.modal = await this.geral.modal.create({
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

/** The offline dialog's code, in its own chunk: fetched while online, used when the network goes. */
function carregarOffline() {
  return Promise.all([import('./offline/offline.module'), import('./offline/offline.component')]).then(([, c]) => c);
}
