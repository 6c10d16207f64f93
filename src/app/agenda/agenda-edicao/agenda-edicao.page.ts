/*
 * Drives the form that creates or changes one appointment. The constructor reads the route's
 * parameters and starts the opening loads, which run one after another because later queries use
 * earlier selections. The flag det is shared by all of them: while it is true they select the
 * stored record's values, and the area load, last in the chain, turns it off. After that, each
 * change on the form reloads what depends on it and recalculates the duration or end time. Plan,
 * service, area and equipment choices live in EscolhasAgendamento, and saving is handed to
 * CadeiaSalvar, which works on the page itself.
 */
import { ChangeDetectorRef, Component, OnDestroy, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { GeralService } from '../../core/geral.service';
import { flag } from '../../core/flags';
import { diaIso, lerDia } from '../../core/datas';
import { ClienteBusca, Estabelecimento, Parametros, Profissional } from '../../core/modelos';
import { AutoCompleteComponent } from '../../shared/auto-complete/auto-complete.component';
import {
  AgendamentoDetalhe, HorarioLivre, STATUS_EDITOR, STATUS_PADRAO, TIPOS_CONSULTA, TIPO_PADRAO, isoLocal, statusDoEditor,
} from '../agendamento';
import { FinalizacaoAtendimentoService } from '../finalizacao/finalizacao-atendimento.service';
import { LiberacaoInadimplenteService } from '../liberacao/liberacao-inadimplente.service';
import { OpcaoFixa } from '../../shared/select-busca/select-busca.component';
import { EscolhasAgendamento } from './escolhas-agendamento';
import { CadeiaSalvar, EditorSalvavel, PlanoEscolhido, dataBr, planoVazio } from './cadeia-salvar';
import { AgendaApi, AreaRegiaoBusca, ConvenioEdicao, EquipamentoEdicao, SalaEdicao, ServicoAgenda } from '../agenda.api';

/** The record the agenda opens the editor with. */
export interface ParamsEdicao {
  /**
   * An empty cod opens a new appointment, and hr is only a wish: it is selected when the loaded
   * times contain it.
   */
  prof?: string; sala?: string; agdSala?: boolean; dt?: string; hr?: string; cod?: string; desabilita?: boolean;
}

export type { ServicoAgenda, AreaRegiaoBusca, SalaEdicao, EquipamentoEdicao, ConvenioEdicao };

type TipoBusca = 'prof' | 'hora' | 'cliente' | 'conv' | 'plano-cli' | 'servico' | 'area/reg' | 'sala' | 'equip';

/**
 * A function rather than a constant, so each reset gets its own object and no two forms share one.
 */
const SEM_CONVENIO = (): ConvenioEdicao => ({ label: '0-Particular', codigo: '' });
/**
 * Keeps zero: 0 becomes "0", while null and undefined become "".
 */
const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Anything that is not a finite number counts as 0, so "abc" and undefined give 0 and "12" gives
 * 12.
 */
const num = (v: unknown) => { const n = Number(v); return Number.isFinite(n) ? n : 0; };

// Built once: the day's heading is read on every drawing of the editor.
const DIA_EXTENSO = new Intl.DateTimeFormat('pt-BR', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });

@Component({
  selector: 'app-agenda-edicao',
  templateUrl: './agenda-edicao.page.html',
  styleUrls: ['./agenda-edicao.page.scss'],
  standalone: false,
})
export class AgendaEdicaoPage implements OnDestroy, EditorSalvavel {
  /**
   * The letter "l" marks an appointment not yet stored; novo tests for it.
   */
  codAgd = 'l';
  /**
   * Stays "I" for a new appointment and turns to "M" once the stored details have arrived.
   */
  tpEdt: 'I' | 'M' = 'I';
  dadosAlt: Partial<AgendamentoDetalhe> & Record<string, any> = {};
  /**
   * True while a stored record is being put into the form. The loads then pick the record's values
   * instead of the defaults, and handlers such as changeCkPlan stand still.
   */
  det = false;
  /**
   * Set at once for a new appointment, but for an existing one only after its details arrived, so
   * a failed lookup leaves it false.
   */
  salvarEdt = false;
  agendamentoFinalizado = false;
  /** The save chain runs; it stops after toasts and alerts, so the button follows a signal. */
  private readonly salvando = signal(false);
  get clicou(): boolean { return this.salvando(); }
  set clicou(v: boolean) { this.salvando.set(v); }
  loading = false;

