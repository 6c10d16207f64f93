import { flag } from '../../core/flags';
import { podeFinalizar, podeIniciar } from '../../agenda/agendamento';
import { EntradaModulo } from './painel.api';

/** A tab of the panel. */
export interface ModuloPainel { value: string; title: string; icon: string; rotaAngular: string; }

/** Every tab the app knows, in its order; the server's list only removes some. */
export const MODULOS_PAINEL: readonly ModuloPainel[] = [
  { value: 'atend', title: 'Atendimentos', icon: 'pulse', rotaAngular: 'infoAdicional' },
  { value: 'perg', title: 'Fichas', icon: 'documents', rotaAngular: 'questionario' },
  { value: 'hist', title: 'Histórico', icon: 'newspaper', rotaAngular: 'historico' },
  { value: 'foto', title: 'Fotos', icon: 'images', rotaAngular: 'imagens' },
  { value: 'album', title: 'Álbuns', icon: 'folder-open', rotaAngular: 'albuns' },
  { value: 'docs', title: 'Documentos', icon: 'document-attach-outline', rotaAngular: 'arquivos' },
];

/**
 * The tabs the user gets: the server's permitted entries, plus "Atendimentos" for a user who may
 * insert. A failed list (undefined) gives none at all.
 */
export function modulosDoPainel(resposta: EntradaModulo[] | null | undefined, podeSalvar: boolean): ModuloPainel[] {
  if (resposta === undefined) return [];
  const permitidas = new Set((Array.isArray(resposta) ? resposta : []).filter((e) => flag(e?.permissao)).map((e) => String(e.rotaAngular ?? '')));
  if (podeSalvar) permitidas.add('infoAdicional');
  return MODULOS_PAINEL.filter((m) => permitidas.has(m.rotaAngular)).map((m) => ({ ...m }));
}

/** Start is open for an appointment in focus whose status allows it. */
export function habilitaIniciarAtend(codAge: unknown, status: unknown): boolean {
  return !!String(codAge ?? '') && podeIniciar(String(status ?? ''));
}

/** Finish is open for an appointment in focus that is not closed yet ("Em Andamento" included). */
export function habiiltaFinalizar(codAge: unknown, status: unknown): boolean {
  return !!String(codAge ?? '') && podeFinalizar(String(status ?? ''));
}
