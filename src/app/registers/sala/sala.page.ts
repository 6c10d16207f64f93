import { Component } from '@angular/core';

@Component({
  selector: 'app-sala',
  templateUrl: './sala.page.html',
  styleUrls: ['./sala.page.scss'],
  standalone: false,
})
export class SalaPage {}
