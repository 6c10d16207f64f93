/*
 * Checks the sale rules as plain functions: text amounts and parameters go in, and a decision, a
 * label or a request body comes out. Table cases cover the discount decision and the contract
 * pre-checks, both driven by clinic parameters. The remaining tests cover totals, the choice of
 * validity item, which controls are enabled, the saved body, the list options and date checking.
 */
import { MSG_DESC_PERCENTUAL } from '../core/dinheiro';
import { VendaPlano } from './modelos-venda';
import {
  MSG_SEM_CNPJ, MSG_SEM_CPF, MSG_SEM_NASCIMENTO, MSG_SEM_REPRESENTANTE, corpoVenda, dataValida, decidirDesconto, habilitacao, itemDaValidade,
  opcoesVenda, quantiaInteira, rotuloEscolha, somaServicos, totalServico, verificarContrato,
} from './regras-venda';

const SEM_LIMITE = { tipo_desconto: 'p', cons_equivalente_desc: '0' };
/**
 * With these limits, a discount above 5 % asks for the manager's password and one above 10 % is
 * refused.
 */
const LIMITES = { cons_equivalente_desc: '1', tipo_desconto: 'p', valor_max_desconto: '10', valor_max_desc_sem_senha: '5', usa_senha_gerente: '1' };

/**
 * The default sale is an adult with CPF, address, phone and a valid birth date, so it passes the
 * pre-checks and each case breaks just what it names. The extra fields are spread last so that
 * they win.
 */
function venda(extra: Partial<VendaPlano> = {}): VendaPlano {
  return {
    cod_orcamento: '9', cod_paciente: '1', nom_paciente: 'X', stOrc: 'Aprovado', cod_plano: '', nomePlano: '', forma: '', tipo: '', validade: 6,
    preco: '', desconto: '', preco_final: '', dtValPlano: '', cod_usuario: '', nom_usuario: '', cod_indicacao: '', nomInd: '',
    tipo_pessoa: 'Física', cpf: '529.982.247-25', cnpj: '', logradouro: 'Rua A', celular: '(11)99999-0000', dt_nascimento: '14/03/1990',
    idadeNaOcasiao: 30, nomeResp: '', cpfResp: '', ...extra,
  };
}

