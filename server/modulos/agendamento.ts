import type { Database } from 'better-sqlite3';
import { conferirSenha, hashFixo, registrarAcerto, registrarFalha, retidoAte } from '../nucleo';
import { CLIENTES, CLINICAS, USUARIOS } from '../demo';
import { ErroHttp, type Contexto, type Modulo } from '../tipos';
import { agoraMs, diaIso, hora, minutos } from '../datas';
import { contem, lista, texto } from '../util';
import { clinicaDaConsulta, clinicasDaConsulta, exigirClinica, exigirDireito } from '../regras';
import { bancoDaClinica, bancosVisiveis, clinicaPadrao, clinicaPorCodigo, usuarioNaClinica } from './acesso';
import { areaPorCodigo, areasDoTipo, equipamentoDaClinica, equipamentosDaClinica, servicoPorCodigo, servicosAtivos, servicosDeCodigos,
  SERVICOS_DEMO, type AreaRegiao } from './cadastros';
import { clienteDoBanco, clienteInadimplente, clienteResumo } from './clientes';
import { LIBERAM, agendamentoPorCodigo, detalheAgendamento, intervaloAgenda } from './agenda';
import { areasDaCobertura } from './planos-servicos';

/*
 * Saving an appointment: the editor's lookups (services with plan balance, body areas, equipment,
 * conventions, the client's plan sales, rooms, type durations), availability, validation, the save
 * into the agenda's `agendamentos`, the finishing checks (right to finish, plan payment, laser record,
 * signature, charge, stock with cost centres), the defaulting-client release with the manager's
 * password, and the follow-up notifications.
 *
 * Services, areas and equipment are the registers' (server/modulos/cadastros.ts), clients the client
 * register's (its accessors, default included).
 *
 * Own tables:
 *   agd_convenios (codigo PK, razao_social); agd_cliente_convenios (cod_paciente, codigo)
 *   agd_planos_cliente (cod_orcamento PK, cod_paciente, cod_clinica, cod_plano, nome, tipo, preco_final, ativo "1"/"0", pago "1"/"0")
 *   agd_plano_servicos (cod_orcamento, cod_servico, sessoes): the balance is sessions less the appointments holding them
 *   agd_liberacoes (id PK, cod_agenda, cod_plan, cod_clinica, cod_usuario, quando)
 *   agd_autorizacoes (token: the session's stored key, quando): a manager-password check that succeeded for a session, spent by a release
 *   agd_config (cod_clinica PK, senha_gerente_hash): the manager's password, hashed
 *   agd_finalizadores (cod_usuario PK): users who may finish attendances
 *   agd_laser (cod_consulta PK), agd_assinaturas (cod_consulta PK): records the finish may require
 *   agd_servico_itens (cod_servico, item, qtd); agd_estoque (cod_clinica, item, saldo)
 *   agd_centros_custo (codigo PK, cod_clinica, descricao); agd_centro_usuarios (codigo, cod_usuario)
 *   agd_baixas (cod_consulta, cod_clinica, item, qtd, cod_cst, cod_usuario, quando)
 *   agd_notificacoes (id PK, tipo, cod_agenda, dados JSON, cod_usuario, quando)
 */

/** The manager's password of the demo clinics: a setting (SENHA_GERENTE), kept only as a hash. */
export const SENHA_GERENTE_PADRAO = process.env.SENHA_GERENTE || 'gerente123';

export const TXT_PROF_OCUPADO = 'O profissional já possui um agendamento nesse horário!';
export const TXT_SALA_OCUPADA = 'A sala já está ocupada nesse horário!';
export const TXT_PROF_BLOQUEADO = 'O horário do profissional está bloqueado!';
export const TXT_SALA_BLOQUEADA = 'O horário da sala está bloqueado!';
export const TXT_INADIMPLENTE = 'O cliente possui pendências financeiras em aberto (inadimplente).';
export const TXT_PLANO_NAO_PAGO = 'O plano ainda não foi pago. Não é possível finalizar o atendimento!';

/** How long a manager's password check or a release of a new appointment holds. */
const VALIDADE_AUTORIZACAO = 10 * 60 * 1000;

const STATUS = ['Marcado', 'Confirmado', 'Aguardando', 'Em Andamento', 'Atendido', 'Cancelado', 'Falhou', 'Antecipado', 'Desmarcado',
  'Pré-Agendado', 'Pré-Cancelado'];
const TIPOS = ['Serviço', 'Avaliação', 'Consulta', 'Retorno'];
const TEMPO_TIPO: Record<string, number> = { 'Avaliação': 30, 'Consulta': 40, 'Retorno': 20 };

const recusa = (status: number, msg: string) => new ErroHttp(status, [{ mensagemUsuario: msg }]);

// ---- access ----

/** A lookup's establishment: one the user may look up; empty means the user's default. */
const clinicaDo = (c: Contexto, etb: unknown) => clinicaDaConsulta(c, etb, { padrao: true });

/** A client that one of the establishments the user may look up has in its clinic database. */
function clienteVisivel(c: Contexto, cod: unknown): boolean {
  const cli = clienteResumo(c.db, texto(cod));
  return !!cli && clinicasDaConsulta(c).some((etb) => bancoDaClinica(c.db, etb) === cli.banco);
}

