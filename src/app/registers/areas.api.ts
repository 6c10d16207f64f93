import { Injectable } from '@angular/core';
import { ApiService } from '../core/api.service';

// The body-area register's REST calls; query and body keys in the order the server reads them.

/** A body-area row; `banco` and `id_darnex` tell whose it is (franchise records). */
export interface AreaLinha { cod_registro: string; nome: string; ativo: string; banco?: string; id_darnex?: string; [k: string]: unknown; }

@Injectable({ providedIn: 'root' })
export class AreasApi {
  constructor(private api: ApiService) {}

  lista(filtro: string, tpBanco: unknown) {
    return this.api.get<AreaLinha[]>('Regiaocorpo/v1.0/regiaocorpo', { filtro, tpBanco: tpBanco ?? '', ativo: '0' });
  }

  /** Only the three form values: the owner fields of a row are the server's. */
  salvar(ativo: string, nome: string, cod_registro: string) {
    return this.api.post<unknown>('Regiaocorpo/v1.0/regiaocorpo', { ativo, nome, cod_registro });
  }
}
