import { arredondarDecimais, formatBRL } from '../core/dinheiro';
import { diaBr, lerDia } from '../core/datas';
import { ItemVenda, MovimentoFinanceiro, PlanoAprovacao, VALORES_MOVIMENTO, Venda } from './modelos-financeiro';

/** Origin kinds both lists ask for. */
export const ORIGENS_FINANCEIRO = ['Serviços', 'Planos', 'Produtos', 'Outras Vendas', 'Contas a Receber'];

/** Period types, value and label alike. */
export const PERIODOS = ['Vencimento', 'Competência', 'Confirmação', 'Lançamento'];

/**
 * Money typed in pt-BR form: "." always groups thousands ("1.000" is one thousand) and "," is the
 * decimal comma. The empty text is zero; anything else that is not such a number is undefined.
 */
export function lerDinheiroBr(texto: unknown): number | undefined {
  if (typeof texto === 'number') return Number.isFinite(texto) ? texto : undefined;
  const t = String(texto ?? '').replace(/\s/g, '').replace(/^R\$/, '');
  if (t === '') return 0;
  if (!/^-?(\d{1,3}(\.\d{3})+|\d+)(,\d*)?$/.test(t)) return undefined;
  return Number(t.replace(/\./g, '').replace(',', '.'));
}

/** Saldo Devedor: Valor minus Recebido as money text; "" when Valor is empty or either is unreadable. */
export function saldoDevedor(valor: unknown, recebido: unknown): string {
  if (String(valor ?? '').trim() === '') return '';
  const v = lerDinheiroBr(valor);
  const r = lerDinheiroBr(recebido);
  if (v === undefined || r === undefined) return '';
  return formatBRL(arredondarDecimais(v - r));
}

/** The four situation flags: the chosen index true; all false for "Todos" ("x"). */
export function sitDaSituacao(idx: number | string): boolean[] {
  return [0, 1, 2, 3].map((i) => String(i) === String(idx));
}

/** The editor's copy of a row: the nine amounts as pt-BR money text; the listed row keeps its numbers. */
export function copiaParaEditor(linha: MovimentoFinanceiro): MovimentoFinanceiro {
  const copia: MovimentoFinanceiro = { ...linha };
  for (const k of VALORES_MOVIMENTO) {
    const v = linha[k];
    if (v !== undefined && v !== null && v !== '') copia[k] = formatBRL(v);
  }
  return copia;
}

/** The payer code of a row's payer label "12-Cliente": the text before the first "-". */
export function codigoDoPagador(pgdLbl: string): string {
  return String(pgdLbl ?? '').split('-')[0].trim();
}

export interface EntradaCorpo {
  tipo: 'R' | 'P';
  /** The working record with the form's raw values over it. */
  registro: Record<string, unknown>;
  /** The row being edited ('' for a new entry). */
  linha: MovimentoFinanceiro | '';
  codOrigem: string;
  hoje?: Date;
}

function dataBr(v: unknown): string {
  const d = v instanceof Date ? v : lerDia(String(v ?? ''));
  return d ? diaBr(d) : '';
}

function codigo(o: unknown, campo: string): string | undefined {
  if (!o || typeof o !== 'object') return undefined;
  const v = (o as Record<string, unknown>)[campo];
  return v === undefined || v === null || v === '' ? undefined : String(v);
}

/** Sets a key at the end of the body, in the order the calls come. */
function porNoFim(corpo: Record<string, unknown>, k: string, v: unknown) {
  delete corpo[k];
  corpo[k] = v;
}

/** The body of POST "Financeiro/v1.0/financeiro": the record, then the server's keys in their order. */
export function montarCorpoMovimento(e: EntradaCorpo): Record<string, unknown> {
  const r = e.registro;
  const corpo: Record<string, unknown> = { ...r };
  porNoFim(corpo, 'vct', dataBr(r['dtVenc']));
  porNoFim(corpo, 'datCnf', dataBr(r['dtConf']) || diaBr(e.hoje ?? new Date()));
  porNoFim(corpo, 'compet', dataBr(r['dtComp']));
  const parte = codigo(r['cli_frn'], e.tipo === 'P' ? 'cod_fornecedor' : 'cod_paciente');
  if (parte !== undefined) porNoFim(corpo, 'cliFor', parte);
  else delete corpo['cliFor'];
  porNoFim(corpo, 'codPgd', codigo(r['pgd'], 'cod_paciente') ?? '');
  porNoFim(corpo, 'frmPag', codigo(r['fmp'], 'codMoeda') ?? '');
  porNoFim(corpo, 'ctaOri', codigo(r['cto'], 'codConta') ?? '');
  porNoFim(corpo, 'ctaDes', codigo(r['ctd'], 'codConta') ?? '');
  porNoFim(corpo, 'cnf', !!r['conf']);
  porNoFim(corpo, 'tip', e.tipo);
  porNoFim(corpo, 'origem', e.codOrigem);
  if (e.linha) porNoFim(corpo, 'alqDes', e.linha.vlr_alq ?? '');
  else delete corpo['alqDes'];
  if (e.linha && e.linha.rec_lbl === 'auto') porNoFim(corpo, 'rcr', { tip: 'auto', qtd: 'auto' });
  else delete corpo['rcr'];
  return corpo;
}

/** The one item of a plan-sale approval, dated the day the editor opened. */
export function itemVendaPlano(plano: PlanoAprovacao, dia: Date): ItemVenda {
  const d = diaBr(dia);
  const item: ItemVenda = {
    cod: '0',
    desconto: '0,00',
    descReal: true,
    dtExec: d,
    dtLanc: d,
    nome: plano.nome || 'Plano Personalizado',
    qtSrv: '1',
    quant: '1',
    sel: true,
    tipo: 'Plano',
    tp_desconto: '2',
    usaVou: false,
    valor: plano.preco,
    valorFim: plano.preco,
    voucher: '',
  };
  if (plano.tipo !== undefined && plano.tipo !== null && plano.tipo !== '') {
    // tpPlan sits after tp_desconto: rebuild the item in that order.
    const { usaVou, valor, valorFim, voucher, ...inicio } = item;
    return { ...inicio, tpPlan: plano.tipo, usaVou, valor, valorFim, voucher };
  }
  return item;
}

/**
 * The sale of an approval. The seller is the signed-in user, whom the server knows from the
 * session: `login` is not sent.
 */
export function montarVenda(corpo: Record<string, unknown>, itens: ItemVenda[], codOrc: string | number): Venda {
  const arrItens = itens.map((it, i) => (i === 0 ? { ...it, id: codOrc } : it));
  return {
    codCliente: corpo['cliFor'],
    arrItens,
    remontar: true,
    clinica: corpo['estab'],
    preco: corpo['vlrMov'],
    geraEcf: false,
    pago: corpo['cnf'],
    frq: false,
  };
}
