/*
 * Lists the payment methods through the shared list base, which calls carregar for the data, and
 * toggles a method between active and inactive. Each toggle is followed by a fresh load, so the
 * screen shows the state the server reports.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { ListaBase } from '../../registers/base/lista-base';
import { CampoCartao } from '../../registers/base/lista-registro.component';
import { FinanceiroApi } from '../financeiro.api';
import { FormaPagamento } from '../modelos-financeiro';

/** The payment-method register: never deleted, a sliding option activates or deactivates a method. */
@Component({
  selector: 'app-forma-pagamento',
  templateUrl: './forma-pagamento.page.html',
  styleUrls: ['./forma-pagamento.page.scss'],
  standalone: false,
})
export class FormaPagamentoPage extends ListaBase<FormaPagamento> {
  private readonly fin = inject(FinanceiroApi);
  private readonly cdr = inject(ChangeDetectorRef);
  protected readonly rotaEdicao = 'forma-pagamento/forma-pagamento-edicao';
  readonly campos: CampoCartao[] = [
    { label: 'Código:', campo: 'codMoeda' }, { label: 'Nome:', campo: 'nome' }, { label: 'Desconto:', campo: 'lbDes' },
    { label: 'Valor(%):', campo: 'valor' }, { label: 'Conta:', campo: 'nomeConta' },
  ];

  /**
   * The second argument picks the set: '1' when desativados is on, '2' otherwise.
   */
  protected carregar() { return this.fin.formasPagamento(this.filtro, this.desativados ? '1' : '2'); }

  override async listar(): Promise<void> {
    await super.listar();
    // The rows arrive after an await, so the view is marked for checking once the base has
    // finished.
    this.cdr.markForCheck();
  }

  /** Flips the method with its current `ativo`; no question is asked. */
  async ativarDes(f: FormaPagamento) {
    // The '-' keeps the permission check from receiving an empty code.
    if (!this.geral.verificarPermissao(f.codMoeda || '-')) return;
    await this.fin.ativarFormaPagamento(f.codMoeda, String(f.ativo ?? ''));
    await this.listar();
  }
}
