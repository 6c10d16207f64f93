/*
 * Tests the questionnaire routes of the attendance panel, from listing the questions to saving
 * answers and marked pictures. Each test starts a server with an in-memory database and an emptied
 * files folder, and works as the manager unless it passes another token. The usual path is to read
 * the list, change rows of it in place, post the whole list back and read it again. Marked
 * pictures first pass through the signature store of the parameters module, whose address is then
 * tied to an answer.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, it, expect, beforeEach } from 'vitest';
import { criarServidor } from '../app';
import { abrirSessao } from '../nucleo';
import { CLIENTES, CLINICAS, USUARIOS } from '../demo';
import { ServidorTeste, pedirJson } from './apoio-teste';

const PASTA = '/tmp/clinica-teste-perguntas';
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';

describe('questionnaires (stand-in)', () => {
  let s: ServidorTeste;
  let token: string;

  const pedir = (method: 'GET' | 'POST', caminho: string, dados: Record<string, unknown> = {}, tk = token) =>
    pedirJson(s, method, caminho, dados, tk, { host: 'srv.test' });

  /** One of Júlia's attendances in the main clinic. */
  const codJulia = () => String((s.db.prepare('SELECT cod_consulta FROM agendamentos WHERE cod_paciente = ? AND cod_clinica = ? ORDER BY dt_agenda LIMIT 1')
    .get(CLIENTES.julia, CLINICAS.centro) as any).cod_consulta);
  const lista = async (codAgenda = codJulia(), codTipo = '1') =>
    (await pedir('GET', 'PainelAtend/v1.0/resposta', { codAgenda, tipo: 'LEFT', codTipo })).corpo as any[];
  const porTipo = (l: any[], tipo: string) => l.find((r) => r.tipo_pergunta === tipo);
  // Puts a one-byte file on disk and returns its address, since an upload answer naming a file
  // that is not stored is refused.
  const arquivo = (rel: string) => {
    fs.mkdirSync(path.dirname(path.join(PASTA, rel)), { recursive: true });
    fs.writeFileSync(path.join(PASTA, rel), 'x');
    return 'http://srv.test/files/' + rel;
  };

  beforeEach(async () => {
    // The folder path is the same for every test, so files left by the previous one must go. The
    // database needs no such step, as ':memory:' starts empty.
    fs.rmSync(PASTA, { recursive: true, force: true });
    s = await criarServidor({ banco: ':memory:', pastaArquivos: PASTA, modoTeste: true });
    token = abrirSessao(s.db, USUARIOS.gerente);
  });

  it('lists every question type of each kind, unanswered, with the attendance and an "imagem" picture', async () => {
    const kinds = (await pedir('GET', 'PainelAtend/v1.0/tipopergunta', { flt: '' })).corpo as any[];
    expect(kinds.map((k) => k.id)).toEqual(['1', '2', '3', '4']);
    for (const k of kinds) {
      const l = await lista(codJulia(), k.id);
      // Both sides are in sorted order, so the check is about which types appear and not about
      // their sequence in the list.
      expect(l.map((r) => r.tipo_pergunta).sort()).toEqual(['combo', 'imagem', 'modelo', 'multipla', 'texto', 'unica', 'upload-arquivo', 'upload-foto']);
      // Unanswered means null, not an empty string, in both the answer and its code.
      expect(l.every((r) => r.resposta_pergunta === null && r.codResp === null && r.codAgenda === codJulia())).toBe(true);
      expect(porTipo(l, 'imagem').end_imagem).toMatch(/^http:\/\/srv\.test\/files\/imgs\/perguntas\/(rosto|corpo)\.png$/);
    }
    // Object.keys keeps the order of the fields, so this fails not only on a missing field but
    // also when one is moved or added.
    expect(Object.keys((await lista())[0])).toEqual(['cod_pergunta_usuario', 'tipo_pergunta', 'texto_pergunta', 'resposta_pergunta',
      'provider_resposta', 'exibir_outro', 'resposta_outro', 'imagem_resposta', 'end_imagem', 'codResp', 'codAgenda']);
  });

  it('keeps the answers of one attendance, which the list then reads back', async () => {
    const l = await lista();
    // porTipo returns the row object itself, so these assignments change l, which is then posted
    // as a whole.
    porTipo(l, 'combo').resposta_pergunta = 'Oleosa';
    porTipo(l, 'unica').resposta_pergunta = 'Outro';
    porTipo(l, 'unica').resposta_outro = 'Só peeling';
    // Several choices travel as one text joined by commas, so this stands for two options,
    // 'Ácidos' and 'Outro produto'.
    porTipo(l, 'multipla').resposta_pergunta = 'Ácidos,Outro produto';
    porTipo(l, 'texto').resposta_pergunta = 'Manchas';
    porTipo(l, 'upload-arquivo').resposta_pergunta = arquivo('clinica_demo/Anexos/exame.pdf');
    // The two extra arrays are sent along with each row, and the save has to accept rows that
    // carry them.
    const r = await pedir('POST', 'PainelAtend/v1.0/todasrespostas', { arrResp: l.map((x) => ({ ...x, arrProv: [], arrCk: [] })) });
    expect(r.status).toBe(200);
    const lidas = await lista();
    // Once answered, a row's codResp equals its question code; before that it was null.
    expect(porTipo(lidas, 'unica')).toMatchObject({ resposta_pergunta: 'Outro', resposta_outro: 'Só peeling', codResp: porTipo(lidas, 'unica').cod_pergunta_usuario });
    expect(porTipo(lidas, 'multipla').resposta_pergunta).toBe('Ácidos,Outro produto');
    expect(porTipo(lidas, 'upload-arquivo').resposta_pergunta).toBe('http://srv.test/files/clinica_demo/Anexos/exame.pdf');
    // The blank picture is not recorded as a marking.
    expect(porTipo(lidas, 'imagem').imagem_resposta).toBeNull();
    // Another attendance has none of them.
    const outro = String((s.db.prepare('SELECT cod_consulta FROM agendamentos WHERE cod_paciente = ? AND cod_clinica = ?').get(CLIENTES.fernanda, CLINICAS.centro) as any).cod_consulta);
    expect((await lista(outro)).every((x) => x.resposta_pergunta === null)).toBe(true);
  });

  // Each case spoils a single row of an otherwise unanswered list. 'Outro' is refused on the combo
  // although the 'unica' question above accepts it, and 'Ácidos,Mel' fails on its second option
  // although the first is valid.
  it.each([
    ['all options joined as a combo answer', 'combo', 'Seca,Oleosa,Mista,Normal'],
    ['"Outro" on a combo', 'combo', 'Outro'],
    ['an option that is not there', 'multipla', 'Ácidos,Mel'],
    ['a file that is not stored', 'upload-foto', 'http://srv.test/files/clinica_demo/Anexos/nada.jpg'],
    ['a file of another server', 'upload-arquivo', 'https://outro.test/x.pdf'],
  ])('refuses %s', async (_caso, tipo, valor) => {
    const l = await lista();
    porTipo(l, tipo).resposta_pergunta = valor;
    expect((await pedir('POST', 'PainelAtend/v1.0/todasrespostas', { arrResp: l })).status).toBe(400);
    // The answers are counted in the table itself, so a refused list must not have been saved in
    // part.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM perguntas_respostas').get()).toEqual({ n: 0 });
  });

  it('ties a stored marked picture to an "imagem" answer of the attendance only', async () => {
    const img = porTipo(await lista(), 'imagem');
    // The picture has to be stored first; only an address that came from this store can be tied to
    // an answer.
    const ass = (await pedir('POST', 'Parametros/v1.0/gerarassinatura', { dir: 'clinica_demo', base64: PNG, subDir: '/Imagens_Painel' })).corpo as any;
    const corpo = { codResp: '', codPergunta: img.cod_pergunta_usuario, codAgenda: codJulia(), endImg: ass.url };
    expect((await pedir('POST', 'PainelAtend/v1.0/salvar_imagem_resposta', corpo)).status).toBe(200);
    // The marking alone creates the answer: it has a code now, while its text is still null.
    expect(porTipo(await lista(), 'imagem')).toMatchObject({ imagem_resposta: ass.url, codResp: img.cod_pergunta_usuario, resposta_pergunta: null });
    // A later save of the list with the marked picture keeps it.
    const l = await lista();
    // The row read back carries the picture's address, so posting it with a text added must not
    // lose the marking.
    porTipo(l, 'imagem').resposta_pergunta = 'Testa';
    expect((await pedir('POST', 'PainelAtend/v1.0/todasrespostas', { arrResp: l })).status).toBe(200);
    expect(porTipo(await lista(), 'imagem')).toMatchObject({ imagem_resposta: ass.url, resposta_pergunta: 'Testa' });

    const texto = porTipo(await lista(), 'texto');
    // These three requests each change one field of the body accepted above: a question of another
    // type, an existing file that is no stored signature, and the answer code of a different
    // question. The last is a conflict, 409, and not a bad value.
    expect((await pedir('POST', 'PainelAtend/v1.0/salvar_imagem_resposta', { ...corpo, codPergunta: texto.cod_pergunta_usuario })).status).toBe(400);
    expect((await pedir('POST', 'PainelAtend/v1.0/salvar_imagem_resposta', { ...corpo, endImg: 'http://srv.test/files/imgs/perguntas/rosto.png' })).status).toBe(400);
    expect((await pedir('POST', 'PainelAtend/v1.0/salvar_imagem_resposta', { ...corpo, codResp: texto.cod_pergunta_usuario })).status).toBe(409);
  });

  it('keeps other clinics\' attendances and users without the panel\'s right out', async () => {
    const franquia = abrirSessao(s.db, USUARIOS.franquia);
    // The attendance exists, but its clinic is not one of this user's, so the answer is 403. The
    // two requests after it use the manager and fail on the parameters instead: 400 for an unknown
    // side and 404 for an unknown kind.
    expect((await pedir('GET', 'PainelAtend/v1.0/resposta', { codAgenda: codJulia(), tipo: 'LEFT', codTipo: '1' }, franquia)).status).toBe(403);
    expect((await pedir('GET', 'PainelAtend/v1.0/resposta', { codAgenda: codJulia(), tipo: 'x', codTipo: '1' })).status).toBe(400);
    expect((await pedir('GET', 'PainelAtend/v1.0/resposta', { codAgenda: codJulia(), tipo: 'LEFT', codTipo: '99' })).status).toBe(404);
    const l = await lista();
    expect((await pedir('POST', 'PainelAtend/v1.0/todasrespostas', { arrResp: l }, franquia)).status).toBe(403);
    expect((await pedir('POST', 'PainelAtend/v1.0/todasrespostas', { arrResp: 'x' })).status).toBe(400);
    // The right is withdrawn in the database while the session stays open. The same token is then
    // refused, which shows that the right is looked up on each save and not fixed at login.
    s.db.prepare(`UPDATE programas_usuario SET salvar = '0' WHERE cod_usuario = ? AND cod_programa IN
      (SELECT cod_programa FROM programas WHERE modulo = 'mdPainalAtend')`).run(USUARIOS.gerente);
    expect((await pedir('POST', 'PainelAtend/v1.0/todasrespostas', { arrResp: l })).status).toBe(403);
    // Only the save right was taken away, so reading the answers still works.
    expect((await pedir('GET', 'PainelAtend/v1.0/resposta', { codAgenda: codJulia(), tipo: 'LEFT', codTipo: '1' })).status).toBe(200);
  });
});
