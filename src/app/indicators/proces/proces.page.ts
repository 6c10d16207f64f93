import { Component, OnInit, signal } from '@angular/core';
import { IndicadoresApi } from '../indicadores.api';
import { BLOCOS_PROCESSOS } from '../blocos/descritores';
import { IndProcessos, processosVazio } from '../modelos-indicadores';

/** The processes perspective: converted evaluations, vouchers, stock, messages sent and NPS. */
@Component({
  selector: 'app-proces',
  templateUrl: './proces.page.html',
  standalone: false,
})
export class ProcesPage implements OnInit {
  readonly blocos = BLOCOS_PROCESSOS;
  /** Empty figures until the answer arrives; a failed request leaves them so. */
  readonly rst = signal<IndProcessos>(processosVazio());

  constructor(private api: IndicadoresApi) {}

  ngOnInit(): void {
    void this.listar();
  }

  /** Asked once, when the tab is first shown: switching tabs keeps the page as it is. */
  async listar(): Promise<void> {
    const r = await this.api.processos();
    if (r !== undefined) this.rst.set(r ?? processosVazio());
  }
}
