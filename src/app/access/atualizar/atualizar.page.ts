import { Component } from '@angular/core';

@Component({
  selector: 'app-atualizar',
  templateUrl: './atualizar.page.html',
  styleUrls: ['./atualizar.page.scss'],
  standalone: false,
})
export class AtualizarPage {}
