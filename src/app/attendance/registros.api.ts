import { Injectable } from '@angular/core';
import { ApiService } from '../core/api.service';
import { RegistroAssinatura } from '../contracts/parametros.api';
import { inicioDoMes } from '../core/datas';

/** One before-and-after pair. */
export interface FotoAntesDepois {
  tpEdicao: 'I' | 'M' | '';
  cod: string;
  codAgenda: string;
  ftAntes: string;
  ftDepois: string;
  end_foto_antes: string;
  end_foto_depois: string;
  dtFoto: string;
  descricao: string;
  cod_foto_consulta_estetica: string;
  [k: string]: unknown;
}

/** One album of the client. */
export interface AlbumCliente { codAlbum: string; codCli: string; nom: string; nomVelho: string; cont: number | string; }

/** One picture of an album. */
export interface ImagemAlbum { cod_imagem_album: string; end_imagem: string; }

/** One client document as the list gives it. */
export interface ArquivoCliente {
  codigo: string | null;
  titulo: string | null;
  descricao: string | null;
  arquivo: string | null;
  cliente: string | null;
  tpEdt: 'm' | 'e' | null;
  dt?: string;
  src?: string;
  img?: unknown;
}

/** The document as it is saved: the six keys in this order, an empty one as null. */
export type DocumentoSalvar = Pick<ArquivoCliente, 'codigo' | 'titulo' | 'descricao' | 'arquivo' | 'cliente' | 'tpEdt'>;

/** Album save body, in the server's key order; a new album carries no `codAlbum`. */
export interface CorpoAlbum { codAlbum?: string; codCliente: string; nomNovo: string; nomVelho: string; dir: string; }

/** Save answers of an album: "O" saved, "E" the name is taken. */
export type RespostaAlbum = 'O' | 'E' | string;

const vazioNulo = (v: unknown): string | null => (v === undefined || v === null || v === '' ? null : String(v));

/** The body of a document save, the same for insert, change and delete. */
export function corpoDocumento(d: Partial<DocumentoSalvar>): { obj: DocumentoSalvar } {
  return {
    obj: {
      codigo: vazioNulo(d.codigo),
      titulo: vazioNulo(d.titulo),
      descricao: vazioNulo(d.descricao),
      arquivo: vazioNulo(d.arquivo),
      cliente: vazioNulo(d.cliente),
      tpEdt: (vazioNulo(d.tpEdt) as DocumentoSalvar['tpEdt']),
    },
  };
}

/**
 * The attendance records of the panel and its screens: history, signature, information and
 * attention points, photo pairs, albums and pictures, client documents.
 */
@Injectable({ providedIn: 'root' })
export class RegistrosApi {
  constructor(private api: ApiService) {}

  // ---- history ----

  historico(codCliente: string, codAgenda: string) {
    return this.api.get<{ rsApp?: string }>('PainelAtend/v1.0/historicohtml', { codCliente, codAgenda, inverso: '1', usuario: '' });
  }

  /** The PDF's full address, as text. */
  pdfHistorico(html: string, cli: unknown) {
    return this.api.post<string>('PainelAtend/v1.0/pdfhistorico', { html, cli });
  }

  assinarHistorico(codAgd: string, ass: RegistroAssinatura) {
    return this.api.post<unknown>('PainelAtend/v1.0/assinarhistorico', { codAgd, ass });
  }

  salvarInfo(codCliente: string, texto: string, codConsulta: string) {
    return this.api.post<unknown>('PainelAtend/v1.0/info', { codigo: '', codCliente, texto, codConsulta });
  }

  salvarPontosAtencao(cliente: string, observacao: string) {
    return this.api.put<unknown>('PainelAtend/v1.0/atualizar_observacao', { cliente, observacao });
  }

  // ---- before-and-after photos ----

  /** Every pair of the client: the period is fixed wide on purpose. */
  fotos(codCliente: string) {
    return this.api.get<FotoAntesDepois[]>('PainelAtend/v1.0/antesdepois', { codCliente, ckData: '1', dtIni: '01/01/2010', dtFim: '01/12/2050' });
  }

  salvarFoto(foto: FotoAntesDepois) {
    return this.api.post<unknown>('PainelAtend/v1.0/antesdepois', { obj: foto });
  }

  excluirFoto(f: Pick<FotoAntesDepois, 'cod_foto_consulta_estetica' | 'ftAntes' | 'ftDepois'>) {
    return this.api.delete<unknown>('PainelAtend/v1.0/antesdepois', { codReg: f.cod_foto_consulta_estetica, ftAntes: f.ftAntes, ftDepois: f.ftDepois });
  }

  // ---- albums ----

  albuns(codCliente: string) {
    return this.api.get<AlbumCliente[]>('PainelAtend/v1.0/album/' + encodeURIComponent(codCliente));
  }

  salvarAlbum(corpo: CorpoAlbum) {
    return this.api.post<RespostaAlbum>('PainelAtend/v1.0/album', corpo);
  }

  excluirAlbum(codAlbum: string) {
    return this.api.delete<unknown>('PainelAtend/v1.0/album', { codAlbum });
  }

  imagens(codAlbum: string) {
    return this.api.get<ImagemAlbum[]>('PainelAtend/v1.0/imagens/' + encodeURIComponent(codAlbum));
  }

  salvarImagem(imagem: string, codAlbum: string) {
    return this.api.post<unknown>('PainelAtend/v1.0/imagem', { imagem, codAlbum });
  }

  excluirImagem(codImagem: string) {
    return this.api.delete<unknown>('PainelAtend/v1.0/imagem', { codImagem });
  }

  // ---- client documents ----

  /** The client's documents from the month's first day to today, in the device's date format; `desconsiderar` lists them all. */
  documentos(cliente: string, hoje = new Date()) {
    const ini = inicioDoMes(hoje);
    return this.api.get<ArquivoCliente[]>('Importacao/v1.0/arquivos', {
      cliente, desconsiderar: 1, periodoini: ini.toLocaleDateString(), periodofim: hoje.toLocaleDateString(),
    });
  }

  salvarDocumento(d: Partial<DocumentoSalvar>) {
    return this.api.post<unknown>('Importacao/v1.0/arquivos', corpoDocumento(d));
  }
}
