import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { ErroHttp, type Contexto, type Modulo } from '../tipos';
import { baseDoPedido } from '../util';
import { clinicaPadrao, clinicasDoUsuario, gravarParametros, parametrosDe } from './acesso';
import { arquivoDoEndereco, pastaSegura } from './compartilhado';
import { nomeGuardado } from '../arquivos';
import type { RegistroAssinatura } from './assinatura-historico';
import { agoraClinica, agoraMs, hojeBr } from '../datas';

/*
 * The clinic parameters the app edits, the signature store and the issuers' signatures, the
 * image proxy of the marking dialogs and the consent terms document.
 *
 * Tables other parts may read:
 *   assinaturas_geradas (cod_ass INTEGER PK, cod_clinica, cod_usuario, tipo ("cliente" or ''), caminho (relative
 *           to the files folder), ip, data "DD/MM/YYYY", hora "HH:mm:ss" (the clinic's), quando ms, vinculo (what it was
 *           tied to, such as "historico:<appointment>"; NULL while free)): every stored signature or marked picture; a
 *           record's `url` points at `caminho`, so a signature can be read back from its file
 *   assinaturas_emissor (id INTEGER PK, tp "e" establishment / "v" seller, cod_clinica, codigo (cod_clinica or
 *           cod_usuario), cod_ass (assinaturas_geradas), caminho, quando ms): the issuers' current signatures
 */

/** The keys the app's parameters screen owns; nothing else is ever written through it. */
const CHAVES_TELA = [
  'encerra_auto_consultas', 'tipo_encerra', 'tipo_assinatura', 'mob_termo', 'mob_app', 'mob_push', 'mob_hr_ante',
  'mob_perm_cancel', 'mob_lst_serv', 'mob_txt_serv', 'mob_lst_plano', 'mob_txt_plano', 'mob_tp_horario',
  'mob_txt_horario', 'mob_email_estab',
] as const;

/** Keys never answered to the app. */
const CHAVES_OCULTAS = ['senha_gerente'];

/**
 * Starting values for the app's keys. They are written only by semear, for clinics that lack a
 * key; a save does not fall back on them.
 */
const PARAMETROS_APP: Record<string, unknown> = {
  mob_termo: false, mob_app: 'n', mob_push: 0, mob_hr_ante: 0, mob_perm_cancel: false,
  mob_lst_serv: true, mob_txt_serv: '', mob_lst_plano: true, mob_txt_plano: '',
  mob_tp_horario: 'c', mob_txt_horario: '', mob_email_estab: '',
};

const PNG_ASSINATURA = 'data:image/png;base64,';
/**
 * Limit on the decoded picture, 5,242,880 bytes; the base64 text that carries it is about a third
 * longer.
 */
const ASSINATURA_MAX = 5 * 1024 * 1024;
const TEXTO_MAX = 4000;

/**
 * Builds the error without throwing it. Callers write the throw themselves, which lets TypeScript
 * see that the code after it is not reached and narrow the checked value.
 */
function recusa(status: number, mensagem: string): ErroHttp {
  return new ErroHttp(status, [{ mensagemUsuario: mensagem }]);
}

/**
 * Only undefined and null become the empty string; 0 gives '0' and false gives 'false', so a falsy
 * value is not lost.
 */
