import { Injectable } from '@angular/core';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { LoadingController, ModalController } from '@ionic/angular';
import { Capacitor } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';
import { montarQuery } from './codec';
import { DadosService } from './dados.service';
import { ArquivosApi } from './arquivos.api';
import { AcessoApi } from '../access/acesso.api';
import { Avisos } from './avisos.service';
import { ArquivosDispositivo, InfoPlataforma, NavegadorExterno } from './platform/plataforma';
import { ExibirImagemComponent } from '../shared/exibir-imagem/exibir-imagem.component';

/** Known file kinds by extension; looked up at the end of the name, case-sensitive. */
export const EXT_ARQUIVOS: { ext: string; type: string }[] = [
  { ext: '.pdf', type: 'application/pdf' },
  { ext: '.txt', type: 'text/plain' },
  { ext: '.doc', type: 'application/msword' },
  { ext: '.docx', type: 'application/msword' },
  { ext: '.ppt', type: 'application/powerpoint' },
  { ext: '.pptx', type: 'application/powerpoint' },
  { ext: '.xls', type: 'application/excel' },
  { ext: '.xlsx', type: 'application/excel' },
  { ext: '.csv', type: 'application/excel' },
  { ext: '.mp4', type: 'video/mp4' },
  { ext: '.3gp', type: 'video/3gpp' },
  { ext: '.mov', type: 'video/quicktime' },
  { ext: '.MOV', type: 'video/quicktime' },
  { ext: '.jpg', type: 'image/jpeg' },
  { ext: '.jpeg', type: 'image/jpeg' },
  { ext: '.gif', type: 'image/gif' },
  { ext: '.png', type: 'image/png' },
];

export interface TipoArquivo { type: string; achou: boolean; ext: string; }

export const MSG_FALHA_UPLOAD = 'Não foi possível realizar o upload! Por favor tente mais tarde!';
export const MSG_LINK_VAL = 'E-mail e SMS enviados, vefirique sua caixa de entrada.';
export const CACHE_PDF = 'CACHED-PDF/documento.pdf';

/** Kind of a file by its name; "x.pdf.exe" is no PDF, so only the name's ending counts. */
export function procurarExt(nome: string): TipoArquivo {
  const r: TipoArquivo = { type: 'link', achou: false, ext: '' };
  const n = String(nome ?? '');
  for (const l of EXT_ARQUIVOS) {
    if (n.endsWith(l.ext)) { r.achou = true; r.type = l.type; r.ext = l.ext; }
  }
  return r;
}

