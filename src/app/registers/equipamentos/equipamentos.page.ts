import { Component } from '@angular/core';

@Component({
  selector: 'app-equipamentos',
  templateUrl: './equipamentos.page.html',
  styleUrls: ['./equipamentos.page.scss'],
  standalone: false,
})
export class EquipamentosPage {}
