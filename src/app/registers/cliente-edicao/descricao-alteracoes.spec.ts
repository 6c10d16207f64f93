/*
 * Compares a filled form with the loaded client through `descreverAlteracoes` and checks the exact
 * text that comes back. Both fixtures stand for the same client, so a form without overrides must
 * give "", and each case changes only the fields it is about. The two sides differ in shape on
 * purpose: `num` is 10 against '10', `cpl` is 'null' against '', `tipo_origem` faces `tpOri`, and
 * a plain `uf` faces the `obUf` object.
 */
import { descreverAlteracoes } from './descricao-alteracoes';

// The loaded client, as the edit screen keeps it after the load.
const antigo = {
  nome: 'Cliente Um', dat_nas: '01/01/1990', tipo_pessoa: 'Física', cgc: '529.982.247-25', logradouro: 'Rua A', bairro: '',
  cpl: 'null', fone: '', cel1: '(11)98765-4321', email: 'a@b.com', sexo: 'Feminino', num: 10, tipo_origem: 'Profissional',
  uf: 'SC', obUf: { uf: 'SC', cidades: [] }, municipio: { cid: 'Joinville', cod: '1' }, origem: { codigo: 'P1', nome: 'Dra. X', label: 'Dra. X' },
  estUs: '', cidUs: '', zpUs: '', endUs: '', tpDoc: '', idDoc: '',
};

/** The form as filled from that client. */
function form(mudar: Record<string, unknown> = {}) {
  // Overrides are spread last, so they win. The spread is shallow: a new `municipio` or `origem`
  // replaces the whole object and must bring the sub-field that is compared (`cid`, `label`).
  return {
    nome: 'Cliente Um', dat_nas: '01/01/1990', tipo_pessoa: 'Física', cgc: '529.982.247-25', logradouro: 'Rua A', bairro: '', cpl: '',
    fone: '', cel1: '(11)98765-4321', email: 'a@b.com', sexo: 'Feminino', num: '10', tpOri: 'Profissional',
    obUf: { uf: 'SC', cidades: [] }, municipio: { cid: 'Joinville', cod: '1' }, origem: { codigo: 'P1', nome: 'Dra. X', label: 'Dra. X' },
    estUs: '', cidUs: '', zpUs: '', endUs: '', tpDoc: '', idDoc: '', estab: '1',
    ...mudar,
  };
}

describe('descreverAlteracoes', () => {
  it.each([
    ['nothing changed (a number equals its text, "null" equals empty)', {}, ''],
    ['name and an empty district', { nome: 'Cliente Dois', bairro: 'Centro' },
      'Alterou o(a) Nome de Cliente Um para Cliente Dois, Alterou o(a) Bairro de Vazio para Centro'],
    ['state moved from SC to PR', { obUf: { uf: 'PR', cidades: [] } }, 'Alterou o(a) UF de SC para PR'],
    ['state cleared', { obUf: null }, 'Alterou o(a) UF de SC para Vazio'],
    ['"null" changed to a value', { cpl: 'Casa 2' }, 'Alterou o(a) Complemento de Vazio para Casa 2'],
    ['origin kind by its value', { tpOri: 'Cliente' }, 'Alterou o(a) Tipo de Indicação de Profissional para Cliente'],
    ['city and indication by their sub-fields', { municipio: { cid: 'Blumenau', cod: '2' }, origem: { codigo: 'C1', label: 'Maria' } },
      'Alterou o(a) Cidade de Joinville para Blumenau, Alterou o(a) Indicação de Dra. X para Maria'],
    ['number of the address', { num: '12' }, 'Alterou o(a) Número do Endereço de 10 para 12'],
    ['foreign fields never appear', { estUs: 'Texas', cidUs: 'Austin', zpUs: '73301', endUs: '1 Main St', tpDoc: 0, idDoc: 'X1' }, ''],
  ])('%s', (_caso, mudar, esperado) => {
    // The form goes first and the loaded client second; the two use different keys for state and
    // origin kind, so they are not interchangeable.
    expect(descreverAlteracoes(form(mudar), antigo)).toBe(esperado);
  });

  it('keeps the table order and treats a missing old state as empty', () => {
    // An undefined city and an origin without `label` both reduce to "", which equals the cleared
    // form values, so only the sex is reported.
    const semUf = { ...antigo, uf: undefined, municipio: undefined, origem: {} };
    expect(descreverAlteracoes(form({ obUf: { uf: '', cidades: [] }, municipio: null, origem: null, sexo: 'Outros' }), semUf))
      .toBe('Alterou o(a) Sexo de Feminino para Outros');
    // The override names `sexo` first, yet Nome leads the text, because the order comes from
    // `CAMPOS_AUDITADOS`.
    expect(descreverAlteracoes(form({ sexo: 'Outros', nome: 'Z' }), antigo))
      .toBe('Alterou o(a) Nome de Cliente Um para Z, Alterou o(a) Sexo de Feminino para Outros');
  });
});
