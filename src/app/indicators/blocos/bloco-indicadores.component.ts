import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Bloco, montarVista } from './descritores';

/** The one layout of the four indicator pages: the blocks of a descriptor filled from a record. */
@Component({
  selector: 'app-bloco-indicadores',
  templateUrl: './bloco-indicadores.component.html',
  styleUrls: ['./bloco-indicadores.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BlocoIndicadoresComponent {
  readonly blocos = input.required<Bloco[]>();
  readonly registro = input<unknown>();
  readonly vista = computed(() => montarVista(this.blocos(), this.registro()));
}
