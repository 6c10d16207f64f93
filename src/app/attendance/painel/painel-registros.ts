import { computed, inject, signal } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { Subscription, take } from 'rxjs';
import { GeralService } from '../../core/geral.service';
import { flag } from '../../core/flags';
import { ParametrosApi, RegistroAssinatura } from '../../contracts/parametros.api';
import { AssinaturaComponent, MSG_ASSINATURA_CRIADA, ResultadoAssinatura } from '../../shared/assinatura/assinatura.component';
import { DesenhoGeralComponent, ResultadoDesenhoGeral } from '../../shared/desenho/desenho-geral.component';
import { AlbumCliente, ArquivoCliente, CorpoAlbum, FotoAntesDepois, RegistrosApi } from '../registros.api';
import { limparHistorico } from './historico';
import { MSG_SEM_AGENDAMENTO, type PainelPage } from './painel.page';

export const MSG_ALBUM_EXISTE = 'Já existe um Álbum com esse nome, tente outro nome por gentileza!';
export const MSG_ALBUM_ERRO = 'Ocorreu um erro ao criar o album! Contate a Darnex!';
export const PASTA_ALBUNS = '/var/www/zeltasoftware/files/';

/** A document card with its title line worked out once. */
export interface DocumentoCard extends ArquivoCliente { tituloCard: string; marcavel: boolean; }

/**
 * The record tabs of the attendance panel: the additional information, the history with its PDF and
 * signature, the attention points, the before-and-after pairs, the albums and the client's documents.
 * It lives with the panel and reads the panel's client and dossier.
 */
export class PainelRegistros {
  private readonly geral = inject(GeralService);
  private readonly api = inject(RegistrosApi);
  private readonly parametros = inject(ParametrosApi);
  private readonly sanitizer = inject(DomSanitizer);

  // Additional information.
  readonly texto = signal('');
  readonly editar = signal(false);

  // History.
  readonly historico = signal('');
  readonly mostrarTodoHist = signal(false);
  /** The history cleaned, then trusted so that its inline styles stay. */
  readonly historicoSeguro = computed<SafeHtml>(() => this.sanitizer.bypassSecurityTrustHtml(this.historico()));
  readonly podeAssinar = computed(() => !this.painel.cli().ass && flag(this.geral.dados.parametros?.['usa_assinatura']));
  readonly temContrato = computed(() => flag(this.painel.cli().finan));

  // Attention points.
  readonly modalPontosAtencao = signal(false);
  readonly pontosAtencao = signal('');

  // Lists of the tabs.
  readonly fotos = signal<FotoAntesDepois[]>([]);
  readonly albuns = signal<AlbumCliente[]>([]);
  readonly docsCli = signal<DocumentoCard[]>([]);

  readonly iconeEsquerda = this.geral.dados.getImagemFixa('swipe_left');
  readonly iconeDireita = this.geral.dados.getImagemFixa('swipe_right');

  private esperaFotos?: Subscription;
  private assinando = false;

  constructor(private painel: PainelPage) {}

  private get codCli() { return this.painel.obCli().cod_paciente; }
  private get codAge() { return String(this.painel.cli().codAge ?? ''); }

  /** The list of a record tab. */
  carregar(aba: string): void {
    if (aba === 'hist') void this.lstHistorico();
    else if (aba === 'foto') void this.lstFotos();
    else if (aba === 'album') void this.lstAlbuns();
    else if (aba === 'docs') void this.lstDocs();
  }

  destruir(): void { this.esperaFotos?.unsubscribe(); }

  // ---- additional information ----

  /** Switches edit mode, for a user who may insert. */
  editarInfo(): void {
    if (!this.geral.verificarPermissao('')) return;
    this.editar.update((e) => !e);
  }

  async salvarInfo(): Promise<void> {
    const r = await this.api.salvarInfo(this.codCli, this.texto(), this.codAge);
    // A failed save keeps the text and the edit mode, so nothing typed is lost.
    if (r === undefined) return;
    this.editarInfo();
    this.texto.set('');
    if (this.painel.modulosApp().some((m) => m.value === 'hist')) this.painel.mudarTela('hist');
  }

  // ---- history ----

  mudarMostrarTodo(v: boolean): void {
    this.mostrarTodoHist.set(v);
    void this.lstHistorico();
  }

