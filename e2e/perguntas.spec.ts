/*
 * Exercises the questionnaires of an attendance: filling in and saving answers, leaving with or
 * without changes, refusing a file, and drawing on an answer picture. Tests sign in, open the
 * panel on one attendance with abrirPainel and then a questionnaire with abrirFicha; bloco finds a
 * question by its type. Most expectations pair the page with the request body and, where storage
 * matters, with a database row. The log is cleared just before the action under test, so that
 * counts cover that action alone. Marking a picture takes two requests, one storing the image and
 * one tying its address to the answer, and each is made to fail separately.
 */
import { Page } from '@playwright/test';
import { test, expect, alerta, caminho, escolherNoSelect, esperarToast, Servidor, tocarAlerta, pixel } from './apoio';
import { entrarComGancho } from './entrar';
import { CLIENTES, CLINICAS } from '../server/demo';

// The questionnaires of the attendance panel's "Fichas" tab, and the marking of an answer picture.

const TODAS = 'PainelAtend/v1.0/todasrespostas';
/**
 * Ties an already stored picture to an answer; the picture itself goes first through the address
 * below, so a failed store must leave this one uncalled.
 */
const LIGACAO = 'PainelAtend/v1.0/salvar_imagem_resposta';
/**
 * The same address that stores signatures. The marking adds subDir to the body, which sends its
 * pictures to Imagens_Painel.
 */
const ARMAZENAR = 'Parametros/v1.0/gerarassinatura';

/** Júlia's attendance of today in the main clinic. */
async function codJulia(servidor: Servidor): Promise<string> {
  // Takes the earliest confirmed attendance by date and hour, so the result stays the same when
  // the client has several.
  const [l] = await servidor.sql<{ cod_consulta: number }[]>(
    `SELECT cod_consulta FROM agendamentos WHERE cod_paciente = ? AND cod_clinica = ? AND status_consulta = 'Confirmado' ORDER BY dt_agenda, hr_consulta LIMIT 1`,
    [CLIENTES.julia, CLINICAS.centro],
  );
  // Turned into text because it is compared with the text of the page and with codAgenda in a
  // request body, where the number would not be equal.
  return String(l.cod_consulta);
}

const painel = (page: Page) => page.locator('app-painel');
const tela = (page: Page) => page.locator('app-perguntas');
/**
 * The class carries the question type, so 'upload-foto' becomes .tipo-upload-foto. This addresses
 * a single question as long as a questionnaire has one of each type.
 */
const bloco = (page: Page, tipo: string) => tela(page).locator('.tipo-' + tipo);

/** Opens the panel on Júlia's attendance, as the agenda does, and shows its "Fichas" tab. */
async function abrirPainel(page: Page, servidor: Servidor): Promise<string> {
  await entrarComGancho(page);
  const cod = await codJulia(servidor);
  // Changes route inside the running app, which keeps the signed-in session and lets the client
  // and the attendance be passed as route data; loading an address would start the app anew.
  await page.evaluate((c) => { (window as any).__zeltaTeste.geral.mudarRota('painel', { pac: { cod: '1001' }, cod: c }); }, cod);
  await expect(painel(page).locator('.cod-age')).toHaveText(cod);
  return cod;
}

/** Opens a questionnaire kind from the "Fichas" tab and waits for its questions. */
async function abrirFicha(page: Page, nome: string) {
  // The tab is chosen on each call, so the function also works after a test has returned to the
  // panel and wants the questionnaire again.
  await painel(page).locator('ion-segment-button.aba-perg').click();
  await painel(page).locator('ion-item.tipo-pergunta', { hasText: nome }).click();
  await expect(tela(page)).toBeVisible();
  // Retries until all eight questions are drawn. Several tests clear the log right after this,
  // which needs the loading to have got that far.
  await expect(tela(page).locator('.pergunta')).toHaveCount(8);
}

