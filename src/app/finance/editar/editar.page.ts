/*
 * Edits one receivable or payable, from the route parameters to the posted entry. On opening, the
 * account, payment-method and person lists load first, because a list row is turned into form
 * values by looking its codes up in them. The result lives in the working record `dados`, and the
 * form is built from that record. Saving lays the form's values over the record, so keys without a
 * control, such as `pgd`, still reach the request body. The cash-closing status is then checked, a
 * plan sale is recorded if there is one, and the entry is posted last.
 */
import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { GeralService } from '../../core/geral.service';
import { ClienteBusca } from '../../core/modelos';
import { diaBr, diaIso, lerDia } from '../../core/datas';
import { flag } from '../../core/flags';
import { AutoCompleteComponent, ResultadoBusca } from '../../shared/auto-complete/auto-complete.component';
import { CalendarModalComponent } from '../../agenda/calendar/calendar.component';
import { FinanceiroApi } from '../financeiro.api';
import {
  Conta, FormaPagamento, FornecedorBusca, ItemVenda, MovimentoFinanceiro, ParametrosEditor, PlanoAprovacao,
} from '../modelos-financeiro';
import { codigoDoPagador, itemVendaPlano, montarCorpoMovimento, montarVenda, saldoDevedor } from '../regras-financeiro';

/**
 * These texts are also form control names: `form.get(campo)` relies on the two staying equal.
 */
type CampoData = 'dtComp' | 'dtVenc' | 'dtConf';

/** The working record of a new entry, all fields in their order; dates as local "YYYY-MM-DD" days. */
function registroNovo(etb: string, hoje: string): Record<string, unknown> {
  return {
    cod: '', etb_cod: etb, cli_frn: '', cli_frn_lbl: '', cto: '', ctd: '', vlrMov: '', vlrRec: '', parcls: '1', fmp: '', pgd: '',
    pgd_lbl: '', obs: '', conf: false, dtComp: hoje, vlrRes: '', dtConf: hoje, dtVenc: hoje,
  };
}

/**
 * Only null and undefined become empty text; 0 gives "0" and false gives "false".
 */
function textoDe(v: unknown): string { return v === undefined || v === null ? '' : String(v); }

const TXT_CAIXA = (status: string) =>
  `Não froi possível salvar este movimento! O caixa está ${status}!\nRealize o estorno do caixa para a data informada e tente novamente.`;

/**
 * The financial entry editor: a new or existing receivable or payable, or the receivable of a
 * plan-sale approval (which first records the sale). A save that fails keeps the screen and its data.
 */
@Component({
  selector: 'app-editar',
  templateUrl: './editar.page.html',
  styleUrls: ['./editar.page.scss'],
  standalone: false,
})
export class EditarPage implements OnInit {
  /**
   * Field initialisers run from top to bottom and depend on each other: `params` needs `geral`,
   * `tipo` and `linha` need `params`, `dados` needs `geral` and `aberto`, and `form` needs
   * `dados`. Keep that order when moving or adding fields.
   */
  private readonly geral = inject(GeralService);
  private readonly fin = inject(FinanceiroApi);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly params = this.geral.buscarParams<ParametrosEditor>();
  /** The day the editor was opened: a plan sale's item is dated with it. */
  private readonly aberto = new Date();

  /**
   * Anything but "P", missing parameters included, opens a receivable.
   */
  tipo: 'R' | 'P' = this.params?.tipo === 'P' ? 'P' : 'R';
  titulo = '';
  cod = '';
  dados: Record<string, unknown> = registroNovo(this.etb(), diaIso(this.aberto));
  formaPag: FormaPagamento[] = [];
  ctOri: Conta[] = [];
  ctDes: Conta[] = [];
  fornecedores: FornecedorBusca[] = [];
  clientes: ClienteBusca[] = [];
  plano = false;
  obPlan: PlanoAprovacao | undefined;
  obCli: ClienteBusca | undefined;
  arrVenda: ItemVenda[] = [];
  /**
   * Filled once a plan sale has been recorded; from then on `gravar` skips the sale, so clearing
   * it would let a retry record a second one.
   */
  codOrigem = '';
  edicao = false;
  /** The row handed by the list, '' for a new entry. */
  linha: MovimentoFinanceiro | '' = this.params?.dados || '';
  /**
   * Built at once so the getters and the template have a form while the lists are still loading;
   * `initForm` replaces it afterwards.
   */
  form: FormGroup = this.criarForm(this.dados);
  /** A save is running. */
  salvando = false;
  /** The date whose calendar is open. */
  calendario: CampoData | '' = '';

