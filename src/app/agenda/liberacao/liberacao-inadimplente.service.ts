import { Injectable } from '@angular/core';
import { AlertButton } from '@ionic/angular';
import { GeralService } from '../../core/geral.service';
import { flag } from '../../core/flags';
import { AgendaApi, RespostaInadimplente } from '../agenda.api';

/** The server's answer on a client in default. */
export type { RespostaInadimplente };

/**
 * Outcome of the defaulting test and release:
 * - livre: not restricted; liberado: a manager released it (recorded);
 * - recusado: restricted without release; cancelado: "Cancelar" in the question or the prompt;
 * - fechado: the question or the prompt was closed some other way; senhaErrada: the check said no;
 * - falhou: the test itself failed (the REST client has alerted).
 */
export type ResultadoLiberacao = 'livre' | 'liberado' | 'recusado' | 'cancelado' | 'fechado' | 'senhaErrada' | 'falhou';

/** Outcome of the manager-password prompt alone. */
export type ResultadoSenha = 'ok' | 'senhaErrada' | 'cancelado' | 'fechado';

export const MSG_SENHA_ATENDIMENTO = 'Insira a senha do gerente para liberar o atendimento.';
export const MSG_SENHA_DESCONTO = 'Insira a senha do gerente para liberar o desconto.';
export const MSG_SENHA_ERRADA = 'A senha digitada não confere com a senha do gerente!';
export const MSG_INADIMPLENTE = 'Esse atendimento não pode ser realizado enquanto o cliente estiver inadimplente';

export interface OpcoesLiberacao {
  /** The plan sale recorded with the release (`codPlan`); null when none. */
  codPlan?: string | null;
  /** Runs as soon as the answer says restricted, before any question shows. */
  aoRestringir?: () => void;
}

/**
 * Franchise units may forbid attending a client in default: asks the server, lets a manager
 * release it with the manager's password and records the release. Used by the appointment
 * editor, the attendance panel and (prompt only) the plan-sale discount.
 */
@Injectable({ providedIn: 'root' })
export class LiberacaoInadimplenteService {
  constructor(private geral: GeralService, private agendaApi: AgendaApi) {}

  /** Whether the defaulting test applies at all: only in a franchise unit. */
  eFranquia(): boolean {
    const p = this.geral.dados.parametros ?? {};
    return String(p['tipo_cliente'] ?? '') === '2' || this.geral.dados.TIPO_CLIENTE === 2;
  }

  /** The test, the question and, when allowed, the prompt, the check and the recording. */
  async verificar(codCliente: string, codAgenda: string, estab: string, op: OpcoesLiberacao = {}): Promise<ResultadoLiberacao> {
    const r = await this.agendaApi.verificarInadimplente(codCliente, codAgenda, estab);
    if (r === undefined || r === null) return 'falhou';
    if (!flag(r.restrito)) return 'livre';
    op.aoRestringir?.();
    const msg = r.msg ?? '';
    if (!flag(r.abrirConf)) {
      await this.geral.perguntar('Atenção!', msg, ['OK']);
      return 'recusado';
    }
    const resp = await this.geral.perguntar('Atenção!', msg, [{ text: 'Sim', role: 'sim' }, { text: 'Cancelar', role: 'cancel' }]);
    if (resp.role !== 'sim') return cancelou(resp.role) ? 'cancelado' : 'fechado';
    const senha = await this.autorizarGerente(MSG_SENHA_ATENDIMENTO);
    if (senha !== 'ok') return senha;
    await this.registrar(codAgenda, op.codPlan ?? null, estab);
    return 'liberado';
  }

  /** The manager-password prompt and its check; a wrong password shows its toast. */
  async autorizarGerente(mensagem: string): Promise<ResultadoSenha> {
    const botoes: AlertButton[] = [
      { text: 'OK', role: 'ok', cssClass: 'botao-ok' },
      { text: 'Cancelar', role: 'cancel', cssClass: 'botao-cancelar' },
    ];
    const r = await this.geral.perguntar('Senha do gerente', mensagem, botoes, [
      { name: 'senha', type: 'password', placeholder: 'Senha do Gerente' },
    ]);
    if (r.role !== 'ok') return cancelou(r.role) ? 'cancelado' : 'fechado';
    let digitada: string | undefined = String((r.data as { values?: { senha?: unknown } } | undefined)?.values?.senha ?? '');
    const valida = await this.validarSenhaGerente(digitada);
    // The typed text is not kept past the check.
    digitada = undefined;
    if (!valida) {
      await this.geral.presentToast(MSG_SENHA_ERRADA);
      return 'senhaErrada';
    }
    return 'ok';
  }

  /**
   * The server's check; a failed call counts as a wrong password. The server compares with its own
   * stored password: none is read here or sent along (the key stays, empty).
   */
  async validarSenhaGerente(senhaDigitada: string): Promise<boolean> {
    const r = await this.agendaApi.validarSenhaGerente(senhaDigitada, '');
    return r === true || (r !== undefined && flag(r));
  }

  /** Records the release; its answer is not read and a failure goes unnoticed. */
  async registrar(codAgenda: string, codPlan: string | null, estab: string): Promise<void> {
    await this.agendaApi.registrarAutorizacaoInadimplente(codAgenda, codPlan, estab);
  }

  /** The panel's refusal notice. */
  async avisarBloqueio(): Promise<void> {
    await this.geral.presentAlert('Atenção', MSG_INADIMPLENTE);
  }
}

/** The screen kit runs the "Cancelar" button for a tap outside or the back key too: both count as it. */
function cancelou(role: string | undefined): boolean {
  return role === 'cancel' || role === 'backdrop';
}
