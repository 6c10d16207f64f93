/*
 * Exercises the attendance panel, queue, client photo, profile and contract routes through real
 * requests, checking both the answers and what is left in the database or on disk. Before each
 * test a new server with its own in-memory database is created and a manager session is opened on
 * it, so row changes never reach the next test. Requests go out with that session unless a test
 * opens one for another user. Direct SQL finds the demo appointments, takes rights away and reads
 * results back, so a route's answer is not the only proof of what it did.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, it, expect, beforeEach } from 'vitest';
import { criarServidor } from '../app';
import { abrirSessao } from '../nucleo';
import { CLIENTES, CLINICAS, USUARIOS, hojeClinica } from '../demo';
import { ServidorTeste, pedirJson } from './apoio-teste';

/**
 * Stored files land here on the real disk. The database is new for each test but this path is
 * shared by them all, so a test must write the files it needs and not count on an empty folder.
 */
const PASTA = '/tmp/clinica-teste-painel';

describe('painel de atendimento e contratos (stand-in)', () => {
  let s: ServidorTeste;
  let token: string;

  // The default token is evaluated at call time, so it is the one beforeEach has just set; a last
  // argument sends the same call as another user. DELETE is not among the accepted methods, so
  // those cases call pedirJson directly.
  const pedir = (method: 'GET' | 'POST' | 'PUT', caminho: string, dados: Record<string, unknown> = {}, tk = token) =>
    pedirJson(s, method, caminho, dados, tk);
  const status = (cod: string) => (s.db.prepare('SELECT status_consulta FROM agendamentos WHERE cod_consulta = ?').get(cod) as any).status_consulta;
  // Finds a demo appointment by client, status and main clinic instead of a fixed number. Call it
  // before the test changes that status, since afterwards the row no longer matches. The String
  // matters because the dossier's codAge is compared as text.
  const agendamentoDe = (cli: string, st: string) =>
    String((s.db.prepare('SELECT cod_consulta FROM agendamentos WHERE cod_paciente = ? AND status_consulta = ? AND cod_clinica = ?')
      .get(cli, st, CLINICAS.centro) as any).cod_consulta);

  beforeEach(async () => {
    s = await criarServidor({ banco: ':memory:', pastaArquivos: PASTA, modoTeste: true });
    // Needs the server first: the session is opened in that server's own database, without passing
    // through a login route.
    token = abrirSessao(s.db, USUARIOS.gerente);
  });

  it('lists the modules of the user group with the user own exceptions, and only for oneself', async () => {
    const ger = await pedir('POST', 'PainelAtend/v1.0/listar_painel_atendimento/LEFT', { modulosPainelPadrao: 0, login: USUARIOS.gerente, grupo: '2' });
    expect(ger.corpo.map((m: any) => m.rotaAngular)).toContain('arquivos');
    const rec = abrirSessao(s.db, USUARIOS.recepcao);
    const r = await pedir('POST', 'PainelAtend/v1.0/listar_painel_atendimento/LEFT', { modulosPainelPadrao: 0, login: USUARIOS.recepcao, grupo: '3' }, rec);
    // The filter is needed because modules without permission may be listed too; toEqual also
    // fixes the order of the permitted ones.
    expect(r.corpo.filter((m: any) => m.permissao === '1').map((m: any) => m.rotaAngular)).toEqual(['historico', 'arquivos']);
    const bruno = abrirSessao(s.db, USUARIOS.profBruno);
    const b = await pedir('POST', 'PainelAtend/v1.0/listar_painel_atendimento/LEFT', { login: USUARIOS.profBruno, grupo: '4' }, bruno);
    // A denied module stays in the list with '0'. Were it left out, find would give undefined and
    // this line would throw.
    expect(b.corpo.find((m: any) => m.rotaAngular === 'imagens').permissao).toBe('0');
    // Both calls use the reception session, and each has one mismatch: first another login with
    // the reception's group 3, then its own login with group 2. Either alone must give 403.
    expect((await pedir('POST', 'PainelAtend/v1.0/listar_painel_atendimento/LEFT', { login: USUARIOS.gerente, grupo: '3' }, rec)).status).toBe(403);
    expect((await pedir('POST', 'PainelAtend/v1.0/listar_painel_atendimento/LEFT', { login: USUARIOS.recepcao, grupo: '2' }, rec)).status).toBe(403);
  });

  it('builds the dossier from the rows: the asked appointment, or the one in focus today', async () => {
    const cod = agendamentoDe(CLIENTES.julia, 'Confirmado');
    // An empty codAgenda leaves the choice to the server, which must arrive at the same confirmed
    // appointment that the SQL found.
    const d = await pedir('GET', 'PainelAtend/v1.0/dadoscliente', { codCliente: CLIENTES.julia, codAgenda: '' });
    expect(d.corpo).toMatchObject({ cod_paciente: CLIENTES.julia, nom_paciente: 'Júlia Martins Costa', sexo: 'Feminino', codAge: cod, statusConsulta: 'Confirmado' });
    // The age moves with the current date, so only its form is checked.
    expect(d.corpo.idade).toMatch(/^\d+ anos$/);
    // The row is chosen by status and a charged value above zero, not by date; the finan '1'
    // expected below goes with it.
    const ontem = String((s.db.prepare(`SELECT cod_consulta FROM agendamentos WHERE cod_paciente = ? AND status_consulta = 'Atendido'
      AND cod_clinica = ? AND vlr_cobrado > 0`).get(CLIENTES.julia, CLINICAS.centro) as any).cod_consulta);
    const d2 = await pedir('GET', 'PainelAtend/v1.0/dadoscliente', { codCliente: CLIENTES.julia, codAgenda: ontem });
    expect(d2.corpo).toMatchObject({ codAge: ontem, statusConsulta: 'Atendido', finan: '1' });
    // another client's appointment, and a client of another clinic database
    expect((await pedir('GET', 'PainelAtend/v1.0/dadoscliente', { codCliente: CLIENTES.ricardo, codAgenda: cod })).status).toBe(400);
    expect((await pedir('GET', 'PainelAtend/v1.0/dadoscliente', { codCliente: '2001', codAgenda: '' })).status).toBe(404);
    // a client without appointments has none in focus
    expect((await pedir('GET', 'PainelAtend/v1.0/dadoscliente', { codCliente: '1006', codAgenda: '' })).corpo.codAge).toBeNull();
  });

  it('starts and finishes an attendance, refusing closed or unknown ones and users without the right', async () => {
    const cod = agendamentoDe(CLIENTES.julia, 'Confirmado');
    const inicio = { cod, sts: 'Em Andamento', codProf: USUARIOS.gerente, codPac: CLIENTES.julia, ini: hojeClinica(), tipo: 'ini' };
    expect((await pedir('POST', 'Fila/v1.0/controle', inicio)).corpo).toEqual(['OK']);
    expect(status(cod)).toBe('Em Andamento');
    // The same body worked two lines earlier. Now the appointment is already 'Em Andamento', so
    // starting it again is a 400, while an unknown number is a 404.
    expect((await pedir('POST', 'Fila/v1.0/controle', inicio)).status).toBe(400);
    expect((await pedir('POST', 'Fila/v1.0/controle', { ...inicio, cod: '99999' })).status).toBe(404);

    const rec = abrirSessao(s.db, USUARIOS.recepcao);
    // The refusal must leave the row untouched, because the manager's call on the next line
    // finishes the same appointment from 'Em Andamento'.
    expect((await pedir('PUT', `PainelAtend/v1.0/atendimento/${cod}`, {}, rec)).status).toBe(403);
    expect((await pedir('PUT', `PainelAtend/v1.0/atendimento/${cod}`)).status).toBe(200);
    expect(status(cod)).toBe('Atendido');
    expect((await pedir('PUT', `PainelAtend/v1.0/atendimento/${cod}`)).status).toBe(400);
    expect((await pedir('PUT', `PainelAtend/v1.0/atendimento/${agendamentoDe(CLIENTES.julia, 'Cancelado')}`)).status).toBe(400);
    expect((await pedir('PUT', 'PainelAtend/v1.0/atendimento/99999')).status).toBe(404);
  });

  // Each caller's refusal as the app shows it; the right is taken from the manager (null: no panel program at all).
  it.each([
    [null, 'GET', 'PainelAtend/v1.0/resposta', { codAgenda: '1', tipo: 'LEFT', codTipo: '1' }, 'Seu usuário não tem acesso ao painel de atendimento.'],
    [null, 'POST', 'Fila/v1.0/controle', {}, 'Seu usuário não tem acesso ao painel de atendimento.'],
    ['salvar', 'POST', 'PainelAtend/v1.0/info', { codigo: '', codCliente: CLIENTES.julia, texto: 'x', codConsulta: '' }, 'Seu usuário não tem permissão para inserir registros!'],
    ['salvar', 'POST', 'PainelAtend/v1.0/todasrespostas', { arrResp: [] }, 'Seu usuário não tem permissão para registrar dados do atendimento.'],
    ['alterar', 'PUT', 'PainelAtend/v1.0/atualizar_observacao', { cliente: CLIENTES.julia, observacao: 'x' }, 'Seu usuário não tem permissão para alterar registros!'],
    ['alterar', 'POST', 'Fila/v1.0/controle', {}, 'Seu usuário não tem permissão para alterar registros!'],
    ['eliminar', 'DELETE', 'PainelAtend/v1.0/antesdepois', { codReg: '1', ftAntes: '', ftDepois: '' }, 'Seu usuário não tem permissão para eliminar/cancelar registros'],
  ] as const)('without %s, %s %s answers 403 "%s"', async (direito, method, caminho, dados, texto) => {
    // The subselect limits the change to the panel's program, leaving the manager's rights in
    // other programs as they were.
    const programa = "cod_programa = (SELECT cod_programa FROM programas WHERE modulo = 'mdPainalAtend' AND visao = '')";
    // The column name is put into the text because SQL parameters bind values only; it comes from
    // the fixed table above. The session was opened earlier, so the 403 also shows that rights are
    // read at the time of the call.
    if (direito) s.db.prepare(`UPDATE programas_usuario SET ${direito} = '0' WHERE cod_usuario = ? AND ${programa}`).run(USUARIOS.gerente);
    else s.db.prepare(`DELETE FROM programas_usuario WHERE cod_usuario = ? AND ${programa}`).run(USUARIOS.gerente);
    // Some cases send an empty body and still expect 403, so the right has to be checked before
    // the body's contents.
    expect(await pedirJson(s, method, caminho, dados, token)).toEqual({ status: 403, corpo: [expect.objectContaining({ mensagemUsuario: texto })] });
  });

  it('refuses a panel tab the user group does not open, before the right the call needs', async () => {
    // With no program condition this clears the right everywhere for the user. Both refusals then
    // apply, and the message about the Fotos module shows which check runs first.
    s.db.prepare("UPDATE programas_usuario SET eliminar = '0' WHERE cod_usuario = ?").run(USUARIOS.profBruno);
    const bruno = abrirSessao(s.db, USUARIOS.profBruno);
    expect(await pedirJson(s, 'DELETE', 'PainelAtend/v1.0/antesdepois', { codReg: '1', ftAntes: '', ftDepois: '' }, bruno))
      .toEqual({ status: 403, corpo: [expect.objectContaining({ mensagemUsuario: 'Seu usuário não tem acesso ao módulo Fotos do painel.' })] });
  });

  it('keeps a client photo and the user profile, only as stored files and only one own profile', async () => {
    expect((await pedir('POST', 'Cliente/v1.0/updatefoto', { cod: CLIENTES.julia, foto: 'http://outro.example/x.png' })).status).toBe(400);
    // Pictures taken by the camera screen live in the user's own folder.
    const pasta = path.join(PASTA, 'AppZelta', 'gerente@clinica.demo');
    fs.mkdirSync(pasta, { recursive: true });
    // The path below PASTA mirrors what follows /files/ in the addresses sent later. The content
    // is a single letter, so acceptance does not depend on a valid image.
    for (const n of ['a.png', 'm.png']) fs.writeFileSync(path.join(pasta, n), 'x');
    // Same file name under another user's folder: a well-formed address is still refused when the
    // folder is not the caller's.
    expect((await pedir('POST', 'Cliente/v1.0/updatefoto', { cod: CLIENTES.julia, foto: 'http://h/files/AppZelta/outro@clinica.demo/a.png' })).status).toBe(403);
    expect((await pedir('POST', 'Cliente/v1.0/updatefoto', { cod: CLIENTES.julia, foto: 'http://h/files/AppZelta/gerente@clinica.demo/a.png' })).status).toBe(200);
    expect((await pedir('GET', 'PainelAtend/v1.0/dadoscliente', { codCliente: CLIENTES.julia, codAgenda: '' })).corpo.end_foto).toBe('http://h/files/AppZelta/gerente@clinica.demo/a.png');

    const p = await pedir('POST', 'Usuario/v1.0/update_perfil', { login: USUARIOS.gerente, nome: 'Marina A.', fone: '(11)91111-2222', foto: 'http://h/files/AppZelta/gerente@clinica.demo/m.png' });
    expect(p.status).toBe(200);
    expect(s.db.prepare('SELECT nom_usuario, cel_usuario, fot_usuario FROM usuarios WHERE cod_usuario = ?').get(USUARIOS.gerente))
      .toEqual({ nom_usuario: 'Marina A.', cel_usuario: '(11)91111-2222', fot_usuario: 'http://h/files/AppZelta/gerente@clinica.demo/m.png' });
    expect((await pedir('POST', 'Usuario/v1.0/update_perfil', { login: USUARIOS.recepcao, nome: 'x', fone: '', foto: '' })).status).toBe(403);
  });

  it('generates a real PDF for an attendance and a plan sale of the user clinics, which the conversion then removes', async () => {
    const cod = agendamentoDe(CLIENTES.julia, 'Confirmado');
    const g = await pedir('POST', 'Contrato/v1.0/gerarcontrato', { numero: '12', idDarnex: '', cod_contrato: '1', codAgd: cod, dr: '0', ingles: '0' });
    expect(g.corpo.rs).toMatch(/^files\/clinica_demo\/contratos\/atendimento-[\w-]{16}\.pdf$/);
    // The returned path starts with 'files/', which stands for PASTA:
    // 'files/clinica_demo/contratos/x.pdf' becomes PASTA plus 'clinica_demo/contratos/x.pdf'.
    const arquivo = path.join(PASTA, g.corpo.rs.slice('files/'.length));
    expect(fs.readFileSync(arquivo).subarray(0, 5).toString()).toBe('%PDF-');
    // The file is named twice, with a host for reading and as the relative path for removal. The
    // disk check above must come first, since this call deletes the file.
    const b64 = await pedir('POST', 'PainelAtend/v1.0/converter_base64', { url: 'http://h/' + g.corpo.rs, tipo: 'pdf', excluir: true, urlExcluir: g.corpo.rs });
    // The decoded answer still begins with the PDF signature, so the content was read before the
    // removal.
    expect(Buffer.from(b64.corpo, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    expect(fs.existsSync(arquivo)).toBe(false);

    expect((await pedir('POST', 'Plano/v1.0/gerarcontrato', { numero: '13', codOrc: '501', dr: '0', ingles: '0' })).corpo.rs).toMatch(/\/plano-[\w-]{16}\.pdf$/);
    const renato = abrirSessao(s.db, USUARIOS.franquia);
    // The manager has just generated contracts for these same two records, so they exist; for a
    // user of other clinics they are answered as not found, not as forbidden.
    expect((await pedir('POST', 'Contrato/v1.0/gerarcontrato', { codAgd: cod }, renato)).status).toBe(404);
    expect((await pedir('POST', 'Plano/v1.0/gerarcontrato', { codOrc: '501' }, renato)).status).toBe(404);
  });
});
