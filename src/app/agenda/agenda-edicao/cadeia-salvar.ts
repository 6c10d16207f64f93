/*
 * Carries an appointment from the editor's form to the server: local checks first, then server
 * questions, then the write and its follow-ups. `executar` guards against a second run and
 * delegates to `passos`, which reaches `seguimento` only after the save has answered. The state
 * lives in the `EditorSalvavel` handed in, so the class itself keeps nothing between runs. An
 * undefined or null answer to availability, validation or save ends the chain with no message from
 * here.
 */
import { GeralService } from '../../core/geral.service';
import { flag } from '../../core/flags';
import { diaBr, lerDia, minutos } from '../../core/datas';
import { Estabelecimento, Parametros } from '../../core/modelos';
import { FinalizacaoAtendimentoService, MSG_SEM_PERMISSAO_FINALIZAR } from '../finalizacao/finalizacao-atendimento.service';
import { LiberacaoInadimplenteService } from '../liberacao/liberacao-inadimplente.service';
import { AgendaApi } from '../agenda.api';

export const MSG = {
  semPermissao: 'Seu usuário não tem permissão para alterar registros!',
  semCliente: 'Selecione um cliente disponível',
  semTempo: "O campo 'Tempo' não pode ser vazio!",
  horaFinal: 'O horário final tem que ser maior que o inicial!',
  horaInicial: 'O horário inicial não pode ser vazio',
  avulsoFranqueadora: 'Está parametrizado na franqueadora para não permitir agendar serviços avulsos!',
  avulso: 'Está parametrizado para não permitir agendar serviços avulsos!',
  semPlano: 'Selecione um Plano disponível',
  semServico: 'Selecione um Serviço disponível',
  planoErrado: 'O Plano selecionado não pertence ao cliente selecionado!\nO plano será removido!',
  statusMudou:
    'O status desse agendamento foi alterado em outra aba/navegador!Não é possível continar, o sistema voltará para a listagem da agenda!',
} as const;

/**
 * An empty `cod_orcamento` means no plan is chosen; the checks test that field, not whether the
 * object exists.
 */
export interface PlanoEscolhido {
  cod_orcamento: string; tipo: string; cod_plano: string; preco_final: string; tpOrc: string; label: string;
  /**
   * Marks a loaded appointment's old plan, which `trocouPlano` filters out once `obPlan` is
   * another plan.
   */
  removerAoTrocar?: boolean; [k: string]: unknown;
}

/**
 * Returns a new object on each call, so editing one reset plan cannot change another.
 */
export function planoVazio(): PlanoEscolhido {
  return { cod_orcamento: '', tipo: '', cod_plano: '', preco_final: '', tpOrc: '', label: '' };
}

/** What the save chain reads and changes of the appointment editor. */
export interface EditorSalvavel {
  salvarEdt: boolean;
  /**
   * True while a chain runs; `executar` sets it and uses it to turn away a second call.
   */
  clicou: boolean;
  /**
   * With 'l' the chain sends an empty `codAgenda` and skips `testarMudanca`.
   */
  codAgd: string;
  /**
   * 'I' blanks `codAgenda`, `vendedor` and `tipoObs` in the save and triggers the inclusion
   * notice; 'M' may trigger the SMS.
   */
  tpEdt: 'I' | 'M' | string;
  /**
   * Values as loaded: the former status, type and plan are sent from here so the server can set
   * them against the new ones.
   */
  dadosAlt: Record<string, any>;
  obEtb: Estabelecimento;
  obParam: Parametros;
  obCli: { cod_paciente: string; [k: string]: unknown };
  obProf: { cod_usuario?: string; [k: string]: unknown };
  obSala: { cod_sala?: string; limite?: unknown; [k: string]: unknown };
  dtAgd: string;
  hrIni: string;
  hrFim: string;
  tempo: number | string | null;
  obTipo: string;
  obStatus: string;
  obPlan: PlanoEscolhido;
  usaPlan: boolean;
  planVld: boolean;
  planos: PlanoEscolhido[];
  tpServ: string;
  tpOrc: string;
  obConv: { codigo?: string; [k: string]: unknown };
  arrServSel: any[];
  arrRegiaoSel: any[];
  arrEquipSel: any[];
  obs: string;
  /** Reloads the offered services after the plan was dropped. */
  lstServicos(): Promise<void>;
}

