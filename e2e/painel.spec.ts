/*
 * Drives the attendance panel through a browser and checks both what the screen shows and which
 * requests reached the server. A test enters either from an agenda row, which brings a client and
 * an appointment, or from the home tile with nobody picked, and then acts on the panel. The
 * `servidor` fixture is the other half of each scenario: it seeds and reads rows by SQL, delays or
 * fails chosen paths, and keeps a request log. Order matters around it: a fault is set before the
 * action whose request it should hit, and the log is cleared where earlier requests would spoil a
 * count. The last block repeats one race between two clients for several tabs.
 */
import { Page, Locator } from '@playwright/test';
import { test, expect, alerta, tocarAlerta, esperarToast, caminho, carregando, novoDocumento, quadros, Servidor } from './apoio';
import { entrar, USUARIOS, EMAIL_FRANQUIA } from './entrar';
import { CLIENTES, hojeClinica } from '../server/demo';

const painel = (page: Page) => page.locator('app-painel');
/**
 * Reads the `value` property of the tab buttons in DOM order, so comparisons with this list also
 * pin the order of the tabs. It is a single read with no retry: callers first wait for something
 * that shows the panel has loaded.
 */
const abas = (page: Page) => painel(page).locator('ion-segment.abas ion-segment-button')
  .evaluateAll((bs) => bs.map((b) => (b as HTMLElement & { value: string }).value));
/**
 * Looks at the element's `disabled` property at this instant. Unlike `expect(...)` on a locator it
 * does not retry, so call it after an awaited condition that settles the state.
 */
const desligado = (l: Locator) => l.evaluate((e: any) => !!e.disabled);
const texto = (page: Page, classe: string) => painel(page).locator('.bloco-cliente .' + classe);

/** The appointment code of a demo client with a status today at the main clinic. */
async function codigo(servidor: Servidor, cli: string, status: string): Promise<string> {
  // The query is tied to today's date and clinic '1', so it relies on the demo data having such a
  // row. With no match `l[0]` is undefined and the test stops here with a TypeError.
  const l = await servidor.sql<{ cod_consulta: number }[]>(
    "SELECT cod_consulta FROM agendamentos WHERE cod_paciente = ? AND status_consulta = ? AND cod_clinica = '1' AND dt_agenda = ?",
    [cli, status, hojeClinica()]);
  // Turned into a string because the code is later compared with screen text, query strings and
  // JSON bodies that carry it as text.
  return String(l[0].cod_consulta);
}

/** From the agenda: Ana's row of Júlia ("Confirmado") opens the panel. */
async function abrirDaAgenda(page: Page, usuario: string = USUARIOS.profAna) {
  await entrar(page, usuario);
  await page.locator('app-home ion-button.tile', { hasText: 'Agenda' }).click();
  await expect.poll(() => caminho(page)).toBe('/agenda');
  await expect.poll(() => carregando(page)).toBe(false);
  // Filtered by status and then `first()`, so the helper depends on the top confirmed row of this
  // user's agenda being Júlia's. Tests that combine it with `codigo(..., 'Confirmado')` need both
  // to land on the same appointment.
  const l = page.locator('app-agenda ion-item-sliding.linha-agenda').filter({ hasText: 'Confirmado' }).first();
  // Calls Ionic's own `open` method to reveal the options on the start side, which avoids
  // simulating a swipe. The option button below can be clicked once the row has slid open.
  await l.evaluate((e: any) => e.open('start'));
  await l.locator('ion-item-option.op-painel').click();
  // Returns as soon as the route changes, without waiting for the client's data. Callers must
  // follow with a retrying expectation before any one-time read.
  await expect.poll(() => caminho(page)).toBe('/painel');
}

/** From the home tile, with no client. */
async function abrirDoMenu(page: Page, usuario: string) {
  await entrar(page, usuario);
  await page.locator('app-home ion-button.tile', { hasText: 'Painel' }).click();
  await expect.poll(() => caminho(page)).toBe('/painel');
  await expect.poll(() => carregando(page)).toBe(false);
}

/**
 * Picks a client through the search dialog and returns when the dialog has left the DOM. `nome` is
 * matched as a substring, so 'Ana Carolina' finds 'Ana Carolina Mendes'. The client's data may
 * still be loading at that point.
 */
