import type { Database } from 'better-sqlite3';
import {
  abrirSessao, conferirSenha, encerrarSessao, entradaConhecida, hashFixo, marcarEntrada, registrarAcerto, registrarFalha, retidoAte,
} from '../nucleo';
import { CLINICAS, EMAILS, SENHA_DEMO, USUARIOS } from '../demo';
import { ErroHttp, type Modulo, type Sessao } from '../tipos';
import { clinicaDaConsulta } from '../regras';
import { contem, texto } from '../util';
import { agoraMs } from '../datas';

/*
 * Sign-in, users, establishments, clinic parameters, menu programs and notices.
 *
 * Tables other parts may read (and extend in their own seed):
 *   clinicas (cod_clinica PK, nom_clinica, ema_clinica, movimenta_estoque "1"/"0", tipo_cliente "1" clinic,
 *             "2" franchise unit, "3" franchisor, id_darnex (tenant id, '' when none), id_franqueadora, nome_banco)
 *   usuarios (cod_usuario PK, nom_usuario, ema_usuario (login e-mail, '' when none), email (contact e-mail),
 *             cel_usuario, fot_usuario, id INTEGER, dt_conf_login_email, cod_usuarios_kestrilo, senha_hash
 *             (hashSenha), ativo "1"/"0", restringir 0/1, todas_agendas "1"/"0", vs_ger_agenda "1" by
 *             professional / "2" by room, grupos (JSON list of {cod_grupo, nom_grupo}), perm_agd "1" takes
 *             appointments, mostrar_app "1"/"0", tempo_atendimento (minutes))
 *   usuario_clinicas (cod_usuario, cod_clinica, padrao "1" = the user's default)
 *   parametros (cod_clinica, chave, valor as JSON text: keeps "1"/"0", numbers and booleans apart)
 *   programas (cod_programa PK, visao '' or 'Franqueadora', grupo, nome, modulo, ordem)
 *   programas_usuario (cod_usuario, cod_programa, salvar, alterar, eliminar "1"/"0")
 *   avisos (id_aviso PK, tipo, titulo, mensagem, id_modelo, cod_usuario ('' = everyone), ativo "1"/"0")
 *   modelos_nps (id_modelo PK, nome_nps, exibir_pergunta_nps, texto_pergunta_objetiva, texto_pergunta_subjetiva)
 *   logins (cod_usuario, quando, ip): one row per recorded login
 * Read them through the accessors below, not with SQL of your own.
 */

/** The address each demo user signs in with: the login e-mail, else the contact e-mail. */
export const EMAIL_ENTRADA: Record<string, string> = { ...EMAILS, [USUARIOS.profSemEmail]: 'carla@clinica.demo' };

export interface Usuario {
  cod_usuario: string; nom_usuario: string; ema_usuario: string; email: string; cel_usuario: string; fot_usuario: string;
  id: number; dt_conf_login_email: string; cod_usuarios_kestrilo: string; ativo: string; restringir: boolean;
  todas_agendas: string; vs_ger_agenda: string; grupos: { cod_grupo: string; nom_grupo: string }[];
  perm_agd: string; mostrar_app: string; tempo_atendimento: number;
}

/** The user record as the app reads it (never the password hash). */
export function lerUsuario(db: Database, cod_usuario: string): Usuario | undefined {
  const u = db.prepare('SELECT * FROM usuarios WHERE cod_usuario = ?').get(cod_usuario) as any;
  if (!u) return undefined;
  delete u.senha_hash;
  return { ...u, restringir: !!u.restringir, grupos: JSON.parse(u.grupos || '[]') };
}

/** The signed-in user of a request, or undefined. */
export function usuarioDaSessao(db: Database, sessao: Sessao | undefined): Usuario | undefined {
  return sessao ? lerUsuario(db, sessao.cod_usuario) : undefined;
}

/** The clinic parameters as one flat record. */
export function parametrosDe(db: Database, cod_clinica: string): Record<string, unknown> {
  const linhas = db.prepare('SELECT chave, valor FROM parametros WHERE cod_clinica = ?').all(String(cod_clinica)) as { chave: string; valor: string }[];
  const p: Record<string, unknown> = {};
  for (const l of linhas) p[l.chave] = JSON.parse(l.valor);
  return p;
}

/** Writes parameter keys of a clinic (values keep their JSON type). */
export function gravarParametros(db: Database, cod_clinica: string, valores: Record<string, unknown>) {
  const ins = db.prepare('INSERT OR REPLACE INTO parametros (cod_clinica, chave, valor) VALUES (?, ?, ?)');
  for (const [k, v] of Object.entries(valores)) ins.run(String(cod_clinica), k, JSON.stringify(v ?? ''));
}

/** The user's establishments in list order, with the user's default mark. */
export function clinicasDoUsuario(db: Database, cod_usuario: string) {
  return db.prepare(`
    SELECT c.cod_clinica, c.nom_clinica, c.ema_clinica, uc.padrao, c.movimenta_estoque
    FROM usuario_clinicas uc JOIN clinicas c ON c.cod_clinica = uc.cod_clinica
    WHERE uc.cod_usuario = ? ORDER BY c.nom_clinica`).all(cod_usuario) as
    { cod_clinica: string; nom_clinica: string; ema_clinica: string; padrao: string; movimenta_estoque: string }[];
}