/** A PNG of one colour, as bytes. */
function png(page: Page, cor: string): Promise<Buffer> {
  // Drawn on a canvas in the page, so no image file or library is needed. Only serialisable values
  // can leave evaluate, hence base64: the part after the comma of the data URL, turned back into
  // bytes here.
  return page.evaluate(async (c) => {
    const cv = document.createElement('canvas');
    cv.width = 60; cv.height = 40;
    const ctx = cv.getContext('2d')!;
    ctx.fillStyle = c;
    ctx.fillRect(0, 0, 60, 40);
    return cv.toDataURL('image/png').split(',')[1];
  }, cor).then((b) => Buffer.from(b, 'base64'));
}

async function enviarArquivo(page: Page, nome: string, mimeType = 'application/pdf') {
  // Registered before the click and awaited after it; a file chooser that opened before anyone
  // listened would be missed and the test would hang.
  const escolha = page.waitForEvent('filechooser');
  await bloco(page, 'upload-arquivo').locator('ion-button.selecionar-arquivo').click();
  await (await escolha).setFiles({ name: nome, mimeType, buffer: Buffer.from('%PDF-1.4 exame') });
}

/**
 * Gives the latest body sent to an address. It needs at least one logged request, as an empty log
 * has no last entry and would throw.
 */
async function corpoDoUltimo(servidor: Servidor, caminhoApi: string) {
  const l = await servidor.log(caminhoApi);
  return JSON.parse(l[l.length - 1].corpo);
}

const resposta = (arr: any[], tipo: string) => arr.find((r) => r.tipo_pergunta === tipo);

