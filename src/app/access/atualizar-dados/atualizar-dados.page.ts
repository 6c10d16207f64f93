import { Component } from '@angular/core';

@Component({
  selector: 'app-atualizar-dados',
  templateUrl: './atualizar-dados.page.html',
  styleUrls: ['./atualizar-dados.page.scss'],
  standalone: false,
})
export class AtualizarDadosPage {}
