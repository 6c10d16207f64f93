import { Component } from '@angular/core';

@Component({
  selector: 'app-servico',
  templateUrl: './servico.page.html',
  styleUrls: ['./servico.page.scss'],
  standalone: false,
})
export class ServicoPage {}
