import { Component } from '@angular/core';

@Component({
  selector: 'app-parametros',
  templateUrl: './parametros.page.html',
  styleUrls: ['./parametros.page.scss'],
  standalone: false,
})
export class ParametrosPage {}
