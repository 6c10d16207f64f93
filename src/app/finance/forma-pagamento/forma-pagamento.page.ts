import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { ListaBase, imagemRegistro } from '../../registers/base/lista-base';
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
  /** Whether each listed row is active, computed once per load. */
  ativos: boolean[] = [];

  readonly logo = imagemRegistro(this.geral, 'logo');
  readonly imgToque = imagemRegistro(this.geral, 'tap');
  readonly imgArrastarDireita = imagemRegistro(this.geral, 'swipe_right');

  protected carregar() { return this.fin.formasPagamento(this.filtro, this.desativados ? '1' : '2'); }

  override async listar(): Promise<void> {
    await super.listar();
    this.ativos = this.lista.map((f) => f.ativo === '1');
    this.cdr.markForCheck();
  }

  /** Flips the method with its current `ativo`; no question is asked. */
  async ativarDes(f: FormaPagamento, item?: { close(): Promise<unknown> }) {
    void item?.close();
    if (!this.geral.verificarPermissao(f.codMoeda || '-')) return;
    await this.fin.ativarFormaPagamento(f.codMoeda, String(f.ativo ?? ''));
    await this.listar();
  }
}
