/*
 * Exercises the upload endpoint, the search routes, the e-mail record and the base64 conversion by
 * injecting requests into a test server. Before each test a server with its own files folder is
 * prepared and a manager session is opened; the request helpers read both through shared
 * variables, so they work only inside a test. Results are checked in the responses, and where
 * something is stored also in the database rows and on disk. Many expected values, such as plan
 * codes and prices, come from the demo seed and change with it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { abrirSessao } from '../nucleo';
import { CLIENTES, CLINICAS, USUARIOS } from '../demo';
import { arquivoDoEndereco, pastaSegura } from './compartilhado';
import { API, ServidorTeste, servidorComPasta } from './apoio-teste';

/**
 * Writes a one-part form by hand and returns it in the shape `inject` takes. The same boundary
 * must appear in the header, the opening delimiter and the closing one, which also ends in two
 * hyphens, or the parser won't find the part. The file name goes in unescaped, so a quote in it
 * would break the header.
 */
function multipart(nome: string, conteudo: Buffer, tipo = 'image/png') {
  const limite = '----zelta' + Math.random().toString(16).slice(2);
  const corpo = Buffer.concat([
    Buffer.from(`--${limite}\r\nContent-Disposition: form-data; name="file"; filename="${nome}"\r\nContent-Type: ${tipo}\r\n\r\n`),
    conteudo,
    Buffer.from(`\r\n--${limite}--\r\n`),
  ]);
  return { payload: corpo, headers: { 'content-type': `multipart/form-data; boundary=${limite}` } };
}

