/*
 * Drives the room list, its edit form and the shifts dialog in a browser, then checks each outcome
 * from two sides: what the page shows, and what the `servidor` fixture logged or stored. The small
 * locator functions scope each query to one component, so equal class names such as `salvar` on
 * the form and in the dialog do not mix. Tests enter through `abrirSalas`, and the shifts test
 * goes on through `abrirTurnos`. Request counts depend on when the log was last cleared, so
 * `limparLog` has to come just before the action being measured.
 */
import { Page } from '@playwright/test';
import { test, expect, alerta, tocarAlerta, caminho, carregando, escolherNoSelect, esperarToast, Servidor } from './apoio';
import { abrirPeloMenu } from './entrar';

// The room register and the work-shifts dialog, against the stand-in.

const tela = (page: Page) => page.locator('app-sala');
const edicao = (page: Page) => page.locator('app-sala-edicao');
const salvar = (page: Page) => edicao(page).locator('ion-button.salvar');
/**
 * Found by room code rather than by text, so the locator still matches after a room is renamed.
 */
const cartao = (page: Page, cod: string) => tela(page).locator(`ion-item-sliding[data-cod="${cod}"]`);
const dialogo = (page: Page) => page.locator('app-turnos');

/**
 * Returns only once the card of room 1 is visible, so the tests need a starting database in which
 * that room exists and is listed.
 */
async function abrirSalas(page: Page, usuario?: string) {
  await abrirPeloMenu(page, 'Cadastros', 'Salas', '/sala', usuario);
  await expect(cartao(page, '1')).toBeVisible();
}

/**
 * Reads and saves share one path, so the method tells them apart. The result covers everything
 * since the last `limparLog`, including the list's first load if the log was not cleared.
 */
const gets = async (s: Servidor) => (await s.log('Sala/v1.0/sala')).filter((p) => p.metodo === 'GET');

/**
 * The shifts option sits behind the sliding card, so the card is opened through the element's own
 * `open('end')` instead of a simulated swipe. The final wait means the user must have the right to
 * alter; without it the dialog never shows.
 */
async function abrirTurnos(page: Page, cod: string) {
  await cartao(page, cod).evaluate((el: any) => el.open('end'));
  await cartao(page, cod).locator('ion-item-option.turnos').click();
  await expect(dialogo(page)).toBeVisible();
}

