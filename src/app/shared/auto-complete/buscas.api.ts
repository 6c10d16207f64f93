/*
 * Issues the dialog's GET lookups for sellers, plans and appointments and hands back the rows of
 * ApiService untouched; the dialog takes undefined as a failed load and keeps the rows it has.
 */
import { Injectable } from '@angular/core';
import { ApiService } from '../../core/api.service';

// The searches of the search-and-pick dialog that belong to no register of their own.

type Linha = Record<string, any>;

export interface QueryAtendimentos { dtIni: string; dtFim: string; estab: string; codProfiss: string; codCliente: unknown; inverso: string; }

@Injectable({ providedIn: 'root' })
export class BuscasApi {
  constructor(private api: ApiService) {}

  vendedores(estab: string) {
    return this.api.get<Linha[]>('Buscas/v1.0/vendedores', { codDep: '', estab });
  }

  planos(tpBanco: unknown, filtro: string, cliente: unknown) {
    return this.api.get<Linha[]>('Buscas/v1.0/planos', { tpBanco, fidel: 0, filtro, cliente });
  }

  atendimentos(q: QueryAtendimentos) {
    // Copies field by field, so an extra property on the caller's object never reaches the query.
    return this.api.get<Linha[]>('Buscas/v1.0/atendimentos',
      { dtIni: q.dtIni, dtFim: q.dtFim, estab: q.estab, codProfiss: q.codProfiss, codCliente: q.codCliente, inverso: q.inverso });
  }
}
