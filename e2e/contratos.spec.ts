/*
 * Checks contract generation in the browser, from the preview and issue events to the requests
 * they cause. Each test looks up the demo client's confirmed appointment for today, signs in with
 * the diagnostic on, puts the hand-over data in place and moves the app to the contract screen. It
 * then emits an event or taps the tabs. Results are read mainly from the server's request log, so
 * the log is cleared after the screen opens and before the event is sent.
 */
import { Page } from '@playwright/test';
import { test, expect, esperarToast, caminho, Servidor } from './apoio';
import { entrarComGancho } from './entrar';
import { CLIENTES, hojeClinica } from '../server/demo';

// The hand-over and the generation events are given through the browser-test diagnostic's `geral`,
// as the panel and the contract tabs give them.

async function codJulia(servidor: Servidor): Promise<string> {
  // The demo data must hold a confirmed appointment for this client today; with no row, `l[0]` is
  // undefined and the test fails here. The code becomes text because the request body is compared
  // with a string.
  const l = await servidor.sql<{ cod_consulta: number }[]>(
    "SELECT cod_consulta FROM agendamentos WHERE cod_paciente = ? AND status_consulta = 'Confirmado' AND dt_agenda = ?", [CLIENTES.julia, hojeClinica()]);
  return String(l[0].cod_consulta);
}

async function abrirContratos(page: Page, cod: string) {
  await entrarComGancho(page);
  await page.evaluate((c) => {
    // The hand-over object is set before the route changes, so it is already there when the
    // contract screen opens.
    const g = (window as any).__zeltaTeste.geral;
    g.dados.dadosAssinatura = { item: { cod_agenda: c, cod_paciente: '1001' }, tipo: 'a' };
    g.mudarRota('contratos');
  }, cod);
  await expect.poll(() => caminho(page)).toBe('/contratos/imprimir');
}

function emitir(page: Page, tipo: string, obAss: Record<string, unknown>) {
  // `evaluate` passes a single serialised argument, hence the tuple; `as const` keeps the separate
  // types of its two items. The promise settles once the event is emitted, not once the contract
  // is generated, so callers must wait for a visible result.
  return page.evaluate(([t, o]) => (window as any).__zeltaTeste.geral.evtContrato.next({ tipo: t, obAss: o }), [tipo, obAss] as const);
}

/**
 * Key order matters here: the preview test expects these keys in this order, followed by the three
 * the app adds.
 */
const VER = { numero: '7', idDarnex: '', cod_contrato: '1', data_contrato: '', dadosCom: '1', impobs: '0', obCli: '', obTes1: '', obTes2: '', salvarDados: false };

test.describe('contratos: geração', () => {
  test('a prévia de um atendimento vai a "Contrato/…" com codAgd, abre o PDF 900 ms depois e o arquivo some', async ({ page, servidor }) => {
    const cod = await codJulia(servidor);
    await abrirContratos(page, cod);
    await servidor.limparLog();
    // Listening starts before the event is emitted; a popup opened earlier than the listener would
    // be missed.
    const janela = page.waitForEvent('popup');
    await emitir(page, 'VER_CON', VER);
    const pop = await janela;
    expect(pop.url()).toMatch(/^blob:/);

    const [gerar] = await servidor.log('Contrato/v1.0/gerarcontrato');
    const corpo = JSON.parse(gerar.corpo);
    expect(Object.keys(corpo)).toEqual([...Object.keys(VER), 'codAgd', 'dr', 'ingles']);
    expect(corpo).toMatchObject({ codAgd: cod, dr: '0', ingles: '0' });
    expect(await servidor.log('Plano/v1.0/gerarcontrato')).toHaveLength(0);
    const [conv] = await servidor.log('PainelAtend/v1.0/converter_base64');
    // This is a lower bound only: a request logged at 5000 needs its conversion at 5900 or later.
    expect(conv.quando - gerar.quando).toBeGreaterThanOrEqual(900);
    const c = JSON.parse(conv.corpo);
    expect(c).toMatchObject({ tipo: 'pdf', excluir: true });
    expect(c.url).toBe(new URL('/' + c.urlExcluir, page.url()).href);
    expect((await page.request.get('/' + c.urlExcluir)).status()).toBe(404);
    // a preview sends no e-mail
    expect(await servidor.log('Email/v1.0/email')).toHaveLength(0);
  });

  test('a emissão manda o e-mail antes da conversão, com o nome escapado, e fechar limpa a entrega', async ({ page, servidor }) => {
    // The name changes before sign-in, so whatever the app loads already carries the markup that
    // must arrive escaped in the e-mail.
    await servidor.sql("UPDATE clientes SET nome = 'Júlia <b>VIP</b>' WHERE codigo = ?", [CLIENTES.julia]);
    const cod = await codJulia(servidor);
    await abrirContratos(page, cod);
    await servidor.limparLog();
    await emitir(page, 'IMP_CON', {
      numero: '8', idDarnex: '', cod_contrato: '1', cod_paciente: CLIENTES.julia, cod_orcamento: cod, dadosCom: '1', impobs: '1',
      obCli: '', obTes1: '', obTes2: '', obRepre: '', tipo: 'a',
    });
    await esperarToast(page, 'E-mail com o contrato enviado para o cliente!');
    await expect.poll(async () => (await servidor.log('PainelAtend/v1.0/converter_base64')).length).toBe(1);
    const ordem = (await servidor.log()).map((p) => p.caminho.replace(/^.*controller\//, ''));
    // Without this check a missing e-mail would pass the next line, since -1 is less than any
    // found position.
    expect(ordem.indexOf('Email/v1.0/email')).toBeGreaterThan(-1);
    expect(ordem.indexOf('Email/v1.0/email')).toBeLessThan(ordem.indexOf('PainelAtend/v1.0/converter_base64'));
    const email = JSON.parse((await servidor.log('Email/v1.0/email'))[0].corpo);
    expect(email.origem.body).toBe('Olá Júlia &lt;b&gt;VIP&lt;/b&gt;, Tudo bem?<br>Segue em anexo sua via do contrato emitido pela empresa Clínica Zelta Centro.');
    expect(email.assunt).toBe('Clínica Zelta Centro - Contrato');
    expect(email.anexo).toMatchObject({ tipo: 'application/pdf', nome: 'Contrato.pdf' });

    await page.locator('app-contratos > ion-header ion-back-button').click();
    await expect.poll(() => caminho(page)).toBe('/home');
    await expect.poll(() => page.evaluate(() => (window as any).__zeltaTeste.geral.dados.dadosAssinatura === undefined)).toBe(true);
  });

  test('"Reimprimir" avisa as telas a cada troca de aba', async ({ page, servidor }) => {
    await abrirContratos(page, await codJulia(servidor));
    await page.evaluate(() => {
      const w = window as any;
      w.__eventos = 0;
      w.__zeltaTeste.geral.evento.subscribe(() => w.__eventos++);
    });
    await page.locator('app-contratos ion-tab-button.aba-reimprimir').click();
    await expect.poll(() => caminho(page)).toBe('/contratos/reimprimir');
    await page.locator('app-contratos ion-tab-button.aba-imprimir').click();
    await page.locator('app-contratos ion-tab-button.aba-reimprimir').click();
    // Three tab taps must give two events: one for each move to the reprint tab, none for the move
    // back.
    await expect.poll(() => page.evaluate(() => (window as any).__eventos)).toBe(2);
  });
});
