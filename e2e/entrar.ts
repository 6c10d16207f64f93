import { expect, Page } from '@playwright/test';
import { SENHA_DEMO, USUARIOS } from '../server/demo';
import { EMAIL_ENTRADA } from '../server/modulos/acesso';
import { caminho, carregando } from './apoio';

export { SENHA_DEMO, USUARIOS };

/** The address each demo user signs in with, by user code (the professional without a login e-mail included). */
export const EMAILS_DEMO: Record<string, string> = EMAIL_ENTRADA;
export const EMAIL_GERENTE = EMAIL_ENTRADA[USUARIOS.gerente];
export const EMAIL_RECEPCAO = EMAIL_ENTRADA[USUARIOS.recepcao];
export const EMAIL_ADMIN = EMAIL_ENTRADA[USUARIOS.admin];
export const EMAIL_SEM_LOGIN = EMAIL_ENTRADA[USUARIOS.profSemEmail];
export const EMAIL_FRANQUIA = EMAIL_ENTRADA[USUARIOS.franquia];
export const EMAIL_FRANQUEADORA = EMAIL_ENTRADA[USUARIOS.franqueadora];

/** An e-mail, or a demo user code such as "paula". */
function emailDe(usuario: string) {
  return usuario.includes('@') ? usuario : EMAIL_ENTRADA[usuario] ?? usuario;
}

/** Opens the app, waits for the login form and fills it; taps "Entrar " unless told not to. */
export async function preencherLogin(page: Page, usuario = EMAIL_GERENTE, senha = SENHA_DEMO, opcoes: { logado?: boolean; abrir?: boolean } = {}) {
  if (opcoes.abrir !== false) await page.goto('/');
  const form = page.locator('app-autenticacao');
  await expect(form).toBeVisible();
  await expect.poll(() => caminho(page)).toBe('/inicio/login');
  await form.locator('ion-input[formcontrolname="usuario"] input').fill(emailDe(usuario));
  await form.locator('ion-input[formcontrolname="senha"] input').fill(senha);
  if (opcoes.logado) await form.locator('ion-toggle[formcontrolname="logado"]').click();
  await form.locator('ion-button.entrar').click();
}

/** Signs in through the login form (default: the manager) and waits until the home screen has loaded. */
export async function entrar(page: Page, usuario: string = EMAIL_GERENTE, senha: string = SENHA_DEMO) {
  await preencherLogin(page, usuario, senha);
  await expect.poll(() => caminho(page), { timeout: 15_000 }).toBe('/home');
  await expect(page.locator('app-home')).toBeVisible();
  await expect.poll(() => carregando(page), { timeout: 15_000 }).toBe(false);
}

/** From the next page load on, the browser-test build puts its diagnostic (window.__zeltaTeste) on the page. */
export async function ligarGancho(page: Page) {
  await page.addInitScript(() => localStorage.setItem('zelta-e2e', '1'));
}

/** Signs in (default: the manager) with the browser-test diagnostic on, and waits until the page has it. */
export async function entrarComGancho(page: Page, usuario?: string) {
  await ligarGancho(page);
  await entrar(page, usuario);
  await page.waitForFunction(() => !!window.__zeltaTeste);
}

/** Signs in, then opens a side-menu entry of a group and waits for its address. */
export async function abrirPeloMenu(page: Page, grupo: string, entrada: string, rota: string, usuario?: string) {
  await entrar(page, usuario);
  await page.locator('app-home ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await menu.locator('ion-item.grupo', { hasText: grupo }).click();
  await menu.locator('ion-item.filho', { hasText: entrada }).click();
  await expect.poll(() => caminho(page)).toBe(rota);
}
