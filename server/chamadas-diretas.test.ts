/*
 * Sends requests straight to the API with the sessions of different demo users and checks the
 * answer and, where it matters, what the database or the files folder holds afterwards. Before
 * each test a new server and folder are set up and a session is opened for every demo user; the
 * helpers read these shared variables when called, so they work only inside a running test.
 * Refusals are often paired with a count or row read before and after, or with a similar request
 * that must pass, to show that the rule under test caused the refusal.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { abrirSessao } from './nucleo';
import { CLIENTES, CLINICAS, SENHA_DEMO, USUARIOS } from './demo';
import { hojeBr } from './datas';
import { EMAIL_ENTRADA } from './modulos/acesso';
import { SENHA_GERENTE_PADRAO } from './modulos/agendamento';
import { PNG, ServidorTeste, pedirJson, servidorComPasta } from './modulos/apoio-teste';

// What a staff member with a valid session gets when calling the API directly, past what the app's screens allow.

describe('chamadas diretas de um usuário com sessão', () => {
  let s: ServidorTeste;
  let pasta: string;
  let fechar: () => Promise<void>;
  // Tokens by user code. The object outlives a test, but the same keys are filled again for each
  // new server, so no token of a closed one is left.
  const tk: Record<string, string> = {};

  beforeEach(async () => {
    ({ s, pasta, fechar } = await servidorComPasta('zelta-diretas-'));
    // The session is opened in the database without a password, so these tests add nothing to the
    // failed logins that the brakes at the end count.
    for (const u of Object.values(USUARIOS)) tk[u] = abrirSessao(s.db, u);
  });
  // The arrow reads fechar when the hook runs; passing fechar itself would hand over the undefined
  // value it has while the suite is being declared.
  afterEach(() => fechar());

  // Without a user the manager calls, so a test that names nobody shows what even the manager is
  // refused.
  const pedir = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', caminho: string, dados: Record<string, unknown> = {}, u: string = USUARIOS.gerente) =>
    pedirJson(s, method, caminho, dados, tk[u]);
  // Gives the first row, or undefined when there is none, so a helper that reads a column from it
  // throws if the demo data lacks the row.
  const um = <T = any>(sql: string, ...args: unknown[]) => s.db.prepare(sql).get(...args) as T;
  // The client's appointment with the lowest code at the Centro clinic. The order makes the choice
  // the same in each run, and the code becomes text because the calls send it so.
  const agendamentoDe = (cli: string) =>
    String(um<{ cod_consulta: number }>('SELECT cod_consulta FROM agendamentos WHERE cod_paciente = ? AND cod_clinica = ? ORDER BY cod_consulta',
      cli, CLINICAS.centro).cod_consulta);
  // Stores a new signature and answers its record (address, date, time, IP), which the signing
  // calls take back whole. Each call gives a separate record, which matters because a record can
  // be tied only once.
  const assinar = async (u: string = USUARIOS.gerente) =>
    (await pedir('POST', 'Parametros/v1.0/gerarassinatura', { dir: 'clinica_demo/', tipo: 'cliente', base64: PNG }, u)).corpo;

  describe('the panel answers only the tabs the user has', () => {
    // A function, because the table of cases below is built before a server exists; the code can
    // be looked up only once the test runs.
    const album = () => String(um<{ cod_album: number }>('SELECT cod_album FROM painel_albuns WHERE cod_paciente = ?', CLIENTES.julia).cod_album);
    const pergunta = () => String(um<{ cod_pergunta: number }>("SELECT cod_pergunta FROM perguntas_questoes WHERE cod_tipo = '1' AND tipo_pergunta = 'texto'")
      .cod_pergunta);
    const fotos = { codCliente: CLIENTES.julia, ckData: '1', dtIni: '01/01/2010', dtFim: '01/12/2050' };

    // The rows pair refusals with neighbours that pass: Bruno gets 403 for photo pairs but 200 for
    // an album, and Ana gets 200 for the same photo pairs, so neither the data nor the call as
    // such explains the 403.
    it.each([
      // [case, user, method, call, data, status]: the receptionist's group has neither Fichas, Fotos nor Álbuns; Bruno's own exception removes Fotos.
      ['the receptionist reading photo pairs', USUARIOS.recepcao, 'GET', 'PainelAtend/v1.0/antesdepois', () => fotos, 403],
      ['the receptionist reading an album', USUARIOS.recepcao, 'GET', () => 'PainelAtend/v1.0/imagens/' + album(), () => ({}), 403],
      ['the receptionist listing albums', USUARIOS.recepcao, 'GET', `PainelAtend/v1.0/album/${CLIENTES.julia}`, () => ({}), 403],
      ['the receptionist reading answers', USUARIOS.recepcao, 'GET', 'PainelAtend/v1.0/resposta',
        () => ({ codAgenda: agendamentoDe(CLIENTES.julia), tipo: 'INNER', codTipo: '1' }), 403],
      ['the receptionist reading the questionnaire kinds', USUARIOS.recepcao, 'GET', 'PainelAtend/v1.0/tipopergunta', () => ({ flt: '' }), 403],
      ['the receptionist reading the history (her tab)', USUARIOS.recepcao, 'GET', 'PainelAtend/v1.0/historicohtml',
        () => ({ codCliente: CLIENTES.julia, codAgenda: '', inverso: '1', usuario: '' }), 200],
      ['the receptionist reading documents (her tab)', USUARIOS.recepcao, 'GET', 'Importacao/v1.0/arquivos',
        () => ({ cliente: CLIENTES.julia, desconsiderar: '1', periodoini: '', periodofim: '' }), 200],
      ['the receptionist writing additional information (her insert right gives the tab)', USUARIOS.recepcao, 'POST', 'PainelAtend/v1.0/info',
        () => ({ codigo: '', codCliente: CLIENTES.julia, texto: 'x', codConsulta: '' }), 200],
      ['Bruno reading photo pairs', USUARIOS.profBruno, 'GET', 'PainelAtend/v1.0/antesdepois', () => fotos, 403],
      ['Bruno reading an album', USUARIOS.profBruno, 'GET', () => 'PainelAtend/v1.0/imagens/' + album(), () => ({}), 200],
      ['Ana reading photo pairs', USUARIOS.profAna, 'GET', 'PainelAtend/v1.0/antesdepois', () => fotos, 200],
    ] as const)('%s (%s) answers the status of the tab', async (_c, u, metodo, caminho, dados, status) => {
      // Paths that hold a database code come as functions and are resolved here, after beforeEach;
      // the others are plain strings.
      const r = await pedir(metodo, typeof caminho === 'function' ? caminho() : caminho, dados(), u);
      expect(r.status).toBe(status);
      // Refusals answer a list whose first item carries the message for the user.
      if (status === 403) expect(r.corpo[0].mensagemUsuario).toBeTruthy();
    });

    it("does not let a user without Fichas overwrite a client's answers", async () => {
      const codAgenda = agendamentoDe(CLIENTES.julia);
      const arrResp = [{ cod_pergunta_usuario: pergunta(), codAgenda, resposta_pergunta: 'Alterada por fora' }];
      expect((await pedir('POST', 'PainelAtend/v1.0/todasrespostas', { arrResp }, USUARIOS.recepcao)).status).toBe(403);
      // The demo data starts with no answers, so a count of 0 shows that the refused call wrote
      // nothing before it answered.
      expect(um('SELECT COUNT(*) AS n FROM perguntas_respostas')).toEqual({ n: 0 });
      // The same body passes for Ana, so the 403 came from the user's rights and not from the
      // question or the appointment.
      expect((await pedir('POST', 'PainelAtend/v1.0/todasrespostas', { arrResp }, USUARIOS.profAna)).status).toBe(200);
    });
  });

  describe('long texts', () => {
    // 16 characters of prefix and 20,000 of text make 20,016, about twice the limit. The data:
    // prefix makes it look like a picture field, so a check that spares every data address would
    // let it through.
    const longo = 'data:text/plain,' + 'x'.repeat(20_000);
    it.each([
      // [call, field]: fields that are not pictures, sent as a data address past the length limit
      ['Financeiro/v1.0/financeiro', 'obs'],
      ['Plano/v1.0/vendaplano', 'descricao'],
      ['Sala/v1.0/sala', 'nome'],
      ['Plano/v1.0/plano', 'nome'],
      ['Servico/v1.0/servico', 'nome'],
      ['Regiaocorpo/v1.0/regiaocorpo', 'nome'],
      ['Equipamento/v1.0/equipamento', 'descricao_recurso'],
      ['Equipamento/v1.0/tipoequip', 'nome'],
      ['Usuario/v1.0/update_perfil', 'nome'],
      ['Financeiro/v1.0/formapag', 'nome'],
    ])('%s refuses %s as a long data address', async (caminho, campo) => {
      // The body holds little besides the long field, so the length has to be reported ahead of
      // any complaint about fields that are absent.
      const r = await pedir('POST', caminho, { [campo]: longo, login: USUARIOS.gerente });
      expect(r.status).toBe(400);
      expect(r.corpo[0].mensagemUsuario).toBe(`O campo ${campo} passa de 10000 caracteres.`);
    });

    it("refuses a user's name as a long data address, nested in the record", async () => {
      const r = await pedir('POST', 'Usuario/v1.0/usuario', { usuario: { tpEdt: 'A', login: USUARIOS.profAna, nome: longo, estab: CLINICAS.centro } });
      expect(r.corpo[0].mensagemUsuario).toBe('O campo nome passa de 10000 caracteres.');
      // Takes the longest name over all users, so the text would be noticed in whichever row it
      // had landed.
      expect(um<{ n: number }>('SELECT max(length(nom_usuario)) AS n FROM usuarios').n).toBeLessThan(100);
    });

    it('takes a long signature only as the picture type the store takes', async () => {
      // A real PNG followed by 20,000 zero bytes: the start stays that of a picture while the
      // base64 grows past 26,000 characters. Only the declared type changes between calls.
      const grande = (tipo: string) => `data:${tipo};base64,` + Buffer.concat([Buffer.from(PNG.split(',')[1], 'base64'), Buffer.alloc(20_000)]).toString('base64');
      const gravar = (base64: string) => pedir('POST', 'Parametros/v1.0/gerarassinatura', { dir: 'clinica_demo/', tipo: 'cliente', base64 });
      expect((await gravar(grande('image/png'))).status).toBe(200);
      // The first two carry the very bytes just accepted as image/png, so the exception to the
      // limit depends on the declared type. The message is the length one, the same as for plain
      // text.
      for (const base64 of [grande('image/jpeg'), grande('text/html'), longo]) {
        const r = await gravar(base64);
        expect(r.status).toBe(400);
        expect(r.corpo[0].mensagemUsuario).toBe('O campo base64 passa de 10000 caracteres.');
      }
    });
  });

  describe('plan sale prices', () => {
    // A new custom sale of 300,00 with no registered plan. The extra fields are spread last, so a
    // test states only what differs.
    const venda = (extra: Record<string, unknown> = {}) => ({
      tpEdicao: 'I', codOrc: '', vendedor: USUARIOS.gerente, lgnInd: '', codConsulta: '', codCliente: CLIENTES.beatriz,
      descricao: 'Vendido no aplicativo Zelta Software', codPlano: '', validade: 6, preco: '300,00', descReal: false, desconto: '',
      precoFim: '300,00', codEstab: CLINICAS.centro, tpPlano: '', codCamp: null, convenio: '', ...extra,
    });
    // Prices are stored as Brazilian-format text, so the comparisons are of exact strings such as
    // '1.200,00'.
    const guardada = (cod: string) => um<any>('SELECT preco, desconto, preco_final FROM vendas_planos WHERE cod_orcamento = ?', cod);
    // One service at 150,00 each; valorFinal is left empty, so the total has to come from price
    // times quantity: 50 of them make 7.500,00.
    const limpeza = (quantia: number) => ({ codServ: '1', nome: 'Limpeza de pele', valor: '150,00', quantia, valorFinal: '', cortesia: false, sel: true });

    it.each([
      // [validity, stored price]: plan 31 is 1.200,00 for 6 months, 1.100,00 for 12
      [6, '1.200,00'],
      [12, '1.100,00'],
    ])('a registered plan for %i months sells at %s whatever value the body says', async (validade, preco) => {
      // The body claims 1,00 for both prices, while the row must hold the plan's price for that
      // validity, 1.200,00 for 6 months.
      const r = await pedir('POST', 'Plano/v1.0/vendaplano', venda({ tpPlano: 1, codPlano: '31', validade, preco: '1,00', precoFim: '1,00' }));
      expect(r.status).toBe(200);
      expect(guardada(r.corpo.codOrc)).toEqual({ preco, desconto: '', preco_final: preco });
    });

    it('refuses a validity the registered plan does not offer', async () => {
      expect((await pedir('POST', 'Plano/v1.0/vendaplano', venda({ tpPlano: 1, codPlano: '31', validade: 7, preco: '1,00' }))).status).toBe(400);
    });

    it('checks a fixed discount again when the value under it is lowered', async () => {
      // R$ 25,00 off 300,00 is within the limit without the manager's password; off 30,00 it is 83 %.
      const { codOrc } = (await pedir('POST', 'Plano/v1.0/vendaplano', venda({ desconto: '25,00', descReal: true, precoFim: '275,00' }))).corpo;
      expect(guardada(codOrc).preco_final).toBe('275,00');
      // The discount is the same 25,00 as before and only the price drops, so a check made just
      // when the discount changes would miss it.
      const r = await pedir('POST', 'Plano/v1.0/vendaplano', venda({ tpEdicao: 'M', codOrc, preco: '30,00', desconto: '25,00', descReal: true, precoFim: '5,00' }));
      expect(r.status).toBe(400);
      // All three columns must be the old ones: a refused change may not leave the new price
      // beside the old discount.
      expect(guardada(codOrc)).toEqual({ preco: '300,00', desconto: '25,00', preco_final: '275,00' });
    });

    it("sets a custom sale's value to that of its services", async () => {
      const { codOrc } = (await pedir('POST', 'Plano/v1.0/vendaplano', venda({ preco: '1,00', precoFim: '1,00' }))).corpo;
      // The value is corrected by this second call, which brings the services: the sale goes in at
      // 1,00 and ends at 50 × 150,00 = 7.500,00.
      expect((await pedir('POST', 'Plano/v1.0/servicosvendaplano', { codOrc, codCliente: CLIENTES.beatriz, arrServ: [limpeza(50)] })).status).toBe(200);
      expect(guardada(codOrc)).toEqual({ preco: '7.500,00', desconto: '', preco_final: '7.500,00' });
    });

    it('drops the services chosen for another plan when the sale changes plan', async () => {
      const { codOrc } = (await pedir('POST', 'Plano/v1.0/vendaplano', venda({ preco: '7.500,00' }))).corpo;
      await pedir('POST', 'Plano/v1.0/servicosvendaplano', { codOrc, codCliente: CLIENTES.beatriz, arrServ: [limpeza(50)] });
      // Now as the plan whose services are chosen at the sale, without choosing them.
      expect((await pedir('POST', 'Plano/v1.0/vendaplano', venda({ tpEdicao: 'M', codOrc, tpPlano: 5, codPlano: '33', validade: 12 }))).status).toBe(200);
      // Services left over from the custom sale would stay listed under a plan for which nobody
      // chose them.
      expect((await pedir('GET', 'Plano/v1.0/servicos_vendidos_plano/' + codOrc)).corpo).toEqual([]);
      // The stored price is neither the 7.500,00 of the old services nor the 300,00 this body
      // sends, but plan 33's own for 12 months.
      expect(guardada(codOrc).preco).toBe('1.500,00');
    });
  });

  describe('plan sale approval', () => {
    const hoje = hojeBr();
    /** The entry editor's approval: the sale, then its receivable; answers the receivable's status. */
    async function aprovar(codOrc: string, cli: string, venda: string, recebivel = venda, parcls = '1') {
      // The sale has to be recorded first: the receivable names it in origem as 'vnd' plus the id
      // this call answers. The receivable's value follows the sale's unless a test gives another.
      const v = await pedir('POST', 'Vendas/v1.0/venda', {
        codCliente: cli, arrItens: [{ id: codOrc, tipo: 'Plano', nome: 'Plano Personalizado', valor: venda, valorFim: venda, quant: '1', dtExec: hoje }],
        remontar: true, clinica: CLINICAS.centro, preco: venda, geraEcf: false, pago: false, frq: false,
      });
      return pedir('POST', 'Financeiro/v1.0/financeiro', {
        cod: '', etb_cod: CLINICAS.centro, vlrMov: recebivel, vlrRec: '', parcls, obs: '', estab: CLINICAS.centro, vct: hoje, datCnf: hoje,
        compet: hoje, cliFor: cli, codPgd: cli, frmPag: 'DIN', ctaOri: '3', ctaDes: '1', cnf: false, tip: 'R', origem: 'vnd' + v.corpo.idVenda,
      });
    }
    const status = (cod: string) => um<{ status: string }>('SELECT status FROM vendas_planos WHERE cod_orcamento = ?', cod).status;
    // Counts only receivables of plan sales. The tests compare it with an earlier reading, so rows
    // already in the demo data do not matter.
    const recebiveis = () => um<{ n: number }>("SELECT COUNT(*) AS n FROM movimentos_financeiros WHERE origem LIKE 'vnd%' AND origem_tipo = 'Planos'").n;

    // Lowering both values, then each alone, shows that the sale and the receivable are each held
    // to the final value; checking that they agree with each other would pass the first case.
    it.each([
      // [case, value of the recorded sale, value of the receivable]: sale 701 is R$ 300,00
      ['a sale and a receivable of one cent', '0,01', '0,01'],
      ['a receivable of one cent', '300,00', '0,01'],
      ['a sale of one cent', '0,01', '300,00'],
    ])('%s do not approve it, and write nothing', async (_c, venda, recebivel) => {
      const antes = recebiveis();
      const r = await aprovar('701', CLIENTES.ricardo, venda, recebivel);
      expect(r.status).toBe(400);
      expect(r.corpo[0].mensagemUsuario).toContain('valor final');
      expect(status('701')).toBe('Pendente');
      expect(recebiveis()).toBe(antes);
    });

    it('approves it by its final value, also in instalments', async () => {
      // The amount sent is the total before it is split, so 300,00 in 3 instalments still matches
      // the sale's final value.
      expect((await aprovar('701', CLIENTES.ricardo, '300,00', '300,00', '3')).status).toBe(200);
      expect(status('701')).toBe('Aprovado');
    });

    it('does not approve a custom sale whose value was lowered below its services', async () => {
      const corpo = { tpEdicao: 'M', codOrc: '701', vendedor: USUARIOS.gerente, lgnInd: '', codConsulta: '', codCliente: CLIENTES.ricardo,
        descricao: '', codPlano: '', validade: 6, preco: '1,00', descReal: false, desconto: '', precoFim: '1,00', codEstab: CLINICAS.centro,
        tpPlano: '', codCamp: null, convenio: '' };
      // The edit itself is accepted. The approval that follows uses the same 1,00 for sale and
      // receivable and is still refused, so agreeing with the edited body is not enough.
      expect((await pedir('POST', 'Plano/v1.0/vendaplano', corpo)).status).toBe(200);
      expect((await aprovar('701', CLIENTES.ricardo, '1,00')).status).toBe(400);
      expect(status('701')).toBe('Pendente');
    });
  });

  describe('finance values', () => {
    const hoje = hojeBr();
    // A valid single entry of 100,00. Each refused case changes one or two fields of it, so the
    // refusal comes from those.
    const entrada = (extra: Record<string, unknown>) => ({
      cod: '', etb_cod: CLINICAS.centro, vlrMov: '100,00', vlrRec: '', parcls: '1', obs: '', estab: CLINICAS.centro, vct: hoje, datCnf: hoje,
      compet: hoje, cliFor: CLIENTES.julia, codPgd: '', frmPag: 'DIN', ctaOri: '3', ctaDes: '1', cnf: false, tip: 'R', origem: '', ...extra,
    });
    const contar = () => um<{ n: number }>('SELECT COUNT(*) AS n FROM movimentos_financeiros').n;

    // In the third case 0,05 over 60 instalments would leave less than a cent for each. Counts
    // arrive both as numbers and as text, and '2.5' must be refused, not cut to 2.
    it.each([
      ['a discount rate below 0', { alqDes: -50 }],
      ['a discount rate above 100', { alqDes: 250 }],
      ['instalments of less than a cent', { vlrMov: '0,05', parcls: 60 }],
      ['a thousand instalments', { parcls: '1000' }],
      ['no instalment', { parcls: '0' }],
      ['half an instalment', { parcls: '2.5' }],
    ])('refuses %s and writes nothing', async (_c, extra) => {
      const antes = contar();
      expect((await pedir('POST', 'Financeiro/v1.0/financeiro', entrada(extra))).status).toBe(400);
      expect(contar()).toBe(antes);
    });

    it('keeps a changed rate within 0 to 100 on an existing entry too', async () => {
      const { cod } = (await pedir('POST', 'Financeiro/v1.0/financeiro', entrada({}))).corpo;
      // Sending cod makes the call a change of that entry, a path that needs the same limits as an
      // insert. The 200 below shows that a rate with a decimal comma is accepted.
      expect((await pedir('POST', 'Financeiro/v1.0/financeiro', entrada({ cod, alqDes: 250 }))).status).toBe(400);
      expect((await pedir('POST', 'Financeiro/v1.0/financeiro', entrada({ cod, alqDes: '3,50' }))).status).toBe(200);
    });

    it('splits five cents into five entries of one cent', async () => {
      const antes = contar();
      expect((await pedir('POST', 'Financeiro/v1.0/financeiro', entrada({ vlrMov: '0,05', parcls: '5' }))).status).toBe(200);
      expect(contar()).toBe(antes + 5);
      // The count proves five rows, and the minimum over the whole table proves that none was
      // rounded down to zero. The column is numeric, unlike the text prices of the plan sales.
      expect(um('SELECT MIN(valor) AS m FROM movimentos_financeiros')).toEqual({ m: 0.01 });
    });
  });

  describe('stored signatures', () => {
    const assinarHist = (codAgd: string, ass: unknown) => pedir('POST', 'PainelAtend/v1.0/assinarhistorico', { codAgd, ass });

    it("are tied once: a client's signature is not taken for another client's history or contract", async () => {
      const dela = agendamentoDe(CLIENTES.fernanda);
      const dele = agendamentoDe(CLIENTES.ricardo);
      const reg = await assinar();
      expect((await assinarHist(dela, reg)).status).toBe(200);
      // The same record, now for another client's appointment: it was tied by the call above, so
      // it conflicts (409), and the count below shows that no second tie was written.
      const outra = await assinarHist(dele, reg);
      expect(outra.status).toBe(409);
      expect(um('SELECT COUNT(*) AS n FROM painel_hist_assinaturas WHERE cod_consulta = ?', dele)).toEqual({ n: 0 });
      // The tie holds across kinds of document: a record used in a history cannot sign a contract
      // either, and the contract as a whole is not stored.
      const contrato = await pedir('POST', 'Contrato/v1.0/inserirnumerocontrato', {
        numero: '31', idDarnex: '', cod_contrato: '1', cod_paciente: CLIENTES.ricardo, cod_orcamento: dele, dadosCom: '1', impobs: '0',
        obCli: reg, obTes1: '', obTes2: '', obRepre: '', tipo: 'a',
      });
      expect(contrato.status).toBe(409);
      expect(um('SELECT COUNT(*) AS n FROM contratos_emitidos')).toEqual({ n: 0 });
      // A new signature for the same appointment passes, so the conflicts came from the used
      // record and not from the appointment.
      expect((await assinarHist(dele, await assinar())).status).toBe(200);
    });

    it('are not taken twice in one contract', async () => {
      const reg = await assinar();
      // This record was never tied before; the conflict is between two fields of the same body,
      // client and first witness, so comparing with stored ties alone would not find it.
      const r = await pedir('POST', 'Contrato/v1.0/inserirnumerocontrato', {
        numero: '32', idDarnex: '', cod_contrato: '1', cod_paciente: CLIENTES.julia, cod_orcamento: '501', dadosCom: '1', impobs: '0',
        obCli: reg, obTes1: reg, obTes2: '', obRepre: '', tipo: 'p',
      });
      expect(r.status).toBe(409);
    });

    it('keep the date, time and address of the store, never those of the body', async () => {
      const cod = agendamentoDe(CLIENTES.julia);
      const reg = await assinar();
      // The altered fields are ignored, not refused: the call answers 200, and the stored values
      // are then looked for in the client's data, the HTML and the PDF.
      expect((await assinarHist(cod, { ...reg, data: '01/01/2020', hora: '03:00:00', ip: '200.200.200.200' })).status).toBe(200);
      const dossie = (await pedir('GET', 'PainelAtend/v1.0/dadoscliente', { codCliente: CLIENTES.julia, codAgenda: cod })).corpo;
      expect(dossie.ass).toMatchObject({ data: reg.data, hora: reg.hora, ip: reg.ip });
      const h = (await pedir('GET', 'PainelAtend/v1.0/historicohtml', { codCliente: CLIENTES.julia, codAgenda: cod, inverso: '1', usuario: '' })).corpo.rsApp;
      expect(h).toContain(`Assinado pelo cliente em ${reg.data} ${reg.hora}`);
      expect(h).not.toContain('01/01/2020');
      const pdf = (await pedir('POST', 'PainelAtend/v1.0/pdfhistorico', { html: h, cli: { cod_paciente: CLIENTES.julia, codAge: cod } })).corpo;
      // The address's path after /files/ is the file's path under the test's folder. Reading as
      // latin1 keeps one character per byte, so the text can be searched in the PDF.
      const texto = fs.readFileSync(path.join(pasta, decodeURI(new URL(pdf).pathname).slice('/files/'.length))).toString('latin1');
      expect(texto).toContain(`pelo cliente em ${reg.data} ${reg.hora}`);
      expect(texto).not.toContain('01/01/2020');
      expect(texto).not.toContain('200.200.200.200');
    });
  });

  describe('the users register', () => {
    const admin = () => um<any>('SELECT email, ema_usuario, ativo FROM usuarios WHERE cod_usuario = ?', USUARIOS.admin);

    it.each([
      // [case, call, data]
      ["changing the administrator's e-mail", 'Usuario/v1.0/usuario',
        { usuario: { tpEdt: 'A', login: USUARIOS.admin, nome: 'Administrador', email: 'tomado@fora.demo', cel: '(11)90000-0009', estab: CLINICAS.centro } }],
      ['locking the administrator out', 'Usuario/v1.0/controleusuario', { cod: USUARIOS.admin, ativar: 0 }],
      ["changing the administrator's groups", 'Usuario/v1.0/usuariogrupo', { login: USUARIOS.admin, arrDados: [] }],
      ["locking another clinic's user out", 'Usuario/v1.0/controleusuario', { cod: USUARIOS.franquia, ativar: 0 }],
    ])('%s answers 403 and changes nothing', async (_c, caminho, dados) => {
      // Both protected rows are read before and after in each case, so a call aimed at one user
      // that touches the other is noticed too.
      const antes = { admin: admin(), renato: um('SELECT ativo FROM usuarios WHERE cod_usuario = ?', USUARIOS.franquia) };
      expect((await pedir('POST', caminho, dados)).status).toBe(403);
      expect({ admin: admin(), renato: um('SELECT ativo FROM usuarios WHERE cod_usuario = ?', USUARIOS.franquia) }).toEqual(antes);
    });

    it("answers 403 to reading the administrator's or another clinic's user, and the clinic's own users still", async () => {
      expect((await pedir('GET', 'Usuario/v1.0/dadosusuario/' + USUARIOS.admin)).status).toBe(403);
      expect((await pedir('GET', 'Usuario/v1.0/dadosusuario/' + USUARIOS.franquia)).status).toBe(403);
      expect((await pedir('GET', 'Usuario/v1.0/dadosusuario/' + USUARIOS.profAna)).status).toBe(200);
      // Locking out a user of the manager's own clinic passes, so the 403 answers above depend on
      // whose user it is and not on the call.
      expect((await pedir('POST', 'Usuario/v1.0/controleusuario', { cod: USUARIOS.profAna, ativar: 0 })).status).toBe(200);
    });
  });

  describe('generated files', () => {
    it('get names that tell nothing and cannot be guessed', async () => {
      const cod = agendamentoDe(CLIENTES.julia);
      const nomes: string[] = [];
      const reg = await assinar();
      nomes.push(new URL(reg.url).pathname);
      nomes.push(new URL((await pedir('POST', 'PainelAtend/v1.0/pdfhistorico', { html: '<p>x</p>', cli: { cod_paciente: CLIENTES.julia, codAge: cod } })).corpo)
        .pathname);
      // The contract and the form answer a path without a leading slash, so one is added to match
      // the two pathnames above.
      nomes.push('/' + (await pedir('POST', 'Plano/v1.0/gerarcontrato', { numero: '', cod_contrato: '1', codOrc: '501', dadosCom: '0', impobs: '0' })).corpo.rs);
      nomes.push('/' + (await pedir('POST', 'Plano/v1.0/gerarfichaass', { orc: { cod_orcamento: '501' }, arrFicha: [], dr: false })).corpo.ret);
      for (const n of nomes) {
        const arquivo = path.basename(n);
        // A word of lower-case letters leaves no room for a client's code or a date. The 16
        // characters are what 12 random bytes make in base64url (12 × 8 / 6), whose alphabet
        // includes the hyphen and the underscore.
        expect(arquivo, n).toMatch(/^[a-z]+-[\w-]{16}\.(pdf|png)$/);
        // Drops a leading /files/ or, failing that, the single slash, which leaves a path relative
        // to the test's folder.
        expect(fs.existsSync(path.join(pasta, decodeURI(n).replace(/^\/files\//, '').replace(/^\//, '')))).toBe(true);
      }
    });
  });

  describe('the guessing brakes', () => {
    // Injects the login with a chosen remote address, so that several users can appear to share
    // one connection.
    const entrar = (email: string, senha: string, ip = '177.10.0.1') =>
      s.app.inject({ method: 'POST', url: '/api/release/controller/Login/v1.0/autenticar', remoteAddress: ip, payload: { metodo: 'email', dados: { email, senha } } });

    it("do not stop a colleague's right password when the clinic's phones, on one address, mistype", async () => {
      const colegas = [USUARIOS.gerente, USUARIOS.recepcao, USUARIOS.profAna, USUARIOS.profBruno, USUARIOS.franqueadora];
      // Five users with five errors each put 25 failures on one address, yet every one still
      // answers 401 and not 429.
      for (const u of colegas) for (let i = 0; i < 5; i++) expect((await entrar(EMAIL_ENTRADA[u], 'errada')).statusCode).toBe(401);
      expect((await entrar(EMAIL_ENTRADA[USUARIOS.franquia], SENHA_DEMO)).statusCode).toBe(200);
      // The one who keeps mistyping is slowed, at that address.
      expect((await entrar(EMAIL_ENTRADA[USUARIOS.gerente], 'errada')).statusCode).toBe(401);
      // Five failures in the loop and one just above make six for this user at this address, after
      // which even the right password is held back.
      expect((await entrar(EMAIL_ENTRADA[USUARIOS.gerente], SENHA_DEMO)).statusCode).toBe(429);
    });

    it("slow a user's guesses of the manager's password, not a colleague's right one", async () => {
      const validar = (senha: string, u: string) => pedir('GET', 'Parametros/v1.0/validar_senha', { senhaDigitada: senha, senhaGerente: '' }, u);
      for (let i = 0; i < 6; i++) expect((await validar('errada', USUARIOS.gerente)).corpo).toBe(false);
      expect((await validar(SENHA_GERENTE_PADRAO, USUARIOS.recepcao)).corpo).toBe(true);
      // After six errors the right password also gets false, the same answer as a wrong one, while
      // the receptionist's first try passed: the count is kept by user.
      expect((await validar(SENHA_GERENTE_PADRAO, USUARIOS.gerente)).corpo).toBe(false);
    });
  });
});
