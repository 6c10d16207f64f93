/*
 * Serves, saves and seeds the questions and answers of an attendance's questionnaires. A request
 * goes through the same stages: exigirFichas checks the right, atendimentoDo ties the attendance
 * to the user's establishments, then answers are read, or checked and written. The bulk save and
 * the picture save share one row per attendance and question; both insert or update it, so either
 * may come first. Refusals are thrown as ErroHttp, and both writers finish their checks before
 * opening a transaction. Questions are only added by the seed; the routes read them and write
 * answers.
 */
import fs from 'node:fs';
import type { Database } from 'better-sqlite3';
import { ErroHttp, type Contexto, type Modulo } from '../tipos';
import { baseDoPedido } from '../util';
import { arquivoDoEndereco } from '../arquivos';
import { assinaturaDoEndereco, vincularAssinatura } from './parametros';
import { exigirPainel } from './painel';
import { clinicasDoUsuario } from './acesso';
import { agoraMs } from '../datas';

/*
 * The attendance questionnaires: the questions of each questionnaire kind (the panel's
 * `painel_tipos_pergunta`), the answers of each attendance, and the tie of a marked answer picture.
 *
 * Own tables:
 *   perguntas_questoes (cod_pergunta INTEGER PK, cod_tipo, ordem, tipo_pergunta (combo, unica, texto, modelo, multipla,
 *       imagem, upload-foto, upload-arquivo), texto_pergunta, provider_resposta (options joined by "," or the model text),
 *       exibir_outro "1"/"0", end_imagem (the blank picture, relative to /files/; "imagem" only), ativo "1"/"0")
 *   perguntas_respostas (cod_consulta, cod_pergunta, resposta_pergunta (null: none), resposta_outro, imagem_resposta
 *       (full address of the marked picture, null: the blank one), cod_usuario, quando ms; PK (cod_consulta, cod_pergunta))
 * An answer's code (`codResp`) is its question's code within the attendance; it is null while unanswered.
 */

type TipoQuestao = 'combo' | 'unica' | 'texto' | 'modelo' | 'multipla' | 'imagem' | 'upload-foto' | 'upload-arquivo';
/**
 * Applies to each text field separately, counted as JavaScript string length: exactly 4000 passes,
 * 4001 is refused.
 */
const TEXTO_MAX = 4000;

/**
 * Turns null and undefined into '' so that an absent field simply matches no code; 0 stays '0'.
 */
const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Only builds the error: the caller has to throw it, otherwise execution carries on past the
 * check.
 */
const recusa = (status: number, msg: string) => new ErroHttp(status, [{ mensagemUsuario: msg }]);

/**
 * A row as SELECT * gives it; the flags are the strings '1' and '0', so '0' is truthy and has to
 * be compared, not tested.
 */
interface Questao {
  cod_pergunta: number; cod_tipo: string; ordem: number; tipo_pergunta: string; texto_pergunta: string;
  provider_resposta: string | null; exibir_outro: string; end_imagem: string | null;
}
/**
 * The field names double as the named SQL parameters in salvarTodas, where this object is spread
 * into the statement; renaming one breaks the binding.
 */
interface Resposta { resposta_pergunta: string | null; resposta_outro: string | null; imagem_resposta: string | null; }

// ---- access ----

/** The panel program and its "Fichas" tab; reading needs the program, writing its "salvar". */
function exigirFichas(c: Contexto, salvar = false) {
  // Each handler calls this before anything else, ahead of the code that reads c.sessao with a
  // non-null assertion.
  exigirPainel(c, salvar ? { modulo: 'questionario', direito: 'salvar', recusa: 'Seu usuário não tem permissão para registrar dados do atendimento.' }
    : { modulo: 'questionario' });
}

/** The code of an attendance of one of the user's establishments. */
function atendimentoDo(c: Contexto, cod: unknown): string {
  const a = c.db.prepare('SELECT cod_consulta, cod_clinica FROM agendamentos WHERE cod_consulta = ?').get(txt(cod)) as
    { cod_consulta: number; cod_clinica: string } | undefined;
  // An unknown code gives 404 here, while a known one of another establishment gives 403 on the
  // next check.
  if (!a) throw recusa(404, 'Atendimento não encontrado.');
  if (!clinicasDoUsuario(c.db, c.sessao!.cod_usuario).some((l) => l.cod_clinica === a.cod_clinica)) throw recusa(403, 'Atendimento de outro estabelecimento.');
  // Hands back the code as stored rather than as the caller wrote it, in text form because
  // cod_consulta is TEXT in perguntas_respostas.
  return String(a.cod_consulta);
}

