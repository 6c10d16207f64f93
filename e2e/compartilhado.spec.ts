/*
 * Browser tests that drive the shared dialogs: appointment search, signature pad, picture viewer,
 * masked popover and relation list, together with the upload helper. A test loads a page, waits
 * for the diagnostic hook, opens a dialog by name through `abrir`, works it with mouse and
 * keyboard, and then awaits `fechado` to compare what the dialog hands back. The screen is checked
 * first and the dismiss data last, because that promise stays pending while the dialog is open.
 * Tests that talk to the server also read its request log, which they clear just before the step
 * whose requests they count.
 */
import { Page } from '@playwright/test';
import { test, expect, alerta, quadros, riscarZigueZague, registrarToasts, toastsMostrados, tocarDiaDoCalendario } from './apoio';
import { entrar } from './entrar';
import { CLIENTES } from '../server/demo';
import { diaBr, hojeClinica } from '../server/datas';

// The shared dialogs that no screen opens yet are opened here through the browser-test diagnostic
// (window.__zeltaTeste), which only the browser-test build carries; the client search is tested
// through the appointment editor that opens it.

async function abrirSemLogin(page: Page) {
  // This page opens without a session, so dialog tests that need no server data can skip signing
  // in. The wait for the hook has to come last, since `abrir` reads it at once and would throw if
  // it were undefined.
  await page.goto('/sobre');
  await expect(page.locator('app-sobre')).toBeVisible();
  await page.waitForFunction(() => !!window.__zeltaTeste);
}

/** Opens a dialog and waits until it has entered; `fechado` settles with its dismiss data once it closes. */
async function abrir(page: Page, nome: string, props: Record<string, unknown> = {}) {
  // Read before the dialog is asked for. If it were read afterwards, the count might already
  // include the new dialog, and the wait for a higher number would run into its timeout.
  const antes = await page.evaluate(() => window.__zeltaTeste.apresentados);
  // Deliberately not awaited: this promise settles when the dialog closes, and the caller still
  // has to work the dialog before that can happen.
  const fechado = page.evaluate(([n, p]) => window.__zeltaTeste.abrirModal(n as string, p as Record<string, unknown>), [nome, props] as const);
  await page.waitForFunction((a) => window.__zeltaTeste.apresentados > a, antes);
  // The promise travels inside an object because an async function that returns a bare promise
  // adopts it, so `await abrir(...)` would then wait for the dialog to close.
  return { fechado };
}

/** Draws a zig-zag with the mouse over the visible signature pad. */
async function desenhar(page: Page) {
  const quadro = page.locator('app-assinatura canvas.quadro');
  await expect(quadro).toBeVisible();
  await riscarZigueZague(page, quadro);
}

/** How many pixels of a PNG data URL are not transparent. */
function pixelsPintados(page: Page, dataUrl: string) {
  // Runs inside the page, where Image and canvas exist. Only plain values come back: the painted
  // count, the total and the picture's size.
  return page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    // Without waiting for the decode, the picture could still have no size, and the canvas would
    // be created 0 by 0.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width; c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // Pixels are stored as four bytes, red, green, blue and alpha, so starting at 3 and stepping
    // by 4 reads the alpha bytes 3, 7, 11 and so on. For a 590 by 150 picture, the total is 88,500
    // pixels.
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
    return { n, total: d.length / 4, w: img.width, h: img.height };
  }, dataUrl);
}

/**
 * Found by class rather than by text, because its label changes with the step: " Próximo " while
 * signers remain and " Salvar " on the last one.
 */
const botaoAvancar = (page: Page) => page.locator('app-assinatura ion-button.avancar');