test.describe('Questionário', () => {
  test('every type answered and saved; the panel keeps its client, and reopening shows the answers', async ({ page, servidor }) => {
    const cod = await abrirPainel(page, servidor);
    // Read before leaving the panel, to compare with the name shown on return: the panel must come
    // back with the same client and not blank.
    const nome = await painel(page).locator('h2.nome').textContent();
    await abrirFicha(page, 'Anamnese Facial');
    await expect(tela(page).locator('h2.tipo')).toHaveText('Anamnese Facial');
    await expect(tela(page).locator('.atendimento ion-badge')).toHaveText(cod);

    await escolherNoSelect(page, bloco(page, 'combo').locator('ion-select'), 'Oleosa');
    const outroUnica = bloco(page, 'unica').locator('ion-input.outro');
    // The free text of the single choice opens only with "Outro": closed at first, open after that
    // choice two lines below.
    await expect(outroUnica).toHaveClass(/input-disabled/);
    await escolherNoSelect(page, bloco(page, 'unica').locator('ion-select'), 'Outro');
    await expect(outroUnica).not.toHaveClass(/input-disabled/);
    await outroUnica.locator('input').fill('Microagulhamento');
    await bloco(page, 'texto').locator('textarea').fill('Manchas na testa');
    const modelo = bloco(page, 'modelo').locator('textarea');
    await expect(modelo).toHaveValue('Pele íntegra, sem lesões aparentes.');
    await modelo.fill('Pele íntegra, leve oleosidade.');
    const outroMultipla = bloco(page, 'multipla').locator('ion-input.outro');
    // Here the rule runs the other way from the single choice: the free text is open while nothing
    // is ticked and closes with the first tick.
    await expect(outroMultipla).not.toHaveClass(/input-disabled/);
    await bloco(page, 'multipla').locator('ion-checkbox', { hasText: 'Ácidos' }).click();
    await expect(outroMultipla).toHaveClass(/input-disabled/);
    await bloco(page, 'multipla').locator('ion-checkbox', { hasText: 'Protetor solar' }).click();
    await bloco(page, 'imagem').locator('textarea').fill('Marcar testa e queixo');

    // The photo answer comes through the camera screen.
    await bloco(page, 'upload-foto').locator('ion-button.selecionar-foto').click();
    await expect(page.locator('app-camera')).toBeVisible();
    await page.locator('app-camera ion-button.nova').click();
    const escolha = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Da Galeria' }).click();
    await (await escolha).setFiles({ name: 'rosto.png', mimeType: 'image/png', buffer: await png(page, '#00aa00') });
    await page.locator('app-camera ion-button.ok').click();
    // Confirming the camera screen leads back to the questionnaire, with the answers given before
    // it still on the page; they are checked in the saved body below.
    await expect.poll(() => caminho(page)).toBe('/painel/perguntas');
    const foto = bloco(page, 'upload-foto').locator('img[alt="Imagem da resposta"]');
    await expect(foto).toBeVisible();
    // A server address, not a data URL, shows that the photo has already been uploaded before the
    // questionnaire is saved.
    await expect(foto).toHaveAttribute('src', /\/files\/AppZelta\/.+\.(jpg|png)$/);

    const fotoSrc = await foto.getAttribute('src');

    await enviarArquivo(page, 'exame.pdf');
    const link = bloco(page, 'upload-arquivo').locator('a.ver-arquivo');
    await expect(link).toHaveText('Ver Arquivo');
    await expect(link).toHaveAttribute('rel', 'noopener');
    await expect(link).toHaveAttribute('href', /\/files\/clinica_demo\/Anexos\/.+\.pdf$/);

    // From here on the log holds this save alone, which lets the test require exactly one request
    // to TODAS.
    await servidor.limparLog();
    await tela(page).locator('ion-header ion-button.salvar').click();
    await expect.poll(() => caminho(page)).toBe('/painel');
    await expect(painel(page).locator('h2.nome')).toHaveText(nome!);
    await expect(painel(page).locator('.cod-age')).toHaveText(cod);
    const arr = (await corpoDoUltimo(servidor, TODAS)).arrResp as any[];
    expect(await servidor.log(TODAS)).toHaveLength(1);
    expect(resposta(arr, 'combo').resposta_pergunta).toBe('Oleosa');
    expect(resposta(arr, 'unica')).toMatchObject({ resposta_pergunta: 'Outro', resposta_outro: 'Microagulhamento' });
    // arrCk holds one flag per option in display order, and the text joins the ticked labels with
    // a comma and no space: options 1 and 3 of four give "Ácidos,Protetor solar".
    expect(resposta(arr, 'multipla')).toMatchObject({ resposta_pergunta: 'Ácidos,Protetor solar', arrCk: [true, false, true, false] });
    expect(resposta(arr, 'texto').resposta_pergunta).toBe('Manchas na testa');
    expect(resposta(arr, 'modelo').resposta_pergunta).toBe('Pele íntegra, leve oleosidade.');
    expect(resposta(arr, 'imagem').resposta_pergunta).toBe('Marcar testa e queixo');
    // The saved answer must be the very address that the page showed after the upload.
    expect(resposta(arr, 'upload-foto').resposta_pergunta).toBe(fotoSrc);
    expect(resposta(arr, 'upload-arquivo').resposta_pergunta).toMatch(/\/files\/clinica_demo\/Anexos\/.+\.pdf$/);

    // Reopened, the questionnaire reads the answers back.
    await abrirFicha(page, 'Anamnese Facial');
    await expect(bloco(page, 'combo').locator('ion-select')).toHaveJSProperty('value', 'Oleosa');
    await expect(bloco(page, 'unica').locator('ion-select')).toHaveJSProperty('value', 'Outro');
    await expect(bloco(page, 'unica').locator('ion-input.outro input')).toHaveValue('Microagulhamento');
    await expect(bloco(page, 'texto').locator('textarea')).toHaveValue('Manchas na testa');
    await expect(bloco(page, 'modelo').locator('textarea')).toHaveValue('Pele íntegra, leve oleosidade.');
    // Read once, without retries; the awaited checks above have already given the reopened
    // questionnaire time to fill in.
    const marcadas = await bloco(page, 'multipla').locator('ion-checkbox').evaluateAll((cs: any[]) => cs.map((c) => c.checked));
    expect(marcadas).toEqual([true, false, true, false]);
    await expect(bloco(page, 'upload-foto').locator('img[alt="Imagem da resposta"]')).toHaveAttribute('src', resposta(arr, 'upload-foto').resposta_pergunta);
    await expect(bloco(page, 'upload-arquivo').locator('a.ver-arquivo')).toHaveAttribute('href', resposta(arr, 'upload-arquivo').resposta_pergunta);
  });

  test('an untouched combo stays empty and an untouched model text is saved', async ({ page, servidor }) => {
    await abrirPainel(page, servidor);
    await abrirFicha(page, 'Anamnese Corporal');
    await expect(bloco(page, 'combo').locator('ion-select')).toHaveJSProperty('value', null);
    await servidor.limparLog();
    await tela(page).locator('ion-header ion-button.salvar').click();
    await expect.poll(() => caminho(page)).toBe('/painel');
    const arr = (await corpoDoUltimo(servidor, TODAS)).arrResp as any[];
    // Strictly null: an unanswered choice must be sent as such, and neither an empty text nor a
    // missing key would pass.
    expect(resposta(arr, 'combo').resposta_pergunta).toBeNull();
    expect(resposta(arr, 'unica').resposta_pergunta).toBeNull();
    // The model text counts as an answer although nobody typed it: what the field was prefilled
    // with is what gets sent.
    expect(resposta(arr, 'modelo').resposta_pergunta).toBe('Sem alterações posturais aparentes.');
    // The answers table is joined to the questions because the kind and type of a question are
    // held there; this confirms the text was stored, not merely sent.
    const [guardada] = await servidor.sql<any[]>(`SELECT r.resposta_pergunta FROM perguntas_respostas r JOIN perguntas_questoes q
      ON q.cod_pergunta = r.cod_pergunta WHERE q.cod_tipo = '2' AND q.tipo_pergunta = 'modelo'`);
    expect(guardada.resposta_pergunta).toBe('Sem alterações posturais aparentes.');
  });

  test('back without a change sends nothing; back after only a file upload sends the list once', async ({ page, servidor }) => {
    await abrirPainel(page, servidor);
    await abrirFicha(page, 'Anamnese Facial');
    await servidor.limparLog();
    await tela(page).locator('ion-back-button').click();
    await expect.poll(() => caminho(page)).toBe('/painel');
    // A save triggered by leaving could be sent after the route has changed, so the test waits
    // before claiming that there was none.
    await page.waitForTimeout(500);
    expect(await servidor.log(TODAS)).toHaveLength(0);

    await abrirFicha(page, 'Anamnese Facial');
    // The upload is the single change of this visit; no field is typed in, so it alone must mark
    // the questionnaire as changed.
    await enviarArquivo(page, 'exame.pdf');
    await expect(bloco(page, 'upload-arquivo').locator('a.ver-arquivo')).toBeVisible();
    await tela(page).locator('ion-back-button').click();
    await expect.poll(() => caminho(page)).toBe('/painel');
    await expect.poll(async () => (await servidor.log(TODAS)).length).toBe(1);
    // Having seen one request, waits again and recounts, so that a second send of the same list
    // would be caught.
    await page.waitForTimeout(500);
    expect(await servidor.log(TODAS)).toHaveLength(1);
    expect(resposta((await corpoDoUltimo(servidor, TODAS)).arrResp, 'upload-arquivo').resposta_pergunta).toMatch(/\.pdf$/);
  });

  test('"doc.PDF" is refused with "Arquivo inválido!" and nothing is uploaded', async ({ page, servidor }) => {
    await abrirPainel(page, servidor);
    await abrirFicha(page, 'Anamnese Facial');
    await servidor.limparLog();
    // Name apart, this is the file that other tests upload with success: same type
    // application/pdf, same content. The refusal therefore comes from the capital letters of the
    // extension.
    await enviarArquivo(page, 'doc.PDF');
    const a = await alerta(page);
    expect(a.header).toBe('Arquivo inválido!');
    expect(a.mensagem).toContain('Por favor selecione somente os seguintes tipos de arquivos:');
    expect(a.mensagem).toContain('Vídeos(.mp4,.3gp,.mov)');
    await tocarAlerta(page, 'OK');
    // The check runs before any upload, so the refused file never leaves the page.
    expect(await servidor.log('/upload/upload.php')).toHaveLength(0);
    await expect(bloco(page, 'upload-arquivo').locator('a.ver-arquivo')).toHaveCount(0);
  });

  test('a failing save stays on the questionnaire with its answers', async ({ page, servidor }) => {
    await abrirPainel(page, servidor);
    await abrirFicha(page, 'Anamnese Facial');
    await bloco(page, 'texto').locator('textarea').fill('Manchas');
    // Meant for the first save alone; the repeated one below has to go through.
    await servidor.falha({ caminho: TODAS, status: 500 });
    await tela(page).locator('ion-header ion-button.salvar').click();
    expect((await alerta(page)).header).toBe('Falhou');
    await tocarAlerta(page, 'OK');
    // The alert has been answered by now, so a return to the panel despite the failure would show
    // in the path.
    expect(caminho(page)).toBe('/painel/perguntas');
    await expect(bloco(page, 'texto').locator('textarea')).toHaveValue('Manchas');
    // Sent again, it goes through and returns to the panel.
    await tela(page).locator('ion-header ion-button.salvar').click();
    await expect.poll(() => caminho(page)).toBe('/painel');
    // Two attempts, one row: the refused save stored nothing and the repeated one did not
    // duplicate the answer.
    expect(await servidor.sql<any[]>(`SELECT resposta_pergunta FROM perguntas_respostas WHERE resposta_pergunta = 'Manchas'`)).toHaveLength(1);
  });
});

