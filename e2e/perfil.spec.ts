/*
 * Drives the side menu and the profile, settings and support screens reached from it, checking
 * both what the page shows and what the server receives. Every test first signs in through entrar
 * and then opens the menu; abrirPerfil chains these steps up to the profile screen. The page
 * fixture performs the taps, while the servidor fixture lends its request log, direct SQL and
 * planned failures. Where sign-in or page loading would add requests of its own, the log is
 * emptied just before the action under test.
 */
import { Page } from '@playwright/test';
import { test, expect, alerta, tocarAlerta, caminho, carregando, escolherNoSelect } from './apoio';
import { entrar } from './entrar';

async function abrirMenu(page: Page) {
  await page.locator('app-home ion-menu-button').first().click();
  await expect(page.locator('ion-menu')).toBeVisible();
}

async function abrirPerfil(page: Page) {
  await entrar(page);
  await abrirMenu(page);
  await page.locator('ion-menu img.foto').click();
  await expect.poll(() => caminho(page)).toBe('/perfil');
  await expect(page.locator('app-perfil ion-title')).toHaveText('Meus Dados');
}

test.describe('perfil, configurações e suporte', () => {
  test('o nome salvo aparece no menu e no servidor', async ({ page, servidor }) => {
    await abrirPerfil(page);
    await page.locator('app-perfil ion-input.in-nome input').fill('Marina Albuquerque Lima');
    await page.locator('app-perfil ion-input.in-fone input').fill('(11)97777-0000');
    await page.locator('app-perfil ion-button.bt-salvar').click();
    await expect.poll(() => caminho(page)).toBe('/home');
    // Read only after the route is back at /home, so the request is already logged. The whole body
    // is compared: an extra or missing field fails, and foto goes out as an empty string here.
    const corpo = JSON.parse((await servidor.log('Usuario/v1.0/update_perfil'))[0].corpo);
    expect(corpo).toEqual({ login: 'marina', nome: 'Marina Albuquerque Lima', fone: '(11)97777-0000', foto: '' });
    await abrirMenu(page);
    await expect(page.locator('ion-menu .nome-usuario')).toHaveText('Marina Albuquerque Lima');
    const [u] = await servidor.sql<any[]>("SELECT nom_usuario, cel_usuario FROM usuarios WHERE cod_usuario = 'marina'");
    expect(u).toEqual({ nom_usuario: 'Marina Albuquerque Lima', cel_usuario: '(11)97777-0000' });
  });

  test('um erro 500 mantém a tela e o nome antigo', async ({ page, servidor }) => {
    await abrirPerfil(page);
    // Planned once the profile is open, so the save is what meets the error.
    await servidor.falha({ caminho: 'Usuario/v1.0/update_perfil', status: 500 });
    await page.locator('app-perfil ion-input.in-nome input').fill('Outro Nome');
    await page.locator('app-perfil ion-button.bt-salvar').click();
    expect((await alerta(page)).header).toBe('Falhou');
    await tocarAlerta(page, 'OK');
    expect(caminho(page)).toBe('/perfil');
    // Takes the text straight from the DOM, so the menu need not be opened again to see that it
    // kept the old name.
    expect(await page.evaluate(() => document.querySelector('ion-menu .nome-usuario')?.textContent?.trim())).toBe('Marina Albuquerque');
  });

  test('o estabelecimento escolhido é o da próxima entrada da home', async ({ page, servidor }) => {
    await entrar(page);
    await abrirMenu(page);
    await page.locator('ion-menu ion-fab-button.engrenagem').click();
    await page.locator('ion-menu ion-fab-button.configuracao').click();
    await expect.poll(() => caminho(page)).toBe('/config');
    const sel = page.locator('app-config ion-select.sel-etb');
    // Waits for the select to hold clinic 1 first; otherwise a late load could overwrite the
    // choice made next.
    await expect.poll(() => sel.evaluate((e: any) => e.value?.cod_clinica)).toBe('1');
    await escolherNoSelect(page, sel, 'Clínica Zelta Jardins');
    // Drops the searches made by the first visit to the home, so the list below must be exactly
    // one request carrying estab=2.
    await servidor.limparLog();
    await page.locator('app-config ion-button.bt-salvar').click();
    await expect.poll(() => caminho(page)).toBe('/home');
    await expect.poll(() => carregando(page)).toBe(false);
    await expect.poll(async () => (await servidor.log('Buscas/v1.0/profissionais')).map((p) => new URLSearchParams(p.query).get('estab')))
      .toEqual(['2']);
  });

  test('os canais de suporte abrem fora do app sem pedir nada ao servidor', async ({ page, servidor }) => {
    await entrar(page);
    await abrirMenu(page);
    await page.locator('ion-menu ion-item.entrada', { hasText: 'Canais de Suporte' }).click();
    await expect.poll(() => caminho(page)).toBe('/suporte');
    await expect(page.locator('app-suporte ion-card')).toHaveCount(3);
    await expect(page.locator('app-suporte .canal-whats h2')).toHaveText('Suporte por WhatsApp');
    await servidor.limparLog();
    await page.evaluate(() => {
      // Replaced before the first tap: the stub records each address and returns null, so no
      // outside page opens and the array keeps the tap order.
      const w = window as any;
      w.__abertos = [];
      window.open = ((u: string) => { w.__abertos.push(u); return null; }) as typeof window.open;
    });
    for (const c of ['central', 'whats', 'email']) await page.locator('app-suporte .canal-' + c).click();
    await expect.poll(() => page.evaluate(() => (window as any).__abertos)).toEqual([
      'https://ajuda.example.com/', 'https://wa.me/5500000000000', 'mailto:suporte@example.com',
    ]);
    expect(await servidor.log(/controller/)).toHaveLength(0);
  });
});
