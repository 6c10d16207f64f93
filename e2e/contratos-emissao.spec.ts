/*
 * Tests the issuing, reprinting and viewing of sale contracts by tapping through the screens and
 * then reading the requests the server logged. Issuing runs as a chain: the question, the check
 * for an earlier contract of the sale, the signature pad, the storing of the drawings, the check
 * of the number, the reservation and finally the generation of the document. A failure in the
 * storing or in the reservation stops what follows, so many checks look for requests that must be
 * absent. The helpers carry the common steps, from signing in and handing over the sale to
 * printing and signing. Waits for a popup or a response are set up before the tap that causes
 * them.
 */
import { Page } from '@playwright/test';
import {
  test, expect, acoes, alerta, caminho, carregando, esperarToast, tocarAcao, tocarAlerta, Servidor, desenharAssinatura,
  registrarToasts, toastsMostrados, TXT_ASSINATURA_CRIADA,
} from './apoio';
import { entrar, entrarComGancho } from './entrar';
import { textoDoPdf } from './pdf';
import { CLIENTES } from '../server/demo';

// The contract screens as an approved sale's " Contrato " reaches them: the sales list leaves the sale
// row in `dadosAssinatura` and routes to "contratos" (given here through the browser-test diagnostic).

const NOME_JULIA = 'Júlia Martins Costa';
/**
 * The base sale row, with amounts and codes as text. Tests override single fields through
 * `opcoes.item`, and the code 501 comes back in the requests as `codOrc` or `cod_orcamento`.
 */
const VENDA = {
  cod_orcamento: '501', cod_paciente: CLIENTES.julia, nom_paciente: NOME_JULIA, nomePlano: 'Pacote Limpeza de Pele (10 sessões)',
  preco_final: '1.200,00', stOrc: 'Aprovado', tipo_pessoa: 'Física', cpf: '529.982.247-25', idadeNaOcasiao: 35,
};

const tela = (page: Page) => page.locator('app-imprimir');
const reimp = (page: Page) => page.locator('app-reimprir');
const pad = (page: Page) => page.locator('app-assinatura');

/** Signs in and opens the contracts of the sale, with the session's parameters changed first when asked. */
async function abrirContratos(page: Page, opcoes: { item?: Record<string, unknown>; parametros?: Record<string, unknown> } = {}) {
  await entrarComGancho(page);
  // The order matters: the parameters and the handed-over sale are put in place before the route
  // changes, so that the screen finds them when it opens. The "p" given here as `tipo` is what the
  // reservation and the reprint list send later.
  await page.evaluate(({ item, parametros }) => {
    const g = (window as any).__zeltaTeste.geral;
    Object.assign(g.dados.parametros, parametros);
    g.dados.dadosAssinatura = { item, tipo: 'p' };
    g.mudarRota('contratos');
  }, { item: { ...VENDA, careceAssRepresentante: false, ...opcoes.item }, parametros: opcoes.parametros ?? {} });
  // The route "contratos" leads on to its print tab. Waiting for a template as well makes sure the
  // list has loaded before a test taps it.
  await expect.poll(() => caminho(page)).toBe('/contratos/imprimir');
  await expect(tela(page).locator('ion-item.modelo').first()).toBeVisible();
}

/**
 * Counts requests by POST alone, so another method on the same path does not disturb the numbers.
 */
const posts = async (servidor: Servidor, p: string) => (await servidor.log(p)).filter((x) => x.metodo === 'POST');
/**
 * Parses each body as JSON, so it suits just the paths that receive JSON; another kind of body
 * would make it throw.
 */
const corpos = async (servidor: Servidor, p: string) => (await posts(servidor, p)).map((x) => JSON.parse(x.corpo));
/**
 * Reads the property of the `ion-input` element itself, turned into text; null or undefined
 * becomes "".
 */
const numeroNaTela = (page: Page) => tela(page).locator('ion-input.numero').evaluate((el: any) => String(el.value ?? ''));