  /**
   * Accounts match by code, not by object identity, and an empty side matches nothing, not even
   * another empty side.
   */
  readonly compararConta = (a: Conta | null, b: Conta | null) => !!a && !!b && a.codConta === b.codConta;
  readonly compararForma = (a: FormaPagamento | null, b: FormaPagamento | null) => !!a && !!b && a.codMoeda === b.codMoeda;
  readonly compararFornecedor = (a: FornecedorBusca | null, b: FornecedorBusca | null) => !!a && !!b && a.cod_fornecedor === b.cod_fornecedor;

  ngOnInit(): void { void this.abrir(); }

  get receber() { return this.tipo === 'R'; }
  /**
   * A disabled control does not count towards `form.invalid`, so a locked value cannot block
   * saving.
   */
  get salvarDesabilitado() { return this.form.invalid || this.salvando; }
  /** "Recebido" is offered for a new receivable in one instalment. */
  get mostraRecebido() { return this.receber && !this.cod && String(this.form.get('parcls')?.value ?? '') === '1'; }
  get confirmado() { return !!this.form.get('conf')?.value; }
  get dataCalendario() { return this.calendario ? textoDe(this.form.get(this.calendario)?.value) || diaIso() : diaIso(); }

  mostrarDia(campo: CampoData): string {
    const d = lerDia(textoDe(this.form.get(campo)?.value));
    return d ? diaBr(d) : '';
  }

  invalido(nome: string): boolean { return !!this.form.get(nome)?.invalid; }

  private etb(): string { return textoDe(this.geral.dados.dadosEtb?.cod_clinica); }

  // ---- opening ----

  private async abrir() {
    const p = this.geral.dados.parametros ?? {};
    // Text comparison lets 3 and "3" both select "Matriz".
    const formas = await this.fin.formasDoEditor(String(p['tipo_cliente'] ?? '') === '3' ? 'Matriz' : '');
    // A failed request yields undefined, which becomes an empty list, so opening carries on
    // without choices.
    this.formaPag = Array.isArray(formas) ? formas : [];
    const contas = await this.fin.contas(this.tipo);
    this.ctDes = Array.isArray(contas?.des) ? contas.des : [];
    this.ctOri = Array.isArray(contas?.ent) ? contas.ent : [];
    if (this.receber) {
      const plano = this.params?.plano;
      // Has to finish before the title and `edicao` are set, since it turns `plano` on and empties
      // `linha`.
      if (plano) await this.abrirAprovacao(plano);
      this.titulo = this.plano ? 'Aprovar Venda de Plano' : this.linha ? 'Modificar Conta a Receber' : 'Incluir Conta a Receber';
      this.edicao = !!this.linha && !this.plano;
    } else {
      this.titulo = this.linha ? 'Modificar Conta a Pagar' : 'Incluir Conta a Pagar';
      this.edicao = !!this.linha;
      // `carregar` looks the supplier up in this list, so it must be loaded before the row is
      // handled below.
      const f = await this.fin.fornecedores();
      this.fornecedores = Array.isArray(f) ? f : [];
    }
    // A row replaces `dados` and builds the form inside `carregar`; new entries and approvals use
    // `dados` as already prepared.
    if (this.linha && !this.plano) {
      this.cod = textoDe(this.linha.cod);
      this.titulo = 'Modificar';
      this.carregar(this.linha);
    } else {
      this.initForm();
    }
    this.cdr.markForCheck();
  }

  private async abrirAprovacao(plano: PlanoAprovacao) {
    this.plano = true;
    // An approval is handled as a new entry, even if the parameters also brought a row.
    this.linha = '';
    this.obPlan = plano;
    const cli = plano.cli ?? { cod_paciente: '', label: '' };
    this.obCli = cli;
    const r = await this.fin.clientes(this.etb(), textoDe(cli.cod_paciente));
    this.clientes = Array.isArray(r) ? r : [];
    this.dados['vlrMov'] = textoDe(plano.preco);
    this.dados['vlrRes'] = textoDe(plano.preco);
    // The server's entry with the same code is preferred; if the search fails or has no match, the
    // client that came with the plan is used.
    this.dados['cli_frn'] = this.clientes.find((c) => c.cod_paciente === cli.cod_paciente) ?? cli;
    this.dados['cli_frn_lbl'] = cli.label;
    this.dados['pgd_lbl'] = cli.label;
    this.dados['pgd'] = { cod_paciente: cli.cod_paciente };
    this.arrVenda = [itemVendaPlano(plano, this.aberto)];
  }

