/**
 * Truth of a server flag. Flags arrive as "1"/"0", numbers or booleans; "0", "", "false",
 * 0, null and undefined are false. Where a screen has a literal rule ("equals 1") it keeps it.
 */
export function flag(valor: unknown): boolean {
  if (valor === null || valor === undefined) return false;
  if (typeof valor === 'boolean') return valor;
  if (typeof valor === 'number') return valor !== 0 && !Number.isNaN(valor);
  if (typeof valor === 'string') {
    const t = valor.trim().toLowerCase();
    return t !== '' && t !== '0' && t !== 'false';
  }
  return Boolean(valor);
}

/** Whole-number reading of a text: its leading digits; no digits gives NaN (no value). */
export function inteiro(valor: unknown): number {
  if (typeof valor === 'number') return Math.trunc(valor);
  if (valor === null || valor === undefined) return NaN;
  return parseInt(String(valor), 10);
}
