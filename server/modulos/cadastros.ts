import type { Database } from 'better-sqlite3';
import { CLINICAS } from '../demo';
import type { Modulo } from '../tipos';
import { contem } from '../util';

/*
 * The registers of services, body areas and regions, and equipment, as the other parts read them
 * (the appointment editor, the agenda, plans). The register screens' own calls join this module.
 *
 * Tables (read them through the accessors below):
 *   servicos (cod_servico PK, nome, tempo INTEGER minutes, usa_regiao 0/1, usa_equip 0/1, ativo "1" active / "2" inactive
 *             ("0" is read as inactive too), descricao, valor and custo (money text), banco (owner's database, "matriz" the
 *             franchisor's), id_darnex (owner's tenant id, '' none)); the service register writes it (server/modulos/planos-servicos.ts)
 *   areas_regiao (cod PK, tipo 1 area / 2 region, nome)
 *   equipamentos (cod_equipamento PK, cod_clinica, descricao_recurso, tempo_uso_recurso INTEGER minutes)
 *   equipamento_servicos (cod_equipamento, cod_servico): the equipment a service uses
 */

export interface Servico {
  cod_servico: string; nome: string; tempo: number; usa_regiao: number; usa_equip: number; ativo: string;
  descricao: string; valor: string; custo: string; banco: string; id_darnex: string;
}
export interface AreaRegiao { cod: string; tipo: number; nome: string; }
export interface Equipamento { cod_equipamento: string; cod_clinica: string; descricao_recurso: string; tempo_uso_recurso: number; }

export const SERVICOS_DEMO = {
  limpeza: { cod_servico: '1', nome: 'Limpeza de pele', tempo: 60, usa_regiao: 0, usa_equip: 0, valor: '150,00', custo: '40,00' },
  laser: { cod_servico: '2', nome: 'Depilação a laser', tempo: 30, usa_regiao: 1, usa_equip: 1, valor: '200,00', custo: '60,00' },
  drenagem: { cod_servico: '3', nome: 'Drenagem linfática', tempo: 60, usa_regiao: 1, usa_equip: 0, valor: '120,00', custo: '30,00' },
  peeling: { cod_servico: '4', nome: 'Peeling químico', tempo: 30, usa_regiao: 0, usa_equip: 0, valor: '250,00', custo: '80,00' },
} as const;

// The franchise network's own services: the unit's, and one of the franchisor's that the unit sees but may not change.
const SERVICOS_REDE: [string, string, number, string, string, string][] = [
  ['21', 'Massagem modeladora', 50, '180,00', 'franquia_campinas', '110'],
  ['51', 'Protocolo Facial da Rede', 45, '220,00', 'matriz', '200'],
];

export function servicoPorCodigo(db: Database, cod: string): Servico | undefined {
  return db.prepare('SELECT * FROM servicos WHERE cod_servico = ?').get(String(cod ?? '')) as Servico | undefined;
}

/** The services of some banks (or carrying the tenant id, when one is given) by code; `soAtivos` keeps the active ones only. */
export function servicosDosBancos(db: Database, bancos: string[], idDarnex: string, soAtivos: boolean, filtro: string): Servico[] {
  if (!bancos.length) return [];
  const t = String(filtro ?? '').trim();
  const like = contem(t);
  return db.prepare(`SELECT * FROM servicos WHERE (banco IN (${bancos.map(() => '?').join(', ')}) OR (? <> '' AND id_darnex = ?)) AND (? = 0 OR ativo = '1')
    AND (? = '' OR nome LIKE ? ESCAPE '\\' OR cod_servico LIKE ? ESCAPE '\\') ORDER BY CAST(cod_servico AS INTEGER)`)
    .all(...bancos, idDarnex, idDarnex, soAtivos ? 1 : 0, t, like, like) as Servico[];
}

/** Stores a service: a new one (no `cod_servico`) gets the next code. Answers the code. */
export function gravarServico(db: Database, s: Pick<Servico, 'nome' | 'descricao' | 'valor' | 'custo' | 'tempo' | 'banco' | 'id_darnex'> &
  { cod_servico?: string }): string {
  if (s.cod_servico) {
    db.prepare('UPDATE servicos SET nome = ?, descricao = ?, valor = ?, custo = ?, tempo = ? WHERE cod_servico = ?')
      .run(s.nome, s.descricao, s.valor, s.custo, s.tempo, s.cod_servico);
    return s.cod_servico;
  }
  const max = db.prepare('SELECT MAX(CAST(cod_servico AS INTEGER)) m FROM servicos').get() as { m: number | null };
  const cod = String((max.m ?? 0) + 1);
  db.prepare(`INSERT INTO servicos (cod_servico, nome, tempo, usa_regiao, usa_equip, ativo, descricao, valor, custo, banco, id_darnex)
    VALUES (?, ?, ?, 0, 0, '1', ?, ?, ?, ?, ?)`).run(cod, s.nome, s.tempo, s.descricao, s.valor, s.custo, s.banco, s.id_darnex);
  return cod;
}

export function mudarAtivoServico(db: Database, cod: string, ativo: '1' | '2'): void {
  db.prepare('UPDATE servicos SET ativo = ? WHERE cod_servico = ?').run(ativo, cod);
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
        ativo TEXT DEFAULT '1', descricao TEXT DEFAULT '', valor TEXT DEFAULT '', custo TEXT DEFAULT '', banco TEXT DEFAULT 'clinica_demo',
        id_darnex TEXT DEFAULT '');
      CREATE TABLE IF NOT EXISTS areas_regiao (cod TEXT PRIMARY KEY, tipo INTEGER, nome TEXT);
      CREATE TABLE IF NOT EXISTS equipamentos (cod_equipamento TEXT PRIMARY KEY, cod_clinica TEXT, descricao_recurso TEXT, tempo_uso_recurso INTEGER);
      CREATE TABLE IF NOT EXISTS equipamento_servicos (cod_equipamento TEXT, cod_servico TEXT);
    `);
  },
  semear(db) {
    const insS = db.prepare(`INSERT INTO servicos (cod_servico, nome, tempo, usa_regiao, usa_equip, ativo, valor, custo, banco, id_darnex)
      VALUES (?, ?, ?, ?, ?, '1', ?, ?, ?, ?)`);
    for (const s of Object.values(S)) insS.run(s.cod_servico, s.nome, s.tempo, s.usa_regiao, s.usa_equip, s.valor, s.custo, 'clinica_demo', '');
    for (const [cod, nome, tempo, valor, banco, id] of SERVICOS_REDE) insS.run(cod, nome, tempo, 0, 0, valor, '', banco, id);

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
