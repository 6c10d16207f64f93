/*
 * Closes dialogs in several ways and checks that the page behind them can be used by role again.
 * Each test opens a modal or popover, ends it by a pick, a save, a back button or a direct
 * dismissal, and calls semOverlay before it looks for a control with getByRole. That lookup skips
 * whatever sits under aria-hidden, so a root left hidden makes the last step fail even though the
 * control is visible on screen.
 */
import { Page } from '@playwright/test';
import { test, expect, alerta, tocarAlerta, caminho, carregando, opcaoDaLinha } from './apoio';
import { abrirPeloMenu, entrar, USUARIOS } from './entrar';

// After any dialog closes the screen behind it is back for screen readers: no aria-hidden is left on the
// app's root or router outlet, and the next control is found by its role and name.

/** Elements of the app's root that are hidden from screen readers. */
const raizOculta = (page: Page) => page.evaluate(() => [...document.querySelectorAll('ion-app, ion-router-outlet')]
  .filter((e) => e.hasAttribute('aria-hidden')).map((e) => e.tagName.toLowerCase() + (e.id ? '#' + e.id : '')));

/**
 * Waits in two steps: first until no overlay is showing, then until the root carries no
 * aria-hidden. Closed inline overlays may stay in the DOM with the class overlay-hidden, so they
 * are filtered out instead of expecting no elements. Both steps poll because overlays leave with
 * an animation.
 */
async function semOverlay(page: Page) {
  await expect.poll(() => page.locator('ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading')
    .evaluateAll((os) => os.filter((o) => !o.classList.contains('overlay-hidden')).length)).toBe(0);
  await expect.poll(() => raizOculta(page)).toEqual([]);
}

/**
 * Waits for the row of "ana", since the tests go on to open that row's sliding options.
 */
async function abrirUsuarios(page: Page) {
  await abrirPeloMenu(page, 'Cadastros', 'Usuários', '/usuario');
  await expect(page.locator('app-usuario ion-item-sliding[data-cod="ana"]')).toBeVisible();
}

/**
 * The inner await yields the option's locator, the outer one waits for the click on it.
 */
async function opcaoDaAna(page: Page, classe: string) {
  await (await opcaoDaLinha(page.locator('app-usuario ion-item-sliding[data-cod="ana"]'), 'end', classe)).click();
}

/**
 * Found by role on purpose: the same button located by CSS would match even under aria-hidden.
 */
const incluirUsuario = (page: Page) => page.locator('app-usuario').getByRole('button', { name: 'Incluir usuário' });

