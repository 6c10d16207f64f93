import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import {
  AcessoApp, DadosAcesso, DadosAssinatura, Estabelecimento, MenuEntry, Parametros, Permissoes,
  Profissional, Regiao, Tile, UsuarioLogado, ClienteBusca,
} from './modelos';

export function acessoVazio(): DadosAcesso {
  return {
    ativo: '', celular: '', codUsuario: '', token: '', email: '',
    idFranqueadora: null, idDarnex: 0, tipoProduto: 1, usaDoisFatores: false,
  };
}

export const MENU_HOME: MenuEntry = { title: 'Home', url: '/home', icon: 'home', permite: true };

/** The session and data holder: one instance for the run; keeps nothing on the device. */
@Injectable({ providedIn: 'root' })
export class DadosService {
  private config = environment;

  dadosAcesso: DadosAcesso = acessoVazio();
  usuario: UsuarioLogado = { fot_usuario: environment.foto_vazio };
  emailConf = false;
  estabelecimentos: Estabelecimento[] = [];
  dadosEtb: Estabelecimento = {} as Estabelecimento;
  parametros: Parametros = {};
  parametrosFranqueadora: Parametros = {};
  ID_DARNEX?: number;
  ID_FRANQUEADORA?: number;
  TIPO_CLIENTE?: number;
  permissoes?: Permissoes | true;
  menu: MenuEntry[] = [{ ...MENU_HOME }];
  tiles: Tile[] = [];
  profissionais: Profissional[] = [];
  clientes: ClienteBusca[] = [];
  regioes: Regiao[] = [];
  dadosApp: AcessoApp | any[] = [];
  pastaBack = 'develop/controller/';
  readonly urlApp = 'AppZelta/v1.0/';
  readonly logoZelta = environment.logo;
  readonly logoManutencao = environment.logoManu;
  readonly logoAtualizar = environment.logoAtu;
  readonly logoOffline = environment.logoOff;
  readonly semFoto = environment.foto_vazio;
  dadosAssinatura?: DadosAssinatura;

  /** Settings seam for tests: replace the build settings record. */
  usarConfig(cfg: typeof environment) { this.config = cfg; }

  /**
   * Empties what belongs to the signed-in user (the user, rights, menu, tiles, establishments,
   * parameters, professionals, cached clients, the contract hand-over), so that nothing of one
   * user serves the next; the next sign-in and its home screen load them again.
   */
  esvaziarUsuario() {
    this.usuario = { fot_usuario: environment.foto_vazio };
    this.emailConf = false;
    this.estabelecimentos = [];
    this.dadosEtb = {} as Estabelecimento;
    this.parametros = {};
    this.parametrosFranqueadora = {};
    this.ID_DARNEX = undefined;
    this.ID_FRANQUEADORA = undefined;
    this.TIPO_CLIENTE = undefined;
    this.permissoes = undefined;
    this.menu = [{ ...MENU_HOME }];
    this.tiles = [];
    this.profissionais = [];
    this.clientes = [];
    this.dadosAssinatura = undefined;
  }

  getDadosAcesso() { return this.dadosAcesso; }
  getToken(): string { return this.dadosAcesso?.token ?? ''; }
  getTipoCli() { return this.dadosAcesso.tipo_cliente; }

  setUser(user: UsuarioLogado) {
    this.usuario = user;
    this.emailConf = !!user?.dt_conf_login_email || user?.cod_usuario === 'sysadmin';
  }
  getUser() { return this.usuario; }
  setUserUpdate(d: { nome: string; fone: string }) {
    Object.assign(this.usuario, { nome: d.nome, nom_usuario: d.nome, fone: d.fone, cel_usuario: d.fone });
  }
  setUserFoto(url: string) { this.usuario.fot_usuario = url; }

  setEstabs(lista: Estabelecimento[]) {
    this.estabelecimentos = lista;
    if (Array.isArray(lista) && lista.length) this.dadosEtb = lista[0];
  }
  getEstabs() { return this.estabelecimentos; }
  setDadosEstab(etb: Estabelecimento) { this.dadosEtb = etb; }

  setRegioes(lista: Regiao[]) { this.regioes = lista; }
  getRegioes() { return this.regioes; }

  /** Every REST address: base + controller path (+ back-end folder outside production) + path. */
  getUrl(path: string): string {
    const c = this.config;
    return c.url_base + c.url_api + (c.production ? '' : this.pastaBack) + path;
  }
  getUrlUpload(): string { return this.config.url_base + 'upload/upload.php'; }
  /** Fixed pictures every clinic server carries: the white header logo and the hint pictures. */
  getImagemFixa(nome: 'logo' | 'tap' | 'swipe_right' | 'swipe_left'): string {
    return this.config.url_base + (nome === 'logo' ? 'files/imgs/logo-branco.png' : 'files/imgs/icone_24/' + nome + '.png');
  }
  getApp() { return this.config.app_id; }
  getPushID() { return this.config.push_id; }
  getConfig() { return this.config; }
}