/** The user's default establishment: the one marked "1", else the first. */
export function clinicaPadrao(db: Database, cod_usuario: string): string | undefined {
  const l = clinicasDoUsuario(db, cod_usuario);
  return (l.find((c) => c.padrao === '1') ?? l[0])?.cod_clinica;
}

export interface Clinica {
  cod_clinica: string; nom_clinica: string; ema_clinica: string; movimenta_estoque: string; tipo_cliente: string;
  id_darnex: string; id_franqueadora: string; nome_banco: string;
}

export function clinicaPorCodigo(db: Database, cod_clinica: string): Clinica | undefined {
  return db.prepare('SELECT * FROM clinicas WHERE cod_clinica = ?').get(String(cod_clinica)) as Clinica | undefined;
}

/** The clinic database of an establishment: establishments of one clinic share their clients and plans. */
export function bancoDaClinica(db: Database, cod_clinica: string): string {
  return clinicaPorCodigo(db, cod_clinica)?.nome_banco || String(cod_clinica);
}

/** The databases whose shared records an establishment sees: its own and, at a franchise unit, its franchisor's. */
export function bancosVisiveis(db: Database, cod_clinica: string): string[] {
  const cl = clinicaPorCodigo(db, cod_clinica);
  const bancos = [bancoDaClinica(db, cod_clinica)];
  if (cl?.id_franqueadora) {
    const fr = db.prepare("SELECT nome_banco FROM clinicas WHERE id_darnex = ? AND tipo_cliente = '3'").get(cl.id_franqueadora) as
      { nome_banco: string } | undefined;
    if (fr?.nome_banco) bancos.push(fr.nome_banco);
  }
  return bancos;
}

/** One clinic parameter (its JSON type kept); undefined when unset. */
export function parametro(db: Database, cod_clinica: string, chave: string): unknown {
  const l = db.prepare('SELECT valor FROM parametros WHERE cod_clinica = ? AND chave = ?').get(String(cod_clinica), chave) as { valor: string } | undefined;
  if (!l) return undefined;
  try { return JSON.parse(l.valor); } catch { return l.valor; }
}

/** Whether the user works at the establishment. */
export function usuarioNaClinica(db: Database, cod_usuario: string, cod_clinica: string): boolean {
  return !!db.prepare('SELECT 1 FROM usuario_clinicas WHERE cod_usuario = ? AND cod_clinica = ?').get(cod_usuario, String(cod_clinica));
}

/**
 * The establishments whose records the user may look up: his own and, at a franchisor, the units of
 * its network (clinics whose `id_franqueadora` is the franchisor's `id_darnex`).
 */
export function clinicasVisiveis(db: Database, cod_usuario: string): string[] {
  const s = new Set<string>();
  for (const c of clinicasDoUsuario(db, cod_usuario)) {
    s.add(c.cod_clinica);
    const cl = clinicaPorCodigo(db, c.cod_clinica);
    if (cl && String(cl.tipo_cliente) === '3' && cl.id_darnex) {
      for (const u of db.prepare('SELECT cod_clinica FROM clinicas WHERE id_franqueadora = ?').all(cl.id_darnex) as { cod_clinica: string }[]) {
        s.add(u.cod_clinica);
      }
    }
  }
  return [...s];
}

/** The user's rights on a menu module (any program of that module, in any view), "1" = allowed. */
export function direitosNoModulo(db: Database, cod_usuario: string, modulo: string): { salvar: boolean; alterar: boolean; eliminar: boolean } {
  const l = db.prepare(`SELECT max(d.salvar = '1') AS salvar, max(d.alterar = '1') AS alterar, max(d.eliminar = '1') AS eliminar
    FROM programas p JOIN programas_usuario d ON d.cod_programa = p.cod_programa
    WHERE p.modulo = ? AND d.cod_usuario = ?`).get(modulo, cod_usuario) as { salvar: number | null; alterar: number | null; eliminar: number | null };
  return { salvar: l.salvar === 1, alterar: l.alterar === 1, eliminar: l.eliminar === 1 };
}

export interface Credenciais { cod_usuario: string; senha_hash: string; ativo: string; ema_usuario: string; email: string; cel_usuario: string; }

/** The active or inactive user signing in with an address: the login e-mail, else the contact e-mail of a user without one. */
export function usuarioPorEmail(db: Database, email: string): Credenciais | undefined {
  const e = String(email ?? '').trim().toLowerCase();
  if (!e) return undefined;
  return db.prepare(`SELECT cod_usuario, senha_hash, ativo, ema_usuario, email, cel_usuario FROM usuarios
    WHERE lower(ema_usuario) = ? OR (ema_usuario = '' AND lower(email) = ?)`).get(e, e) as Credenciais | undefined;
}

/** Another user than `cod_usuario` signing in with the address. */
export function emailEmUso(db: Database, email: string, cod_usuario: string): boolean {
  const u = usuarioPorEmail(db, email);
  return !!u && u.cod_usuario !== cod_usuario;
}

