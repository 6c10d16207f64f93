import { Component, Input, OnInit, ChangeDetectorRef } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { GeralService } from '../../core/geral.service';
import { ClientesApi } from '../../registers/clientes.api';
import { BuscasApi } from './buscas.api';
import { diaBr, lerDia, diaIso, inicioDoMes } from '../../core/datas';

/** Kinds whose rows show their `label`. */
export const ARR_PADRAO = ['vendedor', 'cliente', 'pagador', 'servico', 'plano', 'conv', 'area/reg', 'equip', 'sala', 'hora', 'conta-des', 'indicacao', 'origem', 'plano-cli'];
/** Kinds whose rows open ticked from `itensSelecionados`. */
const MARCA_SELECIONADOS = ['servico', 'area/reg', 'equip'];

export interface ResultadoBusca<T = any> { dados?: T; }

type Linha = Record<string, any> & { checked?: boolean };

/**
 * The search-and-pick dialog. Server kinds (cliente, pagador, vendedor, indicacao, plano, painel,
 * origem on search) load their own rows; every other kind filters the caller's list. Closes with
 * {dados}: the picked row, the ticked list, or no `dados` when left by the back button.
 */
@Component({
  selector: 'app-auto-complete',
  standalone: false,
  templateUrl: './auto-complete.component.html',
})
export class AutoCompleteComponent implements OnInit {
  @Input() titulo = '';
  @Input() tipo = '';
  @Input() array: Linha[] | undefined;
  @Input() campoBusca = '';
  @Input() extras: Record<string, any> | undefined;
  @Input() multiItens = false;
  @Input() itensSelecionados: Linha[] = [];
  @Input() usaPlan = false;

  arrDados: Linha[] = [];
  dtIn = new Date();
  dtFm = new Date();
  readonly arrPadrao = ARR_PADRAO;

  /** The dialog's own copy: the caller's selection stays as it was when the dialog is left. */
  private selecionados: Linha[] = [];
  private todos: Linha[] = [];
  private pedido = 0;

  constructor(
    private geral: GeralService, private modalCtrl: ModalController, private clientesApi: ClientesApi, private buscasApi: BuscasApi,
    private cdr?: ChangeDetectorRef,
  ) {}

  get servidorClientes() { return this.tipo === 'cliente' || this.tipo === 'pagador'; }
  get vendedores() { return this.tipo === 'vendedor' || this.tipo === 'indicacao'; }
  get painel() { return this.tipo === 'painel'; }
  get dtInBr() { return diaBr(this.dtIn); }
  get dtFmBr() { return diaBr(this.dtFm); }
  get dtInIso() { return diaIso(this.dtIn); }
  get dtFmIso() { return diaIso(this.dtFm); }

  ngOnInit(): void { void this.iniciar(); }

  /** Starts from the caller's selection and loads the first rows. */
  async iniciar(): Promise<void> {
    const hoje = new Date();
    this.dtIn = inicioDoMes(hoje);
    this.dtFm = hoje;
    this.selecionados = [...(this.itensSelecionados ?? [])];
    this.todos = (Array.isArray(this.array) ? this.array : []).map((l) => ({ ...l }));
    if (this.servidorClientes) await this.carregar(() => this.buscarClientes(''));
    else if (this.painel) await this.carregar(() => this.buscarAtendimentos());
    else if (this.vendedores) await this.carregar(() => this.buscarVendedores());
    else if (this.tipo === 'plano') await this.carregar(() => this.buscarPlanos(''));
    else this.mostrar(this.todos);
  }

  /** Search bar change, after its 1000 ms debounce; clearing counts as an empty text. */
  async buscar(ev: Event) {
    const texto = String((ev as CustomEvent).detail?.value ?? (ev.target as HTMLIonSearchbarElement | null)?.value ?? '');
    if (this.servidorClientes) await this.carregar(() => this.buscarClientes(texto));
    else if (this.tipo === 'plano') await this.carregar(() => this.buscarPlanos(texto));
    else if (this.tipo === 'origem') await this.carregar(() => this.buscarOrigens(texto));
    else this.arrDados = this.filtrar(texto);
  }

