/*
 * Runs the attendance panel around two pieces of state: the client picked (obCli) and the dossier
 * the server answered for that pick (cli). Entry loads the client list, then the permitted tabs,
 * then the dossier of the client the agenda handed over. A pick sets obCli first and then asks for
 * the dossier, whose arrival reloads the tab on show and, for a franchise, starts the check for a
 * defaulting client. Answers come back out of order, so list requests go through novoPedido, which
 * tells whether an answer still counts. Start and finish act on the appointment code in cli and
 * reload the dossier once the server accepts them.
 */
import { Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { GeralService } from '../../core/geral.service';
import { ClienteBusca, Estabelecimento } from '../../core/modelos';
import { diaBr } from '../../core/datas';
import { AutoCompleteComponent, ResultadoBusca } from '../../shared/auto-complete/auto-complete.component';
import { DetalheFinalizacao, FinalizacaoAtendimentoService } from '../../agenda/finalizacao/finalizacao-atendimento.service';
import { LiberacaoInadimplenteService } from '../../agenda/liberacao/liberacao-inadimplente.service';
import { ClientePainel, CorpoModulos, PainelApi, TipoPergunta } from './painel.api';
import { ModuloPainel, habiiltaFinalizar, habilitaIniciarAtend, modulosDoPainel } from './painel.modulos';
import { PainelRegistros } from './painel-registros';

/** The record the agenda opens the panel with. */
export interface RotaPainel { prof?: string; cod?: string; pac?: { cod?: string; nome?: string }; }

export const MSG_SEM_AGENDAMENTO =
  'O cliente selecionado não tem nenhum agendamento, então não é possível usar o módulo atual, por favor selecione outro.';

/**
 * With codAge null, both start and finish stay closed until a dossier or an attendance brings a
 * code.
 */
function dossieVazio(foto: string): ClientePainel {
  return { cod_paciente: '', nom_paciente: '', idade: '', sexo: '', ultAgenda: '', codAge: null, end_foto: foto };
}

/**
 * The attendance panel: one client and one attendance at a time, its start and finish, and the
 * clinical modules the server lets the user open, as tabs.
 */
@Component({
  selector: 'app-painel',
  templateUrl: './painel.page.html',
  styleUrls: ['./painel.page.scss'],
  standalone: false,
})
export class PainelPage implements OnInit, OnDestroy {
  readonly logo = this.geral.dados.getImagemFixa('logo');
  readonly iconeToque = this.geral.dados.getImagemFixa('tap');
  /**
   * Declared ahead of cli, whose start value reads it; field initializers run in the order they
   * are written.
   */
  private readonly fotoPadrao = this.geral.dados.getConfig().foto_perfil;

  readonly dadosRota: RotaPainel | undefined;
  readonly obEtb: Estabelecimento;
  clientes: ClienteBusca[] = [];

  /**
   * The pick changes at once, while cli follows only when the answer arrives, so the two can
   * differ during a load.
   */
  readonly obCli = signal<ClienteBusca>({ cod_paciente: '', label: '' });
  readonly cli = signal<ClientePainel>(dossieVazio(this.fotoPadrao));
  readonly modulosApp = signal<ModuloPainel[]>([]);
  readonly telas = signal('');
  readonly bloqueioInadimplenteFrq = signal(false);
  readonly tpPerguntas = signal<TipoPergunta[]>([]);
  readonly finalizando = signal(false);

  // Row values worked out once per change, not per check.
  readonly temCliente = computed(() => !!this.obCli().cod_paciente);
  readonly nomeCliente = computed(() => this.geral.showNomeCliente(this.cli().nom_paciente));
  readonly foto = computed(() => this.cli().end_foto || this.fotoPadrao);
  readonly podeIniciar = computed(() => habilitaIniciarAtend(this.cli().codAge, this.cli().statusConsulta));
  /**
   * The finalizando signal closes the button for as long as a finish is under way, whatever the
   * status says.
   */
  readonly podeFinalizar = computed(() => !this.finalizando() && habiiltaFinalizar(this.cli().codAge, this.cli().statusConsulta));
  readonly abasDesligadas = computed(() => !this.temCliente() || this.bloqueioInadimplenteFrq());

  /** The record tabs: information, history, attention points, photos, albums, documents. */
  readonly reg = new PainelRegistros(this);

  /** The latest request of each list of the panel; an older request's answer is dropped. */
  private readonly ultimoPedido = new Map<string, number>();
  private subs: Subscription[] = [];
  /**
   * Unsubscribing does not stop an await already pending, so code that resumes after the page is
   * gone checks this flag.
   */
  private vivo = true;

  constructor(
    public geral: GeralService,
    private api: PainelApi,
    private finalizacao: FinalizacaoAtendimentoService,
    private liberacao: LiberacaoInadimplenteService,
  ) {
    this.dadosRota = this.geral.buscarParams<RotaPainel>();
    this.obEtb = this.geral.dados.dadosEtb;
  }

  ngOnInit(): void { void this.entrar(); }

  ngOnDestroy(): void {
    this.vivo = false;
    this.subs.forEach((s) => s.unsubscribe());
    this.reg.destruir();
  }

  // ---- entry ----

  async entrar(): Promise<void> {
    const codCli = String(this.dadosRota?.pac?.cod ?? '');
    try {
      // The list is read from the shared data on the next line, not from this call's result, so
      // the wait must come first.
      await this.geral.lstClientes(codCli);
      this.clientes = this.geral.dados.clientes;
    } catch {
      // The REST client has alerted; the panel goes on without clients.
      this.clientes = [];
    }
    // The tabs come before the client is picked: the first tab is chosen while there is no client,
    // so it loads nothing yet, and carregarDados then loads it once with the dossier.
    await this.lstPermissaoModulos();
    if (this.dadosRota) {
      // Both codes are compared as text, so a numeric 15 in the list still matches "15" from the
      // route.
      const achado = this.clientes.find((c) => String(c.cod_paciente) === codCli);
      if (achado) {
        this.obCli.set(achado);
        void this.carregarDados(String(this.dadosRota.cod ?? ''));
      }
    }
    // If the page was destroyed during the waits above, ngOnDestroy has already run and would
    // never release a subscription added now.
    if (this.vivo) this.subs.push(this.geral.emitirEventReconsultar.subscribe(() => this.carregarAba('docs')));
  }

  async lstPermissaoModulos(): Promise<void> {
    const d = this.geral.dados;
    const corpo: CorpoModulos = {};
    // Type 2 sends the franchisor's parameter and other types send 0. The test below drops only
    // undefined and null, so 0 does reach the server, while a missing parameter leaves the key
    // out.
    const padrao = Number(d.getTipoCli()) === 2 ? d.parametrosFranqueadora?.['modulos_painel_padrao'] : 0;
    if (padrao !== undefined && padrao !== null) corpo.modulosPainelPadrao = padrao;
    const login = d.getUser()?.cod_usuario;
    if (login) corpo.login = login;
    const grupos = d.getUser()?.grupos;
    // Only the first group of the user is sent; an empty or missing one leaves the key out.
    const grupo = Array.isArray(grupos) ? (grupos[0] as { cod_grupo?: unknown } | undefined)?.cod_grupo : undefined;
    if (grupo !== undefined && grupo !== null && grupo !== '') corpo.grupo = String(grupo);
    const r = await this.api.modulos(corpo);
    const p = d.permissoes;
    // Only the text "1" grants it. The optional access is needed because typeof null is also
    // "object".
    const podeSalvar = typeof p === 'object' && p?.salvar === '1';
    const modulos = modulosDoPainel(r, podeSalvar);
    this.modulosApp.set(modulos);
    if (modulos.length) this.mudarTela(modulos[0].value);
  }

  // ---- dossier and picks ----

  /**
   * Starts a request of one of the panel's lists (the dossier, or a tab's list); the check it gives
   * says whether the answer still counts: the latest request of that list, for the client still picked.
   */
  novoPedido(lista: string): () => boolean {
    // Each list has its own counter, so a tab's request never cancels the dossier's. If two
    // dossier requests get 1 and 2, the answer to the first finds 2 in the map and is dropped.
    const n = (this.ultimoPedido.get(lista) ?? 0) + 1;
    this.ultimoPedido.set(lista, n);
    // The client is captured at the call, so a caller that changes the pick must set obCli before
    // asking.
    const cod = this.obCli().cod_paciente;
    return () => this.vivo && this.ultimoPedido.get(lista) === n && this.obCli().cod_paciente === cod;
  }

  async carregarDados(codAgenda = ''): Promise<void> {
    const vale = this.novoPedido('dossie');
    const r = await this.api.dadosCliente(this.obCli().cod_paciente, codAgenda);
    if (!vale()) return;
    // A failed load keeps the dossier on show.
    if (r === undefined || r === null) return;
    this.cli.set(r);
    // Called directly and not through mudarTela, which would return early because the tab is
    // already the one on show.
    this.carregarAba(this.telas());
    if (this.liberacao.eFranquia()) void this.testarInadimplente();
  }

  async buscarCliente(): Promise<void> {
    const dados = await this.escolher<ClienteBusca>({ tipo: 'cliente', titulo: 'Clientes', campoBusca: 'label', array: this.clientes });
    if (!dados) return;
    this.obCli.set(dados);
    await this.carregarDados('');
  }

  async buscarAtendimento(): Promise<void> {
    const dados = await this.escolher<Record<string, unknown>>({
      tipo: 'painel', titulo: 'Atendimentos', campoBusca: '', array: [], extras: { codCli: this.cli().cod_paciente },
    });
    if (!dados) return;
    // Only the appointment's four fields change; the client's own data stays, and no new dossier
    // is requested.
    this.cli.update((c) => ({
      ...c, codAge: String(dados['cod_consulta'] ?? ''), finan: dados['finan'], ass: dados['ass'], statusConsulta: String(dados['status_consulta'] ?? ''),
    }));
    if (this.liberacao.eFranquia()) void this.testarInadimplente();
  }

  private async escolher<T>(props: Record<string, unknown>): Promise<T | undefined> {
    const m = await this.geral.modal.create({ component: AutoCompleteComponent, componentProps: props });
    const r = (await this.geral.apresentar<ResultadoBusca<T>>(m)).data;
    // Closing the dialog without a choice gives undefined, which both callers take as no change.
    return r?.dados ?? undefined;
  }

  // ---- tabs ----

  /** The tab bar's change, and the panel's own: the new tab's list loads. */
  segmentChanged(ev: Event): void {
    const v = String((ev as CustomEvent).detail?.value ?? '');
    if (v) this.mudarTela(v);
  }

  mudarTela(v: string): void {
    // Choosing the tab already on show does not load it again; a deliberate refresh calls
    // carregarAba instead.
    if (this.telas() === v) return;
    this.telas.set(v);
    this.carregarAba(v);
  }

  carregarAba(aba: string): void {
    if (!this.temCliente()) return;
    if (aba === 'perg') void this.lstTPerguntas();
    else this.reg.carregar(aba);
  }

  async lstTPerguntas(): Promise<void> {
    const vale = this.novoPedido('perg');
    const r = await this.api.tiposPergunta();
    // A failed request keeps the kinds already listed, while a null or non-list answer empties
    // them.
    if (!vale() || r === undefined) return;
    this.tpPerguntas.set(Array.isArray(r) ? r : []);
  }

  async abrirPerguntas(per: TipoPergunta): Promise<void> {
    const cod = this.cli().codAge;
    if (!cod) { await this.avisarSemAgendamento(); return; }
    this.geral.mudarRota('painel/perguntas', { per, cod });
  }

  async abrirParametrosLases(): Promise<void> {
    if (!this.cli().codAge) { await this.avisarSemAgendamento(); return; }
    // The whole dossier travels as the route's parameter; the laser page takes codAge from it.
    this.geral.mudarRota('painel/param-laser', this.cli());
  }

  private async avisarSemAgendamento() {
    await this.geral.presentAlert('Atenção', MSG_SEM_AGENDAMENTO);
  }

  // ---- defaulting client ----

  async testarInadimplente(): Promise<void> {
    if (this.modulosApp().some((m) => m.value === 'atend')) this.mudarTela('atend');
    const r = await this.liberacao.verificar(this.obCli().cod_paciente, String(this.cli().codAge ?? ''), this.obEtb?.cod_clinica ?? '', {
      aoRestringir: () => this.bloqueioInadimplenteFrq.set(true),
    });
    // The callback above raises the block and only these two results lift it. A cancelled release
    // or a wrong password leaves it up and warns; other results change nothing.
    if (r === 'livre' || r === 'liberado') this.bloqueioInadimplenteFrq.set(false);
    else if (r === 'cancelado' || r === 'senhaErrada') await this.liberacao.avisarBloqueio();
  }

  // ---- photo and contracts ----

  async abrirCamera(): Promise<void> {
    // Kept before the camera opens, so the upload goes to the client picked at that moment even if
    // the pick changes meanwhile.
    const cod = this.obCli().cod_paciente;
    if (!cod || !this.geral.verificarPermissao(cod)) return;
    const url = await this.geral.tirarFoto();
    if (!url) return;
    this.cli.update((c) => ({ ...c, end_foto: url }));
    await this.api.atualizarFoto(cod, url);
  }

  irContratos(): void {
    const c = this.cli();
    // Filled before the route changes, so the data is in place when the contracts page opens.
    this.geral.dados.dadosAssinatura = { item: { cod_agenda: c.codAge, cod_paciente: c.cod_paciente }, tipo: 'a' };
    this.geral.mudarRota('contratos');
  }

  // ---- start and finish ----

  async iniciarAtendimento(): Promise<void> {
    const c = this.cli();
    const r = await this.api.iniciar({
      cod: String(c.codAge ?? ''), sts: 'Em Andamento', codProf: this.geral.dados.getUser()?.cod_usuario ?? '',
      codPac: c.cod_paciente, ini: diaBr(new Date()), tipo: 'ini',
    });
    // Only a list starting with "OK" counts: ["OK"] goes on, while undefined or the bare text
    // "OK", whose first item is "O", ends here.
    if (!Array.isArray(r) || r[0] !== 'OK') return;
    void this.geral.presentToast('Atendimento Iniciado');
    // The reload brings the new status, from which podeIniciar and podeFinalizar are worked out
    // again.
    await this.carregarDados(String(this.cli().codAge ?? ''));
  }

  /** The finish: checks, confirmation, stock, the finishing request; never twice at once. */
  async validaFinalizarAtend(): Promise<void> {
    const cod = String(this.cli().codAge ?? '');
    if (!cod || this.finalizando()) return;
    // Set before the first await, so a second tap already finds it true; the finally clears it on
    // refusal, cancellation or error alike.
    this.finalizando.set(true);
    try {
      const det = await this.api.detalhe(cod);
      if (!det) return;
      await this.validafinalizarAtend(det);
    } finally {
      this.finalizando.set(false);
    }
  }

  async validafinalizarAtend(det: DetalheFinalizacao): Promise<void> {
    // Validation comes before the confirmation, so the user is not asked about a finish that would
    // be refused; a no from either ends it with nothing sent.
    if (!(await this.finalizacao.validarFinalizacaoPainel(det))) return;
    if (!(await this.finalizacao.confirmarFinalizacao(det.cod_consulta))) return;
    await this.movEstoque(det);
  }

  /**
   * With stock kept, too little of it stops the finish; the write-off itself follows a finish that
   * went through, so a failed finish debits nothing.
   */
  async movEstoque(det: DetalheFinalizacao): Promise<void> {
    const servico = det.cod_tipo_consulta === 'Serviço';
    // Both conditions are needed: with movimenta_estoque 1 and type "Serviço" the stock is
    // checked, but with 1 and another type the finish goes straight through.
    if (!(String(this.obEtb?.movimenta_estoque ?? '') === '1' && servico)) {
      await this.finalizarAtendimento(det);
      return;
    }
    const arr = Array.isArray(det.serv) ? det.serv : [];
    if ((await this.finalizacao.verificarEstoque(arr)) !== 'ok') return;
    if (await this.finalizarAtendimento(det)) await this.finalizacao.baixarEstoque(arr, det.cod_consulta);
  }

  /** True when the server finished it. */
  async finalizarAtendimento(det: DetalheFinalizacao): Promise<boolean> {
    const r = await this.api.finalizar(det.cod_consulta);
    if (r === undefined) return false;
    void this.geral.presentToast('Atendimento Finalizado com Sucesso!');
    // This and the two survey calls are not awaited, so movEstoque gets its true at once and the
    // write-off does not wait for them.
    void this.carregarDados(String(this.cli().codAge ?? ''));
    // Reads the appointment code straight away, before the reload just started can replace the
    // dossier.
    void this.enviarNps();
    void this.enviarPersquisaNps(det);
    return true;
  }

  async enviarNps(): Promise<void> {
    if (String(this.geral.dados.parametros?.['mob_nps'] ?? '') !== '1') return;
    await this.finalizacao.enviarNpsAppPainel(String(this.cli().codAge ?? ''), this.obCli().cod_paciente);
  }

  async enviarPersquisaNps(det: DetalheFinalizacao): Promise<void> {
    // Takes its codes from the detail fetched for this finish, so it does not depend on what the
    // panel shows by now.
    await this.finalizacao.enviarNpsAtendido(String(det['cod_paciente'] ?? ''), det.cod_consulta, String(det['cod_clinica'] ?? ''));
  }
}
