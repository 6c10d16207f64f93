/*
 * Turns the agenda's typed requests into REST calls, from the day list and the editor's lookups to
 * saving, finishing an attendance and handling clients in default. The methods share only the
 * injected `ApiService` and keep no results, so the order of calls is up to the callers.
 * `CadeiaSalvar`, for one, asks `disponibilidade`, then `validacao`, and only then calls `salvar`.
 * Answer fields are often optional or `unknown`, which leaves it to callers to check and convert
 * them.
 */
import { Injectable } from '@angular/core';
import { ApiService } from '../core/api.service';
import { Profissional } from '../core/modelos';
import { Agendamento, AgendamentoDetalhe, HorarioLivre, SalaAgenda } from './agendamento';

// The agenda's REST calls: paths, and the query and body keys in the order the server reads them.
// Every call goes through ApiService, which reports a failure itself and then yields undefined.

export interface ServicoAgenda {
  /**
   * `tempo`, `usa_regiao`, `usa_equip` and `restante` may be text or numbers, so callers convert
   * them before use. `restante` is the balance that `semSaldo` compares with the number of areas.
   */
  cod_servico: string; label: string; nome: string; tempo: unknown; usa_regiao: unknown; usa_equip: unknown; restante: unknown;
  [k: string]: unknown;
}
/**
 * `cod` is matched as text against the `cod_regiao` of a loaded appointment.
 */
export interface AreaRegiaoBusca { cod: string; nome: string; label: string; [k: string]: unknown; }
/**
 * Both `cod_sala` and `limite` may be missing; the save chain then sends '' for them.
 */
export interface SalaEdicao { cod_sala?: string; limite?: unknown; label?: string; [k: string]: unknown; }
/**
 * `tempo_uso_recurso` is what the duration adds up when `tempo_estetica` is 'e'.
 */
export interface EquipamentoEdicao { cod_equipamento: string; descricao_recurso: string; tempo_uso_recurso: unknown; label?: string; [k: string]: unknown; }
export interface ConvenioEdicao { codigo: string; label?: string; razao_social?: string; [k: string]: unknown; }

/** The day list's body. */
export interface CorpoAgenda {
  /**
   * `agenda` copies these fields by name, so a field added here reaches the server only if it is
   * added there too.
   */
  arrGrid: unknown[]; canc: boolean; corAgenda: unknown; corAgendSemQuest: unknown; corInad: unknown; corPendContrato: unknown;
  destacarInad: unknown; destacarNomeInad: unknown; destacarNaoPreencQuest: unknown; destacarPendCont: unknown; dtAgenda: string;
  etb: unknown; exibir_pc_agenda: unknown; finaliz: boolean; finan: boolean; obTipo: unknown; codCli: string; semFinaliz: boolean;
  semFinan: boolean; tp: string; tpAgenda: string; verTodas: unknown;
}

/**
 * `dia` may be '' as well as a number, unlike in `QueryProfSala`.
 */
export interface QueryHorarios { codProfiss: unknown; dtAgenda: string; livres: string; dia: number | ''; tpAgd: string; etb: unknown; }
export interface QueryProfSala { dia: number; etb: unknown; restrito: string; tp: number; }

export interface CorpoBloqueio {
  /**
   * `arrHorario` is a list, so one request can carry several times of the same day.
   */
  codBloqueio: string; codProfiss: string; tempo: unknown; dtAgenda: string; arrHorario: string[]; tipo: string; desc: string;
  etb: unknown; tpAgd: string;
}

export interface QueryPlanosCliente { codCliente: string; saldo: string; codOrc: string; ult: string; estab: string; sts: string; sldPlnCpt: string; }
export interface QueryServicos {
  /**
   * `tipo` is '1' for single services and '2' for those of a chosen plan; the plan fields are ''
   * when there is none.
   */
  tipo: string; codOrc: string; codPlano: string; tpPlano: string; valor: string; sessoes: string; codEquip: string; codProf: string;
}
/**
 * `tipo` is 2 for regions and 1 for body areas. `codServ` carries a single service, the last one
 * chosen, when `queryRegioes` builds it.
 */
