import { ChangeDetectorRef, Component, EventEmitter, Input, OnChanges, Output, forwardRef } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

/** An option put before the list, such as "Não Usar". */
export interface OpcaoFixa { valor: unknown; texto: string; }

/**
 * The "select + search button" field: a stacked ion-select over a list, with a search button at
 * the end that asks the screen to open its search-and-pick dialog. Works with `formControlName`
 * and `ngModel`; content with slot="start" (a tick box) goes at the start of the line.
 */
@Component({
  selector: 'app-select-busca',
  template: `
    <ion-item [disabled]="itemDesabilitado" [class.ion-invalid]="invalido" [class.ion-touched]="invalido">
      <ng-content select="[slot=start]"></ng-content>
      <ion-select [label]="label" labelPlacement="stacked" okText="Ok" cancelText="Cancelar" [compareWith]="compareWith"
        [disabled]="desabilitado || selectDesabilitado" [value]="valor" (ionChange)="escolher($event.detail.value)">
        @if (fixa) {
          <ion-select-option [value]="fixa.valor">{{ fixa.texto }}</ion-select-option>
        }
        @for (o of opcoes; track $index) {
          <ion-select-option [value]="o">{{ rotulos[$index] }}</ion-select-option>
        }
      </ion-select>
      <ion-button slot="end" fill="clear" [class]="classeBusca" [attr.aria-label]="rotuloBusca" [disabled]="buscaDesabilitada"
        (click)="buscar.emit()">
        <ion-icon slot="icon-only" name="search" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-item>
  `,
  styles: [':host { display: block; }'],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SelectBuscaComponent), multi: true }],
  standalone: false,
})
export class SelectBuscaComponent implements ControlValueAccessor, OnChanges {
  @Input() label = '';
  @Input() opcoes: readonly any[] = [];
  /** The option field shown in the list. */
  @Input() campo = 'label';
  @Input() fixa: OpcaoFixa | null = null;
  @Input() compareWith: (a: any, b: any) => boolean = (a, b) => a === b;
  @Input() rotuloBusca = 'Buscar';
  @Input() classeBusca = '';
  @Input() selectDesabilitado = false;
  @Input() buscaDesabilitada = false;
  @Input() itemDesabilitado = false;
  @Input() invalido = false;
  /** The user picked an option in the list (after the form got it). */
  @Output() mudou = new EventEmitter<unknown>();
  @Output() buscar = new EventEmitter<void>();

  valor: unknown = null;
  desabilitado = false;
  rotulos: string[] = [];
  private aoMudar: (v: unknown) => void = () => undefined;
  private aoTocar: () => void = () => undefined;

  constructor(private cdr: ChangeDetectorRef) {}

  ngOnChanges(): void {
    this.rotulos = (this.opcoes ?? []).map((o) => String(o?.[this.campo] ?? ''));
  }

  escolher(v: unknown): void {
    this.valor = v;
    this.aoMudar(v);
    this.aoTocar();
    this.mudou.emit(v);
  }

  writeValue(v: unknown): void {
    this.valor = v;
    this.cdr.markForCheck();
  }

  registerOnChange(fn: (v: unknown) => void): void { this.aoMudar = fn; }
  registerOnTouched(fn: () => void): void { this.aoTocar = fn; }
  setDisabledState(d: boolean): void {
    this.desabilitado = d;
    this.cdr.markForCheck();
  }
}
