import { Injectable } from '@angular/core';
import { ApiService } from '../core/api.service';
import { ClienteBusca } from '../core/modelos';

// The client register's REST calls, and the client search that the session and the
// search-and-pick dialog share; query and body keys in the order the server reads them.

/** A client row of the register list. */
export interface ClienteLinha { codigo: string; nome: string; cel1?: string; email?: string; [k: string]: unknown; }
/** An indication (origin) of a client. */
export interface Origem { codigo: string; nome: string; label: string; [k: string]: unknown; }
export interface RespostaDocumento { erro: unknown; msg: string; cnt: number | string; }

@Injectable({ providedIn: 'root' })
export class ClientesApi {
  constructor(private api: ApiService) {}

  /** The register list: at most 500 clients, in code order. */
  lista(filtro: string, estab: unknown) {
    return this.api.get<ClienteLinha[]>('Cliente/v1.0/listaclientes',
      { filtro, ativo: '0', estab, unico: '', cnt: 0, lmt: 500, pgd: '0', ord: 'cod_paciente' });
  }

  dados(codigo: string) {
    return this.api.get<Record<string, any>>('Cliente/v1.0/buscardadoscliente/' + encodeURIComponent(codigo));
  }

  /** The active indications of a kind. */
  origens(tipo: unknown, filtro = '') {
    return this.api.get<Origem[]>('Buscas/v1.0/origens', { tipo, filtro, atv: 1 });
  }

  validarDocumento(tipoCli: string, documento: string, codigo: unknown) {
    return this.api.post<RespostaDocumento>('Cliente/v1.0/validadocumento', { tipoCli, documento, codigo });
  }

  salvar(corpo: Record<string, unknown>) {
    return this.api.post<{ codCli?: string | number }>('Cliente/v1.0/cliente', corpo);
  }

  /** The client search by code or name part. */
  buscar(estab: unknown, filtro: string, showLoading = true) {
    return this.api.get<ClienteBusca[]>('Buscas/v1.0/clientes', { estab, filtro, tpFiltro: 't', limite: '1' }, showLoading);
  }
}