/** Changes the user's own account data; the new login e-mail waits for its confirmation. */
export function gravarDadosConta(db: Database, cod_usuario: string, d: { nome: string; email: string; celular: string }) {
  db.prepare(`UPDATE usuarios SET nom_usuario = ?, email = ?, ema_usuario = ?, cel_usuario = ?, dt_conf_login_email = ''
    WHERE cod_usuario = ?`).run(d.nome, d.email, d.email, d.celular, cod_usuario);
}

/** Professionals who take appointments (`perm_agd` "1") and are active, by name, with their default duration. */
export function profissionaisAtivos(db: Database, cod_clinica?: string): { cod_usuario: string; nom_usuario: string; tempo_atendimento: number }[] {
  if (cod_clinica === undefined) {
    return db.prepare(`SELECT cod_usuario, nom_usuario, tempo_atendimento FROM usuarios WHERE perm_agd = '1' AND ativo = '1'
      ORDER BY nom_usuario`).all() as any[];
  }
  return db.prepare(`SELECT u.cod_usuario, u.nom_usuario, u.tempo_atendimento FROM usuarios u
    JOIN usuario_clinicas uc ON uc.cod_usuario = u.cod_usuario AND uc.cod_clinica = ?
    WHERE u.perm_agd = '1' AND u.ativo = '1' ORDER BY u.nom_usuario`).all(String(cod_clinica)) as any[];
}

/** Active users of an establishment other than the built-in administrator, by name, filtered by name or code. */
export function usuariosDaClinica(db: Database, cod_clinica: string, filtro = '', soAtivos = true): { cod_usuario: string; nom_usuario: string }[] {
  const f = contem(filtro);
  return db.prepare(`SELECT u.cod_usuario, u.nom_usuario FROM usuarios u
    JOIN usuario_clinicas uc ON uc.cod_usuario = u.cod_usuario AND uc.cod_clinica = ?
    WHERE u.cod_usuario <> 'sysadmin' ${soAtivos ? "AND u.ativo = '1'" : ''}
    AND (u.nom_usuario LIKE ? ESCAPE '\\' OR u.cod_usuario LIKE ? ESCAPE '\\') ORDER BY u.nom_usuario`).all(String(cod_clinica), f, f) as any[];
}

// ---- the user register ----

/** Users of an establishment (the built-in administrator left out), by name, filtered by login or name part. */
export function usuariosDoCadastro(db: Database, cod_clinica: string, filtro = '', soAtivos = true): Usuario[] {
  const f = contem(filtro);
  return (db.prepare(`SELECT u.cod_usuario FROM usuarios u
    JOIN usuario_clinicas uc ON uc.cod_usuario = u.cod_usuario AND uc.cod_clinica = ?
    WHERE u.cod_usuario <> 'sysadmin' ${soAtivos ? "AND u.ativo = '1'" : ''}
    AND (u.nom_usuario LIKE ? ESCAPE '\\' OR u.cod_usuario LIKE ? ESCAPE '\\') ORDER BY u.nom_usuario`).all(String(cod_clinica), f, f) as
    { cod_usuario: string }[]).map((l) => lerUsuario(db, l.cod_usuario)!);
}

/** Another user than `cod_usuario` with that e-mail (login or contact) or that mobile number (digits compared). */
export function contatoEmUso(db: Database, cod_usuario: string, email: string, celular: string): 'email' | 'celular' | undefined {
  const e = String(email ?? '').trim().toLowerCase();
  if (e && db.prepare('SELECT 1 FROM usuarios WHERE cod_usuario <> ? AND (lower(ema_usuario) = ? OR lower(email) = ?)').get(cod_usuario, e, e)) {
    return 'email';
  }
  const d = String(celular ?? '').replace(/\D/g, '');
  if (d && (db.prepare('SELECT cel_usuario FROM usuarios WHERE cod_usuario <> ?').all(cod_usuario) as { cel_usuario: string }[])
    .some((u) => String(u.cel_usuario ?? '').replace(/\D/g, '') === d)) return 'celular';
  return undefined;
}

export interface DadosCadastroUsuario { nome: string; email: string; cel: string; fone: string; perm_agd: string; todas_agendas: string; mostrar_app: string; }

/** A new user of an establishment, without a password (he sets it from the e-mail he gets). */
export function criarUsuario(db: Database, cod_usuario: string, cod_clinica: string, d: DadosCadastroUsuario) {
  const id = (db.prepare('SELECT COALESCE(MAX(id), 100) + 1 AS n FROM usuarios').get() as { n: number }).n;
  db.prepare(`INSERT INTO usuarios (cod_usuario, nom_usuario, ema_usuario, email, cel_usuario, fot_usuario, id, dt_conf_login_email,
    cod_usuarios_kestrilo, senha_hash, ativo, restringir, todas_agendas, vs_ger_agenda, grupos, perm_agd, mostrar_app, tempo_atendimento)
    VALUES (?, ?, ?, ?, ?, '', ?, '', '', NULL, '1', 0, ?, '1', '[]', ?, ?, 30)`)
    .run(cod_usuario, d.nome, d.email, d.email, d.cel, id, d.todas_agendas, d.perm_agd, d.mostrar_app);
  db.prepare("INSERT INTO usuario_clinicas VALUES (?, ?, '1')").run(cod_usuario, String(cod_clinica));
}