export interface QueryRegioes { tipo: number; codOrc: string; codPlano: string; codServ: string; rel: string; sess: string; }

export interface CorpoDisponibilidade {
  /**
   * `arrServ` accepts '' because the save chain sends that instead of an empty array.
   */
  codAgenda: string; codEstab: string; codCliente: string; codProfiss: string; dtAgenda: string; hrIni: string; hrFim: string;
  codSala: string; lmtSala: string; codEquip: string; lmtEquip: string; arrRegiao: unknown[]; arrEquip: unknown[]; sala: string;
  conflito: string; codOrc: string; arrServ: unknown[] | '';
}
/**
 * `status` is the status the editor loaded, not the one it is about to write.
 */
export interface QueryValidacao { codAgenda: string; status: string; codOrc: string; codCli: string; }
export interface CorpoEdicaoAgenda {
  /**
   * `codEquip` and `codRegiao` repeat the first entries of `arrEquip` and `arrReg`, so both forms
   * have to come from the same selection.
   */
  tpEdicao: string; codAgenda: string; estab: string; codOrc: string; tpPlano: string; codCliente: string; codProfiss: string;
  dtAgenda: string; hrIni: string; hrFim: string; status: string; tpAgenda: string; tempo: unknown; codSala: string; obs: string;
  codEquip: string; codRegiao: string; codConv: string; codPlano: string; vendedor: string; tipoObs: string; arrServ: unknown[];
  arrReg: unknown[]; arrEquip: unknown[]; programa: string; usaInt: boolean;
}
/**
 * Pairs the new type and plan with the `Old` ones, which come from the appointment as it was
 * loaded.
 */
export interface CorpoTestarMudanca { codAgenda: string; tpAgenda: string; codOrc: string; tpAgendaOld: string; codOrcOld: string; programa: string; }

export interface RespostaInadimplente { restrito?: unknown; abrirConf?: unknown; msg?: string; }

/**
 * Provided in the root injector, so its users share one instance; that works because it holds no
 * data of its own.
 */
@Injectable({ providedIn: 'root' })
export class AgendaApi {
  constructor(private api: ApiService) {}

  // ---- the day ----

  agenda(c: CorpoAgenda) {
    // The body is rebuilt key by key instead of passing `c` on: extra properties of the caller's
    // object stay out, and the key order does not depend on how the caller wrote it.
    return this.api.post<Agendamento[]>('Agenda/v1.0/agendaapi', {
      arrGrid: c.arrGrid, canc: c.canc, corAgenda: c.corAgenda, corAgendSemQuest: c.corAgendSemQuest, corInad: c.corInad,
      corPendContrato: c.corPendContrato, destacarInad: c.destacarInad, destacarNomeInad: c.destacarNomeInad,
      destacarNaoPreencQuest: c.destacarNaoPreencQuest, destacarPendCont: c.destacarPendCont, dtAgenda: c.dtAgenda, etb: c.etb,
      exibir_pc_agenda: c.exibir_pc_agenda, finaliz: c.finaliz, finan: c.finan, obTipo: c.obTipo, codCli: c.codCli,
      semFinaliz: c.semFinaliz, semFinan: c.semFinan, tp: c.tp, tpAgenda: c.tpAgenda, verTodas: c.verTodas,
    });
  }

  /**
   * `showLoading` is passed on as the third argument of `get`; callers that leave it out get true.
   */
  horariosLivres(q: QueryHorarios, showLoading = true) {
    return this.api.get<HorarioLivre[]>('Buscas/v1.0/horaslivres',
      { codProfiss: q.codProfiss, dtAgenda: q.dtAgenda, livres: q.livres, dia: q.dia, tpAgd: q.tpAgd, etb: q.etb }, showLoading);
  }