  /** Rows of the whole list whose search field holds the text, lower-cased; a blank text keeps all. */
  filtrar(texto: string): Linha[] {
    if (!texto || !texto.trim()) return [...this.todos];
    const t = texto.toLowerCase();
    return this.todos.filter((l) => String(l[this.campoBusca] ?? '').toLowerCase().includes(t));
  }

  async mudarData(qual: 'ini' | 'fim', ev: Event) {
    const v = (ev as CustomEvent).detail?.value;
    const d = lerDia(String(Array.isArray(v) ? v[0] : v ?? ''));
    if (!d) return;
    if (qual === 'ini') this.dtIn = d; else this.dtFm = d;
    await this.carregar(() => this.buscarAtendimentos());
  }

  /** Text shown as a row's heading. */
  rotulo(l: Linha): string {
    if (this.arrPadrao.includes(this.tipo)) return l['label'] ?? '';
    if (this.tipo === 'uf') return l['uf'] ?? '';
    if (this.tipo === 'cid') return l['cid'] ?? '';
    if (this.tipo === 'prof') return l['nom_usuario'] ?? '';
    return (this.campoBusca ? l[this.campoBusca] : l['label']) ?? l['label'] ?? '';
  }

  escolher(l: Linha) { void this.modalCtrl.dismiss({ dados: l } as ResultadoBusca); }

  marcar(l: Linha, marcado: boolean) {
    l.checked = marcado;
    if (marcado) {
      if (!this.selecionados.some((s) => s['label'] === l['label'])) this.selecionados.push(l);
    } else {
      this.selecionados = this.selecionados.filter((s) => s['label'] !== l['label']);
    }
    // Rows of the same label tick together: one entry stands for them.
    for (const o of this.todos) if (o !== l && o['label'] === l['label']) o.checked = marcado;
  }

  salvar() { void this.modalCtrl.dismiss({ dados: this.selecionados } as ResultadoBusca); }

  voltar() { void this.modalCtrl.dismiss({} as ResultadoBusca); }

  // ---- loading ----

  /** Runs one load; an answer overtaken by a later request is dropped, a failed one keeps the rows. */
  private async carregar(pedir: () => Promise<Linha[] | undefined>) {
    const n = ++this.pedido;
    const linhas = await pedir();
    if (n !== this.pedido || linhas === undefined) return;
    this.todos = linhas;
    this.mostrar(linhas);
  }

  private mostrar(linhas: Linha[]) {
    if (this.multiItens || MARCA_SELECIONADOS.includes(this.tipo)) {
      for (const l of linhas) l.checked = this.selecionados.some((s) => s['label'] === l['label']);
    }
    this.arrDados = [...linhas];
    this.cdr?.markForCheck();
  }

  private estab() { return this.geral.dados.dadosEtb?.cod_clinica ?? ''; }

  private async buscarClientes(filtro: string) {
    const r = await this.clientesApi.buscar(this.estab(), filtro);
    if (!Array.isArray(r)) return r === undefined ? undefined : [];
    return r.map((c): Linha => ({ ...c, label: this.geral.showNomeCliente(c.label) }));
  }

  private async buscarVendedores() {
    const r = await this.buscasApi.vendedores(this.estab());
    return r === undefined ? undefined : Array.isArray(r) ? r : [];
  }

  private async buscarPlanos(filtro: string) {
    const p = this.geral.dados.parametros ?? {};
    const r = await this.buscasApi.planos(String(p['tipo_cliente'] ?? '') === '3' ? 'matriz' : p['nome_banco'], filtro, this.extras?.['codCli'] ?? '');
    if (!Array.isArray(r)) return r === undefined ? undefined : [];
    return r.map((pl) => (pl['dados'] ? pl : { ...pl, dados: [{ validade: p['vencimento_plano'], preco: pl['valor'] }] }));
  }

  private async buscarOrigens(filtro: string) {
    const r = await this.clientesApi.origens(this.extras?.['tipo'], filtro);
    return r === undefined ? undefined : Array.isArray(r) ? r : [];
  }

  private async buscarAtendimentos() {
    const r = await this.buscasApi.atendimentos({
      dtIni: diaBr(this.dtIn), dtFim: diaBr(this.dtFm), estab: this.estab(), codProfiss: '', codCliente: this.extras?.['codCli'], inverso: '1',
    });
    return r === undefined ? undefined : Array.isArray(r) ? r : [];
  }
}
