/*
 * Sends requests to a server set up before each test and checks both the answers and what is left
 * in the database and on disk. The helpers share the server, folder and manager's token held in
 * the outer variables. `pedir` sends a request, `agendamentoDe` picks a demo appointment by
 * status, and `guardar` puts a real file where the picture and document routes will look for it.
 * Within a test the steps build on each other: a signature is stored before it is tied, and a
 * refused call is followed by a check that nothing was written, so their order matters.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { abrirSessao } from '../nucleo';
import { CLIENTES, CLINICAS, USUARIOS } from '../demo';
import { PNG, ServidorTeste, pedirJson, servidorComPasta } from './apoio-teste';

describe('registros do atendimento (stand-in)', () => {
  let s: ServidorTeste;
  let pasta: string;
  let fechar: () => Promise<void>;
  let token: string;

  beforeEach(async () => {
    ({ s, pasta, fechar } = await servidorComPasta('zelta-reg-'));
    // The session is a row in this server's database, so it can be opened once `s` is assigned and
    // not before.
    token = abrirSessao(s.db, USUARIOS.gerente);
  });
  afterEach(() => fechar());

  // The default `tk = token` is evaluated at call time, so it picks up the token of the running
  // test. Pass another session's token as the fourth argument to act as a different user.
  const pedir = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', caminho: string, dados: Record<string, unknown> = {}, tk = token) =>
    pedirJson(s, method, caminho, dados, tk);
  // Takes the first match in the one clinic. When the demo data has no such appointment, `get`
  // gives undefined and the property read throws, which stops the test at once. The code is turned
  // into text because the record tables keep it as text.
  const agendamentoDe = (cli: string, st: string) =>
    String((s.db.prepare('SELECT cod_consulta FROM agendamentos WHERE cod_paciente = ? AND status_consulta = ? AND cod_clinica = ?')
      .get(cli, st, CLINICAS.centro) as any).cod_consulta);
  /** A file as if uploaded to the clinic's folder. */
  const guardar = (rel: string) => {
    fs.mkdirSync(path.dirname(path.join(pasta, rel)), { recursive: true });
    // `PNG` is a data URL, so the part after the comma is the base64 content. The bytes are a
    // picture whatever extension `rel` has.
    fs.writeFileSync(path.join(pasta, rel), Buffer.from(PNG.split(',')[1], 'base64'));
    return 'http://localhost:80/files/' + rel;
  };

  it('composes the history from the rows with the texts escaped, and signs it once for the finish check', async () => {
    const cod = agendamentoDe(CLIENTES.julia, 'Confirmado');
    // The tags in the text are the probe: they must come back as visible characters, not as
    // markup.
    expect((await pedir('POST', 'PainelAtend/v1.0/info', { codigo: '', codCliente: CLIENTES.julia, texto: '<b>abc</b>', codConsulta: cod })).status).toBe(200);
    const h = await pedir('GET', 'PainelAtend/v1.0/historicohtml', { codCliente: CLIENTES.julia, codAgenda: cod, inverso: '1', usuario: '' });
    expect(h.corpo.rsApp).toContain('&lt;b&gt;abc&lt;/b&gt;');
    // The class name appears once per appointment block, so counting it counts appointments: one
    // with `codAgenda` set, more than one when it is empty.
    expect(h.corpo.rsApp.match(/hist-atendimento/g)).toHaveLength(1);
    const todos = await pedir('GET', 'PainelAtend/v1.0/historicohtml', { codCliente: CLIENTES.julia, codAgenda: '', inverso: '1', usuario: '' });
    expect(todos.corpo.rsApp.match(/hist-atendimento/g)!.length).toBeGreaterThan(1);

    const reg = (await pedir('POST', 'Parametros/v1.0/gerarassinatura', { dir: 'http://localhost/clinica_demo/', tipo: 'cliente', base64: PNG })).corpo;
    // An address that is no stored signature is refused, and the next check shows the refusal left
    // the appointment unsigned.
    expect((await pedir('POST', 'PainelAtend/v1.0/assinarhistorico', { codAgd: cod, ass: { url: 'http://localhost/files/outro.png' } })).status).toBe(400);
    expect((await pedir('GET', 'Agenda/v1.0/verifica_tem_assinatura_consulta', { cod })).corpo).toBe(false);
    expect((await pedir('POST', 'PainelAtend/v1.0/assinarhistorico', { codAgd: cod, ass: reg })).status).toBe(200);
    expect((await pedir('GET', 'Agenda/v1.0/verifica_tem_assinatura_consulta', { cod })).corpo).toBe(true);
    // The same valid signature again gives 409, since the attendance already has its row.
    expect((await pedir('POST', 'PainelAtend/v1.0/assinarhistorico', { codAgd: cod, ass: reg })).status).toBe(409);
    expect((await pedir('GET', 'PainelAtend/v1.0/dadoscliente', { codCliente: CLIENTES.julia, codAgenda: cod })).corpo.ass).toMatchObject({ url: reg.url });

    // `h` was fetched before the signing, so its HTML holds no signature. The signed line found in
    // the PDF below can therefore come only from the stored record.
    const pdf = await pedir('POST', 'PainelAtend/v1.0/pdfhistorico', { html: h.corpo.rsApp, cli: { cod_paciente: CLIENTES.julia, codAge: cod } });
    expect(pdf.corpo).toMatch(/^http:\/\/localhost:80\/files\/clinica_demo\/Historicos\/historico-[\w-]{16}\.pdf$/);
    // Turns the answered address back into a path below the test folder by cutting the leading
    // `/files/`.
    const bytes = fs.readFileSync(path.join(pasta, new URL(pdf.corpo).pathname.slice('/files/'.length)));
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    expect(bytes.toString('latin1')).toContain('Assinado eletronicamente pelo cliente');
  });

  it("answers a history's signature at the reader's own address, whatever Host the signer sent or an older row kept", async () => {
    // Sent as request headers, so both the creation and the tying of the signature happen under a
    // foreign host name.
    const forjado = { host: 'malicioso.example' };
    const reg = (await pedirJson(s, 'POST', 'Parametros/v1.0/gerarassinatura', { dir: 'http://localhost/clinica_demo/', tipo: 'cliente', base64: PNG },
      token, forjado)).corpo;
    const nova = agendamentoDe(CLIENTES.julia, 'Confirmado');
    expect((await pedirJson(s, 'POST', 'PainelAtend/v1.0/assinarhistorico', { codAgd: nova, ass: reg }, token, forjado)).status).toBe(200);
    // A row signed before only the path was kept holds the signer's full address.
    const antiga = agendamentoDe(CLIENTES.julia, 'Atendido');
    // The `%20` is there on purpose: swapping the host must leave the encoded path as it was.
    const registro = { codAss: 999, url: 'http://malicioso.example/files/clinica_demo/Assinaturas/antiga%20x.png', ip: '::1', data: '02/01/2027', hora: '10:00:00' };
    s.db.prepare('INSERT INTO painel_hist_assinaturas VALUES (?, ?, ?, ?, ?)').run(antiga, CLIENTES.julia, JSON.stringify(registro), USUARIOS.gerente, 0);

    // Both rows must answer the same way: `localhost:80` in place of the foreign host, with code,
    // ip, date and time unchanged.
    const casos = [
      [nova, { codAss: reg.codAss, url: reg.url.replace('malicioso.example', 'localhost:80'), ip: reg.ip, data: reg.data, hora: reg.hora }],
      [antiga, { ...registro, url: 'http://localhost:80/files/clinica_demo/Assinaturas/antiga%20x.png' }],
    ] as const;
    const h = (await pedir('GET', 'PainelAtend/v1.0/historicohtml', { codCliente: CLIENTES.julia, codAgenda: '', inverso: '1', usuario: '' })).corpo.rsApp;
    for (const [cod, esperado] of casos) {
      expect((await pedir('GET', 'PainelAtend/v1.0/dadoscliente', { codCliente: CLIENTES.julia, codAgenda: cod })).corpo.ass).toEqual(esperado);
      expect(h).toContain(`src="${esperado.url}"`);
    }
    expect(h).not.toContain('malicioso');
    // Looks at the raw row of the new signature, since a correct answer alone would not show that
    // the host was kept out of the database.
    expect(JSON.stringify(s.db.prepare('SELECT registro FROM painel_hist_assinaturas WHERE cod_consulta = ?').get(nova))).not.toContain('malicioso');
  });

  it('keeps attention points, photo pairs and deletes pairs by code only', async () => {
    expect((await pedir('PUT', 'PainelAtend/v1.0/atualizar_observacao', { cliente: CLIENTES.julia, observacao: 'y' })).status).toBe(200);
    expect((await pedir('GET', 'PainelAtend/v1.0/dadoscliente', { codCliente: CLIENTES.julia, codAgenda: '' })).corpo.observacao).toBe('y');

    const cod = agendamentoDe(CLIENTES.julia, 'Confirmado');
    const a = guardar('clinica_demo/Anexos/a.png');
    // `ftAntes` and `ftDepois` are the fields the save reads; the `end_foto_*` pair only mirrors
    // what the app sends.
    const par = { tpEdicao: 'I', cod: '', codAgenda: cod, ftAntes: a, ftDepois: '', end_foto_antes: a, end_foto_depois: '', dtFoto: '31/12/2023', descricao: 'x' };
    expect((await pedir('POST', 'PainelAtend/v1.0/antesdepois', { obj: { ...par, ftAntes: 'http://x.example/files/y.png' } })).status).toBe(400);
    // 31 February has the right shape but is no real day, so it is refused.
    expect((await pedir('POST', 'PainelAtend/v1.0/antesdepois', { obj: { ...par, dtFoto: '31/02/2023' } })).status).toBe(400);
    expect((await pedir('POST', 'PainelAtend/v1.0/antesdepois', { obj: par })).status).toBe(200);
    const lista = (await pedir('GET', 'PainelAtend/v1.0/antesdepois', { codCliente: CLIENTES.julia, ckData: '1', dtIni: '01/01/2010', dtFim: '01/12/2050' })).corpo;
    // Exactly one pair is expected, which also proves that the two refused posts stored nothing.
    expect(lista).toEqual([expect.objectContaining({ ftAntes: a, dtFoto: '31/12/2023', codAgenda: cod })]);
    const rec = abrirSessao(s.db, USUARIOS.recepcao);
    const codReg = lista[0].cod_foto_consulta_estetica;
    // Reception lacks the delete right, so the same request that succeeds for the manager gives
    // 403 here.
    expect((await pedir('DELETE', 'PainelAtend/v1.0/antesdepois', { codReg, ftAntes: '../../etc', ftDepois: '' }, rec)).status).toBe(403);
    expect((await pedir('DELETE', 'PainelAtend/v1.0/antesdepois', { codReg, ftAntes: '../../etc', ftDepois: '' })).status).toBe(200);
    // Deleting the pair removes its row; the picture file stays on disk.
    expect(fs.existsSync(path.join(pasta, 'clinica_demo/Anexos/a.png'))).toBe(true);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM painel_fotos_ad').get()).toEqual({ n: 0 });
  });

  it('refuses a second album of the same name, keeps pictures by code and documents of the client only', async () => {
    const corpo = { codCliente: CLIENTES.julia, nomNovo: 'Verão', nomVelho: 'Verão', dir: '/var/www/zeltasoftware/files/../../etc' };
    expect((await pedir('POST', 'PainelAtend/v1.0/album', corpo)).corpo).toBe('O');
    // Differs from the first name in letter case alone and still counts as a duplicate.
    expect((await pedir('POST', 'PainelAtend/v1.0/album', { ...corpo, nomNovo: 'verão' })).corpo).toBe('E');
    const albuns = (await pedir('GET', `PainelAtend/v1.0/album/${CLIENTES.julia}`)).corpo;
    const verao = albuns.find((x: any) => x.nom === 'Verão');
    expect(verao).toMatchObject({ codCli: CLIENTES.julia, nomVelho: 'Verão', cont: 0 });
    const img = guardar('clinica_demo/Anexos/b.png');
    expect((await pedir('POST', 'PainelAtend/v1.0/imagem', { imagem: img, codAlbum: verao.codAlbum })).status).toBe(200);
    expect((await pedir('GET', `PainelAtend/v1.0/imagens/${verao.codAlbum}`)).corpo).toEqual([{ cod_imagem_album: expect.any(String), end_imagem: img }]);
    const renato = abrirSessao(s.db, USUARIOS.franquia);
    // The album exists, but its client is out of this user's reach, so the code alone does not
    // open it.
    expect((await pedir('GET', `PainelAtend/v1.0/imagens/${verao.codAlbum}`, {}, renato)).status).toBe(404);
    expect((await pedir('DELETE', 'PainelAtend/v1.0/album', { codAlbum: verao.codAlbum })).status).toBe(200);
    // The picture rows must go together with their album.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM painel_album_imagens').get()).toEqual({ n: 0 });

    const doc = { codigo: null, titulo: 'Laudo', descricao: null, arquivo: guardar('clinica_demo/Anexos/laudo.pdf'), cliente: CLIENTES.julia, tpEdt: null };
    expect((await pedir('POST', 'Importacao/v1.0/arquivos', { obj: { ...doc, titulo: null } })).status).toBe(400);
    // The file is checked before the client, so the refusal may come from either step: 403 for
    // another clinic's file, or 404 for the client.
    expect([403, 404]).toContain((await pedir('POST', 'Importacao/v1.0/arquivos', { obj: doc }, renato)).status);
    expect((await pedir('POST', 'Importacao/v1.0/arquivos', { obj: doc })).status).toBe(200);
    const docs = (await pedir('GET', 'Importacao/v1.0/arquivos', { cliente: CLIENTES.julia, desconsiderar: '1', periodoini: '', periodofim: '' })).corpo;
    // `img` is '0' because the name ends in `.pdf`, although the bytes written are a picture.
    expect(docs).toEqual([expect.objectContaining({ titulo: 'Laudo', descricao: '', img: '0', cliente: CLIENTES.julia })]);
    expect((await pedir('POST', 'Importacao/v1.0/arquivos', { obj: { ...doc, codigo: docs[0].codigo, tpEdt: 'e' } })).status).toBe(200);
    expect((await pedir('GET', 'Importacao/v1.0/arquivos', { cliente: CLIENTES.julia, desconsiderar: '1' })).corpo).toEqual([]);
  });
});