/** The day of the editor's date text as "DD/MM/YYYY". */
export function dataBr(dtAgd: string): string {
  const d = lerDia(dtAgd);
  return d ? diaBr(d) : '';
}

/**
 * Only undefined and null become ''; 0 becomes '0', which counts as filled in the emptiness
 * checks.
 */
const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The ordered checks and requests of " Salvar ": each refusal stops with its own message and
 * leaves the form as it was; a success writes the appointment, sends the follow-ups, emits
 * `evento` and returns to the agenda.
 */
export class CadeiaSalvar {
  constructor(
    private geral: GeralService,
    private final: FinalizacaoAtendimentoService,
    private liberacao: LiberacaoInadimplenteService,
    private agendaApi: AgendaApi,
  ) {}

  /** Runs the chain once; a tap while a chain runs does nothing. */
  async executar(ed: EditorSalvavel): Promise<void> {
    // No await stands between this test and the assignment below, so two quick taps cannot both
    // get through.
    if (ed.clicou) return;
    ed.clicou = true;
    try {
      // The await matters: without it `finally` would clear the flag while the requests were still
      // running.
      await this.passos(ed);
    } finally {
      ed.clicou = false;
    }
  }

  private toast(t: string) { return this.geral.presentToast(t); }

  /**
   * Resolves the same way after a refusal and after a success, so the caller cannot tell them
   * apart from the promise.
   */
  private async passos(ed: EditorSalvavel): Promise<void> {
    const par = ed.obParam ?? {};
    const parFr = this.geral.dados.parametrosFranqueadora ?? {};
    const atendido = ed.obStatus === 'Atendido';
    const servico = ed.obTipo === 'Serviço';
    const estab = txt(ed.obEtb?.cod_clinica);

    if (!ed.salvarEdt) { await this.toast(MSG.semPermissao); return; }

    // Asked for every save, but a negative answer refuses only the status 'Atendido'.
    const podeFinalizar = await this.final.permiteFinalizar();
    if (!podeFinalizar && atendido) { await this.toast(MSG_SEM_PERMISSAO_FINALIZAR); return; }

    if (!txt(ed.obCli?.cod_paciente)) { await this.toast(MSG.semCliente); return; }
    // Refuses null, '', blanks and '0'; 30 or '30' passes.
    if (txt(ed.tempo).trim() === '' || Number(ed.tempo) === 0) { await this.toast(MSG.semTempo); return; }
    const ini = minutos(ed.hrIni);
    const fim = minutos(ed.hrFim);
    // Equal texts are refused even if `minutos` gives NaN; the order is compared only when both
    // times parse. Two empty times therefore get this message, and the next check catches an empty
    // start with a filled end.
    if (txt(ed.hrIni) === txt(ed.hrFim) || (!isNaN(ini) && !isNaN(fim) && fim <= ini)) { await this.toast(MSG.horaFinal); return; }
    if (!txt(ed.hrIni)) { await this.toast(MSG.horaInicial); return; }

    if (servico) {
      const blqFr = flag(parFr['bloquear_servicos_avulsos_fr']);
      // Either parameter is enough to block, and the franchisor's decides the message when both
      // are set. With no service chosen this passes, and the later check asks for one.
      if ((flag(par['bloquear_servicos_avulsos']) || blqFr) && ed.arrServSel.length > 0 && !ed.usaPlan) {
        await this.toast(blqFr ? MSG.avulsoFranqueadora : MSG.avulso);
        return;
      }
      if (txt(ed.obPlan?.cod_orcamento) && this.final.exigePagamento()) {
        if ((await this.final.verificarPagamentoPlano(ed.obPlan.cod_orcamento, ed.arrServSel ?? [])) !== 'ok') return;
      }
      if (ed.usaPlan && !txt(ed.obPlan?.cod_orcamento)) { await this.toast(MSG.semPlano); return; }
      if (!ed.arrServSel.length) { await this.toast(MSG.semServico); return; }
    }

    // Only 'livre' and 'liberado' go on; any other result stops the save.
    if (atendido && this.liberacao.eFranquia()) {
      const r = await this.liberacao.verificar(ed.obCli.cod_paciente, ed.codAgd, estab, { codPlan: txt(ed.obPlan?.cod_orcamento) });
      if (r !== 'livre' && r !== 'liberado') return;
    }

    // The conditions short-circuit, so the laser check is awaited only for an attended service
    // when it is required. The signature check below has no service condition.
    if (atendido && servico && this.final.exigeLaser() && !(await this.final.verificarLaser(ed.codAgd))) return;
    if (atendido && this.final.exigeAssinatura() && !(await this.final.verificarAssinatura(ed.codAgd, 14))) return;

    const novo = ed.tpEdt === 'I';
    // Example: 'M' with code '123' sends '123'; 'I', or the code 'l', sends ''.
    const codAgenda = novo ? '' : txt(ed.codAgd === 'l' ? '' : ed.codAgd);
    const dtAgenda = dataBr(ed.dtAgd);
    const equip0 = ed.arrEquipSel[0]?.cod_equipamento;
    // Here `arrServ` is '' when no service is chosen, while the save sends the array itself.
    // `conflito` is '1' only when `visao_app_prof` is 'p'.
    const disp = await this.agendaApi.disponibilidade({
      codAgenda,
      codEstab: estab,
      codCliente: txt(ed.obCli.cod_paciente),
      codProfiss: txt(ed.obProf?.cod_usuario),
      dtAgenda,
      hrIni: ed.hrIni,
      hrFim: ed.hrFim,
      codSala: txt(ed.obSala?.cod_sala),
      lmtSala: txt(ed.obSala?.limite),
      codEquip: txt(equip0),
      lmtEquip: '1',
      arrRegiao: ed.arrRegiaoSel,
      arrEquip: ed.arrEquipSel,
      sala: '0',
      conflito: par['visao_app_prof'] === 'p' ? '1' : '0',
      codOrc: txt(ed.obPlan?.cod_orcamento),
      arrServ: ed.arrServSel.length ? ed.arrServSel : '',
    });
    if (disp === undefined || disp === null) return;
    if (!flag(disp.rs)) { await this.toast(txt(disp.msg)); return; }

    // The stock is checked here; it is written off only once the appointment is saved.
    const baixar = this.final.movimentaEstoque() && servico && atendido;
    if (baixar && (await this.final.verificarEstoque(ed.arrServSel)) !== 'ok') return;

    // Sends the status as loaded, not the one now picked in the form, so that a change made
    // elsewhere can be noticed.
    const vld = await this.agendaApi.validacao({
      codAgenda,
      status: txt(ed.dadosAlt?.['status_consulta']),
      codOrc: txt(ed.obPlan?.cod_orcamento),
      codCli: txt(ed.obCli.cod_paciente),
    });
    if (vld === undefined || vld === null) return;
    // Tested before the plan flags: a changed status leaves the editor, whereas a wrong plan keeps
    // it open for another try.
    if (!flag(vld.stsVld)) {
      await this.geral.presentAlert('Status Mudou!', MSG.statusMudou);
      ed.clicou = false;
      this.geral.evento.next(undefined);
      this.geral.mudarRota('/agenda');
      return;
    }
    if (!flag(vld.planVld) || !flag(vld.planVldDep)) {
      await this.geral.presentAlert('Plano errado', MSG.planoErrado);
      ed.planVld = false;
      ed.usaPlan = false;
      ed.planos = [];
      ed.obPlan = planoVazio();
      ed.tpServ = '1';
      ed.tpOrc = '';
      // Runs after the resets above, so the reload finds the plan already gone. Nothing has been
      // saved at this point.
      await ed.lstServicos();
      return;
    }

    const salvo = await this.agendaApi.salvar({
      tpEdicao: ed.tpEdt,
      codAgenda,
      estab,
      codOrc: txt(ed.obPlan?.cod_orcamento),
      tpPlano: txt(ed.tpOrc),
      codCliente: txt(ed.obCli.cod_paciente),
      codProfiss: txt(ed.obProf?.cod_usuario),
      dtAgenda,
      hrIni: ed.hrIni,
      hrFim: ed.hrFim,
      status: ed.obStatus,
      tpAgenda: ed.obTipo,
      tempo: ed.tempo,
      codSala: txt(ed.obSala?.cod_sala),
      obs: txt(ed.obs),
      codEquip: txt(equip0),
      codRegiao: txt(ed.arrRegiaoSel[0]?.cod),
      codConv: txt(ed.obConv?.codigo),
      codPlano: txt(ed.obPlan?.cod_plano),
      vendedor: novo ? '' : txt(ed.dadosAlt?.['vendedor']?.login),
      tipoObs: novo ? '' : txt(ed.dadosAlt?.['tipo_obs']),
      arrServ: ed.arrServSel,
      arrReg: ed.arrRegiaoSel,
      arrEquip: ed.arrEquipSel,
      programa: 'agenda-app',
      usaInt: true,
    });
    // Without an answer there is no code to work with, so the stock write-off and follow-ups are
    // skipped.
    if (salvo === undefined || salvo === null) return;
    // This code identifies the appointment in the steps below; a new one has no code before this
    // answer.
    const cod = txt(salvo.rs);

    if (baixar) await this.final.baixarEstoque(ed.arrServSel, cod);
    await this.seguimento(ed, cod, estab);
  }

