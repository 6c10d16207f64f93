/*
 * Serves the panel's record routes: a handler checks the caller's right, resolves the client,
 * appointment or record from the code sent, and then reads or writes the database. Refusals are
 * thrown as `ErroHttp`, so a handler that reaches its write has passed its checks. Lookups by
 * record code run `clienteDo` on the owner found in the row, which keeps a code from another
 * client's records from being enough. Picture and document addresses go through `arquivoGuardado`
 * before they are stored. The signature rows written by `assinarHistorico` feed both the HTML
 * history and its PDF. The exported module supplies the schema, the demo rows and the routes, and
 * the tables must exist before the other two are used.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { CLIENTES, hojeClinica } from '../demo';
import { ErroHttp, type Contexto, type Modulo } from '../tipos';
import { baseDoPedido } from '../util';
import { temDireito } from '../regras';
import { clinicaPadrao, clinicasDoUsuario, parametrosDe } from './acesso';
import { agoraMs, diaBr, quandoBr } from '../datas';
import { arquivoDoEndereco, pastaSegura } from './compartilhado';
import { nomeGuardado } from '../arquivos';
import { agendamentoDo, clienteDo, exigirPainel } from './painel';
import { assinaturaDoEndereco, pdfSimples, registroDaAssinatura, vincularAssinatura } from './parametros';
import { registroDoTexto } from './assinatura-historico';

/*
 * The attendance records of the panel: additional information and the history built from it, the
 * history's PDF and signature, the attention points, before-and-after photo pairs, albums with their
 * pictures and the client's documents. Everything is kept by code and scoped to the clients of the
 * user's clinic databases.
 *
 * Own tables:
 *   painel_info (id INTEGER PK, cod_paciente, cod_consulta ('' none), texto, cod_usuario, quando ms)
 *   painel_hist_assinaturas (cod_consulta PK, cod_paciente, registro (the stored signature record, JSON: codAss, caminho (relative to
 *           the files folder; older rows a full `url`), ip, data, hora), cod_usuario, quando ms)
 *   painel_fotos_ad (cod INTEGER PK, cod_paciente, cod_consulta, ft_antes, ft_depois, dt_foto "YYYY-MM-DD", descricao, cod_usuario, quando ms)
 *   painel_albuns (cod_album INTEGER PK, cod_paciente, nome, quando ms)
 *   painel_album_imagens (cod_imagem INTEGER PK, cod_album, end_imagem, quando ms)
 *   cliente_arquivos (codigo INTEGER PK, cod_paciente, titulo, descricao, arquivo, dt "YYYY-MM-DD", quando ms)
 * The attention points are the panel's `painel_observacoes`; a signed history also marks the
 * appointment in the editor's `agd_assinaturas`, which the finishing checks read.
 */

const TEXTO_MAX = 4000;
/**
 * Decides by the ending alone whether a document is shown as its own preview: "foto.JPG" matches,
 * "laudo.pdf" does not. The end anchor means any query part has to be cut off first.
 */
const IMAGEM = /\.(png|jpe?g|gif)$/i;

/**
 * Missing values become the empty text, so callers test for '' alone. Other values are kept as
 * text: 0 becomes "0", which does not count as empty.
 */
const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
/**
 * Builds the error without throwing it; callers must write `throw recusa(...)`.
 */
const recusa = (status: number, msg: string) => new ErroHttp(status, [{ mensagemUsuario: msg }]);

/**
 * Validates free text from a body. Objects, arrays and booleans are refused first, because `txt`
 * would otherwise store them as something like "[object Object]". The length is measured after
 * trimming, so 4000 characters pass and 4001 do not, and a text of blanks counts as missing when
 * the field is required.
 */
function texto(v: unknown, nome: string, obrigatorio = false): string {
  if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number') throw recusa(400, `Valor inválido em ${nome}.`);
  const t = txt(v);
  if (t.length > TEXTO_MAX) throw recusa(400, `Texto longo demais em ${nome}.`);
  if (obrigatorio && !t) throw recusa(400, `Informe ${nome}.`);
  return t;
}

/** "DD/MM/YYYY" as "YYYY-MM-DD", or undefined when it is no real day. */
function diaIsoDe(v: unknown): string | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(txt(v));
  if (!m) return undefined;
  // Out-of-range parts roll over instead of failing, so the result is compared with the input.
  // "31/02/2023" becomes 3 March and fails on the day. "05/13/2023" becomes 5 January 2024, where
  // the day still agrees and only the month comparison catches it.
  const d = new Date(Date.UTC(+m[3], +m[2] - 1, +m[1]));
  if (d.getUTCDate() !== +m[1] || d.getUTCMonth() !== +m[2] - 1) return undefined;
  return `${m[3]}-${m[2]}-${m[1]}`;
}

