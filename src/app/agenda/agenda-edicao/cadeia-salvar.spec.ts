/*
 * Runs CadeiaSalvar.executar against scripted server answers and checks what a tap on save sends,
 * shows and changes. Each test builds a form with editor(), adjusts the shared data in geral and
 * the answers in the Roteiro, then runs the chain and reads back the recorded requests, overlays,
 * routes and events. The expected path goes from form checks to availability, validation and the
 * save, and then to follow-up calls and the return to the agenda. Because every refusal must stop
 * that path, the tests compare the order of requests as well as their content.
 */
import { AgendaApi } from '../agenda.api';
import { TestBed } from '@angular/core/testing';
import { GeralService } from '../../core/geral.service';
import { FinalizacaoAtendimentoService, MSG_CENTRO_CUSTO, MSG_SEM_ESTOQUE, MSG_SEM_PERMISSAO_FINALIZAR } from '../finalizacao/finalizacao-atendimento.service';
import { LiberacaoInadimplenteService } from '../liberacao/liberacao-inadimplente.service';
import { CadeiaSalvar, EditorSalvavel, MSG, planoVazio } from './cadeia-salvar';
import { FALHA, Roteiro } from './roteiro.testing';
import { configurarTestBed } from '../../core/testing';

/**
 * One service shared by all forms and also used as the expected value in request bodies, so a test
 * must not change it in place.
 */
const SERV = { cod_servico: '7', label: 'Limpeza de pele', nome: 'Limpeza de pele', tempo: '60', usa_regiao: 0, usa_equip: 0, restante: '' };

/**
 * Builds a valid form for a new one-hour appointment, 10:00 to 11:00, with status Marcado. The
 * overrides are spread last and only one level deep: passing obParam: { mob_nps: '1' } replaces
 * the whole default obParam, so usa_sms and visao_app_prof are then absent rather than kept.
 */
function editor(mudar: Partial<EditorSalvavel> = {}): EditorSalvavel & { recargas: number } {
  const ed: any = {
    salvarEdt: true, clicou: false, codAgd: 'l', tpEdt: 'I', dadosAlt: {},
    obEtb: { cod_clinica: '1', movimenta_estoque: '0' }, obParam: { visao_app_prof: 'p', usa_sms: '0', mob_nps: '0' },
    obCli: { cod_paciente: '1001', label: '1001-Julia' }, obProf: { cod_usuario: 'ana' }, obSala: { cod_sala: '1', limite: '1', label: 'Sala 1' },
    dtAgd: '2026-12-28', hrIni: '10:00', hrFim: '11:00', tempo: 60, obTipo: 'Serviço', obStatus: 'Marcado',
    obPlan: planoVazio(), usaPlan: false, planVld: false, planos: [], tpServ: '1', tpOrc: '',
    obConv: { codigo: '' }, arrServSel: [SERV], arrRegiaoSel: [], arrEquipSel: [], obs: 'primeira vez',
    recargas: 0,
    // Counts reloads instead of fetching services. It closes over ed, so the count lands on the
    // same object the test inspects.
    async lstServicos() { ed.recargas++; },
    ...mudar,
  };
  return ed;
}

/**
 * Answers that let the chain run to its end, keyed by request path. beforeEach spreads them into a
 * new object, so a test can replace an entry without affecting the next test. The copy is shallow,
 * so an answer has to be replaced whole and not edited inside.
 */
const OK = {
  'Parametros/v1.0/permite_usuario_finalizar_atendimento': true,
  'Agenda/v1.0/disponibilidade': { rs: true, msg: '' },
  'Agenda/v1.0/validacao': { planVld: true, stsVld: true, planVldDep: true },
  'Agenda/v1.0/edicaoagenda': { rs: '555' },
  'Agenda/v1.0/possuietq': { ret: true },
  'Buscas/v1.0/centroscustos': [{ codigo: 'CC1' }, { codigo: 'CC2' }],
};

