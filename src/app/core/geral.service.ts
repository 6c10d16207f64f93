import { Injectable } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import {
  ActionSheetButton, ActionSheetController, AlertButton, AlertController, AlertInput, LoadingController,
  MenuController, ModalController, NavController, Platform, PopoverController, ToastController,
} from '@ionic/angular';
import type { OverlayEventDetail } from '@ionic/core';
import { Subject, take } from 'rxjs';
import { ApiService } from './api.service';
import { DadosService } from './dados.service';
import { EventoCadRap, EventoContrato, EventoFoto, Permissoes } from './modelos';
import { InfoPlataforma, ArquivosDispositivo, NavegadorExterno } from './platform/plataforma';
import { Sessao } from './sessao';
import { Arquivos, EXT_ARQUIVOS } from './arquivos';
import { Avisos, Dialogo, Fechamento } from './avisos.service';
import * as dinheiro from './dinheiro';

/**
 * The general service every screen injects as `geral`: navigation with a parameter record,
 * the common overlays, the shared events and the core helpers.
 */
@Injectable({ providedIn: 'root' })
export class GeralService {
  loading: HTMLIonLoadingElement | null = null;
  private loadingAtual: Promise<HTMLIonLoadingElement | null> | null = null;

  // Shared events: Subjects deliver at once, to every subscriber in subscription order.
  readonly evento = new Subject<unknown>();
  readonly evtCadRap = new Subject<EventoCadRap>();
  readonly evtFoto = new Subject<EventoFoto>();
  readonly evtContrato = new Subject<EventoContrato>();
  readonly evtTipoEquip = new Subject<any>();
  readonly emitirEventReconsultar = new Subject<void>();

  readonly extArquivos = EXT_ARQUIVOS;

  constructor(
    public api: ApiService,
    public dados: DadosService,
    public router: Router,
    public nav: NavController,
    public modal: ModalController,
    public popover: PopoverController,
    public platform: Platform,
    public loadingCrtl: LoadingController,
    public actSheet: ActionSheetController,
    public menuCtrl: MenuController,
    public http: HttpClient,
    public alertCtrl: AlertController,
    public toastCtrl: ToastController,
    public location: Location,
    public appVs: InfoPlataforma,
    public arquivosDispositivo: ArquivosDispositivo,
    public navegador: NavegadorExterno,
    public readonly sessao: Sessao,
    public readonly arquivos: Arquivos,
    private avisos: Avisos,
  ) {}

  // ---- navigation ----

  /** Navigates carrying `params` as the navigation's state; a failed navigation leaves the screen. */
  mudarRota(url: string, params?: unknown): void {
    const extras = params === undefined ? {} : { state: { params } };
    this.router.navigateByUrl(url.startsWith('/') ? url : '/' + url, extras).catch((e) => {
      console.log('Navegação falhou', url, e?.message ?? e);
    });
  }

  /** The params record of the running navigation; read once while the screen is created. */
  buscarParams<T = any>(): T | undefined {
    const st = this.router.currentNavigation()?.extras?.state as { params?: T } | undefined;
    return st?.params;
  }

  voltar(): void { this.nav.back(); }

  /**
   * Opens the camera screen and resolves with the uploaded picture's address, or undefined when the
   * screen closed without one. Only the first event counts: the upload's answer comes before the close.
   */
  tirarFoto(): Promise<string | undefined> {
    return new Promise((res) => {
      const sub = this.evtFoto.pipe(take(1)).subscribe((e) => res(e?.update ? e.url : undefined));
      this.router.navigateByUrl('/camera').then((foi) => {
        if (!foi) { sub.unsubscribe(); res(undefined); }
      }, (e: unknown) => {
        console.log('Navegação falhou', 'camera', e instanceof Error ? e.message : e);
        sub.unsubscribe();
        res(undefined);
      });
    });
  }

  // ---- overlays ----

  /**
   * One shared overlay: a second call closes the first instead of losing it on screen, and a
   * dismiss that arrives while the overlay is being created keeps it from ever showing.
   */
  async showLoading(): Promise<void> {
    const anterior = this.loadingAtual;
    let p: Promise<HTMLIonLoadingElement | null> | undefined = undefined;
    p = (async () => {
      const el = await this.loadingCrtl.create({ message: 'Carregando...' });
      // Cancelled while being created: never shown, so take it out of the page.
      if (this.loadingAtual !== p) { el.remove(); return null; }
      this.loading = el;
      await el.present();
      return el;
    })();
    this.loadingAtual = p;
    if (anterior) void anterior.then((el) => el?.dismiss());
    await p;
  }

  async dismissLoading(): Promise<void> {
    const p = this.loadingAtual;
    this.loadingAtual = null;
    this.loading = null;
    if (!p) return;
    const el = await p;
    await el?.dismiss();
  }

  presentAction(header: string, buttons: ActionSheetButton[]): Promise<HTMLIonActionSheetElement> {
    return this.avisos.presentAction(header, buttons);
  }