test.describe('Marcação da imagem da resposta', () => {
  const dialogo = (page: Page) => page.locator('app-desenho');
  const quadro = (page: Page) => dialogo(page).locator('canvas.quadro');

  /** Opens the marking of the "imagem" answer and waits for its background. */
  async function abrirMarcacao(page: Page) {
    await bloco(page, 'imagem').locator('ion-thumbnail').click();
    await expect(dialogo(page).locator('ion-title')).toHaveText('Marcar Imagem');
    // Closed Ionic overlays can stay in the DOM with the class overlay-hidden, so only visible
    // loading indicators are counted. Drawing before the background is in would put the stroke
    // under it.
    await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
  }

  /** Draws a red stroke across the canvas. */
  async function tracoVermelho(page: Page) {
    // The second swatch is the red one; its colour reads as 194, 40, 29 in the pixel checks.
    await dialogo(page).locator('.cor').nth(1).click();
    const b = (await quadro(page).boundingBox())!;
    // Mouse positions are page coordinates, so the canvas's corner is added. The stroke runs level
    // at y 100 from x 40 to 300 and so crosses (150, 100), the point the tests read.
    await page.mouse.move(b.x + 40, b.y + 100);
    await page.mouse.down();
    await page.mouse.move(b.x + 300, b.y + 100, { steps: 10 });
    await page.mouse.up();
  }

  // Takes canvas coordinates, counted from its own corner, and drops the fourth value, opacity,
  // leaving red, green and blue.
  const pixelQuadro = (page: Page, x: number, y: number) =>
    quadro(page).evaluate((c: HTMLCanvasElement, [px, py]) => [...c.getContext('2d')!.getImageData(px, py, 1, 1).data].slice(0, 3), [x, y]);

  test('on 400x800 the canvas is 388x400; a red stroke is stored, tied to the answer and told', async ({ page, servidor }) => {
    // Set before the dialog opens, as the canvas takes its size from the window: 388 is 12 less
    // than the width of 400, and 400 is half the height of 800.
    await page.setViewportSize({ width: 400, height: 800 });
    const cod = await abrirPainel(page, servidor);
    await abrirFicha(page, 'Anamnese Facial');
    await abrirMarcacao(page);
    await expect.poll(() => quadro(page).evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([388, 400]);
    // The blank face, stretched over the whole canvas: its light background shows in the corner.
    await expect.poll(() => pixelQuadro(page, 5, 5)).toEqual([250, 246, 240]);
    await tracoVermelho(page);
    await servidor.limparLog();
    await dialogo(page).locator('ion-button.salvar').click();
    await esperarToast(page, 'Imagem atualizada com sucesso!');
    await expect(dialogo(page)).toHaveCount(0);

    const [armazenar] = await servidor.log(ARMAZENAR);
    const corpo = JSON.parse(armazenar.corpo);
    expect(Object.keys(corpo)).toEqual(['dir', 'base64', 'subDir']);
    expect(corpo).toMatchObject({ dir: 'clinica_demo/', subDir: '/Imagens_Painel' });
    expect(corpo.base64).toMatch(/^data:image\/png;base64,/);
    // The highest code is the latest stored picture; its path is matched against the address sent
    // in the tie.
    const [guardada] = await servidor.sql<{ caminho: string }[]>('SELECT caminho FROM assinaturas_geradas ORDER BY cod_ass DESC LIMIT 1');
    const ligacao = await servidor.log(LIGACAO);
    expect(ligacao).toHaveLength(1);
    const tie = JSON.parse(ligacao[0].corpo);
    expect(Object.keys(tie)).toEqual(['codResp', 'codPergunta', 'codAgenda', 'endImg']);
    // codResp is empty because the questionnaire has not been saved yet, so no stored answer
    // exists; the question and attendance codes identify it instead.
    expect(tie).toMatchObject({ codResp: '', codAgenda: cod });
    // The dots of the path are escaped so that they match dots alone, and the final $ rejects
    // anything after the file name.
    expect(tie.endImg).toMatch(new RegExp('/files/' + guardada.caminho.replace(/[.]/g, '\\.') + '$'));
    // The stored picture carries the red stroke over the face.
    const guardado = await pixel(page, tie.endImg, 150, 100);
    // Size and colour are compared together: 388 by 400 shows that the canvas was stored at its
    // full size, and the rest that the stroke is in the file.
    const cor = [guardado.w, guardado.h, ...guardado.rgb];
    expect(cor).toEqual([388, 400, 194, 40, 29]);
    await expect(bloco(page, 'imagem').locator('ion-thumbnail img')).toHaveAttribute('src', tie.endImg);
  });

  test('a store failure keeps the dialog and its strokes and ties nothing; a tie failure closes without the toast', async ({ page, servidor }) => {
    await abrirPainel(page, servidor);
    await abrirFicha(page, 'Anamnese Facial');
    await abrirMarcacao(page);
    await tracoVermelho(page);
    await servidor.limparLog();
    await servidor.falha({ caminho: ARMAZENAR, status: 500 });
    await dialogo(page).locator('ion-button.salvar').click();
    expect((await alerta(page)).header).toBe('Falhou');
    await tocarAlerta(page, 'OK');
    await expect(dialogo(page)).toBeVisible();
    // The dialog still has the red pixel, so the user can press save again without drawing anew.
    expect(await pixelQuadro(page, 150, 100)).toEqual([194, 40, 29]);
    expect(await servidor.log(LIGACAO)).toHaveLength(0);

    // The second press needs no new stroke. This time the store succeeds and the failure falls on
    // the tie, the later of the two requests.
    await servidor.falha({ caminho: LIGACAO, status: 500 });
    await dialogo(page).locator('ion-button.salvar').click();
    expect((await alerta(page)).header).toBe('Falhou');
    await tocarAlerta(page, 'OK');
    await expect(dialogo(page)).toHaveCount(0);
    // One request after two saves: the first attempt stopped at the failed store and never reached
    // the tie.
    expect(await servidor.log(LIGACAO)).toHaveLength(1);
    const toasts = await page.locator('ion-toast').evaluateAll((ts: any[]) => ts.map((t) => t.message));
    expect(toasts).not.toContain('Imagem atualizada com sucesso!');
    // The answer shows the stored picture all the same.
    await expect(bloco(page, 'imagem').locator('ion-thumbnail img')).toHaveAttribute('src', /\/files\/clinica_demo\/Imagens_Painel\/.+\.png$/);
  });
});
