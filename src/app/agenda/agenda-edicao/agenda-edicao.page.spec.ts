/*
 * Exercises the appointment editor against scripted server answers: opening a new or a stored
 * appointment, deriving the duration, changing type, plan, areas and date, and surviving failed
 * lookups. The page is built directly with new, so no template runs. A Roteiro maps request paths
 * to answers and records each request, which lets the tests check order and content. Tests adjust
 * params and the scripted answers first and then call abrir, which waits for the opening loads.
 */
import { AgendaApi } from '../agenda.api';
import { TestBed } from '@angular/core/testing';
import { GeralService } from '../../core/geral.service';
import { FinalizacaoAtendimentoService } from '../finalizacao/finalizacao-atendimento.service';
import { LiberacaoInadimplenteService } from '../liberacao/liberacao-inadimplente.service';
import { AgendaEdicaoPage, ParamsEdicao } from './agenda-edicao.page';
import { FALHA, Roteiro } from './roteiro.testing';
import { configurarTestBed } from '../../core/testing';

/**
 * The blanks around the label are deliberate: the opening test expects the listed service to read
 * "Limpeza". The 2 in restante is the balance that the "Sem saldo!" test exceeds.
 */
const S30 = { cod_servico: '1', label: ' Limpeza ', nome: 'Limpeza', tempo: '30', usa_regiao: 0, usa_equip: 0, restante: 2 };
const S20 = { cod_servico: '2', label: 'Peeling', nome: 'Peeling', tempo: '20', usa_regiao: 0, usa_equip: 0, restante: '' };
const area = (cod: string) => ({ cod, nome: 'Área ' + cod, label: 'Área ' + cod });

/**
 * A stored appointment as the server returns it. Codes come as numbers and as texts, the service
 * and area labels are separated by line breaks, and area 3 stands before area 1, an order the form
 * has to keep.
 */
const DETALHE = {
  cod_consulta: '40', dtAgenda: '05/01/2027', hr_consulta: '10:00', hr_final_consulta: '10:30', tempo_consulta: 30,
  cod_tipo_consulta: 'Serviço', status_consulta: 'Pré-Agendado', cod_profissional: 'ana', cod_paciente: '1001', cod_clinica: '1', cod_sala: '2',
  cod_convenio_ans: 7, convenio: { codigo: '7', label: '7-Unimed Estética' }, cod_plano_paciente: '499', tipo: '1', cod_plano: '30',
  preco_final: '100,00', lbPlano: '499 - Plano antigo', tipo_plano: 'orc', serv: [{ cod_servico: '1' }], lbServ: 'Limpeza\n',
  regiao: [{ cod_regiao: '3' }, { cod_regiao: '1' }], lbRegiao: 'Área 3\nÁrea 1', equip: [], observacao: 'obs', vendedor: { login: 'paula' },
  tipo_obs: '', vlrTrue: false,
};

