import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { ErroHttp, type Contexto, type Modulo } from '../tipos';
import { sessaoPorToken } from '../nucleo';
import { agoraMs, diaBr, diaIsoDeBr } from '../datas';
import { baseDoPedido, contem, verdade } from '../util';
import { clinicaDaConsulta } from '../regras';
import { arquivoDaSessao, extensaoPermitida, nomeGuardado, pastaDaSessao, pastaSegura } from '../arquivos';
import { clinicaPorCodigo, clinicasDoUsuario, usuariosDaClinica } from './acesso';
import { agendamentosDoPeriodo } from './agenda';

// The path helpers moved to server/arquivos.ts; these names stay for the callers that took them from here.
export { arquivoDoEndereco, pastaSegura } from '../arquivos';
import { assinaturaHistorico } from './assinatura-historico';

/*
 * What the shared dialogs and file helpers of the app call: the upload endpoint, the searches of the
 * search-and-pick dialog that no other part answers (sellers, plans for sale, a client's attendances),
 * the e-mail dispatch and the base64 reading of a stored document.
 *
 * Tables other parts may read (and extend in their own seed):
 *   planos (cod_plano TEXT PK, banco (clinicas.nome_banco, or "matriz" for the franchisor's plans), nome,
 *           tipo INTEGER 0..8 (5 = services chosen at the sale), tp_plano (offer kind, matched with a sale's `forma`),
 *           valor (money text), qtd_servicos INTEGER, fidelidade 0/1, ativo "1"/"0", descricao, quantidade INTEGER
 *           (sessions or minutes), validade INTEGER months, pontos_troca, mostrar_app "1"/"0", id_darnex (owner's tenant id,
 *           '' none), gerar_bo 0/1 (saved with a franchise approval request))
 *   planos_valores (cod_plano, ordem INTEGER, validade INTEGER months, preco (money text), lb_validade, convenio ('' none),
 *           sel 1/0 (offered for sale)); a plan without rows here is offered with the clinic's `vencimento_plano` and its own `valor`
 *   planos_servicos (cod_plano, selecao 1 | 2 (the plan's service lists; type 5 chooses one service of each), ordem INTEGER,
 *           cod_servico (servicos), quantia INTEGER sessions, valor (money text, one session), cortesia 0/1, usa_reg 0/1 (areas chosen, in planos_cobertura_areas)): a plan's coverage
 * The plan register (server/modulos/planos-servicos.ts) writes them through the accessors below.
 *   uploads (id INTEGER PK, cod_usuario, caminho (relative to the files folder), nome_original, tamanho, quando ms)
 *   emails_enviados (id INTEGER PK, cod_usuario, tipo, assunto, remetente, destinatario, origem, anexo (JSON texts), quando ms)
 *
 * Files live in the server's files folder, each clinic's under its own folder, and are served back
 * under /files/ (server/arquivos.ts).
 */

export const ERRO_UL = 'ERRO_UL';

// ---- upload ----

/**
 * POST /upload/upload.php?dir=&authorization=&hash=: multipart part "file"; answers the stored file's
 * address as text. Only into one of the session's folders, only the file kinds the app knows, and
 * always under a new name with an unguessable part.
 */
