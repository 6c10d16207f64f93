/*
 * Covers the indicator reports at two levels. The first group calls the period and text helpers
 * directly with fixed instants and numbers, so it needs no server. The second starts a server on
 * an in-memory database for each test and reads the reports over injected requests. Since the
 * seeded rows already give figures, these tests usually read a report, write rows by SQL or
 * through a route, read it again and compare the difference, parsing the pt-BR texts back to
 * numbers. Days are taken relative to the real today, so expectations that depend on the month's
 * edge are worked out, not fixed.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { criarServidor } from '../app';
import { abrirSessao } from '../nucleo';
import { CLIENTES, CLINICAS, USUARIOS, hojeClinica } from '../demo';
import { diaSemana, dinheiro, mediaDiaria, numero, periodos, somarDias } from './indicadores-periodos';

/**
 * Prefix that pedir puts before the url; the request without a session adds it by hand.
 */
const API = '/api/release/controller/';

describe('períodos dos indicadores no calendário da clínica', () => {
  // [instant (UTC), today, yesterday, month from, previous month from, to, its days]
  const casos: [string, string, string, string, string, string, number][] = [
    ['2025-03-01T02:59:00Z', '2025-02-28', '2025-02-27', '2025-02-01', '2025-01-01', '2025-01-31', 31], // 23:59 at the clinic
    ['2025-03-01T03:00:00Z', '2025-03-01', '2025-02-28', '2025-03-01', '2025-02-01', '2025-02-28', 28], // the clinic's midnight, the 1st
    ['2024-03-15T15:00:00Z', '2024-03-15', '2024-03-14', '2024-03-01', '2024-02-01', '2024-02-29', 29],
    ['2025-01-01T12:00:00Z', '2025-01-01', '2024-12-31', '2025-01-01', '2024-12-01', '2024-12-31', 31], // year edge
    ['2025-05-31T23:00:00Z', '2025-05-31', '2025-05-30', '2025-05-01', '2025-04-01', '2025-04-30', 30],
  ];
  // Compares the whole object, so a field added to Periodos needs its value here too. Yesterday is
  // a period whose two ends are the same day, while the month so far ends today and not on its
  // last day.
  it.each(casos)('at %s', (instante, hoje, ontem, ini, iniPass, fimPass, dias) => {
    const p = periodos(new Date(instante));
    expect(p).toEqual({
      hoje, ontem: { ini: ontem, fim: ontem }, mes: { ini, fim: hoje }, mesPass: { ini: iniPass, fim: fimPass }, diasMesPass: dias,
    });
  });

  it('averages over the days of the previous month, and writes pt-BR texts', () => {
    // 280 over 28 days is 10 a day; zero days answer 0 instead of dividing. Below, 10 / 31 =
    // 0.3226 is cut to two places, "0,32".
    expect(mediaDiaria(280, 28)).toBe(10);
    expect(mediaDiaria(5, 0)).toBe(0);
    expect(numero(mediaDiaria(10, 31))).toBe('0,32');
    // -0.001 rounds to "0,00", and dinheiro then drops the minus sign, so no "-R$ 0,00" can
    // appear.
    expect([dinheiro(1234.56), dinheiro(-10), dinheiro(0), dinheiro(-0.001), dinheiro(1e6)])
      .toEqual(['R$ 1.234,56', '-R$ 10,00', 'R$ 0,00', 'R$ 0,00', 'R$ 1.000.000,00']);
    // With one place 12.54 becomes "12,5". -0.0001 rounds to a negative zero, which has to come
    // out as a plain "0".
    expect([numero(12.5, 1), numero(12.54, 1), numero(1234), numero(3), numero(-0.0001)]).toEqual(['12,5', '12,5', '1.234', '3', '0']);
    // A Sunday and the Saturday before it: the two ends of the 0..6 week day range that the
    // occupation uses as an index.
    expect([diaSemana('2025-03-02'), diaSemana('2025-03-01')]).toEqual([0, 6]);
    expect(somarDias('2024-02-28', 1)).toBe('2024-02-29');
  });
});

