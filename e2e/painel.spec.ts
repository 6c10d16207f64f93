/*
 * Drives the attendance panel at /painel in a real browser and checks both what the screen shows
 * and what reached the server. A test signs in and reaches the panel from an agenda row, which
 * brings a client and an appointment, or from the home tile, which brings neither. It then works
 * the tabs, the client block and the action buttons. Request checks read the log of the servidor
 * fixture, which also gives access to the database and can delay or fail a path. Appointment codes
 * are looked up before the panel opens, because starting or finishing changes the status that the
 * lookup filters on.
 */
import { Page, Locator } from '@playwright/test';
import { test, expect, alerta, tocarAlerta, esperarToast, caminho, carregando, Servidor } from './apoio';
import { entrar, USUARIOS, EMAIL_FRANQUIA } from './entrar';
import { CLIENTES, hojeClinica } from '../server/demo';

/**
 * Ionic can keep earlier pages in the DOM behind the current one, so panel lookups start from this
 * element.
 */
const painel = (page: Page) => page.locator('app-painel');
/**
 * Reads the buttons' value properties in DOM order, so a comparison covers which tabs exist and
 * their order, whatever their labels say.
 */
const abas = (page: Page) => painel(page).locator('ion-segment.abas ion-segment-button')
  .evaluateAll((bs) => bs.map((b) => (b as HTMLElement & { value: string }).value));
/**
 * Takes one reading with no retry, so a caller must first wait for the screen to settle. An
 * undefined property counts as enabled.
 */
const desligado = (l: Locator) => l.evaluate((e: any) => !!e.disabled);
/**
 * Returns a locator, not a string, so that toHaveText can retry until the client block catches up.
 */
const texto = (page: Page, classe: string) => painel(page).locator('.bloco-cliente .' + classe);

/** The appointment code of a demo client with a status today at the main clinic. */
async function codigo(servidor: Servidor, cli: string, status: string): Promise<string> {
  // Without an ORDER BY, the result is predictable when the client and status match a single
  // appointment today.
  const l = await servidor.sql<{ cod_consulta: number }[]>(
    "SELECT cod_consulta FROM agendamentos WHERE cod_paciente = ? AND status_consulta = ? AND cod_clinica = '1' AND dt_agenda = ?",
    [cli, status, hojeClinica()]);
  // With no match, l[0] is undefined and the test stops here. The number becomes a string because
  // the screen, the query and the request bodies are compared as text.
  return String(l[0].cod_consulta);
}

/** From the agenda: Ana's row of Júlia ("Confirmado") opens the panel. */
async function abrirDaAgenda(page: Page, usuario: string = USUARIOS.profAna) {
  await entrar(page, usuario);
  await page.locator('app-home ion-button.tile', { hasText: 'Agenda' }).click();
  await expect.poll(() => caminho(page)).toBe('/agenda');
  // The path can change before the list is filled, so the row is looked up after loading ends.
  await expect.poll(() => carregando(page)).toBe(false);
  // Takes the first confirmed row. Callers that compare it with Júlia's code rely on that row
  // being hers for the signed-in user.
  const l = page.locator('app-agenda ion-item-sliding.linha-agenda').filter({ hasText: 'Confirmado' }).first();
  // The panel option sits behind the row on its start side. Calling the component's own open
  // method reveals it without simulating a swipe.
  await l.evaluate((e: any) => e.open('start'));
  await l.locator('ion-item-option.op-painel').click();
  // Returns once the path changes, without waiting for the client's data. The slow dossier test
  // needs this, as it picks another client while the first request is pending.
  await expect.poll(() => caminho(page)).toBe('/painel');
}

/** From the home tile, with no client. */
async function abrirDoMenu(page: Page, usuario: string) {
  await entrar(page, usuario);
  await page.locator('app-home ion-button.tile', { hasText: 'Painel' }).click();
  await expect.poll(() => caminho(page)).toBe('/painel');
  await expect.poll(() => carregando(page)).toBe(false);
}

