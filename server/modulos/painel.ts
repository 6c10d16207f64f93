import type { Database } from 'better-sqlite3';
import { CLIENTES, USUARIOS, hojeClinica } from '../demo';
import { ErroHttp, type Contexto, type Modulo } from '../tipos';
import { agoraMs, diaBr } from '../datas';
import { arquivoDaSessao } from '../arquivos';
import { bancoDaClinica, clinicasDoUsuario } from './acesso';
import { assinaturaHistorico } from './assinatura-historico';
import { temDireito } from '../regras';
import { baseDoPedido, verdade } from '../util';

/*
 * The attendance panel: the modules a user may open (per group, with per-user exceptions), the
 * client's dossier built from the client and appointment rows, the questionnaire kinds, the start
 * of an attendance (the queue) and its finish, the client's photo and the user's own profile.
 *
 * Own tables:
 *   painel_modulos_grupo (cod_grupo, rota_angular, nome, permissao "1"/"0")
 *   painel_modulos_usuario (cod_usuario, rota_angular, permissao "1"/"0"): overrides the group's row
 *   painel_tipos_pergunta (cod_tipo PK, nome, ativo "1"/"0")
 *   painel_fila (id PK, cod_consulta, cod_profissional, cod_paciente, ini "DD/MM/YYYY", cod_usuario, quando ms)
 *   painel_finalizacoes (cod_consulta, cod_usuario, quando ms)
 *   painel_fotos_cliente (cod_paciente PK, foto (stored address), cod_usuario, quando ms)
 *   painel_observacoes (cod_paciente PK, observacao): the client's attention points
 * Appointments are the agenda's `agendamentos`; clients the register's `clientes`; users `usuarios`.
 */

/** Statuses that no longer take a start; the finish refuses the same less "Em Andamento". */
export const SEM_INICIO = ['Em Andamento', 'Atendido', 'Cancelado', 'Desmarcado', 'Falhou', 'Excluído', 'Excluído-plano'];
export const SEM_FINALIZAR = SEM_INICIO.filter((s) => s !== 'Em Andamento');

const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
const recusa = (status: number, msg: string) => new ErroHttp(status, [{ mensagemUsuario: msg }]);

// ---- access ----

export type DireitoPainel = 'salvar' | 'alterar' | 'eliminar';

const SEM_DIREITO: Record<DireitoPainel, string> = {
  salvar: 'Seu usuário não tem permissão para inserir registros!',
  alterar: 'Seu usuário não tem permissão para alterar registros!',
  eliminar: 'Seu usuário não tem permissão para eliminar/cancelar registros',
};

/**
 * The user's access to the panel program, then to the tab a call belongs to (`modulo`), then the right
 * a write needs (`direito`); without the program at all nothing of the panel answers. `recusa` is the
 * caller's own refusal text for a missing right.
 */
export function exigirPainel(c: Contexto, pedido: { direito?: DireitoPainel; modulo?: ModuloPainel; recusa?: string } = {}) {
  const l = c.db.prepare(`SELECT d.salvar, d.alterar, d.eliminar FROM programas p JOIN programas_usuario d ON d.cod_programa = p.cod_programa
    WHERE p.modulo = 'mdPainalAtend' AND p.visao = '' AND d.cod_usuario = ?`).get(c.sessao!.cod_usuario) as
    Record<DireitoPainel, string> | undefined;
  if (!l) throw recusa(403, 'Seu usuário não tem acesso ao painel de atendimento.');
  if (pedido.modulo) exigirAba(c, pedido.modulo);
  if (pedido.direito && l[pedido.direito] !== '1') throw recusa(403, pedido.recusa ?? SEM_DIREITO[pedido.direito]);
}

/** A client of one of the user's clinic databases. */
export function clienteDo(c: Contexto, cod: unknown): { codigo: string; nome: string; dat_nas: string; sexo: string } {
  const l = c.db.prepare('SELECT codigo, nome, dat_nas, sexo, banco FROM clientes WHERE codigo = ?').get(txt(cod)) as any;
  const bancos = new Set(clinicasDoUsuario(c.db, c.sessao!.cod_usuario).map((x) => bancoDaClinica(c.db, x.cod_clinica)));
  if (!l || !bancos.has(l.banco)) throw recusa(404, 'Cliente não encontrado.');
  return l;
}

