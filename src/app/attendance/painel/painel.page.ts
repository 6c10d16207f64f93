import { Component } from '@angular/core';

@Component({
  selector: 'app-painel',
  templateUrl: './painel.page.html',
  styleUrls: ['./painel.page.scss'],
  standalone: false,
})
export class PainelPage {}
