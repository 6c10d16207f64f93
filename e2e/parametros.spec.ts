/*
 * Drives the clinic's parameters screen and the signature list opened from it, and compares what
 * the page shows with what the server logged and stored. Tests enter through abrirParametros, act
 * on locators scoped to one of the two pages, then read requests with servidor.log and rows with
 * servidor.sql. Rights and parameters changed by SQL are written before the sign-in, so the
 * session starts with them. Signature tests follow a chain of two requests: the drawing is stored
 * first, and the address that results is then tied to the issuer.
 */
import { Page } from '@playwright/test';
import {
  test, expect, alerta, caminho, carregando, esperarToast, escolherNoSelect, Servidor, desenharAssinatura, registrarToasts, toastsMostrados,
  TXT_ASSINATURA_CRIADA,
} from './apoio';
import { entrarComGancho, USUARIOS } from './entrar';
import { CLINICAS } from '../server/demo';

/**
 * Scoped to the page's own element because Ionic keeps earlier pages in the DOM under the current
 * one, where the same button classes could match twice.
 */
const tela = (page: Page) => page.locator('app-parametros');
const lista = (page: Page) => page.locator('app-lista-assinatura');
const SEM_ALTERAR = 'Seu usuário não tem permissão para alterar registros!';

/** Signs in as the manager and opens the parameters from the side menu (its rights come with it). */
async function abrirParametros(page: Page, antes?: () => Promise<void>) {
  await entrarComGancho(page);
  // Runs between the sign-in and the opening of the screen, the one moment when a test can alter
  // the session object that the form is about to read.
  await antes?.();
  await page.locator('app-home ion-menu-button').click();
  await page.locator('ion-menu ion-item.entrada', { hasText: 'Parâmetros' }).click();
  await expect.poll(() => caminho(page)).toBe('/parametros');
  await expect(tela(page)).toBeVisible();
}

/**
 * The group class is needed because "Texto Personalizado" is a choice in three different groups of
 * this screen; the text alone would match all three.
 */
const radio = (page: Page, grupo: string, texto: string) => tela(page).locator(`ion-radio-group.${grupo} ion-radio`, { hasText: texto });
/**
 * Reads the JavaScript property of the Ionic element, which keeps its type: mob-push gives the
 * number 1, where an attribute would give the text "1" and fail toBe(1).
 */
const valor = (page: Page, seletor: string) => tela(page).locator(seletor).evaluate((el: any) => el.value);
const desligado = (page: Page, seletor: string) => tela(page).locator(seletor).evaluate((el: any) => !!el.disabled);

/**
 * Leaves out other methods on the same path, so a read of the parameters is not counted as a save.
 */
async function postsParametros(servidor: Servidor) {
  return (await servidor.log('Parametros/v1.0/parametros')).filter((p) => p.metodo === 'POST');
}

/**
 * Values are stored as JSON text, so a row holding "30" in quotes comes back as the string '30'. A
 * missing row gives undefined, which a test can tell apart from a row with an empty value.
 */
async function parametroGuardado(servidor: Servidor, chave: string) {
  const l = await servidor.sql<{ valor: string }[]>('SELECT valor FROM parametros WHERE cod_clinica = ? AND chave = ?', [CLINICAS.centro, chave]);
  return l.length ? JSON.parse(l[0].valor) : undefined;
}


