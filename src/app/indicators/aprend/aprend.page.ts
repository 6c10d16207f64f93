import { Component, OnInit, signal } from '@angular/core';
import { IndicadoresApi } from '../indicadores.api';
import { BLOCOS_ATENDIMENTO } from '../blocos/descritores';
import { IndAtendimento, atendimentoVazio } from '../modelos-indicadores';

/** The learning perspective: occupation, appointments by outcome and how far the processes run in the system. */
@Component({
  selector: 'app-aprend',
  templateUrl: './aprend.page.html',
  standalone: false,
})
export class AprendPage implements OnInit {
  readonly blocos = BLOCOS_ATENDIMENTO;
  /** Empty figures until the answer arrives; a failed request leaves them so. */
  readonly apren = signal<IndAtendimento>(atendimentoVazio());

  constructor(private api: IndicadoresApi) {}

  ngOnInit(): void {
    void this.listar();
  }

  /** Asked once, when the tab is first shown: switching tabs keeps the page as it is. */
  async listar(): Promise<void> {
    const r = await this.api.atendimento();
    if (r !== undefined) this.apren.set(r ?? atendimentoVazio());
  }
}
