import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';

/** A live session: the token as sent, its stored hash (`chave`, the key to keep beside other rows) and the user. */
export interface Sessao { token: string; chave: string; cod_usuario: string; }

export interface Contexto {
  db: Database;
  req: FastifyRequest;
  reply: FastifyReply;
  /** The signed-in session of the request; undefined on the open calls. */
  sessao?: Sessao;
  query: Record<string, string>;
  body: any;
  params: Record<string, string>;
  /** The folder where uploaded and served files live. */
  pastaArquivos: string;
}

/** What a handler answers: any value, sent as JSON (a bare text as a JSON string). */
export type Handler = (c: Contexto) => unknown | Promise<unknown>;

export interface OpcoesRota {
  /** Open call: no session needed (the handler still sees one when a live token came). */
  publico?: boolean;
  /**
   * Body keys (at any depth) whose text may pass the per-field limit, up to the body limit: documents
   * sent as base64 without a "data:" prefix.
   */
  textosLongos?: string[];
  /** Body keys that carry a picture as a base64 data address, with the types each takes ("image/png"); only these may be long. */
  imagens?: Record<string, string[]>;
}

/** Registers a REST call under both the plain and the back-end-folder prefix. */
export interface Registro {
  get(caminho: string, h: Handler, o?: OpcoesRota): void;
  post(caminho: string, h: Handler, o?: OpcoesRota): void;
  put(caminho: string, h: Handler, o?: OpcoesRota): void;
  delete(caminho: string, h: Handler, o?: OpcoesRota): void;
}

/** One part of the stand-in: its tables, its demo data and its calls. */
export interface Modulo {
  nome: string;
  esquema?(db: Database): void;
  semear?(db: Database): void;
  rotas?(r: Registro, extra: { app: import('fastify').FastifyInstance; pastaArquivos: string }): void;
}

/** A refusal with an HTTP status and a body. */
export class ErroHttp extends Error {
  constructor(public status: number, public corpo: unknown = { erro: 'erro' }) { super('http ' + status); }
}