  desabilita = false;
  agdSala = false;
  codProf = '';
  codSala = '';
  /** The start time the agenda asked for. */
  hrPedida = '';
  obEtb: Estabelecimento;
  obParam: Parametros;
  dtAgd = isoLocal();
  abrirData = false;

  profissionais: Profissional[] = [];
  obProf: Partial<Profissional> = {};
  salas: SalaEdicao[] = [];
  obSala: SalaEdicao = {};
  horarios: HorarioLivre[] = [];
  hrIni = '';
  hrFim = '';
  tipos = TIPOS_CONSULTA;
  obTipo: string = TIPO_PADRAO;
  tempo: number | string | null;
  clientes: ClienteBusca[] = [];
  obCli: ClienteBusca = { cod_paciente: '', label: '' };
  convenios: ConvenioEdicao[] = [];
  obConv: ConvenioEdicao = SEM_CONVENIO();
  usaConv = false;
  convVld = false;
  /** The plan, service, area and equipment choices. */
  readonly esc = new EscolhasAgendamento();
  status: string[] = [...STATUS_EDITOR];
  obStatus: string = STATUS_PADRAO;
  obs = '';
  /**
   * An entry with an empty code stands for "none". The comparers look at codes only, so it also
   * matches a selection that has no code.
   */
  readonly naoUsarConv: ConvenioEdicao = { codigo: '' };
  readonly naoUsarSala: SalaEdicao = { cod_sala: '' };
  readonly semConvenio: OpcaoFixa = { valor: this.naoUsarConv, texto: 'Não Usar' };
  readonly semSala: OpcaoFixa = { valor: this.naoUsarSala, texto: 'Não Usar' };

  private readonly cadeia: CadeiaSalvar;
  private readonly inscricao: Subscription;
  private timerPlano?: ReturnType<typeof setTimeout>;
  /** Resolves when the opening loads have settled (tests wait on it). */
  readonly pronto: Promise<void>;

  constructor(
    public geral: GeralService, final: FinalizacaoAtendimentoService, liberacao: LiberacaoInadimplenteService, private agendaApi: AgendaApi,
    private cdr?: ChangeDetectorRef,
  ) {
    // The save chain gets the same services as the page; the form's state reaches it only when
    // salvar passes the page.
    this.cadeia = new CadeiaSalvar(geral, final, liberacao, agendaApi);
    const p = geral.buscarParams<ParamsEdicao>() ?? {};
    this.codProf = txt(p.prof);
    this.codSala = txt(p.sala);
    this.agdSala = !!p.agdSala;
    // A missing code falls back to the marker of a new appointment.
    this.codAgd = txt(p.cod) || 'l';
    this.desabilita = !!p.desabilita;
    this.hrPedida = txt(p.hr);
    if (p.dt) this.dtAgd = txt(p.dt);
    this.obEtb = geral.dados.dadosEtb;
    // The empty object lets every later lookup of a setting give undefined instead of throwing.
    this.obParam = geral.dados.parametros ?? {};
    this.tempo = this.obParam['intervalo_agenda'] ?? '';
    // The quick client registration answers here. Other screens' events and answers without data
    // are ignored, and the view is marked because the change comes from outside its own events.
    this.inscricao = geral.evtCadRap.subscribe((e) => {
      if (e?.tela === 'cliente' && e.dados) {
        this.obCli = e.dados;
        this.cdr?.markForCheck();
      }
    });
    // Started last: before its first await the load already reads the codes, the clinic and the
    // settings assigned above.
    this.pronto = this.iniciar();
  }

