/*
 * Exercises the parameters module through HTTP requests injected into a server that is built anew
 * for each test, with its own files folder. A manager session is opened on that server's database,
 * and its token goes with the API requests unless a test passes another. The tests check both the
 * answer and what is left behind in the database, so a refusal must also leave no row or changed
 * value. Signature tests chain requests: a picture is stored first, and the address in that answer
 * is then tied to an issuer.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { abrirSessao } from '../nucleo';
import { CLINICAS, USUARIOS } from '../demo';
import { parametrosDe } from './acesso';
import { API, PNG, ServidorTeste, servidorComPasta } from './apoio-teste';

describe('parametros', () => {
  let s: ServidorTeste;
  let pasta: string;
  let fechar: () => Promise<void>;
  let token: string;

  // The session is a row in this server's own database, so the token can only be opened once the
  // server exists, and it is useless to the server of the next test.
  beforeEach(async () => {
    ({ s, pasta, fechar } = await servidorComPasta('zelta-par-'));
    token = abrirSessao(s.db, USUARIOS.gerente);
  });
  afterEach(() => fechar());

  // The default token is read at call time, not when the helper is defined, so it is the one the
  // latest beforeEach opened.
  const pedir = (method: 'GET' | 'POST', p: string, payload?: unknown, t = token) =>
    s.app.inject({ method, url: API + p, headers: { authorization: t }, payload: payload as any });
  const json = (r: { body: string }) => JSON.parse(r.body);
  const gerar = (corpo: Record<string, unknown>, t = token) => pedir('POST', 'Parametros/v1.0/gerarassinatura', corpo, t);

  describe('parameters save', () => {
    it('writes only the screen keys, answers the whole record and never the manager password', async () => {
      // Parameter values are stored as JSON text, hence the stringify around a plain string. The
      // row is planted directly because the route under test must not be able to write this key.
      s.db.prepare('INSERT OR REPLACE INTO parametros VALUES (?, ?, ?)').run(CLINICAS.centro, 'senha_gerente', JSON.stringify('segredo'));
      // The last three keys are not the screen's. They are dropped silently instead of causing a
      // refusal, so the request still answers 200 and the discount limit stays at '30' although
      // '99' was sent.
      const r = await pedir('POST', 'Parametros/v1.0/parametros', {
        param: { mob_push: 1, tipo_assinatura: 'v', mob_lst_serv: false, mob_txt_serv: 'Veja', senha_gerente: 'x', valor_max_desconto: '99', usa_assinatura: false },
      });
      expect(r.statusCode).toBe(200);
      const p = json(r);
      expect(p).toMatchObject({ mob_push: 1, tipo_assinatura: 'v', mob_lst_serv: false, mob_txt_serv: 'Veja', valor_max_desconto: '30', usa_assinatura: true });
      expect(p).not.toHaveProperty('senha_gerente');
      const guardados = parametrosDe(s.db, CLINICAS.centro);
      // Read past the route, the password is still 'segredo': it is hidden from the answer, but
      // neither overwritten by 'x' nor deleted from storage.
      expect(guardados).toMatchObject({ senha_gerente: 'segredo', valor_max_desconto: '30', mob_push: 1 });
    });

    // Each bad value travels with a valid mob_app 's'. Finding mob_app still 'n' afterwards shows
    // that one bad key stops the whole save. For instance, mob_push 3 is above its maximum of 2,
    // and '-1' fails because only digits are accepted.
    it.each([
      [{ tipo_assinatura: 'x' }], [{ mob_push: 3 }], [{ mob_hr_ante: '-1' }], [{ mob_termo: 'talvez' }], [{ mob_email_estab: 'não é e-mail' }],
    ])('refuses %j and writes nothing', async (param) => {
      const r = await pedir('POST', 'Parametros/v1.0/parametros', { param: { mob_app: 's', ...param } });
      expect(r.statusCode).toBe(400);
      expect(parametrosDe(s.db, CLINICAS.centro).mob_app).toBe('n');
    });

    it('needs the alter right on the parameters program', async () => {
      const r = await pedir('POST', 'Parametros/v1.0/parametros', { param: { mob_app: 's' } }, abrirSessao(s.db, USUARIOS.recepcao));
      expect(r.statusCode).toBe(403);
    });
  });

  describe('signature store', () => {
    it('stores a PNG in the clinic folder, with or without the server address in front, and serves it back', async () => {
      // Both spellings must come down to the same clinic folder, since the app may send it with a
      // server address in front.
      for (const dir of ['clinica_demo/', 'http://localhost:80/clinica_demo/']) {
        const r = await gerar({ dir, tipo: 'cliente', base64: PNG });
        expect(r.statusCode).toBe(200);
        const reg = json(r);
        expect(reg).toMatchObject({ url: expect.stringMatching(/\/files\/clinica_demo\/Assinaturas\/[\w-]+\.png$/), data: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/) });
        // Only the path is requested, because injected requests reach the server without a network
        // host.
        const volta = await s.app.inject({ method: 'GET', url: new URL(reg.url).pathname });
        // A PNG file starts with byte 0x89 followed by the letters P, N and G, so bytes 1 to 3 are
        // compared.
        expect(volta.rawPayload.subarray(1, 4).toString()).toBe('PNG');
      }
      const linhas = s.db.prepare('SELECT tipo, cod_clinica FROM assinaturas_geradas').all();
      expect(linhas).toEqual([{ tipo: 'cliente', cod_clinica: CLINICAS.centro }, { tipo: 'cliente', cod_clinica: CLINICAS.centro }]);
    });

    it('puts a marked picture in its sub-folder', async () => {
      const reg = json(await gerar({ dir: 'clinica_demo/', base64: PNG, subDir: '/Imagens_Painel' }));
      expect(reg.url).toMatch(/\/files\/clinica_demo\/Imagens_Painel\/[\w-]+\.png$/);
    });

    // The folder checks run before the picture is looked at, which is why the first three cases
    // answer 403 while carrying a valid PNG. The last two name a permitted folder and fail on the
    // picture with 400.
    it.each([
      ['another clinic folder', { dir: 'franquia_campinas/', base64: PNG }, 403],
      ['a climbing folder', { dir: 'clinica_demo/../franquia_campinas', base64: PNG }, 403],
      ['a climbing sub-folder', { dir: 'clinica_demo/', base64: PNG, subDir: '/../../x' }, 403],
      ['a JPEG data URL', { dir: 'clinica_demo/', base64: 'data:image/jpeg;base64,/9j/4AAQ' }, 400],
      ['bytes that are no PNG', { dir: 'clinica_demo/', base64: 'data:image/png;base64,' + Buffer.from('<svg/>').toString('base64') }, 400],
    ])('refuses %s', async (_n, corpo, status) => {
      expect((await gerar(corpo)).statusCode).toBe(status);
      expect(s.db.prepare('SELECT COUNT(*) AS n FROM assinaturas_geradas').get()).toEqual({ n: 0 });
    });
  });

  describe('issuer signatures', () => {
    it('lists sellers or establishments and ties a stored signature to one of them', async () => {
      // The filter is matched against name and code without regard to case, and a seller with no
      // signature is still listed, with empty address and code.
      const vendedores = json(await pedir('GET', 'Parametros/v1.0/assinatura?tipo=v&filtro=ana'));
      expect(vendedores).toEqual([{ nome: 'Ana Beatriz Souza', lbAss: 'Sem assinatura cadastrada', assinatura: '', codAss: '', codigo: USUARIOS.profAna }]);
      const reg = json(await gerar({ dir: 'clinica_demo/', base64: PNG }));
      const r = await pedir('POST', 'Parametros/v1.0/assinatura', { tp: 'v', id: '', cod: USUARIOS.profAna, ass: reg.url });
      expect(r.statusCode).toBe(200);
      const [ana] = json(await pedir('GET', 'Parametros/v1.0/assinatura?tipo=v&filtro=ana'));
      expect(ana.assinatura).toBe(reg.url);
      expect(ana.lbAss).toMatch(/^Assinatura cadastrada em \d\d\/\d\d\/\d{4}$/);
      // A second signature replaces the first, under the code it came with.
      const reg2 = json(await gerar({ dir: 'clinica_demo/', base64: PNG }));
      // The code has to be the one listed for this seller; a different one would be answered with
      // 409.
      expect((await pedir('POST', 'Parametros/v1.0/assinatura', { tp: 'v', id: ana.codAss, cod: USUARIOS.profAna, ass: reg2.url })).statusCode).toBe(200);
      expect(json(await pedir('GET', 'Parametros/v1.0/assinatura?tipo=v&filtro=ana'))[0].assinatura).toBe(reg2.url);

      const estabs = json(await pedir('GET', 'Parametros/v1.0/assinatura?tipo=e&filtro='));
      expect(estabs.map((e: any) => e.codigo)).toEqual([CLINICAS.centro, CLINICAS.jardins]);
    });

    // The request below spreads each case over a valid default body, so every refusal comes from
    // the one thing its case changes. Code '999' conflicts because this establishment has no
    // signature row yet.
    it.each([
      ['a clinic that is not the user\'s', { tp: 'e', cod: CLINICAS.franquia }, 403],
      ['an address that is no stored signature', { tp: 'e', cod: CLINICAS.centro, ass: 'http://localhost/files/imgs/logo-branco.png' }, 400],
      ['another issuer\'s code', { tp: 'e', cod: CLINICAS.centro, id: '999' }, 409],
      ['an unknown kind', { tp: 'x', cod: CLINICAS.centro }, 400],
    ])('refuses %s', async (_n, corpo, status) => {
      // A real picture is stored first; without it the cases that do not set an address would fail
      // for the missing signature instead of their own reason.
      const reg = json(await gerar({ dir: 'clinica_demo/', base64: PNG }));
      const r = await pedir('POST', 'Parametros/v1.0/assinatura', { id: '', ass: reg.url, ...corpo });
      expect(r.statusCode).toBe(status);
      expect(s.db.prepare('SELECT COUNT(*) AS n FROM assinaturas_emissor').get()).toEqual({ n: 0 });
    });
  });

  it('serves the consent terms as a PDF', async () => {
    const r = await s.app.inject({ method: 'GET', url: '/docs/Termo-Aceite-App-Cliente.pdf' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('application/pdf');
    // The document is written uncompressed, so its title can be searched for in the raw body.
    expect(r.body.startsWith('%PDF-1.4')).toBe(true);
    expect(r.body).toContain('Termo de Aceite');
  });

  describe('image proxy', () => {
    it('serves this server\'s own files and nothing else', async () => {
      // The space in the file name makes the test cover decoding of the address as well.
      fs.mkdirSync(path.join(pasta, 'clinica_demo/A'), { recursive: true });
      fs.writeFileSync(path.join(pasta, 'clinica_demo/A/foto 1.png'), 'PNGBYTES');
      const proxy = (url: string) => s.app.inject({ method: 'GET', url: '/imagem/proxy.php?url=' + encodeURI(url) });
      const ok = await proxy('http://localhost:80/files/clinica_demo/A/foto 1.png');
      expect(ok.statusCode).toBe(200);
      expect(ok.headers['content-type']).toBe('image/png');
      expect(ok.body).toBe('PNGBYTES');
      // In turn: another host, this host outside /files/, a path that climbs out of the folder, a
      // file: address, and a file that does not exist. They all get the same 404.
      for (const fora of ['http://outro.exemplo/files/clinica_demo/A/foto 1.png', 'http://localhost:80/api/release/controller/x',
        'http://localhost:80/files/../../etc/passwd', 'file:///etc/passwd', 'http://localhost:80/files/clinica_demo/A/nada.png']) {
        expect((await proxy(fora)).statusCode).toBe(404);
      }
    });
  });
});
