/*
 * Pins down which tabs modulosDoPainel returns for a given server answer and insert right, and
 * which appointment statuses open start and finish. The functions under test are pure, so plain
 * values go in with no Angular set-up. Expected tabs are compared by value and in order.
 */
import { habiiltaFinalizar, habilitaIniciarAtend, modulosDoPainel } from './painel.modulos';

const valores = (l: { value: string }[]) => l.map((m) => m.value);

describe('panel tabs', () => {
  it.each([
    ['the right to insert forces "Atendimentos" first', [{ rotaAngular: 'historico', permissao: '1' }], true, ['atend', 'hist']],
    ['without it the first other permitted tab leads', [{ rotaAngular: 'arquivos', permissao: 1 }, { rotaAngular: 'historico', permissao: true }], false, ['hist', 'docs']],
    ['permissao "0" and false remove their tabs', [{ rotaAngular: 'historico', permissao: '0' }, { rotaAngular: 'imagens', permissao: false },
      { rotaAngular: 'albuns', permissao: '1' }], false, ['album']],
    ['an unknown rotaAngular adds nothing', [{ rotaAngular: 'relatorioPainel', permissao: '1' }], false, []],
    ['an empty list still gets "Atendimentos" with the right', [], true, ['atend']],
    ['a failed list gets no tab at all, right or not', undefined, true, []],
  ] as const)('%s', (_n, resposta, salvar, esperado) => {
    // The cast lets the readonly rows and the undefined of a failed list through. In the second
    // row "arquivos" comes first in the answer, yet "hist" leads, because the order comes from
    // MODULOS_PAINEL.
    expect(valores(modulosDoPainel(resposta as never, salvar))).toEqual(esperado);
  });

  // The insert right is false here, so "atend" comes from the permitted "infoAdicional" entry
  // alone.
  it('keeps the app order whatever the server order', () => {
    const r = ['arquivos', 'albuns', 'imagens', 'historico', 'questionario', 'infoAdicional'].map((rotaAngular) => ({ rotaAngular, permissao: '1' }));
    expect(valores(modulosDoPainel(r, false))).toEqual(['atend', 'perg', 'hist', 'foto', 'album', 'docs']);
  });
});

describe('start and finish enablement', () => {
  // "Em Andamento" is the one row where the two answers differ: a running attendance can be
  // finished but not started again.
  it.each([
    ['Confirmado', true, true],
    ['Marcado', true, true],
    ['', true, true],
    ['Em Andamento', false, true],
    ['Atendido', false, false],
    ['Cancelado', false, false],
    ['Desmarcado', false, false],
    ['Falhou', false, false],
    ['Excluído', false, false],
    ['Excluído-plano', false, false],
  ])('status "%s": start %s, finish %s', (status, iniciar, finalizar) => {
    expect([habilitaIniciarAtend('512', status), habiiltaFinalizar('512', status)]).toEqual([iniciar, finalizar]);
  });

  // "Confirmado" would open both, so the false results can only come from the missing code.
  it.each([null, '', undefined])('no appointment in focus (%s) disables both', (cod) => {
    expect([habilitaIniciarAtend(cod, 'Confirmado'), habiiltaFinalizar(cod, 'Confirmado')]).toEqual([false, false]);
  });
});
