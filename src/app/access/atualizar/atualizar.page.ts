import { Component, OnDestroy } from '@angular/core';
import { Platform } from '@ionic/angular';
import { GeralService } from '../../core/geral.service';
import { CONTATOS } from '../../shell/offline/contatos';
import { BloqueioVoltar } from '../manutencao/bloqueio-voltar';

/** The installed version is out of date: both versions are shown and there is no way on. */
@Component({
  selector: 'app-atualizar',
  templateUrl: './atualizar.page.html',
  styleUrls: ['./atualizar.page.scss'],
  standalone: false,
})
export class AtualizarPage implements OnDestroy {
  readonly contatos = CONTATOS;
  readonly logo: string;
  versao = '';
  ultVersao = '';
  private voltar: BloqueioVoltar;

  constructor(public geral: GeralService, platform: Platform) {
    const p = geral.buscarParams<{ versao?: unknown; ultVersao?: unknown }>();
    this.versao = String(p?.versao ?? '');
    this.ultVersao = String(p?.ultVersao ?? '');
    this.logo = geral.dados.getImagemFixa('logo');
    // Backing out would only skip the update; the back button stays taken while the screen is up.
    this.voltar = new BloqueioVoltar(platform);
    this.voltar.prender();
  }

  ionViewWillEnter() { this.voltar.prender(); }
  ionViewWillLeave() { this.voltar.soltar(); }
  ngOnDestroy() { this.voltar.soltar(); }
}
