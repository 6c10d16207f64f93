/*
 * Serves contract numbers, template lists and issued-contract queries, and turns an attendance or
 * plan sale into a PDF. Issuing and printing start in `assunto`, which loads the record and
 * refuses one outside the session's clinics; that record's clinic gives the `banco` scoping the
 * template and number. `inserirNumero` stores the issued row and binds its signatures in one
 * transaction. `gerar` later looks that row up by number, kind and code, and takes the date and
 * signer blocks from it, so the reservation has to come before the PDF if signatures are to be
 * printed. State lives in the SQLite tables and the files folder.
 */
import fs from 'node:fs';
import path from 'node:path';
import PDFDocument from 'pdfkit';
import type { Database } from 'better-sqlite3';
import { ErroHttp, type Contexto, type Modulo } from '../tipos';
import { agoraClinica, agoraMs, diaBr, hojeBr } from '../datas';
import { nomeGuardado, pastaSegura, realDentro } from '../arquivos';
import { exigirDireito } from '../regras';
import { baseDoPedido, contem, texto, verdade } from '../util';
import { bancoDaClinica, clinicaPadrao, clinicaPorCodigo, clinicasDoUsuario, lerUsuario, parametro } from './acesso';
import { assinaturaDoEndereco, TXT_ASSINATURA_USADA, vincularAssinatura } from './parametros';
import { vendaPlanoPorCodigo } from './vendas-plano';

/*
 * Contracts: the templates, the numbering, the issued contracts with their signatures, and the PDF of
 * an attendance's or a plan sale's contract, written in the files folder; the app reads it back through
 * `converter_base64`, which removes it.
 *
 * Own tables:
 *   contratos_modelos (cod_contrato INTEGER PK, banco, id_darnex, titulo, texto (paragraphs split by blank lines), ativo "1"/"0")
 *   contratos_emitidos (id PK, banco, cod_clinica, numero (digits), cod_contrato, id_darnex, tipo "a" | "p", codigo (appointment or
 *       plan sale), cod_paciente, dados_com, impobs "1"/"0", data "DD/MM/YYYY", hora "HH:mm:ss", ip_ass (the signers' address),
 *       ass_cli, ass_tes1, ass_tes2, ass_repre (cod_ass of assinaturas_geradas, or NULL), ip_ass_representante,
 *       data_hora_ass_representante "YYYY-MM-DD HH:mm:ss", cod_usuario, quando ms; UNIQUE (banco, numero): one number per clinic
 *       database, so that two devices cannot take the same one)
 *   contratos_gerados (id PK, arquivo (path relative to the files folder), tipo, codigo, numero, cod_clinica, cod_usuario, quando ms)
 * Appointments are the agenda's `agendamentos`, plan sales `agd_planos_cliente`, clients `clientes`, signatures `assinaturas_geradas`
 * and `assinaturas_emissor` (parameters).
 */

const recusa = (status: number, msg: string) => new ErroHttp(status, [{ mensagemUsuario: msg }]);
/**
 * Answered with status 409 when the insert in `inserirNumero` breaks the UNIQUE (banco, numero)
 * rule.
 */
export const MSG_NUMERO_USADO = 'Já existe um contrato gerado com esse número!';

/**
 * The kind decides which table `assunto` reads, which right `inserirNumero` demands and which file
 * name `gerar` uses. It is also stored in the row, so these letters must stay as they are for
 * existing contracts to be found.
 */
type Tipo = 'a' | 'p';
/**
 * Pairs the body key of each signer with its column. The order is part of the contract:
 * `inserirNumero` stores `ass[0]` to `ass[3]` by position and treats the first three as the client
 * and witnesses, so moving an entry would put signatures in the wrong columns.
 */
const ASSINANTES = [['obCli', 'ass_cli'], ['obTes1', 'ass_tes1'], ['obTes2', 'ass_tes2'], ['obRepre', 'ass_repre']] as const;

/**
 * The common shape of both kinds, so that the PDF code needs no knowledge of the source table.
 * `comerciais` and `obs` are filled in regardless of the request; `gerar` decides from the body's
 * flags whether they are printed.
 */
interface Assunto { tipo: Tipo; codigo: string; cod_clinica: string; cod_paciente: string; linhas: string[]; comerciais: string[]; obs: string; vendedor: string; }

/** The first of the named columns the row carries with a value. */
function primeiro(l: Record<string, unknown>, nomes: string[]): string {
  // A column whose text is empty falls through to the next name, so the order of `nomes` is an
  // order of preference.
  for (const n of nomes) if (texto(l[n])) return texto(l[n]);
  return '';
}

/**
 * Needs a session: `c.sessao` is dereferenced without a check. The result is the list against
 * which contracts, attendances and sales are matched here.
 */
