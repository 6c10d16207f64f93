/*
 * What each indicator page shows, as data: blocks with a numbered title, four value rows and/or
 * sub-titles with their own four rows. A cell names a field of the answer by its path, or is a
 * fixed text that ignores the answer.
 */

/** The four value rows, always in this order (ontem, media, mes, mesPass). */
export const ROTULOS = ['Ontem: ', 'Média Diária(mês anterior): ', 'Total Mensal(até agora): ', 'Mês Anterior: '] as const;

export const SEM_FIGURA = '--- ';

export type Celula = { campo: string; sufixo: string } | { fixo: string };
export type Linhas = [Celula, Celula, Celula, Celula];

export interface Subtitulo { titulo: string; valores: Linhas; }
export interface Bloco { titulo: string; valores?: Linhas; subtitulos?: Subtitulo[]; }

const GRUPOS = ['ontem', 'media', 'mes', 'mesPass'] as const;

/** A field of the answer followed by one blank. */
export const c = (campo: string): Celula => ({ campo, sufixo: ' ' });
/** A rate: the field followed by " % ". */
export const pct = (campo: string): Celula => ({ campo, sufixo: ' % ' });
/** A cell with no figure. */
export const F: Celula = { fixo: SEM_FIGURA };

/** The same field of the four groups. */
function mesmo(campo: string): Linhas {
  return GRUPOS.map((g) => c(g + '.' + campo)) as Linhas;
}

/** A field nested in `ontem`, `mes`, `mesPass` but flat in `media`. */
function aninhado(grupo: string, campo: string): Linhas {
  return [c(`ontem.${grupo}.${campo}`), c('media.' + campo), c(`mes.${grupo}.${campo}`), c(`mesPass.${grupo}.${campo}`)];
}

export const BLOCOS_FINANCEIRO: Bloco[] = [
  { titulo: '1.1 Saldo de Caixa', valores: [c('ontem.sal'), F, F, c('mesPass.sal')] },
  {
    titulo: '1.2 Total Faturamento',
    valores: [c('ontem.fat.fat'), c('media.fat'), c('mes.fat.fat'), c('mesPass.fat.fat')],
    subtitulos: [
      { titulo: '1.2.1 Venda de Serviços ', valores: aninhado('fat', 'serv') },
      { titulo: '1.2.2 Venda de Produtos', valores: aninhado('fat', 'prod') },
      { titulo: '1.2.3 Venda de Planos', valores: aninhado('fat', 'plan') },
    ],
  },
  { titulo: '1.3 Contas a Receber', valores: aninhado('finan', 'rec') },
  { titulo: '1.4 Contas a Pagar', valores: aninhado('finan', 'pag') },
  { titulo: '1.5 Inadimplência', valores: mesmo('inad') },
  { titulo: '1.6 Ticket Médio', valores: mesmo('tck') },
];

export const BLOCOS_CLIENTES: Bloco[] = [
  { titulo: '2.1 Novos Leads', valores: mesmo('lea') },
  { titulo: '2.2 Novos Clientes', valores: mesmo('cli') },
  {
    titulo: '2.3 Origem dos Clientes/Leads',
    subtitulos: [
      { titulo: '2.3.1 Sem Origem Definida', valores: mesmo('orVaz') },
      { titulo: '2.3.2 Por Campanhas', valores: mesmo('orCam') },
      { titulo: '2.3.3 Por Clientes', valores: mesmo('orCli') },
      { titulo: '2.3.4 Por Parcerias', valores: mesmo('orPro') },
      { titulo: '2.3.5 Pelo Aplicativo Zelta Clientes', valores: mesmo('orApp') },
    ],
  },
];

// The stock counts are current: the server sends them in `ontem`, the page shows them as the month's.
export const BLOCOS_PROCESSOS: Bloco[] = [
  { titulo: '3.1 Avaliações Convertidas', valores: mesmo('aval') },
  { titulo: '3.2 Vouchers', valores: mesmo('vou') },
  {
    titulo: '3.3 Estoque',
    subtitulos: [
      { titulo: '3.3.1 Itens abaixo do mínimo', valores: [F, F, c('ontem.esMin'), F] },
      { titulo: '3.3.2 Itens Vencidos', valores: [F, F, c('ontem.esVenc'), F] },
    ],
  },
  { titulo: '3.4 E-mails Enviados', valores: mesmo('email') },
  { titulo: '3.5 SMS Enviados', valores: mesmo('sms') },
  { titulo: '3.6 NPS', valores: mesmo('nps') },
];

export const BLOCOS_ATENDIMENTO: Bloco[] = [
  { titulo: '4.1 Taxa de Ocupação', valores: [pct('ontem.ocu'), F, pct('mes.ocu'), pct('mesPass.ocu')] },
  {
    titulo: '4.2 Agendamentos',
    valores: mesmo('tot'),
    subtitulos: [
      { titulo: '4.2.1 Atendidos', valores: mesmo('atd') },
      { titulo: '4.2.2 Cancelados', valores: mesmo('cnc') },
      { titulo: '4.4.3 Falhados', valores: mesmo('fal') },
    ],
  },
  { titulo: '4.3 Informatização dos Processos', valores: [F, F, c('mes.inf'), F] },
];

/**
 * The text of a cell: the fixed text, or the answer's field followed by its suffix. A field that
 * is missing (or a group that is missing or not a record) shows as empty, never "undefined".
 */
export function textoCelula(registro: unknown, celula: Celula): string {
  if ('fixo' in celula) return celula.fixo;
  let v: unknown = registro;
  for (const parte of celula.campo.split('.')) {
    v = v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[parte] : undefined;
  }
  const t = typeof v === 'string' || typeof v === 'number' ? String(v) : '';
  return t + celula.sufixo;
}

export interface LinhaVista { rotulo: string; texto: string; }
export interface SubVista { titulo: string; linhas: LinhaVista[]; }
export interface BlocoVista { titulo: string; linhas: LinhaVista[]; subtitulos: SubVista[]; }

function linhas(registro: unknown, valores: Linhas | undefined): LinhaVista[] {
  return valores ? valores.map((cel, i) => ({ rotulo: ROTULOS[i], texto: textoCelula(registro, cel) })) : [];
}

/** The texts of every block for a record, computed once per answer. */
export function montarVista(blocos: Bloco[], registro: unknown): BlocoVista[] {
  return blocos.map((b) => ({
    titulo: b.titulo,
    linhas: linhas(registro, b.valores),
    subtitulos: (b.subtitulos ?? []).map((s) => ({ titulo: s.titulo, linhas: linhas(registro, s.valores) })),
  }));
}
