import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Modulo } from './tipos';

/** Passwords are kept as salted scrypt hashes: "salt:hash" in hex. */
export function hashSenha(senha: string, salt = crypto.randomBytes(16).toString('hex')): string {
  return salt + ':' + crypto.scryptSync(senha, salt, 32).toString('hex');
}

export function conferirSenha(senha: string, guardada: string | null | undefined): boolean {
  if (!guardada || !guardada.includes(':')) return false;
  const [salt, hash] = guardada.split(':');
  const calc = crypto.scryptSync(String(senha ?? ''), salt, 32);
  const ref = Buffer.from(hash, 'hex');
  return ref.length === calc.length && crypto.timingSafeEqual(ref, calc);
}

export function novoToken(): string { return crypto.randomBytes(24).toString('base64url'); }

export function abrirSessao(db: Database, cod_usuario: string): string {
  const token = novoToken();
  db.prepare('INSERT INTO sessoes (token, cod_usuario, criado) VALUES (?, ?, ?)').run(token, cod_usuario, Date.now());
  return token;
}

export function encerrarSessao(db: Database, token: string) {
  db.prepare('UPDATE sessoes SET expirado = 1 WHERE token = ?').run(token);
}

/** Tokens, the start gate's record and the push/app settings. */
export const nucleo: Modulo = {
  nome: 'nucleo',
  esquema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS sessoes (token TEXT PRIMARY KEY, cod_usuario TEXT NOT NULL, criado INTEGER, expirado INTEGER DEFAULT 0);
      CREATE TABLE IF NOT EXISTS config_app (chave TEXT PRIMARY KEY, valor TEXT);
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
        token: 'push-' + novoToken(),
      };
    }, { publico: true });
  },
};