  /** After the save: change test, notifications, surveys, then back to the agenda. */
  private async seguimento(ed: EditorSalvavel, cod: string, estab: string): Promise<void> {
    const par = ed.obParam ?? {};
    const atendido = ed.obStatus === 'Atendido';
    if (ed.codAgd !== 'l') {
      await this.agendaApi.testarMudanca({
        codAgenda: txt(ed.dadosAlt?.['cod_consulta']),
        tpAgenda: ed.obTipo,
        codOrc: txt(ed.obPlan?.cod_orcamento),
        tpAgendaOld: txt(ed.dadosAlt?.['cod_tipo_consulta']),
        codOrcOld: txt(ed.dadosAlt?.['cod_plano_paciente']),
        programa: 'agenda-app',
      });
    }
    // An insertion is notified regardless of `usa_sms`; a change sends an SMS only when that
    // parameter is 1 or '1'.
    if (ed.tpEdt === 'I') {
      await this.agendaApi.notificarInclusao(cod, ed.tpEdt, estab);
    } else if (ed.tpEdt === 'M' && String(par['usa_sms'] ?? '') === '1') {
      await this.agendaApi.enviarSms(cod, ed.tpEdt);
    }
    if (String(par['mob_nps'] ?? '') === '1' && atendido) {
      await this.final.enviarNpsApp(cod, txt(ed.obCli.cod_paciente));
    }
    // Cleared before leaving, because the last request below is still awaited after the route
    // change.
    ed.clicou = false;
    this.geral.evento.next(undefined);
    this.geral.mudarRota('/agenda');
    if (atendido) await this.final.enviarNpsAtendido(txt(ed.obCli.cod_paciente), cod, estab);
  }
}
