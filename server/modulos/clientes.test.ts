/*
 * Drives the client register through HTTP requests injected into a real server whose SQLite
 * database lives in memory and holds the demo seed. The manager's session token goes with nearly
 * all requests, so the expected codes, names and refusals follow from the seeded clients and from
 * what that user may reach. Reads and writes go through the routes; only the audit lines, which
 * the client routes do not return, are read straight from the server's database. The check digit
 * functions are called directly.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { criarServidor } from '../app';
import { abrirSessao } from '../nucleo';
import { CLIENTES, CLINICAS, USUARIOS } from '../demo';
import { cnpjValido, cpfValido } from './clientes';

const API = '/api/release/controller/';

describe('cadastro de clientes no servidor', () => {
  let s: Awaited<ReturnType<typeof criarServidor>>;
  let token: string;
  // A new server and database for each test, so the client and audit lines one test writes cannot
  // change the counts another expects.
  beforeEach(async () => {
    s = await criarServidor({ banco: ':memory:', pastaArquivos: '/tmp/clinica-teste-clientes', modoTeste: true });
    token = abrirSessao(s.db, USUARIOS.gerente);
  });
  const get = (url: string, t = token) => s.app.inject({ method: 'GET', url: API + url, headers: { authorization: t } });
  const post = (url: string, payload: unknown) => s.app.inject({ method: 'POST', url: API + url, payload: payload as any, headers: { authorization: token } });

  it('checks CPF and CNPJ digits', () => {
    // Each case is the document, then whether it passes as CPF, then as CNPJ. For 529.982.247-25
    // the first weighted sum is 295, remainder 9 by 11, so the digit is 11 - 9 = 2; the second sum
    // is 347, remainder 6, digit 5. The repeated 1s and the zeros satisfy this arithmetic too (54
    // leaves 10, giving 1), so only the repeated-digit rule refuses them.
    const casos: [string, boolean, boolean][] = [
      ['529.982.247-25', true, false],
      ['529.982.247-24', false, false],
      ['111.111.111-11', false, false],
      ['11.222.333/0001-81', false, true],
      ['11.222.333/0001-82', false, false],
      ['00.000.000/0000-00', false, false],
      ['', false, false],
    ];
    for (const [doc, cpf, cnpj] of casos) {
      expect(cpfValido(doc), doc).toBe(cpf);
      expect(cnpjValido(doc), doc).toBe(cnpj);
    }
  });

  it('searches clients by code or any part of the name, labelled code-name', async () => {
    // Here limite=1 is a switch that caps the list at 200 rows, not a request for one row, which
    // is why the unfiltered search below can return five or more.
    const porNome = (await get(`Buscas/v1.0/clientes?estab=${CLINICAS.centro}&filtro=oliveira&tpFiltro=t&limite=1`)).json();
    expect(porNome).toEqual([{ cod_paciente: CLIENTES.fernanda, label: CLIENTES.fernanda + '-Fernanda Oliveira Santos' }]);
    const porCodigo = (await get(`Buscas/v1.0/clientes?estab=${CLINICAS.centro}&filtro=${CLIENTES.inadimplente}&tpFiltro=t&limite=1`)).json();
    expect(porCodigo.map((c: any) => c.cod_paciente)).toEqual([CLIENTES.inadimplente]);
    const todos = (await get(`Buscas/v1.0/clientes?estab=${CLINICAS.centro}&filtro=&tpFiltro=t&limite=1`)).json();
    expect(todos.length).toBeGreaterThanOrEqual(5);
    // A "%" in the filter is a letter, not a wildcard; another clinic's clients are not listed.
    expect((await get(`Buscas/v1.0/clientes?estab=${CLINICAS.centro}&filtro=%25&tpFiltro=t&limite=1`)).json()).toEqual([]);
    expect(todos.some((c: any) => c.cod_paciente === '2001')).toBe(false);
    // A valid session without access to the establishment gets 403; an unknown token gets 401.
    expect((await get(`Buscas/v1.0/clientes?estab=${CLINICAS.franquia}&filtro=&tpFiltro=t&limite=1`)).statusCode).toBe(403);
    expect((await get('Buscas/v1.0/clientes?estab=1', 'nada')).statusCode).toBe(401);
  });

  it('lists the register filtered by name, mobile or document, in code order', async () => {
    // The filter comes last so that each check can append its own. With ativo=0 the list holds
    // active clients only, and any ord other than "nome" sorts by the code as a number.
    const base = `Cliente/v1.0/listaclientes?ativo=0&estab=${CLINICAS.centro}&unico=&cnt=0&lmt=500&pgd=0&ord=cod_paciente&filtro=`;
    const todos = (await get(base)).json();
    expect(todos.map((c: any) => c.codigo)).toEqual([...todos.map((c: any) => c.codigo)].sort((a: string, b: string) => +a - +b));
    expect(todos[0]).toMatchObject({ codigo: CLIENTES.julia, nome: 'Júlia Martins Costa', cel1: '(11)98765-4321' });
    // One match although another client lives on Avenida Ana Costa, because the street is not
    // searched; Mariana, code 2001, belongs to another clinic's database.
    expect((await get(base + 'ana')).json().map((c: any) => c.codigo)).toEqual(['1006']);
    expect((await get(base + '99123')).json().map((c: any) => c.codigo)).toEqual([CLIENTES.fernanda]);
    // The document is stored masked, so bare digits match only through the digits-only column,
    // which the filter uses from three digits up.
    expect((await get(base + '28625587887')).json().map((c: any) => c.codigo)).toEqual([CLIENTES.ricardo]);
  });

  it('answers the origins of a kind, active only with atv 1, filtered by name', async () => {
    const camp = (await get('Buscas/v1.0/origens?tipo=Campanha&filtro=&atv=1')).json();
    // Ordered by name, so CAMP2 comes before CAMP1; CAMP3 is inactive and appears only with atv=0,
    // which lists active and inactive together.
    expect(camp.map((o: any) => o.nome)).toEqual(['Google', 'Instagram']);
    expect(camp[0]).toEqual({ codigo: 'CAMP2', nome: 'Google', label: 'Google' });
    expect((await get('Buscas/v1.0/origens?tipo=Campanha&filtro=&atv=0')).json()).toHaveLength(3);
    expect((await get('Buscas/v1.0/origens?tipo=Profissional&filtro=helena&atv=1')).json().map((o: any) => o.codigo)).toEqual(['PARC1']);
    expect((await get('Buscas/v1.0/origens?tipo=Cliente&filtro=beatriz&atv=1')).json()).toEqual([
      { codigo: CLIENTES.beatriz, nome: 'Beatriz Rocha Lima', label: 'Beatriz Rocha Lima' },
    ]);
    expect((await get('Buscas/v1.0/origens?tipo=Usuario&filtro=marina&atv=1')).json().map((o: any) => o.codigo)).toEqual([USUARIOS.gerente]);
  });

  it('checks a document: invalid, registered to another client, or the client\'s own', async () => {
    // No establishment is sent, so the check runs against the user's default clinic.
    const v = (b: unknown) => post('Cliente/v1.0/validadocumento', b).then((r) => r.json());
    expect(await v({ tipoCli: 'Física', documento: '529.982.247-24', codigo: '' })).toEqual({ erro: true, msg: 'CPF inválido', cnt: 0 });
    // A duplicate is not an error here: cnt tells how many other clients of the clinic hold the
    // document, and the caller decides.
    expect(await v({ tipoCli: 'Física', documento: '529.982.247-25', codigo: '' })).toEqual({ erro: false, msg: '', cnt: 1 });
    expect(await v({ tipoCli: 'Física', documento: '529.982.247-25', codigo: CLIENTES.julia })).toEqual({ erro: false, msg: '', cnt: 0 });
    expect(await v({ tipoCli: 'Física', documento: '904.213.756-80', codigo: '' })).toEqual({ erro: false, msg: '', cnt: 0 });
    expect(await v({ tipoCli: 'Jurídica', documento: '11.222.333/0001-81', codigo: '' })).toEqual({ erro: false, msg: '', cnt: 0 });
    expect((await v({ tipoCli: 'Jurídica', documento: '529.982.247-25', codigo: '' })).msg).toBe('CNPJ inválido');
  });

  it('creates a client, reads it back and changes it with an audit line', async () => {
    const novo = {
      codigo: '', nome: 'Luana Prado', dat_nas: '01/02/1999', tipo_pessoa: 'Física', cgc: '904.213.756-80', cpf: '',
      uf: 'PR', cidade: { nome: 'Curitiba', codigo: '4106902' }, logradouro: 'Rua A', num: '10', bairro: '', cpl: '', fone: '',
      cel1: '(41)99999-0000', email: 'luana@email.com', sexo: 'Feminino', tipo_origem: 'Campanha', cod_origem: 'CAMP1', nome_origem: 'Instagram',
      tp_cli: { codigo: undefined }, tpPess: 'Física', recMD: true, recSMS: true, estab: CLINICAS.centro, tpDoc: '', idDoc: '',
      obUf: { uf: 'PR', cidades: [] }, municipio: { cid: 'Curitiba', cod: '4106902' },
    };
    const r = await post('Cliente/v1.0/cliente', { cliente: novo, dadosAuditoria: { operacao: 'Alterou', estab: 'Clínica Zelta Centro' } });
    expect(r.statusCode).toBe(200);
    const { codCli } = r.json();
    // The next code is one above the largest in the whole table, other clinics included, so with
    // 2001 seeded it is at least 2002.
    expect(Number(codCli)).toBeGreaterThan(1006);
    const lido = (await get('Cliente/v1.0/buscardadoscliente/' + codCli)).json();
    expect(lido).toMatchObject({ codigo: codCli, nome: 'Luana Prado', uf: 'PR', cidade: 'Curitiba', cod_cidade: '4106902',
      origem: { codigo: 'CAMP1', nome: 'Instagram', label: 'Instagram' }, tipo_origem: 'Campanha', tpDoc: '' });
    expect(lido).not.toHaveProperty('doc_digitos');

    // A duplicate document is refused on save too, with the screen's text, and nothing changes.
    const dup = await post('Cliente/v1.0/cliente', { cliente: { ...novo, cgc: '529.982.247-25' }, dadosAuditoria: {} });
    expect(dup.statusCode).toBe(400);
    expect(dup.json()).toEqual([{ mensagemUsuario: 'Já existe um cliente cadastrado com este CPF' }]);

    const desc = 'Alterou o(a) Bairro de Vazio para Centro';
    // The record reads back with the city as plain text, and saving it in that form would blank
    // the city code, so the name and code pair is sent again.
    const alt = await post('Cliente/v1.0/cliente', { cliente: { ...lido, bairro: 'Centro', cidade: { nome: 'Curitiba', codigo: '4106902' }, estab: CLINICAS.centro },
      dadosAuditoria: { operacao: 'Alterou', estab: 'Clínica Zelta Centro' }, descricaoAlteracoes: desc });
    expect(alt.json()).toEqual({ codCli });
    expect((await get('Cliente/v1.0/buscardadoscliente/' + codCli)).json().bairro).toBe('Centro');
    const aud = s.db.prepare('SELECT * FROM clientes_auditoria WHERE codigo = ? ORDER BY id').all(codCli) as any[];
    // The server stores the description as sent and works out no differences itself; the creation
    // sent none, hence the empty first line.
    expect(aud.map((a) => a.descricao)).toEqual(['', desc]);
    expect(aud[1]).toMatchObject({ cod_usuario: USUARIOS.gerente, operacao: 'Alterou', estab: 'Clínica Zelta Centro' });
  });

  it('refuses a save without a name and a client of another clinic', async () => {
    expect((await post('Cliente/v1.0/cliente', { cliente: { codigo: '', nome: ' ', estab: CLINICAS.centro } })).statusCode).toBe(400);
    // The establishment is allowed but the client lies in another database, so the answer is "not
    // found", as for a code that does not exist.
    expect((await post('Cliente/v1.0/cliente', { cliente: { codigo: '2001', nome: 'X', estab: CLINICAS.centro } })).statusCode).toBe(404);
    expect((await get('Cliente/v1.0/buscardadoscliente/2001')).statusCode).toBe(404);
    expect((await get('Cliente/v1.0/buscardadoscliente/' + CLIENTES.inadimplente)).json().nome).toBe('Cláudia Ferreira Dias');
  });
});
