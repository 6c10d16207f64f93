import { Component } from '@angular/core';

@Component({
  selector: 'app-venda-plano',
  templateUrl: './venda-plano.page.html',
  styleUrls: ['./venda-plano.page.scss'],
  standalone: false,
})
export class VendaPlanoPage {}