function daSessao(c: Contexto): string[] {
  return clinicasDoUsuario(c.db, c.sessao!.cod_usuario).map((l) => l.cod_clinica);
}

/** The attendance or plan sale of a code, when it is one of the user's clinics'. */
function assunto(c: Contexto, tipo: Tipo, codigo: unknown): Assunto {
  const cod = texto(codigo);
  if (tipo === 'a') {
    const a = c.db.prepare('SELECT * FROM agendamentos WHERE cod_consulta = ?').get(cod) as Record<string, any> | undefined;
    // A missing attendance and one of another clinic get the same answer, so the caller cannot
    // learn from it that a code exists elsewhere.
    if (!a || !daSessao(c).includes(a['cod_clinica'])) throw recusa(404, 'Atendimento não encontrado.');
    // `servicos` holds JSON text. NULL or an empty string is read as an empty list, which leaves
    // `serv` empty and drops the services part of the line below; malformed JSON throws.
    const serv = (JSON.parse(a['servicos'] || '[]') as { nome: string }[]).map((s) => s.nome).join(', ');
    // The seller falls back to the attendance's professional. `emissor` uses this value to choose
    // whose signature is printed when the clinic signs by seller.
    return {
      tipo, codigo: String(a['cod_consulta']), cod_clinica: a['cod_clinica'], cod_paciente: String(a['cod_paciente']),
      linhas: [
        `Atendimento nº ${a['cod_consulta']} de ${diaBr(a['dt_agenda'])}, das ${a['hr_consulta']} às ${a['hr_final_consulta']}.`,
        `Tipo: ${a['cod_tipo_consulta']}${serv ? ` - Serviços: ${serv}` : ''}.`,
      ],
      comerciais: [
        ...(texto(a['lb_plano']) ? [`Plano: ${a['lb_plano']}`] : []),
        `Valor: R$ ${texto(a['preco_final']) || '0,00'}`,
      ],
      obs: texto(a['observacao']),
      vendedor: texto(a['vendedor']) || texto(a['cod_profissional']),
    };
  }
  const p = c.db.prepare('SELECT * FROM agd_planos_cliente WHERE cod_orcamento = ?').get(cod) as Record<string, any> | undefined;
  if (!p || !daSessao(c).includes(p['cod_clinica'])) throw recusa(404, 'Venda de plano não encontrada.');
  // The LEFT JOIN keeps a service that has no row in `servicos`; COALESCE then prints its code in
  // place of the name, so no sold item disappears from the contract.
  const servicos = c.db.prepare(`SELECT s.sessoes, COALESCE(v.nome, s.cod_servico) AS nome FROM agd_plano_servicos s
      LEFT JOIN servicos v ON v.cod_servico = s.cod_servico WHERE s.cod_orcamento = ?`).all(cod) as { sessoes: number; nome: string }[];
  // Optional lines are spread from an empty array when their value is blank, so no label is
  // printed without a value. The final value is the exception and shows 0,00 instead. A service
  // with 1 session reads "1 sessão", one with 10 reads "10 sessões".
  return {
    tipo, codigo: String(p['cod_orcamento']), cod_clinica: p['cod_clinica'], cod_paciente: String(p['cod_paciente']),
    linhas: [`Venda de plano nº ${p['cod_orcamento']}.`],
    comerciais: [
      `Plano: ${texto(p['nome'])}`,
      ...servicos.map((s) => `  ${s.nome}: ${s.sessoes} ${s.sessoes === 1 ? 'sessão' : 'sessões'}`),
      ...(primeiro(p, ['preco']) ? [`Valor: R$ ${primeiro(p, ['preco'])}`] : []),
      ...(primeiro(p, ['desconto']) ? [`Desconto: ${primeiro(p, ['desconto'])}`] : []),
      `Valor final: R$ ${texto(p['preco_final']) || '0,00'}`,
      ...(primeiro(p, ['validade', 'dtValPlano', 'dt_validade']) ? [`Validade: ${primeiro(p, ['validade', 'dtValPlano', 'dt_validade'])}`] : []),
    ],
    // The sale's own row holds its observations and seller.
    obs: primeiro({ ...p, ...(vendaPlanoPorCodigo(c.db, cod) ?? {}) }, ['descricao', 'observacao', 'obs', 'observacoes']),
    vendedor: primeiro({ ...p, ...(vendaPlanoPorCodigo(c.db, cod) ?? {}) }, ['cod_usuario', 'cod_vendedor', 'vendedor']),
  };
}

/**
 * Serves both bodies and query strings. Refusing other values here lets the callers treat whatever
 * is not 'p' as an attendance.
 */
function tipoDoCorpo(v: unknown): Tipo {
  const t = texto(v);
  if (t !== 'a' && t !== 'p') throw recusa(400, 'Tipo de contrato inválido.');
  return t;
}