  /** A list row becomes the working record. */
  private carregar(l: MovimentoFinanceiro) {
    // A shallow copy keeps the assignments below off the list's own row, and the row's other keys
    // travel along to the save.
    const d: Record<string, unknown> = { ...l };
    const venc = lerDia(l.vct);
    d['dtVenc'] = venc ? diaIso(venc) : '';
    // The stored competence, when the row carries one; else the due date.
    const comp = lerDia(l.compet);
    d['dtComp'] = comp ? diaIso(comp) : d['dtVenc'];
    const cnf = l.cnf_lbl === 'Sim';
    const dc = lerDia(l.datCnf);
    d['conf'] = cnf || flag(l.conf);
    // The date is taken over only when the label is "Sim" and the text can be read as a day.
    d['dtConf'] = cnf && dc ? diaIso(dc) : '';
    d['vlrMov'] = textoDe(l.vlr_mov);
    d['vlrRec'] = textoDe(l.vlr_rec);
    d['vlrRes'] = textoDe(l.vlr_sld);
    // `||` rather than `??`, so an empty text also becomes "1".
    d['parcls'] = l.rec_lbl || '1';
    d['rec'] = l.rec ? { tip: l.rec } : '';
    // The selects need the account object, while the row holds only its code. A code absent from
    // the loaded list gives '', and the required validator then keeps saving disabled until an
    // account is chosen. Origin account and payment method work the same way.
    d['ctd'] = this.ctDes.find((c) => c.codConta === l.ctd_cod) ?? '';
    d['cto'] = this.ctOri.find((c) => c.codConta === l.cto_cod) ?? '';
    d['fmp'] = this.formaPag.find((f) => f.codMoeda === l.fmp_cod) ?? '';
    if (this.receber) {
      d['cli_frn'] = { cod_paciente: textoDe(l.cli_frn_cod), label: textoDe(l.cli_frn_lbl) };
      // The row has the payer only as label text, so the code is derived from that label.
      d['pgd'] = l.pgd_lbl ? { cod_paciente: codigoDoPagador(l.pgd_lbl), label: l.pgd_lbl } : '';
    } else {
      d['cli_frn'] = this.fornecedores.find((f) => f.cod_fornecedor === l.cli_frn_cod) ?? '';
    }
    this.dados = d;
    this.initForm();
  }

  private criarForm(d: Record<string, unknown>): FormGroup {
    // `??` replaces only null and undefined, so a 0 or false in the record is kept.
    const v = (k: string) => d[k] ?? '';
    return new FormGroup({
      cto: new FormControl(v('cto'), Validators.required),
      ctd: new FormControl(v('ctd'), Validators.required),
      fmp: new FormControl(v('fmp'), Validators.required),
      vlrMov: new FormControl(v('vlrMov'), Validators.required),
      dtComp: new FormControl(v('dtComp')),
      dtVenc: new FormControl(v('dtVenc')),
      cli_frn_lbl: new FormControl(v('cli_frn_lbl')),
      cli_frn: new FormControl(v('cli_frn')),
      pgd_lbl: new FormControl(v('pgd_lbl')),
      parcls: new FormControl(d['parcls'] || '1'),
      conf: new FormControl(!!d['conf']),
      dtConf: new FormControl(v('dtConf')),
      vlrRec: new FormControl(v('vlrRec')),
      vlrRes: new FormControl(v('vlrRes')),
      obs: new FormControl(v('obs')),
      estab: new FormControl(v('etb_cod')),
    });
  }

  /** Fills the form from the working record, then the value lock. */
  private initForm() {
    // Each rebuild creates fresh, enabled controls, so the lock has to be applied again after it.
    this.form = this.criarForm(this.dados);
    this.bloquearCampos();
  }

  /** A franchise unit that may not change receivables keeps the value of an existing one. */
  private bloquearCampos() {
    const p = this.geral.dados.parametros ?? {};
    if (String(p['tipo_cliente'] ?? '') === '2' && String(p['bloq_alterar_cont_rec'] ?? '') === '1' && this.receber && this.edicao) {
      // Disabling also removes the control from `form.value`; code that needs the amount must use
      // `getRawValue()`.
      this.form.get('vlrMov')?.disable();
    }
  }

  // ---- fields ----

  /** Valor as money text; Saldo Devedor follows it. */
  mudarValor(ev: Event) {
    const campo = ev.target as HTMLIonInputElement | null;
    const v = this.geral.moneyMask(textoDe(campo?.value ?? this.form.get('vlrMov')?.value));
    this.form.patchValue({ vlrMov: v, vlrRes: v });
    // Writes the masked text back into the input, so the field shows what the form holds.
    if (campo) campo.value = v;
  }

  mudarRecebido() {
    // `getRawValue()` includes a locked `vlrMov`; `form.value` would leave it out and the balance
    // would be computed without it.
    const f = this.form.getRawValue() as Record<string, unknown>;
    this.form.patchValue({ vlrRes: saldoDevedor(f['vlrMov'], f['vlrRec']) });
  }

  mudarConfirmado(marcado: boolean) {
    // Unticking clears the date, so no confirmation day remains on an unconfirmed entry.
    this.form.patchValue({ dtConf: marcado ? diaIso() : '' });
  }

