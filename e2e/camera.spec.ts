import { Page } from '@playwright/test';
import { test, expect, alerta, acoes, tocarAcao, esperarToast, caminho, carregando } from './apoio';
import { entrar, entrarComGancho, ligarGancho, EMAIL_GERENTE } from './entrar';
import { CLIENTES } from '../server/demo';

// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const camera = (page: Page) => page.locator('app-camera');
/**
 * Reads the component's `disabled` property in the page; `!!` turns an unset one into false. It
 * answers once and doesn't retry, so the screen must have settled before the call.
 */
const okDesligado = (page: Page) => camera(page).locator('ion-button.ok').evaluate((e: any) => !!e.disabled);

/** The panel with Júlia picked, from the home tile. */
async function painelComJulia(page: Page) {
  await entrar(page);
  await page.locator('app-home ion-button.tile', { hasText: 'Painel' }).click();
  await expect.poll(() => caminho(page)).toBe('/painel');
  // The client search can't be tapped while a loading overlay lies over the panel.
  await expect.poll(() => carregando(page)).toBe(false);
  await page.locator('app-painel .bt-buscar-cliente').click();
  await page.locator('app-auto-complete ion-item.linha', { hasText: 'Júlia' }).locator('ion-button.escolher').click();
  await expect(page.locator('app-painel .bloco-cliente .nome')).toHaveText('Júlia Martins Costa');
}

/** "Nova Imagem " → "Da Galeria" → the file chooser gets a PNG. */
async function escolherDaGaleria(page: Page) {
  await camera(page).locator('ion-button.nova').click();
  const a = await acoes(page);
  expect(a.header).toBe('Carregar Imagem:');
  expect(a.botoes).toEqual(['Da Galeria', 'Da Camera', 'Cancelar']);
  // Listening starts before the tap and is awaited after it; otherwise the chooser could open
  // before anyone waits for it.
  const escolha = page.waitForEvent('filechooser');
  await tocarAcao(page, 'Da Galeria');
  await (await escolha).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PNG });
  await expect(camera(page).locator('img.previa')).toBeVisible();
}

test.describe('tela da câmera', () => {
  test('a foto da galeria liga "Ok ", sobe à pasta do usuário e vai para o avatar e o servidor', async ({ page, servidor }) => {
    // `painelComJulia` signs in with plain `entrar`, so the hook is turned on here for the token
    // read further down.
    await ligarGancho(page);
    await painelComJulia(page);
    await page.locator('app-painel ion-avatar.avatar').click();
    await expect.poll(() => caminho(page)).toBe('/camera');
    await expect(camera(page).locator('ion-title')).toHaveText('Camera');
    await expect(camera(page).locator('h3.sem-foto')).toHaveText('Por Favor Selecione uma Imagem!');
    expect(await okDesligado(page)).toBe(true);
    // `textContent` keeps the trailing space, which `toHaveText` would normalise away.
    expect(await camera(page).locator('ion-button.ok').textContent()).toBe('Ok ');
    await escolherDaGaleria(page);
    expect(await okDesligado(page)).toBe(false);

    const envio = page.waitForRequest((r) => r.url().includes('/upload/upload.php'));
    await camera(page).locator('ion-button.ok').click();
    const url = (await envio).url();
    const token = await page.evaluate(() => (window as any).__zeltaTeste.geral.dados.getToken() as string);
    // With an empty token the comparison below could hold without showing that one is sent.
    expect(token).not.toBe('');
    // Cut out as raw text rather than parsed, because the check covers the encoding too: the
    // slashes of `dir`, double one included, go unescaped, while the token is percent-encoded.
    const query = url.slice(url.indexOf('?') + 1);
    expect(query).toBe(`dir=files/AppZelta//${EMAIL_GERENTE}&authorization=${encodeURIComponent(token)}&hash=false`);

    await expect.poll(() => caminho(page)).toBe('/painel');
    const [subida] = await servidor.tabela<{ caminho: string; nome_original: string }>('uploads');
    // The upload doesn't keep the chosen name: "foto.png" arrives as thirteen digits plus the
    // extension.
    expect(subida.nome_original).toMatch(/^\d{13}\.png$/);
    // Resolved against the page's address, since the port differs from worker to worker.
    const endereco = new URL('/files/' + subida.caminho, page.url()).href;
    await expect(page.locator('app-painel ion-avatar.avatar img')).toHaveAttribute('src', endereco);
    // The avatar may change before the client's record is stored, so the table is polled; until
    // the row exists, `?.` gives undefined and the poll goes on.
    await expect.poll(async () => (await servidor.tabela<{ cod_paciente: string; foto: string }>('painel_fotos_cliente'))
      .find((f) => f.cod_paciente === CLIENTES.julia)?.foto).toBe(endereco);
  });

  test('voltar sem foto não envia nada', async ({ page, servidor }) => {
    await painelComJulia(page);
    await page.locator('app-painel ion-avatar.avatar').click();
    await expect.poll(() => caminho(page)).toBe('/camera');
    await camera(page).locator('ion-back-button').click();
    await expect.poll(() => caminho(page)).toBe('/painel');
    // Gives a stray request time to reach the log before its absence is checked.
    await page.waitForTimeout(300);
    expect(await servidor.log('Cliente/v1.0/updatefoto')).toHaveLength(0);
    expect(await servidor.log('/upload/upload.php')).toHaveLength(0);
  });

  test('"ERRO_UL" avisa "Falha no upload" e a tela fica; um erro 500 avisa com a mensagem da foto', async ({ page, servidor }) => {
    await entrarComGancho(page);
    await page.evaluate(() => (window as any).__zeltaTeste.geral.mudarRota('camera'));
    await expect.poll(() => caminho(page)).toBe('/camera');
    await escolherDaGaleria(page);

    // The status is 200, so the app can tell this failure from the body alone.
    await servidor.falha({ caminho: 'upload/upload.php', status: 200, corpo: 'ERRO_UL' });
    await camera(page).locator('ion-button.ok').click();
    const a = await alerta(page);
    expect([a.header, a.mensagem]).toEqual(['Falha no upload', 'Não foi possível realizar o upload! Por favor tente mais tarde!']);
    // The alert must be closed first, or it would cover the "Ok " button for the second try.
    await page.locator('ion-alert button.alert-button').click();
    expect(caminho(page)).toBe('/camera');
    // The picture stays chosen after the failure, so the next tap retries without going through
    // the gallery again.
    expect(await okDesligado(page)).toBe(false);

    await servidor.falha({ caminho: 'upload/upload.php', status: 500, corpo: 'erro' });
    await camera(page).locator('ion-button.ok').click();
    // An HTTP error is told by a toast, not by the alert of the "ERRO_UL" answer.
    await esperarToast(page, 'Não foi possível fazer o upload da foto!');
    expect(caminho(page)).toBe('/camera');
    await expect(camera(page).locator('img.previa')).toBeVisible();
  });
});