function registrarUpload(app: FastifyInstance, db: Database, pastaArquivos: string) {
  // The address carries the session token: the request log lines (which print the address) stay off for this route.
  app.post('/upload/upload.php', { logLevel: 'warn' }, async (req, reply) => {
    const texto = (status: number, corpo: string) => reply.code(status).type('text/plain; charset=utf-8').send(corpo);
    const q = (req.query ?? {}) as Record<string, string>;
    const sessao = sessaoPorToken(db, q.authorization);
    if (!sessao) return texto(401, ERRO_UL + ': usuário não logado');
    const pasta = pastaSegura(q.dir);
    if (!pasta) return texto(400, ERRO_UL + ': pasta inválida');
    let destino: string;
    try {
      destino = pastaDaSessao({ db, req, reply, sessao, query: q, body: {}, params: {}, pastaArquivos }, pasta);
    } catch (e) {
      return texto(e instanceof ErroHttp ? e.status : 400, ERRO_UL + ': pasta não permitida');
    }
    if (!req.isMultipart()) return texto(400, ERRO_UL + ': envio sem arquivo');

    try {
      const parte = await req.file();
      if (!parte) return texto(400, ERRO_UL + ': envio sem arquivo');
      const ext = extensaoPermitida(parte.filename);
      if (!ext) {
        parte.file.resume();
        return texto(200, ERRO_UL + ': tipo de arquivo não permitido');
      }
      const dados = await parte.toBuffer();
      if (parte.file.truncated) return texto(200, ERRO_UL + ': arquivo grande demais');
      const nome = nomeGuardado(parte.filename, ext);
      fs.writeFileSync(path.join(destino, nome), dados, { flag: 'wx' });
      const rel = pasta + '/' + nome;
      db.prepare('INSERT INTO uploads (cod_usuario, caminho, nome_original, tamanho, quando) VALUES (?, ?, ?, ?, ?)')
        .run(sessao.cod_usuario, rel, String(parte.filename ?? ''), dados.length, agoraMs());
      // Folder and file names hold letters, digits, blanks and ._@+- only: encodeURI keeps "@" and "+"
      // as they are, which the file route reads back literally.
      return texto(200, baseDoPedido(req) + 'files/' + encodeURI(rel));
    } catch (e) {
      // A file over the size limit or a broken form: the app's refusal text.
      req.log.error({ erro: e instanceof Error ? e.message : String(e) }, 'upload');
      return texto(200, ERRO_UL);
    }
  });
}

// ---- plans for sale ----

// [code, bank, name, type, offer kind, value, services to choose, loyalty, price items [months, price]]
const PLANOS_DEMO: [string, string, string, number, string, string, number, number, [number, string][]][] = [
  ['31', 'clinica_demo', 'Pacote Limpeza de Pele (10 sessões)', 1, '1', '1.200,00', 0, 0, [[6, '1.200,00'], [12, '1.100,00']]],
  ['32', 'clinica_demo', 'Depilação a Laser (5 sessões)', 1, '1', '900,00', 0, 0, []],
  ['33', 'clinica_demo', 'Escolha seu Tratamento', 5, '5', '1.500,00', 2, 0, [[12, '1.500,00']]],
  ['34', 'clinica_demo', 'Clube Zelta Fidelidade', 1, '1', '99,90', 0, 1, [[12, '99,90']]],
  ['41', 'franquia_campinas', 'Pacote Drenagem Linfática (8 sessões)', 1, '1', '800,00', 0, 0, [[6, '800,00']]],
  ['51', 'matriz', 'Plano Rede Limpeza de Pele', 1, '1', '1.000,00', 0, 0, [[6, '1.000,00']]],
];

// [plan, list, service, sessions, price of one session, courtesy]
const COBERTURA_DEMO: [string, 1 | 2, string, number, string, 0 | 1][] = [
  ['31', 1, '1', 10, '120,00', 0],
  ['32', 1, '2', 5, '180,00', 0],
  ['33', 1, '1', 4, '150,00', 0], ['33', 1, '4', 4, '200,00', 0], ['33', 2, '3', 6, '110,00', 0], ['33', 2, '2', 3, '180,00', 0],
  ['34', 1, '1', 1, '99,90', 1],
  ['41', 1, '3', 8, '100,00', 0],
  ['51', 1, '1', 8, '125,00', 0],
];

export interface CoberturaPlano { selecao: number; cod_servico: string; quantia: number; valor: string; cortesia: number; }

