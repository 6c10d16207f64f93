import type { Database } from 'better-sqlite3';
import { CLIENTES, CLINICAS, USUARIOS } from '../demo';
import { ErroHttp, type Contexto, type Modulo } from '../tipos';
import { agoraMs, hojeBr } from '../datas';
import { contem, digitos, texto } from '../util';
import { clinicaDaConsulta, clinicasDaConsulta, exigirClinica, exigirDireito, temDireito } from '../regras';
import { bancoDaClinica, usuariosDaClinica } from './acesso';

/*
 * The client register, the client origins (indications) and the client audit.
 *
 * Tables other parts may read (and extend in their own seed):
 *   clientes (codigo TEXT PK, the client's code: `cod_paciente`, `codCli`, `codCliente` elsewhere;
 *             banco (the clinic database the client belongs to: clinicas.nome_banco, shared by the
 *             establishments of one clinic), cod_clinica (establishment that registered it),
 *             nome, dat_nas "DD/MM/YYYY" as typed, tipo_pessoa "Física"/"Jurídica",
 *             cgc (CPF "999.999.999-99" or CNPJ "99.999.999/9999-99", masked; '' when none),
 *             doc_digitos (cgc's digits only, for the duplicate check), cpf (legacy field, sent back as loaded),
 *             uf (state abbreviation), cidade (city name), cod_cidade, logradouro, num, bairro, cpl,
 *             fone "(99)9999-9999", cel1 "(99)99999-9999", email, sexo "Feminino"/"Masculino"/"Outros",
 *             tipo_origem (origin kind: "Profissional", "Usuario", "Cliente", "Campanha", "Soltivo" or ''),
 *             cod_origem, nome_origem (the indication's code and label), cod_tp_cli (client type code),
 *             estUs, cidUs, zpUs, endUs, tpDoc (0 Passport .. 3 Identity Document, '' none), idDoc (foreign mode),
 *             recMD, recSMS "1"/"0" (accepts e-mail / SMS), ativo "1"/"0", id_darnex, dt_cadastro "DD/MM/YYYY")
 *   origens (codigo TEXT PK, tipo (origin kind "Profissional", "Campanha" or "Soltivo"), nome, ativo "1"/"0");
 *             the kinds "Usuario" and "Cliente" are answered from the users and the clients themselves
 *   clientes_auditoria (id INTEGER PK, codigo, quando (epoch ms), cod_usuario, operacao, estab, descricao)
 *   clientes_inadimplentes (codigo PK): clients with overdue receivables
 * Other parts read clients through the accessors below (clienteResumo, clienteDoBanco, clienteInadimplente).
 */

export interface Origem { codigo: string; nome: string; label: string; }

const C = CLINICAS;

// [code, name, birth, CPF, uf, city, street, number, district, complement, phone, mobile, e-mail, sex, origin kind, origin code]
type SementeCliente = [string, string, string, string, string, string, string, string, string, string, string, string, string, string, string, string];

const SEMENTE_CLIENTES: SementeCliente[] = [
  [CLIENTES.julia, 'Júlia Martins Costa', '14/03/1990', '529.982.247-25', 'SP', 'São Paulo', 'Rua Augusta', '1520', 'Consolação', 'Apto 82',
    '(11)3256-7788', '(11)98765-4321', 'julia.costa@email.com.br', 'Feminino', 'Campanha', 'CAMP1'],
  [CLIENTES.fernanda, 'Fernanda Oliveira Santos', '02/07/1985', '153.509.460-56', 'SP', 'Campinas', 'Avenida Norte-Sul', '300', 'Cambuí', '',
    '(19)3241-1020', '(19)99123-4567', 'fernanda.santos@email.com.br', 'Feminino', 'Cliente', CLIENTES.julia],
  [CLIENTES.ricardo, 'Ricardo Almeida Pereira', '25/11/1978', '286.255.878-87', 'RJ', 'Niterói', 'Rua Moreira César', '45', 'Icaraí', 'Bloco B',
    '', '(21)98811-2233', 'ricardo.pereira@email.com.br', 'Masculino', 'Profissional', 'PARC1'],
  [CLIENTES.beatriz, 'Beatriz Rocha Lima', '09/05/1996', '714.602.380-01', 'MG', 'Belo Horizonte', 'Rua da Bahia', '1148', 'Centro', '',
    '(31)3222-4455', '(31)99654-3210', 'beatriz.lima@email.com.br', 'Feminino', 'Usuario', USUARIOS.gerente],
  [CLIENTES.inadimplente, 'Cláudia Ferreira Dias', '30/01/1982', '368.118.900-53', 'SP', 'Santos', 'Avenida Ana Costa', '410', 'Gonzaga', 'Sala 3',
    '(13)3234-5566', '(13)99777-8899', 'claudia.dias@email.com.br', 'Feminino', '', ''],
  ['1006', 'Ana Carolina Mendes', '18/08/2001', '481.957.263-64', 'PR', 'Curitiba', 'Rua XV de Novembro', '700', 'Centro', '',
    '', '(41)99888-1122', 'ana.mendes@email.com.br', 'Feminino', 'Soltivo', 'SOLT1'],
];

