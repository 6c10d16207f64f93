/*
 * Exercises the day's agenda against a test server and compares three views of the same event:
 * what the screen shows, what the request carried and, for changes, what the database holds. The
 * helpers at the top sign in, open the agenda, apply the filter and read rows; the tests combine
 * them. Most of them rest on the demo data for one professional, whose day has nine rows. Since
 * the screen loads asynchronously, reads that do not wait by themselves are wrapped in
 * `expect.poll`, and a filter must have closed and loading have ended before the rows are read.
 */
import { Page, Locator } from '@playwright/test';
import { test, expect, acoes, tocarAcao, esperarToast, caminho, carregando, escolherNoSelect, opcaoDaLinha, Servidor } from './apoio';
import { entrar, USUARIOS } from './entrar';
import { CLINICAS, SALAS, hojeClinica } from '../server/demo';
import { somarDias, diaBr, diaSemana } from '../server/modulos/agenda';

/**
 * The name shown in the selects and in the title. Requests carry the code `USUARIOS.profAna`
 * instead, so tests use one for the screen and the other for bodies.
 */
const ANA = 'Ana Beatriz Souza';

/**
 * Returns only after the path has changed and the loading sign is off. Some tests still poll for
 * rows afterwards, because more than one request can follow the entry.
 */
async function abrirAgenda(page: Page, usuario: string) {
  await entrar(page, usuario);
  await page.locator('app-home ion-button.tile', { hasText: 'Agenda' }).click();
  await expect.poll(() => caminho(page)).toBe('/agenda');
  await expect.poll(() => carregando(page)).toBe(false);
}

const agenda = (page: Page) => page.locator('app-agenda');
const linhas = (page: Page) => agenda(page).locator('ion-item-sliding.linha-agenda');
/**
 * The text filter matches any part of a row and ignores case, so 'Marcado' also finds a
 * 'Desmarcado' row. Callers then take the first match or search by something unique, such as the
 * client.
 */
const linha = (page: Page, texto: string) => linhas(page).filter({ hasText: texto });
/**
 * A blocked time has no status element, so the label of its chip is used, and a row with neither
 * gives ''. `evaluateAll` does not wait and returns an empty list when there are no rows, which is
 * why callers poll it.
 */
const statusDasLinhas = (page: Page) => linhas(page).evaluateAll((ls) => ls.map((l) => {
  const s = l.querySelector('.ln-status .status') ?? l.querySelector('.chip-bloqueio ion-label');
  return (s?.textContent ?? '').trim();
}));
/**
 * Reads the component's `disabled` property, as Ionic elements are not native controls; an
 * undefined value counts as enabled.
 */
const desligado = (l: Locator) => l.evaluate((e: any) => !!e.disabled);
/**
 * The computed colour comes back in the form 'rgb(45, 211, 111)' whatever notation the style sheet
 * uses, so the expectations are written that way.
 */
const fundo = (l: Locator) => l.evaluate((e) => getComputedStyle(e).backgroundColor);

/** Opens a row's options on one side and taps one of them. */
async function opcao(l: Locator, lado: 'start' | 'end', classe: string) {
  await (await opcaoDaLinha(l, lado, classe)).click();
}

async function abrirFiltro(page: Page) {
  await agenda(page).locator('ion-button.btn-filtros').click();
  const f = page.locator('app-filtro-agenda').last();
  await expect(f).toBeVisible();
  return f;
}

async function filtrar(page: Page, f: Locator) {
  await f.locator('ion-button.bt-filtrar').click();
  // the closed popover leaves the page before the next one opens
  await expect(page.locator('app-filtro-agenda')).toHaveCount(0);
  await expect.poll(() => carregando(page)).toBe(false);
}

/**
 * Gives the parsed body of the latest agenda request. At least one must have been logged, since
 * there is no last element to read otherwise.
 */
async function ultimoCorpo(servidor: Servidor) {
  const l = await servidor.log('Agenda/v1.0/agendaapi');
  return JSON.parse(l[l.length - 1].corpo);
}

