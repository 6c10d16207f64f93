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
 * The body-area and equipment registers add to areas_regiao: ativo "1"/"0", banco (clinicas.nome_banco of the owner),
 * id_darnex (the owner's tenant id, '' when none); to equipamentos: cod_tipo, limite_usuarios INTEGER, cor, cor_hexa,
 * ativo, banco, id_darnex; and keep
 *   tipos_equipamento (codigo PK, nome, banco, id_darnex)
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

/** Adds the columns a table lacks (tables of an older database keep their rows). */
function garantirColunas(db: Database, tabela: string, colunas: Record<string, string>) {
  const tem = new Set((db.prepare(`PRAGMA table_info("${tabela}")`).all() as { name: string }[]).map((c) => c.name));
  for (const [nome, def] of Object.entries(colunas)) if (!tem.has(nome)) db.exec(`ALTER TABLE "${tabela}" ADD COLUMN ${nome} ${def}`);
}

// ---- the body-area and equipment registers ----

export interface AreaCadastro extends AreaRegiao { ativo: string; banco: string; id_darnex: string; }
export interface EquipamentoCadastro extends Equipamento {
  cod_tipo: string; limite_usuarios: number; cor: string; cor_hexa: string; ativo: string; banco: string; id_darnex: string; lbTipo: string;
}
export interface TipoEquipamento { codigo: string; nome: string; banco: string; id_darnex: string; }

const marcas = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** Body areas and regions of the databases, by code, filtered by code or name part. */
export function areasDosBancos(db: Database, bancos: string[], filtro = ''): AreaCadastro[] {
  if (!bancos.length) return [];
  const f = contem(filtro);
  return db.prepare(`SELECT * FROM areas_regiao WHERE banco IN (${marcas(bancos.length)}) AND (nome LIKE ? ESCAPE '\\' OR cod LIKE ? ESCAPE '\\')
    ORDER BY CAST(cod AS INTEGER), cod`).all(...bancos, f, f) as AreaCadastro[];
}

export function areaCadastro(db: Database, cod: string): AreaCadastro | undefined {
  return db.prepare('SELECT * FROM areas_regiao WHERE cod = ?').get(String(cod ?? '')) as AreaCadastro | undefined;
}

/** Creates a body area (no code) or renames one; answers its code. */
export function gravarArea(db: Database, a: { cod?: string; nome: string; ativo: string; banco: string; id_darnex: string }): string {
  if (a.cod) {
    db.prepare('UPDATE areas_regiao SET nome = ?, ativo = ? WHERE cod = ?').run(a.nome, a.ativo, a.cod);
    return a.cod;
  }
  const n = (db.prepare('SELECT COALESCE(MAX(CAST(cod AS INTEGER)), 0) + 1 AS n FROM areas_regiao').get() as { n: number }).n;
  db.prepare('INSERT INTO areas_regiao (cod, tipo, nome, ativo, banco, id_darnex) VALUES (?, 1, ?, ?, ?, ?)')
    .run(String(n), a.nome, a.ativo, a.banco, a.id_darnex);
  return String(n);
}

/** Equipment of the databases with its type's name, by code, filtered by code or name part. */
export function equipamentosDosBancos(db: Database, bancos: string[], filtro = ''): EquipamentoCadastro[] {
  if (!bancos.length) return [];
  const f = contem(filtro);
  return db.prepare(`SELECT e.*, COALESCE(t.nome, '') AS lbTipo FROM equipamentos e LEFT JOIN tipos_equipamento t ON t.codigo = e.cod_tipo
    WHERE e.banco IN (${marcas(bancos.length)}) AND (e.descricao_recurso LIKE ? ESCAPE '\\' OR e.cod_equipamento LIKE ? ESCAPE '\\')
    ORDER BY e.cod_clinica, CAST(e.cod_equipamento AS INTEGER), e.cod_equipamento`).all(...bancos, f, f) as EquipamentoCadastro[];
}

export function equipamentoCadastro(db: Database, cod: string): EquipamentoCadastro | undefined {
  return db.prepare('SELECT *, \'\' AS lbTipo FROM equipamentos WHERE cod_equipamento = ?').get(String(cod ?? '')) as EquipamentoCadastro | undefined;
}

/** Creates equipment of an establishment (no code) or changes one; answers its code. */
export function gravarEquipamento(db: Database, e: Omit<EquipamentoCadastro, 'cod_equipamento' | 'lbTipo'> & { cod_equipamento?: string }): string {
  if (e.cod_equipamento) {
    db.prepare(`UPDATE equipamentos SET descricao_recurso = ?, tempo_uso_recurso = ?, cod_tipo = ?, limite_usuarios = ?, cor = ?, cor_hexa = ?
      WHERE cod_equipamento = ?`).run(e.descricao_recurso, e.tempo_uso_recurso, e.cod_tipo, e.limite_usuarios, e.cor, e.cor_hexa, e.cod_equipamento);
    return e.cod_equipamento;
  }
  const n = (db.prepare('SELECT COALESCE(MAX(CAST(cod_equipamento AS INTEGER)), 0) + 1 AS n FROM equipamentos').get() as { n: number }).n;
  db.prepare(`INSERT INTO equipamentos (cod_equipamento, cod_clinica, descricao_recurso, tempo_uso_recurso, cod_tipo, limite_usuarios, cor, cor_hexa,
    ativo, banco, id_darnex) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(String(n), e.cod_clinica, e.descricao_recurso, e.tempo_uso_recurso,
    e.cod_tipo, e.limite_usuarios, e.cor, e.cor_hexa, e.ativo, e.banco, e.id_darnex);
  return String(n);
}

export function tiposDosBancos(db: Database, bancos: string[], filtro = ''): TipoEquipamento[] {
  if (!bancos.length) return [];
  const f = contem(filtro);
  return db.prepare(`SELECT * FROM tipos_equipamento WHERE banco IN (${marcas(bancos.length)}) AND (nome LIKE ? ESCAPE '\\' OR codigo LIKE ? ESCAPE '\\')
    ORDER BY CAST(codigo AS INTEGER), codigo`).all(...bancos, f, f) as TipoEquipamento[];
}

export function tipoEquipamento(db: Database, codigo: string): TipoEquipamento | undefined {
  return db.prepare('SELECT * FROM tipos_equipamento WHERE codigo = ?').get(String(codigo ?? '')) as TipoEquipamento | undefined;
}

export function gravarTipoEquipamento(db: Database, t: { codigo?: string; nome: string; banco: string; id_darnex: string }): string {
  if (t.codigo) {
    db.prepare('UPDATE tipos_equipamento SET nome = ? WHERE codigo = ?').run(t.nome, t.codigo);
    return t.codigo;
  }
  const n = (db.prepare('SELECT COALESCE(MAX(CAST(codigo AS INTEGER)), 0) + 1 AS n FROM tipos_equipamento').get() as { n: number }).n;
  db.prepare('INSERT INTO tipos_equipamento VALUES (?, ?, ?, ?)').run(String(n), t.nome, t.banco, t.id_darnex);
  return String(n);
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
    garantirColunas(db, 'areas_regiao', { ativo: "TEXT DEFAULT '1'", banco: "TEXT DEFAULT 'clinica_demo'", id_darnex: "TEXT DEFAULT ''" });
    garantirColunas(db, 'equipamentos', { cod_tipo: "TEXT DEFAULT ''", limite_usuarios: 'INTEGER DEFAULT 1', cor: "TEXT DEFAULT ''",
      cor_hexa: "TEXT DEFAULT ''", ativo: "TEXT DEFAULT '1'", banco: "TEXT DEFAULT 'clinica_demo'", id_darnex: "TEXT DEFAULT ''" });
    db.exec('CREATE TABLE IF NOT EXISTS tipos_equipamento (codigo TEXT PRIMARY KEY, nome TEXT, banco TEXT, id_darnex TEXT)');
  },
  semear(db) {
    const insS = db.prepare(`INSERT INTO servicos (cod_servico, nome, tempo, usa_regiao, usa_equip, ativo, valor, custo, banco, id_darnex)
      VALUES (?, ?, ?, ?, ?, '1', ?, ?, ?, ?)`);
    for (const s of Object.values(S)) insS.run(s.cod_servico, s.nome, s.tempo, s.usa_regiao, s.usa_equip, s.valor, s.custo, 'clinica_demo', '');
    for (const [cod, nome, tempo, valor, banco, id] of SERVICOS_REDE) insS.run(cod, nome, tempo, 0, 0, valor, '', banco, id);

    const insA = db.prepare('INSERT INTO areas_regiao (cod, tipo, nome) VALUES (?, ?, ?)');
    ([['1', 1, 'Rosto'], ['2', 1, 'Pescoço'], ['3', 1, 'Colo'], ['4', 1, 'Abdômen'],
      ['11', 2, 'Axilas'], ['12', 2, 'Buço'], ['13', 2, 'Pernas'], ['14', 2, 'Virilha']] as [string, number, string][])
      .forEach((a) => insA.run(...a));

    const insE = db.prepare('INSERT INTO equipamentos (cod_equipamento, cod_clinica, descricao_recurso, tempo_uso_recurso) VALUES (?, ?, ?, ?)');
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
    semearRegistros(db);
  },
};

/** The register side of the demo: owners, types and colours of the equipment, and a franchisor's rows seen by its unit. */
function semearRegistros(db: Database) {
  const insT = db.prepare('INSERT INTO tipos_equipamento VALUES (?, ?, ?, ?)');
  insT.run('1', 'Laser', 'clinica_demo', '');
  insT.run('2', 'Eletroterapia', 'clinica_demo', '');
  insT.run('3', 'Laser', 'franquia_campinas', '110');
  const tipo = db.prepare("UPDATE equipamentos SET cod_tipo = ?, cor = ?, cor_hexa = ?, banco = ?, id_darnex = ? WHERE cod_equipamento = ?");
  tipo.run('1', 'Azul', '#3880ff', 'clinica_demo', '', '1');
  tipo.run('2', 'Verde', '#2dd36f', 'clinica_demo', '', '2');
  tipo.run('2', 'Vermelho', '#eb445a', 'clinica_demo', '', '3');
  for (const n of ['1', '2', '3']) tipo.run(n === '1' ? '3' : '', 'Azul', '#3880ff', 'franquia_campinas', '110', C.franquia + n);
  // The unit sees its own areas and the franchisor's; the franchisor's are not the unit's to change.
  const insA = db.prepare('INSERT INTO areas_regiao (cod, tipo, nome, ativo, banco, id_darnex) VALUES (?, ?, ?, ?, ?, ?)');
  insA.run('21', 1, 'Mãos', '1', 'franquia_campinas', '110');
  insA.run('22', 1, 'Costas (padrão da rede)', '1', 'franqueadora', '200');
}
