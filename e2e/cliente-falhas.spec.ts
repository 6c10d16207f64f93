/*
 * Checks the client edit in two awkward moments: leaving the screen while a save is still waiting,
 * and switching the kind of person under a document already typed. Both tests start from the
 * client list and compare what the screen shows with the requests the server logged, and the first
 * one also reads the saved row. The request counts are cumulative because the log is not cleared
 * here, so each expected number includes the earlier steps of the same test.
 */
import { Page } from '@playwright/test';
import { test, expect, alerta, tocarAlerta, caminho, carregando, Servidor } from './apoio';
import { entrar } from './entrar';
import { CLIENTES } from '../server/demo';

// The client edit: a save that outlives its screen, and the document under a change of "Pessoa".

const tela = (page: Page) => page.locator('app-cliente');
const edicao = (page: Page) => page.locator('app-cliente-edicao');
const campo = (page: Page, nome: string) => edicao(page).locator(`ion-input[formcontrolname="${nome}"] input`);

async function abrirClientes(page: Page) {
  await entrar(page);
  await page.locator('app-home ion-button.tile', { hasText: 'Clientes' }).click();
  await expect.poll(() => caminho(page)).toBe('/cliente');
  await expect(tela(page).locator('ion-card').first()).toBeVisible();
}

/**
 * Clears before typing because the document field is filled more than once in a test.
 */
async function digitar(page: Page, nome: string, texto: string) {
  const c = campo(page, nome);
  await c.fill('');
  await c.click();
  await c.pressSequentially(texto, { delay: 20 });
}

/**
 * Counts POSTs alone, so that preflight OPTIONS requests to the same path do not raise the number.
 */
async function posts(servidor: Servidor, fim: string) {
  return (await servidor.log(fim)).filter((p) => p.metodo === 'POST');
}

test.describe('edição de cliente', () => {
  test('voltar durante a espera do salvamento deixa o usuário na lista, com um só envio', async ({ page, servidor }) => {
    await abrirClientes(page);
    await tela(page).locator('ion-card', { hasText: 'Beatriz Rocha Lima' }).click();
    await expect(campo(page, 'nome')).toHaveValue('Beatriz Rocha Lima');
    await expect.poll(() => carregando(page)).toBe(false);
    await campo(page, 'bairro').fill('Savassi');
    await edicao(page).locator('ion-button.salvar').click();
    // The save waits a second before it sends; the user leaves meanwhile.
    await edicao(page).locator('ion-back-button').click();
    await expect.poll(() => caminho(page)).toBe('/cliente');
    await expect.poll(async () => (await posts(servidor, 'Cliente/v1.0/cliente')).length).toBe(1);
    await expect.poll(async () => (await servidor.sql<any[]>('SELECT bairro FROM clientes WHERE codigo = ?', [CLIENTES.beatriz]))[0].bairro)
      .toBe('Savassi');
    // Gives a late navigation or a second send time to show up; the checks that follow would pass
    // too early without it.
    await page.waitForTimeout(1000);
    expect(caminho(page)).toBe('/cliente');
    await expect(tela(page).locator('ion-card').first()).toBeVisible();
    // The edit screen must be gone from the DOM, not merely hidden behind the list.
    await expect(edicao(page)).toHaveCount(0);
    expect(await posts(servidor, 'Cliente/v1.0/cliente')).toHaveLength(1);
  });

  test('trocar "Pessoa" verifica de novo o documento, ou o esvazia quando não cabe mais', async ({ page, servidor }) => {
    await abrirClientes(page);
    await tela(page).locator('ion-fab-button').click();
    await expect.poll(() => caminho(page)).toBe('/cliente/cliente-edicao');
    await digitar(page, 'nome', 'Troca de Pessoa');
    await digitar(page, 'cgc', '12312312387');
    await expect(campo(page, 'cgc')).toHaveValue('123.123.123-87');
    await expect.poll(async () => (await posts(servidor, 'Cliente/v1.0/validadocumento')).length).toBe(1);
    await expect.poll(() => carregando(page)).toBe(false);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // A CPF is no CNPJ: the check runs again under the new kind and refuses it.
    await edicao(page).locator('ion-radio', { hasText: 'Jurídica' }).click();
    const a = await alerta(page);
    expect([a.header, a.mensagem]).toEqual(['Atenção', 'CNPJ inválido']);
    await tocarAlerta(page, 'OK');
    await expect(campo(page, 'cgc')).toHaveValue('');
    const checagens = await posts(servidor, 'Cliente/v1.0/validadocumento');
    expect(checagens).toHaveLength(2);
    // The masked CPF goes out unchanged under the new kind, and `codigo` is empty because the
    // client is not saved yet.
    expect(JSON.parse(checagens[1].corpo)).toEqual({ tipoCli: 'Jurídica', documento: '123.123.123-87', codigo: '' });

    // A CNPJ does not fit the CPF mask: emptied, with no request.
    await digitar(page, 'cgc', '11222333000181');
    await expect(campo(page, 'cgc')).toHaveValue('11.222.333/0001-81');
    // Third check in the log: the typed CPF, the switch to "Jurídica", and now this CNPJ.
    await expect.poll(async () => (await posts(servidor, 'Cliente/v1.0/validadocumento')).length).toBe(3);
    await expect.poll(() => carregando(page)).toBe(false);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await edicao(page).locator('ion-radio', { hasText: 'Física' }).click();
    await expect(campo(page, 'cgc')).toHaveValue('');
    // A request or an alert set off by the switch has this long to appear before the count is
    // compared with the same 3.
    await page.waitForTimeout(600);
    expect(await posts(servidor, 'Cliente/v1.0/validadocumento')).toHaveLength(3);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
