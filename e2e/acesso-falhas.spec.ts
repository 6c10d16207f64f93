/*
 * Playwright specs that drive the running app through the page and judge it by two witnesses: the
 * path and elements on screen, and the request log of the test server. Each scenario first
 * prepares server state, by SQL or by an injected failure or delay, then acts, then compares what
 * was called. Where a test proves that something did not happen, it waits a while before checking
 * again, because an absence seen too early proves nothing. Several tests clear the log after their
 * preparation, so that later counts cover the behaviour under test alone.
 */
import { Page } from '@playwright/test';
import { test, expect, alerta, tocarAlerta, esperarToast, caminho, carregando } from './apoio';
import { entrar, preencherLogin, EMAIL_GERENTE, SENHA_DEMO, USUARIOS } from './entrar';

// Faults around the session: what one user leaves to the next, the start gate against the
// automatic sign-in, an unknown address at start, and the recovery's double tap.

const TXT_SEM_INSERIR = 'Seu usuário não tem permissão para inserir registros!';

/** Navigates inside the running app, as the browser's own history does, without reloading it. */
async function irSemRecarregar(page: Page, rota: string) {
  // pushState changes the address without firing popstate, so the event is dispatched by hand to
  // make the router look at the new path. A page.goto would reload the app and wipe the in-memory
  // state that the caller wants to carry over.
  await page.evaluate((r) => { history.pushState({}, '', r); window.dispatchEvent(new PopStateEvent('popstate')); }, rota);
}

/**
 * Ends on the login path without a page load, so the next user signs in to the same running app.
 * The logout button is tapped after the gear button, which has to come first.
 */
async function sairPeloMenu(page: Page) {
  await page.locator('ion-menu-button:visible').first().click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-content')).toBeVisible();
  await menu.locator('ion-fab-button.engrenagem').click();
  await menu.locator('ion-fab-button.logout').click();
  await expect.poll(() => caminho(page)).toBe('/inicio/login');
}

/** Paths of the REST calls in the log, without the controller prefix. */
async function chamadas(servidor: { log(): Promise<{ caminho: string }[]> }) {
  // A logged path ending in /controller/Login/v1.0/autenticar becomes Login/v1.0/autenticar. A
  // path without that prefix comes back whole, because split then yields a single piece.
  return (await servidor.log()).map((p) => p.caminho.split('/controller/').pop() ?? p.caminho);
}

test.describe('sessão de um usuário para o próximo', () => {
  test('os direitos do usuário anterior não valem para quem entra depois na mesma aba', async ({ page, servidor }) => {
    // Playwright sets up a fixture because the test names it in its parameters; void merely marks
    // the name as used.
    void servidor;
    await entrar(page);
    await page.locator('app-home ion-button.tile', { hasText: 'Clientes' }).click();
    await expect.poll(() => caminho(page)).toBe('/cliente');
    // The first user really opens the client screen, so whatever the app keeps about his rights
    // there is in memory before the logout.
    await expect(page.locator('app-cliente ion-card').first()).toBeVisible();
    await sairPeloMenu(page);

    // Ana has no right on the client register.
    await preencherLogin(page, USUARIOS.profAna, SENHA_DEMO, { abrir: false });
    await expect.poll(() => caminho(page), { timeout: 15_000 }).toBe('/home');
    await expect.poll(() => carregando(page), { timeout: 15_000 }).toBe(false);
    await irSemRecarregar(page, '/cliente');
    await expect.poll(() => caminho(page)).toBe('/cliente');
    await page.locator('app-cliente ion-fab-button:visible').click();
    await esperarToast(page, TXT_SEM_INSERIR);
    // The toast alone does not show that the navigation was stopped. The pause gives a late change
    // of page time to happen before the path and the missing editor are checked.
    await page.waitForTimeout(500);
    expect(caminho(page)).toBe('/cliente');
    await expect(page.locator('app-cliente-edicao')).toHaveCount(0);
  });
});