  ngOnDestroy(): void {
    this.inscricao.unsubscribe();
    // Without this, a plan change still waiting in its delay would load services for a page
    // already gone.
    if (this.timerPlano) clearTimeout(this.timerPlano);
  }

  get novo(): boolean { return this.codAgd === 'l'; }
  get ehServico(): boolean { return this.obTipo === 'Serviço'; }
  get temCliente(): boolean { return !!txt(this.obCli?.cod_paciente); }
  get estab(): string { return txt(this.obEtb?.cod_clinica); }
  get dataExtenso(): string {
    // An unreadable date gives an empty heading, since formatting an invalid date would throw.
    const d = lerDia(this.dtAgd);
    return d ? DIA_EXTENSO.format(d) : '';
  }
  get diaEscolhido(): string { const d = lerDia(this.dtAgd); return d ? diaIso(d) : ''; }
  /** Charged appointments keep their type, services and areas where the clinic says so. */
  get blqAlterarSvc(): boolean {
    // Needs a stored appointment with vlrTrue set, then either the general setting or, for
    // tipo_cliente 2, the _frq one. With only the _frq setting on, tipo_cliente "2" is blocked and
    // "1" is not.
    const p = this.obParam;
    return !this.novo && flag(this.dadosAlt.vlrTrue) &&
      (flag(p['bloq_alteracao_svc_agdto_cobrado']) || (String(p['tipo_cliente'] ?? '') === '2' && flag(p['bloq_alteracao_svc_agdto_cobrado_frq'])));
  }
  /**
   * Going through num makes 1 and "1" equal, and a missing setting counts as 0.
   */
  get impedeEquip(): boolean { return num(this.obParam['impede_edicao_equipamento_agenda']) === 1; }
  get restanteUltimo(): string { return this.esc.restanteUltimo; }

  // The choices, as the template and the save chain read and set them.
  get planos() { return this.esc.planos; } set planos(v: PlanoEscolhido[]) { this.esc.planos = v; }
  get obPlan() { return this.esc.obPlan; } set obPlan(v: PlanoEscolhido) { this.esc.obPlan = v; }
  get usaPlan() { return this.esc.usaPlan; } set usaPlan(v: boolean) { this.esc.usaPlan = v; }
  get planVld() { return this.esc.planVld; } set planVld(v: boolean) { this.esc.planVld = v; }
  get tpServ() { return this.esc.tpServ; } set tpServ(v: string) { this.esc.tpServ = v; }
  get tpOrc() { return this.esc.tpOrc; } set tpOrc(v: string) { this.esc.tpOrc = v; }
  get multiItens() { return this.esc.multiItens; } set multiItens(v: boolean) { this.esc.multiItens = v; }
  get servicos() { return this.esc.servicos; } set servicos(v: ServicoAgenda[]) { this.esc.servicos = v; }
  get arrServSel() { return this.esc.arrServSel; } set arrServSel(v: ServicoAgenda[]) { this.esc.arrServSel = v; }
  get lbServ() { return this.esc.lbServ; } set lbServ(v: string) { this.esc.lbServ = v; }
  get regioes() { return this.esc.regioes; } set regioes(v: AreaRegiaoBusca[]) { this.esc.regioes = v; }
  get arrRegiaoSel() { return this.esc.arrRegiaoSel; } set arrRegiaoSel(v: AreaRegiaoBusca[]) { this.esc.arrRegiaoSel = v; }
  get lbRegiao() { return this.esc.lbRegiao; } set lbRegiao(v: string) { this.esc.lbRegiao = v; }
  get equipamentos() { return this.esc.equipamentos; } set equipamentos(v: EquipamentoEdicao[]) { this.esc.equipamentos = v; }
  get arrEquipSel() { return this.esc.arrEquipSel; } set arrEquipSel(v: EquipamentoEdicao[]) { this.esc.arrEquipSel = v; }
  get lbEquip() { return this.esc.lbEquip; } set lbEquip(v: string) { this.esc.lbEquip = v; }
  get camposObrig() { return this.esc.camposObrig; }

