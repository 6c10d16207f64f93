/*
 * Binds the shared list behaviour and template to the payables configuration; the class adds
 * nothing beyond that choice.
 */
import { Component } from '@angular/core';
import { DIFERENCAS, ListaFinanceiroBase } from '../lista/lista-financeiro';

/** The accounts payable of the current establishment. */
@Component({
  selector: 'app-pagar',
  templateUrl: '../lista/lista-financeiro.page.html',
  styleUrls: ['../lista/lista-financeiro.scss'],
  standalone: false,
})
export class PagarPage extends ListaFinanceiroBase {
  readonly cfg = DIFERENCAS.P;
}