test.describe('Parâmetros', () => {
  test('"2 Horas" and "Por Vendedor" are saved as mob_push 1 and tipo_assinatura "v" and read back', async ({ page, servidor }) => {
    await abrirParametros(page);
    await escolherNoSelect(page, tela(page).locator('ion-select.mob-push'), '2 Horas');
    await radio(page, 'tipo-assinatura', 'Por Vendedor').click();
    await tela(page).locator('ion-button.salvar').click();
    // The click returns before the request reaches the server; waiting for the count makes index 0
    // on the next line exist.
    await expect.poll(async () => (await postsParametros(servidor)).length).toBe(1);
    const { param } = JSON.parse((await postsParametros(servidor))[0].corpo);
    expect(param).toMatchObject({ mob_push: 1, tipo_assinatura: 'v' });
    await expect.poll(() => page.evaluate(() => window.__zeltaTeste.geral.dados.parametros.tipo_assinatura)).toBe('v');

    // The reload discards the form held in memory and the sign-in runs again, so the values
    // checked below cannot be leftovers of the clicks above.
    await page.reload();
    await abrirParametros(page);
    // The option's value is not its number of hours: "2 Horas" is held and sent as 1.
    expect(await valor(page, 'ion-select.mob-push')).toBe(1);
    expect(await valor(page, 'ion-radio-group.tipo-assinatura')).toBe('v');
  });

  test('a body carrying the manager password or the discount limit changes neither', async ({ page, servidor }) => {
    // Plants both fields in the session object that the screen sends back on saving, so the forged
    // values travel through the ordinary "Salvar" button.
    await abrirParametros(page, () => page.evaluate(() => {
      Object.assign(window.__zeltaTeste.geral.dados.parametros, { senha_gerente: 'invasao', valor_max_desconto: '99' });
    }));
    await tela(page).locator('ion-button.salvar').click();
    await expect.poll(async () => (await postsParametros(servidor)).length).toBe(1);
    const { param } = JSON.parse((await postsParametros(servidor))[0].corpo);
    // Proves that the forged fields really were in the request. Without this, the two database
    // checks below would also pass if the screen had simply dropped them.
    expect(param).toHaveProperty('senha_gerente');
    expect(param.valor_max_desconto).toBe('99');
    expect(await parametroGuardado(servidor, 'valor_max_desconto')).toBe('30');
    expect(await parametroGuardado(servidor, 'senha_gerente')).toBeUndefined();
    // The session takes the saved answer, not what the screen held.
    await expect.poll(() => page.evaluate(() => window.__zeltaTeste.geral.dados.parametros.valor_max_desconto)).toBe('30');
    // Tests for the key itself, since a field left behind with the value undefined would still be
    // a leftover. The poll above has already waited for the session to be replaced.
    expect(await page.evaluate(() => 'senha_gerente' in window.__zeltaTeste.geral.dados.parametros)).toBe(false);
  });

  test('"Texto Personalizado" enables its text and the other choice disables it again', async ({ page, servidor }) => {
    // Naming servidor in the test's parameters makes Playwright set that fixture up although the
    // body never calls it; void marks the variable as used.
    void servidor;
    await abrirParametros(page);
    for (const [grupo, texto, outro, campo] of [
      ['mob-lst-serv', 'Texto Personalizado', 'Mostrar Dados dos Serviços', 'ion-textarea.mob-txt-serv'],
      ['mob-lst-plano', 'Texto Personalizado', 'Mostrar Dados dos Pacotes', 'ion-textarea.mob-txt-plano'],
      ['mob-tp-horario', 'Texto Personalizado', 'Mostrar Horários da Clínica', 'ion-textarea.mob-txt-horario'],
    ]) {
      // Each text starts disabled, so the change to enabled after the click is a real transition
      // and not the opening state.
      expect(await desligado(page, campo)).toBe(true);
      await radio(page, grupo, texto).click();
      await expect.poll(() => desligado(page, campo)).toBe(false);
      await radio(page, grupo, outro).click();
      await expect.poll(() => desligado(page, campo)).toBe(true);
    }
    // The electronic signature is on for the demo clinic: its choices and list are open.
    expect(await desligado(page, 'ion-button.abrir-ass')).toBe(false);
  });

  test('without the clinic\'s electronic signature its choices and list stay disabled', async ({ page, servidor }) => {
    // Written as JSON text, the form parametroGuardado parses. There is no clinic condition, so
    // the parameter changes for each clinic that has it.
    await servidor.sql('UPDATE parametros SET valor = ? WHERE chave = ?', [JSON.stringify(''), 'usa_assinatura']);
    await abrirParametros(page);
    expect(await desligado(page, 'ion-button.abrir-ass')).toBe(true);
    for (const t of ['Por Estabelecimento', 'Por Vendedor']) {
      // Looks at the two radios themselves, as these are what a user would press; the property of
      // the group around them is not consulted.
      expect(await radio(page, 'tipo-assinatura', t).evaluate((el: any) => !!el.disabled)).toBe(true);
    }
    // The counter-check: a select unrelated to signatures stays enabled, so the disabled state is
    // not that of the whole screen.
    expect(await desligado(page, 'ion-select.mob-push')).toBe(false);
  });

  test('without the alter right, " Salvar " and the signature list are refused', async ({ page, servidor }) => {
    // Must come before abrirParametros, because the rights arrive with the sign-in; a later change
    // would leave the session with the old right.
    await servidor.sql("UPDATE programas_usuario SET alterar = '0' WHERE cod_usuario = ? AND cod_programa = '60'", [USUARIOS.gerente]);
    await abrirParametros(page);
    await tela(page).locator('ion-button.salvar').click();
    await esperarToast(page, SEM_ALTERAR);
    await tela(page).locator('ion-button.abrir-ass').click();
    // A navigation that must not happen cannot be polled for. The pause gives a wrong one time to
    // show before the path is compared.
    await page.waitForTimeout(300);
    expect(caminho(page)).toBe('/parametros');
    expect(await postsParametros(servidor)).toHaveLength(0);
  });
});