  /**
   * Reloaded lists hold new objects, so the selects match by code, not by identity. Codes are
   * compared as text: 7 equals "7", and two missing codes also match.
   */
  compararProf = (a: any, b: any) => txt(a?.cod_usuario) === txt(b?.cod_usuario);
  compararSala = (a: any, b: any) => txt(a?.cod_sala) === txt(b?.cod_sala);
  compararConv = (a: any, b: any) => txt(a?.codigo) === txt(b?.codigo);
  compararPlano = (a: any, b: any) => txt(a?.cod_orcamento) === txt(b?.cod_orcamento);

  // ---- opening ----

  private async iniciar(): Promise<void> {
    // Errors end here in the log, so pronto resolves even when a load failed.
    try {
      if (this.novo) {
        this.salvarEdt = true;
        await this.carregarMetodos();
      } else {
        await this.carregarDetalhes();
      }
    } catch (e) {
      console.log('Falha ao carregar o agendamento', e instanceof Error ? e.message : e);
    } finally {
      // A failed lookup never leaves the form frozen.
      this.det = false;
      // Needed on the failure path too, where the chain stops before lstServicos and lstRegioes
      // lower the two flags themselves.
      this.loading = false;
    }
  }

  private async carregarDetalhes(): Promise<void> {
    this.agendamentoFinalizado = false;
    const d = await this.agendaApi.detalhes(this.codAgd);
    // Without details nothing more is loaded, and salvarEdt and tpEdt keep their first values.
    if (!d) return;
    this.dadosAlt = d;
    const dia = lerDia(d.dtAgenda);
    // An unreadable stored date leaves the day the agenda asked for.
    if (dia) this.dtAgd = isoLocal(dia);
    this.obTipo = d.cod_tipo_consulta;
    this.obStatus = d.status_consulta;
    // A code of 0, or one that is no number, means no insurance, and the form keeps
    // "0-Particular".
    if (num(d.cod_convenio_ans) > 0 && d.convenio) {
      this.usaConv = this.convVld = true;
      const partes = txt(d.convenio.label).split('-');
      // The label carries code and name around a dash: "12-Exemplo" gives razao_social "Exemplo",
      // and a label without a dash gives "".
      this.obConv = { codigo: txt(d.convenio.codigo), label: txt(d.convenio.label), razao_social: partes[1] ?? '' };
      // The select needs the stored entry in its list to show it; lstConvenios later replaces the
      // list with the client's own.
      this.convenios = [this.obConv];
    }
    this.tempo = d.tempo_consulta;
    this.obs = txt(d.observacao);
    this.tpEdt = 'M';
    // Must be set before carregarMetodos, or the loads would pick the route's professional and
    // room and skip the stored times.
    this.det = true;
    this.salvarEdt = true;
    this.status = statusDoEditor(d.status_consulta);
    this.agendamentoFinalizado = d.status_consulta === 'Atendido';
    await this.carregarMetodos();
  }

  /**
   * The order matters: the free times are asked for the chosen professional or room, and the plans
   * for the chosen client, so those selections have to stand first.
   */
  private async carregarMetodos(): Promise<void> {
    this.lstProf();
    await this.lstSalas();
    await this.lstHorario();
    await this.lstClientes();
    await this.lstEquip();
    // Both branches end in lstServicos, the first by way of the plans, and so both reach
    // lstRegioes, which ends the opening.
    if (this.dadosAlt.tipo_plano === 'orc') {
      this.tpServ = '2';
      await this.lstPlanosCli('0');
    } else {
      this.tpServ = '1';
      await this.lstServicos();
    }
  }

  private lstProf(): void {
    // A copy, so that changes to this list do not touch the shared one.
    this.profissionais = [...(this.geral.dados.profissionais ?? [])];
    const cod = this.det ? txt(this.dadosAlt.cod_profissional) : this.codProf;
    // When nobody matches, an empty object stands in and its code reads as "".
    this.obProf = this.profissionais.find((p) => txt(p.cod_usuario) === cod) ?? {};
  }

