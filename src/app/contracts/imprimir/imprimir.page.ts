import { Component } from '@angular/core';

@Component({
  selector: 'app-imprimir',
  templateUrl: './imprimir.page.html',
  styleUrls: ['./imprimir.page.scss'],
  standalone: false,
})
export class ImprimirPage {}
