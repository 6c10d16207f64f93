import { Component, OnInit } from '@angular/core';
import { GeralService } from '../../core/geral.service';
import { flag } from '../../core/flags';
import { AcessoApp, Estabelecimento, Tile } from '../../core/modelos';
import { Preferencias, Push } from '../../core/platform/plataforma';
import { abrirPesquisaNps } from '../pesq-nps/abrir-nps';
import { AcessoApi, Aviso } from '../acesso.api';

/** One notice of the notice list; kind 8 is a satisfaction survey. */
export type { Aviso };

function lerJson(texto: string | null): unknown {
  if (texto === null || texto === undefined) return undefined;
  try { return JSON.parse(texto); } catch { return undefined; }
}

/**
 * The current establishment: the stored choice while the list still holds it, else the last
 * default of the list, else its first entry.
 */
export function escolherEstabelecimento(
  lista: Estabelecimento[], mudouEtb: string | null, etb: string | null,
): Estabelecimento | undefined {
  if (!Array.isArray(lista) || !lista.length) return undefined;
  if (lerJson(mudouEtb) === true) {
    const guardado = lerJson(etb) as Partial<Estabelecimento> | undefined;
    const cod = guardado && typeof guardado === 'object' ? guardado.cod_clinica : undefined;
    const daLista = cod === undefined || cod === null ? undefined : lista.find((e) => String(e.cod_clinica) === String(cod));
    if (daLista) return daLista;
  }
  const padroes = lista.filter((e) => e.padrao === '1');
  return padroes.length ? padroes[padroes.length - 1] : lista[0];
}

/** The home screen: refreshes the session data on every entry and shows the user's tiles. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage implements OnInit {
  readonly logo = this.geral.dados.getImagemFixa('logo');
  private primeiraEntrada = false;

  constructor(public geral: GeralService, private prefs: Preferencias, private push: Push, private acessoApi: AcessoApi) {}

  /**
   * The first entry starts loading as soon as the screen exists: the kit announces the entry only
   * once the screen's controls are drawn and its transition is ready, which the requests need not wait for.
   */
  ngOnInit() {
    this.primeiraEntrada = true;
    void this.carregar();
  }

  ionViewWillEnter() {
    if (this.primeiraEntrada) {
      this.primeiraEntrada = false;
      return;
    }
    void this.carregar();
  }

  async carregar(): Promise<void> {
    // The first request does not wait for the overlay to come up, nor the tiles for it to go.
    void this.geral.showLoading();
    try {
      this.registrarPush();
      await this.geral.carregarParametros();
      // A franchise unit, "2" or 2 alike.
      if (Number(this.geral.dados.parametros?.['tipo_cliente']) === 2) await this.geral.carregarParFranqueadora();
      // The chain starts first; the notices run beside it and the REST client has reported their failures.
      const metodos = this.initMetodos();
      void this.listarAvisos().catch(() => undefined);
      await metodos;
    } catch {
      // A loader that failed has already shown its alert; the screen stays as it is.
    } finally {
      void this.geral.dismissLoading();
    }
  }

  async initMetodos(): Promise<void> {
    const dados = this.geral.dados;
    await this.geral.listarEstabs({ codProf: '', padrao: '0', usuario: dados.getUser().cod_usuario });
    const atual = escolherEstabelecimento(dados.getEstabs(), await this.prefs.get('mudouEtb'), await this.prefs.get('etb'));
    if (atual) dados.setDadosEstab(atual);
    await this.geral.buscarRegioes();
    const etb = dados.dadosEtb?.cod_clinica;
    await this.geral.lstProfissionais({ estab: etb, etb, mtapp: '0' }, false);
    await this.geral.montarMenu();
  }

  async listarAvisos(): Promise<void> {
    const r = await this.acessoApi.avisos();
    if (!r || !flag(r.ver) || !Array.isArray(r.rs)) return;
    const nps = r.rs.find((a) => a?.tipo === 8 || a?.tipo === '8');
    if (nps) await this.carregarNps(nps);
  }

  async carregarNps(aviso: Aviso): Promise<void> {
    await abrirPesquisaNps(this.geral, this.acessoApi, aviso);
  }

  /** The tile's rights are in force on the screen it opens. */
  abrirTela(tile: Tile) {
    this.geral.usarPermissoes(tile.permite);
    this.geral.mudarRota(tile.rota);
  }

  /** Device builds register the push subscription with the server; nothing waits for it and failures stay silent. */
  registrarPush() {
    if (!this.geral.appVs.dispositivo()) return;
    void (async () => {
      if (this.geral.appVs.ios()) await this.registerForPush();
      const playId = await this.push.idInscricao();
      if (!playId) return;
      const dados = this.geral.dados;
      const token = (dados.dadosApp as AcessoApp)?.token ?? '';
      await this.acessoApi.atualizarPush(dados.getUser().id, playId, dados.getApp(), token);
    })().catch(() => undefined);
  }

  registerForPush() {
    return this.push.pedirPermissao();
  }
}