/** Changes a user's register data; a login e-mail follows the new address. */
export function alterarUsuario(db: Database, cod_usuario: string, d: DadosCadastroUsuario) {
  db.prepare(`UPDATE usuarios SET nom_usuario = ?, email = ?, ema_usuario = CASE WHEN ema_usuario = '' THEN '' ELSE ? END, cel_usuario = ?,
    perm_agd = ?, todas_agendas = ?, mostrar_app = ? WHERE cod_usuario = ?`)
    .run(d.nome, d.email, d.email, d.cel, d.perm_agd, d.todas_agendas, d.mostrar_app, cod_usuario);
}

export function ativarUsuario(db: Database, cod_usuario: string, ativo: boolean) {
  db.prepare('UPDATE usuarios SET ativo = ? WHERE cod_usuario = ?').run(ativo ? '1' : '0', cod_usuario);
}

export function gravarGruposUsuario(db: Database, cod_usuario: string, grupos: { cod_grupo: string; nom_grupo: string }[]) {
  db.prepare('UPDATE usuarios SET grupos = ? WHERE cod_usuario = ?').run(JSON.stringify(grupos), cod_usuario);
}

export function usuarioExiste(db: Database, cod_usuario: string): boolean {
  return !!db.prepare('SELECT 1 FROM usuarios WHERE cod_usuario = ?').get(cod_usuario);
}

const C = CLINICAS;
const U = USUARIOS;

const SEMENTE_CLINICAS = [
  { cod: C.centro, nome: 'Clínica Zelta Centro', email: 'centro@clinica.demo', estoque: '1', tipo: '1', darnex: '', franq: '', banco: 'clinica_demo' },
  { cod: C.jardins, nome: 'Clínica Zelta Jardins', email: 'jardins@clinica.demo', estoque: '0', tipo: '1', darnex: '', franq: '', banco: 'clinica_demo' },
  { cod: C.franquia, nome: 'Zelta Franquia Campinas', email: 'campinas@clinica.demo', estoque: '1', tipo: '2', darnex: '110', franq: '200', banco: 'franquia_campinas' },
  { cod: C.franqueadora, nome: 'Zelta Franqueadora', email: 'franqueadora@clinica.demo', estoque: '0', tipo: '3', darnex: '200', franq: '', banco: 'franqueadora' },
];

type SementeUsuario = {
  cod: string; nome: string; cel: string; conf: string; vsGer: string; todas: string; restringir: number;
  agenda: string; tempo: number; grupo: [string, string]; clinicas: [string, string][];
};

// clinicas: [cod_clinica, padrao]
const SEMENTE_USUARIOS: SementeUsuario[] = [
  { cod: U.admin, nome: 'Administrador', cel: '(11)90000-0000', conf: '01/01/2024', vsGer: '1', todas: '1', restringir: 0, agenda: '0', tempo: 30,
    grupo: ['1', 'Administradores'], clinicas: [[C.centro, '0'], [C.jardins, '1']] },
  { cod: U.gerente, nome: 'Marina Albuquerque', cel: '(11)98888-1001', conf: '10/02/2024', vsGer: '1', todas: '1', restringir: 0, agenda: '0', tempo: 30,
    grupo: ['2', 'Gerência'], clinicas: [[C.centro, '1'], [C.jardins, '0']] },
  { cod: U.recepcao, nome: 'Paula Menezes', cel: '(11)98888-1002', conf: '15/03/2024', vsGer: '2', todas: '1', restringir: 0, agenda: '0', tempo: 30,
    grupo: ['3', 'Recepção'], clinicas: [[C.centro, '1']] },
  { cod: U.profSemEmail, nome: 'Carla Nogueira', cel: '(11)98888-1003', conf: '', vsGer: '1', todas: '0', restringir: 1, agenda: '1', tempo: 40,
    grupo: ['4', 'Profissionais'], clinicas: [[C.centro, '1']] },
  { cod: U.profAna, nome: 'Ana Beatriz Souza', cel: '(11)98888-1004', conf: '20/03/2024', vsGer: '1', todas: '0', restringir: 1, agenda: '1', tempo: 60,
    grupo: ['4', 'Profissionais'], clinicas: [[C.centro, '1'], [C.jardins, '0']] },
  { cod: U.profBruno, nome: 'Bruno Carvalho', cel: '(11)98888-1005', conf: '21/03/2024', vsGer: '1', todas: '0', restringir: 0, agenda: '1', tempo: 45,
    grupo: ['4', 'Profissionais'], clinicas: [[C.jardins, '1'], [C.centro, '0']] },
  { cod: U.franquia, nome: 'Renato Lima', cel: '(19)97777-2001', conf: '05/04/2024', vsGer: '1', todas: '1', restringir: 0, agenda: '1', tempo: 30,
    grupo: ['2', 'Gerência'], clinicas: [[C.franquia, '1']] },
  { cod: U.franqueadora, nome: 'Sofia Ramos', cel: '(11)96666-3001', conf: '06/04/2024', vsGer: '1', todas: '1', restringir: 0, agenda: '0', tempo: 30,
    grupo: ['2', 'Gerência'], clinicas: [[C.franqueadora, '1']] },
];

