import { flag } from '../core/flags';

/** A plan's type, a whole number 0 to 8 with its fixed text, in the order the Tipo select offers them. */
export type TipoPlano = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

export const TIPOS_PLANO: { codigo: TipoPlano; texto: string }[] = [
  { codigo: 0, texto: 'Serviços Fixos' },
  { codigo: 1, texto: 'Serviços Variáveis/Baixa de Quantidade' },
  { codigo: 2, texto: 'Serviços Variáveis/ Baixo do Saldo (R$)' },
  { codigo: 3, texto: 'Serviços Fixos/Controle de Área/Aplicação' },
  { codigo: 4, texto: 'Clube de Assinaturas' },
  { codigo: 5, texto: 'Serviços Fixos/Definição na Venda' },
  { codigo: 6, texto: 'Clube de Assinaturas/Baixa da Quantidade' },
  { codigo: 7, texto: 'Serviços Variáveis/Baixa do Tempo' },
  { codigo: 8, texto: 'Clube de Assinaturas/Baixa do Tempo' },
];

/** The type's text; empty for a code outside the table. */
export function textoTipoPlano(tipo: unknown): string {
  return TIPOS_PLANO.find((t) => t.codigo === Number(tipo))?.texto ?? '';
}

/** What the plan edit asks for the type: the quantity field's label (required), the services count (type 5), or nothing. */
export function regrasTipoPlano(tipo: unknown): { quantidade: 'Quantidade de Sessões' | 'Total Minutos' | null; qtdServicos: boolean } {
  const t = Number(tipo);
  return {
    quantidade: t === 1 || t === 6 ? 'Quantidade de Sessões' : t === 7 || t === 8 ? 'Total Minutos' : null,
    qtdServicos: t === 5,
  };
}

/** The coverage shows and edits a quantity per service for these types. */
export function coberturaComQuantidade(tipo: unknown): boolean {
  return [0, 3, 4, 5].includes(Number(tipo));
}

/** Plans of type 2 have no coverage. */
export function semCobertura(tipo: unknown): boolean {
  return Number(tipo) === 2;
}

/** The validity as shown: "1 mês", "12 meses". */
export function rotuloValidade(meses: unknown): string {
  return `${meses ?? ''} ${Number(meses) > 1 ? 'meses' : 'mês'}`;
}

/** The sales check the coverage of a type asks before it opens: approved sales (type 1), any sale (type 3), or none. */
export function checagemCobertura(tipo: unknown): 'agendamentos' | 'venda' | null {
  const t = Number(tipo);
  return t === 1 ? 'agendamentos' : t === 3 ? 'venda' : null;
}

/**
 * Whether the coverage opens with " Salvar " locked, from the check's answer (undefined when the
 * request failed, which locks): type 1 while approved sales exist, type 3 once sold.
 */
export function coberturaTravada(tipo: unknown, resposta: unknown): boolean {
  const c = checagemCobertura(tipo);
  if (!c) return false;
  if (resposta === undefined) return true;
  return c === 'agendamentos' ? !flag(resposta) : flag(resposta);
}
