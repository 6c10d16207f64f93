import type { GeralService } from './geral.service';

export const EXT_ARQUIVOS: { ext: string; type: string }[] = [];

/** Files: upload, base64, PDF and link opening, image viewer and e-mail dispatch. */
export class Arquivos {
  constructor(private geral: GeralService) {}
  procurarExt(_nome: string) { void _nome; return { type: 'link', achou: false, ext: '' }; }
  async uploadSemEvento(_url: string, _ext = '.jpg', _pasta = '', _cb?: (c: string | undefined) => void): Promise<void> { void _url; void _ext; void _pasta; void _cb; }
  converterArqBase64(url: string, tipo = 'imagem', excluir = false, urlExcluir = '') {
    return this.geral.api.post<string>('PainelAtend/v1.0/converter_base64', { url, tipo, excluir, urlExcluir });
  }
  abrirPDF(_b64: string): void { void _b64; }
  async abrirLink(_url: string): Promise<void> { void _url; }
  abrirBrowser(url: string): void { void this.geral.navegador.abrir(url, '_blank'); }
  async verFoto(_img: string): Promise<void> { void _img; }
  dispararEmail(tipDis: string, assunt: string, remett: string, destin: string, origem: string, anexo: string) {
    return this.geral.api.post('Email/v1.0/email', { tipDis, assunt, remett, destin, origem, anexo });
  }
  async enviarLinkVal(): Promise<void> { /* filled with the shared-dialogs work */ }
}
