import fs from 'node:fs';
import path from 'node:path';
import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import fastifyHelmet from '@fastify/helmet';
import Database from 'better-sqlite3';
import { MODULOS } from './modulos';
import { ErroHttp, Handler, Modulo, OpcoesRota, Registro } from './tipos';
import { definirValidade, sessaoPorToken, type Validade } from './nucleo';
import { servirArquivos } from './arquivos';
import { acertarRelogio, agoraMs } from './datas';

export const PREFIXOS = ['/api/release/controller/', '/api/release/controller/develop/controller/'];

export interface Opcoes {
  /** SQLite file; ':memory:' for tests. */
  banco: string;
  /** Folder of uploaded and served files. */
  pastaArquivos: string;
  /** Built app to serve on the same origin; none when absent. */
  pastaWww?: string;
  /** Test mode: reset, request log and fault switches under /__test/. */
  modoTeste?: boolean;
  modulos?: Modulo[];
  log?: boolean;
  /** Session lifetimes (defaults: 12 hours idle, 7 days in all). */
  validade?: Partial<Validade>;
}

/** Longest text of one body field; pictures travel as data addresses in the route's `imagens` fields, documents in `textosLongos`. */
export const MAX_CAMPO = 10_000;
/** Deepest nesting of a JSON body. */
export const MAX_PROFUNDIDADE = 32;

/** A 400 with the app's message form. */
function erro400(msg: string) {
  const e = new Error(msg) as Error & { statusCode: number };
  e.statusCode = 400;
  return e;
}

/** Refuses a JSON value nested deeper than the limit, without recursion (a deep body must not overflow the stack). */
function profundidadeValida(v: unknown): boolean {
  const pilha: [unknown, number][] = [[v, 1]];
  while (pilha.length) {
    const [x, n] = pilha.pop()!;
    if (!x || typeof x !== 'object') continue;
    if (n > MAX_PROFUNDIDADE) return false;
    for (const y of Object.values(x)) if (y && typeof y === 'object') pilha.push([y, n + 1]);
  }
  return true;
}

/**
 * The first body field whose text is over the limit. Only the route's long fields may pass it, and the
 * fields that carry a picture as a data address, as one of the picture types that field takes.
 */
function campoLongo(v: unknown, longos: string[], imagens: Record<string, string[]>): string | undefined {
  const pilha: [unknown, string][] = [[v, '']];
  while (pilha.length) {
    const [x, chave] = pilha.pop()!;
    if (typeof x === 'string') {
      if (x.length > MAX_CAMPO && !longos.includes(chave) && !imagemDe(x, Object.hasOwn(imagens, chave) ? imagens[chave] : undefined)) return chave;
    } else if (x && typeof x === 'object') {
      for (const [k, y] of Object.entries(x)) pilha.push([y, Array.isArray(x) ? chave : k]);
    }
  }
  return undefined;
}

/** A base64 data address of one of the types (none: no data address is taken). */
function imagemDe(x: string, tipos: string[] | undefined): boolean {
  const m = /^data:([\w.+-]+\/[\w.+-]+);base64,/i.exec(x.slice(0, 100));
  return !!m && !!tipos?.includes(m[1].toLowerCase());
}

export interface RegistroPedido {
  metodo: string; caminho: string; query: string; headers: Record<string, unknown>; corpo: string; quando: number;
}

interface Falha { caminho: string; vezes: number; status?: number; corpo?: unknown; atraso?: number; metodo?: string; }

// Values that must never reach the request log.
const CAMPOS_SECRETOS = /senha|password|pass|pwd|token|authorization/i;

export function redigirCorpo(bruto: string): string {
  if (!bruto) return bruto;
  try {
    return JSON.stringify(redigir(JSON.parse(bruto)));
  } catch {
    return bruto.replace(/((?:senha|password|pwd|token)[^=&]*=)[^&]*/gi, '$1***');
  }
}

function redigir(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(redigir);
  if (v && typeof v === 'object') {
    const o: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) o[k] = CAMPOS_SECRETOS.test(k) ? '***' : redigir(x);
    return o;
  }
  return v;
}

export function redigirUrl(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i + 1) + redigirQuery(url.slice(i + 1));
}

function redigirQuery(q: string): string {
  return q.replace(/(^|&)([^=&]*(?:senha|password|pwd|token|authorization)[^=&]*)=[^&]*/gi, '$1$2=***');
}