// Parameters shared by every demo clinic; each clinic then overrides its own.
const PARAMETROS_BASE: Record<string, unknown> = {
  tipo_nome_cli_app_prof: 'completo',
  diretorio_arquivos: 'clinica_demo/',
  // discount check
  cons_equivalente_desc: 1,
  tipo_desconto: 'p',
  valor_max_desconto: '30',
  valor_max_desc_sem_senha: 10,
  usa_senha_gerente: '1',
  // agenda and attendance
  intervalo_agenda: 30,
  visao_app_prof: 'p',
  tempo_estetica: 's',
  usa_sms: '0',
  mob_nps: '1',
  usa_assinatura: true,
  usa_equip: '1',
  destacar_nome_inad: '1',
  destacar_inadimplente: true,
  cor_inadimplente: '#DB2D16',
  destacar_pend_contrato: false,
  cor_pend_contrato: '#F2A900',
  destacar_agend_sem_quest: '0',
  cor_agend_sem_quest: '#2b48ff',
  cores_agenda: '1',
  exibir_pc_agenda: '0',
  permitir_agendar_cobrado: '1',
  bloq_alteracao_svc_agdto_cobrado: '0',
  impede_edicao_equipamento_agenda: false,
  preencher_equipamento_relacionados_auto: '1',
  contador_disparo_laser_obrigatorio: '0',
  bloquear_servicos_avulsos: '0',
  // clients
  ingles: '0',
  cpf_obrigatorio_cli: '1',
  dt_nasc_obrigatorio_cli: '0',
  email_obrigatorio_cli: '0',
  celular_obrigatorio_cli: '1',
  endereco_obrigatorio_cli: false,
  // plans, sales and contracts
  vencimento_plano: 180,
  desconto_unico: '0',
  tipo_desc_plan: 's',
  perm_venda_plano_cad: '1',
  sld_pln_compartilhado: '0',
  tipo_assinatura: 'e',
  env_contrato_email: '1',
  disparo_email: 'smtp',
  // automatic closing of unattended appointments
  encerra_auto_consultas: false,
  tipo_encerra: 'A',
};

const PARAMETROS_CLINICA: Record<string, Record<string, unknown>> = {
  [C.centro]: { tipo_cliente: '1', id_darnex: '', id_franqueadora: '', nome_banco: 'clinica_demo' },
  [C.jardins]: { tipo_cliente: '1', id_darnex: '', id_franqueadora: '', nome_banco: 'clinica_demo', tipo_nome_cli_app_prof: 'primeiro', usa_sms: '1' },
  [C.franquia]: {
    tipo_cliente: '2', id_darnex: '110', id_franqueadora: '200', nome_banco: 'franquia_campinas', diretorio_arquivos: 'franquia_campinas/',
    bloq_alteracao_svc_agdto_cobrado_frq: '1', bloquear_servicos_avulsos_fr: '0',
  },
  [C.franqueadora]: {
    tipo_cliente: 3, id_darnex: '200', id_franqueadora: '', nome_banco: 'franqueadora', diretorio_arquivos: 'franqueadora/',
    requer_aprovacao: '1', modulos_painel_padrao: '1,2,3', bloquear_servicos_avulsos: '1',
  },
};

// [cod_programa, visao, grupo, nome, modulo]; "Relatórios" and "mdEstoque" are programs the app does not know.
const PROGRAMAS: [string, string, string, string, string][] = [
  ['10', '', 'Cadastros', 'Clientes', 'mdCliente'],
  ['11', '', 'Cadastros', 'Salas', 'mdSala'],
  ['12', '', 'Cadastros', 'Áreas e Regiões', 'mdAreaReg'],
  ['13', '', 'Cadastros', 'Equipamentos', 'mdEquip'],
  ['14', '', 'Cadastros', 'Serviços', 'mdServico'],
  ['15', '', 'Cadastros', 'Usuários', 'mdUsuario'],
  ['16', '', 'Cadastros', 'Planos', 'mdPlano'],
  ['17', '', 'Cadastros', 'Estoque', 'mdEstoque'],
  ['20', '', 'Processos', 'Agenda', 'mdAgenda'],
  ['21', '', 'Processos', 'Painel de Atendimento', 'mdPainalAtend'],
  ['22', '', 'Processos', 'Venda de Planos', 'mdVndPlano'],
  ['30', '', 'Financeiro', 'Contas a Receber', 'mdFinanceiroRec'],
  ['31', '', 'Financeiro', 'Contas a Pagar', 'mdFinanceiroPag'],
  ['32', '', 'Financeiro', 'Formas de Pagamento', 'mdFormaPag'],
  ['40', '', 'Relatórios', 'Relatório de Vendas', 'mdRelVendas'],
  ['50', '', 'Aplicativos', 'Indicadores', 'mdIndicadores'],
  ['60', '', 'Configurações', 'Parâmetros', 'mdParam'],
  ['110', 'Franqueadora', 'Cadastros', 'Serviços', 'mdServico'],
  ['111', 'Franqueadora', 'Cadastros', 'Planos', 'mdPlano'],
  ['150', 'Franqueadora', 'Aplicativos', 'Indicadores da Rede', 'mdIndicadores'],
  ['160', 'Franqueadora', 'Configurações', 'Parâmetros', 'mdParam'],
];