/** An appointment of one of the user's establishments. */
export function agendamentoDo(c: Contexto, cod: unknown): any {
  const a = c.db.prepare('SELECT * FROM agendamentos WHERE cod_consulta = ?').get(txt(cod)) as any;
  if (!a || !clinicasDoUsuario(c.db, c.sessao!.cod_usuario).some((l) => l.cod_clinica === a.cod_clinica)) throw recusa(404, 'Agendamento não encontrado.');
  return a;
}

// ---- modules ----

const MODULOS = [
  ['infoAdicional', 'Atendimentos'], ['questionario', 'Fichas'], ['historico', 'Histórico'],
  ['imagens', 'Fotos'], ['albuns', 'Álbuns'], ['arquivos', 'Documentos'],
];

/** The modules of one of the user's groups as the server lists them, the user's own exceptions applied. */
function modulosDoGrupo(db: Database, cod_usuario: string, grupo: string) {
  const linhas = db.prepare('SELECT rota_angular, nome, permissao FROM painel_modulos_grupo WHERE cod_grupo = ? ORDER BY rowid')
    .all(grupo) as { rota_angular: string; nome: string; permissao: string }[];
  const proprias = new Map((db.prepare('SELECT rota_angular, permissao FROM painel_modulos_usuario WHERE cod_usuario = ?')
    .all(cod_usuario) as { rota_angular: string; permissao: string }[]).map((l) => [l.rota_angular, l.permissao]));
  return linhas.map((l) => ({ nome: l.nome, rotaAngular: l.rota_angular, permissao: proprias.get(l.rota_angular) ?? l.permissao }));
}

function gruposDo(db: Database, cod_usuario: string): string[] {
  const u = db.prepare('SELECT grupos FROM usuarios WHERE cod_usuario = ?').get(cod_usuario) as { grupos: string } | undefined;
  return (JSON.parse(u?.grupos || '[]') as { cod_grupo: string }[]).map((g) => String(g.cod_grupo));
}

function modulosPermitidos(c: Contexto) {
  const b = c.body ?? {};
  const grupos = gruposDo(c.db, c.sessao!.cod_usuario);
  if (b.login !== undefined && txt(b.login) !== c.sessao!.cod_usuario) throw recusa(403, 'Só os módulos do próprio usuário.');
  const grupo = b.grupo === undefined ? grupos[0] : txt(b.grupo);
  if (!grupo || !grupos.includes(grupo)) throw recusa(403, 'Grupo não pertence ao usuário.');
  return modulosDoGrupo(c.db, c.sessao!.cod_usuario, grupo);
}

/** A panel tab by the module it shows (`rotaAngular`). */
export type ModuloPainel = 'infoAdicional' | 'questionario' | 'historico' | 'imagens' | 'albuns' | 'arquivos';

/**
 * The tab a call belongs to: the tabs are those the app builds from the module list of the user's
 * first group, plus "Atendimentos" for a user with the panel's insert right.
 */
function exigirAba(c: Contexto, modulo: ModuloPainel) {
  const u = c.sessao!.cod_usuario;
  const grupo = gruposDo(c.db, u)[0];
  const permitido = (grupo ? modulosDoGrupo(c.db, u, grupo) : []).some((m) => m.rotaAngular === modulo && verdade(m.permissao))
    || (modulo === 'infoAdicional' && temDireito(c.db, u, 'mdPainalAtend', 'i'));
  if (!permitido) throw recusa(403, `Seu usuário não tem acesso ao módulo ${MODULOS.find((m) => m[0] === modulo)?.[1] ?? modulo} do painel.`);
}

// ---- dossier ----

