import { flag } from '../../core/flags';
import { Parametros } from '../../core/modelos';
import { AgendamentoDetalhe } from '../agendamento';
import { AreaRegiaoBusca, EquipamentoEdicao, QueryRegioes, QueryServicos, ServicoAgenda } from '../agenda.api';
import { PlanoEscolhido, planoVazio } from './cadeia-salvar';

const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const num = (v: unknown) => { const n = Number(v); return Number.isFinite(n) ? n : 0; };
/** The first name of a choice, with ", ..." when there are more. */
export const rotulo = (lista: { nome?: unknown; descricao_recurso?: unknown }[], campo: 'nome' | 'descricao_recurso') =>
  lista.length ? txt(lista[0][campo]) + (lista.length > 1 ? ', ...' : '') : '';
/** The server's one-per-line labels as one line. */
export const linhas = (t: unknown) => txt(t).split('\n').map((l) => l.trim()).filter((l) => l).join(', ');

/** What a loaded appointment brings to the choices. */
export type DetalheEscolhas = Partial<Pick<AgendamentoDetalhe,
  'cod_plano_paciente' | 'tipo' | 'cod_plano' | 'preco_final' | 'lbPlano' | 'tipo_plano' | 'serv' | 'lbServ' | 'regiao' | 'lbRegiao' | 'equip'>>;

/**
 * The appointment editor's plan, service, area and equipment choices, and the rules between
 * them. Plain state: the editor asks the server and hands the answers in.
 */
export class EscolhasAgendamento {
  planos: PlanoEscolhido[] = [];
  obPlan: PlanoEscolhido = planoVazio();
  usaPlan = false;
  planVld = false;
  /** "1" single services, "2" the services of the chosen plan. */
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
  camposObrig = { plano: false, servico: true };

  get restanteUltimo(): string { return txt(this.arrServSel[this.arrServSel.length - 1]?.restante); }
  get ultimoServ(): string { return txt(this.arrServSel[this.arrServSel.length - 1]?.cod_servico); }
  get codServicos(): string { return this.arrServSel.map((s) => s.cod_servico).join(','); }
  /** Areas of the last service chosen when it uses regions (2), else body areas (1). */
  get tipoArea(): number {
    const ultimo = this.arrServSel[this.arrServSel.length - 1];
    return ultimo && flag(ultimo.usa_regiao) ? 2 : 1;
  }

  // ---- plan ----

  /** No plan: single services. */
  semPlano(): void {
    this.multiItens = true;
    this.planVld = this.usaPlan = false;
    this.planos = [];
    this.obPlan = planoVazio();
    this.tpServ = '1';
    this.tpOrc = '';
  }

  /** The plan box was unticked: the plan goes, single services come back. */
  desmarcarPlano(): void {
    this.camposObrig.plano = false;
    this.planos = [];
    this.obPlan = planoVazio();
    this.tpServ = '1';
    this.tpOrc = '';
  }

  /** The plan a loaded appointment was booked with. */
  planoCarregado(d: DetalheEscolhas, remover: boolean): PlanoEscolhido {
    const p: PlanoEscolhido = {
      cod_orcamento: txt(d.cod_plano_paciente), tipo: txt(d.tipo), cod_plano: txt(d.cod_plano), preco_final: txt(d.preco_final),
      tpOrc: '', label: txt(d.lbPlano),
    };
    if (remover) p.removerAoTrocar = true;
    return p;
  }

  /**
   * The client's usable plan sales arrived (the latest with `ult` "1", else all). A loaded
   * appointment keeps its own plan, offered first and dropped once another is picked.
   */
  receberPlanos(lista: PlanoEscolhido[], op: { ult: '0' | '1'; ehServico: boolean; det: boolean; detalhe: DetalheEscolhas }): void {
    const d = op.detalhe;
    if (lista.length && op.ehServico) {
      this.planVld = this.usaPlan = true;
      this.planos = lista;
      this.tpServ = '2';
      this.tpOrc = 'orc';
      let escolhido: PlanoEscolhido | undefined;
      if (op.det) escolhido = lista.find((p) => txt(p.cod_orcamento) === txt(d.cod_plano_paciente));
      else if (op.ult === '1') escolhido = lista[0];
      if (escolhido) this.multiItens = txt(escolhido.tipo) !== '2';
      if (!(op.det && escolhido) && txt(d.cod_plano_paciente)) {
        escolhido = this.planoCarregado(d, true);
        this.planos = [escolhido, ...lista];
      }
      if (escolhido) this.obPlan = escolhido;
    } else if (op.det && d.tipo_plano === 'orc') {
      this.planVld = this.usaPlan = true;
      this.tpServ = '2';
      this.tpOrc = 'orc';
      this.multiItens = true;
      this.obPlan = this.planoCarregado(d, false);
      this.planos = [this.obPlan];
    } else {
      this.semPlano();
    }
  }

  /** Another plan was picked: the loaded appointment's old plan leaves the list. */
  trocouPlano(): void {
    this.planos = this.planos.filter((p) => !p.removerAoTrocar || p === this.obPlan);
  }

  /** After the pause of a plan change: the services start over, for the plan or single. */
  aplicarPlano(): void {
    this.limparServicos();
    if (!txt(this.obPlan?.cod_orcamento)) { this.tpServ = '1'; this.tpOrc = ''; } else { this.tpServ = '2'; this.tpOrc = 'orc'; }
  }

  // ---- services ----

