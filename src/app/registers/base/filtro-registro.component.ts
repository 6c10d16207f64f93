import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The filter line of a register list: text with a clear button, and a search button that reloads at once. */
@Component({
  selector: 'app-filtro-registro',
  template: `
    <ion-item lines="full" class="filtro-registro">
      <ion-input
        [placeholder]="placeholder"
        [value]="filtro"
        [clearInput]="true"
        (ionInput)="filtroChange.emit($any($event).detail.value ?? '')"
      ></ion-input>
      <ion-button slot="end" fill="clear" aria-label="Buscar" (click)="buscar.emit()">
        <ion-icon slot="icon-only" name="search" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-item>
  `,
  standalone: false,
})
export class FiltroRegistroComponent {
  @Input() placeholder = '';
  @Input() filtro = '';
  @Output() filtroChange = new EventEmitter<string>();
  @Output() buscar = new EventEmitter<void>();
}