  async lstSalas(): Promise<void> {
    const r = await this.agendaApi.salas(this.estab, this.esc.ultimoServ, this.det);
    // A reply that is not an array, such as undefined after a failure, becomes an empty list.
    this.salas = Array.isArray(r) ? r : [];
    const cod = this.det ? txt(this.dadosAlt.cod_sala) : this.codSala;
    // The previous room is dropped when the new list does not contain it.
    this.obSala = this.salas.find((s) => txt(s.cod_sala) === cod) ?? {};
  }

  async lstHorario(): Promise<void> {
    // A room agenda asks by room code, the other by professional. For a stored record livres is
    // "0"; otherwise it is "1" only when visao_app_prof is "p".
    const r = await this.agendaApi.horariosLivres({
      codProfiss: this.agdSala ? txt(this.obSala?.cod_sala) : txt(this.obProf?.cod_usuario),
      dtAgenda: dataBr(this.dtAgd),
      livres: this.det ? '0' : this.obParam['visao_app_prof'] === 'p' ? '1' : '0',
      dia: '',
      tpAgd: this.agdSala ? 'sala' : 'prof',
      etb: this.estab,
    }, this.det);
    this.horarios = Array.isArray(r) ? r : [];
    // A stored appointment keeps its own start and end, whether or not the list offers that start,
    // and nothing is recalculated.
    if (this.det) {
      this.hrIni = txt(this.dadosAlt.hr_consulta);
      this.hrFim = txt(this.dadosAlt.hr_final_consulta);
      return;
    }
    // The wished time counts only when the server lists it, compared as exact text: "9:00" does
    // not find "09:00". Without a match hrIni stays as it was.
    const pedida = this.horarios.find((h) => h.horario === this.hrPedida);
    if (pedida) this.hrIni = pedida.horario;
    if (this.hrIni) await this.calcularHora();
  }

  private async lstClientes(): Promise<void> {
    // For a stored record the search is narrowed to its client; otherwise the filter is empty.
    const filtro = this.det ? txt(this.dadosAlt.cod_paciente) : '';
    try {
      await this.geral.lstClientes(filtro, false);
    } catch {
      // the REST client has shown its alert
    }
    // Runs after a failure as well, and then takes whatever the shared list already holds.
    this.clientes = [...(this.geral.dados.clientes ?? [])];
    if (this.det) {
      const c = this.clientes.find((x) => txt(x.cod_paciente) === txt(this.dadosAlt.cod_paciente));
      // The current client is replaced only by a match; it is not emptied when the search misses.
      if (c) this.obCli = c;
    }
  }

  private async lstEquip(): Promise<void> {
    // The query depends on the services chosen at this moment, so it is repeated whenever they
    // change.
    const r = await this.agendaApi.equipamentosDosServicos(this.esc.codServicos, this.det);
    this.esc.receberEquipamentos(r, this.det, this.dadosAlt);
  }

  /** The client's usable plan sales: the latest ("1") or all ("0"). */
  async lstPlanosCli(ult: '0' | '1'): Promise<void> {
    const r = await this.agendaApi.planosDoCliente({
      codCliente: txt(this.obCli?.cod_paciente), saldo: '1', codOrc: '', ult, estab: this.estab, sts: '1',
      sldPlnCpt: flag(this.obParam['sld_pln_compartilhado']) ? '1' : '',
    }, this.det);
    const rs = r?.rs;
    // The shape of rs follows ult: "1" brings a single sale, wrapped here into a list of one, and
    // "0" brings an array. "X", a missing rs or another shape gives an empty list.
    const lista: PlanoEscolhido[] = rs && rs !== 'X' ? (ult === '1' ? [rs] : Array.isArray(rs) ? rs : []) : [];
    this.esc.receberPlanos(lista, { ult, ehServico: this.ehServico, det: this.det, detalhe: this.dadosAlt });
    // The service query is built from the choices in esc, so it follows the plans; callers need
    // not load the services themselves.
    await this.lstServicos();
  }