/** The services a plan covers, list 1 before list 2, in their order. */
export function coberturaDoPlano(db: Database, cod_plano: string): CoberturaPlano[] {
  return db.prepare('SELECT selecao, cod_servico, quantia, valor, cortesia FROM planos_servicos WHERE cod_plano = ? ORDER BY selecao, ordem')
    .all(String(cod_plano ?? '')) as CoberturaPlano[];
}

/** The banks whose plans the user may offer: his clinics' own, and "matriz" at a franchisor. */
export function bancosDoUsuario(db: Database, cod_usuario: string): Set<string> {
  const s = new Set<string>();
  for (const c of clinicasDoUsuario(db, cod_usuario)) {
    const l = clinicaPorCodigo(db, c.cod_clinica);
    if (!l) continue;
    if (String(l.tipo_cliente) === '3') s.add('matriz');
    if (l.nome_banco) s.add(l.nome_banco);
  }
  return s;
}

function planosParaVenda(c: Contexto) {
  const { db, query, sessao } = c;
  const banco = String(query.tpBanco ?? '');
  if (!bancosDoUsuario(db, sessao!.cod_usuario).has(banco)) {
    throw new ErroHttp(403, [{ mensagemUsuario: 'Planos de outro banco de dados não permitidos.' }]);
  }
  const fidel = String(query.fidel ?? '0') === '1' ? 1 : 0;
  const filtro = String(query.filtro ?? '').trim();
  const like = contem(filtro);
  const linhas = db.prepare(`SELECT * FROM planos WHERE banco = ? AND ativo = '1' AND fidelidade = ?
    AND (? = '' OR nome LIKE ? ESCAPE '\\' OR cod_plano LIKE ? ESCAPE '\\') ORDER BY CAST(cod_plano AS INTEGER)`)
    .all(banco, fidel, filtro, like, like) as any[];
  const valores = db.prepare('SELECT validade, preco, lb_validade, convenio FROM planos_valores WHERE cod_plano = ? AND sel = 1 ORDER BY ordem');
  return linhas.map((p) => {
    const itens = (valores.all(p.cod_plano) as any[]).map((v) => ({
      validade: v.validade, preco: v.preco, lbValidade: v.lb_validade, ...(v.convenio ? { convenio: v.convenio } : {}),
    }));
    return {
      codPlano: p.cod_plano, tpPlano: p.tp_plano, label: `${p.cod_plano} - ${p.nome}`, tipo: p.tipo, valor: p.valor,
      qtd_servicos: p.qtd_servicos, ...(itens.length ? { dados: itens } : {}),
    };
  });
}

// ---- the plan register's accessors ----

export interface PlanoLinha {
  cod_plano: string; banco: string; nome: string; tipo: number; tp_plano: string; valor: string; qtd_servicos: number | null;
  fidelidade: number; ativo: string; descricao: string; quantidade: number; validade: number; pontos_troca: string;
  mostrar_app: string; id_darnex: string; gerar_bo: number;
}
export interface ValorPlanoLinha { cod_plano: string; ordem: number; validade: number; preco: string; lb_validade: string; convenio: string; sel: number; }

/** A registered plan, active or not; check its `banco` before offering it. */
export function planoPorCodigo(db: Database, cod: unknown): PlanoLinha | undefined {
  const t = String(cod ?? '').trim();
  return t ? db.prepare('SELECT * FROM planos WHERE cod_plano = ?').get(t) as PlanoLinha | undefined : undefined;
}

/**
 * The plans of some banks (or carrying the tenant id, when one is given), by code; `ativo` "1" only the
 * active ones, anything else all of them.
 */
export function planosDosBancos(db: Database, bancos: string[], idDarnex: string, ativo: string, filtro: string): PlanoLinha[] {
  if (!bancos.length) return [];
  const like = contem(filtro);
  return db.prepare(`SELECT * FROM planos WHERE (banco IN (${bancos.map(() => '?').join(', ')}) OR (? <> '' AND id_darnex = ?)) AND (? <> '1' OR ativo = '1')
    AND (? = '' OR nome LIKE ? ESCAPE '\\' OR cod_plano LIKE ? ESCAPE '\\') ORDER BY CAST(cod_plano AS INTEGER)`)
    .all(...bancos, idDarnex, idDarnex, ativo, filtro.trim(), like, like) as PlanoLinha[];
}

