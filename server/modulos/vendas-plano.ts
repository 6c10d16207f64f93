import fs from 'node:fs';
import path from 'node:path';
import PDFDocument from 'pdfkit';
import type { Database } from 'better-sqlite3';
import { CLIENTES, CLINICAS, USUARIOS } from '../demo';
import { ErroHttp, type Contexto, type Modulo } from '../tipos';
import { agoraMs, diaBr, diaIsoDeBr, hojeClinica } from '../datas';
import { baseDoPedido, lista, texto, verdade } from '../util';
import { clinicaDaConsulta, clinicasDaConsulta, exigirClinica, exigirDireito } from '../regras';
import { nomeGuardado, pastaSegura } from '../arquivos';
import { bancoDaClinica, clinicaPorCodigo, lerUsuario, parametro, parametrosDe, usuarioNaClinica } from './acesso';
import { servicoPorCodigo, servicosAtivos, SERVICOS_DEMO } from './cadastros';
import { clienteDoBanco, lerCliente } from './clientes';
import { bancosDoUsuario, coberturaDoPlano, planoPorCodigo, valoresDoPlano, type PlanoLinha } from './compartilhado';
import { agendamentosDoPlano } from './agenda';
import { gastarAutorizacaoGerente, gravarPlanoCliente, maiorNumeroPlano, planoDe, saldoDoPlano } from './agendamento';
import { aoReceberVenda, dinheiroBr, lerValor, type VendaRegistrada } from './financeiro';
import { assinaturaHistorico } from './assinatura-historico';

/*
 * Plan sales: the quote of a registered or custom plan for a client, its services, its approval and
 * what became of it (sessions, session sheet, balance).
 *
 * A sale is "Pendente" until the receivable of its recorded sale (origin "vnd" + the sale's id) is
 * written by the finance part; then it is "Aprovado" and becomes the client's plan in the rows the
 * appointment editor reads (agd_planos_cliente, agd_plano_servicos of server/modulos/agendamento.ts),
 * which from then on hold its plan data and balance. Its sessions are the appointments holding it.
 *
 * Own tables:
 *   vendas_planos (cod_orcamento TEXT PK, cod_clinica, cod_paciente, cod_plano ('' custom), forma (the saved `tpPlano`;
 *       '' custom), validade INTEGER months, preco, desconto, preco_final (money texts), desc_real 0/1, convenio,
 *       cod_usuario (seller), cod_indicacao, descricao, status "Pendente" | "Aprovado" | "Suspenso",
 *       dt_venda "YYYY-MM-DD", criado_por, alterado_em ms)
 *   vendas_planos_servicos (cod_orcamento, ordem, numero_selecao_ser (custom: 1; type 5: the choice 1 or 2), cod_servico, nome,
 *       valor (one session), quantia INTEGER, valor_final, cortesia 0/1)
 *   vendas_planos_precos (banco, cod_servico, valor): the price of one session offered to custom sales
 *   fichas_geradas (id PK, arquivo, cod_orcamento, cod_clinica, cod_usuario, quando ms)
 */

export const TXT_JA_APROVADO_SALVAR = 'Não é possível salvar esse plano, pois ele já foi aprovado.';
export const TXT_JA_APROVADO_EXCLUIR = 'Não é possível excluir esse plano, pois ele já foi aprovado.';
export const TXT_DESCONTO_SENHA = 'Desconto acima do limite sem a senha do gerente.';
export const TXT_DESCONTO_VALOR = 'O desconto não pode ser maior que o valor.';
export const TXT_VALOR_APROVACAO = 'O valor da conta a receber não confere com o valor final da venda do plano.';
export const TXT_SERVICOS_VALOR = 'O valor da venda não confere com os seus serviços. Salve a venda de novo.';
const TXT_NAO_ENCONTRADA = 'Venda de plano não encontrada.';
const DESCRICAO = 'Vendido no aplicativo Zelta Software';

const recusa = (status: number, msg: string) => new ErroHttp(status, [{ mensagemUsuario: msg }]);

interface Venda {
  cod_orcamento: string; cod_clinica: string; cod_paciente: string; cod_plano: string; forma: string; validade: number; preco: string;
  desconto: string; preco_final: string; desc_real: number; convenio: string; cod_usuario: string; cod_indicacao: string;
  descricao: string; status: string; dt_venda: string;
}

// ---- access ----

function vendaPorNumero(db: Database, cod: unknown): Venda | undefined {
  return db.prepare('SELECT * FROM vendas_planos WHERE cod_orcamento = ?').get(texto(cod)) as Venda | undefined;
}

/** A sale of an establishment the user may look up. */
function vendaVisivel(c: Contexto, cod: unknown): Venda {
  const v = vendaPorNumero(c.db, cod);
  if (!v || !clinicasDaConsulta(c).includes(v.cod_clinica)) throw recusa(404, TXT_NAO_ENCONTRADA);
  return v;
}

