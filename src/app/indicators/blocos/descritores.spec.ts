/*
 * Compares the four pages' block descriptors with tables written out by hand, then checks how
 * cells turn into text. The tables do not use the builders behind the descriptors, so a wrong path
 * or title on either side shows as a difference. filas flattens the blocks into the same
 * five-column rows, passing the cells through cel, and toEqual then compares order as well as
 * content. The other tests call textoCelula and montarVista directly with partial, null and empty
 * records.
 */
import {
  BLOCOS_ATENDIMENTO, BLOCOS_CLIENTES, BLOCOS_FINANCEIRO, BLOCOS_PROCESSOS, Bloco, Celula, ROTULOS, montarVista, textoCelula,
} from './descritores';
import { atendimentoVazio, clientesVazio, financeiroVazio, processosVazio } from '../modelos-indicadores';

// Each page's rows: [title (a sub-title starts with "> "), then the four cells]; a field path stands
// for the answer's field and a blank, "x %" for the field and " % ", "---" for the fixed "--- ".
type Fila = [string, string, string, string, string];
/**
 * For rows whose field has the same name in the four groups: quatro('2.1 Novos Leads', 'lea')
 * gives 'ontem.lea', 'media.lea', 'mes.lea' and 'mesPass.lea' after the title.
 */
const quatro = (t: string, f: string): Fila => [t, `ontem.${f}`, `media.${f}`, `mes.${f}`, `mesPass.${f}`];

const FINANCEIRO: Fila[] = [
  ['1.1 Saldo de Caixa', 'ontem.sal', '---', '---', 'mesPass.sal'],
  ['1.2 Total Faturamento', 'ontem.fat.fat', 'media.fat', 'mes.fat.fat', 'mesPass.fat.fat'],
  ['> 1.2.1 Venda de Serviços ', 'ontem.fat.serv', 'media.serv', 'mes.fat.serv', 'mesPass.fat.serv'],
  ['> 1.2.2 Venda de Produtos', 'ontem.fat.prod', 'media.prod', 'mes.fat.prod', 'mesPass.fat.prod'],
  ['> 1.2.3 Venda de Planos', 'ontem.fat.plan', 'media.plan', 'mes.fat.plan', 'mesPass.fat.plan'],
  ['1.3 Contas a Receber', 'ontem.finan.rec', 'media.rec', 'mes.finan.rec', 'mesPass.finan.rec'],
  ['1.4 Contas a Pagar', 'ontem.finan.pag', 'media.pag', 'mes.finan.pag', 'mesPass.finan.pag'],
  ['1.5 Inadimplência', 'ontem.inad', 'media.inad', 'mes.inad', 'mesPass.inad'],
  ['1.6 Ticket Médio', 'ontem.tck', 'media.tck', 'mes.tck', 'mesPass.tck'],
];

const CLIENTES: Fila[] = [
  quatro('2.1 Novos Leads', 'lea'),
  quatro('2.2 Novos Clientes', 'cli'),
  ['2.3 Origem dos Clientes/Leads', '', '', '', ''],
  quatro('> 2.3.1 Sem Origem Definida', 'orVaz'),
  quatro('> 2.3.2 Por Campanhas', 'orCam'),
  quatro('> 2.3.3 Por Clientes', 'orCli'),
  quatro('> 2.3.4 Por Parcerias', 'orPro'),
  quatro('> 2.3.5 Pelo Aplicativo Zelta Clientes', 'orApp'),
];

const PROCESSOS: Fila[] = [
  quatro('3.1 Avaliações Convertidas', 'aval'),
  quatro('3.2 Vouchers', 'vou'),
  ['3.3 Estoque', '', '', '', ''],
  ['> 3.3.1 Itens abaixo do mínimo', '---', '---', 'ontem.esMin', '---'],
  ['> 3.3.2 Itens Vencidos', '---', '---', 'ontem.esVenc', '---'],
  quatro('3.4 E-mails Enviados', 'email'),
  quatro('3.5 SMS Enviados', 'sms'),
  quatro('3.6 NPS', 'nps'),
];

const ATENDIMENTO: Fila[] = [
  ['4.1 Taxa de Ocupação', 'ontem.ocu %', '---', 'mes.ocu %', 'mesPass.ocu %'],
  quatro('4.2 Agendamentos', 'tot'),
  quatro('> 4.2.1 Atendidos', 'atd'),
  quatro('> 4.2.2 Cancelados', 'cnc'),
  quatro('> 4.4.3 Falhados', 'fal'),
  ['4.3 Informatização dos Processos', '---', '---', 'mes.inf', '---'],
];

