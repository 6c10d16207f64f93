import type { Database } from 'better-sqlite3';
import { servicosDoPlano, vendasPendentesDoPlano } from './vendas-plano';
import { ErroHttp, type Contexto, type Modulo } from '../tipos';
import { lista, texto, verdade } from '../util';
import { TXT_DA_FRANQUEADORA, exigirDireito, temDireito } from '../regras';
import { clinicaPadrao, clinicaPorCodigo, lerUsuario, type Clinica } from './acesso';
import {
  gravarPlano, gravarValoresPlano, mudarAtivoPlano, planoPorCodigo, planosDosBancos, valoresDoPlano, type PlanoLinha,
} from './compartilhado';
import {
  areaPorCodigo, gravarServico, mudarAtivoServico, servicoPorCodigo, servicosDosBancos, type Servico,
} from './cadastros';
import { agoraMs } from '../datas';

/*
 * The plan and service registers: plans with their price-and-validity items (the `planos` and
 * `planos_valores` rows of the shared module, which the sale offer reads), the coverage of each plan,
 * the services (the `servicos` rows of the registers module, which the appointment editor offers)
 * and the franchise approval requests.
 *
 * Own tables:
 *   the coverage itself is `planos_servicos` of compartilhado.ts (the sale reads it there too)
 *   planos_cobertura_areas (cod_plano, cod_servico, cod_area): the body areas or regions of a covered service (type 3)
 *   boletins (cod_boletim PK, cod_clinica, cod_usuario, nom_usuario, id_franquia, assunto, descricao, tipo_item "1" plan /
 *            "3" service, cod_item, status, liberado, destino, quando ms)
 *
 * Rules: a unit never changes the franchisor's plans or services (edit, coverage, activation); a plan
 * with approved sales refuses edits and, for type 1, coverage changes; a sold type-3 plan refuses
 * coverage changes; a plan saved with an approval request is stored inactive.
 */

// ---- plan sales ----

/**
 * The sales of a plan, read from the plan-sale rows the appointment editor draws on: every row is a
 * sale, an active one an approved sale. The one place to switch when the plan sales get their own store.
 */
function vendasDoPlano(db: Database, codPlano: string): { vendas: number; aprovadas: number } {
  // Approved sales are the client plans the appointment editor reads; sales still pending live only in the sales register.
  const l = db.prepare(`SELECT COUNT(*) vendas, COALESCE(SUM(ativo = '1'), 0) aprovadas FROM agd_planos_cliente WHERE cod_plano = ?`)
    .get(codPlano) as { vendas: number; aprovadas: number };
  return { vendas: Number(l.vendas) + vendasPendentesDoPlano(db, codPlano), aprovadas: Number(l.aprovadas) };
}

// ---- texts ----

export const TXT_VENDAS_APROVADAS = 'Não é possível editar este plano! Existem vendas aprovadas relacionadas a ele.';
export const TXT_COBERTURA_APROVADAS = 'Não é possível alterar a cobertura: existem vendas aprovadas relacionadas a este plano.';
export const TXT_COBERTURA_VENDIDO = 'Não é possível alterar a cobertura: o plano já foi vendido.';
const TXT_SEM_COBERTURA = 'Este tipo de plano não tem cobertura de serviços.';
const TXT_PLANO_NAO_ENCONTRADO = 'Plano não encontrado.';
const TXT_SERVICO_NAO_ENCONTRADO = 'Serviço não encontrado.';

export const TIPOS_PLANO = [
  'Serviços Fixos', 'Serviços Variáveis/Baixa de Quantidade', 'Serviços Variáveis/ Baixo do Saldo (R$)',
  'Serviços Fixos/Controle de Área/Aplicação', 'Clube de Assinaturas', 'Serviços Fixos/Definição na Venda',
  'Clube de Assinaturas/Baixa da Quantidade', 'Serviços Variáveis/Baixa do Tempo', 'Clube de Assinaturas/Baixa do Tempo',
];

