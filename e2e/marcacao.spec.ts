import { Page } from '@playwright/test';
import { test, expect, enviarImagem, esperarToast, pixel } from './apoio';
import { entrarComGancho } from './entrar';

// The document marking dialog, opened through the browser-test diagnostic (window.__zeltaTeste)
// over pictures uploaded to the stand-in.

/** Opens the marking over a picture and waits until the dialog has entered and the overlay is gone. */
async function abrirMarcacao(page: Page, img: string) {
  // Read before opening. A test may open the dialog twice in one page, so the wait needs a count
  // higher than this one, not just a count above zero.
  const antes = await page.evaluate(() => window.__zeltaTeste.apresentados);
  // Not awaited, because it settles when the dialog closes, and that needs steps the test has yet
  // to take.
  const fechado = page.evaluate((i) => window.__zeltaTeste.abrirModal('desenho-geral', { img: i }), img);
  await page.waitForFunction((a) => window.__zeltaTeste.apresentados > a, antes);
  // Wrapped in an object on purpose: an async function that returned the bare promise would adopt
  // it, and the caller's await would then last until the dialog closed.
  return { fechado };
}

const dialogo = (page: Page) => page.locator('app-desenho-geral');

/**
 * Each channel may differ by up to 3, so [5, 144, 250] passes for [3, 144, 252]. The loop follows
 * rgb, so esperado needs at least as many entries.
 */
function perto(rgb: number[], esperado: number[]) {
  expect(rgb.every((v, i) => Math.abs(v - esperado[i]) <= 3), `${rgb} ≈ ${esperado}`).toBe(true);
}

/** Waits until the canvas has taken the picture's scaled size. */
async function esperarFundo(page: Page, largura: number, altura: number) {
  // Reads the canvas's bitmap size, not its size on the page, and polls because the picture
  // arrives after the dialog.
  await expect.poll(() => dialogo(page).locator('canvas.quadro').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([largura, altura]);
}

test.describe('Marcação de imagem', () => {
  test('a picture comes through the proxy once; a blue stroke over it is returned as a PNG at the scaled size', async ({ page, servidor }) => {
    void servidor;
    await page.setViewportSize({ width: 1000, height: 900 });
    await entrarComGancho(page);
    const img = await enviarImagem(page, 'Anexos', 'foto 1.png', '#ff0000');
    const proxy: string[] = [];
    // Attached after the upload and before the first opening, so the list covers both openings of
    // the dialog.
    page.on('request', (r) => { if (r.url().includes('/imagem/proxy.php')) proxy.push(r.url()); });

    const { fechado } = await abrirMarcacao(page, img);
    await expect(dialogo(page).locator('ion-title')).toHaveText('Marcar Imagem');
    // 400x300 on a 1000x900 screen: factor 2, set by the height bound.
    await esperarFundo(page, 800, 600);
    // Comparing the whole array checks the number of requests as well as the address.
    expect(proxy).toEqual([new URL('/imagem/proxy.php?url=' + encodeURI(img), page.url()).href]);

    await dialogo(page).locator('.cor').nth(2).click();
    // Setting the value from a script fires no Ionic event, so both events are sent by hand.
    await dialogo(page).locator('ion-range').evaluate((r: any) => {
      r.value = 20; r.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 20 } })); r.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 20 } }));
    });
    // The strokes are placed in page pixels and read back in picture pixels. The two agree only
    // while the canvas is shown at its bitmap size.
    const b = (await dialogo(page).locator('canvas.quadro').boundingBox())!;
    await page.mouse.move(b.x + 40, b.y + 40);
    await page.mouse.down();
    // Ten steps give intermediate moves 26 px apart, as (300 - 40) / 10 = 26, instead of one jump.
    await page.mouse.move(b.x + 300, b.y + 40, { steps: 10 });
    await page.mouse.up();
    await dialogo(page).locator('ion-button.salvar').click();
    const r = await fechado;
    expect(r).toMatchObject({ salvar: true, img: '', ext: '.png' });
    expect(r.novaImg).toMatch(/^data:image\/png;base64,/);
    // Column 150 lies between the stroke's ends at 40 and 300, on its row 40.
    const traco = await pixel(page, r.novaImg, 150, 40);
    expect([traco.w, traco.h]).toEqual([800, 600]);
    perto(traco.rgb, [3, 144, 252]);
    // The width slider took effect: 9 px off the stroke's line is still blue.
    perto((await pixel(page, r.novaImg, 150, 49)).rgb, [3, 144, 252]);
    perto((await pixel(page, r.novaImg, 700, 500)).rgb, [255, 0, 0]);

    // The second opening reads the device cache: no proxy request, the same background.
    const segundo = await abrirMarcacao(page, img);
    await esperarFundo(page, 800, 600);
    await dialogo(page).locator('ion-header ion-button').click();
    expect(await segundo.fechado).toEqual({ salvar: false, img: '', novaImg: '', ext: '.png' });
    expect(proxy).toHaveLength(1);
  });

  test('two same-named files of different folders show their own pictures', async ({ page, servidor }) => {
    void servidor;
    await entrarComGancho(page);
    // Stored names carry an unguessable part, so the two same-named addresses are served by
    // rerouting the proxy to the two stored files.
    const guardados: Record<string, string> = {
      Cliente1001: await enviarImagem(page, 'Cliente1001', 'foto.png', '#ff0000'),
      Cliente1002: await enviarImagem(page, 'Cliente1002', 'foto.png', '#00ff00'),
    };
    await page.route((u) => u.pathname.endsWith('/imagem/proxy.php'), async (route) => {
      const url = route.request().url();
      // A plain substring is enough, since encodeURI leaves the slashes of the address as they
      // are.
      const pasta = Object.keys(guardados).find((p) => url.includes(p + '/foto.png'));
      if (!pasta) return route.continue();
      // The slice keeps everything up to and including "url=", which is 4 characters long, and the
      // stored address replaces the rest.
      const real = url.slice(0, url.indexOf('url=') + 4) + encodeURI(guardados[pasta]);
      await route.fulfill({ response: await route.fetch({ url: real }) });
    });
    const a = new URL('/files/clinica_demo/Cliente1001/foto.png', page.url()).href;
    const b = new URL('/files/clinica_demo/Cliente1002/foto.png', page.url()).href;
    // Both addresses end in foto.png, so anything keyed by the file name alone would show red in
    // the second round, where green is expected.
    for (const [img, cor] of [[a, [255, 0, 0]], [b, [0, 255, 0]]] as const) {
      const { fechado } = await abrirMarcacao(page, img);
      // 412x915 viewport: bounds 402 x 615, factor 1.005.
      await esperarFundo(page, 402, 301);
      await dialogo(page).locator('ion-button.salvar').click();
      const r = await fechado;
      perto((await pixel(page, r.novaImg, 200, 150)).rgb, [...cor]);
    }
  });

  test('a picture the proxy does not have: "Falha ao carregar imagem", closed unsaved, nothing uploaded', async ({ page, servidor }) => {
    await entrarComGancho(page);
    await servidor.limparLog();
    const { fechado } = await abrirMarcacao(page, new URL('/files/clinica_demo/Anexos/nao-existe.png', page.url()).href);
    // No button is pressed here: the dialog closes by itself, with the same result as a dismissal.
    expect(await fechado).toEqual({ salvar: false, img: '', novaImg: '', ext: '.png' });
    await esperarToast(page, 'Falha ao carregar imagem');
    await expect(dialogo(page)).toHaveCount(0);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    expect(await servidor.log('/upload/upload.php')).toHaveLength(0);
  });
});
