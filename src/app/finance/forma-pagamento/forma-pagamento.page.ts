import { Component } from '@angular/core';

@Component({
  selector: 'app-forma-pagamento',
  templateUrl: './forma-pagamento.page.html',
  styleUrls: ['./forma-pagamento.page.scss'],
  standalone: false,
})
export class FormaPagamentoPage {}
