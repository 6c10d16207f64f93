import { Injectable } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { DadosService } from '../../core/dados.service';
import { ArquivosDispositivo } from '../../core/platform/plataforma';

export interface Tamanho { largura: number; altura: number; }

/** The part of the address after its last "/". */
function nomeDe(endereco: string): string {
  const semQuery = String(endereco ?? '').split(/[?#]/)[0];
  return semQuery.slice(semQuery.lastIndexOf('/') + 1);
}

/** The picture's extension: what follows the last "." of its name, or the whole name when it has none. */
export function extensaoDe(endereco: string): string {
  const nome = nomeDe(endereco);
  return nome.slice(nome.lastIndexOf('.') + 1);
}

/** "data:image/<ext>;base64,<bytes>", the extension as the name gives it. */
export function dataUrlImagem(extensao: string, base64: string): string {
  return 'data:image/' + extensao + ';base64,' + base64;
}

// 53-bit string hash (cyrb53); two seeds together make a 106-bit key.
function cyrb53(texto: string, semente: number): string {
  let h1 = 0xdeadbeef ^ semente;
  let h2 = 0x41c6ce57 ^ semente;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0');
}

/**
 * Name of a picture's cache file: a hash of the whole address plus its extension. Two clients'
 * files of the same name in different folders must never share a cache file.
 */
export function chaveCache(endereco: string): string {
  const e = String(endereco ?? '');
  const ext = extensaoDe(e).replace(/[^A-Za-z0-9]/g, '').slice(0, 10) || 'img';
  return cyrb53(e, 1) + cyrb53(e, 2) + '.' + ext;
}

/** Drawing area of a marking dialog: 97% of the screen's width by half its height, never empty. */
export function tamanhoQuadro(telaLargura: number, telaAltura: number): Tamanho {
  return { largura: Math.max(1, Math.round(0.97 * telaLargura)), altura: Math.max(1, Math.round(0.5 * telaAltura)) };
}

/**
 * A picture scaled to fit the screen less a margin (10 px across, 300 px down), enlarged when small;
 * both bounds are at least one pixel, so the result is never empty. Undefined for a picture without size.
 */
export function tamanhoFundo(imgLargura: number, imgAltura: number, telaLargura: number, telaAltura: number): Tamanho | undefined {
  if (!(imgLargura > 0) || !(imgAltura > 0)) return undefined;
  const limL = Math.max(1, telaLargura - 10);
  const limA = Math.max(1, telaAltura - 300);
  const f = Math.min(limL / imgLargura, limA / imgAltura);
  return { largura: Math.max(1, Math.round(imgLargura * f)), altura: Math.max(1, Math.round(imgAltura * f)) };
}

function bytesBase64(buf: ArrayBuffer): string {
  const bytes = new Uint8Array(buf);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/**
 * Brings a picture to a marking dialog as a data URL: from the device cache when a file of that
 * address is there, else through the server's image proxy (no overlay, no alert, no token), kept
 * in the cache and read back. Each dialog names its own cache folder.
 */
@Injectable({ providedIn: 'root' })
export class CarregadorImagem {
  constructor(private http: HttpClient, private dados: DadosService, private arquivos: ArquivosDispositivo) {}

  enderecoProxy(endereco: string): string {
    return this.dados.getConfig().url_base + 'imagem/proxy.php?url=' + encodeURI(endereco);
  }

  /** The picture as a data URL; undefined when it could be neither read from the cache nor fetched and kept. */
  async carregar(endereco: string, pasta: string): Promise<string | undefined> {
    const caminho = pasta + '/' + chaveCache(endereco);
    const ext = extensaoDe(endereco);
    const emCache = await this.ler(caminho);
    if (emCache) return dataUrlImagem(ext, emCache);
    try {
      const bytes = await firstValueFrom(this.http.get(this.enderecoProxy(endereco), { responseType: 'arraybuffer' }));
      await this.arquivos.gravarCache(caminho, bytesBase64(bytes));
      const lido = await this.arquivos.lerCache(caminho);
      if (!lido) throw new Error('arquivo em cache vazio');
      return dataUrlImagem(ext, lido);
    } catch (e) {
      console.log('Imagem não carregada', (e as { message?: string } | null)?.message ?? e);
      return undefined;
    }
  }

  private async ler(caminho: string): Promise<string> {
    try { return await this.arquivos.lerCache(caminho); } catch { return ''; }
  }
}
