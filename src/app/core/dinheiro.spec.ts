/*
 * Pins down the pure money functions: the typing mask, the two-way conversion between pt-BR text
 * and numbers, the rounding and the discount check. Most tests are tables of input and expected
 * result, many of them sitting right on a boundary, so a change in a comparison or a rounding step
 * shows up as a named row.
 */
import { arredondarDecimais, formatBRL, formatCurrency, moneyMask, validarDesconto, MSG_DESC_PERCENTUAL, MSG_DESC_VALOR } from './dinheiro';

/** Feeds the field one keystroke at a time, as the screen does: each change re-masks the whole text. */
function digitar(teclas: string): string[] {
  const vistos: string[] = [];
  let campo = '';
  // The masked result is fed back in, not the raw keys: after 0,12 the key 3 gives 0,123, whose
  // digits 0123 become 01,23 and, with the leading zero dropped, 1,23.
  for (const t of teclas) { campo = moneyMask(campo + t); vistos.push(campo); }
  return vistos;
}

describe('moneyMask', () => {
  it('formats while typing, one keystroke at a time', () => {
    expect(digitar('123456')).toEqual(['1', '0,12', '1,23', '12,34', '123,45', '1.234,56']);
    expect(digitar('012')).toEqual(['0', '0,01', '0,12']);
  });

  // The mask adds two points at most, so twelve digits leave four in front: 1234.567.890,12. Text
  // that is already masked comes out unchanged.
  it.each([
    ['', ''],
    ['7', '7'],
    ['1234567', '12.345,67'],
    ['123456789', '1.234.567,89'],
    ['12345678901', '123.456.789,01'],
    ['123456789012', '1234.567.890,12'],
    ['R$ 1.234,5', '123,45'],
    ['1.234,56', '1.234,56'],
  ])('masks %j as %j', (entrada, saida) => {
    expect(moneyMask(entrada)).toBe(saida);
  });
});

describe('formatCurrency, formatBRL, arredondarDecimais', () => {
  // Without a comma the point is a decimal one, so 1.234 reads as 1.234 and not as 1234.
  it.each<[string | number, number]>([
    ['1.234,56', 1234.56],
    ['', 0],
    ['1.234', 1.234],
    [10, 10],
    ['0,5', 0.5],
  ])('formatCurrency(%j) = %j', (v, n) => expect(formatCurrency(v)).toBe(n));

  it('reads a text that is no number as NaN', () => {
    expect(formatCurrency('abc')).toBeNaN();
  });

  // Rounding comes before grouping: 999.995 becomes 1000 first and only then gets its thousands
  // point.
  it.each<[number | string, string]>([
    [1234.5, '1.234,50'],
    [0, '0,00'],
    [-1234567.891, '-1.234.567,89'],
    ['1234.5', '1.234,50'],
    ['1.234,56', '1.234,56'],
    [999.995, '1.000,00'],
  ])('formatBRL(%j) = %j', (v, t) => expect(formatBRL(v)).toBe(t));

  // Math.round takes halves towards positive infinity, so -12.5 cents gives -12 and the result is
  // -0.12, while 12.5 gives 13.
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [0.125, 0.13],
    [-0.125, -0.12],
    [10, 10],
    [7.499, 7.5],
  ])('arredondarDecimais(%j) = %j, halves upward', (n, r) => expect(arredondarDecimais(n)).toBe(r));
});

describe('validarDesconto', () => {
  // Limits and flags mix numbers and texts on purpose of coverage: both forms must be read alike,
  // and usa_senha_gerente must come back in the form it was given.
  const pct = { cons_equivalente_desc: 1, tipo_desconto: 'p', valor_max_desconto: 10, valor_max_desc_sem_senha: '5', usa_senha_gerente: '1' };
  const valorLim = { cons_equivalente_desc: '1', tipo_desconto: 'v', valor_max_desconto: '30', valor_max_desc_sem_senha: 10, usa_senha_gerente: true };
  // Without conversion the typed figure is compared bare, and a refusal uses the amount text even
  // though tipo_desconto is p.
  const semConv = { cons_equivalente_desc: 0, tipo_desconto: 'p', valor_max_desconto: 10, valor_max_desc_sem_senha: 5, usa_senha_gerente: '1' };

  const passa = { valido: true, senhaGerente: false };
  const recusa = { valido: false, senhaGerente: false };
  type Caso = [string, Record<string, unknown>, number, number, boolean, { valido: boolean; senhaGerente: unknown }, string | null];
  // Each row holds the name, parameters, price, discount, whether the discount is a percentage,
  // the expected result and the expected message. A figure equal to a limit passes that limit: 20
  // of 200 is 10%, not above the hard limit of 10 but above 5, so it only asks for the manager's
  // password. With price 0 the division gives Infinity, which exceeds the limit.
  const casos: Caso[] = [
    ['percent limits, amount 15 of 200 is 7.5%', pct, 200, 15, false, { valido: false, senhaGerente: '1' }, null],
    ['percent limits, amount 20 of 200 is exactly 10%', pct, 200, 20, false, { valido: false, senhaGerente: '1' }, null],
    ['percent limits, amount 22 of 200 is 11%', pct, 200, 22, false, recusa, MSG_DESC_PERCENTUAL],
    ['percent limits, amount 10 of 200 is exactly 5%', pct, 200, 10, false, passa, null],
    ['percent limits, percent 5 as typed', pct, 200, 5, true, passa, null],
    ['percent limits, percent 10.01', pct, 200, 10.01, true, recusa, MSG_DESC_PERCENTUAL],
    ['amount limits, 5% of 200 is 10', valorLim, 200, 5, true, passa, null],
    ['amount limits, 6% of 200 is 12', valorLim, 200, 6, true, { valido: false, senhaGerente: true }, null],
    ['amount limits, 16% of 200 is 32', valorLim, 200, 16, true, recusa, MSG_DESC_VALOR],
    ['amount limits, amount 30 exactly', valorLim, 200, 30, false, { valido: false, senhaGerente: true }, null],
    ['no conversion, percent 11 compared bare', semConv, 1000, 11, true, recusa, MSG_DESC_VALOR],
    ['no conversion, amount 6 compared bare', semConv, 1000, 6, false, { valido: false, senhaGerente: '1' }, null],
    ['price 0 with an amount, in percent', pct, 0, 1, false, recusa, MSG_DESC_PERCENTUAL],
    ['empty limit texts read as 0', { ...pct, valor_max_desconto: '', valor_max_desc_sem_senha: '' }, 100, 0.01, true, recusa, MSG_DESC_PERCENTUAL],
    ['missing limits are never exceeded', { cons_equivalente_desc: 1, tipo_desconto: 'p' }, 100, 99, true, passa, null],
  ];

  it.each(casos)('%s', (_nome, params, valor, desconto, emPercentual, esperado, mensagem) => {
    const avisos: string[] = [];
    expect(validarDesconto(params, valor, desconto, emPercentual, (m) => avisos.push(m))).toEqual(esperado);
    // The notice is called synchronously, so it can be checked right away; exceeding only the
    // no-password limit must stay silent.
    expect(avisos).toEqual(mensagem ? [mensagem] : []);
  });
});
