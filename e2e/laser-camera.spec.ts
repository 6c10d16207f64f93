import { test, expect, caminho } from './apoio';
import { abrirParamLaser, botaoQr, botaoSalvar, campo, temRegistroLaser } from './laser-apoio';
import { TEXTO_QR_AMOSTRA } from './quadro-qr';

// Runs in the "camera-falsa" project: Chromium's fake camera films a generated frame with the
// sample QR code, which the browser build's reader (getUserMedia + ZXing WebAssembly) decodes.

test('" Ler QrCode Milesman " lê o código da câmera, preenche o formulário e a gravação leva o texto lido', async ({ page, servidor }) => {
  const wasm: string[] = [];
  page.on('request', (r) => { if (r.url().endsWith('.wasm')) wasm.push(new URL(r.url()).pathname); });
  const cod = await abrirParamLaser(page, servidor);
  await expect(botaoQr(page)).not.toHaveClass(/button-disabled/);
  await botaoQr(page).click();
  await expect(campo(page, 'qtd-disparos')).toHaveValue('150', { timeout: 20_000 });
  await expect(campo(page, 'energia')).toHaveValue('12');
  await expect(campo(page, 'largura-pulso')).toHaveValue('30');
  await expect(campo(page, 'frequencia')).toHaveValue('5');
  await expect(campo(page, 'area')).toHaveValue('Depilação a laser');
  await expect(page.locator('app-leitura-qrcode')).toHaveCount(0);
  // The decoder came from the app's own assets.
  expect(wasm).toEqual(['/assets/zxing/zxing_reader.wasm']);
  // The camera was released when the dialog closed.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);

  await servidor.limparLog();
  await botaoSalvar(page).click();
  await expect.poll(() => caminho(page)).not.toBe('/painel/param-laser');
  const [post] = await servidor.log('PainelAtend/v1.0/parametro_laser');
  expect(JSON.parse(post.corpo).dadosMilesman).toBe(TEXTO_QR_AMOSTRA);
  expect(await temRegistroLaser(page, cod)).toBe(true);
});
