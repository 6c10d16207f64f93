import { Component } from '@angular/core';

@Component({
  selector: 'app-manutencao',
  templateUrl: './manutencao.page.html',
  styleUrls: ['./manutencao.page.scss'],
  standalone: false,
})
export class ManutencaoPage {}