function cel(c: Celula): string {
  if ('fixo' in c) return c.fixo === '--- ' ? '---' : 'fixo:' + c.fixo;
  // An unexpected suffix is written out after a bar, so it fails the comparison instead of passing
  // for a plain field.
  return c.sufixo === ' ' ? c.campo : c.sufixo === ' % ' ? c.campo + ' %' : c.campo + '|' + c.sufixo;
}

function filas(blocos: Bloco[]): Fila[] {
  const l: Fila[] = [];
  for (const b of blocos) {
    // A block without values of its own, such as '2.3 Origem dos Clientes/Leads', becomes four
    // empty strings, which keeps it distinct from a row of '---' cells.
    l.push([b.titulo, ...((b.valores?.map(cel) ?? ['', '', '', '']) as [string, string, string, string])]);
    for (const s of b.subtitulos ?? []) l.push(['> ' + s.titulo, ...(s.valores.map(cel) as [string, string, string, string])]);
  }
  return l;
}

describe('descritores dos indicadores', () => {
  it.each([
    ['financeiro', BLOCOS_FINANCEIRO, FINANCEIRO],
    ['clientes', BLOCOS_CLIENTES, CLIENTES],
    ['processos', BLOCOS_PROCESSOS, PROCESSOS],
    ['atendimento', BLOCOS_ATENDIMENTO, ATENDIMENTO],
  ] as const)('%s: titles, sub-titles and cells of every row', (_, blocos, esperado) => {
    expect(filas(blocos)).toEqual(esperado);
  });

  it('a cell is the server\'s text and its suffix; a missing field or group is empty, a fixed cell ignores the answer', () => {
    // Here mes is null, mesPass is absent and fat is text where a nested group could be: three
    // ways a path can break off early.
    const r = { ontem: { sal: 'R$ 1,00', ocu: '12,5', esMin: 4, fat: '' }, mes: null, media: { sal: 'R$ 9,00' } };
    expect(textoCelula(r, { campo: 'ontem.sal', sufixo: ' ' })).toBe('R$ 1,00 ');
    expect(textoCelula(r, { campo: 'ontem.ocu', sufixo: ' % ' })).toBe('12,5 % ');
    expect(textoCelula(r, { campo: 'ontem.esMin', sufixo: ' ' })).toBe('4 ');
    for (const campo of ['ontem.fat.fat', 'mes.fat.fat', 'mesPass.sal', 'ontem.nada', 'ontem.sal.x']) {
      expect(textoCelula(r, { campo, sufixo: ' ' })).toBe(' ');
    }
    expect(textoCelula(undefined, { campo: 'ontem.sal', sufixo: ' ' })).toBe(' ');
    // A path that ends on an object gives no text, so a group never shows as "[object Object]".
    expect(textoCelula({ ontem: { x: { a: 1 } } }, { campo: 'ontem.x', sufixo: ' ' })).toBe(' ');
    expect(textoCelula(r, { fixo: '--- ' })).toBe('--- ');
  });

  it('the empty records show every label with empty figures and the fixed cells', () => {
    for (const [blocos, vazio] of [
      [BLOCOS_FINANCEIRO, financeiroVazio()], [BLOCOS_CLIENTES, clientesVazio()],
      [BLOCOS_PROCESSOS, processosVazio()], [BLOCOS_ATENDIMENTO, atendimentoVazio()],
    ] as [Bloco[], unknown][]) {
      for (const b of montarVista(blocos, vazio)) {
        for (const l of [...b.linhas, ...b.subtitulos.flatMap((s) => s.linhas)]) {
          expect(ROTULOS).toContain(l.rotulo);
          // With empty figures just three texts are possible: ' ' for a plain field, '--- ' for a
          // fixed cell and ' % ' for a rate.
          expect([' ', '--- ', ' % ']).toContain(l.texto);
        }
      }
    }
    // The filled mes.sal and media.sal must not appear, since row 1.1 fixes those two cells. The
    // groups ontem and mesPass lack the field, so 'Ontem: ' plus the suffix ' ' ends in two
    // blanks.
    const [saldo] = montarVista(BLOCOS_FINANCEIRO, { mes: { sal: 'R$ 5,00' }, media: { sal: 'R$ 5,00' } });
    expect(saldo.linhas.map((l) => l.rotulo + l.texto)).toEqual(['Ontem:  ', 'Média Diária(mês anterior): --- ', 'Total Mensal(até agora): --- ', 'Mês Anterior:  ']);
  });
});
