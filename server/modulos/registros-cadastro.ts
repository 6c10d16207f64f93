/*
 * Serves the register screens: it turns each request into checked values and hands them to the
 * modules that own the rows, writing directly only user specialities and the record of the welcome
 * e-mail. A handler first settles which clinic or databases the session acts in, then checks
 * rights where the operation needs them, then the fields, and writes last, so a refusal thrown on
 * the way leaves nothing half saved. Shifts cross between two day numberings, and the conversion
 * functions here are the one place where that happens.
 */
import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { ErroHttp, type Contexto, type Modulo } from '../tipos';
import { lista, texto, verdade } from '../util';
import { clinicaDaConsulta, exigirClinica, exigirDireito } from '../regras';
import {
  alterarUsuario, ativarUsuario, bancoDaClinica, bancosVisiveis, clinicaPorCodigo, clinicasDoUsuario, contatoEmUso, criarUsuario,
  gravarGruposUsuario, lerUsuario, usuarioExiste, usuarioNaClinica, usuariosDoCadastro, type DadosCadastroUsuario,
} from './acesso';
import { gravarSala, gravarTurnos, salaPorCodigo, salasDaClinica, turnosDoRecurso, type Turno } from './agenda';
import {
  areaCadastro, areasDosBancos, equipamentoCadastro, equipamentosDosBancos, gravarArea, gravarEquipamento, gravarTipoEquipamento,
  tipoEquipamento, tiposDosBancos,
} from './cadastros';
import { USUARIOS } from '../demo';
import { agoraMs } from '../datas';

/*
 * The register screens' calls for rooms, work shifts, users, body areas, equipment and equipment
 * types. The rows live with their owners (rooms and shifts in agenda.ts, users in acesso.ts, areas
 * and equipment in cadastros.ts); this module keeps only what no other part reads:
 *   cores (codCor PK, label, color, hexa): the colours a room or equipment may take
 *   grupos_usuario (cod_grupo PK, nom_grupo): the groups a user may belong to (the user keeps his in usuarios.grupos)
 *   especialidades (cod PK, nome), usuario_especialidades (cod_usuario, cod)
 */

const recusa = (status: number, msg: string) => new ErroHttp(status, [{ mensagemUsuario: msg }]);

/** A whole number from 1, or undefined. */
function inteiroPositivo(v: unknown): number | undefined {
  const t = texto(v);
  // Digits only, so '1.5', '-1' and an empty text give undefined here; '0' passes this test and is
  // dropped by the range check below.
  if (!/^\d+$/.test(t)) return undefined;
  const n = Number(t);
  return n >= 1 ? n : undefined;
}

/**
 * Two-digit hours are required: '08:00' passes, '8:00' and '24:00' do not. The fixed width is what
 * lets times be compared and sorted as plain text.
 */
const HORA = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The week days of the shifts dialog: 0 Monday .. 6 Sunday; the agenda counts from Sunday. */
export const DIAS_TURNO = ['Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado', 'Domingo'];
/**
 * Monday 0 becomes 1 and Sunday 6 wraps round to 0.
 */
export const diaDaSemana = (diaTurno: number) => (diaTurno + 1) % 7;
/**
 * Inverse of diaDaSemana. Adding 6 instead of subtracting 1 keeps Sunday right: (0 + 6) % 7 is 6,
 * while -1 % 7 would stay -1 in JavaScript.
 */
export const diaDoTurno = (diaSemana: number) => (diaSemana + 6) % 7;

/**
 * One row of the shifts dialog, with an empty text for a missing time. The open index lets fields
 * this module does not know travel through gerarDias unchanged.
 */
export interface TurnoDia { dia: string; manhaIni: string; manhaFim: string; tardeIni: string; tardeFim: string; [k: string]: unknown; }

/** One row per day with shifts, Monday first: the first shift as the morning, the second as the afternoon. */
export function diasDosTurnos(turnos: Turno[]): TurnoDia[] {
  const r: TurnoDia[] = [];
  for (let d = 0; d < 7; d++) {
    // Filtering gives a new array, so the sort leaves the caller's list alone. Morning and
    // afternoon are decided by order, not by the clock: a day whose only shift is 13:00 to 18:00
    // shows it in the morning fields.
    const t = turnos.filter((x) => x.dia_semana === diaDaSemana(d)).sort((a, b) => a.hr_ini.localeCompare(b.hr_ini));
    if (!t.length) continue;
    r.push({ dia: DIAS_TURNO[d], manhaIni: t[0].hr_ini, manhaFim: t[0].hr_fim, tardeIni: t[1]?.hr_ini ?? '', tardeFim: t[1]?.hr_fim ?? '' });
  }
  return r;
}

