import { Component } from '@angular/core';

@Component({
  selector: 'app-visualizar',
  templateUrl: './visualizar.page.html',
  styleUrls: ['./visualizar.page.scss'],
  standalone: false,
})
export class VisualizarPage {}
