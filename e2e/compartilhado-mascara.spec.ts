import { test, expect } from './apoio';

test.describe('máscara de digitação', () => {
  test('formata o celular enquanto se digita num ion-input com ngModel', async ({ page, servidor }) => {
    void servidor;
    await page.goto('/recuperar-senha');
    const campo = page.locator('app-recuperar-senha ion-input.campo-celular');
    const nativo = campo.locator('input');
    await expect(nativo).toBeVisible();
    await nativo.pressSequentially('11a98765432199', { delay: 20 });
    await expect(nativo).toHaveValue('(11)98765-4321');
    await expect(campo).toHaveJSProperty('value', '(11)98765-4321');
    // Deleting back over an inserted character works.
    for (let i = 0; i < 5; i++) await nativo.press('Backspace');
    await expect(nativo).toHaveValue('(11)98765');
  });
});