function idade(nascimento: string, hojeIso: string): string {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(nascimento ?? '');
  if (!m) return '';
  const [ah, mh, dh] = hojeIso.split('-').map(Number);
  let anos = ah - +m[3];
  if (mh < +m[2] || (mh === +m[2] && dh < +m[1])) anos--;
  return anos >= 0 ? `${anos} anos` : '';
}

/**
 * The appointment in focus when none is asked for: today's first one still open, else the next open
 * one, else the latest of all.
 */
function agendamentoEmFoco(db: Database, cliente: string, clinicas: string[], hojeIso: string): any {
  if (!clinicas.length) return undefined;
  const marcas = clinicas.map(() => '?').join(', ');
  const todos = db.prepare(`SELECT * FROM agendamentos WHERE cod_paciente = ? AND cod_clinica IN (${marcas})
    ORDER BY dt_agenda, hr_consulta`).all(cliente, ...clinicas) as any[];
  const abertos = todos.filter((a) => !SEM_FINALIZAR.includes(a.status_consulta));
  return abertos.find((a) => a.dt_agenda === hojeIso) ?? abertos.find((a) => a.dt_agenda > hojeIso) ?? todos[todos.length - 1];
}

function dossie(c: Contexto) {
  exigirPainel(c);
  const cli = clienteDo(c, c.query.codCliente);
  const clinicas = clinicasDoUsuario(c.db, c.sessao!.cod_usuario).map((l) => l.cod_clinica);
  const hoje = hojeClinica();
  const pedido = txt(c.query.codAgenda);
  let a: any;
  if (pedido) {
    a = agendamentoDo(c, pedido);
    if (a.cod_paciente !== cli.codigo) throw recusa(400, 'O agendamento não é do cliente selecionado.');
  } else {
    a = agendamentoEmFoco(c.db, cli.codigo, clinicas, hoje);
  }
  const marcas = clinicas.map(() => '?').join(', ');
  const ultimo = clinicas.length ? c.db.prepare(`SELECT dt_agenda, hr_consulta FROM agendamentos WHERE cod_paciente = ? AND cod_clinica IN (${marcas})
    AND dt_agenda <= ? ORDER BY dt_agenda DESC, hr_consulta DESC`).get(cli.codigo, ...clinicas, hoje) as { dt_agenda: string; hr_consulta: string } | undefined
    : undefined;
  const foto = c.db.prepare('SELECT foto FROM painel_fotos_cliente WHERE cod_paciente = ?').get(cli.codigo) as { foto: string } | undefined;
  const obs = c.db.prepare('SELECT observacao FROM painel_observacoes WHERE cod_paciente = ?').get(cli.codigo) as { observacao: string } | undefined;
  return {
    cod_paciente: cli.codigo,
    nom_paciente: cli.nome,
    sexo: cli.sexo ?? '',
    idade: idade(cli.dat_nas, hoje),
    ultAgenda: ultimo ? `${diaBr(ultimo.dt_agenda)} ${ultimo.hr_consulta}` : '',
    codAge: a ? String(a.cod_consulta) : null,
    statusConsulta: a?.status_consulta ?? '',
    end_foto: foto?.foto ?? '',
    ass: a ? assinaturaHistorico(c.db, baseDoPedido(c.req), a.cod_consulta) : '',
    finan: a?.vlr_cobrado ? '1' : '0',
    observacao: obs?.observacao ?? '',
  };
}

// ---- start and finish ----

function iniciar(c: Contexto) {
  exigirPainel(c, { direito: 'alterar' });
  const b = c.body ?? {};
  if (txt(b.tipo) !== 'ini' || txt(b.sts) !== 'Em Andamento') throw recusa(400, 'Operação da fila inválida.');
  const a = agendamentoDo(c, b.cod);
  if (txt(b.codPac) !== a.cod_paciente) throw recusa(400, 'O agendamento não é do cliente selecionado.');
  if (SEM_INICIO.includes(a.status_consulta)) throw recusa(400, `Atendimento com status "${a.status_consulta}" não pode ser iniciado.`);
  c.db.transaction(() => {
    c.db.prepare("UPDATE agendamentos SET status_consulta = 'Em Andamento', alterado_em = ? WHERE cod_consulta = ?").run(agoraMs(), a.cod_consulta);
    c.db.prepare('INSERT INTO painel_fila (cod_consulta, cod_profissional, cod_paciente, ini, cod_usuario, quando) VALUES (?, ?, ?, ?, ?, ?)')
      .run(String(a.cod_consulta), txt(b.codProf), a.cod_paciente, txt(b.ini), c.sessao!.cod_usuario, agoraMs());
  })();
  return ['OK'];
}