/** Stores a plan: a new one (no `cod_plano`) gets the next code. Answers the code. */
export function gravarPlano(db: Database, p: Omit<PlanoLinha, 'cod_plano' | 'tp_plano' | 'fidelidade'> & { cod_plano?: string }): string {
  if (p.cod_plano) {
    db.prepare(`UPDATE planos SET nome = ?, tipo = ?, valor = ?, qtd_servicos = ?, ativo = ?, descricao = ?, quantidade = ?, validade = ?,
      mostrar_app = ?, gerar_bo = ? WHERE cod_plano = ?`).run(p.nome, p.tipo, p.valor, p.qtd_servicos, p.ativo, p.descricao, p.quantidade,
      p.validade, p.mostrar_app, p.gerar_bo, p.cod_plano);
    return p.cod_plano;
  }
  const max = db.prepare('SELECT MAX(CAST(cod_plano AS INTEGER)) m FROM planos').get() as { m: number | null };
  const cod = String((max.m ?? 0) + 1);
  db.prepare(`INSERT INTO planos (cod_plano, banco, nome, tipo, tp_plano, valor, qtd_servicos, fidelidade, ativo, descricao, quantidade, validade,
    pontos_troca, mostrar_app, id_darnex, gerar_bo) VALUES (?, ?, ?, ?, '1', ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?)`).run(cod, p.banco, p.nome, p.tipo, p.valor,
    p.qtd_servicos, p.ativo, p.descricao, p.quantidade, p.validade, p.pontos_troca, p.mostrar_app, p.id_darnex, p.gerar_bo);
  return cod;
}

export function mudarAtivoPlano(db: Database, cod: string, ativo: '1' | '0'): void {
  db.prepare('UPDATE planos SET ativo = ? WHERE cod_plano = ?').run(ativo, cod);
}

export function valoresDoPlano(db: Database, cod: string): ValorPlanoLinha[] {
  return db.prepare('SELECT * FROM planos_valores WHERE cod_plano = ? ORDER BY ordem').all(cod) as ValorPlanoLinha[];
}

/** Replaces a plan's price-and-validity items, in their order. */
export function gravarValoresPlano(db: Database, cod: string, itens: Omit<ValorPlanoLinha, 'cod_plano' | 'ordem'>[]): void {
  db.transaction(() => {
    db.prepare('DELETE FROM planos_valores WHERE cod_plano = ?').run(cod);
    const ins = db.prepare('INSERT INTO planos_valores (cod_plano, ordem, validade, preco, lb_validade, convenio, sel) VALUES (?, ?, ?, ?, ?, ?, ?)');
    itens.forEach((v, i) => ins.run(cod, i, v.validade, v.preco, v.lb_validade, v.convenio, v.sel));
  })();
}

// ---- attendances of a client ----

function nomesServicos(json: unknown): string {
  try {
    const l = JSON.parse(String(json ?? '[]'));
    return Array.isArray(l) ? l.map((s) => String(s?.nome ?? s?.label ?? '')).filter(Boolean).join(', ') : '';
  } catch {
    return '';
  }
}

