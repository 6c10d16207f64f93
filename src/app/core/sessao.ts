import { Injectable } from '@angular/core';
import { inteiro } from './flags';
import { MenuEntry, Permissoes, Tile } from './modelos';
import { DadosService, MENU_HOME } from './dados.service';
import { SessaoApi } from './sessao.api';
import { ClientesApi } from '../registers/clientes.api';

/** One program of the server's menu answer. */
export interface ItemMenu { nome: string; moduloAngular: string; salvar: string; alterar: string; eliminar: string; }
/** One group of the server's menu answer; a group of one item may carry the item itself. */
export interface GrupoMenu { nome: string; menuItem: ItemMenu | ItemMenu[]; }

interface Modulo { codigo: string; rota: string; tile?: { icon: string; name?: string } }

// Module code → route and tile, per group; a tile without name is named after the server's item.
const GRUPOS: Record<string, { icon: string; modulos: Modulo[] }> = {
  Cadastros: {
    icon: 'add-circle',
    modulos: [
      { codigo: 'mdCliente', rota: '/cliente', tile: { icon: 'people', name: 'Clientes' } },
      { codigo: 'mdSala', rota: '/sala' },
      { codigo: 'mdAreaReg', rota: '/area-regiao' },
      { codigo: 'mdEquip', rota: '/equipamentos' },
      { codigo: 'mdServico', rota: '/servico' },
      { codigo: 'mdUsuario', rota: '/usuario' },
      { codigo: 'mdPlano', rota: '/plano' },
    ],
  },
  Processos: {
    icon: 'aperture',
    modulos: [
      { codigo: 'mdAgenda', rota: '/agenda', tile: { icon: 'calendar' } },
      { codigo: 'mdPainalAtend', rota: '/painel', tile: { icon: 'pulse', name: 'Painel' } },
      { codigo: 'mdVndPlano', rota: '/venda-plano', tile: { icon: 'receipt' } },
    ],
  },
  Financeiro: {
    icon: 'cash',
    modulos: [
      { codigo: 'mdFinanceiroRec', rota: '/receber', tile: { icon: 'cash', name: 'Receber' } },
      { codigo: 'mdFinanceiroPag', rota: '/pagar', tile: { icon: 'cash', name: 'Pagar' } },
      { codigo: 'mdFormaPag', rota: '/forma-pagamento' },
    ],
  },
};

export const TXT_SEM_ELIMINAR = 'Seu usuário não tem permissão para eliminar/cancelar registros';
export const TXT_SEM_INSERIR = 'Seu usuário não tem permissão para inserir registros!';
export const TXT_SEM_ALTERAR = 'Seu usuário não tem permissão para alterar registros!';
export const TXT_DA_FRANQUEADORA = 'Esse registro pertence a franqueadora!\nNão é possível alterar.';

function direitos(i: ItemMenu): Permissoes {
  return { salvar: i.salvar, alterar: i.alterar, eliminar: i.eliminar };
}

function itens(g: GrupoMenu): ItemMenu[] {
  if (Array.isArray(g.menuItem)) return g.menuItem;
  return g.menuItem ? [g.menuItem] : [];
}

/** Session data loaders, side menu, tiles and the rights check, behind GeralService's façade. */
@Injectable({ providedIn: 'root' })
export class Sessao {
  constructor(private dados: DadosService, private api: SessaoApi, private clientesApi: ClientesApi) {}

  /** A client's name as the clinic prefers it: in full, or the first name only. */
  nomeCliente(nome: string): string {
    const t = String(nome ?? '').trim();
    if (this.dados.parametros?.['tipo_nome_cli_app_prof'] === 'completo') return t;
    return t.split(' ')[0].trim();
  }

  /** Rejects when the request fails, leaving the parameters as they were. */
  async carregarParametros(): Promise<void> {
    const r = await this.api.parametros();
    if (r === undefined) throw new Error('Parâmetros não carregados');
    this.dados.parametros = r;
    this.dados.ID_DARNEX = inteiro(r?.id_darnex);
    this.dados.ID_FRANQUEADORA = inteiro(r?.id_franqueadora);
    this.dados.TIPO_CLIENTE = inteiro(r?.tipo_cliente);
  }

  /** Resolves unchanged when the request fails. */
  async carregarParFranqueadora(): Promise<void> {
    const r = await this.api.parametros(this.dados.ID_FRANQUEADORA);
    if (r !== undefined) this.dados.parametrosFranqueadora = r;
  }