function txt(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The user's right on the parameters program (any view), e.g. "alterar". */
function exigirDireito(c: Contexto, direito: 'salvar' | 'alterar') {
  // A column name cannot be a bound parameter, so the right is placed in the SQL text; its type
  // limits it to two fixed names. One matching program row is enough.
  const l = c.db.prepare(`SELECT 1 FROM programas p JOIN programas_usuario d ON d.cod_programa = p.cod_programa
    WHERE p.modulo = 'mdParam' AND d.cod_usuario = ? AND d.${direito} = '1'`).get(c.sessao!.cod_usuario);
  if (!l) throw recusa(403, 'Seu usuário não tem permissão para alterar os parâmetros.');
}

/** The clinic whose parameters the session reads and writes: the user's default establishment. */
function clinicaDaSessao(c: Contexto): string {
  const cod = clinicaPadrao(c.db, c.sessao!.cod_usuario);
  if (!cod) throw recusa(404, 'Usuário sem estabelecimento.');
  return cod;
}

/**
 * Removes the hidden keys from the record that is handed out; the stored values stay. Anything
 * that answers parameters to the app should go through here and not through parametrosDe.
 */
export function parametrosVisiveis(db: Database, cod_clinica: string): Record<string, unknown> {
  const p = parametrosDe(db, cod_clinica);
  for (const k of CHAVES_OCULTAS) delete p[k];
  return p;
}

// ---- parameters ----

function booleano(k: string, v: unknown): boolean {
  // An empty string counts as false, but null and words such as 'talvez' are refused, so an
  // unclear value is not quietly saved as false.
  if (typeof v === 'boolean') return v;
  if (v === 1 || v === '1' || v === 'true') return true;
  if (v === 0 || v === '0' || v === 'false' || v === '') return false;
  throw recusa(400, `Valor inválido para ${k}.`);
}

function opcao(k: string, v: unknown, opcoes: string[]): string {
  // The comparison is exact, including case: 'S' is refused where 's' is allowed. Null becomes an
  // empty string, which none of the lists contains.
  const t = txt(v);
  if (!opcoes.includes(t)) throw recusa(400, `Valor inválido para ${k}.`);
  return t;
}

function faixa(k: string, v: unknown, max: number): number {
  // Text must consist of digits only, so '2' gives 2 while '', '-1' and '1.5' become NaN and fail
  // the integer test below. The range runs from 0 to max, both included.
  const n = typeof v === 'number' ? v : /^\d+$/.test(txt(v)) ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < 0 || n > max) throw recusa(400, `Valor inválido para ${k}.`);
  return n;
}

function texto(k: string, v: unknown): string {
  // Objects, arrays and booleans are refused, since String would turn an object into '[object
  // Object]'. Null is accepted and clears the text.
  if (v !== null && v !== undefined && typeof v !== 'string' && typeof v !== 'number') throw recusa(400, `Valor inválido para ${k}.`);
  const t = txt(v);
  if (t.length > TEXTO_MAX) throw recusa(400, `Texto longo demais em ${k}.`);
  return t;
}

/** The screen's keys of a parameters body, checked; keys the body does not carry stay as they are. */
export function valoresDaTela(param: Record<string, unknown>): Record<string, unknown> {
  const v: Record<string, unknown> = {};
  // The loop runs over the screen's keys, not the body's, so a foreign key such as senha_gerente
  // is never even read.
  for (const k of CHAVES_TELA) {
    if (!(k in param)) continue;
    const x = param[k];
    switch (k) {
      case 'encerra_auto_consultas': case 'mob_termo': case 'mob_perm_cancel': case 'mob_lst_serv': case 'mob_lst_plano':
        v[k] = booleano(k, x); break;
      case 'tipo_encerra': v[k] = opcao(k, x, ['A', 'C']); break;
      case 'tipo_assinatura': v[k] = opcao(k, x, ['e', 'v']); break;
      case 'mob_app': v[k] = opcao(k, x, ['s', 'n']); break;
      case 'mob_tp_horario': v[k] = opcao(k, x, ['c', 't']); break;
      case 'mob_push': v[k] = faixa(k, x, 2); break;
      case 'mob_hr_ante': v[k] = faixa(k, x, 3); break;
      case 'mob_email_estab': {
        const t = texto(k, x).trim();
        // An empty address passes and clears the field. Otherwise it needs one @ with text before
        // it and a dot inside the part after it, without spaces.
        if (t && (t.length > 200 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(t))) throw recusa(400, 'E-mail inválido.');
        v[k] = t; break;
      }
      // The three mob_txt_ keys end up here. A key added to CHAVES_TELA without its own case would
      // also be taken as free text.
      default: v[k] = texto(k, x);
    }
  }
  return v;
}

