/*
 * Checks how the laser form is filled, saved and kept when a step fails. Tests open the screen
 * through abrirParamLaser, mostly with a scripted reader result, act on the form and then compare
 * the fields, the list of reader calls held in the page, and the server's request log or stored
 * record. Settings changed by SQL are written before the screen opens. Where the request body is
 * checked, the log is cleared just before the save, so its first entry is that save.
 */
import { test, expect, alerta, caminho, escolherNoSelect, esperarToast, registrarToasts, toastsMostrados, tocarAlerta } from './apoio';
import { abrirParamLaser, botaoQr, botaoSalvar, campo, tela, temRegistroLaser } from './laser-apoio';
import { TEXTO_QR_AMOSTRA } from './quadro-qr';
import { agoraMs } from '../server/datas';

// The laser-parameter screen with the fake QR reader of the test diagnostic.

const TXT_SEM_LEITURA = 'Não foi possível fazer a leitura do Qr Code!';
/**
 * Key order expected in the saved body; comparing Object.keys with toEqual makes the order count.
 * dadosMilesman is left out because it is sent only when the integration is active, so the first
 * test appends it.
 */
const ORDEM = ['id', 'codAgendamento', 'area', 'fototipo', 'densidade', 'cor', 'espessura', 'energia', 'frequencia', 'larguraPulso',
  'qtdDisparos', 'modoAplicacao', 'observacao'];

/**
 * Spreads the call names into a plain array that can be returned from the page. It works only
 * after the screen was opened with leitorFalso.
 */
const chamadas = (page: import('@playwright/test').Page) => page.evaluate(() => [...(window as any).__zeltaTeste.leitorQrFalso.chamadas] as string[]);

