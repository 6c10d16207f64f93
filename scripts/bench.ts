// Benchmark of the built app (www/) against the stand-in in test mode, in Debian's Chromium.
// Prints: initial JavaScript (raw and gzip); cold start to a usable login form under 4x CPU
// throttle (median); tap-to-home-tiles with 150 ms added per REST request; the agenda day's time
// to last row at 50, 200 and 500 appointments; 50 concurrent logins against the stand-in.
// Timings are noisy on a shared machine: run it on a quiet one. Usage: npm run bench
import { ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, Browser, Page } from '@playwright/test';
import { acharChromium } from './chromium';
import { EMAIL_ENTRADA } from '../server/modulos/acesso';
import { SENHA_DEMO, USUARIOS } from '../server/demo';
import { hojeClinica } from '../server/datas';

const RAIZ = path.resolve(__dirname, '..');
/**
 * BENCH_WWW is joined below the project root, so `www-e2e` means that folder of the project, and
 * an absolute path would also land under the root.
 */
const WWW = path.join(RAIZ, process.env.BENCH_WWW ?? 'www');
const PORTA = Number(process.env.BENCH_PORT ?? 8180);
const BASE = `http://127.0.0.1:${PORTA}`;
/**
 * Sets the rounds of the cold start only; the login and agenda measurements have fixed counts in
 * main.
 */
const RODADAS = Number(process.env.BENCH_RUNS ?? 7);
const ATRASO_MS = 150;
// The login-to-home road: its requests, one after the other.
const CADEIA = 8;

/**
 * Sorts a copy, so the caller's list keeps its order. Seven values give index 3, the true middle;
 * an even count gives the upper of the two middle values.
 */
const mediana = (v: number[]) => { const s = [...v].sort((a, b) => a - b); return s[Math.floor(s.length / 2)]; };
const kib = (n: number) => (n / 1024).toFixed(1) + ' KiB';
const ms = (n: number) => Math.round(n) + ' ms';

async function subirServidor(): Promise<{ proc: ChildProcess; pasta: string }> {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'zelta-bench-'));
  const proc = spawn(process.execPath, ['--import', 'tsx', path.join(RAIZ, 'server', 'main.ts')], {
    cwd: RAIZ, stdio: 'ignore',
    env: { ...process.env, TEST_MODE: '1', PORT: String(PORTA), HOST: '127.0.0.1', DATA_DIR: pasta, WWW_DIR: WWW },
  });
  // Up to 200 tries with 100 ms between them, so about 20 seconds of waiting besides the requests
  // themselves. A refused connection throws and counts as one more failed try.
  for (let i = 0; i < 200; i++) {
    try { if ((await fetch(`${BASE}/__test/log`)).ok) return { proc, pasta }; } catch { /* not up yet */ }
    await new Promise((r) => setTimeout(r, 100));
  }
  proc.kill();
  throw new Error('o servidor não subiu');
}

const post = (caminho: string, data: unknown) =>
  fetch(BASE + caminho, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) });
const sql = async (q: string, args: unknown[] = []) => (await post('/__test/sql', { sql: q, args })).json();

/**
 * Takes the initial scripts from the `src` and `href` attributes of index.html that end in `.js`.
 * The Set counts a file once even if it is both preloaded and run as a script. Each file is
 * compressed on its own, and the sum is the gzip figure. partida uses the same set to tell these
 * files from the ones fetched later.
 */
function jsInicial() {
  const html = fs.readFileSync(path.join(WWW, 'index.html'), 'utf8');
  const arquivos = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  let cru = 0; let gz = 0;
  for (const a of arquivos) {
    const b = fs.readFileSync(path.join(WWW, a));
    cru += b.length;
    gz += zlib.gzipSync(b, { level: 9 }).length;
  }
  return { arquivos, cru, gz };
}

async function preencher(page: Page, email: string) {
  const form = page.locator('app-autenticacao');
  await form.locator('ion-input[formcontrolname="usuario"] input').fill(email);
  await form.locator('ion-input[formcontrolname="senha"] input').fill(SENHA_DEMO);
}

