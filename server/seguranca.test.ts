/*
 * Starts a whole server on an in-memory database and a temporary files folder, then sends it
 * requests through `inject`, without opening a network port. The tests check what the server
 * refuses and what it must still allow: files, rights between clinics, session tokens, repeated
 * password tries, and bodies and headers. Server, folder and tokens are made anew before each test
 * and shared through the variables of the outer `describe`, so the request helpers work only
 * inside a running test. Besides the status, many tests look in the database or on the disk to
 * show that a refused call left nothing behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { criarServidor, MAX_PROFUNDIDADE } from './app';
import { abrirSessao, hashToken } from './nucleo';
import { CLIENTES, CLINICAS, SENHA_DEMO, USUARIOS } from './demo';
import { EMAIL_ENTRADA } from './modulos/acesso';
import { SENHA_GERENTE_PADRAO } from './modulos/agendamento';
import { PNG } from './modulos/apoio-teste';

/**
 * Only the API calls sit under this prefix; the tests address `/files`, `/upload` and `/__test`
 * without it.
 */
const API = '/api/release/controller/';

/**
 * Builds the raw body of a form with a single field, `file`, since `inject` is given the finished
 * payload. The boundary in the returned header must be the one used in the body, so both come from
 * here and are passed on together.
 */
function multipart(nome: string, conteudo: string) {
  const limite = '----zelta' + Math.random().toString(16).slice(2);
  // Each delimiter is the boundary with two more dashes before it, and the closing one also has
  // two after it. The empty line after the part's headers marks where the content begins. The
  // part's type is the same for every name, so a test of extensions varies the name alone.
  const corpo = Buffer.from(`--${limite}\r\nContent-Disposition: form-data; name="file"; filename="${nome}"\r\n` +
    `Content-Type: application/octet-stream\r\n\r\n${conteudo}\r\n--${limite}--\r\n`);
  return { payload: corpo, headers: { 'content-type': `multipart/form-data; boundary=${limite}` } };
}

