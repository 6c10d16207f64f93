import { Component } from '@angular/core';

@Component({
  selector: 'app-area-regiao',
  templateUrl: './area-regiao.page.html',
  styleUrls: ['./area-regiao.page.scss'],
  standalone: false,
})
export class AreaRegiaoPage {}