const recusa = (status: number, msg: string) => new ErroHttp(status, [{ mensagemUsuario: msg }]);
const DINHEIRO = /^\d{1,3}(\.\d{3})*,\d{2}$/;

function inteiro(v: unknown): number | undefined {
  const t = texto(v);
  return /^\d+$/.test(t) ? Number(t) : undefined;
}

function dinheiro(v: unknown, campo: string, obrigatorio: boolean): string {
  const t = texto(v);
  if (!t && !obrigatorio) return '';
  if (!DINHEIRO.test(t)) throw recusa(400, `${campo} inválido.`);
  return t;
}

// ---- the session's register context ----

interface Cadastro {
  etb: string;
  clinica: Clinica | undefined;
  /** The database the clinic's own plans and services are kept in ("matriz" at a franchisor). */
  banco: string;
  /** The databases whose records the clinic sees: its own and, at a unit, the franchisor's. */
  bancos: string[];
  idDarnex: string;
}

function cadastro(c: Contexto): Cadastro {
  const etb = clinicaPadrao(c.db, c.sessao!.cod_usuario) ?? '';
  const clinica = etb ? clinicaPorCodigo(c.db, etb) : undefined;
  if (!clinica) throw recusa(403, 'Usuário sem estabelecimento.');
  const tipo = String(clinica.tipo_cliente);
  const banco = tipo === '3' ? 'matriz' : clinica.nome_banco;
  return { etb, clinica, banco, bancos: tipo === '2' ? [banco, 'matriz'] : [banco], idDarnex: texto(clinica.id_darnex) };
}

/** The bank the app names (its `nome_banco`) must be the clinic's. */
function exigirBanco(k: Cadastro, tpBanco: unknown) {
  const t = texto(tpBanco);
  if (t !== k.banco && t !== k.clinica?.nome_banco) throw recusa(403, 'Planos de outro banco de dados não permitidos.');
}

/** A record the clinic sees: of its databases, or carrying its tenant id. */
function visivel(k: Cadastro, r: { banco: string; id_darnex: string } | undefined): boolean {
  return !!r && (k.bancos.includes(r.banco) || (!!k.idDarnex && texto(r.id_darnex) === k.idDarnex));
}

function planoVisivel(c: Contexto, k: Cadastro, cod: unknown): PlanoLinha {
  const p = planoPorCodigo(c.db, cod);
  if (!p || !visivel(k, p)) throw recusa(404, TXT_PLANO_NAO_ENCONTRADO);
  return p;
}

function servicoVisivel(c: Contexto, k: Cadastro, cod: unknown): Servico {
  const s = servicoPorCodigo(c.db, texto(cod));
  if (!s || !visivel(k, s)) throw recusa(404, TXT_SERVICO_NAO_ENCONTRADO);
  return s;
}

/** A write on a stored record: the alter right, or the insert right right after the record was created, and the record is the clinic's own. */
function exigirAlterarOuIncluir(c: Contexto, k: Cadastro, modulo: string, registro: { id_darnex: string }) {
  const u = c.sessao!.cod_usuario;
  if (temDireito(c.db, u, modulo, 'a')) { exigirDireito(c, modulo, 'a', registro, k.etb); return; }
  exigirDireito(c, modulo, 'i');
  if (k.idDarnex && texto(registro.id_darnex) !== k.idDarnex) throw recusa(403, TXT_DA_FRANQUEADORA);
}

// ---- plans ----

function linhaPlano(p: PlanoLinha) {
  const tipo = Number(p.tipo);
  return {
    codigo: p.cod_plano, tipo, lbTipo: TIPOS_PLANO[tipo] ?? '', nome: p.nome, descricao: p.descricao ?? '', quantidade: p.quantidade ?? 1,
    valor_plano: p.valor ?? '', validade: p.validade ?? 1, pontos_troca: p.pontos_troca ?? '', mostrar_app: p.mostrar_app ?? '1',
    gerarBO: !!p.gerar_bo, ativo: p.ativo, banco: p.banco, qtd_servicos: tipo === 5 ? (p.qtd_servicos || 1) : null, id_darnex: p.id_darnex ?? '',
  };
}

