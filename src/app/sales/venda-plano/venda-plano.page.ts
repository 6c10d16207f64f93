/*
 * Lists the plan sales of a period and leads from each row to its actions. `listar` reads the
 * filter fields and rebuilds `linhas`; it runs on opening, when the client changes, after a
 * confirmed deletion, and on GeralService's `evento` once the editor has been opened from here.
 * The row actions first close the row's item if given one, and those other than the balance then
 * ask for permission. The chosen sale travels as the route's parameter, or through
 * `dadosAssinatura` for the contract.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { GeralService } from '../../core/geral.service';
import { ClienteBusca } from '../../core/modelos';
import { diaBr, inicioDoMes } from '../../core/datas';
import { AutoCompleteComponent, ResultadoBusca } from '../../shared/auto-complete/auto-complete.component';
import { VendasPlanoApi } from '../vendas-plano.api';
import { VendaPlano } from '../modelos-venda';
import { OpcoesVenda, opcoesVenda, verificarContrato } from '../regras-venda';

/** A listed sale with its options, computed once per load. */
export interface LinhaVenda { v: VendaPlano; op: OpcoesVenda; }

export const MSG_EXCLUIR = 'Deseja realmente excluir esse registro?';
export const MSG_NAO_EXCLUI = 'Não é possível excluir esse plano, pois ele já foi aprovado.';

/**
 * The plan sales of the establishment in a period, optionally of one client: the door to a new sale,
 * changes to a pending one, deletion, the balance, the sessions and the contract of a sold plan.
 */
@Component({
  selector: 'app-venda-plano',
  templateUrl: './venda-plano.page.html',
  styleUrls: ['./venda-plano.page.scss'],
  standalone: false,
})
export class VendaPlanoPage implements OnInit, OnDestroy {
  private readonly geral = inject(GeralService);
  private readonly api = inject(VendasPlanoApi);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly logo = this.geral.dados.getImagemFixa('logo');
  readonly imgArrastar = this.geral.dados.getImagemFixa('swipe_left');
  dtIn = inicioDoMes();
  dtFm = new Date();
  obCli: ClienteBusca = { cod_paciente: '', label: '' };
  linhas: LinhaVenda[] = [];
  /** The one listener of the editor's saves: the list reloads after each. */
  private editor?: Subscription;

  ngOnInit(): void { void this.listar(); }

  ngOnDestroy(): void { this.editor?.unsubscribe(); }

  async listar(): Promise<void> {
    const r = await this.api.listar(diaBr(this.dtIn), diaBr(this.dtFm), String(this.geral.dados.dadosEtb?.cod_clinica ?? ''), this.obCli.cod_paciente);
    // A failed request or an answer that is not a list empties the table rather than keeping old
    // rows.
    this.linhas = (Array.isArray(r) ? r : []).map((v) => ({ v, op: opcoesVenda(v.stOrc) }));
    this.cdr.markForCheck();
  }

  // ---- filters ----

  async abrirBusca() {
    const m = await this.geral.modal.create({
      component: AutoCompleteComponent, cssClass: 'fullscreen', componentProps: { titulo: 'Clientes', tipo: 'cliente', campoBusca: 'label' },
    });
    const dados = (await this.geral.apresentar<ResultadoBusca<ClienteBusca>>(m)).data?.dados;
    if (!dados || Array.isArray(dados)) return;
    this.obCli = dados;
    await this.listar();
  }

  limparCli() {
    // An empty code takes the client out of the query.
    this.obCli = { cod_paciente: '', label: '' };
    void this.listar();
  }

  // ---- rows ----

  irEdicao(linha: VendaPlano | '', item?: { close(): Promise<unknown> }) {
    void item?.close();
    // `??=` subscribes on the first opening only: after three visits to the editor one save still
    // causes one reload, not three.
    this.editor ??= this.geral.evento.subscribe(() => void this.listar());
    if (!this.geral.verificarPermissao(linha === '' ? '' : linha.cod_orcamento)) return;
    // An empty `linha` reaches the editor as a new sale.
    this.geral.mudarRota('venda-plano/venda-plano-edicao', linha);
  }

  verSaldo(linha: VendaPlano, item?: { close(): Promise<unknown> }) {
    void item?.close();
    this.geral.mudarRota('venda-plano/saldo', { item: linha });
  }

  irFichas(linha: VendaPlano, item?: { close(): Promise<unknown> }) {
    void item?.close();
    if (!this.geral.verificarPermissao(linha.cod_orcamento)) return;
    this.geral.mudarRota('venda-plano/ficha', { orc: linha });
  }

  async irContratos(linha: VendaPlano, item?: { close(): Promise<unknown> }) {
    void item?.close();
    if (!this.geral.verificarPermissao(linha.cod_orcamento)) return;
    // A message means required data is missing, and it stops the way to the contract.
    const r = verificarContrato(this.geral.dados.parametros, linha);
    if (r.mensagem) {
      await this.geral.presentAlert('Campos Obrigatórios!', r.mensagem);
      return;
    }
    // Set before the navigation, for the contract screen to find. The sale is copied, so the added
    // key does not end up in the listed row.
    this.geral.dados.dadosAssinatura = { item: { ...linha, careceAssRepresentante: r.careceAssRepresentante }, tipo: 'p' };
    this.geral.mudarRota('contratos');
  }

  async excluir(linha: VendaPlano, item?: { close(): Promise<unknown> }) {
    void item?.close();
    if (!this.geral.verificarPermissao(linha.cod_orcamento, true)) return;
    const sim = await this.geral.confirmar(MSG_EXCLUIR);
    if (!sim) return;
    // Asked again after the confirmation, because the sale may have been approved since the list
    // was loaded.
    const st = await this.api.statusPlano(linha.cod_orcamento);
    // Only a plain true deletes. False shows the message, and undefined, a failed request, does
    // neither.
    if (st === true) await this.api.excluir(linha.cod_orcamento);
    else if (st !== undefined) await this.geral.presentAlert('atencao', MSG_NAO_EXCLUI);
    // Reloads in all three cases, so the list shows the server's current state.
    await this.listar();
  }
}