  async lstServicos(): Promise<void> {
    // Emptied before the request, so the old services are not on offer while the new ones load.
    this.esc.limparServicos();
    const r = await this.agendaApi.servicos(this.esc.queryServicos(txt(this.obProf?.cod_usuario)), this.det);
    const tipoArea = this.esc.receberServicos(r, this.det, this.dadosAlt);
    // The opening asked for equipment before the stored services were known, so it is asked again
    // now that esc has received them.
    if (this.det && (this.dadosAlt.serv ?? []).length) await this.lstEquip();
    this.loading = false;
    // The area type found among the received services decides which areas are asked for, so this
    // cannot run side by side with the service query.
    await this.lstRegioes(tipoArea);
  }

  async lstRegioes(tipo: number): Promise<void> {
    this.esc.limparArea();
    const r = await this.agendaApi.areasRegioes(this.esc.queryRegioes(tipo), this.det);
    this.esc.receberRegioes(r, this.det, this.dadosAlt);
    // The end of the opening chain. Turned off any earlier, a load still to come would miss the
    // stored values; left on, later changes would be treated as part of the opening.
    this.det = false;
  }

  // ---- duration and end time ----

  async calcularHora(): Promise<void> {
    // Without a start time there is nothing to add the duration to.
    if (!this.hrIni) return;
    const r = await this.agendaApi.calcularHora(this.tempo, this.hrIni);
    // A failed call, or an answer without rs, leaves the end time as it was.
    if (r?.rs !== undefined) this.hrFim = txt(r.rs);
  }

  async mudouTempo(): Promise<void> {
    // Takes the duration from the choices in esc and so replaces a typed one; mudouCampoTempo
    // keeps the typed value and only recalculates the end.
    this.tempo = this.esc.tempo(this.obParam);
    await this.calcularHora();
  }

  async mudouCampoTempo(): Promise<void> { await this.calcularHora(); }

  // ---- changes ----

  async changeTipo(): Promise<void> {
    // Asked for every type, though its default duration is used only when the type is not
    // "Serviço".
    const r = await this.agendaApi.tipoConsulta(this.obTipo);
    if (!this.ehServico) {
      // Leaving "Serviço" drops the services and the plan before the reload, so the new query is
      // not built from them.
      this.esc.limparServicos();
      this.obPlan = planoVazio();
      this.usaPlan = false;
      this.camposObrig.servico = false;
      this.tpServ = '1';
      await this.lstServicos();
      // The type's own duration is set before the end time is calculated from it; an answer
      // without one keeps the current duration.
      if (r?.tempo !== undefined) this.tempo = r.tempo as number;
      await this.calcularHora();
    } else {
      this.camposObrig.servico = true;
      // Loads the latest plan sale and, through it, the services; only then can the duration be
      // taken from the choices.
      await this.lstPlanosCli('1');
      await this.mudouTempo();
    }
  }

  async changeCkPlan(): Promise<void> {
    // During the opening the plan box is set from the stored record, and reacting to it would
    // start a second round of loads.
    if (this.det) return;
    if (this.usaPlan) {
      this.camposObrig.plano = true;
      // Set before the loads, because the service query that follows is built from the choices in
      // esc.
      this.tpServ = '2';
      await this.lstPlanosCli('0');
    } else {
      this.esc.desmarcarPlano();
      await this.lstServicos();
    }
  }

  changePlan(): void {
    this.esc.trocouPlano();
    // Each change restarts the wait, so only the last one loads services: picks at 0 and 150 ms
    // lead to a single load at about 350 ms.
    if (this.timerPlano) clearTimeout(this.timerPlano);
    this.timerPlano = setTimeout(() => {
      this.esc.aplicarPlano();
      void this.lstServicos();
    }, 200);
  }

  onChangeCkConvenio(): void {
    // Clearing the box goes back to "0-Particular"; ticking it leaves the current entry until the
    // user picks one.
    if (!this.usaConv) this.obConv = SEM_CONVENIO();
  }