  limparServicos(): void {
    this.lbServ = '';
    this.arrServSel = [];
  }

  queryServicos(codProf: string): QueryServicos {
    return {
      tipo: this.tpServ,
      codOrc: txt(this.obPlan?.cod_orcamento),
      codPlano: txt(this.obPlan?.cod_plano),
      tpPlano: txt(this.obPlan?.tipo),
      valor: txt(this.obPlan?.preco_final),
      sessoes: '',
      codEquip: '',
      codProf,
    };
  }

  /**
   * The offered services arrived; a loaded appointment's services are chosen again (and offered
   * even when its plan answers none). Resolves the kind of areas to list next.
   */
  receberServicos(r: ServicoAgenda[] | undefined, det: boolean, d: DetalheEscolhas): number {
    let servicos: ServicoAgenda[] = Array.isArray(r) ? r : [];
    const carregados = (d.serv ?? []) as ServicoAgenda[];
    if (txt(this.obPlan?.cod_orcamento) && carregados.length && !servicos.length) servicos = [...carregados];
    this.servicos = servicos.map((s) => ({ ...s, label: txt(s.label ?? s.nome).trim() }));
    if (!(det && carregados.length)) return 1;
    const cods = carregados.map((s) => txt(s.cod_servico));
    this.arrServSel = this.servicos.filter((s) => cods.includes(txt(s.cod_servico)));
    this.lbServ = linhas(d.lbServ);
    return this.arrServSel.some((s) => flag(s.usa_regiao)) ? 2 : 1;
  }

  escolherServicos(itens: ServicoAgenda[]): void {
    this.arrServSel = itens;
    this.lbServ = rotulo(itens, 'nome');
  }

  // ---- areas ----

  limparArea(): void {
    this.arrRegiaoSel = [];
    this.lbRegiao = '';
  }

  queryRegioes(tipo: number): QueryRegioes {
    return { tipo, codOrc: txt(this.obPlan?.cod_orcamento), codPlano: txt(this.obPlan?.cod_plano), codServ: this.ultimoServ, rel: '1', sess: '0' };
  }

  /** The offered areas arrived; a loaded appointment's areas are chosen again, in its order. */
  receberRegioes(r: AreaRegiaoBusca[] | undefined, det: boolean, d: DetalheEscolhas): void {
    this.regioes = Array.isArray(r) ? r : [];
    if (!det) return;
    const carregadas = d.regiao ?? [];
    if (!carregadas.length) return;
    this.arrRegiaoSel = carregadas.map((c) => this.regioes.find((x) => txt(x.cod) === txt(c.cod_regiao)))
      .filter((x): x is AreaRegiaoBusca => !!x);
    this.lbRegiao = linhas(d.lbRegiao);
  }

  escolherAreas(itens: AreaRegiaoBusca[]): void {
    this.arrRegiaoSel = itens;
    this.lbRegiao = rotulo(itens, 'nome');
  }

  /** With a plan, one service cannot take more areas than its balance. */
  semSaldo(): boolean {
    return this.usaPlan && this.arrServSel.length === 1 && this.arrRegiaoSel.length > num(this.arrServSel[0].restante);
  }

  // ---- equipment ----

  limparEquip(): void {
    this.arrEquipSel = [];
    this.lbEquip = '';
  }

  receberEquipamentos(r: EquipamentoEdicao[] | undefined, det: boolean, d: DetalheEscolhas): void {
    this.equipamentos = Array.isArray(r) ? r : [];
    if (!det) return;
    const cods = (d.equip ?? []).map((e) => txt(e.cod_equipamento));
    this.arrEquipSel = this.equipamentos.filter((e) => cods.includes(txt(e.cod_equipamento)));
    this.lbEquip = rotulo(this.arrEquipSel, 'descricao_recurso');
  }

  /** Picked equipment, as the offered rows where they match. */
  escolherEquipamentos(itens: EquipamentoEdicao[]): void {
    this.arrEquipSel = itens.map((e) => this.equipamentos.find((x) => x.cod_equipamento === e.cod_equipamento) ?? e);
    this.lbEquip = rotulo(this.arrEquipSel, 'descricao_recurso');
  }

  /** The clinic fills in the services' equipment by itself when one of them uses equipment. */
  preencheEquipamento(par: Parametros): boolean {
    return num(par['preencher_equipamento_relacionados_auto']) === 1 && this.arrServSel.some((s) => num(s.usa_equip) === 1);
  }

  todosEquipamentos(): void {
    this.arrEquipSel = [...this.equipamentos];
    this.lbEquip = rotulo(this.arrEquipSel, 'descricao_recurso');
  }

  // ---- duration ----

  /**
   * The duration the choices give: the services' times (one service over several areas counts
   * once per area), or with `tempo_estetica` "e" the equipment's times; nothing chosen gives
   * the agenda's interval.
   */
  tempo(par: Parametros): number {
    const intervalo = par['intervalo_agenda'];
    if (par['tempo_estetica'] !== 'e') {
      const soma = this.arrServSel.reduce((t, s) => t + Number(s.tempo), 0);
      if (soma > 0) return this.arrServSel.length === 1 && this.arrRegiaoSel.length > 1 ? soma * this.arrRegiaoSel.length : soma;
      return intervalo;
    }
    const soma = this.arrEquipSel.reduce((t, e) => t + Number(e.tempo_uso_recurso), 0);
    return soma > 0 ? soma : intervalo;
  }
}
