import { Component, OnDestroy } from '@angular/core';
import { Platform } from '@ionic/angular';
import { DadosService } from '../../core/dados.service';
import { CONTATOS } from '../../shell/offline/contatos';
import { BloqueioVoltar } from './bloqueio-voltar';

/** The back end is under maintenance: there is no way on. */
@Component({
  selector: 'app-manutencao',
  templateUrl: './manutencao.page.html',
  styleUrls: ['./manutencao.page.scss'],
  standalone: false,
})
export class ManutencaoPage implements OnDestroy {
  readonly contatos = CONTATOS;
  readonly logo: string;
  private voltar: BloqueioVoltar;

  constructor(public dados: DadosService, platform: Platform) {
    this.logo = dados.getImagemFixa('logo');
    this.voltar = new BloqueioVoltar(platform);
    this.voltar.prender();
  }

  ionViewWillEnter() { this.voltar.prender(); }
  ionViewWillLeave() { this.voltar.soltar(); }
  ngOnDestroy() { this.voltar.soltar(); }
}