/** The file folders of the user's clinics ("clinica_demo"). */
function pastasDoUsuario(c: Contexto): string[] {
  // Clinics whose folder setting is empty or rejected by `pastaSegura` drop out of the list, so
  // they give no access to files.
  return clinicasDoUsuario(c.db, c.sessao!.cod_usuario)
    .map((l) => pastaSegura(txt(parametrosDe(c.db, l.cod_clinica)['diretorio_arquivos'])))
    .filter((p): p is string => !!p);
}

/**
 * A picture or document address must name a file this server stores, in one of the user's clinic
 * folders or uploaded by the user (the camera screen's own folder). The empty text passes when allowed.
 */
function arquivoGuardado(c: Contexto, endereco: unknown, vazioPermitido: boolean): string {
  const e = txt(endereco);
  if (!e) {
    if (vazioPermitido) return '';
    throw recusa(400, 'Arquivo não informado.');
  }
  const arquivo = arquivoDoEndereco(c.pastaArquivos, e);
  // The file must exist now, and must be a plain file: the address of a folder is refused as well.
  if (!arquivo || !fs.existsSync(arquivo) || !fs.statSync(arquivo).isFile()) throw recusa(400, 'Arquivo não encontrado no servidor.');
  // Written with forward slashes on every platform, since it is compared with folder names and
  // with `uploads.caminho`.
  const rel = path.relative(path.resolve(c.pastaArquivos), arquivo).split(path.sep).join('/');
  // The added slash keeps the match to whole folder names: "clinica_demo" must not admit
  // "clinica_demo2/a.png".
  const daClinica = pastasDoUsuario(c).some((p) => rel.startsWith(p + '/'));
  const proprio = !!c.db.prepare('SELECT 1 FROM uploads WHERE caminho = ? AND cod_usuario = ?').get(rel, c.sessao!.cod_usuario);
  if (!daClinica && !proprio) throw recusa(403, 'Arquivo de outra clínica.');
  // Gives back the address as sent, trimmed, not the path on disk. That text is what the tables
  // store and the lists answer.
  return e;
}

/**
 * Covers both quote characters because results also go inside attributes such as `src`. The
 * replacement is a single pass, so the ampersands it introduces are not escaped again: `<b>`
 * becomes `&lt;b&gt;`.
 */