  presentAlert(
    header: string, message: string, simple = true, buttons: (AlertButton | string)[] | null = null, inputs?: AlertInput[], cssClass?: string,
  ): Promise<HTMLIonAlertElement> {
    return this.avisos.presentAlert(header, message, simple, buttons, inputs, cssClass);
  }

  /** An alert with buttons (and inputs) that resolves as it closes, with the tapped button's role. */
  perguntar(header: string, message: string, buttons: (AlertButton | string)[], inputs?: AlertInput[]): Promise<OverlayEventDetail> {
    return this.avisos.perguntar(header, message, buttons, inputs);
  }

  presentToast(message: string): Promise<HTMLIonToastElement> {
    return this.avisos.presentToast(message);
  }

  /** Asks in an action sheet; resolves true for the first button ("Sim" with a tick unless told), false however else it closes. */
  async confirmar(
    header: string, sim: ActionSheetButton = { text: 'Sim', icon: 'checkmark' }, nao: ActionSheetButton = { text: 'Não', icon: 'close' },
  ): Promise<boolean> {
    const r = await this.avisos.escolher(header, [{ ...sim, role: 'confirmar' }, { ...nao, role: 'cancel' }]);
    return r.role === 'confirmar';
  }

  /**
   * Opens a modal or popover made by `modal` or `popover`: it waits for the alerts raised before it
   * and is listened to before it shows; resolves with its closing.
   */
  apresentar<T = any>(d: Dialogo, quando: Fechamento = 'will'): Promise<OverlayEventDetail<T>> {
    return this.avisos.apresentar<T>(d, quando);
  }

  /** As `apresentar`, resolving once the dialog is on screen, for openers that do not wait for its answer. */
  mostrar<T = any>(d: Dialogo, quando: Fechamento = 'will'): Promise<{ fechado: Promise<OverlayEventDetail<T>> }> {
    return this.avisos.mostrar<T>(d, quando);
  }

  // ---- names ----

  showNomeCliente(nome: string): string { return this.sessao.nomeCliente(nome); }

  // ---- session data, menu and rights ----

  carregarParametros() { return this.sessao.carregarParametros(); }
  carregarParFranqueadora() { return this.sessao.carregarParFranqueadora(); }
  listarEstabs(query?: Record<string, unknown>) { return this.sessao.listarEstabs(query); }
  buscarRegioes() { return this.sessao.buscarRegioes(); }
  lstProfissionais(query?: Record<string, unknown>, showLoading = false) { return this.sessao.lstProfissionais(query, showLoading); }
  lstClientes(filtro = '', showLoading = false) { return this.sessao.lstClientes(filtro, showLoading); }
  montarMenu() { return this.sessao.montarMenu(); }
  /** The rights check; a refusal is shown as a toast. */
  verificarPermissao(cod: unknown, eliminar = false, registro?: any): boolean {
    const recusa = this.sessao.recusaPermissao(cod, eliminar, registro);
    if (recusa) void this.presentToast(recusa);
    return !recusa;
  }
  pertenceIdDarnex(registro: any): boolean { return this.sessao.pertenceIdDarnex(registro); }
  /** Makes the rights of the entry or tile that opened a screen the rights in force. */
  usarPermissoes(p: Permissoes | true | undefined) { this.dados.permissoes = p; }

  // ---- money ----

  moneyMask(texto: string) { return dinheiro.moneyMask(texto); }
  formatCurrency(valor: string | number) { return dinheiro.formatCurrency(valor); }
  formatBRL(numero: number | string) { return dinheiro.formatBRL(numero); }
  arredondarDecimais(n: number) { return dinheiro.arredondarDecimais(n); }
  validarDesconto(valor: number, desconto: number, emPercentual: boolean) {
    return dinheiro.validarDesconto(this.dados.parametros, valor, desconto, emPercentual, (m) => void this.presentAlert('Atenção', m));
  }

  // ---- files ----

  procurarExt(nome: string) { return this.arquivos.procurarExt(nome); }
  uploadSemEvento(url: string, ext = '.jpg', pasta = '', callback?: (caminho: string | undefined) => void) {
    return this.arquivos.uploadSemEvento(url, ext, pasta, callback);
  }
  converterArqBase64(url: string, tipo = 'imagem', excluir = false, urlExcluir = '') {
    return this.arquivos.converterArqBase64(url, tipo, excluir, urlExcluir);
  }
  abrirPDF(base64: string) { return this.arquivos.abrirPDF(base64); }
  abrirLink(url: string) { return this.arquivos.abrirLink(url); }
  abrirBrowser(url: string) { return this.arquivos.abrirBrowser(url); }
  verFoto(img: string) { return this.arquivos.verFoto(img); }
  dispararEmail(tipDis: string, assunt: string, remett: unknown, destin: unknown, origem: unknown, anexo: unknown) {
    return this.arquivos.dispararEmail(tipDis, assunt, remett, destin, origem, anexo);
  }
  enviarLinkVal() { return this.arquivos.enviarLinkVal(); }
}