/** The clinic database whose templates and numbers the session works with: that of the user's default establishment. */
function bancoDaSessao(c: Contexto): string {
  const cod = clinicaPadrao(c.db, c.sessao!.cod_usuario);
  if (!cod) throw recusa(404, 'Usuário sem estabelecimento.');
  return bancoDaClinica(c.db, cod);
}

/** The contract number as digits; anything else is refused. */
function numeroDe(v: unknown): string {
  const t = texto(v);
  if (!/^\d{1,12}$/.test(t)) throw recusa(400, 'Número de contrato inválido.');
  // Going through Number drops leading zeros, so "0012" and "12" become the same text and collide
  // under the UNIQUE rule as they should. The limit of 12 digits stays well below 2^53, so the
  // conversion is exact.
  return String(Number(t));
}

/**
 * `numero` is a TEXT column, and as text '9' sorts above '10'; with the CAST, rows 9 and 10 give
 * 11. An empty table gives MAX = NULL and so 1. The number is a suggestion and reserves nothing:
 * two devices may receive the same one, and the insert decides who keeps it.
 */
function proximoNumero(db: Database, banco: string): number {
  const l = db.prepare('SELECT MAX(CAST(numero AS INTEGER)) AS n FROM contratos_emitidos WHERE banco = ?').get(banco) as { n: number | null };
  return (l.n ?? 0) + 1;
}

/** A template of the clinic database; without a code, its first one (the clinic's standard contract). */
function modelo(db: Database, cod_contrato: unknown, banco: string) {
  const cod = texto(cod_contrato);
  // Both branches demand the same `banco` and an active template, so a code that exists in another
  // clinic database, or that was switched off, ends in the 404 below. Without a code, the lowest
  // active `cod_contrato` wins.
  const l = (cod
    ? db.prepare("SELECT * FROM contratos_modelos WHERE cod_contrato = ? AND banco = ? AND ativo = '1'").get(cod, banco)
    : db.prepare("SELECT * FROM contratos_modelos WHERE banco = ? AND ativo = '1' ORDER BY cod_contrato LIMIT 1").get(banco)) as
    { cod_contrato: number; titulo: string; texto: string; id_darnex: string } | undefined;
  if (!l) throw recusa(404, 'Modelo de contrato não encontrado.');
  return l;
}

// ---- numbers and issue ----

interface AssinaturaGuardada { cod_ass: number; caminho: string; ip: string; data: string; hora: string; cod_clinica: string; }

/** A signer's record of a reservation: empty (skipped or none), or a signature this server stored for one of the user's clinics. */
function assinaturaDoCorpo(c: Contexto, v: unknown, cod_clinica: string): AssinaturaGuardada | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  // Only the three empty forms above count as "no signature". Any other value that is not an
  // object is refused, so a badly formed signature is not silently dropped from the contract.
  if (typeof v !== 'object') throw recusa(400, 'Assinatura inválida.');
  const a = assinaturaDoEndereco(c, (v as Record<string, unknown>)['url']);
  // Belonging to one of the user's clinics is not enough: the signature must come from the clinic
  // of this contract.
  if (!a || a.cod_clinica !== cod_clinica) throw recusa(400, 'Assinatura não encontrada.');
  // The address from the body serves to find the row; what gets stored in the contract is read
  // again from the table by its key.
  return c.db.prepare('SELECT cod_ass, caminho, ip, data, hora, cod_clinica FROM assinaturas_geradas WHERE cod_ass = ?').get(a.cod_ass) as AssinaturaGuardada;
}

/** "DD/MM/YYYY" and "HH:mm:ss" to "YYYY-MM-DD HH:mm:ss". */
function dataHora(data: string, hora: string): string {
  // For example, "05/03/2024" and "14:07:00" give "2024-03-05 14:07:00". The parts are moved, not
  // padded, so the input must already have two-digit days and months. `carimboDe` turns the result
  // back for printing.
  const [d, m, a] = data.split('/');
  return `${a}-${m}-${d} ${hora}`;
}

/**
 * Runs every check before the first write. The kind comes first because the required right depends
 * on it, and the right is checked before any attendance, sale or signature is looked up.
 */