function salvarPlano(c: Contexto) {
  const { db } = c;
  const b = c.body ?? {};
  const k = cadastro(c);
  const cod = texto(b.id) || texto(b.codigo);
  const anterior = cod ? planoVisivel(c, k, cod) : undefined;
  if (anterior) {
    exigirDireito(c, 'mdPlano', 'a', anterior, k.etb);
    if (vendasDoPlano(db, anterior.cod_plano).aprovadas > 0) throw recusa(403, TXT_VENDAS_APROVADAS);
  } else {
    exigirDireito(c, 'mdPlano', 'i');
  }
  const nome = texto(b.nome);
  if (!nome) throw recusa(400, 'Informe o nome do plano.');
  const tipo = inteiro(b.tipo);
  if (tipo === undefined || tipo > 8) throw recusa(400, 'Tipo de plano inválido.');
  let quantidade = inteiro(b.quantidade);
  if ([1, 6, 7, 8].includes(tipo)) {
    if (!quantidade) throw recusa(400, tipo >= 7 ? 'Informe o total de minutos.' : 'Informe a quantidade de sessões.');
  } else {
    quantidade = quantidade || anterior?.quantidade || 1;
  }
  let qtdServicos: number | null = null;
  if (tipo === 5) {
    qtdServicos = inteiro(b.qtdServicos) ?? null;
    if (qtdServicos !== 1 && qtdServicos !== 2) throw recusa(400, 'Informe a quantidade de serviços (1 ou 2).');
  }
  // Preço and Validade are the item inputs: they become the plan's own value only when filled in.
  const preco = texto(b.preco) ? dinheiro(b.preco, 'Preço', true) : anterior?.valor ?? '';
  const validade = inteiro(b.validade) || anterior?.validade || 1;
  const gerarBO = verdade(b.gerarBO);
  const ativoCorpo = texto(b.ativo);
  const ativo = gerarBO ? '0' : ativoCorpo === '0' || ativoCorpo === '1' ? ativoCorpo : anterior?.ativo ?? '1';
  const id = gravarPlano(db, {
    cod_plano: anterior?.cod_plano, banco: anterior?.banco ?? k.banco, nome, tipo, valor: preco, qtd_servicos: qtdServicos, ativo,
    descricao: texto(b.descricao), quantidade, validade, pontos_troca: anterior?.pontos_troca ?? '', mostrar_app: verdade(b.ckApp) ? '1' : '0',
    id_darnex: anterior?.id_darnex ?? k.idDarnex, gerar_bo: gerarBO ? 1 : 0,
  });
  return { id };
}

function salvarValores(c: Contexto) {
  const b = c.body ?? {};
  const k = cadastro(c);
  const p = planoVisivel(c, k, b.codPlano);
  exigirAlterarOuIncluir(c, k, 'mdPlano', p);
  if (vendasDoPlano(c.db, p.cod_plano).aprovadas > 0) throw recusa(403, TXT_VENDAS_APROVADAS);
  const itens = lista(b.arrValores).map((v) => {
    const validade = inteiro(v?.validade);
    if (!validade) throw recusa(400, 'Validade inválida.');
    return {
      preco: dinheiro(v?.preco, 'Preço', true), validade, lb_validade: `${validade} ${validade > 1 ? 'meses' : 'mês'}`,
      convenio: texto(v?.convenio), sel: verdade(v?.sel) ? 1 : 0,
    };
  });
  gravarValoresPlano(c.db, p.cod_plano, itens);
  return { ok: true };
}

// ---- coverage ----

interface Cobertura { lista: number; cod_servico: string; valor: string; quantia: number | null; usa_reg: number; }