const TODOS = '111';
// Rights per user: program code → "salvar alterar eliminar"; the receptionist and the professionals get less.
const DIREITOS: Record<string, Record<string, string>> = {
  [U.admin]: Object.fromEntries(PROGRAMAS.filter((p) => !p[1]).map((p) => [p[0], TODOS])),
  [U.gerente]: Object.fromEntries(PROGRAMAS.filter((p) => !p[1]).map((p) => [p[0], TODOS])),
  [U.franquia]: Object.fromEntries(PROGRAMAS.filter((p) => !p[1] && p[0] !== '17' && p[0] !== '40').map((p) => [p[0], TODOS])),
  [U.recepcao]: { '10': '110', '20': '111', '21': '110', '22': '100', '30': '100' },
  [U.profSemEmail]: { '10': '000', '20': '110', '21': '110' },
  [U.profAna]: { '10': '000', '20': '110', '21': '110' },
  [U.profBruno]: { '10': '000', '20': '110', '21': '110' },
  [U.franqueadora]: { '110': TODOS, '111': TODOS, '150': TODOS, '160': '110' },
};

/** States with some of their cities ({cid name, cod IBGE code}), for the client address. */
export const REGIOES = [
  { uf: 'SP', cidades: [['São Paulo', '3550308'], ['Campinas', '3509502'], ['Santos', '3548500'], ['Ribeirão Preto', '3543402'], ['Sorocaba', '3552205']] },
  { uf: 'RJ', cidades: [['Rio de Janeiro', '3304557'], ['Niterói', '3303302'], ['Petrópolis', '3303906']] },
  { uf: 'MG', cidades: [['Belo Horizonte', '3106200'], ['Uberlândia', '3170206'], ['Juiz de Fora', '3136702']] },
  { uf: 'PR', cidades: [['Curitiba', '4106902'], ['Londrina', '4113700'], ['Maringá', '4115200']] },
  { uf: 'BA', cidades: [['Salvador', '2927408'], ['Feira de Santana', '2910800']] },
].map((e) => ({ uf: e.uf, cidades: e.cidades.map(([cid, cod]) => ({ cid, cod })) }));

const RECUSA_LOGIN = 'E-mail ou senha inválidos.';
export const RECUSA_TENTATIVAS = 'Muitas tentativas sem sucesso. Aguarde alguns minutos e tente de novo.';

