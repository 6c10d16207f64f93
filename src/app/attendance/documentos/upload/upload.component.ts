import { Component, ElementRef, ViewChild, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { GeralService } from '../../../core/geral.service';
import { CameraDispositivo } from '../../../core/platform/camera';

/** Dismiss data: the stored file's address after an upload. */
export interface ResultadoUpload { update: boolean; url?: string; }

export const MSG_ARQUIVO_INVALIDO = 'Por favor selecione somente os seguintes tipos de arquivos:<br>'
  + ' PDF(.pdf), Textos(.doc,.docx,.txt), Excel(.xls,.xlsx,.csv), PowerPoint(.ppt,.pptx), Imagens(.png,.jpg,.jpeg,.gif), Vídeos(.mp4,.3gp,.mov)';
export const MSG_UPLOAD_FALHOU = 'Não foi possível enviar o arquivo. Tente novamente.';

/** What waits to be uploaded: a chosen file or a camera picture's local address. */
interface Pendente { arquivo?: File; endereco?: string; ext: string; camera: boolean; }

/** The extension of a camera picture by its address; ".jpeg" when the address names none. */
export function extensaoFoto(endereco: string): string {
  const nome = String(endereco ?? '').split(/[?#]/)[0].split('/').pop() ?? '';
  const m = /\.([A-Za-z0-9]{2,5})$/.exec(nome);
  return '.' + (m ? m[1].toLowerCase() : 'jpeg');
}

function lerComoDataUrl(f: File): Promise<string> {
  return new Promise((res, rej) => {
    const r = new FileReader();
    r.onload = () => res(String(r.result));
    r.onerror = () => rej(r.error);
    r.readAsDataURL(f);
  });
}

/**
 * Takes one file from the device, or a picture from the camera, checks its kind and uploads it to
 * the clinic's attachments. A failed upload is reported and the item stays ready to send again.
 */
@Component({
  selector: 'app-upload',
  templateUrl: './upload.component.html',
  styleUrls: ['./upload.component.scss'],
  standalone: false,
})
export class UploadComponent {
  @ViewChild('seletor') seletor?: ElementRef<HTMLInputElement>;

  readonly subiu = signal(false);
  private pendente?: Pendente;
  private enviando = false;

  constructor(private geral: GeralService, private modalCtrl: ModalController, private camera: CameraDispositivo) {}

  fechar() { void this.modalCtrl.dismiss({ update: false } satisfies ResultadoUpload); }

  async selectFile(ev: Event): Promise<void> {
    const input = ev.target as HTMLInputElement;
    const f = input.files?.[0];
    if (!f) return;
    const tipo = this.geral.procurarExt(f.name);
    if (!tipo.achou) {
      // The choice is dropped; an earlier valid one stays ready.
      input.value = '';
      await this.geral.presentAlert('Arquivo inválido!', MSG_ARQUIVO_INVALIDO);
      return;
    }
    this.pendente = { arquivo: f, ext: tipo.ext, camera: false };
    this.subiu.set(true);
  }

  async abrirCamera(): Promise<void> {
    const url = await this.camera.obterFoto('camera');
    if (!url) return;
    this.pendente = { endereco: url, ext: extensaoFoto(url), camera: true };
    this.subiu.set(true);
  }

  async upload(): Promise<void> {
    const p = this.pendente;
    if (!p || this.enviando) return;
    let endereco: string;
    try {
      endereco = p.arquivo ? await lerComoDataUrl(p.arquivo) : String(p.endereco ?? '');
    } catch {
      await this.geral.presentToast(MSG_UPLOAD_FALHOU);
      return;
    }
    this.enviando = true;
    this.pendente = undefined;
    this.subiu.set(false);
    await this.geral.uploadSemEvento(endereco, p.ext, 'Anexos', (url) => {
      this.enviando = false;
      if (url) { void this.modalCtrl.dismiss({ update: true, url } satisfies ResultadoUpload); return; }
      // Still ready to send: a newer choice made meanwhile wins.
      if (!this.pendente) { this.pendente = p; this.subiu.set(true); }
      void this.geral.presentToast(MSG_UPLOAD_FALHOU);
    });
  }
}
