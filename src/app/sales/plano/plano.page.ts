import { Component } from '@angular/core';

@Component({
  selector: 'app-plano',
  templateUrl: './plano.page.html',
  styleUrls: ['./plano.page.scss'],
  standalone: false,
})
export class PlanoPage {}
