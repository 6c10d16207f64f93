import { Component, OnInit } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { AuthService, CHAVE_PERM_LOGADO, CHAVE_SENHA, PermLogado, RespostaLogin } from '../../core/auth.service';
import { GeralService } from '../../core/geral.service';
import { UsuarioLogado } from '../../core/modelos';
import { Credenciais, Preferencias, TelaSistema } from '../../core/platform/plataforma';
import { EtapaLogin, RecusaLogin } from './autenticacao/autenticacao.component';
import { PortaoInicio } from '../inicio/portao-inicio';

export const TXT_FALHA_DADOS = 'Não foi possível carregar os dados do usuário. Tente entrar novamente.';

/** The login screen: automatic sign-in from the stored record, and where to go after a login. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnInit {
  etapaLoginAtual: EtapaLogin = EtapaLogin.AUTENTICAR;
  identidade: unknown;

  constructor(
    public geral: GeralService, private auth: AuthService, private prefs: Preferencias,
    private cred: Credenciais, private tela: TelaSistema, private portao: PortaoInicio,
  ) {}

  ngOnInit() {
    this.etapaLoginAtual = EtapaLogin.AUTENTICAR;
    void this.testarLogado();
  }

  async autorizouAutenticacao(r: RespostaLogin): Promise<void> {
    let u: UsuarioLogado;
    try {
      u = await this.auth.concluirLogin(r);
    } catch (e) {
      await this.geral.presentAlert('Atenção', mensagemDe(e) ?? TXT_FALHA_DADOS);
      return;
    }
    this.entrarSistema(u);
  }

  /** A user without a login e-mail completes the account first; the built-in administrator never. */
  entrarSistema(u: UsuarioLogado) {
    this.geral.mudarRota(u?.ema_usuario || u?.cod_usuario === 'sysadmin' ? 'home' : 'atualizar-dados');
  }

  falhouAutenticacao(f: RecusaLogin) {
    this.identidade = f.identidade;
    if ((Object.values(EtapaLogin) as unknown[]).includes(f.etapa)) this.etapaLoginAtual = f.etapa as EtapaLogin;
  }

  async testarLogado(): Promise<void> {
    let reg: PermLogado | null = null;
    try {
      reg = JSON.parse((await this.prefs.get(CHAVE_PERM_LOGADO)) ?? 'null');
    } catch {
      reg = null;
    }
    if (!reg || reg.logado !== true) {
      await this.limparDadosLocalStorage();
      return;
    }
    const senha = await this.cred.get(CHAVE_SENHA).catch(() => null);
    if (!senha) {
      // A record without its password cannot sign in: the form it is.
      await this.limparDadosLocalStorage();
      return;
    }
    // The start gate decides first: under maintenance or a required update nobody is signed in,
    // and the stored record stays for a later start.
    const veredito = await this.portao.aguardar();
    if (veredito !== null && veredito !== 'login') return;
    let r: RespostaLogin;
    try {
      r = await this.auth.autenticarPorEmail(reg.email, senha);
    } catch (e) {
      const msg = mensagemDe(e);
      if (msg) await this.geral.presentAlert('Atenção', msg);
      await this.limparDadosLocalStorage();
      return;
    }
    try {
      await this.auth.concluirLogin(r);
    } catch (e) {
      await this.geral.presentAlert('Atenção', mensagemDe(e) ?? TXT_FALHA_DADOS);
      await this.limparDadosLocalStorage();
      return;
    }
    await this.tela.esconderSplash();
    this.geral.mudarRota('home');
  }

  async limparDadosLocalStorage(): Promise<void> {
    await this.tela.esconderSplash();
    await Promise.allSettled([
      this.prefs.set('mudouEtb', 'false'),
      this.prefs.remove(CHAVE_PERM_LOGADO),
      this.cred.remove(CHAVE_SENHA),
    ]);
  }
}

/** The server's text in an HTTP failure, when it has one. */
function mensagemDe(e: unknown): string | undefined {
  const m = e instanceof HttpErrorResponse ? e.error?.message : undefined;
  return typeof m === 'string' && m ? m : undefined;
}