/** A sale the user may change: of one of his own establishments. */
function vendaPropria(c: Contexto, cod: unknown): Venda {
  const v = vendaPorNumero(c.db, cod);
  if (!v) throw recusa(404, TXT_NAO_ENCONTRADA);
  exigirClinica(c, v.cod_clinica);
  return v;
}

// ---- money and days ----

/** Two decimals, halves upward, as the app rounds them (through 15 significant digits, so that 1.005 stays 1.01). */
const centavos = (n: number) => Math.round(Number((n * 100).toPrecision(15))) / 100;
const brl = (n: number) => dinheiroBr(centavos(n));

/** The final value after a discount, computed as the app's editor computes it. */
function valorFinal(preco: number, desconto: number, emPercentual: boolean): number {
  return centavos(preco - (emPercentual ? (desconto / 100) * preco : desconto));
}

/** A money text of the request; refused when unreadable. */
function dinheiro(v: unknown, campo: string): number {
  const n = lerValor(v);
  if (n === undefined || n < 0) throw recusa(400, `${campo} inválido.`);
  return n;
}

/** Months after a day ("YYYY-MM-DD"), on the last day of a shorter month. */
function somarMeses(iso: string, meses: number): string {
  const [a, m, d] = iso.split('-').map(Number);
  const fimMes = new Date(Date.UTC(a, m - 1 + meses + 1, 0)).getUTCDate();
  return new Date(Date.UTC(a, m - 1 + meses, Math.min(d, fimMes))).toISOString().slice(0, 10);
}

/** Whole years from a birth date ("DD/MM/YYYY") to a day; '' when the birth date is not a date. */
function idadeEm(nascimento: unknown, iso: string): number | '' {
  const n = diaIsoDeBr(nascimento);
  if (!n) return '';
  const [na, nm, nd] = n.split('-').map(Number);
  const [a, m, d] = iso.split('-').map(Number);
  return a - na - (m < nm || (m === nm && d < nd) ? 1 : 0);
}

// ---- the discount rule ----

/**
 * The figure compared with the clinic's limits and its refusal text, as the app's discount check:
 * with `cons_equivalente_desc`, a discount in the other unit is converted to the clinic's unit.
 */
/** How many sales of a registered plan are still pending (the others are also client plans). */
export function vendasPendentesDoPlano(db: Database, cod_plano: string): number {
  const l = db.prepare("SELECT COUNT(*) n FROM vendas_planos WHERE cod_plano = ? AND status = 'Pendente'").get(cod_plano) as { n: number };
  return Number(l.n);
}

/** A plan sale's own row (observations in `descricao`, seller in `cod_usuario`); undefined when none. */
export function vendaPlanoPorCodigo(db: Database, cod_orcamento: string): Record<string, unknown> | undefined {
  return db.prepare('SELECT * FROM vendas_planos WHERE cod_orcamento = ?').get(cod_orcamento) as Record<string, unknown> | undefined;
}

export function conferirDesconto(p: Record<string, unknown>, valor: number, desconto: number, emPercentual: boolean):
  'ok' | 'senha' | { recusa: string } {
  if (desconto <= 0) return 'ok';
  if (emPercentual ? desconto > 100 : desconto > valor) return { recusa: TXT_DESCONTO_VALOR };
  const converte = p['cons_equivalente_desc'] === 1 || p['cons_equivalente_desc'] === '1';
  const emPerc = p['tipo_desconto'] === 'p';
  let figura = desconto;
  let msg = 'Valor de desconto maior que o padrão definido.';
  if (converte && emPerc) {
    msg = 'Percentual de desconto maior que o padrão definido.';
    if (!emPercentual) figura = Math.round((desconto / valor) * 10000) / 100;
  } else if (converte && emPercentual) {
    figura = Math.round(valor * desconto) / 100;
  }
  const limite = (v: unknown) => (v === undefined || v === null ? NaN : typeof v === 'number' ? v : lerValor(v) ?? NaN);
  if (figura > limite(p['valor_max_desconto'])) return { recusa: msg };
  if (figura > limite(p['valor_max_desc_sem_senha'])) return verdade(p['usa_senha_gerente']) ? 'senha' : { recusa: msg };
  return 'ok';
}

// ---- rows as the app reads them ----

function nomeDoPlano(db: Database, v: Venda): string {
  const doCliente = v.status !== 'Pendente' ? planoDe(db, v.cod_orcamento) : undefined;
  if (doCliente) return doCliente.nome;
  return v.cod_plano ? planoPorCodigo(db, v.cod_plano)?.nome ?? '' : 'Plano Personalizado';
}

