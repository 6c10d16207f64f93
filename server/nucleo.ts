import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { Database } from 'better-sqlite3';
import type { Modulo, Sessao } from './tipos';
import { texto } from './util';
import { agoraMs } from './datas';

/*
 * Tokens, the start gate's record, the push/app settings and the counters of failed password checks.
 *
 * Tables:
 *   sessoes (token_hash PK: SHA-256 of the session token, never the token itself; cod_usuario, criado ms,
 *            ultimo_uso ms, expirado 0/1)
 *   tokens_app (token_hash PK, criado ms): tokens of the start gate, with which device builds register push
 *   config_app (chave PK, valor)
 *   tentativas (chave PK: "login:<e-mail>", "login-ip:<e-mail>|<address>", "ip:<address>", "gerente:<clinic>|<user>",
 *            "gerente-clinica:<clinic>", falhas, ultima ms, ate ms)
 *   entradas_conhecidas (chave PK: "<e-mail>|<address>", ultima ms): the last right sign-in of a login from an address
 */

// ---- passwords ----

const scrypt = promisify(crypto.scrypt) as (senha: string, salt: string, tamanho: number) => Promise<Buffer>;

/** Passwords are kept as salted scrypt hashes: "salt:hash" in hex. */
export function hashSenha(senha: string, salt = crypto.randomBytes(16).toString('hex')): string {
  return salt + ':' + crypto.scryptSync(senha, salt, 32).toString('hex');
}

/** Checks a password against its stored hash off the main thread (scrypt is slow on purpose). */
export async function conferirSenha(senha: string, guardada: string | null | undefined): Promise<boolean> {
  if (!guardada || !guardada.includes(':')) return false;
  const [salt, hash] = guardada.split(':');
  const calc = await scrypt(String(senha ?? ''), salt, 32);
  const ref = Buffer.from(hash, 'hex');
  return ref.length === calc.length && crypto.timingSafeEqual(ref, calc);
}

const hashesFixos = new Map<string, string>();

/**
 * The hash of a fixed demo password, computed once per process for each key: every reset of the
 * demo data reuses it instead of paying scrypt again. Each key gets its own salt.
 */
export function hashFixo(chave: string, senha: string): string {
  const k = chave + '\0' + senha;
  let h = hashesFixos.get(k);
  if (!h) hashesFixos.set(k, (h = hashSenha(senha)));
  return h;
}

// ---- tokens ----

export function novoToken(): string { return crypto.randomBytes(24).toString('base64url'); }

/** The stored form of a token. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** How long a session lives: idle time since its last use and the absolute limit since the login. */
export interface Validade { ociosaMs: number; absolutaMs: number; }

export const VALIDADE_PADRAO: Validade = { ociosaMs: 12 * 3600_000, absolutaMs: 7 * 24 * 3600_000 };

const validades = new WeakMap<Database, Validade>();

/** Sets the session lifetimes of one server's database (the settings of main.ts). */
export function definirValidade(db: Database, v: Partial<Validade>) {
  validades.set(db, { ...VALIDADE_PADRAO, ...v });
}

const validadeDe = (db: Database) => validades.get(db) ?? VALIDADE_PADRAO;

// A session's last use is written at most this often.
const PASSO_USO = 60_000;

export function abrirSessao(db: Database, cod_usuario: string): string {
  const token = novoToken();
  const agora = agoraMs();
  db.prepare('INSERT INTO sessoes (token_hash, cod_usuario, criado, ultimo_uso) VALUES (?, ?, ?, ?)').run(hashToken(token), cod_usuario, agora, agora);
  return token;
}

/** The live session of a token; an idle or too old one is closed and answers nothing. */
export function sessaoPorToken(db: Database, token: unknown): Sessao | undefined {
  const t = texto(token);
  if (!t) return undefined;
  const chave = hashToken(t);
  const l = db.prepare('SELECT cod_usuario, criado, ultimo_uso FROM sessoes WHERE token_hash = ? AND expirado = 0').get(chave) as
    { cod_usuario: string; criado: number; ultimo_uso: number } | undefined;
  if (!l) return undefined;
  const agora = agoraMs();
  const v = validadeDe(db);
  if (agora - Number(l.ultimo_uso ?? l.criado) > v.ociosaMs || agora - Number(l.criado) > v.absolutaMs) {
    db.prepare('UPDATE sessoes SET expirado = 1 WHERE token_hash = ?').run(chave);
    return undefined;
  }
  if (agora - Number(l.ultimo_uso) > PASSO_USO) db.prepare('UPDATE sessoes SET ultimo_uso = ? WHERE token_hash = ?').run(agora, chave);
  return { token: t, chave, cod_usuario: l.cod_usuario };
}

export function encerrarSessao(db: Database, token: string) {
  db.prepare('UPDATE sessoes SET expirado = 1 WHERE token_hash = ?').run(hashToken(token));
}

/** A token of the start gate; it lives as long as a session may. */
export function abrirTokenApp(db: Database): string {
  const token = 'push-' + novoToken();
  const agora = agoraMs();
  // Every start of the app asks for one: the dead ones go.
  db.prepare('DELETE FROM tokens_app WHERE criado < ?').run(agora - validadeDe(db).absolutaMs);
  db.prepare('INSERT INTO tokens_app (token_hash, criado) VALUES (?, ?)').run(hashToken(token), agora);
  return token;
}