test.describe('salas', () => {
  test('uma sala nova só salva com Nome e Cor, vai com os padrões na ordem e a lista filtrada recarrega uma vez', async ({ page, servidor }) => {
    await abrirSalas(page);
    await expect(cartao(page, '1')).toContainText('Cor: Azul');
    await tela(page).locator('app-filtro-registro ion-input input').fill('sal');
    // `toContain`, not an exact list: the log still holds the reads made while the screen was
    // opening.
    await expect.poll(async () => (await gets(servidor)).map((p) => new URLSearchParams(p.query).get('filtro'))).toContain('sal');
    await tela(page).locator('ion-fab-button.incluir').click();
    await expect.poll(() => caminho(page)).toBe('/sala/sala-edicao');
    await expect(edicao(page).locator('ion-title')).toHaveText('Incluir');
    await expect.poll(() => carregando(page)).toBe(false);
    await expect(salvar(page)).toHaveClass(/button-disabled/);
    await edicao(page).locator('ion-input[formcontrolname="nome"] input').fill('Sala 3 - Avaliação');
    await expect(salvar(page)).toHaveClass(/button-disabled/);
    await escolherNoSelect(page, edicao(page).locator('ion-select.cor'), 'Amarelo');
    await expect(salvar(page)).not.toHaveClass(/button-disabled/);
    // From here on the log holds only what the save causes, which lets the reads below be compared
    // exactly.
    await servidor.limparLog();
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/sala');
    const [post] = (await servidor.log('Sala/v1.0/sala')).filter((p) => p.metodo === 'POST');
    const corpo = JSON.parse(post.corpo);
    // Key order is part of the check: `JSON.parse` keeps the order of the text for names like
    // these, and comparing arrays is order-sensitive. A reordered body fails here, though
    // `toMatchObject` below would accept it.
    expect(Object.keys(corpo)).toEqual(['ativo', 'nome', 'cod_sala', 'obCor', 'limite', 'clientes_simultaneos', 'estab', 'tipo', 'cor', 'cor_hexa']);
    expect(corpo).toMatchObject({ ativo: '1', nome: 'Sala 3 - Avaliação', cod_sala: '', limite: 1, clientes_simultaneos: 1, estab: '1', tipo: 'a',
      cor: 'Amarelo', cor_hexa: '#ffc409' });
    // One read, still carrying the filter typed before the form was opened: coming back from the
    // form must not reset it.
    await expect.poll(async () => (await gets(servidor)).map((p) => new URLSearchParams(p.query).get('filtro'))).toEqual(['sal']);
    await expect(tela(page).locator('ion-item-sliding', { hasText: 'Sala 3 - Avaliação' })).toBeVisible();
    // The poll above passes at the first matching read, so a second reload arriving later would go
    // unnoticed. The pause gives it time to appear before the count is taken again.
    await page.waitForTimeout(1200);
    expect(await gets(servidor)).toHaveLength(1);
    // The appointment editor's room list offers it.
    const salas = await servidor.sql<{ nome: string }[]>("SELECT nome FROM salas WHERE cod_clinica = '1' AND ativo = '1'");
    expect(salas.map((s) => s.nome)).toContain('Sala 3 - Avaliação');
  });

  test('uma sala de cor que a lista não tem abre sem cor; uma falha ao salvar mantém o nome', async ({ page, servidor }) => {
    await abrirSalas(page);
    await cartao(page, '2').locator('ion-card').click();
    await expect(edicao(page).locator('ion-title')).toHaveText('Modificar');
    await expect(edicao(page).locator('ion-input[formcontrolname="nome"] input')).toHaveValue('Sala 2 - Laser');
    // The name is already filled, so it is the missing colour that keeps the button disabled.
    await expect(salvar(page)).toHaveClass(/button-disabled/);
    await escolherNoSelect(page, edicao(page).locator('ion-select.cor'), 'Verde');
    await edicao(page).locator('ion-input[formcontrolname="nome"] input').fill('Sala 2 - Laser novo');
    // Limited to POST, so reads on the same path are still answered normally.
    await servidor.falha({ caminho: 'Sala/v1.0/sala', status: 500, metodo: 'POST' });
    await salvar(page).click();
    expect((await alerta(page)).header).toBe('Falhou');
    await tocarAlerta(page, 'OK');
    await expect.poll(() => caminho(page)).toBe('/sala/sala-edicao');
    await expect(edicao(page).locator('ion-input[formcontrolname="nome"] input')).toHaveValue('Sala 2 - Laser novo');
  });

  test('sem o direito de inserir, "+" avisa; sem o de alterar, " Turnos " avisa e nada abre', async ({ page, servidor }) => {
    // Changed before the app is entered, so the screen is opened with the rights already removed.
    await servidor.sql("UPDATE programas_usuario SET salvar = '0', alterar = '0' WHERE cod_usuario = 'marina' AND cod_programa = '11'");
    await abrirSalas(page);
    await tela(page).locator('ion-fab-button.incluir').click();
    await esperarToast(page, 'Seu usuário não tem permissão para inserir registros!');
    await expect.poll(() => caminho(page)).toBe('/sala');
    await cartao(page, '1').evaluate((el: any) => el.open('end'));
    await cartao(page, '1').locator('ion-item-option.turnos').click();
    await esperarToast(page, 'Seu usuário não tem permissão para alterar registros!');
    // Checked after the toast on purpose: a count of zero would pass at once if asked before the
    // click had taken effect.
    await expect(dialogo(page)).toHaveCount(0);
  });
});

