import { Component, OnDestroy, signal } from '@angular/core';
import { GeralService } from '../../core/geral.service';
import { CameraDispositivo, OrigemFoto } from '../../core/platform/camera';
import { MSG_FALHA_UPLOAD } from '../../core/arquivos';
import { CameraApi } from './camera.api';

export const MSG_UPLOAD_FOTO = 'Não foi possível fazer o upload da foto!';

/**
 * The one screen that takes a picture for the others: from the library or the camera, then "Ok "
 * uploads it and answers through `evtFoto` ({url, update: true}); leaving always answers {update: false}.
 */
@Component({
  selector: 'app-camera',
  templateUrl: './camera.page.html',
  styleUrls: ['./camera.page.scss'],
  standalone: false,
})
export class CameraPage implements OnDestroy {
  /** Preview of the chosen picture; null while none is chosen. */
  readonly foto = signal<string | null>(null);
  readonly enviando = signal(false);
  /** Local address of the picture that "Ok " uploads. */
  upload = '';

  constructor(private geral: GeralService, private camera: CameraDispositivo, private api: CameraApi) {}

  async presentActionSheet(): Promise<void> {
    await this.geral.presentAction('Carregar Imagem:', [
      { text: 'Da Galeria', icon: 'images', handler: () => { void this.openGallery(); } },
      { text: 'Da Camera', icon: 'camera', handler: () => { void this.takePicture(); } },
      { text: 'Cancelar', role: 'cancel' },
    ]);
  }

  openGallery() { return this.getPhoto('galeria'); }
  takePicture() { return this.getPhoto('camera'); }

  /** On a device the kind's permission must be granted first; a refusal asks for it and leaves no picture. */
  async getPhoto(origem: OrigemFoto): Promise<void> {
    if (this.geral.appVs.dispositivo()) {
      const p = await this.camera.permissoes();
      const recusado = origem === 'camera' ? p.camera !== 'granted' : p.fotos !== 'granted';
      if (recusado) {
        await this.camera.pedirPermissoes();
        this.trocar('');
        return;
      }
    }
    const url = await this.camera.obterFoto(origem);
    if (url) this.trocar(url);
  }

  async uploadImage(): Promise<void> {
    if (!this.upload || this.enviando()) return;
    this.enviando.set(true);
    const overlay = await this.geral.loadingCrtl.create({ message: 'Fazendo o Upload...' });
    await overlay.present();
    try {
      const r = await this.api.enviar(this.upload);
      await overlay.dismiss();
      if (r.tipo === 'ok') {
        this.geral.evtFoto.next({ url: r.url, update: true });
        this.geral.voltar();
      } else if (r.tipo === 'recusado') {
        await this.geral.presentAlert('Falha no upload', MSG_FALHA_UPLOAD);
      } else {
        await this.geral.presentToast(MSG_UPLOAD_FOTO);
      }
    } finally {
      this.enviando.set(false);
    }
  }

  ngOnDestroy(): void {
    this.geral.evtFoto.next({ url: '', update: false });
    this.trocar('');
  }

  /** Replaces the chosen picture, releasing the browser's copy of the previous one. */
  private trocar(url: string) {
    if (this.upload.startsWith('blob:') && this.upload !== url) URL.revokeObjectURL(this.upload);
    this.upload = url;
    this.foto.set(url || null);
  }
}
