import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { Filesystem, Directory } from '@capacitor/filesystem';
import { FileViewer } from '@capacitor/file-viewer';
import { Browser } from '@capacitor/browser';
import { NavegadorCredenciais } from './credenciais-navegador';
import { CapCredenciais } from './credenciais-dispositivo';
import { nativo } from './sistema';

export * from './sistema';

// Screens reach device facilities only through these interfaces. Where the phone and the browser
// differ, the provider picks the device side on a native build and the browser side otherwise;
// the rest use plugins that carry both sides themselves. Each has a fake in ./testing.ts.

/** Small key-value store on the device (permLogado, mudouEtb, etb). */
@Injectable({ providedIn: 'root', useFactory: () => new CapPreferencias() })
export abstract class Preferencias {
  abstract get(chave: string): Promise<string | null>;
  abstract set(chave: string, valor: string): Promise<void>;
  abstract remove(chave: string): Promise<void>;
}

export class CapPreferencias extends Preferencias {
  async get(key: string) { return (await Preferences.get({ key })).value; }
  async set(key: string, value: string) { await Preferences.set({ key, value }); }
  async remove(key: string) { await Preferences.remove({ key }); }
}

/**
 * Secret store for the stay-logged-in password: the device's Keychain/Keystore on a native build;
 * the browser build encrypts with a non-extractable WebCrypto key. Nothing is kept in the clear,
 * and a failing store fails the write rather than falling back to a readable one.
 */
@Injectable({ providedIn: 'root', useFactory: () => (nativo() ? new CapCredenciais() : new NavegadorCredenciais()) })
export abstract class Credenciais {
  abstract get(chave: string): Promise<string | null>;
  abstract set(chave: string, valor: string): Promise<void>;
  abstract remove(chave: string): Promise<void>;
}

/** Device files in the cache directory and opening them. */
@Injectable({ providedIn: 'root', useFactory: () => (nativo() ? new CapArquivosDispositivo() : new NavegadorArquivosDispositivo()) })
export abstract class ArquivosDispositivo {
  /** Writes base64 content into the cache directory, creating folders; returns the file's address. */
  abstract gravarCache(caminho: string, base64: string): Promise<string>;
  abstract lerCache(caminho: string): Promise<string>;
  /** Opens a local file with the device's default viewer for its content type. */
  abstract abrirComVisualizador(uri: string, mime: string): Promise<void>;
  /** Previews a remote file. */
  abstract previsualizar(url: string): Promise<void>;
}

/** Browser build: the cache lives in the filesystem plugin's web store; files open in a new window. */
export class NavegadorArquivosDispositivo extends ArquivosDispositivo {
  async gravarCache(path: string, data: string) {
    const r = await Filesystem.writeFile({ path, data, directory: Directory.Cache, recursive: true });
    return r.uri;
  }
  async lerCache(path: string) {
    const r = await Filesystem.readFile({ path, directory: Directory.Cache });
    return typeof r.data === 'string' ? r.data : await blobBase64(r.data);
  }
  async abrirComVisualizador(path: string, _mimeType: string) { window.open(path, '_blank'); }
  async previsualizar(url: string) { window.open(url, '_blank'); }
}

/** Device build: the system's document viewer, which picks the app by the file's own type. */
export class CapArquivosDispositivo extends NavegadorArquivosDispositivo {
  constructor(private visualizador: Pick<typeof FileViewer, 'openDocumentFromLocalPath' | 'openDocumentFromUrl'> = FileViewer) {
    super();
  }
  override async abrirComVisualizador(path: string, _mimeType: string) {
    await this.visualizador.openDocumentFromLocalPath({ path });
  }
  override async previsualizar(url: string) {
    await this.visualizador.openDocumentFromUrl({ url });
  }
}

function blobBase64(b: Blob): Promise<string> {
  return new Promise((res, rej) => {
    const r = new FileReader();
    r.onload = () => res(String(r.result).replace(/^data:[^,]*,/, ''));
    r.onerror = () => rej(r.error);
    r.readAsDataURL(b);
  });
}

/** Opening an address in the in-app or the system browser. */
@Injectable({ providedIn: 'root', useFactory: () => (nativo() ? new CapNavegadorExterno() : new JanelaNavegadorExterno()) })
export abstract class NavegadorExterno {
  abstract abrir(url: string, alvo?: '_blank' | '_system'): Promise<void>;
}

/** Browser build: every address opens in a new window. */
export class JanelaNavegadorExterno extends NavegadorExterno {
  async abrir(url: string, _alvo?: '_blank' | '_system') { window.open(url, '_blank', 'noopener'); }
}

/** Device build: the in-app browser, or the system's browser for '_system'. */
export class CapNavegadorExterno extends NavegadorExterno {
  constructor(private navegador: Pick<typeof Browser, 'open'> = Browser) { super(); }
  async abrir(url: string, alvo: '_blank' | '_system' = '_blank') {
    if (alvo === '_system') { window.open(url, '_system'); return; }
    await this.navegador.open({ url });
  }
}