/** A client's appointments in a date range, newest first when `inverso` is "1". */
function atendimentosDoCliente(c: Contexto) {
  const { db, query } = c;
  const etb = clinicaDaConsulta(c, query.estab);
  const ini = diaIsoDeBr(query.dtIni);
  const fim = diaIsoDeBr(query.dtFim);
  if (!ini || !fim) throw new ErroHttp(400, [{ mensagemUsuario: 'Período inválido.' }]);
  const linhas = agendamentosDoPeriodo(db, {
    etb, ini, fim, cliente: String(query.codCliente ?? ''), profissional: String(query.codProfiss ?? ''), recentes: String(query.inverso ?? '') === '1',
  });
  const base = baseDoPedido(c.req);
  return linhas.map((a) => ({
    cod_consulta: String(a.cod_consulta),
    dtAgenda: diaBr(a.dt_agenda),
    hr_consulta: a.hr_consulta,
    status_consulta: a.status_consulta,
    cod_tipo_consulta: a.cod_tipo_consulta,
    servicos: nomesServicos(a.servicos),
    nom_usuario: a.nom_usuario ?? '',
    finan: a.vlr_cobrado ? '1' : '0',
    ass: assinaturaHistorico(db, base, a.cod_consulta),
  }));
}

// ---- e-mail ----

function comoTexto(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v ?? '');
}

function emailDe(v: unknown): string {
  let o = v;
  if (typeof v === 'string') {
    try { o = JSON.parse(v); } catch { return v.trim().toLowerCase(); }
  }
  return String((o as { email?: unknown })?.email ?? '').trim().toLowerCase();
}

/**
 * Records a dispatch. The sender must be one of the user's clinics or the user himself: the
 * server does not send mail in the name of anyone else.
 */
