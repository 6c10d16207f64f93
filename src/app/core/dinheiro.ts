import type { Parametros } from './modelos';

export interface ResultadoDesconto { valido: boolean; senhaGerente: unknown; }

export function moneyMask(texto: string): string { return texto ?? ''; }
export function formatCurrency(valor: string | number): number { return typeof valor === 'number' ? valor : Number(valor) || 0; }
export function formatBRL(numero: number | string): string { return Number(numero || 0).toFixed(2).replace('.', ','); }
export function arredondarDecimais(n: number): number { return Math.round(n * 100) / 100; }
export function validarDesconto(_p: Parametros, _valor: number, _desconto: number, _emPercentual: boolean): ResultadoDesconto {
  void _p; void _valor; void _desconto; void _emPercentual;
  return { valido: true, senhaGerente: false };
}
