import { Injectable } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { ContratoEmitido } from '../assinantes';

/** The generation's answer: the PDF's path under the server's base address. */
export interface RespostaContrato { rs?: string; }

/** The client fields the contract e-mail reads. */
export interface ClienteContrato { codigo?: string; nome?: string; email?: string; [k: string]: unknown; }

/** A contract template. */
export interface ModeloContrato { cod_contrato: string; titulo: string; id_darnex: string | number; }

/** The reprint list's query, keys in the server's order. */
export interface ConsultaEmitidos { filtro: string; codCliente: string; codOrc: string; tipo: string; }

/** The contract screens' calls. */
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

  /** The number to propose for the next contract. */
  proximoNumero() {
    return this.api.get<{ rs?: string | number }>('Contrato/v1.0/buscarultimocontrato');
  }

  modelos() {
    return this.api.get<ModeloContrato[]>('Contrato/v1.0/contratos');
  }

  /** Whether the sale or attendance already has a contract. */
  testarGerado(codCli: string, codOrc: string) {
    return this.api.get<{ rs?: unknown }>('Contrato/v1.0/testargerado', { codCli, codOrc });
  }

  /** Whether the number is taken; the number is digits only. */
  numeroUsado(numero: string) {
    return this.api.get<unknown>('Contrato/v1.0/numero_usado/' + encodeURIComponent(numero));
  }

  /** Reserves the number with the signature records; refused (409) when another device took it first. */
  inserirNumero(corpo: Record<string, unknown>) {
    return this.api.post<unknown>('Contrato/v1.0/inserirnumerocontrato', corpo);
  }

  emitidos(q: ConsultaEmitidos, mostrarCarregando = true) {
    return this.api.get<ContratoEmitido[]>('Contrato/v1.0/recuperarcontratos',
      { filtro: q.filtro, codCliente: q.codCliente, codOrc: q.codOrc, tipo: q.tipo }, mostrarCarregando);
  }
}
