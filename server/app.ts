import fs from 'node:fs';
import path from 'node:path';
import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import Database from 'better-sqlite3';
import { MODULOS } from './modulos';
import { ErroHttp, Handler, Modulo, OpcoesRota, Registro, Sessao } from './tipos';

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
  const log: RegistroPedido[] = [];
  const falhas: Falha[] = [];

  // Keep the raw body for the test log; a JSON body that does not parse is refused with 400.
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (req, body, done) => {
    (req as any).corpoBruto = body;
    if (body === '' || body === undefined) return done(null, {});
    try { done(null, JSON.parse(body as string)); } catch { const e: any = new Error('JSON inválido'); e.statusCode = 400; done(e); }
  });
  await app.register(fastifyMultipart, { limits: { fileSize: 25 * 1024 * 1024 } });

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
        quando: Date.now(),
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
    app.post('/__test/reset', async () => { zerarBanco(db, modulos); log.length = 0; falhas.length = 0; return { ok: true }; });
    app.get('/__test/log', async () => log);
    app.delete('/__test/log', async () => { log.length = 0; return { ok: true }; });
    app.post('/__test/falha', async (req) => { falhas.push({ vezes: 1, ...(req.body as Falha) }); return { ok: true }; });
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

  function sessaoDe(req: FastifyRequest): Sessao | undefined {
    const token = String(req.headers.authorization ?? '');
    if (!token) return undefined;
    return db.prepare('SELECT token, cod_usuario FROM sessoes WHERE token = ? AND expirado = 0').get(token) as Sessao | undefined;
  }

  function registrar(metodo: 'GET' | 'POST' | 'PUT' | 'DELETE') {
    return (caminho: string, h: Handler, op: OpcoesRota = {}) => {
      for (const prefixo of PREFIXOS) {
        app.route({
          method: metodo,
          url: prefixo + caminho,
          handler: async (req: FastifyRequest, reply: FastifyReply) => {
            const sessao = sessaoDe(req);
            if (!op.publico && !sessao) return reply.code(401).type('application/json').send(JSON.stringify({ erro: 'Não autorizado' }));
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
  await app.register(fastifyStatic, {
    root: [path.resolve(o.pastaArquivos), path.resolve(__dirname, 'arquivos-base')], prefix: '/files/', decorateReply: false, index: false,
  });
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
