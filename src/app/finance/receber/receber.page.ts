/*
 * Binds the shared list behaviour and template to the receivables configuration; the class adds
 * nothing beyond that choice.
 */
import { Component } from '@angular/core';
import { DIFERENCAS, ListaFinanceiroBase } from '../lista/lista-financeiro';

/** The accounts receivable of the current establishment. */
@Component({
  selector: 'app-receber',
  templateUrl: '../lista/lista-financeiro.page.html',
  styleUrls: ['../lista/lista-financeiro.scss'],
  standalone: false,
})
export class ReceberPage extends ListaFinanceiroBase {
  readonly cfg = DIFERENCAS.R;
}
