import { Injectable } from '@angular/core';
import { GeralService } from './geral.service';
import { UsuarioLogado } from './modelos';
import { Credenciais, Preferencias } from './platform/plataforma';
import { AcessoApi, RespostaLogin } from '../access/acesso.api';

export type { RespostaLogin };

/** Stay-logged-in record kept in the preferences under `permLogado`; the password lives in the secure store. */
export interface PermLogado { logado: boolean; email: string; }

export const CHAVE_PERM_LOGADO = 'permLogado';
/** Entry of the secure credential store that holds the stay-logged-in password. */
export const CHAVE_SENHA = 'senhaLogado';

/**
 * Sign-in by e-mail, the signed-in user, the login record and logout. Requests go through the
 * HTTP client directly: no overlay, no alert; a failure reaches the caller.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  constructor(private geral: GeralService, private prefs: Preferencias, private cred: Credenciais, private acessoApi: AcessoApi) {}

  /** The login request; it carries no "Authorization" header. */
  autenticarPorEmail(email: string, senha: string): Promise<RespostaLogin> {
    return this.acessoApi.autenticar(email, senha);
  }

  /** Keeps a login answer as the access record, with its token. */
  set dadosAcesso(r: RespostaLogin) {
    this.geral.dados.dadosAcesso = { ...r.identidade, token: r.token };
  }

  async recuperarDados(login: string): Promise<void> {
    const u = await this.acessoApi.recuperarDados(login);
    this.geral.dados.setUser(u);
  }

  gravarSessao(): Promise<unknown> {
    return this.acessoApi.gravarSessao();
  }

  /**
   * After a successful login: keep the access record, load the user and record the login.
   * When either request fails the token is emptied again, so the guard admits nobody half signed in.
   */
  async concluirLogin(r: RespostaLogin): Promise<UsuarioLogado> {
    // Whatever an earlier user of this run left is replaced, never inherited.
    this.geral.dados.esvaziarUsuario();
    this.dadosAcesso = r;
    try {
      await this.recuperarDados(r.identidade.codUsuario);
      await this.gravarSessao();
    } catch (e) {
      this.geral.dados.dadosAcesso.token = '';
      throw e;
    }
    return this.geral.dados.getUser();
  }

  /** Signs out: stored values reset, server token ended, local token and user data emptied, back to the login. */
  async logout(): Promise<void> {
    const token = this.geral.dados.getToken();
    if (token) {
      // The server ends the token; its answer does not matter.
      this.acessoApi.logout().catch(() => undefined);
    }
    await Promise.allSettled([
      this.prefs.set(CHAVE_PERM_LOGADO, JSON.stringify({ logado: false, email: '' } satisfies PermLogado)),
      this.cred.remove(CHAVE_SENHA),
      this.prefs.set('mudouEtb', 'false'),
      this.prefs.set('etb', '{}'),
    ]);
    this.geral.dados.dadosAcesso.token = '';
    this.geral.dados.esvaziarUsuario();
    this.geral.mudarRota('inicio/login');
  }
}