/** A client's plan sale of an establishment the user may look up. */
function planoVisivel(c: Contexto, cod: unknown): any {
  const p = planoDe(c.db, cod);
  return p && clinicasDaConsulta(c).includes(p.cod_clinica) ? p : undefined;
}

function podeFinalizar(db: Database, cod_usuario: string): boolean {
  return !!db.prepare('SELECT 1 FROM agd_finalizadores WHERE cod_usuario = ?').get(cod_usuario);
}

/** An appointment of an establishment the user may look up. */
function agendamentoDo(c: Contexto, cod: unknown): any {
  const a = agendamentoPorCodigo(c.db, texto(cod));
  if (!a || !clinicasDaConsulta(c).includes(a.cod_clinica)) throw recusa(404, 'Agendamento não encontrado.');
  return a;
}

// ---- lookups ----

/** A client's plan sale as the appointment editor reads it; undefined when none. */
export function planoDe(db: Database, cod: unknown): any {
  return texto(cod) ? db.prepare('SELECT * FROM agd_planos_cliente WHERE cod_orcamento = ?').get(texto(cod)) : undefined;
}

function rotuloPlano(p: any): string { return `${p.cod_orcamento} - ${p.nome}`; }

/** Sessions of a plan's service not yet taken by an appointment that holds its time. */
export function restante(db: Database, codOrc: string, codServ: string, exceto = ''): number {
  const s = db.prepare('SELECT sessoes FROM agd_plano_servicos WHERE cod_orcamento = ? AND cod_servico = ?').get(codOrc, codServ) as
    { sessoes: number } | undefined;
  if (!s) return 0;
  const marcas = LIBERAM.map(() => '?').join(', ');
  const usados = (db.prepare(`SELECT cod_consulta, servicos FROM agendamentos WHERE cod_plano_paciente = ? AND status_consulta NOT IN (${marcas})`)
    .all(codOrc, ...LIBERAM) as { cod_consulta: number; servicos: string }[])
    .filter((a) => String(a.cod_consulta) !== exceto)
    .filter((a) => lista(JSON.parse(a.servicos || '[]')).some((x) => texto(x.cod_servico) === codServ)).length;
  return Math.max(0, s.sessoes - usados);
}

/** The highest number among the client plans (plan-sale numbers must not meet it). */
export function maiorNumeroPlano(db: Database): number {
  return (db.prepare('SELECT MAX(CAST(cod_orcamento AS INTEGER)) AS n FROM agd_planos_cliente').get() as { n: number | null }).n ?? 0;
}