function listarCobertura(c: Contexto) {
  const { db } = c;
  const k = cadastro(c);
  const p = planoVisivel(c, k, c.query.codPlano);
  const cobertos = db.prepare('SELECT selecao AS lista, cod_servico, valor, quantia, usa_reg FROM planos_servicos WHERE cod_plano = ?').all(p.cod_plano) as Cobertura[];
  const areas = db.prepare(`SELECT a.cod, a.nome FROM planos_cobertura_areas pa JOIN areas_regiao a ON a.cod = pa.cod_area
    WHERE pa.cod_plano = ? AND pa.cod_servico = ? ORDER BY a.nome`);
  const servicos = servicosDosBancos(db, k.bancos, k.idDarnex, true, '');
  const montar = (n: number) => servicos.map((s) => {
    const cob = cobertos.find((x) => x.lista === n && x.cod_servico === s.cod_servico);
    const arr = cob?.usa_reg ? (areas.all(p.cod_plano, s.cod_servico) as { cod: string; nome: string }[])
      .map((a) => ({ cod: a.cod, nome: a.nome, label: a.nome, sel: true })) : [];
    return {
      cod: s.cod_servico, nome: s.nome, valor: cob ? cob.valor : s.valor ?? '', quantia: cob ? cob.quantia : 1, sel: !!cob,
      usaReg: !!cob?.usa_reg, arrAreaReg: arr.length ? arr : 'vazio',
    };
  });
  return { selecaoSer1: montar(1), selecaoSer2: Number(p.tipo) === 5 ? montar(2) : [] };
}