test.describe('Assinaturas dos emissores', () => {
  test('by seller: the list asks tipo=v; a drawn signature is stored without tipo, tied and shown in its row', async ({ page, servidor }) => {
    // Started before anything else so that toasts already gone from the page are still counted in
    // the final comparison.
    await registrarToasts(page);
    await abrirParametros(page);
    // The choice is not saved here, yet the list asks for tipo=v: it follows what the screen
    // holds, not the stored parameter.
    await radio(page, 'tipo-assinatura', 'Por Vendedor').click();
    await tela(page).locator('ion-button.abrir-ass').click();
    await expect.poll(() => caminho(page)).toBe('/parametros/lista-assinatura');
    await expect(lista(page).locator('ion-title')).toHaveText('Assinatura Eletrônica');
    // Once a row is drawn the list has been answered, so its GET is certain to be in the log read
    // next.
    await expect(lista(page).locator('ion-item.emissor').first()).toBeVisible();
    const [pedido] = (await servidor.log('Parametros/v1.0/assinatura')).filter((p) => p.metodo === 'GET');
    expect(new URLSearchParams(pedido.query).get('tipo')).toBe('v');

    // The search reloads with the typed text.
    await lista(page).locator('ion-searchbar input').fill('ana');
    await expect(lista(page).locator('ion-item.emissor')).toHaveCount(1);
    // A locator is looked up again at each use, so this one still finds the row after the
    // signature dialog has closed and the row was redrawn.
    const ana = lista(page).locator('ion-item.emissor', { hasText: 'Ana Beatriz Souza' });
    await expect(ana.locator('.lb-ass')).toHaveText('Sem assinatura cadastrada');

    await ana.locator('ion-button.editar').click();
    await expect(page.locator('app-assinatura .titulo')).toContainText('Por favor faça sua assinatura:');
    await desenharAssinatura(page);
    await page.locator('app-assinatura ion-button.avancar').click();

    // Waits for the tie, the second request of the chain; by then the store request read on the
    // next line has been logged too.
    await expect.poll(async () => (await servidor.log('Parametros/v1.0/assinatura')).filter((p) => p.metodo === 'POST').length).toBe(1);
    const [gerar] = await servidor.log('Parametros/v1.0/gerarassinatura');
    const corpoGerar = JSON.parse(gerar.corpo);
    // Comparing the key list fixes names and order and rejects extra keys, so a tipo slipping into
    // the body would fail here.
    expect(Object.keys(corpoGerar)).toEqual(['dir', 'base64']);
    expect(corpoGerar.dir).toBe('clinica_demo/');
    expect(corpoGerar.base64).toMatch(/^data:image\/png;base64,/);
    const [ligar] = (await servidor.log('Parametros/v1.0/assinatura')).filter((p) => p.metodo === 'POST');
    const corpo = JSON.parse(ligar.corpo);
    expect(Object.keys(corpo)).toEqual(['tp', 'id', 'cod', 'ass']);
    expect(corpo).toMatchObject({ tp: 'v', id: '', cod: USUARIOS.profAna });
    expect(corpo.ass).toMatch(/\/files\/clinica_demo\/Assinaturas\/.+\.png$/);

    await expect(ana.locator('img.assinatura')).toHaveAttribute('src', corpo.ass);
    await expect(ana.locator('.lb-ass')).toContainText('Assinatura cadastrada em');
    // toMatchObject on an array also compares its length, so this asserts exactly one tied
    // signature.
    expect(await servidor.tabela('assinaturas_emissor')).toMatchObject([{ tp: 'v', codigo: USUARIOS.profAna }]);
    // Told once the signature is stored and tied to its issuer.
    expect(await toastsMostrados(page)).toEqual([TXT_ASSINATURA_CRIADA]);
  });

  test('a store answered 500 ties nothing and the row keeps the drawing; no success is told', async ({ page, servidor }) => {
    await registrarToasts(page);
    await abrirParametros(page);
    await tela(page).locator('ion-button.abrir-ass').click();
    await expect.poll(() => caminho(page)).toBe('/parametros/lista-assinatura');
    const linha = lista(page).locator('ion-item.emissor', { hasText: 'Clínica Zelta Centro' });
    await expect(linha).toBeVisible();
    // No choice was clicked, so the list opens with tipo=e and shows the clinic itself as issuer.
    // The single request logged so far is that GET.
    const [pedido] = await servidor.log('Parametros/v1.0/assinatura');
    expect(new URLSearchParams(pedido.query).get('tipo')).toBe('e');

    await servidor.falha({ caminho: 'Parametros/v1.0/gerarassinatura', status: 500 });
    await linha.locator('ion-button.editar').click();
    await desenharAssinatura(page);
    await page.locator('app-assinatura ion-button.avancar').click();
    expect((await alerta(page)).header).toBe('Falhou');
    // The row shows the drawing from memory as a data URL, unlike the successful case, where src
    // is the stored file's address.
    await expect(linha.locator('img.assinatura')).toHaveAttribute('src', /^data:image\/png;base64,/);
    expect((await servidor.log('Parametros/v1.0/assinatura')).filter((p) => p.metodo === 'POST')).toHaveLength(0);
    expect(await servidor.tabela('assinaturas_emissor')).toEqual([]);
    // Absence of the success toast means something only after the work has ended, hence the wait
    // for the loading indicator to go.
    await expect.poll(() => carregando(page)).toBe(false);
    expect(await toastsMostrados(page)).not.toContain(TXT_ASSINATURA_CRIADA);
  });

  test('a tie answered 500: "Falhou" and no success told', async ({ page, servidor }) => {
    await registrarToasts(page);
    await abrirParametros(page);
    await tela(page).locator('ion-button.abrir-ass').click();
    const linha = lista(page).locator('ion-item.emissor', { hasText: 'Clínica Zelta Centro' });
    await expect(linha).toBeVisible();
    // Limited to POST because the same path also answers the list's GET, which must not use up the
    // failure.
    await servidor.falha({ caminho: 'Parametros/v1.0/assinatura', metodo: 'POST', status: 500 });
    await linha.locator('ion-button.editar').click();
    await desenharAssinatura(page);
    await page.locator('app-assinatura ion-button.avancar').click();
    expect((await alerta(page)).header).toBe('Falhou');
    // The drawing was stored once, which places the failure in the second step of the chain.
    expect(await servidor.log('Parametros/v1.0/gerarassinatura')).toHaveLength(1);
    await expect.poll(() => carregando(page)).toBe(false);
    expect(await toastsMostrados(page)).not.toContain(TXT_ASSINATURA_CRIADA);
  });
});