function linhaVenda(db: Database, v: Venda) {
  const cli = (lerCliente(db, v.cod_paciente) ?? {}) as Record<string, any>;
  const fisica = (cli['tipo_pessoa'] ?? 'Física') === 'Física';
  const plano = v.cod_plano ? planoPorCodigo(db, v.cod_plano) : undefined;
  return {
    cod_orcamento: v.cod_orcamento,
    cod_paciente: v.cod_paciente,
    nom_paciente: texto(cli['nome']),
    stOrc: v.status,
    cod_plano: v.cod_plano,
    nomePlano: nomeDoPlano(db, v),
    forma: v.forma,
    tipo: plano ? String(plano.tipo) : '',
    validade: v.validade,
    preco: v.preco,
    desconto: v.desconto,
    preco_final: v.preco_final,
    dtValPlano: diaBr(somarMeses(v.dt_venda, v.validade)),
    cod_usuario: v.cod_usuario,
    nom_usuario: lerUsuario(db, v.cod_usuario)?.nom_usuario ?? '',
    cod_indicacao: v.cod_indicacao,
    nomInd: v.cod_indicacao ? lerUsuario(db, v.cod_indicacao)?.nom_usuario ?? '' : '',
    tipo_pessoa: texto(cli['tipo_pessoa']) || 'Física',
    cpf: fisica ? texto(cli['cgc']) : '',
    cnpj: fisica ? '' : texto(cli['cgc']),
    logradouro: texto(cli['logradouro']),
    celular: texto(cli['cel1']),
    dt_nascimento: texto(cli['dat_nas']),
    idadeNaOcasiao: idadeEm(cli['dat_nas'], v.dt_venda),
    nomeResp: texto(cli['nome_resp']),
    cpfResp: texto(cli['cpf_resp']),
  };
}

function listar(c: Contexto) {
  const q = c.query;
  const etb = clinicaDaConsulta(c, q.codEstab, { padrao: true });
  const ini = diaIsoDeBr(q.dtIni) ?? '';
  const fim = diaIsoDeBr(q.dtFim) ?? '';
  const cli = texto(q.codCliente);
  return (c.db.prepare(`SELECT * FROM vendas_planos WHERE cod_clinica = ? AND (? = '' OR dt_venda >= ?) AND (? = '' OR dt_venda <= ?)
    AND (? = '' OR cod_paciente = ?) ORDER BY CAST(cod_orcamento AS INTEGER) DESC`).all(etb, ini, ini, fim, fim, cli, cli) as Venda[])
    .map((v) => linhaVenda(c.db, v));
}

/** The next free number: above every sale and every client plan. */
function proximoNumero(db: Database): number {
  const n = (db.prepare('SELECT MAX(CAST(cod_orcamento AS INTEGER)) AS n FROM vendas_planos').get() as { n: number | null }).n ?? 0;
  return Math.max(n, maiorNumeroPlano(db)) + 1;
}

/** A proposed number is kept when it is a free whole number; otherwise the next free one is taken. */
function numeroParaNova(db: Database, proposto: string): string {
  const livre = /^[1-9]\d{0,8}$/.test(proposto) && !vendaPorNumero(db, proposto) && !planoDe(db, proposto);
  return livre ? proposto : String(proximoNumero(db));
}

// ---- services ----

function precoServico(db: Database, banco: string, cod: string): string | undefined {
  return (db.prepare('SELECT valor FROM vendas_planos_precos WHERE banco = ? AND cod_servico = ?').get(banco, cod) as { valor: string } | undefined)?.valor;
}

function linhaCobertura(db: Database, s: { cod_servico: string; quantia: number; valor: string; cortesia: number }) {
  const n = Math.max(0, Math.trunc(Number(s.quantia) || 0));
  return {
    codServ: s.cod_servico, nome: servicoPorCodigo(db, s.cod_servico)?.nome ?? '', valor: s.valor, quantia: n,
    valorFinal: brl((lerValor(s.valor) ?? 0) * n), cortesia: !!s.cortesia,
  };
}

/**
 * The price-and-validity item a sale of a registered plan chose, by its validity (and agreement): the
 * sale's price is the item's. A plan without items is offered with its own value at any validity.
 */
function itemDoPlano(db: Database, p: PlanoLinha, validade: number, convenio: string): { preco: string; convenio: string } | undefined {
  const itens = valoresDoPlano(db, p.cod_plano).filter((v) => v.sel === 1);
  if (!itens.length) return { preco: p.valor, convenio: '' };
  const mesma = itens.filter((v) => Number(v.validade) === validade);
  const v = mesma.find((x) => (x.convenio ?? '') === convenio) ?? mesma[0];
  return v ? { preco: v.preco, convenio: v.convenio ?? '' } : undefined;
}

/** A plan the user may offer: of one of his banks. */
function planoOfertavel(c: Contexto, cod: unknown) {
  const p = planoPorCodigo(c.db, texto(cod));
  if (!p || !bancosDoUsuario(c.db, c.sessao!.cod_usuario).has(p.banco)) throw recusa(404, 'Plano não encontrado.');
  return p;
}

