import { Component, OnDestroy } from '@angular/core';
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
import { CadeiaSalvar, EditorSalvavel, PlanoEscolhido, dataBr, planoVazio } from './cadeia-salvar';
import { AgendaApi, AreaRegiaoBusca, ConvenioEdicao, EquipamentoEdicao, SalaEdicao, ServicoAgenda } from '../agenda.api';

/** The record the agenda opens the editor with. */
export interface ParamsEdicao {
  prof?: string; sala?: string; agdSala?: boolean; dt?: string; hr?: string; cod?: string; desabilita?: boolean;
}

export type { ServicoAgenda, AreaRegiaoBusca, SalaEdicao, EquipamentoEdicao, ConvenioEdicao };

type TipoBusca = 'prof' | 'hora' | 'cliente' | 'conv' | 'plano-cli' | 'servico' | 'area/reg' | 'sala' | 'equip';

const SEM_CONVENIO = (): ConvenioEdicao => ({ label: '0-Particular', codigo: '' });
const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const num = (v: unknown) => { const n = Number(v); return Number.isFinite(n) ? n : 0; };
const rotulo = (lista: { nome?: unknown; descricao_recurso?: unknown }[], campo: 'nome' | 'descricao_recurso') =>
  lista.length ? txt(lista[0][campo]) + (lista.length > 1 ? ', ...' : '') : '';
const linhas = (t: unknown) => txt(t).split('\n').map((l) => l.trim()).filter((l) => l).join(', ');