// Clients of the franchise unit's own database.
const SEMENTE_CLIENTES_FRANQUIA: SementeCliente[] = [
  ['2001', 'Mariana Souza Ribeiro', '12/12/1993', '310.846.592-98', 'SP', 'Campinas', 'Rua Barão de Jaguara', '1010', 'Centro', '',
    '(19)3232-0001', '(19)98100-2001', 'mariana.ribeiro@email.com.br', 'Feminino', '', ''],
];

const SEMENTE_ORIGENS: [string, string, string, string][] = [
  ['PARC1', 'Profissional', 'Dra. Helena Prado (Dermatologia)', '1'],
  ['PARC2', 'Profissional', 'Studio Corpo em Forma', '1'],
  ['PARC3', 'Profissional', 'Academia Movimento (encerrada)', '0'],
  ['CAMP1', 'Campanha', 'Instagram', '1'],
  ['CAMP2', 'Campanha', 'Google', '1'],
  ['CAMP3', 'Campanha', 'Black Friday 2025', '0'],
  ['SOLT1', 'Soltivo', 'Site da clínica', '1'],
  ['SOLT2', 'Soltivo', 'WhatsApp', '1'],
];

// ---- documents ----

function digitoVerificador(d: string, pesos: number[]): number {
  let s = 0;
  for (let i = 0; i < pesos.length; i++) s += Number(d[i]) * pesos[i];
  const r = s % 11;
  return r < 2 ? 0 : 11 - r;
}

/** CPF check digits; a run of one repeated digit is refused too. */
export function cpfValido(texto: unknown): boolean {
  const d = digitos(texto);
  if (d.length !== 11 || /^(\d)\1{10}$/.test(d)) return false;
  return digitoVerificador(d, [10, 9, 8, 7, 6, 5, 4, 3, 2]) === Number(d[9])
    && digitoVerificador(d, [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]) === Number(d[10]);
}

/** CNPJ check digits; a run of one repeated digit is refused too. */
export function cnpjValido(texto: unknown): boolean {
  const d = digitos(texto);
  if (d.length !== 14 || /^(\d)\1{13}$/.test(d)) return false;
  return digitoVerificador(d, [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]) === Number(d[12])
    && digitoVerificador(d, [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]) === Number(d[13]);
}

/** Outcome of the document check, as the edit screen reads it: {erro, msg, cnt}. */
export function validarDocumento(db: Database, banco: string, tipoCli: string, documento: string, codigo: string) {
  const juridica = tipoCli === 'Jurídica';
  const ok = juridica ? cnpjValido(documento) : cpfValido(documento);
  if (!ok) return { erro: true, msg: juridica ? 'CNPJ inválido' : 'CPF inválido', cnt: 0 };
  const { cnt } = db.prepare('SELECT COUNT(*) AS cnt FROM clientes WHERE banco = ? AND doc_digitos = ? AND codigo <> ?')
    .get(banco, digitos(documento), String(codigo ?? '')) as { cnt: number };
  return { erro: false, msg: '', cnt };
}

// ---- accessors for the other parts ----

export interface ClienteResumo { codigo: string; banco: string; cod_clinica: string; nome: string; dat_nas: string; ativo: string; id_darnex: string; }

