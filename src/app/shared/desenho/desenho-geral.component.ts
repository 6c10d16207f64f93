import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { MarcacaoBase } from './marcacao-base';
import { Tamanho, tamanhoFundo } from './carregador-imagem';

export const MSG_FALHA_IMAGEM = 'Falha ao carregar imagem';

/** Dismiss data of the document marking: the marked picture as a PNG data URL when saved. */
export interface ResultadoDesenhoGeral { salvar: boolean; img: ''; novaImg: string; ext: '.png'; }

/**
 * Marking over a picture document: strokes over the picture, returned as a PNG; nothing is stored
 * on the server here. The picture comes once through the image proxy and stays in the device cache.
 */
@Component({
  selector: 'app-desenho-geral',
  standalone: false,
  templateUrl: './desenho-geral.component.html',
  styleUrls: ['./desenho-geral.component.scss'],
})
export class DesenhoGeralComponent extends MarcacaoBase {
  /** Address of the picture to mark. */
  @Input() img = '';

  protected readonly pastaCache = 'CACHED-ARQ';

  constructor(private modalCtrl: ModalController) { super(); }

  protected enderecoImagem() { return this.img; }

  protected tamanhoDoFundo(f: HTMLImageElement): Tamanho | undefined {
    return tamanhoFundo(f.naturalWidth, f.naturalHeight, this.geral.appVs.largura(), this.geral.appVs.altura());
  }

  protected falhaAoCarregar() {
    void this.geral.presentToast(MSG_FALHA_IMAGEM);
    this.fechar();
  }

  savePad() {
    const novaImg = this.exportar();
    if (!novaImg) return;
    this.clearPad();
    this.fecharCom({ salvar: true, img: '', novaImg, ext: '.png' });
  }

  fechar() { this.fecharCom({ salvar: false, img: '', novaImg: '', ext: '.png' }); }

  private fecharCom(r: ResultadoDesenhoGeral) { void this.modalCtrl.dismiss(r); }
}
