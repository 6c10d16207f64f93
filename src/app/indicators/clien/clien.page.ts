import { Component, OnInit, signal } from '@angular/core';
import { IndicadoresApi } from '../indicadores.api';
import { BLOCOS_CLIENTES } from '../blocos/descritores';
import { IndClientes, clientesVazio } from '../modelos-indicadores';

/** The customer perspective: new leads and clients and where they came from. */
@Component({
  selector: 'app-clien',
  templateUrl: './clien.page.html',
  standalone: false,
})
export class ClienPage implements OnInit {
  readonly blocos = BLOCOS_CLIENTES;
  /** Empty figures until the answer arrives; a failed request leaves them so. */
  readonly rst = signal<IndClientes>(clientesVazio());

  constructor(private api: IndicadoresApi) {}

  ngOnInit(): void {
    void this.listar();
  }

  /** Asked once, when the tab is first shown: switching tabs keeps the page as it is. */
  async listar(): Promise<void> {
    const r = await this.api.clientes();
    if (r !== undefined) this.rst.set(r ?? clientesVazio());
  }
}
