/*
 * Visits the app's routes, first without and then with a login, and prints the accessibility
 * violations axe finds on each. It asserts nothing about the violations, so the console output has
 * to be read for the result.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { test, expect, caminho, carregando } from './apoio';
import { entrar } from './entrar';

async function rodar(page: Page, nome: string) {
  // Loading must have ended and the screen settled, or axe would measure a half-drawn page.
  await expect.poll(() => carregando(page)).toBe(false);
  await page.waitForTimeout(400);
  const r = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  console.log('=== ' + nome + ' ' + caminho(page));
  // The count covers all failing nodes, but at most eight are detailed, each with two lines of its
  // summary and 120 characters of HTML.
  for (const v of r.violations) console.log(' ', v.id, v.impact, v.nodes.length, '\n    ' + v.nodes.slice(0, 8).map((n) => JSON.stringify(n.target) + ' :: ' + (n.failureSummary ?? '').split('\n').slice(1, 3).join(' | ') + ' :: ' + n.html.slice(0, 120)).join('\n    '));
}

test('sonda sem login', async ({ page }) => {
  for (const r of ['/inicio/login', '/inicio/sobre', '/sobre', '/recuperar-senha', '/manutencao', '/atualizar', '/atualizar-dados', '/visualizar']) {
    await page.goto(r);
    await page.waitForTimeout(800);
    await rodar(page, r);
  }
});

test('sonda logado', async ({ page }) => {
  await entrar(page);
  await rodar(page, 'home');
  for (const r of ['/config', '/perfil', '/suporte', '/agenda', '/painel', '/venda-plano', '/cliente', '/sala', '/area-regiao', '/equipamentos', '/servico', '/usuario', '/plano', '/forma-pagamento', '/receber', '/pagar', '/bsc/finan', '/bsc/clien', '/bsc/proces', '/bsc/aprend', '/parametros']) {
    // The route changes inside the running app, which keeps the session without a reload per
    // screen.
    await page.evaluate((u) => (window as any).__zeltaTeste.geral.mudarRota(u), r);
    await expect.poll(() => caminho(page)).toBe(r);
    await page.waitForTimeout(600);
    await rodar(page, r);
  }
});
