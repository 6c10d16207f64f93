import { Component } from '@angular/core';
import { GeralService } from '../../core/geral.service';
import { CONTATOS } from '../../shell/offline/contatos';
import { TelaSemVoltar } from '../manutencao/bloqueio-voltar';

/** The installed version is out of date: both versions are shown and there is no way on. */
@Component({
  selector: 'app-atualizar',
  templateUrl: './atualizar.page.html',
  styleUrls: ['./atualizar.page.scss'],
  standalone: false,
})
export class AtualizarPage extends TelaSemVoltar {
  readonly contatos = CONTATOS;
  readonly logo: string;
  versao = '';
  ultVersao = '';

  // Backing out would only skip the update; the back button stays taken while the screen is up.
  constructor(public geral: GeralService) {
    super();
    const p = geral.buscarParams<{ versao?: unknown; ultVersao?: unknown }>();
    this.versao = String(p?.versao ?? '');
    this.ultVersao = String(p?.ultVersao ?? '');
    this.logo = geral.dados.getImagemFixa('logo');
  }
}
