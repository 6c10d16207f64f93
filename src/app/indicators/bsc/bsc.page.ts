import { Component, inject } from '@angular/core';
import { GeralService } from '../../core/geral.service';

/** The indicators shell "BSC": one tab per perspective; each tab's page lives as long as the shell. */
@Component({
  selector: 'app-bsc',
  templateUrl: './bsc.page.html',
  styleUrls: ['./bsc.page.scss'],
  standalone: false,
})
export class BscPage {
  readonly titulo = 'BSC ';
  readonly logo = inject(GeralService).dados.getImagemFixa('logo');
}
