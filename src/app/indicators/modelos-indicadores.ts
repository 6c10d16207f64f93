/*
 * The indicator records as the server answers them: every figure is a text the server has already
 * formatted. An answer may lack any group or field; the pages read them through `textoCelula`.
 */

export type Figura = string;

export interface FinanceiroGrupo {
  sal?: Figura;
  fat?: { fat?: Figura; serv?: Figura; prod?: Figura; plan?: Figura } | Figura;
  finan?: { rec?: Figura; pag?: Figura } | Figura;
  inad?: Figura;
  tck?: Figura;
}

/** Answer of GET "Relatorio/v1.0/indfinanceiro"; `media` holds the same figures flat. */
export interface IndFinanceiro {
  ontem?: FinanceiroGrupo;
  media?: { fat?: Figura; serv?: Figura; prod?: Figura; plan?: Figura; rec?: Figura; pag?: Figura; inad?: Figura; tck?: Figura };
  mes?: FinanceiroGrupo;
  mesPass?: FinanceiroGrupo;
}

export interface ClientesGrupo { lea?: Figura; cli?: Figura; orVaz?: Figura; orCam?: Figura; orCli?: Figura; orPro?: Figura; orApp?: Figura; }

/** Answer of GET "Relatorio/v1.0/indclientes". */
export interface IndClientes { ontem?: ClientesGrupo; media?: ClientesGrupo; mes?: ClientesGrupo; mesPass?: ClientesGrupo; }

export interface ProcessosGrupo {
  aval?: Figura; vou?: Figura; email?: Figura; sms?: Figura; nps?: Figura;
  /** Current stock counts, in the group `ontem` only. */
  esMin?: Figura; esVenc?: Figura;
}

/** Answer of GET "Relatorio/v1.0/indprocessos". */
export interface IndProcessos { ontem?: ProcessosGrupo; media?: ProcessosGrupo; mes?: ProcessosGrupo | Figura; mesPass?: ProcessosGrupo | Figura; }

export interface AtendimentoGrupo { tot?: Figura; atd?: Figura; cnc?: Figura; fal?: Figura; ocu?: Figura; inf?: Figura; }

/** Answer of GET "Relatorio/v1.0/indatendimento". */
export interface IndAtendimento { ontem?: AtendimentoGrupo; media?: AtendimentoGrupo; mes?: AtendimentoGrupo; mesPass?: AtendimentoGrupo; }

// The records the pages hold until the answer arrives.

export function financeiroVazio(): IndFinanceiro {
  const g = (): FinanceiroGrupo => ({ sal: '', fat: '', finan: '', inad: '', tck: '' });
  return { ontem: g(), mes: g(), mesPass: g(), media: { fat: '', prod: '', plan: '', serv: '' } };
}

export function clientesVazio(): IndClientes {
  const g = (): ClientesGrupo => ({ lea: '', cli: '', orVaz: '', orCam: '', orCli: '', orPro: '' });
  return { ontem: g(), media: g(), mes: g(), mesPass: g() };
}

export function processosVazio(): IndProcessos {
  return { ontem: { esMin: '', esVenc: '' }, media: { aval: '', vou: '', nps: '', sms: '', email: '' }, mes: '', mesPass: '' };
}

export function atendimentoVazio(): IndAtendimento {
  const g = (): AtendimentoGrupo => ({ atd: '', cnc: '', fal: '', ocu: '', tot: '' });
  return { ontem: g(), media: g(), mes: g(), mesPass: g() };
}
