/*
 * Collects a block type and a description in a modal and returns both as its dismissal data,
 * together with the code passed to the closing call.
 */
import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular';

export interface ResultadoBloqueio { tipo: 'B' | 'R'; desc: string; evt: 'S' | 'C'; }

/** Block dialog: a block ("B") or a reservation ("R") with a description. */
@Component({
  selector: 'app-bloqueio',
  templateUrl: './bloqueio.component.html',
  styleUrls: ['./bloqueio.component.scss'],
  standalone: false,
})
export class BloqueioComponent {
  tipo: 'B' | 'R' = 'B';
  desc = '';
  evt: 'S' | 'C' = 'C';

  constructor(private modalCtrl: ModalController) {}

  fechar(evt: 'S' | 'C') {
    this.evt = evt;
    const r: ResultadoBloqueio = { tipo: this.tipo, desc: this.desc, evt };
    // The dismissal promise is deliberately not awaited; nothing here depends on its outcome.
    void this.modalCtrl.dismiss(r);
  }
}