function finalizar(c: Contexto) {
  exigirPainel(c, { direito: 'alterar' });
  if (!c.db.prepare('SELECT 1 FROM agd_finalizadores WHERE cod_usuario = ?').get(c.sessao!.cod_usuario)) {
    throw recusa(403, 'O usuário logado não tem permissão para finalizar o agendamento!');
  }
  const a = agendamentoDo(c, c.params.cod);
  if (SEM_FINALIZAR.includes(a.status_consulta)) throw recusa(400, `Atendimento com status "${a.status_consulta}" não pode ser finalizado.`);
  c.db.transaction(() => {
    c.db.prepare("UPDATE agendamentos SET status_consulta = 'Atendido', alterado_em = ? WHERE cod_consulta = ?").run(agoraMs(), a.cod_consulta);
    c.db.prepare('INSERT INTO painel_finalizacoes VALUES (?, ?, ?)').run(String(a.cod_consulta), c.sessao!.cod_usuario, agoraMs());
  })();
  return { ok: true };
}

// ---- photos and profile ----

/** A picture address must name a stored file of this server. */
function fotoGuardada(c: Contexto, foto: unknown): string {
  const f = txt(foto);
  if (!f) throw recusa(400, 'Foto inválida.');
  arquivoDaSessao(c, f);
  return f;
}

function fotoDaSessao(c: Contexto, foto: unknown): boolean {
  try { arquivoDaSessao(c, foto); return true; } catch { return false; }
}

function atualizarFotoCliente(c: Contexto) {
  exigirPainel(c, { direito: 'alterar' });
  const cli = clienteDo(c, c.body?.cod);
  const foto = fotoGuardada(c, c.body?.foto);
  c.db.prepare('INSERT OR REPLACE INTO painel_fotos_cliente VALUES (?, ?, ?, ?)').run(cli.codigo, foto, c.sessao!.cod_usuario, agoraMs());
  return { ok: true };
}

/** One's own name, mobile and photo; a photo that is not a stored file leaves the stored one. */
function atualizarPerfil(c: Contexto) {
  const b = c.body ?? {};
  if (txt(b.login) !== c.sessao!.cod_usuario) throw recusa(403, 'Só o próprio perfil pode ser alterado.');
  const atual = c.db.prepare('SELECT nom_usuario, fot_usuario FROM usuarios WHERE cod_usuario = ?').get(c.sessao!.cod_usuario) as
    { nom_usuario: string; fot_usuario: string };
  const nome = txt(b.nome) || atual.nom_usuario;
  const foto = txt(b.foto) && fotoDaSessao(c, b.foto) ? txt(b.foto) : atual.fot_usuario;
  c.db.prepare('UPDATE usuarios SET nom_usuario = ?, cel_usuario = ?, fot_usuario = ? WHERE cod_usuario = ?')
    .run(nome, txt(b.fone), foto, c.sessao!.cod_usuario);
  return { ok: true };
}

// ---- seed ----

// group → rotaAngular → permission; the receptionist's group sees fewer modules. "relatorioPainel" is a
// module of the clinic system that the app does not offer.
const PERMISSOES_GRUPO: Record<string, Record<string, string>> = {
  '1': { infoAdicional: '1', questionario: '1', historico: '1', imagens: '1', albuns: '1', arquivos: '1' },
  '2': { infoAdicional: '1', questionario: '1', historico: '1', imagens: '1', albuns: '1', arquivos: '1', relatorioPainel: '1' },
  '3': { infoAdicional: '0', questionario: '0', historico: '1', imagens: '0', albuns: '0', arquivos: '1' },
  '4': { infoAdicional: '1', questionario: '1', historico: '1', imagens: '1', albuns: '1', arquivos: '1', relatorioPainel: '1' },
};

