/*
 * Drives the agenda screen: a day's appointments, its free times, and the blocking and unblocking
 * of times for one professional or room. The constructor loads the professionals or rooms, picks
 * one and fetches the list for the open view; the filter dialog, view switch, global event and
 * page re-entry fetch again. Answers for the day list go to `agendaFiltro`, are narrowed into
 * `agendamentos` and become display rows in `linhas`. Actions on a row pass a permission check
 * first, and cancelling or blocking ends by reloading the day.
 */
import { ChangeDetectorRef, Component, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import { GeralService } from '../../core/geral.service';
import { Permissoes, Profissional } from '../../core/modelos';
import {
  Agendamento, HorarioLivre, SalaAgenda, acaoDoStatus, diaAgenda, diaAgendaBr, diaSemana, filtrarAgenda, isoLocal, linhaTodos,
} from '../agendamento';
import { LinhaAgenda, montarLinhas } from './linha-agenda';
import { FiltroAgendaComponent, ResultadoFiltro, queryProfSala } from '../filtro-agenda/filtro-agenda.component';
import { BloqueioComponent, ResultadoBloqueio } from '../bloqueio/bloqueio.component';
import { AgendaApi, CorpoAgenda } from '../agenda.api';

/** The row handed to the block steps: a fresh one for a new block, the day row to remove one. */
export interface LinhaBloqueio { bloqueado?: string; hrIni?: string; tipo?: string; desc?: string; [k: string]: unknown; }

@Component({
  selector: 'app-agenda',
  templateUrl: './agenda.page.html',
  styleUrls: ['./agenda.page.scss'],
  standalone: false,
})
export class AgendaPage implements OnDestroy {
  telas: 'agenda' | 'livres' | 'bloqueio' = 'agenda';
  /**
   * Local date-time text without a zone; the request helpers cut it down to a day, so late evening
   * stays on the day the user sees.
   */
  dtIn = isoLocal();
  agdSala: boolean;
  obProf: Profissional = { cod_usuario: '', nom_usuario: '' };
  obSala: SalaAgenda = {} as SalaAgenda;
  profissionais: Profissional[] = [];
  salas: SalaAgenda[] = [];
  /**
   * The day as the server answered it, kept whole so that `filtrar` can widen or narrow the view
   * without a new request.
   */
  agendaFiltro: Agendamento[] = [];
  agendamentos: Agendamento[] = [];
  /** What the list shows, worked out once per load. */
  linhas: LinhaAgenda[] = [];
  status = 'Todos';
  filtro = '';
  lbTipo = '';
  horarios: HorarioLivre[] = [];
  hrBloquear: string[] = [];
  /**
   * Rights held when the page was built; `ionViewWillEnter` puts them back after `abrirAtend` has
   * swapped in those of another screen.
   */
  permissoesAgenda: Permissoes | true | undefined;
  destacaNomeInad: unknown;
  desabilita = false;

  readonly logo: string;
  readonly imgDireita: string;
  readonly imgEsquerda: string;

  // Each answer replaces the whole list: only the latest request's answer is shown.
  private pedidoLista = 0;
  private pedidoLivres = 0;
  private sub: Subscription;

  constructor(public geral: GeralService, private agendaApi: AgendaApi, private cdr?: ChangeDetectorRef) {
    this.logo = geral.dados.getImagemFixa('logo');
    this.imgDireita = geral.dados.getImagemFixa('swipe_right');
    this.imgEsquerda = geral.dados.getImagemFixa('swipe_left');
    // Only the exact text '2' starts the page in room mode; any other value, or no user, starts it
    // with professionals. The filter dialog can change this later.
    this.agdSala = geral.dados.usuario?.vs_ger_agenda === '2';
    this.permissoesAgenda = geral.dados.permissoes;
    this.destacaNomeInad = geral.dados.parametros?.['destacar_nome_inad'];
    // The event's payload is ignored: whatever was sent, the page returns to the day view and
    // reloads it.
    this.sub = geral.evento.subscribe(() => {
      this.telas = 'agenda';
      this.cdr?.markForCheck();
      void this.listar();
    });
    void this.lstProfSala();
  }

  /**
   * Runs on each entry to the page, not just the first. The rights go back before the reload,
   * since `abrirAtend` leaves the shared ones set to the panel tile's.
   */
  ionViewWillEnter() {
    this.geral.dados.permissoes = this.permissoesAgenda;
    void this.listar();
  }

  /**
   * Without this the shared event would keep calling `listar` on a destroyed page.
   */
  ngOnDestroy() { this.sub.unsubscribe(); }

  private get etb() { return this.geral.dados.dadosEtb?.cod_clinica; }
  /**
   * The current choice in either mode. Both shapes carry their code in `cod_usuario`, so callers
   * needn't know whether it is a room or a professional.
   */
  private get escolhido(): Profissional | SalaAgenda { return this.agdSala ? this.obSala : this.obProf; }

  async lstProfSala() {
    this.agendaFiltro = [];
    this.agendamentos = [];
    this.linhas = [];
    this.profissionais = [];
    this.salas = [];
    const r = await this.agendaApi.profissionaisOuSalas(this.agdSala, queryProfSala(this.geral, this.dtIn)) as any[] | undefined;
    const lista = [linhaTodos(), ...(Array.isArray(r) ? r : [])];
    if (this.agdSala) {
      this.salas = lista;
      this.obSala = lista[0];
      this.lbTipo = 'Todos';
    } else {
      this.profissionais = lista;
      const eu = this.geral.dados.usuario?.cod_usuario;
      this.obProf = lista.find((p) => p.cod_usuario === eu) ?? lista[0];
      this.lbTipo = String(this.obProf.nom_usuario ?? '');
    }
    this.cdr?.markForCheck();
    if (this.telas === 'agenda') await this.listar();
    else await this.listarLivres();
  }

  corpoLista(): CorpoAgenda {
    const p = this.geral.dados.parametros ?? {};
    const ob = this.escolhido;
    return {
      arrGrid: [],
      canc: false,
      corAgenda: p['cores_agenda'],
      corAgendSemQuest: p['cor_agend_sem_quest'],
      corInad: p['cor_inadimplente'],
      corPendContrato: p['cor_pend_contrato'],
      destacarInad: p['destacar_inadimplente'],
      destacarNomeInad: p['destacar_nome_inad'],
      destacarNaoPreencQuest: p['destacar_agend_sem_quest'],
      destacarPendCont: p['destacar_pend_contrato'],
      dtAgenda: diaAgenda(this.dtIn),
      etb: this.etb,
      exibir_pc_agenda: p['exibir_pc_agenda'],
      finaliz: false,
      finan: false,
      obTipo: ob?.value === 'todos' ? 'todos' : ob,
      codCli: '',
      semFinaliz: false,
      semFinan: false,
      tp: '1',
      tpAgenda: this.agdSala ? 'sala' : 'prof',
      verTodas: this.geral.dados.usuario?.todas_agendas,
    };
  }

  async listar() {
    // With two requests under way, numbered 1 and 2, the counter stands at 2; if answer 1 arrives
    // last, 1 !== 2 and it is dropped, so a slow old answer can't overwrite the newer day.
    const n = ++this.pedidoLista;
    const r = await this.agendaApi.agenda(this.corpoLista());
    if (n !== this.pedidoLista) return;
    this.agendaFiltro = Array.isArray(r) ? r : [];
    this.filtrar();
  }

  /**
   * Rebuilds both lists from the untouched `agendaFiltro`, so repeated calls don't pile filters on
   * one another.
   */
  filtrar() {
    this.agendamentos = filtrarAgenda(this.agendaFiltro, this.status, this.filtro);
    this.linhas = montarLinhas(this.agendamentos, {
      nomeCliente: (n) => this.geral.showNomeCliente(n),
      destacaNomeInad: this.destacaNomeInad,
    });
    this.cdr?.markForCheck();
  }

  async listarLivres() {
    const n = ++this.pedidoLivres;
    // The same day goes out in two forms: "2026-12-28T22:30:00" gives `dtAgenda` "28/12/2026" and
    // `dia` 1, a Monday.
    const r = await this.agendaApi.horariosLivres({
      codProfiss: this.escolhido?.cod_usuario,
      dtAgenda: diaAgendaBr(this.dtIn),
      livres: this.geral.dados.parametros?.['visao_app_prof'] === 'p' ? '1' : '0',
      dia: diaSemana(this.dtIn),
      tpAgd: this.agdSala ? 'sala' : 'prof',
      etb: this.etb,
    });
    if (n !== this.pedidoLivres) return;
    this.horarios = Array.isArray(r) ? r : [];
    // Ticks belong to the list they were made on; clearing them with the new list keeps
    // `hrBloquear` from holding times of another day or person.
    this.limparMarcas();
    this.cdr?.markForCheck();
  }

  segmentChanged() {
    if (this.telas === 'agenda') void this.listar();
    else void this.listarLivres();
  }

  async abrirFiltros(ev: Event) {
    const pop = await this.geral.popover.create({
      component: FiltroAgendaComponent,
      event: ev,
      cssClass: 'filtro-agenda',
      htmlAttributes: { role: 'dialog', 'aria-label': 'Filtros' },
      componentProps: {
        telas: this.telas, agdSala: this.agdSala, obProf: this.obProf, obSala: this.obSala, obStatus: this.status,
        dtIn: this.dtIn, profissionais: this.profissionais, salas: this.salas, filtro: this.filtro,
      },
    });
    const { data } = await this.geral.apresentar<ResultadoFiltro>(pop, 'did');
    // Closing the dialog without a result leaves every choice as it was and sends no request.
    if (!data) return;
    this.agdSala = data.agdSala;
    this.dtIn = data.dtIn;
    this.obSala = data.obSala;
    this.obProf = data.obProf;
    this.status = data.obStatus;
    this.filtro = data.filtro ?? '';
    // The two lists name their entries differently: rooms by `label`, professionals by
    // `nom_usuario`.
    this.lbTipo = String((this.agdSala ? this.obSala?.label : this.obProf?.nom_usuario) ?? '');
    this.cdr?.markForCheck();
    if (this.telas === 'agenda') await this.listar();
    else await this.listarLivres();
  }

  /** New appointment (code "l") or a change: the insert or alter right, then the editor. */
  editar(l: Pick<Agendamento, 'cod_consulta' | 'hrIni'>) {
    const novo = l.cod_consulta === 'l';
    const params = {
      prof: this.obProf?.cod_usuario ?? '',
      sala: this.obSala?.cod_usuario ?? '',
      agdSala: this.agdSala,
      dt: this.dtIn,
      hr: l.hrIni ?? '',
      cod: l.cod_consulta,
      desabilita: this.desabilita,
    };
    // An empty code asks for the insert right and a real code for the alter right, so the marker
    // 'l' must not reach the check, although the editor does receive it in `cod`.
    if (!this.geral.verificarPermissao(novo ? '' : l.cod_consulta)) return;
    this.geral.mudarRota('agenda/agenda-edicao', params);
  }

  novo(hrIni = '') { this.editar({ cod_consulta: 'l', hrIni }); }

  /** " Cancelar ": an appointment is cancelled (delete right); a block status or none leads to the block steps (alter right). */
  tipoBotao(l: Agendamento) {
    // 'Marcado' gives 'cancelar'; 'Reserva', 'Bloqueado' or an empty status gives 'bloqueio' and
    // falls through to the block steps.
    if (acaoDoStatus(l.status) === 'cancelar') {
      if (this.geral.verificarPermissao(l.cod_consulta, true)) void this.cancelar(l);
      return;
    }
    // The first non-empty value is used, with the word 'bloqueio' as last resort, because an empty
    // code would be checked as an insertion.
    if (this.geral.verificarPermissao(l.bloqueado || l.cod_consulta || 'bloqueio')) void this.abrirBloqueio(l);
  }

  /** " Desbloquear " always asks to unblock its row. */
  desbloquear(l: Agendamento) {
    if (!this.geral.verificarPermissao(l.bloqueado || 'bloqueio')) return;
    void this.perguntarDesbloqueio(l);
  }

  async cancelar(l: Agendamento) {
    if (!(await this.geral.confirmar('Deseja Realmente Cancelar?'))) return;
    await this.agendaApi.cancelar(l.cod_consulta);
    await this.listar();
  }

  /**
   * Attendance is reachable only when the user's tiles include 'Painel'. That tile supplies both
   * the route and the rights, which replace the shared ones before navigating.
   */
  async abrirAtend(l: Agendamento) {
    const params = { prof: this.obProf?.cod_usuario ?? '', cod: l.cod_consulta, pac: { cod: l.cod_paciente, nome: l.nom_paciente } };
    const tile = (this.geral.dados.tiles ?? []).find((t) => t.name === 'Painel');
    if (!tile) {
      await this.geral.presentToast('Seu usúario não tem permissão de acesso!');
      return;
    }
    this.geral.dados.permissoes = tile.permite;
    this.geral.mudarRota(tile.rota, params);
  }

  // ---- blocking ----

  /** Keeps the ticks one unbroken range; runs after the box has taken its new state. */
  marcouBloqueio() {
    // The timeout defers the work until the current event has finished; read sooner, `marcou`
    // could still hold the old tick.
    setTimeout(() => {
      this.horarios = preencherFaixa(this.horarios);
      this.hrBloquear = this.horarios.filter((h) => h.marcou).map((h) => h.horario);
      this.cdr?.markForCheck();
    });
  }

  private limparMarcas() {
    this.horarios.forEach((h) => (h.marcou = false));
    this.hrBloquear = [];
  }

  /**
   * Starts a new block, hence the empty code for the insert right and a fresh object with no block
   * code, which leads `abrirBloqueio` to the dialog.
   */
  testarPermBloqueio() {
    if (!this.geral.verificarPermissao('')) return;
    void this.abrirBloqueio({ bloqueado: '', hrIni: '' });
  }

  /**
   * A row with a block code can only be unblocked here. Otherwise the dialog supplies type and
   * description, and anything but an 'S' result stops before the server is called.
   */
  async abrirBloqueio(l: LinhaBloqueio) {
    if (l.bloqueado) {
      await this.perguntarDesbloqueio(l);
      return;
    }
    const m = await this.geral.modal.create({ component: BloqueioComponent });
    const { data } = await this.geral.apresentar<ResultadoBloqueio>(m, 'did');
    if (data?.evt !== 'S') return;
    // Written into the object passed in, which is what `bloquear` reads them from.
    l.tipo = data.tipo;
    l.desc = data.desc;
    await this.bloquear(l);
  }

  private async perguntarDesbloqueio(l: LinhaBloqueio) {
    if (await this.geral.confirmar('Deseja realmente desbloquear esse horário?')) await this.bloquear(l);
  }

  /**
   * One call serves both directions: `codBloqueio` is empty for a new block and holds the block's
   * code when one is removed. The ticks are cleared after the server call, since `hrBloquear` is
   * part of its body.
   */
  async bloquear(l: LinhaBloqueio) {
    await this.agendaApi.bloqueio({
      codBloqueio: l.bloqueado ?? '',
      codProfiss: this.escolhido?.cod_usuario ?? '',
      tempo: this.obProf?.tempo_atendimento ?? '',
      dtAgenda: diaAgendaBr(this.dtIn),
      arrHorario: this.hrBloquear,
      tipo: l.tipo ?? '',
      desc: l.desc ?? '',
      etb: this.etb,
      tpAgd: this.agdSala ? 's' : 'p',
    });
    this.telas = 'agenda';
    this.limparMarcas();
    this.cdr?.markForCheck();
    await this.listar();
  }
}

/** Ticks every time between the lowest and the highest ticked one (both included). */
export function preencherFaixa(horarios: HorarioLivre[]): HorarioLivre[] {
  // Ticks at places 1 and 4 give [1, 4], so 2 and 3 get ticked too. Unticking a middle time is
  // therefore undone, and the range shrinks only from its ends. The array is changed in place and
  // returned; with fewer than two ticks it stays as it is.
  const marcados = horarios.map((h, i) => (h.marcou ? i : -1)).filter((i) => i >= 0);
  if (marcados.length >= 2) {
    const de = Math.min(...marcados);
    const ate = Math.max(...marcados);
    for (let i = de; i <= ate; i++) horarios[i].marcou = true;
  }
  return horarios;
}
