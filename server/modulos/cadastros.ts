import type { Database } from 'better-sqlite3';
import { CLINICAS } from '../demo';
import type { Modulo } from '../tipos';

/*
 * The registers of services, body areas and regions, and equipment, as the other parts read them
 * (the appointment editor, the agenda, plans). The register screens' own calls join this module.
 *
 * Tables (read them through the accessors below):
 *   servicos (cod_servico PK, nome, tempo INTEGER minutes, usa_regiao 0/1, usa_equip 0/1, ativo "1" active / "2" inactive
 *             ("0" is read as inactive too))
 *   areas_regiao (cod PK, tipo 1 area / 2 region, nome)
 *   equipamentos (cod_equipamento PK, cod_clinica, descricao_recurso, tempo_uso_recurso INTEGER minutes)
 *   equipamento_servicos (cod_equipamento, cod_servico): the equipment a service uses
 */

export interface Servico { cod_servico: string; nome: string; tempo: number; usa_regiao: number; usa_equip: number; ativo: string; }
export interface AreaRegiao { cod: string; tipo: number; nome: string; }
export interface Equipamento { cod_equipamento: string; cod_clinica: string; descricao_recurso: string; tempo_uso_recurso: number; }

export const SERVICOS_DEMO = {
  limpeza: { cod_servico: '1', nome: 'Limpeza de pele', tempo: 60, usa_regiao: 0, usa_equip: 0 },
  laser: { cod_servico: '2', nome: 'Depilação a laser', tempo: 30, usa_regiao: 1, usa_equip: 1 },
  drenagem: { cod_servico: '3', nome: 'Drenagem linfática', tempo: 60, usa_regiao: 1, usa_equip: 0 },
  peeling: { cod_servico: '4', nome: 'Peeling químico', tempo: 30, usa_regiao: 0, usa_equip: 0 },
} as const;

export function servicoPorCodigo(db: Database, cod: string): Servico | undefined {
  return db.prepare('SELECT * FROM servicos WHERE cod_servico = ?').get(String(cod ?? '')) as Servico | undefined;
}

/** Active services by name. */
export function servicosAtivos(db: Database): Servico[] {
  return db.prepare("SELECT * FROM servicos WHERE ativo = '1' ORDER BY nome").all() as Servico[];
}

/** Services by code list, in the order of their names. */
export function servicosDeCodigos(db: Database, codigos: string[]): Servico[] {
  if (!codigos.length) return [];
  return db.prepare(`SELECT * FROM servicos WHERE cod_servico IN (${codigos.map(() => '?').join(', ')}) ORDER BY nome`).all(...codigos) as Servico[];
}

/** Body areas (tipo 1) or regions (tipo 2) by name. */
export function areasDoTipo(db: Database, tipo: 1 | 2): AreaRegiao[] {
  return db.prepare('SELECT * FROM areas_regiao WHERE tipo = ? ORDER BY nome').all(tipo) as AreaRegiao[];
}

export function areaPorCodigo(db: Database, cod: string): AreaRegiao | undefined {
  return db.prepare('SELECT * FROM areas_regiao WHERE cod = ?').get(String(cod ?? '')) as AreaRegiao | undefined;
}

/** The establishment's equipment by description; with services, only the equipment those services use. */
export function equipamentosDaClinica(db: Database, cod_clinica: string, servicos: string[] = []): Equipamento[] {
  const todos = db.prepare('SELECT * FROM equipamentos WHERE cod_clinica = ? ORDER BY descricao_recurso').all(String(cod_clinica)) as Equipamento[];
  if (!servicos.length) return todos;
  const usados = new Set((db.prepare(`SELECT cod_equipamento FROM equipamento_servicos WHERE cod_servico IN (${servicos.map(() => '?').join(', ')})`)
    .all(...servicos) as { cod_equipamento: string }[]).map((l) => l.cod_equipamento));
  return todos.filter((e) => usados.has(e.cod_equipamento));
}

/** One piece of equipment of the establishment. */
export function equipamentoDaClinica(db: Database, cod: string, cod_clinica: string): Equipamento | undefined {
  return db.prepare('SELECT * FROM equipamentos WHERE cod_equipamento = ? AND cod_clinica = ?').get(String(cod ?? ''), String(cod_clinica)) as
    Equipamento | undefined;
}

const S = SERVICOS_DEMO;
const C = CLINICAS;

export const cadastros: Modulo = {
  nome: 'cadastros',
  esquema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS servicos (cod_servico TEXT PRIMARY KEY, nome TEXT, tempo INTEGER, usa_regiao INTEGER, usa_equip INTEGER,
        ativo TEXT DEFAULT '1');
      CREATE TABLE IF NOT EXISTS areas_regiao (cod TEXT PRIMARY KEY, tipo INTEGER, nome TEXT);
      CREATE TABLE IF NOT EXISTS equipamentos (cod_equipamento TEXT PRIMARY KEY, cod_clinica TEXT, descricao_recurso TEXT, tempo_uso_recurso INTEGER);
      CREATE TABLE IF NOT EXISTS equipamento_servicos (cod_equipamento TEXT, cod_servico TEXT);
    `);
  },
  semear(db) {
    const insS = db.prepare("INSERT INTO servicos VALUES (?, ?, ?, ?, ?, '1')");
    for (const s of Object.values(S)) insS.run(s.cod_servico, s.nome, s.tempo, s.usa_regiao, s.usa_equip);

    const insA = db.prepare('INSERT INTO areas_regiao VALUES (?, ?, ?)');
    ([['1', 1, 'Rosto'], ['2', 1, 'Pescoço'], ['3', 1, 'Colo'], ['4', 1, 'Abdômen'],
      ['11', 2, 'Axilas'], ['12', 2, 'Buço'], ['13', 2, 'Pernas'], ['14', 2, 'Virilha']] as [string, number, string][])
      .forEach((a) => insA.run(...a));

    const insE = db.prepare('INSERT INTO equipamentos VALUES (?, ?, ?, ?)');
    const insES = db.prepare('INSERT INTO equipamento_servicos VALUES (?, ?)');
    for (const etb of [C.centro, C.franquia]) {
      const pre = etb === C.centro ? '' : etb;
      insE.run(pre + '1', etb, 'Laser Diodo 808nm', 20);
      insE.run(pre + '2', etb, 'Radiofrequência', 15);
      insE.run(pre + '3', etb, 'Alta Frequência', 10);
      insES.run(pre + '1', S.laser.cod_servico);
      insES.run(pre + '2', S.drenagem.cod_servico);
      insES.run(pre + '3', S.limpeza.cod_servico);
    }
  },
};
