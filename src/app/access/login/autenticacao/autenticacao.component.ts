import { Component, EventEmitter, Output, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { HttpErrorResponse } from '@angular/common/http';
import { AuthService, CHAVE_PERM_LOGADO, CHAVE_SENHA, PermLogado, RespostaLogin } from '../../../core/auth.service';
import { GeralService } from '../../../core/geral.service';
import { Credenciais, Preferencias } from '../../../core/platform/plataforma';

/** Login steps that the server may name in a refusal. */
export enum EtapaLogin {
  AUTENTICAR = 0,
  VALIDAR_DOIS_FATORES = 'VALIDAR_DOIS_FATORES',
  RENOVAR_DOIS_FATORES = 'RENOVAR_DOIS_FATORES',
  RECUPERAR_SENHA = 'RECUPERAR_SENHA',
}

/** Body of a login refusal. */
export interface RecusaLogin { message?: string; etapa?: EtapaLogin | string | number; identidade?: unknown; }

export const TXT_FORM_INVALIDO = 'Por favor preencha os dados de autenticação corretamente';
export const TXT_FALHA_LOGIN = 'Ocorreu uma falha no processo de autenticação!<br>Entre em contato com o suporte.';
export const TXT_SEM_COFRE = 'Não foi possível guardar a senha com segurança neste aparelho; "Permanecer logado" não foi ativado.';

/** The login form: collects the credentials, sends the login and reports the outcome. */
@Component({
  selector: 'app-autenticacao',
  templateUrl: './autenticacao.component.html',
  styleUrls: ['./autenticacao.component.scss'],
  standalone: false,
})
export class AutenticacaoComponent {
  @Output() autorizou = new EventEmitter<RespostaLogin>();
  @Output() falhou = new EventEmitter<RecusaLogin>();

  /** A login runs; it may end after a message, with no answer to redraw the screen. */
  private readonly emCurso = signal(false);
  get processando(): boolean { return this.emCurso(); }
  set processando(v: boolean) { this.emCurso.set(v); }
  showPassword = false;

  readonly form = this.fb.nonNullable.group({
    usuario: ['', [Validators.required, Validators.email]],
    senha: ['', Validators.required],
    logado: [false],
  });

  constructor(
    private fb: FormBuilder, private auth: AuthService, private geral: GeralService,
    private prefs: Preferencias, private cred: Credenciais,
  ) {}

  async iniciarAutenticacao(): Promise<void> {
    if (this.processando) return;
    this.processando = true;
    try {
      if (this.form.invalid) {
        await this.geral.presentAlert('Atenção', TXT_FORM_INVALIDO);
        return;
      }
      const { usuario, senha, logado } = this.form.getRawValue();
      let r: RespostaLogin;
      try {
        r = await this.auth.autenticarPorEmail(usuario, senha);
      } catch (e) {
        await this.recusado(e);
        return;
      }
      if (logado) await this.permanecerLogado(usuario, senha);
      this.autorizou.emit(r);
    } finally {
      this.processando = false;
      this.form.controls.senha.setValue('');
    }
  }

  /**
   * The password goes into the secure store before the record that points to it. When the store
   * cannot keep it, nothing of the two is kept (a secret never falls back to a readable store),
   * the user is told, and the login goes on without staying signed in.
   */
  private async permanecerLogado(email: string, senha: string): Promise<void> {
    try {
      await this.cred.set(CHAVE_SENHA, senha);
      await this.prefs.set(CHAVE_PERM_LOGADO, JSON.stringify({ logado: true, email } satisfies PermLogado));
    } catch (e) {
      console.log('Permanecer logado', e);
      await Promise.allSettled([this.cred.remove(CHAVE_SENHA), this.prefs.remove(CHAVE_PERM_LOGADO)]);
      await this.geral.presentToast(TXT_SEM_COFRE);
    }
  }

  /**
   * A refusal's message is shown whatever its step; a named step is also reported. Only the
   * server's text is shown: other failures get the fixed text.
   */
  private async recusado(e: unknown) {
    const corpo = (e instanceof HttpErrorResponse ? e.error : undefined) as RecusaLogin | null | undefined;
    const temCorpo = !!corpo && typeof corpo === 'object';
    if (temCorpo && corpo.etapa !== undefined && corpo.etapa !== null) {
      this.falhou.emit({ etapa: corpo.etapa, identidade: corpo.identidade, message: corpo.message });
      if (!corpo.message) return;
    }
    const msg = temCorpo && typeof corpo.message === 'string' && corpo.message ? corpo.message : TXT_FALHA_LOGIN;
    await this.geral.presentAlert('Atenção', msg);
  }
}