describe('regras da venda de plano', () => {
  // Rounding comes after the subtraction: 33,33 less 10 % is 29,997, shown as 30,00. A discount of
  // R$ 20,00 on 200,00 is exactly 10 %, and reaching the hard limit still leads to the password.
  // The cases of 200,01 on 200,00 and of 100,01 % are refused before the clinic's limits are
  // consulted.
  it.each([
    { caso: '200,00 at 10 %', p: SEM_LIMITE, valor: '200,00', desc: '10,00', real: false, r: { tipo: 'final', final: '180,00' } },
    { caso: '200,00 less R$ 10,00', p: SEM_LIMITE, valor: '200,00', desc: '10,00', real: true, r: { tipo: 'final', final: '190,00' } },
    { caso: '33,33 at 10 %', p: SEM_LIMITE, valor: '33,33', desc: '10,00', real: false, r: { tipo: 'final', final: '30,00' } },
    { caso: '1.234,56 less R$ 234,56', p: SEM_LIMITE, valor: '1.234,56', desc: '234,56', real: true, r: { tipo: 'final', final: '1.000,00' } },
    { caso: 'no discount', p: LIMITES, valor: '200,00', desc: '', real: false, r: { tipo: 'final', final: '200,00' } },
    { caso: '8 % between the limits', p: LIMITES, valor: '200,00', desc: '8,00', real: false, r: { tipo: 'senha' } },
    { caso: 'R$ 20,00 (10 %) between the limits', p: LIMITES, valor: '200,00', desc: '20,00', real: true, r: { tipo: 'senha' } },
    { caso: '12 % above the hard limit', p: LIMITES, valor: '200,00', desc: '12,00', real: false, r: { tipo: 'limpar', mensagem: MSG_DESC_PERCENTUAL } },
    { caso: 'without the manager password', p: { ...LIMITES, usa_senha_gerente: '' }, valor: '200,00', desc: '8,00', real: false, r: { tipo: 'limpar' } },
    { caso: 'above the value', p: SEM_LIMITE, valor: '200,00', desc: '200,01', real: true, r: { tipo: 'limpar', mensagem: MSG_DESC_PERCENTUAL } },
    { caso: 'above 100 %', p: SEM_LIMITE, valor: '200,00', desc: '100,01', real: false, r: { tipo: 'limpar', mensagem: MSG_DESC_PERCENTUAL } },
  ])('discount: $caso', ({ p, valor, desc, real, r }) => {
    // For the case without the manager password, the expected object has no mensagem, so a message
    // turning up there would fail the comparison.
    expect(decidirDesconto(p, valor, desc, real)).toEqual(r);
  });

  it('dialog totals are one price times whole sessions; courtesy stays out of the value', () => {
    expect(totalServico('100,00', 3)).toBe('300,00');
    // An empty quantity counts as zero sessions, so the total is 0,00 rather than NaN.
    expect(totalServico('100,00', '')).toBe('0,00');
    expect(totalServico('1.234,50', '2')).toBe('2.469,00');
    // Fractions are cut, not rounded, so 2.7 gives 2; negative and non-numeric input gives 0.
    expect([quantiaInteira('2.7'), quantiaInteira('-3'), quantiaInteira('abc'), quantiaInteira(4)]).toEqual([2, 0, 0, 4]);
    const l = (valorFinal: string, cortesia: boolean) => ({ codServ: '1', nome: 'a', valor: '', quantia: 1, valorFinal, cortesia });
    // The courtesy row of 80,00 is left out, so the sum is 150,00 and not 230,00.
    expect(somaServicos([l('150,00', false), l('80,00', true)])).toBe('150,00');
    // No rows gives an empty string and not '0,00'. The difference matters to habilitacao, which
    // takes '0,00' as a value and lets the sale be saved, but not an empty string.
    expect(somaServicos([])).toBe('');
    expect(rotuloEscolha({ codServ: '12', nome: 'Limpeza de pele', valor: '', quantia: 4, valorFinal: '', cortesia: false }))
      .toBe('12-Limpeza de pele - 4 sessões');
    expect(rotuloEscolha({ codServ: '3', nome: 'Peeling', valor: '', quantia: 1, valorFinal: '', cortesia: false })).toBe('3-Peeling - 1 sessão');
  });

  it('a saved validity reopens its item, else the first', () => {
    const itens = [{ validade: 6, preco: '1.200,00' }, { validade: 12, preco: '1.100,00' }];
    // The saved '12' is text and the item's 12 a number; they match because both are compared as
    // text. toBe demands the very same item object, not a copy.
    expect(itemDaValidade(itens, '12')).toBe(itens[1]);
    // No item has validity 24, so the first one is taken.
    expect(itemDaValidade(itens, 24)).toBe(itens[0]);
  });

  it('enablement: save needs client, seller and value; approval a saved, unchanged sale with services', () => {
    // The base state can be saved; each line below spreads it and changes what it tests. Its value
    // '0,00' is deliberate, as a sale worth nothing still has a value.
    const e = { status: 'Novo', codCliente: '1', loginVendedor: 'm', valor: '0,00', tipo: '0' as const, tipoPlano: '', servicos1: 1, pmtDesc: true,
      sujo: false, salvando: false, franquiaSemCadastro: false };
    expect(habilitacao(e)).toMatchObject({ salvar: true, mostraAprovar: false, cliente: true, mostraCards: true });
    expect(habilitacao({ ...e, loginVendedor: '' }).salvar).toBe(false);
    // Once pending, the sale can be approved but its client can no longer be changed.
    expect(habilitacao({ ...e, status: 'Pendente' })).toMatchObject({ mostraAprovar: true, aprovar: true, cliente: false });
    expect(habilitacao({ ...e, status: 'Pendente', sujo: true }).aprovar).toBe(false);
    expect(habilitacao({ ...e, status: 'Pendente', servicos1: 0 }).aprovar).toBe(false);
    // The discount needs a client as well as the permission, which the base state already grants.
    expect(habilitacao({ ...e, codCliente: '' })).toMatchObject({ comCliente: false, desconto: false });
    // For a type 5 plan the services are chosen at the sale, so the cards hide even though
    // servicos1 is 1.
    expect(habilitacao({ ...e, tipo: '1', tipoPlano: '5' })).toMatchObject({ escolhaNaVenda: true, mostraCards: false });
    expect(habilitacao({ ...e, franquiaSemCadastro: true }).mostraPadrao).toBe(false);
  });

  it('the body keeps its key order and sends a custom sale without plan type', () => {
    // tipo '0' marks a custom sale, so the tipoPlano of 5 given here must be dropped from the
    // body.
    const b = corpoVenda({ tpEdicao: 'I', codOrc: '7', vendedor: 'm', lgnInd: '', codCliente: '1', codPlano: '', validade: 6, preco: '10,00',
      descReal: false, desconto: '', precoFim: '10,00', codEstab: '1', tipo: '0', tipoPlano: 5, convenio: undefined });
    // toMatchObject below does not look at order, so the key order needs its own check.
    expect(Object.keys(b)).toEqual(['tpEdicao', 'codOrc', 'vendedor', 'lgnInd', 'codConsulta', 'codCliente', 'descricao', 'codPlano', 'validade',
      'preco', 'descReal', 'desconto', 'precoFim', 'codEstab', 'tpPlano', 'codCamp', 'convenio']);
    // A missing convenio becomes an empty string; left undefined, its key would vanish when the
    // body is turned into JSON.
    expect(b).toMatchObject({ tpPlano: '', codCamp: null, convenio: '', descricao: 'Vendido no aplicativo Zelta Software' });
  });

  it('list options by status', () => {
    // Pending is the one status that allows deleting and changing, and the one without a balance.
    // The record sheet needs an approved sale, while the contract is also offered for a suspended
    // one.
    expect(opcoesVenda('Pendente')).toEqual({ excluir: true, modificar: true, saldo: false, ficha: false, contrato: false });
    expect(opcoesVenda('Aprovado')).toEqual({ excluir: false, modificar: false, saldo: true, ficha: true, contrato: true });
    expect(opcoesVenda('Suspenso')).toEqual({ excluir: false, modificar: false, saldo: true, ficha: false, contrato: true });
    expect(opcoesVenda('Cancelado')).toEqual({ excluir: false, modificar: false, saldo: true, ficha: false, contrato: false });
  });

  // rep depends on age alone: 17 gives true whether or not the check passes, and an empty age
  // counts as adult because it becomes NaN, which is not below 18. A company is tested on its
  // CNPJ, so a filled CPF does not help it. A row without msg expects no message.
  it.each([
    { caso: 'a company with CPF but no CNPJ', p: { plan_cpf: '1' }, v: { tipo_pessoa: 'Jurídica', cpf: '1', cnpj: '' }, msg: MSG_SEM_CNPJ, rep: false },
    { caso: 'a person without CPF', p: { plan_cpf: '1' }, v: { cpf: '' }, msg: MSG_SEM_CPF, rep: false },
    { caso: 'CPF not asked', p: { plan_cpf: '0' }, v: { cpf: '' }, rep: false },
    { caso: '31/02/2000 is no birth date', p: { plan_data_nascimento: '1' }, v: { dt_nascimento: '31/02/2000' }, msg: MSG_SEM_NASCIMENTO, rep: false },
    { caso: 'age 17 with the representative', p: { plan_responsavel_legal: '1' }, v: { idadeNaOcasiao: 17, nomeResp: 'M', cpfResp: '1' }, rep: true },
    { caso: 'age 17 without the representative', p: { plan_responsavel_legal: '1' }, v: { idadeNaOcasiao: 17 }, msg: MSG_SEM_REPRESENTANTE, rep: true },
    { caso: 'age 17, representative not asked', p: {}, v: { idadeNaOcasiao: 17 }, rep: true },
    { caso: 'age 18', p: { plan_responsavel_legal: '1' }, v: { idadeNaOcasiao: 18 }, rep: false },
    { caso: 'no age', p: { plan_responsavel_legal: '1' }, v: { idadeNaOcasiao: '' }, rep: false },
  ])('contract pre-checks: $caso', ({ p, v, msg, rep }) => {
    const r = verificarContrato(p, venda(v as Partial<VendaPlano>));
    expect(r.mensagem).toBe(msg);
    expect(r.careceAssRepresentante).toBe(rep);
  });

  it('dates: calendar days only', () => {
    // 29/02/2023 matches the pattern but rolls over to 1 March, so the month no longer agrees and
    // it is rejected. '1/2/2000' fails earlier, as day and month need two digits.
    expect([dataValida('29/02/2024'), dataValida('29/02/2023'), dataValida('2000-01-31'), dataValida(''), dataValida('1/2/2000')])
      .toEqual([true, false, true, false, false]);
  });
});
