/*
 * Creates or changes one payment method, with the account list as its only lookup. Opening loads
 * the accounts, prepares `registro` and rebuilds the form from it; saving lays the form over
 * `registro` and posts the result. `tpEd` in that record is "I" for a new method and "M" for an
 * existing one, and it also decides whether the code is locked.
 */
import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { EdicaoBase } from '../../registers/base/edicao-base';
import { AutoCompleteComponent, ResultadoBusca } from '../../shared/auto-complete/auto-complete.component';
import { FinanceiroApi } from '../financeiro.api';
import { Conta, FormaPagamento } from '../modelos-financeiro';

/** A new method, keys in the order the server reads them. */
function formaNova(): Record<string, unknown> {
  return {
    tpEd: 'I', codMoeda: '', nome: '', ctDes: '', conta: '', ckDesc: false, valor: '', ckConf: false, intervalo_parcelas: '30',
    ckCippcl: false, cippcl: '', mostrar_app: '',
  };
}

/** The payment-method editor: a new method, or an existing one whose code is fixed. */
@Component({
  selector: 'app-forma-pagamento-edicao',
  templateUrl: './forma-pagamento-edicao.page.html',
  styleUrls: ['./forma-pagamento-edicao.page.scss'],
  standalone: false,
})
export class FormaPagamentoEdicaoPage extends EdicaoBase<FormaPagamento | ''> implements OnInit {
  private readonly fin = inject(FinanceiroApi);
  private readonly cdr = inject(ChangeDetectorRef);

  contas: Conta[] = [];
  registro: Record<string, unknown> = formaNova();
  form: FormGroup = this.criarForm(this.registro);

  /**
   * Matches by account code, so separate objects for one account are equal; an empty side never
   * matches.
   */
  readonly compararConta = (a: Conta | null, b: Conta | null) => !!a && !!b && a.codConta === b.codConta;

  get usaDesconto() { return !!this.form.get('ckDesc')?.value; }

  ngOnInit(): void { void this.iniciar(); }

  async iniciar(): Promise<void> {
    // Loaded first because an existing method holds only the account's code, which is looked up in
    // this list.
    const r = await this.fin.contas('R');
    this.contas = Array.isArray(r?.des) ? r.des : [];
    const p = this.params;
    if (p && typeof p === 'object') {
      // An account code not found in the list gives '', and the required validator then asks for a
      // new choice.
      this.registro = { ...p, tpEd: 'M', ctDes: this.contas.find((c) => c.codConta === p.conta) ?? '' };
      this.titulo = 'Modificar';
    } else {
      this.registro = formaNova();
      this.titulo = 'Incluir';
    }
    this.form = this.criarForm(this.registro);
    // The control starts enabled on each rebuild, so the lock follows `criarForm`.
    if (this.registro['tpEd'] === 'M') this.form.get('codMoeda')?.disable();
    this.cdr.markForCheck();
  }

  private criarForm(r: Record<string, unknown>): FormGroup {
    const m = r['mostrar_app'];
    return new FormGroup({
      codMoeda: new FormControl(r['codMoeda'] ?? '', Validators.required),
      nome: new FormControl(r['nome'] ?? '', Validators.required),
      ctDes: new FormControl(r['ctDes'] || '', Validators.required),
      valor: new FormControl(r['valor'] ?? ''),
      ckDesc: new FormControl(!!r['ckDesc']),
      ckConf: new FormControl(!!r['ckConf']),
      intervalo_parcelas: new FormControl(r['intervalo_parcelas'] ?? ''),
      ckCippcl: new FormControl(!!r['ckCippcl']),
      mostrar_app: new FormControl(m === '1' || m === true),
    });
  }

  mudarValor(ev: Event) {
    const campo = ev.target as HTMLIonInputElement | null;
    const v = this.geral.moneyMask(String(campo?.value ?? this.form.get('valor')?.value ?? ''));
    this.form.patchValue({ valor: v });
    if (campo) campo.value = v;
  }

  async buscarConta() {
    const m = await this.geral.modal.create({
      component: AutoCompleteComponent, cssClass: 'fullscreen',
      componentProps: { titulo: 'Conta Destino', tipo: 'conta-des', campoBusca: 'label', array: this.contas },
    });
    const dados = (await this.geral.apresentar<ResultadoBusca<Conta>>(m)).data?.dados;
    // A dialog closed without a single choice keeps the current account.
    if (dados && !Array.isArray(dados)) {
      // Prefers the object already in `contas`; the dialog's own is used if the code is not there.
      this.form.patchValue({ ctDes: this.contas.find((c) => c.codConta === dados.codConta) ?? dados });
    }
    this.cdr.markForCheck();
  }

  async salvar() {
    if (this.salvarDesabilitado) return;
    this.clicou = true;
    try {
      // `getRawValue()` keeps the locked code in the body. Overwritten keys stay in their place,
      // so the order set by `registro` survives the merge.
      const corpo: Record<string, unknown> = { ...this.registro, ...(this.form.getRawValue() as Record<string, unknown>) };
      const ct = corpo['ctDes'];
      // The code is derived again from the chosen object, since `conta` in `registro` may still be
      // the previous account's.
      corpo['conta'] = ct && typeof ct === 'object' ? (ct as Conta).codConta : '';
      // `cippcl` has no control of its own and takes the checkbox's value.
      corpo['cippcl'] = corpo['ckCippcl'];
      const r = await this.fin.salvarFormaPagamento(corpo);
      // A refused save stays, with what was typed.
      if (r === undefined) return;
      this.concluir();
    } finally {
      // Runs after a refused save as well, so the user can try again.
      this.clicou = false;
      this.cdr.markForCheck();
    }
  }
}
