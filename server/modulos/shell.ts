import type { Database } from 'better-sqlite3';
import { ErroHttp, type Modulo, type Sessao } from '../tipos';
import { tokenVivo } from '../nucleo';
import { texto } from '../util';
import { emailEmUso, gravarDadosConta, usuarioPorEmail } from './acesso';
import { agoraMs } from '../datas';

/*
 * Calls of the app around the screens: validation-link re-send, survey answers, password
 * recovery, account-data completion and the device push subscription.
 *
 * Tables:
 *   envios_validacao (cod_usuario, nome, email, celular, origem "reenvio" | "atualizar_dados", quando)
 *   respostas_nps (id_aviso, cod_usuario, nota INTEGER 0..10, descricao, resp_perg_objetiva "S" | "N" | "", quando)
 *   recuperacoes_senha (cod_usuario, canal "email" | "sms", destino, quando)
 *   push_inscricoes (play_id PK, id_usuario (usuarios.id), app, quando): device push subscriptions
 * Users are the sign-in part's (read through its accessors); the survey notices and forms are its `avisos` and `modelos_nps`.
 */

function registrarEnvio(db: Database, s: Sessao, d: { nome: string; email: string; celular: string }, origem: string) {
  db.prepare('INSERT INTO envios_validacao VALUES (?, ?, ?, ?, ?, ?)').run(s.cod_usuario, d.nome, d.email, d.celular, origem, agoraMs());
}

export const shell: Modulo = {
  nome: 'shell',
  esquema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS envios_validacao (cod_usuario TEXT, nome TEXT, email TEXT, celular TEXT, origem TEXT, quando INTEGER);
      CREATE TABLE IF NOT EXISTS respostas_nps (id_aviso TEXT, cod_usuario TEXT, nota INTEGER, descricao TEXT, resp_perg_objetiva TEXT, quando INTEGER);
      CREATE TABLE IF NOT EXISTS recuperacoes_senha (cod_usuario TEXT, canal TEXT, destino TEXT, quando INTEGER);
      CREATE TABLE IF NOT EXISTS push_inscricoes (play_id TEXT PRIMARY KEY, id_usuario TEXT, app TEXT, quando INTEGER);
    `);
  },
  rotas(r) {
    r.post('Usuario/v1.0/requisitar_email_validacao', ({ db, sessao, body }) => {
      registrarEnvio(db, sessao!, { nome: texto(body?.nome), email: texto(body?.email), celular: texto(body?.celular) }, 'reenvio');
      return { ok: true };
    });

    r.post('Satisfacao/v1.0/notasatisfacao', ({ db, sessao, body }) => {
      const nota = texto(body?.nota);
      if (!/^(10|[0-9])$/.test(nota)) throw new ErroHttp(400, { message: 'Nota inválida.' });
      const resp = texto(body?.respPergObjetiva);
      if (resp !== '' && resp !== 'S' && resp !== 'N') throw new ErroHttp(400, { message: 'Resposta inválida.' });
      const idAviso = texto(body?.idAviso);
      // Only a survey notice that the user can see.
      const aviso = db.prepare(`SELECT id_aviso, cod_usuario FROM avisos WHERE id_aviso = ? AND tipo = '8' AND ativo = '1'
        AND (cod_usuario = '' OR cod_usuario = ?)`).get(idAviso, sessao!.cod_usuario) as { id_aviso: string; cod_usuario: string } | undefined;
      if (!aviso) throw new ErroHttp(404, { message: 'Pesquisa não encontrada.' });
      db.prepare('INSERT INTO respostas_nps VALUES (?, ?, ?, ?, ?, ?)').run(
        idAviso, sessao!.cod_usuario, Number(nota), texto(body?.descricao), resp, agoraMs());
      // A survey addressed to this user alone is not listed again once answered.
      if (aviso.cod_usuario === sessao!.cod_usuario) db.prepare("UPDATE avisos SET ativo = '0' WHERE id_aviso = ?").run(idAviso);
      return { ok: true };
    });

    // The link goes only to the mobile or e-mail on file for that login: the number typed on the screen is
    // not a destination (anyone could ask for someone else's link to go to his own phone).
    r.get('Login/v1.0/recuperar_senha_email', ({ db, query }) => {
      const canal = texto(query.tipoValidacao) || 'email';
      if (canal !== 'email' && canal !== 'sms') throw new ErroHttp(400, { message: 'Canal inválido.' });
      const u = usuarioPorEmail(db, texto(query.email));
      if (!u || u.ativo !== '1') return { ret: 'X' };
      const email = u.ema_usuario || u.email;
      // Without a mobile on file the SMS cannot go: the e-mail on file gets the link instead.
      const porSms = canal === 'sms' && !!texto(u.cel_usuario);
      db.prepare('INSERT INTO recuperacoes_senha VALUES (?, ?, ?, ?)').run(u.cod_usuario, porSms ? 'sms' : 'email', porSms ? u.cel_usuario : email, agoraMs());
      return { ret: canal === 'sms' ? 'S' : 'E' };
    }, { publico: true });

    r.post('Usuario/v1.0/atualizar_dados_validacao', ({ db, sessao, body }) => {
      // Only one's own record.
      if (texto(body?.codUsuario) !== sessao!.cod_usuario) throw new ErroHttp(403, { message: 'Acesso negado.' });
      const nome = texto(body?.nome);
      const email = texto(body?.email);
      const celular = texto(body?.celular);
      if (!nome || !email) throw new ErroHttp(400, [{ mensagemUsuario: 'Informe o nome e o e-mail.' }]);
      if (emailEmUso(db, email, sessao!.cod_usuario)) throw new ErroHttp(400, [{ mensagemUsuario: 'Este e-mail já é usado por outro usuário.' }]);
      gravarDadosConta(db, sessao!.cod_usuario, { nome, email, celular });
      registrarEnvio(db, sessao!, { nome, email, celular }, 'atualizar_dados');
      return { ok: true };
    });

    // Sent by device builds with the start gate's token (a session token does too); an unknown or
    // expired token is refused like any call without a session.
    r.post('AppZelta/v1.0/atualizar_push', ({ db, body, req }) => {
      if (!tokenVivo(db, req.headers.authorization)) throw new ErroHttp(401, { erro: 'Não autorizado' });
      const playId = texto(body?.play_id);
      if (!playId) throw new ErroHttp(400, { message: 'Inscrição ausente.' });
      db.prepare('INSERT OR REPLACE INTO push_inscricoes VALUES (?, ?, ?, ?)').run(playId, texto(body?.id), texto(body?.app), agoraMs());
      return { ok: true };
    }, { publico: true });
  },
};