  /** Loads the history; with `imprimir`, opens its PDF next. A failed load keeps the one on show. */
  async lstHistorico(imprimir = false): Promise<void> {
    const vale = this.painel.novoPedido('hist');
    const r = await this.api.historico(this.codCli, this.mostrarTodoHist() ? '' : this.codAge);
    if (!vale() || r === undefined || r === null) return;
    this.historico.set(limparHistorico(r.rsApp));
    if (imprimir) await this.imprimirHist();
  }

  async imprimirHist(): Promise<void> {
    const url = await this.api.pdfHistorico(this.historico(), this.painel.cli());
    if (typeof url !== 'string' || !url) return;
    if (this.geral.appVs.dispositivo()) await this.geral.abrirLink(url);
    else this.geral.abrirBrowser(url);
  }

  /** Links of the history open outside the app, http(s) only; nothing else in it reacts to a tap. */
  tocarHistorico(ev: MouseEvent): void {
    const a = (ev.target as Element | null)?.closest?.('a');
    if (!a) return;
    ev.preventDefault();
    const href = a.getAttribute('href');
    if (href) this.geral.abrirBrowser(href);
  }

  /** The client signs the history alone; it counts only once the server has tied it to the attendance. */
  async abrirAss(): Promise<void> {
    if (!this.geral.verificarPermissao(this.codAge || 'historico')) return;
    if (this.painel.cli().ass || this.assinando) return;
    this.assinando = true;
    try {
      const m = await this.geral.modal.create({
        component: AssinaturaComponent, componentProps: { isPular: false, isTestemunhas: false }, cssClass: 'modalAss',
      });
      const r = (await this.geral.apresentar<ResultadoAssinatura>(m)).data;
      const desenho = r?.salvar && Array.isArray(r.ass) ? r.ass[0]?.ass : undefined;
      if (!desenho) return;
      const reg = await this.parametros.gerarAssinatura('historico', desenho);
      if (!reg) return;
      await this.salvarAssHist(reg);
    } finally {
      this.assinando = false;
    }
  }

  async salvarAssHist(reg: RegistroAssinatura): Promise<void> {
    const r = await this.api.assinarHistorico(this.codAge, reg);
    if (r === undefined) return;
    void this.geral.presentToast(MSG_ASSINATURA_CRIADA);
    this.painel.cli.update((c) => ({ ...c, ass: reg }));
    await this.lstHistorico(true);
  }

  // ---- attention points ----

  abrirPontosAtencao(): void {
    this.pontosAtencao.set(String(this.painel.cli().observacao ?? ''));
    this.modalPontosAtencao.set(true);
  }

  fecharAtencao(): void {
    this.modalPontosAtencao.set(false);
    this.pontosAtencao.set('');
  }

  async salvarPontosAtencao(): Promise<void> {
    const texto = this.pontosAtencao();
    const r = await this.api.salvarPontosAtencao(this.painel.cli().cod_paciente, texto);
    // A failed save keeps the dialog open with what was typed; the client's text stays as it was.
    if (r === undefined) return;
    this.painel.cli.update((c) => ({ ...c, observacao: texto }));
    this.fecharAtencao();
  }

  // ---- before-and-after photos ----

  async lstFotos(): Promise<void> {
    this.fotos.set([]);
    const vale = this.painel.novoPedido('foto');
    const r = await this.api.fotos(this.codCli);
    if (!vale()) return;
    this.fotos.set(Array.isArray(r) ? r : []);
  }

  verfoto(img: string): void { if (img) void this.geral.verFoto(img); }

  /** Adds a pair (the empty text) or changes a row; the list reloads when the photo page closes. */
  async editarFotos(foto: FotoAntesDepois | ''): Promise<void> {
    const codAgenda = this.codAge;
    if (!codAgenda) { await this.geral.presentAlert('Atenção', MSG_SEM_AGENDAMENTO); return; }
    if (!this.geral.verificarPermissao(foto === '' ? '' : foto.cod_foto_consulta_estetica || foto.cod || 'M')) return;
    this.esperaFotos?.unsubscribe();
    this.esperaFotos = this.geral.evento.pipe(take(1)).subscribe(() => { void this.lstFotos(); });
    this.geral.mudarRota('painel/fotos', { foto, codAgenda });
  }

  async excluirFoto(foto: FotoAntesDepois): Promise<void> {
    if (!this.geral.verificarPermissao(foto.cod_foto_consulta_estetica, true)) return;
    if (!(await this.geral.confirmar('Deseja realmente excluir esse registro?'))) return;
    await this.api.excluirFoto(foto);
    await this.lstFotos();
  }

  // ---- albums ----

