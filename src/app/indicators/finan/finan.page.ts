import { Component, OnInit, signal } from '@angular/core';
import { DadosService } from '../../core/dados.service';
import { IndicadoresApi } from '../indicadores.api';
import { BLOCOS_FINANCEIRO } from '../blocos/descritores';
import { IndFinanceiro, financeiroVazio } from '../modelos-indicadores';

/** The financial perspective: billing, receivables, payables, default, ticket and cash of the current establishment. */
@Component({
  selector: 'app-finan',
  templateUrl: './finan.page.html',
  standalone: false,
})
export class FinanPage implements OnInit {
  readonly blocos = BLOCOS_FINANCEIRO;
  /** Empty figures until the answer arrives; a failed request leaves them so. */
  readonly rst = signal<IndFinanceiro>(financeiroVazio());

  constructor(private api: IndicadoresApi, private dados: DadosService) {}

  ngOnInit(): void {
    void this.listar();
  }

  /** Asked once, when the tab is first shown: switching tabs keeps the page as it is. */
  async listar(): Promise<void> {
    const r = await this.api.financeiro(String(this.dados.dadosEtb?.cod_clinica ?? ''));
    if (r !== undefined) this.rst.set(r ?? financeiroVazio());
  }
}
