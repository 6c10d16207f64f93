/*
 * Runs the parser over seven-line texts, most of them put together by one helper, and compares the
 * parts of the last line and the difference of the two counters. Two kinds of failure are kept
 * apart: a counter that is no number nulls the count alone, while a text that is too short nulls
 * the whole reading.
 */
import { lerQrMilesman } from './qr-milesman';

/**
 * The fillers keep l2, l5 and l6 at the indexes 2, 5 and 6 that the parser reads.
 */
const linhas = (l2: string, l5: string, l6: string, fim = '\r\n') => ['L0', 'L1', l2, 'L3', 'L4', l5, l6].join(fim);

describe('lerQrMilesman', () => {
  it.each([
    ['the sample code', 'L0\r\nL1\r\n100\r\nL3\r\nL4\r\n250\r\n12 30 5', { qtdDisparos: 150, energia: '12', larguraPulso: '30', frequencia: '5' }],
    ['two blanks leave an empty part and shift the rest', linhas('100', '250', '12  30 5'), { energia: '12', larguraPulso: '', frequencia: '30' }],
    ['plain line feeds read the same', linhas('100', '250', '12 30 5', '\n'), { qtdDisparos: 150, energia: '12', larguraPulso: '30', frequencia: '5' }],
    ['a missing part of line 6 is empty', linhas('1', '2', '12'), { energia: '12', larguraPulso: '', frequencia: '' }],
    ['an empty start counter counts 0', linhas('', '40', '1 2 3'), { qtdDisparos: 40 }],
    ['blanks around a counter are ignored', linhas(' 100 ', '\t250', '1 2 3'), { qtdDisparos: 150 }],
    ['decimal counters', linhas('0.1', '0.4', '1 2 3'), { qtdDisparos: 0.3 }],
    ['a signed counter', linhas('-5', '+5', '1 2 3'), { qtdDisparos: 10 }],
    ['lines past the seventh are ignored', linhas('1', '3', '7 8 9') + '\r\nL7', { qtdDisparos: 2, energia: '7' }],
  ])('%s', (_caso, texto, esperado) => {
    expect(lerQrMilesman(texto)).toMatchObject(esperado);
  });

  it.each([['abc'], ['0x10'], ['1e3'], ['1,5'], ['12.'], ['Infinity']])('a counter "%s" is no number: the count is null', (l) => {
    // A null reading would make this undefined, not null, so toBeNull also proves that the rest of
    // the reading came back.
    expect(lerQrMilesman(linhas(l, '250', '1 2 3'))?.qtdDisparos).toBeNull();
    expect(lerQrMilesman(linhas('100', l, '1 2 3'))?.qtdDisparos).toBeNull();
  });

  it.each([
    ['six lines', 'L0\r\nL1\r\n100\r\nL3\r\nL4\r\n250'],
    ['one line', '12 30 5'],
    ['empty text', ''],
  ])('%s give nothing', (_caso, texto) => {
    expect(lerQrMilesman(texto)).toBeNull();
  });
});
