import { Injectable } from '@angular/core';
import { GeralService } from '../../core/geral.service';
import { flag } from '../../core/flags';
import { Parametros } from '../../core/modelos';
import { AgendaApi } from '../agenda.api';

export const MSG_SEM_PERMISSAO_FINALIZAR = 'O usuário logado não tem permissão para finalizar o agendamento!';
export const MSG_LASER =
  'Não é possível finalizar esse atendimento!<br>Está parametrizado que deve haver um registro no "Parâmetro do Laser" relacionado a essa consulta!';
export const MSG_COBRANCA = 'Não é possível finalizar o atendimento antes de fazer a cobrança';
export const MSG_SEM_ESTOQUE =
  'Não foi possível atender esta consulta! Não há saldo em estoque para atender um ou mais itens relacionados aos seus serviços';
export const MSG_CENTRO_CUSTO =
  'Não foi encontrado nenhum centro de custo relacionado com seu usuário! Não foi possível fazer a baixa automática do estoque!';

/** The signature text; the editor indents its second line by 14 blanks, the panel by 12. */
export function msgAssinatura(espacos: 14 | 12): string {
  return 'Não é possível finalizar esse atendimento!<br>\n' + ' '.repeat(espacos) +
    'Está parametrizado que deve haver uma "Assinatura Eletrônica" relacionada a essa consulta!';
}

export function msgConfirmacao(codConsulta: string): string {
  return 'Uma vez finalizado, não será mais possível fazer alterações no registro da consulta novamente!<br>' +
    `Deseja realmente FINALIZAR A CONSULTA: '${codConsulta}' PERMANENTEMENTE?`;
}

/** ok: go on; recusado: the check said no (its message shown); falhou: no answer (REST client alerted). */
export type Verificacao = 'ok' | 'recusado' | 'falhou';

/**
 * The checks and steps before an appointment becomes "Atendido": the right to finish, plan
 * payment, laser record, signature, stock with cost centre, and the satisfaction surveys.
 * The editor's save stops at the first failure; the panel's finish runs them all.
 */
@Injectable({ providedIn: 'root' })
export class FinalizacaoAtendimentoService {
  constructor(private geral: GeralService, private agendaApi: AgendaApi) {}

  private get par(): Parametros { return this.geral.dados.parametros ?? {}; }
  private get parFr(): Parametros { return this.geral.dados.parametrosFranqueadora ?? {}; }
  private get estab(): string { return this.geral.dados.dadosEtb?.cod_clinica ?? ''; }
  private get lgn(): string { return this.geral.dados.usuario?.cod_usuario ?? ''; }

  eFranquia(): boolean {
    return String(this.par['tipo_cliente'] ?? '') === '2' || this.geral.dados.TIPO_CLIENTE === 2;
  }

  /** Whether the establishment keeps stock. */
  movimentaEstoque(): boolean { return String(this.geral.dados.dadosEtb?.movimenta_estoque ?? '') === '1'; }

  exigeLaser(): boolean {
    return flag(this.par['obrigar_preencher_parametro_laser']) || (this.eFranquia() && flag(this.parFr['obrigar_preencher_param_laser']));
  }

  exigeAssinatura(): boolean { return flag(this.par['bloq_finalizar_agenda_sem_assinatura']); }

  exigePagamento(): boolean {
    return flag(this.par['exigir_pag_liberar_final_agd']) || (this.eFranquia() && flag(this.parFr['exigir_pag_liberar_final_agd_fr']));
  }

  /** Call 1: the signed-in user may finish attendances; no answer counts as no. */
  async permiteFinalizar(): Promise<boolean> {
    const r = await this.agendaApi.permiteFinalizar();
    return r !== undefined && flag(r);
  }

  /** Call 4: the plan's payment allows finishing; a refusal alerts the server's text. */
  async verificarPagamentoPlano(codOrc: string, servicos: unknown[]): Promise<Verificacao> {
    const franq = this.eFranquia() && flag(this.parFr['exigir_pag_liberar_final_agd_fr']);
    const tipoValor = franq
      ? this.parFr['tipo_valor_considerar_requerimento_pag_final_fr']
      : this.par['tipo_valor_considerar_requerimento_pag_final'];
    const r = await this.agendaApi.verificarPagamentoPlano(franq, codOrc, servicos, tipoValor ?? '');
    if (r === undefined || r === null) return 'falhou';
    if (!flag(r.rs)) {
      await this.geral.presentAlert('Atenção', r.msg ?? '');
      return 'recusado';
    }
    return 'ok';
  }

  /** Call 2: a laser-parameter record exists; no answer counts as a refusal. */
  async verificarLaser(cod: string): Promise<boolean> {
    const r = await this.agendaApi.verificarLaser(cod);
    if (r !== undefined && flag(r)) return true;
    await this.geral.presentAlert('Atenção', MSG_LASER);
    return false;
  }

  /** Call 3: an electronic signature exists; no answer counts as a refusal. */
  async verificarAssinatura(cod: string, espacos: 14 | 12): Promise<boolean> {
    const r = await this.agendaApi.verificarAssinatura(cod);
    if (r !== undefined && flag(r)) return true;
    await this.geral.presentAlert('Atenção', msgAssinatura(espacos));
    return false;
  }