/** A client by code, whatever its clinic database; check `banco` before showing it (see clienteDoBanco). */
export function clienteResumo(db: Database, codigo: string): ClienteResumo | undefined {
  return db.prepare('SELECT codigo, banco, cod_clinica, nome, dat_nas, ativo, id_darnex FROM clientes WHERE codigo = ?').get(String(codigo ?? '')) as
    ClienteResumo | undefined;
}

/** A client of the establishment's clinic database; undefined for a client of another clinic. */
export function clienteDoBanco(db: Database, codigo: string, cod_clinica: string): ClienteResumo | undefined {
  const c = clienteResumo(db, codigo);
  return c && c.banco === bancoDaClinica(db, cod_clinica) ? c : undefined;
}

/** Whether the client has overdue receivables. */
export function clienteInadimplente(db: Database, codigo: string): boolean {
  return !!db.prepare('SELECT 1 FROM clientes_inadimplentes WHERE codigo = ?').get(String(codigo ?? ''));
}

// ---- reading ----

/** Filter by code or any part of the name (and, for the register list, mobile, e-mail or document). */
function condicaoFiltro(filtro: string, amplo: boolean): { sql: string; args: string[] } {
  const f = filtro.trim();
  if (!f) return { sql: '', args: [] };
  const like = contem(f);
  const partes = ["codigo = ?", "nome LIKE ? ESCAPE '\\'"];
  const args = [f, like];
  if (amplo) {
    partes.push("cel1 LIKE ? ESCAPE '\\'", "email LIKE ? ESCAPE '\\'", "cgc LIKE ? ESCAPE '\\'");
    args.push(like, like, like);
    const d = digitos(f);
    if (d.length >= 3) { partes.push('doc_digitos LIKE ?', "replace(replace(replace(replace(cel1, '(', ''), ')', ''), '-', ''), ' ', '') LIKE ?"); args.push('%' + d + '%', '%' + d + '%'); }
  }
  return { sql: ' AND (' + partes.join(' OR ') + ')', args };
}

function origemDoCliente(c: any): Origem | Record<string, never> {
  if (!c.cod_origem) return {};
  return { codigo: c.cod_origem, nome: c.nome_origem, label: c.nome_origem };
}

/** The client record as the edit screen reads it. */
export function lerCliente(db: Database, codigo: string): Record<string, unknown> | undefined {
  const c = db.prepare('SELECT * FROM clientes WHERE codigo = ?').get(String(codigo)) as any;
  if (!c) return undefined;
  const { doc_digitos: _d, banco: _b, ...resto } = c;
  void _d; void _b;
  return { ...resto, cod_paciente: c.codigo, origem: origemDoCliente(c), tpDoc: c.tpDoc === '' || c.tpDoc === null ? '' : Number(c.tpDoc) };
}

/** The indications of an origin kind; "Usuario" and "Cliente" are the clinic's users and clients. */
export function listarOrigens(db: Database, banco: string, cod_clinica: string, tipo: string, filtro: string, soAtivas: boolean): Origem[] {
  const f = contem(filtro);
  let linhas: { codigo: string; nome: string }[];
  if (tipo === 'Cliente') {
    linhas = db.prepare(`SELECT codigo, nome FROM clientes WHERE banco = ? ${soAtivas ? "AND ativo = '1'" : ''}
      AND (nome LIKE ? ESCAPE '\\' OR codigo LIKE ? ESCAPE '\\') ORDER BY nome`).all(banco, f, f) as any[];
  } else if (tipo === 'Usuario') {
    linhas = usuariosDaClinica(db, cod_clinica, filtro, soAtivas).map((u) => ({ codigo: u.cod_usuario, nome: u.nom_usuario }));
  } else {
    linhas = db.prepare(`SELECT codigo, nome FROM origens WHERE tipo = ? ${soAtivas ? "AND ativo = '1'" : ''}
      AND (nome LIKE ? ESCAPE '\\' OR codigo LIKE ? ESCAPE '\\') ORDER BY nome`).all(tipo, f, f) as any[];
  }
  return linhas.map((l) => ({ codigo: String(l.codigo), nome: l.nome, label: l.nome }));
}

// ---- saving ----

