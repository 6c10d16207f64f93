/*
 * End-to-end specs of the ordinary way into the app: start, login, home, staying signed in,
 * logout, and the notices and franchise cases. They sign in as users with different rights or
 * units and compare what the screen shows with the queries and the order of calls in the server's
 * log. Browser storage carries a kept login from one page load to the next, so tests that reload
 * or reopen the app are really checking what was stored there. Values that arrive asynchronously
 * are polled; exact log checks follow once the screen has settled.
 */
import { test, expect, alerta, caminho, esperarToast } from './apoio';
import {
  entrar, preencherLogin, EMAIL_ADMIN, EMAIL_FRANQUEADORA, EMAIL_FRANQUIA, EMAIL_GERENTE, EMAIL_RECEPCAO, EMAIL_SEM_LOGIN, SENHA_DEMO,
} from './entrar';

test.describe('início e login', () => {
  test('o início leva ao login; com a manutenção ligada, à manutenção', async ({ page, servidor }) => {
    await page.goto('/');
    await expect.poll(() => caminho(page)).toBe('/inicio/login');
    await expect(page.locator('app-autenticacao')).toBeVisible();
    // The flag is changed in the server's database while the app is open, so it takes the fresh
    // start on the next line for the app to ask again.
    await servidor.sql("UPDATE config_app SET valor = '1' WHERE chave = 'manutencao'");
    await page.goto('/');
    await expect.poll(() => caminho(page)).toBe('/manutencao');
  });

  test('uma senha errada mostra a recusa do servidor e esvazia a senha', async ({ page, servidor }) => {
    void servidor;
    await preencherLogin(page, EMAIL_GERENTE, 'errada');
    const a = await alerta(page);
    expect(a.header).toBe('Atenção');
    expect(a.mensagem).toBe('E-mail ou senha inválidos.');
    expect(caminho(page)).toBe('/inicio/login');
    // Only the password is emptied. The e-mail stays, so the user can retry without typing it
    // again.
    await expect(page.locator('ion-input[formcontrolname="senha"] input')).toHaveValue('');
    await expect(page.locator('ion-input[formcontrolname="usuario"] input')).toHaveValue(EMAIL_GERENTE);
  });

  test('a senha certa leva à home; sem e-mail de login, a atualizar-dados', async ({ page, servidor }) => {
    await entrar(page);
    const log = await servidor.log(/Login\/v1\.0\//);
    // The pattern strips everything up to controller/, and the exact list fixes the order:
    // authenticate, fetch the user's data, then record the session. The second path carries the
    // user name, marina, as a segment.
    expect(log.map((p) => p.caminho.replace(/.*controller\//, ''))).toEqual([
      'Login/v1.0/autenticar', 'Login/v1.0/marina/recuperar_dados', 'Login/v1.0/gravarsessao',
    ]);
    // Drops what the first login left in the browser, so the second user does not start from it.
    await page.evaluate(() => window.localStorage.clear());
    await preencherLogin(page, EMAIL_SEM_LOGIN);
    await expect.poll(() => caminho(page)).toBe('/atualizar-dados');
  });

  test('sem login a home é recusada pela guarda', async ({ page, servidor }) => {
    void servidor;
    // Opening /home directly skips the login form, so it is the route guard that has to answer,
    // with a toast and a return to the login.
    await page.goto('/home');
    await esperarToast(page, 'Não foi possível autenticar o usuário logado');
    await expect.poll(() => caminho(page)).toBe('/inicio/login');
  });
});

test.describe('home', () => {
  // allTextContents does not wait: it returns an empty list while the tiles are still loading.
  // That is why callers poll it and do not read it once.
  const nomesTiles = (page: import('@playwright/test').Page) => page.locator('app-home .tile-nome').allTextContents();

  test('dois usuários com direitos diferentes veem tiles diferentes; um tile abre a sua tela', async ({ page, servidor }) => {
    await entrar(page);
    await expect.poll(() => nomesTiles(page)).toEqual(['Clientes', 'Agenda', 'Painel', 'Venda de Planos', 'Receber', 'Pagar', 'BSC']);
    const menu = (await servidor.log('Programas/v1.0/montarmenu'))[0];
    expect(menu.query).toBe('');
    // A function and not a value, since the same menu is read again after the second user signs
    // in.
    const entradas = () => page.locator('ion-menu #menu-lista ion-item ion-label').allTextContents();
    await expect.poll(entradas).toEqual(['Home', 'Cadastros', 'Processos', 'Financeiro', 'Indicadores', 'Parâmetros', 'Área do Cliente', 'Canais de Suporte']);

    // The reload ends the first user's running app before the receptionist signs in, so her tiles
    // are built from nothing.
    await page.reload();
    await entrar(page, EMAIL_RECEPCAO);
    // Compared with the manager's list, Pagar and BSC are gone; the menu below likewise loses
    // Indicadores and Parâmetros. The order of the remaining entries does not change.
    await expect.poll(() => nomesTiles(page)).toEqual(['Clientes', 'Agenda', 'Painel', 'Venda de Planos', 'Receber']);
    await expect.poll(entradas).toEqual(['Home', 'Cadastros', 'Processos', 'Financeiro', 'Área do Cliente', 'Canais de Suporte']);
    await page.locator('app-home ion-button.tile', { hasText: 'Clientes' }).click();
    await expect.poll(() => caminho(page)).toBe('/cliente');
  });

  test('a home carrega na ordem e escolhe o estabelecimento padrão', async ({ page, servidor }) => {
    await entrar(page, EMAIL_ADMIN);
    // Login calls and the start gate come before the home's own loading, so they are removed to
    // leave just the home chain.
    const ordem = (await servidor.log()).map((p) => p.caminho.replace(/.*controller\//, '')).filter((c) => !c.startsWith('Login/') && !c.startsWith('AppZelta/v1.0/acesso_app'));
    // Notice calls are taken out of the order check and verified separately below, so their
    // position in the chain does not matter here. The rest must match exactly, with no extra or
    // repeated call.
    expect(ordem.filter((c) => !c.startsWith('Avisos/'))).toEqual([
      'Parametros/v1.0/parametros', 'Buscas/v1.0/estabelecimentos', 'AppZelta/v1.0/regioes', 'Buscas/v1.0/profissionais', 'Programas/v1.0/montarmenu',
    ]);
    const [prof] = await servidor.log('Buscas/v1.0/profissionais');
    // The professionals are requested with establishment 2 in both parameters. The establishments
    // were requested before this, so the choice had been made by the time the query was built.
    expect(prof.query).toBe('estab=2&etb=2&mtapp=0');
    const [est] = await servidor.log('Buscas/v1.0/estabelecimentos');
    expect(est.query).toBe('codProf=&padrao=0&usuario=sysadmin');
    expect((await servidor.log('Avisos/v1.0/veravisos'))[0].query).toBe('banco=saas');
    // The suite runs in a browser, where no push registration is expected to reach the server.
    expect(await servidor.log('AppZelta/v1.0/atualizar_push')).toEqual([]);
  });
});

test.describe('permanecer logado e logout', () => {
  test('"Permanecer logado" entra de novo sozinho depois de recarregar, sem guardar a senha em claro', async ({ page, servidor }) => {
    await preencherLogin(page, EMAIL_GERENTE, SENHA_DEMO, { logado: true });
    await expect.poll(() => caminho(page)).toBe('/home');
    // The whole storage is turned into one text, so the check holds whichever key the record is
    // kept under. The e-mail may be readable there, the password may not.
    const guardado = await page.evaluate(() => JSON.stringify(window.localStorage));
    expect(guardado).toContain('gerente@clinica.demo');
    expect(guardado).not.toContain(SENHA_DEMO);

    await servidor.limparLog();
    await page.reload();
    // The page was already on /home before the reload, so this path can match at once. The tile
    // and the single authentication call below are what prove that the sign-in really ran again.
    await expect.poll(() => caminho(page), { timeout: 15_000 }).toBe('/home');
    await expect(page.locator('app-home .tile-nome').first()).toBeVisible();
    expect((await servidor.log('Login/v1.0/autenticar')).length).toBe(1);
  });

  test('um cofre de senhas que falha não guarda nada, avisa e deixa entrar', async ({ page, servidor }) => {
    // An init script runs before the page's own scripts on each load, so the failing encrypt is in
    // place before the app can use it. It is replaced on the prototype, which also covers the
    // existing crypto.subtle object.
    await page.addInitScript(() => {
      Object.defineProperty(SubtleCrypto.prototype, 'encrypt', {
        value: () => Promise.reject(new DOMException('cofre indisponível', 'OperationError')),
      });
    });
    await preencherLogin(page, EMAIL_GERENTE, SENHA_DEMO, { logado: true });
    // The failure costs the user the stored login and not the session: the toast appears and the
    // home still opens.
    await esperarToast(page, 'Não foi possível guardar a senha com segurança neste aparelho; "Permanecer logado" não foi ativado.');
    await expect.poll(() => caminho(page)).toBe('/home');
    expect(await page.evaluate(() => JSON.stringify(window.localStorage))).not.toContain('"logado":true');

    // Nothing was kept: the next start shows the form.
    await servidor.limparLog();
    await page.goto('/');
    await expect(page.locator('app-autenticacao')).toBeVisible();
    // Time for an automatic sign-in to start, if one were going to; the path and the empty log are
    // read after it.
    await page.waitForTimeout(500);
    expect(caminho(page)).toBe('/inicio/login');
    expect(await servidor.log('Login/v1.0/autenticar')).toEqual([]);
  });

  test('o logout volta ao login, encerra o token e a home passa a ser recusada', async ({ page, servidor }) => {
    await preencherLogin(page, EMAIL_GERENTE, SENHA_DEMO, { logado: true });
    await expect.poll(() => caminho(page)).toBe('/home');
    // The tiles show that the home has loaded before the menu is opened.
    await expect(page.locator('app-home .tile-nome').first()).toBeVisible();
    await page.locator('app-home ion-menu-button').click();
    await page.locator('ion-menu ion-fab-button.engrenagem').click();
    await page.locator('ion-menu ion-fab-button.logout').click();
    await expect.poll(() => caminho(page)).toBe('/inicio/login');
    // The login page can appear before the server has finished ending the session, hence the poll.
    // The exact list also says that one session was created and that it is now expired.
    await expect.poll(async () => (await servidor.tabela('sessoes')).map((s: any) => s.expirado)).toEqual([1]);

    // Navigates inside the same running app, without a reload. The guard therefore has to refuse
    // because of the logout itself and not because a new page load emptied the memory.
    await page.evaluate(() => { history.pushState({}, '', '/home'); window.dispatchEvent(new PopStateEvent('popstate')); });
    await esperarToast(page, 'Não foi possível autenticar o usuário logado');
    await expect.poll(() => caminho(page)).toBe('/inicio/login');

    // The stored record is gone: the next start shows the form and signs nobody in.
    await servidor.limparLog();
    await page.goto('/');
    await expect(page.locator('app-autenticacao')).toBeVisible();
    await page.waitForTimeout(500);
    expect(caminho(page)).toBe('/inicio/login');
    expect(await servidor.log('Login/v1.0/autenticar')).toEqual([]);
  });
});

test.describe('avisos e franquia', () => {
  test('um aviso de pesquisa abre o diálogo da pesquisa', async ({ page, servidor }) => {
    await entrar(page, EMAIL_FRANQUEADORA);
    await expect(page.locator('ion-modal.modalAss')).toBeVisible();
    expect((await servidor.log('Avisos/v1.0/NPS2026'))[0].query).toBe('banco=saas');
    const [menu] = await servidor.log('Programas/v1.0/montarmenu');
    // The franchisor's menu request carries a view parameter, which the clinic manager's request
    // in the home test does not.
    expect(menu.query).toBe('visao=Franqueadora');
  });

  test('uma unidade franqueada carrega também os parâmetros da franqueadora', async ({ page, servidor }) => {
    await entrar(page, EMAIL_FRANQUIA);
    const params = await servidor.log('Parametros/v1.0/parametros');
    // The order matters: the unit's own parameters come first, then a second request names the
    // franchisor by its id, 200.
    expect(params.map((p) => p.query)).toEqual(['', 'idDarnexFR=200']);
    // The survey dialog belongs to the franchisor's login above; this user must not get it.
    await expect(page.locator('ion-modal.modalAss')).toHaveCount(0);
  });
});
