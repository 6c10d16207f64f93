/*
 * Checks which addresses open without a login, which ones send the visitor to the login with a
 * toast, and what an unknown address does to the open screen. Both loops build one test per route,
 * so a route added to a list gets its own test.
 */
import { test, expect, esperarToast, caminho } from './apoio';

test.describe('rotas e guarda', () => {
  test('o caminho vazio abre o início e segue para o login', async ({ page, servidor }) => {
    await page.goto('/');
    await expect.poll(() => caminho(page)).toBe('/inicio/login');
    expect((await servidor.log('AppZelta/v1.0/acesso_app')).length).toBeGreaterThan(0);
  });

  for (const rota of ['/home', '/agenda', '/cliente/cliente-edicao', '/agenda/agenda-edicao', '/receber']) {
    test(`a guarda recusa ${rota} sem login`, async ({ page, servidor }) => {
      void servidor;
      await page.goto(rota);
      await esperarToast(page, 'Não foi possível autenticar o usuário logado');
      await expect.poll(() => caminho(page)).toBe('/inicio/login');
    });
  }

  // The contract view's selector is its own name, not its route's.
  const SELETOR: Record<string, string> = { '/visualizar': 'app-contrato-assinar' };
  for (const rota of ['/manutencao', '/atualizar', '/atualizar-dados', '/recuperar-senha', '/sobre', '/visualizar']) {
    test(`${rota} abre sem login`, async ({ page, servidor }) => {
      void servidor;
      await page.goto(rota);
      await expect(page.locator(SELETOR[rota] ?? `app-${rota.slice(1)}`)).toBeVisible();
      // The address is read again after a pause, so a redirect that comes shortly after the screen
      // appears still fails the test.
      await page.waitForTimeout(300);
      expect(caminho(page)).toBe(rota);
    });
  }

  test('um caminho desconhecido deixa a tela como está', async ({ page, servidor }) => {
    void servidor;
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    await page.goto('/sobre');
    await expect(page.locator('app-sobre')).toBeVisible();
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // make the router look at the new path.
    await page.evaluate(() => history.pushState({}, '', '/nao-existe'));
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await page.waitForTimeout(300);
    await expect(page.locator('app-sobre')).toBeVisible();
    expect(erros).toEqual([]);
  });
});
