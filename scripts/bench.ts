// Benchmark of the built app (www/) against the stand-in in test mode, in Debian's Chromium, side by
// side with a blank Ionic + Angular NgModule app built here with the same builder in a temporary folder.
// Prints each figure against its mark and whether it holds:
// - initial JavaScript: raw bytes of the index page's <script src> and <link rel="modulepreload">
//   files and of everything they import statically, followed file by file;
// - the agenda day, tap on the "Agenda" tile to its last row drawn, 500 appointments (and 500 over 50);
// - tap on "Entrar" to the first home tile drawn with 150 ms added to every REST request, over that
//   chain's own length (8 requests one after the other);
// - cold start to a usable login under 4x CPU, over the blank app's start to its page's input.
// Also prints the 200-appointment day and 50 concurrent logins. Timings are medians of BENCH_RUNS
// runs on the page's own clock, and noisy on a shared machine: run it on a quiet one.
// Settings: BENCH_PORT (the app's stand-in; the blank app is served on the next port), BENCH_RUNS,
// BENCH_ONLY=partida,entrada,agenda,logins (some roads only), BENCH_TRACE=<folder> (writes a Chromium
// performance trace of each road's last run there). Usage: npm run bench
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, Browser, BrowserContext, Page } from '@playwright/test';
import { acharChromium } from './chromium';
import { EMAIL_ENTRADA } from '../server/modulos/acesso';
import { SENHA_DEMO, USUARIOS } from '../server/demo';
import { hojeClinica } from '../server/datas';

const RAIZ = path.resolve(__dirname, '..');
const WWW = path.resolve(RAIZ, process.env.BENCH_WWW ?? 'www');
const PORTA = Number(process.env.BENCH_PORT ?? 8180);
const BASE = `http://127.0.0.1:${PORTA}`;
const BASE_VAZIO = `http://127.0.0.1:${PORTA + 1}`;
const RODADAS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const TRACOS = process.env.BENCH_TRACE ? path.resolve(process.env.BENCH_TRACE) : undefined;
const ATRASO_MS = 150;
// The login-to-home road: its requests, one after the other.
const CADEIA = 8;

const MARCAS = {
  jsKiB: 600,
  agenda500Ms: 1500,
  agenda500Por50: 4,
  entradaRazao: 1.2,
  partidaRazao: 1.3,
};

const mediana = (v: number[]) => { const s = [...v].sort((a, b) => a - b); return s[Math.floor(s.length / 2)]; };
const kib = (n: number) => (n / 1024).toFixed(1) + ' KiB';
const ms = (n: number) => Math.round(n) + ' ms';
const CONTEXTO = { timezoneId: 'America/Sao_Paulo', locale: 'pt-BR', viewport: { width: 412, height: 915 } };

async function esperarServidor(base: string, caminho: string, proc: ChildProcess) {
  // A stand-in that ends at once found its port taken: another server would answer in its place.
  let saiu = false;
  proc.once('exit', () => { saiu = true; });
  for (let i = 0; i < 300 && !saiu; i++) {
    try { if ((await fetch(base + caminho)).ok && !saiu) return; } catch { /* not up yet */ }
    await new Promise((r) => setTimeout(r, 100));
  }
  proc.kill();
  throw new Error(saiu ? `o servidor de ${base} não subiu: a porta está em uso?` : `o servidor de ${base} não subiu`);
}

/** A stand-in in test mode serving `www`. */
async function subirServidor(porta: number, www: string): Promise<{ proc: ChildProcess; pasta: string }> {
  const ocupada = await fetch(`http://127.0.0.1:${porta}/`).then(() => true, () => false);
  if (ocupada) throw new Error(`a porta ${porta} já está em uso (BENCH_PORT e a seguinte)`);
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'zelta-bench-'));
  const proc = spawn(process.execPath, ['--import', 'tsx', path.join(RAIZ, 'server', 'main.ts')], {
    cwd: RAIZ, stdio: 'ignore',
    env: { ...process.env, TEST_MODE: '1', PORT: String(porta), HOST: '127.0.0.1', DATA_DIR: pasta, WWW_DIR: www },
  });
  await esperarServidor(`http://127.0.0.1:${porta}`, '/__test/log', proc);
  return { proc, pasta };
}

