/*
 * Freezes the clock at the instant in AGORA, starts the server on an in-memory database and a
 * temporary files folder, and drives it as the manager through its own API. Each step feeds the
 * next: a stored signature goes into the history, the history's HTML into the PDF, and the stamps
 * are read back from answers, tables, HTML and PDF bytes. The clock has to be replaced before a
 * server module loads, so those modules are imported inside the main function.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/*
 * Signs a history, a contract and an issuer's signature at the instant AGORA (ms) and prints, as JSON,
 * every date and time the stand-in wrote or printed for them. carimbos-fuso.test.ts runs it in child
 * processes of different TZ: the clinic's stamps must not depend on the machine's zone.
 */

const agora = Number(process.env.AGORA);
if (!Number.isFinite(agora)) throw new Error('AGORA (ms) não informado.');

// The clock stops at AGORA before the stand-in is loaded.
class DataFixa extends Date {
  constructor(...a: [number?]) {
    // Counting the arguments rather than testing the first keeps new Date(undefined) an invalid
    // date, as with the real Date.
    if (a.length) super(...(a as [number]));
    else super(agora);
  }
  static override now() { return agora; }
}
globalThis.Date = DataFixa as DateConstructor;

async function principal() {
  // Static imports would be evaluated before globalThis.Date is assigned above, and a module could
  // then read the real clock while loading.
  const { criarServidor } = await import('./app');
  const { abrirSessao } = await import('./nucleo');
  const { CLIENTES, CLINICAS, USUARIOS } = await import('./demo');
  const { PNG, pedirJson } = await import('./modulos/apoio-teste');
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'zelta-fuso-'));
  const s = await criarServidor({ banco: ':memory:', pastaArquivos: pasta, modoTeste: true });
  try {
    const tk = abrirSessao(s.db, USUARIOS.gerente);
    const pedir = async (m: 'GET' | 'POST', caminho: string, dados: Record<string, unknown>) => {
      const r = await pedirJson(s, m, caminho, dados, tk);
      // A refused step ends the run here with its own path and status, not later as a missing
      // stamp.
      if (r.status !== 200) throw new Error(`${caminho}: ${r.status} ${JSON.stringify(r.corpo)}`);
      return r.corpo;
    };
    const assinar = (tipo?: 'cliente') => pedir('POST', 'Parametros/v1.0/gerarassinatura', { dir: 'clinica_demo/', ...(tipo ? { tipo } : {}), base64: PNG });
    const cod = String((s.db.prepare('SELECT cod_consulta FROM agendamentos WHERE cod_paciente = ? AND cod_clinica = ? ORDER BY cod_consulta')
      .get(CLIENTES.julia, CLINICAS.centro) as { cod_consulta: number }).cod_consulta);

    const hist = await assinar('cliente');
    await pedir('POST', 'PainelAtend/v1.0/assinarhistorico', { codAgd: cod, ass: hist });
    await pedir('POST', 'PainelAtend/v1.0/info', { codigo: '', codCliente: CLIENTES.julia, texto: 'Sessão sem intercorrências.', codConsulta: cod });
    const html = (await pedir('GET', 'PainelAtend/v1.0/historicohtml', { codCliente: CLIENTES.julia, codAgenda: cod, inverso: '1', usuario: '' })).rsApp;
    const pdf = await pedir('POST', 'PainelAtend/v1.0/pdfhistorico', { html, cli: { cod_paciente: CLIENTES.julia, codAge: cod } });
    // latin1 turns each byte into one character, so the expressions below can search the binary
    // PDF as text.
    const textoPdf = fs.readFileSync(path.join(pasta, decodeURI(new URL(pdf).pathname).slice('/files/'.length))).toString('latin1');

    const cli = await assinar('cliente');
    // The representative gets a signature of his own, since one record used twice in a contract is
    // answered 409.
    const repre = await assinar('cliente');
    await pedir('POST', 'Contrato/v1.0/inserirnumerocontrato', {
      numero: '90', idDarnex: '', cod_contrato: '1', cod_paciente: CLIENTES.julia, cod_orcamento: cod, dadosCom: '0', impobs: '0',
      obCli: cli, obTes1: '', obTes2: '', obRepre: repre, tipo: 'a',
    });
    const contrato = s.db.prepare("SELECT data, hora, data_hora_ass_representante FROM contratos_emitidos WHERE numero = '90'").get();

    const emissor = await assinar();
    await pedir('POST', 'Parametros/v1.0/assinatura', { tp: 'e', id: '', cod: CLINICAS.centro, ass: emissor.url });
    const lista = await pedir('GET', 'Parametros/v1.0/assinatura', { tipo: 'e', filtro: '' }) as { codigo: string; lbAss: string }[];

    // A text that is not found leaves undefined, which JSON drops from an object and writes as
    // null in an array, so the test's comparison fails.
    const carimbos = {
      assinatura: { data: hist.data, hora: hist.hora },
      guardada: s.db.prepare('SELECT data, hora FROM assinaturas_geradas WHERE cod_ass = ?').get(hist.codAss),
      historico: /Assinado pelo cliente em [^<]*/.exec(html)?.[0],
      informacao: /(\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}) - Marina/.exec(html)?.[1],
      pdf: [/Emitido em [\d/]+ [\d:]+/.exec(textoPdf)?.[0], /eletronicamente pelo cliente em [\d/]+ [\d:]+/.exec(textoPdf)?.[0]],
      contrato,
      emissor: lista.find((l) => l.codigo === CLINICAS.centro)?.lbAss,
    };
    // The test parses the whole of stdout, so nothing else may be printed there.
    process.stdout.write(JSON.stringify(carimbos));
  } finally {
    await s.app.close();
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}

principal().catch((e) => { console.error(e); process.exit(1); });