async function escolherCliente(page: Page, nome: string) {
  await painel(page).locator('.bt-buscar-cliente').click();
  const d = page.locator('app-auto-complete').last();
  await d.locator('ion-item.linha', { hasText: nome }).locator('ion-button.escolher').click();
  await expect(page.locator('app-auto-complete')).toHaveCount(0);
}

test.describe('painel de atendimento: entrada', () => {
  test('a opção da agenda abre o cliente e o atendimento na primeira aba permitida', async ({ page, servidor }) => {
    const cod = await codigo(servidor, CLIENTES.julia, 'Confirmado');
    await abrirDaAgenda(page);
    await expect(texto(page, 'nome')).toHaveText('Júlia Martins Costa');
    await expect(texto(page, 'cod-age')).toHaveText(cod);
    await expect(texto(page, 'status')).toHaveText('Confirmado');
    // The text of an `ion-input` lives in its `value` property, not in its text content, hence the
    // property check.
    await expect(painel(page).locator('ion-input').first()).toHaveJSProperty('value', '1001-Júlia Martins Costa');
    expect(await abas(page)).toEqual(['atend', 'perg', 'hist', 'foto', 'album', 'docs']);
    await expect(painel(page).locator('ion-segment.abas')).toHaveJSProperty('value', 'atend');
    const d = (await servidor.log('PainelAtend/v1.0/dadoscliente'))[0];
    // Compared as one exact string, so the order of the two parameters is pinned as well as their
    // values.
    expect(d.query).toBe(`codCliente=${CLIENTES.julia}&codAgenda=${cod}`);
    const m = JSON.parse((await servidor.log('listar_painel_atendimento/LEFT'))[0].corpo);
    expect(m).toEqual({ modulosPainelPadrao: 0, login: USUARIOS.profAna, grupo: '4' });

    // "Fichas" lists the questionnaire kinds of the appointment
    await painel(page).locator('ion-segment-button.aba-perg').click();
    await expect(painel(page).locator('ion-item.tipo-pergunta')).toHaveCount(4);
    await expect(painel(page).locator('ion-item.tipo-pergunta').first()).toContainText('Anamnese Facial');
  });

  test('a recepcionista tem menos abas', async ({ page }) => {
    await abrirDoMenu(page, USUARIOS.recepcao);
    expect(await abas(page)).toEqual(['atend', 'hist', 'docs']);
    // no client yet: the tab bar is shown but closed
    expect(await desligado(painel(page).locator('ion-segment.abas'))).toBe(true);
  });

  test('um dossiê lento do cliente A não substitui o cliente B escolhido depois', async ({ page, servidor }) => {
    // Set before the panel opens so that the dossier request for Júlia, the first client, is the
    // one held back for 3000 ms.
    await servidor.falha({ caminho: 'PainelAtend/v1.0/dadoscliente', atraso: 3000 });
    await abrirDaAgenda(page);
    await escolherCliente(page, 'Fernanda');
    await expect(texto(page, 'nome')).toHaveText('Fernanda Oliveira Santos');
    // The wait is longer than the 3000 ms delay, so Júlia's late answer has had time to arrive.
    // Without it the second name check could pass merely because the old answer was still on its
    // way.
    await page.waitForTimeout(3500);
    expect((await servidor.log('PainelAtend/v1.0/dadoscliente')).length).toBe(2);
    await expect(texto(page, 'nome')).toHaveText('Fernanda Oliveira Santos');
  });

  test('escolher outro atendimento muda "ID Atendimento:" e "Status:" sem pedir o dossiê', async ({ page, servidor }) => {
    const cancelado = await codigo(servidor, CLIENTES.julia, 'Cancelado');
    await abrirDaAgenda(page);
    await expect(texto(page, 'status')).toHaveText('Confirmado');
    // Kept from before the switch, once the status shows that the client is loaded. Comparing it
    // afterwards shows that changing the appointment leaves this client field alone.
    const ult = await texto(page, 'ult').textContent();
    // Opening the panel already asked for the dossier; clearing the log makes the zero count
    // further down speak about the switch alone.
    await servidor.limparLog();
    await painel(page).locator('ion-button.bt-atendimentos').click();
    const d = page.locator('app-auto-complete').last();
    await d.locator('ion-item.linha', { hasText: 'Cancelado' }).first().locator('ion-button.escolher').click();
    await expect(texto(page, 'cod-age')).toHaveText(cancelado);
    await expect(texto(page, 'status')).toHaveText('Cancelado');
    await expect(texto(page, 'ult')).toHaveText(ult ?? '');
    expect(await servidor.log('PainelAtend/v1.0/dadoscliente')).toHaveLength(0);
    // a closed attendance takes neither start nor finish
    expect(await desligado(painel(page).locator('ion-button.bt-iniciar'))).toBe(true);
    expect(await desligado(painel(page).locator('ion-button.bt-finalizar'))).toBe(true);
  });

  test('sem agendamento, iniciar e finalizar ficam desligados e o laser avisa', async ({ page }) => {
    await abrirDoMenu(page, USUARIOS.gerente);
    await escolherCliente(page, 'Ana Carolina');
    await expect(texto(page, 'nome')).toHaveText('Ana Carolina Mendes');
    expect(await desligado(painel(page).locator('ion-button.bt-iniciar'))).toBe(true);
    expect(await desligado(painel(page).locator('ion-button.bt-finalizar'))).toBe(true);
    await painel(page).locator('ion-button.bt-laser').click();
    const a = await alerta(page);
    expect(a.header).toBe('Atenção');
    expect(a.mensagem).toBe('O cliente selecionado não tem nenhum agendamento, então não é possível usar o módulo atual, por favor selecione outro.');
    await tocarAlerta(page, 'OK');
    expect(caminho(page)).toBe('/painel');
  });

  test('fechar a pergunta do cliente inadimplente deixa as abas travadas', async ({ page }) => {
    await abrirDoMenu(page, EMAIL_FRANQUIA);
    await escolherCliente(page, 'Mariana');
    const a = await alerta(page);
    expect(a.header).toBe('Atenção!');
    expect(a.botoes).toEqual(['Sim', 'Cancelar']);
    // leaving the question counts as its cancel button: the refusal notice follows
    await page.keyboard.press('Escape');
    // Polled because the first alert can still be the one found right after Escape; the message is
    // read again until the refusal notice has taken its place.
    await expect.poll(async () => (await alerta(page)).mensagem).toBe('Esse atendimento não pode ser realizado enquanto o cliente estiver inadimplente');
    await tocarAlerta(page, 'OK');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(painel(page).locator('ion-segment.abas')).toHaveJSProperty('value', 'atend');
    expect(await desligado(painel(page).locator('ion-segment.abas'))).toBe(true);
    // start and finish stay available
    expect(await desligado(painel(page).locator('ion-button.bt-laser'))).toBe(false);
  });
});