/** From navigation to a login form that takes typing, under 4x CPU; also the screen modules fetched by then. */
async function partida(browser: Browser, iniciais: Set<string>) {
  const ctx = await browser.newContext({ timezoneId: 'America/Sao_Paulo', locale: 'pt-BR', viewport: { width: 412, height: 915 } });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  // The throttle must be set before the navigation, or the start of loading would run at full
  // speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const js: string[] = [];
  let pronto = false;
  // Dropping the leading slash turns `/chunk-A.js` into `chunk-A.js`, the form index.html's names
  // need for the comparison with `iniciais`. Requests made after the form shows are left out
  // through `pronto`.
  page.on('request', (r) => { if (!pronto && r.url().endsWith('.js')) js.push(new URL(r.url()).pathname.slice(1)); });
  const t0 = Date.now();
  await page.goto(BASE + '/', { waitUntil: 'commit' });
  await page.locator('app-autenticacao ion-input[formcontrolname="usuario"] input').waitFor({ state: 'visible', timeout: 60_000 });
  const t = Date.now() - t0;
  pronto = true;
  await ctx.close();
  return { t, telas: js.filter((a) => !iniciais.has(a)).length };
}

/** Tap on " Entrar " to the home's tiles, each REST request held 150 ms. */
async function entrada(browser: Browser) {
  const ctx = await browser.newContext({ timezoneId: 'America/Sao_Paulo', locale: 'pt-BR' });
  const page = await ctx.newPage();
  await page.goto(BASE + '/');
  await page.locator('app-autenticacao ion-input[formcontrolname="usuario"] input').waitFor({ state: 'visible' });
  // Added only once the login page is up, so the delay falls on the requests that follow. Each
  // request waits by itself: parallel ones overlap, while a chain of sequential ones adds up to
  // 150 ms per link.
  await page.route(/\/v1\.0\//, async (r) => { await new Promise((res) => setTimeout(res, ATRASO_MS)); await r.continue(); });
  await preencher(page, EMAIL_ENTRADA[USUARIOS.gerente]);
  const t0 = Date.now();
  await page.locator('app-autenticacao ion-button.entrar').click();
  await page.locator('app-home ion-button.tile').first().waitFor({ state: 'visible', timeout: 60_000 });
  const t = Date.now() - t0;
  await ctx.close();
  return t;
}

/** The professional's day with n appointments: tap on the "Agenda" tile to its last row. */
async function agenda(browser: Browser, n: number) {
  await post('/__test/reset', {});
  const hoje = hojeClinica();
  const prof = USUARIOS.profAna;
  // The key column is left out so the copies do not repeat the template's key.
  const cols = ((await sql('PRAGMA table_info(agendamentos)')) as { name: string }[]).map((c) => c.name).filter((c) => c !== 'cod_consulta');
  // One existing appointment serves as the template, so the copies carry plausible values in every
  // column. It is spared by the delete below because the insert still has to read it.
  const modelo = (await sql(`SELECT cod_consulta FROM agendamentos WHERE cod_profissional = ? AND cod_clinica = '1' LIMIT 1`, [prof]))[0].cod_consulta;
  await sql(`DELETE FROM agendamentos WHERE cod_profissional = ? AND dt_agenda = ? AND cod_consulta <> ?`, [prof, hoje, modelo]);
  await sql('DELETE FROM bloqueios WHERE dt_agenda = ?', [hoje]);
  // Times start at 06:00 and advance one minute per row: row 75 gets 6 + 75 / 60 = 7 and 75 % 60 =
  // 15, so 07:15. After row 839, at 19:59, they wrap to 06:00.
  const lista = cols.map((c) => (c === 'dt_agenda' ? '?' : c === 'hr_consulta' ? "printf('%02d:%02d', 6 + (i % 840) / 60, i % 60)" : c)).join(', ');
  // `k` counts from 0 to n - 1, and joining it with the single template row yields n copies. The
  // arguments follow the order of the placeholders in the text: the count, the new date, then the
  // template's key.
  await sql(`INSERT INTO agendamentos (${cols.join(', ')})
    WITH RECURSIVE k(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM k WHERE i < ? - 1)
    SELECT ${lista} FROM agendamentos, k WHERE cod_consulta = ?`, [n, hoje, modelo]);
  // Only now can the template go; if it was already on today's date, it would otherwise make n + 1
  // rows.
  await sql('DELETE FROM agendamentos WHERE cod_consulta = ?', [modelo]);
  const ctx = await browser.newContext({ timezoneId: 'America/Sao_Paulo', locale: 'pt-BR', viewport: { width: 412, height: 915 } });
  const page = await ctx.newPage();
  await page.goto(BASE + '/');
  await page.locator('app-autenticacao ion-input[formcontrolname="usuario"] input').waitFor({ state: 'visible' });
  await preencher(page, EMAIL_ENTRADA[prof]);
  await page.locator('app-autenticacao ion-button.entrar').click();
  const tile = page.locator('app-home ion-button.tile', { hasText: 'Agenda' });
  await tile.waitFor({ state: 'visible' });
  const t0 = Date.now();
  await tile.click();
  // The day counts as drawn when n card contents exist in the page, so this relies on the agenda
  // putting all its rows in the DOM. Checking every 20 ms limits the error that polling adds.
  await page.waitForFunction((q) => document.querySelectorAll('app-agenda app-linha-agenda ion-card-content').length >= q, n, { timeout: 300_000, polling: 20 });
  const t = Date.now() - t0;
  await ctx.close();
  return t;
}

/**
 * Fires n logins together and times each one until its body is read. A refused status, a body that
 * is not JSON or a missing token counts as a failure, yet its time still enters the percentiles.
 * With n = 50, p50 is index 25 and p99 is index 49, the slowest.
 */
async function loginsConcorrentes(n: number) {
  const email = EMAIL_ENTRADA[USUARIOS.gerente];
  let falhas = 0;
  const tempos = await Promise.all(Array.from({ length: n }, async () => {
    const t0 = performance.now();
    const r = await fetch(`${BASE}/api/release/controller/Login/v1.0/autenticar`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ metodo: 'email', dados: { email, senha: SENHA_DEMO } }),
    });
    const corpo = await r.json().catch(() => undefined) as { token?: string } | undefined;
    if (!r.ok || !corpo?.token) falhas++;
    return performance.now() - t0;
  }));
  const s = tempos.sort((a, b) => a - b);
  return { p50: s[Math.floor(n * 0.5)], p99: s[Math.min(n - 1, Math.ceil(n * 0.99) - 1)], falhas };
}

