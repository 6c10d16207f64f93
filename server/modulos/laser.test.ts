/*
 * Exercises the laser routes through requests to a server rebuilt for each test, checking both the
 * answers and the rows left in the database. The database lives in memory, and the manager's
 * session opened in it is the default caller. `codLaser` and `corpo` query that database, so they
 * can only be called inside a test, once `s` is set. Refusals are tried by opening sessions of
 * other demo users and passing their token last to `pedir`.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { criarServidor } from '../app';
import { abrirSessao } from '../nucleo';
import { CLIENTES, CLINICAS, USUARIOS } from '../demo';
import { ServidorTeste, pedirJson } from './apoio-teste';

describe('laser (stand-in)', () => {
  let s: ServidorTeste;
  let token: string;

  // The default of `tk` is evaluated at each call, so it follows the token that `beforeEach`
  // renews.
  const pedir = (method: 'GET' | 'POST', caminho: string, dados: Record<string, unknown> = {}, tk = token) =>
    pedirJson(s, method, caminho, dados, tk);

  /** Ricardo's laser attendance of today in the main clinic. */
  const codLaser = () => String((s.db.prepare(`SELECT cod_consulta FROM agendamentos WHERE cod_paciente = ? AND cod_clinica = ?
    AND servicos LIKE '%laser%' ORDER BY dt_agenda LIMIT 1`).get(CLIENTES.ricardo, CLINICAS.centro) as any).cod_consulta);

  // `mudar` is spread last so a test can replace a field, even with null. `dadosMilesman` is left
  // out here, which the route stores as null.
  const corpo = (mudar: Record<string, unknown> = {}) => ({
    id: null, codAgendamento: codLaser(), area: 'Axilas', fototipo: 'III', densidade: 2, cor: 3, espessura: 1, energia: '12',
    frequencia: '5', larguraPulso: '30', qtdDisparos: 150, modoAplicacao: 'SHR', observacao: '', ...mudar,
  });

  beforeEach(async () => {
    s = await criarServidor({ banco: ':memory:', pastaArquivos: '/tmp/clinica-teste-laser', modoTeste: true });
    token = abrirSessao(s.db, USUARIOS.gerente);
  });

  it('answers the integration of the user\'s establishments only: active in the main clinic, none in the second', async () => {
    expect((await pedir('GET', 'IntegracaoExterna/v1.0/milesman', { estab: CLINICAS.centro })).corpo).toMatchObject({ ativo: 1, estab: CLINICAS.centro });
    // An allowed establishment without an integration row gets an empty object; one outside the
    // user's clinics is refused before the table is read.
    expect((await pedir('GET', 'IntegracaoExterna/v1.0/milesman', { estab: CLINICAS.jardins })).corpo).toEqual({});
    expect((await pedir('GET', 'IntegracaoExterna/v1.0/milesman', { estab: CLINICAS.franquia })).status).toBe(403);
  });

  it('names the attendance\'s services, for the user\'s establishments only', async () => {
    expect((await pedir('GET', 'Buscas/v1.0/busca_servico_consulta', { codConsulta: codLaser() })).corpo).toEqual({ servico: 'Depilação a laser' });
    const outro = abrirSessao(s.db, USUARIOS.franquia);
    expect((await pedir('GET', 'Buscas/v1.0/busca_servico_consulta', { codConsulta: codLaser() }, outro)).status).toBe(403);
    // The attendance is looked up before its clinic is checked, so an unknown number gives 404 and
    // another clinic's attendance 403.
    expect((await pedir('GET', 'Buscas/v1.0/busca_servico_consulta', { codConsulta: '999999' })).status).toBe(404);
  });

  it('keeps a record with the QR text, which the finishing laser check then finds', async () => {
    const cod = codLaser();
    // Asked before saving too, so that the later true can only come from the POST in between.
    expect((await pedir('GET', 'Agenda/v1.0/verificar_preencher_param_laser', { cod })).corpo).toBe(false);
    const r = await pedir('POST', 'PainelAtend/v1.0/parametro_laser', corpo({ dadosMilesman: 'L0\r\nL1' }));
    expect(r.status).toBe(200);
    expect((await pedir('GET', 'Agenda/v1.0/verificar_preencher_param_laser', { cod })).corpo).toBe(true);
    expect(s.db.prepare('SELECT * FROM laser_parametros').all()).toEqual([expect.objectContaining({
      cod_consulta: cod, area: 'Axilas', qtd_disparos: '150', largura_pulso: '30', dados_milesman: 'L0\r\nL1', cod_usuario: USUARIOS.gerente,
    })]);
    // A second record of the same attendance is kept too; the check still holds.
    expect((await pedir('POST', 'PainelAtend/v1.0/parametro_laser', corpo({ qtdDisparos: null }))).status).toBe(200);
    // A null count stays null, while an absent one would become ''. Index 1 is the second record
    // by id.
    expect((s.db.prepare('SELECT qtd_disparos, dados_milesman FROM laser_parametros ORDER BY id').all() as any[])[1])
      .toEqual({ qtd_disparos: null, dados_milesman: null });
  });

  it('refuses a record without an area, of another clinic\'s attendance, or without the panel\'s right', async () => {
    expect((await pedir('POST', 'PainelAtend/v1.0/parametro_laser', corpo({ area: '  ' }))).status).toBe(400);
    expect((await pedir('POST', 'PainelAtend/v1.0/parametro_laser', corpo(), abrirSessao(s.db, USUARIOS.franquia))).status).toBe(403);
    s.db.prepare("UPDATE programas_usuario SET salvar = '0' WHERE cod_usuario = ? AND cod_programa = '21'").run(USUARIOS.profAna);
    expect((await pedir('POST', 'PainelAtend/v1.0/parametro_laser', corpo(), abrirSessao(s.db, USUARIOS.profAna))).status).toBe(403);
    // An object is refused instead of being stored as its string form.
    expect((await pedir('POST', 'PainelAtend/v1.0/parametro_laser', corpo({ area: { x: 1 } }))).status).toBe(400);
    // Each refusal above is thrown before the insert, so no row may remain.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM laser_parametros').get()).toEqual({ n: 0 });
  });
});