test.describe('parâmetros do laser', () => {
  test('o formulário preenchido à mão e por uma leitura é gravado e volta; a finalização passa a achar o registro', async ({ page, servidor }) => {
    const cod = await abrirParamLaser(page, servidor, { leitorFalso: { texto: TEXTO_QR_AMOSTRA } });
    // Baseline: with no record here, the true at the end can come only from this save.
    expect(await temRegistroLaser(page, cod)).toBe(false);
    await expect(botaoSalvar(page)).toHaveClass(/button-disabled/);
    await escolherNoSelect(page, tela(page).locator('ion-select.fototipo'), 'III');
    await escolherNoSelect(page, tela(page).locator('ion-select.densidade'), '2-Médio');
    // The option labelled "2-Médio" selects the icon ending in 2 and is sent below as the number
    // 2.
    await expect(tela(page).locator('img.icone-laser').first()).toHaveAttribute('src', 'assets/icon/icons-laser/densidade2.png');
    await escolherNoSelect(page, tela(page).locator('ion-select.modo'), 'SHR + HR');
    await tela(page).locator('ion-textarea.observacao textarea').fill('Sem reação');

    // The reading fills only the fields left blank so far; the skin type, density, mode and note
    // set by hand must survive it and reach the body.
    await botaoQr(page).click();
    await expect(campo(page, 'qtd-disparos')).toHaveValue('150');
    await expect(campo(page, 'energia')).toHaveValue('12');
    await expect(campo(page, 'largura-pulso')).toHaveValue('30');
    await expect(campo(page, 'frequencia')).toHaveValue('5');
    await expect(campo(page, 'area')).toHaveValue('Depilação a laser');
    await expect(tela(page).locator('ion-header')).toBeVisible();

    await expect(botaoSalvar(page)).not.toHaveClass(/button-disabled/);
    await servidor.limparLog();
    await botaoSalvar(page).click();
    // Leaving the route is the sign that the save has finished, so the log is read only after it.
    await expect.poll(() => caminho(page)).not.toBe('/painel/param-laser');
    const [post] = await servidor.log('PainelAtend/v1.0/parametro_laser');
    const corpo = JSON.parse(post.corpo);
    // toMatchObject below ignores key order and extra keys, so both are checked here first.
    expect(Object.keys(corpo)).toEqual([...ORDEM, 'dadosMilesman']);
    expect(corpo).toMatchObject({
      id: null, codAgendamento: cod, area: 'Depilação a laser', fototipo: 'III', densidade: 2, cor: 0, espessura: 0, energia: '12',
      frequencia: '5', larguraPulso: '30', qtdDisparos: 150, modoAplicacao: 'SHR + HR', observacao: 'Sem reação', dadosMilesman: TEXTO_QR_AMOSTRA,
    });
    expect(await temRegistroLaser(page, cod)).toBe(true);
  });

  test('câmera negada: o alerta oferece as configurações e nada é lido', async ({ page, servidor }) => {
    // The reader is given a text as well, so an empty energy field at the end shows that no scan
    // ran, not that there was nothing to read.
    await abrirParamLaser(page, servidor, { leitorFalso: { permissao: 'denied', texto: TEXTO_QR_AMOSTRA } });
    await botaoQr(page).click();
    const a = await alerta(page);
    expect(a.header).toBe('Atenção');
    expect(a.mensagem).toBe('Por favor, permita o acesso à câmera para prosseguir.');
    expect(a.botoes).toEqual(['Abrir Configurações', 'Cancelar']);
    await tocarAlerta(page, 'Abrir Configurações');
    // The exact list also proves that "iniciar" was not called on the way to the settings.
    await expect.poll(() => chamadas(page)).toEqual(['preparar', 'permissao', 'configuracoes']);
    // The dialog stays, without a scan, until it is closed.
    await expect(page.locator('app-leitura-qrcode')).toBeVisible();
    await page.locator('app-leitura-qrcode ion-button.fechar').click();
    await esperarToast(page, TXT_SEM_LEITURA);
    expect(await chamadas(page)).not.toContain('iniciar');
    await expect(campo(page, 'energia')).toHaveValue('');
  });

  test('sem leitura, o diálogo fecha sozinho aos 60 s, para a leitura e avisa uma vez', async ({ page, servidor }) => {
    // Fake timers from the test's "now" (the run's pinned time, if any).
    await page.clock.install({ time: agoraMs() });
    await registrarToasts(page);
    await abrirParamLaser(page, servidor, { leitorFalso: { texto: null } });
    // The toasts from here on are the reading's.
    const antes = (await toastsMostrados(page)).length;
    await botaoQr(page).click();
    await expect(page.locator('app-leitura-qrcode')).toBeVisible();
    await expect(tela(page).locator('ion-header')).toBeHidden();
    // One second of fake time lets the reader start; the steps then add up as 1 + 57 = 58 s, still
    // open, and 58 + 2 = 60 s, closed.
    await page.clock.runFor(1000);
    await expect.poll(() => chamadas(page)).toEqual(['preparar', 'permissao', 'iniciar']);
    await page.clock.runFor(57_000);
    await expect(page.locator('app-leitura-qrcode')).toBeVisible();
    expect(await chamadas(page)).not.toContain('parar');
    await page.clock.runFor(2_000);
    await esperarToast(page, TXT_SEM_LEITURA);
    expect(await chamadas(page)).toContain('parar');
    await expect(page.locator('app-leitura-qrcode')).toHaveCount(0);
    await expect(tela(page).locator('ion-header')).toBeVisible();
    // Longer than another full 60 s, so a timer left running would show up as a second toast in
    // the slice below.
    await page.clock.runFor(65_000);
    expect((await toastsMostrados(page)).slice(antes)).toEqual([TXT_SEM_LEITURA]);
    expect(await servidor.log('Buscas/v1.0/busca_servico_consulta')).toEqual([]);
  });

  test('integração inativa: o botão fica desligado e o corpo não leva dadosMilesman', async ({ page, servidor }) => {
    await servidor.sql("UPDATE integracao_milesman SET ativo = 0 WHERE estab = '1'");
    // The reader could deliver a text here, so the disabled button comes from the integration flag
    // alone.
    await abrirParamLaser(page, servidor, { leitorFalso: { texto: TEXTO_QR_AMOSTRA } });
    await expect(botaoQr(page)).toHaveClass(/button-disabled/);
    await campo(page, 'area').fill('Axilas');
    await servidor.limparLog();
    await botaoSalvar(page).click();
    await expect.poll(() => caminho(page)).not.toBe('/painel/param-laser');
    const [post] = await servidor.log('PainelAtend/v1.0/parametro_laser');
    expect(Object.keys(JSON.parse(post.corpo))).toEqual(ORDEM);
  });

  test('com o contador obrigatório, " Salvar " só liga com a quantidade de disparos', async ({ page, servidor }) => {
    // The parameter is stored as JSON text, so the double quotes belong to the value.
    await servidor.sql("UPDATE parametros SET valor = '\"1\"' WHERE cod_clinica = '1' AND chave = 'contador_disparo_laser_obrigatorio'");
    await abrirParamLaser(page, servidor, { leitorFalso: { texto: null } });
    // The area alone is enough to enable the save in the other tests; here it must not be.
    await campo(page, 'area').fill('Axilas');
    await expect(botaoSalvar(page)).toHaveClass(/button-disabled/);
    await campo(page, 'qtd-disparos').fill('120');
    await expect(botaoSalvar(page)).not.toHaveClass(/button-disabled/);
    // Emptying the field again shows that the rule is applied on later changes too, not just once.
    await campo(page, 'qtd-disparos').fill('');
    await expect(botaoSalvar(page)).toHaveClass(/button-disabled/);
  });

  test('uma gravação que falha fica no formulário com o que foi digitado', async ({ page, servidor }) => {
    const cod = await abrirParamLaser(page, servidor);
    await campo(page, 'area').fill('Buço');
    // The fault hits a single request: the second save below passes without any call to lift it.
    await servidor.falha({ caminho: 'PainelAtend/v1.0/parametro_laser', status: 500 });
    await botaoSalvar(page).click();
    expect((await alerta(page)).header).toBe('Falhou');
    await tocarAlerta(page, 'OK');
    expect(caminho(page)).toBe('/painel/param-laser');
    await expect(campo(page, 'area')).toHaveValue('Buço');
    expect(await temRegistroLaser(page, cod)).toBe(false);
    // Nothing is typed again, so this save also proves that the kept form is still usable.
    await botaoSalvar(page).click();
    await expect.poll(() => caminho(page)).not.toBe('/painel/param-laser');
    expect(await temRegistroLaser(page, cod)).toBe(true);
  });
});