test.describe('a tela volta ao leitor de tela depois de um diálogo', () => {
  // As in the search-and-pick: the pick comes while the dialog's own "Carregando..." is still leaving.
  test('um diálogo fechado enquanto o "Carregando..." ainda sai da tela', async ({ page }) => {
    await page.goto('/sobre');
    await expect(page.locator('app-sobre')).toBeVisible();
    await page.waitForFunction(() => !!(window as any).__zeltaTeste);
    // Not awaited, because the call settles only when the dialog closes and would stall the test
    // here.
    void page.evaluate(() => (window as any).__zeltaTeste.abrirModal('exibir-imagem', { imagem: 'assets/icon/not-found.png' }));
    await expect(page.locator('app-exibir-imagem')).toBeVisible();
    // Confirms that the open dialog really hides the outlet; without this the final check could
    // pass with nothing to restore.
    await expect.poll(() => raizOculta(page)).toEqual(['ion-router-outlet#main-content']);
    // Runs as one script in the page so that both dismissals overlap. With separate calls from the
    // test, the loading indicator could be gone before the modal starts to close.
    await page.evaluate(async () => {
      const modal = document.querySelector('ion-modal') as HTMLIonModalElement;
      const loading = await (window as any).__zeltaTeste.geral.loadingCrtl.create({ message: 'Carregando...' });
      await loading.present();
      await Promise.all([loading.dismiss(), modal.dismiss()]);
    });
    await semOverlay(page);
    await expect(page.locator('app-sobre').getByRole('button', { name: 'Facebook' })).toBeVisible();
  });

  test('busca e escolha: o cliente escolhido no editor de agendamento, depois " Buscar serviço "', async ({ page }) => {
    await entrar(page, USUARIOS.profAna);
    await page.locator('app-home').getByRole('button', { name: 'Agenda', exact: true }).click();
    await expect.poll(() => caminho(page)).toBe('/agenda');
    await page.locator('app-agenda ion-segment-button[value="livres"]').click();
    await page.locator('app-agenda ion-button.hr-livre').first().click();
    await expect.poll(() => caminho(page)).toBe('/agenda/agenda-edicao');
    // The loading indicator must be gone first, or it would cover the button clicked next.
    await expect.poll(() => carregando(page)).toBe(false);
    const editor = page.locator('app-agenda-edicao');
    await editor.getByRole('button', { name: 'Buscar cliente' }).click();
    const d = page.locator('app-auto-complete');
    await d.locator('ion-item.linha', { hasText: 'Ricardo' }).getByRole('button', { name: 'Escolher' }).click();
    await semOverlay(page);
    // Shows that the pick reached the form and did not merely close the dialog.
    await expect(editor.locator('#item-cliente input')).toHaveValue(/Ricardo/);
    // The locator d is resolved anew at each use, so below it stands for this second dialog, not
    // the one already closed.
    await editor.getByRole('button', { name: 'Buscar serviço' }).click();
    await expect(d.locator('ion-item.linha').first()).toBeVisible();
  });

  test('popover: " Filtrar " no filtro da agenda recarrega a lista e deixa os filtros ao alcance', async ({ page }) => {
    await entrar(page);
    await page.locator('app-home').getByRole('button', { name: 'Agenda', exact: true }).click();
    await expect.poll(() => caminho(page)).toBe('/agenda');
    // The pattern matches part of the label, and "Filtros" keeps this button distinct from
    // "Filtrar" inside the popover.
    const filtros = page.locator('app-agenda').getByRole('button', { name: /Filtros/ });
    await filtros.click();
    await page.locator('app-filtro-agenda').getByRole('button', { name: 'Filtrar' }).click();
    await semOverlay(page);
    await expect(filtros).toBeVisible();
    await expect(page.locator('app-agenda').getByRole('button', { name: 'Novo agendamento' })).toBeVisible();
  });

  test('lista de relacionar: " Salvar " das especialidades grava e a lista segue ao alcance', async ({ page, servidor }) => {
    await abrirUsuarios(page);
    await opcaoDaAna(page, 'especialidades');
    const rel = page.locator('app-relacionar');
    await rel.getByRole('checkbox', { name: 'Massoterapia' }).click();
    await rel.getByRole('button', { name: 'Salvar' }).click();
    await semOverlay(page);
    // Polled because the overlay check says nothing about the request having been logged; exactly
    // one request is expected.
    await expect.poll(async () => (await servidor.log('Usuario/v1.0/usuarioespecialidade')).length).toBe(1);
    await expect(incluirUsuario(page)).toBeVisible();
  });

  test('os turnos salvos fecham o diálogo junto com o "Carregando..." do pedido', async ({ page, servidor }) => {
    await abrirUsuarios(page);
    await opcaoDaAna(page, 'turnos');
    const d = page.locator('app-turnos');
    await d.locator('ion-card.turno[data-dia="Domingo"]').click();
    await d.getByRole('button', { name: 'Salvar' }).click();
    await expect(d).toHaveCount(0);
    await semOverlay(page);
    // Only POST entries are counted, so reads of the same path do not disturb the number.
    expect((await servidor.log('Usuario/v1.0/turnos')).filter((p) => p.metodo === 'POST')).toHaveLength(1);
    await expect(incluirUsuario(page)).toBeVisible();
  });

  test('um alerta durante o pedido: a falha ao salvar os turnos, "OK", e o diálogo fechado depois', async ({ page, servidor }) => {
    await abrirUsuarios(page);
    await opcaoDaAna(page, 'turnos');
    const d = page.locator('app-turnos');
    await d.locator('ion-card.turno[data-dia="Domingo"]').click();
    // The 300 ms delay keeps the request pending for a while, so the failure alert arrives while
    // the "Carregando..." is in play.
    await servidor.falha({ caminho: 'Usuario/v1.0/turnos', metodo: 'POST', status: 500, atraso: 300 });
    await d.getByRole('button', { name: 'Salvar' }).click();
    expect((await alerta(page)).header).toBe('Falhou');
    await tocarAlerta(page, 'OK');
    // The failed save leaves the dialog open, so it has to be closed by hand before the page
    // behind is checked.
    await d.getByRole('button', { name: 'Voltar' }).click();
    await semOverlay(page);
    await expect(incluirUsuario(page)).toBeVisible();
  });
});