describe('o servidor não deixa ninguém onde não deve', () => {
  let s: Awaited<ReturnType<typeof criarServidor>>;
  let pasta: string;
  let fora: string;
  // Token of each demo user, keyed by user code. The values are replaced before each test, because
  // a token is good only for the database its session was opened in.
  const tk: Record<string, string> = {};

  beforeEach(async () => {
    pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'zelta-seg-'));
    // A folder outside the one the server is given, as the target for the symbolic links.
    fora = fs.mkdtempSync(path.join(os.tmpdir(), 'zelta-fora-'));
    s = await criarServidor({ banco: ':memory:', pastaArquivos: pasta, modoTeste: true });
    // Sessions are opened directly on the database, without the login call, so the tests of
    // password tries begin with no try made by this setup.
    for (const u of Object.values(USUARIOS)) tk[u] = abrirSessao(s.db, u);
  });
  afterEach(async () => {
    // The server is closed before its folder is removed, so that it is no longer running over
    // files that disappear.
    await s.app.close();
    fs.rmSync(pasta, { recursive: true, force: true });
    fs.rmSync(fora, { recursive: true, force: true });
  });

  // The token goes in the header as it is, with no scheme word before it. The manager is the user
  // when a test names none.
  const get = (url: string, u: string = USUARIOS.gerente) => s.app.inject({ method: 'GET', url: API + url, headers: { authorization: tk[u] } });
  const post = (url: string, payload: unknown, u: string = USUARIOS.gerente) =>
    s.app.inject({ method: 'POST', url: API + url, headers: { authorization: tk[u] }, payload: payload as any });
  // Here the token travels in the query, not in a header. The answer is plain text, either the
  // address of the stored file or a text with ERRO_UL, which is why the tests read the body and
  // not the status.
  const upload = (dir: string, nome: string, conteudo = 'dados', u: string = USUARIOS.gerente) =>
    s.app.inject({ method: 'POST', url: '/upload/upload.php?' + new URLSearchParams({ dir, authorization: tk[u], hash: 'false' }), ...multipart(nome, conteudo) });
  // Writes to the files folder without passing through the upload, so that a test can serve files
  // whose extension the upload refuses, such as `a.html`.
  const guardar = (rel: string, conteudo: string) => {
    fs.mkdirSync(path.dirname(path.join(pasta, rel)), { recursive: true });
    fs.writeFileSync(path.join(pasta, rel), conteudo);
  };

  describe('files', () => {
    it.each(['documento.html', 'imagem.svg', 'pagina.htm', 'script.js', 'sem-extensao'])('refuses to store %s', async (nome) => {
      const r = await upload('files/clinica_demo/Anexos', nome, '<script>alert(1)</script>');
      expect(r.body).toContain('ERRO_UL');
      // A refused upload may or may not have created the clinic's folders, and both are accepted.
      // Only entries with a dot in the name are counted, so an empty `Anexos` does not fail the
      // test.
      expect(fs.existsSync(path.join(pasta, 'clinica_demo'))
        ? fs.readdirSync(path.join(pasta, 'clinica_demo'), { recursive: true }).filter((f) => String(f).includes('.')) : []).toEqual([]);
    });

    it.each([
      // [file already in the folder, type served, inline]
      ['a.png', 'image/png', true],
      ['a.JPG', 'image/jpeg', true],
      ['a.pdf', 'application/pdf', true],
      ['a.html', 'application/octet-stream', false],
      ['a.svg', 'application/octet-stream', false],
      ['a.docx', 'application/octet-stream', false],
    ])('serves %s as %s, inline %s, never as a page', async (nome, tipo, inline) => {
      // Every name gets the same SVG content with a script in it, so the type expected in each row
      // can only come from the extension. The row `a.JPG` shows that upper case counts as well.
      guardar('clinica_demo/Anexos/' + nome, '<svg onload="alert(1)"></svg>');
      const r = await s.app.inject({ method: 'GET', url: '/files/clinica_demo/Anexos/' + nome });
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toContain(tipo);
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      // With `sandbox` a browser that opens the file directly runs no script in it and gives it an
      // origin of its own, apart from the app's.
      expect(r.headers['content-security-policy']).toBe('sandbox');
      // For the inline types a missing header passes as well as any value other than an
      // attachment; the others must begin with `attachment`.
      expect(String(r.headers['content-disposition'] ?? '').startsWith('attachment')).toBe(!inline);
    });

    it('stores an upload under a name that cannot be guessed from the original', async () => {
      const a = await upload('files/clinica_demo/Anexos', 'foto.png');
      const b = await upload('files/clinica_demo/Anexos', 'foto.png');
      // Sixteen characters are added between the name and the extension, so two uploads of
      // `foto.png` get different addresses.
      expect(a.body).toMatch(/\/foto-[\w-]{16}\.png$/);
      expect(a.body).not.toBe(b.body);
      expect((await s.app.inject({ method: 'GET', url: '/files/clinica_demo/Anexos/foto.png' })).statusCode).toBe(404);
      // The upload answers a full address, and only its path is requested. No token is sent:
      // whoever has the address can read the file, so the added characters are what keeps it from
      // being found by its original name.
      expect((await s.app.inject({ method: 'GET', url: new URL(a.body).pathname })).statusCode).toBe(200);
    });

    it('keeps the fixed pictures public', async () => {
      // The test puts no such picture in the temporary folder and sends no token, yet the address
      // must answer.
      const r = await s.app.inject({ method: 'GET', url: '/files/imgs/logo-branco.png' });
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toContain('image/png');
    });

    it("neither reads nor writes another clinic's folder", async () => {
      guardar('clinica_demo/contratos/c1.pdf', '%PDF do centro');
      // The franchise unit's manager keeps to franquia_campinas.
      const ler = await post('PainelAtend/v1.0/converter_base64', { url: 'http://h/files/clinica_demo/contratos/c1.pdf', tipo: 'pdf', excluir: true,
        urlExcluir: 'files/clinica_demo/contratos/c1.pdf' }, USUARIOS.franquia);
      // The call asks to read the file and, with `excluir`, to delete it. The refusal has to come
      // before both, so the test checks that the content is not in the answer and that the file is
      // still there.
      expect(ler.statusCode).toBe(403);
      expect(ler.body).not.toContain(Buffer.from('%PDF do centro').toString('base64'));
      expect(fs.existsSync(path.join(pasta, 'clinica_demo/contratos/c1.pdf'))).toBe(true);
      const escrever = await upload('files/clinica_demo/Anexos', 'x.png', 'x', USUARIOS.franquia);
      expect(escrever.body).toContain('ERRO_UL');
      // The folder must not even exist: the refusal comes without leaving a directory behind.
      expect(fs.existsSync(path.join(pasta, 'clinica_demo/Anexos'))).toBe(false);
      // Nor another user's camera folder.
      expect((await upload('files/AppZelta//gerente@clinica.demo', 'x.png', 'x', USUARIOS.franquia)).body).toContain('ERRO_UL');
      // The unit's own folder works.
      const proprio = await upload('files/franquia_campinas/Anexos', 'x.png', 'x', USUARIOS.franquia);
      // The same user and the same calls succeed in the unit's own folder, which shows that the
      // refusals above depend on the folder and not on the user or the form of the request.
      expect(proprio.body).toMatch(/\/files\/franquia_campinas\/Anexos\/x-[\w-]{16}\.png$/);
      const volta = await post('PainelAtend/v1.0/converter_base64', { url: proprio.body, tipo: 'imagem', excluir: false, urlExcluir: '' }, USUARIOS.franquia);
      expect(Buffer.from(volta.json(), 'base64').toString()).toBe('x');
    });

    it('does not follow a symbolic link out of the files folder', async () => {
      fs.writeFileSync(path.join(fora, 'segredo.txt'), 'segredo');
      fs.writeFileSync(path.join(fora, 'segredo.png'), 'segredo');
      fs.mkdirSync(path.join(pasta, 'clinica_demo'), { recursive: true });
      // Two kinds of link are tried: a folder link in the middle of the path, and below it a link
      // standing in place of the file itself, with an extension that is otherwise served inline.
      fs.symlinkSync(fora, path.join(pasta, 'clinica_demo', 'atalho'));
      fs.symlinkSync(path.join(fora, 'segredo.png'), path.join(pasta, 'clinica_demo', 'foto.png'));
      for (const url of ['/files/clinica_demo/atalho/segredo.txt', '/files/clinica_demo/foto.png']) {
        const r = await s.app.inject({ method: 'GET', url });
        expect(r.statusCode, url).toBe(404);
        expect(r.body).not.toContain('segredo');
        // The conversion call reads files by address too, so it must stop at the same links as the
        // direct request.
        const b = await post('PainelAtend/v1.0/converter_base64', { url: 'http://h' + url, tipo: 'pdf', excluir: false, urlExcluir: '' });
        expect(b.statusCode, url).toBe(404);
      }
      expect((await upload('files/clinica_demo/atalho', 'x.png')).body).toContain('ERRO_UL');
      // An upload through the folder link would land here, so the listing must still be exactly
      // the two files written above.
      expect(fs.readdirSync(fora).sort()).toEqual(['segredo.png', 'segredo.txt']);
    });
  });

  describe('rights and clinics', () => {
    // Body of the register's save call, by default a new client at the central clinic. `extra` is
    // spread last, so a row of the table below replaces only the fields it names.
    const cliente = (extra: Record<string, unknown> = {}) => ({
      cliente: { codigo: '', nome: 'Cliente Novo', estab: CLINICAS.centro, cgc: '', tipo_pessoa: 'Física', ...extra },
      dadosAuditoria: { operacao: 'Alterou', estab: 'Centro' },
    });

    // An empty `codigo` makes the call an insert and a filled one an alteration, so the same
    // professional gets 200 for a new client and 403 for changing an existing one. In the third
    // row the unit's manager keeps the default establishment, which is not his, and is refused for
    // that.
    it.each([
      // [case, user, body, status]
      ['a user with neither the client nor the agenda insert right', USUARIOS.franqueadora, cliente({ estab: CLINICAS.franqueadora }), 403],
      ['a professional changing a client without the alter right', USUARIOS.profAna, cliente({ codigo: CLIENTES.julia }), 403],
      ['a user saving into an establishment not his', USUARIOS.franquia, cliente(), 403],
      ['a professional registering on the spot from the agenda (its insert right)', USUARIOS.profAna, cliente(), 200],
      ['the receptionist with the client insert right', USUARIOS.recepcao, cliente(), 200],
      ['the manager changing a client', USUARIOS.gerente, cliente({ codigo: CLIENTES.julia, nome: 'Júlia M.' }), 200],
    ])('Cliente/v1.0/cliente: %s (%s) answers the expected status', async (_c, u, corpo, status) => {
      // Taken before the call to compare after a refusal: `n` moves when a client is added, and
      // `m` when the last name in order changes.
      const antes = s.db.prepare('SELECT count(*) n, max(nome) m FROM clientes').get();
      const r = await post('Cliente/v1.0/cliente', corpo, u);
      expect(r.statusCode).toBe(status);
      if (status === 403) {
        expect(r.json()[0].mensagemUsuario).toBeTruthy();
        expect(s.db.prepare('SELECT count(*) n, max(nome) m FROM clientes').get()).toEqual(antes);
      }
    });

    // The status is not checked, since a call may refuse or answer with nothing found. Each row
    // names instead a piece of text that an answer with the other clinic's data would carry. For
    // the plan it is `"planVld":true`, so an answer with the field set to false passes.
    it.each([
      // [case, user, call, what the answer must not carry]
      ["a clinic's manager asking for the unit's professionals", USUARIOS.gerente, 'Buscas/v1.0/profissionais?estab=10&etb=10&mtapp=0', 'renato'],
      ["a clinic's manager reading a unit plan's services and balance", USUARIOS.gerente,
        'Buscas/v1.0/agendaservico?tipo=2&codOrc=601&codPlano=41&tpPlano=1&valor=&sessoes=&codEquip=&codProf=', 'restante'],
      ["a clinic's manager testing a unit plan against its client", USUARIOS.gerente, 'Agenda/v1.0/validacao?codAgenda=&status=&codOrc=601&codCli=2001',
        '"planVld":true'],
      ["a clinic's manager reading a unit client", USUARIOS.gerente, 'Cliente/v1.0/buscardadoscliente/2001', 'Mariana'],
      ["a unit's manager reading another clinic's client's agreements", USUARIOS.franquia, `Buscas/v1.0/convenios?codCli=${CLIENTES.ricardo}`, 'Unimed'],
      ["a unit's manager asking for the clinic's appointment", USUARIOS.franquia, 'Agenda/v1.0/detalhes/1', 'cod_paciente'],
      ["a unit's manager asking for the clinic's clients", USUARIOS.franquia, `Buscas/v1.0/clientes?estab=${CLINICAS.centro}&filtro=&limite=1`, 'Júlia'],
    ])('%s answers nothing of the other clinic', async (_c, u, url, proibido) => {
      const r = await get(url, u);
      expect(r.body).not.toContain(proibido);
    });

    it("shows a franchisor its units' professionals, and a unit its own", async () => {
      // The franchisor and the unit ask the same question about establishment 10 and get the same
      // list. Establishment 1 is outside the franchisor's reach, so there the answer is a refusal
      // and not an empty list.
      expect((await get('Buscas/v1.0/profissionais?estab=10&etb=10&mtapp=0', USUARIOS.franqueadora)).json().map((p: any) => p.cod_usuario)).toEqual(['renato']);
      expect((await get('Buscas/v1.0/profissionais?estab=10&etb=10&mtapp=0', USUARIOS.franquia)).json().map((p: any) => p.cod_usuario)).toEqual(['renato']);
      expect((await get('Buscas/v1.0/profissionais?estab=1&etb=1&mtapp=0', USUARIOS.franqueadora)).statusCode).toBe(403);
    });

    it("refuses an appointment with another clinic's client or equipment", async () => {
      // A complete appointment for the professional Ana and the client Júlia, both accepted at
      // this clinic. Each case replaces one field, so the outcome depends on that field alone.
      const novo = (extra: Record<string, unknown>) => post('Agenda/v1.0/edicaoagenda', {
        tpEdicao: 'I', codAgenda: '', estab: CLINICAS.centro, codOrc: '', codCliente: CLIENTES.julia, codProfiss: USUARIOS.profAna,
        dtAgenda: '01/02/2030', hrIni: '19:00', hrFim: '19:30', status: 'Marcado', tpAgenda: 'Serviço', tempo: 30, codSala: '', obs: '',
        arrServ: [], arrReg: [], arrEquip: [], ...extra,
      });
      expect((await novo({ codCliente: '2001' })).statusCode).toBe(400);
      // Foreign equipment is handled differently from a foreign client: the client makes the whole
      // call fail with 400, while the equipment is dropped and the appointment is still saved. Of
      // 101 and 1, only 1 remains.
      const r = await novo({ arrEquip: [{ cod_equipamento: '101' }, { cod_equipamento: '1' }] });
      expect(r.statusCode).toBe(200);
      // `rs` in the answer is the code of the new appointment, and the column keeps the equipment
      // list as JSON text.
      const a = s.db.prepare('SELECT equipamentos FROM agendamentos WHERE cod_consulta = ?').get(r.json().rs) as { equipamentos: string };
      expect(JSON.parse(a.equipamentos).map((e: any) => e.cod_equipamento)).toEqual(['1']);
    });
  });

  describe('tokens', () => {
    it('keeps only hashes of the tokens', () => {
      const linhas = s.db.prepare('SELECT * FROM sessoes').all() as Record<string, unknown>[];
      const tokens = Object.values(tk);
      // Looks through every column of every session, not just the one for the hash. The next check
      // finds the hash of the manager's token, so this one cannot pass merely because the table is
      // empty.
      expect(linhas.some((l) => Object.values(l).some((v) => tokens.includes(String(v))))).toBe(false);
      expect(linhas.map((l) => l.token_hash)).toContain(hashToken(tk[USUARIOS.gerente]));
    });

    // Each expired row isolates one limit. The second was last used 13 hours ago, and its sign-in
    // is as old because it cannot be later than the last use. The third was used one minute ago,
    // so only the 8 days since its sign-in can end it.
    it.each([
      // [case, last use ago, signed in ago, status]
      ['a live token', 60_000, 3600_000, 200],
      ['a token idle for longer than the idle lifetime', 13 * 3600_000, 13 * 3600_000, 401],
      ['a token in use but older than the absolute lifetime', 60_000, 8 * 24 * 3600_000, 401],
    ])('%s (last use %i ms ago, signed in %i ms ago) answers %i', async (_c, uso, criado, status) => {
      const agora = Date.now();
      // The clock is left alone; the stored times are moved back instead. The row is found by the
      // hash, as the table does not hold the token itself.
      s.db.prepare('UPDATE sessoes SET ultimo_uso = ?, criado = ? WHERE token_hash = ?').run(agora - uso, agora - criado, hashToken(tk[USUARIOS.gerente]));
      expect((await get('Parametros/v1.0/parametros')).statusCode).toBe(status);
      // Once expired, it stays so.
      if (status === 401) {
        // Both times are set to now, which would make a session that was merely judged by its
        // times valid again. The answer must still be 401, so the first refusal has to end the
        // session for good.
        s.db.prepare('UPDATE sessoes SET ultimo_uso = ?, criado = ? WHERE token_hash = ?').run(agora, agora, hashToken(tk[USUARIOS.gerente]));
        expect((await get('Parametros/v1.0/parametros')).statusCode).toBe(401);
      }
    });

    it('takes the lifetimes as settings', async () => {
      // A second server with an idle limit of 1,000 ms. Its session was last used 2,000 ms ago and
      // is refused, whereas the table above accepts 60,000 ms under the default limit.
      const t = await criarServidor({ banco: ':memory:', pastaArquivos: pasta, validade: { ociosaMs: 1000 } });
      const token = abrirSessao(t.db, USUARIOS.gerente);
      t.db.prepare('UPDATE sessoes SET ultimo_uso = ?').run(Date.now() - 2000);
      expect((await t.app.inject({ method: 'GET', url: API + 'Parametros/v1.0/parametros', headers: { authorization: token } })).statusCode).toBe(401);
      // `afterEach` closes only the shared server, so this one has to be closed here.
      await t.app.close();
    });

    it('registers push only with a live token', async () => {
      const url = API + 'AppZelta/v1.0/atualizar_push';
      const payload = { id: 103, play_id: 'dev-1', app: 'zelta' };
      // `acesso_app` hands out this token without any login, and registering push must accept it
      // as well as a user's token.
      const gate = (await s.app.inject({ method: 'POST', url: API + 'AppZelta/v1.0/acesso_app', payload: { appID: 'zelta' } })).json().token;
      // The empty string stands for a request with no authorization header at all; see the
      // condition where the headers are built.
      for (const [authorization, status] of [['', 401], ['push-inventado', 401], [gate, 200], [tk[USUARIOS.gerente], 200]] as const) {
        const r = await s.app.inject({ method: 'POST', url, payload, headers: authorization ? { authorization } : {} });
        expect(r.statusCode, authorization).toBe(status);
      }
    });
  });

  describe('guessing', () => {
    // Signs in by e-mail and password. The address is a parameter because the limits on tries
    // depend on both the login and the address a request comes from.
    const entrar = (senha: string, email = EMAIL_ENTRADA[USUARIOS.gerente], ip = '10.0.0.1') =>
      s.app.inject({ method: 'POST', url: API + 'Login/v1.0/autenticar', remoteAddress: ip, payload: { metodo: 'email', dados: { email, senha } } });

    it('refuses the tenth wrong password in a row, and the right one right after, in the form the app shows', async () => {
      const status: number[] = [];
      for (let i = 0; i < 10; i++) status.push((await entrar('errada')).statusCode);
      // The first five tries are answered as plain wrong passwords and the tenth is held. What
      // tries six to nine answer is left open.
      expect(status.slice(0, 5)).toEqual([401, 401, 401, 401, 401]);
      expect(status[9]).toBe(429);
      const certa = await entrar(SENHA_DEMO);
      // The right password gets the same 429 as a wrong one, so during the hold the answer does
      // not tell that it was right.
      expect(certa.statusCode).toBe(429);
      expect(certa.json()).toEqual({ message: expect.stringContaining('tentativas'), etapa: 0 });
      // Another login from another address is not held back.
      expect((await entrar(SENHA_DEMO, EMAIL_ENTRADA[USUARIOS.recepcao], '10.0.0.2')).statusCode).toBe(200);
    });

    it('slows one address trying many logins, but not the logins that sign in from it', async () => {
      const ip = '10.9.9.9';
      expect((await entrar(SENHA_DEMO, EMAIL_ENTRADA[USUARIOS.recepcao], ip)).statusCode).toBe(200);
      // Made-up logins, a few at a time.
      const status: number[] = [];
      // Thirty rounds of four make 120 tries, each with a login of its own, `ninguem0` to
      // `ninguem119`. No login gathers a run of failures, so only the count for the address can
      // lead to a hold.
      for (let i = 0; i < 120; i += 4) {
        // `Promise.all` gives the results in the order of the calls, so `status` stays in the
        // order of the logins even though four run at once.
        status.push(...(await Promise.all([0, 1, 2, 3].map((j) => entrar('errada', `ninguem${i + j}@x.demo`, ip)))).map((r) => r.statusCode));
      }
      // The first 100 tries must be answered and the 120th held, so the hold may begin anywhere
      // from try 101 to try 120.
      expect(status.slice(0, 100).every((x) => x === 401)).toBe(true);
      expect(status.at(-1)).toBe(429);
      // Held: a login never seen at the address is not even tried; one that signed in from it is.
      expect((await entrar(SENHA_DEMO, EMAIL_ENTRADA[USUARIOS.profAna], ip)).statusCode).toBe(429);
      // The receptionist signed in from this address at the start of the test, and that success is
      // what lets her in during the hold. The same professional refused here enters from another
      // address below, so the hold belongs to the address and not to her login.
      expect((await entrar(SENHA_DEMO, EMAIL_ENTRADA[USUARIOS.recepcao], ip)).statusCode).toBe(200);
      expect((await entrar(SENHA_DEMO, EMAIL_ENTRADA[USUARIOS.profAna], '10.0.0.3')).statusCode).toBe(200);
    });

    it('keeps the run of an inactive account whose right password is refused, and does not make its address known', async () => {
      s.db.prepare("UPDATE usuarios SET ativo = '0' WHERE cod_usuario = ?").run(USUARIOS.gerente);
      for (let i = 0; i < 5; i++) expect((await entrar('errada')).statusCode).toBe(401);
      const inativo = await entrar(SENHA_DEMO);
      // The run so far is five wrong passwords and this sixth try, whose password is right but
      // whose account is inactive. A seventh try, wrong again, is still answered; the eighth is
      // held even with the right password.
      expect([inativo.statusCode, inativo.json()]).toEqual([401, { message: 'Usuário inativo. Procure o gerente da clínica.', etapa: 0 }]);
      // Had the refusal cleared the run, this wrong password would be a first one and the next try would be answered.
      expect((await entrar('errada')).statusCode).toBe(401);
      expect((await entrar(SENHA_DEMO)).statusCode).toBe(429);
      // The key is the login in lower case and the address, joined by a bar. A refused sign-in
      // must leave no row for the pair, since an address known for a login is treated more
      // leniently.
      const chave = `${EMAIL_ENTRADA[USUARIOS.gerente].toLowerCase()}|10.0.0.1`;
      expect(s.db.prepare('SELECT count(*) AS n FROM entradas_conhecidas WHERE chave = ?').get(chave)).toEqual({ n: 0 });
    });

    it("answers false to the manager's password after a run of wrong ones", async () => {
      const validar = (senha: string) => get('Parametros/v1.0/validar_senha?' + new URLSearchParams({ senhaDigitada: senha, senhaGerente: '' }));
      // Nine wrong tries, then the right password as the tenth. Unlike the login, this call shows
      // no 429: it answers the same `false`, and no authorization may be recorded for it.
      for (let i = 0; i < 9; i++) expect((await validar('errada')).json()).toBe(false);
      expect((await validar(SENHA_GERENTE_PADRAO)).json()).toBe(false);
      expect(s.db.prepare('SELECT count(*) n FROM agd_autorizacoes').get()).toEqual({ n: 0 });
    });
  });

  describe('bodies and headers', () => {
    // Nests `n` objects around a number: `profundo(2)` gives `{"a":{"a":1}}`. One level above the
    // limit is the smallest depth that has to be refused.
    const profundo = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);
    it.each([
      ['JSON sent as text/plain', 'text/plain', JSON.stringify({ metodo: 'email', dados: { email: 'a@b', senha: 'x' } })],
      ['a form', 'application/x-www-form-urlencoded', 'metodo=email'],
      ['JSON nested 5000 deep', 'application/json', profundo(5000)],
      [`JSON nested ${MAX_PROFUNDIDADE + 1} deep`, 'application/json', profundo(MAX_PROFUNDIDADE + 1)],
      ['a name of 5 MB', 'application/json', JSON.stringify({ cliente: { codigo: '', nome: 'x'.repeat(5 * 1024 * 1024), estab: '1' } })],
    ])('refuses %s with 400 and a message', async (_c, tipo, corpo) => {
      // The same body goes to calls of several modules, the login included, since the refusal must
      // not depend on which one receives it.
      for (const rota of ['Login/v1.0/autenticar', 'Cliente/v1.0/cliente', 'Agenda/v1.0/edicaoagenda', 'Agenda/v1.0/agendaapi', 'Email/v1.0/email']) {
        const r = await s.app.inject({ method: 'POST', url: API + rota, headers: { 'content-type': tipo, authorization: tk[USUARIOS.gerente] }, payload: corpo });
        expect(r.statusCode, rota).toBe(400);
        expect(r.json()[0].mensagemUsuario, rota).toBeTruthy();
      }
      // The 5 MB name must not have reached the table, either whole or cut to some shorter length
      // above 1,000 characters.
      expect(s.db.prepare("SELECT count(*) n FROM clientes WHERE length(nome) > 1000").get()).toEqual({ n: 0 });
    });

    it('takes a picture sent as a data address past the field limit where the call takes a picture', async () => {
      // The part after the comma of the data address is the picture in base64. The 20,000 zero
      // bytes go after it, so the data still begins as a PNG, while the text grows by more than
      // 26,000 characters.
      const png = Buffer.concat([Buffer.from(PNG.split(',')[1], 'base64'), Buffer.alloc(20_000)]);
      const r = await post('Parametros/v1.0/gerarassinatura', { dir: 'clinica_demo/', tipo: 'cliente', base64: 'data:image/png;base64,' + png.toString('base64') });
      expect(r.statusCode).toBe(200);
    });

    it('answers every call with the security headers', async () => {
      // One call of the API and one address outside its prefix, so that the headers are checked
      // beyond the API's own routes.
      for (const r of [await get('Parametros/v1.0/parametros'), await s.app.inject({ method: 'GET', url: '/__test/log' })]) {
        expect(r.headers['x-content-type-options']).toBe('nosniff');
        expect(r.headers['x-frame-options']).toBe('SAMEORIGIN');
        expect(String(r.headers['content-security-policy'])).toContain("frame-ancestors 'none'");
        expect(String(r.headers['content-security-policy'])).toContain("script-src 'self'");
      }
    });
  });
});