function salvarCobertura(c: Contexto) {
  const { db } = c;
  const b = c.body ?? {};
  const k = cadastro(c);
  const p = planoVisivel(c, k, b.codPlano);
  exigirDireito(c, 'mdPlano', 'a', p, k.etb);
  const tipo = Number(p.tipo);
  const vendas = vendasDoPlano(db, p.cod_plano);
  if (tipo === 2) throw recusa(400, TXT_SEM_COBERTURA);
  if (tipo === 1 && vendas.aprovadas > 0) throw recusa(403, TXT_COBERTURA_APROVADAS);
  if (tipo === 3 && vendas.vendas > 0) throw recusa(403, TXT_COBERTURA_VENDIDO);
  const ler = (v: unknown, n: number) => lista(v).filter((s) => verdade(s?.sel)).map((s) => {
    const serv = servicoVisivel(c, k, s?.cod);
    const quantia = s?.quantia === null || s?.quantia === undefined || s?.quantia === '' ? null : inteiro(s.quantia);
    if (quantia === undefined) throw recusa(400, 'Quantia inválida.');
    const usaReg = tipo === 3 && n === 1 && verdade(s?.usaReg);
    const areas = usaReg ? lista(s?.arrAreaReg).filter((a) => verdade(a?.sel)).map((a) => {
      const area = areaPorCodigo(db, texto(a?.cod));
      if (!area) throw recusa(400, 'Área ou região inválida.');
      return area.cod;
    }) : [];
    return { lista: n, cod: serv.cod_servico, valor: dinheiro(s?.valor, 'Valor', false), quantia, usaReg, areas };
  });
  const linhas = [...ler(b.arrServ, 1), ...(tipo === 5 ? ler(b.arrServ2, 2) : [])];
  db.transaction(() => {
    // A service kept in the coverage keeps its courtesy mark, which this dialog does not edit.
    const cortesias = new Map((db.prepare('SELECT selecao, cod_servico, cortesia FROM planos_servicos WHERE cod_plano = ?').all(p.cod_plano) as
      { selecao: number; cod_servico: string; cortesia: number }[]).map((x) => [x.selecao + ':' + x.cod_servico, x.cortesia]));
    db.prepare('DELETE FROM planos_servicos WHERE cod_plano = ?').run(p.cod_plano);
    db.prepare('DELETE FROM planos_cobertura_areas WHERE cod_plano = ?').run(p.cod_plano);
    const ins = db.prepare(`INSERT INTO planos_servicos (cod_plano, selecao, ordem, cod_servico, quantia, valor, cortesia, usa_reg)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    const insA = db.prepare('INSERT INTO planos_cobertura_areas VALUES (?, ?, ?)');
    for (const [i, l] of linhas.entries()) {
      ins.run(p.cod_plano, l.lista, i, l.cod, l.quantia, l.valor, cortesias.get(l.lista + ':' + l.cod) ?? 0, l.usaReg ? 1 : 0);
      for (const a of new Set(l.areas)) insA.run(p.cod_plano, l.cod, a);
    }
  })();
  return { ok: true };
}

/** The areas or regions a plan's coverage gives a service (read by the areas lookup). */
export function areasDaCobertura(db: Database, codPlano: string, codServ: string): Set<string> {
  return new Set((db.prepare('SELECT cod_area FROM planos_cobertura_areas WHERE cod_plano = ? AND cod_servico = ?')
    .all(codPlano, codServ) as { cod_area: string }[]).map((l) => l.cod_area));
}

// ---- services ----

function linhaServico(s: Servico) {
  const ativo = s.ativo === '1' ? '1' : '2';
  return {
    codServico: s.cod_servico, nome: s.nome, descricao: s.descricao ?? '', valor: s.valor ?? '', custo: s.custo ?? '', tempo: s.tempo, ativo,
    lbAtivo: ativo === '1' ? 'Desativar' : 'Ativar', cor: ativo === '1' ? 'danger' : 'secondary', permite: '1', banco: s.banco ?? '',
    id_darnex: s.id_darnex ?? '',
  };
}

function salvarServicoDoCorpo(c: Contexto) {
  const b = c.body ?? {};
  const k = cadastro(c);
  const cod = texto(b.codServico);
  const anterior = cod ? servicoVisivel(c, k, cod) : undefined;
  if (anterior) exigirDireito(c, 'mdServico', 'a', anterior, k.etb);
  else exigirDireito(c, 'mdServico', 'i');
  const nome = texto(b.nome);
  if (!nome) throw recusa(400, 'Informe o nome do serviço.');
  const tempo = inteiro(b.tempo);
  if (!tempo || tempo < 5) throw recusa(400, 'Tempo inválido: no mínimo 5 minutos.');
  const s = {
    cod_servico: anterior?.cod_servico, nome, descricao: texto(b.descricao), valor: dinheiro(b.valor, 'Valor', true),
    custo: dinheiro(b.custo, 'Custo', false), tempo, banco: anterior?.banco ?? k.banco, id_darnex: anterior?.id_darnex ?? k.idDarnex,
  };
  const codServico = gravarServico(c.db, s);
  return { codServico, nome: s.nome, valor: s.valor, custo: s.custo, tempo: s.tempo };
}

// ---- approval requests ----

function salvarBoletim(c: Contexto) {
  const { db } = c;
  const b = c.body ?? {};
  // The plan edit wraps the request in {ob}; the service edit sends it bare.
  const ob = b.ob && typeof b.ob === 'object' ? b.ob : b;
  const k = cadastro(c);
  if (String(k.clinica?.tipo_cliente) !== '2') throw recusa(403, 'Somente uma unidade franqueada solicita aprovação à franqueadora.');
  const tipoItem = texto(ob.tipo_item);
  if (tipoItem === '1') planoVisivel(c, k, ob.cod_item);
  else if (tipoItem === '3') servicoVisivel(c, k, ob.cod_item);
  else throw recusa(400, 'Item da solicitação inválido.');
  // The requester is the session's user, whatever the body names.
  const u = lerUsuario(db, c.sessao!.cod_usuario);
  const r = db.prepare(`INSERT INTO boletins (cod_clinica, cod_usuario, nom_usuario, id_franquia, assunto, descricao, tipo_item, cod_item, status,
    liberado, destino, quando) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, '2', 'F', ?)`).run(k.etb, c.sessao!.cod_usuario, u?.nom_usuario ?? '',
    texto(k.clinica?.id_franqueadora), texto(ob.assunto), typeof ob.descricao === 'string' ? ob.descricao : '', tipoItem, texto(ob.cod_item), agoraMs());
  return { cod_boletim: Number(r.lastInsertRowid) };
}

// ---- module ----


export const planosServicos: Modulo = {
  nome: 'planos-servicos',
  esquema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS planos_cobertura_areas (cod_plano TEXT, cod_servico TEXT, cod_area TEXT);
      CREATE TABLE IF NOT EXISTS boletins (cod_boletim INTEGER PRIMARY KEY AUTOINCREMENT, cod_clinica TEXT, cod_usuario TEXT, nom_usuario TEXT,
        id_franquia TEXT, assunto TEXT, descricao TEXT, tipo_item TEXT, cod_item TEXT, status INTEGER, liberado TEXT, destino TEXT, quando INTEGER);
    `);
  },
  rotas(r) {
    r.get('Plano/v1.0/plano', (c) => {
      const k = cadastro(c);
      exigirBanco(k, c.query.tpBanco);
      return planosDosBancos(c.db, k.bancos, k.idDarnex, texto(c.query.ativo) === '0' ? '' : '1', texto(c.query.filtro)).map(linhaPlano);
    });
    r.post('Plano/v1.0/plano', (c) => salvarPlano(c));
    r.put('Plano/v1.0/plano/:codigo', (c) => {
      const k = cadastro(c);
      const p = planoVisivel(c, k, c.params.codigo);
      exigirDireito(c, 'mdPlano', 'a', p, k.etb);
      const ativo = texto(c.body?.ativo);
      if (ativo !== '0' && ativo !== '1') throw recusa(400, 'Situação inválida.');
      mudarAtivoPlano(c.db, p.cod_plano, ativo);
      return { ok: true };
    });
    r.get('Plano/v1.0/valoresplanos', (c) => {
      const p = planoVisivel(c, cadastro(c), c.query.codPlano);
      return valoresDoPlano(c.db, p.cod_plano).map((v, i) => ({
        codigo: i + 1, preco: v.preco, validade: v.validade, lbValidade: v.lb_validade, convenio: v.convenio ?? '', sel: !!v.sel, novo: false,
        banco: p.banco,
      }));
    });
    r.post('Plano/v1.0/valorplano', (c) => salvarValores(c));
    r.get('Plano/v1.0/validar_agendamentos_plano', (c) => {
      const p = planoVisivel(c, cadastro(c), c.query.cod);
      return vendasDoPlano(c.db, p.cod_plano).aprovadas === 0;
    });
    r.get('Plano/v1.0/verificar_plano_possui_venda', (c) => {
      const p = planoVisivel(c, cadastro(c), c.query.codPlano);
      return vendasDoPlano(c.db, p.cod_plano).vendas > 0;
    });
    // One address for two readers: the sale asks the plan's services with rel "1", the coverage dialog with "0".
    r.get('Plano/v1.0/planoservico', (c) => (texto(c.query.rel) === '1' ? servicosDoPlano(c) : listarCobertura(c)));
    r.post('Plano/v1.0/planoservico', (c) => salvarCobertura(c));

    r.get('Servico/v1.0/servico', (c) => {
      const k = cadastro(c);
      // "1" (Mostrar Desativados ticked) lists every service, "2" the active ones.
      return servicosDosBancos(c.db, k.bancos, k.idDarnex, texto(c.query.ativo) !== '1', texto(c.query.filtro)).map(linhaServico);
    });
    r.post('Servico/v1.0/servico', (c) => salvarServicoDoCorpo(c));
    r.put('Servico/v1.0/servico/:codServico', (c) => {
      const k = cadastro(c);
      const s = servicoVisivel(c, k, c.params.codServico);
      exigirDireito(c, 'mdServico', 'a', s, k.etb);
      const ativo = texto(c.body?.ativo);
      if (ativo !== '1' && ativo !== '2') throw recusa(400, 'Situação inválida.');
      mudarAtivoServico(c.db, s.cod_servico, ativo);
      return { ok: true };
    });
    r.get('Servico/v1.0/ultimobo/:codServico', (c) => ({ ult: servicoVisivel(c, cadastro(c), c.params.codServico).cod_servico }));

    r.post('Boletim/v1.0/boletim', (c) => salvarBoletim(c));
  },
};