const TEXTOS = ['nome', 'dat_nas', 'tipo_pessoa', 'cgc', 'cpf', 'logradouro', 'num', 'bairro', 'cpl', 'fone', 'cel1', 'email', 'sexo',
  'tipo_origem', 'estUs', 'cidUs', 'zpUs', 'endUs', 'idDoc'] as const;

function proximoCodigo(db: Database): string {
  const r = db.prepare('SELECT MAX(CAST(codigo AS INTEGER)) AS m FROM clientes').get() as { m: number | null };
  return String(Math.max(r.m ?? 0, 1000) + 1);
}

function recusa(msg: string): never { throw new ErroHttp(400, [{ mensagemUsuario: msg }]); }

/**
 * Creates (empty `codigo`) or changes a client; answers {codCli}. The client register's rights hold;
 * an insert is also allowed with the agenda's insert right, because the appointment editor opens the
 * client edit for a quick registration under the agenda's rights.
 */
export function gravarCliente(c: Contexto): { codCli: string } {
  const { db, sessao, body } = c;
  const cli = body?.cliente;
  if (!cli || typeof cli !== 'object') recusa('Dados do cliente não informados.');
  const cod_clinica = exigirClinica(c, cli.estab, { padrao: true });
  const banco = bancoDaClinica(db, cod_clinica);
  const novo = !texto(cli.codigo);
  if (!(novo && temDireito(db, sessao!.cod_usuario, 'mdAgenda', 'i'))) exigirDireito(c, 'mdCliente', novo ? 'i' : 'a');
  const v: Record<string, string> = {};
  for (const k of TEXTOS) v[k] = texto(cli[k]);
  // The edit form holds the origin kind as `tpOri`.
  if (cli.tpOri !== undefined) v.tipo_origem = texto(cli.tpOri);
  if (!v.nome) recusa('Informe o nome do cliente.');
  if (v.tipo_pessoa !== 'Jurídica') v.tipo_pessoa = 'Física';
  const codigo = texto(cli.codigo);

  // The screen checks the document before it saves; the same rules hold here for any other sender.
  if (v.cgc) {
    const r = validarDocumento(db, banco, v.tipo_pessoa, v.cgc, codigo);
    if (r.erro) recusa(r.msg);
    if (r.cnt > 0) recusa(v.tipo_pessoa === 'Jurídica' ? 'Já existe um cliente cadastrado com este CNPJ' : 'Já existe um cliente cadastrado com este CPF');
  }
  const cidade = cli.cidade && typeof cli.cidade === 'object' ? cli.cidade : { nome: cli.cidade, codigo: '' };
  const tpDoc = cli.tpDoc === '' || cli.tpDoc === null || cli.tpDoc === undefined ? '' : String(cli.tpDoc);
  const linha = {
    ...v,
    doc_digitos: digitos(v.cgc),
    uf: texto(cli.uf),
    cidade: texto(cidade.nome),
    cod_cidade: texto(cidade.codigo),
    cod_origem: texto(cli.cod_origem),
    nome_origem: texto(cli.nome_origem),
    cod_tp_cli: texto(cli.tp_cli?.codigo ?? cli.cod_tp_cli),
    tpDoc,
    recMD: cli.recMD === false || cli.recMD === '0' ? '0' : '1',
    recSMS: cli.recSMS === false || cli.recSMS === '0' ? '0' : '1',
  };
  const auditoria = body?.dadosAuditoria ?? {};
  const campos = Object.keys(linha);

  return db.transaction(() => {
    let cod = codigo;
    if (!cod) {
      cod = proximoCodigo(db);
      db.prepare(`INSERT INTO clientes (codigo, banco, cod_clinica, ativo, id_darnex, dt_cadastro, ${campos.join(', ')})
        VALUES (?, ?, ?, '1', '', ?, ${campos.map(() => '?').join(', ')})`)
        .run(cod, banco, cod_clinica, hojeBr(), ...campos.map((k) => (linha as any)[k]));
    } else {
      const atual = db.prepare('SELECT banco FROM clientes WHERE codigo = ?').get(cod) as { banco: string } | undefined;
      if (!atual || atual.banco !== banco) throw new ErroHttp(404, [{ mensagemUsuario: 'Cliente não encontrado.' }]);
      db.prepare(`UPDATE clientes SET ${campos.map((k) => k + ' = ?').join(', ')} WHERE codigo = ?`)
        .run(...campos.map((k) => (linha as any)[k]), cod);
    }
    db.prepare('INSERT INTO clientes_auditoria (codigo, quando, cod_usuario, operacao, estab, descricao) VALUES (?, ?, ?, ?, ?, ?)')
      .run(cod, agoraMs(), sessao!.cod_usuario, texto(auditoria.operacao) || (codigo ? 'Alterou' : 'Incluiu'),
        texto(auditoria.estab), typeof body?.descricaoAlteracoes === 'string' ? body.descricaoAlteracoes : '');
    return { codCli: cod };
  })();
}

