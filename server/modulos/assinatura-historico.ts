import type { Database } from 'better-sqlite3';
import { relativoDoEndereco } from '../arquivos';

/*
 * The signature an attendance's history was signed with, read by the panel's dossier, the history, the
 * plan sale's sessions and the attendance search. The table belongs to the attendance records
 * (registros.ts); until it exists no attendance is signed.
 */

/** What a signed history keeps of its signature: the picture's path inside the files folder, never an address. */
export interface RegistroAssinatura { codAss: number; caminho: string; ip: string; data: string; hora: string; }

/**
 * A kept record as the app reads it, its picture's address built on the reading request's own base
 * (`baseDoPedido`), so a Host header sent by whoever signed never reaches another reader. Older rows
 * kept a full address: only its path under /files/ is used.
 */
function registroLido(base: string, r: Record<string, unknown>): Record<string, unknown> {
  const caminho = typeof r['caminho'] === 'string' ? r['caminho'] : relativoDoEndereco(r['url']);
  return { codAss: r['codAss'], url: caminho ? base + 'files/' + encodeURI(caminho) : '', ip: r['ip'], data: r['data'], hora: r['hora'] };
}

/** The kept record of a stored JSON text, as the app reads it; undefined when unreadable. */
export function registroDoTexto(base: string, json: string): Record<string, unknown> | undefined {
  try {
    const r: unknown = JSON.parse(json);
    return r && typeof r === 'object' ? registroLido(base, r as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function assinaturaHistorico(db: Database, base: string, cod_consulta: unknown): Record<string, unknown> | '' {
  if (cod_consulta === undefined || cod_consulta === null || cod_consulta === '') return '';
  const existe = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'painel_hist_assinaturas'").get();
  if (!existe) return '';
  const l = db.prepare('SELECT registro FROM painel_hist_assinaturas WHERE cod_consulta = ?').get(String(cod_consulta)) as
    { registro: string } | undefined;
  return (l && registroDoTexto(base, l.registro)) ?? '';
}
