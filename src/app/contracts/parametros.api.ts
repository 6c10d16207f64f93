import { Injectable } from '@angular/core';
import { ApiService } from '../core/api.service';
import { DadosService } from '../core/dados.service';
import { Parametros } from '../core/modelos';

/**
 * A stored signature or marked picture, as the server answers it. The app reads `url` only and
 * otherwise passes the record on whole as the signature of contracts and histories.
 */
export interface RegistroAssinatura {
  url: string;
  [campo: string]: unknown;
}

/**
 * Who stores an image, which fixes the storing body:
 * - `historico`: the attendance history signature; its folder carries the file-storage address in front;
 * - `contrato`, `sessao`: signatures of people on a contract or a plan session;
 * - `emissor`: an issuer's signature (no `tipo`);
 * - `marcacao`: a marked answer picture, in the panel's picture folder (no `tipo`).
 */
export type UsoAssinatura = 'historico' | 'contrato' | 'sessao' | 'emissor' | 'marcacao';

const USOS: Record<UsoAssinatura, { servidor?: boolean; tipo?: 'cliente'; subDir?: string }> = {
  historico: { servidor: true, tipo: 'cliente' },
  contrato: { tipo: 'cliente' },
  sessao: { tipo: 'cliente' },
  emissor: {},
  marcacao: { subDir: '/Imagens_Painel' },
};

export interface CorpoAssinatura { dir: string; tipo?: 'cliente'; base64: string; subDir?: string; }

/** Issuer kind of the signature list: by establishment or by seller. */
export type TipoEmissor = 'e' | 'v';

/** One row of the issuer signature list. */
export interface AssinaturaEmissor {
  nome: string;
  lbAss: string;
  assinatura: string;
  codAss: string | number;
  codigo: string | number;
}

/** The clinic's parameters and signature store: the paths and bodies of `Parametros/v1.0/...`. */
@Injectable({ providedIn: 'root' })
export class ParametrosApi {
  constructor(private api: ApiService, private dados: DadosService) {}

  /** The storing body for a caller, keys in the server's order; absent keys stay out. */
  corpoAssinatura(uso: UsoAssinatura, base64: string): CorpoAssinatura {
    const u = USOS[uso];
    const pasta = String(this.dados.parametros?.['diretorio_arquivos'] ?? '');
    return {
      dir: (u.servidor ? this.dados.getConfig().servidor : '') + pasta,
      ...(u.tipo ? { tipo: u.tipo } : {}),
      base64,
      ...(u.subDir ? { subDir: u.subDir } : {}),
    };
  }

  /**
   * Stores one PNG data URL as it came from the pad or canvas. Resolves with the stored record, or
   * undefined when the request failed (already reported) or the answer holds no address to refer to.
   */
  async gerarAssinatura(uso: UsoAssinatura, base64: string): Promise<RegistroAssinatura | undefined> {
    const r = await this.api.post<RegistroAssinatura>('Parametros/v1.0/gerarassinatura', this.corpoAssinatura(uso, base64));
    if (r === undefined) return undefined;
    if (!r || typeof r !== 'object' || typeof r.url !== 'string' || !r.url) {
      console.log('Assinatura: resposta sem endereço');
      return undefined;
    }
    return r;
  }

  /** Saves the parameters record; resolves with the saved record, or undefined on failure. */
  salvarParametros(param: Parametros): Promise<Parametros | undefined> {
    return this.api.post<Parametros>('Parametros/v1.0/parametros', { param });
  }

  listarAssinaturas(tipo: TipoEmissor, filtro: string): Promise<AssinaturaEmissor[] | undefined> {
    return this.api.get<AssinaturaEmissor[]>('Parametros/v1.0/assinatura', { tipo, filtro });
  }

  /** Ties a stored signature's address to an establishment or seller. */
  gravarAssinatura(tp: TipoEmissor, id: AssinaturaEmissor['codAss'], cod: AssinaturaEmissor['codigo'], ass: string): Promise<unknown> {
    return this.api.post('Parametros/v1.0/assinatura', { tp, id: id ?? '', cod: cod ?? '', ass });
  }
}
