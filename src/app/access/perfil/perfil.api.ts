import { Injectable } from '@angular/core';
import { ApiService } from '../../core/api.service';

/** Profile body, in the server's key order. */
export interface CorpoPerfil { login: string; nome: string; fone: string; foto: string; }

/** The signed-in user's own data. */
@Injectable({ providedIn: 'root' })
export class PerfilApi {
  constructor(private api: ApiService) {}

  atualizarPerfil(corpo: CorpoPerfil) {
    return this.api.post<unknown>('Usuario/v1.0/update_perfil', corpo);
  }
}