/** Writes an approved plan sale as the client's plan with its sessions per service. */
export function gravarPlanoCliente(db: Database, p: { cod_orcamento: string; cod_paciente: string; cod_clinica: string; cod_plano: string; nome: string;
  tipo: string; preco_final: string; pago: boolean }, sessoes: { cod_servico: string; sessoes: number }[]) {
  db.prepare('INSERT INTO agd_planos_cliente VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    .run(p.cod_orcamento, p.cod_paciente, p.cod_clinica, p.cod_plano, p.nome, p.tipo, p.preco_final, '1', p.pago ? '1' : '0');
  const soma = new Map<string, number>();
  for (const s of sessoes) soma.set(s.cod_servico, (soma.get(s.cod_servico) ?? 0) + s.sessoes);
  const ins = db.prepare('INSERT INTO agd_plano_servicos VALUES (?, ?, ?)');
  for (const [cod, n] of soma) ins.run(p.cod_orcamento, cod, n);
}

/** The sessions of a client plan per service: sold and still free. */
export function saldoDoPlano(db: Database, codOrc: string): { cod_servico: string; sessoes: number; restante: number }[] {
  return (db.prepare('SELECT cod_servico, sessoes FROM agd_plano_servicos WHERE cod_orcamento = ?').all(codOrc) as { cod_servico: string; sessoes: number }[])
    .map((s) => ({ ...s, restante: restante(db, codOrc, s.cod_servico) }));
}

/**
 * Spends the session's latest successful manager-password check, if one is still good: what a
 * discount above the no-password limit needs. False when there is none.
 */
export function gastarAutorizacaoGerente(c: Contexto): boolean {
  const aut = c.db.prepare('SELECT rowid FROM agd_autorizacoes WHERE token = ? AND quando > ? ORDER BY quando DESC')
    .get(c.sessao!.chave, agoraMs() - VALIDADE_AUTORIZACAO) as { rowid: number } | undefined;
  if (!aut) return false;
  c.db.prepare('DELETE FROM agd_autorizacoes WHERE rowid = ?').run(aut.rowid);
  return true;
}

/** Records that an appointment carries the client's signature (the finish may require one). */
function linhaServico(s: any, rest: number | '') {
  return { cod_servico: s.cod_servico, label: s.nome, nome: s.nome, tempo: s.tempo, usa_regiao: s.usa_regiao, usa_equip: s.usa_equip, restante: rest };
}

function linhaEquip(e: any) {
  return { cod_equipamento: e.cod_equipamento, descricao_recurso: e.descricao_recurso, tempo_uso_recurso: e.tempo_uso_recurso, label: e.descricao_recurso };
}

// ---- availability ----

interface Pedido { etb: string; iso: string; ini: number; fim: number; prof: string; sala: string; exceto: string; }

/** The reason the time is not free, or '' when it is. */
export function conflito(db: Database, p: Pedido): string {
  const marcas = LIBERAM.map(() => '?').join(', ');
  const cruza = (i: string, f: string) => minutos(i) < p.fim && p.ini < minutos(f);
  const doDia = (db.prepare(`SELECT cod_consulta, cod_profissional, cod_sala, hr_consulta, hr_final_consulta FROM agendamentos
    WHERE cod_clinica = ? AND dt_agenda = ? AND status_consulta NOT IN (${marcas})`).all(p.etb, p.iso, ...LIBERAM) as any[])
    .filter((a) => String(a.cod_consulta) !== p.exceto && cruza(a.hr_consulta, a.hr_final_consulta));
  if (p.prof && doDia.some((a) => a.cod_profissional === p.prof)) return TXT_PROF_OCUPADO;
  const bloq = db.prepare('SELECT tp, cod_recurso, hr_ini, hr_fim FROM bloqueios WHERE cod_clinica = ? AND dt_agenda = ?').all(p.etb, p.iso) as any[];
  if (p.prof && bloq.some((b) => b.tp === 'p' && b.cod_recurso === p.prof && cruza(b.hr_ini, b.hr_fim))) return TXT_PROF_BLOQUEADO;
  if (p.sala) {
    const sala = db.prepare('SELECT limite FROM salas WHERE cod_sala = ?').get(p.sala) as { limite: number } | undefined;
    const limite = Math.max(1, Number(sala?.limite ?? 1) || 1);
    if (doDia.filter((a) => a.cod_sala === p.sala).length >= limite) return TXT_SALA_OCUPADA;
    if (bloq.some((b) => b.tp === 's' && b.cod_recurso === p.sala && cruza(b.hr_ini, b.hr_fim))) return TXT_SALA_BLOQUEADA;
  }
  return '';
}

function lerPedido(c: Contexto, b: any, etb: string): Pedido {
  const iso = diaIso(b.dtAgenda);
  const ini = minutos(texto(b.hrIni));
  const fim = minutos(texto(b.hrFim));
  if (!iso) throw recusa(400, 'Data do agendamento inválida.');
  if (Number.isNaN(ini) || Number.isNaN(fim)) throw recusa(400, 'Informe o horário inicial e o final.');
  if (fim <= ini) throw recusa(400, 'O horário final tem que ser maior que o inicial!');
  return { etb, iso, ini, fim, prof: texto(b.codProfiss), sala: texto(b.codSala), exceto: texto(b.codAgenda) };
}

// ---- save ----

function gravar(c: Contexto): { rs: string } {
  const { db } = c;
  const b = c.body ?? {};
  const etb = exigirClinica(c, b.estab, { padrao: true });
  const insercao = b.tpEdicao !== 'M';
  exigirDireito(c, 'mdAgenda', insercao ? 'i' : 'a');
  const atual = insercao ? undefined : agendamentoDo(c, b.codAgenda);
  if (atual && atual.cod_clinica !== etb) throw recusa(400, 'O agendamento é de outro estabelecimento.');
  if (atual?.status_consulta === 'Atendido') throw recusa(400, 'Agendamento já atendido não pode ser alterado.');
  const status = texto(b.status);
  const tipo = texto(b.tpAgenda);
  if (!STATUS.includes(status)) throw recusa(400, 'Status inválido.');
  if (!TIPOS.includes(tipo)) throw recusa(400, 'Tipo de agendamento inválido.');
  if (status === 'Atendido' && !podeFinalizar(db, c.sessao!.cod_usuario)) {
    throw recusa(403, 'O usuário logado não tem permissão para finalizar o agendamento!');
  }
  const cli = texto(b.codCliente);
  // Only a client of the establishment's own clinic database.
  if (!cli || !clienteDoBanco(db, cli, etb)) throw recusa(400, 'Selecione um cliente disponível');
  if (status === 'Atendido' && inadimplenteNaFranquia(db, cli, etb) && !liberado(c, atual ? String(atual.cod_consulta) : 'l', etb)) {
    throw recusa(403, TXT_INADIMPLENTE);
  }
  if (!texto(b.codProfiss) || !usuarioNaClinica(db, texto(b.codProfiss), etb)) {
    throw recusa(400, 'Profissional inválido para o estabelecimento.');
  }
  const p = lerPedido(c, { ...b, codAgenda: atual ? String(atual.cod_consulta) : '' }, etb);
  // The same rule as the availability check, so that two saves racing for one time cannot both win.
  const motivo = conflito(db, p);
  if (motivo) throw recusa(409, motivo);

  const servicos = tipo === 'Serviço' ? lista(b.arrServ).map((s) => servicoPorCodigo(db, texto(s?.cod_servico))).filter((s) => !!s)
    .map((s) => ({ cod_servico: s.cod_servico, nome: s.nome, tempo: s.tempo, usa_regiao: s.usa_regiao, usa_equip: s.usa_equip })) : [];
  const regioes = lista(b.arrReg).map((r) => areaPorCodigo(db, texto(r?.cod))).filter((r) => !!r)
    .map((r) => ({ cod_regiao: r.cod, nome: r.nome }));
  // Only the establishment's own equipment.
  const equip = lista(b.arrEquip).map((e) => equipamentoDaClinica(db, texto(e?.cod_equipamento), etb)).filter((e) => !!e)
    .map((e) => ({ cod_equipamento: e.cod_equipamento, descricao_recurso: e.descricao_recurso }));
  const conv = texto(b.codConv) ? db.prepare('SELECT codigo, razao_social FROM agd_convenios WHERE codigo = ?').get(texto(b.codConv)) as any : undefined;
  const plano = tipo === 'Serviço' ? planoDe(db, b.codOrc) : undefined;
  if (plano && plano.cod_clinica !== etb) throw recusa(400, 'O Plano selecionado não pertence ao estabelecimento!');
  if (plano && plano.cod_paciente !== cli) throw recusa(400, 'O Plano selecionado não pertence ao cliente selecionado!');
  const tempo = p.fim - p.ini;

  const valores = {
    cod_clinica: etb, cod_profissional: texto(b.codProfiss), cod_sala: p.sala, cod_paciente: cli, dt_agenda: p.iso,
    hr_consulta: hora(p.ini), hr_final_consulta: hora(p.fim), tempo_consulta: Number(b.tempo) > 0 ? Math.trunc(Number(b.tempo)) : tempo,
    status_consulta: status, cod_tipo_consulta: tipo, servicos: JSON.stringify(servicos), regioes: JSON.stringify(regioes),
    equipamentos: JSON.stringify(equip), cod_convenio_ans: conv ? Number(conv.codigo) || 1 : 0,
    convenio: conv ? JSON.stringify({ codigo: conv.codigo, label: `${conv.codigo}-${conv.razao_social}` }) : '',
    cod_plano_paciente: plano?.cod_orcamento ?? '', plano_tipo: plano?.tipo ?? '', cod_plano: plano?.cod_plano ?? '',
    preco_final: plano?.preco_final ?? '', lb_plano: plano ? rotuloPlano(plano) : '', tipo_plano: plano ? 'orc' : '',
    observacao: texto(b.obs), alterado_em: agoraMs(),
  };
  const cols = Object.keys(valores);
  if (insercao) {
    const r = db.prepare(`INSERT INTO agendamentos (${cols.join(', ')}, vendedor, criado_por) VALUES (${cols.map(() => '?').join(', ')}, ?, ?)`)
      .run(...Object.values(valores), texto(b.vendedor), c.sessao!.cod_usuario);
    return { rs: String(r.lastInsertRowid) };
  }
  db.prepare(`UPDATE agendamentos SET ${cols.map((k) => `${k} = ?`).join(', ')} WHERE cod_consulta = ?`)
    .run(...Object.values(valores), atual.cod_consulta);
  return { rs: String(atual.cod_consulta) };
}

/** A client in default at a franchise unit: the defaulting rule applies. */
function inadimplenteNaFranquia(db: Database, cli: string, etb: string): boolean {
  const franquia = String(clinicaPorCodigo(db, etb)?.tipo_cliente ?? '') === '2';
  return franquia && !!clienteDoBanco(db, cli, etb) && clienteInadimplente(db, cli);
}

/** A release recorded for the appointment; for a new one ("l"), one given just now by this user. */
function liberado(c: Contexto, codAgenda: string, etb: string): boolean {
  if (codAgenda === 'l' || codAgenda === '') {
    return !!c.db.prepare("SELECT 1 FROM agd_liberacoes WHERE cod_agenda = 'l' AND cod_clinica = ? AND cod_usuario = ? AND quando > ?")
      .get(etb, c.sessao!.cod_usuario, agoraMs() - VALIDADE_AUTORIZACAO);
  }
  return !!c.db.prepare('SELECT 1 FROM agd_liberacoes WHERE cod_agenda = ? AND cod_clinica = ?').get(codAgenda, etb);
}

function notificar(c: Contexto, tipo: string, codAgenda: unknown, dados: unknown) {
  // Only about an appointment of the user's own establishments.
  const a = texto(codAgenda) ? agendamentoPorCodigo(c.db, texto(codAgenda)) : undefined;
  if (a) exigirClinica(c, a.cod_clinica);
  c.db.prepare('INSERT INTO agd_notificacoes (tipo, cod_agenda, dados, cod_usuario, quando) VALUES (?, ?, ?, ?, ?)')
    .run(tipo, texto(codAgenda), JSON.stringify(dados ?? {}), c.sessao!.cod_usuario, agoraMs());
  return { ok: true };
}

// ---- stock ----

function itensDe(db: Database, arrSvc: unknown): Map<string, number> {
  const soma = new Map<string, number>();
  for (const s of lista(arrSvc)) {
    for (const i of db.prepare('SELECT item, qtd FROM agd_servico_itens WHERE cod_servico = ?').all(texto(s?.cod_servico)) as any[]) {
      soma.set(i.item, (soma.get(i.item) ?? 0) + Number(i.qtd));
    }
  }
  return soma;
}

function saldo(db: Database, etb: string, item: string): number {
  return (db.prepare('SELECT saldo FROM agd_estoque WHERE cod_clinica = ? AND item = ?').get(etb, item) as { saldo: number } | undefined)?.saldo ?? 0;
}

// ---- seed ----

const C = CLINICAS;
const U = USUARIOS;
const S = SERVICOS_DEMO;

function semear(db: Database) {
  const insC = db.prepare('INSERT INTO agd_convenios VALUES (?, ?)');
  insC.run('7', 'Unimed Estética');
  insC.run('8', 'Bem Estar Saúde');
  db.prepare('INSERT INTO agd_cliente_convenios VALUES (?, ?)').run(CLIENTES.ricardo, '7');

  // Plan 501 is the one the agenda's demo appointments of Júlia draw on.
  const insP = db.prepare('INSERT INTO agd_planos_cliente VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const insPS = db.prepare('INSERT INTO agd_plano_servicos VALUES (?, ?, ?)');
  insP.run('501', CLIENTES.julia, C.centro, '31', 'Pacote Limpeza de Pele (10 sessões)', '1', '1.200,00', '1', '1');
  insPS.run('501', S.limpeza.cod_servico, 10);
  insP.run('502', CLIENTES.fernanda, C.centro, '32', 'Crédito Estética Livre', '2', '800,00', '1', '1');
  insPS.run('502', S.limpeza.cod_servico, 4);
  insPS.run('502', S.peeling.cod_servico, 2);
  insP.run('503', CLIENTES.beatriz, C.centro, '33', 'Depilação Laser (5 sessões)', '1', '950,00', '1', '0');
  insPS.run('503', S.laser.cod_servico, 5);
  insP.run('601', '2001', C.franquia, '41', 'Pacote Drenagem (8 sessões)', '1', '720,00', '1', '1');
  insPS.run('601', S.drenagem.cod_servico, 8);

  const insCfg = db.prepare('INSERT INTO agd_config VALUES (?, ?)');
  for (const etb of Object.values(C)) insCfg.run(etb, hashFixo('gerente:' + etb, SENHA_GERENTE_PADRAO));

  const insF = db.prepare('INSERT INTO agd_finalizadores VALUES (?)');
  for (const u of [U.admin, U.gerente, U.profAna, U.profBruno, U.profSemEmail, U.franquia]) insF.run(u);

  const insIt = db.prepare('INSERT INTO agd_servico_itens VALUES (?, ?, ?)');
  insIt.run(S.limpeza.cod_servico, 'Máscara facial', 1);
  insIt.run(S.laser.cod_servico, 'Gel condutor', 1);
  insIt.run(S.drenagem.cod_servico, 'Óleo de massagem', 1);
  insIt.run(S.peeling.cod_servico, 'Ácido glicólico', 1);
  const insEt = db.prepare('INSERT INTO agd_estoque VALUES (?, ?, ?)');
  // The peeling acid is out of stock at the main clinic.
  ([[C.centro, 'Máscara facial', 20], [C.centro, 'Gel condutor', 10], [C.centro, 'Óleo de massagem', 8], [C.centro, 'Ácido glicólico', 0],
    [C.franquia, 'Máscara facial', 5], [C.franquia, 'Gel condutor', 5], [C.franquia, 'Óleo de massagem', 5], [C.franquia, 'Ácido glicólico', 2]] as
    [string, string, number][]).forEach((e) => insEt.run(...e));

  const insCC = db.prepare('INSERT INTO agd_centros_custo VALUES (?, ?, ?)');
  const insCU = db.prepare('INSERT INTO agd_centro_usuarios VALUES (?, ?)');
  insCC.run('CC01', C.centro, 'Estética - Centro');
  insCC.run('CC02', C.centro, 'Laser - Centro');
  insCC.run('CC10', C.franquia, 'Atendimento - Campinas');
  // Bruno has no cost centre: his write-offs show the "Centro Custo" notice.
  for (const u of [U.admin, U.gerente, U.recepcao, U.profAna, U.profSemEmail]) { insCU.run('CC01', u); insCU.run('CC02', u); }
  insCU.run('CC10', U.franquia);
}

// ---- module ----

export const agendamento: Modulo = {
  nome: 'agendamento',
  esquema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS agd_convenios (codigo TEXT PRIMARY KEY, razao_social TEXT);
      CREATE TABLE IF NOT EXISTS agd_cliente_convenios (cod_paciente TEXT, codigo TEXT);
      CREATE TABLE IF NOT EXISTS agd_planos_cliente (cod_orcamento TEXT PRIMARY KEY, cod_paciente TEXT, cod_clinica TEXT, cod_plano TEXT, nome TEXT,
        tipo TEXT, preco_final TEXT, ativo TEXT, pago TEXT);
      CREATE TABLE IF NOT EXISTS agd_plano_servicos (cod_orcamento TEXT, cod_servico TEXT, sessoes INTEGER);
      CREATE TABLE IF NOT EXISTS agd_liberacoes (id INTEGER PRIMARY KEY AUTOINCREMENT, cod_agenda TEXT, cod_plan TEXT, cod_clinica TEXT,
        cod_usuario TEXT, quando INTEGER);
      CREATE TABLE IF NOT EXISTS agd_autorizacoes (token TEXT, quando INTEGER);
      CREATE TABLE IF NOT EXISTS agd_config (cod_clinica TEXT PRIMARY KEY, senha_gerente_hash TEXT);
      CREATE TABLE IF NOT EXISTS agd_finalizadores (cod_usuario TEXT PRIMARY KEY);
      CREATE TABLE IF NOT EXISTS agd_laser (cod_consulta TEXT PRIMARY KEY);
      CREATE TABLE IF NOT EXISTS agd_assinaturas (cod_consulta TEXT PRIMARY KEY);
      CREATE TABLE IF NOT EXISTS agd_servico_itens (cod_servico TEXT, item TEXT, qtd INTEGER);
      CREATE TABLE IF NOT EXISTS agd_estoque (cod_clinica TEXT, item TEXT, saldo INTEGER, PRIMARY KEY (cod_clinica, item));
      CREATE TABLE IF NOT EXISTS agd_centros_custo (codigo TEXT PRIMARY KEY, cod_clinica TEXT, descricao TEXT);
      CREATE TABLE IF NOT EXISTS agd_centro_usuarios (codigo TEXT, cod_usuario TEXT);
      CREATE TABLE IF NOT EXISTS agd_baixas (cod_consulta TEXT, cod_clinica TEXT, item TEXT, qtd INTEGER, cod_cst TEXT, cod_usuario TEXT, quando INTEGER);
      CREATE TABLE IF NOT EXISTS agd_notificacoes (id INTEGER PRIMARY KEY AUTOINCREMENT, tipo TEXT, cod_agenda TEXT, dados TEXT, cod_usuario TEXT,
        quando INTEGER);
    `);
  },
  semear,
  rotas(r) {

    r.get('Agenda/v1.0/detalhes/:cod', (c) => {
      const a = agendamentoDo(c, c.params.cod);
      return detalheAgendamento(c.db, String(a.cod_consulta));
    });

    r.get('Buscas/v1.0/salas/:cod_clinica', (c) => {
      const etb = clinicaDo(c, c.params.cod_clinica);
      return (c.db.prepare("SELECT cod_sala, nome, limite FROM salas WHERE cod_clinica = ? AND ativo = '1' ORDER BY nome").all(etb) as any[])
        .map((s) => ({ cod_sala: s.cod_sala, limite: s.limite, label: s.nome }));
    });

    r.get('Buscas/v1.0/equipservico', (c) => {
      const etb = clinicaDo(c, '');
      const servs = texto(c.query.codServ).split(',').map((s) => s.trim()).filter(Boolean);
      return equipamentosDaClinica(c.db, etb, servs).map(linhaEquip);
    });

    // Only the agreements of a client the user may look up.
    r.get('Buscas/v1.0/convenios', (c) => {
      if (!clienteVisivel(c, c.query.codCli)) return { rs: [], vld: false };
      const rs = (c.db.prepare(`SELECT v.codigo, v.razao_social FROM agd_cliente_convenios cc JOIN agd_convenios v ON v.codigo = cc.codigo
        WHERE cc.cod_paciente = ? ORDER BY v.razao_social`).all(texto(c.query.codCli)) as any[])
        .map((v) => ({ codigo: v.codigo, label: `${v.codigo}-${v.razao_social}`, razao_social: v.razao_social }));
      return { rs, vld: rs.length > 0 };
    });

    r.get('Buscas/v1.0/planocliente', (c) => {
      const q = c.query;
      const etb = clinicaDo(c, q.estab);
      const linhas = (c.db.prepare(`SELECT * FROM agd_planos_cliente WHERE cod_paciente = ? AND cod_clinica = ? AND (? <> '1' OR ativo = '1')
        ORDER BY cod_orcamento DESC`).all(texto(q.codCliente), etb, texto(q.sts)) as any[])
        .filter((p) => texto(q.saldo) !== '1' || (c.db.prepare('SELECT cod_servico FROM agd_plano_servicos WHERE cod_orcamento = ?').all(p.cod_orcamento) as any[])
          .some((s) => restante(c.db, p.cod_orcamento, s.cod_servico) > 0))
        .map((p) => ({ cod_orcamento: p.cod_orcamento, tipo: p.tipo, cod_plano: p.cod_plano, preco_final: p.preco_final, label: rotuloPlano(p) }));
      if (!linhas.length) return { rs: 'X' };
      return { rs: q.ult === '1' ? linhas[0] : linhas };
    });

    // A plan's services and balance only for a plan sale of an establishment the user may look up.
    r.get('Buscas/v1.0/agendaservico', (c) => {
      const q = c.query;
      if (texto(q.tipo) === '2' && texto(q.codOrc)) {
        const plano = planoVisivel(c, q.codOrc);
        if (!plano) return [];
        const codigos = (c.db.prepare('SELECT cod_servico FROM agd_plano_servicos WHERE cod_orcamento = ?').all(plano.cod_orcamento) as
          { cod_servico: string }[]).map((l) => l.cod_servico);
        return servicosDeCodigos(c.db, codigos).map((s) => linhaServico(s, restante(c.db, plano.cod_orcamento, s.cod_servico)));
      }
      return servicosAtivos(c.db).map((s) => linhaServico(s, ''));
    });

    // With a plan and a service (the plan's coverage), each area says whether the coverage holds it.
    r.get('Buscas/v1.0/arearegiao', (c) => {
      // Only the active areas of the session's clinic database (and, at a unit, its franchisor's).
      const bancos = new Set(bancosVisiveis(c.db, exigirClinica(c, '', { padrao: true })));
      const areas = (areasDoTipo(c.db, texto(c.query.tipo) === '2' ? 2 : 1) as (AreaRegiao & { ativo?: string; banco?: string })[])
        .filter((a) => a.ativo !== '0' && bancos.has(String(a.banco ?? '')))
        .map((a) => ({ cod: a.cod, nome: a.nome, label: a.nome }));
      if (!texto(c.query.codPlano) || !texto(c.query.codServ)) return areas;
      const cobertas = areasDaCobertura(c.db, texto(c.query.codPlano), texto(c.query.codServ));
      return areas.map((a) => ({ ...a, sel: cobertas.has(a.cod) }));
    });

    r.get('Buscas/v1.0/busca_tipo_consulta', (c) => {
      const t = texto(c.query.tipoConsulta);
      return { tempo: TEMPO_TIPO[t] ?? intervaloAgenda(c.db, clinicaPadrao(c.db, c.sessao!.cod_usuario) ?? '') };
    });

    r.get('Agenda/v1.0/calchora', (c) => {
      const ini = minutos(texto(c.query.hrIni));
      const tempo = parseInt(texto(c.query.tempo), 10);
      if (Number.isNaN(ini) || !(tempo >= 0)) throw recusa(400, 'Horário ou tempo inválido.');
      return { rs: hora((ini + tempo) % 1440) };
    });

    r.post('Agenda/v1.0/disponibilidade', (c) => {
      const b = c.body ?? {};
      const etb = clinicaDo(c, b.codEstab);
      const motivo = conflito(c.db, lerPedido(c, b, etb));
      return { rs: !motivo, msg: motivo };
    });

    r.get('Agenda/v1.0/validacao', (c) => {
      const q = c.query;
      const plano = planoVisivel(c, q.codOrc);
      const planVld = !texto(q.codOrc) || (!!plano && plano.cod_paciente === texto(q.codCli));
      const planVldDep = !texto(q.codOrc) || (!!plano && plano.ativo === '1');
      let stsVld = true;
      if (texto(q.codAgenda)) stsVld = agendamentoDo(c, q.codAgenda).status_consulta === texto(q.status);
      return { planVld, stsVld, planVldDep };
    });

    r.post('Agenda/v1.0/edicaoagenda', (c) => c.db.transaction(() => gravar(c))());

    r.post('Agenda/v1.0/testarmudanca', (c) => notificar(c, 'testarmudanca', c.body?.codAgenda, c.body));
    r.post('Agenda/v1.0/notificar_inclusao_agenda', (c) => notificar(c, 'inclusao', c.body?.codAgenda, c.body));
    r.post('SMS/v1.0/enviarsmsagenda', (c) => notificar(c, 'sms', c.body?.codAgenda, c.body));
    r.post('Agenda/v1.0/enviarnpsapp', (c) => notificar(c, 'nps_app', c.body?.codAgenda, c.body));
    r.post('Agenda/v1.0/enviar_nps_atendido', (c) => notificar(c, 'nps_atendido', c.body?.codConsulta, c.body));

    // ---- finishing checks ----

    r.get('Parametros/v1.0/permite_usuario_finalizar_atendimento', (c) => podeFinalizar(c.db, c.sessao!.cod_usuario));

    // Records of an appointment the user may look up only.
    const doAgendamento = (c: Contexto, tabela: 'agd_laser' | 'agd_assinaturas') => {
      const a = agendamentoPorCodigo(c.db, texto(c.query.cod));
      if (a && !clinicasDaConsulta(c).includes(a.cod_clinica)) return false;
      return !!c.db.prepare(`SELECT 1 FROM ${tabela} WHERE cod_consulta = ?`).get(texto(c.query.cod));
    };
    r.get('Agenda/v1.0/verificar_preencher_param_laser', (c) => doAgendamento(c, 'agd_laser'));
    r.get('Agenda/v1.0/verifica_tem_assinatura_consulta', (c) => doAgendamento(c, 'agd_assinaturas'));

    r.post('Agenda/v1.0/verificar_pagamento_plano_finalizar_agend', (c) => {
      const plano = planoVisivel(c, c.body?.codOrc);
      if (!plano) throw recusa(404, 'Plano não encontrado.');
      return plano.pago === '1' ? { rs: true, msg: '' } : { rs: false, msg: TXT_PLANO_NAO_PAGO };
    });

    r.get('Agenda/v1.0/verifica_cobranca', (c) => !!agendamentoDo(c, c.query.codAgenda).vlr_cobrado);

    r.post('Agenda/v1.0/possuietq', (c) => {
      const etb = clinicaDo(c, c.body?.estab);
      const falta = [...itensDe(c.db, c.body?.arrSvc)].some(([item, qtd]) => saldo(c.db, etb, item) < qtd);
      return { ret: !falta };
    });

    r.get('Buscas/v1.0/centroscustos', (c) => {
      const etb = clinicaDo(c, c.query.estab);
      const f = contem(c.query.filtro);
      return c.db.prepare(`SELECT cc.codigo, cc.descricao, cc.codigo || ' - ' || cc.descricao AS label FROM agd_centros_custo cc
        JOIN agd_centro_usuarios cu ON cu.codigo = cc.codigo AND cu.cod_usuario = ?
        WHERE cc.cod_clinica = ? AND cc.descricao LIKE ? ESCAPE '\\' ORDER BY cc.codigo`).all(c.sessao!.cod_usuario, etb, f);
    });

    // Part of finishing an attendance: the finishing right, at one of the user's own establishments.
    r.post('Agenda/v1.0/baixaetq', (c) => {
      const b = c.body ?? {};
      const etb = exigirClinica(c, b.estab, { padrao: true });
      if (!podeFinalizar(c.db, c.sessao!.cod_usuario)) throw recusa(403, 'O usuário logado não tem permissão para finalizar o agendamento!');
      const cod = texto(b.codCns);
      const cst = c.db.prepare(`SELECT 1 FROM agd_centros_custo cc JOIN agd_centro_usuarios cu ON cu.codigo = cc.codigo
        WHERE cc.codigo = ? AND cc.cod_clinica = ? AND cu.cod_usuario = ?`).get(texto(b.codCST), etb, c.sessao!.cod_usuario);
      if (!cst) throw recusa(400, 'Centro de custo inválido.');
      if (cod) {
        if (agendamentoDo(c, cod).cod_clinica !== etb) throw recusa(400, 'O agendamento é de outro estabelecimento.');
        // One write-off per appointment.
        if (c.db.prepare('SELECT 1 FROM agd_baixas WHERE cod_consulta = ?').get(cod)) return { ok: true, repetida: true };
      }
      c.db.transaction(() => {
        for (const [item, qtd] of itensDe(c.db, b.arrSvc)) {
          c.db.prepare('UPDATE agd_estoque SET saldo = saldo - ? WHERE cod_clinica = ? AND item = ?').run(qtd, etb, item);
          c.db.prepare('INSERT INTO agd_baixas VALUES (?, ?, ?, ?, ?, ?, ?)').run(cod, etb, item, qtd, texto(b.codCST), c.sessao!.cod_usuario, agoraMs());
        }
      })();
      return { ok: true };
    });

    // ---- defaulting client and the manager's release ----

    r.get('Agenda/v1.0/verificar_permissao_agendamento_inadimplente', (c) => {
      const q = c.query;
      const etb = clinicaDo(c, q.estab);
      const cod = texto(q.codAgenda);
      // A release holds for the appointment it was given to; a new appointment ("l") asks at every save.
      const novo = cod === 'l' || cod === '';
      if (!inadimplenteNaFranquia(c.db, texto(q.codCliente), etb) || (!novo && liberado(c, cod, etb))) return { restrito: false, abrirConf: false, msg: '' };
      return { restrito: true, abrirConf: true, msg: TXT_INADIMPLENTE + ' Deseja liberar o atendimento com a senha do gerente?' };
    });

    // The typed text is compared with the clinic's own stored hash; a password the app sends along is ignored.
    // Guessing of that password is slowed per user and, far later, for the clinic as a whole; never per address,
    // which the clinic's phones share. While held back the answer is false without a check.
    r.get('Parametros/v1.0/validar_senha', async (c) => {
      const etb = clinicaPadrao(c.db, c.sessao!.cod_usuario) ?? '';
      const chaves = [`gerente:${etb}|${c.sessao!.cod_usuario}`, 'gerente-clinica:' + etb];
      if (retidoAte(c.db, chaves)) return false;
      const l = c.db.prepare('SELECT senha_gerente_hash FROM agd_config WHERE cod_clinica = ?').get(etb) as { senha_gerente_hash: string } | undefined;
      const ok = await conferirSenha(String(c.query.senhaDigitada ?? ''), l?.senha_gerente_hash ?? hashFixo('gerente:' + etb, SENHA_GERENTE_PADRAO));
      if (!ok) {
        registrarFalha(c.db, chaves);
        return false;
      }
      registrarAcerto(c.db, chaves.slice(0, 1));
      c.db.prepare('INSERT INTO agd_autorizacoes VALUES (?, ?)').run(c.sessao!.chave, agoraMs());
      return true;
    });

    // Only right after a successful password check of the same session: a release cannot be recorded by itself.
    r.post('Agenda/v1.0/registrar_autorizacao_agenda_inadimplente', (c) => {
      const b = c.body ?? {};
      const etb = exigirClinica(c, b.estab, { padrao: true });
      const aut = c.db.prepare('SELECT rowid FROM agd_autorizacoes WHERE token = ? AND quando > ? ORDER BY quando DESC')
        .get(c.sessao!.chave, agoraMs() - VALIDADE_AUTORIZACAO) as { rowid: number } | undefined;
      if (!aut) throw recusa(403, 'Liberação sem a senha do gerente.');
      c.db.prepare('DELETE FROM agd_autorizacoes WHERE rowid = ?').run(aut.rowid);
      c.db.prepare('INSERT INTO agd_liberacoes (cod_agenda, cod_plan, cod_clinica, cod_usuario, quando) VALUES (?, ?, ?, ?, ?)')
        .run(texto(b.codAgenda), texto(b.codPlan), etb, c.sessao!.cod_usuario, agoraMs());
      return { ok: true };
    });
  },
};