test.describe('agenda do dia', () => {
  test('a agenda de uma profissional mostra as cores do status; outro dia no calendário recarrega a lista', async ({ page, servidor }) => {
    await abrirAgenda(page, USUARIOS.gerente);
    // the manager does not take appointments: "Todos"
    await expect(agenda(page).locator('.lb-tipo')).toHaveText('Todos');
    const f = await abrirFiltro(page);
    await escolherNoSelect(page, f.locator('ion-select.sel-prof'), ANA);
    await filtrar(page, f);
    await expect(agenda(page).locator('.lb-tipo')).toHaveText(ANA);
    // The comparison covers the order as well as the content. These nine rows are the base for the
    // counts of 9 in other tests.
    await expect.poll(() => statusDasLinhas(page)).toEqual([
      'Confirmado', 'Marcado', 'Atendido', 'Desmarcado', 'Aguardando', 'Bloqueado', 'Cancelado', 'Em Andamento', 'Reserva',
    ]);
    expect((await ultimoCorpo(servidor)).obTipo.cod_usuario).toBe(USUARIOS.profAna);
    expect(await fundo(linha(page, 'Confirmado').locator('.marcador'))).toBe('rgb(45, 211, 111)');
    expect(await fundo(linha(page, 'Atendido').locator('.marcador'))).toBe('rgb(30, 123, 74)');
    // the defaulting client: highlighted row and name in red
    const inad = linha(page, 'Aguardando');
    expect(await fundo(inad.locator('.marcador'))).toBe('rgb(219, 45, 22)');
    await expect(inad.locator('.chip-nome')).toHaveClass(/inadimplente/);
    await expect(inad.locator('.ln-restricao')).toHaveText('Restrição no Questionário');
    await expect(inad.locator('.ln-pendente')).toHaveText('Questionário Pendente');
    await expect(inad.locator('.ln-servicos')).toContainText('Drenagem linfática');
    await expect(linha(page, 'Almoço da equipe').locator('.chip-bloqueio')).toContainText('Bloqueado');
    // `first()` is needed because 'Marcado' matches the 'Desmarcado' row too, and the 'Marcado'
    // row comes earlier in the list.
    await expect(linha(page, 'Marcado').first().locator('.ln-tipo')).toHaveText('Avaliação');

    // another day through the date picker
    const amanha = somarDias(hojeClinica(), 1);
    const f2 = await abrirFiltro(page);
    await f2.locator('ion-button.bt-data').click();
    const cal = page.locator('app-calendar');
    await expect(cal.locator('button.dia').first()).toBeVisible();
    // The first seven characters are year and month. On 2031-12-31 tomorrow is 2032-01-01,
    // '2031-12' differs from '2032-01', and the calendar has to go one month forward; on other
    // days it stays.
    if (amanha.slice(0, 7) !== hojeClinica().slice(0, 7)) await cal.locator('ion-button.cal-proximo').click();
    // `Number` drops the leading zero, so '05' becomes 5, and the anchors keep '5' from also
    // matching 15 and 25.
    await cal.locator('button.dia', { hasText: new RegExp('^' + Number(amanha.slice(8)) + '$') }).click();
    await cal.locator('ion-button.cal-escolher').click();
    await expect(cal).toBeHidden();
    await expect(f2.locator('ion-input.in-data input')).toHaveValue(diaBr(amanha));
    // the popover reloads the day's professionals; Ana works every day and stays chosen
    await expect.poll(async () => (await servidor.log('Agenda/v1.0/profissional')).length).toBeGreaterThan(1);
    await expect(f2.locator('ion-select.sel-prof')).toContainText(ANA);
    await filtrar(page, f2);
    // The request carries the date as yyyy-mm-dd, while the field checked above shows the
    // Brazilian form. Polling is needed because the last logged request may still be the previous
    // day's.
    await expect.poll(async () => (await ultimoCorpo(servidor)).dtAgenda).toBe(amanha);
    await expect.poll(() => statusDasLinhas(page)).toEqual(['Marcado', 'Pré-Agendado']);
  });

  test('o filtro estreita por status e por nome, só no aparelho', async ({ page, servidor }) => {
    await abrirAgenda(page, USUARIOS.profAna);
    // a professional of the day opens on his own agenda
    await expect(agenda(page).locator('.lb-tipo')).toHaveText(ANA);
    await expect.poll(async () => (await linhas(page).count())).toBe(9);
    let f = await abrirFiltro(page);
    await escolherNoSelect(page, f.locator('ion-select.sel-status'), 'Marcado');
    await filtrar(page, f);
    // containment: "Desmarcado" stays with "Marcado"
    await expect.poll(() => statusDasLinhas(page)).toEqual(['Marcado', 'Desmarcado']);
    f = await abrirFiltro(page);
    // The status is put back so that only the name narrows the list. Were 'Marcado' still active,
    // the 'Em Andamento' row expected below would be missing.
    await escolherNoSelect(page, f.locator('ion-select.sel-status'), 'Todos');
    await f.locator('ion-input.in-cliente input').fill('beatriz');
    // Waits until the component itself has taken over the typed text; the native input can hold it
    // slightly earlier.
    await expect(f.locator('ion-input.in-cliente')).toHaveJSProperty('value', 'beatriz');
    await filtrar(page, f);
    await expect.poll(() => statusDasLinhas(page)).toEqual(['Desmarcado', 'Em Andamento']);
    await expect(linhas(page).first()).toContainText('Beatriz Rocha Lima');
    const corpo = await ultimoCorpo(servidor);
    // The whole body is searched, whatever the field. The search is case-sensitive, so a
    // capitalised 'Beatriz' in the professional's name would not trip it.
    expect(JSON.stringify(corpo)).not.toContain('beatriz');
  });

  test('um horário livre abre a edição com o registro de navegação', async ({ page }) => {
    await abrirAgenda(page, USUARIOS.profAna);
    await agenda(page).locator('ion-segment-button[value="livres"]').click();
    const botao = agenda(page).locator('ion-button.hr-livre', { hasText: '09:30' });
    await expect(botao).toBeVisible();
    // taken times are not offered
    await expect(agenda(page).locator('ion-button.hr-livre', { hasText: '08:00' })).toHaveCount(0);
    await botao.click();
    await expect.poll(() => caminho(page)).toBe('/agenda/agenda-edicao');
    // The navigation parameters are kept in the history entry, so the test reads there exactly
    // what was handed to the editor.
    const params = await page.evaluate(() => (history.state as any)?.params);
    expect(params).toMatchObject({ prof: USUARIOS.profAna, sala: '', agdSala: false, hr: '09:30', cod: 'l', desabilita: false });
    // Only the first ten characters are compared, the date part, so a time following it makes no
    // difference.
    expect(String(params.dt).slice(0, 10)).toBe(hojeClinica());
  });

  test('bloquear dois horários e desbloquear um muda a agenda do servidor', async ({ page, servidor }) => {
    await abrirAgenda(page, USUARIOS.gerente);
    const f = await abrirFiltro(page);
    await escolherNoSelect(page, f.locator('ion-select.sel-prof'), ANA);
    await filtrar(page, f);
    await agenda(page).locator('ion-segment-button[value="bloqueio"]').click();
    const fab = agenda(page).locator('ion-fab-button.fab-bloquear');
    await expect(agenda(page).locator('ion-checkbox.hr-bloquear[data-hora="13:00"]')).toBeVisible();
    // With no time ticked the button must be off; it turns on after the ticks below, so an empty
    // request cannot be started from it.
    await expect.poll(() => desligado(fab)).toBe(true);
    await agenda(page).locator('ion-checkbox.hr-bloquear[data-hora="13:00"]').click();
    await agenda(page).locator('ion-checkbox.hr-bloquear[data-hora="13:30"]').click();
    await expect.poll(() => desligado(fab)).toBe(false);
    await fab.click();
    const dlg = page.locator('app-bloqueio');
    await expect(dlg).toBeVisible();
    await dlg.locator('ion-textarea.tx-desc textarea').fill('Reunião de equipe');
    await dlg.locator('ion-button.bt-salvar').click();
    await expect(dlg).toBeHidden();

    // Narrowed to today and to this professional, so that blocks of other days or resources in the
    // table do not count. Each call reads the table again, which makes it fit for polling.
    const doDia = async () => (await servidor.tabela('bloqueios')).filter((b: any) => b.dt_agenda === hojeClinica() && b.cod_recurso === USUARIOS.profAna);
    // One request with two times becomes two records. `arrayContaining` leaves room for blocks
    // that were there before, such as the staff lunch.
    await expect.poll(async () => (await doDia()).map((b: any) => `${b.hr_ini} ${b.tipo} ${b.descricao}`)).toEqual(expect.arrayContaining([
      '13:00 B Reunião de equipe', '13:30 B Reunião de equipe',
    ]));
    const [envio] = await servidor.log('Agenda/v1.0/bloqueio');
    expect(JSON.parse(envio.corpo)).toMatchObject({ codBloqueio: '', codProfiss: USUARIOS.profAna, arrHorario: ['13:00', '13:30'], tipo: 'B', tpAgd: 'p' });
    // back on the day list, with the two blocks
    await expect.poll(() => agenda(page).locator('ion-segment').evaluate((e: any) => e.value)).toBe('agenda');
    await expect(linhas(page).filter({ hasText: 'Reunião de equipe' })).toHaveCount(2);

    // The full interval is needed: '13:30' alone occurs in both rows, as the end of the first
    // block and the start of the second.
    await opcao(linhas(page).filter({ hasText: '13:00 - 13:30' }), 'end', 'op-desbloquear');
    const a = await acoes(page);
    expect(a.header).toBe('Deseja realmente desbloquear esse horário?');
    expect(a.botoes).toEqual(['Sim', 'Não']);
    await tocarAcao(page, 'Sim');
    // The server is read first and the screen after it, so a row that vanished from the list alone
    // would not pass. The 13:30 block must survive.
    await expect.poll(async () => (await doDia()).filter((b: any) => b.descricao === 'Reunião de equipe').map((b: any) => b.hr_ini)).toEqual(['13:30']);
    await expect(linhas(page).filter({ hasText: 'Reunião de equipe' })).toHaveCount(1);
    // the ticks were cleared: back in "Bloquear" nothing is ticked and 13:00 is free again
    await agenda(page).locator('ion-segment-button[value="bloqueio"]').click();
    await expect(agenda(page).locator('ion-checkbox.hr-bloquear[data-hora="13:00"]')).toBeVisible();
    // 13:30 is still blocked on the server, so it must not be offered for blocking again.
    await expect(agenda(page).locator('ion-checkbox.hr-bloquear[data-hora="13:30"]')).toHaveCount(0);
    await expect.poll(() => desligado(fab)).toBe(true);
  });

  test('cancelar pergunta "Sim"/"Não" e muda o status; sem direito de eliminar, o aviso', async ({ page, servidor }) => {
    await abrirAgenda(page, USUARIOS.gerente);
    const f = await abrirFiltro(page);
    await escolherNoSelect(page, f.locator('ion-select.sel-prof'), ANA);
    await filtrar(page, f);
    // The option depends on the row's status: it is disabled for an appointment already attended
    // and enabled for the booked one.
    await expect.poll(() => desligado(linha(page, 'Atendido').locator('ion-item-option.op-cancelar'))).toBe(true);
    await expect.poll(() => desligado(linha(page, 'Fernanda').locator('ion-item-option.op-cancelar'))).toBe(false);
    // Found by the client's name and not by 'Marcado', because the status changes during the test
    // and a locator based on it would lose the row just when the result is read.
    const marcado = linha(page, 'Fernanda');
    await opcao(marcado, 'end', 'op-cancelar');
    let a = await acoes(page);
    expect([a.header, a.botoes]).toEqual(['Deseja Realmente Cancelar?', ['Sim', 'Não']]);
    await tocarAcao(page, 'Não');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // Answering 'Não' must end the matter on the device, so the log has to be empty before the
    // second attempt.
    expect(await servidor.log('AppZelta/v1.0/cancelar')).toEqual([]);
    await opcao(marcado, 'end', 'op-cancelar');
    a = await acoes(page);
    await tocarAcao(page, 'Sim');
    await expect(marcado.locator('.ln-status .status')).toHaveText('Cancelado');
    const [envio] = await servidor.log('AppZelta/v1.0/cancelar');
    // The code is taken from the request that was sent, so the database check looks at the very
    // appointment the screen asked to cancel.
    const cod = new URLSearchParams(envio.query).get('codAgd');
    const [reg] = await servidor.sql<any[]>('SELECT status_consulta FROM agendamentos WHERE cod_consulta = ?', [cod]);
    expect(reg.status_consulta).toBe('Cancelado');

    // a professional without the delete right
    await page.reload();
    await abrirAgenda(page, USUARIOS.profAna);
    // The log still holds the manager's cancellation. Without clearing it, the final expectation
    // of no request would fail even if this user sent nothing.
    await servidor.limparLog();
    await opcao(linha(page, 'Aguardando'), 'end', 'op-cancelar');
    await esperarToast(page, 'Seu usuário não tem permissão para eliminar/cancelar registros');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect(await servidor.log('AppZelta/v1.0/cancelar')).toEqual([]);
  });
  test('na primeira entrada vale a resposta do último pedido, mesmo que a primeira chegue depois', async ({ page, servidor }) => {
    await entrar(page, USUARIOS.profAna);
    // the entry's request (before the professionals arrive) answers late
    await servidor.falha({ caminho: 'Agenda/v1.0/agendaapi', atraso: 2500 });
    await page.locator('app-home ion-button.tile', { hasText: 'Agenda' }).click();
    // Both requests must be under way before the rows are judged: the delayed one from the entry
    // and the one that follows it.
    await expect.poll(async () => (await servidor.log('Agenda/v1.0/agendaapi')).length).toBe(2);
    await expect.poll(async () => (await linhas(page).count())).toBe(9);
    // A fixed wait is needed because the point is that nothing changes. Its 3000 ms exceed the
    // 2500 ms delay, so the late answer has had time to arrive and overwrite the list.
    await page.waitForTimeout(3000);
    expect(await linhas(page).count()).toBe(9);
  });

  test('por sala: a recepção abre em "Todos" e um horário livre da sala vai para a edição', async ({ page, servidor }) => {
    // The room list is the day's: Sala 2, closed on Sundays, gets a shift today whatever the day.
    const dia = diaSemana(hojeClinica());
    // The first three values after the SELECT fill the new shift and the last three look for an
    // existing one, so a weekday that already has a shift gets no second.
    await servidor.sql(`INSERT INTO turnos SELECT ?, 's', ?, ?, '08:00', '20:00'
      WHERE NOT EXISTS (SELECT 1 FROM turnos WHERE cod_clinica = ? AND tp = 's' AND cod_recurso = ? AND dia_semana = ?)`,
    [CLINICAS.centro, SALAS.sala2, dia, CLINICAS.centro, SALAS.sala2, dia]);
    await abrirAgenda(page, USUARIOS.recepcao);
    await expect(agenda(page).locator('.lb-tipo')).toHaveText('Todos');
    await expect(agenda(page).locator('ion-button.btn-filtros ion-icon[name="briefcase"]')).toHaveCount(1);
    const [salas] = await servidor.log('Agenda/v1.0/salas');
    expect(salas.query).toMatch(/^dia=\d&etb=1&restrito=0&tp=1$/);
    const f = await abrirFiltro(page);
    await expect.poll(() => f.locator('ion-toggle.tg-salas').evaluate((e: any) => e.checked)).toBe(true);
    await escolherNoSelect(page, f.locator('ion-select.sel-sala'), 'Sala 2 - Laser');
    await filtrar(page, f);
    await expect(agenda(page).locator('.lb-tipo')).toHaveText('Sala 2 - Laser');
    const corpo = await ultimoCorpo(servidor);
    // In room mode the field `cod_usuario` carries the code of the room, here '2', and `tpAgenda`
    // tells the server how to read it.
    expect([corpo.tpAgenda, corpo.obTipo.cod_usuario]).toEqual(['sala', '2']);
    await expect(linhas(page).first()).toBeVisible();
    await agenda(page).locator('ion-segment-button[value="livres"]').click();
    await expect(agenda(page).locator('ion-button.hr-livre').first()).toBeVisible();
    // The last entry is taken, since earlier requests for free times could belong to another
    // selection.
    const livres = (await servidor.log('Buscas/v1.0/horaslivres')).pop()!;
    // This request wants the date as dd/mm/yyyy, with the slashes encoded as %2F, unlike the
    // yyyy-mm-dd in the agenda body. The anchors also fix the order of the parameters.
    expect(livres.query).toMatch(/^codProfiss=2&dtAgenda=\d\d%2F\d\d%2F\d{4}&livres=1&dia=\d&tpAgd=sala&etb=1$/);
    await agenda(page).locator('ion-button.hr-livre').first().click();
    await expect.poll(() => caminho(page)).toBe('/agenda/agenda-edicao');
    // The mirror of opening from a professional's agenda, where `sala` is empty and `agdSala` is
    // false.
    expect(await page.evaluate(() => (history.state as any)?.params)).toMatchObject({ sala: '2', agdSala: true, cod: 'l' });
  });

  test('" Painel " abre o painel de atendimento com o cliente da linha', async ({ page }) => {
    await abrirAgenda(page, USUARIOS.profAna);
    await opcao(linha(page, 'Confirmado'), 'start', 'op-painel');
    await expect.poll(() => caminho(page)).toBe('/painel');
    expect(await page.evaluate(() => (history.state as any)?.params)).toMatchObject({
      prof: USUARIOS.profAna, pac: { cod: '1001', nome: 'Júlia Martins Costa' },
    });
  });

  test('um dia cheio desenha os cartões perto da tela; as demais linhas esperam com o seu texto e viram cartão ao rolar', async ({ page, servidor }) => {
    // 120 more appointments of Ana today, copies of one of hers at one minute apart from 06:00
    const hoje = hojeClinica();
    // Copies whatever columns the table has, leaving out the key so that each copy gets its own. A
    // column added later is included without touching the test.
    const cols = (await servidor.sql<{ name: string }[]>('PRAGMA table_info(agendamentos)')).map((c) => c.name).filter((c) => c !== 'cod_consulta');
    const [{ cod_consulta: modelo }] = await servidor.sql<{ cod_consulta: string }[]>(
      "SELECT cod_consulta FROM agendamentos WHERE cod_profissional = ? AND dt_agenda = ? AND status_consulta = 'Confirmado' LIMIT 1", [USUARIOS.profAna, hoje]);
    // Only the time is computed, with integer division: i = 0 gives 06:00, i = 61 gives 07:01 and
    // i = 119 gives 07:59. Other columns keep the model's value.
    const valores = cols.map((c) => (c === 'hr_consulta' ? "printf('%02d:%02d', 6 + i / 60, i % 60)" : c)).join(', ');
    // The recursive query counts from 0 to 119, which makes 120 rows from the single model
    // appointment.
    await servidor.sql(`INSERT INTO agendamentos (${cols.join(', ')})
      WITH RECURSIVE k(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM k WHERE i < 119)
      SELECT ${valores} FROM agendamentos, k WHERE cod_consulta = ?`, [modelo]);
    await abrirAgenda(page, USUARIOS.profAna);
    const todas = agenda(page).locator('app-linha-agenda');
    // The 9 rows of the demo day plus the 120 copies. The host elements all exist from the start;
    // only their content differs.
    await expect(todas).toHaveCount(129);
    await expect(todas.first().locator('ion-item-sliding.linha-agenda ion-card-content')).toBeVisible();
    // far down the list: a light row with the time, the client and the status, no card yet
    const ultima = todas.last();
    await expect(ultima.locator('.linha-agenda.espera')).toHaveCount(1);
    await expect(ultima.locator('ion-card')).toHaveCount(0);
    // Time and status are noted while the row is still light, so that the time can be compared
    // with the full card later.
    const hora = (await ultima.locator('.hora').textContent())?.trim() ?? '';
    const status = (await ultima.locator('.espera p').nth(2).textContent())?.trim() ?? '';
    expect(hora).toMatch(/^\d\d:\d\d - \d\d:\d\d$/);
    expect(status).not.toBe('');
    // scrolled to, it becomes the full card, with the same time and status and its options
    await expect.poll(async () => {
      // The scroll is repeated on each poll, because rows turning into cards can change the height
      // of the list and move its end. The 0 asks for no animation.
      await agenda(page).locator('ion-content').evaluate((c: any) => c.scrollToBottom(0));
      return ultima.locator('ion-item-sliding.linha-agenda ion-card-content').count();
    }).toBe(1);
    await expect(ultima.locator('.linha-agenda.espera')).toHaveCount(0);
    await expect(ultima.locator('.chip-hora')).toHaveText(hora);
    await expect(ultima.locator('ion-item-options')).not.toHaveCount(0);
  });
});