  async lstConvenios(): Promise<void> {
    this.loading = true;
    try {
      if (this.temCliente) {
        const r = await this.agendaApi.convenios(this.obCli.cod_paciente, this.det);
        this.convenios = Array.isArray(r?.rs) ? r!.rs! : [];
        // The server's vld decides whether insurance is used, whatever the box showed before.
        this.convVld = this.usaConv = flag(r?.vld);
        // The first entry is preselected. With vld off, or an empty list, the form goes back to
        // "0-Particular".
        this.obConv = this.usaConv && this.convenios.length ? this.convenios[0] : SEM_CONVENIO();
      }
      // Runs without a chosen client too, and then sends an empty client code.
      await this.lstPlanosCli('1');
    } finally {
      this.loading = false;
    }
  }

  async changeServ(): Promise<void> {
    const p = this.obParam;
    // Read before the first await, so the areas asked for belong to the services as they were when
    // this change began.
    const tipoArea = this.esc.tipoArea;
    // tempo_estetica decides what moves the duration: with "s" it is updated here at once, with
    // "e" it waits until the equipment is filled in below.
    if (p['tempo_estetica'] === 's') await this.mudouTempo();
    await this.lstRegioes(tipoArea);
    await this.lstEquip();
    // The old choice is dropped after the new list has arrived, since it may name equipment the
    // new services do not use.
    this.esc.limparEquip();
    if (this.esc.preencheEquipamento(p)) {
      // Put off to a later task, after the current change has finished. It then runs outside any
      // event of the form, so the view has to be marked.
      setTimeout(() => {
        this.esc.todosEquipamentos();
        this.cdr?.markForCheck();
        if (p['tempo_estetica'] === 'e') void this.mudouTempo();
      });
    }
  }

  async changeAreaReg(): Promise<void> {
    // All areas are cleared when the balance does not cover them, not just the last one picked.
    // With the list emptied, the duration below is taken again from what remains.
    if (this.esc.semSaldo()) {
      await this.geral.presentAlert('Sem saldo!', 'Não há saldo suficiente para todas as áreas/regiões selecionadas!');
      this.esc.limparArea();
      this.cdr?.markForCheck();
    }
    // With "e" the duration follows the equipment, so a change of areas leaves it alone.
    if (this.obParam['tempo_estetica'] !== 'e') await this.mudouTempo();
  }

  limparEquip(): void { this.esc.limparEquip(); }

  /** The professional or room select, or the date: reload the free times where the agenda's view asks. */
  async validaLstHorario(origem: 'prof' | 'sala' | 'data'): Promise<void> {
    // In a room agenda the free times are asked by room, so another professional changes nothing
    // in them; the next line is the reverse case. A new date always reloads.
    if (origem === 'prof' && this.agdSala) return;
    if (origem === 'sala' && !this.agdSala) return;
    await this.lstHorario();
  }

  mudouData(valor: unknown): void {
    // The date picker may hand over several dates; the first one counts.
    const v = Array.isArray(valor) ? valor[0] : valor;
    // Closed before the checks, so the picker goes away even when the value is refused.
    this.abrirData = false;
    if (typeof v !== 'string' || !v) return;
    const d = lerDia(v);
    if (!d) return;
    this.dtAgd = isoLocal(d);
    void this.validaLstHorario('data');
  }

  // ---- search-and-pick ----

