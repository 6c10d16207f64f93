/*
 * Checks the plan rules that work without a screen or a server. The first group covers when a
 * franchise unit's record needs approval and the request text and body built for it. The second
 * runs each plan type from 0 to 8 through its text, quantity, coverage and check rules, then tests
 * the validity label and the coverage lock.
 */
import { descricaoPlano, descricaoServico, montarBoletim, pedeAprovacao } from './aprovacao-franquia';
import { ValorPlano } from './planos.api';
import { checagemCobertura, coberturaComQuantidade, coberturaTravada, regrasTipoPlano, rotuloValidade, semCobertura, textoTipoPlano } from './tipos-plano';

/**
 * The base unit of the approval cases; rows spread it and change tipo_cliente, so nome_banco stays
 * the same throughout.
 */
const unidade = { tipo_cliente: '2', nome_banco: 'franquia_campinas', cod_franquia: 200 };

describe('franchise approval', () => {
  // Approval is expected when three things meet: tipo_cliente is 2 as text or number,
  // requer_aprovacao is on, and the record is new or belongs to another database. Code '41' in
  // franquia_campinas is the unit's own and passes without approval, while '41' in matriz needs
  // it.
  it.each([
    ['unit, approval required, new record', unidade, { requer_aprovacao: '1' }, '', 'franquia_campinas', true],
    ['unit as a number, new record', { ...unidade, tipo_cliente: 2 }, { requer_aprovacao: true }, '', 'franquia_campinas', true],
    ['unit, own stored record', unidade, { requer_aprovacao: '1' }, '41', 'franquia_campinas', false],
    ['unit, record of another database', unidade, { requer_aprovacao: '1' }, '41', 'matriz', true],
    ['unit, franchisor does not require it', unidade, { requer_aprovacao: '0' }, '', 'franquia_campinas', false],
    ['unit, franchisor parameters not loaded', unidade, {}, '', 'franquia_campinas', false],
    ['clinic that is no unit', { ...unidade, tipo_cliente: '1' }, { requer_aprovacao: '1' }, '', 'x', false],
    ['franchisor', { ...unidade, tipo_cliente: 3 }, { requer_aprovacao: '1' }, '', 'x', false],
  ])('%s', (_n, par, fr, codigo, banco, pede) => {
    expect(pedeAprovacao(par, fr, codigo, banco)).toBe(pede);
  });

  it('describes a plan with every item, unticked ones too, and wraps it as a plan request', () => {
    const itens = [
      { codigo: 1, preco: '150,00', validade: 1, lbValidade: '1 mês', convenio: '', sel: true },
      { codigo: 2, preco: '1.500,00', validade: 12, lbValidade: '12 meses', convenio: '', sel: false },
    ] as ValorPlano[];
    // The second item is unticked on purpose: the text must list it all the same.
    const d = descricaoPlano({ codigo: '60', nome: 'Pacote', tipo: 7, descricao: 'Minutos' }, itens);
    expect(d).toBe('Código: 60\nNome: Pacote\nTipo: Serviços Variáveis/Baixa do Tempo\nDescrição: Minutos\nValores: \n'
      + 'Preço: 150,00 - Validade: 1 mês\nPreço: 1.500,00 - Validade: 12 meses');
    // Type 12 has no text and the description is null, so both labels stay with nothing after them
    // instead of printing "null". An empty item list still leaves the "Valores: " heading.
    expect(descricaoPlano({ codigo: '1', nome: 'x', tipo: 12, descricao: null }, [])).toBe('Código: 1\nNome: x\nTipo: \nDescrição: \nValores: ');
    const b = montarBoletim('plano', { cod_usuario: 'renato', nom_usuario: 'Renato' }, unidade, d, '60');
    // toEqual ignores key order, so the order is pinned by this separate comparison.
    expect(Object.keys(b)).toEqual(['status', 'solic', 'cod_boletim', 'id_franquia', 'resp', 'assunto', 'descricao', 'tipo_item', 'cod_item', 'liberado', 'destino']);
    expect(b).toEqual({ status: 0, solic: { codigo: 'renato', nome: 'Renato' }, cod_boletim: '', id_franquia: 200, resp: null,
      assunto: 'Novo Cadastro: Planos', descricao: d, tipo_item: '1', cod_item: '60', liberado: '2', destino: 'F' });
  });

  it('describes a service by the form values and wraps it as a service request', () => {
    const d = descricaoServico({ codigo: 7, nome: 'Massagem', valor: '1.250,00', custo: '', tempo: 30 });
    expect(d).toBe('Código: 7\nNome: Massagem\nValor: 1.250,00\nCusto: \nTempo: 30');
    // Empty parameters and user must give empty strings rather than undefined, and the numeric
    // code 7 must come out as '7'.
    expect(montarBoletim('servico', {}, {}, d, 7)).toMatchObject({ solic: { codigo: '', nome: '' }, id_franquia: '', assunto: 'Novo Cadastro: Serviço',
      tipo_item: '3', cod_item: '7' });
  });
});

describe('plan types', () => {
  // Columns after the type: its text, the label of its quantity field, whether it asks for a
  // number of services, whether coverage rows carry a quantity, whether it has no coverage at all,
  // and which check decides the lock.
  it.each([
    [0, 'Serviços Fixos', null, false, true, false, null],
    [1, 'Serviços Variáveis/Baixa de Quantidade', 'Quantidade de Sessões', false, false, false, 'agendamentos'],
    [2, 'Serviços Variáveis/ Baixo do Saldo (R$)', null, false, false, true, null],
    [3, 'Serviços Fixos/Controle de Área/Aplicação', null, false, true, false, 'venda'],
    [4, 'Clube de Assinaturas', null, false, true, false, null],
    [5, 'Serviços Fixos/Definição na Venda', null, true, true, false, null],
    [6, 'Clube de Assinaturas/Baixa da Quantidade', 'Quantidade de Sessões', false, false, false, null],
    [7, 'Serviços Variáveis/Baixa do Tempo', 'Total Minutos', false, false, false, null],
    [8, 'Clube de Assinaturas/Baixa do Tempo', 'Total Minutos', false, false, false, null],
  ])('type %i', (tipo, texto, quantidade, qtdServicos, comQtd, sem, checagem) => {
    expect(textoTipoPlano(tipo)).toBe(texto);
    // The same type as a string must give the same text, so '7' and 7 are interchangeable.
    expect(textoTipoPlano(String(tipo))).toBe(texto);
    expect(regrasTipoPlano(tipo)).toEqual({ quantidade, qtdServicos });
    expect(coberturaComQuantidade(tipo)).toBe(comQtd);
    expect(semCobertura(tipo)).toBe(sem);
    expect(checagemCobertura(tipo)).toBe(checagem);
  });

  it('shows the validity in months', () => {
    // map also passes the index as a second argument, so rotuloValidade must not take on an
    // optional second parameter without changing this call.
    expect([1, 2, 12, '1'].map(rotuloValidade)).toEqual(['1 mês', '2 meses', '12 meses', '1 mês']);
  });

  // For type 1 true means free, for type 3 true means sold, so the same answer gives opposite
  // locks. Undefined locks both, but null leaves type 3 open. Types 0 and 5 stay open whatever the
  // answer.
  it.each([
    [1, true, false], [1, false, true], [1, '0', true], [1, undefined, true],
    [3, true, true], [3, false, false], [3, '1', true], [3, undefined, true], [3, null, false],
    [0, undefined, false], [5, true, false],
  ])('coverage of type %s with the answer %s is locked: %s', (tipo, resposta, trava) => {
    expect(coberturaTravada(tipo, resposta)).toBe(trava);
  });
});
