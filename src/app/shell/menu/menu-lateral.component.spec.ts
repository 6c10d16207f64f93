/*
 * Calls the side menu's methods directly and checks what reaches the navigation, the rights, the
 * external browser and the server. The general service is the injected one with single methods
 * replaced, so `geral.dados` carries the rights and the user from the test into the component.
 * Closing the menu is stubbed because entries, outside links and logout all await it before doing
 * anything else.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuLateralComponent } from './menu-lateral.component';
import { GeralService } from '../../core/geral.service';
import { AuthService } from '../../core/auth.service';
import { NavegadorExterno } from '../../core/platform/plataforma';
import { FakeNavegadorExterno } from '../../core/platform/testing';
import { MenuEntry } from '../../core/modelos';
import { configurarTestBed } from '../../core/testing';
import { AcessoApi } from '../../access/acesso.api';

describe('MenuLateralComponent', () => {
  let menu: MenuLateralComponent;
  let geral: GeralService;
  let auth: { logout: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    auth = { logout: vi.fn(async () => undefined) };
    configurarTestBed({ providers: [{ provide: AuthService, useValue: auth }] });
    geral = TestBed.inject(GeralService);
    vi.spyOn(geral.menuCtrl, 'close').mockResolvedValue(true);
    // The class alone: the template's web components do not run in this DOM.
    menu = new MenuLateralComponent(geral, TestBed.inject(AuthService), TestBed.inject(NavegadorExterno), TestBed.inject(AcessoApi), TestBed.inject(Router));
  });

  afterEach(() => menu.ngOnDestroy());

  it('a menu entry opens as the new root with its rights; an outside one only http(s) addresses, rights untouched', async () => {
    // The stub has to return a promise: `abrirEntrada` attaches a `catch` to the result without
    // awaiting it.
    const nav = vi.spyOn(geral.nav, 'navigateRoot').mockResolvedValue(true);
    const direitos = { salvar: '1', alterar: '0', eliminar: '0' };
    await menu.abrirEntrada({ title: 'Salas', url: '/sala', icon: '', permite: direitos });
    expect(nav).toHaveBeenCalledWith('/sala');
    expect(geral.dados.permissoes).toEqual(direitos);
    expect(geral.menuCtrl.close).toHaveBeenCalledWith('main');

    const externo = TestBed.inject(NavegadorExterno) as FakeNavegadorExterno;
    const area: MenuEntry = { title: 'Área do Cliente', url: 'https://cliente.example.com/', icon: 'wallet', permite: true, externo: true };
    await menu.abrirExterno(area);
    // The address fails the http(s) pattern, so the method returns before reaching the browser and
    // the list keeps its single entry.
    await menu.abrirExterno({ ...area, url: 'javascript:alert(1)' });
    expect(externo.abertos).toEqual([{ url: 'https://cliente.example.com/', alvo: '_blank' }]);
    // The outside entry carries `permite: true`, yet the rights are still those of the rooms
    // entry, since `abrirExterno` does not apply them.
    expect(geral.dados.permissoes).toEqual(direitos);

    // Rights are replaced as a whole, not merged: `true` takes the place of the object.
    await menu.abrirEntrada({ title: 'Canais de Suporte', url: '/suporte', icon: 'help-circle', permite: true });
    expect(geral.dados.permissoes).toBe(true);
  });

  it('closes itself before the logout', async () => {
    await menu.logout();
    expect(geral.menuCtrl.close).toHaveBeenCalledWith('main');
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  it('re-sends the validation link and thanks only when the server answered', async () => {
    geral.dados.setUser({ cod_usuario: 'paula', nom_usuario: 'Paula', ema_usuario: 'p@x.demo', cel_usuario: '(11)9' });
    const toast = vi.spyOn(geral, 'presentToast').mockResolvedValue({} as any);
    // `undefined` stands for no answer and `null` for an answer with nothing in it. The component
    // compares with `undefined` strictly, so `null` counts as success; a plain truth test would
    // lose the toast.
    const post = vi.spyOn(geral.api, 'post').mockResolvedValueOnce(undefined).mockResolvedValueOnce(null);
    await menu.enviarEmail();
    expect(toast).not.toHaveBeenCalled();
    // A second attempt is possible because `reenviando` is reset in a `finally`, even when no
    // toast was shown.
    await menu.enviarEmail();
    expect(post).toHaveBeenLastCalledWith('Usuario/v1.0/requisitar_email_validacao', { nome: 'Paula', email: 'p@x.demo', celular: '(11)9' });
    expect(toast).toHaveBeenCalledWith('E-mail e SMS enviados, vefirique sua caixa de entrada.');
  });
});