  /** The day's rooms or professionals. */
  profissionaisOuSalas(agdSala: boolean, q: QueryProfSala) {
    // The flag changes only the path; the query is the same. The answer is typed as a union, so
    // the caller has to remember which list it asked for.
    return this.api.get<(Profissional | SalaAgenda)[]>(agdSala ? 'Agenda/v1.0/salas' : 'Agenda/v1.0/profissional',
      { dia: q.dia, etb: q.etb, restrito: q.restrito, tp: q.tp });
  }

  cancelar(codAgd: string) {
    return this.api.delete('AppZelta/v1.0/cancelar', { codAgd });
  }

  bloqueio(c: CorpoBloqueio) {
    // The trailing false fills the same position that `showLoading` takes in the calls that let
    // the caller choose.
    return this.api.post('Agenda/v1.0/bloqueio', {
      codBloqueio: c.codBloqueio, codProfiss: c.codProfiss, tempo: c.tempo, dtAgenda: c.dtAgenda, arrHorario: c.arrHorario,
      tipo: c.tipo, desc: c.desc, etb: c.etb, tpAgd: c.tpAgd,
    }, false);
  }

  // ---- the appointment editor ----

  detalhes(cod: string) {
    // The code is a path segment, so it is encoded: 'a/b' becomes 'a%2Fb' instead of adding a
    // segment.
    return this.api.get<AgendamentoDetalhe>('Agenda/v1.0/detalhes/' + encodeURIComponent(cod), null, false);
  }

  salas(estab: string, codServ: string, showLoading: boolean) {
    // Only `estab` goes into the path and needs encoding here; `codServ` travels in the query
    // object.
    return this.api.get<SalaEdicao[]>('Buscas/v1.0/salas/' + encodeURIComponent(estab), { codServ, flt: '' }, showLoading);
  }

  equipamentosDosServicos(codServ: string, showLoading: boolean) {
    return this.api.get<EquipamentoEdicao[]>('Buscas/v1.0/equipservico', { codServ, flt: '' }, showLoading);
  }

  planosDoCliente(q: QueryPlanosCliente, showLoading: boolean) {
    // `rs` is typed `any`, so the compiler does not check its shape; the caller must do so before
    // using it as a list.
    return this.api.get<{ rs?: any }>('Buscas/v1.0/planocliente', {
      codCliente: q.codCliente, saldo: q.saldo, codOrc: q.codOrc, ult: q.ult, estab: q.estab, sts: q.sts, sldPlnCpt: q.sldPlnCpt,
    }, showLoading);
  }

  servicos(q: QueryServicos, showLoading: boolean) {
    // `EscolhasAgendamento.queryServicos` builds this query from the current plan, so it has to be
    // built again after the plan changes.
    return this.api.get<ServicoAgenda[]>('Buscas/v1.0/agendaservico', {
      tipo: q.tipo, codOrc: q.codOrc, codPlano: q.codPlano, tpPlano: q.tpPlano, valor: q.valor, sessoes: q.sessoes,
      codEquip: q.codEquip, codProf: q.codProf,
    }, showLoading);
  }

  areasRegioes(q: QueryRegioes, showLoading: boolean) {
    return this.api.get<AreaRegiaoBusca[]>('Buscas/v1.0/arearegiao',
      { tipo: q.tipo, codOrc: q.codOrc, codPlano: q.codPlano, codServ: q.codServ, rel: q.rel, sess: q.sess }, showLoading);
  }

  /** The end time of a start time plus a duration. */
  calcularHora(tempo: unknown, hrIni: string) {
    // The server does the sum; `rs` is optional, so a caller must be ready for an answer without a
    // time.
    return this.api.get<{ rs?: string }>('Agenda/v1.0/calchora', { tempo, hrIni });
  }

