import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import PDFDocument from 'pdfkit';
import type { Database } from 'better-sqlite3';
import { ErroHttp, type Contexto, type Modulo } from '../tipos';
import { diaBr } from '../datas';
import { pastaSegura } from '../arquivos';
import { parametro } from './acesso';

/*
 * Contract generation: the server lays the contract of an attendance or of a plan sale out as a PDF
 * in the files folder and answers its path; the app then reads it through `converter_base64`, which
 * removes it.
 *
 * Own tables:
 *   contratos_gerados (id PK, arquivo (path relative to the files folder), tipo "a" | "p", codigo (appointment or plan sale),
 *       numero, cod_clinica, cod_usuario, quando ms)
 * Appointments are the agenda's `agendamentos`, plan sales `agd_planos_cliente`, clients `clientes`, clinics `clinicas`.
 */

const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
const recusa = (status: number, msg: string) => new ErroHttp(status, [{ mensagemUsuario: msg }]);

function clinicasDoUsuario(db: Database, cod_usuario: string): string[] {
  return (db.prepare('SELECT cod_clinica FROM usuario_clinicas WHERE cod_usuario = ?').all(cod_usuario) as { cod_clinica: string }[])
    .map((l) => l.cod_clinica);
}

interface Assunto { tipo: 'a' | 'p'; codigo: string; cod_clinica: string; cod_paciente: string; linhas: string[]; }

function doAtendimento(c: Contexto): Assunto {
  const a = c.db.prepare('SELECT * FROM agendamentos WHERE cod_consulta = ?').get(txt(c.body?.codAgd)) as any;
  if (!a || !clinicasDoUsuario(c.db, c.sessao!.cod_usuario).includes(a.cod_clinica)) throw recusa(404, 'Atendimento não encontrado.');
  const serv = (JSON.parse(a.servicos || '[]') as { nome: string }[]).map((s) => s.nome).join(', ');
  return {
    tipo: 'a', codigo: String(a.cod_consulta), cod_clinica: a.cod_clinica, cod_paciente: a.cod_paciente,
    linhas: [
      `Atendimento nº ${a.cod_consulta} de ${diaBr(a.dt_agenda)}, das ${a.hr_consulta} às ${a.hr_final_consulta}.`,
      `Tipo: ${a.cod_tipo_consulta}${serv ? ` - Serviços: ${serv}` : ''}.`,
    ],
  };
}

function doPlano(c: Contexto): Assunto {
  const p = c.db.prepare('SELECT * FROM agd_planos_cliente WHERE cod_orcamento = ?').get(txt(c.body?.codOrc)) as any;
  if (!p || !clinicasDoUsuario(c.db, c.sessao!.cod_usuario).includes(p.cod_clinica)) throw recusa(404, 'Venda de plano não encontrada.');
  return {
    tipo: 'p', codigo: String(p.cod_orcamento), cod_clinica: p.cod_clinica, cod_paciente: p.cod_paciente,
    linhas: [`Venda de plano nº ${p.cod_orcamento}: ${p.nome}.`, `Valor final: R$ ${p.preco_final}.`],
  };
}

function assinatura(rotulo: string, v: unknown): string | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const o = v as Record<string, unknown>;
  const quando = [txt(o['data']), txt(o['hora'])].filter(Boolean).join(' ');
  return `${rotulo}: assinado eletronicamente${quando ? ' em ' + quando : ''}${txt(o['ip']) ? ' (IP ' + txt(o['ip']) + ')' : ''}.`;
}

/** Writes the PDF and resolves once the file is complete on disk. */
function escreverPdf(arquivo: string, titulo: string, blocos: string[][]): Promise<void> {
  return new Promise((res, rej) => {
    const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: titulo } });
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

async function gerar(c: Contexto, tipo: 'a' | 'p') {
  const b = c.body ?? {};
  const assunto = tipo === 'a' ? doAtendimento(c) : doPlano(c);
  const clinica = c.db.prepare('SELECT nom_clinica FROM clinicas WHERE cod_clinica = ?').get(assunto.cod_clinica) as { nom_clinica: string } | undefined;
  const cli = c.db.prepare('SELECT nome, cgc FROM clientes WHERE codigo = ?').get(assunto.cod_paciente) as { nome: string; cgc: string } | undefined;
  const numero = txt(b.numero);
  const ingles = txt(b.ingles) === '1';
  const titulo = (ingles ? 'Service Agreement' : 'Contrato de Prestação de Serviços') + (numero ? ` nº ${numero}` : '');
  const blocos: string[][] = [
    [`Contratada: ${clinica?.nom_clinica ?? ''}`, `Contratante: ${cli?.nome ?? ''}${cli?.cgc ? ' - CPF/CNPJ ' + cli.cgc : ''}`],
    assunto.linhas,
  ];
  if (txt(b.dadosCom) === '1') blocos.push(['Dados comerciais: conforme a venda registrada no sistema da clínica.']);
  if (txt(b.impobs) === '1') blocos.push(['Observações: as do registro do atendimento ou da venda.']);
  const ass = [assinatura('Cliente', b.obCli), assinatura('Testemunha 1', b.obTes1), assinatura('Testemunha 2', b.obTes2),
    assinatura('Representante', b.obRepre)].filter((x): x is string => !!x);
  if (ass.length) blocos.push(ass);
  if (txt(b.data_contrato)) blocos.push([`Emitido em ${txt(b.data_contrato)}.`]);

  // Inside the clinic's own folder, so that only its users can read the file back.
  const pasta = pastaSegura(parametro(c.db, assunto.cod_clinica, 'diretorio_arquivos')) ?? path.posix.join('clinicas', assunto.cod_clinica);
  const rel = path.posix.join(pasta, 'contratos', `${tipo === 'a' ? 'atendimento' : 'plano'}-${assunto.codigo}-${Date.now()}-`
    + crypto.randomBytes(4).toString('hex') + '.pdf');
  const destino = path.join(c.pastaArquivos, rel);
  fs.mkdirSync(path.dirname(destino), { recursive: true });
  await escreverPdf(destino, titulo, blocos);
  c.db.prepare('INSERT INTO contratos_gerados (arquivo, tipo, codigo, numero, cod_clinica, cod_usuario, quando) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(rel, tipo, assunto.codigo, numero, assunto.cod_clinica, c.sessao!.cod_usuario, Date.now());
  return { rs: 'files/' + rel };
}

export const contratos: Modulo = {
  nome: 'contratos',
  esquema(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS contratos_gerados (id INTEGER PRIMARY KEY AUTOINCREMENT, arquivo TEXT, tipo TEXT, codigo TEXT, numero TEXT,
      cod_clinica TEXT, cod_usuario TEXT, quando INTEGER);`);
  },
  rotas(r) {
    r.post('Contrato/v1.0/gerarcontrato', (c) => gerar(c, 'a'));
    r.post('Plano/v1.0/gerarcontrato', (c) => gerar(c, 'p'));
  },
};