/**
 * Finds active questions only, so a deactivated question can no longer be answered, though its
 * earlier answers stay in the table. A missing code becomes '' and ends in the 404.
 */
function questao(db: Database, cod: unknown): Questao {
  const q = db.prepare("SELECT * FROM perguntas_questoes WHERE cod_pergunta = ? AND ativo = '1'").get(txt(cod)) as Questao | undefined;
  if (!q) throw recusa(404, 'Pergunta não encontrada.');
  return q;
}

// ---- reading ----

function listarRespostas(c: Contexto) {
  exigirFichas(c);
  const cod = atendimentoDo(c, c.query.codAgenda);
  const tipo = txt(c.query.tipo);
  // Exact, case-sensitive match. The SQL below picks its join keyword from fixed literals, so the
  // query's text is never pasted into the statement.
  if (tipo !== 'LEFT' && tipo !== 'INNER') throw recusa(400, 'Tipo de consulta inválido.');
  const codTipo = txt(c.query.codTipo);
  // Separates an unknown or inactive kind, which is a 404, from a valid one with nothing to list,
  // which returns an empty array.
  if (!c.db.prepare("SELECT 1 FROM painel_tipos_pergunta WHERE cod_tipo = ? AND ativo = '1'").get(codTipo)) {
    throw recusa(404, 'Questionário não encontrado.');
  }
  // In the query below the attendance is matched inside the join condition: in the WHERE clause it
  // would drop the unanswered questions that LEFT must keep. The alias respondida is non-null
  // whenever an answer row exists, even one whose answer is null, so such a row counts as answered
  // and appears under INNER too.
  const base = baseDoPedido(c.req);
  // "LEFT": every question of the kind, answered or not; "INNER": the answered ones only.
  const linhas = c.db.prepare(`SELECT q.*, r.cod_pergunta AS respondida, r.resposta_pergunta, r.resposta_outro, r.imagem_resposta
    FROM perguntas_questoes q ${tipo === 'LEFT' ? 'LEFT' : 'INNER'} JOIN perguntas_respostas r ON r.cod_pergunta = q.cod_pergunta AND r.cod_consulta = ?
    WHERE q.cod_tipo = ? AND q.ativo = '1' ORDER BY q.ordem, q.cod_pergunta`).all(cod, codTipo) as (Questao & Resposta & { respondida: number | null })[];
  return linhas.map((l) => ({
    cod_pergunta_usuario: String(l.cod_pergunta),
    tipo_pergunta: l.tipo_pergunta,
    texto_pergunta: l.texto_pergunta,
    resposta_pergunta: l.resposta_pergunta ?? null,
    provider_resposta: l.provider_resposta,
    exibir_outro: l.exibir_outro,
    resposta_outro: l.resposta_outro ?? null,
    imagem_resposta: l.imagem_resposta ?? null,
    end_imagem: l.end_imagem ? base + 'files/' + encodeURI(l.end_imagem) : null,
    codResp: l.respondida === null ? null : String(l.cod_pergunta),
    codAgenda: cod,
  }));
}

// ---- writing ----

function textoLivre(v: unknown, campo: string): string | null {
  // Null means no answer and is kept distinct from '', which is stored as an empty text.
  if (v === undefined || v === null) return null;
  // Numbers are accepted and stored as text, 7 becoming '7'; booleans, arrays and objects are
  // refused.
  if (typeof v !== 'string' && typeof v !== 'number') throw recusa(400, `Valor inválido em ${campo}.`);
  const t = String(v);
  if (t.length > TEXTO_MAX) throw recusa(400, `Texto longo demais em ${campo}.`);
  return t;
}

/** An address of a file this server keeps. */
function arquivoGuardado(c: Contexto, endereco: string): boolean {
  const f = arquivoDoEndereco(c.pastaArquivos, endereco);
  // The existence test comes first because statSync throws on a missing path; isFile then rules
  // out folders.
  return !!f && fs.existsSync(f) && fs.statSync(f).isFile();
}

