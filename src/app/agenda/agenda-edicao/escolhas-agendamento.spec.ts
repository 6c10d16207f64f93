/*
 * Checks the rules of `EscolhasAgendamento` by handing it lists in place of server answers and
 * reading the fields it derives. Each case builds its own instance, so no choice carries over
 * between cases. Within a case the order of calls matters, since later methods read the plan,
 * services and areas set by earlier ones.
 */
import { EscolhasAgendamento } from './escolhas-agendamento';
import { planoVazio } from './cadeia-salvar';

/**
 * `preco_final` and `tpOrc` stay '' from `planoVazio`, which is why the query expected below has
 * an empty `valor`.
 */
const plano = (cod: string, tipo = '1') => ({ ...planoVazio(), cod_orcamento: cod, tipo, cod_plano: 'P' + cod, label: cod + ' - Plano' });
/**
 * The label has spaces around it so that the trimming shows; `extra` comes last and overrides the
 * defaults.
 */
const serv = (cod: string, extra: Record<string, unknown> = {}) =>
  ({ cod_servico: cod, label: ' S' + cod + ' ', nome: 'S' + cod, tempo: '30', usa_regiao: 0, usa_equip: 0, restante: 1, ...extra });
const area = (cod: string) => ({ cod, nome: 'Área ' + cod, label: 'Área ' + cod });

describe('EscolhasAgendamento', () => {
  it('a loaded appointment keeps its old plan first until another is picked; then the services start over for the plan', () => {
    const e = new EscolhasAgendamento();
    const detalhe = { cod_plano_paciente: '499', tipo: '1', cod_plano: '30', preco_final: '100,00', lbPlano: '499 - Antigo' };
    // Plan 499 is not in the list, so it is built from `detalhe` and put before 501.
    e.receberPlanos([plano('501')], { ult: '0', ehServico: true, det: true, detalhe });
    expect(e.planos.map((p) => p.cod_orcamento)).toEqual(['499', '501']);
    expect(e).toMatchObject({ usaPlan: true, planVld: true, tpServ: '2', tpOrc: 'orc' });
    expect(e.obPlan.cod_orcamento).toBe('499');

    e.escolherServicos([serv('1')]);
    // Must be set before `trocouPlano`, which keeps a marked plan for as long as it is the chosen
    // one.
    e.obPlan = e.planos[1];
    e.trocouPlano();
    expect(e.planos.map((p) => p.cod_orcamento)).toEqual(['501']);
    e.aplicarPlano();
    expect(e).toMatchObject({ arrServSel: [], lbServ: '', tpServ: '2', tpOrc: 'orc' });
    expect(e.queryServicos('ana')).toEqual({
      tipo: '2', codOrc: '501', codPlano: 'P501', tpPlano: '1', valor: '', sessoes: '', codEquip: '', codProf: 'ana',
    });
  });

  it.each([
    ['the latest plan of type 2 allows one service', [plano('7', '2')], '1', true, { usaPlan: true, multiItens: false, tpServ: '2' }],
    ['no plan for the client: single services', [], '1', true, { usaPlan: false, planVld: false, multiItens: true, tpServ: '1', tpOrc: '' }],
    ['a type other than "Serviço" takes no plan', [plano('7')], '1', false, { usaPlan: false, tpServ: '1' }],
  ] as const)('%s', (_n, lista, ult, ehServico, esperado) => {
    const e = new EscolhasAgendamento();
    // The `as const` table makes the lists readonly; the spread gives the mutable array the
    // parameter needs.
    e.receberPlanos([...lista], { ult, ehServico, det: false, detalhe: {} });
    expect(e).toMatchObject(esperado);
  });

  it('chooses a loaded appointment\'s services, areas in its order and equipment again', () => {
    const e = new EscolhasAgendamento();
    const detalhe = {
      serv: [{ cod_servico: '2' }], lbServ: 'S2\n', regiao: [{ cod_regiao: '3' }, { cod_regiao: '1' }], lbRegiao: 'Área 3\nÁrea 1',
      equip: [{ cod_equipamento: 'E2' }],
    };
    // Gives 2 because the chosen service '2' uses regions; service '1' is offered but not chosen.
    expect(e.receberServicos([serv('1'), serv('2', { usa_regiao: '1' })], true, detalhe)).toBe(2);
    expect(e.servicos.map((s) => s.label)).toEqual(['S1', 'S2']);
    expect(e.arrServSel.map((s) => s.cod_servico)).toEqual(['2']);
    expect(e.lbServ).toBe('S2');
    e.receberRegioes([area('1'), area('2'), area('3')], true, detalhe);
    // The loaded order 3, 1 is kept, although the offered list runs 1, 2, 3.
    expect(e.arrRegiaoSel.map((a) => a.cod)).toEqual(['3', '1']);
    expect(e.lbRegiao).toBe('Área 3, Área 1');
    const E = (cod: string) => ({ cod_equipamento: cod, descricao_recurso: 'Eq ' + cod, tempo_uso_recurso: 10 });
    e.receberEquipamentos([E('E1'), E('E2')], true, detalhe);
    expect(e.lbEquip).toBe('Eq E2');
  });

  it('a plan answering no services still offers the loaded appointment\'s own', () => {
    const e = new EscolhasAgendamento();
    e.obPlan = plano('499');
    // `det` is false, yet the fallback applies: it needs only a chosen plan, loaded services and
    // an empty answer.
    e.receberServicos([], false, { serv: [serv('9')] });
    expect(e.servicos.map((s) => s.cod_servico)).toEqual(['9']);
  });

  it('refuses more areas than the one plan service\'s balance, and labels several choices with ", ..."', () => {
    const e = new EscolhasAgendamento();
    e.usaPlan = true;
    // The balance is the text '2', compared as a number: two areas fit, three do not.
    e.escolherServicos([serv('1', { restante: '2' })]);
    e.escolherAreas([area('1'), area('2')]);
    expect(e.semSaldo()).toBe(false);
    e.escolherAreas([area('1'), area('2'), area('3')]);
    expect(e.semSaldo()).toBe(true);
    expect(e.lbRegiao).toBe('Área 1, ...');
    e.usaPlan = false;
    expect(e.semSaldo()).toBe(false);
  });

  // Worked numbers: 30 × 3 areas = 90; 15 + 25 = 40, ignoring the service's 30; a sum of 0 falls
  // back to the interval, 20.
  it.each([
    ['one service over three areas counts three times', 's', [serv('1')], 3, [], 90],
    ['equipment times with "e"', 'e', [serv('1')], 0, [15, 25], 40],
    ['nothing chosen: the agenda interval', 's', [], 0, [], 20],
  ])('duration: %s', (_n, estetica, servs, areas, equips, tempo) => {
    const e = new EscolhasAgendamento();
    e.escolherServicos(servs);
    e.escolherAreas(Array.from({ length: areas }, (_x, i) => area(String(i))));
    // No equipment was offered in this instance, so the picked rows are kept as they are.
    e.escolherEquipamentos(equips.map((t, i) => ({ cod_equipamento: String(i), descricao_recurso: 'E', tempo_uso_recurso: t })));
    expect(e.tempo({ intervalo_agenda: 20, tempo_estetica: estetica })).toBe(tempo);
  });
});