test.describe('"Permanecer logado" e a porta de entrada', () => {
  // The gate can close in two ways: the server reports maintenance, or its answer is an error. The
  // path at reload varies too, since /home and the login screen enter the app at different places.
  const casos = [
    { nome: 'manutenção ligada, recarga na home', rota: '/home', falhaPorta: false },
    { nome: 'manutenção ligada, recarga no login', rota: '/inicio/login', falhaPorta: false },
    { nome: 'porta sem resposta, recarga na home', rota: '/home', falhaPorta: true },
  ];
  for (const c of casos) {
    test(`a entrada automática espera a porta: ${c.nome}`, async ({ page, servidor }) => {
      // This first sign-in is only preparation: it stores the record that the automatic sign-in
      // would use after the reload.
      await preencherLogin(page, EMAIL_GERENTE, SENHA_DEMO, { logado: true });
      await expect.poll(() => caminho(page)).toBe('/home');
      await expect(page.locator('app-home .tile-nome').first()).toBeVisible();

      if (c.falhaPorta) await servidor.falha({ caminho: 'AppZelta/v1.0/acesso_app', status: 500 });
      else await servidor.sql("UPDATE config_app SET valor = '1' WHERE chave = 'manutencao'");
      // Cleared after the preparation, so the exact list at the end holds the calls of the reload
      // alone.
      await servidor.limparLog();
      await page.goto(c.rota);
      if (c.falhaPorta) {
        // Only the failed request raises an alert; with maintenance switched on the app goes to
        // its page directly.
        expect((await alerta(page)).header).toBe('Falhou');
        await tocarAlerta(page, 'OK');
      }
      await expect.poll(() => caminho(page)).toBe('/manutencao');
      // Long enough for a sign-in and the home chain to have run.
      await page.waitForTimeout(2000);
      expect(caminho(page)).toBe('/manutencao');
      await expect(page.locator('app-manutencao')).toBeVisible();
      // An exact one-item list proves three things together: the gate was asked once, no sign-in
      // was sent, and no home request ran behind the maintenance page.
      expect(await chamadas(servidor)).toEqual(['AppZelta/v1.0/acesso_app']);
    });
  }

  test('sem manutenção a entrada automática segue depois da porta', async ({ page, servidor }) => {
    await preencherLogin(page, EMAIL_GERENTE, SENHA_DEMO, { logado: true });
    await expect.poll(() => caminho(page)).toBe('/home');
    await servidor.limparLog();
    await page.goto('/inicio/login');
    await expect.poll(() => caminho(page), { timeout: 15_000 }).toBe('/home');
    const log = await chamadas(servidor);
    // indexOf gives -1 for a missing call, and -1 would pass the comparison below, so the presence
    // of the gate call is checked first.
    expect(log.indexOf('AppZelta/v1.0/acesso_app')).toBeGreaterThanOrEqual(0);
    expect(log.indexOf('AppZelta/v1.0/acesso_app')).toBeLessThan(log.indexOf('Login/v1.0/autenticar'));
  });
});

test.describe('endereço desconhecido na partida', () => {
  // One address matches nothing at the top level, the other lies below the existing /cliente path,
  // so both levels of routing are exercised.
  for (const rota of ['/nao-existe', '/cliente/nao-existe']) {
    test(`${rota} passa pela porta de entrada e chega ao login`, async ({ page, servidor }) => {
      await page.goto(rota);
      await expect.poll(() => caminho(page)).toBe('/inicio/login');
      await expect(page.locator('app-autenticacao')).toBeVisible();
      expect(await servidor.log('AppZelta/v1.0/acesso_app')).toHaveLength(1);
    });
  }

  test('com a manutenção ligada, um endereço desconhecido leva à manutenção', async ({ page, servidor }) => {
    await servidor.sql("UPDATE config_app SET valor = '1' WHERE chave = 'manutencao'");
    await page.goto('/nao-existe');
    await expect.poll(() => caminho(page)).toBe('/manutencao');
  });
});

test.describe('recuperar senha', () => {
  test('um toque duplo em " Buscar " envia um só pedido', async ({ page, servidor }) => {
    await page.goto('/recuperar-senha');
    const t = page.locator('app-recuperar-senha');
    await t.locator('ion-input.campo-email input').fill('gerente@clinica.demo');
    // The delayed answer keeps the first request pending while the second tap of the double click
    // lands.
    await servidor.falha({ caminho: 'Login/v1.0/recuperar_senha_email', atraso: 800 });
    await t.locator('ion-button.buscar').dblclick();
    const a = await alerta(page);
    expect([a.header, a.mensagem]).toEqual(['Info', 'E-mail para recuperação de usuário foi enviado.']);
    await tocarAlerta(page, 'OK');
    // Long enough for a second request, had one been sent, to be answered and raise its own alert.
    await page.waitForTimeout(1200);
    await expect(page.locator('ion-alert:visible')).toHaveCount(0);
    expect(await servidor.log('Login/v1.0/recuperar_senha_email')).toHaveLength(1);

    // Once answered, the button works again.
    await t.locator('ion-button.buscar').click();
    // The log was not cleared, so the total goes from one to two.
    await expect.poll(async () => (await servidor.log('Login/v1.0/recuperar_senha_email')).length).toBe(2);
  });
});