export function prepararBanco(db: Database.Database, modulos: Modulo[]) {
  db.pragma('foreign_keys = OFF');
  for (const m of modulos) m.esquema?.(db);
  const vazio = !(db.prepare("SELECT 1 FROM sqlite_master WHERE name = '__semeado'").get());
  if (vazio) {
    db.transaction(() => {
      for (const m of modulos) m.semear?.(db);
      db.exec('CREATE TABLE __semeado (em INTEGER)');
    })();
  }
}

export function zerarBanco(db: Database.Database, modulos: Modulo[]) {
  const tabelas = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  db.transaction(() => { for (const t of tabelas) db.exec(`DROP TABLE IF EXISTS "${t.name.replace(/"/g, '""')}"`); })();
  prepararBanco(db, modulos);
}

export async function criarServidor(o: Opcoes): Promise<{ app: FastifyInstance; db: Database.Database; log: RegistroPedido[] }> {
  const modulos = o.modulos ?? MODULOS;
  fs.mkdirSync(o.pastaArquivos, { recursive: true });
  if (o.banco !== ':memory:') fs.mkdirSync(path.dirname(o.banco), { recursive: true });
  const db = new Database(o.banco);
  if (o.banco !== ':memory:') db.pragma('journal_mode = WAL');
  prepararBanco(db, modulos);

  // The request logger prints the address with secret query values masked (the manager's
  // password check and the upload travel in the query) and never the Authorization header.
  const logger = o.log ? {
    level: 'info',
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: redigirUrl(req.url) }),
    },
  } : false;
  const app = Fastify({ logger, bodyLimit: 30 * 1024 * 1024 });
  definirValidade(db, o.validade ?? {});
  const log: RegistroPedido[] = [];
  const falhas: Falha[] = [];

  // Security headers on every answer. The policy is the one the built app runs under: its own scripts
  // only, plus the one handler the build puts on its stylesheet link (onload="this.media='all'");
  // Ionic sets inline styles; pictures and uploads read data and blob addresses.
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        // The QR decoder compiles WebAssembly.
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        scriptSrcAttr: ["'unsafe-hashes'", "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'data:', 'blob:'],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // No https on the demo's own address: browsers would be sent to an https that is not there.
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
  });

  // Only JSON bodies (and multipart for the upload): a cross-site form cannot send text/plain to a
  // public call without a preflight. The raw body is kept for the test log.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    (req as any).corpoBruto = body;
    if (body === '' || body === undefined) return done(null, {});
    let v: unknown;
    try { v = JSON.parse(body as string); } catch { return done(erro400('JSON inválido.'), undefined); }
    if (!profundidadeValida(v)) return done(erro400('JSON aninhado demais.'), undefined);
    done(null, v);
  });
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('*', (_req, _payload, done) => done(erro400('Envie o corpo como application/json.'), undefined));
  await app.register(fastifyMultipart, { limits: { fileSize: 25 * 1024 * 1024 } });
  // Refusals of the body parsers go in the app's message form.
  app.setErrorHandler((e: Error & { statusCode?: number }, req, reply) => {
    const status = e.statusCode && e.statusCode >= 400 && e.statusCode < 500 ? e.statusCode : 500;
    if (status === 500) req.log.error(e);
    return reply.code(status).type('application/json').send(JSON.stringify([{ mensagemUsuario: status === 500 ? 'Erro interno' : e.message }]));
  });

  if (o.modoTeste) {
    app.addHook('preHandler', async (req) => {
      if (req.url.startsWith('/__test/')) return;
      if (!req.url.startsWith('/api/') && !req.url.startsWith('/upload/')) return;
      const i = req.url.indexOf('?');
      log.push({
        metodo: req.method,
        caminho: i < 0 ? req.url : req.url.slice(0, i),
        query: redigirQuery(i < 0 ? '' : req.url.slice(i + 1)),
        headers: { ...req.headers, authorization: req.headers.authorization ? '***' : req.headers.authorization },
        corpo: redigirCorpo((req as any).corpoBruto ?? ''),
        quando: agoraMs(),
      });
    });
    // Fault switches: the next N calls to a path answer a given status, body or delay.
    app.addHook('preHandler', async (req, reply) => {
      if (req.url.startsWith('/__test/')) return;
      const p = req.url.split('?')[0];
      const f = falhas.find((x) => x.vezes > 0 && (p.endsWith('/' + x.caminho) || p === x.caminho) && (!x.metodo || x.metodo === req.method));
      if (!f) return;
      f.vezes--;
      if (f.atraso) await new Promise((r) => setTimeout(r, f.atraso));
      if (f.status) {
        reply.code(f.status);
        if (typeof f.corpo === 'string') reply.type('text/plain').send(f.corpo);
        else reply.type('application/json').send(JSON.stringify(f.corpo ?? { erro: 'falha' }));
        return reply;
      }
    });
    // The reset can move the clock: `agora` (epoch ms) is "now" from then on, and the demo clinic is seeded around it;
    // without it the real clock comes back.
    app.post('/__test/reset', async (req, reply) => {
      const agora = (req.body as { agora?: unknown } | undefined)?.agora;
      if (agora !== undefined && agora !== null && !Number.isFinite(agora)) return reply.code(400).send({ erro: 'agora' });
      acertarRelogio(typeof agora === 'number' ? agora : undefined);
      zerarBanco(db, modulos); log.length = 0; falhas.length = 0;
      return { ok: true };
    });
    app.get('/__test/log', async () => log);
    app.delete('/__test/log', async () => { log.length = 0; return { ok: true }; });
    app.post('/__test/falha', async (req) => { const f = req.body as Falha; falhas.push({ ...f, vezes: f.vezes ?? 1 }); return { ok: true }; });
    app.delete('/__test/falha', async () => { falhas.length = 0; return { ok: true }; });
    // Reading a table lets browser tests check what the screens changed.
    app.get('/__test/tabela/:nome', async (req, reply) => {
      const nome = (req.params as any).nome as string;
      const existe = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(nome);
      if (!existe) return reply.code(404).send({ erro: 'tabela' });
      return db.prepare(`SELECT * FROM "${nome}"`).all();
    });
    app.post('/__test/sql', async (req) => {
      const { sql, args } = req.body as { sql: string; args?: unknown[] };
      const st = db.prepare(sql);
      return st.reader ? st.all(...(args ?? [])) : st.run(...(args ?? []));
    });
  }


  function registrar(metodo: 'GET' | 'POST' | 'PUT' | 'DELETE') {
    return (caminho: string, h: Handler, op: OpcoesRota = {}) => {
      for (const prefixo of PREFIXOS) {
        app.route({
          method: metodo,
          url: prefixo + caminho,
          handler: async (req: FastifyRequest, reply: FastifyReply) => {
            const sessao = sessaoPorToken(db, req.headers.authorization);
            if (!op.publico && !sessao) return reply.code(401).type('application/json').send(JSON.stringify({ erro: 'Não autorizado' }));
            const longo = campoLongo(req.body, op.textosLongos ?? [], op.imagens ?? {});
            if (longo !== undefined) {
              return reply.code(400).type('application/json')
                .send(JSON.stringify([{ mensagemUsuario: `O campo ${longo || 'enviado'} passa de ${MAX_CAMPO} caracteres.` }]));
            }
            try {
              const v = await h({
                db, req, reply, sessao,
                query: (req.query ?? {}) as Record<string, string>,
                body: req.body ?? {},
                params: (req.params ?? {}) as Record<string, string>,
                pastaArquivos: o.pastaArquivos,
              });
              if (reply.sent) return reply;
              return reply.type('application/json').send(JSON.stringify(v === undefined ? null : v));
            } catch (e) {
              if (e instanceof ErroHttp) return reply.code(e.status).type('application/json').send(JSON.stringify(e.corpo));
              req.log.error(e);
              return reply.code(500).type('application/json').send(JSON.stringify({ erro: 'Erro interno' }));
            }
          },
        });
      }
    };
  }

  const r: Registro = { get: registrar('GET'), post: registrar('POST'), put: registrar('PUT'), delete: registrar('DELETE') };
  for (const m of modulos) m.rotas?.(r, { app, pastaArquivos: o.pastaArquivos });

  // Stored files first, then the pictures every clinic's server carries (header logo, hints).
  servirArquivos(app, [path.resolve(o.pastaArquivos), path.resolve(__dirname, 'arquivos-base')]);
  if (o.pastaWww && fs.existsSync(o.pastaWww)) {
    await app.register(fastifyStatic, { root: path.resolve(o.pastaWww), prefix: '/', wildcard: false });
    // The app's own routes (agenda, home...) are answered with the page; assets stay 404 when missing.
    app.setNotFoundHandler((req, reply) => {
      const p = req.url.split('?')[0];
      if (req.method === 'GET' && !p.startsWith('/api/') && !p.startsWith('/files/') && !p.startsWith('/__test/') && !path.extname(p)) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).type('application/json').send(JSON.stringify({ erro: 'Não encontrado' }));
    });
  }
  return { app, db, log };
}
