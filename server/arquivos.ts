import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { ErroHttp, type Contexto } from './tipos';
import { clinicasDoUsuario, lerUsuario, parametro } from './modulos/acesso';
import { agoraMs } from './datas';

/*
 * The files folder: what may be stored, where a session may read and write, and how files are served.
 *
 * Each clinic's files live under its folder (the clinic parameter `diretorio_arquivos`, e.g.
 * "clinica_demo/"); the camera screen stores under "AppZelta/<the user's e-mail>". A call that reads or
 * writes files for a session (upload, base64 reading, image proxy, signature store) goes through
 *
 *   pastaDaSessao(c, dir)       → the absolute folder to write in, inside one of the session's folders
 *   arquivoDaSessao(c, url)     → the absolute path of an existing file of the session's folders
 *   nomeGuardado(original)      → a stored name with an unguessable part (the plain /files/ serving
 *                                 asks for no session: pictures load through <img>)
 *   extensaoPermitida(nome)     → the extension table of the app's files helper
 *
 * Paths are confined with realpath, so that a symbolic link inside the folder cannot lead out of it.
 */

/** The extensions the app's file types know; nothing else is stored. */
export const EXTENSOES = ['.pdf', '.txt', '.doc', '.docx', '.ppt', '.pptx', '.xls', '.xlsx', '.csv', '.mp4', '.3gp', '.mov', '.jpg', '.jpeg',
  '.gif', '.png'];

/** Served inline with their own type; every other file goes as a download. */
const INLINE: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.pdf': 'application/pdf',
};

export function extensaoPermitida(nome: unknown): string | undefined {
  const ext = path.extname(String(nome ?? '')).toLowerCase();
  return EXTENSOES.includes(ext) ? ext : undefined;
}

const SEGMENTO = /^[\p{L}\p{N} ._@+-]+$/u;

/**
 * A folder named by a request, as a path relative to the files folder: a leading "files/" is the
 * folder itself, empty segments are dropped (the app sends "clinica//Anexos"), and "..", absolute
 * paths, drive letters, back-slashes and odd characters are refused (undefined).
 */
export function pastaSegura(dir: unknown): string | undefined {
  const t = String(dir ?? '');
  if (!t || t.startsWith('/') || t.includes('\\') || t.includes('\0') || /^[a-zA-Z]:/.test(t)) return undefined;
  const seg = t.split('/').filter((s) => s !== '' && s !== '.');
  if (seg.some((s) => s === '..' || !SEGMENTO.test(s))) return undefined;
  if (seg[0] === 'files') seg.shift();
  return seg.join('/');
}

/** The real path of `relativo` inside `raiz`, following links; undefined when missing or outside. */
export function realDentro(raiz: string, relativo: string): string | undefined {
  let base: string;
  let alvo: string;
  try {
    base = fs.realpathSync(raiz);
    alvo = fs.realpathSync(path.resolve(base, relativo));
  } catch {
    return undefined;
  }
  return alvo === base || alvo.startsWith(base + path.sep) ? alvo : undefined;
}

/** The relative path of a stored address or path ("http://host/files/a/b.pdf", "files/a/b.pdf"); undefined outside /files/. */
export function relativoDoEndereco(endereco: unknown): string | undefined {
  let caminho: string;
  try {
    caminho = new URL(String(endereco ?? ''), 'http://servidor/').pathname;
  } catch {
    return undefined;
  }
  if (!caminho.startsWith('/files/')) return undefined;
  try {
    return pastaSegura(caminho.slice('/files/'.length).split('/').map(decodeURIComponent).join('/')) || undefined;
  } catch {
    return undefined;
  }
}

/** The file a stored address points at, confined to the files folder; undefined when outside or missing. */
export function arquivoDoEndereco(raiz: string, endereco: unknown): string | undefined {
  const rel = relativoDoEndereco(endereco);
  return rel ? realDentro(raiz, rel) : undefined;
}

/** The folders (relative to the files folder) where the user's files live: his clinics' and his own camera folder. */
export function pastasDoUsuario(db: Database, cod_usuario: string): string[] {
  const s = new Set<string>();
  for (const c of clinicasDoUsuario(db, cod_usuario)) {
    const p = pastaSegura(parametro(db, c.cod_clinica, 'diretorio_arquivos'));
    if (p) s.add(p);
  }
  const u = lerUsuario(db, cod_usuario);
  for (const e of [u?.ema_usuario, u?.email]) {
    const p = e ? pastaSegura('AppZelta/' + e) : undefined;
    if (p) s.add(p);
  }
  return [...s];
}