function dispararEmail(c: Contexto) {
  const { db, body, sessao } = c;
  const b = body ?? {};
  const remetente = emailDe(b.remett);
  const permitidos = new Set<string>();
  for (const cl of clinicasDoUsuario(db, sessao!.cod_usuario)) if (cl.ema_clinica) permitidos.add(cl.ema_clinica.toLowerCase());
  const u = db.prepare('SELECT ema_usuario, email FROM usuarios WHERE cod_usuario = ?').get(sessao!.cod_usuario) as
    { ema_usuario: string; email: string } | undefined;
  for (const e of [u?.ema_usuario, u?.email]) if (e) permitidos.add(e.toLowerCase());
  if (!remetente || !permitidos.has(remetente)) throw new ErroHttp(403, [{ mensagemUsuario: 'Remetente não permitido.' }]);
  if (!emailDe(b.destin)) throw new ErroHttp(400, [{ mensagemUsuario: 'Informe o destinatário.' }]);
  const r = db.prepare(`INSERT INTO emails_enviados (cod_usuario, tipo, assunto, remetente, destinatario, origem, anexo, quando)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(sessao!.cod_usuario, String(b.tipDis ?? ''), String(b.assunt ?? ''), comoTexto(b.remett),
    comoTexto(b.destin), comoTexto(b.origem), comoTexto(b.anexo), agoraMs());
  return { ok: true, id: Number(r.lastInsertRowid) };
}

// ---- stored document as base64 ----

/**
 * The content of a stored file as base64. Only files of the files folder are read (no outside
 * fetch); with `excluir` the converted file itself may be removed, and nothing else.
 */
function converterBase64(c: Contexto) {
  const b = c.body ?? {};
  const arquivo = arquivoDaSessao(c, b.url);
  const conteudo = fs.readFileSync(arquivo).toString('base64');
  if (verdade(b.excluir) && b.urlExcluir) {
    let excluir: string | undefined;
    try { excluir = arquivoDaSessao(c, b.urlExcluir); } catch { excluir = undefined; }
    if (excluir && excluir === arquivo) fs.rmSync(excluir, { force: true });
  }
  return conteudo;
}

// The upload endpoint lives outside the REST registry, which alone hands the database to handlers:
// it takes the database that the same server prepared just before registering the routes.
let bancoDoEsquema: Database | undefined;

export const compartilhado: Modulo = {
  nome: 'compartilhado',
  esquema(db) {
    bancoDoEsquema = db;
    db.exec(`
      CREATE TABLE IF NOT EXISTS planos (cod_plano TEXT PRIMARY KEY, banco TEXT, nome TEXT, tipo INTEGER, tp_plano TEXT, valor TEXT,
        qtd_servicos INTEGER DEFAULT 0, fidelidade INTEGER DEFAULT 0, ativo TEXT DEFAULT '1', descricao TEXT DEFAULT '', quantidade INTEGER DEFAULT 1,
        validade INTEGER DEFAULT 1, pontos_troca TEXT DEFAULT '', mostrar_app TEXT DEFAULT '1', id_darnex TEXT DEFAULT '', gerar_bo INTEGER DEFAULT 0);
      CREATE TABLE IF NOT EXISTS planos_valores (cod_plano TEXT, ordem INTEGER, validade INTEGER, preco TEXT, lb_validade TEXT, convenio TEXT DEFAULT '',
        sel INTEGER DEFAULT 1);
      CREATE TABLE IF NOT EXISTS planos_servicos (cod_plano TEXT, selecao INTEGER, ordem INTEGER, cod_servico TEXT, quantia INTEGER, valor TEXT,
        cortesia INTEGER DEFAULT 0, usa_reg INTEGER DEFAULT 0);
      CREATE TABLE IF NOT EXISTS uploads (id INTEGER PRIMARY KEY AUTOINCREMENT, cod_usuario TEXT, caminho TEXT, nome_original TEXT,
        tamanho INTEGER, quando INTEGER);
      CREATE TABLE IF NOT EXISTS emails_enviados (id INTEGER PRIMARY KEY AUTOINCREMENT, cod_usuario TEXT, tipo TEXT, assunto TEXT,
        remetente TEXT, destinatario TEXT, origem TEXT, anexo TEXT, quando INTEGER);
    `);
  },
  semear(db) {
    const insP = db.prepare(`INSERT INTO planos (cod_plano, banco, nome, tipo, tp_plano, valor, qtd_servicos, fidelidade, id_darnex, quantidade)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insV = db.prepare('INSERT INTO planos_valores (cod_plano, ordem, validade, preco, lb_validade) VALUES (?, ?, ?, ?, ?)');
    for (const [cod, banco, nome, tipo, tp, valor, qtd, fidel, itens] of PLANOS_DEMO) {
      // The owner's tenant id: the franchise unit's and the franchisor's plans carry their clinic's.
      const idDarnex = banco === 'franquia_campinas' ? '110' : banco === 'matriz' ? '200' : '';
      insP.run(cod, banco, nome, tipo, tp, valor, qtd, fidel, idDarnex, tipo === 1 ? 10 : 1);
      itens.forEach(([meses, preco], i) => insV.run(cod, i, meses, preco, `${meses} meses`));
    }
    const insS = db.prepare('INSERT INTO planos_servicos (cod_plano, selecao, ordem, cod_servico, quantia, valor, cortesia) VALUES (?, ?, ?, ?, ?, ?, ?)');
    COBERTURA_DEMO.forEach(([cod, sel, serv, qtd, valor, cort], i) => insS.run(cod, sel, i, serv, qtd, valor, cort));
  },
  rotas(r, { app, pastaArquivos }) {
    if (!bancoDoEsquema) throw new Error('compartilhado: esquema antes das rotas');
    registrarUpload(app, bancoDoEsquema, pastaArquivos);

    r.get('Buscas/v1.0/vendedores', (c) => usuariosDaClinica(c.db, clinicaDaConsulta(c, c.query.estab))
      .map((u) => ({ login: u.cod_usuario, label: u.nom_usuario })));

    r.get('Buscas/v1.0/planos', (c) => planosParaVenda(c));
    r.get('Buscas/v1.0/atendimentos', (c) => atendimentosDoCliente(c));
    r.post('Email/v1.0/email', (c) => dispararEmail(c));
    r.post('PainelAtend/v1.0/converter_base64', (c) => converterBase64(c));
  },
};
