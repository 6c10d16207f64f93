import { Injectable } from '@angular/core';
import { ApiService } from '../../core/api.service';

/** The generation's answer: the PDF's path under the server's base address. */
export interface RespostaContrato { rs?: string; }

/** The client fields the contract e-mail reads. */
export interface ClienteContrato { codigo?: string; nome?: string; email?: string; [k: string]: unknown; }

/** The contract frame's calls. */
@Injectable({ providedIn: 'root' })
export class ContratosApi {
  constructor(private api: ApiService) {}

  /** "p" is a plan sale's contract, any other kind an attendance's. */
  gerar(tipo: string, corpo: Record<string, unknown>) {
    return this.api.post<RespostaContrato>(tipo === 'p' ? 'Plano/v1.0/gerarcontrato' : 'Contrato/v1.0/gerarcontrato', corpo);
  }

  buscarCliente(cod: string) {
    return this.api.get<ClienteContrato>('Cliente/v1.0/buscardadoscliente/' + encodeURIComponent(cod));
  }
}
