import { test as base, expect, Page, APIRequestContext, BrowserContext, Locator } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { acertarRelogio, agoraMs, hojeClinica } from '../server/datas';
import { instanteClinica } from '../server/agora-teste';
import { CLIENTES } from '../server/demo';

// Shared browser-test helpers: one stand-in per worker, its test switches, and readers of Ionic's overlays.

declare global {
  interface Window {
    /** The browser-test build's diagnostic, on a page signed in with `entrarComGancho` (see e2e/entrar.ts). */
    __zeltaTeste: { abrirModal(nome: string, props?: Record<string, unknown>): Promise<any>; geral: any; apresentados: number };
  }
}

export interface PedidoLog { metodo: string; caminho: string; query: string; headers: Record<string, string>; corpo: string; quando: number; }
export interface Falha { caminho: string; vezes?: number; status?: number; corpo?: unknown; atraso?: number; metodo?: string; }

export class Servidor {
  /** `agora`: the instant the test's clocks were pinned to; none on the real clock. */
  constructor(private req: APIRequestContext, private agora?: number) {}
  /** Back to the demo clinic, seeded around the test's "now". */
  async reset() { expect((await this.req.post('/__test/reset', { data: { agora: this.agora ?? null } })).ok()).toBeTruthy(); }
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

/**
 * E2E_AGORA pins the clocks of every test of the run to that local time of the clinic
 * ("2027-01-04T10:00"): the stand-in's, the browser's and this process's (`hojeClinica()` of a
 * spec). A test file or group sets its own with `test.use({ agora: '...' })`.
 */
const AGORA = process.env.E2E_AGORA ?? '';
/** This process's clock as the run has it: pinned by E2E_AGORA, or the real one. */
const relogioDaCorrida = () => acertarRelogio(AGORA ? instanteClinica(AGORA) : undefined);
// Set here as well, so that the dates a spec computes when it loads follow the switch.
relogioDaCorrida();

/** First stand-in port; worker n of the run gets the next ports in turn. */
export const PORTA_BASE = Number(process.env.E2E_PORT ?? 8190);
const RAIZ = path.resolve(__dirname, '..');

/** Starts a stand-in in test mode (in-memory database, own files folder) and waits until it answers. */
async function subirServidor(porta: number): Promise<{ proc: ChildProcess; pasta: string }> {
  const www = path.resolve(RAIZ, process.env.E2E_WWW ?? 'www-e2e');
  if (!fs.existsSync(path.join(www, 'index.html'))) throw new Error(`Sem o app de teste em ${www}: rode antes "npm run build:e2e".`);
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), `zelta-e2e-${porta}-`));
  const proc = spawn(process.execPath, ['--import', 'tsx', path.join(RAIZ, 'server', 'main.ts')], {
    cwd: RAIZ,
    env: {
      ...process.env, TEST_MODE: '1', PORT: String(porta), HOST: '127.0.0.1', DATA_DIR: pasta,
      WWW_DIR: www,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let saida = '';
  proc.stdout?.on('data', (d) => { saida += d; });
  proc.stderr?.on('data', (d) => { saida += d; });
  const limite = Date.now() + 60_000;
  for (;;) {
    if (proc.exitCode !== null) throw new Error(`O servidor de teste na porta ${porta} parou:\n${saida}`);
    try {
      if ((await fetch(`http://127.0.0.1:${porta}/__test/log`)).ok) return { proc, pasta };
    } catch { /* not listening yet */ }
    if (Date.now() > limite) { proc.kill(); throw new Error(`O servidor de teste na porta ${porta} não respondeu:\n${saida}`); }
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function descerServidor(proc: ChildProcess, pasta: string) {
  if (proc.exitCode === null) {
    const saiu = new Promise((r) => proc.once('exit', r));
    proc.kill();
    await saiu;
  }
  fs.rmSync(pasta, { recursive: true, force: true });
}

/**
 * Every Playwright worker has its own stand-in on its own port with its own in-memory database, so
 * the suite runs in parallel; each test starts from the reset demo clinic, whether it asks for
 * `servidor` or not.
 */
export const test = base.extend<{ servidor: Servidor; agora: string }, { portaServidor: number }>({
  agora: [AGORA, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from this pattern
  portaServidor: [async ({}, use, worker) => {
    const porta = PORTA_BASE + worker.parallelIndex;
    const { proc, pasta } = await subirServidor(porta);
    await use(porta);
    await descerServidor(proc, pasta);
  }, { scope: 'worker', timeout: 90_000 }],
  baseURL: async ({ portaServidor }, use) => { await use(`http://127.0.0.1:${portaServidor}`); },
  servidor: [async ({ request, agora }, use) => {
    // Each test starts at its "now": the stand-in is reset to it, and this process reads it too.
    const instante = agora ? instanteClinica(agora) : undefined;
    acertarRelogio(instante);
    const s = new Servidor(request, instante);
    await s.reset();
    await use(s);
    // A test's own "now" ends with it: the next spec file this worker loads reads the run's clock.
    relogioDaCorrida();
  }, { auto: true }],
  // Once `servidor` has set "now", the browser's clock runs on from it (Playwright's clock keeps the page's timers running).
  context: async ({ context, servidor, agora }, use) => {
    void servidor;
    if (agora) await context.clock.install({ time: agoraMs() });
    await use(context);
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
export async function esperarToast(page: Page, texto: string, timeout = 10_000) {
  await expect.poll(async () => page.locator('ion-toast').evaluateAll((ts: any[]) => ts.map((t) => t.message)), { timeout })
    .toContain(texto);
}

/** The success of a signature, told by the screen that stored it. */
export const TXT_ASSINATURA_CRIADA = 'Assinatura criada com sucesso!';

/** From the next page load on, every toast the page shows is kept in order; read them with `toastsMostrados`. */
export async function registrarToasts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    document.addEventListener('ionToastWillPresent', (e) => w.__toasts.push(String((e.target as HTMLIonToastElement)?.message ?? '')), true);
  });
}

export function toastsMostrados(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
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

/**
 * Taps a day ("YYYY-MM-DD") of an ion-datetime's calendar once the calendar is ready: before that its
 * months are still being scrolled into place, and a tap can land on the month before.
 */
export async function tocarDiaDoCalendario(calendario: Locator, dia: string) {
  await expect(calendario).toHaveClass(/datetime-ready/);
  const [a, m, d] = dia.split('-').map(Number);
  await calendario.locator(`.calendar-day[data-day="${d}"][data-month="${m}"][data-year="${a}"]`).click();
}

/** Waits until what the page changed in the current task has been drawn: two animation frames. */
export async function quadros(page: Page) {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Waits until a dialog has stopped sliding in. */
export async function parado(page: Page, seletor: string) {
  const el = page.locator(seletor);
  await expect(el).toBeVisible();
  let antes = '';
  await expect.poll(async () => {
    const b = JSON.stringify(await el.boundingBox());
    const igual = b === antes;
    antes = b;
    return igual;
  }, { intervals: [200] }).toBe(true);
}

/** Draws a zig-zag on the signature pad once it stands still. */
export async function desenharAssinatura(page: Page) {
  await parado(page, 'app-assinatura canvas.quadro');
  await riscarZigueZague(page, page.locator('app-assinatura canvas.quadro'));
}

/** Slides a row (ion-item-sliding) open on one side and gives its option of that class once it is shown. */
export async function opcaoDaLinha(linha: Locator, lado: 'start' | 'end', classe: string): Promise<Locator> {
  await linha.evaluate((el: any, l) => el.open(l), lado);
  const op = linha.locator('ion-item-option.' + classe);
  await expect(op).toBeVisible();
  return op;
}

/**
 * Takes the browser offline once the app hears it: its network watch starts with the first screen and a
 * change before that goes unnoticed, so until the offline dialog and its toast show, the network comes back and goes again.
 */
export async function ficarOffline(page: Page, context: BrowserContext) {
  let vez = 0;
  await expect(async () => {
    if (vez++ > 0) {
      await context.setOffline(false);
      await expect(page.locator('app-offline')).toHaveCount(0);
      // The toasts of a missed try are gone before the next one, so that none stands for a later toast of the test.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5_000 });
    }
    await context.setOffline(true);
    await expect(page.locator('app-offline')).toBeVisible({ timeout: 3_000 });
    await esperarToast(page, 'Agora você está Offline', 3_000);
  }).toPass({ timeout: 30_000 });
}

/** Adds a document of a client dated the clinic's today (SQLite's date('now') is UTC's, and the real one when the clocks are pinned). */
export async function novoDocumento(servidor: Servidor, titulo: string, arquivo: string, cliente: string = CLIENTES.julia) {
  await servidor.sql("INSERT INTO cliente_arquivos (cod_paciente, titulo, descricao, arquivo, dt, quando) VALUES (?, ?, '', ?, ?, 0)",
    [cliente, titulo, arquivo, hojeClinica()]);
}

/** Draws a zig-zag with the mouse over a canvas (a signature or drawing pad) already shown and still. */
export async function riscarZigueZague(page: Page, quadro: Locator) {
  const b = (await quadro.boundingBox())!;
  await page.mouse.move(b.x + 20, b.y + 30);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(b.x + 20 + i * 25, b.y + (i % 2 ? 110 : 30), { steps: 3 });
  await page.mouse.up();
}

/** The RGB of a pixel of a picture (data or file URL), and the picture's size. */
export function pixel(page: Page, url: string, x: number, y: number) {
  return page.evaluate(async ([url, x, y]) => {
    const img = new Image();
    img.src = url as string;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width; c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(x as number, y as number, 1, 1).data;
    return { rgb: [d[0], d[1], d[2]], w: img.width, h: img.height };
  }, [url, x, y] as const);
}

/** Uploads a picture of one colour to a folder of the clinic as the signed-in user; resolves with its stored address. */
export function enviarImagem(page: Page, pasta: string, nome: string, cor = '#ffffff', largura = 400, altura = 300): Promise<string> {
  return page.evaluate(async ([pasta, nome, cor, w, h]) => {
    const c = document.createElement('canvas');
    c.width = w as number; c.height = h as number;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = cor as string;
    ctx.fillRect(0, 0, c.width, c.height);
    const blob = await new Promise<Blob>((res) => c.toBlob((b) => res(b!), 'image/png'));
    const form = new FormData();
    form.append('file', blob, nome as string);
    const token = (window as any).__zeltaTeste.geral.dados.getToken() as string;
    const q = new URLSearchParams({ dir: 'files/clinica_demo/' + pasta, authorization: token, hash: 'false' });
    const r = await fetch('/upload/upload.php?' + q.toString(), { method: 'POST', body: form });
    return r.text();
  }, [pasta, nome, cor, largura, altura] as const);
}
