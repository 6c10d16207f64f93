import { Component, Input } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { GeralService } from '../../core/geral.service';

/** Value-and-quantity popover: closes with {valor, quantia} on " Salvar ", with nothing on " Cancelar ". */
@Component({
  selector: 'app-popover',
  standalone: false,
  templateUrl: './popover.component.html',
})
export class PopoverComponent {
  /** Money text as the opener holds it (for example 1.234,50). */
  @Input() valor = '';
  @Input() quantia: number | null | undefined;
  @Input() mostraQtd = true;

  constructor(private geral: GeralService, private popoverCtrl: PopoverController) {}

  /** Only what the user types is masked: the value that came in is already money text. */
  aoDigitarValor(ev: Event) {
    const campo = ev.target as HTMLIonInputElement;
    const v = this.geral.moneyMask(String(campo?.value ?? ''));
    this.valor = v;
    if (campo) campo.value = v;
  }

  salvar() {
    const q = this.quantia as unknown;
    const quantia = q === null || q === undefined || q === '' ? undefined : Number(q);
    void this.popoverCtrl.dismiss({ valor: this.valor, quantia });
  }

  cancelar() { void this.popoverCtrl.dismiss(); }
}
