import { Component } from '@angular/core';
import { GeralService } from '../../core/geral.service';
import { CONTATOS } from '../../shell/offline/contatos';

/**
 * The installed version is out of date: both versions are shown and no button leads on. Unlike
 * the maintenance screen it leaves the back button to its ordinary handling.
 */
@Component({
  selector: 'app-atualizar',
  templateUrl: './atualizar.page.html',
  styleUrls: ['./atualizar.page.scss'],
  standalone: false,
})
export class AtualizarPage {
  readonly contatos = CONTATOS;
  readonly logo: string;
  versao = '';
  ultVersao = '';

  constructor(public geral: GeralService) {
    const p = geral.buscarParams<{ versao?: unknown; ultVersao?: unknown }>();
    this.versao = String(p?.versao ?? '');
    this.ultVersao = String(p?.ultVersao ?? '');
    this.logo = geral.dados.getImagemFixa('logo');
  }
}
