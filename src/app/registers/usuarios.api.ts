import { Injectable } from '@angular/core';
import { ApiService } from '../core/api.service';
import type { ItemRelacionar } from '../shared/relacionar/relacionar.component';

// The user register's REST calls; query and body keys in the order the server reads them.

/** A user row of the register list. */
export interface UsuarioLinha { login: string; nome: string; email?: string; cel?: string; ativo: string; permAgendar?: string; [k: string]: unknown; }

@Injectable({ providedIn: 'root' })
export class UsuariosApi {
  constructor(private api: ApiService) {}

  /** `ativo` "1" lists the inactive users too, "0" the active ones only. */
  lista(filtro: string, ativo: '1' | '0', codEstab: unknown) {
    return this.api.get<UsuarioLinha[]>('Usuario/v1.0/listarusuarios', { filtro, ativo, codEstab });
  }

  ativar(cod: string, ativar: '1' | '0') {
    return this.api.post<unknown>('Usuario/v1.0/controleusuario', { cod, ativar });
  }

  grupos(login: string) {
    return this.api.get<ItemRelacionar[] | null>('Usuario/v1.0/usuariogrupo/' + encodeURIComponent(login));
  }

  salvarGrupos(login: string, arrDados: ItemRelacionar[]) {
    return this.api.post<unknown>('Usuario/v1.0/usuariogrupo', { login, arrDados });
  }

  especialidades(login: string) {
    return this.api.get<ItemRelacionar[] | null>('Usuario/v1.0/usuariosespecialidade', { login });
  }

  salvarEspecialidades(login: string, arrDados: ItemRelacionar[]) {
    return this.api.post<unknown>('Usuario/v1.0/usuarioespecialidade', { login, arrDados });
  }

  gerarLogin() {
    return this.api.get<string>('Usuario/v1.0/gerar_login');
  }

  dados(login: string) {
    return this.api.get<Record<string, unknown>>('Usuario/v1.0/dadosusuario/' + encodeURIComponent(login));
  }

  /** Without overlay or alert: a refusal rejects with the server's answer, which the screen reads. */
  validar(codUsuario: unknown, email: unknown, celular: unknown) {
    return this.api.post2<unknown>('Usuario/v1.0/validarcadastro', { codUsuario, email, celular });
  }

  salvar(usuario: Record<string, unknown>) {
    return this.api.post<unknown>('Usuario/v1.0/usuario', { usuario, descricao: '' });
  }
}
