/*
 * Drives the calls around the screens through HTTP injection and then reads the tables directly,
 * because most answers carry little more than ok or a short code. Every test starts on a new
 * server with an in-memory database, and the demo users and notices supply the expected values.
 * Signed-in calls use a token opened straight in that database; password recovery sends none, and
 * the push test gets its token from the start gate call.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { criarServidor } from '../app';
import { abrirSessao } from '../nucleo';
import { USUARIOS } from '../demo';

const API = '/api/release/controller/';

describe('chamadas em torno das telas', () => {
  let s: Awaited<ReturnType<typeof criarServidor>>;
  // Reads s when called, so it must run inside a test; while the describe blocks are being
  // collected s is still undefined.
  const entrar = (cod: string) => abrirSessao(s.db, cod);
  // The new database is what lets the tests compare whole tables without filtering by user. The
  // file folder is a fixed path, shared by all the tests.
  beforeEach(async () => { s = await criarServidor({ banco: ':memory:', pastaArquivos: '/tmp/clinica-teste-shell', modoTeste: true }); });

  it('records the validation-link re-send of the signed-in user only', async () => {
    const url = API + 'Usuario/v1.0/requisitar_email_validacao';
    const payload = { nome: 'Carla', email: 'carla@clinica.demo', celular: '(11)98888-1003' };
    // This refused call must leave no row: two posts are sent, and the table check below expects
    // one.
    expect((await s.app.inject({ method: 'POST', url, payload })).statusCode).toBe(401);
    const r = await s.app.inject({ method: 'POST', url, payload, headers: { authorization: entrar(USUARIOS.profSemEmail) } });
    expect(r.statusCode).toBe(200);
    expect(s.db.prepare('SELECT cod_usuario, email, origem FROM envios_validacao').all())
      .toEqual([{ cod_usuario: USUARIOS.profSemEmail, email: 'carla@clinica.demo', origem: 'reenvio' }]);
  });

  describe('survey answer', () => {
    const url = API + 'Satisfacao/v1.0/notasatisfacao';
    // The defaults form a valid answer to survey A3 and corpo is spread last, so a refusal case
    // changes only the value it is about.
    const responder = (cod: string, corpo: Record<string, unknown>) =>
      s.app.inject({ method: 'POST', url, payload: { idAviso: 'A3', descricao: '', nota: '7', respPergObjetiva: '', ...corpo }, headers: { authorization: entrar(cod) } });

    it('keeps the answer and stops listing a survey addressed to that user', async () => {
      const r = await responder(USUARIOS.franqueadora, { nota: '0', descricao: 'Lento', respPergObjetiva: 'N' });
      expect(r.statusCode).toBe(200);
      // The score goes in as the text '0' and comes back as the number 0, so zero counts as a real
      // score and not as a missing one.
      expect(s.db.prepare('SELECT id_aviso, cod_usuario, nota, descricao, resp_perg_objetiva FROM respostas_nps').all())
        .toEqual([{ id_aviso: 'A3', cod_usuario: USUARIOS.franqueadora, nota: 0, descricao: 'Lento', resp_perg_objetiva: 'N' }]);
      const avisos = await s.app.inject({ method: 'GET', url: API + 'Avisos/v1.0/veravisos?banco=saas', headers: { authorization: entrar(USUARIOS.franqueadora) } });
      expect(avisos.json().rs.map((a: any) => a.id_aviso)).not.toContain('A3');
    });

    // The 400 cases fail on the value before the notice is looked up. The 404 cases pass those
    // checks and fail in the query, which wants an active survey addressed to nobody in particular
    // or to the session's user.
    it.each([
      ['a score out of range', USUARIOS.franqueadora, { nota: '11' }, 400],
      ['an empty score', USUARIOS.franqueadora, { nota: '' }, 400],
      ['a yes/no other than S or N', USUARIOS.franqueadora, { respPergObjetiva: 'talvez' }, 400],
      ['a notice that is not a survey', USUARIOS.franqueadora, { idAviso: 'A1' }, 404],
      ['a survey addressed to someone else', USUARIOS.gerente, {}, 404],
    ])('refuses %s', async (_c, cod, corpo, status) => {
      expect((await responder(cod, corpo)).statusCode).toBe(status);
      expect(s.db.prepare('SELECT count(*) n FROM respostas_nps').get()).toEqual({ n: 0 });
    });
  });

  describe('password recovery', () => {
    // Takes a query string that is already encoded (%40 is @, %28 and %29 are the parentheses) and
    // sends no token, since the route is public.
    const pedir = (q: string) => s.app.inject({ method: 'GET', url: API + 'develop/controller/Login/v1.0/recuperar_senha_email?' + q });

    it('answers "X" for an unknown e-mail and records the channel otherwise, without a token', async () => {
      // An unknown address returns before the insert, so the three calls of this test leave two
      // rows.
      expect((await pedir('email=ninguem%40clinica.demo&tipoValidacao=email&celular=')).json()).toEqual({ ret: 'X' });
      // The capital letter in the address must not stop the login from being found.
      const r = await pedir('email=Gerente%40clinica.demo&tipoValidacao=sms&celular=%2811%2999999-0000');
      expect(r.statusCode).toBe(200);
      expect(r.json().ret).not.toBe('X');
      // The professional without a login e-mail is found by the contact e-mail.
      await pedir('email=carla%40clinica.demo&tipoValidacao=email&celular=');
      // The number typed on the screen is not a destination: the link goes to the mobile on file.
      expect(s.db.prepare('SELECT cod_usuario, canal, destino FROM recuperacoes_senha').all()).toEqual([
        { cod_usuario: USUARIOS.gerente, canal: 'sms', destino: '(11)98888-1001' },
        { cod_usuario: USUARIOS.profSemEmail, canal: 'email', destino: 'carla@clinica.demo' },
      ]);
    });

    it('refuses an unknown channel', async () => {
      expect((await pedir('email=gerente%40clinica.demo&tipoValidacao=fax&celular=')).statusCode).toBe(400);
    });
  });

  describe('account data', () => {
    const url = API + 'Usuario/v1.0/atualizar_dados_validacao';
    const corpo = { nome: 'Carla N.', codUsuario: USUARIOS.profSemEmail, codUsuSup: USUARIOS.gerente, email: 'carla.nova@clinica.demo', celular: '(11)97777-0000' };

    it('saves the own record as the new unconfirmed login e-mail and sends the links', async () => {
      const r = await s.app.inject({ method: 'POST', url, payload: corpo, headers: { authorization: entrar(USUARIOS.profSemEmail) } });
      expect(r.statusCode).toBe(200);
      // The new address lands in both the login and the contact column, and the empty confirmation
      // value marks the login as unconfirmed.
      expect(s.db.prepare('SELECT nom_usuario, ema_usuario, email, cel_usuario, dt_conf_login_email FROM usuarios WHERE cod_usuario = ?').get(USUARIOS.profSemEmail))
        .toEqual({ nom_usuario: 'Carla N.', ema_usuario: 'carla.nova@clinica.demo', email: 'carla.nova@clinica.demo', cel_usuario: '(11)97777-0000', dt_conf_login_email: '' });
      expect(s.db.prepare('SELECT origem FROM envios_validacao').all()).toEqual([{ origem: 'atualizar_dados' }]);
    });

    // The owner is compared first, hence 403 for another user's code. A name of one space counts
    // as empty, and the address in use is recognised in spite of its capital letter.
    it.each([
      ["another user's record", { codUsuario: USUARIOS.gerente }, 403],
      ['an empty name', { nome: ' ' }, 400],
      ["another user's e-mail", { email: 'Gerente@clinica.demo' }, 400],
    ])('refuses %s', async (_c, mudar, status) => {
      const r = await s.app.inject({ method: 'POST', url, payload: { ...corpo, ...mudar }, headers: { authorization: entrar(USUARIOS.profSemEmail) } });
      expect(r.statusCode).toBe(status);
      // This user starts without a login e-mail, so the value still being empty shows that the
      // refusal came before the save.
      expect(s.db.prepare('SELECT ema_usuario FROM usuarios WHERE cod_usuario = ?').get(USUARIOS.profSemEmail)).toEqual({ ema_usuario: '' });
    });
  });

  it('keeps one push subscription per device, sent with the start token', async () => {
    const url = API + 'AppZelta/v1.0/atualizar_push';
    const payload = { id: 103, play_id: 'dev-1', app: 'zelta' };
    const acesso = (await s.app.inject({ method: 'POST', url: API + 'AppZelta/v1.0/acesso_app', payload: { appID: 'zelta' } })).json();
    // Both rounds send the same play_id, the table's primary key, so the second replaces the
    // first. The row left belongs to user 104, stored as text although sent as a number.
    for (const id of [103, 104]) {
      const r = await s.app.inject({ method: 'POST', url, payload: { ...payload, id }, headers: { authorization: acesso.token } });
      expect(r.statusCode).toBe(200);
    }
    expect(s.db.prepare('SELECT play_id, id_usuario, app FROM push_inscricoes').all()).toEqual([{ play_id: 'dev-1', id_usuario: '104', app: 'zelta' }]);
  });
});