describe('CadeiaSalvar', () => {
  let geral: GeralService;
  let cadeia: CadeiaSalvar;
  let rt: Roteiro;

  beforeEach(() => {
    configurarTestBed();
    geral = TestBed.inject(GeralService);
    // These objects are created anew for each test because the refusal table merges extra
    // parameters into them with Object.assign. With tipo_cliente '1' the defaulting-client request
    // is not made even for Atendido; tests that need it set '2'.
    geral.dados.parametros = { tipo_cliente: '1' };
    geral.dados.parametrosFranqueadora = {};
    geral.dados.dadosEtb = { cod_clinica: '1', movimenta_estoque: '0' };
    geral.dados.usuario = { cod_usuario: 'marina' };
    cadeia = new CadeiaSalvar(geral, TestBed.inject(FinalizacaoAtendimentoService), TestBed.inject(LiberacaoInadimplenteService), TestBed.inject(AgendaApi));
    rt = new Roteiro({ ...OK });
    rt.ligar(geral);
  });

  // Each row breaks one rule on an otherwise valid form: the first refusal wins and nothing is written.
  const recusas: { caso: string; ed?: Partial<EditorSalvavel>; par?: Record<string, unknown>; fr?: Record<string, unknown>;
    /**
     * Here ed changes the form, par the parameters, fr the franchisor's parameters and resp the
     * answers, while pedidos is the complete request list in order. Some rows break a second rule
     * to fix which check comes first: 'time 0' also has an empty start, yet the time message must
     * win. Both times empty gives the end-time message, but an empty start with end 11:00 gives
     * the start-time one. The right to finish is requested even for Marcado, where a failed answer
     * does not stop the chain.
     */
    resp?: Record<string, unknown>; texto: string; pedidos: string[] }[] = [
    { caso: 'not loaded', ed: { salvarEdt: false, obCli: { cod_paciente: '' } }, texto: MSG.semPermissao, pedidos: [] },
    { caso: 'no right to finish, Atendido', ed: { obStatus: 'Atendido', obCli: { cod_paciente: '' } },
      resp: { 'Parametros/v1.0/permite_usuario_finalizar_atendimento': false }, texto: MSG_SEM_PERMISSAO_FINALIZAR,
      pedidos: ['Parametros/v1.0/permite_usuario_finalizar_atendimento'] },
    { caso: 'no right to finish does not matter for Marcado', ed: { obCli: { cod_paciente: '' } },
      resp: { 'Parametros/v1.0/permite_usuario_finalizar_atendimento': FALHA }, texto: MSG.semCliente,
      pedidos: ['Parametros/v1.0/permite_usuario_finalizar_atendimento'] },
    { caso: 'time 0', ed: { tempo: 0, hrIni: '' }, texto: MSG.semTempo, pedidos: ['Parametros/v1.0/permite_usuario_finalizar_atendimento'] },
    { caso: 'time empty', ed: { tempo: '' }, texto: MSG.semTempo, pedidos: ['Parametros/v1.0/permite_usuario_finalizar_atendimento'] },
    { caso: 'start and end both empty', ed: { hrIni: '', hrFim: '' }, texto: MSG.horaFinal, pedidos: ['Parametros/v1.0/permite_usuario_finalizar_atendimento'] },
    { caso: 'end equal to start', ed: { hrFim: '10:00' }, texto: MSG.horaFinal, pedidos: ['Parametros/v1.0/permite_usuario_finalizar_atendimento'] },
    { caso: 'end before start', ed: { hrFim: '09:30' }, texto: MSG.horaFinal, pedidos: ['Parametros/v1.0/permite_usuario_finalizar_atendimento'] },
    { caso: 'start empty', ed: { hrIni: '' }, texto: MSG.horaInicial, pedidos: ['Parametros/v1.0/permite_usuario_finalizar_atendimento'] },
    { caso: 'separate service blocked', par: { bloquear_servicos_avulsos: '1' }, texto: MSG.avulso,
      pedidos: ['Parametros/v1.0/permite_usuario_finalizar_atendimento'] },
    { caso: 'separate service blocked by the franchisor', fr: { bloquear_servicos_avulsos_fr: true }, texto: MSG.avulsoFranqueadora,
      pedidos: ['Parametros/v1.0/permite_usuario_finalizar_atendimento'] },
    { caso: 'plan payment refused even for Marcado', par: { exigir_pag_liberar_final_agd: '1' },
      ed: { usaPlan: true, obPlan: { ...planoVazio(), cod_orcamento: '300', cod_plano: '30' } },
      resp: { 'Agenda/v1.0/verificar_pagamento_plano_finalizar_agend': { rs: false, msg: 'Plano sem pagamento' } },
      texto: 'Plano sem pagamento',
      pedidos: ['Parametros/v1.0/permite_usuario_finalizar_atendimento', 'Agenda/v1.0/verificar_pagamento_plano_finalizar_agend'] },
    { caso: 'plan ticked without plan', ed: { usaPlan: true }, texto: MSG.semPlano, pedidos: ['Parametros/v1.0/permite_usuario_finalizar_atendimento'] },
    { caso: 'no service', ed: { arrServSel: [] }, texto: MSG.semServico, pedidos: ['Parametros/v1.0/permite_usuario_finalizar_atendimento'] },
    { caso: 'time taken', resp: { 'Agenda/v1.0/disponibilidade': { rs: false, msg: 'Profissional já possui agendamento neste horário' } },
      texto: 'Profissional já possui agendamento neste horário',
      pedidos: ['Parametros/v1.0/permite_usuario_finalizar_atendimento', 'Agenda/v1.0/disponibilidade'] },
    { caso: 'no stock', ed: { obStatus: 'Atendido', obEtb: { cod_clinica: '1', movimenta_estoque: '1' } }, texto: MSG_SEM_ESTOQUE,
      resp: { 'Agenda/v1.0/possuietq': { ret: false } },
      pedidos: ['Parametros/v1.0/permite_usuario_finalizar_atendimento', 'Agenda/v1.0/disponibilidade', 'Agenda/v1.0/possuietq'] },
  ];

  it.each(recusas)('refuses: $caso', async (c) => {
    Object.assign(geral.dados.parametros, c.par ?? {});
    Object.assign(geral.dados.parametrosFranqueadora, c.fr ?? {});
    // The establishment is held both in geral and on the form, so a row that turns stock control
    // on has to set it in both places.
    if (c.ed?.obEtb) geral.dados.dadosEtb = c.ed.obEtb;
    Object.assign(rt.respostas, c.resp ?? {});
    const ed = editor(c.ed);
    // Parameters are likewise put on the form as well as in geral. This must come before the
    // snapshot below, or the added keys would look like a change made by the chain.
    Object.assign(ed.obParam, c.par ?? {});
    // JSON.stringify leaves out the lstServicos function but keeps the recargas counter, so a
    // service reload during a refusal would still show up as a difference.
    const antes = JSON.stringify(ed);
    await cadeia.executar(ed);
    // Comparing the whole list requires exactly one message: a chain that went on to a second
    // failed check would add another text and fail here.
    expect(rt.textos()).toEqual([c.texto]);
    expect(rt.caminhos()).toEqual(c.pedidos);
    expect(rt.rotas).toEqual([]);
    expect(JSON.stringify(ed)).toBe(antes);
    expect(ed.clicou).toBe(false);
  });

  it('saves a new appointment: requests, order and keys', async () => {
    const ed = editor({ arrRegiaoSel: [{ cod: '3', nome: 'Rosto', label: 'Rosto' }], arrEquipSel: [{ cod_equipamento: '9', descricao_recurso: 'Laser' }] });
    await cadeia.executar(ed);
    // linha holds requests and route changes in one sequence, so this also proves that the agenda
    // opens only after the notification was requested.
    expect(rt.linha).toEqual([
      'Parametros/v1.0/permite_usuario_finalizar_atendimento', 'Agenda/v1.0/disponibilidade', 'Agenda/v1.0/validacao',
      'Agenda/v1.0/edicaoagenda', 'Agenda/v1.0/notificar_inclusao_agenda', 'rota /agenda',
    ]);
    // The form's code 'l' for a new appointment is sent as an empty codAgenda, and the date
    // 2026-12-28 becomes 28/12/2026. The single codEquip '9' comes from the selected equipment,
    // which is also sent in full as arrEquip.
    const disp = rt.pedido('Agenda/v1.0/disponibilidade')!;
    expect(disp.overlay).toBe(false);
    expect(disp.dados).toEqual({
      codAgenda: '', codEstab: '1', codCliente: '1001', codProfiss: 'ana', dtAgenda: '28/12/2026', hrIni: '10:00', hrFim: '11:00',
      codSala: '1', lmtSala: '1', codEquip: '9', lmtEquip: '1', arrRegiao: ed.arrRegiaoSel, arrEquip: ed.arrEquipSel, sala: '0',
      conflito: '1', codOrc: '', arrServ: [SERV],
    });
    // toEqual ignores key order and treats an undefined property like a missing one, so the keys
    // are compared separately as an ordered list.
    expect(Object.keys(disp.dados)).toEqual(['codAgenda', 'codEstab', 'codCliente', 'codProfiss', 'dtAgenda', 'hrIni', 'hrFim', 'codSala',
      'lmtSala', 'codEquip', 'lmtEquip', 'arrRegiao', 'arrEquip', 'sala', 'conflito', 'codOrc', 'arrServ']);
    const vld = rt.pedido('Agenda/v1.0/validacao')!;
    expect(vld.overlay).toBe(true);
    // The status sent is the stored one from dadosAlt, not the one chosen on the form. A new
    // appointment has no stored data, so it is empty although the form says Marcado.
    expect(Object.entries(vld.dados)).toEqual([['codAgenda', ''], ['status', ''], ['codOrc', ''], ['codCli', '1001']]);
    const body = rt.pedido('Agenda/v1.0/edicaoagenda')!.dados;
    expect(Object.keys(body)).toEqual(['tpEdicao', 'codAgenda', 'estab', 'codOrc', 'tpPlano', 'codCliente', 'codProfiss', 'dtAgenda', 'hrIni',
      'hrFim', 'status', 'tpAgenda', 'tempo', 'codSala', 'obs', 'codEquip', 'codRegiao', 'codConv', 'codPlano', 'vendedor', 'tipoObs',
      'arrServ', 'arrReg', 'arrEquip', 'programa', 'usaInt']);
    expect(body).toMatchObject({ tpEdicao: 'I', codAgenda: '', estab: '1', codCliente: '1001', dtAgenda: '28/12/2026', status: 'Marcado',
      tpAgenda: 'Serviço', tempo: 60, codSala: '1', codEquip: '9', codRegiao: '3', codConv: '', vendedor: '', tipoObs: '', programa: 'agenda-app', usaInt: true });
    // A property holding undefined would vanish when the body is turned into JSON, so absent
    // values such as vendedor have to go out as empty strings.
    expect(Object.values(body)).not.toContain(undefined);
    // Code '555' comes from the save answer, so the notification cannot be built before the save
    // has returned.
    expect(rt.pedido('Agenda/v1.0/notificar_inclusao_agenda')!.dados).toEqual({ codAgenda: '555', tpEdt: 'I', etb: '1' });
    expect(rt.eventos).toBe(1);
    expect(ed.clicou).toBe(false);
  });

  // An edit differs from an insert in its follow-up: testarmudanca takes the place of the
  // inclusion notice, and usa_sms '1' adds the SMS. The old type, old plan and stored status come
  // from dadosAlt, so validation gets Confirmado while the form holds Marcado. An empty obSala
  // must give empty strings for the room code and limit.
  it('saves a changed appointment with the change test and the SMS', async () => {
    const ed = editor({
      codAgd: '40', tpEdt: 'M', obParam: { visao_app_prof: 's', usa_sms: '1' }, obSala: {}, obConv: { codigo: '5' },
      usaPlan: true, tpOrc: 'orc', obPlan: { ...planoVazio(), cod_orcamento: '300', cod_plano: '30', tipo: '1' },
      dadosAlt: { cod_consulta: '40', status_consulta: 'Confirmado', cod_tipo_consulta: 'Avaliação', cod_plano_paciente: '',
        vendedor: { login: 'paula' }, tipo_obs: '2' },
    });
    rt.respostas['Agenda/v1.0/edicaoagenda'] = { rs: '40' };
    await cadeia.executar(ed);
    expect(rt.linha).toEqual([
      'Parametros/v1.0/permite_usuario_finalizar_atendimento', 'Agenda/v1.0/disponibilidade', 'Agenda/v1.0/validacao',
      'Agenda/v1.0/edicaoagenda', 'Agenda/v1.0/testarmudanca', 'SMS/v1.0/enviarsmsagenda', 'rota /agenda',
    ]);
    expect(rt.pedido('Agenda/v1.0/disponibilidade')!.dados).toMatchObject({ codAgenda: '40', codSala: '', lmtSala: '', conflito: '0', codOrc: '300' });
    expect(Object.entries(rt.pedido('Agenda/v1.0/validacao')!.dados)).toEqual([['codAgenda', '40'], ['status', 'Confirmado'], ['codOrc', '300'], ['codCli', '1001']]);
    expect(rt.pedido('Agenda/v1.0/edicaoagenda')!.dados).toMatchObject({ tpEdicao: 'M', codAgenda: '40', codOrc: '300', tpPlano: 'orc', codSala: '',
      codConv: '5', codPlano: '30', vendedor: 'paula', tipoObs: '2' });
    expect(Object.entries(rt.pedido('Agenda/v1.0/testarmudanca')!.dados)).toEqual([['codAgenda', '40'], ['tpAgenda', 'Serviço'], ['codOrc', '300'],
      ['tpAgendaOld', 'Avaliação'], ['codOrcOld', ''], ['programa', 'agenda-app']]);
    expect(rt.pedido('SMS/v1.0/enviarsmsagenda')!.dados).toEqual({ codAgenda: '40', tipo: 'M' });
  });

  // Only planVldDep is false here. The form must fall back to its no-plan state, including tpServ
  // '1', and reload the services once, while the user stays on the screen to choose again.
  it('"Plano errado" drops the plan, reloads the services and saves nothing', async () => {
    const plano = { ...planoVazio(), cod_orcamento: '300', cod_plano: '30', label: 'Plano X' };
    const ed = editor({ usaPlan: true, planVld: true, tpServ: '2', tpOrc: 'orc', obPlan: plano, planos: [plano] });
    rt.respostas['Agenda/v1.0/validacao'] = { planVld: true, stsVld: true, planVldDep: false };
    await cadeia.executar(ed);
    expect(rt.overlays).toEqual([{ tipo: 'alert', header: 'Plano errado', texto: MSG.planoErrado, botoes: ['OK'] }]);
    expect(rt.caminhos()).not.toContain('Agenda/v1.0/edicaoagenda');
    expect(ed).toMatchObject({ usaPlan: false, planVld: false, planos: [], obPlan: planoVazio(), tpServ: '1', tpOrc: '', recargas: 1, clicou: false });
    expect(rt.rotas).toEqual([]);

    // After choosing the services again the next tap saves without a plan.
    rt.respostas['Agenda/v1.0/validacao'] = OK['Agenda/v1.0/validacao'];
    // The same form object is run again, which works only because the first run left clicou false.
    // The save body read below belongs to this second run, since the first never reached the save.
    await cadeia.executar(ed);
    expect(rt.pedido('Agenda/v1.0/edicaoagenda')!.dados).toMatchObject({ codOrc: '', tpPlano: '', codPlano: '' });
  });

  // With stsVld false the chain does leave the screen and raise one event, as after a save, unlike
  // the wrong-plan case, which stays on the form.
  it('"Status Mudou!" returns to the agenda without saving', async () => {
    const ed = editor({ codAgd: '40', tpEdt: 'M', dadosAlt: { cod_consulta: '40', status_consulta: 'Marcado' } });
    rt.respostas['Agenda/v1.0/validacao'] = { planVld: true, stsVld: false, planVldDep: true };
    await cadeia.executar(ed);
    expect(rt.overlays.map((o) => o.header)).toEqual(['Status Mudou!']);
    expect(rt.textos()).toEqual([MSG.statusMudou]);
    expect(rt.caminhos()).not.toContain('Agenda/v1.0/edicaoagenda');
    expect(rt.rotas).toEqual(['/agenda']);
    expect(rt.eventos).toBe(1);
    expect(ed.clicou).toBe(false);
  });

  it.each(['Agenda/v1.0/disponibilidade', 'Agenda/v1.0/validacao', 'Agenda/v1.0/edicaoagenda'])(
    'a failed %s leaves the editor as it was and sends nothing more', async (caminho) => {
      // Atendido with stock control on is the case in which a successful save leads to a
      // write-off, so the missing baixaetq request really shows that the failure stopped the
      // chain.
      const ed = editor({ obStatus: 'Atendido', obEtb: { cod_clinica: '1', movimenta_estoque: '1' } });
      geral.dados.dadosEtb = ed.obEtb;
      rt.respostas[caminho] = FALHA;
      const antes = JSON.stringify(ed);
      await cadeia.executar(ed);
      // The failed request must be the last one made. For a failed availability check, for
      // example, neither the stock question nor validation may follow.
      expect(rt.caminhos().at(-1)).toBe(caminho);
      expect(rt.caminhos()).not.toContain('Agenda/v1.0/baixaetq');
      expect(JSON.stringify(ed)).toBe(antes);
      expect(rt.rotas).toEqual([]);
      expect(rt.eventos).toBe(0);
    });

  // Stock is asked about before validation but written off only after the save, because the
  // write-off needs the new code '555' as codCns. Of the two cost centres returned, the first,
  // CC1, is used. The login sent is the signed-in user marina, not the professional ana.
  it('writes stock off only after the save, with the saved code; surveys before and after the return', async () => {
    const ed = editor({ obStatus: 'Atendido', obEtb: { cod_clinica: '1', movimenta_estoque: '1' }, obParam: { mob_nps: '1' } });
    geral.dados.dadosEtb = ed.obEtb;
    await cadeia.executar(ed);
    expect(rt.linha).toEqual([
      'Parametros/v1.0/permite_usuario_finalizar_atendimento', 'Agenda/v1.0/disponibilidade', 'Agenda/v1.0/possuietq',
      'Agenda/v1.0/validacao', 'Agenda/v1.0/edicaoagenda', 'Buscas/v1.0/centroscustos', 'Agenda/v1.0/baixaetq',
      'Agenda/v1.0/notificar_inclusao_agenda', 'Agenda/v1.0/enviarnpsapp', 'rota /agenda', 'Agenda/v1.0/enviar_nps_atendido',
    ]);
    expect(rt.pedido('Agenda/v1.0/possuietq')!.dados).toEqual({ arrSvc: [SERV], estab: '1', lgn: 'marina' });
    expect(Object.entries(rt.pedido('Agenda/v1.0/baixaetq')!.dados)).toEqual([
      ['arrSvc', [SERV]], ['estab', '1'], ['lgn', 'marina'], ['codCns', '555'], ['codCST', 'CC1']]);
    expect(Object.keys(rt.pedido('Agenda/v1.0/enviarnpsapp')!.dados)).toEqual(['codAgenda', 'appTk', 'codCli']);
    expect(rt.pedido('Agenda/v1.0/enviar_nps_atendido')!.dados).toEqual({ codCliente: '1001', codConsulta: '555', estab: '1' });
  });

  // The cost centre is looked up after the save, so an empty list can cancel only the write-off:
  // the user sees the alert and the return to the agenda still happens.
  it('without a cost centre alerts and still goes on to the agenda', async () => {
    const ed = editor({ obStatus: 'Atendido', obEtb: { cod_clinica: '1', movimenta_estoque: '1' } });
    geral.dados.dadosEtb = ed.obEtb;
    rt.respostas['Buscas/v1.0/centroscustos'] = [];
    await cadeia.executar(ed);
    expect(rt.textos()).toEqual([MSG_CENTRO_CUSTO]);
    expect(rt.caminhos()).not.toContain('Agenda/v1.0/baixaetq');
    expect(rt.rotas).toEqual(['/agenda']);
  });

  it('a second tap while the chain runs starts nothing', async () => {
    const ed = editor();
    let segunda: Promise<void> | undefined;
    // The second call is made from inside the availability request, while the first run is still
    // waiting for its answer. Both calls share one form object.
    rt.durante = (p) => { if (p.caminho === 'Agenda/v1.0/disponibilidade') segunda = cadeia.executar(ed); };
    await cadeia.executar(ed);
    // Waits for the second call as well, so any requests it made would be counted. The permission
    // request must appear just once, which shows that the second call stops before its first
    // request.
    await segunda;
    expect(rt.caminhos().filter((c) => c === 'Agenda/v1.0/edicaoagenda')).toHaveLength(1);
    expect(rt.caminhos().filter((c) => c === 'Parametros/v1.0/permite_usuario_finalizar_atendimento')).toHaveLength(1);
  });

  it('a type other than "Serviço" skips the service checks', async () => {
    // No services and a ticked plan with no plan chosen would each be refused for Serviço. Here
    // the chain must still reach the save, and it skips the stock and laser questions although
    // both are switched on.
    const ed = editor({ obTipo: 'Avaliação', arrServSel: [], usaPlan: true, obStatus: 'Atendido', obEtb: { cod_clinica: '1', movimenta_estoque: '1' } });
    geral.dados.dadosEtb = ed.obEtb;
    geral.dados.parametros = { bloquear_servicos_avulsos: '1', obrigar_preencher_parametro_laser: '1' };
    await cadeia.executar(ed);
    expect(rt.caminhos()).not.toContain('Agenda/v1.0/possuietq');
    expect(rt.caminhos()).not.toContain('Agenda/v1.0/verificar_preencher_param_laser');
    expect(rt.caminhos()).toContain('Agenda/v1.0/edicaoagenda');
  });

  // These checks run before the save, when no real code exists yet, so they send the form's own
  // 'l' where the availability request sends an empty string. The first five requests fix their
  // order: right to finish, defaulting client, laser parameters, signature, then availability.
  it('a new appointment saved as "Atendido" in a franchise unit is tested with the code "l"', async () => {
    geral.dados.parametros = { tipo_cliente: '2', obrigar_preencher_parametro_laser: '1', bloq_finalizar_agenda_sem_assinatura: true };
    Object.assign(rt.respostas, {
      'Agenda/v1.0/verificar_permissao_agendamento_inadimplente': { restrito: false },
      'Agenda/v1.0/verificar_preencher_param_laser': true,
      'Agenda/v1.0/verifica_tem_assinatura_consulta': true,
    });
    const ed = editor({ obStatus: 'Atendido' });
    await cadeia.executar(ed);
    expect(rt.caminhos().slice(0, 5)).toEqual([
      'Parametros/v1.0/permite_usuario_finalizar_atendimento', 'Agenda/v1.0/verificar_permissao_agendamento_inadimplente',
      'Agenda/v1.0/verificar_preencher_param_laser', 'Agenda/v1.0/verifica_tem_assinatura_consulta', 'Agenda/v1.0/disponibilidade',
    ]);
    expect(Object.entries(rt.pedido('Agenda/v1.0/verificar_permissao_agendamento_inadimplente')!.dados))
      .toEqual([['codCliente', '1001'], ['codAgenda', 'l'], ['estab', '1']]);
    expect(rt.pedido('Agenda/v1.0/verificar_preencher_param_laser')!.dados).toEqual({ cod: 'l' });
    expect(rt.pedido('Agenda/v1.0/verifica_tem_assinatura_consulta')!.dados).toEqual({ cod: 'l' });
  });

  // Each row gives a case name, the server's answer and the buttons to press. With abrirConf false
  // there is no button to script; with true, the row presses Cancelar. Either way one overlay
  // appears and the chain ends there.
  it.each([
    ['restricted without release', { restrito: true, abrirConf: false, msg: 'Cliente inadimplente' }, []],
    ['the manager cancels', { restrito: true, abrirConf: true, msg: 'Cliente inadimplente' }, [{ botao: 'Cancelar' }]],
  ])('a defaulting client stops the chain: %s', async (_c, resposta, escolhas) => {
    geral.dados.parametros = { tipo_cliente: '2' };
    rt.respostas['Agenda/v1.0/verificar_permissao_agendamento_inadimplente'] = resposta;
    rt.escolhas = escolhas as any;
    const ed = editor({ obStatus: 'Atendido' });
    await cadeia.executar(ed);
    // The defaulting-client request being last means availability was never asked, so nothing was
    // saved, and clicou is false again for another tap.
    expect(rt.caminhos().at(-1)).toBe('Agenda/v1.0/verificar_permissao_agendamento_inadimplente');
    expect(rt.overlays.map((o) => o.header)).toEqual(['Atenção!']);
    expect(ed.clicou).toBe(false);
  });
});
