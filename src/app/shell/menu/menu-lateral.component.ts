import { Component, OnDestroy, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';
import { GeralService } from '../../core/geral.service';
import { AuthService } from '../../core/auth.service';
import { MenuEntry } from '../../core/modelos';
import { NavegadorExterno } from '../../core/platform/plataforma';
import { AcessoApi } from '../../access/acesso.api';

/**
 * The side menu "main" of the root component: user, entries, e-mail notice, logout and settings.
 * Its code loads once someone has signed in; the login never draws it.
 */
@Component({
  selector: 'app-menu-lateral',
  templateUrl: './menu-lateral.component.html',
  styleUrls: ['./menu-lateral.component.scss'],
  standalone: false,
})
export class MenuLateralComponent implements OnDestroy {
  /** Set on each navigation, which redraws the new screen only, not the menu. */
  private readonly url = signal('');
  get urlAtual(): string { return this.url(); }
  set urlAtual(v: string) { this.url.set(v); }
  /** The link is being sent again: the chip waits; it comes back after the toast. */
  private readonly reenvio = signal(false);
  get reenviando(): boolean { return this.reenvio(); }
  set reenviando(v: boolean) { this.reenvio.set(v); }
  private sub: Subscription;

  constructor(
    public geral: GeralService,
    private auth: AuthService,
    private navegador: NavegadorExterno,
    private acessoApi: AcessoApi,
    router: Router,
  ) {
    this.urlAtual = router.url.split('?')[0];
    this.sub = router.events.pipe(filter((e) => e instanceof NavigationEnd)).subscribe((e) => {
      this.urlAtual = (e as NavigationEnd).urlAfterRedirects.split('?')[0];
    });
  }

  get dados() { return this.geral.dados; }
  get usuario() { return this.geral.dados.getUser(); }
  /** The side menu's entries exist for a signed-in user only. */
  get logado() { return this.geral.dados.getToken() !== ''; }

  ngOnDestroy() { this.sub.unsubscribe(); }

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
}