async function escolherCliente(page: Page, nome: string) {
  await painel(page).locator('.bt-buscar-cliente').click();
  // Takes the last dialog in the DOM, which is the one just opened.
  const d = page.locator('app-auto-complete').last();
  // The name is matched as a substring, so "Fernanda" is enough, but it must fit one row because
  // Playwright refuses to click a locator that matches several.
  await d.locator('ion-item.linha', { hasText: nome }).locator('ion-button.escolher').click();
  // Waits for the dialog to go, so the next click reaches the panel and not an overlay.
  await expect(page.locator('app-auto-complete')).toHaveCount(0);
}

test.describe('painel de atendimento: entrada', () => {
  test('a opção da agenda abre o cliente e o atendimento na primeira aba permitida', async ({ page, servidor }) => {
    const cod = await codigo(servidor, CLIENTES.julia, 'Confirmado');
    await abrirDaAgenda(page);
    await expect(texto(page, 'nome')).toHaveText('Júlia Martins Costa');
    await expect(texto(page, 'cod-age')).toHaveText(cod);
    await expect(texto(page, 'status')).toHaveText('Confirmado');
    await expect(painel(page).locator('ion-input').first()).toHaveJSProperty('value', '1001-Júlia Martins Costa');
    expect(await abas(page)).toEqual(['atend', 'perg', 'hist', 'foto', 'album', 'docs']);
    // The value equals the first entry of the list checked above, which is what makes it the first
    // permitted tab.
    await expect(painel(page).locator('ion-segment.abas')).toHaveJSProperty('value', 'atend');
    const d = (await servidor.log('PainelAtend/v1.0/dadoscliente'))[0];
    expect(d.query).toBe(`codCliente=${CLIENTES.julia}&codAgenda=${cod}`);
    const m = JSON.parse((await servidor.log('listar_painel_atendimento/LEFT'))[0].corpo);
    // toEqual also rejects extra keys and differing types: grupo must be the string '4', while
    // modulosPainelPadrao must be a number.
    expect(m).toEqual({ modulosPainelPadrao: 0, login: USUARIOS.profAna, grupo: '4' });

    // "Fichas" lists the questionnaire kinds of the appointment
    await painel(page).locator('ion-segment-button.aba-perg').click();
    await expect(painel(page).locator('ion-item.tipo-pergunta')).toHaveCount(4);
    await expect(painel(page).locator('ion-item.tipo-pergunta').first()).toContainText('Anamnese Facial');
  });

  test('a recepcionista tem menos abas', async ({ page }) => {
    await abrirDoMenu(page, USUARIOS.recepcao);
    // Compared with Ana's six tabs, perg, foto and album are gone and the remaining three keep
    // their relative order.
    expect(await abas(page)).toEqual(['atend', 'hist', 'docs']);
    // no client yet: the tab bar is shown but closed
    expect(await desligado(painel(page).locator('ion-segment.abas'))).toBe(true);
  });

  test('um dossiê lento do cliente A não substitui o cliente B escolhido depois', async ({ page, servidor }) => {
    // Set before the panel opens so that Júlia's request is held. The 3000 ms leave time to pick
    // Fernanda before the first answer arrives.
    await servidor.falha({ caminho: 'PainelAtend/v1.0/dadoscliente', atraso: 3000 });
    await abrirDaAgenda(page);
    await escolherCliente(page, 'Fernanda');
    await expect(texto(page, 'nome')).toHaveText('Fernanda Oliveira Santos');
    // 3500 ms outlasts the 3000 ms delay, so Júlia's late answer has had its chance to overwrite
    // the name before it is checked again.
    await page.waitForTimeout(3500);
    expect((await servidor.log('PainelAtend/v1.0/dadoscliente')).length).toBe(2);
    await expect(texto(page, 'nome')).toHaveText('Fernanda Oliveira Santos');
  });

  test('escolher outro atendimento muda "ID Atendimento:" e "Status:" sem pedir o dossiê', async ({ page, servidor }) => {
    const cancelado = await codigo(servidor, CLIENTES.julia, 'Cancelado');
    await abrirDaAgenda(page);
    // textContent below does not wait for a particular value, so this line makes sure the client's
    // data is on screen before ult is captured.
    await expect(texto(page, 'status')).toHaveText('Confirmado');
    const ult = await texto(page, 'ult').textContent();
    // Drops the dossier request made on opening, so the zero count at the end covers just the
    // switch of appointment.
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
    // Unlike start and finish, this button stays clickable without an appointment, and the refusal
    // comes as an alert.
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
    // The order here is the reverse of the finish confirmation, which lists "Cancelar" first.
    expect(a.botoes).toEqual(['Sim', 'Cancelar']);
    // leaving the question counts as its cancel button: the refusal notice follows
    await page.keyboard.press('Escape');
    // Polls because the first alert may still be in the DOM while it closes, and a single read
    // could return its message.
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
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // names, and an added field fails.
    expect(Object.keys(corpo)).toEqual(['cod', 'sts', 'codProf', 'codPac', 'ini', 'tipo']);
    expect(corpo).toMatchObject({ cod, sts: 'Em Andamento', codProf: USUARIOS.profAna, codPac: CLIENTES.julia, tipo: 'ini' });
    expect(corpo.ini).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    // Reads the table itself, since the text on the panel alone would not prove that the status
    // was stored.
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
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The pattern carries no code, so a finish request for a different appointment would be caught
    // too.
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
    // Comparing the whole list also fixes the count: one PUT with an empty JSON object and no
    // query. A second request would fail here.
    expect(put.map((p) => [p.metodo, p.corpo, p.query])).toEqual([['PUT', '{}', '']]);
    // The toast does not prove that the survey request has been logged yet, hence the poll before
    // its body is read.
    await expect.poll(async () => (await servidor.log('Agenda/v1.0/enviar_nps_atendido')).length).toBe(1);
    const nps = JSON.parse((await servidor.log('Agenda/v1.0/enviar_nps_atendido'))[0].corpo);
    expect(nps).toEqual({ codCliente: CLIENTES.julia, codConsulta: cod, estab: '1' });
    expect(await servidor.log('Agenda/v1.0/enviarnpsapp')).toHaveLength(1);
    expect(await servidor.log('Agenda/v1.0/baixaetq')).toHaveLength(1);

    await page.goBack();
    await expect.poll(() => caminho(page)).toBe('/agenda');
    // The row is found by client name because its status is no longer "Confirmado".
    const l = page.locator('app-agenda ion-item-sliding.linha-agenda').filter({ hasText: 'Júlia' }).first();
    await expect(l.locator('.ln-status .status')).toHaveText('Atendido');
  });

  test('sem o direito de finalizar: o aviso e nenhum pedido de finalização', async ({ page, servidor }) => {
    await abrirDoMenu(page, USUARIOS.recepcao);
    await escolherCliente(page, 'Júlia');
    // Choosing Júlia from the dialog also brings her appointment, unlike Ana Carolina above.
    // Waiting for the status makes the refusal below about the right to finish, not a missing
    // appointment.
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
    // Set after the panel has opened, on a path that includes the code, so the panel loads
    // normally and the finish request is what fails.
    await servidor.falha({ caminho: `PainelAtend/v1.0/atendimento/${cod}`, status: 500 });
    await painel(page).locator('ion-button.bt-finalizar').click();
    await alerta(page);
    await tocarAlerta(page, 'Sim');
    // Waits for the header to change, as the confirmation alert may still be closing when the
    // failure alert appears.
    await expect.poll(async () => (await alerta(page)).header).toBe('Falhou');
    await tocarAlerta(page, 'OK');
    // The checks below expect absence, so a follow-up request or toast needs time to appear before
    // they can mean anything.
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
    // Goes to the button directly because two quick clicks are needed on the same "Sim", the
    // second landing before or during the alert's closing.
    await page.locator('ion-alert').last().locator('button.alert-button', { hasText: 'Sim' }).dblclick();
    await esperarToast(page, 'Atendimento Finalizado com Sucesso!');
    // A further attempt after the finish. force skips Playwright's actionability checks and the
    // catch lets the test go on if the click cannot be made, so the counts below decide the
    // result.
    await painel(page).locator('ion-button.bt-finalizar').click({ force: true }).catch(() => undefined);
    await page.waitForTimeout(800);
    expect(await servidor.log(/PainelAtend\/v1.0\/atendimento\//)).toHaveLength(1);
    expect(await servidor.log('Agenda/v1.0/baixaetq')).toHaveLength(1);
  });
});
