import { Component } from '@angular/core';

@Component({
  selector: 'app-bsc',
  templateUrl: './bsc.page.html',
  styleUrls: ['./bsc.page.scss'],
  standalone: false,
})
export class BscPage {}
