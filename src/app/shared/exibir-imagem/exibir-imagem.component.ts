/*
 * Shows the picture given in `img` and closes through Ionic's ModalController without passing any
 * data, so the opener's dismiss result carries none.
 */
import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** Full-width picture viewer, opened by `verFoto`. */
@Component({
  selector: 'app-exibir-imagem',
  standalone: false,
  templateUrl: './exibir-imagem.component.html',
  styles: [':host img.foto { display: block; width: 100%; height: auto; }'],
})
export class ExibirImagemComponent {
  @Input() img = '';

  constructor(private modalCtrl: ModalController) {}

  fechar() { void this.modalCtrl.dismiss(); }
}