/** The services of a registered plan as the sale offers them (`rel` "1"); the plan register answers the coverage otherwise. */
export function servicosDoPlano(c: Contexto) {
  const p = planoOfertavel(c, c.query.codPlano);
  const cob = coberturaDoPlano(c.db, p.cod_plano);
  return {
    selecaoSer1: cob.filter((s) => s.selecao === 1).map((s) => linhaCobertura(c.db, s)),
    selecaoSer2: cob.filter((s) => s.selecao === 2).map((s) => linhaCobertura(c.db, s)),
  };
}

function servicosPersonalizados(c: Contexto) {
  const q = c.query;
  if (texto(q.rel) === '1') {
    const v = vendaVisivel(c, q.codOrc);
    return (c.db.prepare('SELECT * FROM vendas_planos_servicos WHERE cod_orcamento = ? ORDER BY ordem').all(v.cod_orcamento) as any[])
      .map((s) => ({ codServ: s.cod_servico, nome: s.nome, valor: s.valor, quantia: s.quantia, valorFinal: s.valor_final, cortesia: !!s.cortesia,
        sel: true }));
  }
  const banco = texto(q.tpBanco);
  if (!bancosDoUsuario(c.db, c.sessao!.cod_usuario).has(banco)) throw recusa(403, 'Serviços de outro banco de dados não permitidos.');
  return servicosAtivos(c.db).flatMap((s) => {
    const valor = precoServico(c.db, banco, s.cod_servico);
    return valor === undefined ? [] : [{ codServ: s.cod_servico, nome: s.nome, valor, quantia: 1, valorFinal: valor, cortesia: false, sel: false }];
  });
}

// ---- save ----

/** A discount checked by the clinic's limits: refused above the hard one, spending a manager check above the no-password one. */
function conferirOuRecusar(c: Contexto, etb: string, preco: number, desconto: number, emPercentual: boolean) {
  const r = conferirDesconto(parametrosDe(c.db, etb), preco, desconto, emPercentual);
  if (typeof r === 'object') throw recusa(400, r.recusa);
  if (r === 'senha' && !gastarAutorizacaoGerente(c)) throw recusa(403, TXT_DESCONTO_SENHA);
}

/** The value of a custom sale's services: one session's price times the sessions, courtesies free. */
function valorDosServicos(db: Database, cod_orcamento: string): number {
  const l = db.prepare('SELECT valor, quantia, cortesia FROM vendas_planos_servicos WHERE cod_orcamento = ?').all(cod_orcamento) as
    { valor: string; quantia: number; cortesia: number }[];
  return centavos(l.filter((s) => !s.cortesia).reduce((t, s) => t + centavos((lerValor(s.valor) ?? 0) * Number(s.quantia)), 0));
}

