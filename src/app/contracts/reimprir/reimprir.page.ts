import { Component } from '@angular/core';

@Component({
  selector: 'app-reimprir',
  templateUrl: './reimprir.page.html',
  styleUrls: ['./reimprir.page.scss'],
  standalone: false,
})
export class ReimprirPage {}
