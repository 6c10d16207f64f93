/*
 * Exercises the clinic's agenda endpoints end to end: reading a day, listing professionals and
 * rooms, finding free times, blocking and cancelling. Requests go through the app's inject call,
 * so no port is opened, and some results are then checked straight in the database. Before each
 * test a new server is built on an in-memory database and two sessions are opened in it, one for a
 * manager and one for a professional. The expectations lean on the demo data, so changing its
 * times or statuses can break them. The last test calls the date helpers directly, without a
 * request.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { criarServidor } from '../app';
import { abrirSessao } from '../nucleo';
import { CLINICAS, SALAS, USUARIOS, hojeClinica } from '../demo';
import { diaBr, diaSemana, horariosDe, somarDias } from './agenda';

/**
 * Ends in a slash, so the paths appended to it start without one.
 */
const API = '/api/release/controller/';

describe('agenda do servidor', () => {
  let s: Awaited<ReturnType<typeof criarServidor>>;
  let tokGer: string;
  let tokAna: string;
  // Evaluated once while the suite is being collected, so the payloads and query strings below
  // share the same day.
  const hoje = hojeClinica();

  beforeEach(async () => {
    s = await criarServidor({ banco: ':memory:', pastaArquivos: '/tmp/clinica-teste-agenda', modoTeste: true });
    // Sessions are opened against this server's own database, so this has to follow criarServidor,
    // and a token from an earlier test means nothing here.
    tokGer = abrirSessao(s.db, USUARIOS.gerente);
    tokAna = abrirSessao(s.db, USUARIOS.profAna);
  });

  // The extra fields are spread last, so a test overrides just the ones it names. The colours
  // matter to the assertions: corInad is the exact value expected later as a background.
  const corpo = (extra: Record<string, unknown> = {}) => ({
    arrGrid: [], canc: false, corAgenda: '1', corAgendSemQuest: '#2b48ff', corInad: '#DB2D16', corPendContrato: '#F2A900',
    destacarInad: true, destacarNomeInad: '1', destacarNaoPreencQuest: '0', destacarPendCont: false, dtAgenda: hoje,
    etb: CLINICAS.centro, exibir_pc_agenda: '0', finaliz: false, finan: false,
    obTipo: { cod_usuario: USUARIOS.profAna, value: USUARIOS.profAna }, codCli: '', semFinaliz: false, semFinan: false, tp: '1',
    tpAgenda: 'prof', verTodas: '1', ...extra,
  });
  const dia = (tok: string, extra?: Record<string, unknown>) =>
    s.app.inject({ method: 'POST', url: API + 'Agenda/v1.0/agendaapi', headers: { authorization: tok }, payload: corpo(extra) });

  it('answers the day of a professional with appointments of several statuses and the block rows', async () => {
    const r = await dia(tokGer);
    expect(r.statusCode).toBe(200);
    const l = r.json() as any[];
    const status = new Set(l.map((x) => x.status));
    for (const st of ['Confirmado', 'Marcado', 'Atendido', 'Desmarcado', 'Aguardando', 'Cancelado', 'Bloqueado', 'Reserva']) expect(status).toContain(st);
    // ordered by start time
    expect(l.map((x) => x.hrIni)).toEqual([...l.map((x) => x.hrIni)].sort());
    // Block rows share the list with appointments but have an empty cod_consulta. Later tests
    // filter on that field to keep appointments only.
    const bloco = l.find((x) => x.status === 'Bloqueado');
    expect(bloco.cod_consulta).toBe('');
    expect(bloco.bloqueado).not.toBe('');
    // the defaulting client is highlighted, the others carry their status colour
    const inad = l.find((x) => x.inadimplente);
    // The default colour wins over the status colour because corpo sends destacarInad as true,
    // with corInad '#DB2D16'.
    expect(inad.background).toBe('#DB2D16');
    expect(inad.title).toContain('Restrição no Questionário');
    expect(inad.title).toContain('Questionário Pendente');
    expect(inad.lbServ).toContain('<br>');
  });

  it('colours follow the parameters sent: no status colours, no default highlight', async () => {
    const l = (await dia(tokGer, { corAgenda: '0', destacarInad: false })).json() as any[];
    // Block rows are dropped first, as they are not appointments. A set size of exactly one also
    // fails on an empty day, so the check cannot pass without data.
    const cores = new Set(l.filter((x) => x.cod_consulta).map((x) => x.background));
    expect(cores.size).toBe(1);
  });

  it('an empty chosen record (before the list arrives) answers an empty day; "todos" answers every professional', async () => {
    expect((await dia(tokGer, { obTipo: { cod_usuario: '', nom_usuario: '' } })).json()).toEqual([]);
    const todos = (await dia(tokGer, { obTipo: 'todos' })).json() as any[];
    expect(new Set(todos.filter((x) => x.cod_consulta).map((x) => x.cod_profissional)).size).toBeGreaterThan(1);
    // a user who does not see every agenda sees only his own
    const proprios = (await dia(tokAna, { obTipo: 'todos', verTodas: '0' })).json() as any[];
    expect(proprios.filter((x) => x.cod_consulta).every((x) => x.cod_profissional === USUARIOS.profAna)).toBe(true);
    // the user's own flag holds: a body claiming every agenda does not widen it
    const pedidos = (await dia(tokAna, { obTipo: 'todos', verTodas: '1' })).json() as any[];
    // Compares the complete answers, so verTodas '1' from this user must change nothing at all,
    // not merely keep other professionals out.
    expect(pedidos).toEqual(proprios);
  });

  it('refuses an establishment the user does not belong to', async () => {
    // The manager's token is not used here: the refusal depends on which clinics the professional
    // belongs to.
    const r = await dia(tokAna, { etb: CLINICAS.franquia });
    expect(r.statusCode).toBe(403);
  });

  it('lists the day professionals and rooms by week day, "restrito" keeping only the user', async () => {
    // The dia parameter is a week day number from diaSemana, with 0 for Sunday, and not a date.
    const q = (p: string, tok: string, extra = '') => s.app.inject({
      method: 'GET', url: `${API}Agenda/v1.0/${p}?dia=${diaSemana(hoje)}&etb=${CLINICAS.centro}${extra}&tp=1`, headers: { authorization: tok },
    });
    const profs = (await q('profissional', tokGer, '&restrito=0')).json() as any[];
    expect(profs.map((p) => p.cod_usuario)).toContain(USUARIOS.profAna);
    expect(profs[0]).toHaveProperty('tempo_atendimento');
    expect(((await q('profissional', tokAna, '&restrito=1')).json() as any[]).map((p) => p.cod_usuario)).toEqual([USUARIOS.profAna]);
    const salas = (await q('salas', tokGer, '&restrito=0')).json() as any[];
    // Rooms come back in the same shape as professionals, so a room's code is also found under
    // cod_usuario.
    expect(salas.map((x) => x.cod_usuario)).toContain(SALAS.sala1);
    expect(salas[0]).toHaveProperty('label');
  });

  it('free times leave out blocks and, with livres 1, taken times', async () => {
    // This endpoint takes the date as dd/mm/yyyy, and its slashes must be encoded to travel in the
    // query string.
    const q = (livres: string) => s.app.inject({
      method: 'GET', headers: { authorization: tokGer },
      url: `${API}Buscas/v1.0/horaslivres?codProfiss=${USUARIOS.profAna}&dtAgenda=${encodeURIComponent(diaBr(hoje))}&livres=${livres}&dia=&tpAgd=prof&etb=1`,
    });
    const livres = ((await q('1')).json() as any[]).map((h) => h.horario);
    // With livres 0, times taken by appointments stay in the list, while blocks and reservations
    // are still left out. That is why 08:00 appears here but not in the list above.
    const todos = ((await q('0')).json() as any[]).map((h) => h.horario);
    expect(todos).toContain('08:00');
    expect(livres).not.toContain('08:00'); // Confirmado at 08:00
    expect(livres).toContain('10:30'); // Desmarcado frees its time
    expect(livres).toContain('14:00'); // Cancelado too
    expect(todos).not.toContain('12:00'); // lunch block (and no shift)
    expect(todos).not.toContain('17:00'); // reservation
    expect(livres[0]).toMatch(/^\d\d:\d\d$/);
  });

  it('blocks one row per ticked time, refuses a taken time, and unblocks by code', async () => {
    const amanha = somarDias(hoje, 1);
    // An empty codBloqueio creates blocks, one per entry in arrHorario; a filled one removes the
    // block with that code.
    const bloquear = (extra: Record<string, unknown>, tok = tokGer) => s.app.inject({
      method: 'POST', url: API + 'Agenda/v1.0/bloqueio', headers: { authorization: tok },
      payload: { codBloqueio: '', codProfiss: USUARIOS.profAna, tempo: 60, dtAgenda: diaBr(amanha), arrHorario: ['15:00', '15:30'],
        tipo: 'R', desc: 'Curso', etb: CLINICAS.centro, tpAgd: 'p', ...extra },
    });
    const r = await bloquear({});
    expect(r.statusCode).toBe(200);
    const criados = r.json().codigos as string[];
    expect(criados).toHaveLength(2);
    expect(horariosDe(s.db, CLINICAS.centro, 'p', USUARIOS.profAna, amanha, false)).not.toContain('15:30');
    // Tomorrow's demo agenda must already hold an appointment of this professional that covers
    // 08:30. The error body is an array, hence the index before mensagemUsuario.
    const conflito = await bloquear({ arrHorario: ['08:30'] });
    expect(conflito.statusCode).toBe(409);
    expect(conflito.json()[0].mensagemUsuario).toContain('o profissional já tem um agendamento');
    // Undefined fields vanish when the payload becomes JSON, so tipo and desc are absent from the
    // request. The first code belongs to 15:00, which leaves 15:30 in the table.
    const solto = await bloquear({ codBloqueio: criados[0], arrHorario: [], tipo: undefined, desc: undefined });
    expect(solto.statusCode).toBe(200);
    // The query filters by date alone, so it also relies on the demo data having no other block
    // tomorrow.
    const resto = s.db.prepare('SELECT hr_ini, tipo, descricao FROM bloqueios WHERE dt_agenda = ?').all(amanha);
    expect(resto).toEqual([{ hr_ini: '15:30', tipo: 'R', descricao: 'Curso' }]);
    // "Todos" is not a resource to block
    expect((await bloquear({ codProfiss: 'todos' })).statusCode).toBe(400);
  });

  it('cancels with the delete right only, and never an attended appointment', async () => {
    const marcado = s.db.prepare("SELECT cod_consulta FROM agendamentos WHERE status_consulta = 'Marcado' AND cod_clinica = '1'").get() as any;
    const atendido = s.db.prepare("SELECT cod_consulta FROM agendamentos WHERE status_consulta = 'Atendido'").get() as any;
    const cancelar = (cod: unknown, tok: string) =>
      s.app.inject({ method: 'DELETE', url: `${API}AppZelta/v1.0/cancelar?codAgd=${cod}`, headers: { authorization: tok } });
    // The refused attempt must come first: once the manager cancels, the appointment is no longer
    // Marcado.
    expect((await cancelar(marcado.cod_consulta, tokAna)).statusCode).toBe(403);
    expect((await cancelar(marcado.cod_consulta, tokGer)).statusCode).toBe(200);
    // Despite the DELETE verb, the row stays and only its status changes.
    expect((s.db.prepare('SELECT status_consulta FROM agendamentos WHERE cod_consulta = ?').get(marcado.cod_consulta) as any).status_consulta)
      .toBe('Cancelado');
    // The manager has just cancelled successfully, so this 400 comes from the appointment's status
    // and not from a missing right.
    expect((await cancelar(atendido.cod_consulta, tokGer)).statusCode).toBe(400);
  });

  it('week days and day arithmetic do not depend on the process time zone', () => {
    expect(diaSemana('2026-12-27')).toBe(0);
    expect(somarDias('2026-12-31', 1)).toBe('2027-01-01');
    // Covers a leap February, a step past the end of a short one (31 January plus 28 days is 28
    // February, plus 29 is 1 March) and a full year backwards.
    expect([somarDias('2024-03-01', -1), somarDias('2025-01-31', 29), somarDias('2025-12-31', -365)]).toEqual(['2024-02-29', '2025-03-01', '2024-12-31']);
    expect(diaBr('2026-03-05')).toBe('05/03/2026');
    // A day not set (an unconfirmed entry) stays empty.
    expect(diaBr('')).toBe('');
  });
});