/** A shift's two times: both empty (none) or valid HH:MM with the start first; anything else is refused. */
function faixa(ini: unknown, fim: unknown, dia: string): [string, string] | undefined {
  const i = texto(ini);
  const f = texto(fim);
  if (!i && !f) return undefined;
  // A lone start or end fails here because the empty side does not match the pattern. Equal times
  // are refused too. `dia` serves only the message, so gerarDias can pass a shift's name instead
  // of a day.
  if (!HORA.test(i) || !HORA.test(f) || i >= f) throw recusa(400, `Horário inválido em ${dia}: informe início e fim (HH:MM), o início antes do fim.`);
  return [i, f];
}

/** The shifts of the rows (days by label); unknown days are refused. */
export function turnosDosDias(linhas: unknown[]): Turno[] {
  const r: Turno[] = [];
  const vistos = new Set<number>();
  for (const l of linhas as Record<string, unknown>[]) {
    // A null row or one without a day ends up as an unknown label and is refused below, which is
    // why the later lines can read `l` without a guard.
    const d = DIAS_TURNO.indexOf(texto(l?.['dia']));
    if (d < 0) throw recusa(400, 'Dia da semana inválido.');
    // Two rows for one day could give it up to four shifts, while the dialog has room for two.
    if (vistos.has(d)) throw recusa(400, `O dia ${DIAS_TURNO[d]} veio repetido.`);
    vistos.add(d);
    // Both ranges are checked before either is added. Empty ones are filtered out, so a day
    // without times adds no shift and is not an error. Monday 08:00 to 12:00 and 13:00 to 18:00
    // gives two shifts with dia_semana 1.
    for (const [i, f] of [faixa(l['manhaIni'], l['manhaFim'], DIAS_TURNO[d]), faixa(l['tardeIni'], l['tardeFim'], DIAS_TURNO[d])]
      .filter((x): x is [string, string] => !!x)) r.push({ dia_semana: diaDaSemana(d), hr_ini: i, hr_fim: f });
  }
  return r;
}

/** Fills the days from `ini` to `fim` (dialog numbers) with the two shifts, keeping the other days' rows. */
export function gerarDias(atuais: unknown[], ini: number, fim: number, manha: { ini?: unknown; fim?: unknown }, tarde: { ini?: unknown; fim?: unknown }): TurnoDia[] {
  // Keyed by dialog day, so of two rows for one day the later wins, and rows with an unknown label
  // are dropped. Kept rows do not have their times checked here; turnosDosDias does that when they
  // are saved.
  const porDia = new Map<number, TurnoDia>();
  for (const l of atuais as TurnoDia[]) {
    const d = DIAS_TURNO.indexOf(texto(l?.dia));
    if (d >= 0) porDia.set(d, l);
  }
  const m = faixa(manha?.ini, manha?.fim, 'Turno 1');
  const t = faixa(tarde?.ini, tarde?.fim, 'Turno 2');
  // Without this check, two empty shifts would blank the times of each day in the range.
  if (!m && !t) throw recusa(400, 'Informe o horário de pelo menos um turno.');
  for (let d = ini; d <= fim; d++) {
    // The old row is spread first so that its extra fields survive while the label and the four
    // times are replaced. A shift left empty clears what the day had: with only a morning given,
    // both afternoon times become empty.
    porDia.set(d, { ...porDia.get(d), dia: DIAS_TURNO[d], manhaIni: m?.[0] ?? '', manhaFim: m?.[1] ?? '', tardeIni: t?.[0] ?? '', tardeFim: t?.[1] ?? '' });
  }
  // A map keeps insertion order, so a Sunday row loaded first would stay ahead of a generated
  // Monday without the sort.
  return [...porDia.entries()].sort((a, b) => a[0] - b[0]).map(([, l]) => l);
}

/** The establishment a register call acts in: the session's default (the register screens send none). */
function clinicaDaSessao(c: Contexto): string {
  return exigirClinica(c, '', { padrao: true });
}

