/*
 * Drives the payment-method list and its editor in a browser and checks both what the screen shows
 * and what the server double receives. Short locator helpers address the two pages, with list rows
 * found by method code. The tests start from abrirFormas, which returns once the seeded list is on
 * screen. Request checks read the server's log, which is cleared before an action wherever earlier
 * traffic would otherwise be counted.
 */
import { Page } from '@playwright/test';
import { test, expect, alerta, tocarAlerta, caminho, carregando, escolherNoSelect, Servidor } from './apoio';
import { abrirPeloMenu } from './entrar';

// The payment-method register: list, activation and the editor, against the stand-in.

const tela = (page: Page) => page.locator('app-forma-pagamento');
const edicao = (page: Page) => page.locator('app-forma-pagamento-edicao');
const salvar = (page: Page) => edicao(page).locator('ion-button.salvar');
const linha = (page: Page, cod: string) => tela(page).locator(`ion-item-sliding[data-cod="${cod}"]`);

/**
 * Loading, saving and activation share this path and differ only by HTTP method, so the method
 * filter is what separates list loads from the POST and PUT entries.
 */
async function gets(servidor: Servidor) {
  return (await servidor.log('Financeiro/v1.0/formapag')).filter((p) => p.metodo === 'GET');
}

/**
 * Waiting for the DIN row means the list's request has been answered on return, so callers can
 * read the log once without polling.
 */
async function abrirFormas(page: Page) {
  await abrirPeloMenu(page, 'Financeiro', 'Formas de Pagamento', '/forma-pagamento');
  await expect(linha(page, 'DIN')).toBeVisible();
}

