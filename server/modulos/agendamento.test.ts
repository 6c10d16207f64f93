/*
 * Drives the appointment routes through JSON requests, with a server on a fresh in-memory database
 * and a manager session for each test. The request helper carries that session unless another
 * token is passed, and the payload builder supplies a complete, valid save that a test bends by
 * overriding fields. Where the API alone cannot set up or show a state, the tests read or write
 * the same database directly. Expected values rest on the seeded demo data (plans, stock, cost
 * centres, finishers, today's appointments), so a change to the seeds can break them.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { criarServidor } from '../app';
import { abrirSessao } from '../nucleo';
import { CLIENTES, CLINICAS, SALAS, USUARIOS, hojeClinica } from '../demo';
import { SENHA_GERENTE_PADRAO, TXT_PROF_OCUPADO, TXT_SALA_OCUPADA } from './agendamento';
import { ServidorTeste, pedirJson } from './apoio-teste';

/**
 * Turns the clinic's current day from year-month-day into day/month/year by reversing its parts,
 * the form the saves send and the details route returns.
 */
const hojeBr = () => hojeClinica().split('-').reverse().join('/');

describe('agendamento (stand-in)', () => {
  let s: ServidorTeste;
  let token: string;

  // The default for `tk` is evaluated on each call, so it picks up the token that `beforeEach` has
  // just assigned, not the undefined value at definition time.
  const pedir = (method: 'GET' | 'POST', caminho: string, dados: Record<string, unknown> = {}, tk = token) =>
    pedirJson(s, method, caminho, dados, tk);

  // The defaults pass every check of the save: a slot from 19:00 to 19:30 that the seed leaves
  // free, and a status that needs no finishing right. `mudar` is spread last, so its fields win.
  // `tempo` does not follow a changed `hrFim`: the save stores a positive `tempo` as sent and
  // computes the length only without one.
  const novo = (mudar: Record<string, unknown> = {}) => ({
    tpEdicao: 'I', codAgenda: '', estab: CLINICAS.centro, codOrc: '', tpPlano: '', codCliente: CLIENTES.julia, codProfiss: USUARIOS.profAna,
    dtAgenda: hojeBr(), hrIni: '19:00', hrFim: '19:30', status: 'Marcado', tpAgenda: 'Serviço', tempo: 30, codSala: SALAS.sala2, obs: 'teste',
    codEquip: '', codRegiao: '', codConv: '', codPlano: '', vendedor: '', tipoObs: '', arrServ: [{ cod_servico: '4', nome: 'Peeling químico' }],
    arrReg: [], arrEquip: [], programa: 'agenda-app', usaInt: true, ...mudar,
  });

  beforeEach(async () => {
    // A new in-memory database each time lets several tests book the same 19:00 slot without
    // meeting each other's appointments.
    s = await criarServidor({ banco: ':memory:', pastaArquivos: '/tmp/clinica-teste-h8', modoTeste: true });
    token = abrirSessao(s.db, USUARIOS.gerente);
  });

  it('offers only the active areas of the clinic database, and a unit its own and its franchisor\'s', async () => {
    const nomes = async (tk: string) => ((await pedir('GET', 'Buscas/v1.0/arearegiao', { tipo: '1' }, tk)).corpo as { nome: string }[]).map((a) => a.nome);
    // The area is switched off before the first lookup, so its absence below comes from the
    // `ativo` filter. 'Mãos' is missing for another reason: it belongs to the unit's database,
    // which the main clinic does not see.
    s.db.prepare("UPDATE areas_regiao SET ativo = '0' WHERE nome = 'Colo'").run();
    const doCentro = await nomes(token);
    expect(doCentro).toContain('Rosto');
    expect(doCentro).not.toContain('Colo');
    expect(doCentro).not.toContain('Mãos');
    expect((await nomes(abrirSessao(s.db, USUARIOS.franquia))).sort()).toEqual(['Costas (padrão da rede)', 'Mãos']);
  });

  it('creates an appointment that the agenda day list then shows, and changes it', async () => {
    const r = await pedir('POST', 'Agenda/v1.0/edicaoagenda', novo());
    expect(r.status).toBe(200);
    const cod = r.corpo.rs as string;
    const dia = await pedir('POST', 'Agenda/v1.0/agendaapi', { etb: CLINICAS.centro, dtAgenda: hojeClinica(), obTipo: 'todos', tpAgenda: 'prof', verTodas: '1' });
    expect(dia.corpo.some((l: any) => l.cod_consulta === cod && l.hrIni === '19:00' && l.lbServ === 'Peeling químico')).toBe(true);

    // The new time, 19:00 to 20:00, crosses the appointment's own stored 19:00 to 19:30. The save
    // passes only because `codAgenda` takes that row out of the conflict search; otherwise it
    // would answer 409.
    const m = await pedir('POST', 'Agenda/v1.0/edicaoagenda', novo({ tpEdicao: 'M', codAgenda: cod, status: 'Confirmado', hrFim: '20:00' }));
    expect(m.corpo).toEqual({ rs: cod });
    const det = await pedir('GET', 'Agenda/v1.0/detalhes/' + cod);
    expect(det.corpo).toMatchObject({ cod_consulta: cod, status_consulta: 'Confirmado', hr_final_consulta: '20:00', dtAgenda: hojeBr(), observacao: 'teste' });
  });

  it('refuses an overlap of the same professional or of the room, but not its own time', async () => {
    // Ana has 08:00-09:00 today in room 1 (seed).
    const base = { codAgenda: '', codEstab: CLINICAS.centro, codCliente: CLIENTES.julia, dtAgenda: hojeBr() };
    // Two times cross when each starts before the other ends, so 07:00-08:00 only touches the
    // 08:00 start (480 < 480 is false) and is free. The professional is checked before the room,
    // so the room messages also show that the second professional is free at those times. An empty
    // `codSala` skips the room check.
    const casos = [
      [{ codProfiss: USUARIOS.profAna, hrIni: '08:30', hrFim: '09:00', codSala: '' }, TXT_PROF_OCUPADO],
      [{ codProfiss: USUARIOS.profBruno, hrIni: '08:30', hrFim: '09:00', codSala: SALAS.sala1 }, TXT_SALA_OCUPADA],
      [{ codProfiss: USUARIOS.profBruno, hrIni: '09:00', hrFim: '09:30', codSala: SALAS.sala2 }, TXT_SALA_OCUPADA],
      [{ codProfiss: USUARIOS.profBruno, hrIni: '07:00', hrFim: '08:00', codSala: SALAS.sala1 }, ''],
    ] as const;
    for (const [b, msg] of casos) {
      const r = await pedir('POST', 'Agenda/v1.0/disponibilidade', { ...base, ...b });
      expect(r.corpo, JSON.stringify(b)).toEqual({ rs: !msg, msg });
    }
    const ocupado = await pedir('POST', 'Agenda/v1.0/edicaoagenda', novo({ hrIni: '08:00', hrFim: '08:30', codSala: '' }));
    expect(ocupado.status).toBe(409);
    expect(ocupado.corpo[0].mensagemUsuario).toBe(TXT_PROF_OCUPADO);
    const proprio = s.db.prepare("SELECT cod_consulta FROM agendamentos WHERE hr_consulta = '08:00' AND cod_profissional = 'ana'").get() as any;
    // 08:00-08:45 lies inside the appointment's own hour, for the same professional and room, so
    // the answer is free only because `exceto` removes that row from both checks.
    const r = await pedir('POST', 'Agenda/v1.0/disponibilidade', { ...base, codAgenda: String(proprio.cod_consulta), codProfiss: USUARIOS.profAna,
      hrIni: '08:00', hrFim: '08:45', codSala: SALAS.sala1 });
    expect(r.corpo.rs).toBe(true);
  });

  it('validation reports a plan that is not the client\'s and a status changed elsewhere', async () => {
    const cod = (await pedir('POST', 'Agenda/v1.0/edicaoagenda', novo())).corpo.rs;
    // Empty codes count as valid, so each call tests just the field it overrides. Plan 501 belongs
    // to this client and 502 to another one, which is what turns `planVld` false.
    const v = (q: Record<string, string>) => pedir('GET', 'Agenda/v1.0/validacao', { codAgenda: '', status: '', codOrc: '', codCli: CLIENTES.julia, ...q });
    expect((await v({})).corpo).toEqual({ planVld: true, stsVld: true, planVldDep: true });
    expect((await v({ codOrc: '501' })).corpo.planVld).toBe(true);
    expect((await v({ codOrc: '502' })).corpo.planVld).toBe(false);
    expect((await v({ codAgenda: cod, status: 'Marcado' })).corpo.stsVld).toBe(true);
    // Writing straight to the table plays the part of another user's change: the editor still
    // holds 'Marcado' while the stored status has moved on.
    s.db.prepare("UPDATE agendamentos SET status_consulta = 'Cancelado' WHERE cod_consulta = ?").run(cod);
    expect((await v({ codAgenda: cod, status: 'Marcado' })).corpo.stsVld).toBe(false);
  });

  it('offers the plan services with their balance and the client\'s plans', async () => {
    // `ult` set to '1' makes `rs` a single plan instead of a list, and `saldo` set to '1' keeps
    // only plans with at least one session free. With no plan left, `rs` is the letter 'X', not an
    // empty list.
    const um = await pedir('GET', 'Buscas/v1.0/planocliente', { codCliente: CLIENTES.julia, saldo: '1', codOrc: '', ult: '1', estab: CLINICAS.centro, sts: '1', sldPlnCpt: '' });
    expect(um.corpo.rs).toMatchObject({ cod_orcamento: '501', cod_plano: '31', tipo: '1' });
    const nenhum = await pedir('GET', 'Buscas/v1.0/planocliente', { codCliente: CLIENTES.ricardo, saldo: '1', codOrc: '', ult: '0', estab: CLINICAS.centro, sts: '1' });
    expect(nenhum.corpo).toEqual({ rs: 'X' });
    const serv = await pedir('GET', 'Buscas/v1.0/agendaservico', { tipo: '2', codOrc: '501', codPlano: '31', tpPlano: '1', valor: '', sessoes: '', codEquip: '', codProf: '' });
    // Ten sessions, two taken by the seeded appointments that hold their time.
    expect(serv.corpo).toEqual([expect.objectContaining({ cod_servico: '1', restante: 8 })]);
    // 10:00 is minute 600, plus 90 gives 690, which is 11:30; the route wraps the sum at 1440, so
    // a result past midnight starts again from 00:00.
    const calc = await pedir('GET', 'Agenda/v1.0/calchora', { tempo: '90', hrIni: '10:00' });
    expect(calc.corpo).toEqual({ rs: '11:30' });
  });

  it('checks stock and writes it off once per appointment against a cost centre of the user', async () => {
    const cod = (await pedir('POST', 'Agenda/v1.0/edicaoagenda', novo({ arrServ: [{ cod_servico: '1' }] }))).corpo.rs;
    // Service 4 uses one unit of an item whose seeded balance here is 0, so stock is lacking;
    // service 1 needs one of an item with 20.
    expect((await pedir('POST', 'Agenda/v1.0/possuietq', { arrSvc: [{ cod_servico: '4' }], estab: CLINICAS.centro, lgn: 'x' })).corpo).toEqual({ ret: false });
    expect((await pedir('POST', 'Agenda/v1.0/possuietq', { arrSvc: [{ cod_servico: '1' }], estab: CLINICAS.centro, lgn: 'x' })).corpo).toEqual({ ret: true });
    const cc = await pedir('GET', 'Buscas/v1.0/centroscustos', { estab: CLINICAS.centro, filtro: '', lgn: 'x' });
    expect(cc.corpo.map((c: any) => c.codigo)).toEqual(['CC01', 'CC02']);
    const corpo = { arrSvc: [{ cod_servico: '1' }], estab: CLINICAS.centro, lgn: 'x', codCns: cod, codCST: 'CC01' };
    await pedir('POST', 'Agenda/v1.0/baixaetq', corpo);
    // The second call finds the write-off already recorded for `codCns` and returns before
    // touching the stock, so the balance goes from 20 to 19 and not to 18.
    await pedir('POST', 'Agenda/v1.0/baixaetq', corpo);
    const saldo = s.db.prepare("SELECT saldo FROM agd_estoque WHERE cod_clinica = '1' AND item = 'Máscara facial'").get() as any;
    expect(saldo.saldo).toBe(19);
    // This user may finish attendances but is linked to no cost centre, and the lookup joins on
    // that link, so the list is empty.
    const bruno = abrirSessao(s.db, USUARIOS.profBruno);
    expect((await pedir('GET', 'Buscas/v1.0/centroscustos', { estab: CLINICAS.centro, filtro: '', lgn: 'x' }, bruno)).corpo).toEqual([]);
  });

  it('the right to finish: refused for the receptionist, also on the save itself', async () => {
    const paula = abrirSessao(s.db, USUARIOS.recepcao);
    expect((await pedir('GET', 'Parametros/v1.0/permite_usuario_finalizar_atendimento', {}, paula)).corpo).toBe(false);
    expect((await pedir('GET', 'Parametros/v1.0/permite_usuario_finalizar_atendimento')).corpo).toBe(true);
    const r = await pedir('POST', 'Agenda/v1.0/edicaoagenda', novo({ status: 'Atendido' }), paula);
    expect(r.status).toBe(403);
  });

  it('a defaulting client at the franchise unit is released only after the manager\'s password', async () => {
    const renato = abrirSessao(s.db, USUARIOS.franquia);
    const teste = () => pedir('GET', 'Agenda/v1.0/verificar_permissao_agendamento_inadimplente',
      { codCliente: '2001', codAgenda: 'l', estab: CLINICAS.franquia }, renato);
    expect((await teste()).corpo).toMatchObject({ restrito: true, abrirConf: true });
    // Kept as a function so that the identical save can be sent before and after the release. The
    // user is a seeded finisher, so the first refusal comes from the client's default and not from
    // a lacking right to finish.
    const salvar = () => pedir('POST', 'Agenda/v1.0/edicaoagenda', novo({ estab: CLINICAS.franquia, codCliente: '2001', codProfiss: USUARIOS.franquia,
      codSala: '', status: 'Atendido', arrServ: [{ cod_servico: '3' }] }), renato);
    expect((await salvar()).status).toBe(403);

    // Recording without a password check is refused; a wrong password is false, whatever the app sends as the stored one.
    const registro = { codAgenda: 'l', codPlan: '', estab: CLINICAS.franquia };
    expect((await pedir('POST', 'Agenda/v1.0/registrar_autorizacao_agenda_inadimplente', registro, renato)).status).toBe(403);
    expect((await pedir('GET', 'Parametros/v1.0/validar_senha', { senhaDigitada: 'errada', senhaGerente: 'errada' }, renato)).corpo).toBe(false);
    // The successful check stores an authorization for this session, valid for ten minutes. The
    // next call spends it to record a release for 'l', and the save then finds that release by
    // user, establishment and age. The three calls must keep this order.
    expect((await pedir('GET', 'Parametros/v1.0/validar_senha', { senhaDigitada: SENHA_GERENTE_PADRAO, senhaGerente: '' }, renato)).corpo).toBe(true);
    expect((await pedir('POST', 'Agenda/v1.0/registrar_autorizacao_agenda_inadimplente', registro, renato)).status).toBe(200);
    expect((await salvar()).status).toBe(200);

    // Outside a franchise unit there is no restriction.
    expect((await pedir('GET', 'Agenda/v1.0/verificar_permissao_agendamento_inadimplente',
      { codCliente: CLIENTES.inadimplente, codAgenda: 'l', estab: CLINICAS.centro })).corpo.restrito).toBe(false);
    // The stored password is never in the clear.
    const cfg = s.db.prepare('SELECT senha_gerente_hash FROM agd_config').all() as any[];
    expect(cfg.every((c) => !c.senha_gerente_hash.includes(SENHA_GERENTE_PADRAO))).toBe(true);
  });

  it('keeps calls to the user\'s own establishments', async () => {
    const r = await pedir('POST', 'Agenda/v1.0/edicaoagenda', novo({ estab: CLINICAS.franquia }));
    expect(r.status).toBe(403);
    const salas = await pedir('GET', 'Buscas/v1.0/salas/' + CLINICAS.centro);
    // The route sorts rooms by name, so this comparison depends on order as well as content.
    expect(salas.corpo.map((x: any) => x.cod_sala)).toEqual([SALAS.sala1, SALAS.sala2]);
  });
});
