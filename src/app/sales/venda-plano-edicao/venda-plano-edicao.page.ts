/*
 * Edits one plan sale from opening to approval. The sale arrives through GeralService's
 * parameters: an existing one fills the fields, an empty one asks the server for a new number. The
 * price comes from a plan's validity item or from the sum of the picked services, lands in
 * `valor`, and passes through the discount check into `valorFinal`. `atualizar` rebuilds `hab`
 * from the fields, and the guards of the searches, the save and the approval read that snapshot,
 * so a changed field counts only after it runs. The approval goes on in the receivable editor and
 * comes back as one `evento`.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription, take } from 'rxjs';
import { GeralService } from '../../core/geral.service';
import { ClienteBusca } from '../../core/modelos';
import { flag } from '../../core/flags';
import { moneyMask } from '../../core/dinheiro';
import { AutoCompleteComponent, ResultadoBusca } from '../../shared/auto-complete/auto-complete.component';
import { LiberacaoInadimplenteService, MSG_SENHA_DESCONTO } from '../../agenda/liberacao/liberacao-inadimplente.service';
import { VendasPlanoApi } from '../vendas-plano.api';
import {
  EscolhaServico, PlanoAprovacaoVenda, PlanoBusca, ServicoPlano, ServicoVenda, TIPO_ESCOLHA_NA_VENDA, ValorPlano, VendaPlano, Vendedor,
} from '../modelos-venda';
import {
  Habilitacao, comItemPadrao, corpoVenda, decidirDesconto, escolhasDe, habilitacao, itemDaValidade, somaServicos, valorComDesconto,
} from '../regras-venda';
import { ResultadoServicos, ServicosPlanoComponent } from './servicos-plano.component';

export const MSG_JA_APROVADO = 'Não é possível salvar esse plano, pois ele já foi aprovado.';
export const MSG_APROVAR = 'Deseja aprovar esse plano e gerar o financeiro?';
export const MSG_SERVICO = (n: 1 | 2) => `Para prosseguir, preencha o campo 'Serviço ${n}'`;

/** Wait before a saved custom sale's values are applied, once the kind "0" is in place. */
const ESPERA_PERSONALIZADO_MS = 500;

/**
 * Null and undefined become '' while 0 stays '0', so codes that arrive as a number or as text can
 * be compared: both 1 and '1' give '1'.
 */
const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v));

type Busca = 'cliente' | 'vendedor' | 'indicacao' | 'plano';

interface PlanoEscolhido { codPlano: string; tipo: string; label: string; qtd_servicos?: number | string; dados?: ValorPlano[]; }

/**
 * A new object on each call, so clearing the plan never shares state with an earlier one. An empty
 * `codPlano` means no plan is chosen.
 */
const planoVazio = (): PlanoEscolhido => ({ codPlano: '', tipo: '', label: '' });

/**
 * The plan sale editor: a new or pending sale of a custom plan (services picked one by one) or of a
 * registered plan; its discount with the manager's authorisation, its save and its approval into a
 * receivable.
 */
