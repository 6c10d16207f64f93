import { test, expect, alerta, caminho, esperarToast } from './apoio';
import { entrar, preencherLogin, EMAIL_GERENTE, EMAIL_SEM_LOGIN } from './entrar';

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