@Component({
  selector: 'app-agenda-edicao',
  templateUrl: './agenda-edicao.page.html',
  styleUrls: ['./agenda-edicao.page.scss'],
  standalone: false,
})
export class AgendaEdicaoPage implements OnDestroy, EditorSalvavel {
  codAgd = 'l';
  tpEdt: 'I' | 'M' = 'I';
  dadosAlt: Partial<AgendamentoDetalhe> & Record<string, any> = {};
  det = false;
  salvarEdt = false;
  agendamentoFinalizado = false;
  clicou = false;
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
  planos: PlanoEscolhido[] = [];
  obPlan: PlanoEscolhido = planoVazio();
  usaPlan = false;
  planVld = false;
  tpServ = '1';
  tpOrc = '';
  multiItens = true;
  servicos: ServicoAgenda[] = [];
  arrServSel: ServicoAgenda[] = [];
  lbServ = '';
  regioes: AreaRegiaoBusca[] = [];
  arrRegiaoSel: AreaRegiaoBusca[] = [];
  lbRegiao = '';
  equipamentos: EquipamentoEdicao[] = [];
  arrEquipSel: EquipamentoEdicao[] = [];
  lbEquip = '';
  status: string[] = [...STATUS_EDITOR];
  obStatus: string = STATUS_PADRAO;
  obs = '';
  camposObrig = { plano: false, servico: true };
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
  ) {
    this.cadeia = new CadeiaSalvar(geral, final, liberacao, agendaApi);
    const p = geral.buscarParams<ParamsEdicao>() ?? {};
    this.codProf = txt(p.prof);
    this.codSala = txt(p.sala);
    this.agdSala = !!p.agdSala;
    this.codAgd = txt(p.cod) || 'l';
    this.desabilita = !!p.desabilita;
    this.hrPedida = txt(p.hr);
    if (p.dt) this.dtAgd = txt(p.dt);
    this.obEtb = geral.dados.dadosEtb;
    this.obParam = geral.dados.parametros ?? {};
    this.tempo = this.obParam['intervalo_agenda'] ?? '';
    this.inscricao = geral.evtCadRap.subscribe((e) => {
      if (e?.tela === 'cliente' && e.dados) this.obCli = e.dados;
    });
    this.pronto = this.iniciar();
  }

  ngOnDestroy(): void {
    this.inscricao.unsubscribe();
    if (this.timerPlano) clearTimeout(this.timerPlano);
  }

  get novo(): boolean { return this.codAgd === 'l'; }
  get ehServico(): boolean { return this.obTipo === 'Serviço'; }
  get temCliente(): boolean { return !!txt(this.obCli?.cod_paciente); }
  get estab(): string { return txt(this.obEtb?.cod_clinica); }
  get dataExtenso(): string {
    const d = lerDia(this.dtAgd);
    return d ? new Intl.DateTimeFormat('pt-BR', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(d) : '';
  }
  get diaEscolhido(): string { const d = lerDia(this.dtAgd); return d ? diaIso(d) : ''; }
  /** Charged appointments keep their type, services and areas where the clinic says so. */
  get blqAlterarSvc(): boolean {
    const p = this.obParam;
    return !this.novo && flag(this.dadosAlt.vlrTrue) &&
      (flag(p['bloq_alteracao_svc_agdto_cobrado']) || (String(p['tipo_cliente'] ?? '') === '2' && flag(p['bloq_alteracao_svc_agdto_cobrado_frq'])));
  }
  get impedeEquip(): boolean { return num(this.obParam['impede_edicao_equipamento_agenda']) === 1; }
  get restanteUltimo(): string { return txt(this.arrServSel[this.arrServSel.length - 1]?.restante); }
  private get ultimoServ(): string { return txt(this.arrServSel[this.arrServSel.length - 1]?.cod_servico); }

  compararProf = (a: any, b: any) => txt(a?.cod_usuario) === txt(b?.cod_usuario);
  compararSala = (a: any, b: any) => txt(a?.cod_sala) === txt(b?.cod_sala);
  compararConv = (a: any, b: any) => txt(a?.codigo) === txt(b?.codigo);
  compararPlano = (a: any, b: any) => txt(a?.cod_orcamento) === txt(b?.cod_orcamento);

  // ---- opening ----

  private async iniciar(): Promise<void> {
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
      this.loading = false;
    }
  }

  private async carregarDetalhes(): Promise<void> {
    this.agendamentoFinalizado = false;
    const d = await this.agendaApi.detalhes(this.codAgd);
    if (!d) return;
    this.dadosAlt = d;
    const dia = lerDia(d.dtAgenda);
    if (dia) this.dtAgd = isoLocal(dia);
    this.obTipo = d.cod_tipo_consulta;
    this.obStatus = d.status_consulta;
    if (num(d.cod_convenio_ans) > 0 && d.convenio) {
      this.usaConv = this.convVld = true;
      const partes = txt(d.convenio.label).split('-');
      this.obConv = { codigo: txt(d.convenio.codigo), label: txt(d.convenio.label), razao_social: partes[1] ?? '' };
      this.convenios = [this.obConv];
    }
    this.tempo = d.tempo_consulta;
    this.obs = txt(d.observacao);
    this.tpEdt = 'M';
    this.det = true;
    this.salvarEdt = true;
    this.status = statusDoEditor(d.status_consulta);
    this.agendamentoFinalizado = d.status_consulta === 'Atendido';
    await this.carregarMetodos();
  }

  private async carregarMetodos(): Promise<void> {
    this.lstProf();
    await this.lstSalas();
    await this.lstHorario();
    await this.lstClientes();
    await this.lstEquip();
    if (this.dadosAlt.tipo_plano === 'orc') {
      this.tpServ = '2';
      await this.lstPlanosCli('0');
    } else {
      this.tpServ = '1';
      await this.lstServicos();
    }
  }

  private lstProf(): void {
    this.profissionais = [...(this.geral.dados.profissionais ?? [])];
    const cod = this.det ? txt(this.dadosAlt.cod_profissional) : this.codProf;
    this.obProf = this.profissionais.find((p) => txt(p.cod_usuario) === cod) ?? {};
  }

  async lstSalas(): Promise<void> {
    const r = await this.agendaApi.salas(this.estab, this.ultimoServ, this.det);
    this.salas = Array.isArray(r) ? r : [];
    const cod = this.det ? txt(this.dadosAlt.cod_sala) : this.codSala;
    this.obSala = this.salas.find((s) => txt(s.cod_sala) === cod) ?? {};
  }

  async lstHorario(): Promise<void> {
    const r = await this.agendaApi.horariosLivres({
      codProfiss: this.agdSala ? txt(this.obSala?.cod_sala) : txt(this.obProf?.cod_usuario),
      dtAgenda: dataBr(this.dtAgd),
      livres: this.det ? '0' : this.obParam['visao_app_prof'] === 'p' ? '1' : '0',
      dia: '',
      tpAgd: this.agdSala ? 'sala' : 'prof',
      etb: this.estab,
    }, this.det);
    this.horarios = Array.isArray(r) ? r : [];
    if (this.det) {
      this.hrIni = txt(this.dadosAlt.hr_consulta);
      this.hrFim = txt(this.dadosAlt.hr_final_consulta);
      return;
    }
    const pedida = this.horarios.find((h) => h.horario === this.hrPedida);
    if (pedida) this.hrIni = pedida.horario;
    if (this.hrIni) await this.calcularHora();
  }

  private async lstClientes(): Promise<void> {
    const filtro = this.det ? txt(this.dadosAlt.cod_paciente) : '';
    try {
      await this.geral.lstClientes(filtro, false);
    } catch {
      // the REST client has shown its alert
    }
    this.clientes = [...(this.geral.dados.clientes ?? [])];
    if (this.det) {
      const c = this.clientes.find((x) => txt(x.cod_paciente) === txt(this.dadosAlt.cod_paciente));
      if (c) this.obCli = c;
    }
  }

  private async lstEquip(): Promise<void> {
    const r = await this.agendaApi.equipamentosDosServicos(this.arrServSel.map((s) => s.cod_servico).join(','), this.det);
    this.equipamentos = Array.isArray(r) ? r : [];
    if (this.det) this.escolherEquipCarregado();
  }

  private escolherEquipCarregado(): void {
    const cods = (this.dadosAlt.equip ?? []).map((e) => txt(e.cod_equipamento));
    this.arrEquipSel = this.equipamentos.filter((e) => cods.includes(txt(e.cod_equipamento)));
    this.lbEquip = rotulo(this.arrEquipSel, 'descricao_recurso');
  }

  private planoCarregado(remover: boolean): PlanoEscolhido {
    const d = this.dadosAlt;
    const p: PlanoEscolhido = {
      cod_orcamento: txt(d.cod_plano_paciente), tipo: txt(d.tipo), cod_plano: txt(d.cod_plano), preco_final: txt(d.preco_final),
      tpOrc: '', label: txt(d.lbPlano),
    };
    if (remover) p.removerAoTrocar = true;
    return p;
  }

  /** The client's usable plan sales: the latest ("1") or all ("0"). */
  async lstPlanosCli(ult: '0' | '1'): Promise<void> {
    const r = await this.agendaApi.planosDoCliente({
      codCliente: txt(this.obCli?.cod_paciente), saldo: '1', codOrc: '', ult, estab: this.estab, sts: '1',
      sldPlnCpt: flag(this.obParam['sld_pln_compartilhado']) ? '1' : '',
    }, this.det);
    const rs = r?.rs;
    const lista: PlanoEscolhido[] = rs && rs !== 'X' ? (ult === '1' ? [rs] : Array.isArray(rs) ? rs : []) : [];
    if (lista.length && this.ehServico) {
      this.planVld = this.usaPlan = true;
      this.planos = lista;
      this.tpServ = '2';
      this.tpOrc = 'orc';
      let escolhido: PlanoEscolhido | undefined;
      if (this.det) escolhido = lista.find((p) => txt(p.cod_orcamento) === txt(this.dadosAlt.cod_plano_paciente));
      else if (ult === '1') escolhido = lista[0];
      if (escolhido) this.multiItens = txt(escolhido.tipo) !== '2';
      if (!(this.det && escolhido) && txt(this.dadosAlt.cod_plano_paciente)) {
        escolhido = this.planoCarregado(true);
        this.planos = [escolhido, ...lista];
      }
      if (escolhido) this.obPlan = escolhido;
    } else if (this.det && this.dadosAlt.tipo_plano === 'orc') {
      this.planVld = this.usaPlan = true;
      this.tpServ = '2';
      this.tpOrc = 'orc';
      this.multiItens = true;
      this.obPlan = this.planoCarregado(false);
      this.planos = [this.obPlan];
    } else {
      this.multiItens = true;
      this.planVld = this.usaPlan = false;
      this.planos = [];
      this.obPlan = planoVazio();
      this.tpServ = '1';
      this.tpOrc = '';
    }
    await this.lstServicos();
  }

  async lstServicos(): Promise<void> {
    this.lbServ = '';
    this.arrServSel = [];
    const r = await this.agendaApi.servicos({
      tipo: this.tpServ,
      codOrc: txt(this.obPlan?.cod_orcamento),
      codPlano: txt(this.obPlan?.cod_plano),
      tpPlano: txt(this.obPlan?.tipo),
      valor: txt(this.obPlan?.preco_final),
      sessoes: '',
      codEquip: '',
      codProf: txt(this.obProf?.cod_usuario),
    }, this.det);
    let servicos: ServicoAgenda[] = Array.isArray(r) ? r : [];
    const carregados = (this.dadosAlt.serv ?? []) as ServicoAgenda[];
    if (txt(this.obPlan?.cod_orcamento) && carregados.length && !servicos.length) servicos = [...carregados];
    this.servicos = servicos.map((s) => ({ ...s, label: txt(s.label ?? s.nome).trim() }));
    let tipoArea = 1;
    if (this.det && carregados.length) {
      const cods = carregados.map((s) => txt(s.cod_servico));
      this.arrServSel = this.servicos.filter((s) => cods.includes(txt(s.cod_servico)));
      this.lbServ = linhas(this.dadosAlt.lbServ);
      tipoArea = this.arrServSel.some((s) => flag(s.usa_regiao)) ? 2 : 1;
      await this.lstEquip();
    }
    this.loading = false;
    await this.lstRegioes(tipoArea);
  }

  private limparArea(): void {
    this.arrRegiaoSel = [];
    this.lbRegiao = '';
  }

  async lstRegioes(tipo: number): Promise<void> {
    this.limparArea();
    const r = await this.agendaApi.areasRegioes({
      tipo, codOrc: txt(this.obPlan?.cod_orcamento), codPlano: txt(this.obPlan?.cod_plano), codServ: this.ultimoServ, rel: '1', sess: '0',
    }, this.det);
    this.regioes = Array.isArray(r) ? r : [];
    if (this.det) {
      const carregadas = this.dadosAlt.regiao ?? [];
      if (carregadas.length) {
        this.arrRegiaoSel = carregadas.map((c) => this.regioes.find((x) => txt(x.cod) === txt(c.cod_regiao)))
          .filter((x): x is AreaRegiaoBusca => !!x);
        this.lbRegiao = linhas(this.dadosAlt.lbRegiao);
      }
      this.det = false;
    }
  }

  // ---- duration and end time ----

  async calcularHora(): Promise<void> {
    if (!this.hrIni) return;
    const r = await this.agendaApi.calcularHora(this.tempo, this.hrIni);
    if (r?.rs !== undefined) this.hrFim = txt(r.rs);
  }

  async mudouTempo(): Promise<void> {
    const p = this.obParam;
    const intervalo = p['intervalo_agenda'];
    let tempo = 0;
    if (p['tempo_estetica'] !== 'e') {
      const soma = this.arrServSel.reduce((t, s) => t + Number(s.tempo), 0);
      if (soma > 0) tempo = this.arrServSel.length === 1 && this.arrRegiaoSel.length > 1 ? soma * this.arrRegiaoSel.length : soma;
      else tempo = intervalo;
    } else {
      const soma = this.arrEquipSel.reduce((t, e) => t + Number(e.tempo_uso_recurso), 0);
      tempo = soma > 0 ? soma : intervalo;
    }
    this.tempo = tempo;
    await this.calcularHora();
  }

  async mudouCampoTempo(): Promise<void> { await this.calcularHora(); }

  // ---- changes ----

  async changeTipo(): Promise<void> {
    const r = await this.agendaApi.tipoConsulta(this.obTipo);
    if (!this.ehServico) {
      this.arrServSel = [];
      this.lbServ = '';
      this.obPlan = planoVazio();
      this.usaPlan = false;
      this.camposObrig.servico = false;
      this.tpServ = '1';
      await this.lstServicos();
      if (r?.tempo !== undefined) this.tempo = r.tempo as number;
      await this.calcularHora();
    } else {
      this.camposObrig.servico = true;
      await this.lstPlanosCli('1');
      await this.mudouTempo();
    }
  }

  async changeCkPlan(): Promise<void> {
    if (this.det) return;
    if (this.usaPlan) {
      this.camposObrig.plano = true;
      this.tpServ = '2';
      await this.lstPlanosCli('0');
    } else {
      this.camposObrig.plano = false;
      this.planos = [];
      this.obPlan = planoVazio();
      this.tpServ = '1';
      this.tpOrc = '';
      await this.lstServicos();
    }
  }

  changePlan(): void {
    this.planos = this.planos.filter((p) => !p.removerAoTrocar || p === this.obPlan);
    if (this.timerPlano) clearTimeout(this.timerPlano);
    this.timerPlano = setTimeout(() => {
      this.arrServSel = [];
      this.lbServ = '';
      if (!txt(this.obPlan?.cod_orcamento)) { this.tpServ = '1'; this.tpOrc = ''; } else { this.tpServ = '2'; this.tpOrc = 'orc'; }
      void this.lstServicos();
    }, 200);
  }

  onChangeCkConvenio(): void {
    if (!this.usaConv) this.obConv = SEM_CONVENIO();
  }

  async lstConvenios(): Promise<void> {
    this.loading = true;
    try {
      if (this.temCliente) {
        const r = await this.agendaApi.convenios(this.obCli.cod_paciente, this.det);
        this.convenios = Array.isArray(r?.rs) ? r!.rs! : [];
        this.convVld = this.usaConv = flag(r?.vld);
        this.obConv = this.usaConv && this.convenios.length ? this.convenios[0] : SEM_CONVENIO();
      }
      await this.lstPlanosCli('1');
    } finally {
      this.loading = false;
    }
  }

  async changeServ(): Promise<void> {
    const p = this.obParam;
    const ultimo = this.arrServSel[this.arrServSel.length - 1];
    const tipoArea = ultimo && flag(ultimo.usa_regiao) ? 2 : 1;
    if (p['tempo_estetica'] === 's') await this.mudouTempo();
    await this.lstRegioes(tipoArea);
    await this.lstEquip();
    this.arrEquipSel = [];
    this.lbEquip = '';
    if (num(p['preencher_equipamento_relacionados_auto']) === 1 && this.arrServSel.some((s) => num(s.usa_equip) === 1)) {
      setTimeout(() => {
        this.arrEquipSel = [...this.equipamentos];
        this.lbEquip = rotulo(this.arrEquipSel, 'descricao_recurso');
        if (p['tempo_estetica'] === 'e') void this.mudouTempo();
      });
    }
  }

  async changeAreaReg(): Promise<void> {
    if (this.usaPlan && this.arrServSel.length === 1 && this.arrRegiaoSel.length > num(this.arrServSel[0].restante)) {
      await this.geral.presentAlert('Sem saldo!', 'Não há saldo suficiente para todas as áreas/regiões selecionadas!');
      this.limparArea();
    }
    if (this.obParam['tempo_estetica'] !== 'e') await this.mudouTempo();
  }

  limparEquip(): void {
    this.arrEquipSel = [];
    this.lbEquip = '';
  }

  /** The professional or room select, or the date: reload the free times where the agenda's view asks. */
  async validaLstHorario(origem: 'prof' | 'sala' | 'data'): Promise<void> {
    if (origem === 'prof' && this.agdSala) return;
    if (origem === 'sala' && !this.agdSala) return;
    await this.lstHorario();
  }

  mudouData(valor: unknown): void {
    const v = Array.isArray(valor) ? valor[0] : valor;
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
    const multi = this.multiItens && (tipo === 'servico' || tipo === 'area/reg' || tipo === 'equip');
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
      await m.present();
      dados = (await m.onWillDismiss()).data?.dados;
    } finally {
      this.loading = false;
    }
    if (dados === undefined || dados === null) return;
    const lista = Array.isArray(dados) ? dados : [dados];
    if (!lista.length && tipo !== 'servico' && tipo !== 'area/reg' && tipo !== 'equip') return;
    await this.aplicarBusca(tipo, multi ? lista : [lista[0]]);
  }

  private async aplicarBusca(tipo: TipoBusca, itens: any[]): Promise<void> {
    const [um] = itens;
    switch (tipo) {
      case 'prof': this.obProf = um; break;
      case 'hora': this.hrIni = txt(um.horario); await this.calcularHora(); break;
      case 'cliente': this.obCli = um; await this.lstConvenios(); break;
      case 'conv': this.obConv = um; break;
      case 'plano-cli': this.obPlan = um; this.changePlan(); break;
      case 'sala': this.obSala = um; break;
      case 'servico':
        this.arrServSel = itens;
        this.lbServ = rotulo(itens, 'nome');
        await this.changeServ();
        break;
      case 'area/reg':
        this.arrRegiaoSel = itens;
        this.lbRegiao = rotulo(itens, 'nome');
        await this.changeAreaReg();
        break;
      case 'equip':
        this.arrEquipSel = itens.map((e) => this.equipamentos.find((x) => x.cod_equipamento === e.cod_equipamento) ?? e);
        this.lbEquip = rotulo(this.arrEquipSel, 'descricao_recurso');
        if (this.obParam['tempo_estetica'] === 'e') await this.mudouTempo();
        break;
    }
  }

  tocarCliente(): void { if (this.novo) void this.abrirBusca('cliente'); }
  tocarServico(): void { if (this.ehServico) void this.abrirBusca('servico'); }

  /** Quick registration: the client edit answers through evtCadRap. */
  incluirClientes(): void {
    this.geral.mudarRota('cliente/cliente-edicao', { dados: '', tela: 'agd' });
  }

  // ---- save ----

  salvar(): Promise<void> { return this.cadeia.executar(this); }
}
