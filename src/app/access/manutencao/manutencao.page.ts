/*
 * Shows the maintenance notice with the fixed contacts and the logo; the base class holds the back
 * button while the screen is up.
 */
import { Component } from '@angular/core';
import { DadosService } from '../../core/dados.service';
import { CONTATOS } from '../../shell/offline/contatos';
import { TelaSemVoltar } from './bloqueio-voltar';

/** The back end is under maintenance: there is no way on. */
@Component({
  selector: 'app-manutencao',
  templateUrl: './manutencao.page.html',
  styleUrls: ['./manutencao.page.scss'],
  standalone: false,
})
export class ManutencaoPage extends TelaSemVoltar {
  readonly contatos = CONTATOS;
  readonly logo: string;

  constructor(public dados: DadosService) {
    // Takes the back button, and must run before any use of this.
    super();
    this.logo = dados.getImagemFixa('logo');
  }
}