  tipoConsulta(tipoConsulta: string) {
    return this.api.get<{ tempo?: unknown }>('Buscas/v1.0/busca_tipo_consulta', { tipoConsulta }, false);
  }

  convenios(codCli: string, showLoading: boolean) {
    // The list sits under `rs`, not at the top level as in `servicos` and `areasRegioes`.
    return this.api.get<{ rs?: ConvenioEdicao[]; vld?: unknown }>('Buscas/v1.0/convenios', { codCli, fil: '' }, showLoading);
  }

  // ---- the save chain ----

  disponibilidade(c: CorpoDisponibilidade) {
    // A falsy `rs` means refusal, and `msg` is then the text the save chain shows to the user.
    return this.api.post<{ rs?: unknown; msg?: string }>('Agenda/v1.0/disponibilidade', {
      codAgenda: c.codAgenda, codEstab: c.codEstab, codCliente: c.codCliente, codProfiss: c.codProfiss, dtAgenda: c.dtAgenda,
      hrIni: c.hrIni, hrFim: c.hrFim, codSala: c.codSala, lmtSala: c.lmtSala, codEquip: c.codEquip, lmtEquip: c.lmtEquip,
      arrRegiao: c.arrRegiao, arrEquip: c.arrEquip, sala: c.sala, conflito: c.conflito, codOrc: c.codOrc, arrServ: c.arrServ,
    }, false);
  }

  validacao(q: QueryValidacao) {
    // The three flags lead to two outcomes in the save chain: a falsy `stsVld` returns to the
    // agenda, while a falsy `planVld` or `planVldDep` drops the plan and stays in the editor.
    return this.api.get<{ planVld?: unknown; stsVld?: unknown; planVldDep?: unknown }>('Agenda/v1.0/validacao',
      { codAgenda: q.codAgenda, status: q.status, codOrc: q.codOrc, codCli: q.codCli });
  }

  salvar(c: CorpoEdicaoAgenda) {
    // The `rs` of this answer is used as the appointment's code for the stock write-off, notices
    // and surveys that follow.
    return this.api.post<{ rs?: unknown }>('Agenda/v1.0/edicaoagenda', {
      tpEdicao: c.tpEdicao, codAgenda: c.codAgenda, estab: c.estab, codOrc: c.codOrc, tpPlano: c.tpPlano, codCliente: c.codCliente,
      codProfiss: c.codProfiss, dtAgenda: c.dtAgenda, hrIni: c.hrIni, hrFim: c.hrFim, status: c.status, tpAgenda: c.tpAgenda,
      tempo: c.tempo, codSala: c.codSala, obs: c.obs, codEquip: c.codEquip, codRegiao: c.codRegiao, codConv: c.codConv,
      codPlano: c.codPlano, vendedor: c.vendedor, tipoObs: c.tipoObs, arrServ: c.arrServ, arrReg: c.arrReg, arrEquip: c.arrEquip,
      programa: c.programa, usaInt: c.usaInt,
    }, false);
  }

  testarMudanca(c: CorpoTestarMudanca) {
    // The save chain calls this after `salvar`, so the old values must come from the loaded data;
    // the server already has the new ones.
    return this.api.post('Agenda/v1.0/testarmudanca', {
      codAgenda: c.codAgenda, tpAgenda: c.tpAgenda, codOrc: c.codOrc, tpAgendaOld: c.tpAgendaOld, codOrcOld: c.codOrcOld, programa: c.programa,
    }, false);
  }

  notificarInclusao(codAgenda: string, tpEdt: string, etb: string) {
    // The edit type goes under the key `tpEdt` here, but under `tipo` in `enviarSms`.
    return this.api.post('Agenda/v1.0/notificar_inclusao_agenda', { codAgenda, tpEdt, etb });
  }

  enviarSms(codAgenda: string, tipo: string) {
    return this.api.post('SMS/v1.0/enviarsmsagenda', { codAgenda, tipo });
  }