function esc(s: unknown): string {
  return txt(s).replace(/[&<>"']/g, (x) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[x]!);
}

/**
 * Reads the appointment's services column, a JSON list, into "name, name". Null, broken JSON or
 * anything that is not a list gives '', and entries without a name are skipped. One bad row thus
 * cannot stop the whole history, and the caller falls back to the consultation type.
 */
function nomesServicos(json: unknown): string {
  try {
    const l = JSON.parse(String(json ?? '[]'));
    return Array.isArray(l) ? l.map((s) => txt(s?.nome)).filter(Boolean).join(', ') : '';
  } catch {
    return '';
  }
}

// ---- history ----

interface LinhaHistorico { a: any; infos: { texto: string; quando: number; nom_usuario: string }[]; ass: Record<string, unknown> | undefined; }

/** The client's appointments in the user's clinics (one when asked), each with its texts and signature. */
function linhasHistorico(c: Contexto, cod_paciente: string, codAgenda: string, inverso: boolean): LinhaHistorico[] {
  const clinicas = clinicasDoUsuario(c.db, c.sessao!.cod_usuario).map((l) => l.cod_clinica);
  // Without clinics there is nothing the user may see, so no query is made.
  if (!clinicas.length) return [];
  // A sort direction cannot be a bound parameter, so it is put into the SQL text. It can only be
  // one of these two words; never pass request text here.
  const ordem = inverso ? 'DESC' : 'ASC';
  // One placeholder per clinic: three clinics give "?, ?, ?".
  const marcas = clinicas.map(() => '?').join(', ');
  // The values must follow the placeholders: client, clinics, then `codAgenda` twice, once to test
  // for "no filter" and once to compare. The left join keeps appointments whose professional has
  // no user row; their name is then null.
  const ags = c.db.prepare(`SELECT a.*, u.nom_usuario FROM agendamentos a LEFT JOIN usuarios u ON u.cod_usuario = a.cod_profissional
    WHERE a.cod_paciente = ? AND a.cod_clinica IN (${marcas}) AND (? = '' OR a.cod_consulta = ?)
    ORDER BY a.dt_agenda ${ordem}, a.hr_consulta ${ordem}`).all(cod_paciente, ...clinicas, codAgenda, codAgenda) as any[];
  // Prepared once and run for each appointment below. The author's code stands in when the user
  // row is gone. A text saved without an appointment matches none of them and so does not appear
  // here.
  const infos = c.db.prepare(`SELECT i.texto, i.quando, COALESCE(u.nom_usuario, i.cod_usuario) AS nom_usuario FROM painel_info i
    LEFT JOIN usuarios u ON u.cod_usuario = i.cod_usuario WHERE i.cod_paciente = ? AND i.cod_consulta = ? ORDER BY i.id`);
  const ass = c.db.prepare('SELECT registro FROM painel_hist_assinaturas WHERE cod_consulta = ?');
  // Signature addresses are built for the address this reader used, not the one the signer used.
  const base = baseDoPedido(c.req);
  return ags.map((a) => {
    const r = ass.get(String(a.cod_consulta)) as { registro: string } | undefined;
    return { a, infos: infos.all(cod_paciente, String(a.cod_consulta)) as LinhaHistorico['infos'], ass: r ? registroDoTexto(base, r.registro) : undefined };
  });
}

/** The history as HTML with inline styles; every text from the records is escaped. */
function historicoHtml(c: Contexto) {
  exigirPainel(c, { modulo: 'historico' });
  const cli = clienteDo(c, c.query.codCliente);
  const codAgenda = txt(c.query.codAgenda);
  if (codAgenda) {
    const a = agendamentoDo(c, codAgenda);
    // `agendamentoDo` accepts an appointment for this user, but it may belong to another client,
    // so the pair is checked too.
    if (a.cod_paciente !== cli.codigo) throw recusa(400, 'O agendamento não é do cliente selecionado.');
  }
  const linhas = linhasHistorico(c, cli.codigo, codAgenda, txt(c.query.inverso) === '1');
  // Covers a client with no appointments in the user's clinics; an appointment without texts still
  // gets a block below.
  if (!linhas.length) return { rsApp: '<p style="color:#666">Nenhum atendimento registrado.</p>' };
  const blocos = linhas.map(({ a, infos, ass }) => {
    // The text is escaped first and its line breaks turned into `<br>` afterwards. The other way
    // round, the inserted tags would be escaped and shown as text.
    const textos = infos.length
      ? infos.map((i) => `<p style="margin:4px 0"><span style="color:#666;font-size:0.85em">${esc(quandoBr(i.quando))} - ${esc(i.nom_usuario)}:</span><br>${esc(i.texto).replace(/\n/g, '<br>')}</p>`).join('')
      : '<p style="margin:4px 0;color:#999">Sem informações adicionais.</p>';
    // No image is written unless the record gives an address, which avoids a broken picture for
    // unsigned attendances.
    const assinatura = ass && ass['url']
      ? `<p style="margin:6px 0 0"><img src="${esc(ass['url'])}" alt="Assinatura do cliente" style="max-width:240px;max-height:80px;display:block">`
        + `<span style="font-size:0.8em;color:#666">Assinado pelo cliente em ${esc(ass['data'])} ${esc(ass['hora'])}</span></p>`
      : '';
    return `<div class="hist-atendimento" style="border-left:4px solid #3880ff;padding:6px 10px;margin:0 0 12px">`
      + `<p style="margin:0;font-weight:bold">${esc(diaBr(a.dt_agenda))} ${esc(a.hr_consulta)} - Atendimento ${esc(a.cod_consulta)}</p>`
      + `<p style="margin:2px 0;font-size:0.9em">${esc(nomesServicos(a.servicos) || a.cod_tipo_consulta)} | ${esc(a.nom_usuario ?? '')} | ${esc(a.status_consulta)}</p>`
      + textos + assinatura + '</div>';
  });
  return { rsApp: blocos.join('') };
}

/** The plain text of the history on show, line by line, for the PDF. */
function textoDoHtml(html: string): string[] {
  // The order of the steps matters. Script and style blocks go first, with their content, since
  // stripping tags alone would leave their code as text. Line ends are made before the tags
  // vanish. Entities are decoded after that, so an escaped "&lt;b&gt;" survives as "<b>", and
  // `&amp;` comes last: "&amp;lt;" must end as "&lt;", not "<". Blank lines are dropped.
  return html
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, '')
    .replace(/<br\s*\/?>|<\/(p|div|li|h\d)>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&')
    .split('\n').map((l) => l.trim()).filter(Boolean);
}

/**
 * Cuts by length, not at words: 170 characters give pieces of 80, 80 and 10. A line of exactly 80
 * stays whole and an empty one gives one empty piece. `largura` must be above zero or the loop
 * never ends.
 */
function quebrar(linha: string, largura = 80): string[] {
  const r: string[] = [];
  let l = linha;
  while (l.length > largura) { r.push(l.slice(0, largura)); l = l.slice(largura); }
  r.push(l);
  return r;
}

/** A one-page PDF of the history on show, stored in the clinic's folder; answers its full address. */
function pdfHistorico(c: Contexto) {
  exigirPainel(c, { modulo: 'historico' });
  const b = c.body ?? {};
  // Anything but an object counts as empty, so the reads below cannot fail on a missing or odd
  // `cli`.
  const dossie = (b.cli && typeof b.cli === 'object' ? b.cli : {}) as Record<string, unknown>;
  const cli = clienteDo(c, dossie['cod_paciente']);
  const codAge = txt(dossie['codAge']);
  // The default clinic decides the folder unless an appointment is named; then the PDF goes to the
  // folder of that appointment's clinic.
  let cod_clinica = clinicaPadrao(c.db, c.sessao!.cod_usuario) ?? '';
  if (codAge) {
    const a = agendamentoDo(c, codAge);
    if (a.cod_paciente !== cli.codigo) throw recusa(400, 'O agendamento não é do cliente selecionado.');
    cod_clinica = a.cod_clinica;
  }
  const pasta = pastaSegura(txt(parametrosDe(c.db, cod_clinica)['diretorio_arquivos']));
  if (!pasta) throw recusa(500, 'Clínica sem pasta de arquivos.');
  // The HTML comes from the browser, so it is limited in size before the regular expressions run
  // over it. It is reduced to plain text and never stored as markup.
  const html = typeof b.html === 'string' ? b.html.slice(0, 200_000) : '';
  // The signed line rests on this stored row, not on anything the sent HTML says. Without an
  // appointment code there is no signed line.
  const ass = codAge ? c.db.prepare('SELECT registro FROM painel_hist_assinaturas WHERE cod_consulta = ?').get(codAge) as { registro: string } | undefined : undefined;
  const reg = ass ? registroDoTexto(baseDoPedido(c.req), ass.registro) : undefined;
  // Three heading lines come first (title, time of issue, blank), then the wrapped text; the slice
  // keeps the document to forty lines.
  const linhas = [
    `Historico de Atendimentos - ${cli.nome}`,
    `Emitido em ${quandoBr(agoraMs())}`,
    '',
    ...textoDoHtml(html).flatMap((l) => quebrar(l)),
    ...(reg ? ['', `Assinado eletronicamente pelo cliente em ${txt(reg['data'])} ${txt(reg['hora'])}${txt(reg['ip']) ? ' (IP ' + txt(reg['ip']) + ')' : ''}.`] : []),
  ].slice(0, 40);
  // Nothing of the client in the name: /files/ serves it to whoever holds the address.
  const rel = `${pasta}/Historicos/${nomeGuardado('historico.pdf')}`;
  const destino = path.resolve(c.pastaArquivos, rel);
  // The subfolder is made on first use; `recursive` also makes this harmless when it already
  // exists.
  fs.mkdirSync(path.dirname(destino), { recursive: true });
  // Characters outside the range 0x20 to 0xFF become "?": "é" is kept, while "€" (U+20AC) is
  // replaced.
  fs.writeFileSync(destino, pdfSimples(linhas.map((l) => l.replace(/[^\x20-\xff]/g, '?'))));
  return baseDoPedido(c.req) + 'files/' + encodeURI(rel);
}

/**
 * Ties a stored client signature to the attendance; the finish's signature check then passes. The
 * record kept is the store's own (its address, place and time), never the body's, and a signature is
 * tied to one attendance only.
 */
function assinarHistorico(c: Contexto) {
  // The plan sale's session sheet signs its sessions through this call too, under the sales rights.
  if (!temDireito(c.db, c.sessao!.cod_usuario, 'mdVndPlano', 'a')) exigirPainel(c, { direito: 'alterar', modulo: 'historico' });
  const b = c.body ?? {};
  const a = agendamentoDo(c, b.codAgd);
  // Called for its check alone: it throws when the user may not reach the appointment's client.
  clienteDo(c, a.cod_paciente);
  const reg = b.ass && typeof b.ass === 'object' ? b.ass as Record<string, unknown> : undefined;
  // The address in the body serves only to find the stored signature; the date, time and ip it may
  // carry are not read.
  const guardada = reg ? assinaturaDoEndereco(c, reg['url']) : undefined;
  if (!reg || !guardada) throw recusa(400, 'Assinatura não encontrada.');
  const cod = String(a.cod_consulta);
  // Gives a clear 409 instead of a key error. Database calls here are synchronous, so no other
  // request of this process runs between this check and the insert, and the primary key on
  // `cod_consulta` still guards against a second row.
  if (c.db.prepare('SELECT 1 FROM painel_hist_assinaturas WHERE cod_consulta = ?').get(cod)) throw recusa(409, 'Este atendimento já foi assinado.');
  const registro = JSON.stringify(registroDaAssinatura(guardada));
  // The three writes stand or fall together: if one throws, the signature is not left tied to an
  // attendance without its record, nor the appointment left marked as signed. The call at the end
  // is what runs the transaction.
  c.db.transaction(() => {
    // Names the use the signature is tied to; appointment 57 gives "historico:57".
    vincularAssinatura(c.db, guardada.cod_ass, 'historico:' + cod);
    c.db.prepare('INSERT INTO painel_hist_assinaturas VALUES (?, ?, ?, ?, ?)').run(cod, a.cod_paciente, registro, c.sessao!.cod_usuario, agoraMs());
    // The mark may already be there, and that must not undo the signing.
    c.db.prepare('INSERT OR IGNORE INTO agd_assinaturas (cod_consulta) VALUES (?)').run(cod);
  })();
  return { ok: true };
}

function salvarInfo(c: Contexto) {
  exigirPainel(c, { direito: 'salvar', modulo: 'infoAdicional' });
  const b = c.body ?? {};
  const cli = clienteDo(c, b.codCliente);
  // Checked as required, so blanks alone are refused and no empty entry reaches the history.
  const t = texto(b.texto, 'o texto', true);
  const codConsulta = txt(b.codConsulta);
  // The appointment is optional. When given it must be the same client's, or the text would be
  // filed under one client and another's attendance.
  if (codConsulta) {
    const a = agendamentoDo(c, codConsulta);
    if (a.cod_paciente !== cli.codigo) throw recusa(400, 'O agendamento não é do cliente selecionado.');
  }
  // Each call adds a row, even when the body carries a `codigo`; earlier texts are not changed.
  const r = c.db.prepare('INSERT INTO painel_info (cod_paciente, cod_consulta, texto, cod_usuario, quando) VALUES (?, ?, ?, ?, ?)')
    .run(cli.codigo, codConsulta, t, c.sessao!.cod_usuario, agoraMs());
  // The driver types the row id as number or bigint, and JSON cannot carry a bigint, hence the
  // conversion.
  return { codigo: Number(r.lastInsertRowid) };
}

function salvarObservacao(c: Contexto) {
  // The attention points belong to the client block, not to a tab.
  exigirPainel(c, { direito: 'alterar' });
  const cli = clienteDo(c, c.body?.cliente);
  // Not required: an empty text is valid and is how the attention points are cleared.
  const obs = texto(c.body?.observacao, 'a observação');
  c.db.prepare('INSERT OR REPLACE INTO painel_observacoes (cod_paciente, observacao) VALUES (?, ?)').run(cli.codigo, obs);
  return { ok: true };
}

// ---- before-and-after photos ----

function listarFotos(c: Contexto) {
  exigirPainel(c, { modulo: 'imagens' });
  const cli = clienteDo(c, c.query.codCliente);
  const filtrar = txt(c.query.ckData) === '1';
  const ini = diaIsoDe(c.query.dtIni);
  const fim = diaIsoDe(c.query.dtFim);
  // Dates count only when the filter is on; without it, missing or wrong ones are ignored.
  if (filtrar && (!ini || !fim)) throw recusa(400, 'Período inválido.');
  // A 0 in the second value switches the period off. The dates are stored as "YYYY-MM-DD", so
  // comparing them as text follows the calendar, and both end days are included.
  const linhas = c.db.prepare(`SELECT * FROM painel_fotos_ad WHERE cod_paciente = ? AND (? = 0 OR dt_foto BETWEEN ? AND ?)
    ORDER BY dt_foto DESC, cod DESC`).all(cli.codigo, filtrar ? 1 : 0, ini ?? '', fim ?? '') as any[];
  // The code and both pictures are answered under two names each, and `salvarFoto` accepts either
  // name for the code.
  return linhas.map((l) => ({
    cod: String(l.cod), cod_foto_consulta_estetica: String(l.cod), codAgenda: l.cod_consulta,
    ftAntes: l.ft_antes, ftDepois: l.ft_depois, end_foto_antes: l.ft_antes, end_foto_depois: l.ft_depois,
    dtFoto: diaBr(l.dt_foto), descricao: l.descricao,
  }));
}

/**
 * Finds a pair by code and throws unless the user may reach the client in the row. Change and
 * delete both rely on it and must not query by the raw code themselves.
 */
function fotoDoUsuario(c: Contexto, cod: unknown): any {
  const l = c.db.prepare('SELECT * FROM painel_fotos_ad WHERE cod = ?').get(txt(cod)) as any;
  if (!l) throw recusa(404, 'Registro não encontrado.');
  clienteDo(c, l.cod_paciente);
  return l;
}

function salvarFoto(c: Contexto) {
  const o = c.body?.obj;
  if (!o || typeof o !== 'object') throw recusa(400, 'Registro ausente.');
  const tp = txt(o.tpEdicao);
  // 'I' adds a pair and 'M' changes one. The kind has to be known before the right is checked,
  // because each needs a different right.
  if (tp !== 'I' && tp !== 'M') throw recusa(400, 'Operação inválida.');
  exigirPainel(c, { direito: tp === 'I' ? 'salvar' : 'alterar', modulo: 'imagens' });
  const dia = diaIsoDe(o.dtFoto);
  if (!dia) throw recusa(400, 'Data inválida.');
  // Either side may be empty, so a pair can start with the "before" picture and get its "after"
  // later through a change.
  const antes = arquivoGuardado(c, o.ftAntes, true);
  const depois = arquivoGuardado(c, o.ftDepois, true);
  const descricao = texto(o.descricao, 'a descrição');
  // A change keeps the client and the appointment of the row; `codAgenda` in the body is not read
  // on this path.
  if (tp === 'M') {
    const l = fotoDoUsuario(c, o.cod || o.cod_foto_consulta_estetica);
    c.db.prepare('UPDATE painel_fotos_ad SET ft_antes = ?, ft_depois = ?, dt_foto = ?, descricao = ?, cod_usuario = ?, quando = ? WHERE cod = ?')
      .run(antes, depois, dia, descricao, c.sessao!.cod_usuario, agoraMs(), l.cod);
    return { cod: String(l.cod) };
  }
  // The client of a new pair is taken from the appointment, so the two cannot disagree.
  const a = agendamentoDo(c, o.codAgenda);
  clienteDo(c, a.cod_paciente);
  const r = c.db.prepare(`INSERT INTO painel_fotos_ad (cod_paciente, cod_consulta, ft_antes, ft_depois, dt_foto, descricao, cod_usuario, quando)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(a.cod_paciente, String(a.cod_consulta), antes, depois, dia, descricao, c.sessao!.cod_usuario, agoraMs());
  return { cod: String(r.lastInsertRowid) };
}

/** Deletes by the pair's code; the picture paths the app also sends are not trusted. */
function excluirFoto(c: Contexto) {
  exigirPainel(c, { direito: 'eliminar', modulo: 'imagens' });
  const l = fotoDoUsuario(c, c.query.codReg);
  // Removes the row only; the picture files stay, as other records may use the same address.
  c.db.prepare('DELETE FROM painel_fotos_ad WHERE cod = ?').run(l.cod);
  return { ok: true };
}

// ---- albums ----

function albumDoUsuario(c: Contexto, cod: unknown): { cod_album: number; cod_paciente: string; nome: string } {
  // The entry check for albums and their pictures: picture rows hold no client, so access to them
  // is decided through the album's.
  const l = c.db.prepare('SELECT * FROM painel_albuns WHERE cod_album = ?').get(txt(cod)) as any;
  if (!l) throw recusa(404, 'Álbum não encontrado.');
  clienteDo(c, l.cod_paciente);
  return l;
}

function listarAlbuns(c: Contexto) {
  exigirPainel(c, { modulo: 'albuns' });
  const cli = clienteDo(c, c.params.cod);
  // The count is a subquery, so an album without pictures is still listed, with 0.
  return (c.db.prepare(`SELECT a.cod_album, a.cod_paciente, a.nome, (SELECT COUNT(*) FROM painel_album_imagens i WHERE i.cod_album = a.cod_album) AS cont
    FROM painel_albuns a WHERE a.cod_paciente = ? ORDER BY a.cod_album`).all(cli.codigo) as any[])
    .map((a) => ({ codAlbum: String(a.cod_album), codCli: a.cod_paciente, nom: a.nome, nomVelho: a.nome, cont: a.cont }));
}

/** "O" saved, "E" the client already has an album of that name, "V" no name. The folder sent is not used. */
function salvarAlbum(c: Contexto) {
  const b = c.body ?? {};
  const novo = b.codAlbum === undefined || b.codAlbum === null || txt(b.codAlbum) === '';
  exigirPainel(c, { direito: novo ? 'salvar' : 'alterar', modulo: 'albuns' });
  const nome = texto(b.nomNovo, 'o nome');
  // A missing name is an ordinary answer the app reads, not an error status; a name of blanks ends
  // here too, since it was trimmed.
  if (!nome) return 'V';
  if (nome.length > 100) throw recusa(400, 'Nome longo demais.');
  // For a rename the client comes from the stored album and `codCliente` is ignored, so an album
  // cannot be moved to another client.
  const cli = novo ? clienteDo(c, b.codCliente) : clienteDo(c, albumDoUsuario(c, b.codAlbum).cod_paciente);
  // "verão" collides with "Verão". The last value leaves out the album being renamed, so changing
  // just the case of its own name works. For a new album it is -1, which is no album's code, so
  // nothing is left out.
  const existe = c.db.prepare('SELECT cod_album FROM painel_albuns WHERE cod_paciente = ? AND lower(nome) = lower(?) AND cod_album <> ?')
    .get(cli.codigo, nome, novo ? -1 : Number(b.codAlbum));
  if (existe) return 'E';
  if (novo) c.db.prepare('INSERT INTO painel_albuns (cod_paciente, nome, quando) VALUES (?, ?, ?)').run(cli.codigo, nome, agoraMs());
  else c.db.prepare('UPDATE painel_albuns SET nome = ?, quando = ? WHERE cod_album = ?').run(nome, agoraMs(), Number(b.codAlbum));
  return 'O';
}

function excluirAlbum(c: Contexto) {
  exigirPainel(c, { direito: 'eliminar', modulo: 'albuns' });
  const a = albumDoUsuario(c, c.query.codAlbum);
  // Both deletes in one transaction, so a failure cannot leave an album emptied or pictures
  // without an album. The files on disk are not touched.
  c.db.transaction(() => {
    c.db.prepare('DELETE FROM painel_album_imagens WHERE cod_album = ?').run(a.cod_album);
    c.db.prepare('DELETE FROM painel_albuns WHERE cod_album = ?').run(a.cod_album);
  })();
  return { ok: true };
}

function listarImagens(c: Contexto) {
  exigirPainel(c, { modulo: 'albuns' });
  const a = albumDoUsuario(c, c.params.codAlbum);
  return (c.db.prepare('SELECT cod_imagem, end_imagem FROM painel_album_imagens WHERE cod_album = ? ORDER BY cod_imagem').all(a.cod_album) as any[])
    .map((l) => ({ cod_imagem_album: String(l.cod_imagem), end_imagem: l.end_imagem }));
}

function salvarImagem(c: Contexto) {
  exigirPainel(c, { direito: 'salvar', modulo: 'albuns' });
  const a = albumDoUsuario(c, c.body?.codAlbum);
  // Unlike the photo pairs, an album picture must have an address.
  const imagem = arquivoGuardado(c, c.body?.imagem, false);
  const r = c.db.prepare('INSERT INTO painel_album_imagens (cod_album, end_imagem, quando) VALUES (?, ?, ?)').run(a.cod_album, imagem, agoraMs());
  return { cod_imagem_album: String(r.lastInsertRowid) };
}

function excluirImagem(c: Contexto) {
  exigirPainel(c, { direito: 'eliminar', modulo: 'albuns' });
  const l = c.db.prepare('SELECT cod_imagem, cod_album FROM painel_album_imagens WHERE cod_imagem = ?').get(txt(c.query.codImagem)) as any;
  if (!l) throw recusa(404, 'Imagem não encontrada.');
  // Called for its check alone: it throws when the album is gone or its client is out of the
  // user's reach.
  albumDoUsuario(c, l.cod_album);
  c.db.prepare('DELETE FROM painel_album_imagens WHERE cod_imagem = ?').run(l.cod_imagem);
  return { ok: true };
}

// ---- client documents ----

/** The client's documents, newest first; `desconsiderar` 1 lists them all whatever the period. */
function listarArquivos(c: Contexto) {
  exigirPainel(c, { modulo: 'arquivos' });
  const cli = clienteDo(c, c.query.cliente);
  const base = baseDoPedido(c.req);
  return (c.db.prepare('SELECT * FROM cliente_arquivos WHERE cod_paciente = ? ORDER BY dt DESC, codigo DESC').all(cli.codigo) as any[])
    .map((l) => {
      // Cuts a query or fragment before looking at the ending: "a.png?v=2" is tested as "a.png".
      const img = IMAGEM.test(String(l.arquivo).split(/[?#]/)[0]);
      // A picture serves as its own preview; other documents get a common icon, addressed from the
      // host of this request.
      return {
        codigo: String(l.codigo), titulo: l.titulo, descricao: l.descricao, arquivo: l.arquivo, cliente: l.cod_paciente,
        dt: diaBr(l.dt), src: img ? l.arquivo : base + 'files/imgs/documento.png', img: img ? '1' : '0',
      };
    });
}

/**
 * Same pattern as for photos and albums: the row's own client decides access, whatever client the
 * body names.
 */
function documentoDoUsuario(c: Contexto, cod: unknown): any {
  const l = c.db.prepare('SELECT * FROM cliente_arquivos WHERE codigo = ?').get(txt(cod)) as any;
  if (!l) throw recusa(404, 'Documento não encontrado.');
  clienteDo(c, l.cod_paciente);
  return l;
}

/** One body for insert (no `tpEdt`), change ("m") and delete ("e"). */
function salvarArquivo(c: Contexto) {
  const o = c.body?.obj;
  if (!o || typeof o !== 'object') throw recusa(400, 'Documento ausente.');
  const tp = txt(o.tpEdt);
  // Handled before the other fields are checked, so a delete needs just the code and works even
  // when the document's file no longer exists.
  if (tp === 'e') {
    exigirPainel(c, { direito: 'eliminar', modulo: 'arquivos' });
    const l = documentoDoUsuario(c, o.codigo);
    c.db.prepare('DELETE FROM cliente_arquivos WHERE codigo = ?').run(l.codigo);
    return { ok: true };
  }
  if (tp !== '' && tp !== 'm') throw recusa(400, 'Operação inválida.');
  exigirPainel(c, { direito: tp === 'm' ? 'alterar' : 'salvar', modulo: 'arquivos' });
  const titulo = texto(o.titulo, 'o título', true);
  const descricao = texto(o.descricao, 'a descrição');
  const arquivo = arquivoGuardado(c, o.arquivo, false);
  if (tp === 'm') {
    const l = documentoDoUsuario(c, o.codigo);
    // The client and `dt` stay as they were, so a changed document keeps its place in the list,
    // which is sorted by `dt`.
    c.db.prepare('UPDATE cliente_arquivos SET titulo = ?, descricao = ?, arquivo = ?, quando = ? WHERE codigo = ?')
      .run(titulo, descricao, arquivo, agoraMs(), l.codigo);
    return { codigo: String(l.codigo) };
  }
  const cli = clienteDo(c, o.cliente);
  const r = c.db.prepare('INSERT INTO cliente_arquivos (cod_paciente, titulo, descricao, arquivo, dt, quando) VALUES (?, ?, ?, ?, ?, ?)')
    .run(cli.codigo, titulo, descricao, arquivo, hojeClinica(), agoraMs());
  return { codigo: String(r.lastInsertRowid) };
}

// ---- seed ----

function semear(db: Database) {
  const a = db.prepare("SELECT cod_consulta FROM agendamentos WHERE cod_paciente = ? AND status_consulta = 'Atendido' ORDER BY dt_agenda DESC")
    .get(CLIENTES.julia) as { cod_consulta: number } | undefined;
  // The sample text needs an attended appointment to hang on; without one it is skipped and the
  // album is still made.
  if (a) {
    // 86,400,000 ms is 24 hours, so the sample text is dated one day back.
    db.prepare('INSERT INTO painel_info (cod_paciente, cod_consulta, texto, cod_usuario, quando) VALUES (?, ?, ?, ?, ?)')
      .run(CLIENTES.julia, String(a.cod_consulta), 'Pele oleosa na zona T; orientada a usar protetor solar.', 'ana', agoraMs() - 86_400_000);
  }
  db.prepare('INSERT INTO painel_albuns (cod_paciente, nome, quando) VALUES (?, ?, ?)').run(CLIENTES.julia, 'Tratamento Facial', agoraMs());
}

export const registros: Modulo = {
  nome: 'registros',
  // Can run again on an existing database, but `IF NOT EXISTS` also means that a column added here
  // does not reach tables already created. Keep the column order of `painel_hist_assinaturas`,
  // because its insert gives values by position. The primary key there is what holds an attendance
  // to one signature.
  esquema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS painel_info (id INTEGER PRIMARY KEY AUTOINCREMENT, cod_paciente TEXT, cod_consulta TEXT, texto TEXT,
        cod_usuario TEXT, quando INTEGER);
      CREATE TABLE IF NOT EXISTS painel_hist_assinaturas (cod_consulta TEXT PRIMARY KEY, cod_paciente TEXT, registro TEXT, cod_usuario TEXT, quando INTEGER);
      CREATE TABLE IF NOT EXISTS painel_fotos_ad (cod INTEGER PRIMARY KEY AUTOINCREMENT, cod_paciente TEXT, cod_consulta TEXT, ft_antes TEXT,
        ft_depois TEXT, dt_foto TEXT, descricao TEXT, cod_usuario TEXT, quando INTEGER);
      CREATE TABLE IF NOT EXISTS painel_albuns (cod_album INTEGER PRIMARY KEY AUTOINCREMENT, cod_paciente TEXT, nome TEXT, quando INTEGER);
      CREATE TABLE IF NOT EXISTS painel_album_imagens (cod_imagem INTEGER PRIMARY KEY AUTOINCREMENT, cod_album INTEGER, end_imagem TEXT, quando INTEGER);
      CREATE TABLE IF NOT EXISTS cliente_arquivos (codigo INTEGER PRIMARY KEY AUTOINCREMENT, cod_paciente TEXT, titulo TEXT, descricao TEXT,
        arquivo TEXT, dt TEXT, quando INTEGER);
    `);
  },
  semear,
  // Several paths differ by method alone. The DELETE handlers read their codes from the query, the
  // POST and PUT ones from the body, and in `album/:cod` the code is the client's, not the
  // album's.
  rotas(r) {
    r.get('PainelAtend/v1.0/historicohtml', (c) => historicoHtml(c));
    r.post('PainelAtend/v1.0/pdfhistorico', (c) => pdfHistorico(c));
    r.post('PainelAtend/v1.0/assinarhistorico', (c) => assinarHistorico(c));
    r.post('PainelAtend/v1.0/info', (c) => salvarInfo(c));
    r.put('PainelAtend/v1.0/atualizar_observacao', (c) => salvarObservacao(c));
    r.get('PainelAtend/v1.0/antesdepois', (c) => listarFotos(c));
    r.post('PainelAtend/v1.0/antesdepois', (c) => salvarFoto(c));
    r.delete('PainelAtend/v1.0/antesdepois', (c) => excluirFoto(c));
    r.get('PainelAtend/v1.0/album/:cod', (c) => listarAlbuns(c));
    r.post('PainelAtend/v1.0/album', (c) => salvarAlbum(c));
    r.delete('PainelAtend/v1.0/album', (c) => excluirAlbum(c));
    r.get('PainelAtend/v1.0/imagens/:codAlbum', (c) => listarImagens(c));
    r.post('PainelAtend/v1.0/imagem', (c) => salvarImagem(c));
    r.delete('PainelAtend/v1.0/imagem', (c) => excluirImagem(c));
    r.get('Importacao/v1.0/arquivos', (c) => listarArquivos(c));
    r.post('Importacao/v1.0/arquivos', (c) => salvarArquivo(c));
  },
};