export const acesso: Modulo = {
  nome: 'acesso',
  esquema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS clinicas (cod_clinica TEXT PRIMARY KEY, nom_clinica TEXT, ema_clinica TEXT, movimenta_estoque TEXT,
        tipo_cliente TEXT, id_darnex TEXT, id_franqueadora TEXT, nome_banco TEXT);
      CREATE TABLE IF NOT EXISTS usuarios (cod_usuario TEXT PRIMARY KEY, nom_usuario TEXT, ema_usuario TEXT, email TEXT, cel_usuario TEXT,
        fot_usuario TEXT, id INTEGER, dt_conf_login_email TEXT, cod_usuarios_kestrilo TEXT, senha_hash TEXT, ativo TEXT DEFAULT '1',
        restringir INTEGER DEFAULT 0, todas_agendas TEXT, vs_ger_agenda TEXT, grupos TEXT, perm_agd TEXT DEFAULT '0',
        mostrar_app TEXT DEFAULT '0', tempo_atendimento INTEGER);
      CREATE TABLE IF NOT EXISTS usuario_clinicas (cod_usuario TEXT, cod_clinica TEXT, padrao TEXT DEFAULT '0', PRIMARY KEY (cod_usuario, cod_clinica));
      CREATE TABLE IF NOT EXISTS parametros (cod_clinica TEXT, chave TEXT, valor TEXT, PRIMARY KEY (cod_clinica, chave));
      CREATE TABLE IF NOT EXISTS programas (cod_programa TEXT PRIMARY KEY, visao TEXT DEFAULT '', grupo TEXT, nome TEXT, modulo TEXT, ordem INTEGER);
      CREATE TABLE IF NOT EXISTS programas_usuario (cod_usuario TEXT, cod_programa TEXT, salvar TEXT, alterar TEXT, eliminar TEXT,
        PRIMARY KEY (cod_usuario, cod_programa));
      CREATE TABLE IF NOT EXISTS avisos (id_aviso TEXT PRIMARY KEY, tipo TEXT, titulo TEXT, mensagem TEXT, id_modelo TEXT,
        cod_usuario TEXT DEFAULT '', ativo TEXT DEFAULT '1');
      CREATE TABLE IF NOT EXISTS modelos_nps (id_modelo TEXT PRIMARY KEY, nome_nps TEXT, exibir_pergunta_nps TEXT,
        texto_pergunta_objetiva TEXT, texto_pergunta_subjetiva TEXT);
      CREATE TABLE IF NOT EXISTS logins (cod_usuario TEXT, quando INTEGER, ip TEXT);
    `);
  },
  semear(db) {
    const insC = db.prepare('INSERT INTO clinicas VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    for (const c of SEMENTE_CLINICAS) insC.run(c.cod, c.nome, c.email, c.estoque, c.tipo, c.darnex, c.franq, c.banco);

    const insU = db.prepare(`INSERT INTO usuarios (cod_usuario, nom_usuario, ema_usuario, email, cel_usuario, fot_usuario, id,
      dt_conf_login_email, cod_usuarios_kestrilo, senha_hash, ativo, restringir, todas_agendas, vs_ger_agenda, grupos, perm_agd,
      mostrar_app, tempo_atendimento) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '1', ?, ?, ?, ?, ?, ?, ?)`);
    const insUC = db.prepare('INSERT INTO usuario_clinicas VALUES (?, ?, ?)');
    SEMENTE_USUARIOS.forEach((u, i) => {
      insU.run(u.cod, u.nome, EMAILS[u.cod] ?? '', EMAIL_ENTRADA[u.cod], u.cel, '', 100 + i, u.conf, u.cod === U.admin ? '' : U.gerente,
        hashFixo('usuario:' + u.cod, SENHA_DEMO), u.restringir, u.todas, u.vsGer, JSON.stringify([{ cod_grupo: u.grupo[0], nom_grupo: u.grupo[1] }]),
        u.agenda, u.agenda, u.tempo);
      for (const [cod, padrao] of u.clinicas) insUC.run(u.cod, cod, padrao);
    });

    for (const c of SEMENTE_CLINICAS) gravarParametros(db, c.cod, { ...PARAMETROS_BASE, ...PARAMETROS_CLINICA[c.cod] });

    const insP = db.prepare('INSERT INTO programas VALUES (?, ?, ?, ?, ?, ?)');
    PROGRAMAS.forEach((p, i) => insP.run(p[0], p[1], p[2], p[3], p[4], i));
    const insD = db.prepare('INSERT INTO programas_usuario VALUES (?, ?, ?, ?, ?)');
    for (const [usu, direitos] of Object.entries(DIREITOS)) {
      for (const [prog, d] of Object.entries(direitos)) insD.run(usu, prog, d[0], d[1], d[2]);
    }

    const insA = db.prepare('INSERT INTO avisos VALUES (?, ?, ?, ?, ?, ?, ?)');
    insA.run('A1', '1', 'Novidades', 'Nova versão do app com melhorias na agenda.', '', '', '1');
    insA.run('A2', '3', 'Manutenção programada', 'O sistema ficará indisponível no domingo das 2h às 4h.', '', '', '1');
    // The survey is addressed to the franchisor's user only, so that it does not cover everyone's home screen.
    insA.run('A3', '8', 'Pesquisa de satisfação', '', 'NPS2026', U.franqueadora, '1');
    db.prepare('INSERT INTO modelos_nps VALUES (?, ?, ?, ?, ?)').run(
      'NPS2026', 'Pesquisa de satisfação Zelta', '1', 'Você recomendaria o Zelta a um colega?', 'Conte-nos o motivo da sua nota',
    );
  },
  rotas(r) {
    r.post('Login/v1.0/autenticar', async ({ db, body, req }) => {
      const dados = body?.dados ?? {};
      const email = texto(dados.email).toLowerCase();
      if (body?.metodo !== 'email' || !email) throw new ErroHttp(400, { message: 'Informe o e-mail e a senha.', etapa: 0 });
      // Guessing is slowed per login and per login at an address; while held back the password is not even
      // tried. The address as a whole (a clinic's phones share one) is held only after many failures, and then
      // not for the logins that signed in from it before: a colleague's right password still works.
      const proprias = ['login:' + email, `login-ip:${email}|${req.ip}`];
      const endereco = 'ip:' + req.ip;
      if (retidoAte(db, proprias) || (retidoAte(db, [endereco]) && !entradaConhecida(db, email, req.ip))) {
        throw new ErroHttp(429, { message: RECUSA_TENTATIVAS, etapa: 0 });
      }
      const u = usuarioPorEmail(db, email);
      // Passwords are taken as typed (blanks included); an unknown address costs the same check.
      const senha = typeof dados.senha === 'string' ? dados.senha : '';
      if (!(await conferirSenha(senha, u?.senha_hash ?? hashFixo('ninguem', 'ninguem'))) || !u) {
        registrarFalha(db, [...proprias, endereco]);
        throw new ErroHttp(401, { message: RECUSA_LOGIN, etapa: 0 });
      }
      // Only a sign-in that goes through clears the brake and makes the address known to the login.
      if (u.ativo !== '1') throw new ErroHttp(401, { message: 'Usuário inativo. Procure o gerente da clínica.', etapa: 0 });
      registrarAcerto(db, proprias);
      marcarEntrada(db, email, req.ip);
      const cod = clinicaPadrao(db, u.cod_usuario);
      const c = cod ? clinicaPorCodigo(db, cod) : undefined;
      const token = abrirSessao(db, u.cod_usuario);
      return {
        token,
        identidade: {
          codUsuario: u.cod_usuario,
          email: u.ema_usuario || u.email,
          celular: u.cel_usuario,
          ativo: u.ativo,
          idFranqueadora: c?.id_franqueadora ? Number(c.id_franqueadora) : null,
          idDarnex: c?.id_darnex ? Number(c.id_darnex) : 0,
          tipoProduto: 1,
          usaDoisFatores: false,
          banco: c?.nome_banco ?? '',
          tipo_cliente: c?.tipo_cliente ?? '1',
          params: { versaoApi: '1.0', clinica: c?.nom_clinica ?? '' },
        },
      };
    }, { publico: true });

    r.get('Login/v1.0/:codUsuario/recuperar_dados', ({ db, sessao, params }) => {
      // Only one's own record.
      if (params.codUsuario !== sessao!.cod_usuario) throw new ErroHttp(403, { message: 'Acesso negado.' });
      const u = lerUsuario(db, params.codUsuario);
      if (!u) throw new ErroHttp(404, { message: 'Usuário não encontrado.' });
      return u;
    });

    r.post('Login/v1.0/gravarsessao', ({ db, sessao, req }) => {
      db.prepare('INSERT INTO logins VALUES (?, ?, ?)').run(sessao!.cod_usuario, agoraMs(), req.ip);
      return { ok: true };
    });

    r.post('Login/v1.0/logout', ({ db, sessao }) => {
      encerrarSessao(db, sessao!.token);
      return { ok: true };
    });

    r.get('Parametros/v1.0/parametros', ({ db, sessao, query }) => {
      const cod = clinicaPadrao(db, sessao!.cod_usuario);
      if (!cod) throw new ErroHttp(404, { message: 'Usuário sem estabelecimento.' });
      if (query.idDarnexFR === undefined || query.idDarnexFR === '') return parametrosDe(db, cod);
      // Only the franchisor of the user's own clinic.
      const propria = db.prepare('SELECT id_franqueadora FROM clinicas WHERE cod_clinica = ?').get(cod) as { id_franqueadora: string };
      if (!propria.id_franqueadora || String(parseInt(query.idDarnexFR, 10)) !== propria.id_franqueadora) {
        throw new ErroHttp(403, { message: 'Franqueadora não pertence à clínica.' });
      }
      const fr = db.prepare("SELECT cod_clinica FROM clinicas WHERE id_darnex = ? AND tipo_cliente = '3'").get(propria.id_franqueadora) as
        { cod_clinica: string } | undefined;
      return fr ? parametrosDe(db, fr.cod_clinica) : {};
    });

    r.get('Buscas/v1.0/estabelecimentos', ({ db, sessao, query }) => {
      const proprias = clinicasDoUsuario(db, sessao!.cod_usuario);
      const de = query.codProf || query.usuario || sessao!.cod_usuario;
      let lista = de === sessao!.cod_usuario ? proprias : clinicasDoUsuario(db, de).filter((c) => proprias.some((p) => p.cod_clinica === c.cod_clinica));
      if (query.padrao === '1') lista = lista.filter((c) => c.padrao === '1');
      return lista;
    });

    r.get('AppZelta/v1.0/regioes', () => REGIOES);

    // Only of an establishment the user may look up.
    r.get('Buscas/v1.0/profissionais', (c) => {
      const etb = clinicaDaConsulta(c, c.query.estab || c.query.etb);
      return profissionaisAtivos(c.db, etb)
        .map((p) => ({ cod_usuario: p.cod_usuario, nom_usuario: p.nom_usuario, label: p.nom_usuario, value: p.cod_usuario, tempo_atendimento: p.tempo_atendimento }));
    });

    r.get('Programas/v1.0/montarmenu', ({ db, sessao, query }) => {
      const visao = query.visao === 'Franqueadora' ? 'Franqueadora' : '';
      const itens = db.prepare(`SELECT p.grupo, p.nome, p.modulo, d.salvar, d.alterar, d.eliminar FROM programas p
        JOIN programas_usuario d ON d.cod_programa = p.cod_programa AND d.cod_usuario = ?
        WHERE p.visao = ? ORDER BY p.ordem`).all(sessao!.cod_usuario, visao) as any[];
      const grupos: { nome: string; menuItem: any[] }[] = [];
      for (const i of itens) {
        let g = grupos.find((x) => x.nome === i.grupo);
        if (!g) grupos.push((g = { nome: i.grupo, menuItem: [] }));
        g.menuItem.push({ nome: i.nome, moduloAngular: i.modulo, salvar: i.salvar, alterar: i.alterar, eliminar: i.eliminar });
      }
      // Like the clinic system's own server, a group of one item carries the item itself, not a list.
      return grupos.map((g) => ({ nome: g.nome, menuItem: g.menuItem.length === 1 ? g.menuItem[0] : g.menuItem }));
    });

    r.get('Avisos/v1.0/veravisos', ({ db, sessao }) => {
      const rs = db.prepare(`SELECT id_aviso, tipo, titulo, mensagem, id_modelo FROM avisos
        WHERE ativo = '1' AND (cod_usuario = '' OR cod_usuario = ?) ORDER BY id_aviso`).all(sessao!.cod_usuario) as any[];
      return { ver: rs.length > 0, rs };
    });

    r.get('Avisos/v1.0/:idModelo', ({ db, params }) => {
      const m = db.prepare('SELECT * FROM modelos_nps WHERE id_modelo = ?').get(params.idModelo) as any;
      if (!m) throw new ErroHttp(404, { message: 'Pesquisa não encontrada.' });
      return m;
    });
  },
};