function semear(db: Database) {
  const ins = db.prepare('INSERT INTO painel_modulos_grupo VALUES (?, ?, ?, ?)');
  for (const [grupo, perms] of Object.entries(PERMISSOES_GRUPO)) {
    for (const [rota, p] of Object.entries(perms)) ins.run(grupo, rota, MODULOS.find((m) => m[0] === rota)?.[1] ?? 'Relatórios', p);
  }
  // Bruno does not keep photos of clients.
  db.prepare('INSERT INTO painel_modulos_usuario VALUES (?, ?, ?)').run(USUARIOS.profBruno, 'imagens', '0');
  const insT = db.prepare("INSERT INTO painel_tipos_pergunta VALUES (?, ?, '1')");
  ([['1', 'Anamnese Facial'], ['2', 'Anamnese Corporal'], ['3', 'Ficha de Depilação a Laser'], ['4', 'Termo de Consentimento']] as [string, string][])
    .forEach((t) => insT.run(...t));
  db.prepare('INSERT INTO painel_observacoes VALUES (?, ?)').run(CLIENTES.julia, 'Pele sensível: evitar ácidos fortes.');
}

export const painel: Modulo = {
  nome: 'painel',
  esquema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS painel_modulos_grupo (cod_grupo TEXT, rota_angular TEXT, nome TEXT, permissao TEXT);
      CREATE TABLE IF NOT EXISTS painel_modulos_usuario (cod_usuario TEXT, rota_angular TEXT, permissao TEXT, PRIMARY KEY (cod_usuario, rota_angular));
      CREATE TABLE IF NOT EXISTS painel_tipos_pergunta (cod_tipo TEXT PRIMARY KEY, nome TEXT, ativo TEXT DEFAULT '1');
      CREATE TABLE IF NOT EXISTS painel_fila (id INTEGER PRIMARY KEY AUTOINCREMENT, cod_consulta TEXT, cod_profissional TEXT, cod_paciente TEXT,
        ini TEXT, cod_usuario TEXT, quando INTEGER);
      CREATE TABLE IF NOT EXISTS painel_finalizacoes (cod_consulta TEXT, cod_usuario TEXT, quando INTEGER);
      CREATE TABLE IF NOT EXISTS painel_fotos_cliente (cod_paciente TEXT PRIMARY KEY, foto TEXT, cod_usuario TEXT, quando INTEGER);
      CREATE TABLE IF NOT EXISTS painel_observacoes (cod_paciente TEXT PRIMARY KEY, observacao TEXT);
    `);
  },
  semear,
  rotas(r) {
    r.post('PainelAtend/v1.0/listar_painel_atendimento/LEFT', (c) => { exigirPainel(c); return modulosPermitidos(c); });
    r.get('PainelAtend/v1.0/dadoscliente', (c) => dossie(c));
    r.get('PainelAtend/v1.0/tipopergunta', (c) => {
      exigirPainel(c, { modulo: 'questionario' });
      const f = '%' + txt(c.query.flt).replace(/[\\%_]/g, (m) => '\\' + m) + '%';
      return c.db.prepare(`SELECT cod_tipo, cod_tipo AS id, nome FROM painel_tipos_pergunta WHERE ativo = '1' AND nome LIKE ? ESCAPE '\\'
        ORDER BY CAST(cod_tipo AS INTEGER)`).all(f);
    });
    r.post('Fila/v1.0/controle', (c) => iniciar(c));
    r.put('PainelAtend/v1.0/atendimento/:cod', (c) => finalizar(c));
    r.post('Cliente/v1.0/updatefoto', (c) => atualizarFotoCliente(c));
    r.post('Usuario/v1.0/update_perfil', (c) => atualizarPerfil(c));
  },
};

