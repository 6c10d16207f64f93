/*
 * Checks the indicators shell and its tabs by reading the rendered rows as text and comparing them
 * with database changes or prepared answers. Cells are reached through vista, linhas and celula,
 * each built on the one before, and dinheiro or numero turns the text into a number. The figures
 * are loaded once per shell, so a test that changes data must go through abrirBsc again before
 * reading. Prepared answers have to be registered before the tab that asks for them is first
 * opened.
 */
import { Page } from '@playwright/test';
import { test, expect, alerta, tocarAlerta, caminho, carregando, escolherNoSelect, Servidor } from './apoio';
import { entrar, entrarComGancho, EMAIL_RECEPCAO } from './entrar';
import { CLIENTES, CLINICAS, hojeClinica } from '../server/demo';

// The BSC indicators shell and its four tab pages, against the stand-in.

type Aba = 'finan' | 'clien' | 'proces' | 'aprend';
/**
 * Rows keep their label and trailing space, e.g. 'Ontem: R$ 1,00 ', so comparisons against them
 * are exact to the space.
 */
interface Vista { titulo: string; linhas: string[] }

/**
 * The order is that of the rows in each group, and tests compare by position. The space at the end
 * belongs to the label: celula cuts by its length, leaving just the value.
 */
const ROTULOS = ['Ontem: ', 'Média Diária(mês anterior): ', 'Total Mensal(até agora): ', 'Mês Anterior: '];
/**
 * Each entry holds the tab key, the visible name and the last segment of the request path. The
 * financial tab must stay first, because the shell opens on it and slice(1) stands for the tabs
 * not loaded yet.
 */
const ABAS: [Aba, string, string][] = [
  ['finan', 'Financeiro', 'indfinanceiro'], ['clien', 'Cliente', 'indclientes'], ['proces', 'Processos', 'indprocessos'], ['aprend', 'Aprendizado', 'indatendimento'],
];

async function pedidos(servidor: Servidor, fim: string) {
  return (await servidor.log('Relatorio/v1.0/' + fim)).filter((p) => p.metodo === 'GET');
}

/** Every titled group of rows of a tab page, blocks and sub-titles alike, as their text contents. */
async function vista(page: Page, aba: Aba): Promise<Vista[]> {
  // Reads everything in one call inside the page, so the rows belong to the same moment. It does
  // not wait, so callers must have waited for the load. The ":scope >" selectors keep a block's
  // own rows apart from those of its sub-groups, which follow as entries of their own.
  return page.locator(`app-${aba} ion-card.bloco`).evaluateAll((els) => els.flatMap((b) => [
    { titulo: b.querySelector(':scope > .titulo')?.textContent ?? '', linhas: [...b.querySelectorAll(':scope > .linha')].map((l) => l.textContent ?? '') },
    ...[...b.querySelectorAll(':scope > .sub')].map((s) => ({
      titulo: s.querySelector('.subtitulo')?.textContent ?? '', linhas: [...s.querySelectorAll('.linha')].map((l) => l.textContent ?? ''),
    })),
  ]));
}

/**
 * The title must match exactly, including a trailing space such as the one in '1.2.1 Venda de
 * Serviços '.
 */
async function linhas(page: Page, aba: Aba, titulo: string): Promise<string[]> {
  const v = (await vista(page, aba)).find((x) => x.titulo === titulo);
  // Passing the title as message names the missing group on failure, and the check is what
  // justifies the non-null assertion below.
  expect(v, titulo).toBeTruthy();
  return v!.linhas;
}

/** The text of one cell, without its label. */
async function celula(page: Page, aba: Aba, titulo: string, rotulo: string): Promise<string> {
  const l = (await linhas(page, aba, titulo)).find((x) => x.startsWith(rotulo));
  expect(l, titulo + ' ' + rotulo).toBeDefined();
  return l!.slice(rotulo.length);
}

