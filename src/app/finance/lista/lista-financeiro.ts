/*
 * Loads the receivables or payables of a period, shows them as rows and acts on single entries. A
 * concrete screen extends the base class and supplies `cfg`, one entry of the differences table,
 * which steers labels, party filter, routes and request values. Filter handlers write shared
 * fields, `filtroDoPedido` turns those fields into a request, and `listar` replaces the rows with
 * the answer. Period and situation changes load at once, while the code and party filters wait
 * until they are applied or cleared.
 */
import { ChangeDetectorRef, Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { GeralService } from '../../core/geral.service';
import { ClienteBusca } from '../../core/modelos';
import { diaBr, inicioDoMes } from '../../core/datas';
import { formatBRL } from '../../core/dinheiro';
import { AutoCompleteComponent, ResultadoBusca } from '../../shared/auto-complete/auto-complete.component';
import { FinanceiroApi } from '../financeiro.api';
import { FiltroFinanceiro, FornecedorBusca, MovimentoFinanceiro } from '../modelos-financeiro';
import { ORIGENS_FINANCEIRO, PERIODOS, copiaParaEditor, sitDaSituacao } from '../regras-financeiro';

/** What sets the receivables list apart from the payables list. */
export interface DiferencasLista {
  tip: 'R' | 'P';
  titulo: string;
  /** Labels of the situations 0 and 1. */
  situacoes: [string, string];
  /** Party filter of Mais Filtros: the client pick dialog or the supplier choice list. */
  parte: 'cliente' | 'fornecedor';
  rotuloParte: string;
  /** " Eliminar " is disabled on a row with an origin. */
  bloqueiaComOrigem: boolean;
  /** `vld` of delete and reversal. */
  vld: string | boolean;
  rotaEditor: string;
  /** The suppliers load when the screen is created and on every `evento`. */
  carregaFornecedores: boolean;
}

export const DIFERENCAS: Record<'R' | 'P', DiferencasLista> = {
  R: {
    tip: 'R', titulo: 'Contas a Receber ', situacoes: ['Receber', 'Recebidas'], parte: 'cliente', rotuloParte: 'Cliente:',
    bloqueiaComOrigem: true, vld: '1', rotaEditor: 'receber/editar', carregaFornecedores: false,
  },
  P: {
    tip: 'P', titulo: 'Contas a Pagar ', situacoes: ['Pagar', 'Pagas'], parte: 'fornecedor', rotuloParte: 'Fornecedor:',
    bloqueiaComOrigem: false, vld: true, rotaEditor: 'pagar/editar', carregaFornecedores: true,
  },
};

/**
 * `idx` is the position of the flag set in the request's `sit`; "x" matches no position, so no
 * flag is set.
 */
export interface Situacao { idx: number | 'x'; label: string; }

/** A listed row with what the template shows, computed once per load. */
export interface LinhaLista { l: MovimentoFinanceiro; valor: string; semEliminar: boolean; }

/** Pause after the last key of the code filter before its value is taken. */
const ESPERA_CODIGO_MS = 1000;

const TXT_EXCLUIR = 'Deseja realmente excluir esse registro?';
const TXT_ESTORNAR = 'Deseja realmente estornar esse registro?';
const TXT_CONFIRMADO = 'Não é possível modificar um lançamento confirmado!';
const TXT_NAO_CONFIRMADO = 'Não é possível estornar um lançamento que não está confirmado!';

/**
 * The receivables and payables lists: the entries of one kind in a period, filtered by situation,
 * code and party; opens the entry editor, deletes unconfirmed entries and reverses confirmed ones,
 * and loads again on every `evento` while it lives.
 */
@Directive()
export abstract class ListaFinanceiroBase implements OnInit, OnDestroy {
  protected readonly geral = inject(GeralService);
  protected readonly fin = inject(FinanceiroApi);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Subclass fields are assigned after this class's own initializers, so `cfg` can't be read in a
   * field initializer here; `ngOnInit` is the first place that uses it.
   */
  abstract readonly cfg: DiferencasLista;

  receber: MovimentoFinanceiro[] = [];
  linhas: LinhaLista[] = [];
  filtro = '';
  situacao: Situacao[] = [];
  obSit: number | 'x' = 'x';
  dtIn = inicioDoMes();
  dtFm = new Date();
  readonly periodos = PERIODOS;
  peridoSel = 'Vencimento';
  mostraMaisFiltros = false;
  eventoMaisFiltros: Event | undefined;
  fltCliente: ClienteBusca | undefined;
  fornecedores: FornecedorBusca[] = [];
  fltFornecedor: FornecedorBusca | undefined;

  readonly logo = this.geral.dados.getImagemFixa('logo');
  readonly imgToque = this.geral.dados.getImagemFixa('tap');
  readonly imgArrastar = this.geral.dados.getImagemFixa('swipe_left');

  private readonly assinaturas = new Subscription();
  private esperaCodigo: ReturnType<typeof setTimeout> | undefined;
  /**
   * Undefined means no typed code is pending; an empty text is a pending value that clears the
   * filter.
   */
  private codigoDigitado: string | undefined;

  ngOnInit(): void {
    const [s0, s1] = this.cfg.situacoes;
    this.situacao = [
      { idx: 'x', label: 'Todos' }, { idx: 0, label: s0 }, { idx: 1, label: s1 }, { idx: 2, label: 'Atrasadas' }, { idx: 3, label: 'Vencem Hoje' },
    ];
    this.assinaturas.add(this.geral.evento.subscribe(() => void this.recarregar()));
    void this.recarregar();
  }

  /**
   * Without clearing the timer, a pending code would still be taken after the screen is gone.
   */
  ngOnDestroy(): void {
    this.assinaturas.unsubscribe();
    clearTimeout(this.esperaCodigo);
  }

  /**
   * Compares by code, so a selection still matches when a reload brings new supplier objects. Two
   * nulls don't count as equal.
   */
  compararFornecedor = (a: FornecedorBusca | null, b: FornecedorBusca | null) => !!a && !!b && a.cod_fornecedor === b.cod_fornecedor;

  private async recarregar() {
    await this.listar();
    if (this.cfg.carregaFornecedores) await this.carregarFornecedores();
  }

  async carregarFornecedores() {
    const r = await this.fin.fornecedores();
    this.fornecedores = Array.isArray(r) ? r : [];
    this.cdr.markForCheck();
  }

  /**
   * Builds the request from the current filter fields; unset ones go as empty text. With `obSit`
   * 1, `sit` becomes [false, true, false, false]. `origem` is a copy, so the shared constant can't
   * be changed through the request.
   */
  filtroDoPedido(): FiltroFinanceiro {
    const parte = this.cfg.parte === 'cliente' ? this.fltCliente?.cod_paciente : this.fltFornecedor?.cod_fornecedor;
    return {
      tip: this.cfg.tip,
      tipDat: this.peridoSel,
      datIni: diaBr(this.dtIn),
      datFim: diaBr(this.dtFm),
      estab: this.geral.dados.dadosEtb?.cod_clinica ?? '',
      usu: String(this.geral.dados.usuario?.cod_usuario ?? ''),
      cliFrn: parte ?? '',
      frmPag: '',
      cto: '',
      ctd: '',
      cod: this.filtro ?? '',
      doc: '',
      sit: sitDaSituacao(this.obSit),
      tipBus: '',
      conv: '',
      chq: '',
      not: '',
      pgd: '',
      codOri: '',
      origem: [...ORIGENS_FINANCEIRO],
    };
  }

  /**
   * Every load closes the filter panel, including one started by `evento`. An answer that isn't an
   * array empties the list rather than leaving old rows under new filters.
   */
  async listar(): Promise<void> {
    this.mostraMaisFiltros = false;
    const r = await this.fin.listar(this.filtroDoPedido());
    this.receber = Array.isArray(r) ? r : [];
    // A missing amount is formatted as 0. A row with an origin gets `semEliminar` true for "R",
    // but false for "P", where `bloqueiaComOrigem` is off.
    this.linhas = this.receber.map((l) => ({
      l, valor: formatBRL(l.vlr_cob ?? 0), semEliminar: this.cfg.bloqueiaComOrigem && !!l.ori,
    }));
    this.cdr.markForCheck();
  }

  // ---- filters ----

  mudarPeriodo(v: unknown) {
    if (!v || v === this.peridoSel) return;
    this.peridoSel = String(v);
    void this.listar();
  }

  mudarSituacao(v: unknown) {
    const idx = v === 'x' || v === undefined || v === null ? 'x' : Number(v);
    if (idx === this.obSit) return;
    this.obSit = idx;
    void this.listar();
  }

  abrirMaisFiltros(ev: Event) {
    this.eventoMaisFiltros = ev;
    this.mostraMaisFiltros = true;
  }

  fecharMaisFiltros() { this.mostraMaisFiltros = false; }

  /** The code typed in Mais Filtros, taken 1000 ms after the last key; it waits for " Aplicar Filtros ". */
  mudarCodigo(v: unknown) {
    // Each key restarts the pause, so only the last text typed is taken.
    clearTimeout(this.esperaCodigo);
    this.codigoDigitado = String(v ?? '');
    this.esperaCodigo = setTimeout(() => this.tomarCodigo(), ESPERA_CODIGO_MS);
  }

  /**
   * Shared by the timer and the apply button. Applying 300 ms after typing "12" cancels the timer
   * and sets `filtro` to "12" at once; with nothing pending, `filtro` stays as it is.
   */
  private tomarCodigo() {
    clearTimeout(this.esperaCodigo);
    this.esperaCodigo = undefined;
    if (this.codigoDigitado !== undefined) this.filtro = this.codigoDigitado;
    this.codigoDigitado = undefined;
    this.cdr.markForCheck();
  }

  async buscarCliente() {
    const m = await this.geral.modal.create({
      component: AutoCompleteComponent, cssClass: 'fullscreen',
      componentProps: { titulo: 'Clientes', tipo: 'cliente', campoBusca: 'label' },
    });
    const dados = (await this.geral.apresentar<ResultadoBusca<ClienteBusca>>(m)).data?.dados;
    // Closing the dialog without a choice keeps the previous client. The new one takes effect at
    // the next load.
    if (dados && !Array.isArray(dados)) this.fltCliente = dados;
    this.cdr.markForCheck();
  }

  mudarFornecedor(v: unknown) { this.fltFornecedor = (v as FornecedorBusca) || undefined; }

  /** A code still inside its pause is taken too: the user asked for it. */
  aplicarMaisFiltros() {
    this.tomarCodigo();
    void this.listar();
  }

  limparMaisFiltros() {
    // A timer left running would put the pending code back into `filtro` after it was cleared.
    // Period, dates and situation are kept.
    clearTimeout(this.esperaCodigo);
    this.codigoDigitado = undefined;
    this.filtro = '';
    this.fltCliente = undefined;
    this.fltFornecedor = undefined;
    void this.listar();
  }

  // ---- rows ----

  editar(linha: MovimentoFinanceiro | '') {
    // The editor gets a copy with amounts as text, so the listed row keeps its numbers; '' stands
    // for a new entry.
    const dados = linha === '' ? '' : copiaParaEditor(linha);
    if (!this.geral.verificarPermissao(dados)) return;
    this.geral.mudarRota(this.cfg.rotaEditor, { tipo: this.cfg.tip, dados });
  }

  /**
   * Permission comes first, then the user's confirmation, then the state check: a confirmed entry
   * ends in an alert and no request is sent.
   */
  async eliminar(linha: MovimentoFinanceiro, item?: { close(): Promise<unknown> }) {
    void item?.close();
    if (!this.geral.verificarPermissao(linha.cod, true)) return;
    if (!(await this.geral.confirmar(TXT_EXCLUIR))) return;
    if (linha.cnf_lbl === 'Sim') {
      await this.geral.presentAlert('Confirmado!', TXT_CONFIRMADO);
      return;
    }
    await this.fin.eliminar(linha.cod, linha.ori ?? '', this.cfg.vld);
    await this.listar();
  }

  async estornar(linha: MovimentoFinanceiro, item?: { close(): Promise<unknown> }) {
    void item?.close();
    if (!this.geral.verificarPermissao(linha.cod || '-')) return;
    if (!(await this.geral.confirmar(TXT_ESTORNAR))) return;
    // The opposite condition to `eliminar`: a row without `cnf_lbl` counts as unconfirmed, so it
    // can't be reversed.
    if (linha.cnf_lbl !== 'Sim') {
      await this.geral.presentAlert('Confirmado!', TXT_NAO_CONFIRMADO);
      return;
    }
    await this.fin.estornar(linha.cod, linha.ori ?? '', this.cfg.vld);
    // Loads again so the row shows the state the server now holds.
    await this.listar();
  }
}

