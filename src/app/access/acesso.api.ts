import { Injectable } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../core/api.service';
import { DadosService } from '../core/dados.service';
import { montarQuery, queryTexto } from '../core/codec';
import { DadosAcesso, UsuarioLogado } from '../core/modelos';
import type { PesquisaNps } from './pesq-nps/pesq-nps.component';

// Access REST calls (the start gate's own is in portao.api.ts): login and logout, password recovery, account data,
// notices, surveys and the push subscription. The login calls go past ApiService on purpose: no
// overlay and no alert, a failure reaches the caller, which words it for the login screen.
// Addresses are built at each call, so that the back-end folder set by the start gate applies.

/** Answer of a successful login. */
export interface RespostaLogin { token: string; identidade: DadosAcesso; }
export interface Aviso { tipo: number | string; id_modelo?: string; id_aviso?: string; [k: string]: unknown; }
export interface DadosValidacao { nome: string; codUsuario: string; codUsuSup: string; email: string; celular: string; }

@Injectable({ providedIn: 'root' })
export class AcessoApi {
  constructor(private api: ApiService, private http: HttpClient, private dados: DadosService) {}

  private cabecalho(token = this.dados.getToken()) {
    return { headers: new HttpHeaders({ 'Content-Type': 'application/json', Authorization: token }), params: montarQuery(null) };
  }

  /** The login request; it carries no "Authorization" header. */
  autenticar(email: string, senha: string): Promise<RespostaLogin> {
    return firstValueFrom(this.http.post<RespostaLogin>(
      this.dados.getUrl('Login/v1.0/autenticar'),
      { metodo: 'email', dados: { email, senha } },
      { headers: new HttpHeaders({ 'Content-Type': 'application/json' }) },
    ));
  }

  recuperarDados(login: string): Promise<UsuarioLogado> {
    return firstValueFrom(this.http.get<UsuarioLogado>(
      this.dados.getUrl('Login/v1.0/' + encodeURIComponent(login) + '/recuperar_dados'), this.cabecalho()));
  }

  gravarSessao(): Promise<unknown> {
    return firstValueFrom(this.http.post(this.dados.getUrl('Login/v1.0/gravarsessao'), {}, this.cabecalho()));
  }

  logout(): Promise<unknown> {
    return firstValueFrom(this.http.post(this.dados.getUrl('Login/v1.0/logout'), {}, this.cabecalho()));
  }

  /** Sent with no token; the caller reads the status itself. */
  recuperarSenha(email: string, tipoValidacao: string, celular: string) {
    const url = this.dados.getUrl('Login/v1.0/recuperar_senha_email') + queryTexto({ email, tipoValidacao, celular });
    return firstValueFrom(this.http.get<{ ret?: unknown }>(url, { observe: 'response' }));
  }

  atualizarDadosValidacao(v: DadosValidacao) {
    return this.api.post('Usuario/v1.0/atualizar_dados_validacao',
      { nome: v.nome, codUsuario: v.codUsuario, codUsuSup: v.codUsuSup, email: v.email, celular: v.celular });
  }

  /** Asks for the account-validation link by e-mail and SMS. */
  requisitarValidacao(nome: string, email: string, celular: string) {
    return this.api.post('Usuario/v1.0/requisitar_email_validacao', { nome, email, celular });
  }

  avisos() {
    return this.api.get<{ ver: unknown; rs: Aviso[] }>('Avisos/v1.0/veravisos', { banco: 'saas' }, false);
  }

  formularioNps(modelo: string) {
    return this.api.get<PesquisaNps>('Avisos/v1.0/' + encodeURIComponent(modelo), { banco: 'saas' }, false);
  }

  notaSatisfacao(idAviso: string, descricao: string, nota: unknown, respPergObjetiva: string) {
    return this.api.post('Satisfacao/v1.0/notasatisfacao', { idAviso, descricao, nota, respPergObjetiva });
  }

  /** The device's push subscription, sent with the app's own token; failures reach the caller. */
  atualizarPush(id: unknown, play_id: string, app: string, token: string) {
    return firstValueFrom(this.http.post(this.dados.getUrl('AppZelta/v1.0/atualizar_push'), { id, play_id, app }, this.cabecalho(token)));
  }
}