/** The databases whose areas, equipment and types the session lists: its clinic's and, at a unit, its franchisor's. */
function bancosDaSessao(c: Contexto, tpBanco: unknown): { banco: string; id_darnex: string; bancos: string[] } {
  const etb = clinicaDaSessao(c);
  const cl = clinicaPorCodigo(c.db, etb);
  const banco = bancoDaClinica(c.db, etb);
  // The app sends its access record's database; another one is not the session's to read.
  if (texto(tpBanco) && texto(tpBanco) !== banco) throw recusa(403, 'Banco de dados não permitido para o usuário.');
  // `banco` is the session's own database, where the save routes write; `bancos` is the wider list
  // used for reading and for finding a row to edit. An empty tpBanco skips the check above, and
  // the save routes pass it empty.
  return { banco, id_darnex: cl?.id_darnex ?? '', bancos: bancosVisiveis(c.db, etb) };
}

const TXT_USUARIO_DE_FORA = 'Usuário de outro estabelecimento.';

/**
 * A user the register may reach: one of the session's establishments' own users. The built-in
 * administrator is nobody's register user (the register never lists him): he and other clinics' users
 * answer 403, an unknown login 404.
 */
function exigirUsuarioDoCadastro(c: Contexto, login: string, estabs: string[]) {
  // Existence comes first, so an unknown or empty login gives 404 before the question of
  // establishment arises.
  if (!login || !usuarioExiste(c.db, login)) throw recusa(404, 'Usuário não encontrado.');
  // Belonging to one of the given establishments is enough. Callers choose the breadth: one
  // establishment for shifts and saves, all of the user's for the other routes.
  if (login === USUARIOS.admin || !estabs.some((e) => usuarioNaClinica(c.db, login, e))) throw recusa(403, TXT_USUARIO_DE_FORA);
}

/** A user record the session may see and change: one of the session's establishments'. */
function usuarioDoCadastro(c: Contexto, login: unknown) {
  const cod = texto(login);
  exigirUsuarioDoCadastro(c, cod, clinicasDoUsuario(c.db, c.sessao!.cod_usuario).map((l) => l.cod_clinica));
  // The assertion relies on the check above, which has already refused a login that does not
  // exist.
  return lerUsuario(c.db, cod)!;
}

/** The refusal of a used e-mail or mobile number, read by the user edit as {message}. */
function conferirContato(db: Database, login: string, email: unknown, celular: unknown) {
  const uso = contatoEmUso(db, login, texto(email), texto(celular));
  if (uso === 'email') throw new ErroHttp(400, { message: 'O e-mail informado já é usado por outro usuário.' });
  if (uso === 'celular') throw new ErroHttp(400, { message: 'O celular informado já é usado por outro usuário.' });
}

/**
 * Four random bytes make eight hex digits, so a login has 11 characters and fits the pattern that
 * the save route demands.
 */
const novoLogin = () => 'usr' + crypto.randomBytes(4).toString('hex');

/**
 * The values follow the column order codCor, label, color, hexa, because semear inserts them by
 * position. `color` is the value that requests send as cor_hexa and that rooms and equipment
 * store.
 */
const CORES: [string, string, string, string][] = [
  ['1', 'Azul', '#3880ff', '#3880ff'],
  ['2', 'Verde', '#2dd36f', '#2dd36f'],
  ['3', 'Amarelo', '#ffc409', '#ffc409'],
  ['4', 'Vermelho', '#eb445a', '#eb445a'],
  ['5', 'Roxo', '#8a2be2', '#8a2be2'],
  ['6', 'Cinza', '#92949c', '#92949c'],
];

/**
 * Code and name, in the column order of grupos_usuario.
 */
const GRUPOS: [string, string][] = [['1', 'Administradores'], ['2', 'Gerência'], ['3', 'Recepção'], ['4', 'Profissionais']];
const ESPECIALIDADES: [string, string][] = [['1', 'Estética facial'], ['2', 'Estética corporal'], ['3', 'Depilação a laser'], ['4', 'Massoterapia']];