/** Taps the print button of the first template and answers the question with "OK". */
async function imprimir(page: Page) {
  // Ends with the tap on "OK". What comes next depends on the state, either the pad, the alert
  // about an existing contract or the issue itself, and is left to the caller.
  await tela(page).locator('ion-item.modelo').first().locator('ion-button.imprimir').click();
  const a = await acoes(page);
  expect(a.header).toMatch(/^Gerar contrato de número \d+\?$/);
  expect(a.botoes).toEqual(['OK', 'Cancelar']);
  await tocarAcao(page, 'OK');
}

/** Signs the pad's signers in order, checking each caption; "pular" taps " Pular ". */
async function assinar(page: Page, passos: [string, 'desenhar' | 'pular'][]) {
  for (const [rotulo, acao] of passos) {
    // The caption is awaited before acting, which checks the order of the signers and keeps a tap
    // from landing on the previous step.
    await expect(pad(page).locator('.signatario')).toHaveText(rotulo);
    if (acao === 'desenhar') {
      await desenharAssinatura(page);
      await pad(page).locator('ion-button.avancar').click();
    } else {
      await page.waitForTimeout(300);
      await pad(page).locator('ion-button.pular').click();
    }
  }
  // The pad closes after its last signer, so `passos` must cover the whole sequence; a list that
  // is too short fails here.
  await expect(pad(page)).toHaveCount(0);
}

/** The PDF the app received from the conversion, as bytes. */
function pdfRecebido(page: Page) {
  // Call it before the tap that starts the conversion and await the result afterwards:
  // `waitForResponse` sees only responses that arrive after the call. The body is a JSON string
  // holding base64, hence the parse before the decoding.
  return page.waitForResponse((r) => r.url().includes('PainelAtend/v1.0/converter_base64'))
    .then(async (r) => Buffer.from(JSON.parse(await r.text()) as string, 'base64'));
}

