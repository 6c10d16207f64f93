/*
 * Checks the row functions behind the questionnaire through tables of cases. Preparing a row
 * splits its options into arrProv, turns a stored multiple-choice answer into the ticks of arrCk
 * and fills in defaults for some types. salvarCk goes the other way, from ticks to answer, and
 * outroLigado tells whether "Outro" takes input.
 */
import { RespostaPergunta, outroLigado, prepararResposta, salvarCk } from './perguntas';

/**
 * An unanswered row without options; campos is spread last, so each case overrides just what it
 * needs.
 */
function linha(tipo: string, campos: Partial<RespostaPergunta> = {}): RespostaPergunta {
  return { cod_pergunta_usuario: '1', tipo_pergunta: tipo, texto_pergunta: 'Pergunta', resposta_pergunta: null, provider_resposta: null, ...campos };
}

describe('questionnaire rows', () => {
  it.each([
    ['"A, B" on "A,B,C" ticks A and B', 'A,B,C', 'A, B', [true, true, false]],
    ['blanks around the options match too', ' A ,B', 'A', [true, false]],
    ['null ticks nothing', 'A,B,C', null, [false, false, false]],
    ['the empty text ticks nothing', 'A,B,C', '', [false, false, false]],
    ['a part that is no option ticks nothing', 'A,B', 'C', [false, false]],
    ['case counts', 'Sim,Não', 'sim', [false, false]],
  ])('multiple choice: %s', (_caso, prov, resp, ck) => {
    const r = prepararResposta(linha('multipla', { provider_resposta: prov, resposta_pergunta: resp }));
    // Options are split at commas and keep their blanks: " A ,B" gives " A " and "B", although the
    // answer "A" still ticks the first.
    expect(r.arrProv).toEqual(prov.split(','));
    expect(r.arrCk).toEqual(ck);
    // Preparing leaves the stored text alone: "A, B" keeps its blank until salvarCk writes the
    // answer again.
    expect(r.resposta_pergunta).toBe(resp);
  });

  it.each([
    ['ticking C after A and B gives the options joined without blanks', 'A,B,C', 'A, B', 2, true, 'A,B,C'],
    ['unticking the only tick gives null', 'A,B,C', 'B', 1, false, null],
    ['an option keeps its own blanks', 'A, B', '', 1, true, ' B'],
    ['the ticks go in the options\' order', 'A,B,C', 'C', 0, true, 'A,C'],
  ])('salvarCk: %s', (_caso, prov, resp, i, valor, esperado) => {
    const r = prepararResposta(linha('multipla', { provider_resposta: prov, resposta_pergunta: resp }));
    // In the first case "A, B" gives [true, true, false]; setting index 2 makes all three true,
    // and salvarCk writes "A,B,C".
    r.arrCk![i] = valor;
    salvarCk(r);
    // With no tick left the answer is null, not empty text.
    expect(r.resposta_pergunta).toBe(esperado);
  });

  it.each([
    ['modelo', { resposta_pergunta: null, provider_resposta: 'Modelo' }, { resposta_pergunta: 'Modelo' }],
    ['modelo', { resposta_pergunta: '', provider_resposta: 'Modelo' }, { resposta_pergunta: 'Modelo' }],
    ['modelo', { resposta_pergunta: 'Editado', provider_resposta: 'Modelo' }, { resposta_pergunta: 'Editado' }],
    ['imagem', { resposta_pergunta: null, provider_resposta: 'Modelo', imagem_resposta: null, end_imagem: 'http://x/branca.png' },
      { resposta_pergunta: 'Modelo', imagem_resposta: 'http://x/branca.png' }],
    ['imagem', { resposta_pergunta: 'Feito', provider_resposta: 'Modelo', imagem_resposta: 'http://x/marcada.png', end_imagem: 'http://x/branca.png' },
      { resposta_pergunta: 'Feito', imagem_resposta: 'http://x/marcada.png' }],
    // An unanswered choice stays empty: never all its options joined.
    ['combo', { resposta_pergunta: null, provider_resposta: 'A,B' }, { resposta_pergunta: null, arrProv: ['A', 'B'] }],
    ['unica', { resposta_pergunta: '', provider_resposta: 'Sim,Não' }, { resposta_pergunta: '', arrProv: ['Sim', 'Não'] }],
    ['unica', { resposta_pergunta: 'Não', provider_resposta: 'Sim,Não' }, { resposta_pergunta: 'Não' }],
    ['texto', { resposta_pergunta: null, provider_resposta: 'ignorado' }, { resposta_pergunta: null }],
  ] as const)('preparing a "%s" row %j', (tipo, campos, esperado) => {
    // "modelo" and "imagem" take the provider's text when the answer is null or empty, and
    // "imagem" falls back to end_imagem in the same way; an answer already given is kept.
    expect(prepararResposta(linha(tipo, { ...campos }))).toMatchObject(esperado);
  });

  it.each([
    // single choice: only while "Outro" itself is chosen
    ['unica', '1', 'Outro', true],
    ['unica', '1', 'outro', false],
    ['unica', '1', 'Outro lugar', false],
    ['unica', '1', null, false],
    ['unica', '1', 'Sim', false],
    ['unica', '0', 'Outro', false],
    // multiple choice: while nothing is ticked, or a ticked option says "outro" in any case
    ['multipla', '1', null, true],
    ['multipla', '1', '', true],
    ['multipla', '1', 'Ácidos', false],
    ['multipla', '1', 'Ácidos,OUTRO produto', true],
    ['multipla', '1', 'Outros', true],
    ['multipla', 1, 'A', false],
    ['multipla', '0', null, false],
    ['multipla', undefined, null, false],
    ['combo', '1', 'Outro', false],
  ] as const)('"Outro" of a %s row (exibir_outro %j) answered %j takes input: %s', (tipo, exibir, resp, ligado) => {
    // The row is not prepared and has no arrCk, so the result has to come from the answer's text
    // and not from ticks.
    expect(outroLigado(linha(tipo, { exibir_outro: exibir, resposta_pergunta: resp }))).toBe(ligado);
  });
});