/** The session folder a relative path lies in, by whole segments; undefined when in none. */
function pastaDona(pastas: string[], rel: string): string | undefined {
  return pastas.find((p) => rel === p || rel.startsWith(p + '/'));
}

const recusa = (msg: string) => new ErroHttp(403, [{ mensagemUsuario: msg }]);

/**
 * The absolute folder a session may write in, for a folder named by the request (with or without a
 * leading "files/"); created when missing. Refuses (403) a folder outside the session's own.
 */
export function pastaDaSessao(c: Contexto, dir: unknown): string {
  const rel = pastaSegura(dir);
  if (!rel) throw new ErroHttp(400, [{ mensagemUsuario: 'Pasta inválida.' }]);
  const dona = pastaDona(pastasDoUsuario(c.db, c.sessao!.cod_usuario), rel);
  if (!dona) throw recusa('Pasta de outra clínica.');
  fs.mkdirSync(path.join(c.pastaArquivos, rel), { recursive: true });
  const real = realDentro(c.pastaArquivos, rel);
  const raizDona = realDentro(c.pastaArquivos, dona);
  if (!real || !raizDona || !(real === raizDona || real.startsWith(raizDona + path.sep))) throw recusa('Pasta de outra clínica.');
  return real;
}

/**
 * The absolute path of an existing file of the session's folders, named by a stored address or path.
 * Outside the files folder: 400; another clinic's: 403; missing: 404.
 */
export function arquivoDaSessao(c: Contexto, endereco: unknown): string {
  const rel = relativoDoEndereco(endereco);
  if (!rel) throw new ErroHttp(400, [{ mensagemUsuario: 'Endereço fora da pasta de arquivos.' }]);
  const dona = pastaDona(pastasDoUsuario(c.db, c.sessao!.cod_usuario), rel);
  if (!dona) throw recusa('Arquivo de outra clínica.');
  const raizDona = realDentro(c.pastaArquivos, dona);
  const real = realDentro(c.pastaArquivos, rel);
  if (!real || !fs.statSync(real).isFile()) throw new ErroHttp(404, [{ mensagemUsuario: 'Arquivo não encontrado.' }]);
  if (!raizDona || !real.startsWith(raizDona + path.sep)) throw recusa('Arquivo de outra clínica.');
  return real;
}

/** A stored name: the original's letters, an unguessable part, and the original's extension (lower case). */
export function nomeGuardado(original: unknown, ext = extensaoPermitida(original) ?? ''): string {
  const base = path.basename(String(original ?? ''), path.extname(String(original ?? '')))
    .replace(/[^\p{L}\p{N}._-]/gu, '_').replace(/^\.+/, '').slice(0, 80) || String(agoraMs());
  return `${base}-${crypto.randomBytes(12).toString('base64url')}${ext}`;
}

/**
 * GET /files/...: the files folder first, then the fixed pictures every clinic's server carries. No
 * session is asked (pictures load through <img>). Pictures and PDFs go with their own type, anything
 * else as a download; all with nosniff and a sandbox policy, so that no stored file runs as a page of
 * the app's origin.
 */
export function servirArquivos(app: FastifyInstance, raizes: string[]) {
  app.get('/files/*', async (req, reply) => {
    const bruto = (req.params as { '*': string })['*'] ?? '';
    let rel: string | undefined;
    try {
      rel = pastaSegura(bruto.split('/').map(decodeURIComponent).join('/'));
    } catch {
      rel = undefined;
    }
    const real = rel ? raizes.map((r) => realDentro(r, rel)).find((x) => !!x && fs.statSync(x).isFile()) : undefined;
    if (!real) return reply.code(404).type('application/json').send(JSON.stringify({ erro: 'Não encontrado' }));
    const ext = path.extname(real).toLowerCase();
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Security-Policy', 'sandbox');
    // Pictures are loaded by the app built for devices from another origin.
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    const tipo = INLINE[ext];
    if (tipo) {
      reply.type(tipo);
    } else {
      const nome = path.basename(real).replace(/["\\\r\n]/g, '_');
      reply.type('application/octet-stream');
      reply.header('Content-Disposition', `attachment; filename="${nome.replace(/[^\x20-\x7e]/g, '_')}"; filename*=UTF-8''${encodeURIComponent(nome)}`);
    }
    reply.header('Content-Length', fs.statSync(real).size);
    return reply.send(fs.createReadStream(real));
  });
}