test.describe('contratos: emissão', () => {
  test('com testemunhas: três assinaturas guardadas, uma reserva com os três registros e o PDF com o cliente e o número', async ({ page, servidor }) => {
    await abrirContratos(page);
    // The pairs read "checked, disabled": with electronic signatures in use, both boxes start
    // marked and can be changed.
    expect(await tela(page).locator('ion-checkbox.assinar').evaluate((el: any) => [el.checked, el.disabled])).toEqual([true, false]);
    expect(await tela(page).locator('ion-checkbox.assinar-teste').evaluate((el: any) => [el.checked, el.disabled])).toEqual([true, false]);
    const numero = await numeroNaTela(page);
    expect(numero).toBe('1');
    await servidor.limparLog();

    // Set up before the tap, since a popup that opened earlier than the wait would be missed. It
    // is awaited near the end, as proof that a window did open.
    const janela = page.waitForEvent('popup');
    const recebido = pdfRecebido(page);
    await imprimir(page);
    await assinar(page, [['Cliente', 'desenhar'], ['Testemunha 1', 'desenhar'], ['Testemunha 2', 'desenhar']]);

    // Generation comes after the storing and the reservation, so once it is logged the earlier
    // requests can be read without polling.
    await expect.poll(async () => (await posts(servidor, 'Plano/v1.0/gerarcontrato')).length).toBe(1);
    const stores = await corpos(servidor, 'Parametros/v1.0/gerarassinatura');
    expect(stores).toHaveLength(3);
    // The witnesses' drawings go with `tipo` "cliente" too; the reservation is what tells the
    // signers apart, through `obCli`, `obTes1` and `obTes2`.
    for (const s of stores) expect(s).toMatchObject({ dir: 'clinica_demo/', tipo: 'cliente', base64: expect.stringMatching(/^data:image\/png;base64,/) });
    const [tg] = await servidor.log('Contrato/v1.0/testargerado');
    expect(tg.query).toBe(`codCli=${CLIENTES.julia}&codOrc=501`);
    expect(await servidor.log('Contrato/v1.0/numero_usado/1')).toHaveLength(1);
    const reservas = await corpos(servidor, 'Contrato/v1.0/inserirnumerocontrato');
    expect(reservas).toHaveLength(1);
    const r = reservas[0];
    // Comparing the key list as an array checks the order of the fields as well as their presence.
    expect(Object.keys(r)).toEqual(['numero', 'idDarnex', 'cod_contrato', 'cod_paciente', 'cod_orcamento', 'dadosCom', 'impobs',
      'obCli', 'obTes1', 'obTes2', 'obRepre', 'tipo']);
    expect(r).toMatchObject({ numero: '1', cod_contrato: '1', cod_paciente: CLIENTES.julia, cod_orcamento: '501', dadosCom: '1', impobs: '0', obRepre: '', tipo: 'p' });
    for (const k of ['obCli', 'obTes1', 'obTes2']) expect(r[k].url).toMatch(/\/files\/clinica_demo\/Assinaturas\/.+\.png$/);
    // Three different addresses show that each signer's own drawing was stored, and not one
    // picture reused for the three.
    expect(new Set([r.obCli.url, r.obTes1.url, r.obTes2.url]).size).toBe(3);
    const [g] = await corpos(servidor, 'Plano/v1.0/gerarcontrato');
    // The generation repeats the whole reservation and adds fields of its own, so the document is
    // made from the same number and signatures that were reserved.
    expect(g).toMatchObject({ ...r, codOrc: '501', dr: '0' });

    const pdf = await recebido;
    // A PDF file starts with these five characters, which shows that the decoded conversion is a
    // document and not an error text.
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    const texto = await textoDoPdf(pdf);
    expect(texto).toContain(NOME_JULIA);
    expect(texto).toContain('Contrato nº 1');
    expect(texto).toContain('Testemunha 2');
    await janela;
    // The next proposal is loaded after the issue.
    await expect.poll(() => numeroNaTela(page)).toBe('2');
  });

  test('o olho mostra a prévia sem perguntar nem reservar', async ({ page, servidor }) => {
    await abrirContratos(page);
    // This box turns `impobs` from "0", as in the issue above, to "1" in the request below.
    await tela(page).locator('ion-checkbox.dados-obs').click();
    await servidor.limparLog();
    const janela = page.waitForEvent('popup');
    // `nth` counts from zero, so this is the second template, hence `cod_contrato` "2" in the
    // request.
    await tela(page).locator('ion-item.modelo').nth(1).locator('ion-button.ver').click();
    await janela;
    const [g] = await corpos(servidor, 'Plano/v1.0/gerarcontrato');
    // Compared in full: a preview sends the proposed number, but with `salvarDados` false and the
    // signature fields empty, and without a representative's field.
    expect(g).toEqual({ numero: '1', idDarnex: '', cod_contrato: '2', data_contrato: '', dadosCom: '1', impobs: '1', obCli: '', obTes1: '', obTes2: '',
      salvarDados: false, codOrc: '501', dr: '0', ingles: '0' });
    // One pattern covers the steps that would leave a trace: the check for an earlier contract,
    // the check of the number, the reservation, the stored signatures and the e-mail.
    expect(await servidor.log(/testargerado|numero_usado|inserirnumerocontrato|gerarassinatura|Email/)).toHaveLength(0);
  });

  test('cliente de 17 anos assina em quatro passos com o representante; pulando todos nada é guardado e a reserva leva quatro ""', async ({ page, servidor }) => {
    // Both the age of 17 and the representative flag are given, matching a sale that needs a
    // fourth signature.
    await abrirContratos(page, { item: { idadeNaOcasiao: 17, careceAssRepresentante: true } });
    await servidor.limparLog();
    await imprimir(page);
    await assinar(page, [['Cliente', 'desenhar'], ['Testemunha 1', 'desenhar'], ['Testemunha 2', 'desenhar'], ['Representante Legal', 'desenhar']]);
    await expect.poll(async () => (await posts(servidor, 'Plano/v1.0/gerarcontrato')).length).toBe(1);
    expect(await posts(servidor, 'Parametros/v1.0/gerarassinatura')).toHaveLength(4);
    const [r] = await corpos(servidor, 'Contrato/v1.0/inserirnumerocontrato');
    for (const k of ['obCli', 'obTes1', 'obTes2', 'obRepre']) expect(r[k]).toHaveProperty('url');
    // The next number appears after the issue has finished, so the second issue does not start in
    // the middle of the first.
    await expect.poll(() => numeroNaTela(page)).toBe('2');

    // A second issue of the same sale asks first; skipping every signer still issues.
    await servidor.limparLog();
    await imprimir(page);
    // The question comes up now because the first issue left a contract for sale 501. It has to be
    // answered before the pad opens.
    const a = await alerta(page);
    expect([a.header, a.mensagem, a.botoes]).toEqual(['Contrato já gerado', 'Já existe um contrato gerado para esse plano! Deseja gerar outro?', ['OK', 'Cancelar']]);
    await tocarAlerta(page, 'OK');
    await assinar(page, [['Cliente', 'pular'], ['Testemunha 1', 'pular'], ['Testemunha 2', 'pular'], ['Representante Legal', 'pular']]);
    await expect.poll(async () => (await posts(servidor, 'Plano/v1.0/gerarcontrato')).length).toBe(1);
    expect(await posts(servidor, 'Parametros/v1.0/gerarassinatura')).toHaveLength(0);
    const [r2] = await corpos(servidor, 'Contrato/v1.0/inserirnumerocontrato');
    // Skipped signers are sent as empty strings, not left out, and the number 2 is still reserved.
    expect(r2).toMatchObject({ numero: '2', obCli: '', obTes1: '', obTes2: '', obRepre: '' });
  });

  test('sem assinatura eletrônica: as marcas desligadas e travadas; um número já usado dá o aviso de duas linhas e reserva o seguinte', async ({ page, servidor }) => {
    // Another sale already took number 5.
    await servidor.sql(`INSERT INTO contratos_emitidos (banco, cod_clinica, numero, cod_contrato, tipo, codigo, cod_paciente, data, hora)
      VALUES ('clinica_demo', '1', '5', 1, 'p', '502', ?, '10/01/2025', '10:00:00')`, [CLIENTES.fernanda]);
    // An empty `usa_assinatura` switches electronic signing off, which leaves both boxes unmarked
    // and locked.
    await abrirContratos(page, { parametros: { usa_assinatura: '' } });
    expect(await tela(page).locator('ion-checkbox.assinar').evaluate((el: any) => [el.checked, el.disabled])).toEqual([false, true]);
    expect(await tela(page).locator('ion-checkbox.assinar-teste').evaluate((el: any) => [el.checked, el.disabled])).toEqual([false, true]);
    // With 5 taken, the proposal is 6 and not 1, although 1 is free: it continues after the number
    // already used.
    expect(await numeroNaTela(page)).toBe('6');
    // Types the taken number over the proposal. That contract belongs to sale 502, so the clash is
    // about the number and the question about an earlier contract of this sale does not appear.
    await tela(page).locator('ion-input.numero input').fill('5');
    await servidor.limparLog();
    await imprimir(page);
    await esperarToast(page, 'Já existe um contrato gerado com esse número!\nO número do contrato será atualizado');
    await expect.poll(async () => (await posts(servidor, 'Plano/v1.0/gerarcontrato')).length).toBe(1);
    expect(await posts(servidor, 'Parametros/v1.0/gerarassinatura')).toHaveLength(0);
    const [r] = await corpos(servidor, 'Contrato/v1.0/inserirnumerocontrato');
    // The issue carries on by itself with 6 after the notice; the number is not asked for a second
    // time.
    expect(r.numero).toBe('6');
    // Without electronic signing the `ob…` fields are missing altogether, unlike skipped signers,
    // whose fields are present and empty.
    expect(Object.keys(r)).toEqual(['numero', 'idDarnex', 'cod_contrato', 'cod_paciente', 'cod_orcamento', 'dadosCom', 'impobs', 'tipo']);
  });

  test('reserva recusada (409) ou assinatura de testemunha com falha: nada é gerado e a impressão volta; "Cancelar" no já gerado não manda mais nada',
    async ({ page, servidor }) => {
      await abrirContratos(page);
      // The refusal carries its own message, and the alert below must show that text.
      await servidor.falha({ caminho: 'Contrato/v1.0/inserirnumerocontrato', status: 409, corpo: [{ mensagemUsuario: 'Já existe um contrato gerado com esse número!' }] });
      await servidor.limparLog();
      await imprimir(page);
      await assinar(page, [['Cliente', 'desenhar'], ['Testemunha 1', 'pular'], ['Testemunha 2', 'pular']]);
      const a = await alerta(page);
      expect(a.mensagem).toBe('Já existe um contrato gerado com esse número!');
      await tocarAlerta(page, 'OK');
      await expect.poll(async () => (await posts(servidor, 'Contrato/v1.0/inserirnumerocontrato')).length).toBe(1);
      // A request that must not happen cannot be polled for, so the test allows a fixed time in
      // which a wrong one would arrive.
      await page.waitForTimeout(1200);
      expect(await posts(servidor, 'Plano/v1.0/gerarcontrato')).toHaveLength(0);

      // The client skips; the first witness's store fails: no reservation.
      await servidor.falha({ caminho: 'Parametros/v1.0/gerarassinatura', status: 500 });
      await servidor.limparLog();
      await imprimir(page);
      await assinar(page, [['Cliente', 'pular'], ['Testemunha 1', 'desenhar'], ['Testemunha 2', 'desenhar']]);
      // Two and not three, because the skipped client has nothing to store. The second witness's
      // drawing is sent even though one store fails.
      await expect.poll(async () => (await posts(servidor, 'Parametros/v1.0/gerarassinatura')).length).toBe(2);
      await tocarAlerta(page, 'OK');
      await page.waitForTimeout(800);
      expect(await posts(servidor, 'Contrato/v1.0/inserirnumerocontrato')).toHaveLength(0);
      // The number is checked after the drawings have been stored, so a failed store ends the
      // issue before this request.
      expect(await servidor.log(/numero_usado/)).toHaveLength(0);
      expect(await posts(servidor, 'Plano/v1.0/gerarcontrato')).toHaveLength(0);

      // Printing works again, all the way.
      await servidor.limparLog();
      // Nothing resets the two faults set above, so this run also relies on each having been used
      // up by the request it hit.
      await imprimir(page);
      await assinar(page, [['Cliente', 'desenhar'], ['Testemunha 1', 'pular'], ['Testemunha 2', 'pular']]);
      await expect.poll(async () => (await posts(servidor, 'Plano/v1.0/gerarcontrato')).length).toBe(1);
      // Waiting for the conversion keeps late requests of this issue out of the log that is
      // compared as a whole below.
      await expect.poll(async () => (await posts(servidor, 'PainelAtend/v1.0/converter_base64')).length).toBe(1);

      // A second issue asks; "Cancelar" sends nothing more.
      await servidor.limparLog();
      await imprimir(page);
      await alerta(page);
      await tocarAlerta(page, 'Cancelar');
      await page.waitForTimeout(800);
      // The log is read without a filter, so any extra request fails the test. The replace cuts
      // the path up to "controller/", leaving the part the other checks use.
      expect((await servidor.log()).map((p) => p.caminho.replace(/^.*controller\//, ''))).toEqual(['Contrato/v1.0/testargerado']);
      await expect(pad(page)).toHaveCount(0);
    });
});

test.describe('contratos: o aviso de assinatura criada', () => {
  // The pad stores nothing: the success is told once the signatures are stored and the reservation carrying them went through.
  for (const falha of [undefined, 'Parametros/v1.0/gerarassinatura', 'Contrato/v1.0/inserirnumerocontrato']) {
    // `undefined` stands for the run without a fault. Otherwise the title takes the last part of
    // the path, for example "gerarassinatura".
    test(falha ? `com ${falha.split('/').pop()} falhando: "Falhou" e nunca o sucesso` : 'guardada e reservada: o sucesso, uma vez', async ({ page, servidor }) => {
      await registrarToasts(page);
      await abrirContratos(page);
      if (falha) await servidor.falha({ caminho: falha, status: 500 });
      await servidor.limparLog();
      await imprimir(page);
      await assinar(page, [['Cliente', 'desenhar'], ['Testemunha 1', 'pular'], ['Testemunha 2', 'pular']]);
      if (falha) {
        expect((await alerta(page)).header).toBe('Falhou');
        await tocarAlerta(page, 'OK');
        // The enabled button and the vanished loading indicator mark the end of the attempt.
        // Looking for the toast sooner could pass merely because it had not been shown yet.
        await expect(tela(page).locator('ion-item.modelo').first().locator('ion-button.imprimir')).toBeEnabled();
        await expect.poll(() => carregando(page)).toBe(false);
        expect(await toastsMostrados(page)).not.toContain(TXT_ASSINATURA_CRIADA);
      } else {
        await expect.poll(async () => (await posts(servidor, 'Contrato/v1.0/inserirnumerocontrato')).length).toBe(1);
        await expect.poll(() => toastsMostrados(page)).toContain(TXT_ASSINATURA_CRIADA);
        // The poll above proves that the notice appeared; this count shows that it was not
        // repeated.
        expect((await toastsMostrados(page)).filter((t) => t === TXT_ASSINATURA_CRIADA)).toHaveLength(1);
      }
    });
  }
});

test.describe('contratos: reimpressão', () => {
  test('lista o contrato emitido; o toque reimprime com o carimbo do cliente, sem reserva nem e-mail, e o representante tem o seu', async ({ page, servidor }) => {
    await abrirContratos(page);
    // Issued with the client's signature only.
    await tela(page).locator('ion-checkbox.assinar-teste').click();
    await imprimir(page);
    // With the witness box unmarked, the pad has a single step and closes after the client.
    await assinar(page, [['Cliente', 'desenhar']]);
    await expect.poll(async () => (await posts(servidor, 'Plano/v1.0/gerarcontrato')).length).toBe(1);
    // Kept for its signature address, which the reprint must send again instead of storing a new
    // drawing.
    const [reserva] = await corpos(servidor, 'Contrato/v1.0/inserirnumerocontrato');
    // Let the issue's own e-mail and conversion settle before the reprint.
    await expect.poll(async () => (await posts(servidor, 'PainelAtend/v1.0/converter_base64')).length).toBe(1);
    await expect.poll(async () => (await posts(servidor, 'Email/v1.0/email')).length).toBe(1);

    await servidor.limparLog();
    await page.locator('app-contratos ion-tab-button.aba-reimprimir').click();
    await expect(reimp(page).locator('ion-item.emitido')).toHaveCount(1);
    await expect(reimp(page).locator('ion-item.emitido .numero')).toHaveText('1');
    await expect(reimp(page).locator('ion-item.emitido .titulo')).toHaveText('Contrato de Prestação de Serviços Estéticos');
    const [q] = await servidor.log('Contrato/v1.0/recuperarcontratos');
    expect(q.query).toBe(`filtro=&codCliente=${CLIENTES.julia}&codOrc=501&tipo=p`);

    await servidor.limparLog();
    const recebido = pdfRecebido(page);
    await reimp(page).locator('ion-item.emitido').click();
    await expect.poll(async () => (await posts(servidor, 'Plano/v1.0/gerarcontrato')).length).toBe(1);
    const [g] = await corpos(servidor, 'Plano/v1.0/gerarcontrato');
    // Date, time and address are set when the contract is issued, so the expected values are read
    // from the stored row instead of being computed here.
    const emitido = (await servidor.sql<any[]>('SELECT data, hora, ip_ass FROM contratos_emitidos'))[0];
    // A reprint carries the original date and turns the stored signature into a stamp with
    // address, date, time and picture. Those who did not sign are sent as "".
    expect(g).toMatchObject({
      numero: '1', cod_contrato: '1', data_contrato: emitido.data, dadosCom: '1', impobs: '0',
      obCli: { ip: emitido.ip_ass, data: emitido.data, hora: emitido.hora, url: reserva.obCli.url }, obTes1: '', obTes2: '', obRepre: '',
    });
    // The comparison above would also hold if both sides were empty, so the stored address is
    // checked separately.
    expect(emitido.ip_ass).not.toBe('');
    const texto = await textoDoPdf(await recebido);
    expect(texto).toContain(NOME_JULIA);
    expect(texto).toContain('Cliente');
    await page.waitForTimeout(500);
    expect(await posts(servidor, 'Contrato/v1.0/inserirnumerocontrato')).toHaveLength(0);
    expect(await posts(servidor, 'Email/v1.0/email')).toHaveLength(0);

    // A representative signed at "2024-03-05 14:07:09", from his own address.
    await servidor.sql(`UPDATE contratos_emitidos SET ass_repre = ass_cli, ip_ass_representante = '10.1.2.3',
      data_hora_ass_representante = '2024-03-05 14:07:09'`);
    // Leaving the tab and coming back loads the list again; the row on screen was read before the
    // update and does not know the representative yet.
    await page.locator('app-contratos ion-tab-button.aba-imprimir').click();
    const lista = page.waitForResponse((r) => r.url().includes('Contrato/v1.0/recuperarcontratos'));
    await page.locator('app-contratos ion-tab-button.aba-reimprimir').click();
    await lista;
    await expect.poll(() => carregando(page)).toBe(false);
    await servidor.limparLog();
    await reimp(page).locator('ion-item.emitido').click();
    await expect.poll(async () => (await posts(servidor, 'Plano/v1.0/gerarcontrato')).length).toBe(1);
    const [g2] = await corpos(servidor, 'Plano/v1.0/gerarcontrato');
    // The single stored moment is split and rewritten: "2024-03-05 14:07:09" becomes the date
    // "05/03/2024" and the time "14:07:09". The picture address equals the client's because the
    // update copied it.
    expect(g2.obRepre).toEqual({ ip: '10.1.2.3', data: '05/03/2024', hora: '14:07:09', url: reserva.obCli.url });
  });

  test('o filtro recarrega a lista e descarta respostas de um texto anterior', async ({ page, servidor }) => {
    // Two contracts of sale 501 from different templates: number 3 from template 1 and number 4
    // from template 2. The filter must tell them apart by text.
    await servidor.sql(`INSERT INTO contratos_emitidos (banco, cod_clinica, numero, cod_contrato, tipo, codigo, cod_paciente, data, hora)
      VALUES ('clinica_demo', '1', '3', 1, 'p', '501', ?, '10/01/2025', '10:00:00'), ('clinica_demo', '1', '4', 2, 'p', '501', ?, '11/01/2025', '11:00:00')`,
    [CLIENTES.julia, CLIENTES.julia]);
    await abrirContratos(page);
    await page.locator('app-contratos ion-tab-button.aba-reimprimir').click();
    await expect(reimp(page).locator('ion-item.emitido')).toHaveCount(2);
    // The answer for "L" comes late; the one for "Laser" rules.
    await servidor.falha({ caminho: 'Contrato/v1.0/recuperarcontratos', atraso: 1500 });
    // "L" is typed on its own so that its request is the one that meets the delay; the other
    // letters follow 20 ms apart and are answered before it.
    await reimp(page).locator('ion-input.filtro input').pressSequentially('L');
    await reimp(page).locator('ion-input.filtro input').pressSequentially('aser', { delay: 20 });
    // Longer than the 1500 ms delay, so the late answer has arrived and had its chance to replace
    // the list.
    await page.waitForTimeout(2000);
    // An array of one text also checks the number of rows, so number 3 showing up again would
    // fail.
    await expect(reimp(page).locator('ion-item.emitido .numero')).toHaveText(['4']);
    const filtros = (await servidor.log('Contrato/v1.0/recuperarcontratos')).map((x) => new URLSearchParams(x.query).get('filtro'));
    // One request goes out for each letter. The last five are taken because the log also holds
    // earlier loads of the list.
    expect(filtros.slice(-5)).toEqual(['L', 'La', 'Las', 'Lase', 'Laser']);
  });
});

test.describe('contratos: visualizar', () => {
  test('com tipo "n" manda o número proposto e o idDarnex do login, e abre um endereço que serve o PDF', async ({ page, servidor }) => {
    await entrarComGancho(page);
    await servidor.limparLog();
    const janela = page.waitForEvent('popup');
    const idDarnex = await page.evaluate(() => {
      const g = (window as any).__zeltaTeste.geral;
      // The number 99 is given here so that it would be noticed if sent: the request must carry
      // the proposed "1" instead. `dtContrato` goes out as `data_contrato`.
      g.mudarRota('visualizar', { contrato: { tipo: 'n', numero_mod: '99', cod_orcamento: '501', cod_contrato: '1', dtContrato: '10/01/2025' } });
      return g.dados.dadosAcesso.idDarnex;
    });
    await expect(page.locator('app-contrato-assinar')).toBeVisible();
    await expect.poll(async () => (await posts(servidor, 'Plano/v1.0/gerarcontrato')).length).toBe(1);
    const [g] = await corpos(servidor, 'Plano/v1.0/gerarcontrato');
    expect(g).toEqual({ codOrc: '501', numero: '1', idDarnex, cod_contrato: '1', data_contrato: '10/01/2025', dadosCom: '1', obCli: '', obTes1: '', obTes2: '' });
    const pop = await janela;
    // The popup's address is fetched separately, which shows that it serves the document itself.
    const r = await page.request.get(pop.url());
    const bytes = await r.body();
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    expect(await textoDoPdf(bytes)).toContain(NOME_JULIA);

    // The subscription is made before the tap and not awaited yet, since it settles with the first
    // event. It then unsubscribes, so later events are ignored.
    const eventos = page.evaluate(() => new Promise((res) => {
      const s = (window as any).__zeltaTeste.geral.evento.subscribe((e: unknown) => { s.unsubscribe(); res(e); });
    }));
    await page.locator('app-contrato-assinar ion-button.gerar').click();
    expect(await eventos).toEqual({ tela: 'visual', gerou: true });
  });

  test('aberta só pelo endereço não manda nada', async ({ page, servidor }) => {
    await entrar(page);
    await servidor.limparLog();
    // Loading the address directly starts the app afresh, without the contract that `mudarRota`
    // would have passed along.
    await page.goto('/visualizar');
    await expect(page.locator('app-contrato-assinar')).toBeVisible();
    await page.waitForTimeout(800);
    expect(await servidor.log(/gerarcontrato|buscarultimocontrato/)).toHaveLength(0);
  });
});

test.describe('contratos: sem entrega', () => {
  for (const rota of ['imprimir', 'reimprir']) {
    test(`"${rota}" aberta sem a entrega volta`, async ({ page, servidor }) => {
      await entrarComGancho(page);
      await servidor.limparLog();
      // Goes to the tab without setting `dadosAssinatura`; the screen must return to the home page
      // before it asks the server for any contract.
      await page.evaluate((r) => (window as any).__zeltaTeste.geral.mudarRota(r), rota);
      await expect.poll(() => caminho(page)).toBe('/home');
      expect(await servidor.log(/Contrato\//)).toHaveLength(0);
    });
  }
});
