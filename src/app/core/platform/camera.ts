import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Camera, MediaTypeSelection } from '@capacitor/camera';

/** Where a picture comes from: the camera ("F") or the photo library ("G"). */
export type OrigemFoto = 'camera' | 'galeria';

export interface PermissoesCamera { camera: string; fotos: string; }

/**
 * The device's camera and photo library. A picture comes back as a local address the web view can
 * show and read; backing out of the camera or the library gives undefined.
 */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new CapCameraDispositivo() : new NavegadorCameraDispositivo()) })
export abstract class CameraDispositivo {
  abstract permissoes(): Promise<PermissoesCamera>;
  abstract pedirPermissoes(): Promise<void>;
  abstract obterFoto(origem: OrigemFoto): Promise<string | undefined>;
}

const QUALIDADE = 60;

/** Device build: the Capacitor camera plugin. */
export class CapCameraDispositivo extends CameraDispositivo {
  async permissoes() {
    const p = await Camera.checkPermissions();
    return { camera: p.camera, fotos: p.photos };
  }
  async pedirPermissoes() { await Camera.requestPermissions(); }
  async obterFoto(origem: OrigemFoto) {
    try {
      if (origem === 'camera') {
        return (await Camera.takePhoto({ quality: QUALIDADE, editable: 'no' })).webPath || undefined;
      }
      const r = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, editable: 'no', quality: QUALIDADE,
      });
      return r.results[0]?.webPath || undefined;
    } catch (e) {
      // The plugin rejects when the user backs out: no picture, nothing else.
      console.log('Câmera: nenhuma foto', e instanceof Error ? e.message : e);
      return undefined;
    }
  }
}

/**
 * Browser build: a file input. The camera kind asks for the camera where the browser offers one;
 * a cancelled chooser gives undefined.
 */
export class NavegadorCameraDispositivo extends CameraDispositivo {
  async permissoes() { return { camera: 'granted', fotos: 'granted' }; }
  async pedirPermissoes() { /* the browser asks by itself */ }
  obterFoto(origem: OrigemFoto): Promise<string | undefined> {
    return new Promise((res) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (origem === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const fim = (url: string | undefined) => { input.remove(); res(url); };
      input.addEventListener('change', () => {
        const f = input.files?.[0];
        fim(f ? URL.createObjectURL(f) : undefined);
      }, { once: true });
      input.addEventListener('cancel', () => fim(undefined), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}