  /** Rejects when the request fails; the first entry becomes current. */
  async listarEstabs(query?: Record<string, unknown>): Promise<void> {
    const r = await this.api.estabelecimentos(query);
    if (r === undefined) throw new Error('Estabelecimentos não carregados');
    this.dados.setEstabs(r);
  }

  async buscarRegioes(): Promise<void> {
    const r = await this.api.regioes();
    if (r !== undefined) this.dados.setRegioes(r);
  }

  async lstProfissionais(query?: Record<string, unknown>, showLoading = false): Promise<void> {
    const r = await this.api.profissionais(query, showLoading);
    if (r !== undefined) this.dados.profissionais = r;
  }

  /** Rejects when the request fails; labels show the client's name as the clinic prefers. */
  async lstClientes(filtro = '', showLoading = false): Promise<void> {
    const r = await this.clientesApi.buscar(this.dados.dadosEtb?.cod_clinica, filtro, showLoading);
    if (r === undefined) throw new Error('Clientes não carregados');
    for (const c of r ?? []) c.label = this.nomeCliente(c.label);
    this.dados.clientes = r ?? [];
  }

  async montarMenu(): Promise<void> {
    const menu: MenuEntry[] = [{ ...MENU_HOME }];
    const tiles: Tile[] = [];
    this.dados.menu = menu;
    this.dados.tiles = tiles;
    // "3" and 3 alike.
    const query = Number(this.dados.parametros?.['tipo_cliente']) === 3 ? { visao: 'Franqueadora' } : null;
    const r = await this.api.menu(query);
    for (const g of Array.isArray(r) ? r : []) {
      const tabela = GRUPOS[g?.nome];
      if (tabela) {
        const grupo: MenuEntry = { title: g.nome, icon: tabela.icon, url: '', permite: true, children: [] };
        for (const i of itens(g)) {
          for (const m of tabela.modulos.filter((x) => x.codigo === i.moduloAngular)) {
            grupo.children!.push({ title: i.nome, url: m.rota, icon: '', permite: direitos(i) });
            if (m.tile) tiles.push({ icon: m.tile.icon, name: m.tile.name ?? i.nome, rota: m.rota, permite: direitos(i) });
          }
        }
        menu.push(grupo);
      } else if (g?.nome === 'Aplicativos') {
        for (const i of itens(g).filter((x) => x.moduloAngular === 'mdIndicadores')) {
          menu.push({ title: i.nome, url: '/bsc', icon: 'stats-chart', permite: direitos(i) });
          tiles.push({ icon: 'stats-chart', name: 'BSC', rota: '/bsc', permite: direitos(i) });
        }
      } else if (g?.nome === 'Configurações') {
        for (const i of itens(g).filter((x) => x.moduloAngular === 'mdParam')) {
          menu.push({ title: i.nome, url: '/parametros', icon: 'cog', permite: direitos(i) });
        }
      }
    }
    menu.push(
      { title: 'Área do Cliente', url: this.dados.getConfig().url_area_cliente, externo: true, icon: 'wallet', permite: true },
      { title: 'Canais de Suporte', url: '/suporte', icon: 'help-circle', permite: true },
    );
  }

  /**
   * Insert (empty cod), alter (any other cod, with the ownership rule when a record is given) or
   * delete: the refusal's text, or undefined when allowed. Without a rights record in force every
   * check refuses. GeralService's `verificarPermissao` shows the refusal as a toast.
   */
  recusaPermissao(cod: unknown, eliminar = false, registro?: unknown): string | undefined {
    const p = typeof this.dados.permissoes === 'object' ? this.dados.permissoes : undefined;
    let recusa: string | undefined;
    if (eliminar) {
      if (p?.eliminar !== '1') recusa = TXT_SEM_ELIMINAR;
    } else if (cod === '') {
      if (p?.salvar !== '1') recusa = TXT_SEM_INSERIR;
    } else if (registro !== undefined && registro !== null && !this.pertenceIdDarnex(registro)) {
      recusa = TXT_DA_FRANQUEADORA;
    } else if (p?.alterar !== '1') {
      recusa = TXT_SEM_ALTERAR;
    }
    return recusa;
  }

  /** A record is the clinic's own when the clinic has no tenant id, or the record carries the same one. */
  pertenceIdDarnex(registro: unknown): boolean {
    const id = this.dados.ID_DARNEX;
    if (id === undefined || Number.isNaN(id) || id === 0) return true;
    const doRegistro = (registro as { id_darnex?: unknown } | null)?.id_darnex;
    return doRegistro !== null && doRegistro !== undefined && String(doRegistro).trim() !== '' && Number(doRegistro) === id;
  }
}
