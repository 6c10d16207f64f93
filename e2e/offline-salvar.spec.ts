/*
 * Checks what four screens do when the network goes away at the moment of saving. Each test brings
 * its form to a ready state online, types a value, clears the server's log, then cuts the
 * connection and clicks in one step. After the failure alert it expects the same route, the typed
 * text still in its field and no save request in the log. The log is cleared last because loading
 * and signing in leave entries of their own.
 */
import { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, alerta, caminho, carregando } from './apoio';
import { entrar, preencherLogin, EMAIL_GERENTE, EMAIL_SEM_LOGIN, SENHA_DEMO, USUARIOS } from './entrar';

// The connection drops right before a save: the failure is shown, nothing counts as saved and
// what was typed stays on the screen.

/** Goes offline and taps at once, before the offline dialog covers the screen. */
async function salvarSemRede(context: BrowserContext, botao: Locator) {
  await context.setOffline(true);
  // A dispatched event skips Playwright's checks for visibility and for covering elements, so an
  // overlay that appears in between cannot hold the click back.
  await botao.dispatchEvent('click');
}

/**
 * Hands the alert back so that a caller can also check its message, as the login test does.
 */
async function esperarFalha(page: Page, header: string) {
  const a = await alerta(page);
  expect(a.header).toBe(header);
  return a;
}

test.describe('salvar sem rede', () => {
  test('edição de cliente', async ({ page, context, servidor }) => {
    await entrar(page);
    await page.locator('app-home ion-button.tile', { hasText: 'Clientes' }).click();
    await page.locator('app-cliente ion-card', { hasText: 'Beatriz Rocha Lima' }).click();
    const t = page.locator('app-cliente-edicao');
    // The stored name must be in the form before anything is typed, or a late answer could
    // overwrite the new district.
    await expect(t.locator('ion-input[formcontrolname="nome"] input')).toHaveValue('Beatriz Rocha Lima');
    await expect.poll(() => carregando(page)).toBe(false);
    await t.locator('ion-input[formcontrolname="bairro"] input').fill('Savassi');
    await servidor.limparLog();
    await salvarSemRede(context, t.locator('ion-button.salvar'));
    await esperarFalha(page, 'Falhou');
    expect(caminho(page)).toBe('/cliente/cliente-edicao');
    await expect(t.locator('ion-input[formcontrolname="bairro"] input')).toHaveValue('Savassi');
    // Only a POST counts as a save, so a read on the same path would not fail this.
    expect((await servidor.log('Cliente/v1.0/cliente')).filter((p) => p.metodo === 'POST')).toHaveLength(0);
  });

  test('editor de agendamento', async ({ page, context, servidor }) => {
    await entrar(page, USUARIOS.profAna);
    await page.locator('app-home ion-button.tile', { hasText: 'Agenda' }).click();
    await expect.poll(() => caminho(page)).toBe('/agenda');
    await expect.poll(() => carregando(page)).toBe(false);
    const linha = page.locator('app-agenda ion-item-sliding.linha-agenda').filter({ hasText: '09:00 - 09:30' });
    // Slides the row open through the component's own method, which avoids imitating a swipe.
    await linha.evaluate((e: any) => e.open('start'));
    await linha.locator('ion-item-option.op-modificar').click();
    await expect.poll(() => caminho(page)).toBe('/agenda/agenda-edicao');
    const t = page.locator('app-agenda-edicao');
    await expect(t.locator('#item-cliente input')).toHaveValue(/Fernanda/);
    // The client field can be filled while other loading still runs, so the note is typed only
    // after the indicator has gone.
    await expect.poll(() => carregando(page)).toBe(false);
    await t.locator('#item-obs textarea').fill('Confirmado por telefone');
    await servidor.limparLog();
    await salvarSemRede(context, t.locator('#botao-salvar'));
    await esperarFalha(page, 'Falhou');
    expect(caminho(page)).toBe('/agenda/agenda-edicao');
    await expect(t.locator('#item-obs textarea')).toHaveValue('Confirmado por telefone');
    expect(await servidor.log('Agenda/v1.0/edicaoagenda')).toHaveLength(0);
  });

  test('dados da conta', async ({ page, context, servidor }) => {
    // This account lands on the data update page after its login, so the test fills in the login
    // and waits for that route itself.
    await preencherLogin(page, EMAIL_SEM_LOGIN);
    await expect.poll(() => caminho(page)).toBe('/atualizar-dados');
    const t = page.locator('app-atualizar-dados');
    const email = t.locator('ion-input[formcontrolname="email"] input');
    await email.fill('carla.lima@clinica.demo');
    await servidor.limparLog();
    await salvarSemRede(context, t.locator('ion-button.salvar'));
    await esperarFalha(page, 'Falhou');
    expect(caminho(page)).toBe('/atualizar-dados');
    await expect(email).toHaveValue('carla.lima@clinica.demo');
    expect(await servidor.log('Usuario/v1.0/atualizar_dados_validacao')).toHaveLength(0);
  });

  test('login', async ({ page, context, servidor }) => {
    // There is no sign-in beforehand, because the login form is itself what gets submitted
    // offline.
    await page.goto('/');
    const form = page.locator('app-autenticacao');
    await expect(form).toBeVisible();
    await expect.poll(() => caminho(page)).toBe('/inicio/login');
    const usuario = form.locator('ion-input[formcontrolname="usuario"] input');
    await usuario.fill(EMAIL_GERENTE);
    await form.locator('ion-input[formcontrolname="senha"] input').fill(SENHA_DEMO);
    await servidor.limparLog();
    await salvarSemRede(context, form.locator('ion-button.entrar'));
    // The login reports its failure under another header than the three forms above, so the
    // message is checked too.
    const a = await esperarFalha(page, 'Atenção');
    expect(a.mensagem).toContain('Ocorreu uma falha no processo de autenticação!');
    expect(caminho(page)).toBe('/inicio/login');
    await expect(usuario).toHaveValue(EMAIL_GERENTE);
    expect(await servidor.log('Login/v1.0/autenticar')).toHaveLength(0);
  });
});