async function main() {
  if (!fs.existsSync(path.join(WWW, 'index.html'))) throw new Error(`Sem o app em ${WWW}: rode "npm run build".`);
  const js = jsInicial();
  console.log(`JavaScript inicial: ${kib(js.cru)} (gzip ${kib(js.gz)}), ${js.arquivos.size} arquivos`);
  const { proc, pasta } = await subirServidor();
  const browser = await chromium.launch({ executablePath: acharChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const partidas: number[] = [];
    let telas = 0;
    for (let i = 0; i < RODADAS; i++) {
      const r = await partida(browser, js.arquivos);
      partidas.push(r.t);
      // Keeps the worst round, since the number of files fetched before the form shows can vary
      // with timing.
      telas = Math.max(telas, r.telas);
    }
    console.log(`Partida até o login utilizável (CPU 4x, mediana de ${RODADAS}): ${ms(mediana(partidas))}; outros arquivos JS baixados antes (componentes do Ionic e telas): ${telas}`);

    const entradas: number[] = [];
    for (let i = 0; i < 3; i++) entradas.push(await entrada(browser));
    const e = mediana(entradas);
    // The chain alone costs 8 × 150 = 1200 ms, so a ratio of 1.50 means 600 ms went on work beyond
    // those delays.
    console.log(`Toque em "Entrar" até os tiles (+${ATRASO_MS} ms por pedido): ${ms(e)}; a cadeia sozinha: ${ms(CADEIA * ATRASO_MS)} (razão ${(e / (CADEIA * ATRASO_MS)).toFixed(2)})`);

    const dias: Record<number, number> = {};
    for (const n of [50, 200, 500]) {
      dias[n] = await agenda(browser, n);
      console.log(`Agenda do dia com ${n} agendamentos, até a última linha: ${ms(dias[n])}`);
    }
    // Ten times the rows: a ratio near 10 means time grows in step with the rows, and a higher one
    // means it grows faster.
    console.log(`Razão 500/50: ${(dias[500] / dias[50]).toFixed(1)}`);

    // A warm-up whose result is dropped, so first-use costs do not weigh on the measured 50.
    await loginsConcorrentes(5);
    const l = await loginsConcorrentes(50);
    console.log(`50 logins ao mesmo tempo: p50 ${ms(l.p50)}, p99 ${ms(l.p99)}, recusados ${l.falhas}`);
  } finally {
    // Runs on failure too. The server is told to stop before its data folder is removed.
    await browser.close();
    proc.kill();
    fs.rmSync(pasta, { recursive: true, force: true });
  }
}

main().catch((e) => { console.error(e); process.exit(1); });