function inserirNumero(c: Contexto) {
  const b = c.body ?? {};
  const tipo = tipoDoCorpo(b.tipo);
  exigirDireito(c, tipo === 'p' ? 'mdVndPlano' : 'mdPainalAtend', 'a');
  const numero = numeroDe(b.numero);
  // `cod_orcamento` carries the code for both kinds: an attendance's for 'a', a plan sale's for
  // 'p'.
  const a = assunto(c, tipo, b.cod_orcamento);
  // The client in the body must match the stored record, so a contract cannot be issued for one
  // person's sale under another's name.
  if (texto(b.cod_paciente) !== a.cod_paciente) throw recusa(400, 'O cliente não é o da venda ou do atendimento.');
  const banco = bancoDaClinica(c.db, a.cod_clinica);
  const m = modelo(c.db, b.cod_contrato, banco);
  // Skipped signers stay in the array as undefined, which keeps each signature at the position of
  // its column.
  const ass = ASSINANTES.map(([k]) => assinaturaDoCorpo(c, b[k], a.cod_clinica));
  const usadas = ass.filter((x) => x).map((x) => x!.cod_ass);
  // Catches one signature used for two signers within the same request: [12, 12] gives a set of
  // size 1 against a length of 2. Reuse across contracts is the concern of `vincularAssinatura`
  // further down.
  if (new Set(usadas).size !== usadas.length) throw recusa(409, TXT_ASSINATURA_USADA);
  const t = agoraClinica();
  // The signers' address and time are the store's own records, never the body's.
  const pessoa = ass.slice(0, 3).find((x) => x);
  // The representative is kept apart because the row has separate address and time columns for
  // that signer. The other three share `ip_ass`, taken from the first of them present: if the
  // client skipped and witness 1 signed, it is witness 1's address.
  const repre = ass[3];
  // The insert and the signature bindings succeed or fail together. An exception while binding
  // rolls back the row, so the number stays free and no contract is left with half of its
  // signatures bound.
  const gravar = c.db.transaction(() => {
    // `data` and `hora` are the moment of issue in clinic time, not the moment of signing. The
    // representative's own time goes to `data_hora_ass_representante`, or an empty string when
    // there is none.
    c.db.prepare(`INSERT INTO contratos_emitidos (banco, cod_clinica, numero, cod_contrato, id_darnex, tipo, codigo, cod_paciente, dados_com, impobs,
      data, hora, ip_ass, ass_cli, ass_tes1, ass_tes2, ass_repre, ip_ass_representante, data_hora_ass_representante, cod_usuario, quando)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
      banco, a.cod_clinica, numero, m.cod_contrato, texto(m.id_darnex), tipo, a.codigo, a.cod_paciente,
      verdade(b.dadosCom) ? '1' : '0', verdade(b.impobs) ? '1' : '0', t.data, t.hora, pessoa?.ip ?? '',
      ass[0]?.cod_ass ?? null, ass[1]?.cod_ass ?? null, ass[2]?.cod_ass ?? null, repre?.cod_ass ?? null,
      repre?.ip ?? '', repre ? dataHora(repre.data, repre.hora) : '', c.sessao!.cod_usuario, agoraMs(),
    );
    // Each signature belongs to this contract alone.
    for (const x of usadas) vincularAssinatura(c.db, x, `contrato:${banco}:${numero}`);
  });
  try {
    gravar();
  } catch (e) {
    // The UNIQUE rule, not an earlier lookup, settles a race: when two devices send the same
    // number, the second insert fails here and becomes a 409. Other errors are passed on
    // unchanged.
    if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw recusa(409, MSG_NUMERO_USADO);
    throw e;
  }
  // Returns the normalised number, so a client that sent "0012" learns that "12" was stored and
  // can use it for the PDF.
  return { ok: true, numero };
}

function numeroUsado(c: Contexto): boolean {
  // Normalised in the same way as on insert, otherwise "0012" would be reported free while "12" is
  // taken. A malformed number is a 400, not a false.
  const numero = numeroDe(c.params['numero']);
  return !!c.db.prepare('SELECT 1 FROM contratos_emitidos WHERE banco = ? AND numero = ?').get(bancoDaSessao(c), numero);
}

function testarGerado(c: Contexto) {
  const codigo = texto(c.query['codOrc']);
  const cli = texto(c.query['codCli']);
  // A missing parameter answers false, not an error.
  if (!codigo || !cli) return { rs: false };
  const l = c.db.prepare(`SELECT cod_clinica FROM contratos_emitidos WHERE codigo = ? AND cod_paciente = ?`).all(codigo, cli) as { cod_clinica: string }[];
  const minhas = daSessao(c);
  // A contract counts only if it was issued at one of the session's clinics; those elsewhere leave
  // the answer false.
  return { rs: l.some((x) => minhas.includes(x.cod_clinica)) };
}

/**
 * A null code and a code without a row both give an empty string, which callers treat as "no
 * signature".
 */
function caminhoAss(db: Database, cod: number | null): string {
  if (!cod) return '';
  return (db.prepare('SELECT caminho FROM assinaturas_geradas WHERE cod_ass = ?').get(cod) as { caminho: string } | undefined)?.caminho ?? '';
}

function recuperarContratos(c: Contexto) {
  const q = c.query;
  const tipo = tipoDoCorpo(q['tipo']);
  const minhas = daSessao(c);
  // Without clinics there is nothing to show, and the IN list below would have no placeholders.
  // The kind has already been validated, so a bad one is still refused.
  if (!minhas.length) return [];
  const filtro = texto(q['filtro']);
  // The LEFT JOIN keeps contracts whose template row is gone, with an empty title. An empty filter
  // switches off the number and title search through the `? = ''` test. The CAST sorts by value,
  // so 10 comes before 9. The bound values must follow the placeholders: one per clinic, then the
  // filter three times.
  const linhas = c.db.prepare(`SELECT e.*, m.titulo FROM contratos_emitidos e LEFT JOIN contratos_modelos m ON m.cod_contrato = e.cod_contrato
    WHERE e.tipo = ? AND e.codigo = ? AND e.cod_paciente = ? AND e.cod_clinica IN (${minhas.map(() => '?').join(', ')})
      AND (? = '' OR e.numero LIKE ? ESCAPE '\\' OR m.titulo LIKE ? ESCAPE '\\')
    ORDER BY CAST(e.numero AS INTEGER) DESC`)
    .all(tipo, texto(q['codOrc']), texto(q['codCliente']), ...minhas, filtro, contem(filtro), contem(filtro)) as Record<string, any>[];
  const base = baseDoPedido(c.req);
  // encodeURI escapes spaces and accents but leaves the slashes of the stored path intact. A
  // signer who is absent gets an empty string, not a link to the bare folder.
  const endereco = (cod: number | null) => { const p = caminhoAss(c.db, cod); return p ? base + 'files/' + encodeURI(p) : ''; };
  return linhas.map((l) => ({
    numero_mod: l['numero'],
    titulo: l['titulo'] ?? '',
    cod_contrato: String(l['cod_contrato']),
    id_darnex: l['id_darnex'] ?? '',
    dtCn: l['data'],
    hora: l['hora'],
    ip_ass: l['ip_ass'] ?? '',
    assinatura: endereco(l['ass_cli']),
    ass_teste_1: endereco(l['ass_tes1']),
    ass_teste_2: endereco(l['ass_tes2']),
    ass_representante: endereco(l['ass_repre']),
    ip_ass_representante: l['ip_ass_representante'] ?? '',
    data_hora_ass_representante: l['data_hora_ass_representante'] ?? '',
  }));
}

function listarModelos(c: Contexto) {
  // Same conditions and order as the default in `modelo`, so within one clinic database the first
  // entry listed is the template used when a request names none.
  return (c.db.prepare("SELECT cod_contrato, titulo, id_darnex FROM contratos_modelos WHERE banco = ? AND ativo = '1' ORDER BY cod_contrato")
    .all(bancoDaSessao(c)) as { cod_contrato: number; titulo: string; id_darnex: string }[])
    .map((l) => ({ cod_contrato: String(l.cod_contrato), titulo: l.titulo, id_darnex: l.id_darnex }));
}

// ---- the PDF ----

interface Assinante { rotulo: string; imagem?: string; carimbo: string; }

/**
 * In the optional parts, undefined means that the section is left out. For `obs` that differs from
 * an empty string, which prints the heading with "Sem observações.".
 */
interface Conteudo {
  titulo: string; numero: string; data: string; contratada: string; contratante: string; documento: string;
  linhas: string[]; clausulas: string[]; comerciais?: string[]; obs?: string; assinantes: Assinante[]; emissor?: Assinante;
}

/** Writes the PDF and resolves once the file is complete on disk. */
function escreverPdf(arquivo: string, x: Conteudo): Promise<void> {
  // An exception thrown while the page is being drawn rejects the promise too, because it happens
  // inside the executor.
  return new Promise((res, rej) => {
    const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: x.titulo } });
    const saida = fs.createWriteStream(arquivo);
    // The file stream's 'finish' is the signal, not the end of drawing: `doc.end()` returns while
    // data may still be on its way to disk.
    saida.on('finish', () => res());
    saida.on('error', rej);
    // `pipe` does not forward errors from source to target, so the document and the file stream
    // each need their own handler.
    doc.on('error', rej);
    doc.pipe(saida);
    doc.fontSize(16).text(x.titulo, { align: 'center' });
    doc.fontSize(11).text(`Contrato nº ${x.numero || '-'} - ${x.data}`, { align: 'center' }).moveDown();
    doc.text(`Contratada: ${x.contratada}`);
    doc.text(`Contratante: ${x.contratante}${x.documento ? ' - ' + x.documento : ''}`).moveDown();
    for (const l of x.linhas) doc.text(l);
    doc.moveDown();
    for (const p of x.clausulas) doc.text(p, { align: 'justify' }).moveDown(0.5);
    if (x.comerciais) {
      // The font size stays set on the document until changed, so the heading goes back to 11 in
      // the same chain; otherwise the lines after it would be printed at 12.
      doc.moveDown().fontSize(12).text('Dados comerciais').fontSize(11);
      for (const l of x.comerciais) doc.text(l);
    }
    if (x.obs !== undefined) {
      doc.moveDown().fontSize(12).text('Observações').fontSize(11);
      doc.text(x.obs || 'Sem observações.');
    }
    doc.moveDown(2);
    for (const a of [...x.assinantes, ...(x.emissor ? [x.emissor] : [])]) {
      // `y` grows downwards in points. An A4 page is about 842 high, so a block starting below
      // roughly 642 moves to a new page. That leaves room for an image of up to 70, the rule, the
      // label and the stamp without splitting a signature.
      if (doc.y > doc.page.height - 200) doc.addPage();
      if (a.imagem) {
        // pdfkit throws on an image it cannot open or decode. The catch swaps in a short text so
        // that one bad file does not cost the whole contract. `fit` scales within 220 by 70 and
        // keeps the proportions.
        try { doc.image(a.imagem, { fit: [220, 70] }); } catch { doc.text('[assinatura ilegível]'); }
      } else {
        // Without an image, blank space is left above the rule.
        doc.moveDown(2);
      }
      doc.text('_______________________________________');
      doc.text(a.rotulo);
      if (a.carimbo) doc.fontSize(9).text(a.carimbo).fontSize(11);
      doc.moveDown();
    }
    // Closes the document and lets the piped file finish; without this call the promise would
    // never settle.
    doc.end();
  });
}

/**
 * Typed by the keys of `ASSINANTES`, so a signer added there without a label here fails to
 * compile.
 */
const ROTULOS: Record<(typeof ASSINANTES)[number][0], string> = {
  obCli: 'Cliente', obTes1: 'Testemunha 1', obTes2: 'Testemunha 2', obRepre: 'Representante Legal',
};

/** A stored file's absolute path, kept inside the files folder. */
function arquivoGuardado(c: Contexto, caminho: string): string | undefined {
  // An empty path gives undefined, which `escreverPdf` prints as blank space above the rule.
  return caminho ? realDentro(c.pastaArquivos, caminho) : undefined;
}

/**
 * The signers printed: those the request asks for (a record in its key) that the issued contract of
 * this number holds. Images and stamps come from the stored rows, never from the body's addresses.
 */
function assinantes(c: Contexto, emitido: Record<string, any> | undefined, b: Record<string, unknown>): Assinante[] {
  // Signatures are printed from an issued contract alone. With no matching row, the body's signer
  // records are ignored and just the issuer's block remains.
  if (!emitido) return [];
  const r: Assinante[] = [];
  for (const [k, col] of ASSINANTES) {
    const pedido = b[k];
    // Both sides must agree: the request has to carry an object for the signer, and the row has to
    // hold a signature in that column. Either one missing skips the block.
    if (!pedido || typeof pedido !== 'object' || !emitido[col]) continue;
    const g = c.db.prepare('SELECT caminho FROM assinaturas_geradas WHERE cod_ass = ?').get(emitido[col]) as { caminho: string } | undefined;
    // A signature whose file cannot be resolved still gets its block and stamp, just without the
    // picture.
    const img = g ? arquivoGuardado(c, g.caminho) : undefined;
    // The client and witnesses share the contract's address and time of issue; the
    // representative's stamp uses the separate columns.
    const carimbo = k === 'obRepre'
      ? carimboDe(emitido['ip_ass_representante'], emitido['data_hora_ass_representante'])
      : `IP ${emitido['ip_ass'] || '-'} - ${emitido['data']} ${emitido['hora']}`;
    r.push({ rotulo: ROTULOS[k], imagem: img, carimbo: 'Assinado eletronicamente - ' + carimbo });
  }
  return r;
}

function carimboDe(ip: unknown, dh: unknown): string {
  // "2024-03-05 14:07:00" is printed as "05/03/2024 14:07:00"; a T between date and time is
  // accepted as well. Text that does not match is printed as it stands, and an empty address
  // becomes "-".
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}:\d{2}:\d{2})/.exec(texto(dh));
  return `IP ${texto(ip) || '-'} - ${m ? `${m[3]}/${m[2]}/${m[1]} ${m[4]}` : texto(dh)}`;
}

/** The issuer's signature: of the establishment or of the seller, as the clinic's `tipo_assinatura` says. */
function emissor(c: Contexto, a: Assunto, emitido: Record<string, any> | undefined, nomClinica: string): Assinante {
  // Any setting other than 'v', including none at all, means that the establishment signs.
  const tp = texto(parametro(c.db, a.cod_clinica, 'tipo_assinatura')) === 'v' ? 'v' : 'e';
  // For a seller's signature the candidates are tried in order: the seller of the sale or
  // attendance, the user who issued the contract, then the user of this session. The lookup key is
  // therefore not empty even for a record without a seller.
  const codigo = tp === 'e' ? a.cod_clinica : (a.vendedor || texto(emitido?.['cod_usuario']) || c.sessao!.cod_usuario);
  const l = c.db.prepare('SELECT caminho FROM assinaturas_emissor WHERE tp = ? AND cod_clinica = ? AND codigo = ?').get(tp, a.cod_clinica, codigo) as
    { caminho: string } | undefined;
  // An unknown user is shown by code, so the label does not end up without a name.
  const rotulo = tp === 'e' ? nomClinica : `${lerUsuario(c.db, codigo)?.nom_usuario ?? codigo} - ${nomClinica}`;
  return { rotulo: 'Contratada: ' + rotulo, imagem: l ? arquivoGuardado(c, l.caminho) : undefined, carimbo: '' };
}

/**
 * Builds the content, writes the file, then records it. The kind comes from the route, and it also
 * decides which body key holds the code.
 */
async function gerar(c: Contexto, tipo: Tipo) {
  const b = (c.body ?? {}) as Record<string, unknown>;
  const a = assunto(c, tipo, tipo === 'a' ? b['codAgd'] : b['codOrc']);
  const banco = bancoDaClinica(c.db, a.cod_clinica);
  const m = modelo(c.db, b['cod_contrato'], banco);
  const nomClinica = clinicaPorCodigo(c.db, a.cod_clinica)?.nom_clinica ?? '';
  const cli = c.db.prepare('SELECT nome, tipo_pessoa, cpf, cgc FROM clientes WHERE codigo = ?').get(a.cod_paciente) as
    { nome: string; tipo_pessoa: string; cpf: string; cgc: string } | undefined;
  // Unlike `numeroDe`, a missing or malformed number is not refused here: the contract is printed
  // with "-" as its number and without signers.
  const numero = /^\d{1,12}$/.test(texto(b['numero'])) ? String(Number(texto(b['numero']))) : '';
  // Kind and code are part of the search, so giving the number of some other contract does not
  // bring that contract's signatures into this PDF.
  const emitido = numero
    ? c.db.prepare('SELECT * FROM contratos_emitidos WHERE banco = ? AND numero = ? AND tipo = ? AND codigo = ?').get(banco, numero, tipo, a.codigo) as
      Record<string, any> | undefined
    : undefined;
  const ingles = texto(b['ingles']) === '1';
  // A missing client or a null type counts as a natural person; any other text takes the company
  // branch, where `cgc` alone is read.
  const fisica = (cli?.tipo_pessoa ?? 'Física') === 'Física';
  const doc = fisica ? (cli?.cpf || cli?.cgc || '') : (cli?.cgc || '');
  // The date comes from the issued contract first, then from the body, then today, so a reprint
  // keeps its date of issue. Clauses are split at blank lines, including lines holding just
  // spaces: "A", blank, "B" gives two paragraphs, and empty pieces are dropped.
  const x: Conteudo = {
    titulo: m.titulo + (ingles ? ' (Service Agreement)' : ''),
    numero,
    data: emitido?.['data'] ?? (texto(b['data_contrato']) || hojeBr()),
    contratada: nomClinica,
    contratante: cli?.nome ?? '',
    documento: doc ? `${fisica ? 'CPF' : 'CNPJ'} ${doc}` : '',
    linhas: a.linhas,
    clausulas: String(m.texto ?? '').split(/\n\s*\n/).map((p) => p.trim()).filter(Boolean),
    comerciais: texto(b['dadosCom']) === '1' ? a.comerciais : undefined,
    obs: texto(b['impobs']) === '1' ? a.obs : undefined,
    assinantes: assinantes(c, emitido, b),
  };
  x.emissor = emissor(c, a, emitido, nomClinica);

  // Inside the clinic's own folder, so that only its users can read the file back.
  const pasta = pastaSegura(parametro(c.db, a.cod_clinica, 'diretorio_arquivos')) ?? path.posix.join('clinicas', a.cod_clinica);
  // Joined with forward slashes on every platform because `rel` is stored and also returned as
  // part of a URL; `destino` below uses the platform's own separators.
  const rel = path.posix.join(pasta, 'contratos', nomeGuardado(tipo === 'a' ? 'atendimento.pdf' : 'plano.pdf'));
  const destino = path.join(c.pastaArquivos, rel);
  // The write stream does not create folders, so the path must exist first. With `recursive`, an
  // existing folder is not an error.
  fs.mkdirSync(path.dirname(destino), { recursive: true });
  // Awaited before the insert, so a failed write leaves no record, and the returned path points to
  // a complete file.
  await escreverPdf(destino, x);
  c.db.prepare('INSERT INTO contratos_gerados (arquivo, tipo, codigo, numero, cod_clinica, cod_usuario, quando) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(rel, tipo, a.codigo, numero, a.cod_clinica, c.sessao!.cod_usuario, agoraMs());
  return { rs: 'files/' + rel };
}

// ---- demo data ----

const TEXTO_SERVICOS = `O CONTRATANTE contrata da CONTRATADA os serviços estéticos descritos neste instrumento, a serem realizados nas dependências da CONTRATADA, por profissionais habilitados.

As sessões serão agendadas conforme a disponibilidade da agenda da CONTRATADA, com antecedência mínima de 24 horas para remarcações.

O CONTRATANTE declara ter sido informado sobre os cuidados antes e depois de cada procedimento, bem como sobre os resultados esperados, que variam de pessoa para pessoa.`;

const TEXTO_LASER = `O CONTRATANTE autoriza a realização de depilação a laser nas áreas escolhidas e declara não estar em uso de medicamentos fotossensibilizantes.

O CONTRATANTE compromete-se a evitar exposição solar nas áreas tratadas e a comunicar qualquer reação adversa.`;

/**
 * The codes are fixed and this is a plain INSERT, so a second run on the same database fails on
 * the primary key. Template 1 has the lowest code in 'clinica_demo' and is therefore its standard
 * contract.
 */
function semear(db: Database) {
  const ins = db.prepare("INSERT INTO contratos_modelos (cod_contrato, banco, id_darnex, titulo, texto, ativo) VALUES (?, ?, ?, ?, ?, '1')");
  ins.run(1, 'clinica_demo', '', 'Contrato de Prestação de Serviços Estéticos', TEXTO_SERVICOS);
  ins.run(2, 'clinica_demo', '', 'Termo de Consentimento - Depilação a Laser', TEXTO_LASER);
  ins.run(3, 'franquia_campinas', '200', 'Contrato Padrão da Rede Zelta', TEXTO_SERVICOS);
}

export const contratos: Modulo = {
  nome: 'contratos',
  // IF NOT EXISTS makes a repeated start harmless, but it also leaves an existing table untouched:
  // a column added here does not reach databases already created. `inserirNumero` depends on
  // UNIQUE (banco, numero) to detect a taken number.
  esquema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS contratos_gerados (id INTEGER PRIMARY KEY AUTOINCREMENT, arquivo TEXT, tipo TEXT, codigo TEXT, numero TEXT,
        cod_clinica TEXT, cod_usuario TEXT, quando INTEGER);
      CREATE TABLE IF NOT EXISTS contratos_modelos (cod_contrato INTEGER PRIMARY KEY, banco TEXT, id_darnex TEXT DEFAULT '', titulo TEXT,
        texto TEXT DEFAULT '', ativo TEXT DEFAULT '1');
      CREATE TABLE IF NOT EXISTS contratos_emitidos (id INTEGER PRIMARY KEY AUTOINCREMENT, banco TEXT NOT NULL, cod_clinica TEXT, numero TEXT NOT NULL,
        cod_contrato INTEGER, id_darnex TEXT DEFAULT '', tipo TEXT, codigo TEXT, cod_paciente TEXT, dados_com TEXT, impobs TEXT, data TEXT, hora TEXT,
        ip_ass TEXT DEFAULT '', ass_cli INTEGER, ass_tes1 INTEGER, ass_tes2 INTEGER, ass_repre INTEGER, ip_ass_representante TEXT DEFAULT '',
        data_hora_ass_representante TEXT DEFAULT '', cod_usuario TEXT, quando INTEGER, UNIQUE (banco, numero));
    `);
  },
  semear,
  // The two `gerarcontrato` routes share one function and fix the kind by their path, so the body
  // cannot change it. `buscarultimocontrato` answers the next number, not the last one used, and
  // sends it as text.
  rotas(r) {
    r.post('Contrato/v1.0/gerarcontrato', (c) => gerar(c, 'a'));
    r.post('Plano/v1.0/gerarcontrato', (c) => gerar(c, 'p'));
    r.get('Contrato/v1.0/buscarultimocontrato', (c) => ({ rs: String(proximoNumero(c.db, bancoDaSessao(c))) }));
    r.get('Contrato/v1.0/contratos', (c) => listarModelos(c));
    r.get('Contrato/v1.0/testargerado', (c) => testarGerado(c));
    r.get('Contrato/v1.0/numero_usado/:numero', (c) => numeroUsado(c));
    r.post('Contrato/v1.0/inserirnumerocontrato', (c) => inserirNumero(c));
    r.get('Contrato/v1.0/recuperarcontratos', (c) => recuperarContratos(c));
  },
};
