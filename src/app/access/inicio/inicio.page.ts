import { Component, OnInit, signal } from '@angular/core';
import { GeralService } from '../../core/geral.service';
import { TelaSistema } from '../../core/platform/plataforma';
import { flag } from '../../core/flags';
import { PortaoInicio, Veredito } from './portao-inicio';
import { PortaoApi } from '../portao.api';
import { AcessoAntecipado } from './acesso-antecipado';

/** The start gate: maintenance and version test, then the login inside its tab bar. */
@Component({
  selector: 'app-inicio',
  templateUrl: './inicio.page.html',
  styleUrls: ['./inicio.page.scss'],
  standalone: false,
})
export class InicioPage implements OnInit {
  titulo = this.geral.dados.getConfig().titulo;
  /** Ends after the gate's answer, which may come before the first drawing: a signal redraws it. */
  private readonly verif = signal(true);
  get verificando(): boolean { return this.verif(); }
  set verificando(v: boolean) { this.verif.set(v); }

  constructor(
    private geral: GeralService, private tela: TelaSistema, private portao: PortaoInicio, private portaoApi: PortaoApi,
    private antecipado?: AcessoAntecipado,
  ) {}

  ngOnInit() {
    this.portao.iniciou(this.dadosAcessoApp());
  }

  /** Runs the gate and tells where it sent the user. */
  async dadosAcessoApp(): Promise<Veredito> {
    const dados = this.geral.dados;
    const r = await (this.antecipado ? this.antecipado.tomar() : this.portaoApi.acessoApp(dados.getApp()));
    this.verificando = false;
    if (r === undefined || r === null) {
      await this.tela.esconderSplash();
      this.geral.mudarRota('manutencao');
      return 'manutencao';
    }
    dados.dadosApp = r;
    if (flag(r.dados?.manutencao)) {
      await this.tela.esconderSplash();
      this.geral.mudarRota('manutencao');
      return 'manutencao';
    }
    if (r.dados?.pasta_back !== undefined && r.dados.pasta_back !== null) dados.pastaBack = r.dados.pasta_back;
    if (this.geral.appVs.dispositivo()) {
      const versao = await this.geral.appVs.versaoApp();
      if (flag(r.dados?.testar_versao) && r.dados?.versao !== versao) {
        await this.tela.esconderSplash();
        this.geral.mudarRota('atualizar', { versao, ultVersao: r.dados?.versao });
        return 'atualizar';
      }
    }
    // An automatic sign-in that already left the gate is not pulled back to the login.
    if (this.geral.router.url.startsWith('/inicio') || this.geral.router.url === '/') this.geral.mudarRota('inicio/login');
    return 'login';
  }
}
