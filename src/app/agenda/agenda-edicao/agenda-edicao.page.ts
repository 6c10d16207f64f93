import { Component } from '@angular/core';

@Component({
  selector: 'app-agenda-edicao',
  templateUrl: './agenda-edicao.page.html',
  styleUrls: ['./agenda-edicao.page.scss'],
  standalone: false,
})
export class AgendaEdicaoPage {}