export const registrosCadastro: Modulo = {
  nome: 'registros-cadastro',
  esquema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS cores (codCor TEXT PRIMARY KEY, label TEXT, color TEXT, hexa TEXT);
      CREATE TABLE IF NOT EXISTS grupos_usuario (cod_grupo TEXT PRIMARY KEY, nom_grupo TEXT);
      CREATE TABLE IF NOT EXISTS especialidades (cod TEXT PRIMARY KEY, nome TEXT);
      CREATE TABLE IF NOT EXISTS usuario_especialidades (cod_usuario TEXT, cod TEXT, PRIMARY KEY (cod_usuario, cod));
    `);
  },
  // These are plain inserts with fixed keys, so a second run on the same database fails on the
  // primary keys. The tables from esquema must exist first.
  semear(db) {
    const insC = db.prepare('INSERT INTO cores VALUES (?, ?, ?, ?)');
    for (const c of CORES) insC.run(...c);
    const insG = db.prepare('INSERT INTO grupos_usuario VALUES (?, ?)');
    for (const g of GRUPOS) insG.run(...g);
    const insE = db.prepare('INSERT INTO especialidades VALUES (?, ?)');
    for (const e of ESPECIALIDADES) insE.run(...e);
    const insUE = db.prepare('INSERT INTO usuario_especialidades VALUES (?, ?)');
    insUE.run(USUARIOS.profAna, '1');
    insUE.run(USUARIOS.profAna, '3');
    insUE.run(USUARIOS.profBruno, '2');
  },
  // What a handler returns becomes the response body, and a thrown ErroHttp becomes the refusal
  // with its status.
  rotas(r) {
    // ---- colours ----
    r.get('Buscas/v1.0/cores', ({ db }) => db.prepare('SELECT * FROM cores ORDER BY CAST(codCor AS INTEGER)').all());

    // ---- rooms ----
    r.get('Sala/v1.0/sala', (c) => {
      const etb = clinicaDaConsulta(c, c.query.codClin, { padrao: true });
      // Rooms store the `color` value; this map finds the shade to display, and a value no longer
      // in the table is shown as it was stored.
      const hexa = new Map((c.db.prepare('SELECT color, hexa FROM cores').all() as { color: string; hexa: string }[]).map((x) => [x.color, x.hexa]));
      return salasDaClinica(c.db, etb, texto(c.query.filtro), texto(c.query.ativo) === '1')
        .filter((s) => !texto(c.query.tipo) || s.tipo === texto(c.query.tipo))
        .map((s) => ({ cod_sala: s.cod_sala, nome: s.nome, tipo: s.tipo, limite: s.limite, clientes_simultaneos: s.clientes_simultaneos,
          cor: s.cor, cor_hexa: s.cor_hexa, hexa: hexa.get(s.cor_hexa) ?? s.cor_hexa, ativo: s.ativo }));
    });

    r.post('Sala/v1.0/sala', (c) => {
      const b = c.body ?? {};
      const etb = exigirClinica(c, b.estab);
      const cod = texto(b.cod_sala);
      // A code in the body means an edit and needs the 'a' right; without one the room is new and
      // needs 'i'.
      exigirDireito(c, 'mdSala', cod ? 'a' : 'i');
      if (cod) {
        const s = salaPorCodigo(c.db, cod);
        // A room of another establishment gets the same 404 as a missing one, so sending a
        // different estab cannot move a room between clinics.
        if (!s || s.cod_clinica !== etb) throw recusa(404, 'Sala não encontrada.');
      }
      const nome = texto(b.nome);
      if (!nome) throw recusa(400, 'Informe o nome da sala.');
      const limite = inteiroPositivo(b.limite);
      const clientes = inteiroPositivo(b.clientes_simultaneos);
      // inteiroPositivo gives undefined or a number from 1, so a plain truth test is enough and
      // zero cannot slip through.
      if (!limite || !clientes) throw recusa(400, 'Atendimentos e clientes simultâneos devem ser números a partir de 1.');
      const tipo = texto(b.tipo);
      if (tipo !== 'a' && tipo !== 's') throw recusa(400, 'Tipo de sala inválido.');
      // The colour must be one of the table's. Its label is saved from the table too, so the `cor`
      // text in the request has no effect.
      const cor = c.db.prepare('SELECT label, color FROM cores WHERE color = ?').get(texto(b.cor_hexa)) as { label: string; color: string } | undefined;
      if (!cor) throw recusa(400, 'Escolha a cor da sala.');
      // Only an explicit '0' makes the room inactive; a missing or different value leaves it
      // active.
      const ativo = texto(b.ativo) === '0' ? '0' : '1';
      return { cod_sala: gravarSala(c.db, { cod_sala: cod, cod_clinica: etb, nome, ativo, tipo, limite, clientes_simultaneos: clientes,
        cor: cor.label, cor_hexa: cor.color }) };
    });

    // ---- work shifts: of a room (tipo "s") or a professional ("p") of the session's establishment ----
    const recursoDoTurno = (c: Contexto, tp: unknown, cod: unknown, acao?: 'a'): { etb: string; tp: 'p' | 's'; cod: string } => {
      const t = texto(tp) === 's' ? 's' : texto(tp) === 'p' ? 'p' : '';
      if (!t) throw recusa(400, 'Tipo de turno inválido.');
      const codigo = texto(cod);
      // Room shifts fall under the room right and a professional's under the user right. The check
      // precedes the lookup, so a session without the right gets 403 whether or not the code
      // exists.
      if (acao) exigirDireito(c, t === 's' ? 'mdSala' : 'mdUsuario', 'a');
      if (t === 's') {
        const s = salaPorCodigo(c.db, codigo);
        // A room may be in any of the user's clinics, and the shifts then go with the room's
        // clinic, not the session's default.
        if (!s || !clinicasDoUsuario(c.db, c.sessao!.cod_usuario).some((l) => l.cod_clinica === s.cod_clinica)) throw recusa(404, 'Sala não encontrada.');
        return { etb: s.cod_clinica, tp: t, cod: codigo };
      }
      // A professional can work in several clinics, so the login alone does not say which shifts
      // are meant; the session's default establishment decides.
      const etb = clinicaDaSessao(c);
      exigirUsuarioDoCadastro(c, codigo, [etb]);
      return { etb, tp: t, cod: codigo };
    };

    r.get('Usuario/v1.0/turnos', (c) => {
      const { etb, tp, cod } = recursoDoTurno(c, c.query.tipo, c.query.login);
      return diasDosTurnos(turnosDoRecurso(c.db, etb, tp, cod));
    });

    r.post('Usuario/v1.0/gerarturnos', (c) => {
      const b = c.body ?? {};
      const ini = Number(texto(b.diaIni));
      const fim = Number(texto(b.diaFim));
      // The empty texts need their own test because Number('') is 0, which would pass as Monday.
      // The range cannot wrap round the week: 5 to 6 is accepted, 6 to 0 is refused.
      if (!Number.isInteger(ini) || !Number.isInteger(fim) || texto(b.diaIni) === '' || texto(b.diaFim) === '' || ini < 0 || fim > 6 || ini > fim) {
        throw recusa(400, 'Escolha os dias de início e fim, o início antes do fim.');
      }
      // Nothing is stored here. The rows go back to the dialog and reach the database only through
      // the turnos save.
      return gerarDias(lista(b.arrTrn), ini, fim, b.objManha ?? {}, b.objTarde ?? {});
    });

    r.post('Usuario/v1.0/turnos', (c) => {
      const b = c.body ?? {};
      const { etb, tp, cod } = recursoDoTurno(c, b.tp, b.login, 'a');
      // The rows are converted before gravarTurnos is called, so one invalid day refuses the whole
      // save and the stored shifts stay as they were.
      gravarTurnos(c.db, etb, tp, cod, turnosDosDias(lista(b.turnos)));
      return { ok: true };
    });

    // ---- users ----
    r.get('Usuario/v1.0/listarusuarios', (c) => {
      const etb = clinicaDaConsulta(c, c.query.codEstab, { padrao: true });
      // The flag reads the other way round from the room list: '1' asks for inactive users, and
      // anything else for active ones.
      return usuariosDoCadastro(c.db, etb, texto(c.query.filtro), texto(c.query.ativo) !== '1')
        .map((u) => ({ login: u.cod_usuario, nome: u.nom_usuario, email: u.email, cel: u.cel_usuario, ativo: u.ativo, permAgendar: u.perm_agd === '1' ? '1' : '0' }));
    });

    r.get('Usuario/v1.0/gerar_login', (c) => {
      exigirDireito(c, 'mdUsuario', 'i');
      let l = novoLogin();
      // The login found is free at this moment but not reserved, so the save route checks it
      // again.
      while (usuarioExiste(c.db, l)) l = novoLogin();
      return l;
    });

    r.get('Usuario/v1.0/dadosusuario/:login', (c) => {
      const u = usuarioDoCadastro(c, c.params.login);
      // Flags are reduced to '1' or '0', so an empty or missing stored value reads as '0'. The
      // password field is always returned empty.
      return { login: u.cod_usuario, nome: u.nom_usuario, email: u.email, cel: u.cel_usuario, fone: '', perm_agd: u.perm_agd === '1' ? '1' : '0',
        todas_agendas: u.todas_agendas === '1' ? '1' : '0', mostrar_app: u.mostrar_app === '1' ? '1' : '0', ativo: u.ativo, senha: '' };
    });

    r.post('Usuario/v1.0/validarcadastro', (c) => {
      const b = c.body ?? {};
      // An early check for the form only. The save repeats it, since a contact can be taken
      // between the two calls.
      conferirContato(c.db, texto(b.codUsuario), b.email, b.celular);
      return { ok: true };
    });

    r.post('Usuario/v1.0/usuario', (c) => {
      const u = c.body?.usuario ?? {};
      // Only 'I', in either case, creates a user; any other value, or none, is treated as an edit.
      const novo = texto(u.tpEdt).toUpperCase() === 'I';
      exigirDireito(c, 'mdUsuario', novo ? 'i' : 'a');
      const etb = exigirClinica(c, u.estab);
      const login = texto(u.login);
      const d: DadosCadastroUsuario = {
        nome: texto(u.nome), email: texto(u.email).toLowerCase(), cel: texto(u.cel), fone: texto(u.fone),
        // The form's booleans decide; the text flags of the loaded record are stale.
        perm_agd: verdade(u.permAgendar) ? '1' : '0', todas_agendas: verdade(u.verTodas) ? '1' : '0', mostrar_app: verdade(u.mostrarApp) ? '1' : '0',
      };
      if (!d.nome || !d.email || !d.cel) throw new ErroHttp(400, { message: 'Informe o nome, o e-mail e o celular.' });
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(d.email)) throw new ErroHttp(400, { message: 'E-mail inválido.' });
      if (novo) {
        // An insert must not land on an existing user, so a login already taken is refused here
        // even though it came from gerar_login.
        if (!/^[a-z0-9._-]{3,40}$/i.test(login) || usuarioExiste(c.db, login)) throw new ErroHttp(400, { message: 'Login inválido ou já usado.' });
        conferirContato(c.db, login, d.email, d.cel);
        criarUsuario(c.db, login, etb, d);
        // The welcome is recorded as a row in emails_enviados, under the user who did the
        // registering; a clinic without an address gives an empty sender.
        c.db.prepare(`INSERT INTO emails_enviados (cod_usuario, tipo, assunto, remetente, destinatario, origem, anexo, quando)
          VALUES (?, 'cadastro', ?, ?, ?, 'usuario', '', ?)`).run(c.sessao!.cod_usuario, 'Bem-vindo: cadastre sua senha',
          clinicaPorCodigo(c.db, etb)?.ema_clinica ?? '', d.email, agoraMs());
        return { ok: true, login };
      }
      // The user must belong to the establishment named in the request; belonging to another of
      // the session's clinics is not enough here.
      exigirUsuarioDoCadastro(c, login, [etb]);
      conferirContato(c.db, login, d.email, d.cel);
      // `senha` travels in the record and is ignored: passwords change only through the user's own link.
      alterarUsuario(c.db, login, d);
      return { ok: true, login };
    });

    r.post('Usuario/v1.0/controleusuario', (c) => {
      exigirDireito(c, 'mdUsuario', 'a');
      const u = usuarioDoCadastro(c, c.body?.cod);
      const a = texto(c.body?.ativar);
      // Both values must be explicit, so a request that lost the field cannot deactivate someone
      // by default.
      if (a !== '0' && a !== '1') throw recusa(400, 'Informe se o usuário fica ativo.');
      // Only switching oneself off is refused; '1' for one's own login goes through.
      if (u.cod_usuario === c.sessao!.cod_usuario && a === '0') throw recusa(400, 'Você não pode desativar o seu próprio usuário.');
      ativarUsuario(c.db, u.cod_usuario, a === '1');
      return { ok: true };
    });

    r.get('Usuario/v1.0/usuariogrupo/:login', (c) => {
      const u = usuarioDoCadastro(c, c.params.login);
      // A Set compares strictly, so the codes are made text to match the text key of
      // grupos_usuario; a numeric 1 would not match '1'.
      const meus = new Set(u.grupos.map((g) => String(g.cod_grupo)));
      return (c.db.prepare('SELECT * FROM grupos_usuario ORDER BY nom_grupo').all() as { cod_grupo: string; nom_grupo: string }[])
        .map((g) => ({ cod: g.cod_grupo, nome: g.nom_grupo, sel: meus.has(g.cod_grupo) }));
    });

    r.post('Usuario/v1.0/usuariogrupo', (c) => {
      exigirDireito(c, 'mdUsuario', 'a');
      const u = usuarioDoCadastro(c, c.body?.login);
      const marcados = new Set(lista(c.body?.arrDados).filter((g) => verdade(g?.sel)).map((g) => texto(g?.cod)));
      // The rows saved come from the table, so codes it does not know are dropped and group names
      // sent by the client are ignored. With nothing ticked, the user is left with an empty list.
      const grupos = (c.db.prepare('SELECT * FROM grupos_usuario').all() as { cod_grupo: string; nom_grupo: string }[]).filter((g) => marcados.has(g.cod_grupo));
      gravarGruposUsuario(c.db, u.cod_usuario, grupos);
      return { ok: true };
    });

    r.get('Usuario/v1.0/usuariosespecialidade', (c) => {
      const u = usuarioDoCadastro(c, c.query.login);
      const meus = new Set((c.db.prepare('SELECT cod FROM usuario_especialidades WHERE cod_usuario = ?').all(u.cod_usuario) as { cod: string }[]).map((l) => l.cod));
      return (c.db.prepare('SELECT * FROM especialidades ORDER BY nome').all() as { cod: string; nome: string }[])
        .map((e) => ({ cod: e.cod, nome: e.nome, sel: meus.has(e.cod) }));
    });

    r.post('Usuario/v1.0/usuarioespecialidade', (c) => {
      exigirDireito(c, 'mdUsuario', 'a');
      const u = usuarioDoCadastro(c, c.body?.login);
      const existentes = new Set((c.db.prepare('SELECT cod FROM especialidades').all() as { cod: string }[]).map((e) => e.cod));
      // Codes outside the especialidades table are skipped without an error. Repeats may remain in
      // this list.
      const marcados = lista(c.body?.arrDados).filter((e) => verdade(e?.sel)).map((e) => texto(e?.cod)).filter((cod) => existentes.has(cod));
      // Removal and inserts succeed or fail together; without the transaction, a failed insert
      // would leave the user without the old specialities.
      c.db.transaction(() => {
        c.db.prepare('DELETE FROM usuario_especialidades WHERE cod_usuario = ?').run(u.cod_usuario);
        // IGNORE covers a code ticked twice in the request, which would otherwise break the
        // primary key.
        const ins = c.db.prepare('INSERT OR IGNORE INTO usuario_especialidades VALUES (?, ?)');
        for (const cod of marcados) ins.run(u.cod_usuario, cod);
      })();
      return { ok: true };
    });

    // ---- body areas ----
    r.get('Regiaocorpo/v1.0/regiaocorpo', (c) => {
      const { bancos } = bancosDaSessao(c, c.query.tpBanco);
      return areasDosBancos(c.db, bancos, texto(c.query.filtro))
        .filter((a) => texto(c.query.ativo) !== '1' || a.ativo === '1')
        .map((a) => ({ cod_registro: a.cod, nome: a.nome, ativo: a.ativo, banco: a.banco, id_darnex: a.id_darnex }));
    });

    r.post('Regiaocorpo/v1.0/regiaocorpo', (c) => {
      const b = c.body ?? {};
      const { banco, id_darnex, bancos } = bancosDaSessao(c, '');
      const cod = texto(b.cod_registro);
      const etb = clinicaDaSessao(c);
      if (cod) {
        const a = areaCadastro(c.db, cod);
        // The lookup covers the franchisor's database as well, so a unit editing a franchisor area
        // gets past this line and is judged by the rights check below.
        if (!a || !bancos.includes(a.banco)) throw recusa(404, 'Área não encontrada.');
        // The right is judged by the id_darnex of the row. A row in the session's own database
        // that has none borrows the clinic's; a franchisor row does not, so it cannot pass for the
        // unit's own. In the tests, area 22 with 200 is refused to the unit while 21 with 110 is
        // accepted.
        exigirDireito(c, 'mdAreaReg', 'a', { id_darnex: a.banco === banco ? (a.id_darnex || id_darnex) : a.id_darnex }, etb);
      } else {
        exigirDireito(c, 'mdAreaReg', 'i');
      }
      const nome = texto(b.nome);
      if (!nome) throw recusa(400, 'Informe o nome da área.');
      return { cod_registro: gravarArea(c.db, { cod, nome, ativo: texto(b.ativo) === '0' ? '0' : '1', banco, id_darnex }) };
    });

    // ---- equipment and its types ----
    r.get('Equipamento/v1.0/equipamento', (c) => {
      const { bancos } = bancosDaSessao(c, c.query.tpBanco);
      const hexa = new Map((c.db.prepare('SELECT color, hexa FROM cores').all() as { color: string; hexa: string }[]).map((x) => [x.color, x.hexa]));
      return equipamentosDosBancos(c.db, bancos, texto(c.query.filtro))
        .filter((e) => texto(c.query.ativo) !== '1' || e.ativo === '1')
        .filter((e) => !texto(c.query.tipo) || e.cod_tipo === texto(c.query.tipo))
        .map((e) => ({ cod_recurso: e.cod_equipamento, descricao_recurso: e.descricao_recurso, cod_tipo: e.cod_tipo ?? '', lbTipo: e.lbTipo,
          tempo_uso_recurso: e.tempo_uso_recurso, limite_usuarios: e.limite_usuarios, cor: e.cor ?? '', cor_hexa: e.cor_hexa ?? '',
          hexa: hexa.get(e.cor_hexa) ?? e.cor_hexa ?? '', banco: e.banco, id_darnex: e.id_darnex ?? '' }));
    });

    r.post('Equipamento/v1.0/equipamento', (c) => {
      const b = c.body ?? {};
      const { banco, id_darnex, bancos } = bancosDaSessao(c, '');
      const etb = clinicaDaSessao(c);
      const cod = texto(b.cod_recurso);
      if (cod) {
        const e = equipamentoCadastro(c.db, cod);
        if (!e || !bancos.includes(e.banco)) throw recusa(404, 'Equipamento não encontrado.');
        // Same ownership rule as for body areas: only a row in the session's own database may fall
        // back on the clinic's id_darnex.
        exigirDireito(c, 'mdEquip', 'a', { id_darnex: e.banco === banco ? (e.id_darnex || id_darnex) : e.id_darnex }, etb);
      } else {
        exigirDireito(c, 'mdEquip', 'i');
      }
      const nome = texto(b.descricao_recurso);
      if (!nome) throw recusa(400, 'Informe o nome do equipamento.');
      const tempo = inteiroPositivo(b.tempo_uso_recurso);
      const limite = inteiroPositivo(b.limite_usuarios);
      if (!tempo || !limite) throw recusa(400, 'Tempo e limite de clientes devem ser números a partir de 1.');
      const tipo = tipoEquipamento(c.db, texto(b.cod_tipo));
      // A type from the franchisor's database is accepted, so a unit can use types that it may not
      // change itself.
      if (!tipo || !bancos.includes(tipo.banco)) throw recusa(400, 'Escolha o tipo do equipamento.');
      const cor = c.db.prepare('SELECT label, color FROM cores WHERE color = ?').get(texto(b.cor_hexa)) as { label: string; color: string } | undefined;
      if (!cor) throw recusa(400, 'Escolha a cor do equipamento.');
      return { cod_recurso: gravarEquipamento(c.db, { cod_equipamento: cod, cod_clinica: etb, descricao_recurso: nome, tempo_uso_recurso: tempo,
        limite_usuarios: limite, cod_tipo: tipo.codigo, cor: cor.label, cor_hexa: cor.color, ativo: '1', banco, id_darnex }) };
    });

    r.get('Equipamento/v1.0/tipoequip', (c) => {
      const { bancos } = bancosDaSessao(c, c.query.tpBanco);
      // The name is sent twice, as nome and as label, from the same column.
      return tiposDosBancos(c.db, bancos, texto(c.query.filtro)).map((t) => ({ codigo: t.codigo, nome: t.nome, label: t.nome }));
    });

    // The type list opens the type edit without a rights check; the types are the clinic's, and any user may keep them.
    r.post('Equipamento/v1.0/tipoequip', (c) => {
      const b = c.body ?? {};
      const { banco, id_darnex, bancos } = bancosDaSessao(c, '');
      const nome = texto(b.nome);
      if (!nome) throw recusa(400, 'Informe o nome do tipo.');
      const edt = texto(b.tpEdt);
      // The letters here are lower case and exact: 'i' creates, 'm' changes. A capital 'I', which
      // the user save accepts, is refused.
      if (edt !== 'i' && edt !== 'm') throw recusa(400, 'Operação inválida.');
      // A code sent along with an insert is discarded, so a leftover value in the form cannot turn
      // a new type into a change of an existing one.
      const codigo = edt === 'm' ? texto(b.codigo) : '';
      if (edt === 'm') {
        const t = tipoEquipamento(c.db, codigo);
        // Being visible is not enough to change a type: one from the franchisor's database appears
        // in a unit's list but answers 404 here.
        if (!t || !bancos.includes(t.banco) || t.banco !== banco) throw recusa(404, 'Tipo de equipamento não encontrado.');
      }
      return { codigo: gravarTipoEquipamento(c.db, { codigo, nome, banco, id_darnex }) };
    });
  },
};
