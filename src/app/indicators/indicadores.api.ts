import { Injectable } from '@angular/core';
import { ApiService } from '../core/api.service';
import { IndAtendimento, IndClientes, IndFinanceiro, IndProcessos } from './modelos-indicadores';

/**
 * The indicators' data service: one GET per perspective, through the REST client with its overlay;
 * a failure is reported there and yields undefined.
 */
@Injectable({ providedIn: 'root' })
export class IndicadoresApi {
  constructor(private api: ApiService) {}

  financeiro(estab: string) {
    return this.api.get<IndFinanceiro>('Relatorio/v1.0/indfinanceiro', { estab });
  }

  clientes() {
    return this.api.get<IndClientes>('Relatorio/v1.0/indclientes');
  }

  processos() {
    return this.api.get<IndProcessos>('Relatorio/v1.0/indprocessos');
  }

  atendimento() {
    return this.api.get<IndAtendimento>('Relatorio/v1.0/indatendimento');
  }
}