describe('compartilhado', () => {
  let s: ServidorTeste;
  let pasta: string;
  let fechar: () => Promise<void>;
  let token: string;

  beforeEach(async () => {
    ({ s, pasta, fechar } = await servidorComPasta('zelta-h4-'));
    // The session is written straight to the database, so no test depends on a login route.
    token = abrirSessao(s.db, USUARIOS.gerente);
  });
  afterEach(() => fechar());

  // URLSearchParams encodes the values, so the slashes of a date and a lone "%" reach the route
  // intact.
  const get = (p: string, query: Record<string, string>) =>
    s.app.inject({ method: 'GET', url: API + p + '?' + new URLSearchParams(query), headers: { authorization: token } });
  const post = (p: string, payload: unknown) => s.app.inject({ method: 'POST', url: API + p, headers: { authorization: token }, payload: payload as any });
  // Unlike `get` and `post`, this sends no authorization header: the upload route reads the
  // session token from the query and sits outside the API prefix.
  const upload = (query: Record<string, string>, nome = '1700000000000.png', conteudo = Buffer.from('PNGDATA')) => {
    const m = multipart(nome, conteudo);
    return s.app.inject({ method: 'POST', url: '/upload/upload.php?' + new URLSearchParams(query), ...m });
  };

  describe('upload', () => {
    it('stores the file under the clinic folder and answers an address that serves it back', async () => {
      const r = await upload({ dir: 'files/clinica_demo//Anexos', authorization: token, hash: 'false' });
      expect(r.statusCode).toBe(200);
      expect(r.body).toMatch(/^http:\/\/[^/]+\/files\/clinica_demo\/Anexos\/1700000000000-[\w-]{16}\.png$/);
      // Turns the answered address back into the path relative to the files folder, the form kept
      // in `caminho`: "/files/clinica_demo/Anexos/x.png" becomes "clinica_demo/Anexos/x.png".
      const guardado = decodeURI(new URL(r.body).pathname).slice('/files/'.length);
      expect(fs.readFileSync(path.join(pasta, guardado), 'utf8')).toBe('PNGDATA');
      const volta = await s.app.inject({ method: 'GET', url: new URL(r.body).pathname });
      expect(volta.statusCode).toBe(200);
      expect(volta.body).toBe('PNGDATA');
      const [linha] = s.db.prepare('SELECT * FROM uploads').all() as any[];
      expect(linha).toMatchObject({ cod_usuario: USUARIOS.gerente, caminho: guardado, nome_original: '1700000000000.png', tamanho: 7 });
    });

    it('keeps an e-mail folder and never overwrites a stored file', async () => {
      const q = { dir: 'files/AppZelta//gerente@clinica.demo', authorization: token, hash: 'false' };
      const a = await upload(q, 'foto.jpeg');
      // Same folder and same name with other content: the random part must give it a different
      // address, and the first file must still hold its own bytes.
      const b = await upload(q, 'foto.jpeg', Buffer.from('OUTRA'));
      expect(a.body).toMatch(/\/files\/AppZelta\/gerente@clinica\.demo\/foto-[\w-]{16}\.jpeg$/);
      expect(b.body).toMatch(/\/foto-[\w-]{16}\.jpeg$/);
      expect(b.body).not.toBe(a.body);
      expect(fs.readFileSync(path.join(pasta, decodeURI(new URL(a.body).pathname).slice('/files/'.length)), 'utf8')).toBe('PNGDATA');
      expect((await s.app.inject({ method: 'GET', url: new URL(a.body).pathname })).statusCode).toBe(200);
    });

    // The session is checked before the folder, so the first two rows end in 401 whatever their
    // folder, while the others need a valid session to reach the folder check and its 400.
    it.each([
      ['no token', { dir: 'files/x/Anexos', hash: 'false' }, 401],
      ['a closed session', { dir: 'files/x/Anexos', authorization: 'nao-existe', hash: 'false' }, 401],
      ['a folder climbing out', { dir: 'files/../../etc', authorization: '', hash: 'false' }, 400],
      ['an absolute folder', { dir: '/etc/cron.d', authorization: '', hash: 'false' }, 400],
      ['a back-slash folder', { dir: 'files\\..\\x', authorization: '', hash: 'false' }, 400],
      ['no folder', { dir: '', authorization: '', hash: 'false' }, 400],
    ])('refuses %s with an ERRO_UL text', async (_n, q, status) => {
      const query = { ...q } as Record<string, string>;
      // The table is built before any token exists, so an empty `authorization` marks the rows
      // that get the real one here. The row is copied first, leaving the table unchanged.
      if (query.authorization === '') query.authorization = token;
      const r = await upload(query);
      expect(r.statusCode).toBe(status);
      expect(r.body).toContain('ERRO_UL');
      // A refused request must leave nothing behind, not even an empty folder.
      expect(fs.readdirSync(pasta)).toEqual([]);
    });

    it('sanitises the file name and never logs the token', async () => {
      const r = await upload({ dir: 'files/clinica_demo/Anexos', authorization: token, hash: 'false' }, '../../evil name.png');
      expect(r.body).toMatch(/\/Anexos\/evil_name-[\w-]{16}\.png$/);
      const log = (await s.app.inject({ method: 'GET', url: '/__test/log' })).json() as { query: string }[];
      const pedido = log.find((l: any) => l.caminho === '/upload/upload.php')!;
      expect(pedido.query).not.toContain(token);
      // The parameter stays in the log with its value masked, so the check fails if the whole
      // query is merely dropped.
      expect(pedido.query).toContain('authorization=***');
    });
  });

  it('confines stored-file addresses to the files folder', () => {
    expect(pastaSegura('files/a//b')).toBe('a/b');
    expect(pastaSegura('a/./b')).toBe('a/b');
    for (const ruim of ['a/../b', '/a', 'C:/x', 'a\\b', 'a/b;rm', '']) expect(pastaSegura(ruim)).toBeUndefined();
    fs.mkdirSync(path.join(pasta, 'a'));
    fs.mkdirSync(path.join(pasta, 'a c'));
    fs.writeFileSync(path.join(pasta, 'a', 'b.pdf'), 'x');
    fs.writeFileSync(path.join(pasta, 'a c', 'b.pdf'), 'x');
    // Expected paths are built on the resolved folder, because a temporary folder can itself be a
    // symbolic link and a plain comparison would then fail.
    const real = fs.realpathSync(pasta);
    // The host plays no part in the lookup; only the path under /files/ selects the file.
    expect(arquivoDoEndereco(pasta, 'http://outro/files/a/b.pdf')).toBe(path.join(real, 'a/b.pdf'));
    expect(arquivoDoEndereco(pasta, 'files/a%20c/b.pdf')).toBe(path.join(real, 'a c/b.pdf'));
    expect(arquivoDoEndereco(pasta, 'files/a/nada.pdf')).toBeUndefined();
    // "%2E%2E" is ".." percent-encoded, so the encoded form of climbing out must fail like the
    // plain one.
    expect(arquivoDoEndereco(pasta, 'http://h/files/%2E%2E/x')).toBeUndefined();
    expect(arquivoDoEndereco(pasta, 'http://h/etc/passwd')).toBeUndefined();
  });

  it('answers the sellers of one of the user\'s clinics only', async () => {
    const r = await get('Buscas/v1.0/vendedores', { codDep: '', estab: CLINICAS.centro });
    expect(r.statusCode).toBe(200);
    const l = r.json();
    expect(l.length).toBeGreaterThan(2);
    expect(l[0]).toEqual({ login: expect.any(String), label: expect.any(String) });
    expect(l.map((v: any) => v.login)).toContain(USUARIOS.gerente);
    expect((await get('Buscas/v1.0/vendedores', { codDep: '', estab: CLINICAS.franquia })).statusCode).toBe(403);
  });

  it('offers the plans of the clinic bank, filtered, with their price items', async () => {
    const todos = (await get('Buscas/v1.0/planos', { tpBanco: 'clinica_demo', fidel: '0', filtro: '', cliente: '' })).json();
    // Plan 34 belongs to the same bank but is a loyalty plan, which `fidel` "0" leaves out; 41 and
    // 51 belong to other banks.
    expect(todos.map((p: any) => p.codPlano)).toEqual(['31', '32', '33']);
    const limpeza = todos.find((p: any) => p.codPlano === '31');
    expect(limpeza).toMatchObject({ label: '31 - Pacote Limpeza de Pele (10 sessões)', tipo: 1, valor: '1.200,00' });
    expect(limpeza.dados).toEqual([{ validade: 6, preco: '1.200,00', lbValidade: '6 meses' }, { validade: 12, preco: '1.100,00', lbValidade: '12 meses' }]);
    // Plan 32 has no price rows, so the key is absent rather than an empty list.
    expect(todos.find((p: any) => p.codPlano === '32').dados).toBeUndefined();
    const filtrado = (await get('Buscas/v1.0/planos', { tpBanco: 'clinica_demo', fidel: '0', filtro: 'laser', cliente: '' })).json();
    expect(filtrado.map((p: any) => p.codPlano)).toEqual(['32']);
    // "%" must be matched as a literal character. No plan name or code contains it, hence the
    // empty list; as a wildcard it would return all three plans.
    const curinga = (await get('Buscas/v1.0/planos', { tpBanco: 'clinica_demo', fidel: '0', filtro: '%', cliente: '' })).json();
    expect(curinga).toEqual([]);
    expect((await get('Buscas/v1.0/planos', { tpBanco: 'matriz', fidel: '0', filtro: '', cliente: '' })).statusCode).toBe(403);
  });

  it('lists a client\'s attendances in the range, newest first', async () => {
    const hoje = new Date();
    const br = (d: Date) => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    // The range runs from 1 January of last year to 31 December of next year (month 11 is
    // December). The count below has no date condition, so the two agree only while every seeded
    // appointment falls inside it.
    const ini = new Date(hoje.getFullYear() - 1, 0, 1);
    const fim = new Date(hoje.getFullYear() + 1, 11, 31);
    const r = await get('Buscas/v1.0/atendimentos', {
      dtIni: br(ini), dtFim: br(fim), estab: CLINICAS.centro, codProfiss: '', codCliente: CLIENTES.julia, inverso: '1',
    });
    expect(r.statusCode).toBe(200);
    const l = r.json();
    const esperado = (s.db.prepare('SELECT COUNT(*) AS n FROM agendamentos WHERE cod_paciente = ? AND cod_clinica = ?')
      .get(CLIENTES.julia, CLINICAS.centro) as { n: number }).n;
    expect(l.length).toBe(esperado);
    if (l.length) {
      // Comparing the key list also fixes the order of the fields, so adding or moving one fails
      // here.
      expect(Object.keys(l[0])).toEqual(['cod_consulta', 'dtAgenda', 'hr_consulta', 'status_consulta', 'cod_tipo_consulta', 'servicos', 'nom_usuario', 'finan', 'ass']);
      // Builds a key whose text order is time order: "05/03/2025" at "09:30" becomes
      // "2025030509:30". The next line sorts a copy, since `sort` works in place and would
      // otherwise alter the list it is compared with.
      const chaves = l.map((a: any) => a.dtAgenda.split('/').reverse().join('') + a.hr_consulta);
      expect([...chaves].sort().reverse()).toEqual(chaves);
    }
    // Swapped dates are not put right: the range matches nothing and the answer is an empty list.
    const invertido = await get('Buscas/v1.0/atendimentos', {
      dtIni: br(fim), dtFim: br(ini), estab: CLINICAS.centro, codProfiss: '', codCliente: CLIENTES.julia, inverso: '1',
    });
    expect(invertido.json()).toEqual([]);
    expect((await get('Buscas/v1.0/atendimentos', { dtIni: 'ontem', dtFim: br(fim), estab: CLINICAS.centro, codCliente: '', inverso: '1' })).statusCode).toBe(400);
    expect((await get('Buscas/v1.0/atendimentos', { dtIni: br(ini), dtFim: br(fim), estab: CLINICAS.franquia, codCliente: '', inverso: '1' })).statusCode).toBe(403);
  });

  it('records an e-mail from the clinic and refuses another sender', async () => {
    const corpo = {
      tipDis: 'smtp', assunt: 'Clínica Zelta Centro - Contrato', remett: { nome: 'Clínica Zelta Centro', email: 'centro@clinica.demo' },
      destin: { codigo: CLIENTES.julia, nome: 'Júlia', email: 'julia@exemplo.com' }, origem: { body: 'Olá', programa: 'Venda de Planos - Envio de contrato' },
      anexo: { arquivo: 'http://x/files/c.pdf', tipo: 'application/pdf', nome: 'Contrato.pdf' },
    };
    const r = await post('Email/v1.0/email', corpo);
    expect(r.statusCode).toBe(200);
    expect(r.json().ok).toBe(true);
    const [e] = s.db.prepare('SELECT * FROM emails_enviados').all() as any[];
    expect(JSON.parse(e.destinatario).email).toBe('julia@exemplo.com');
    expect(e.assunto).toBe('Clínica Zelta Centro - Contrato');
    // The sender is checked before the insert, so the refused message adds no row and the count
    // stays at 1.
    const falso = await post('Email/v1.0/email', { ...corpo, remett: { nome: 'Banco', email: 'seguranca@banco.example' } });
    expect(falso.statusCode).toBe(403);
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM emails_enviados').get() as { n: number }).n).toBe(1);
  });

  it('returns a stored document as base64 and removes only that converted file', async () => {
    const contratos = path.join(pasta, 'clinica_demo', 'contratos');
    fs.mkdirSync(contratos, { recursive: true });
    fs.writeFileSync(path.join(contratos, 'c1.pdf'), '%PDF-1.4 teste');
    fs.writeFileSync(path.join(contratos, 'outro.pdf'), 'fica');
    // `urlExcluir` names a neighbour of the converted file. The conversion still succeeds, but
    // nothing is deleted because the two paths differ; c1.pdf therefore survives for the next
    // request.
    const outro = await post('PainelAtend/v1.0/converter_base64', {
      url: 'http://h/files/clinica_demo/contratos/c1.pdf', tipo: 'pdf', excluir: true, urlExcluir: 'files/clinica_demo/contratos/outro.pdf',
    });
    expect(outro.statusCode).toBe(200);
    expect(fs.existsSync(path.join(contratos, 'outro.pdf'))).toBe(true);
    const r = await post('PainelAtend/v1.0/converter_base64', {
      url: 'http://h/files/clinica_demo/contratos/c1.pdf', tipo: 'pdf', excluir: true, urlExcluir: 'files/clinica_demo/contratos/c1.pdf',
    });
    // The content is read before the file is removed, so the answer is complete although the file
    // is gone afterwards.
    expect(Buffer.from(r.json(), 'base64').toString()).toBe('%PDF-1.4 teste');
    expect(fs.existsSync(path.join(contratos, 'c1.pdf'))).toBe(false);
    // An address that climbs out is answered with 400, while a well-formed one whose file does not
    // exist gets 404.
    expect((await post('PainelAtend/v1.0/converter_base64', { url: 'http://h/files/../../etc/passwd', tipo: 'pdf', excluir: false, urlExcluir: '' })).statusCode)
      .toBe(400);
    expect((await post('PainelAtend/v1.0/converter_base64', { url: 'http://h/files/clinica_demo/nada.pdf', tipo: 'pdf', excluir: false, urlExcluir: '' })).statusCode)
      .toBe(404);
  });
});