function salvarVenda(c: Contexto) {
  const b = c.body ?? {};
  const etb = exigirClinica(c, b.codEstab);
  const edicao = texto(b.tpEdicao) === 'M';
  exigirDireito(c, 'mdVndPlano', edicao ? 'a' : 'i');
  const antiga = edicao ? vendaPropria(c, b.codOrc) : undefined;
  if (antiga && antiga.cod_clinica !== etb) throw recusa(400, 'Venda de outro estabelecimento.');
  if (antiga && antiga.status !== 'Pendente') throw recusa(400, TXT_JA_APROVADO_SALVAR);

  const cliente = texto(b.codCliente);
  if (!cliente || !clienteDoBanco(c.db, cliente, etb)) throw recusa(400, 'Cliente não encontrado.');
  if (antiga && antiga.cod_paciente !== cliente) throw recusa(400, 'O cliente de uma venda salva não pode ser trocado.');
  const vendedor = texto(b.vendedor);
  if (!vendedor || !usuarioNaClinica(c.db, vendedor, etb)) throw recusa(400, 'Vendedor não encontrado.');
  const indicacao = texto(b.lgnInd);
  if (indicacao && !lerUsuario(c.db, indicacao)) throw recusa(400, 'Indicação não encontrada.');

  // A custom sale carries no plan, whatever plan was picked before the switch.
  const forma = texto(b.tpPlano);
  let plano: PlanoLinha | undefined;
  if (forma) {
    plano = planoOfertavel(c, b.codPlano);
    const banco = String(clinicaPorCodigo(c.db, etb)?.tipo_cliente) === '3' ? 'matriz' : bancoDaClinica(c.db, etb);
    if (plano.banco !== banco) throw recusa(400, 'Plano de outro banco de dados.');
  }
  const codPlano = plano?.cod_plano ?? '';
  const validade = Math.trunc(Number(texto(b.validade)));
  if (!(validade > 0 && validade <= 240)) throw recusa(400, 'Validade inválida.');
  // A registered plan sells at the price of the item chosen, whatever value the body carries; a custom
  // sale's value is that of its services, which their save sets again.
  const item = plano ? itemDoPlano(c.db, plano, validade, texto(b.convenio)) : undefined;
  if (plano && !item) throw recusa(400, 'Validade inválida para o plano.');
  const preco = item ? lerValor(item.preco) ?? 0 : dinheiro(b.preco, 'Valor');
  const emPercentual = !verdade(b.descReal);
  const desconto = texto(b.desconto) ? dinheiro(b.desconto, 'Desconto') : 0;

  // A discount on a new value, or a changed one, is checked again by the clinic's limits: a fixed amount
  // off a lower value is a larger discount. Above the no-password limit it takes the manager's check of
  // this session, which the save spends.
  const mudou = !antiga || preco !== (lerValor(antiga.preco) ?? 0) || desconto !== (lerValor(antiga.desconto) ?? 0)
    || (desconto > 0 && emPercentual !== !antiga.desc_real);
  if (mudou && desconto > 0) conferirOuRecusar(c, etb, preco, desconto, emPercentual);
  const final = valorFinal(preco, desconto, emPercentual);
  if (final < 0) throw recusa(400, TXT_DESCONTO_VALOR);

  const valores = {
    cod_clinica: etb, cod_paciente: cliente, cod_plano: codPlano, forma, validade, preco: brl(preco),
    desconto: texto(b.desconto) ? brl(desconto) : '', preco_final: brl(final), desc_real: emPercentual ? 0 : 1,
    convenio: item ? item.convenio : texto(b.convenio), cod_usuario: vendedor, cod_indicacao: indicacao, descricao: texto(b.descricao) || DESCRICAO,
    alterado_em: agoraMs(),
  };
  const cols = Object.keys(valores);
  if (antiga) {
    c.db.prepare(`UPDATE vendas_planos SET ${cols.map((k) => `${k} = ?`).join(', ')} WHERE cod_orcamento = ?`)
      .run(...Object.values(valores), antiga.cod_orcamento);
    // A registered plan other than type 5 sells the plan's own services; another plan drops the services chosen for the old one.
    if ((plano && plano.tipo !== 5) || antiga.cod_plano !== codPlano) {
      c.db.prepare('DELETE FROM vendas_planos_servicos WHERE cod_orcamento = ?').run(antiga.cod_orcamento);
    }
    return { codOrc: antiga.cod_orcamento };
  }
  const numero = numeroParaNova(c.db, texto(b.codOrc));
  c.db.prepare(`INSERT INTO vendas_planos (cod_orcamento, ${cols.join(', ')}, status, dt_venda, criado_por)
    VALUES (?, ${cols.map(() => '?').join(', ')}, 'Pendente', ?, ?)`).run(numero, ...Object.values(valores), hojeClinica(), c.sessao!.cod_usuario);
  return { codOrc: numero };
}

function salvarServicos(c: Contexto) {
  const b = c.body ?? {};
  const v = vendaPropria(c, b.codOrc);
  exigirDireito(c, 'mdVndPlano', 'a');
  if (v.status !== 'Pendente') throw recusa(400, TXT_JA_APROVADO_SALVAR);
  if (texto(b.codCliente) !== v.cod_paciente) throw recusa(400, 'Cliente diferente do da venda.');
  const banco = String(clinicaPorCodigo(c.db, v.cod_clinica)?.tipo_cliente) === '3' ? 'matriz' : bancoDaClinica(c.db, v.cod_clinica);
  const plano = v.cod_plano ? planoPorCodigo(c.db, v.cod_plano) : undefined;
  if (plano && plano.tipo !== 5) throw recusa(400, 'Os serviços desse plano são os do plano.');
  const linhas: { sel: number; cod: string; nome: string; valor: string; quantia: number; cortesia: boolean }[] = [];
  if (plano) {
    // Type 5: one service of each of the plan's lists, in list order.
    const cob = coberturaDoPlano(c.db, plano.cod_plano);
    const escolhas = lista(b.arrServ).slice(0, Math.max(1, plano.qtd_servicos ?? 0));
    escolhas.forEach((s, i) => {
      const item = cob.find((x) => x.selecao === i + 1 && x.cod_servico === texto(s?.codServ));
      if (!item) throw recusa(400, `Serviço ${i + 1} não pertence ao plano.`);
      linhas.push({ sel: i + 1, cod: item.cod_servico, nome: servicoPorCodigo(c.db, item.cod_servico)?.nome ?? '', valor: item.valor,
        quantia: item.quantia, cortesia: !!item.cortesia });
    });
  } else {
    for (const s of lista(b.arrServ)) {
      const serv = servicoPorCodigo(c.db, texto(s?.codServ));
      const valor = serv ? precoServico(c.db, banco, serv.cod_servico) : undefined;
      if (!serv || valor === undefined) throw recusa(400, 'Serviço não oferecido para planos personalizados.');
      const quantia = Number(s?.quantia);
      if (!Number.isInteger(quantia) || quantia < 0) throw recusa(400, 'Quantidade de sessões inválida.');
      linhas.push({ sel: 1, cod: serv.cod_servico, nome: serv.nome, valor, quantia, cortesia: s?.cortesia === true || verdade(s?.cortesia) });
    }
  }
  c.db.prepare('DELETE FROM vendas_planos_servicos WHERE cod_orcamento = ?').run(v.cod_orcamento);
  const ins = c.db.prepare('INSERT INTO vendas_planos_servicos VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  linhas.forEach((l, i) => ins.run(v.cod_orcamento, i, l.sel, l.cod, l.nome, l.valor, l.quantia, brl((lerValor(l.valor) ?? 0) * l.quantia),
    l.cortesia ? 1 : 0));
  if (!plano) {
    // A custom sale is worth its services: a value other than theirs is set right, and its discount checked again on it.
    const preco = valorDosServicos(c.db, v.cod_orcamento);
    if (preco !== (lerValor(v.preco) ?? 0)) {
      const desconto = lerValor(v.desconto) ?? 0;
      if (desconto > 0) conferirOuRecusar(c, v.cod_clinica, preco, desconto, !v.desc_real);
      const final = valorFinal(preco, desconto, !v.desc_real);
      if (final < 0) throw recusa(400, TXT_DESCONTO_VALOR);
      c.db.prepare('UPDATE vendas_planos SET preco = ?, preco_final = ?, alterado_em = ? WHERE cod_orcamento = ?')
        .run(brl(preco), brl(final), agoraMs(), v.cod_orcamento);
    }
  }
  return { ok: true };
}

