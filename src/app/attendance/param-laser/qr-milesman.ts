/** What a Milesman laser's QR code gives the session form. */
export interface LeituraMilesman {
  energia: string;
  larguraPulso: string;
  frequencia: string;
  /** Shots of this session: the counter at the end less the counter at the start; null when either is not a number. */
  qtdDisparos: number | null;
}

const DECIMAL = /^[+-]?\d+(\.\d+)?$/;

/** A counter line: a plain decimal (blanks around it ignored), an empty line counting 0; anything else is no number. */
function numeroDaLinha(linha: string): number | null {
  const t = linha.trim();
  if (t === '') return 0;
  return DECIMAL.test(t) ? Number(t) : null;
}

function casas(n: number): number {
  const t = String(n);
  const i = t.indexOf('.');
  return i < 0 ? 0 : t.length - i - 1;
}

/**
 * Reads the device's QR text: line 2 and line 5 are the shot counters, line 6 holds energy,
 * pulse width and frequency separated by single blanks (two blanks leave an empty part).
 * A text of fewer than seven lines gives nothing.
 */
export function lerQrMilesman(texto: string): LeituraMilesman | null {
  const linhas = String(texto ?? '').split(/\r?\n/);
  if (linhas.length < 7) return null;
  const partes = linhas[6].split(' ');
  const inicio = numeroDaLinha(linhas[2]);
  const fim = numeroDaLinha(linhas[5]);
  let qtdDisparos: number | null = null;
  if (inicio !== null && fim !== null) {
    // Decimal counters would otherwise leave binary noise (0.30000000000000004).
    const d = Math.max(casas(inicio), casas(fim));
    qtdDisparos = Number((fim - inicio).toFixed(d));
  }
  return { energia: partes[0] ?? '', larguraPulso: partes[1] ?? '', frequencia: partes[2] ?? '', qtdDisparos };
}