  async abrirBusca(tipo: TipoBusca): Promise<void> {
    const cfg: Record<TipoBusca, { titulo: string; campo: string; lista: unknown[] }> = {
      'prof': { titulo: 'Profissionais', campo: 'nom_usuario', lista: this.profissionais },
      'hora': { titulo: 'Horários', campo: 'label', lista: this.horarios },
      'cliente': { titulo: 'Clientes', campo: 'label', lista: this.clientes },
      'conv': { titulo: 'Convênio', campo: 'label', lista: this.convenios },
      'plano-cli': { titulo: 'Plano', campo: 'label', lista: this.planos },
      'servico': { titulo: 'Serviços', campo: 'label', lista: this.servicos },
      'area/reg': { titulo: 'Área de Aplicação', campo: 'label', lista: this.regioes },
      'sala': { titulo: 'Sala', campo: 'label', lista: this.salas },
      'equip': { titulo: 'Equipamento', campo: 'label', lista: this.equipamentos.map((e) => ({ ...e, label: e.label ?? e.descricao_recurso })) },
    };
    const c = cfg[tipo];
    // Only services, areas and equipment may take several entries, and only while multiItens is
    // on.
    const multi = this.multiItens && (tipo === 'servico' || tipo === 'area/reg' || tipo === 'equip');
    // The dialog gets copied lists, so closing it without an answer leaves the form's own arrays
    // as they were. Equipment without a label borrows descricao_recurso, the field the search
    // shows.
    const selecionados = !multi ? [] : tipo === 'servico' ? [...this.arrServSel]
      : tipo === 'area/reg' ? [...this.arrRegiaoSel] : this.arrEquipSel.map((e) => ({ ...e, label: e.label ?? e.descricao_recurso }));
    this.loading = true;
    let dados: any;
    try {
      const m = await this.geral.modal.create({
        component: AutoCompleteComponent,
        cssClass: 'fullscreen',
        componentProps: {
          titulo: c.titulo, tipo, array: c.lista, campoBusca: c.campo, itensSelecionados: selecionados, multiItens: multi, usaPlan: this.usaPlan,
        },
      });
      dados = (await this.geral.apresentar(m)).data?.dados;
    } finally {
      this.loading = false;
    }
    // The dialog's answer changes the form after the dialog's own events: the view is marked for it.
    this.cdr?.markForCheck();
    // Closed without an answer: the form keeps its choice and nothing is reloaded.
    if (dados === undefined || dados === null) return;
    const lista = Array.isArray(dados) ? dados : [dados];
    // For a single pick such as a client, an empty answer means no choice. For services, areas and
    // equipment it goes on, because emptying the selection is a valid change.
    if (!lista.length && tipo !== 'servico' && tipo !== 'area/reg' && tipo !== 'equip') return;
    await this.aplicarBusca(tipo, multi ? lista : [lista[0]]);
    this.cdr?.markForCheck();
  }

  private async aplicarBusca(tipo: TipoBusca, itens: any[]): Promise<void> {
    const [um] = itens;
    switch (tipo) {
      case 'prof': this.obProf = um; break;
      case 'hora': this.hrIni = txt(um.horario); await this.calcularHora(); break;
      // Another client means other insurance and plans; lstConvenios reloads both, and the
      // services after them.
      case 'cliente': this.obCli = um; await this.lstConvenios(); break;
      case 'conv': this.obConv = um; break;
      // changePlan only starts its delay, so this case ends before the services are reloaded.
      case 'plano-cli': this.obPlan = um; this.changePlan(); break;
      case 'sala': this.obSala = um; break;
      case 'servico':
        // The choice must be in esc before changeServ, which reads the area type, the duration and
        // the equipment query from it.
        this.esc.escolherServicos(itens);
        await this.changeServ();
        break;
      case 'area/reg':
        this.esc.escolherAreas(itens);
        await this.changeAreaReg();
        break;
      case 'equip':
        this.esc.escolherEquipamentos(itens);
        // The counterpart of changeAreaReg: only with "e" does the equipment set the duration.
        if (this.obParam['tempo_estetica'] === 'e') await this.mudouTempo();
        break;
    }
  }

  /**
   * The client of a stored appointment cannot be changed by tapping, and a service can be picked
   * only for the type "Serviço".
   */
  tocarCliente(): void { if (this.novo) void this.abrirBusca('cliente'); }
  tocarServico(): void { if (this.ehServico) void this.abrirBusca('servico'); }

  /** Quick registration: the client edit answers through evtCadRap. */
  incluirClientes(): void {
    this.geral.mudarRota('cliente/cliente-edicao', { dados: '', tela: 'agd' });
  }

  // ---- save ----

  salvar(): Promise<void> { return this.cadeia.executar(this); }
}