  /** Call 5: the attendance has been charged; no answer counts as not charged. */
  async verificarCobranca(codAgenda: string): Promise<boolean> {
    const r = await this.agendaApi.verificarCobranca(codAgenda);
    return r !== undefined && flag(r);
  }

  /** Call 6: stock suffices for the services; too little shows "Sem Estoque". */
  async verificarEstoque(arrSvc: unknown[]): Promise<Verificacao> {
    const r = await this.agendaApi.possuiEstoque(arrSvc, this.estab, this.lgn);
    if (r === undefined || r === null) return 'falhou';
    if (!flag(r.ret)) {
      await this.geral.presentAlert('Sem Estoque', MSG_SEM_ESTOQUE);
      return 'recusado';
    }
    return 'ok';
  }

  /**
   * Calls 7 and 8: writes the services' stock off against the user's first cost centre.
   * Without a cost centre it alerts "Centro Custo" and writes nothing; a failed write-off is not noticed.
   */
  async baixarEstoque(arrSvc: unknown[], codCns: string): Promise<boolean> {
    const centros = await this.agendaApi.centrosCusto(this.estab, this.lgn);
    if (!Array.isArray(centros) || !centros.length) {
      await this.geral.presentAlert('Centro Custo', MSG_CENTRO_CUSTO);
      return false;
    }
    await this.agendaApi.baixarEstoque(arrSvc, this.estab, this.lgn, codCns, centros[0].codigo);
    return true;
  }

  /** Call 9 from the editor: keys codAgenda, appTk, codCli. */
  async enviarNpsApp(codAgenda: string, codCli: string): Promise<void> {
    await this.agendaApi.enviarNpsApp(codAgenda, codCli);
  }

  /** Call 9 from the panel: keys codAgenda, codCli, appTk. */
  async enviarNpsAppPainel(codAgenda: string, codCli: string): Promise<void> {
    await this.agendaApi.enviarNpsAppPainel(codAgenda, codCli);
  }

  /** Call 10. */
  async enviarNpsAtendido(codCliente: string, codConsulta: string, estab: string): Promise<void> {
    await this.agendaApi.enviarNpsAtendido(codCliente, codConsulta, estab);
  }

  /** Whether the panel's charge rule lets a loaded appointment be finished (may ask call 5). */
  async cobrancaPermite(det: DetalheFinalizacao): Promise<boolean> {
    const servico = det.cod_tipo_consulta === 'Serviço';
    const cobrado = flag(det.vlrTrue);
    const temPlano = !!String(det.cod_plano_paciente ?? '');
    const cobrancaServico = flag(this.par['cobranca_servico']);
    if (!servico) return true;
    if (cobrado && !temPlano) return true;
    if (temPlano && !cobrancaServico) return true;
    if (cobrado && temPlano && cobrancaServico) return true;
    const r = await this.verificarCobranca(det.cod_consulta);
    return r && !temPlano;
  }

  /**
   * The panel's finishing checks on a loaded appointment: the charge gate alone first, then every
   * check, each alerting its own failure. True when nothing refused.
   */
  async validarFinalizacaoPainel(det: DetalheFinalizacao): Promise<boolean> {
    if (flag(this.par['permitir_agendar_cobrado']) && this.par['status_valida_cobranca'] === 'At') {
      if (!(await this.cobrancaPermite(det))) {
        await this.geral.presentAlert('Atenção', MSG_COBRANCA);
        return false;
      }
    }
    let ok = true;
    const direito = await this.permiteFinalizar();
    if (!direito) {
      await this.geral.presentAlert('Atenção', MSG_SEM_PERMISSAO_FINALIZAR);
      ok = false;
    } else if (det.cod_tipo_consulta === 'Serviço' && this.exigeLaser()) {
      if (!(await this.verificarLaser(det.cod_consulta))) ok = false;
    }
    if (this.exigeAssinatura() && !(await this.verificarAssinatura(det.cod_consulta, 12))) ok = false;
    if (String(det.cod_plano_paciente ?? '') && this.exigePagamento()) {
      if ((await this.verificarPagamentoPlano(String(det.cod_plano_paciente), det.serv ?? [])) !== 'ok') ok = false;
    }
    return ok;
  }

  /** The panel's confirmation alert; resolves true for "Sim". */
  async confirmarFinalizacao(codConsulta: string): Promise<boolean> {
    const r = await this.geral.perguntar('Atenção!', msgConfirmacao(codConsulta), [
      { text: 'Cancelar', role: 'cancel' },
      { text: 'Sim', role: 'sim' },
    ]);
    return r.role === 'sim';
  }
}

/** The fields of a loaded appointment that the panel's checks read. */
export interface DetalheFinalizacao {
  cod_consulta: string;
  cod_tipo_consulta?: string;
  cod_plano_paciente?: string;
  vlrTrue?: unknown;
  serv?: unknown[];
  [k: string]: unknown;
}