/**
 * 'R$ 1.250,00 ' becomes '1.250,00', then '1250,00', then 1250. The dots must go before the comma
 * becomes a point, or the decimal point would be removed too. An empty cell gives 0 and '--- '
 * gives NaN.
 */
const dinheiro = (t: string) => Number(t.trim().replace('R$ ', '').replace(/\./g, '').replace(',', '.'));
const numero = (t: string) => Number(t.trim().replace(/\./g, '').replace(',', '.'));

async function abrirMenu(page: Page) {
  // Ionic can keep earlier pages in the DOM, each with its own menu button, so only a visible one
  // is clicked.
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu ion-content')).toBeVisible();
}

/** Opens the shell from the side menu, leaving it first for the home screen when already in it (a new shell). */
async function abrirBsc(page: Page) {
  // Any tab counts as being inside the shell. Without the detour through home, the tabs would keep
  // the figures they already loaded.
  if (caminho(page).startsWith('/bsc')) {
    await abrirMenu(page);
    await page.locator('#menu-lista > ion-item.entrada', { hasText: 'Home' }).click();
    await expect.poll(() => caminho(page)).toBe('/home');
  }
  await abrirMenu(page);
  await page.locator('#menu-lista > ion-item.entrada', { hasText: 'Indicadores' }).click();
  await expect.poll(() => caminho(page)).toBe('/bsc/finan');
  await esperarCarga(page);
}

async function esperarCarga(page: Page) {
  await expect.poll(() => carregando(page)).toBe(false);
}

/**
 * Ends only when the tab's page is visible and loading is over, so vista can be read right after.
 * Tests that need the state during loading click the tab button themselves.
 */
async function abrirAba(page: Page, aba: Aba) {
  await page.locator(`app-bsc ion-tab-button[tab="${aba}"]`).click();
  await expect.poll(() => caminho(page)).toBe('/bsc/' + aba);
  await expect(page.locator('app-' + aba)).toBeVisible();
  await esperarCarga(page);
}