/**
 * Compares the path alone, ignoring host and query, and decodes it to undo the encodeURI applied
 * when the question was listed. The base lets a relative address parse:
 * 'files/imgs/perguntas/rosto.png' resolves to '/files/imgs/perguntas/rosto.png' and matches
 * 'imgs/perguntas/rosto.png'. An address that cannot be parsed or decoded counts as different.
 */
function mesmoCaminho(endereco: string, relativo: string): boolean {
  try { return decodeURI(new URL(endereco, 'http://servidor/').pathname) === '/files/' + relativo; } catch { return false; }
}

/** A row's answer, checked against its question's type. */
function respostaDaLinha(c: Contexto, q: Questao, l: any): Resposta {
  const tp = q.tipo_pergunta;
  const resp = textoLivre(l?.resposta_pergunta, q.texto_pergunta);
  const outro = textoLivre(l?.resposta_outro, q.texto_pergunta);
  let imagem: string | null = null;
  // An empty answer passes for every question type; no question is mandatory here.
  const vazio = resp === null || resp === '';
  if (tp === 'combo' || tp === 'unica' || tp === 'multipla') {
    // Options are split on commas, so an option's own text cannot contain one.
    const opcoes = txt(q.provider_resposta).split(',').map((o) => o.trim());
    // Accepts 'Outro' although it is not in the stored options. This applies to "unica" only; a
    // "multipla" question needs its other choice among the options, as the seed's 'Outro produto'
    // is.
    if (tp === 'unica' && q.exibir_outro === '1') opcoes.push('Outro');
    // Only "multipla" is split: 'Ácidos, Retinol' is checked as 'Ácidos' and 'Retinol', while the
    // same text sent to a "combo" is looked up as one option and refused.
    const partes = vazio ? [] : tp === 'multipla' ? resp!.split(',').map((p) => p.trim()) : [resp!.trim()];
    if (partes.some((p) => !opcoes.includes(p))) throw recusa(400, `Resposta inválida para "${q.texto_pergunta}".`);
  } else if (tp === 'upload-foto' || tp === 'upload-arquivo') {
    if (!vazio && !arquivoGuardado(c, resp!)) throw recusa(400, `Arquivo não encontrado para "${q.texto_pergunta}".`);
  } else if (tp === 'imagem') {
    const img = txt(l?.imagem_resposta);
    // The blank picture stays unrecorded; a marked one must be a stored file.
    if (img && !(q.end_imagem && mesmoCaminho(img, q.end_imagem))) {
      if (!arquivoGuardado(c, img)) throw recusa(400, `Imagem não encontrada para "${q.texto_pergunta}".`);
      // Keeps the address as sent. The tie between the stored picture and the answer is made in
      // salvarImagemResposta, not here.
      imagem = img;
    }
  }
  // The answer is returned untrimmed, since trimming served the comparison only. For types other
  // than "imagem" the picture is null, whatever the row carried.
  return { resposta_pergunta: resp, resposta_outro: outro, imagem_resposta: imagem };
}

function salvarTodas(c: Contexto) {
  exigirFichas(c, true);
  const arr = c.body?.arrResp;
  if (!Array.isArray(arr)) throw recusa(400, 'Lista de respostas inválida.');
  // Remembers the attendances already checked, so a list of eight answers for one attendance runs
  // the access queries once.
  const atendimentos = new Map<string, string>();
  // Checks every row before the first write: one bad row throws here and nothing of the list is
  // stored. A null row fails as an unknown question.
  const gravar = arr.map((l) => {
    const q = questao(c.db, l?.cod_pergunta_usuario);
    const chave = txt(l?.codAgenda);
    if (!atendimentos.has(chave)) atendimentos.set(chave, atendimentoDo(c, chave));
    return { cod: atendimentos.get(chave)!, q, r: respostaDaLinha(c, q, l) };
  });
  // Saving again replaces both texts, even with null, but COALESCE keeps the recorded picture when
  // the new one is null. A row sent with the blank picture therefore does not erase a mark saved
  // earlier.
  const ins = c.db.prepare(`INSERT INTO perguntas_respostas (cod_consulta, cod_pergunta, resposta_pergunta, resposta_outro, imagem_resposta, cod_usuario, quando)
    VALUES (@cod, @q, @resposta_pergunta, @resposta_outro, @imagem_resposta, @u, @t)
    ON CONFLICT (cod_consulta, cod_pergunta) DO UPDATE SET resposta_pergunta = excluded.resposta_pergunta, resposta_outro = excluded.resposta_outro,
      imagem_resposta = COALESCE(excluded.imagem_resposta, imagem_resposta), cod_usuario = excluded.cod_usuario, quando = excluded.quando`);
  // One time for the whole list, so the answers saved together share the same quando.
  const t = agoraMs();
  c.db.transaction(() => {
    for (const g of gravar) ins.run({ cod: g.cod, q: g.q.cod_pergunta, ...g.r, u: c.sessao!.cod_usuario, t });
  })();
  // Counts the rows received: a question sent twice counts as two, though the later one updates
  // the same stored row. An empty list gives 0.
  return { ok: true, total: gravar.length };
}