describe('AgendaEdicaoPage', () => {
  let geral: GeralService;
  let rt: Roteiro;
  let params: ParamsEdicao | undefined;

  // Waits on pronto, so the expectations see the form after the whole chain of opening lookups,
  // whether it succeeded or failed.
  const abrir = async () => {
    const p = new AgendaEdicaoPage(geral, TestBed.inject(FinalizacaoAtendimentoService), TestBed.inject(LiberacaoInadimplenteService), TestBed.inject(AgendaApi));
    await p.pronto;
    return p;
  };

  beforeEach(() => {
    configurarTestBed();
    geral = TestBed.inject(GeralService);
    // The interval of 30 is the duration a new appointment starts with, and "p" in visao_app_prof
    // makes its time lookup ask for free times only.
    geral.dados.parametros = { intervalo_agenda: 30, tempo_estetica: 's', visao_app_prof: 'p' };
    geral.dados.dadosEtb = { cod_clinica: '1' };
    geral.dados.profissionais = [{ cod_usuario: 'ana', nom_usuario: 'Ana' }, { cod_usuario: 'bruno', nom_usuario: 'Bruno' }];
    // The code "l" stands for a new appointment.
    params = { prof: 'ana', sala: '1', agdSala: false, dt: '2027-01-04T00:00:00', hr: '09:00', cod: 'l', desabilita: false };
    // Reads params when the page asks for it, so a test can replace the record before calling
    // abrir.
    (geral as any).buscarParams = () => params;
    // Fills the client list without a request, which is why no client lookup shows up in the
    // recorded paths.
    (geral as any).lstClientes = async () => { geral.dados.clientes = [{ cod_paciente: '1001', label: '1001-Julia' }]; };
    // Answers by request path; a function receives the request and computes its answer. The end
    // time comes back as "T" plus the duration, and as "?" for any start other than 09:00, so
    // hrFim shows which duration and start were sent.
    rt = new Roteiro({
      'Buscas/v1.0/salas/1': [{ cod_sala: '1', limite: 1, label: 'Sala 1' }, { cod_sala: '2', limite: 1, label: 'Sala 2' }],
      'Buscas/v1.0/horaslivres': [{ horario: '08:30', label: '08:30' }, { horario: '09:00', label: '09:00' }],
      'Agenda/v1.0/calchora': (p: any) => ({ rs: p.dados.hrIni === '09:00' ? `T${p.dados.tempo}` : '?' }),
      'Buscas/v1.0/agendaservico': [S30, S20],
      'Buscas/v1.0/arearegiao': [area('1'), area('2'), area('3')],
      'Buscas/v1.0/equipservico': [],
    });
    rt.ligar(geral);
  });

  it('a new appointment takes the record, the asked time and the end time, with the lookups in order', async () => {
    const p = await abrir();
    expect(p).toMatchObject({ salvarEdt: true, tpEdt: 'I', hrIni: '09:00', hrFim: 'T30', tempo: 30, det: false, loading: false });
    expect(p.obProf.cod_usuario).toBe('ana');
    expect(p.obSala.cod_sala).toBe('1');
    expect(p.servicos[0].label).toBe('Limpeza');
    // The order matters: the times depend on the professional or room already being chosen, and
    // the areas are asked for after the services.
    expect(rt.caminhos()).toEqual(['Buscas/v1.0/salas/1', 'Buscas/v1.0/horaslivres', 'Agenda/v1.0/calchora', 'Buscas/v1.0/equipservico',
      'Buscas/v1.0/agendaservico', 'Buscas/v1.0/arearegiao']);
    // Comparing entries checks the order of the keys as well as their values.
    expect(Object.entries(rt.pedido('Buscas/v1.0/horaslivres')!.dados)).toEqual([['codProfiss', 'ana'], ['dtAgenda', '04/01/2027'],
      ['livres', '1'], ['dia', ''], ['tpAgd', 'prof'], ['etb', '1']]);
    // Only the end time calculation may ask for the loading overlay during the opening.
    expect(rt.pedidos.every((x) => x.caminho === 'Agenda/v1.0/calchora' || !x.overlay)).toBe(true);
  });

  it('a day picked in the date picker reloads the free times of that day', async () => {
    const p = await abrir();
    // Drops the requests of the opening, so that only the ones caused by the new date are
    // examined.
    rt.pedidos = [];
    p.mudouData('2027-01-05');
    // mudouData starts the reload without returning a promise, hence the polling.
    await vi.waitFor(() => expect(rt.caminhos()).toContain('Buscas/v1.0/horaslivres'));
    expect(rt.pedido('Buscas/v1.0/horaslivres')!.dados.dtAgenda).toBe('05/01/2027');
    expect(p.dataExtenso).toBe('terça-feira, 5 de janeiro de 2027');
  });

  // A single service counts once per area: 30 x 3 = 90. Two services are added up and the areas
  // ignored: 30 + 20 = 50. Equipment times are added too: 15 + 25 = 40. With nothing chosen the
  // result is 30, the same as the clinic's interval in the setup.
  it.each([
    ['one service of 30 with three areas', 's', [S30], ['1', '2', '3'], [], 90],
    ['two services of 30 and 20 with three areas', 's', [S30, S20], ['1', '2', '3'], [], 50],
    ['no service', 's', [], [], [], 30],
    ['equipment of 15 and 25', 'e', [S30], [], [15, 25], 40],
    ['no equipment', 'e', [S30], [], [], 30],
  ])('duration: %s', async (_c, estetica, servs, areas, equips, tempo) => {
    geral.dados.parametros['tempo_estetica'] = estetica;
    const p = await abrir();
    p.arrServSel = servs as any;
    p.arrRegiaoSel = areas.map(area);
    p.arrEquipSel = equips.map((t, i) => ({ cod_equipamento: String(i), descricao_recurso: 'E', tempo_uso_recurso: String(t) }));
    await p.mudouTempo();
    expect(p.tempo).toBe(tempo);
    expect(p.hrFim).toBe('T' + tempo);
  });

  // Three areas are chosen while the service has 2 left on the plan. The alert must appear once
  // and the whole area choice is emptied, not just the surplus one.
  it('too many areas for the plan balance: "Sem saldo!" and no area chosen', async () => {
    const p = await abrir();
    p.usaPlan = true;
    p.arrServSel = [S30];
    p.arrRegiaoSel = [area('1'), area('2'), area('3')];
    await p.changeAreaReg();
    expect(rt.overlays.map((o) => [o.header, o.texto])).toEqual([['Sem saldo!', 'Não há saldo suficiente para todas as áreas/regiões selecionadas!']]);
    expect(p.arrRegiaoSel).toEqual([]);
  });

  // Services, plan and the "service required" mark have to go together. The type's 40 minutes
  // replace the interval of 30, and the end time is asked for again with 40, giving T40.
  it('a type other than "Serviço" empties services and plan and takes the type\'s duration', async () => {
    rt.respostas['Buscas/v1.0/busca_tipo_consulta'] = { tempo: 40 };
    const p = await abrir();
    p.arrServSel = [S30];
    p.lbServ = 'Limpeza';
    p.usaPlan = true;
    p.obPlan = { ...p.obPlan, cod_orcamento: '501' };
    p.obTipo = 'Avaliação';
    await p.changeTipo();
    expect(p).toMatchObject({ arrServSel: [], lbServ: '', usaPlan: false, tempo: 40, hrFim: 'T40', tpServ: '1' });
    expect(p.obPlan.cod_orcamento).toBe('');
    expect(p.camposObrig.servico).toBe(false);
    expect(rt.pedido('Buscas/v1.0/busca_tipo_consulta')!.dados).toEqual({ tipoConsulta: 'Avaliação' });
  });

  // The event is handled synchronously, so the client is in place right after next. The second
  // event comes after ngOnDestroy and must change nothing.
  it('a quick registration becomes the client without reloading any list; the listener ends with the screen', async () => {
    const p = await abrir();
    const antes = rt.pedidos.length;
    geral.evtCadRap.next({ tela: 'cliente', dados: { cod_clinica: '1', cod_paciente: '987', label: '987-Cliente Um' } });
    expect(p.obCli).toEqual({ cod_clinica: '1', cod_paciente: '987', label: '987-Cliente Um' });
    expect(rt.pedidos.length).toBe(antes);
    p.ngOnDestroy();
    geral.evtCadRap.next({ tela: 'cliente', dados: { cod_paciente: '1', label: 'x' } });
    expect(p.obCli.cod_paciente).toBe('987');
  });

  // The server lists only plan 501, yet the appointment was made with 499. The form must therefore
  // put 499 in front while it is the chosen plan, and drop it once another one is picked.
  it('an existing appointment loads into the form; its old plan is offered first and dropped on a change', async () => {
    params = { ...params, cod: '40', hr: '10:00' };
    rt.respostas['Agenda/v1.0/detalhes/40'] = DETALHE;
    rt.respostas['Buscas/v1.0/planocliente'] = { rs: [{ cod_orcamento: '501', tipo: '1', cod_plano: '31', preco_final: '', label: '501 - Novo' }] };
    const p = await abrir();
    expect(p).toMatchObject({ tpEdt: 'M', salvarEdt: true, det: false, obTipo: 'Serviço', obStatus: 'Pré-Agendado', hrIni: '10:00',
      hrFim: '10:30', obs: 'obs', lbServ: 'Limpeza', lbRegiao: 'Área 3, Área 1', usaConv: true, usaPlan: true, tpOrc: 'orc' });
    // The appointment's own status closes the list of options.
    expect(p.status.at(-1)).toBe('Pré-Agendado');
    // The company name is taken from the label, after the code and hyphen.
    expect(p.obConv).toEqual({ codigo: '7', label: '7-Unimed Estética', razao_social: 'Unimed Estética' });
    expect(p.obSala.cod_sala).toBe('2');
    expect(p.obCli.cod_paciente).toBe('1001');
    expect(p.arrServSel.map((s) => s.cod_servico)).toEqual(['1']);
    expect(p.arrRegiaoSel.map((a) => a.cod)).toEqual(['3', '1']);
    expect(p.planos.map((x) => x.cod_orcamento)).toEqual(['499', '501']);
    expect(p.obPlan.cod_orcamento).toBe('499');
    // A stored appointment asks for all times, not just the free ones, although the clinic's view
    // is "p".
    expect(rt.pedido('Buscas/v1.0/horaslivres')!.dados.livres).toBe('0');

    // Switched on only after the opening has settled, so that just the delay in changePlan runs on
    // the fake clock.
    vi.useFakeTimers();
    try {
      p.obPlan = p.planos[1];
      p.changePlan();
      expect(p.planos.map((x) => x.cod_orcamento)).toEqual(['501']);
      rt.pedidos = [];
      // At 199 ms nothing has been sent; the one millisecond that completes 200 sends the service
      // lookup for the new plan.
      vi.advanceTimersByTime(199);
      expect(rt.caminhos()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(rt.caminhos()).toEqual(['Buscas/v1.0/agendaservico']);
      expect(rt.pedido('Buscas/v1.0/agendaservico')!.dados).toMatchObject({ tipo: '2', codOrc: '501', codPlano: '31' });
    } finally {
      // Restored even when an expectation fails, so that later tests get real timers.
      vi.useRealTimers();
    }
  });

  // The area lookup is the last of the opening chain, so its failure must not leave det or loading
  // set. When the detail itself fails, salvarEdt never becomes true and salvar answers with the
  // permission message.
  it('a failed lookup still ends the loading state; a failed detail keeps the form unsaveable', async () => {
    params = { ...params, cod: '40' };
    rt.respostas['Agenda/v1.0/detalhes/40'] = DETALHE;
    rt.respostas['Buscas/v1.0/arearegiao'] = FALHA;
    const p = await abrir();
    expect(p.det).toBe(false);
    expect(p.loading).toBe(false);

    rt.respostas['Agenda/v1.0/detalhes/40'] = FALHA;
    const q = await abrir();
    expect(q.salvarEdt).toBe(false);
    await q.salvar();
    expect(rt.textos().at(-1)).toBe('Seu usuário não tem permissão para alterar registros!');
  });
});