  abrirData(campo: CampoData) {
    if (campo === 'dtConf' && !this.confirmado) return;
    this.calendario = campo;
  }

  fecharData() { this.calendario = ''; }

  escolherData(ev: Event) {
    // The picker's value may be one text or an array of them; the first one counts.
    const v = (ev as CustomEvent).detail?.value;
    const d = lerDia(textoDe(Array.isArray(v) ? v[0] : v));
    // Remembered before `calendario` is reset, which closes the calendar and would lose the target
    // field. An unreadable day leaves that field as it was.
    const campo = this.calendario;
    this.calendario = '';
    if (d && campo) this.form.get(campo)?.setValue(diaIso(d));
  }

  /** Vencimento's date-picker dialog; any answer but the empty text becomes the due date. */
  async escolherVencimento() {
    const m = await this.geral.modal.create({ component: CalendarModalComponent, backdropDismiss: false, mode: 'ios', cssClass: 'fullscreen' });
    const { data } = await this.geral.apresentar<{ data: Date | '' }>(m, 'did');
    const dia = data?.data;
    if (dia) this.form.get('dtVenc')?.setValue(diaIso(dia));
    this.cdr.markForCheck();
  }

  async buscarPessoa(tipo: 'cliente' | 'pagador') {
    const m = await this.geral.modal.create({
      component: AutoCompleteComponent, cssClass: 'fullscreen',
      componentProps: { titulo: tipo === 'cliente' ? 'Clientes' : 'Pagador', tipo, campoBusca: 'label' },
    });
    const dados = (await this.geral.apresentar<ResultadoBusca<ClienteBusca>>(m)).data?.dados;
    // Closing the dialog without a single choice leaves the current person untouched.
    if (dados && !Array.isArray(dados)) {
      if (tipo === 'cliente') {
        // The form must get the object too: at saving its `cli_frn` overrides the one in `dados`.
        this.dados['cli_frn'] = dados;
        this.form.patchValue({ cli_frn: dados, cli_frn_lbl: dados.label });
      } else {
        // `pgd` has no control, so the payer object is kept in `dados` alone and only its label
        // goes to the form.
        this.dados['pgd'] = dados;
        this.form.patchValue({ pgd_lbl: dados.label });
      }
    }
    this.cdr.markForCheck();
  }

  // ---- saving ----

  async salvar() {
    if (this.salvarDesabilitado) return;
    // Set before the first await, so a second tap during the save returns at the check above. The
    // `finally` releases it on success, early return and exception alike.
    this.salvando = true;
    try {
      await this.gravar();
    } finally {
      this.salvando = false;
      this.cdr.markForCheck();
    }
  }

  private async gravar() {
    // The form wins on shared keys, and a disabled amount is included. With `vlrMov` "10,00" in
    // the record and "25,00" in the form, "25,00" is sent.
    const registro = { ...this.dados, ...(this.form.getRawValue() as Record<string, unknown>) };
    // The number field answers a number; the instalments travel as text, like "auto".
    registro['parcls'] = textoDe(registro['parcls']);
    const corpo = montarCorpoMovimento({ tipo: this.tipo, registro, linha: this.linha, codOrigem: this.codOrigem });
    const p = this.geral.dados.parametros ?? {};
    // Asked before anything is written, so a refusal here leaves neither a sale nor an entry
    // behind.
    const st = await this.fin.statusFechamento(textoDe(corpo['datCnf']), textoDe(corpo['estab']), p['tip_fcx'], textoDe(corpo['ctaDes']));
    if (st === undefined) return;
    const status = textoDe(st?.status);
    // Only a confirmed entry is stopped; an answer without a status counts as not open.
    if (corpo['cnf'] && status !== 'Aberto') {
      await this.geral.presentAlert('Atenção', TXT_CAIXA(status), true, null, undefined, 'alerta-linhas');
      return;
    }
    // An approval records the sale once: a retry after a failed entry posts the entry alone.
    if (this.plano && !this.codOrigem) {
      const v = await this.fin.salvarVenda(montarVenda(corpo, this.arrVenda, this.obPlan?.codOrc ?? ''));
      const id = v?.idVenda;
      // Without an id the entry could not be tied to its sale, so nothing more is posted. A
      // numeric 0 passes as an id.
      if (id === undefined || id === null || id === '') return;
      // An id of 57 gives "vnd57".
      this.codOrigem = 'vnd' + textoDe(id);
    }
    // Set again because the body was built before the sale had an id.
    corpo['origem'] = this.codOrigem;
    const r = await this.fin.salvarMovimento(corpo);
    if (r === undefined) return;
    // Sent only after the entry was accepted, and before leaving the screen.
    this.geral.evento.next({ plano: this.plano, tipo: this.tipo });
    this.geral.voltar();
  }
}
