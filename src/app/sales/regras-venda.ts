import type { Parametros } from '../core/modelos';
import { flag } from '../core/flags';
import { MSG_DESC_PERCENTUAL, MSG_DESC_VALOR, formatBRL, formatCurrency, validarDesconto } from '../core/dinheiro';
import {
  CorpoVendaPlano, EscolhaServico, PlanoBusca, ServicoPlano, TIPO_ESCOLHA_NA_VENDA, ValorPlano, VendaPlano,
} from './modelos-venda';

// The plan sale's rules that need no screen: discount, totals, enablement, contract pre-checks.

const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const DESCRICAO_VENDA = 'Vendido no aplicativo Zelta Software';

// ---- discount ----

/** The final value: the discount in R$, or in percent of the value. */
export function valorComDesconto(valor: number, desconto: number, emPercentual: boolean): string {
  const menos = emPercentual ? (desconto / 100) * valor : desconto;
  return formatBRL(valor - menos);
}

/** What the discount check decides: the final value, the manager's prompt, or clearing the discount. */
export type DecisaoDesconto = { tipo: 'final'; final: string } | { tipo: 'senha' } | { tipo: 'limpar'; mensagem?: string };

/**
 * The discount check of the sale: the clinic's limits (with the hard limit's message), and a discount
 * above the value or above 100 % counted as over the hard limit.
 */
export function decidirDesconto(parametros: Parametros | undefined, valorTxt: string, descontoTxt: string, descontoReal: boolean): DecisaoDesconto {
  const valor = formatCurrency(valorTxt || '0') || 0;
  const desconto = formatCurrency(descontoTxt || '0') || 0;
  const emPercentual = !descontoReal;
  if (emPercentual ? desconto > 100 : desconto > valor) {
    return { tipo: 'limpar', mensagem: (parametros ?? {})['tipo_desconto'] === 'p' ? MSG_DESC_PERCENTUAL : MSG_DESC_VALOR };
  }
  let mensagem: string | undefined;
  const r = validarDesconto(parametros, valor, desconto, emPercentual, (m) => { mensagem = m; });
  if (r.valido) return { tipo: 'final', final: valorComDesconto(valor, desconto, emPercentual) };
  if (flag(r.senhaGerente)) return { tipo: 'senha' };
  return mensagem ? { tipo: 'limpar', mensagem } : { tipo: 'limpar' };
}

// ---- services ----