test.describe('BSC', () => {
  test('abre no financeiro com um GET do estabelecimento; cada aba pede uma vez, sem query, e voltar às abas não pede nada', async ({ page, servidor }) => {
    await entrar(page);
    await servidor.limparLog();
    await abrirBsc(page);
    await expect(page.locator('app-bsc ion-title')).toHaveText('BSC ');
    await expect(page.locator('app-bsc ion-title img')).toHaveAttribute('src', /files\/imgs\/logo-branco\.png$/);
    // allTextContents returns raw text, hence the trim; toHaveText with a string, as used for the
    // title, normalises white space by itself.
    expect((await page.locator('app-bsc ion-tab-button').allTextContents()).map((t) => t.trim())).toEqual(['Financeiro', 'Cliente', 'Processos', 'Aprendizado']);
    expect((await page.locator('app-bsc ion-tab-button ion-icon').evaluateAll((is) => is.map((i) => i.getAttribute('name')))))
      .toEqual(['cash', 'people', 'globe', 'school']);
    // Only the financial request carries the clinic; the other tabs are checked below to send an
    // empty query.
    expect((await pedidos(servidor, 'indfinanceiro')).map((p) => p.query)).toEqual(['estab=' + CLINICAS.centro]);
    // The seeded figures are there.
    expect(dinheiro(await celula(page, 'finan', '1.2 Total Faturamento', 'Mês Anterior: '))).toBeGreaterThan(0);

    for (const [aba, , fim] of ABAS.slice(1)) {
      await abrirAba(page, aba);
      await expect.poll(async () => (await pedidos(servidor, fim)).map((p) => p.query)).toEqual(['']);
    }
    expect(numero(await celula(page, 'aprend', '4.2 Agendamentos', 'Ontem: '))).toBeGreaterThan(0);
    await servidor.limparLog();
    // Two rounds over the four tabs also cover the step from the last tab back to the first.
    for (const [aba] of [...ABAS, ...ABAS]) await abrirAba(page, aba);
    // An absent request cannot be polled for, so a fixed pause gives a late one time to reach the
    // log.
    await page.waitForTimeout(500);
    expect((await servidor.log()).filter((p) => p.caminho.includes('Relatorio/'))).toEqual([]);
  });

  test('os números seguem as contas a receber e a aprovação de uma venda de plano', async ({ page, servidor }) => {
    const hoje = hojeClinica();
    // This login variant also provides the window hook that the test later uses to navigate with a
    // record.
    await entrarComGancho(page);
    await abrirBsc(page);
    // These are functions because each reading must come from the shell open at that moment; all
    // three need the financial tab on screen.
    const rec = async () => dinheiro(await celula(page, 'finan', '1.3 Contas a Receber', 'Total Mensal(até agora): '));
    const plan = async () => dinheiro(await celula(page, 'finan', '1.2.3 Venda de Planos', 'Total Mensal(até agora): '));
    const fat = async () => dinheiro(await celula(page, 'finan', '1.2 Total Faturamento', 'Total Mensal(até agora): '));
    const antes = { rec: await rec(), plan: await plan(), fat: await fat() };

    // An open receivable of 100 due today must raise receivables by 100 and leave turnover as it
    // was.
    await servidor.sql(`INSERT INTO movimentos_financeiros (cod_clinica, tipo, cod_cli_frn, vencimento, competencia, lancamento, valor, saldo,
      origem_tipo) VALUES (?, 'R', ?, ?, ?, ?, 100, 100, 'Contas a Receber')`, [CLINICAS.centro, CLIENTES.ricardo, hoje, hoje, hoje]);
    await abrirBsc(page);
    // The figures are parsed decimals, so they are compared to two places instead of by exact
    // equality.
    expect(await rec()).toBeCloseTo(antes.rec + 100, 2);
    expect(await fat()).toBeCloseTo(antes.fat, 2);

    // The approval of a plan sale, through the entry editor's approval road.
    const plano = { codOrc: '777', cli: { cod_paciente: CLIENTES.julia, label: CLIENTES.julia + '-Júlia Martins Costa' }, preco: '1.250,00', vld: 6 };
    await page.waitForFunction(() => !!window.__zeltaTeste);
    // Passes the sale as the navigation record, which puts the editor into its plan-approval mode,
    // as the title check confirms.
    await page.evaluate((p) => window.__zeltaTeste.geral.mudarRota('receber/editar', { tipo: 'R', dados: '', plano: p }), plano);
    await expect.poll(() => caminho(page)).toBe('/receber/editar');
    const editor = page.locator('app-editar');
    await expect(editor.locator('ion-title')).toHaveText('Aprovar Venda de Plano');
    await esperarCarga(page);
    await escolherNoSelect(page, editor.locator('ion-select.cto'), 'Receita de Planos');
    await escolherNoSelect(page, editor.locator('ion-select.ctd'), 'Caixa Geral');
    await escolherNoSelect(page, editor.locator('ion-select.fmp'), 'Dinheiro');
    await editor.locator('ion-button.salvar').click();
    // The editor goes back to where it was opened from.
    await expect.poll(() => caminho(page)).toBe('/bsc/finan');
    await esperarCarga(page);
    // The highest cod among the entries whose origem starts with 'vnd' is the one just saved.
    const [venda] = await servidor.sql<any[]>("SELECT vencimento, origem_tipo FROM movimentos_financeiros WHERE origem LIKE 'vnd%' ORDER BY cod DESC LIMIT 1");
    expect(venda).toEqual({ vencimento: hoje, origem_tipo: 'Planos' });

    // The editor returned to the existing shell, so a new one is opened to fetch fresh totals.
    await abrirBsc(page);
    expect(await plan()).toBeCloseTo(antes.plan + 1250, 2);
    expect(await fat()).toBeCloseTo(antes.fat + 1250, 2);
    // The starting value was read before both changes, so receivables grow by 100 + 1250 = 1350,
    // while turnover above grows by 1250 alone.
    expect(await rec()).toBeCloseTo(antes.rec + 1350, 2);
  });

  test('os números seguem os clientes novos e os agendamentos cancelados', async ({ page, servidor }) => {
    const hoje = hojeClinica();
    await entrar(page);
    await abrirBsc(page);
    await abrirAba(page, 'clien');
    const mes = 'Total Mensal(até agora): ';
    // Reads the total and the campaign share as a pair; the customer tab must be the one on
    // screen.
    const cli = async () => [numero(await celula(page, 'clien', '2.2 Novos Clientes', mes)), numero(await celula(page, 'clien', '2.3.2 Por Campanhas', mes))];
    const [cli0, cam0] = await cli();
    await abrirAba(page, 'aprend');
    const cnc = async () => numero(await celula(page, 'aprend', '4.2.2 Cancelados', mes));
    const cnc0 = await cnc();

    // The registration date is written as day/month/year text: '2024-03-09' gives '09', '03' and
    // '2024', joined as '09/03/2024'. Appointments are queried with the date as hojeClinica
    // returns it.
    const [d, m, a] = [hoje.slice(8), hoje.slice(5, 7), hoje.slice(0, 4)];
    await servidor.sql(`INSERT INTO clientes (codigo, banco, cod_clinica, nome, tipo_origem, cod_origem, dt_cadastro)
      VALUES ('8001', 'clinica_demo', ?, 'Helena Prado', 'Campanha', 'CAMP1', ?)`, [CLINICAS.centro, `${d}/${m}/${a}`]);
    // Relies on the seed having an appointment still 'Marcado' today in this clinic; without one,
    // agd is undefined and the update below throws.
    const [agd] = await servidor.sql<any[]>("SELECT cod_consulta FROM agendamentos WHERE cod_clinica = ? AND dt_agenda = ? AND status_consulta = 'Marcado'",
      [CLINICAS.centro, hoje]);
    await servidor.sql("UPDATE agendamentos SET status_consulta = 'Cancelado' WHERE cod_consulta = ?", [agd.cod_consulta]);

    await abrirBsc(page);
    await abrirAba(page, 'clien');
    // One new client with campaign origin must add 1 to both figures.
    expect(await cli()).toEqual([cli0 + 1, cam0 + 1]);
    await abrirAba(page, 'aprend');
    expect(await cnc()).toBe(cnc0 + 1);
  });

  test('as células fixas ignoram a resposta: saldo do mês, estoque, ocupação e informatização', async ({ page, servidor }) => {
    await entrar(page);
    // With status 200 the call replaces the answer's body instead of failing it. Each period gets
    // its own value, so a cell filled from the wrong one shows up.
    await servidor.falha({ caminho: 'Relatorio/v1.0/indfinanceiro', status: 200, corpo: {
      ontem: { sal: 'R$ 1,00' }, media: { sal: 'R$ 2,00' }, mes: { sal: 'R$ 3,00' }, mesPass: { sal: 'R$ 4,00' },
    } });
    await servidor.falha({ caminho: 'Relatorio/v1.0/indprocessos', status: 200, corpo: {
      ontem: { esMin: '4', esVenc: '2' }, media: { esMin: '9' }, mes: { esMin: '9' }, mesPass: { esMin: '9' },
    } });
    await servidor.falha({ caminho: 'Relatorio/v1.0/indatendimento', status: 200, corpo: {
      ontem: { ocu: '12,5', inf: '1' }, media: { ocu: '99', inf: '2' }, mes: { ocu: '40', inf: '80,5' }, mesPass: { ocu: '38,2', inf: '3' },
    } });
    await abrirBsc(page);
    // The answer does carry R$ 2,00 and R$ 3,00 for the two middle cells, yet they must stay as
    // dashes.
    expect(await linhas(page, 'finan', '1.1 Saldo de Caixa'))
      .toEqual(['Ontem: R$ 1,00 ', 'Média Diária(mês anterior): --- ', 'Total Mensal(até agora): --- ', 'Mês Anterior: R$ 4,00 ']);
    await abrirAba(page, 'proces');
    // The monthly cell takes its 4 from the "ontem" group; the 9 sent under "mes" must not appear.
    expect(await linhas(page, 'proces', '3.3.1 Itens abaixo do mínimo'))
      .toEqual(['Ontem: --- ', 'Média Diária(mês anterior): --- ', 'Total Mensal(até agora): 4 ', 'Mês Anterior: --- ']);
    expect(await linhas(page, 'proces', '3.3.2 Itens Vencidos'))
      .toEqual(['Ontem: --- ', 'Média Diária(mês anterior): --- ', 'Total Mensal(até agora): 2 ', 'Mês Anterior: --- ']);
    await abrirAba(page, 'aprend');
    expect(await linhas(page, 'aprend', '4.1 Taxa de Ocupação'))
      .toEqual(['Ontem: 12,5 % ', 'Média Diária(mês anterior): --- ', 'Total Mensal(até agora): 40 % ', 'Mês Anterior: 38,2 % ']);
    // Only the 80,5 of "mes" is shown; the 1, 2 and 3 sent for the other periods are ignored.
    expect(await linhas(page, 'aprend', '4.3 Informatização dos Processos'))
      .toEqual(['Ontem: --- ', 'Média Diária(mês anterior): --- ', 'Total Mensal(até agora): 80,5 ', 'Mês Anterior: --- ']);
  });

  test('respostas sem grupos mostram todos os rótulos com células vazias; a espera mostra o registro vazio; um 500 deixa o registro vazio', async ({ page, servidor }) => {
    const erros: string[] = [];
    // Collects console errors and uncaught exceptions from before login on, so a template failing
    // on a missing group is noticed even when the page still renders.
    page.on('console', (m) => { if (m.type() === 'error') erros.push(m.text()); });
    page.on('pageerror', (e) => erros.push(e.message));
    await entrar(page);
    // Daily and monthly groups nest their amounts under fat and finan, whereas the average below
    // is flat. Both shapes are needed to fill the same rows.
    const grupo = { sal: 'R$ 1,00', fat: { fat: 'R$ 2,00', serv: 'R$ 3,00', prod: 'R$ 4,00', plan: 'R$ 5,00' }, finan: { rec: 'R$ 6,00', pag: 'R$ 7,00' }, inad: 'R$ 8,00', tck: 'R$ 9,00' };
    const media = { fat: 'R$ 0,10', serv: 'R$ 0,20', prod: 'R$ 0,30', plan: 'R$ 0,40', rec: 'R$ 0,50', pag: 'R$ 0,60', inad: 'R$ 0,70', tck: 'R$ 0,80' };

    await servidor.falha({ caminho: 'Relatorio/v1.0/indfinanceiro', status: 200, corpo: { ontem: grupo, media, mes: grupo } });
    await abrirBsc(page);
    for (const v of await vista(page, 'finan')) {
      // Maps each row back to its label, so a missing, extra or reordered row fails the
      // comparison.
      expect(v.linhas.map((l) => ROTULOS.find((r) => l.startsWith(r)))).toEqual(ROTULOS);
      // The answer has no mesPass, so only the label's space and the cell's own trailing space
      // remain after the colon.
      expect(v.linhas[3]).toBe('Mês Anterior:  ');
      expect(v.linhas.join('')).not.toContain('undefined');
    }
    expect(await celula(page, 'finan', '1.2.2 Venda de Produtos', 'Total Mensal(até agora): ')).toBe('R$ 4,00 ');

    // Rest destructuring copies the group without fat and leaves grupo intact for the other
    // periods.
    const { fat: _fat, ...semFat } = grupo;
    void _fat;
    // Only the monthly turnover is missing here, so the turnover rows go blank in that one cell,
    // while receivables still read R$ 6,00 from the finan group.
    await servidor.falha({ caminho: 'Relatorio/v1.0/indfinanceiro', status: 200, corpo: { ontem: grupo, media, mes: semFat, mesPass: grupo } });
    await abrirBsc(page);
    const titulosFat = ['1.2 Total Faturamento', '1.2.1 Venda de Serviços ', '1.2.2 Venda de Produtos', '1.2.3 Venda de Planos'];
    for (const t of titulosFat) {
      expect(await linhas(page, 'finan', t)).toEqual([expect.stringMatching(/^Ontem: R\$ /), expect.stringMatching(/^Média Diária\(mês anterior\): R\$ /),
        'Total Mensal(até agora):  ', expect.stringMatching(/^Mês Anterior: R\$ /)]);
    }
    expect(await celula(page, 'finan', '1.3 Contas a Receber', 'Total Mensal(até agora): ')).toBe('R$ 6,00 ');

    // While the customers' answer is on its way, the page shows its empty record.
    await servidor.falha({ caminho: 'Relatorio/v1.0/indclientes', atraso: 3000 });
    // Clicks the button directly because abrirAba would wait for loading to end, and the empty
    // record has to be read within the 3 seconds of delay.
    await page.locator('app-bsc ion-tab-button[tab="clien"]').click();
    await expect(page.locator('app-clien')).toBeVisible();
    expect(await linhas(page, 'clien', '2.3.5 Pelo Aplicativo Zelta Clientes')).toEqual(ROTULOS.map((r) => r + ' '));
    expect(await linhas(page, 'clien', '2.2 Novos Clientes')).toEqual(ROTULOS.map((r) => r + ' '));
    await esperarCarga(page);
    expect(numero(await celula(page, 'clien', '2.1 Novos Leads', 'Ontem: '))).toBeGreaterThan(0);
    // Checked before the 500 is prepared, since a browser may itself log a console error for a
    // failed response.
    expect(erros).toEqual([]);

    await servidor.falha({ caminho: 'Relatorio/v1.0/indatendimento', status: 500 });
    await page.locator('app-bsc ion-tab-button[tab="aprend"]').click();
    const a = await alerta(page);
    expect([a.header, a.mensagem]).toEqual(['Falhou', 'Erro ao processar serviço remoto']);
    await tocarAlerta(page, 'OK');
    // The percent sign is fixed text around an empty value, and the dashes are fixed cells, so
    // both appear without any data.
    expect(await linhas(page, 'aprend', '4.1 Taxa de Ocupação'))
      .toEqual(['Ontem:  % ', 'Média Diária(mês anterior): --- ', 'Total Mensal(até agora):  % ', 'Mês Anterior:  % ']);
    expect(await linhas(page, 'aprend', '4.3 Informatização dos Processos'))
      .toEqual(['Ontem: --- ', 'Média Diária(mês anterior): --- ', 'Total Mensal(até agora):  ', 'Mês Anterior: --- ']);
    expect(await linhas(page, 'aprend', '4.4.3 Falhados')).toEqual(ROTULOS.map((r) => r + ' '));
  });

  test('a recepcionista, sem o direito dos indicadores, recebe a recusa e nenhum número', async ({ page, servidor }) => {
    // Playwright sets up a fixture when the test names it in its parameters; the void merely uses
    // the value.
    void servidor;
    await entrarComGancho(page, EMAIL_RECEPCAO);
    // Navigates through the hook, so the test does not depend on the menu offering the entry to
    // this user.
    await page.evaluate(() => window.__zeltaTeste.geral.mudarRota('bsc'));
    await expect.poll(() => caminho(page)).toBe('/bsc/finan');
    const a = await alerta(page);
    expect([a.header, a.mensagem]).toEqual(['Falhou', 'Usuário não tem permissão para executar esta ação']);
    await tocarAlerta(page, 'OK');
    for (const v of await vista(page, 'finan')) {
      // With the label cut off, only fixed dashes or a blank may remain. A row without a known
      // label makes the lookup undefined and the test throws.
      for (const l of v.linhas) expect(['--- ', ' ']).toContain(l.slice(ROTULOS.find((r) => l.startsWith(r))!.length));
    }
  });
});
