/*
 * Checks the server by injecting requests into it in process, and its session, password, redaction
 * and clock helpers by calling them directly. Both ways meet in shared state: a token opened
 * straight on a server's database is accepted by that server's routes, and a clock moved through a
 * test route is what the helpers then read. The database is new for each server, but the clock
 * belongs to the process, so a test that moves it has to put it back.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { criarServidor, redigirCorpo, redigirUrl } from './app';
import { abrirSessao, conferirSenha, encerrarSessao, hashSenha, nucleo } from './nucleo';
import { agoraMs, hojeClinica } from './datas';
import { instanteClinica } from './agora-teste';

describe('núcleo do servidor', () => {
  let s: Awaited<ReturnType<typeof criarServidor>>;
  // A new in-memory database per test keeps sessions, settings and log entries of one test out of
  // the next; the files folder is the same path each time.
  beforeEach(async () => { s = await criarServidor({ banco: ':memory:', pastaArquivos: '/tmp/clinica-teste-arquivos', modoTeste: true }); });

  it('answers the start gate under both prefixes, as JSON', async () => {
    // The second address carries the seeded `pasta_back` value, `develop/controller/`, which the
    // gate itself hands out, so both forms must reach the same route.
    for (const url of ['/api/release/controller/AppZelta/v1.0/acesso_app', '/api/release/controller/develop/controller/AppZelta/v1.0/acesso_app']) {
      const r = await s.app.inject({ method: 'POST', url, payload: { appID: 'zelta' } });
      expect(r.statusCode).toBe(200);
      expect(r.json().dados.manutencao).toBe(false);
    }
  });

  it('refuses a call without a live token with 401 and answers texts and false as JSON', async () => {
    // `nucleo` has to be in the list because its schema creates `sessoes`, which `abrirSessao`
    // writes to. The two extra routes are registered without `publico`, so they demand a token.
    const t = await criarServidor({
      banco: ':memory:', pastaArquivos: '/tmp/clinica-teste-arquivos',
      modulos: [nucleo, { nome: 't', rotas: (r) => { r.get('T/v1.0/falso', () => false); r.get('T/v1.0/texto', () => 'ok'); } }],
    });
    const url = '/api/release/controller/T/v1.0/falso';
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(401);
    const token = abrirSessao(t.db, 'u');
    const r = await t.app.inject({ method: 'GET', url, headers: { authorization: token } });
    expect(r.statusCode).toBe(200);
    // The raw body is compared, so a `false` result sent as an empty answer would fail here.
    expect(r.body).toBe('false');
    const txt = await t.app.inject({ method: 'GET', url: '/api/release/controller/T/v1.0/texto', headers: { authorization: token } });
    expect(txt.body).toBe('"ok"');
    // Closing only sets `expirado` to 1; the row stays, but the lookup reads rows with 0, so the
    // same token now gets 401.
    encerrarSessao(t.db, token);
    expect((await t.app.inject({ method: 'GET', url, headers: { authorization: token } })).statusCode).toBe(401);
  });

  it('applies a fault switch to the next call only', async () => {
    // The fault is keyed by the route's path without its `/api/release/controller/` prefix.
    await s.app.inject({ method: 'POST', url: '/__test/falha', payload: { caminho: 'AppZelta/v1.0/acesso_app', status: 500 } });
    const url = '/api/release/controller/AppZelta/v1.0/acesso_app';
    expect((await s.app.inject({ method: 'POST', url, payload: {} })).statusCode).toBe(500);
    expect((await s.app.inject({ method: 'POST', url, payload: {} })).statusCode).toBe(200);
  });

  it('moves its clock at a reset with `agora`, seeds the demo around it and puts the real clock back without it', async () => {
    // New Year's eve late at night: already the next year in UTC.
    const instante = instanteClinica('2031-12-31T23:30');
    const json = (r: { json(): any }) => r.json();
    expect((await s.app.inject({ method: 'POST', url: '/__test/reset', payload: { agora: instante } })).statusCode).toBe(200);
    try {
      expect(agoraMs() - instante).toBeGreaterThanOrEqual(0);
      // The moved clock keeps running from the given instant, so the test allows a range instead
      // of expecting equality.
      expect(agoraMs() - instante).toBeLessThan(60_000);
      // 23:30 at the clinic is 02:30 UTC on 2032-01-01, so a date taken from UTC would fail here.
      expect(hojeClinica()).toBe('2031-12-31');
      const dias = new Set<string>(json(await s.app.inject({ method: 'GET', url: '/__test/tabela/agendamentos' })).map((a: any) => a.dt_agenda as string));
      for (const d of ['2031-12-30', '2031-12-31', '2032-01-01']) expect(dias).toContain(d);
      // Dates written year first sort as text in time order, so plain string comparison is enough.
      expect([...dias].every((d) => d >= '2031-11-01' && d <= '2032-01-01')).toBe(true);
      await s.app.inject({ method: 'POST', url: '/api/release/controller/AppZelta/v1.0/acesso_app', payload: {} });
      const [p] = json(await s.app.inject({ method: 'GET', url: '/__test/log' }));
      expect(p.quando - instante).toBeGreaterThanOrEqual(0);
      expect(p.quando - instante).toBeLessThan(60_000);
      expect((await s.app.inject({ method: 'POST', url: '/__test/reset', payload: { agora: 'amanhã' } })).statusCode).toBe(400);
    } finally {
      // In `finally`, because a failed expectation above would otherwise leave later tests in this
      // process running in 2031.
      await s.app.inject({ method: 'POST', url: '/__test/reset' });
    }
    expect(Math.abs(agoraMs() - Date.now())).toBeLessThan(1000);
  });

  it('reads the test switch as the clinic\'s local time, and refuses what is not one', () => {
    // The clinic is three hours behind UTC here: 10:00 becomes 13:00Z. A text that ends in Z is
    // taken as it stands.
    expect(new Date(instanteClinica('2027-01-04T10:00')).toISOString()).toBe('2027-01-04T13:00:00.000Z');
    expect(new Date(instanteClinica('2027-12-31T23:30')).toISOString()).toBe('2028-01-01T02:30:00.000Z');
    expect(new Date(instanteClinica('2027-01-04T10:00:00Z')).toISOString()).toBe('2027-01-04T10:00:00.000Z');
    // Summer time of 2018: the hour skipped at midnight does not exist.
    expect(new Date(instanteClinica('2018-02-17T12:00')).toISOString()).toBe('2018-02-17T14:00:00.000Z');
    for (const t of ['2018-11-04T00:30', '2027-02-30T10:00', '2027-01-04', '04/01/2027 10:00', '']) expect(() => instanteClinica(t)).toThrow(/E2E_AGORA/);
  });

  it('keeps the raw query order in the log and redacts secrets', async () => {
    // `b` comes before `a` so that a log which sorted or rebuilt the query would show.
    await s.app.inject({ method: 'POST', url: '/api/release/controller/AppZelta/v1.0/acesso_app?b=1&a=2&senha=x', headers: { authorization: 'tok' }, payload: { appID: 'z', senha: 'segredo' } });
    const [p] = (await s.app.inject({ method: 'GET', url: '/__test/log' })).json();
    expect(p.query).toBe('b=1&a=2&senha=***');
    expect(p.headers.authorization).toBe('***');
    expect(p.corpo).toBe('{"appID":"z","senha":"***"}');
  });

  it('hashes passwords with a salt', async () => {
    // Letters outside hex, so the hash cannot hold the password by chance.
    const h = hashSenha('senhaz');
    expect(h).not.toContain('senhaz');
    // Each call draws its own random salt, so equal passwords give different hashes; checking
    // works because the salt is stored before the colon.
    expect(hashSenha('senhaz')).not.toBe(h);
    expect(await conferirSenha('senhaz', h)).toBe(true);
    expect(await conferirSenha('senhay', h)).toBe(false);
    expect(redigirCorpo('{"token":"t"}')).toBe('{"token":"***"}');
    expect(redigirUrl('/api/x/validar_senha?cod=1&senhaGerente=abc&authorization=tok'))
      .toBe('/api/x/validar_senha?cod=1&senhaGerente=***&authorization=***');
  });
});

describe('arquivos fixos', () => {
  it('serves the header logo and hint pictures under /files/imgs/', async () => {
    // Built without `modoTeste` and called without a token: the pictures must not depend on
    // either.
    const s = await criarServidor({ banco: ':memory:', pastaArquivos: '/tmp/clinica-teste-arquivos' });
    for (const f of ['logo-branco.png', 'icone_24/tap.png', 'icone_24/swipe_left.png', 'icone_24/swipe_right.png']) {
      const r = await s.app.inject({ method: 'GET', url: '/files/imgs/' + f });
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toContain('image/png');
    }
  });
});
