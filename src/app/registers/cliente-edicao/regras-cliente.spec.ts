/*
 * Builds the rules from different switch settings and runs them in real form controls, so the
 * checks cover the outcome of validation and not the validator list. Switches count as on for '1',
 * 1 and true, and as off for '0', false and 0.
 */
import { FormControl } from '@angular/forms';
import { regrasObrigatorias } from './regras-cliente';

function valido(regras: ReturnType<typeof regrasObrigatorias>, campo: string, valor: string) {
  // A field without rules gets an empty list and accepts every value.
  return new FormControl(valor, regras[campo] ?? []).valid;
}

describe('regrasObrigatorias', () => {
  it('always requires the name, and nothing else without the switches', () => {
    const r = regrasObrigatorias({ cpf_obrigatorio_cli: '0', email_obrigatorio_cli: false, celular_obrigatorio_cli: 0 });
    expect(Object.keys(r)).toEqual(['nome']);
    expect(valido(r, 'nome', '')).toBe(false);
    expect(valido(r, 'email', 'abc')).toBe(true);
    expect(valido(r, 'email', '')).toBe(true);
  });

  it.each([
    ['cpf_obrigatorio_cli', '1', 'cgc'],
    ['dt_nasc_obrigatorio_cli', 1, 'dat_nas'],
    ['celular_obrigatorio_cli', true, 'cel1'],
    ['endereco_obrigatorio_cli', '1', 'logradouro'],
    ['email_obrigatorio_cli', '1', 'email'],
  ])('%s = %j makes %s required', (parametro, valor, campo) => {
    const r = regrasObrigatorias({ [parametro]: valor });
    expect(valido(r, campo, '')).toBe(false);
    // The e-mail rule also checks the format, so 'x' would fail there and that row needs a
    // well-formed address.
    expect(valido(r, campo, campo === 'email' ? 'ana@clinica.com' : 'x')).toBe(true);
  });

  it('asks for a well-formed e-mail when the e-mail is required', () => {
    const r = regrasObrigatorias({ email_obrigatorio_cli: '1' });
    expect(valido(r, 'email', 'abc')).toBe(false);
  });

  it('puts the address requirement on the foreign address in the foreign mode', () => {
    const r = regrasObrigatorias({ endereco_obrigatorio_cli: '1' }, true);
    // The requirement moves to `endUs` and is not duplicated: `logradouro` has no entry at all.
    expect(r['logradouro']).toBeUndefined();
    expect(valido(r, 'endUs', '')).toBe(false);
  });
});
