import { AbstractControl, ValidationErrors } from '@angular/forms';
import { COR_VAZIA, Cor } from './salas.api';

/** A colour is picked: an entry whose code is not "". */
export function corEscolhida(c: AbstractControl): ValidationErrors | null {
  const v = c.value as Cor | null | undefined;
  return v && String(v.codCor ?? '') !== '' ? null : { cor: true };
}

/** The colour entry whose value is the record's `cor_hexa`; none found: the empty entry. */
export function corDoRegistro(cores: Cor[], corHexa: unknown): Cor {
  return cores.find((c) => c.color === corHexa) ?? { ...COR_VAZIA };
}

export const mesmaCor = (a: Cor | null | undefined, b: Cor | null | undefined) => (a?.codCor ?? '') === (b?.codCor ?? '');
