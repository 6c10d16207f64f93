/*
 * Loads or prepares one user, fills the form from that record and saves the two merged. The
 * constructor starts the load, which takes one of two paths: an object in the params is an
 * existing user fetched by login, anything else is a new user with a login asked from the server.
 * Saving stays disabled until that load has filled both the record and the form. A save first has
 * the server validate login, e-mail and phone, then sends the whole record, and each refusal
 * releases the screen for another try.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { EdicaoBase } from '../base/edicao-base';
import { escaparHtml } from '../../core/html';
import { UsuarioLinha, UsuariosApi } from '../usuarios.api';

export const TXT_NAO_SALVOU = 'Não foi possivel salvar o usuário.';
export const TXT_CADASTRADO = 'Usuário cadastrado com sucesso';
export const TXT_ORIENTACOES =
  'Agora ele receberá um e-mail com as orientações para acesso ao sistema, e as informações necessárias para cadastrar sua senha.';

/** The form's three booleans from the loaded record's text flags ("1" is true). */
export function flagsDoUsuario(r: Record<string, unknown>) {
  // The comparison is strict, so a number 1, a boolean true or a missing field all count as false.
  return { permAgendar: r['perm_agd'] === '1', verTodas: r['todas_agendas'] === '1', mostrarApp: r['mostrar_app'] === '1' };
}

/** The refusal's reason: `message` of the answer body, or nothing. */
export function motivoDaRecusa(e: unknown): string {
  // Anything can be thrown, so the value is probed step by step: null, undefined or an error
  // without a body ends as an empty reason instead of a second exception.
  const corpo = e instanceof HttpErrorResponse ? e.error : (e as { error?: unknown } | null)?.error;
  const m = corpo && typeof corpo === 'object' ? (corpo as { message?: unknown }).message : undefined;
  return typeof m === 'string' ? m : '';
}

/** Creates or changes one user; a new one gets a generated login and sets the password from an e-mail. */
@Component({
  selector: 'app-usuario-edicao',
  templateUrl: './usuario-edicao.page.html',
  styleUrls: ['./usuario-edicao.page.scss'],
  standalone: false,
})
export class UsuarioEdicaoPage extends EdicaoBase<UsuarioLinha | ''> {
  /** The record being edited; fields the screen does not know travel back unchanged. */
  registro: Record<string, unknown> = {};
  form = new FormGroup({
    angular: new FormControl<boolean>(true, { nonNullable: true }),
    nome: new FormControl<string>('', { nonNullable: true, validators: [Validators.required] }),
    login: new FormControl<string>('', { nonNullable: true }),
    senha: new FormControl<string>('', { nonNullable: true }),
    email: new FormControl<string>('', { nonNullable: true, validators: [Validators.required] }),
    cel: new FormControl<string>('', { nonNullable: true, validators: [Validators.required] }),
    permAgendar: new FormControl<boolean>(true, { nonNullable: true }),
    verTodas: new FormControl<boolean>(true, { nonNullable: true }),
    mostrarApp: new FormControl<boolean>(true, { nonNullable: true }),
    tpEdt: new FormControl<string>('I', { nonNullable: true }),
  });

  private readonly usuariosApi = inject(UsuariosApi);
  private readonly cdr = inject(ChangeDetectorRef);
  /** The record is there to be saved (a new login generated, or the user loaded). */
  private pronto = false;

  /**
   * Field initialisers run after super() and before this body, so the form and the injected
   * services exist when the load starts. A constructor cannot await, hence the discarded promise
   * and the later markForCheck calls.
   */
  constructor() {
    super();
    void this.iniciar();
  }

  /**
   * Without the pronto check a save during the load, or after a failed one, would send an empty
   * record.
   */
  override get salvarDesabilitado(): boolean { return super.salvarDesabilitado || !this.pronto; }

  private async iniciar(): Promise<void> {
    const linha = this.params;
    if (linha && typeof linha === 'object') {
      this.titulo = 'Modificar';
      const r = await this.usuariosApi.dados(String(linha.login ?? ''));
      if (!r || typeof r !== 'object') { this.cargaFalhou = true; this.cdr.markForCheck(); return; }
      // Spread order matters: the derived booleans and tpEdt 'M' must land on top of the server's
      // fields. For example, perm_agd '0' stays in the record as text while permAgendar becomes
      // false.
      this.registro = { ...r, ...flagsDoUsuario(r), tpEdt: 'M' };
    } else {
      const login = await this.usuariosApi.gerarLogin();
      if (typeof login !== 'string' || !login) { this.cargaFalhou = true; this.cdr.markForCheck(); return; }
      this.registro = { login, nome: '', email: '', cel: '', senha: '', fone: '', permAgendar: true, verTodas: true, mostrarApp: true, tpEdt: 'I' };
    }
    const r = this.registro;
    // Missing values become empty text because the controls hold non-nullable strings. The angular
    // control is not patched and keeps its initial true.
    this.form.patchValue({
      nome: String(r['nome'] ?? ''), login: String(r['login'] ?? ''), senha: String(r['senha'] ?? ''), email: String(r['email'] ?? ''),
      cel: String(r['cel'] ?? ''), permAgendar: !!r['permAgendar'], verTodas: !!r['verTodas'], mostrarApp: !!r['mostrarApp'], tpEdt: String(r['tpEdt']),
    });
    this.pronto = true;
    this.cdr.markForCheck();
  }

  async salvar(): Promise<void> {
    if (this.salvarDesabilitado) return;
    // Form values win over loaded ones with the same key, while keys without a control, such as
    // fone, pass through from the record. The copy leaves registro untouched if the save fails.
    const registro: Record<string, unknown> = { ...this.registro, ...this.form.getRawValue() };
    this.clicou = true;
    this.cdr.markForCheck();
    try {
      // A rejection here ends the save before anything is written; the login identifies the user
      // being checked.
      await this.usuariosApi.validar(registro['login'], registro['email'], registro['cel']);
    } catch (e) {
      this.clicou = false;
      this.cdr.markForCheck();
      // The reason is server text joined to markup with line breaks, so it is escaped to be shown
      // as letters.
      await this.geral.presentAlert('Aviso', TXT_NAO_SALVOU + '<br>Motivo:<br>' + escaparHtml(motivoDaRecusa(e)));
      return;
    }
    registro['estab'] = this.geral.dados.dadosEtb?.cod_clinica ?? '';
    registro['angular'] = true;
    // Taken from the merged record: 'I' comes from the generated-login path, so the e-mail
    // instructions are not shown after changing an existing user.
    const novo = registro['tpEdt'] === 'I';
    const ok = await this.gravar(() => this.usuariosApi.salvar(registro), () => {
      if (novo) void this.geral.presentAlert(TXT_CADASTRADO, TXT_ORIENTACOES);
    });
    if (!ok) {
      this.clicou = false;
      await this.geral.presentAlert('Aviso', TXT_NAO_SALVOU);
    }
    this.cdr.markForCheck();
  }
}