function excluir(c: Contexto) {
  const v = vendaPropria(c, c.query.codOrc);
  exigirDireito(c, 'mdVndPlano', 'e');
  if (v.status !== 'Pendente') throw recusa(400, TXT_JA_APROVADO_EXCLUIR);
  c.db.prepare('DELETE FROM vendas_planos_servicos WHERE cod_orcamento = ?').run(v.cod_orcamento);
  c.db.prepare('DELETE FROM vendas_planos WHERE cod_orcamento = ?').run(v.cod_orcamento);
  return { ok: true };
}

// ---- approval ----

/** The sessions a sale gives per service: the plan's coverage, the type-5 choices or the custom rows. */
function sessoesVendidas(db: Database, v: Venda): { cod_servico: string; sessoes: number }[] {
  const plano = v.cod_plano ? planoPorCodigo(db, v.cod_plano) : undefined;
  if (plano && plano.tipo !== 5) return coberturaDoPlano(db, plano.cod_plano).map((s) => ({ cod_servico: s.cod_servico, sessoes: s.quantia }));
  return (db.prepare('SELECT cod_servico, quantia FROM vendas_planos_servicos WHERE cod_orcamento = ? ORDER BY ordem').all(v.cod_orcamento) as
    { cod_servico: string; quantia: number }[]).map((s) => ({ cod_servico: s.cod_servico, sessoes: s.quantia }));
}

/**
 * The receivable of a recorded sale has arrived: its pending plan sale of the same clinic and client is
 * approved, when the sale and the receivable (all its instalments) carry the sale's final value as the
 * server computed it. A custom sale whose value is not that of its services is not approved.
 */
function aprovarPelaVenda(c: Contexto, venda: VendaRegistrada, recebivel: { valor: number }) {
  const item = venda.itens[0];
  if (!item || item.tipo !== 'Plano' || !texto(item.id)) return;
  const v = vendaPorNumero(c.db, item.id);
  if (!v || v.status !== 'Pendente' || v.cod_clinica !== venda.cod_clinica || v.cod_paciente !== venda.cod_cliente) return;
  if (!v.cod_plano && valorDosServicos(c.db, v.cod_orcamento) !== centavos(lerValor(v.preco) ?? 0)) throw recusa(400, TXT_SERVICOS_VALOR);
  const final = centavos(lerValor(v.preco_final) ?? 0);
  if (centavos(recebivel.valor) !== final || centavos(venda.preco) !== final) throw recusa(400, TXT_VALOR_APROVACAO);
  const plano = v.cod_plano ? planoPorCodigo(c.db, v.cod_plano) : undefined;
  c.db.prepare("UPDATE vendas_planos SET status = 'Aprovado', alterado_em = ? WHERE cod_orcamento = ?").run(agoraMs(), v.cod_orcamento);
  gravarPlanoCliente(c.db, {
    cod_orcamento: v.cod_orcamento, cod_paciente: v.cod_paciente, cod_clinica: v.cod_clinica, cod_plano: v.cod_plano,
    nome: plano?.nome ?? 'Plano Personalizado', tipo: plano ? String(plano.tipo) : '', preco_final: v.preco_final, pago: !!venda.pago,
  }, sessoesVendidas(c.db, v));
}

aoReceberVenda(aprovarPelaVenda);

// ---- sessions, sheet and balance ----