@Component({
  selector: 'app-venda-plano-edicao',
  templateUrl: './venda-plano-edicao.page.html',
  styleUrls: ['./venda-plano-edicao.page.scss'],
  standalone: false,
})
export class VendaPlanoEdicaoPage implements OnInit, OnDestroy {
  private readonly geral = inject(GeralService);
  private readonly api = inject(VendasPlanoApi);
  private readonly liberacao = inject(LiberacaoInadimplenteService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly registro: VendaPlano | '' = this.geral.buscarParams<VendaPlano | ''>() || '';
  /**
   * Must stay above the fields that read it: initialisers run in order, and the validity, the
   * discount unit and `tpBanco` below all take their start from it.
   */
  private readonly param = this.geral.dados.parametros ?? {};

  obCli: ClienteBusca = { label: '', cod_paciente: '' };
  obVendedor: Vendedor = { label: '', login: '' };
  obIndicacao: Vendedor = { label: '', login: '' };
  /**
   * 'I' until a sale is loaded or saved, then 'M'. It decides whether a generated number is still
   * accepted and whether the sold services are looked up again.
   */
  tpEdicao: 'I' | 'M' = 'I';
  codOrc = '';
  status = 'Novo';
  tipo: '0' | '1' = '0';
  plano: PlanoEscolhido = planoVazio();
  validades: ValorPlano[] = [];
  obValidade: ValorPlano = { validade: txt(this.param['vencimento_plano']), preco: 0 };
  valor = '';
  valorFinal = '';
  desconto = '';
  descontoReal = this.param['tipo_desconto'] === 'r';
  readonly tpBanco = txt(this.param['tipo_cliente']) === '3' ? 'matriz' : txt(this.param['nome_banco']);
  servicos1: ServicoPlano[] = [];
  servicos2: ServicoPlano[] = [];
  escolhas1: EscolhaServico[] = [];
  escolhas2: EscolhaServico[] = [];
  svcSel1DefVenda: ServicoPlano | undefined;
  svcSel2DefVenda: ServicoPlano | undefined;
  /**
   * Tells that `servicos1` belongs to a custom sale's own choice, so `abrirServ` hands it to the
   * dialog as the starting selection. A change of kind resets it.
   */
  addServ = false;
  pmtDesc = true;
  /**
   * Held while the manager's authorisation is open. `calcularVlrFinal` returns at once meanwhile,
   * so a further change or blur cannot ask a second time.
   */
  abriuDesconto = false;
  /** Changes not saved yet: the approval waits for a save. */
  sujo = false;
  salvando = false;
  hab: Habilitacao = this.calcularHabilitacao();
  readonly franquiaSemCadastro = txt(this.param['tipo_cliente']) === '2' && !txt(this.param['perm_venda_plano_cad']);

  /**
   * Selects compare by code because reloaded lists bring new objects, which would not match by
   * identity.
   */
  readonly compararEscolha = (a: ServicoPlano | null, b: ServicoPlano | null) => !!a && !!b && a.codServ === b.codServ;
  readonly compararValidade = (a: ValorPlano | null, b: ValorPlano | null) => !!a && !!b && txt(a.validade) === txt(b.validade);

  private planosOfertados: PlanoBusca[] = [];
  private aprovacao?: Subscription;
  private espera: ReturnType<typeof setTimeout> | undefined;
  /**
   * Turned off on destroy, for answers that arrive after the page is gone.
   */
  private vivo = true;

  ngOnInit(): void { void this.abrir(); }

  ngOnDestroy(): void {
    this.vivo = false;
    clearTimeout(this.espera);
    this.soltarAprovacao();
  }

  /** Back on screen without the approval saved: its listener goes. */
  ionViewDidEnter(): void { this.soltarAprovacao(); }

  private atualizar() {
    this.hab = this.calcularHabilitacao();
    this.cdr.markForCheck();
  }

  private calcularHabilitacao(): Habilitacao {
    return habilitacao({
      status: this.status, codCliente: txt(this.obCli?.cod_paciente), loginVendedor: txt(this.obVendedor?.login), valor: txt(this.valor),
      tipo: this.tipo, tipoPlano: txt(this.plano?.tipo), servicos1: this.servicos1?.length ?? 0, pmtDesc: this.pmtDesc, sujo: this.sujo,
      salvando: this.salvando, franquiaSemCadastro: this.franquiaSemCadastro,
    });
  }

  // ---- opening ----

  private async carregarPlanos(cliente: string): Promise<boolean> {
    const r = await this.api.planos(this.tpBanco, cliente);
    // Undefined is a failed request: the earlier offers stay and the caller is told to stop. An
    // answer that is not a list counts as no offers and still returns true.
    if (r === undefined) return false;
    this.planosOfertados = (Array.isArray(r) ? r : []).map((p) => comItemPadrao(p, this.param));
    return true;
  }

  private async abrir() {
    if (!(await this.carregarPlanos(''))) return;
    const v = this.registro;
    if (!v) {
      void this.gerarNovo();
    } else {
      this.tpEdicao = 'M';
      this.codOrc = txt(v.cod_orcamento);
      this.obCli = { cod_paciente: txt(v.cod_paciente), label: `${txt(v.cod_paciente)}-${txt(v.nom_paciente)}` };
      this.status = txt(v.stOrc);
      this.obVendedor = { label: txt(v.nom_usuario), login: txt(v.cod_usuario) };
      this.obIndicacao = { label: txt(v.nomInd), login: txt(v.cod_indicacao) };
      // The offers are loaded again for this sale's client before the saved plan is searched in
      // them. If that fails, the client, seller and status already set stay on screen without a
      // plan.
      if (!(await this.carregarPlanos(txt(v.cod_paciente)))) { this.atualizar(); return; }
      if (txt(v.cod_plano)) {
        this.tipo = '1';
        this.plano = { ...planoVazio(), codPlano: txt(v.cod_plano) };
        // Code and form must both match, so an offer with the same code but another `tpPlano` is
        // passed over. Without a match the kind stays '1' and the plan is empty.
        const oferta = this.planosOfertados.find((p) => txt(p.codPlano) === txt(v.cod_plano) && txt(p.tpPlano) === txt(v.forma));
        if (oferta) {
          this.plano = this.planoDe(oferta);
          await this.changePlano(v);
        } else {
          this.plano = planoVazio();
        }
      } else {
        this.tipo = '0';
        // The timer is kept so that `ngOnDestroy` can cancel it if the page closes during the
        // wait.
        this.espera = setTimeout(() => void this.aplicarPersonalizado(v), ESPERA_PERSONALIZADO_MS);
      }
    }
    this.validaPmtDesconto();
    this.atualizar();
  }

  /**
   * Writes the saved values straight into the fields, without the discount check, so the final
   * price stays as it was sold. A failed services request leaves `servicos1` as it is.
   */
  private async aplicarPersonalizado(v: VendaPlano) {
    this.obValidade = { ...this.obValidade, validade: txt(v.validade) };
    this.valor = txt(v.preco);
    this.desconto = txt(v.desconto);
    this.valorFinal = txt(v.preco_final);
    this.addServ = true;
    const r = await this.api.servicosPersonalizados(this.codOrc, this.tpBanco, txt(this.param['tipo_desconto']), '1');
    if (!this.vivo) return;
    if (Array.isArray(r)) this.servicos1 = r;
    this.atualizar();
  }

  async gerarNovo() {
    const r = await this.api.gerarNovo();
    // The generated number is taken only while the sale is still new: once a save has switched to
    // 'M', `codOrc` holds the saved number and a late answer must not replace it.
    if (r?.ult !== undefined && r.ult !== null && this.tpEdicao === 'I') this.codOrc = txt(r.ult);
    this.atualizar();
  }

  /**
   * Switches `pmtDesc` off only when both parameters ask for it; nothing here switches it back on.
   * The caller's `atualizar` then carries it into `hab`.
   */
  validaPmtDesconto() {
    if (flag(this.param['desconto_unico']) && this.param['tipo_desc_plan'] === 's') this.pmtDesc = false;
  }

  /**
   * Codes are turned into text here, which the later comparison of `tipo` with
   * `String(TIPO_ESCOLHA_NA_VENDA)` relies on.
   */
  private planoDe(p: PlanoBusca): PlanoEscolhido {
    return { codPlano: txt(p.codPlano), tipo: txt(p.tipo), label: txt(p.label), qtd_servicos: p.qtd_servicos, dados: p.dados };
  }

  // ---- picks ----

  async abrirBusca(tipo: Busca) {
    // Only the client and plan searches depend on `hab`; the seller and indication searches open
    // in any state.
    if (tipo === 'cliente' && !this.hab.cliente) return;
    if (tipo === 'plano' && !this.hab.comCliente) return;
    const titulos: Record<Busca, string> = { cliente: 'Clientes', vendedor: 'Vendedores', indicacao: 'Indicação', plano: 'Planos' };
    const m = await this.geral.modal.create({
      component: AutoCompleteComponent, cssClass: 'fullscreen',
      componentProps: {
        titulo: titulos[tipo], tipo, array: [], campoBusca: 'label',
        extras: tipo === 'plano' ? { codCli: txt(this.obCli.cod_paciente) } : undefined,
      },
    });
    const dados = (await this.geral.apresentar<ResultadoBusca>(m)).data?.dados;
    // Closing without a pick, or a list instead of one row, leaves the sale unchanged and not
    // marked as `sujo`.
    if (!dados || Array.isArray(dados)) return;
    if (tipo === 'cliente') {
      this.obCli = dados as ClienteBusca;
    } else if (tipo === 'vendedor') {
      this.obVendedor = { login: txt(dados.login), label: txt(dados.label) };
    } else if (tipo === 'indicacao') {
      this.obIndicacao = { login: txt(dados.login), label: txt(dados.label) };
    } else {
      this.plano = this.planoDe(comItemPadrao(dados as PlanoBusca, this.param));
      await this.changePlano();
    }
    this.sujo = true;
    this.atualizar();
  }

  /**
   * Calling `changeTipo` without an argument keeps the kind, but still empties the services and
   * both values, marks the sale as changed and refreshes.
   */
  limparCli() {
    this.obCli = { label: '', cod_paciente: '' };
    this.changeTipo();
  }

  limparVendedor() { this.obVendedor = { login: '', label: '' }; this.sujo = true; this.atualizar(); }

  limparIndicacao() { this.obIndicacao = { login: '', label: '' }; this.sujo = true; this.atualizar(); }

  /**
   * The kind, the discount text and `obValidade` are left as they were.
   */
  limparPlano() {
    this.plano = planoVazio();
    this.validades = [];
    this.servicos1 = [];
    this.servicos2 = [];
    this.escolhas1 = [];
    this.escolhas2 = [];
    this.svcSel1DefVenda = this.svcSel2DefVenda = undefined;
    this.valor = '';
    this.valorFinal = '';
    this.sujo = true;
    this.atualizar();
  }

  /** Every kind change empties the services and both values; the discount text stays. Custom drops the plan. */
  changeTipo(v?: unknown) {
    // Anything other than '1' falls back to the custom kind '0'.
    if (v !== undefined) this.tipo = txt(v) === '1' ? '1' : '0';
    if (this.tipo === '0') {
      this.plano = planoVazio();
      this.validades = [];
      this.escolhas1 = [];
      this.escolhas2 = [];
      this.servicos2 = [];
      this.svcSel1DefVenda = this.svcSel2DefVenda = undefined;
    }
    this.servicos1 = [];
    this.addServ = false;
    this.valor = '';
    this.valorFinal = '';
    this.sujo = true;
    this.atualizar();
  }

  /** A picked plan, or the saved sale's plan on loading (its own values then stay). */
  async changePlano(carregando?: VendaPlano) {
    const dados = this.plano.dados;
    if (Array.isArray(dados) && dados.length) {
      this.validades = dados;
      // On loading, the item is the one matching the saved validity and no discount check runs;
      // for a fresh pick it is the plan's first item, with the check.
      this.changeDados(carregando ? itemDaValidade(dados, carregando.validade) : dados[0], !carregando);
    }
    await this.lstServPlano();
    if (carregando) {
      // Must follow `changeDados`, which wrote the item's current price. For a sale saved at 100
      // with a final 90 whose item now costs 120, both values are 120 at this point, and these
      // lines put back 100 and 90.
      this.valor = txt(carregando.preco);
      this.valorFinal = txt(carregando.preco_final);
      this.desconto = txt(carregando.desconto);
    }
    this.atualizar();
  }

  /** A chosen validity item sets the value; the final value carries the discount again. */
  changeDados(item: ValorPlano | undefined | null, recalcular = true) {
    if (!item) return;
    this.obValidade = item;
    this.valor = txt(item.preco);
    // The final value starts as the full price; `calcularVlrFinal` then applies the discount,
    // unless the caller turned recalculation off.
    this.valorFinal = txt(item.preco);
    if (!recalcular) return;
    this.sujo = true;
    void this.calcularVlrFinal();
  }

  escolherValidade(v: unknown) {
    // Looks up the page's own item by validity text. Choosing the current item again does nothing,
    // so the sale is not marked as changed.
    const item = this.validades.find((i) => this.compararValidade(i, v as ValorPlano));
    if (!item || item === this.obValidade) return;
    this.changeDados(item);
  }

  mudarValidadeMeses(v: unknown) {
    // Builds a new object instead of writing into `obValidade`, which may be one of the rows in
    // `validades`.
    this.obValidade = { ...this.obValidade, validade: txt(v) };
    this.sujo = true;
    this.atualizar();
  }

  async lstServPlano() {
    const r = await this.api.servicosDoPlano(this.plano.codPlano);
    if (!r) return;
    this.servicos1 = Array.isArray(r.selecaoSer1) ? r.selecaoSer1 : [];
    this.servicos2 = Array.isArray(r.selecaoSer2) ? r.selecaoSer2 : [];
    if (this.plano.tipo === String(TIPO_ESCOLHA_NA_VENDA)) {
      this.escolhas1 = escolhasDe(this.servicos1);
      this.escolhas2 = escolhasDe(this.servicos2);
      this.svcSel1DefVenda = this.svcSel2DefVenda = undefined;
      // Runs after both option lists are built, because the sold codes are looked up in them.
      if (this.tpEdicao === 'M') await this.listarServicosVendidos();
    }
  }

  /**
   * Restores the two sold choices as the option objects themselves. A sold code no longer among
   * the options gives undefined, and `validarSvcsPlanoDefinicaoVenda` then asks for that service
   * before a save.
   */
  async listarServicosVendidos() {
    const r = await this.api.servicosVendidos(this.codOrc);
    if (!Array.isArray(r)) return;
    const s1 = r.find((x) => txt(x.numero_selecao_ser) === '1');
    const s2 = r.find((x) => txt(x.numero_selecao_ser) === '2');
    this.svcSel1DefVenda = s1 ? this.escolhas1.find((e) => e.value.codServ === txt(s1.cod_proced))?.value : undefined;
    this.svcSel2DefVenda = s2 ? this.escolhas2.find((e) => e.value.codServ === txt(s2.cod_proced))?.value : undefined;
  }

  escolherServico(n: 1 | 2, v: unknown) {
    const s = (v as ServicoPlano | null) ?? undefined;
    if (n === 1) this.svcSel1DefVenda = s; else this.svcSel2DefVenda = s;
    this.sujo = true;
    this.atualizar();
  }

  /**
   * A quantity of 2 shows the second service and 1 does not; a missing quantity becomes NaN, which
   * also hides it.
   */
  get mostraServico2() { return Number(this.plano.qtd_servicos) > 1; }

  // ---- custom services ----

  async abrirServ() {
    if (!this.hab.comCliente) return;
    const oferta = await this.api.servicosPersonalizados(this.codOrc, this.tpBanco, txt(this.param['tipo_desconto']), '0');
    // A failed request keeps the dialog closed, while an empty answer opens it with no rows.
    if (oferta === undefined) return;
    const m = await this.geral.modal.create({
      component: ServicosPlanoComponent,
      componentProps: { array: Array.isArray(oferta) ? oferta : [], arrayRel: this.addServ ? (this.servicos1 as ServicoVenda[]) : [] },
    });
    const r = (await this.geral.apresentar<ResultadoServicos>(m)).data;
    // Leaving the dialog without confirming keeps the earlier services and values.
    if (!r?.enviar) return;
    this.addServ = true;
    this.servicos1 = [...r.dados];
    this.calcularValores();
    this.sujo = true;
    // Comes after `calcularValores`, which set both values to the plain sum; this step applies the
    // discount to that sum.
    await this.calcularVlrFinal();
  }

  calcularValores() {
    const soma = somaServicos(this.servicos1);
    this.valor = soma;
    this.valorFinal = soma;
  }

  // ---- discount ----

  /** Every keystroke re-masks the text; the check itself runs on change and blur. */
  formatarDesconto(v: unknown) {
    this.desconto = moneyMask(txt(v));
    this.sujo = true;
    this.atualizar();
  }

  mudarUnidade(real: boolean) {
    // The same discount text now has another unit, so the final value is worked out again.
    this.descontoReal = real;
    this.sujo = true;
    void this.calcularVlrFinal();
  }

  /**
   * `decidirDesconto` has three outcomes: a final value to show, a discount to clear, with or
   * without a message, or a request for the manager's authorisation.
   */
  async calcularVlrFinal(): Promise<void> {
    if (this.abriuDesconto) return;
    const d = decidirDesconto(this.param, this.valor, this.desconto, this.descontoReal);
    if (d.tipo === 'final') {
      // Without a price there is nothing to discount, so the final value stays empty.
      this.valorFinal = this.valor ? d.final : '';
    } else if (d.tipo === 'limpar') {
      if (d.mensagem) void this.geral.presentAlert('Atenção', d.mensagem);
      this.limparDesconto();
    } else {
      this.abriuDesconto = true;
      this.atualizar();
      const r = await this.liberacao.autorizarGerente(MSG_SENHA_DESCONTO);
      if (r === 'ok') {
        // This outcome brings no final value of its own, so it is computed only once the manager
        // has agreed. Empty texts count as '0'.
        this.valorFinal = valorComDesconto(this.geral.formatCurrency(this.valor || '0'), this.geral.formatCurrency(this.desconto || '0'),
          !this.descontoReal);
      } else {
        // Any answer but 'ok' drops the discount and returns to the full price.
        this.limparDesconto();
      }
      this.abriuDesconto = false;
    }
    this.atualizar();
  }

  limparDesconto() {
    this.desconto = '';
    this.valorFinal = this.valor;
  }

  // ---- save ----

  validarSvcsPlanoDefinicaoVenda(): string | undefined {
    // Returns the message for the first missing choice, or undefined when the save may go on.
    // Other plan types and custom sales need no choice here.
    if (this.tipo !== '1' || this.plano.tipo !== String(TIPO_ESCOLHA_NA_VENDA)) return undefined;
    if (!this.svcSel1DefVenda) return MSG_SERVICO(1);
    if (this.mostraServico2 && !this.svcSel2DefVenda) return MSG_SERVICO(2);
    return undefined;
  }

  async salvar(): Promise<void> {
    if (!this.hab.salvar) return;
    const falta = this.validarSvcsPlanoDefinicaoVenda();
    if (falta) {
      await this.geral.presentAlert('Atenção', falta);
      return;
    }
    // Built before the requests start. Its `codCliente` is used again for the services, so both
    // posts name the same client.
    const corpo = corpoVenda({
      tpEdicao: this.tpEdicao, codOrc: this.codOrc, vendedor: txt(this.obVendedor.login), lgnInd: txt(this.obIndicacao.login),
      codCliente: txt(this.obCli.cod_paciente), codPlano: txt(this.plano.codPlano), validade: this.obValidade.validade, preco: this.valor,
      descReal: this.descontoReal, desconto: this.desconto, precoFim: this.valorFinal, codEstab: txt(this.geral.dados.dadosEtb?.cod_clinica),
      tipo: this.tipo, tipoPlano: this.plano.tipo, convenio: this.obValidade.convenio,
    });
    this.salvando = true;
    this.atualizar();
    try {
      // Only a pending sale can have been approved elsewhere in the meantime, so a new one skips
      // the test. This early return still passes through `finally`, which unlocks the screen.
      if (this.status === 'Pendente' && !(await this.statusPermite())) return;
      const r = await this.api.salvar(corpo);
      if (r === undefined) return;
      // The server's number wins; without one the current number stays. From here on a further
      // save is a change to the same sale.
      this.codOrc = txt(r?.codOrc ?? this.codOrc);
      this.status = 'Pendente';
      this.tpEdicao = 'M';
      this.sujo = false;
      if (this.tipo === '0') {
        // The services are posted after the sale because they need its number. Registered plans of
        // other types post none.
        await this.api.salvarServicos(this.codOrc, corpo.codCliente, this.servicos1);
      } else if (this.plano.tipo === String(TIPO_ESCOLHA_NA_VENDA)) {
        const arr = [this.svcSel1DefVenda, this.svcSel2DefVenda].filter((s): s is ServicoPlano => !!s);
        await this.api.salvarServicos(this.codOrc, corpo.codCliente, arr);
      }
      this.geral.evento.next(undefined);
    } finally {
      this.salvando = false;
      this.atualizar();
    }
  }

  /**
   * The status test: true goes on; false (approved meanwhile) tells, emits `evento` and leaves; a
   * failed test stops with the screen as it is.
   */
  private async statusPermite(): Promise<boolean> {
    const st = await this.api.statusPlano(this.codOrc);
    if (st === undefined) return false;
    if (st === true || flag(st)) return true;
    await this.geral.presentAlert('Atenção', MSG_JA_APROVADO);
    this.geral.evento.next(undefined);
    this.geral.voltar();
    return false;
  }

  // ---- approval ----

  async aprovar(): Promise<void> {
    if (!this.hab.aprovar) return;
    if (!(await this.statusPermite())) return;
    const sim = await this.geral.confirmar(MSG_APROVAR);
    if (!sim) return;
    // Armed before the navigation, so that the entry editor's save reaches it.
    this.soltarAprovacao();
    this.aprovacao = this.geral.evento.pipe(take(1)).subscribe(() => {
      // The field is cleared first, then the page goes back and tells the list to reload.
      // `take(1)` has already counted its one event, so the event sent here does not return to
      // this listener.
      this.aprovacao = undefined;
      this.geral.voltar();
      this.geral.evento.next(undefined);
    });
    const plano: PlanoAprovacaoVenda = {
      codOrc: this.codOrc, cli: { cod_paciente: txt(this.obCli.cod_paciente), label: txt(this.obCli.label) }, preco: this.valorFinal,
      vld: this.obValidade.validade,
    };
    this.geral.mudarRota('receber/editar', { tipo: 'R', dados: '', plano });
  }

  /**
   * Can be called with no listener armed; the approval, the return to the page and the destroy all
   * use it.
   */
  private soltarAprovacao() {
    this.aprovacao?.unsubscribe();
    this.aprovacao = undefined;
  }
}