test.describe('painel de atendimento: iniciar e finalizar', () => {
  test('iniciar mostra "Atendimento Iniciado" e o servidor guarda "Em Andamento"', async ({ page, servidor }) => {
    const cod = await codigo(servidor, CLIENTES.julia, 'Confirmado');
    await abrirDaAgenda(page);
    await painel(page).locator('ion-button.bt-iniciar').click();
    await esperarToast(page, 'Atendimento Iniciado');
    await expect(texto(page, 'status')).toHaveText('Em Andamento');
    expect(await desligado(painel(page).locator('ion-button.bt-iniciar'))).toBe(true);
    expect(await desligado(painel(page).locator('ion-button.bt-finalizar'))).toBe(false);
    const corpo = JSON.parse((await servidor.log('Fila/v1.0/controle'))[0].corpo);
    // Comparing the key list as an array fixes both the set of fields and their order in the sent
    // JSON. The next check, `toMatchObject`, would let extra fields through.
    expect(Object.keys(corpo)).toEqual(['cod', 'sts', 'codProf', 'codPac', 'ini', 'tipo']);
    expect(corpo).toMatchObject({ cod, sts: 'Em Andamento', codProf: USUARIOS.profAna, codPac: CLIENTES.julia, tipo: 'ini' });
    // `ini` depends on the day of the run, so its shape is checked instead of a value: two digits,
    // two digits, four digits, as in 04/03/2021.
    expect(corpo.ini).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    // Reads the stored row directly, so the test does not rest on the panel's own status text,
    // which could change without the server having saved anything.
    expect((await servidor.sql<any[]>('SELECT status_consulta FROM agendamentos WHERE cod_consulta = ?', [cod]))[0].status_consulta).toBe('Em Andamento');
  });

  test('a confirmação nomeia o código; "Cancelar" não finaliza', async ({ page, servidor }) => {
    const cod = await codigo(servidor, CLIENTES.julia, 'Confirmado');
    await abrirDaAgenda(page);
    await painel(page).locator('ion-button.bt-finalizar').click();
    const a = await alerta(page);
    expect(a.header).toBe('Atenção!');
    expect(a.mensagem).toContain(`Deseja realmente FINALIZAR A CONSULTA: '${cod}' PERMANENTEMENTE?`);
    expect(a.botoes).toEqual(['Cancelar', 'Sim']);
    await tocarAlerta(page, 'Cancelar');
    // Waits for the alert to be gone before the log is read, so the zero count is taken after the
    // cancel has been handled. The pattern carries no code, so a finish request for any
    // appointment would be caught.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await servidor.log(/PainelAtend\/v1.0\/atendimento\//)).toHaveLength(0);
  });

  test('"Sim" finaliza: aviso, "Atendido" na agenda e a pesquisa enviada', async ({ page, servidor }) => {
    const cod = await codigo(servidor, CLIENTES.julia, 'Confirmado');
    await abrirDaAgenda(page);
    await painel(page).locator('ion-button.bt-finalizar').click();
    await alerta(page);
    await tocarAlerta(page, 'Sim');
    await esperarToast(page, 'Atendimento Finalizado com Sucesso!');
    await expect(texto(page, 'status')).toHaveText('Atendido');
    const put = await servidor.log(`PainelAtend/v1.0/atendimento/${cod}`);
    // Comparing the whole mapped list with a single entry proves that exactly one request was
    // sent, with PUT, an empty JSON object and no query string.
    expect(put.map((p) => [p.metodo, p.corpo, p.query])).toEqual([['PUT', '{}', '']]);
    // The survey request may reach the server after the toast appears, so its arrival is polled.
    // The two counts below it are read once and rely on those requests being logged by then.
    await expect.poll(async () => (await servidor.log('Agenda/v1.0/enviar_nps_atendido')).length).toBe(1);
    const nps = JSON.parse((await servidor.log('Agenda/v1.0/enviar_nps_atendido'))[0].corpo);
    expect(nps).toEqual({ codCliente: CLIENTES.julia, codConsulta: cod, estab: '1' });
    expect(await servidor.log('Agenda/v1.0/enviarnpsapp')).toHaveLength(1);
    expect(await servidor.log('Agenda/v1.0/baixaetq')).toHaveLength(1);

    await page.goBack();
    await expect.poll(() => caminho(page)).toBe('/agenda');
    // Found by name, because the row no longer reads 'Confirmado' after the finish and the filter
    // used to open it would not match.
    const l = page.locator('app-agenda ion-item-sliding.linha-agenda').filter({ hasText: 'Júlia' }).first();
    await expect(l.locator('.ln-status .status')).toHaveText('Atendido');
  });

  test('sem o direito de finalizar: o aviso e nenhum pedido de finalização', async ({ page, servidor }) => {
    await abrirDoMenu(page, USUARIOS.recepcao);
    await escolherCliente(page, 'Júlia');
    // Waits until the pick has brought in Júlia's confirmed appointment, so the refusal below is
    // about the user's right and not about a client without an appointment.
    await expect(texto(page, 'status')).toHaveText('Confirmado');
    await painel(page).locator('ion-button.bt-finalizar').click();
    const a = await alerta(page);
    expect(a.mensagem).toBe('O usuário logado não tem permissão para finalizar o agendamento!');
    await tocarAlerta(page, 'OK');
    expect(await servidor.log(/PainelAtend\/v1.0\/atendimento\//)).toHaveLength(0);
  });

  test('uma finalização que falha: "Falhou", sem aviso, sem pesquisa e sem baixa de estoque', async ({ page, servidor }) => {
    const cod = await codigo(servidor, CLIENTES.julia, 'Confirmado');
    await abrirDaAgenda(page);
    await servidor.falha({ caminho: `PainelAtend/v1.0/atendimento/${cod}`, status: 500 });
    await painel(page).locator('ion-button.bt-finalizar').click();
    await alerta(page);
    await tocarAlerta(page, 'Sim');
    // The confirmation alert may still be closing when this runs, so the header is polled until
    // the failure alert is the one found.
    await expect.poll(async () => (await alerta(page)).header).toBe('Falhou');
    await tocarAlerta(page, 'OK');
    // An absence cannot be polled for. This pause gives a wrongly sent survey or stock request
    // time to show up in the log before the zero counts are read.
    await page.waitForTimeout(500);
    expect(await page.locator('ion-toast').evaluateAll((ts: any[]) => ts.map((t) => t.message))).not.toContain('Atendimento Finalizado com Sucesso!');
    expect(await servidor.log('Agenda/v1.0/enviar_nps_atendido')).toHaveLength(0);
    expect(await servidor.log('Agenda/v1.0/baixaetq')).toHaveLength(0);
    await expect(texto(page, 'status')).toHaveText('Confirmado');
  });

  test('dois toques em "Sim": uma finalização e uma baixa', async ({ page, servidor }) => {
    await abrirDaAgenda(page);
    await painel(page).locator('ion-button.bt-finalizar').click();
    await alerta(page);
    // The helper `tocarAlerta` is bypassed here: the double click delivers two quick clicks to the
    // same button, the second possibly while the alert is closing.
    await page.locator('ion-alert').last().locator('button.alert-button', { hasText: 'Sim' }).dblclick();
    await esperarToast(page, 'Atendimento Finalizado com Sucesso!');
    // `force` skips Playwright's actionability checks, and a click that still fails is ignored,
    // since the button may be disabled by now. What counts is the log below: still one finish and
    // one stock request.
    await painel(page).locator('ion-button.bt-finalizar').click({ force: true }).catch(() => undefined);
    await page.waitForTimeout(800);
    expect(await servidor.log(/PainelAtend\/v1.0\/atendimento\//)).toHaveLength(1);
    expect(await servidor.log('Agenda/v1.0/baixaetq')).toHaveLength(1);
  });
});

// Every list of the panel keeps only the answer of its latest request, for the client now picked:
// client A's slow answer, arriving after client B was picked, is dropped.
test.describe('painel: uma lista lenta do cliente anterior não substitui a do cliente escolhido', () => {
  // Orders the two values to suit the placeholders. In the INSERT ... SELECT statement the text
  // comes before the client code, giving [valor, cli]; in the VALUES statements the client comes
  // first, giving [cli, valor]. A new statement must follow one of these two shapes.
  const uma = async (servidor: Servidor, sql: string, cli: string, valor: string) => servidor.sql(sql, sql.includes('SELECT') ? [valor, cli] : [cli, valor]);
  // Each entry describes one tab: the list path to hold back, how to seed both clients, and a text
  // unique to each. `deA` belongs to Ricardo, picked first, and `deB` to Fernanda, picked second;
  // the two must differ or the final checks prove nothing.
  const listas: { aba: string; caminho: string; preparar: (s: Servidor) => Promise<void>; deA: string; deB: string; conteudo: string }[] = [
    {
      aba: 'hist', caminho: 'PainelAtend/v1.0/historicohtml', conteudo: '.conteudo-hist .historico', deA: 'Nota do Ricardo', deB: 'Nota da Fernanda',
      preparar: async (s) => {
        // The note is attached to an appointment of the client at clinic '1', with LIMIT 1 keeping
        // it to one row. A client without such an appointment would get no note at all, and no SQL
        // error.
        const sql = `INSERT INTO painel_info (cod_paciente, cod_consulta, texto, cod_usuario, quando)
          SELECT cod_paciente, cod_consulta, ?, 'ana', 0 FROM agendamentos WHERE cod_paciente = ? AND cod_clinica = '1' LIMIT 1`;
        await uma(s, sql, CLIENTES.ricardo, 'Nota do Ricardo');
        await uma(s, sql, CLIENTES.fernanda, 'Nota da Fernanda');
      },
    },
    {
      aba: 'foto', caminho: 'PainelAtend/v1.0/antesdepois', conteudo: '.conteudo-foto', deA: 'Data: 04/03/2021', deB: 'Data: 06/05/2022',
      preparar: async (s) => {
        const sql = "INSERT INTO painel_fotos_ad (cod_paciente, cod_consulta, ft_antes, ft_depois, dt_foto, descricao, cod_usuario, quando) VALUES (?, '', '', '', ?, '', 'ana', 0)";
        // Stored as year-month-day but expected on screen day first: 2021-03-04 becomes 'Data:
        // 04/03/2021'.
        await uma(s, sql, CLIENTES.ricardo, '2021-03-04');
        await uma(s, sql, CLIENTES.fernanda, '2022-05-06');
      },
    },
    {
      aba: 'album', caminho: 'PainelAtend/v1.0/album/' + CLIENTES.ricardo, conteudo: '.conteudo-album', deA: 'Álbum do Ricardo', deB: 'Álbum da Fernanda',
      preparar: async (s) => {
        const sql = 'INSERT INTO painel_albuns (cod_paciente, nome, quando) VALUES (?, ?, 0)';
        await uma(s, sql, CLIENTES.ricardo, 'Álbum do Ricardo');
        await uma(s, sql, CLIENTES.fernanda, 'Álbum da Fernanda');
      },
    },
    {
      aba: 'docs', caminho: 'Importacao/v1.0/arquivos', conteudo: '.conteudo-docs', deA: 'Laudo do Ricardo', deB: 'Laudo da Fernanda',
      preparar: async (s) => {
        await novoDocumento(s, 'Laudo do Ricardo', 'files/x.pdf', CLIENTES.ricardo);
        await novoDocumento(s, 'Laudo da Fernanda', 'files/x.pdf', CLIENTES.fernanda);
      },
    },
  ];

  for (const l of listas) {
    test(`aba "${l.aba}"`, async ({ page, servidor }) => {
      // Seeds both clients before the panel opens, so the rows are there whenever a list is
      // requested.
      await l.preparar(servidor);
      await abrirDaAgenda(page);
      await painel(page).locator('ion-segment-button.aba-' + l.aba).click();
      await expect(painel(page).locator(l.conteudo)).toBeVisible();
      if (l.aba === 'hist') await painel(page).locator('ion-toggle.todo-hist').click();
      await expect.poll(() => carregando(page)).toBe(false);
      // Set only after the tab has finished loading for Júlia, so that her list request does not
      // take the delay meant for Ricardo's.
      await servidor.falha({ caminho: l.caminho, metodo: 'GET', atraso: 5000 });
      await servidor.limparLog();
      // Ricardo's list, the one held back (Fernanda's, asked for later on the same path, comes first).
      const atrasada = page.waitForResponse((r) => {
        const u = new URL(r.url());
        // The client code sits in a different place for each list: in `codCliente`, in `cliente`,
        // or as the last path segment. For the album a path ending in /1003 yields '1003'.
        const cliente = u.searchParams.get('codCliente') ?? u.searchParams.get('cliente') ?? u.pathname.split('/').pop();
        return r.request().method() === 'GET' && u.pathname.endsWith('/' + l.caminho) && cliente === CLIENTES.ricardo;
      });
      await escolherCliente(page, 'Ricardo');
      // Ricardo's list request must have reached the server before Fernanda is picked; otherwise
      // there would be no pending answer to arrive late.
      await expect.poll(async () => (await servidor.log(l.caminho)).length).toBe(1);
      // Picked at once, while Ricardo's list is still on its way: taps that come before the loading overlay covers the screen.
      await painel(page).locator('.bt-buscar-cliente').dispatchEvent('click');
      const d = page.locator('app-auto-complete').last();
      await d.locator('ion-item.linha', { hasText: 'Fernanda' }).locator('ion-button.escolher').dispatchEvent('click');
      await expect(page.locator('app-auto-complete')).toHaveCount(0);
      const dossie = async () => (await servidor.log('PainelAtend/v1.0/dadoscliente')).map((p) => p.query.split('&')[0]);
      // The order shows Ricardo (1003) asked for first and Fernanda (1002) second. Only the first
      // query parameter is kept, since the appointment code after it does not matter here.
      await expect.poll(dossie).toEqual(['codCliente=1003', 'codCliente=1002']);
      const dossies = await servidor.log('PainelAtend/v1.0/dadoscliente');
      const [deA] = await servidor.log(l.caminho);
      // Guards the race itself: Fernanda's dossier must be requested within 4000 ms of Ricardo's
      // list request, while his answer is held for 5000. With a gap of 1500 ms, about 3500 remain
      // before his answer; a slower run fails here instead of passing without an overlap.
      expect(dossies[1].quando - deA.quando).toBeLessThan(4000);
      await expect(texto(page, 'nome')).toHaveText('Fernanda Oliveira Santos');
      await expect(painel(page).locator(l.conteudo)).toContainText(l.deB);
      // A's answer comes in meanwhile and is dropped.
      await (await atrasada).finished();
      await quadros(page);
      await expect(painel(page).locator(l.conteudo)).toContainText(l.deB);
      await expect(painel(page).locator(l.conteudo)).not.toContainText(l.deA);
    });
  }
});