function linhaSessao(db: Database, base: string, a: any) {
  const ass = assinaturaHistorico(db, base, String(a.cod_consulta)) || undefined;
  const servicos = (JSON.parse(a.servicos || '[]') as { nome?: string }[]).map((s) => texto(s.nome)).filter(Boolean).join(', ');
  return {
    codAgd: String(a.cod_consulta), dtCon: diaBr(a.dt_agenda), hora: a.hr_consulta, sts: a.status_consulta,
    nome: servicos || a.cod_tipo_consulta, prof: texto(a.nom_usuario), lbAss: ass ? 'Sim' : 'Não', ass: ass ?? '',
  };
}

function sessoes(c: Contexto, v: Venda, ini: string, fim: string) {
  const base = baseDoPedido(c.req);
  return agendamentosDoPlano(c.db, v.cod_orcamento, ini, fim).filter((a) => a.cod_clinica === v.cod_clinica).map((a) => linhaSessao(c.db, base, a));
}

function listarSessoes(c: Contexto) {
  const q = c.query;
  const v = vendaVisivel(c, q.codOrc);
  const porData = texto(q.ckDt) === '1';
  return sessoes(c, v, porData ? diaIsoDeBr(q.dtIni) ?? '' : '', porData ? diaIsoDeBr(q.dtFim) ?? '' : '');
}

function escreverPdf(arquivo: string, titulo: string, blocos: string[][]): Promise<void> {
  return new Promise((res, rej) => {
    // Uncompressed: a sheet is small, and its text stays readable to a plain search.
    const doc = new PDFDocument({ size: 'A4', margin: 56, compress: false, info: { Title: titulo } });
    const saida = fs.createWriteStream(arquivo);
    saida.on('finish', () => res());
    saida.on('error', rej);
    doc.on('error', rej);
    doc.pipe(saida);
    doc.fontSize(16).text(titulo, { align: 'center' }).moveDown();
    doc.fontSize(11);
    for (const b of blocos) {
      for (const l of b) doc.text(l);
      doc.moveDown();
    }
    doc.end();
  });
}

/** The sheet of the sessions asked for, from the stored rows: only codes are taken from the body. */
async function gerarFicha(c: Contexto) {
  const b = c.body ?? {};
  const v = vendaVisivel(c, b.orc?.cod_orcamento);
  const pedidas = new Set(lista(b.arrFicha).map((s) => texto(s?.codAgd)).filter(Boolean));
  const linhas = sessoes(c, v, '', '').filter((s) => pedidas.has(s.codAgd));
  const cli = lerCliente(c.db, v.cod_paciente) ?? {};
  const clinica = clinicaPorCodigo(c.db, v.cod_clinica);
  const blocos: string[][] = [
    [`Clínica: ${texto((clinica as any)?.nom_clinica)}`, `Cliente: ${texto(cli['nome'])}`,
      `Plano: ${nomeDoPlano(c.db, v)} (venda nº ${v.cod_orcamento})`],
    linhas.length
      ? linhas.map((s) => `Sessão ${s.codAgd} - ${s.dtCon} ${s.hora} - ${s.sts} - ${s.nome} - ${s.prof} - Assinado: ${s.lbAss}`)
      : ['Nenhuma sessão no período.'],
  ];
  const pasta = pastaSegura(parametro(c.db, v.cod_clinica, 'diretorio_arquivos')) ?? path.posix.join('clinicas', v.cod_clinica);
  const rel = path.posix.join(pasta, 'fichas', nomeGuardado('ficha.pdf'));
  const destino = path.join(c.pastaArquivos, rel);
  fs.mkdirSync(path.dirname(destino), { recursive: true });
  await escreverPdf(destino, 'Ficha de Sessões', blocos);
  c.db.prepare('INSERT INTO fichas_geradas (arquivo, cod_orcamento, cod_clinica, cod_usuario, quando) VALUES (?, ?, ?, ?, ?)')
    .run(rel, v.cod_orcamento, v.cod_clinica, c.sessao!.cod_usuario, agoraMs());
  return { ret: 'files/' + rel };
}

function saldo(c: Contexto) {
  const v = vendaVisivel(c, c.query.codOrc);
  if (!planoDe(c.db, v.cod_orcamento)) return [];
  return saldoDoPlano(c.db, v.cod_orcamento).map((s) => ({
    nome: servicoPorCodigo(c.db, s.cod_servico)?.nome ?? s.cod_servico, quantidade: s.sessoes, saldo_atual: s.restante,
    gasto: s.sessoes - s.restante,
  }));
}

// ---- demo data ----

const S = SERVICOS_DEMO;