function semearCliente(db: Database, banco: string, cod_clinica: string, s: SementeCliente) {
  const [codigo, nome, dat_nas, cgc, uf, cidade, logradouro, num, bairro, cpl, fone, cel1, email, sexo, tipo_origem, cod_origem] = s;
  let nome_origem = '';
  if (tipo_origem === 'Cliente') nome_origem = SEMENTE_CLIENTES.find((c) => c[0] === cod_origem)?.[1] ?? '';
  else if (tipo_origem === 'Usuario') nome_origem = 'Marina Albuquerque';
  else if (tipo_origem) nome_origem = SEMENTE_ORIGENS.find((o) => o[0] === cod_origem)?.[2] ?? '';
  db.prepare(`INSERT INTO clientes (codigo, banco, cod_clinica, nome, dat_nas, tipo_pessoa, cgc, doc_digitos, cpf, uf, cidade, cod_cidade,
    logradouro, num, bairro, cpl, fone, cel1, email, sexo, tipo_origem, cod_origem, nome_origem, cod_tp_cli, estUs, cidUs, zpUs, endUs,
    tpDoc, idDoc, recMD, recSMS, ativo, id_darnex, dt_cadastro)
    VALUES (?, ?, ?, ?, ?, 'Física', ?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '1', '', '', '', '', '', '', '1', '1', '1', '', '10/01/2025')`)
    .run(codigo, banco, cod_clinica, nome, dat_nas, cgc, digitos(cgc), cgc, uf, cidade, logradouro, num, bairro, cpl, fone, cel1, email, sexo,
      tipo_origem, cod_origem, nome_origem);
}