test.describe('diálogos compartilhados', () => {
  test('a busca de atendimentos mostra os do mês até hoje e refaz a busca com a nova data final', async ({ page, servidor }) => {
      await entrar(page);
    await page.waitForFunction(() => !!window.__zeltaTeste);
    // Signing in and loading the home page make requests of their own; clearing here leaves the
    // log to the dialog.
    await servidor.limparLog();
    const { fechado: resultado } = await abrir(page, 'auto-complete', { titulo: 'Atendimentos', tipo: 'painel', campoBusca: '', array: [], extras: { codCli: CLIENTES.julia } });
    const dialogo = page.locator('app-auto-complete');
    await expect(dialogo.locator('ion-searchbar')).toHaveCount(0);
    // The clinic's today, not this process's: late in the evening UTC is already on the next day.
    const hoje = hojeClinica();
    // Keeps the year and month and replaces the day: "2025-03-17" gives "2025-03-" plus "01". On
    // the 1st both dates are equal, which is why another day is chosen further down.
    const primeiro = hoje.slice(0, 8) + '01';
    await expect(dialogo.locator('ion-input.dt-ini input')).toHaveValue(diaBr(primeiro));
    await expect(dialogo.locator('ion-input.dt-fim input')).toHaveValue(diaBr(hoje));
    // The fields can be filled before the request reaches the server, so the log is polled instead
    // of read once.
    await expect.poll(async () => (await servidor.log('Buscas/v1.0/atendimentos')).length).toBe(1);
    const [pedido] = await servidor.log('Buscas/v1.0/atendimentos');
    // Compared as one string, so the order of the parameters and the empty `codProfiss` count too.
    expect(pedido.query).toBe(`dtIni=${encodeURIComponent(diaBr(primeiro))}&dtFim=${encodeURIComponent(diaBr(hoje))}&estab=1&codProfiss=&codCliente=${CLIENTES.julia}&inverso=1`);

    // Newest first: today's cancelled return at 14:00 leads.
    const cartoes = dialogo.locator('ion-item.linha');
    await expect(cartoes.first()).toContainText('Status: Cancelado');
    await expect(cartoes.first()).toContainText('Data - Hora: ' + diaBr(hoje) + ' - 14:00');
    await expect(cartoes.first()).not.toContainText('Serviços:');
    const servico = cartoes.filter({ hasText: '08:00' }).first();
    await expect(servico).toContainText('Tipo: Serviço');
    await expect(servico).toContainText('Serviços:');

    // Another final date is sent as it is: the 1st, or on the 1st the 2nd (picking today changes nothing).
    const outro = hoje === primeiro ? hoje.slice(0, 8) + '02' : primeiro;
    // Cleared again so that the count of 1 and the first log entry below belong to the repeated
    // search, not to the one made on opening.
    await servidor.limparLog();
    await dialogo.locator('ion-input.dt-fim').click();
    await tocarDiaDoCalendario(page.locator('ion-datetime'), outro);
    await page.locator('ion-datetime ion-button', { hasText: 'Ok' }).click();
    await expect.poll(async () => (await servidor.log('Buscas/v1.0/atendimentos')).length).toBe(1);
    const [novo] = await servidor.log('Buscas/v1.0/atendimentos');
    expect(novo.query).toContain(`dtFim=${encodeURIComponent(diaBr(outro))}`);
    await expect(dialogo.locator('ion-input.dt-fim input')).toHaveValue(diaBr(outro));

    await dialogo.locator('ion-header ion-button').first().click();
    // Closing from the header gives an empty object rather than null or undefined, so an opener
    // can read its fields without a null check.
    expect(await resultado).toEqual({});
  });

  test('uma assinatura desenhada com o mouse volta como PNG com traços', async ({ page, servidor }) => {
    // Playwright sets up the fixtures a test names in its arguments; `void` marks this one as
    // intentionally unused in the body.
    void servidor;
    // Recording starts before the dialog opens because a toast may be gone again by the time the
    // last check looks for it.
    await registrarToasts(page);
    await abrirSemLogin(page);
    const { fechado: resultado } = await abrir(page, 'assinatura', {});
    await expect(page.locator('app-assinatura .signatario')).toHaveText('Cliente');
    expect(await botaoAvancar(page).textContent()).toContain('Salvar');

    // A tap without moving draws nothing.
    const b = (await page.locator('app-assinatura canvas.quadro').boundingBox())!;
    expect(Math.round(b.width)).toBe(412);
    expect(Math.round(b.height)).toBe(150);
    await page.mouse.click(b.x + 50, b.y + 50);
    await botaoAvancar(page).click();
    const a = await alerta(page);
    expect(a.header).toBe('Atenção');
    expect(a.mensagem).toBe('O quadro de assinatura não foi preenchido, para prosseguir desenhe sua assinatura!');
    await a.local.locator('button.alert-button').click();
    // The alert has to be gone before drawing, or its backdrop could take the mouse strokes meant
    // for the pad.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Turning the screen clears a half-drawn signature; beyond 768 pixels the pad is 590 wide.
    await desenhar(page);
    await page.setViewportSize({ width: 800, height: 600 });
    // The new layout follows the resize a little later, so the width is polled before the button
    // is tapped.
    await expect.poll(async () => Math.round((await page.locator('app-assinatura canvas.quadro').boundingBox())!.width)).toBe(590);
    await botaoAvancar(page).click();
    expect((await alerta(page)).mensagem).toContain('não foi preenchido');
    await page.locator('ion-alert button.alert-button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await desenhar(page);
    await botaoAvancar(page).click();
    const r = await resultado;
    expect(r.salvar).toBe(true);
    expect(r.ass).toHaveLength(1);
    expect(r.ass[0].tipo).toBe('cli');
    expect(r.ass[0].ass).toMatch(/^data:image\/png;base64,/);
    const px = await pixelsPintados(page, r.ass[0].ass);
    // The picture has the size of the pad at the time of saving, 590 by 150, not the 412 it was
    // opened with.
    expect(px.w).toBe(590);
    expect(px.h).toBe(150);
    // The two bounds work together: more than 100 painted pixels show that strokes are there, and
    // fewer than half, 44,250 of 88,500, show that the background stayed transparent.
    expect(px.n).toBeGreaterThan(100);
    expect(px.n).toBeLessThan(px.total / 2);
    // The pad has stored nothing: the success is its opener's to tell. A toast of its own would be raised as it closed.
    await quadros(page);
    expect(await toastsMostrados(page)).toEqual([]);
  });

  test.describe('numa tela de densidade 3', () => {
    // Applies to the tests of this inner group; the others keep the configured density.
    test.use({ deviceScaleFactor: 3 });

    test('o quadro desenha com três pixels por ponto e a assinatura volta no tamanho da tela', async ({ page }) => {
      await abrirSemLogin(page);
      const { fechado: resultado } = await abrir(page, 'assinatura', {});
      const quadro = page.locator('app-assinatura canvas.quadro');
      // The canvas holds three pixels for each layout point: 412 × 3 = 1236 wide and 150 × 3 = 450
      // high. It is polled because the size is set once the pad has been laid out.
      await expect.poll(() => quadro.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([412 * 3, 450]);
      await desenhar(page);
      await botaoAvancar(page).click();
      const r = await resultado;
      const px = await pixelsPintados(page, r.ass[0].ass);
      // The picture is scaled back to layout size, so what the opener receives does not grow with
      // the density of the screen.
      expect([px.w, px.h]).toEqual([412, 150]);
      expect(px.n).toBeGreaterThan(100);
    });
  });

  test('pular testemunhas segue a ordem e guarda o representante na quarta posição', async ({ page, servidor }) => {
    void servidor;
    await abrirSemLogin(page);
    const { fechado: resultado } = await abrir(page, 'assinatura', { isPular: true, isTestemunhas: true, isRepresentante: true });
    const signatario = page.locator('app-assinatura .signatario');
    const pular = page.locator('app-assinatura ion-button.pular');

    await expect(signatario).toHaveText('Cliente');
    expect(await botaoAvancar(page).textContent()).toContain('Próximo');
    await desenhar(page);
    await botaoAvancar(page).click();
    // Waiting for the caption between taps matters: it proves the pad has moved on, so the next
    // tap falls on the intended signer.
    await expect(signatario).toHaveText('Testemunha 1');
    await pular.click();
    await expect(signatario).toHaveText('Testemunha 2');
    await pular.click();
    await expect(signatario).toHaveText('Representante Legal');
    expect(await botaoAvancar(page).textContent()).toContain('Salvar');
    await desenhar(page);
    await botaoAvancar(page).click();

    const r = await resultado;
    expect(r.salvar).toBe(true);
    // A skipped signer keeps a place in the list, with the type "pular" and an empty picture. The
    // position therefore still tells who signed: 0 client, 1 and 2 witnesses, 3 representative.
    expect(r.ass.map((i: any) => i.tipo)).toEqual(['cli', 'pular', 'pular', 'repre']);
    expect(r.ass[1].ass).toBe('');
    expect((await pixelsPintados(page, r.ass[3].ass)).n).toBeGreaterThan(100);
  });

  test('só com representante: a lista tem as posições 0 e 3, e voltar devolve o que foi colhido', async ({ page, servidor }) => {
    void servidor;
    await abrirSemLogin(page);
    const { fechado: resultado } = await abrir(page, 'assinatura', { isRepresentante: true });
    await desenhar(page);
    await botaoAvancar(page).click();
    await expect(page.locator('app-assinatura .signatario')).toHaveText('Representante Legal');
    await desenhar(page);
    await botaoAvancar(page).click();
    const r = await resultado;
    expect(r.ass.length).toBe(4);
    // Reads by index because `r.ass.map` would pass over holes in the array. Positions 1 and 2 may
    // be missing altogether, and `?? null` makes them comparable.
    expect([0, 1, 2, 3].map((i) => r.ass[i]?.tipo ?? null)).toEqual(['cli', null, null, 'repre']);

    // The first pad must have left the page, or the locators for `app-assinatura` would match two
    // elements when the second one opens.
    await expect(page.locator('app-assinatura')).toHaveCount(0);
    const { fechado: voltar } = await abrir(page, 'assinatura', { isTestemunhas: true });
    await desenhar(page);
    await botaoAvancar(page).click();
    await expect(page.locator('app-assinatura .signatario')).toHaveText('Testemunha 1');
    await page.locator('app-assinatura ion-header ion-button').click();
    const v = await voltar;
    // Going back still hands over the client's drawing, so an opener has to look at `salvar`
    // before using the list.
    expect(v.salvar).toBe(false);
    expect(v.ass.map((i: any) => i.tipo)).toEqual(['cli']);
  });

  test('um upload guarda o arquivo no servidor e o endereço devolvido o abre', async ({ page, servidor }) => {
      await entrar(page);
    await page.waitForFunction(() => !!window.__zeltaTeste);
    // A 3x2 red PNG, as a data address.
    const png = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 3; c.height = 2;
      const x = c.getContext('2d')!;
      x.fillStyle = 'red'; x.fillRect(0, 0, 3, 2);
      return c.toDataURL('image/png');
    });
    // Turns the callback into a promise. It settles only if the callback is called, so the refused
    // uploads further down also check that a failure reports back instead of leaving the caller
    // waiting. An undefined address becomes null.
    const enviar = (dados: string) => page.evaluate((d) => new Promise<string | null>((res) => {
      void window.__zeltaTeste.geral.uploadSemEvento(d, '.png', '', (c: string | undefined) => res(c ?? null));
    }), dados);

    const endereco = await enviar(png);
    expect(endereco).toMatch(/\/files\/clinica_demo\/Anexos\/\d+-[\w-]{16}\.png$/);
    const [pedido] = await servidor.log('upload/upload.php');
    expect(pedido.metodo).toBe('POST');
    // Decoded, `dir` reads "files/clinica_demo//Anexos" with a doubled slash, while the path
    // stored below has a single one.
    expect(pedido.query).toBe('dir=files%2Fclinica_demo%2F%2FAnexos&authorization=***&hash=false');
    const [guardado] = await servidor.tabela('uploads');
    expect(guardado.caminho).toMatch(/^clinica_demo\/Anexos\/\d+-[\w-]{16}\.png$/);

    const arquivo = await page.request.get(endereco!);
    expect(arquivo.status()).toBe(200);
    expect(arquivo.headers()['content-type']).toContain('image/png');
    // The part after the comma is the base64 content of the data address; comparing bytes shows
    // that the file was stored and served unchanged.
    expect((await arquivo.body()).equals(Buffer.from(png.split(',')[1], 'base64'))).toBe(true);

    // The viewer shows the stored picture.
    void page.evaluate((url) => window.__zeltaTeste.geral.verFoto(url), endereco);
    const img = page.locator('app-exibir-imagem img.foto');
    await expect(page.locator('app-exibir-imagem ion-title')).toHaveText('Visualizar Imagem');
    // Gives false while the picture is loading and 0 if it is broken, so reaching 3, the width
    // drawn above, proves that it was really decoded.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(3);
    await page.locator('app-exibir-imagem ion-button').click();
    await expect(page.locator('app-exibir-imagem')).toHaveCount(0);

    // A refused store shows its alert; a server failure is reported without one.
    await servidor.falha({ caminho: 'upload/upload.php', status: 200, corpo: 'ERRO_UL' });
    // The status is 200 here, so it is the body "ERRO_UL" that has to be recognised as a refusal.
    expect(await enviar(png)).toBeNull();
    const a = await alerta(page);
    expect(a.header).toBe('Falha no upload');
    expect(a.mensagem).toBe('Não foi possível realizar o upload! Por favor tente mais tarde!');
    await a.local.locator('button.alert-button').click();
    await servidor.falha({ caminho: 'upload/upload.php', status: 500, corpo: 'erro' });
    expect(await enviar(png)).toBeNull();
    // Overlays marked as hidden are left out; what must not remain is a loading indicator still
    // covering the screen after the failure.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  });

  // The screen kit sets its own "modal" and "popover" on the dialog it opens: no dialog may name a field so.
  test('nenhum diálogo compartilhado usa um nome que o kit reserva: o console fica sem "[Ionic Error]"', async ({ page, servidor }) => {
    void servidor;
    const erros: string[] = [];
    // Attached before the page loads, so messages from the start-up are collected as well.
    page.on('console', (m) => { if (m.text().includes('[Ionic Error]')) erros.push(m.text()); });
    await abrirSemLogin(page);
    for (const [nome, props] of [
      ['popover', { valor: '10', quantia: 1 }],
      ['relacionar', { tela: 'grupo', array: [] }],
      ['assinatura', {}],
      ['exibir-imagem', { img: '' }],
      ['auto-complete', { titulo: 'Lista', tipo: 'lista', array: [{ label: 'A' }], campoBusca: 'label' }],
    ] as const) {
      const { fechado } = await abrir(page, nome, props);
      await page.evaluate((n) => {
        const g = window.__zeltaTeste.geral;
        // Dismissed through the reference the app itself holds: the popover has its own, and the
        // other four dialogs share `modal`.
        return n === 'popover' ? g.popover.dismiss() : g.modal.dismiss();
      }, nome);
      // Waits for the closing to finish before the next round, so that two dialogs do not overlap.
      await fechado;
    }
    expect(erros).toEqual([]);
  });

  test('o popover mascara o valor digitado e a lista de relacionar devolve as marcas', async ({ page, servidor }) => {
    void servidor;
    await abrirSemLogin(page);
    const { fechado: pop } = await abrir(page, 'popover', { valor: '10', quantia: 2 });
    const valor = page.locator('app-popover ion-input').first().locator('input');
    await expect(valor).toHaveValue('10');
    await valor.fill('');
    // Typed key by key so the mask handles each input as it would for a user. The last two digits
    // become cents: "150" ends as "1,50".
    await valor.pressSequentially('150');
    await expect(valor).toHaveValue('1,50');
    await page.locator('app-popover ion-button', { hasText: 'Salvar' }).click();
    expect(await pop).toEqual({ valor: '1,50', quantia: 2 });

    const { fechado: rel } = await abrir(page, 'relacionar', {
      tela: 'area', array: [{ cod: 1, nome: 'Face', sel: false }, { cod: 2, nome: 'Axila', sel: false }],
      dados: { usaReg: '1', arrReg: [{ cod: 2, sel: true }] },
    });
    const itens = page.locator('app-relacionar ion-item');
    await expect(itens).toHaveCount(2);
    await expect(page.locator('app-relacionar ion-title')).toHaveText('Relacionar');
    await itens.first().locator('ion-checkbox').click();
    await page.locator('app-relacionar ion-button', { hasText: 'Salvar' }).click();
    const r = await rel;
    // Both come back marked for different reasons: 1 was tapped, while 2 arrived with `sel: false`
    // in `array` and got its mark from `arrReg`.
    expect(r).toEqual({ tela: 'area', salvar: true, array: [{ cod: 1, nome: 'Face', sel: true }, { cod: 2, nome: 'Axila', sel: true }] });
  });
});