function semear(db: Database) {
  const insPr = db.prepare('INSERT INTO vendas_planos_precos VALUES (?, ?, ?)');
  const precos: [string, string][] = [[S.limpeza.cod_servico, '150,00'], [S.laser.cod_servico, '180,00'], [S.drenagem.cod_servico, '110,00'],
    [S.peeling.cod_servico, '200,00']];
  for (const banco of ['clinica_demo', 'franquia_campinas', 'matriz']) for (const [cod, valor] of precos) insPr.run(banco, cod, valor);

  const hoje = hojeClinica();
  const ins = db.prepare(`INSERT INTO vendas_planos (cod_orcamento, cod_clinica, cod_paciente, cod_plano, forma, validade, preco, desconto,
    preco_final, desc_real, convenio, cod_usuario, cod_indicacao, descricao, status, dt_venda, criado_por, alterado_em)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, '', ?, '', ?, ?, ?, ?, 0)`);
  // The client plans already in the agenda were sold and approved.
  for (const p of db.prepare('SELECT * FROM agd_planos_cliente ORDER BY cod_orcamento').all() as any[]) {
    const plano = planoPorCodigo(db, p.cod_plano);
    ins.run(p.cod_orcamento, p.cod_clinica, p.cod_paciente, plano ? p.cod_plano : '', plano ? String(plano.tipo) : '',
      valoresDoPlano(db, p.cod_plano)[0]?.validade ?? 6, p.preco_final, '', p.preco_final,
      p.cod_clinica === CLINICAS.franquia ? USUARIOS.franquia : USUARIOS.gerente, DESCRICAO, 'Aprovado', hoje, USUARIOS.gerente);
  }
  // A pending custom sale of Ricardo: two facial cleansings.
  ins.run('701', CLINICAS.centro, CLIENTES.ricardo, '', '', 6, '300,00', '', '300,00', USUARIOS.gerente, DESCRICAO, 'Pendente', hoje, USUARIOS.gerente);
  db.prepare('INSERT INTO vendas_planos_servicos VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    .run('701', 0, 1, S.limpeza.cod_servico, S.limpeza.nome, '150,00', 2, '300,00', 0);
}

export const vendasPlano: Modulo = {
  nome: 'vendas-plano',
  esquema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS vendas_planos (cod_orcamento TEXT PRIMARY KEY, cod_clinica TEXT, cod_paciente TEXT, cod_plano TEXT, forma TEXT,
        validade INTEGER, preco TEXT, desconto TEXT, preco_final TEXT, desc_real INTEGER, convenio TEXT, cod_usuario TEXT, cod_indicacao TEXT,
        descricao TEXT, status TEXT, dt_venda TEXT, criado_por TEXT, alterado_em INTEGER);
      CREATE TABLE IF NOT EXISTS vendas_planos_servicos (cod_orcamento TEXT, ordem INTEGER, numero_selecao_ser INTEGER, cod_servico TEXT, nome TEXT,
        valor TEXT, quantia INTEGER, valor_final TEXT, cortesia INTEGER);
      CREATE TABLE IF NOT EXISTS vendas_planos_precos (banco TEXT, cod_servico TEXT, valor TEXT, PRIMARY KEY (banco, cod_servico));
      CREATE TABLE IF NOT EXISTS fichas_geradas (id INTEGER PRIMARY KEY AUTOINCREMENT, arquivo TEXT, cod_orcamento TEXT, cod_clinica TEXT,
        cod_usuario TEXT, quando INTEGER);
    `);
  },
  semear,
  rotas(r) {
    r.get('Plano/v1.0/vendasplanos', (c) => listar(c));
    r.get('Plano/v1.0/gerar_novo', (c) => {
      exigirClinica(c, '', { padrao: true });
      return { ult: String(proximoNumero(c.db)) };
    });
    r.get('Plano/v1.0/servicos_vendidos_plano/:codOrc', (c) => {
      const v = vendaVisivel(c, c.params.codOrc);
      return (c.db.prepare('SELECT numero_selecao_ser, cod_servico FROM vendas_planos_servicos WHERE cod_orcamento = ? ORDER BY ordem')
        .all(v.cod_orcamento) as { numero_selecao_ser: number; cod_servico: string }[])
        .map((s) => ({ numero_selecao_ser: s.numero_selecao_ser, cod_proced: s.cod_servico }));
    });
    r.get('Plano/v1.0/servicos_person', (c) => servicosPersonalizados(c));
    // True while the sale may still be changed.
    r.get('Plano/v1.0/status_plano/:codOrc', (c) => vendaVisivel(c, c.params.codOrc).status === 'Pendente');
    r.post('Plano/v1.0/vendaplano', (c) => c.db.transaction(() => salvarVenda(c))());
    r.post('Plano/v1.0/servicosvendaplano', (c) => c.db.transaction(() => salvarServicos(c))());
    r.delete('Plano/v1.0/excluir_plano', (c) => c.db.transaction(() => excluir(c))());
    r.get('Plano/v1.0/listarsessao', (c) => listarSessoes(c));
    r.post('Plano/v1.0/gerarfichaass', (c) => gerarFicha(c));
    r.get('Plano/v1.0/saldovendaplano', (c) => saldo(c));
  },
};
