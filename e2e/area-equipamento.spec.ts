import { Page } from '@playwright/test';
import { test, expect, caminho, carregando, escolherNoSelect, esperarToast, Servidor } from './apoio';
import { abrirPeloMenu, EMAIL_FRANQUIA } from './entrar';

// The body-area, equipment and equipment-type registers, against the stand-in.

async function abrir(page: Page, item: string, rota: string, usuario?: string) {
  await abrirPeloMenu(page, 'Cadastros', item, rota, usuario);
}

/**
 * The lists are read from the same paths the saves post to, and `log` matches by the end of the
 * path alone, so the GETs have to be dropped here.
 */
const posts = async (s: Servidor, p: string) => (await s.log(p)).filter((x) => x.metodo === 'POST');
const areas = (page: Page) => page.locator('app-area-regiao');
const areaEd = (page: Page) => page.locator('app-area-regiao-edicao');
const equips = (page: Page) => page.locator('app-equipamentos');
const equipEd = (page: Page) => page.locator('app-equipamentos-edicao');
const tipos = (page: Page) => page.locator('app-tipo-equip');
const tipoEd = (page: Page) => page.locator('app-tipo-equip-edicao');

test.describe('áreas do corpo', () => {
  test('uma área nova manda só ativo, nome e código, e o editor de agendamento a oferece', async ({ page, servidor }) => {
    await abrir(page, 'Áreas e Regiões', '/area-regiao');
    await expect(areas(page).locator('ion-card[data-cod="1"]')).toContainText('Rosto');
    const [get] = await servidor.log('Regiaocorpo/v1.0/regiaocorpo');
    // Compared as one string, so the order of the parameters and the empty `filtro` are part of
    // what is checked.
    expect(get.query).toBe('filtro=&tpBanco=clinica_demo&ativo=0');
    await areas(page).locator('ion-fab-button.incluir').click();
    await expect.poll(() => caminho(page)).toBe('/area-regiao/area-regiao-edicao');
    // The name is still empty here, and that keeps the save button off.
    await expect(areaEd(page).locator('ion-button.salvar')).toHaveClass(/button-disabled/);
    await areaEd(page).locator('ion-input[formcontrolname="nome"] input').fill('Glúteos');
    await servidor.limparLog();
    await areaEd(page).locator('ion-button.salvar').click();
    // The log is read once, without retrying, so the return to the list has to be awaited first.
    await expect.poll(() => caminho(page)).toBe('/area-regiao');
    // The raw text is compared: key order, "1" as a string and the empty `cod_registro` of a new
    // record all count. Comparing the whole list also proves that the save posted once.
    expect((await posts(servidor, 'Regiaocorpo/v1.0/regiaocorpo')).map((p) => p.corpo)).toEqual(['{"ativo":"1","nome":"Glúteos","cod_registro":""}']);
    await expect(areas(page).locator('ion-card', { hasText: 'Glúteos' })).toBeVisible();
    // The appointment editor's area list reads the same rows.
    const nomes = await servidor.sql<{ nome: string }[]>("SELECT nome FROM areas_regiao WHERE tipo = 1");
    expect(nomes.map((n) => n.nome)).toContain('Glúteos');
  });

  test('na unidade, uma área da franqueadora não abre; "+" abre', async ({ page }) => {
    await abrir(page, 'Áreas e Regiões', '/area-regiao', EMAIL_FRANQUIA);
    await areas(page).locator('ion-card[data-cod="22"]').click();
    // Waiting for the toast first means the path is checked after the app has answered the tap.
    await esperarToast(page, 'Esse registro pertence a franqueadora!\nNão é possível alterar.');
    await expect.poll(() => caminho(page)).toBe('/area-regiao');
    await areas(page).locator('ion-fab-button.incluir').click();
    await expect.poll(() => caminho(page)).toBe('/area-regiao/area-regiao-edicao');
  });
});