/** Outside addresses from server data open only as http or https; relative ones hang off the server's base. */
export function enderecoSeguro(url: string, base: string): string | undefined {
  try {
    const u = new URL(String(url ?? '').trim(), base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

export function base64ParaBytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(String(b64 ?? '').replace(/^data:[^,]*,/, '').replace(/\s/g, ''));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

/**
 * Files: upload, base64, PDF and link opening, image viewer and e-mail dispatch, behind
 * GeralService's façade. Device facilities are reached through the platform layer only.
 */
@Injectable({ providedIn: 'root' })
export class Arquivos {
  constructor(
    private api: ArquivosApi,
    private acessoApi: AcessoApi,
    private dados: DadosService,
    private http: HttpClient,
    private loadingCtrl: LoadingController,
    private modal: ModalController,
    private avisos: Avisos,
    private appVs: InfoPlataforma,
    private arquivosDispositivo: ArquivosDispositivo,
    private navegador: NavegadorExterno,
  ) {}

  procurarExt(nome: string) { return procurarExt(nome); }

  /**
   * Uploads the file at a local or data address to the clinic's folder. Resolves once the request
   * is under way; `callback` gets the stored address, or undefined on any failure (an "ERRO_UL"
   * refusal also shows its alert), so a caller is never left waiting.
   */
  async uploadSemEvento(url: string, ext = '.jpg', pasta = '', callback?: (caminho: string | undefined) => void): Promise<void> {
    const avisar = (c: string | undefined) => {
      try { callback?.(c); } catch (e) { console.log('Upload: falha no retorno', e instanceof Error ? e.message : e); }
    };
    const overlay = await this.loadingCtrl.create({ message: 'Fazendo o Upload...' });
    await overlay.present();
    const fechar = async () => { await overlay.dismiss(); };

    let arquivo: Blob;
    try {
      arquivo = await lerEndereco(url);
    } catch (e) {
      console.log('Upload: arquivo ilegível', e instanceof Error ? e.message : e);
      await fechar();
      avisar(undefined);
      return;
    }
    const form = new FormData();
    form.append('file', arquivo, Date.now() + ext);
    const params = montarQuery({
      dir: 'files/' + (this.dados.parametros?.['diretorio_arquivos'] ?? '') + '/' + (pasta || 'Anexos'),
      authorization: this.dados.getToken(),
      hash: 'false',
    });
    const envio = firstValueFrom(this.http.post(this.dados.getUrlUpload(), form, { params, responseType: 'text' }));
    void envio.then(
      async (texto) => {
        await fechar();
        if (String(texto ?? '').includes('ERRO_UL')) {
          await this.avisos.presentAlert('Falha no upload', MSG_FALHA_UPLOAD);
          avisar(undefined);
        } else {
          avisar(texto);
        }
      },
      async (e) => {
        await fechar();
        // The address carries the token: only the status goes to the console.
        console.log('Upload falhou', e instanceof HttpErrorResponse ? e.status : e instanceof Error ? e.message : e);
        avisar(undefined);
      },
    );
  }

  converterArqBase64(url: string, tipo = 'imagem', excluir = false, urlExcluir = '') {
    return this.api.converterBase64(url, tipo, excluir, urlExcluir);
  }

  /** On a device: cache file and default viewer; in the browser: a new window. */
  abrirPDF(base64: string): void {
    if (this.appVs.dispositivo()) void this.abrirPDFMobile(base64);
    else this.abrirPDFWeb(base64);
  }

  async abrirPDFMobile(base64: string): Promise<void> {
    try {
      const uri = await this.arquivosDispositivo.gravarCache(CACHE_PDF, String(base64 ?? '').replace(/^data:[^,]*,/, ''));
      await this.arquivosDispositivo.abrirComVisualizador(uri, 'application/pdf');
    } catch (e) {
      console.log('Não foi possível abrir o PDF', e instanceof Error ? e.message : e);
    }
  }

  abrirPDFWeb(base64: string): void {
    const blob = new Blob([base64ParaBytes(base64)], { type: 'application/pdf' });
    const endereco = URL.createObjectURL(blob);
    void this.navegador.abrir(endereco, '_blank');
    // Released a little later: a window still loading the address would lose it.
    setTimeout(() => URL.revokeObjectURL(endereco), 60_000);
  }

  /** Previews a remote file on the device behind its own overlay. */
  async abrirLink(url: string): Promise<void> {
    const seguro = enderecoSeguro(url, this.dados.getConfig().url_base);
    if (!seguro) { console.log('Endereço recusado: só http ou https'); return; }
    const overlay = await this.loadingCtrl.create({ message: 'Carregando...' });
    await overlay.present();
    this.arquivosDispositivo.previsualizar(seguro)
      .catch((e) => console.log('Não foi possível abrir o arquivo', e instanceof Error ? e.message : e))
      .finally(() => { void overlay.dismiss(); });
  }

  abrirBrowser(url: string): void {
    const seguro = enderecoSeguro(url, this.dados.getConfig().url_base);
    if (!seguro) { console.log('Endereço recusado: só http ou https'); return; }
    void this.navegador.abrir(seguro, '_blank');
  }

  async verFoto(img: string): Promise<void> {
    const m = await this.modal.create({ component: ExibirImagemComponent, componentProps: { img } });
    await this.avisos.mostrar(m);
  }

  dispararEmail(tipDis: string, assunt: string, remett: unknown, destin: unknown, origem: unknown, anexo: unknown) {
    return this.api.email(tipDis, assunt, remett, destin, origem, anexo);
  }

  /** Asks the server to send the account-validation link; the toast only follows a request that went through. */
  async enviarLinkVal(): Promise<void> {
    const u = this.dados.getUser();
    const r = await this.acessoApi.requisitarValidacao(u.nom_usuario ?? '', u.ema_usuario ?? '', u.cel_usuario ?? '');
    if (r !== undefined) await this.avisos.presentToast(MSG_LINK_VAL);
  }
}

/** The bytes at a data, blob, web or device-local address. */
async function lerEndereco(url: string): Promise<Blob> {
  const u = String(url ?? '');
  if (u.startsWith('data:')) {
    const cab = u.slice(0, u.indexOf(',') + 1);
    const tipo = /^data:([^;,]*)/.exec(cab)?.[1] || 'application/octet-stream';
    if (cab.includes(';base64')) return new Blob([base64ParaBytes(u)], { type: tipo });
    return new Blob([decodeURIComponent(u.slice(cab.length))], { type: tipo });
  }
  // Device-local files (file://, content://) are read through the web view's own file address.
  const endereco = /^(file|content):/i.test(u) ? Capacitor.convertFileSrc(u) : u;
  const r = await fetch(endereco);
  if (!r.ok) throw new Error('leitura ' + r.status);
  return r.blob();
}
