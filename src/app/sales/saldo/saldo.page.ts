/*
 * Shows the balance rows of the one sale handed over as navigation parameter.
 */
import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { GeralService } from '../../core/geral.service';
import { VendasPlanoApi } from '../vendas-plano.api';
import { SaldoServico, VendaPlano } from '../modelos-venda';

/** The balance of a sold plan per service. */
@Component({
  selector: 'app-saldo',
  templateUrl: './saldo.page.html',
  standalone: false,
})
export class SaldoPage implements OnInit {
  private readonly geral = inject(GeralService);
  private readonly api = inject(VendasPlanoApi);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly item: VendaPlano | undefined = this.geral.buscarParams<{ item?: VendaPlano }>()?.item;
  linhas: SaldoServico[] = [];

  ngOnInit(): void { void this.listar(); }

  async listar(): Promise<void> {
    // Without a sale there is nothing to ask for, so linhas stays empty and no request goes out.
    if (!this.item) return;
    const r = await this.api.saldo(this.item);
    // An answer that is not an array, undefined included, empties the list.
    this.linhas = Array.isArray(r) ? r : [];
    this.cdr.markForCheck();
  }
}