function salvarParametros(c: Contexto) {
  exigirDireito(c, 'alterar');
  const param = c.body?.param;
  // An array is also of type 'object', so it needs its own test.
  if (!param || typeof param !== 'object' || Array.isArray(param)) throw recusa(400, 'Parâmetros ausentes.');
  const cod = clinicaDaSessao(c);
  // Every value is checked before the transaction starts, so one bad key means that nothing is
  // saved.
  const valores = valoresDaTela(param as Record<string, unknown>);
  // better-sqlite3's transaction returns a function; the trailing call is what runs it. An error
  // inside rolls back all the keys together.
  c.db.transaction(() => gravarParametros(c.db, cod, valores))();
  return parametrosVisiveis(c.db, cod);
}

// ---- signature store ----

/** The user's clinic whose file folder a request names ("clinica_demo/", or with a server address in front). */
function clinicaDaPasta(c: Contexto, dir: unknown): { cod: string; pasta: string } {
  const semServidor = txt(dir).replace(/^https?:\/\/[^/]+\//i, '');
  const pasta = pastaSegura(semServidor);
  if (!pasta) throw recusa(403, 'Pasta não permitida.');
  const padrao = clinicaPadrao(c.db, c.sessao!.cod_usuario);
  // Moves the user's default clinic to the front. If two of the user's clinics share a folder, the
  // signature is booked under the default one.
  const clinicas = clinicasDoUsuario(c.db, c.sessao!.cod_usuario).map((l) => l.cod_clinica)
    .sort((a, b) => (a === padrao ? -1 : b === padrao ? 1 : 0));
  for (const cod of clinicas) {
    // The stored folder passes through the same function as the requested one, so a difference
    // such as a trailing slash does not prevent a match.
    if (pastaSegura(txt(parametrosDe(c.db, cod)['diretorio_arquivos'])) === pasta) return { cod, pasta };
  }
  throw recusa(403, 'Pasta não permitida.');
}

function imagemPng(base64: unknown): Buffer {
  const t = txt(base64);
  if (!t.startsWith(PNG_ASSINATURA)) throw recusa(400, 'A imagem deve ser um PNG.');
  const corpo = t.slice(PNG_ASSINATURA.length);
  // Buffer.from skips characters that are not base64 instead of failing, so the text has to be
  // checked before decoding.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(corpo)) throw recusa(400, 'Imagem inválida.');
  const bytes = Buffer.from(corpo, 'base64');
  const assinaturaPng = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The data URL's prefix is only the sender's claim; the eight bytes that open every PNG file
  // must be there too.
  if (bytes.length < 8 || assinaturaPng.some((b, i) => bytes[i] !== b)) throw recusa(400, 'Imagem inválida.');
  if (bytes.length > ASSINATURA_MAX) throw recusa(400, 'Imagem grande demais.');
  return bytes;
}

function gerarAssinatura(c: Contexto) {
  const b = c.body ?? {};
  const { cod, pasta } = clinicaDaPasta(c, b.dir);
  let sub = 'Assinaturas';
  if (b.subDir !== undefined && txt(b.subDir) !== '') {
    const s = pastaSegura(txt(b.subDir).replace(/^\/+/, ''));
    if (!s) throw recusa(403, 'Pasta não permitida.');
    sub = s;
  }
  const bytes = imagemPng(b.base64);
  const tipo = txt(b.tipo) === 'cliente' ? 'cliente' : '';
  const rel = `${pasta}/${sub}/${nomeGuardado('assinatura.png')}`;
  const destino = path.resolve(c.pastaArquivos, rel);
  if (!destino.startsWith(path.resolve(c.pastaArquivos) + path.sep)) throw recusa(403, 'Pasta não permitida.');
  fs.mkdirSync(path.dirname(destino), { recursive: true });
  fs.writeFileSync(destino, bytes);
  const t = agoraClinica();
  const ip = c.req.ip;
  const r = c.db.prepare(`INSERT INTO assinaturas_geradas (cod_clinica, cod_usuario, tipo, caminho, ip, data, hora, quando)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(cod, c.sessao!.cod_usuario, tipo, rel, ip, t.data, t.hora, t.quando);
  return { codAss: Number(r.lastInsertRowid), url: baseDoPedido(c.req) + 'files/' + encodeURI(rel), ip, data: t.data, hora: t.hora };
}

export interface AssinaturaGuardada { cod_ass: number; caminho: string; cod_clinica: string; ip: string; data: string; hora: string; }

/** The stored signature a record's address points at, when it belongs to one of the user's clinics. */
export function assinaturaDoEndereco(c: Contexto, endereco: unknown): AssinaturaGuardada | undefined {
  const arquivo = arquivoDoEndereco(c.pastaArquivos, endereco);
  if (!arquivo) return undefined;
  const rel = path.relative(path.resolve(c.pastaArquivos), arquivo).split(path.sep).join('/');
  const l = c.db.prepare('SELECT cod_ass, caminho, cod_clinica, ip, data, hora FROM assinaturas_geradas WHERE caminho = ?').get(rel) as
    AssinaturaGuardada | undefined;
  if (!l || !clinicasDoUsuario(c.db, c.sessao!.cod_usuario).some((x) => x.cod_clinica === l.cod_clinica)) return undefined;
  return l;
}

/** The record a signed history keeps of a stored signature: its own path, place and time, never a body's. */
export function registroDaAssinatura(a: AssinaturaGuardada): RegistroAssinatura {
  return { codAss: a.cod_ass, caminho: a.caminho, ip: a.ip, data: a.data, hora: a.hora };
}

export const TXT_ASSINATURA_USADA = 'Essa assinatura já foi usada em outro registro.';

/**
 * Ties a stored signature to the one record it was drawn for (`vinculo`, such as "historico:<appointment>");
 * tying it again to the same record changes nothing, to another is refused. Run it inside the write it belongs to.
 */
export function vincularAssinatura(db: Database, cod_ass: number, vinculo: string) {
  const r = db.prepare("UPDATE assinaturas_geradas SET vinculo = ? WHERE cod_ass = ? AND (vinculo IS NULL OR vinculo = '' OR vinculo = ?)")
    .run(vinculo, cod_ass, vinculo);
  if (r.changes !== 1) throw recusa(409, TXT_ASSINATURA_USADA);
}

// ---- issuers' signatures ----

interface Emissor { codigo: string; nome: string; cod_clinica: string; }

/**
 * Defines both what is listed and what may be signed for. Establishments are all the user's
 * clinics, while sellers are the active users of the default clinic only. Any tp other than 'e'
 * means sellers here, so callers pass it through tipoEmissor first.
 */
function emissores(c: Contexto, tp: string): Emissor[] {
  const u = c.sessao!.cod_usuario;
  if (tp === 'e') {
    return clinicasDoUsuario(c.db, u).map((l) => ({ codigo: l.cod_clinica, nome: l.nom_clinica, cod_clinica: l.cod_clinica }));
  }
  const etb = clinicaDaSessao(c);
  return (c.db.prepare(`SELECT u.cod_usuario, u.nom_usuario FROM usuarios u
    JOIN usuario_clinicas uc ON uc.cod_usuario = u.cod_usuario AND uc.cod_clinica = ?
    WHERE u.ativo = '1' AND u.cod_usuario <> 'sysadmin' ORDER BY u.nom_usuario`).all(etb) as { cod_usuario: string; nom_usuario: string }[])
    .map((l) => ({ codigo: l.cod_usuario, nome: l.nom_usuario, cod_clinica: etb }));
}

function tipoEmissor(v: unknown): 'e' | 'v' {
  const t = txt(v);
  if (t !== 'e' && t !== 'v') throw recusa(400, 'Tipo de assinatura inválido.');
  return t;
}

function listarAssinaturas(c: Contexto) {
  const tp = tipoEmissor(c.query.tipo);
  const filtro = txt(c.query.filtro).trim().toLocaleLowerCase('pt-BR');
  const linha = c.db.prepare('SELECT id, caminho, quando FROM assinaturas_emissor WHERE tp = ? AND cod_clinica = ? AND codigo = ?');
  const base = baseDoPedido(c.req);
  return emissores(c, tp)
    .filter((e) => !filtro || e.nome.toLocaleLowerCase('pt-BR').includes(filtro) || e.codigo.toLowerCase().includes(filtro))
    .map((e) => {
      const a = linha.get(tp, e.cod_clinica, e.codigo) as { id: number; caminho: string; quando: number } | undefined;
      return {
        nome: e.nome,
        lbAss: a ? `Assinatura cadastrada em ${hojeBr(new Date(a.quando))}` : 'Sem assinatura cadastrada',
        assinatura: a ? base + 'files/' + encodeURI(a.caminho) : '',
        codAss: a ? a.id : '',
        codigo: e.codigo,
      };
    });
}

function gravarAssinaturaEmissor(c: Contexto) {
  exigirDireito(c, 'alterar');
  const b = c.body ?? {};
  const tp = tipoEmissor(b.tp);
  const cod = txt(b.cod);
  const emissor = emissores(c, tp).find((e) => e.codigo === cod);
  if (!emissor) throw recusa(403, tp === 'e' ? 'Estabelecimento não permitido para o usuário.' : 'Vendedor não pertence ao estabelecimento.');
  const ass = assinaturaDoEndereco(c, b.ass);
  if (!ass) throw recusa(400, 'Assinatura não encontrada.');
  const atual = c.db.prepare('SELECT id FROM assinaturas_emissor WHERE tp = ? AND cod_clinica = ? AND codigo = ?')
    .get(tp, emissor.cod_clinica, cod) as { id: number } | undefined;
  // The row's code travels back as it came: empty for a first signature, else that issuer's own.
  const id = txt(b.id);
  if (id !== '' && String(atual?.id ?? '') !== id) throw recusa(409, 'A assinatura informada é de outro emissor.');
  const quando = agoraMs();
  return c.db.transaction(() => {
    vincularAssinatura(c.db, ass.cod_ass, `emissor:${tp}:${emissor.cod_clinica}:${cod}`);
    if (atual) {
      c.db.prepare('UPDATE assinaturas_emissor SET cod_ass = ?, caminho = ?, quando = ? WHERE id = ?').run(ass.cod_ass, ass.caminho, quando, atual.id);
      return { ok: true, codAss: atual.id };
    }
    const r = c.db.prepare('INSERT INTO assinaturas_emissor (tp, cod_clinica, codigo, cod_ass, caminho, quando) VALUES (?, ?, ?, ?, ?, ?)')
      .run(tp, emissor.cod_clinica, cod, ass.cod_ass, ass.caminho, quando);
    return { ok: true, codAss: Number(r.lastInsertRowid) };
  })();
}

// ---- image proxy and fixed documents ----

const TIPOS_ARQUIVO: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.bmp': 'image/bmp', '.pdf': 'application/pdf',
};

/**
 * GET /imagem/proxy.php?url=<address>: the bytes of a file this server stores under /files/. The
 * address is taken whole from the query (an encoded address may hold "&"); other hosts and paths
 * outside /files/ answer 404, so the proxy never fetches anything from elsewhere.
 */
function registrarProxy(app: FastifyInstance, pastaArquivos: string) {
  // Searched in order: a file in the clinics' folder wins over one with the same path in
  // arquivos-base.
  const raizes = [pastaArquivos, path.resolve(__dirname, '..', 'arquivos-base')];
  app.get('/imagem/proxy.php', async (req, reply) => {
    const nao = () => reply.code(404).type('application/json').send(JSON.stringify({ erro: 'Não encontrado' }));
    const i = req.url.indexOf('?');
    const bruto = i < 0 ? '' : req.url.slice(i + 1);
    if (!bruto.startsWith('url=')) return nao();
    let endereco: string;
    // decodeURIComponent leaves '+' alone, so it is turned into a space first; a real plus sign
    // must arrive as %2B. A broken escape such as '%E0%' throws and ends as a 404.
    try { endereco = decodeURIComponent(bruto.slice(4).replace(/\+/g, '%20')); } catch { return nao(); }
    let u: URL;
    try { u = new URL(endereco, baseDoPedido(req)); } catch { return nao(); }
    // Both hosts are compared after URL parsing, which drops a default port, so 'localhost:80' and
    // 'localhost' are equal over http.
    if (u.host !== new URL(baseDoPedido(req)).host || (u.protocol !== 'http:' && u.protocol !== 'https:')) return nao();
    for (const raiz of raizes) {
      const arquivo = arquivoDoEndereco(raiz, u.pathname);
      if (arquivo && fs.existsSync(arquivo) && fs.statSync(arquivo).isFile()) {
        const tipo = TIPOS_ARQUIVO[path.extname(arquivo).toLowerCase()] ?? 'application/octet-stream';
        return reply.type(tipo).header('Cache-Control', 'no-store').send(fs.readFileSync(arquivo));
      }
    }
    return nao();
  });
}

/** A one-page PDF with a few lines of text, built by hand (offsets counted for the cross-reference table). */
export function pdfSimples(linhas: string[]): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so all three need a backslash in
  // front.
  const esc = (s: string) => s.replace(/[\\()]/g, (x) => '\\' + x);
  // The ' operator moves down one line before it shows the text. From 780 with a spacing of 18,
  // the first line stands at 762 and the second at 744.
  const conteudo = 'BT /F1 14 Tf 50 780 Td 18 TL ' + linhas.map((l) => `(${esc(l)}) '`).join(' ') + ' ET';
  // The position decides the object number: the first entry is object 1. References such as '4 0
  // R' are fixed text, so reordering the entries breaks them.
  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(conteudo, 'latin1')} >>\nstream\n${conteudo}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let pdf = '%PDF-1.4\n';
  const pos: number[] = [];
  // The offset is taken before the object is appended, and in latin1 bytes to match the final
  // encoding.
  objetos.forEach((o, n) => { pos.push(Buffer.byteLength(pdf, 'latin1')); pdf += `${n + 1} 0 obj\n${o}\nendobj\n`; });
  const xref = Buffer.byteLength(pdf, 'latin1');
  // Each entry must be exactly 20 bytes, which is why there is a space before the line break. The
  // count is 6: five objects plus the free entry 0.
  pdf += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n` + pos.map((p) => String(p).padStart(10, '0') + ' 00000 n \n').join('');
  pdf += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

export const parametros: Modulo = {
  nome: 'parametros',
  esquema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS assinaturas_geradas (cod_ass INTEGER PRIMARY KEY AUTOINCREMENT, cod_clinica TEXT, cod_usuario TEXT,
        tipo TEXT, caminho TEXT UNIQUE, ip TEXT, data TEXT, hora TEXT, quando INTEGER, vinculo TEXT);
      CREATE TABLE IF NOT EXISTS assinaturas_emissor (id INTEGER PRIMARY KEY AUTOINCREMENT, tp TEXT NOT NULL, cod_clinica TEXT NOT NULL,
        codigo TEXT NOT NULL, cod_ass INTEGER, caminho TEXT, quando INTEGER, UNIQUE (tp, cod_clinica, codigo));
    `);
    // A clinic's database kept from before the ties were recorded.
    const colunas = db.prepare('PRAGMA table_info(assinaturas_geradas)').all() as { name: string }[];
    if (!colunas.some((x) => x.name === 'vinculo')) db.exec('ALTER TABLE assinaturas_geradas ADD COLUMN vinculo TEXT');
  },
  semear(db) {
    const clinicas = db.prepare('SELECT cod_clinica FROM clinicas').all() as { cod_clinica: string }[];
    for (const c of clinicas) {
      const atuais = parametrosDe(db, c.cod_clinica);
      const faltam = Object.fromEntries(Object.entries(PARAMETROS_APP).filter(([k]) => !(k in atuais)));
      gravarParametros(db, c.cod_clinica, faltam);
    }
  },
  rotas(r, { app, pastaArquivos }) {
    r.post('Parametros/v1.0/parametros', (c) => salvarParametros(c));
    r.post('Parametros/v1.0/gerarassinatura', (c) => gerarAssinatura(c), { imagens: { base64: ['image/png'] } });
    r.get('Parametros/v1.0/assinatura', (c) => listarAssinaturas(c));
    r.post('Parametros/v1.0/assinatura', (c) => gravarAssinaturaEmissor(c));
    registrarProxy(app, pastaArquivos);
    app.get('/docs/Termo-Aceite-App-Cliente.pdf', async (_req, reply) => reply.type('application/pdf').send(pdfSimples([
      'Termo de Aceite - App Cliente',
      'Ao aparecer na busca do app, a clinica aceita publicar seus servicos,',
      'pacotes e horarios conforme os parametros escolhidos.',
    ])));
  },
};