test.describe('na véspera de Ano-Novo, às 23:30 (em UTC já é 2032)', () => {
  // Sets the clock for this group to the clinic's local time. A day taken from UTC would already
  // be 2032-01-01, so each date below tells the two apart.
  test.use({ agora: '2031-12-31T23:30' });

  test('a agenda abre no dia da clínica: pede a quarta-feira 31/12 e mostra os agendamentos dela', async ({ page, servidor }) => {
    await abrirAgenda(page, USUARIOS.profAna);
    // Confirms the browser really runs on the chosen time before anything is concluded from it.
    // Months count from zero, so 11 is December.
    expect(await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth(), new Date().getDate(), new Date().getHours()]))
      .toEqual([2031, 11, 31, 23]);
    await expect.poll(async () => (await servidor.log('Agenda/v1.0/profissional')).length).toBeGreaterThan(0);
    const [prof] = await servidor.log('Agenda/v1.0/profissional');
    // The weekday is sent as a number with Sunday as 0, so Wednesday is 3. Thursday's 4 would mean
    // that the day had been taken from UTC.
    expect(new URLSearchParams(prof.query).get('dia')).toBe('3');
    await expect.poll(async () => (await ultimoCorpo(servidor)).dtAgenda).toBe('2031-12-31');
    await expect(agenda(page).locator('.lb-tipo')).toHaveText(ANA);
    await expect.poll(async () => (await linhas(page).count())).toBe(9);
    const f = await abrirFiltro(page);
    await expect(f.locator('ion-input.in-data input')).toHaveValue('31/12/2031');
  });
});