  async lstAlbuns(): Promise<void> {
    const vale = this.painel.novoPedido('album');
    const r = await this.api.albuns(this.codCli);
    if (!vale() || r === undefined) return;
    this.albuns.set(Array.isArray(r) ? r : []);
  }

  /** Names a new album (the empty text) or renames a row. */
  async editarAlbum(album: AlbumCliente | ''): Promise<void> {
    const novo = album === '';
    await this.geral.presentAlert(novo ? 'Novo Álbum' : 'Editar Álbum', '', false, [
      { text: 'Cancelar', role: 'cancel' },
      {
        text: 'Ok',
        handler: (d: { nom?: string } | undefined) => {
          const nome = String(d?.nom ?? '');
          const dir = PASTA_ALBUNS + String(this.geral.dados.parametros?.['diretorio_arquivos'] ?? '');
          const corpo: CorpoAlbum = novo
            ? { codCliente: this.codCli, nomNovo: nome, nomVelho: nome, dir }
            : { codAlbum: album.codAlbum, codCliente: album.codCli, nomNovo: nome, nomVelho: album.nomVelho, dir };
          void this.salvarAlbum(corpo);
        },
      },
    ], [{ name: 'nom', type: 'text', placeholder: 'Nome do Álbum', value: novo ? '' : album.nom }]);
  }

  async salvarAlbum(corpo: CorpoAlbum): Promise<void> {
    const r = await this.api.salvarAlbum(corpo);
    if (r === 'O') { await this.lstAlbuns(); return; }
    await this.geral.presentAlert('Atenção', r === 'E' ? MSG_ALBUM_EXISTE : MSG_ALBUM_ERRO);
  }

  async excluirAlbum(album: AlbumCliente): Promise<void> {
    if (!this.geral.verificarPermissao(album.codAlbum, true)) return;
    if (!(await this.geral.confirmar('Deseja realmente excluir esse álbum? As fotos salvas nele serão excluídas também.'))) return;
    await this.api.excluirAlbum(album.codAlbum);
    await this.lstAlbuns();
  }

  abrirAlbum(album: AlbumCliente): void { this.geral.mudarRota('painel/album', album); }

  // ---- documents ----

  async lstDocs(): Promise<void> {
    const cod = this.codCli;
    if (!cod) return;
    const vale = this.painel.novoPedido('docs');
    const r = await this.api.documentos(cod);
    if (!vale() || r === undefined) return;
    this.docsCli.set((Array.isArray(r) ? r : []).map((d) => ({
      ...d, tituloCard: String(d.titulo ?? '') + ' - ' + String(d.dt ?? ''), marcavel: flag(d.img),
    })));
  }

  baixarDoc(doc: ArquivoCliente): void {
    const url = String(doc.arquivo ?? '');
    if (!url) return;
    if (this.geral.appVs.ios() || this.geral.appVs.android()) void this.geral.abrirLink(url);
    else this.geral.abrirBrowser(url);
  }

  novoDoc(): void { this.geral.mudarRota('painel/documentos', { cliente: this.codCli }); }

  /**
   * "m" opens the document page; "e" deletes at once (the row goes only once the server confirmed);
   * "novaImg" stores the marked picture as the document's file.
   */
  async editarDoc(modo: 'm' | 'e' | 'novaImg', doc: ArquivoCliente): Promise<void> {
    const base = { codigo: doc.codigo, titulo: doc.titulo, descricao: doc.descricao, arquivo: doc.arquivo, cliente: this.codCli };
    if (modo === 'm') { this.geral.mudarRota('painel/documentos', { ...base, tpEdt: 'm' }); return; }
    const r = await this.api.salvarDocumento({ ...base, tpEdt: modo === 'e' ? 'e' : 'm' });
    if (r === undefined) return;
    if (modo === 'e') this.docsCli.update((l) => l.filter((d) => d.codigo !== doc.codigo));
    await this.lstDocs();
  }

  /** Marks the picture; a saved marking is uploaded and becomes the document's file. */
  async editarImg(doc: ArquivoCliente): Promise<void> {
    const m = await this.geral.modal.create({ component: DesenhoGeralComponent, componentProps: { img: doc.arquivo ?? '' }, cssClass: 'modalAss' });
    const r = (await this.geral.apresentar<ResultadoDesenhoGeral>(m, 'did')).data;
    if (!r?.salvar || !r.novaImg) return;
    await this.geral.uploadSemEvento(r.novaImg, r.ext || '.png', '', (url) => {
      if (url) void this.editarDoc('novaImg', { ...doc, arquivo: url });
    });
  }
}