test.describe('equipamentos', () => {
  test('"Laser X" com o tipo escolhido pela marca: Tipo "Laser", o nome fica, cod_tipo vai', async ({ page, servidor }) => {
    await abrir(page, 'Equipamentos', '/equipamentos');
    await expect(equips(page).locator('ion-card[data-cod="1"]')).toContainText('Laser Diodo 808nm');
    await equips(page).locator('ion-fab-button.incluir').click();
    await expect.poll(() => caminho(page)).toBe('/equipamentos/equipamentos-edicao');
    // A loading overlay still on screen would cover the form and catch the taps that follow.
    await expect.poll(() => carregando(page)).toBe(false);
    await expect(equipEd(page).locator('ion-input[formcontrolname="tempo_uso_recurso"] input')).toHaveValue('5');
    await expect(equipEd(page).locator('ion-input[formcontrolname="limite_usuarios"] input')).toHaveValue('1');
    await equipEd(page).locator('ion-input[formcontrolname="descricao_recurso"] input').fill('Laser X');
    await escolherNoSelect(page, equipEd(page).locator('ion-select.cor'), 'Verde');
    // Description and colour are filled in by now, so what still holds the save back is the
    // missing type.
    await expect(equipEd(page).locator('ion-button.salvar')).toHaveClass(/button-disabled/);
    await equipEd(page).locator('ion-button.abrir-tipos').click();
    await expect.poll(() => caminho(page)).toBe('/equipamentos/equipamentos-edicao/tipo-equip');
    // The button inside the card picks the type and goes back to the editor; a tap on the card
    // itself opens the type for editing, as the next test does.
    await tipos(page).locator('ion-card[data-cod="1"] ion-button.enviar').click();
    await expect.poll(() => caminho(page)).toBe('/equipamentos/equipamentos-edicao');
    await expect(equipEd(page).locator('ion-input[formcontrolname="lbTipo"] input')).toHaveValue('Laser');
    // The name was typed before the detour to the type list and must survive it.
    await expect(equipEd(page).locator('ion-input[formcontrolname="descricao_recurso"] input')).toHaveValue('Laser X');
    await servidor.limparLog();
    await equipEd(page).locator('ion-button.salvar').click();
    await expect.poll(() => caminho(page)).toBe('/equipamentos');
    const corpo = JSON.parse((await posts(servidor, 'Equipamento/v1.0/equipamento'))[0].corpo);
    // `Object.keys` follows the order of the JSON text, so this fixes the field order as well as
    // the set of fields.
    expect(Object.keys(corpo)).toEqual(['descricao_recurso', 'cod_recurso', 'obCor', 'limite_usuarios', 'tempo_uso_recurso', 'cod_tipo', 'lbTipo', 'cor', 'cor_hexa']);
    // The two limits go out as numbers while the codes are strings. The colour picked as "Verde"
    // is sent both as its name and as its hex value; `obCor` is left out of this comparison.
    expect(corpo).toMatchObject({ descricao_recurso: 'Laser X', cod_recurso: '', limite_usuarios: 1, tempo_uso_recurso: 5, cod_tipo: '1', lbTipo: 'Laser',
      cor: 'Verde', cor_hexa: '#2dd36f' });
    await expect(equips(page).locator('ion-card', { hasText: 'Laser X' })).toBeVisible();
  });

  test('sem o direito de alterar, um tipo ainda abre e renomeado manda tpEdt "m" e recarrega a lista uma vez', async ({ page, servidor }) => {
    // Changed in the database before the app opens, so the screens meet the missing right whenever
    // they read it. The reset before the next test brings the demo data back.
    await servidor.sql("UPDATE programas_usuario SET alterar = '0' WHERE cod_usuario = 'marina' AND cod_programa = '13'");
    await abrir(page, 'Equipamentos', '/equipamentos');
    await equips(page).locator('ion-card[data-cod="1"]').click();
    await esperarToast(page, 'Seu usuário não tem permissão para alterar registros!');
    // The missing right blocks changing an equipment, not starting a new one, and the new one's
    // editor is the way to the type list.
    await equips(page).locator('ion-fab-button.incluir').click();
    await equipEd(page).locator('ion-button.abrir-tipos').click();
    await tipos(page).locator('ion-card[data-cod="2"]').click();
    await expect.poll(() => caminho(page)).toBe('/equipamentos/equipamentos-edicao/tipo-equip/tipo-equip-edicao');
    await expect(tipoEd(page).locator('ion-title')).toHaveText('Modificar');
    await tipoEd(page).locator('ion-input[formcontrolname="nome"] input').fill('Eletroestimulação');
    // Also drops the GET of the list's first load, so that the count at the end sees just the
    // reload after the save.
    await servidor.limparLog();
    await tipoEd(page).locator('ion-button.salvar').click();
    await expect.poll(() => caminho(page)).toBe('/equipamentos/equipamentos-edicao/tipo-equip');
    // Parsed before comparing, so key order is free here, unlike in the area test.
    expect((await posts(servidor, 'Equipamento/v1.0/tipoequip')).map((p) => JSON.parse(p.corpo))).toEqual([{ tpEdt: 'm', nome: 'Eletroestimulação', codigo: '2' }]);
    await expect(tipos(page).locator('ion-card[data-cod="2"]')).toContainText('Eletroestimulação');
    // A second reload could arrive late, and an absence can't be polled for, so the count is taken
    // after a pause.
    await page.waitForTimeout(500);
    expect((await servidor.log('Equipamento/v1.0/tipoequip')).filter((p) => p.metodo === 'GET')).toHaveLength(1);
  });
});
