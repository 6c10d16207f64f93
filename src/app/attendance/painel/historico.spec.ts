/*
 * Runs small pieces of markup through `limparHistorico` and compares the exact text that comes
 * out, covering dropped tags, event handlers, link addresses and kept inline styles.
 */
import { limparHistorico } from './historico';

describe('history cleaning', () => {
  it.each([
    ['<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="mailto:a@b.c">x</a>', '<a>x</a>'],
    ['<a href="https://exemplo.com/a">x</a>', '<a href="https://exemplo.com/a">x</a>'],
    ['<p style="color:red" onclick="x()">a</p>', '<p style="color:red">a</p>'],
    ['<iframe src="https://exemplo.com"></iframe><b>b</b>', '<b>b</b>'],
  ])('%s becomes %s', (entrada, saida) => {
    expect(limparHistorico(entrada)).toBe(saida);
  });

  it('gives the empty text for no history', () => {
    // Only a string is cleaned: an object wrapping the markup counts as no history.
    expect(limparHistorico(undefined)).toBe('');
    expect(limparHistorico({ rsApp: '<p>x</p>' })).toBe('');
  });
});
