/*
 * Drives the contract routes through in-process requests against a server that is set up before
 * each test and closed after it. A typical test stores a signature, reserves a contract number
 * with it, then lists the contract or prints its PDF, so what one request writes is what the next
 * one reads. Some tests go around the routes and touch the database or the files folder directly,
 * either to set up a case or to check what was left behind.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { abrirSessao } from '../nucleo';
import { CLIENTES, USUARIOS } from '../demo';
import { API, PNG, ServidorTeste, servidorComPasta } from './apoio-teste';

describe('contratos', () => {
  let s: ServidorTeste;
  let pasta: string;
  let fechar: () => Promise<void>;
  let token: string;

  // The tests count on empty contract tables: the first one expects the proposal to be 1, and the
  // refusal test expects a row count of 0.
  beforeEach(async () => {
    ({ s, pasta, fechar } = await servidorComPasta('zelta-con-'));
    token = abrirSessao(s.db, USUARIOS.gerente);
  });
  afterEach(() => fechar());

  // The default of `t` is evaluated at each call, so it picks up the token that beforeEach has
  // just assigned.
  const pedir = (method: 'GET' | 'POST', p: string, payload?: unknown, t = token) =>
    s.app.inject({ method, url: API + p, headers: { authorization: t }, payload: payload as any });
  const json = (r: { body: string }) => JSON.parse(r.body);
  const assinar = async () => json(await pedir('POST', 'Parametros/v1.0/gerarassinatura', { dir: 'clinica_demo/', tipo: 'cliente', base64: PNG }));
  // A valid reservation for plan sale 501, whose client is Júlia. `extra` is spread last, so a
  // test overrides just the field it is about.
  const reserva = (numero: string, extra: Record<string, unknown> = {}) => ({
    numero, idDarnex: '', cod_contrato: '1', cod_paciente: CLIENTES.julia, cod_orcamento: '501', dadosCom: '1', impobs: '0',
    obCli: '', obTes1: '', obTes2: '', obRepre: '', tipo: 'p', ...extra,
  });

  it('proposes the highest number + 1 and refuses a taken number with 409', async () => {
    expect(json(await pedir('GET', 'Contrato/v1.0/buscarultimocontrato'))).toEqual({ rs: '1' });
    expect((await pedir('POST', 'Contrato/v1.0/inserirnumerocontrato', reserva('41'))).statusCode).toBe(200);
    expect(json(await pedir('GET', 'Contrato/v1.0/buscarultimocontrato'))).toEqual({ rs: '42' });
    expect(json(await pedir('GET', 'Contrato/v1.0/numero_usado/41'))).toBe(true);
    expect(json(await pedir('GET', 'Contrato/v1.0/numero_usado/42'))).toBe(false);
    // "041" is normalised to "41" before it is stored, so leading zeros do not get round the
    // uniqueness of the number.
    const outra = await pedir('POST', 'Contrato/v1.0/inserirnumerocontrato', reserva('041'));
    expect(outra.statusCode).toBe(409);
    expect(json(outra)[0].mensagemUsuario).toBe('Já existe um contrato gerado com esse número!');
    // %2F decodes to a slash inside the parameter, giving "4/1", which is not made of digits alone
    // and is refused instead of being reported as free.
    expect((await pedir('GET', 'Contrato/v1.0/numero_usado/4%2F1')).statusCode).toBe(400);
  });

  it('keeps the signature records with the signing address and time, and lists them for a reprint', async () => {
    const cli = await assinar();
    const rep = await assinar();
    expect((await pedir('POST', 'Contrato/v1.0/inserirnumerocontrato', reserva('7', { obCli: cli, obRepre: rep }))).statusCode).toBe(200);
    expect(json(await pedir('GET', `Contrato/v1.0/testargerado?codCli=${CLIENTES.julia}&codOrc=501`))).toEqual({ rs: true });
    expect(json(await pedir('GET', `Contrato/v1.0/testargerado?codCli=${CLIENTES.julia}&codOrc=502`))).toEqual({ rs: false });
    const l = json(await pedir('GET', `Contrato/v1.0/recuperarcontratos?filtro=&codCliente=${CLIENTES.julia}&codOrc=501&tipo=p`));
    expect(l).toHaveLength(1);
    expect(l[0]).toMatchObject({ numero_mod: '7', titulo: 'Contrato de Prestação de Serviços Estéticos', ip_ass: cli.ip, ass_teste_1: '' });
    // Paths are compared without the host, because each URL is built from the request that
    // produced it.
    expect(new URL(l[0].assinatura).pathname).toBe(new URL(cli.url).pathname);
    expect(l[0].data_hora_ass_representante).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The filter looks at the title and the number. "Laser" occurs in the title of template 2,
    // while this contract uses template 1, hence 0 matches.
    const filtrar = async (f: string) => json(await pedir('GET', `Contrato/v1.0/recuperarcontratos?filtro=${encodeURIComponent(f)}&codCliente=${CLIENTES.julia}&codOrc=501&tipo=p`)).length;
    expect(await filtrar('Estéticos')).toBe(1);
    expect(await filtrar('Laser')).toBe(0);
    expect(await filtrar('7')).toBe(1);
  });

  it('refuses a signature record that this server did not store, and a reservation without the right', async () => {
    const r = await pedir('POST', 'Contrato/v1.0/inserirnumerocontrato', reserva('8', { obCli: { url: 'http://outro/files/clinica_demo/x.png' } }));
    expect(r.statusCode).toBe(400);
    const recep = abrirSessao(s.db, USUARIOS.recepcao);
    expect((await pedir('POST', 'Contrato/v1.0/inserirnumerocontrato', reserva('9'), recep)).statusCode).toBe(403);
    // Sale 501 belongs to another client, so the right number with the wrong client is refused
    // too.
    expect((await pedir('POST', 'Contrato/v1.0/inserirnumerocontrato', reserva('9', { cod_paciente: CLIENTES.fernanda }))).statusCode).toBe(400);
    // The count shows that the refusals happen before the insert and leave no number taken.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM contratos_emitidos').get()).toEqual({ n: 0 });
  });

  // Takes the `rs` of a generate response, "files/..." relative to the files folder, and returns
  // the text of the PDF with one line per page. Pages are numbered from 1.
  async function textoPdf(rs: string): Promise<string> {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const fontes = path.join(path.dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts') + path.sep;
    // The copy into a plain Uint8Array matters: pdf.js rejects a Node Buffer.
    const bytes = new Uint8Array(fs.readFileSync(path.join(pasta, rs.replace(/^files\//, ''))));
    const doc = await pdfjs.getDocument({ data: bytes, standardFontDataUrl: fontes, isEvalSupported: false }).promise;
    let t = '';
    for (let i = 1; i <= doc.numPages; i++) t += (await (await doc.getPage(i)).getTextContent()).items.map((x) => ('str' in x ? x.str : '')).join(' ') + '\n';
    await doc.destroy();
    return t;
  }

  it('prints values and observations only when asked, the stamps of the stored signers, and the issuer by tipo_assinatura', async () => {
    const cli = await assinar();
    await pedir('POST', 'Contrato/v1.0/inserirnumerocontrato', reserva('15', { obCli: cli }));
    // A distinctive plan name makes its presence or absence in the PDF a reliable sign of the
    // commercial section.
    s.db.prepare("UPDATE agd_planos_cliente SET nome = 'Plano Ouro' WHERE cod_orcamento = '501'").run();
    const corpo = { numero: '15', idDarnex: '', cod_contrato: '1', data_contrato: '', dadosCom: '1', impobs: '0', obCli: cli, obTes1: '', obTes2: '',
      obRepre: '', codOrc: '501', dr: '0', ingles: '0' };
    const t1 = await textoPdf(json(await pedir('POST', 'Plano/v1.0/gerarcontrato', corpo)).rs);
    expect(t1).toContain('Júlia Martins Costa');
    expect(t1).toContain('CPF 529.982.247-25');
    expect(t1).toContain('Contrato nº 15');
    expect(t1).toContain('Plano Ouro');
    expect(t1).not.toContain('Observações');
    expect(t1).toContain(`IP ${cli.ip} - `);
    expect(t1).toContain('Contratada: Clínica Zelta Centro');
    s.db.prepare("UPDATE parametros SET valor = '\"v\"' WHERE cod_clinica = '1' AND chave = 'tipo_assinatura'").run();
    // Contract 15 still holds the client's signature, but an empty `obCli` means it is not asked
    // for, so its stamp must be absent.
    const t2 = await textoPdf(json(await pedir('POST', 'Plano/v1.0/gerarcontrato', { ...corpo, dadosCom: '0', impobs: '1', obCli: '' })).rs);
    expect(t2).not.toContain('Plano Ouro');
    expect(t2).toContain('Observações');
    expect(t2).not.toContain(`IP ${cli.ip} - `);
    // The heading prints the clinic name alone after "Contratada:", so a person's name there can
    // come only from the issuer's block.
    expect(t2).toMatch(/Contratada: Marina[^\n]* - Clínica Zelta Centro/);
  });

  it('generates a PDF from its own rows and needs a signed-in user', async () => {
    const cli = await assinar();
    await pedir('POST', 'Contrato/v1.0/inserirnumerocontrato', reserva('12', { obCli: cli }));
    // The `obCli` sent here differs from the stored one on purpose: as an object it merely asks
    // for the client's signature, and its address is not used.
    const g = await pedir('POST', 'Plano/v1.0/gerarcontrato', {
      numero: '12', idDarnex: '', cod_contrato: '1', data_contrato: '', dadosCom: '1', impobs: '1',
      obCli: { ip: '9.9.9.9', data: '01/01/2000', hora: '00:00:00', url: 'http://169.254.169.254/x.png' }, obTes1: '', obTes2: '', obRepre: '',
      codOrc: '501', dr: '0', ingles: '0',
    });
    expect(g.statusCode).toBe(200);
    const pdf = fs.readFileSync(path.join(pasta, json(g).rs.replace(/^files\//, '')));
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    expect(pdf.length).toBeGreaterThan(2000);
    expect((await pedir('POST', 'Plano/v1.0/gerarcontrato', { codOrc: '501', cod_contrato: '1' }, 'sem-token')).statusCode).toBe(401);
  });
});