test.describe('turnos', () => {
  test('de uma sala: pede tipo=s, gera Segunda a Sexta, remove a Sexta e salva', async ({ page, servidor }) => {
    await abrirSalas(page);
    await tela(page).locator('ion-fab-button.incluir').click();
    await edicao(page).locator('ion-input[formcontrolname="nome"] input').fill('Sala Nova');
    await escolherNoSelect(page, edicao(page).locator('ion-select.cor'), 'Roxo');
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/sala');
    const nova = tela(page).locator('ion-item-sliding', { hasText: 'Sala Nova' });
    // The new room was posted without a code, so it is read from the card. The dialog's query, the
    // saved `login` and the final SQL all depend on it.
    const cod = (await nova.getAttribute('data-cod'))!;
    await servidor.limparLog();
    await abrirTurnos(page, cod);
    const d = dialogo(page);
    await expect.poll(() => d.locator('ion-input.recurso').evaluate((e: any) => e.label)).toBe('Sala');
    await expect(d.locator('ion-input.recurso input')).toHaveValue('Sala Nova');
    await expect.poll(async () => (await servidor.log('Usuario/v1.0/turnos')).map((p) => p.query)).toEqual([`login=${cod}&tipo=s&restr=0`]);
    await expect(d.locator('ion-button.salvar')).toHaveClass(/button-disabled/);

    await escolherNoSelect(page, d.locator('ion-select.dia-ini'), 'Segunda');
    await escolherNoSelect(page, d.locator('ion-select.dia-fim'), 'Sexta');
    // A ticked box enables its times on the next frame; keys typed into a still disabled input are lost.
    await d.locator('ion-checkbox.turno1').click();
    await expect(d.locator('ion-input.manha-ini input')).toBeEnabled();
    // Typed key by key so the field can format as it goes: the keys 0800 end up as 08:00.
    await d.locator('ion-input.manha-ini input').pressSequentially('0800');
    await d.locator('ion-input.manha-fim input').pressSequentially('1200');
    await expect(d.locator('ion-input.manha-ini input')).toHaveValue('08:00');
    await expect(d.locator('ion-input.manha-fim input')).toHaveValue('12:00');
    await d.locator('ion-checkbox.turno2').click();
    await expect(d.locator('ion-input.tarde-ini input')).toBeEnabled();
    // A letter in the time must keep generation blocked; the field is then emptied so that valid
    // digits start from nothing.
    await d.locator('ion-input.tarde-ini input').pressSequentially('1a:00');
    await expect(d.locator('ion-button.gerar')).toHaveClass(/button-disabled/);
    await d.locator('ion-input.tarde-ini input').fill('');
    await d.locator('ion-input.tarde-ini input').pressSequentially('1300');
    await d.locator('ion-input.tarde-fim input').pressSequentially('1700');
    // This second click unticks the afternoon after its times were filled in. The request below
    // must therefore carry an empty `objTarde`, even though 1300 and 1700 were typed.
    await d.locator('ion-checkbox.turno2').click();
    await expect(d.locator('ion-button.gerar')).not.toHaveClass(/button-disabled/);
    await d.locator('ion-button.gerar').click();
    await expect(d.locator('ion-card.turno')).toHaveCount(5);
    const ger = JSON.parse((await servidor.log('Usuario/v1.0/gerarturnos'))[0].corpo);
    // Days count from Monday as 0 here, so Segunda to Sexta is 0 to 4, which gives the five cards.
    // `arrTrn` is empty because nothing had been generated before.
    expect(ger).toEqual({ arrTrn: [], diaIni: 0, diaFim: 4, objManha: { ini: '08:00', fim: '12:00' }, objTarde: { ini: '', fim: '' } });
    await expect(d.locator('ion-card.turno[data-dia="Segunda"]')).toContainText('Início: 08:00 - Manhã');

    // A failed generation keeps the cards.
    await servidor.falha({ caminho: 'Usuario/v1.0/gerarturnos', status: 500 });
    await d.locator('ion-button.gerar').click();
    expect((await alerta(page)).header).toBe('Falhou');
    await tocarAlerta(page, 'OK');
    await expect(d.locator('ion-card.turno')).toHaveCount(5);

    await d.locator('ion-card.turno[data-dia="Sexta"] ion-button.remover').click();
    await expect(d.locator('ion-card.turno[data-dia="Sexta"] p.hora')).toHaveCount(0);
    await d.locator('ion-button.salvar').click();
    await expect(dialogo(page)).toHaveCount(0);
    // Opening the dialog logged a GET on this same path, hence the filter before taking the first
    // entry.
    const salvo = JSON.parse((await servidor.log('Usuario/v1.0/turnos')).filter((p) => p.metodo === 'POST')[0].corpo);
    expect(Object.keys(salvo)).toEqual(['login', 'tmpAtd', 'turnos', 'tp', 'timezone']);
    expect(salvo).toMatchObject({ login: cod, tmpAtd: 30, tp: 's', timezone: 'America/Sao_Paulo' });
    // Removing a day blanks its times but keeps its place, so Friday is still at index 4 of the
    // list sent.
    expect(salvo.turnos[4]).toMatchObject({ dia: 'Sexta', manhaIni: '', manhaFim: '', tardeIni: '', tardeFim: '' });
    // The agenda counts from Sunday: Monday is 1, Friday (5) has nothing.
    const dias = (await servidor.sql<{ dia_semana: number }[]>('SELECT dia_semana FROM turnos WHERE tp = ? AND cod_recurso = ?', ['s', cod]))
      .map((t) => t.dia_semana);
    // Stored days are one above the dialog's index: Monday 0 becomes 1 and Thursday 3 becomes 4.
    // The query has no ORDER BY, so the rows are sorted before comparing.
    expect(dias.sort()).toEqual([1, 2, 3, 4]);
  });
});
