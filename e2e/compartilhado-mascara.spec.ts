/*
 * Types into the mobile field of the password recovery screen, opened without sign-in, and checks
 * the mask from both sides: the text in the native input and the value of the `ion-input` around
 * it. The first test types and deletes at the end, the second edits in the middle.
 */
import { test, expect } from './apoio';

test.describe('máscara de digitação', () => {
  test('formata o celular enquanto se digita num ion-input com ngModel', async ({ page, servidor }) => {
    void servidor;
    await page.goto('/recuperar-senha');
    const campo = page.locator('app-recuperar-senha ion-input.campo-celular');
    const nativo = campo.locator('input');
    await expect(nativo).toBeVisible();
    // The letter is dropped, and the last two digits exceed the eleven of the mask.
    await nativo.pressSequentially('11a98765432199', { delay: 20 });
    await expect(nativo).toHaveValue('(11)98765-4321');
    await expect(campo).toHaveJSProperty('value', '(11)98765-4321');
    // Deleting back over an inserted character works.
    for (let i = 0; i < 5; i++) await nativo.press('Backspace');
    // Five presses remove the five characters "-4321", the dash among them.
    await expect(nativo).toHaveValue('(11)98765');
  });

  test('apagar e digitar no meio do celular mantém o cursor onde se edita', async ({ page }) => {
    await page.goto('/recuperar-senha');
    const campo = page.locator('app-recuperar-senha ion-input.campo-celular');
    const nativo = campo.locator('input');
    await expect(nativo).toBeVisible();
    await nativo.pressSequentially('11987654321', { delay: 20 });
    await expect(nativo).toHaveValue('(11)98765-4321');
    const cursor = () => nativo.evaluate((i: HTMLInputElement) => [i.selectionStart, i.selectionEnd]);

    // Backspace behind the "8" (position 6) deletes it; the caret stays behind the "9".
    await nativo.evaluate((i: HTMLInputElement) => i.setSelectionRange(6, 6));
    await nativo.press('Backspace');
    // Without the 8 the digits close up and the dash moves: 1197654321 becomes (11)97654-321, with
    // the caret after "(11)9", position 5.
    await expect(nativo).toHaveValue('(11)97654-321');
    expect(await cursor()).toEqual([5, 5]);

    await nativo.press('3');
    await expect(nativo).toHaveValue('(11)93765-4321');
    expect(await cursor()).toEqual([6, 6]);
    await expect(campo).toHaveJSProperty('value', '(11)93765-4321');
  });
});