/** Ties a stored marked picture to an "imagem" answer of the attendance. */
function salvarImagemResposta(c: Contexto) {
  exigirFichas(c, true);
  const b = c.body ?? {};
  const q = questao(c.db, b.codPergunta);
  if (q.tipo_pergunta !== 'imagem') throw recusa(400, 'A pergunta não é de imagem.');
  const cod = atendimentoDo(c, b.codAgenda);
  // An answer's code equals its question's code, so a filled codResp has to match; an empty one is
  // accepted because the answer may not exist yet.
  if (txt(b.codResp) !== '' && txt(b.codResp) !== String(q.cod_pergunta)) throw recusa(409, 'A resposta informada é de outra pergunta.');
  const guardada = assinaturaDoEndereco(c, b.endImg);
  if (!guardada) throw recusa(400, 'Imagem não encontrada.');
  // Tie and answer row succeed or fail together; without the transaction a failed insert would
  // leave the picture tied to an answer that does not show it. For attendance 15 and question 6
  // the tie reads 'resposta:15:6'. On an existing row only the picture, user and time change, so
  // texts saved by salvarTodas survive.
  c.db.transaction(() => {
    vincularAssinatura(c.db, guardada.cod_ass, `resposta:${cod}:${q.cod_pergunta}`);
    c.db.prepare(`INSERT INTO perguntas_respostas (cod_consulta, cod_pergunta, resposta_pergunta, resposta_outro, imagem_resposta, cod_usuario, quando)
      VALUES (?, ?, NULL, NULL, ?, ?, ?)
      ON CONFLICT (cod_consulta, cod_pergunta) DO UPDATE SET imagem_resposta = excluded.imagem_resposta, cod_usuario = excluded.cod_usuario,
        quando = excluded.quando`).run(cod, q.cod_pergunta, txt(b.endImg), c.sessao!.cod_usuario, agoraMs());
  })();
  return { ok: true };
}

// ---- seed ----

type Semente = [tipo: TipoQuestao, texto: string, provider?: string, outro?: '1', imagem?: string];