test.describe('formas de pagamento', () => {
  test('lista as ativas, filtra 1 s depois de digitar e alterna ativar/desativar', async ({ page, servidor }) => {
    await abrirFormas(page);
    // Comparing the whole array also proves that opening the page loads the list once, not twice.
    expect((await gets(servidor)).map((p) => p.query)).toEqual(['filtro=&ativo=2&tipo=&codFiscal=&tipoFrq=']);
    await expect(linha(page, 'CHQ')).toHaveCount(0);
    await expect(linha(page, 'CC')).toContainText('Valor(%): 3,50');

    await servidor.limparLog();
    await tela(page).locator('app-filtro-registro ion-input input').pressSequentially('car', { delay: 100 });
    // At 600 ms the one-second pause after the last key has not run out, so no request may exist
    // yet. A wait close to a second would race the request.
    await page.waitForTimeout(600);
    expect(await gets(servidor)).toHaveLength(0);
    // A single entry with "car" shows that the three keystrokes were joined into one request, with
    // none for "c" or "ca".
    await expect.poll(async () => (await gets(servidor)).map((p) => p.query)).toEqual(['filtro=car&ativo=2&tipo=&codFiscal=&tipoFrq=']);
    await expect(linha(page, 'DIN')).toHaveCount(0);
    await expect(linha(page, 'CC')).toBeVisible();
    // Emptying the field triggers another delayed load. Waiting for DIN to return lets that
    // request finish before the log is cleared, or it would be counted with the checkbox's
    // request.
    await tela(page).locator('app-filtro-registro ion-input input').fill('');
    await expect(linha(page, 'DIN')).toBeVisible();

    await servidor.limparLog();
    await tela(page).locator('ion-checkbox.desativados').click();
    await expect(linha(page, 'CHQ')).toBeVisible();
    // Ticking the box changes ativo from 2 to 1, and the inactive CHQ row appears with it.
    expect((await gets(servidor)).map((p) => new URLSearchParams(p.query).get('ativo'))).toEqual(['1']);
    await servidor.limparLog();
    // Calls the Ionic element's own open method instead of simulating a swipe, to uncover the
    // option buttons on the start side.
    await linha(page, 'DIN').evaluate((el: any) => el.open('start'));
    await linha(page, 'DIN').locator('ion-item-option.desativar').click();
    // The option turning into "Ativar" shows the change has gone through, so the PUT can then be
    // read from the log without polling.
    await expect(linha(page, 'DIN').locator('ion-item-option.ativar')).toHaveText(/Ativar/);
    const put = (await servidor.log('Financeiro/v1.0/formapag')).filter((p) => p.metodo === 'PUT');
    // Deactivating sends ativo '1', the same value that made the list include CHQ; the body holds
    // nothing but the code and this flag.
    expect(put.map((p) => JSON.parse(p.corpo))).toEqual([{ codMoeda: 'DIN', ativo: '1' }]);
  });

  test('uma forma nova só salva com Código, Nome e Conta Destino, com as chaves em ordem', async ({ page, servidor }) => {
    await abrirFormas(page);
    await tela(page).locator('ion-fab-button.incluir').click();
    await expect.poll(() => caminho(page)).toBe('/forma-pagamento/forma-pagamento-edicao');
    await expect(edicao(page).locator('ion-title')).toHaveText('Incluir');
    // The default of 30 is checked only after loading ends, when the form has settled.
    await expect.poll(() => carregando(page)).toBe(false);
    await expect(edicao(page).locator('ion-input[formcontrolname="intervalo_parcelas"] input')).toHaveValue('30');
    await expect(salvar(page)).toHaveClass(/button-disabled/);
    await edicao(page).locator('ion-input[formcontrolname="codMoeda"] input').fill('VALE');
    await edicao(page).locator('ion-input[formcontrolname="nome"] input').fill('Vale presente');
    // Code and name are filled but the target account is not, so Save must still be disabled;
    // choosing the account below is what enables it.
    await expect(salvar(page)).toHaveClass(/button-disabled/);
    // "Valor do Desconto %" shows with "Usa Desconto"; typing 500 gives 5,00.
    await expect(edicao(page).locator('ion-input.valor')).toHaveCount(0);
    await edicao(page).locator('ion-checkbox.ck-desc').click();
    await edicao(page).locator('ion-input.valor input').pressSequentially('500', { delay: 30 });
    await expect(edicao(page).locator('ion-input.valor input')).toHaveValue('5,00');
    await escolherNoSelect(page, edicao(page).locator('ion-select.conta-destino'), 'Caixa Geral');
    await expect(salvar(page)).not.toHaveClass(/button-disabled/);
    await servidor.limparLog();
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/forma-pagamento');
    const post = (await servidor.log('Financeiro/v1.0/formapag')).filter((p) => p.metodo === 'POST');
    const corpo = JSON.parse(post[0].corpo);
    // JSON.parse keeps the order of these keys, so this checks the order sent. The toMatchObject
    // below ignores order and extra keys, hence the separate check.
    expect(Object.keys(corpo)).toEqual(['tpEd', 'codMoeda', 'nome', 'ctDes', 'conta', 'ckDesc', 'valor', 'ckConf', 'intervalo_parcelas', 'ckCippcl', 'cippcl', 'mostrar_app']);
    // Amount and interval travel as the text shown in the fields ('5,00', '30'), not as numbers,
    // while the checkboxes travel as booleans.
    expect(corpo).toMatchObject({ tpEd: 'I', codMoeda: 'VALE', nome: 'Vale presente', conta: '1', ckDesc: true, valor: '5,00', intervalo_parcelas: '30', cippcl: false, mostrar_app: false });
    await expect(linha(page, 'VALE')).toContainText('Conta: Caixa Geral');
  });

  test('uma forma existente abre com a conta e "Mostrar no Aplicativo" marcado; o código não muda mas vai no corpo', async ({ page, servidor }) => {
    await abrirFormas(page);
    await linha(page, 'PIX').locator('ion-item').click();
    await expect(edicao(page).locator('ion-title')).toHaveText('Modificar');
    // Angular leaves disabled controls out of a form's value, so the codMoeda check on the body at
    // the end guards against the code getting lost.
    await expect(edicao(page).locator('ion-input[formcontrolname="codMoeda"] input')).toBeDisabled();
    await expect(edicao(page).locator('ion-checkbox.ck-app')).toHaveJSProperty('checked', true);
    await expect(edicao(page).locator('ion-select.conta-destino')).toContainText('Banco Itaú');
    // A refused save keeps the editor and what it holds.
    await servidor.falha({ caminho: 'Financeiro/v1.0/formapag', status: 500, metodo: 'POST' });
    // The prepared 500 is used up by this save: the second one below succeeds without any reset.
    await salvar(page).click();
    expect((await alerta(page)).header).toBe('Falhou');
    await tocarAlerta(page, 'OK');
    await expect.poll(() => caminho(page)).toBe('/forma-pagamento/forma-pagamento-edicao');
    await expect(edicao(page).locator('ion-input[formcontrolname="nome"] input')).toHaveValue('Pix');
    // Drops the refused POST from the log, so that index 0 below is the retry.
    await servidor.limparLog();
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/forma-pagamento');
    const corpo = JSON.parse((await servidor.log('Financeiro/v1.0/formapag')).filter((p) => p.metodo === 'POST')[0].corpo);
    // Account and app flag were never touched here, so they must come back as loaded; tpEd is 'M'
    // for a change where the new record sent 'I'.
    expect(corpo).toMatchObject({ tpEd: 'M', codMoeda: 'PIX', conta: '2', mostrar_app: true });
  });
});
