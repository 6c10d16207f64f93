import { Component } from '@angular/core';

@Component({
  selector: 'app-cliente-edicao',
  templateUrl: './cliente-edicao.page.html',
  styleUrls: ['./cliente-edicao.page.scss'],
  standalone: false,
})
export class ClienteEdicaoPage {}