/** Each questionnaire kind asks questions of every type; the body kinds mark a body, the others a face. */
const QUESTOES: Record<string, Semente[]> = {
  '1': [
    ['combo', 'Tipo de pele', 'Seca,Oleosa,Mista,Normal'],
    ['unica', 'Já fez algum procedimento estético facial?', 'Sim,Não', '1'],
    ['texto', 'Queixa principal'],
    ['modelo', 'Avaliação da pele', 'Pele íntegra, sem lesões aparentes.'],
    ['multipla', 'Usa algum destes produtos?', 'Ácidos,Retinol,Protetor solar,Outro produto', '1'],
    ['imagem', 'Marque as áreas a tratar', 'Áreas marcadas na imagem.', undefined, 'imgs/perguntas/rosto.png'],
    ['upload-foto', 'Foto do rosto (frente)'],
    ['upload-arquivo', 'Exames ou receitas'],
  ],
  '2': [
    ['combo', 'Biotipo', 'Ectomorfo,Mesomorfo,Endomorfo'],
    ['unica', 'Pratica atividade física?', 'Sim,Não', '1'],
    ['texto', 'Objetivo do tratamento'],
    ['modelo', 'Avaliação corporal', 'Sem alterações posturais aparentes.'],
    ['multipla', 'Apresenta alguma destas condições?', 'Celulite,Flacidez,Estrias,Gordura localizada', '1'],
    ['imagem', 'Marque as regiões a tratar', 'Regiões marcadas na imagem.', undefined, 'imgs/perguntas/corpo.png'],
    ['upload-foto', 'Foto da região'],
    ['upload-arquivo', 'Exames'],
  ],
  '3': [
    ['combo', 'Fototipo', 'I,II,III,IV,V,VI'],
    ['unica', 'Exposição ao sol nos últimos 15 dias?', 'Sim,Não', '1'],
    ['texto', 'Medicamentos em uso'],
    ['modelo', 'Orientações pós-sessão', 'Evitar sol por 48 horas e usar protetor solar.'],
    ['multipla', 'Áreas de depilação', 'Axilas,Virilha,Pernas,Buço,Outras áreas', '1'],
    ['imagem', 'Marque as áreas depiladas', 'Áreas marcadas na imagem.', undefined, 'imgs/perguntas/corpo.png'],
    ['upload-foto', 'Foto da área antes da sessão'],
    ['upload-arquivo', 'Termo assinado'],
  ],
  '4': [
    ['combo', 'Responsável pela assinatura', 'Cliente,Responsável legal'],
    ['unica', 'Leu e compreendeu o termo?', 'Sim,Não', '1'],
    ['texto', 'Dúvidas registradas'],
    ['modelo', 'Declaração', 'Declaro que fui informado(a) dos riscos e cuidados do procedimento.'],
    ['multipla', 'Autoriza', 'Uso de imagem,Contato por WhatsApp,Envio de e-mails'],
    ['imagem', 'Marque a área do procedimento', 'Área marcada na imagem.', undefined, 'imgs/perguntas/rosto.png'],
    ['upload-foto', 'Foto do documento'],
    ['upload-arquivo', 'Termo digitalizado'],
  ],
};

/**
 * Uses plain inserts with generated codes, so each run adds a complete new set of questions.
 */
function semear(db: Database) {
  const ins = db.prepare(`INSERT INTO perguntas_questoes (cod_tipo, ordem, tipo_pergunta, texto_pergunta, provider_resposta, exibir_outro, end_imagem)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  for (const [tipo, qs] of Object.entries(QUESTOES)) {
    // The order starts at 1 and follows the position in the list. The sixth entry of kind '1' gets
    // ordem 6, exibir_outro '0' because its slot is undefined, and its face picture in end_imagem;
    // ativo comes from the column default.
    qs.forEach(([tp, texto, prov, outro, img], i) => ins.run(tipo, i + 1, tp, texto, prov ?? null, outro ?? '0', img ?? null));
  }
}

export const perguntas: Modulo = {
  nome: 'perguntas',
  esquema(db) {
    // The composite primary key of perguntas_respostas is what both ON CONFLICT clauses target;
    // without it those statements would fail. IF NOT EXISTS leaves existing tables as they are, so
    // a column added here does not reach a database that already has them.
    db.exec(`
      CREATE TABLE IF NOT EXISTS perguntas_questoes (cod_pergunta INTEGER PRIMARY KEY AUTOINCREMENT, cod_tipo TEXT NOT NULL, ordem INTEGER,
        tipo_pergunta TEXT NOT NULL, texto_pergunta TEXT NOT NULL, provider_resposta TEXT, exibir_outro TEXT DEFAULT '0', end_imagem TEXT,
        ativo TEXT DEFAULT '1');
      CREATE TABLE IF NOT EXISTS perguntas_respostas (cod_consulta TEXT NOT NULL, cod_pergunta INTEGER NOT NULL, resposta_pergunta TEXT,
        resposta_outro TEXT, imagem_resposta TEXT, cod_usuario TEXT, quando INTEGER, PRIMARY KEY (cod_consulta, cod_pergunta));
    `);
  },
  semear,
  // The routes carry no access check of their own; each handler does its own, and a new one must
  // do the same.
  rotas(r) {
    r.get('PainelAtend/v1.0/resposta', (c) => listarRespostas(c));
    r.post('PainelAtend/v1.0/todasrespostas', (c) => salvarTodas(c));
    r.post('PainelAtend/v1.0/salvar_imagem_resposta', (c) => salvarImagemResposta(c));
  },
};
