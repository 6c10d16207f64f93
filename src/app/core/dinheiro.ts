import type { Parametros } from './modelos';

// Money travels and is typed as pt-BR text ("1.234,56") and is computed as numbers.

export interface ResultadoDesconto {
  /** The discount passes as it is. */
  valido: boolean;
  /** false, or the clinic's `usa_senha_gerente` when only the no-password limit is exceeded. */
  senhaGerente: unknown;
}

export const MSG_DESC_PERCENTUAL = 'Percentual de desconto maior que o padrão definido.';
export const MSG_DESC_VALOR = 'Valor de desconto maior que o padrão definido.';

/**
 * Re-formats a money field after each change: digits only, "," before the last two, "." between
 * thousands (two points at most). One leading "0" is dropped per change, so typing runs
 * 0 → 0,01 → 0,12 → 1,23.
 */
export function moneyMask(texto: string): string {
  const digitos = String(texto ?? '').replace(/\D/g, '');
  let v = digitos.length >= 2 ? digitos.slice(0, -2) + ',' + digitos.slice(-2) : digitos;
  if (v.length === 3) return '0' + v;
  if (v.length > 4 && v.startsWith('0')) return v.slice(1);
  if (v.length > 6) {
    // The comma sits three from the end: the first point goes three integer digits before it.
    v = v.slice(0, -6) + '.' + v.slice(-6);
    if (v.length > 10) v = v.slice(0, -10) + '.' + v.slice(-10);
  }
  return v;
}

/** Money text ("1.234,56") or a number to a number; "" is 0, a text without "," reads "." as the decimal point. */
export function formatCurrency(valor: string | number): number {
  if (typeof valor === 'number') return valor;
  const t = String(valor ?? '');
  if (t.includes(',')) return Number(t.replace(/\./g, '').replace(/,/g, '.'));
  return Number(valor);
}

/** A number (or numeric text, in either form) as pt-BR money text with two decimals. */
export function formatBRL(numero: number | string): string {
  let n = typeof numero === 'number' ? numero : formatCurrency(numero ?? '');
  if (!Number.isFinite(n)) n = 0;
  const r = arredondarDecimais(n);
  const negativo = r < 0;
  const [inteira, dec] = Math.abs(r).toFixed(2).split('.');
  const grupos = inteira.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return (negativo ? '-' : '') + grupos + ',' + dec;
}

/** Two decimals, halves upward; the detour through 15 significant digits keeps 1.005 from becoming 1.00. */
export function arredondarDecimais(n: number): number {
  const cent = Number((n * 100).toPrecision(15));
  return Math.round(cent) / 100;
}

/** A clinic limit as a number; a missing limit is NaN, which no figure exceeds, and "" is 0. */
function limite(v: unknown): number {
  if (v === undefined || v === null) return NaN;
  if (typeof v === 'number') return v;
  return formatCurrency(String(v));
}

/**
 * Compares a discount with the clinic's limits, strictly (a figure equal to a limit passes).
 * `avisar` shows the refusal text when the hard limit is exceeded; it is not awaited.
 */
export function validarDesconto(
  parametros: Parametros | undefined, valor: number, desconto: number, emPercentual: boolean,
  avisar?: (mensagem: string) => void,
): ResultadoDesconto {
  const p = parametros ?? {};
  const converte = p['cons_equivalente_desc'] === 1 || p['cons_equivalente_desc'] === '1';
  const emPerc = p['tipo_desconto'] === 'p';
  let figura = desconto;
  let mensagem = MSG_DESC_VALOR;
  if (converte && emPerc) {
    mensagem = MSG_DESC_PERCENTUAL;
    if (!emPercentual) figura = arredondarDecimais((desconto / valor) * 100);
  } else if (converte && emPercentual) {
    figura = arredondarDecimais((valor * desconto) / 100);
  }
  if (figura > limite(p['valor_max_desconto'])) {
    avisar?.(mensagem);
    return { valido: false, senhaGerente: false };
  }
  if (figura > limite(p['valor_max_desc_sem_senha'])) {
    return { valido: false, senhaGerente: p['usa_senha_gerente'] };
  }
  return { valido: true, senhaGerente: false };
}
