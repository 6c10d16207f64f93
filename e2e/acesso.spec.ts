import { test, expect, alerta, caminho, esperarToast } from './apoio';
import { entrar, preencherLogin, EMAIL_ADMIN, EMAIL_GERENTE, EMAIL_RECEPCAO, EMAIL_SEM_LOGIN } from './entrar';

test.describe('início e login', () => {
  test('o início leva ao login; com a manutenção ligada, à manutenção', async ({ page, servidor }) => {
    await page.goto('/');
    await expect.poll(() => caminho(page)).toBe('/inicio/login');
    await expect(page.locator('app-autenticacao')).toBeVisible();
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
    await expect(page.locator('ion-input[formcontrolname="senha"] input')).toHaveValue('');
    await expect(page.locator('ion-input[formcontrolname="usuario"] input')).toHaveValue(EMAIL_GERENTE);
  });

  test('a senha certa leva à home; sem e-mail de login, a atualizar-dados', async ({ page, servidor }) => {
    await entrar(page);
    const log = await servidor.log(/Login\/v1\.0\//);
    expect(log.map((p) => p.caminho.replace(/.*controller\//, ''))).toEqual([
      'Login/v1.0/autenticar', 'Login/v1.0/marina/recuperar_dados', 'Login/v1.0/gravarsessao',
    ]);
    await page.evaluate(() => window.localStorage.clear());
    await preencherLogin(page, EMAIL_SEM_LOGIN);
    await expect.poll(() => caminho(page)).toBe('/atualizar-dados');
  });

  test('sem login a home é recusada pela guarda', async ({ page, servidor }) => {
    void servidor;
    await page.goto('/home');
    await esperarToast(page, 'Não foi possível autenticar o usuário logado');
    await expect.poll(() => caminho(page)).toBe('/inicio/login');
  });
});

test.describe('home', () => {
  const nomesTiles = (page: import('@playwright/test').Page) => page.locator('app-home .tile-nome').allTextContents();

  test('dois usuários com direitos diferentes veem tiles diferentes; um tile abre a sua tela', async ({ page, servidor }) => {
    await entrar(page);
    await expect.poll(() => nomesTiles(page)).toEqual(['Clientes', 'Agenda', 'Painel', 'Venda de Planos', 'Receber', 'Pagar', 'BSC']);
    const menu = (await servidor.log('Programas/v1.0/montarmenu'))[0];
    expect(menu.query).toBe('');

    await page.reload();
    await entrar(page, EMAIL_RECEPCAO);
    await expect.poll(() => nomesTiles(page)).toEqual(['Clientes', 'Agenda', 'Painel', 'Venda de Planos', 'Receber']);
    await page.locator('app-home ion-button.tile', { hasText: 'Clientes' }).click();
    await expect.poll(() => caminho(page)).toBe('/cliente');
  });

  test('a home carrega na ordem e escolhe o estabelecimento padrão', async ({ page, servidor }) => {
    await entrar(page, EMAIL_ADMIN);
    const ordem = (await servidor.log()).map((p) => p.caminho.replace(/.*controller\//, '')).filter((c) => !c.startsWith('Login/') && !c.startsWith('AppZelta/v1.0/acesso_app'));
    expect(ordem.filter((c) => !c.startsWith('Avisos/'))).toEqual([
      'Parametros/v1.0/parametros', 'Buscas/v1.0/estabelecimentos', 'AppZelta/v1.0/regioes', 'Buscas/v1.0/profissionais', 'Programas/v1.0/montarmenu',
    ]);
    const [prof] = await servidor.log('Buscas/v1.0/profissionais');
    expect(prof.query).toBe('estab=2&etb=2&mtapp=0');
    const [est] = await servidor.log('Buscas/v1.0/estabelecimentos');
    expect(est.query).toBe('codProf=&padrao=0&usuario=sysadmin');
    expect((await servidor.log('Avisos/v1.0/veravisos'))[0].query).toBe('banco=saas');
    expect(await servidor.log('AppZelta/v1.0/atualizar_push')).toEqual([]);
  });
});