export const clientes: Modulo = {
  nome: 'clientes',
  esquema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS clientes (codigo TEXT PRIMARY KEY, banco TEXT, cod_clinica TEXT, nome TEXT NOT NULL, dat_nas TEXT DEFAULT '',
        tipo_pessoa TEXT DEFAULT 'Física', cgc TEXT DEFAULT '', doc_digitos TEXT DEFAULT '', cpf TEXT DEFAULT '', uf TEXT DEFAULT '',
        cidade TEXT DEFAULT '', cod_cidade TEXT DEFAULT '', logradouro TEXT DEFAULT '', num TEXT DEFAULT '', bairro TEXT DEFAULT '',
        cpl TEXT DEFAULT '', fone TEXT DEFAULT '', cel1 TEXT DEFAULT '', email TEXT DEFAULT '', sexo TEXT DEFAULT '',
        tipo_origem TEXT DEFAULT '', cod_origem TEXT DEFAULT '', nome_origem TEXT DEFAULT '', cod_tp_cli TEXT DEFAULT '',
        estUs TEXT DEFAULT '', cidUs TEXT DEFAULT '', zpUs TEXT DEFAULT '', endUs TEXT DEFAULT '', tpDoc TEXT DEFAULT '', idDoc TEXT DEFAULT '',
        recMD TEXT DEFAULT '1', recSMS TEXT DEFAULT '1', ativo TEXT DEFAULT '1', id_darnex TEXT DEFAULT '', dt_cadastro TEXT DEFAULT '');
      CREATE INDEX IF NOT EXISTS clientes_doc ON clientes (banco, doc_digitos);
      CREATE TABLE IF NOT EXISTS origens (codigo TEXT PRIMARY KEY, tipo TEXT, nome TEXT, ativo TEXT DEFAULT '1');
      CREATE TABLE IF NOT EXISTS clientes_auditoria (id INTEGER PRIMARY KEY AUTOINCREMENT, codigo TEXT, quando INTEGER, cod_usuario TEXT,
        operacao TEXT, estab TEXT, descricao TEXT);
      CREATE TABLE IF NOT EXISTS clientes_inadimplentes (codigo TEXT PRIMARY KEY);
    `);
  },
  semear(db) {
    const banco = bancoDaClinica(db, C.centro);
    for (const s of SEMENTE_CLIENTES) semearCliente(db, banco, C.centro, s);
    for (const s of SEMENTE_CLIENTES_FRANQUIA) semearCliente(db, bancoDaClinica(db, C.franquia), C.franquia, s);
    const insO = db.prepare('INSERT INTO origens VALUES (?, ?, ?, ?)');
    for (const o of SEMENTE_ORIGENS) insO.run(...o);
    const insI = db.prepare('INSERT INTO clientes_inadimplentes VALUES (?)');
    insI.run(CLIENTES.inadimplente);
    insI.run('2001');
  },
  rotas(r) {
    // Pick list: {cod_paciente, label} with label = code, "-", name.
    // Lookups read the clinic database of one establishment the user may look up (his default when none is named).
    const bancoDaConsulta = (c: Contexto, etb: unknown) => bancoDaClinica(c.db, clinicaDaConsulta(c, etb, { padrao: true }));

    r.get('Buscas/v1.0/clientes', (c) => {
      const banco = bancoDaConsulta(c, c.query.estab);
      const f = condicaoFiltro(texto(c.query.filtro), false);
      const limite = c.query.limite === '1' ? ' LIMIT 200' : '';
      return (c.db.prepare(`SELECT codigo, nome FROM clientes WHERE banco = ? AND ativo = '1'${f.sql}
        ORDER BY nome${limite}`).all(banco, ...f.args) as { codigo: string; nome: string }[])
        .map((l) => ({ cod_paciente: l.codigo, label: l.codigo + '-' + l.nome }));
    });

    r.get('Buscas/v1.0/origens', (c) => {
      const cod = clinicaDaConsulta(c, c.query.estab, { padrao: true });
      return listarOrigens(c.db, bancoDaClinica(c.db, cod), cod, texto(c.query.tipo), texto(c.query.filtro), texto(c.query.atv) === '1');
    });

    // The register list: active clients only unless `ativo` is "1"; at most `lmt` rows in the order of `ord`.
    r.get('Cliente/v1.0/listaclientes', (c) => {
      const { db, query } = c;
      const banco = bancoDaConsulta(c, query.estab);
      const f = condicaoFiltro(texto(query.filtro), true);
      const ativos = query.ativo === '1' ? '' : " AND ativo = '1'";
      const ordem = query.ord === 'nome' ? 'nome' : 'CAST(codigo AS INTEGER)';
      const lmt = Math.min(Math.max(parseInt(texto(query.lmt) || '500', 10) || 500, 1), 500);
      return (db.prepare(`SELECT * FROM clientes WHERE banco = ?${ativos}${f.sql} ORDER BY ${ordem} LIMIT ?`)
        .all(banco, ...f.args, lmt) as any[]).map((l) => lerCliente(db, l.codigo));
    });

    // Any establishment the user may look up reads the clients of its clinic database.
    r.get('Cliente/v1.0/buscardadoscliente/:codigo', (c) => {
      const dono = clienteResumo(c.db, c.params.codigo);
      const bancos = clinicasDaConsulta(c).map((etb) => bancoDaClinica(c.db, etb));
      if (!dono || !bancos.includes(dono.banco)) throw new ErroHttp(404, [{ mensagemUsuario: 'Cliente não encontrado.' }]);
      return lerCliente(c.db, c.params.codigo);
    });

    r.post('Cliente/v1.0/validadocumento', (c) => {
      const banco = bancoDaConsulta(c, c.body?.estab);
      return validarDocumento(c.db, banco, texto(c.body?.tipoCli), texto(c.body?.documento), texto(c.body?.codigo));
    });

    r.post('Cliente/v1.0/cliente', (c) => gravarCliente(c));
  },
};