/** Whether a token is a live start-gate token or a live session token. */
export function tokenVivo(db: Database, token: unknown): boolean {
  const t = texto(token);
  if (!t) return false;
  if (sessaoPorToken(db, t)) return true;
  const l = db.prepare('SELECT criado FROM tokens_app WHERE token_hash = ?').get(hashToken(t)) as { criado: number } | undefined;
  return !!l && agoraMs() - l.criado <= validadeDe(db).absolutaMs;
}

// ---- failed password checks ----

/**
 * Failures allowed before the waits start, per kind of key. A clinic's phones share one public address:
 * the address as a whole is slowed only far above what one person mistyping can reach, so that it takes
 * many logins tried from it; a login's own runs are slowed early.
 */
const LIVRES: Record<string, number> = { 'login-ip': 5, login: 10, ip: 100, gerente: 5, 'gerente-clinica': 50 };
const LIVRES_PADRAO = 5;
/** A right sign-in keeps its login known at its address this long. */
const CONHECIDA_MS = 90 * 24 * 3600_000;
/** A run of failures is forgotten after this quiet time. */
const ESQUECER_MS = 15 * 60_000;
const ESPERA_MAXIMA_MS = 15 * 60_000;

/**
 * The time until which any of the keys is held back (0 when none is). While held, a password check
 * is refused without being tried, so that the right password does not work at once after a run of
 * guesses either.
 */
export function retidoAte(db: Database, chaves: string[]): number {
  const agora = agoraMs();
  let ate = 0;
  for (const c of chaves) {
    const l = db.prepare('SELECT ate FROM tentativas WHERE chave = ?').get(c) as { ate: number } | undefined;
    if (l && l.ate > agora) ate = Math.max(ate, l.ate);
  }
  return ate;
}

/** Counts a failure for each key; after the free ones each further failure doubles the wait (1 s, 2 s, 4 s...). */
export function registrarFalha(db: Database, chaves: string[]) {
  const agora = agoraMs();
  for (const c of chaves) {
    const l = db.prepare('SELECT falhas, ultima FROM tentativas WHERE chave = ?').get(c) as { falhas: number; ultima: number } | undefined;
    const falhas = (l && agora - l.ultima < ESQUECER_MS ? l.falhas : 0) + 1;
    const livres = LIVRES[c.split(':')[0]] ?? LIVRES_PADRAO;
    const ate = falhas > livres ? agora + Math.min(1000 * 2 ** (falhas - livres - 1), ESPERA_MAXIMA_MS) : 0;
    db.prepare('INSERT OR REPLACE INTO tentativas (chave, falhas, ultima, ate) VALUES (?, ?, ?, ?)').run(c, falhas, agora, ate);
  }
}

/** A right password clears the runs of its login (not that of the address). */
export function registrarAcerto(db: Database, chaves: string[]) {
  for (const c of chaves) db.prepare('DELETE FROM tentativas WHERE chave = ?').run(c);
}

/** Records that a login signed in with its right password from an address. */
export function marcarEntrada(db: Database, login: string, endereco: string) {
  const agora = agoraMs();
  db.prepare('DELETE FROM entradas_conhecidas WHERE ultima < ?').run(agora - CONHECIDA_MS);
  db.prepare('INSERT OR REPLACE INTO entradas_conhecidas (chave, ultima) VALUES (?, ?)').run(login + '|' + endereco, agora);
}

/** Whether a login signed in rightly from the address lately: a brake on the whole address lets it through. */
export function entradaConhecida(db: Database, login: string, endereco: string): boolean {
  const l = db.prepare('SELECT ultima FROM entradas_conhecidas WHERE chave = ?').get(login + '|' + endereco) as { ultima: number } | undefined;
  return !!l && agoraMs() - l.ultima < CONHECIDA_MS;
}

export const nucleo: Modulo = {
  nome: 'nucleo',
  esquema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS sessoes (token_hash TEXT PRIMARY KEY, cod_usuario TEXT NOT NULL, criado INTEGER, ultimo_uso INTEGER,
        expirado INTEGER DEFAULT 0);
      CREATE TABLE IF NOT EXISTS tokens_app (token_hash TEXT PRIMARY KEY, criado INTEGER);
      CREATE TABLE IF NOT EXISTS config_app (chave TEXT PRIMARY KEY, valor TEXT);
      CREATE TABLE IF NOT EXISTS tentativas (chave TEXT PRIMARY KEY, falhas INTEGER, ultima INTEGER, ate INTEGER);
      CREATE TABLE IF NOT EXISTS entradas_conhecidas (chave TEXT PRIMARY KEY, ultima INTEGER);
    `);
  },
  semear(db) {
    const ins = db.prepare('INSERT OR REPLACE INTO config_app (chave, valor) VALUES (?, ?)');
    ins.run('manutencao', '0');
    ins.run('pasta_back', 'develop/controller/');
    ins.run('testar_versao', '1');
    ins.run('versao', '1.0.0');
  },
  rotas(r) {
    r.post('AppZelta/v1.0/acesso_app', ({ db }) => {
      const v = (k: string) => (db.prepare('SELECT valor FROM config_app WHERE chave = ?').get(k) as { valor: string } | undefined)?.valor;
      return {
        dados: {
          manutencao: v('manutencao') === '1',
          pasta_back: v('pasta_back'),
          testar_versao: v('testar_versao'),
          versao: v('versao'),
        },
        token: abrirTokenApp(db),
      };
    }, { publico: true });
  },
};
