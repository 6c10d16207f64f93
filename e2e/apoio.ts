import { test as base, expect, Page, APIRequestContext, Locator } from '@playwright/test';

// Shared browser-test helpers: the stand-in's test switches and readers of Ionic's overlays.

export interface PedidoLog { metodo: string; caminho: string; query: string; headers: Record<string, string>; corpo: string; }
export interface Falha { caminho: string; vezes?: number; status?: number; corpo?: unknown; atraso?: number; metodo?: string; }

export class Servidor {
  constructor(private req: APIRequestContext) {}
  async reset() { expect((await this.req.post('/__test/reset')).ok()).toBeTruthy(); }
  async log(filtro?: string | RegExp): Promise<PedidoLog[]> {
    const todos = (await (await this.req.get('/__test/log')).json()) as PedidoLog[];
    if (!filtro) return todos;
    return todos.filter((p) => (typeof filtro === 'string' ? p.caminho.endsWith(filtro) : filtro.test(p.caminho)));
  }
  async limparLog() { await this.req.delete('/__test/log'); }
  async falha(f: Falha) { await this.req.post('/__test/falha', { data: f }); }
  async tabela<T = any>(nome: string): Promise<T[]> { return (await (await this.req.get('/__test/tabela/' + nome)).json()) as T[]; }
  async sql<T = any>(sql: string, args: unknown[] = []): Promise<T> {
    return (await (await this.req.post('/__test/sql', { data: { sql, args } })).json()) as T;
  }
}

export const test = base.extend<{ servidor: Servidor }>({
  servidor: async ({ request }, use) => {
    const s = new Servidor(request);
    await s.reset();
    await use(s);
  },
});
export { expect };

/** The alert on top: header, message text and button texts. */
export async function alerta(page: Page) {
  const a = page.locator('ion-alert').last();
  await expect(a).toBeVisible();
  return {
    header: (await a.locator('.alert-title').textContent())?.trim() ?? '',
    mensagem: (await a.locator('.alert-message').textContent())?.trim() ?? '',
    botoes: (await a.locator('button.alert-button').allTextContents()).map((t) => t.trim()),
    local: a,
  };
}

/** Taps an alert button by its text. */
export async function tocarAlerta(page: Page, texto: string) {
  await page.locator('ion-alert').last().locator('button.alert-button', { hasText: texto }).click();
}

/** Text of the newest toast. */
export async function toast(page: Page): Promise<string> {
  const t = page.locator('ion-toast').last();
  await expect(t).toBeAttached();
  return (await t.evaluate((el: any) => el.message as string)) ?? '';
}

/** Waits for a toast with that text. */
export async function esperarToast(page: Page, texto: string) {
  await expect.poll(async () => page.locator('ion-toast').evaluateAll((ts: any[]) => ts.map((t) => t.message)), { timeout: 10_000 })
    .toContain(texto);
}

/** The action sheet on top: header and button texts. */
export async function acoes(page: Page) {
  const a = page.locator('ion-action-sheet').last();
  await expect(a).toBeVisible();
  return {
    header: (await a.locator('.action-sheet-title').textContent())?.trim() ?? '',
    botoes: (await a.locator('button.action-sheet-button').allTextContents()).map((t) => t.trim()),
    local: a,
  };
}

export async function tocarAcao(page: Page, texto: string) {
  await page.locator('ion-action-sheet').last().locator('button.action-sheet-button', { hasText: texto }).click();
}

/** Whether a loading overlay is up. */
export async function carregando(page: Page): Promise<boolean> {
  return (await page.locator('ion-loading:not(.overlay-hidden)').count()) > 0;
}

/** Path of the page's address, without origin. */
export function caminho(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Picks an option of an ion-select shown as an alert, and confirms it with "Ok". */
export async function escolherNoSelect(page: Page, select: Locator, texto: string) {
  await select.click();
  const a = page.locator('ion-alert').last();
  await expect(a).toBeVisible();
  await a.locator('button.alert-radio-button', { hasText: texto }).click();
  await a.locator('button.alert-button', { hasText: 'Ok' }).click();
  await expect(a).toBeHidden();
}
