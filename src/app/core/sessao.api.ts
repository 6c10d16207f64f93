/*
 * Wraps each session request in one typed GET through `ApiService` and hands its result straight
 * back, keeping no state. The last argument decides on the loading overlay; `parametros` leaves it
 * to the client's default.
 */
import { Injectable } from '@angular/core';
import { ApiService } from './api.service';
import { Estabelecimento, Parametros, Profissional, Regiao } from './modelos';
import type { GrupoMenu } from './sessao';

// The session's REST calls: parameters, establishments, regions, professionals and the menu.

@Injectable({ providedIn: 'root' })
export class SessaoApi {
  constructor(private api: ApiService) {}

  /** The clinic's parameters; with `idDarnexFR` those of its franchisor. */
  parametros(idDarnexFR?: unknown) {
    // Only undefined selects the clinic's own parameters; null or NaN would still be sent as
    // `idDarnexFR`.
    return idDarnexFR === undefined
      ? this.api.get<Parametros>('Parametros/v1.0/parametros')
      : this.api.get<Parametros>('Parametros/v1.0/parametros', { idDarnexFR });
  }

  estabelecimentos(query?: Record<string, unknown>) {
    return this.api.get<Estabelecimento[]>('Buscas/v1.0/estabelecimentos', query, false);
  }

  regioes() {
    return this.api.get<Regiao[]>('AppZelta/v1.0/regioes', null, false);
  }

  /**
   * Without an overlay unless the caller asks for one.
   */
  profissionais(query?: Record<string, unknown>, showLoading = false) {
    return this.api.get<Profissional[]>('Buscas/v1.0/profissionais', query, showLoading);
  }

  menu(query: { visao: string } | null) {
    return this.api.get<GrupoMenu[]>('Programas/v1.0/montarmenu', query, false);
  }
}
