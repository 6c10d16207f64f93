/*
 * Runs the register routes end to end through injected HTTP requests, against a server with an
 * in-memory database, and calls the shift conversion functions directly. Sessions for a manager, a
 * receptionist and a franchise unit user are opened before each test, so one request can be
 * repeated under different rights and clinics. The expected codes and names come from the demo
 * data, so a change to that data can break these tests without any change to the routes.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { criarServidor } from '../app';
import { abrirSessao } from '../nucleo';
import { SALAS, USUARIOS } from '../demo';
import { diasDosTurnos, gerarDias, turnosDosDias } from './registros-cadastro';

const API = '/api/release/controller/';

describe('registros do servidor', () => {
  let s: Awaited<ReturnType<typeof criarServidor>>;
  let ger: string;
  let rec: string;
  let frq: string;

  // A new in-memory database for each test keeps one test's writes, such as the deactivated user
  // below, out of the next.
  beforeEach(async () => {
    s = await criarServidor({ banco: ':memory:', pastaArquivos: '/tmp/clinica-teste-registros', modoTeste: true });
    ger = abrirSessao(s.db, USUARIOS.gerente);
    rec = abrirSessao(s.db, USUARIOS.recepcao);
    frq = abrirSessao(s.db, USUARIOS.franquia);
  });

  // The token goes in the authorization header as it is, with no scheme word before it.
  const pedir = (metodo: 'GET' | 'POST', url: string, tok: string, payload?: unknown) =>
    s.app.inject({ method: metodo, url: API + url, headers: { authorization: tok }, payload: payload as any });

  it('converts the dialog days (Monday 0) to the agenda days (Sunday 0) and back, and generation keeps the other days', () => {
    // Monday is 0 in the dialog and 1 in the agenda. The Sunday row has four empty times, so it
    // yields no shift at all.
    const t = turnosDosDias([{ dia: 'Segunda', manhaIni: '08:00', manhaFim: '12:00', tardeIni: '13:00', tardeFim: '18:00' },
      { dia: 'Domingo', manhaIni: '', manhaFim: '', tardeIni: '', tardeFim: '' }]);
    expect(t).toEqual([{ dia_semana: 1, hr_ini: '08:00', hr_fim: '12:00' }, { dia_semana: 1, hr_ini: '13:00', hr_fim: '18:00' }]);
    // Sunday comes last although its agenda number is 0, because rows follow the dialog's order.
    expect(diasDosTurnos([...t, { dia_semana: 0, hr_ini: '09:00', hr_fim: '10:00' }]).map((d) => d.dia)).toEqual(['Segunda', 'Domingo']);
    // Generation covers Monday and Tuesday only. The Sunday row must come back untouched, with its
    // extra field and without afternoon fields being added.
    const g = gerarDias([{ dia: 'Domingo', manhaIni: '09:00', manhaFim: '10:00', extra: 'x' }], 0, 1, { ini: '08:00', fim: '12:00' }, { ini: '', fim: '' });
    expect(g.map((d) => [d.dia, d.manhaIni, d.tardeIni])).toEqual([['Segunda', '08:00', ''], ['Terça', '08:00', ''], ['Domingo', '09:00', undefined]]);
    expect(g[2].extra).toBe('x');
    // One case each for a malformed hour, an end before its start, and a start without an end.
    for (const ruim of [{ manhaIni: '1a:00', manhaFim: '12:00' }, { manhaIni: '12:00', manhaFim: '08:00' }, { manhaIni: '08:00', manhaFim: '' }]) {
      expect(() => turnosDosDias([{ dia: 'Segunda', ...ruim }])).toThrow();
    }
  });

  it('refuses writes without the register right with 403, and checks the fields', async () => {
    const sala = { ativo: '1', nome: 'X', cod_sala: '', limite: 1, clientes_simultaneos: 1, estab: '1', tipo: 'a', cor: 'Azul', cor_hexa: '#3880ff' };
    expect((await pedir('POST', 'Sala/v1.0/sala', rec, sala)).statusCode).toBe(403);
    // This body lacks most required fields, so a 403 also proves that the right is checked before
    // the fields.
    expect((await pedir('POST', 'Equipamento/v1.0/equipamento', rec, { descricao_recurso: 'x' })).statusCode).toBe(403);
    expect((await pedir('POST', 'Regiaocorpo/v1.0/regiaocorpo', rec, { ativo: '1', nome: 'x', cod_registro: '' })).statusCode).toBe(403);
    expect((await pedir('POST', 'Usuario/v1.0/turnos', rec, { login: SALAS.sala1, tmpAtd: 30, turnos: [], tp: 's', timezone: 'America/Sao_Paulo' })).statusCode).toBe(403);
    expect((await pedir('POST', 'Usuario/v1.0/controleusuario', rec, { cod: USUARIOS.profAna, ativar: '0' })).statusCode).toBe(403);
    // Each case spoils one field of an otherwise valid room, so the 400 can only come from that
    // field. The colour #000000 is well formed but is not in the colour table.
    for (const ruim of [{ limite: 0 }, { clientes_simultaneos: '1.5' }, { nome: ' ' }, { tipo: 'x' }, { cor_hexa: '#000000' }]) {
      expect((await pedir('POST', 'Sala/v1.0/sala', ger, { ...sala, ...ruim })).statusCode).toBe(400);
    }
    // The same valid room is refused when it names an establishment outside the manager's session.
    expect((await pedir('POST', 'Sala/v1.0/sala', ger, { ...sala, estab: '10' })).statusCode).toBe(403);
    expect((await pedir('POST', 'Sala/v1.0/sala', ger, sala)).statusCode).toBe(200);
    // The type register needs no right.
    expect((await pedir('POST', 'Equipamento/v1.0/tipoequip', rec, { tpEdt: 'i', nome: 'Peeling', codigo: '' })).statusCode).toBe(200);
  });

  it('at a unit lists the franchisor rows but refuses to change them', async () => {
    const l = (await pedir('GET', 'Regiaocorpo/v1.0/regiaocorpo?filtro=&tpBanco=franquia_campinas&ativo=0', frq)).json() as any[];
    // Area 21 is the unit's own and 22 the franchisor's; the differing id_darnex is what the edits
    // below depend on.
    expect(l.map((a) => [a.cod_registro, a.id_darnex])).toEqual([['21', '110'], ['22', '200']]);
    expect((await pedir('GET', 'Regiaocorpo/v1.0/regiaocorpo?filtro=&tpBanco=clinica_demo&ativo=0', frq)).statusCode).toBe(403);
    const r = await pedir('POST', 'Regiaocorpo/v1.0/regiaocorpo', frq, { ativo: '1', nome: 'Minha', cod_registro: '22' });
    expect([r.statusCode, r.json()[0].mensagemUsuario]).toEqual([403, 'Esse registro pertence a franqueadora!\nNão é possível alterar.']);
    expect((await pedir('POST', 'Regiaocorpo/v1.0/regiaocorpo', frq, { ativo: '1', nome: 'Mãos e pés', cod_registro: '21' })).statusCode).toBe(200);
    // The clinic's own areas are not the unit's.
    expect((await pedir('POST', 'Regiaocorpo/v1.0/regiaocorpo', frq, { ativo: '1', nome: 'x', cod_registro: '1' })).statusCode).toBe(404);
  });

  it('users: list by text and activity, refuse another user\'s e-mail or mobile, flags from the booleans, no password', async () => {
    // In this list ativo=1 asks for the inactive users and ativo=0 for the active ones, as the
    // deactivation below shows.
    const lista = async (q: string) => ((await pedir('GET', 'Usuario/v1.0/listarusuarios?' + q, ger)).json() as any[]).map((u) => u.login);
    expect(await lista('filtro=ana&ativo=0&codEstab=1')).toEqual([USUARIOS.profAna]);
    await pedir('POST', 'Usuario/v1.0/controleusuario', ger, { cod: USUARIOS.profAna, ativar: '0' });
    expect(await lista('filtro=ana&ativo=0&codEstab=1')).toEqual([]);
    expect(await lista('filtro=ana&ativo=1&codEstab=1')).toEqual([USUARIOS.profAna]);
    // The address is in capitals to prove that the comparison ignores case.
    const v = await pedir('POST', 'Usuario/v1.0/validarcadastro', ger, { codUsuario: 'novo1', email: 'ANA@clinica.demo', celular: '' });
    expect([v.statusCode, v.json().message]).toEqual([400, 'O e-mail informado já é usado por outro usuário.']);
    const c = await pedir('POST', 'Usuario/v1.0/validarcadastro', ger, { codUsuario: 'novo1', email: 'x@y.demo', celular: '11988881004' });
    expect(c.json().message).toBe('O celular informado já é usado por outro usuário.');
    const login = (await pedir('GET', 'Usuario/v1.0/gerar_login', ger)).json() as string;
    // The booleans contradict the text flags on purpose: permAgendar is true while perm_agd is
    // '0', and the stored value must follow the boolean.
    const novo = { login, nome: 'Nova', email: 'nova@y.demo', cel: '(11)91234-5678', senha: 'segredo', permAgendar: true, verTodas: false,
      mostrarApp: '0', perm_agd: '0', tpEdt: 'I', estab: '1', angular: true };
    expect((await pedir('POST', 'Usuario/v1.0/usuario', ger, { usuario: novo, descricao: '' })).statusCode).toBe(200);
    const u = s.db.prepare('SELECT * FROM usuarios WHERE cod_usuario = ?').get(login) as any;
    // The password sent with the new user must leave no hash behind.
    expect([u.perm_agd, u.todas_agendas, u.mostrar_app, u.senha_hash]).toEqual(['1', '0', '0', null]);
    // Inserting the same login a second time must fail and not overwrite the first user.
    expect((await pedir('POST', 'Usuario/v1.0/usuario', ger, { usuario: { ...novo, tpEdt: 'I' }, descricao: '' })).statusCode).toBe(400);
    expect((await pedir('GET', 'Usuario/v1.0/dadosusuario/' + login, ger)).json()).toMatchObject({ login, senha: '', perm_agd: '1' });
    expect((await pedir('GET', 'Usuario/v1.0/dadosusuario/' + USUARIOS.franquia, ger)).statusCode).toBe(403);
  });
});