  // ---- finishing an attendance ----

  permiteFinalizar() {
    // Takes no parameters and is typed `unknown`, so the caller has to interpret the answer before
    // deciding on it.
    return this.api.get<unknown>('Parametros/v1.0/permite_usuario_finalizar_atendimento');
  }

  verificarPagamentoPlano(franq: boolean, codOrc: string, servicos: unknown[], tipoValor: unknown) {
    // Sent as a POST because the list of services travels in the body, although the call asks a
    // question.
    return this.api.post<{ rs?: unknown; msg?: string }>('Agenda/v1.0/verificar_pagamento_plano_finalizar_agend',
      { franq, codOrc, servicos, tipoValor });
  }

  verificarLaser(cod: string) {
    return this.api.get<unknown>('Agenda/v1.0/verificar_preencher_param_laser', { cod });
  }

  verificarAssinatura(cod: string) {
    return this.api.get<unknown>('Agenda/v1.0/verifica_tem_assinatura_consulta', { cod });
  }

  verificarCobranca(codAgenda: string) {
    return this.api.get<unknown>('Agenda/v1.0/verifica_cobranca', { codAgenda });
  }

  possuiEstoque(arrSvc: unknown[], estab: string, lgn: string) {
    // The result comes under `ret`, not under `rs` as in most typed answers here.
    return this.api.post<{ ret?: unknown }>('Agenda/v1.0/possuietq', { arrSvc, estab, lgn }, false);
  }

  centrosCusto(estab: string, lgn: string) {
    return this.api.get<{ codigo: string }[]>('Buscas/v1.0/centroscustos', { estab, filtro: '', lgn }, false);
  }

  baixarEstoque(arrSvc: unknown[], estab: string, lgn: string, codCns: string, codCST: string) {
    // Changes the stock, unlike `possuiEstoque`; the save chain gets to the write-off only once
    // the appointment has its code.
    return this.api.post('Agenda/v1.0/baixaetq', { arrSvc, estab, lgn, codCns, codCST });
  }

  /** The editor sends codAgenda, appTk, codCli. */
  enviarNpsApp(codAgenda: string, codCli: string) {
    return this.api.post('Agenda/v1.0/enviarnpsapp', { codAgenda, appTk: '', codCli });
  }

  /** The panel sends codAgenda, codCli, appTk. */
  enviarNpsAppPainel(codAgenda: string, codCli: string) {
    // Same path and values as `enviarNpsApp`; only the key order differs, so merging the two would
    // reorder one of the bodies.
    return this.api.post('Agenda/v1.0/enviarnpsapp', { codAgenda, codCli, appTk: '' });
  }

  enviarNpsAtendido(codCliente: string, codConsulta: string, estab: string) {
    // Takes the client first and the appointment second, the reverse of `enviarNpsApp`. All are
    // strings, so the compiler would not notice a swap.
    return this.api.post('Agenda/v1.0/enviar_nps_atendido', { codCliente, codConsulta, estab });
  }

  // ---- clients in default ----

  verificarInadimplente(codCliente: string, codAgenda: string, estab: string) {
    // The answer's fields are all optional, so a missing `restrito` or `abrirConf` has to be
    // handled by the caller.
    return this.api.get<RespostaInadimplente>('Agenda/v1.0/verificar_permissao_agendamento_inadimplente', { codCliente, codAgenda, estab });
  }

  validarSenhaGerente(senhaDigitada: string, senhaGerente: unknown) {
    return this.api.get<unknown>('Parametros/v1.0/validar_senha', { senhaDigitada, senhaGerente });
  }

  registrarAutorizacaoInadimplente(codAgenda: string, codPlan: string | null, estab: string) {
    // `codPlan` may be null, for an appointment without a plan; the key is still part of the body.
    return this.api.post('Agenda/v1.0/registrar_autorizacao_agenda_inadimplente', { codAgenda, codPlan, estab });
  }
}
