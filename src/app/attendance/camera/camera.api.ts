import { Injectable } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { DadosService } from '../../core/dados.service';

/** What the upload of one picture came to: the stored address, the server's refusal, or no answer. */
export type ResultadoEnvio = { tipo: 'ok'; url: string } | { tipo: 'recusado' } | { tipo: 'falhou' };

/** The extension of a MIME type: the part after "/", cut before a "+" (image/svg+xml gives "svg"). */
export function extensaoDoTipo(mime: string): string {
  const sub = String(mime ?? '').split('/')[1] ?? '';
  return sub.split('+')[0].split(';')[0].trim();
}

/** The e-mail as the upload folder takes it: percent-encoded, the at sign and slashes kept. */
export function emailNaPasta(email: string): string {
  return encodeURIComponent(String(email ?? '')).replace(/%40/g, '@').replace(/%2F/gi, '/');
}

/**
 * The camera screen's upload: the picture goes to the user's folder of the app's upload directory,
 * outside the REST client (no overlay, no "Falhou"): the screen shows its own messages.
 */
@Injectable({ providedIn: 'root' })
export class CameraApi {
  constructor(private http: HttpClient, private dados: DadosService) {}

  /** The upload address with its query; the folder is sent as it stands, the token percent-encoded. */
  enderecoUpload(): string {
    const cfg = this.dados.getConfig();
    const u = this.dados.getUser();
    const email = String(u?.email || u?.ema_usuario || '');
    return cfg.url_base + 'upload/upload.php?dir=' + cfg.diretorio + '/' + emailNaPasta(email)
      + '&authorization=' + encodeURIComponent(this.dados.getToken()) + '&hash=false';
  }

  /** Reads the picture at a local address and uploads it named by the current time in milliseconds. */
  async enviar(endereco: string): Promise<ResultadoEnvio> {
    let arquivo: Blob;
    try {
      const r = await fetch(endereco);
      if (!r.ok) throw new Error('leitura ' + r.status);
      arquivo = await r.blob();
    } catch (e) {
      console.log('Upload: foto ilegível', e instanceof Error ? e.message : e);
      return { tipo: 'falhou' };
    }
    const form = new FormData();
    form.append('file', arquivo, Date.now() + '.' + (extensaoDoTipo(arquivo.type) || 'jpeg'));
    try {
      const r = await firstValueFrom(this.http.post(this.enderecoUpload(), form, { observe: 'response', responseType: 'text' }));
      const texto = String(r.body ?? '');
      if (r.status !== 200) return { tipo: 'falhou' };
      if (texto.includes('ERRO_UL')) return { tipo: 'recusado' };
      // An empty answer names no stored file: it is no success.
      if (!texto.trim()) return { tipo: 'falhou' };
      return { tipo: 'ok', url: texto };
    } catch (e) {
      // The address carries the token: only the status goes to the console.
      console.log('Upload falhou', (e as { status?: number })?.status ?? (e instanceof Error ? e.message : e));
      return { tipo: 'falhou' };
    }
  }
}