const post = (caminho: string, data: unknown) =>
  fetch(BASE + caminho, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) });
const sql = async (q: string, args: unknown[] = []) => (await post('/__test/sql', { sql: q, args })).json();

// ---- initial JavaScript ----

// Static imports and re-exports of a built module: `import{a}from"./x.js"`, `import"./x.js"`,
// `export*from"./x.js"`. Dynamic `import("./x.js")` is not followed.
const ESTATICO = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+)["']/g;

/** The files the index page loads at once, with their static imports, followed transitively. */
function jsInicial(www: string) {
  const html = fs.readFileSync(path.join(www, 'index.html'), 'utf8');
  const raizes = [...html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"|<link\b[^>]*\srel="modulepreload"[^>]*\shref="([^"]+)"|<link\b[^>]*\shref="([^"]+)"[^>]*\srel="modulepreload"/g)]
    .map((m) => m[1] ?? m[2] ?? m[3]).filter((a) => !/^[a-z]+:/i.test(a));
  const arquivos = new Set<string>();
  const visitar = (a: string) => {
    const nome = path.posix.normalize(a.replace(/^\/+/, '').split(/[?#]/)[0]);
    if (arquivos.has(nome)) return;
    arquivos.add(nome);
    const texto = fs.readFileSync(path.join(www, nome), 'utf8');
    for (const m of texto.matchAll(ESTATICO)) {
      if (/^[a-z]+:/i.test(m[1])) continue;
      visitar(m[1].startsWith('/') ? m[1] : path.posix.join(path.posix.dirname(nome), m[1]));
    }
  };
  raizes.forEach(visitar);
  let cru = 0; let gz = 0;
  for (const a of arquivos) {
    const b = fs.readFileSync(path.join(www, a));
    cru += b.length;
    gz += zlib.gzipSync(b, { level: 9 }).length;
  }
  return { arquivos, raizes: raizes.length, cru, gz };
}

// ---- the blank app ----

const VAZIO: Record<string, string> = {
  'angular.json': JSON.stringify({
    version: 1,
    cli: { analytics: false },
    projects: {
      vazio: {
        projectType: 'application', root: '', sourceRoot: 'src', prefix: 'app',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              outputPath: { base: 'www', browser: '' }, index: 'src/index.html', browser: 'src/main.ts',
              tsConfig: 'tsconfig.json', inlineStyleLanguage: 'scss', styles: ['src/global.scss'],
              outputHashing: 'all', optimization: true, sourceMap: false,
            },
          },
        },
      },
    },
  }),
  'tsconfig.json': JSON.stringify({
    compilerOptions: {
      strict: true, skipLibCheck: true, isolatedModules: true, experimentalDecorators: true, moduleResolution: 'bundler',
      importHelpers: true, target: 'ES2022', module: 'ES2022', lib: ['ES2022', 'dom'], useDefineForClassFields: false, types: [],
    },
    files: ['src/main.ts'],
  }),
  'src/index.html': `<!doctype html>
<html lang="pt-BR">
<head>
  <meta charset="utf-8" />
  <title>Vazio</title>
  <base href="/" />
  <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0" />
</head>
<body>
  <app-root></app-root>
</body>
</html>
`,
  'src/global.scss': ['core', 'normalize', 'structure', 'typography', 'padding', 'float-elements', 'text-alignment',
    'text-transformation', 'flex-utils', 'display'].map((c) => `@import "@ionic/angular/css/${c}.css";`).join('\n') + '\n',
  'src/main.ts': `import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

platformBrowser().bootstrapModule(AppModule).catch((err) => console.log(err));
`,
  'src/app/app.module.ts': `import { Component, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

@Component({ selector: 'app-root', template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>', standalone: false })
export class AppComponent {}

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot(),
    RouterModule.forRoot([
      { path: '', redirectTo: 'home', pathMatch: 'full' },
      { path: 'home', loadChildren: () => import('./home/home.module').then((m) => m.HomePageModule) },
    ]),
  ],
  providers: [provideZonelessChangeDetection(), { provide: RouteReuseStrategy, useClass: IonicRouteStrategy }],
  bootstrap: [AppComponent],
})
export class AppModule {}
`,
  'src/app/home/home.module.ts': `import { Component, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'app-home',
  template: \`<ion-header><ion-toolbar><ion-title>Vazio</ion-title></ion-toolbar></ion-header>
<ion-content class="ion-padding"><ion-input label="Nome" [(ngModel)]="nome"></ion-input></ion-content>\`,
  standalone: false,
})
export class HomePage { nome = ''; }

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, RouterModule.forChild([{ path: '', component: HomePage }])],
  declarations: [HomePage],
})
export class HomePageModule {}
`,
};

/** A blank app of one page with one input, built in a temporary folder with this project's packages. */
function construirVazio(): { pasta: string; www: string } {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'zelta-bench-vazio-'));
  for (const [nome, texto] of Object.entries(VAZIO)) {
    fs.mkdirSync(path.dirname(path.join(pasta, nome)), { recursive: true });
    fs.writeFileSync(path.join(pasta, nome), texto);
  }
  fs.symlinkSync(path.join(RAIZ, 'node_modules'), path.join(pasta, 'node_modules'), 'dir');
  execFileSync(process.execPath, [path.join(RAIZ, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build'], {
    cwd: pasta, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  return { pasta, www: path.join(pasta, 'www') };
}

// ---- the roads ----

async function comTraco<T>(browser: Browser, page: Page, nome: string | undefined, corpo: () => Promise<T>): Promise<T> {
  if (!TRACOS || !nome) return corpo();
  fs.mkdirSync(TRACOS, { recursive: true });
  await browser.startTracing(page, { path: path.join(TRACOS, nome + '.json'), screenshots: true });
  try {
    return await corpo();
  } finally {
    await browser.stopTracing();
  }
}

async function preencher(page: Page, email: string) {
  const form = page.locator('app-autenticacao');
  await form.locator('ion-input[formcontrolname="usuario"] input').fill(email);
  await form.locator('ion-input[formcontrolname="senha"] input').fill(SENHA_DEMO);
}

// Timings are taken on the page's own clock, so that the driver's round trips (its checks before a
// tap, its polling) stay out of them: scripts run in the page as text, watching for the moment a
// control is drawn. `__desenhado(seletor)` resolves with performance.now() at the first frame in
// which the element has a box and is not hidden (an input inside a control's shadow root counts).
const VIGIA = `window.__desenhado = (seletor) => new Promise((res) => {
  const achar = () => {
    const partes = seletor.split(' >>> ');
    let el = document.querySelector(partes[0]);
    if (el && partes[1]) el = el.querySelector(partes[1]) || (el.shadowRoot && el.shadowRoot.querySelector(partes[1]));
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const limite = performance.now() + 60000;
  const olhar = () => { if (achar()) res(performance.now()); else if (performance.now() > limite) res(NaN); else setTimeout(olhar, 4); };
  olhar();
});
document.addEventListener('click', () => { if (window.__toque === undefined) window.__toque = performance.now(); }, { capture: true });`;

/** Installs the watch in the page now (it is lost with the next navigation). */
const vigiar = (page: Page) => page.evaluate(VIGIA);

/**
 * From the start of the navigation to an input that takes typing, under 4x CPU, in a fresh context
 * (nothing cached): on the page's clock, which starts with the navigation.
 */
async function partida(browser: Browser, base: string, campo: string, traco?: string) {
  const ctx = await browser.newContext(CONTEXTO);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let js = 0;
  let pronto = false;
  page.on('request', (r) => { if (!pronto && r.resourceType() === 'script') js++; });
  const t = await comTraco(browser, page, traco, async () => {
    await page.goto(base + '/', { waitUntil: 'commit' });
    await vigiar(page);
    return page.evaluate(`window.__desenhado(${JSON.stringify(campo)})`) as Promise<number>;
  });
  pronto = true;
  await ctx.close();
  return { t, js };
}

interface Pedido { caminho: string; inicio: number; fim: number }

/**
 * Tap on " Entrar " to the home's first tile drawn, each REST request held 150 ms, on the page's
 * clock; also each REST request's start and answer from the tap.
 */
async function entrada(browser: Browser, traco?: string) {
  const ctx = await browser.newContext(CONTEXTO);
  const page = await ctx.newPage();
  await page.goto(BASE + '/');
  await page.locator('app-autenticacao ion-input[formcontrolname="usuario"] input').waitFor({ state: 'visible' });
  await page.route(/\/v1\.0\//, async (r) => { await new Promise((res) => setTimeout(res, ATRASO_MS)); await r.continue(); });
  await preencher(page, EMAIL_ENTRADA[USUARIOS.gerente]);
  await vigiar(page);
  await page.evaluate('performance.setResourceTimingBufferSize(2000); window.__tile = window.__desenhado("app-home ion-button.tile"); undefined');
  const r = await comTraco(browser, page, traco, async () => {
    await page.locator('app-autenticacao ion-button.entrar').click();
    return page.evaluate(`window.__tile.then((t) => ({
      tile: t - window.__toque,
      pedidos: performance.getEntriesByType('resource')
        .filter((r) => /\\/v1\\.0\\//.test(r.name) && r.startTime >= window.__toque)
        .map((r) => ({ caminho: new URL(r.name).pathname.replace(/^.*\\/v1\\.0\\//, ''), inicio: r.startTime - window.__toque, fim: r.responseEnd - window.__toque })),
    }))`) as Promise<{ tile: number; pedidos: Pedido[] }>;
  });
  await ctx.close();
  return r;
}

/** Requests that each start after the previous one's answer: the chain's depth, and the time outside any request. */
function analisarCadeia(pedidos: Pedido[], fim: number) {
  const ordem = [...pedidos].sort((a, b) => a.inicio - b.inicio);
  let profundidade = 0; let ultimoFim = 0; let fora = 0; let maior = 0; let antes = 0;
  for (const p of ordem) {
    if (p.inicio >= ultimoFim) {
      const folga = p.inicio - ultimoFim;
      if (profundidade === 0) antes = folga;
      else maior = Math.max(maior, folga);
      fora += folga;
      profundidade++;
    }
    ultimoFim = Math.max(ultimoFim, p.fim);
  }
  return { profundidade, antes, maior, fora, depois: fim - ultimoFim };
}

/** The professional's day with n appointments: tap on the "Agenda" tile to its last row. */
async function agenda(browser: Browser, n: number, traco?: string) {
  await post('/__test/reset', {});
  const hoje = hojeClinica();
  const prof = USUARIOS.profAna;
  const cols = ((await sql('PRAGMA table_info(agendamentos)')) as { name: string }[]).map((c) => c.name).filter((c) => c !== 'cod_consulta');
  const modelo = (await sql(`SELECT cod_consulta FROM agendamentos WHERE cod_profissional = ? AND cod_clinica = '1' LIMIT 1`, [prof]))[0].cod_consulta;
  await sql(`DELETE FROM agendamentos WHERE cod_profissional = ? AND dt_agenda = ? AND cod_consulta <> ?`, [prof, hoje, modelo]);
  await sql('DELETE FROM bloqueios WHERE dt_agenda = ?', [hoje]);
  const lista = cols.map((c) => (c === 'dt_agenda' ? '?' : c === 'hr_consulta' ? "printf('%02d:%02d', 6 + (i % 840) / 60, i % 60)" : c)).join(', ');
  await sql(`INSERT INTO agendamentos (${cols.join(', ')})
    WITH RECURSIVE k(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM k WHERE i < ? - 1)
    SELECT ${lista} FROM agendamentos, k WHERE cod_consulta = ?`, [n, hoje, modelo]);
  await sql('DELETE FROM agendamentos WHERE cod_consulta = ?', [modelo]);
  const ctx: BrowserContext = await browser.newContext(CONTEXTO);
  const page = await ctx.newPage();
  await page.goto(BASE + '/');
  await page.locator('app-autenticacao ion-input[formcontrolname="usuario"] input').waitFor({ state: 'visible' });
  await preencher(page, EMAIL_ENTRADA[prof]);
  await page.locator('app-autenticacao ion-button.entrar').click();
  const tile = page.locator('app-home ion-button.tile', { hasText: 'Agenda' });
  await tile.waitFor({ state: 'visible' });
  // The home's own loading has settled, so the tap measures the agenda alone.
  await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 30_000 });
  await vigiar(page);
  const r = await comTraco(browser, page, traco, async () => {
    await tile.click();
    // The last row drawn in full: rows the screen cannot show yet may wait until they come near,
    // so the list is scrolled to its end, as the user would, until its last row is a card.
    return page.evaluate(`new Promise((res) => {
      const limite = performance.now() + 120000;
      const passo = () => {
        if (performance.now() > limite) { res({ t: NaN, nos: 0 }); return; }
        const linhas = document.querySelectorAll('app-agenda app-linha-agenda');
        if (linhas.length >= ${n}) {
          if (linhas[linhas.length - 1].querySelector('ion-card-content.hydrated')) {
            requestAnimationFrame(() => res({ t: performance.now() - window.__toque, nos: document.getElementsByTagName('*').length }));
            return;
          }
          const c = document.querySelector('app-agenda ion-content');
          if (c && c.scrollToBottom) c.scrollToBottom(0);
        }
        setTimeout(passo, 4);
      };
      passo();
    })`) as Promise<{ t: number; nos: number }>;
  });
  await ctx.close();
  return r;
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

// ---- report ----

interface Linha { figura: string; valor: string; marca: string; ok: boolean }

function tabela(linhas: Linha[]) {
  const larg = (k: keyof Linha) => Math.max(...linhas.map((l) => String(l[k]).length));
  const [a, b, c] = [larg('figura'), larg('valor'), larg('marca')];
  console.log('\nMarcas:');
  for (const l of linhas) {
    console.log(`  ${l.figura.padEnd(a)}  ${l.valor.padEnd(b)}  ${l.marca.padEnd(c)}  ${l.ok ? 'cumprida' : 'NÃO cumprida'}`);
  }
  const faltam = linhas.filter((l) => !l.ok).length;
  console.log(faltam ? `${faltam} de ${linhas.length} marcas não cumpridas.` : `Todas as ${linhas.length} marcas cumpridas.`);
}

const ESTRADAS = ['partida', 'entrada', 'agenda', 'logins'] as const;
type Estrada = (typeof ESTRADAS)[number];
// BENCH_ONLY=partida,agenda measures those roads only; the initial JavaScript is always counted.
const SO = new Set((process.env.BENCH_ONLY ?? ESTRADAS.join(',')).split(',').map((x) => x.trim()).filter(Boolean));
const medir = (e: Estrada) => SO.has(e);

async function main() {
  if (!fs.existsSync(path.join(WWW, 'index.html'))) throw new Error(`Sem o app em ${WWW}: rode "npm run build".`);
  const desconhecidas = [...SO].filter((x) => !(ESTRADAS as readonly string[]).includes(x));
  if (desconhecidas.length) throw new Error(`BENCH_ONLY: ${desconhecidas.join(', ')}? (${ESTRADAS.join(', ')})`);
  console.log(`Carga da máquina (1, 5, 15 min): ${os.loadavg().map((x) => x.toFixed(1)).join(', ')}; ${os.cpus().length} CPUs; ${RODADAS} rodadas`);
  const js = jsInicial(WWW);
  console.log(`JavaScript inicial: ${kib(js.cru)} (gzip ${kib(js.gz)}), ${js.arquivos.size} arquivos (${js.raizes} na página e o que importam)`);
  console.log('Construindo o app vazio (Ionic + Angular com NgModule, mesmo construtor)...');
  const vazio = construirVazio();
  const jsVazio = jsInicial(vazio.www);
  console.log(`JavaScript inicial do app vazio: ${kib(jsVazio.cru)} (gzip ${kib(jsVazio.gz)}), ${jsVazio.arquivos.size} arquivos`);
  const linhas: Linha[] = [
    { figura: 'JavaScript inicial', valor: `${kib(js.cru)} (vazio ${kib(jsVazio.cru)})`, marca: `<= ${MARCAS.jsKiB} KiB`, ok: js.cru <= MARCAS.jsKiB * 1024 },
  ];

  const app = await subirServidor(PORTA, WWW);
  let srvVazio: { proc: ChildProcess; pasta: string } | undefined;
  const browser = await chromium.launch({ executablePath: acharChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    if (medir('partida')) {
      srvVazio = await subirServidor(PORTA + 1, vazio.www);
      // Side by side: one start of each per round, so that the machine's load weighs on both alike.
      const partidas: number[] = []; const partidasVazio: number[] = []; let scripts = 0;
      for (let i = 0; i < RODADAS; i++) {
        const ultima = i === RODADAS - 1;
        const r = await partida(browser, BASE, 'app-autenticacao ion-input[formcontrolname="usuario"] >>> input', ultima ? 'partida' : undefined);
        const v = await partida(browser, BASE_VAZIO, 'app-home ion-input >>> input', ultima ? 'partida-vazio' : undefined);
        partidas.push(r.t); partidasVazio.push(v.t); scripts = Math.max(scripts, r.js);
      }
      const p = mediana(partidas); const pv = mediana(partidasVazio);
      console.log(`Partida até o login utilizável (CPU 4x, mediana): ${ms(p)}; o app vazio até a sua página: ${ms(pv)} (razão ${(p / pv).toFixed(2)}); arquivos JS pedidos até lá: ${scripts}`);
      linhas.push({ figura: 'Partida, CPU 4x / app vazio', valor: `${(p / pv).toFixed(2)} (${ms(p)} / ${ms(pv)})`, marca: `<= ${MARCAS.partidaRazao}`, ok: p <= MARCAS.partidaRazao * pv });
    }

    if (medir('entrada')) {
      const entradas: { pedidos: Pedido[]; tile: number }[] = [];
      for (let i = 0; i < RODADAS; i++) entradas.push(await entrada(browser, i === RODADAS - 1 ? 'entrada' : undefined));
      const e = mediana(entradas.map((x) => x.tile));
      const tipica = entradas.find((x) => x.tile === e)!;
      const cadeia = analisarCadeia(tipica.pedidos, tipica.tile);
      console.log(`Toque em "Entrar" até o 1º tile desenhado (+${ATRASO_MS} ms por pedido, mediana): ${ms(e)}; a cadeia sozinha: ${ms(CADEIA * ATRASO_MS)} (razão ${(e / (CADEIA * ATRASO_MS)).toFixed(2)})`);
      console.log(`  na rodada mediana: ${cadeia.profundidade} pedidos em sequência; fora deles ${ms(cadeia.fora + cadeia.depois)} (antes do primeiro ${ms(cadeia.antes)}, maior intervalo entre dois ${ms(cadeia.maior)}, da última resposta ao tile ${ms(cadeia.depois)})`);
      linhas.push({ figura: '"Entrar" até o 1º tile / cadeia', valor: `${(e / (CADEIA * ATRASO_MS)).toFixed(2)} (${ms(e)})`, marca: `<= ${MARCAS.entradaRazao}`, ok: e <= MARCAS.entradaRazao * CADEIA * ATRASO_MS });
    }

    if (medir('agenda')) {
      const dias: Record<number, number> = {};
      for (const n of [50, 200, 500]) {
        const tempos: number[] = []; let nos = 0;
        for (let i = 0; i < RODADAS; i++) {
          const r = await agenda(browser, n, n === 500 && i === RODADAS - 1 ? 'agenda-500' : undefined);
          tempos.push(r.t); nos = r.nos;
        }
        dias[n] = mediana(tempos);
        console.log(`Agenda do dia com ${n} agendamentos, até a última linha (mediana): ${ms(dias[n])}; elementos na página: ${nos}`);
      }
      const razao = dias[500] / dias[50];
      console.log(`Razão 500/50: ${razao.toFixed(1)}`);
      linhas.push(
        { figura: 'Agenda, 500 agendamentos, CPU 1x', valor: ms(dias[500]), marca: `< ${ms(MARCAS.agenda500Ms)}`, ok: dias[500] < MARCAS.agenda500Ms },
        { figura: 'Agenda, razão 500/50', valor: razao.toFixed(1), marca: `<= ${MARCAS.agenda500Por50}`, ok: razao <= MARCAS.agenda500Por50 },
      );
    }

    if (medir('logins')) {
      await loginsConcorrentes(5);
      const l = await loginsConcorrentes(50);
      console.log(`50 logins ao mesmo tempo: p50 ${ms(l.p50)}, p99 ${ms(l.p99)}, recusados ${l.falhas}`);
    }
  } finally {
    await browser.close();
    for (const s of [app, srvVazio]) {
      if (!s) continue;
      s.proc.kill();
      fs.rmSync(s.pasta, { recursive: true, force: true });
    }
    fs.rmSync(vazio.pasta, { recursive: true, force: true });
  }
  tabela(linhas);
  if (TRACOS) console.log(`Traços em ${TRACOS}`);
}

main().catch((e) => { console.error(e); process.exit(1); });
