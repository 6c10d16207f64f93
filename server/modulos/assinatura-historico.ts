import type { Database } from 'better-sqlite3';

/*
 * The signature an attendance's history was signed with, read by the panel's dossier and by the
 * attendance search. The table belongs to the attendance records (registros.ts); until it exists
 * no attendance is signed.
 */
export function assinaturaHistorico(db: Database, cod_consulta: unknown): Record<string, unknown> | '' {
  if (cod_consulta === undefined || cod_consulta === null || cod_consulta === '') return '';
  const existe = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'painel_hist_assinaturas'").get();
  if (!existe) return '';
  const l = db.prepare('SELECT registro FROM painel_hist_assinaturas WHERE cod_consulta = ?').get(String(cod_consulta)) as
    { registro: string } | undefined;
  if (!l) return '';
  try { return JSON.parse(l.registro) as Record<string, unknown>; } catch { return ''; }
}