describe('indicadores no servidor', () => {
  let s: Awaited<ReturnType<typeof criarServidor>>;
  let token: string;
  const hoje = hojeClinica();
  const ontem = somarDias(hoje, -1);
  const ps = periodos();

  // A new database for each test keeps inserted rows from leaking into the next one. The session
  // lives in that database, so the token has to be opened again with it.
  beforeEach(async () => {
    s = await criarServidor({ banco: ':memory:', pastaArquivos: '/tmp/clinica-teste-ind', modoTeste: true });
    token = abrirSessao(s.db, USUARIOS.gerente);
  });
  // The default of t is evaluated at each call, so it picks up the token of the current test's
  // beforeEach. Pass another token to ask as another user.
  const pedir = (method: 'GET' | 'POST', url: string, payload?: unknown, t = token) =>
    s.app.inject({ method, url: API + url, payload: payload as any, headers: { authorization: t } });
  // Checks the status before parsing, so a refused request fails here and not in a later
  // comparison of missing figures.
  const ler = async (url: string, t = token) => {
    const r = await pedir('GET', url, undefined, t);
    expect(r.statusCode).toBe(200);
    return r.json();
  };
  // Reads the Centro clinic alone, which lets a row inserted for another clinic prove that it is
  // left out.
  const fin = () => ler('Relatorio/v1.0/indfinanceiro?estab=' + CLINICAS.centro);
  // Inverse of dinheiro: "R$ 1.234,56" gives 1234.56 and "-R$ 10,00" gives -10, as the sign stands
  // before the symbol.
  const valor = (t: string) => Number(t.replace('R$ ', '').replace(/\./g, '').replace(',', '.'));
  const num = (t: string) => Number(t.replace(/\./g, '').replace(',', '.'));
  const sql = (q: string, ...args: unknown[]) => s.db.prepare(q).run(...args);
  // Inserts a finance entry that is by default an open receivable of 100, launched and due today,
  // with an origin that is not billing. The given fields come last in the object and override the
  // defaults.
  const receber = (campos: Record<string, unknown>) => {
    const b: Record<string, unknown> = {
      cod_clinica: CLINICAS.centro, tipo: 'R', cod_cli_frn: CLIENTES.julia, vencimento: hoje, lancamento: hoje, confirmacao: '', confirmado: 0,
      valor: 100, recebido: 0, origem_tipo: 'Contas a Receber', origem: '', ...campos,
    };
    // Column names and values are both taken from b, whose key order keeps them paired; each key
    // must therefore be a real column of the table.
    sql(`INSERT INTO movimentos_financeiros (${Object.keys(b).join(', ')}) VALUES (${Object.keys(b).map(() => '?').join(', ')})`, ...Object.values(b));
  };

  it('answers every group with money texts, and the daily average of the previous month', async () => {
    const r = await fin();
    // Object.keys compares order as well as names, so moving a group or a field in the answer
    // fails the test.
    expect(Object.keys(r)).toEqual(['ontem', 'media', 'mes', 'mesPass']);
    for (const g of ['ontem', 'mes', 'mesPass']) {
      expect(Object.keys(r[g])).toEqual(['sal', 'fat', 'finan', 'inad', 'tck']);
      expect(Object.keys(r[g].fat)).toEqual(['fat', 'serv', 'prod', 'plan']);
      for (const t of [r[g].sal, r[g].fat.fat, r[g].finan.rec, r[g].inad, r[g].tck]) expect(t).toMatch(/^-?R\$ \d{1,3}(\.\d{3})*,\d{2}$/);
    }
    expect(Object.keys(r.media)).toEqual(['fat', 'serv', 'prod', 'plan', 'rec', 'pag', 'inad', 'tck']);
    // The seed puts billing in every period.
    for (const g of ['ontem', 'mes', 'mesPass']) expect(valor(r[g].fat.fat)).toBeGreaterThan(0);
    // Billing must equal its three kinds added up. The average is checked against the total
    // divided by the days of the previous month, and the ticket against the undivided one.
    const m = r.mesPass;
    expect(valor(m.fat.fat)).toBeCloseTo(valor(m.fat.serv) + valor(m.fat.prod) + valor(m.fat.plan), 2);
    expect(r.media.fat).toBe(dinheiro(valor(m.fat.fat) / ps.diasMesPass));
    expect(r.media.tck).toBe(m.tck);
  });

  it('follows the finance rows: billing by origin, receivables, payables, overdue and the cash balance', async () => {
    const antes = await fin();
    receber({ valor: 100, origem_tipo: 'Serviços' });
    receber({ valor: 40, origem_tipo: 'Planos', origem: 'vnd77' });
    receber({ valor: 30, vencimento: ontem, lancamento: ontem });
    receber({ valor: 70, vencimento: ontem, confirmado: 1, confirmacao: ontem, recebido: 70 });
    receber({ valor: 55, cod_clinica: CLINICAS.franquia, origem_tipo: 'Serviços' });
    sql("INSERT INTO movimentos_financeiros (cod_clinica, tipo, vencimento, valor) VALUES (?, 'P', ?, 25)", CLINICAS.centro, hoje);
    const depois = await fin();
    // Difference between the two readings, rounded to cents because subtracting parsed decimals
    // can leave a tiny floating-point remainder.
    const dif = (f: (r: any) => string) => Math.round((valor(f(depois)) - valor(f(antes))) * 100) / 100;
    expect(dif((r) => r.mes.fat.serv)).toBe(100);
    expect(dif((r) => r.mes.fat.plan)).toBe(40);
    expect(dif((r) => r.mes.fat.fat)).toBe(140);
    // The receivables are 100 + 40 due today and 30 + 70 due yesterday. On the 1st, yesterday
    // belongs to the previous month, so this month gains 140 instead of 240. The 55 of the other
    // clinic is in neither sum.
    expect(dif((r) => r.mes.finan.rec)).toBe(hoje.slice(0, 7) === ontem.slice(0, 7) ? 240 : 140);
    expect(dif((r) => r.mes.finan.pag)).toBe(25);
    expect(dif((r) => r.ontem.finan.rec)).toBe(100);
    // Of yesterday's two entries the 30 is still open and so overdue, while the 70 was settled
    // yesterday and raises the balance instead.
    expect(dif((r) => r.ontem.inad)).toBe(30);
    expect(dif((r) => r.ontem.sal)).toBe(70);
    expect(dif((r) => r.ontem.fat.fat)).toBe(0);
  });

  it('counts new clients by registration day and origin kind, of the user\'s establishments only', async () => {
    // Yesterday's leads are set here: on the 2nd the seeded figures of five days back fall on yesterday too.
    sql("DELETE FROM ind_figuras WHERE campo = 'lea' AND dia = ?", ontem);
    for (const [etb, n] of [[CLINICAS.centro, 3], [CLINICAS.jardins, 4], [CLINICAS.franquia, 2]] as const) {
      sql("INSERT INTO ind_figuras VALUES (?, ?, 'lea', ?)", etb, ontem, n);
    }
    const antes = await ler('Relatorio/v1.0/indclientes');
    expect(Object.keys(antes.ontem)).toEqual(['lea', 'cli', 'orVaz', 'orCam', 'orCli', 'orPro', 'orApp']);
    // Registration days are stored as "DD/MM/YYYY", so today is taken apart to be written in that
    // form.
    const [d, m, a] = [hoje.slice(8), hoje.slice(5, 7), hoje.slice(0, 4)];
    const ins = s.db.prepare("INSERT INTO clientes (codigo, banco, cod_clinica, nome, tipo_origem, dt_cadastro) VALUES (?, 'x', ?, 'N', ?, ?)");
    ins.run('9001', CLINICAS.centro, 'Campanha', `${d}/${m}/${a}`);
    ins.run('9002', CLINICAS.jardins, '', `${d}/${m}/${a}`);
    ins.run('9003', CLINICAS.franquia, 'Campanha', `${d}/${m}/${a}`);
    const depois = await ler('Relatorio/v1.0/indclientes');
    const dif = (k: string) => num(depois.mes[k]) - num(antes.mes[k]);
    // Three clients are added but two count, as the third belongs to a clinic the manager does not
    // have. One came by campaign and one has a blank origin; leads do not move because they are
    // not derived from clients.
    expect(['cli', 'orCam', 'orVaz', 'orCli', 'orPro', 'lea'].map(dif)).toEqual([2, 1, 1, 0, 0, 0]);
    expect(depois.media.cli).toBe(numero(num(depois.mesPass.cli) / ps.diasMesPass));
    // Leads are per establishment: the manager's two clinics, the franchise unit its own.
    const franquia = await ler('Relatorio/v1.0/indclientes', abrirSessao(s.db, USUARIOS.franquia));
    expect(franquia.ontem.lea).toBe('2');
    // 3 + 4 from the manager's two clinics, without the franchise's 2.
    expect(antes.ontem.lea).toBe('7');
  });

  it('counts converted evaluations, SMS, e-mails and the current stock', async () => {
    const antes = await ler('Relatorio/v1.0/indprocessos');
    expect(Object.keys(antes.ontem)).toEqual(['aval', 'vou', 'email', 'sms', 'nps', 'esMin', 'esVenc']);
    expect(antes.ontem).toMatchObject({ esMin: '1', esVenc: '1' });
    // Stock is a current count, so the month group does not carry it.
    expect(antes.mes.esMin).toBeUndefined();
    expect(num(antes.mesPass.aval)).toBe(2);
    // An evaluation attended today converts once its client's plan sale is approved.
    const r = sql(`INSERT INTO agendamentos (cod_clinica, cod_profissional, cod_paciente, dt_agenda, hr_consulta, tempo_consulta, status_consulta,
      cod_tipo_consulta) VALUES (?, 'ana', ?, ?, '07:00', 30, 'Atendido', 'Avaliação')`, CLINICAS.centro, CLIENTES.beatriz, hoje);
    // Attended alone is not converted: the figure must stay as it was until the sale below exists.
    expect((await ler('Relatorio/v1.0/indprocessos')).mes.aval).toBe(antes.mes.aval);
    // The sale is launched on the day of the evaluation, which checks that the same day already
    // counts as a conversion.
    receber({ cod_cli_frn: CLIENTES.beatriz, origem_tipo: 'Planos', origem: 'vnd88', valor: 500 });
    await pedir('POST', 'SMS/v1.0/enviarsmsagenda', { codAgenda: String(r.lastInsertRowid) });
    await pedir('POST', 'Email/v1.0/email', { tipDis: 'smtp', assunt: 'x', remett: { email: 'centro@clinica.demo' }, destin: { email: 'a@b.c' } });
    const depois = await ler('Relatorio/v1.0/indprocessos');
    expect(num(depois.mes.aval) - num(antes.mes.aval)).toBe(1);
    expect(num(depois.mes.sms) - num(antes.mes.sms)).toBe(1);
    expect(num(depois.mes.email) - num(antes.mes.email)).toBe(1);
    expect(depois.ontem.sms).toBe(antes.ontem.sms);
    expect(depois.media.nps).toBe(depois.mesPass.nps);
    const franquia = await ler('Relatorio/v1.0/indprocessos', abrirSessao(s.db, USUARIOS.franquia));
    expect(franquia.ontem).toMatchObject({ esMin: '1', esVenc: '0' });
  });

  it('counts appointments by status and the occupation of the shifts; the rate of processes in the month only', async () => {
    const antes = await ler('Relatorio/v1.0/indatendimento');
    expect(Object.keys(antes.mes)).toEqual(['tot', 'atd', 'cnc', 'fal', 'ocu', 'inf']);
    // The mean of the seeded 82.5 and 64 is 73.25, written with one place.
    expect(antes.mes.inf).toBe('73,3');
    expect(antes.ontem.inf).toBeUndefined();
    expect(num(antes.ontem.ocu)).toBeGreaterThan(0);
    // Takes one of today's confirmed appointments. Cancelling it moves it between statuses: the
    // total stays, the cancelled count gains one and its minutes leave the occupation.
    const [a] = s.db.prepare("SELECT cod_consulta FROM agendamentos WHERE cod_clinica = ? AND dt_agenda = ? AND status_consulta = 'Confirmado'")
      .all(CLINICAS.centro, hoje) as { cod_consulta: number }[];
    sql("UPDATE agendamentos SET status_consulta = 'Cancelado' WHERE cod_consulta = ?", a.cod_consulta);
    const depois = await ler('Relatorio/v1.0/indatendimento');
    expect(num(depois.mes.cnc) - num(antes.mes.cnc)).toBe(1);
    expect(depois.mes.tot).toBe(antes.mes.tot);
    expect(num(depois.mes.ocu)).toBeLessThan(num(antes.mes.ocu));
    expect(depois.media.tot).toBe(numero(num(depois.mesPass.tot) / ps.diasMesPass));
  });

  it('needs the indicators right and the user\'s own establishment', async () => {
    const recepcao = abrirSessao(s.db, USUARIOS.recepcao);
    for (const url of ['indfinanceiro?estab=' + CLINICAS.centro, 'indclientes', 'indprocessos', 'indatendimento']) {
      const r = await pedir('GET', 'Relatorio/v1.0/' + url, undefined, recepcao);
      expect(r.statusCode).toBe(403);
      // The text tells this refusal from the one for a foreign establishment, which is also a 403.
      expect(r.json()[0].mensagemUsuario).toBe('Usuário não tem permissão para executar esta ação');
    }
    // A blank establishment is refused like a foreign one, not read as "all of them".
    for (const etb of [CLINICAS.franquia, '']) expect((await pedir('GET', 'Relatorio/v1.0/indfinanceiro?estab=' + etb)).statusCode).toBe(403);
    expect((await pedir('GET', 'Relatorio/v1.0/indfinanceiro?estab=' + CLINICAS.jardins)).statusCode).toBe(200);
    // Injected directly because pedir sends an authorization header with each request.
    expect((await s.app.inject({ method: 'GET', url: API + 'Relatorio/v1.0/indclientes' })).statusCode).toBe(401);
  });
});