/** A typed quantity as a whole number of sessions, never negative; empty is 0. */
export function quantiaInteira(v: unknown): number {
  const n = Math.trunc(Number(txt(v).replace(',', '.')));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A service row's total: one session's price times the sessions. */
export function totalServico(valor: string, quantia: unknown): string {
  return formatBRL(formatCurrency(valor || '0') * quantiaInteira(quantia));
}

/** The sale's value of custom services: courtesy rows are given free; no rows is no value. */
export function somaServicos(linhas: ServicoPlano[]): string {
  if (!linhas.length) return '';
  return formatBRL(linhas.filter((l) => !l.cortesia).reduce((s, l) => s + (formatCurrency(l.valorFinal || '0') || 0), 0));
}

/** A type-5 choice's text: "12-Limpeza de pele - 4 sessões". */
export function rotuloEscolha(s: ServicoPlano): string {
  const n = Number(s.quantia);
  return `${s.codServ}-${s.nome} - ${txt(s.quantia)}${n === 1 ? ' sessão' : ' sessões'}`;
}

export function escolhasDe(linhas: ServicoPlano[]): EscolhaServico[] {
  return linhas.map((s) => ({ label: rotuloEscolha(s), value: s }));
}

/** A plan row without price items gets the clinic's validity with the plan's own value. */
export function comItemPadrao(p: PlanoBusca, parametros: Parametros | undefined): PlanoBusca {
  if (Array.isArray(p.dados) && p.dados.length) return p;
  return { ...p, dados: [{ validade: (parametros ?? {})['vencimento_plano'] as number, preco: txt(p.valor) }] };
}

/** The item of a saved sale's validity, else the first. */
export function itemDaValidade(itens: ValorPlano[], validade: unknown): ValorPlano | undefined {
  return itens.find((i) => txt(i.validade) === txt(validade)) ?? itens[0];
}

// ---- enablement ----

export interface EstadoEdicao {
  status: string;
  codCliente: string;
  loginVendedor: string;
  valor: string;
  tipo: '0' | '1';
  tipoPlano: string;
  servicos1: number;
  pmtDesc: boolean;
  sujo: boolean;
  salvando: boolean;
  franquiaSemCadastro: boolean;
}

export interface Habilitacao {
  salvar: boolean;
  mostraAprovar: boolean;
  aprovar: boolean;
  cliente: boolean;
  comCliente: boolean;
  desconto: boolean;
  mostraPadrao: boolean;
  mostraCards: boolean;
  escolhaNaVenda: boolean;
}

/** Which control is enabled when: one place for the template. */
export function habilitacao(e: EstadoEdicao): Habilitacao {
  const comCliente = !!e.codCliente;
  const pendente = e.status === 'Pendente';
  const escolha = e.tipo === '1' && e.tipoPlano === String(TIPO_ESCOLHA_NA_VENDA);
  return {
    salvar: !!e.codCliente && !!e.loginVendedor && !!e.valor && !e.salvando,
    mostraAprovar: pendente,
    // The receivable must match the stored sale: nothing unsaved.
    aprovar: pendente && e.servicos1 > 0 && !e.sujo && !e.salvando,
    cliente: !pendente,
    comCliente,
    desconto: comCliente && e.pmtDesc,
    mostraPadrao: !e.franquiaSemCadastro,
    mostraCards: e.servicos1 > 0 && !escolha,
    escolhaNaVenda: escolha,
  };
}

// ---- save ----

export interface DadosCorpo {
  tpEdicao: 'I' | 'M'; codOrc: string; vendedor: string; lgnInd: string; codCliente: string; codPlano: string; validade: number | string;
  preco: string; descReal: boolean; desconto: string; precoFim: string; codEstab: string; tipo: '0' | '1'; tipoPlano: string | number;
  convenio: string | undefined;
}

export function corpoVenda(d: DadosCorpo): CorpoVendaPlano {
  return {
    tpEdicao: d.tpEdicao,
    codOrc: d.codOrc,
    vendedor: d.vendedor,
    lgnInd: d.lgnInd,
    codConsulta: '',
    codCliente: d.codCliente,
    descricao: DESCRICAO_VENDA,
    codPlano: d.codPlano,
    validade: d.validade,
    preco: d.preco,
    descReal: d.descReal,
    desconto: d.desconto,
    precoFim: d.precoFim,
    codEstab: d.codEstab,
    tpPlano: d.tipo === '0' ? '' : d.tipoPlano,
    codCamp: null,
    convenio: d.convenio ?? '',
  };
}

// ---- list ----

export interface OpcoesVenda { excluir: boolean; modificar: boolean; saldo: boolean; ficha: boolean; contrato: boolean; }

export function opcoesVenda(stOrc: string): OpcoesVenda {
  const pendente = stOrc === 'Pendente';
  return {
    excluir: pendente, modificar: pendente, saldo: !pendente, ficha: stOrc === 'Aprovado', contrato: stOrc === 'Aprovado' || stOrc === 'Suspenso',
  };
}

/** A calendar date as "DD/MM/YYYY" or "YYYY-MM-DD"; "31/02/2000" is none. */
export function dataValida(v: unknown): boolean {
  const t = txt(v).trim();
  let m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(t);
  let a: number, me: number, d: number;
  if (m) { d = +m[1]; me = +m[2]; a = +m[3]; } else {
    m = /^(\d{4})-(\d{2})-(\d{2})/.exec(t);
    if (!m) return false;
    a = +m[1]; me = +m[2]; d = +m[3];
  }
  const x = new Date(a, me - 1, d);
  return x.getFullYear() === a && x.getMonth() === me - 1 && x.getDate() === d;
}

const MSG = (o: string) => `Esse cliente não tem ${o} cadastrado! Esse é um campo obrigatório que está parametrizado!!`;
export const MSG_SEM_CPF = MSG('o CPF');
export const MSG_SEM_CNPJ = MSG('o CNPJ');
export const MSG_SEM_ENDERECO = MSG('o ENDEREÇO');
export const MSG_SEM_CELULAR = MSG('o CELULAR');
export const MSG_SEM_NASCIMENTO = 'Esse cliente não tem a Data de Nascimento cadastrada/valida! Esse é um campo obrigatório que está parametrizado!!';
export const MSG_SEM_REPRESENTANTE =
  'Esse cliente não tem os dados do representante legal cadastrado(NOME e CPF)! Esse é um campo obrigatório que está parametrizado!!';

const idade = (v: VendaPlano['idadeNaOcasiao']): number => (v === null || v === undefined || v === '' ? NaN : Number(v));

/** The contract pre-checks in order: the first failing message, and whether the representative signs too. */
export function verificarContrato(p: Parametros | undefined, v: VendaPlano): { mensagem?: string; careceAssRepresentante: boolean } {
  const par = p ?? {};
  const menor = idade(v.idadeNaOcasiao) < 18;
  const vazio = (x: unknown) => !txt(x).trim();
  const falha = (mensagem: string) => ({ mensagem, careceAssRepresentante: menor });
  if (txt(par['plan_cpf']) === '1') {
    if (v.tipo_pessoa === 'Física' && vazio(v.cpf)) return falha(MSG_SEM_CPF);
    if (v.tipo_pessoa !== 'Física' && vazio(v.cnpj)) return falha(MSG_SEM_CNPJ);
  }
  if (txt(par['plan_endereco']) === '1' && vazio(v.logradouro)) return falha(MSG_SEM_ENDERECO);
  if (txt(par['plan_celular']) === '1' && vazio(v.celular)) return falha(MSG_SEM_CELULAR);
  if (flag(par['plan_data_nascimento']) && !dataValida(v.dt_nascimento)) return falha(MSG_SEM_NASCIMENTO);
  if (flag(par['plan_responsavel_legal']) && menor && (vazio(v.nomeResp) || vazio(v.cpfResp))) return falha(MSG_SEM_REPRESENTANTE);
  return { careceAssRepresentante: menor };
}
