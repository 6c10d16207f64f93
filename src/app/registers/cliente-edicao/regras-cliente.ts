import { ValidatorFn, Validators } from '@angular/forms';
import { Parametros } from '../../core/modelos';
import { flag } from '../../core/flags';

/** Clinic switches that make a client field required; the name is always required. */
export const CAMPOS_OBRIGATORIOS: { parametro: string; campo: string; email?: boolean }[] = [
  { parametro: 'cpf_obrigatorio_cli', campo: 'cgc' },
  { parametro: 'dt_nasc_obrigatorio_cli', campo: 'dat_nas' },
  { parametro: 'email_obrigatorio_cli', campo: 'email', email: true },
  { parametro: 'celular_obrigatorio_cli', campo: 'cel1' },
  { parametro: 'endereco_obrigatorio_cli', campo: 'logradouro' },
];

/**
 * The validators of each client field under the clinic's parameters. The foreign mode has no input
 * for the Brazilian street address, so there the address requirement falls on the foreign one.
 */
export function regrasObrigatorias(parametros: Parametros | undefined, ingles = false): Record<string, ValidatorFn[]> {
  const regras: Record<string, ValidatorFn[]> = { nome: [Validators.required] };
  for (const c of CAMPOS_OBRIGATORIOS) {
    if (!flag(parametros?.[c.parametro])) continue;
    const campo = ingles && c.campo === 'logradouro' ? 'endUs' : c.campo;
    regras[campo] = c.email ? [Validators.required, Validators.email] : [Validators.required];
  }
  return regras;
}

/** Origin kinds: what the select shows and the value the form holds, sends and searches with. */
export const TIPOS_ORIGEM: { label: string; valor: string }[] = [
  { label: 'Parcerias', valor: 'Profissional' },
  { label: 'Profissional', valor: 'Usuario' },
  { label: 'Cliente', valor: 'Cliente' },
  { label: 'Campanha', valor: 'Campanha' },
  { label: 'Soltivo', valor: 'Soltivo' },
];

/** Foreign-mode document types. */
export const TIPOS_DOCUMENTO: { label: string; valor: number }[] = [
  { label: 'Passport', valor: 0 },
  { label: 'Social Security Number', valor: 1 },
  { label: "Driver's Licence", valor: 2 },
  { label: 'Identity Document', valor: 3 },
];

export const MASCARA_CPF = '999.999.999-99';
export const MASCARA_CNPJ = '99.999.999/9999-99';
