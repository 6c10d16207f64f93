import { Page, Locator } from '@playwright/test';
import { test, expect, alerta, tocarAlerta, esperarToast, caminho, carregando, escolherNoSelect, Servidor } from './apoio';
import { agoraMs } from '../server/datas';
import { entrar, USUARIOS } from './entrar';
import { CLIENTES, CLINICAS, hojeClinica } from '../server/demo';
import { diaSemana } from '../server/modulos/agenda';
import { SENHA_GERENTE_PADRAO, TXT_PROF_OCUPADO } from '../server/modulos/agendamento';

const agenda = (page: Page) => page.locator('app-agenda');
const editor = (page: Page) => page.locator('app-agenda-edicao');
const dialogo = (page: Page) => page.locator('app-auto-complete');
const linhas = (page: Page) => agenda(page).locator('ion-item-sliding.linha-agenda');
/**
 * Looked up afresh at each use, so the enabled checks after a refusal see the button's current
 * state.
 */
const salvar = (page: Page) => editor(page).locator('#botao-salvar');

async function abrirAgenda(page: Page, usuario: string) {
  await entrar(page, usuario);
  await page.locator('app-home ion-button.tile', { hasText: 'Agenda' }).click();
  await expect.poll(() => caminho(page)).toBe('/agenda');
  await expect.poll(() => carregando(page)).toBe(false);
}

/** From the free times of the day, opens the editor on a time and waits for its lookups. */
async function novoNoHorario(page: Page, horario?: string, esperarHora = true) {
  await agenda(page).locator('ion-segment-button[value="livres"]').click();
  // Without a given time the first free one is taken, for tests whose free times depend on the day
  // or the room.
  const botao = horario ? agenda(page).locator('ion-button.hr-livre', { hasText: horario }) : agenda(page).locator('ion-button.hr-livre').first();
  await expect(botao).toBeVisible();
  // The text is read before the tap, since the tap leaves this page. It is returned so that
  // callers can find the saved row by its time.
  const hr = ((await botao.textContent()) ?? '').trim();
  await botao.click();
  await expect.poll(() => caminho(page)).toBe('/agenda/agenda-edicao');
  await expect(editor(page).locator('#item-profissional')).toBeVisible();
  // Skipped when the caller cannot rely on the editor offering the tapped time, as with the agenda
  // by room.
  if (esperarHora) await expect(editor(page).locator('#item-hora-inicial input')).toHaveValue(hr);
  // The lookups must have ended, otherwise a late answer could still change the form while the
  // test fills it in.
  await expect.poll(() => carregando(page)).toBe(false);
  return hr;
}

/** Picks one row of the search-and-pick dialog by its text (ticking it when the dialog is multiple). */
async function escolher(page: Page, botaoBusca: Locator, texto: string) {
  await botaoBusca.click();
  const d = dialogo(page);
  await expect(d).toBeVisible();
  const l = d.locator('ion-item.linha', { hasText: texto });
  await expect(l).toBeVisible();
  // count() does not wait, so it is read after a row is visible, when the dialog is complete. The
  // save button exists in the multiple form, where a tick has to be confirmed; in the single form
  // the row's own button picks and closes.
  if (await d.locator('ion-button.salvar').count()) {
    await l.locator('ion-checkbox').click();
    await d.locator('ion-button.salvar').click();
  } else {
    await l.locator('ion-button.escolher').click();
  }
  await expect(d).toBeHidden();
  // A pick can start further lookups, for the client's conventions for example, and these have to
  // finish before the next step.
  await expect.poll(() => carregando(page)).toBe(false);
}

async function preencher(page: Page, cliente: string, servico: string) {
  await escolher(page, editor(page).getByRole('button', { name: 'Buscar cliente' }), cliente);
  // The field shows the code and the full name, as in 1003-Ricardo Almeida Pereira, so a part of
  // the name is matched. The client is in place before the service is picked.
  await expect(editor(page).locator('#item-cliente input')).toHaveValue(new RegExp(cliente));
  await escolher(page, editor(page).getByRole('button', { name: 'Buscar serviço' }), servico);
}

/**
 * Reads the saved rows straight from the table, by client and for today. A client may have other
 * appointments that day, so callers narrow the result by time or professional.
 */
const doCliente = (servidor: Servidor, cli: string) =>
  servidor.sql<any[]>('SELECT * FROM agendamentos WHERE cod_paciente = ? AND dt_agenda = ? ORDER BY cod_consulta', [cli, hojeClinica()]);

test.describe('agendamento', () => {
  test('um novo agendamento a partir de um horário livre é salvo e aparece na agenda', async ({ page, servidor }) => {
    await abrirAgenda(page, USUARIOS.profAna);
    await novoNoHorario(page, '09:30');
    await preencher(page, 'Ricardo', 'Peeling químico');
    // The end time follows from the service: this one takes 30 minutes, so 09:30 becomes 10:00.
    await expect(editor(page).locator('#item-hora-final input')).toHaveValue('10:00');
    // The lookups made while filling in the form are dropped, so the list below contains the calls
    // of the save.
    await servidor.limparLog();
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/agenda');

    const salvos = await doCliente(servidor, CLIENTES.ricardo);
    // The row is searched by its time, as nothing says that it is the client's only one today.
    const novo = salvos.find((a) => a.hr_consulta === '09:30');
    expect(novo).toMatchObject({ hr_final_consulta: '10:00', cod_profissional: USUARIOS.profAna, status_consulta: 'Marcado', cod_tipo_consulta: 'Serviço' });
    const corpo = JSON.parse((await servidor.log('Agenda/v1.0/edicaoagenda'))[0].corpo);
    // A new record is sent with tpEdicao 'I'; the test that changes an existing one expects 'M'
    // together with that appointment's code.
    expect(corpo).toMatchObject({ tpEdicao: 'I', codAgenda: '', estab: CLINICAS.centro, codCliente: CLIENTES.ricardo, hrIni: '09:30', codSala: '' });
    // arrayContaining demands that these calls took place and says nothing about their order or
    // about further calls.
    expect((await servidor.log()).map((p) => p.caminho.split('/controller/').pop())).toEqual(expect.arrayContaining([
      'Agenda/v1.0/disponibilidade', 'Agenda/v1.0/validacao', 'Agenda/v1.0/edicaoagenda', 'Agenda/v1.0/notificar_inclusao_agenda']));

    await agenda(page).locator('ion-segment-button[value="agenda"]').click();
    const linha = linhas(page).filter({ hasText: '09:30 - 10:00' });
    await expect(linha).toContainText('Ricardo');
    await expect(linha).toContainText('Peeling químico');
  });

  test('um horário que cruza outro agendamento da profissional é recusado com a mensagem do servidor', async ({ page, servidor }) => {
    await abrirAgenda(page, USUARIOS.profAna);
    await novoNoHorario(page, '09:30');
    // Sixty minutes from 09:30 runs into Ana's 10:00 appointment.
    await preencher(page, 'Ricardo', 'Limpeza de pele');
    // The end must have been worked out before the save, for it is the 10:30 that creates the
    // overlap with the 10:00 appointment.
    await expect(editor(page).locator('#item-hora-final input')).toHaveValue('10:30');
    await salvar(page).click();
    // The expected text is imported from the server's module, so the toast is compared with the
    // message that the server really sends.
    await esperarToast(page, TXT_PROF_OCUPADO);
    expect(caminho(page)).toBe('/agenda/agenda-edicao');
    await expect(salvar(page)).toBeEnabled();
    // The refusal comes from the checks that run before the write, so the edit request is not sent
    // at all.
    expect(await servidor.log('Agenda/v1.0/edicaoagenda')).toHaveLength(0);
  });

  test('a mudança de um agendamento existente é salva', async ({ page, servidor }) => {
    await abrirAgenda(page, USUARIOS.profAna);
    const linha = linhas(page).filter({ hasText: '09:00 - 09:30' });
    // The option to modify is on the start side of the row, which is opened by the component's
    // method and not by a drag.
    await linha.evaluate((e: any) => e.open('start'));
    await linha.locator('ion-item-option.op-modificar').click();
    await expect.poll(() => caminho(page)).toBe('/agenda/agenda-edicao');
    await expect(editor(page).locator('#item-cliente input')).toHaveValue(/Fernanda/);
    // The stored appointment has to be loaded completely before fields are changed, or the loading
    // could overwrite the new values.
    await expect.poll(() => carregando(page)).toBe(false);
    // the client cannot be changed on an existing appointment
    await expect.poll(() => editor(page).locator('#botao-incluir-cliente').evaluate((e: any) => !!e.disabled)).toBe(true);
    await escolherNoSelect(page, editor(page).locator('#item-status ion-select'), 'Confirmado');
    await editor(page).locator('#item-obs textarea').fill('Confirmado por telefone');
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/agenda');

    // Narrowed to the time and to Ana, which leaves the edited row even if the client has others
    // today.
    const [a] = (await doCliente(servidor, CLIENTES.fernanda)).filter((x) => x.hr_consulta === '09:00' && x.cod_profissional === USUARIOS.profAna);
    expect(a).toMatchObject({ status_consulta: 'Confirmado', observacao: 'Confirmado por telefone', cod_tipo_consulta: 'Avaliação' });
    expect(JSON.parse((await servidor.log('Agenda/v1.0/edicaoagenda'))[0].corpo)).toMatchObject({ tpEdicao: 'M', codAgenda: String(a.cod_consulta) });
    // Changing an existing appointment involves a check of its own, asked once per save.
    expect(await servidor.log('Agenda/v1.0/testarmudanca')).toHaveLength(1);
    await expect(linhas(page).filter({ hasText: '09:00 - 09:30' }).locator('.ln-status')).toContainText('Confirmado');
  });

  test('um cliente cadastrado na hora pelo botão de inclusão vira o cliente do agendamento', async ({ page, servidor }) => {
    await abrirAgenda(page, USUARIOS.profAna);
    await novoNoHorario(page, '09:30');
    // Leaves the editor for the client form. The appointment in progress has to survive that
    // detour, and the end of the test confirms it through the saved time and professional.
    await editor(page).locator('#botao-incluir-cliente').click();
    await expect.poll(() => caminho(page)).toBe('/cliente/cliente-edicao');
    const edicao = page.locator('app-cliente-edicao');
    const digitar = async (nome: string, texto: string) => {
      const c = edicao.locator(`ion-input[formcontrolname="${nome}"] input`);
      await c.click();
      // Types key by key, so the form's handlers see each character as they would from a user;
      // fill would set the whole text at once.
      await c.pressSequentially(texto, { delay: 20 });
    };
    await digitar('nome', 'Luana Prado Vieira');
    await digitar('cgc', '90421375680');
    // The document check is sent exactly once, although the number is typed in eleven keystrokes.
    // The phone is typed after its answer, so that the answer cannot interrupt the typing.
    await expect.poll(async () => (await servidor.log('Cliente/v1.0/validadocumento')).length).toBe(1);
    await expect.poll(() => carregando(page)).toBe(false);
    await digitar('cel1', '41999990000');
    await edicao.locator('ion-button.salvar').click();

    await expect.poll(() => caminho(page), { timeout: 15_000 }).toBe('/agenda/agenda-edicao');
    // The code is given by the server on registration, so it is read from the table to build the
    // text expected in the client field.
    const [cli] = await servidor.sql<any[]>('SELECT codigo FROM clientes WHERE nome = ?', ['Luana Prado Vieira']);
    await expect(editor(page).locator('#item-cliente input')).toHaveValue(`${cli.codigo}-Luana Prado Vieira`);
    // no convention or plan is loaded for a client registered on the spot
    expect(await servidor.log('Buscas/v1.0/convenios')).toHaveLength(0);
    // Just the service is picked here: the client is already set by the return from the
    // registration, so the preencher helper would be wrong.
    await escolher(page, editor(page).getByRole('button', { name: 'Buscar serviço' }), 'Peeling químico');
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/agenda');
    // A client created in this test has no other appointments, so the list can be compared whole.
    expect(await doCliente(servidor, String(cli.codigo))).toEqual([expect.objectContaining({ hr_consulta: '09:30', cod_profissional: USUARIOS.profAna })]);
  });

  test('a busca de clientes do editor acha um cliente por parte do nome depois da pausa e o escolhe', async ({ page, servidor }) => {
    await abrirAgenda(page, USUARIOS.profAna);
    await novoNoHorario(page, '09:30');
    await editor(page).getByRole('button', { name: 'Buscar cliente' }).click();
    const d = dialogo(page);
    await expect(d.locator('ion-title')).toHaveText('Clientes');
    // The dialog loads a first list on opening. Waiting for it before the log is cleared keeps
    // that request out of the count below.
    await expect(d.locator('ion-item.linha').first()).toBeVisible();
    await servidor.limparLog();

    const busca = d.locator('ion-searchbar input');
    // The gap between keys is shorter than the search's pause, so the pause starts again with each
    // key and no search for a partial word should go out.
    await busca.pressSequentially('Almei', { delay: 120 });
    // Timed from the last key: the search waits its pause after it.
    const digitado = Date.now();
    await busca.press('d');
    await expect.poll(async () => (await servidor.log('Buscas/v1.0/clientes')).length, { timeout: 5000 }).toBe(1);
    // The clock starts just before the last key, so the measured time includes the pause. Polling
    // can add to it but not shorten it, which is why only a lower limit is checked.
    expect(Date.now() - digitado).toBeGreaterThanOrEqual(900);
    const [pedido] = await servidor.log('Buscas/v1.0/clientes');
    // The single request carries the six letters typed, Almeid, with no earlier search for a
    // shorter text.
    expect(pedido.query).toBe('estab=1&filtro=Almeid&tpFiltro=t&limite=1');

    const achados = d.locator('ion-item.linha');
    await expect(achados).toHaveCount(1);
    await expect(achados.first().locator('h2')).toHaveText('1003-Ricardo Almeida Pereira');
    await achados.first().locator('ion-button.escolher').click();
    await expect(d).toHaveCount(0);
    await expect(editor(page).locator('#item-cliente input')).toHaveValue('1003-Ricardo Almeida Pereira');
    // The picked client's conventions and plans are asked for.
    await expect.poll(async () => (await servidor.log('Buscas/v1.0/convenios')).map((p) => p.query)).toEqual([`codCli=${CLIENTES.ricardo}&fil=`]);
  });

  test('tocar duas vezes em " Salvar " com respostas lentas cria um só agendamento', async ({ page, servidor }) => {
    await abrirAgenda(page, USUARIOS.profAna);
    await novoNoHorario(page, '09:30');
    await preencher(page, 'Ricardo', 'Peeling químico');
    // Both slow steps are prepared for two requests, so a second save would be just as slow and
    // the two would overlap.
    await servidor.falha({ caminho: 'Agenda/v1.0/disponibilidade', atraso: 1500, vezes: 2 });
    await servidor.falha({ caminho: 'Agenda/v1.0/edicaoagenda', atraso: 1000, vezes: 2 });
    await salvar(page).dblclick();
    // force skips Playwright's own wait for the button to be usable, so the click is made even
    // while the first save has it disabled or covered.
    await salvar(page).click({ force: true });
    await expect.poll(() => caminho(page), { timeout: 15_000 }).toBe('/agenda');
    expect((await doCliente(servidor, CLIENTES.ricardo)).filter((a) => a.hr_consulta === '09:30')).toHaveLength(1);
    // The table alone could hide a second attempt that the server had refused; the log shows that
    // just one was sent.
    expect(await servidor.log('Agenda/v1.0/edicaoagenda')).toHaveLength(1);
  });

  test('sem o direito de finalizar, salvar como "Atendido" é recusado', async ({ page, servidor }) => {
    await abrirAgenda(page, USUARIOS.recepcao);
    // The receptionist's agenda is by room: the editor's free times follow the room the agenda had chosen.
    await novoNoHorario(page, undefined, false);
    await escolherNoSelect(page, editor(page).locator('#item-status ion-select'), 'Atendido');
    await salvar(page).click();
    await esperarToast(page, 'O usuário logado não tem permissão para finalizar o agendamento!');
    expect(caminho(page)).toBe('/agenda/agenda-edicao');
    // The refusal must give the button back, so that the user can choose another status and save
    // again.
    await expect(salvar(page)).toBeEnabled();
    expect(await servidor.log('Agenda/v1.0/edicaoagenda')).toHaveLength(0);
  });
});

test.describe('cliente inadimplente na franquia', () => {
  // Carries the flow up to the open password prompt and returns it with the chosen time. Both
  // tests share it and differ in the password that they type.
  async function atenderMariana(page: Page, servidor: Servidor) {
    // The franchise manager works Monday to Friday: give him today's shift whatever the day.
    const dia = diaSemana(hojeClinica());
    // Day numbers 0 and 6 are the weekend. A run on a Saturday, 6, adds a shift from 09:00 to
    // 18:00; on a weekday the existing shift is enough and nothing is inserted.
    if (dia === 0 || dia === 6) {
      await servidor.sql("INSERT INTO turnos VALUES (?, 'p', ?, ?, '09:00', '18:00')", [CLINICAS.franquia, USUARIOS.franquia, dia]);
    }
    await abrirAgenda(page, USUARIOS.franquia);
    const hr = await novoNoHorario(page);
    await preencher(page, 'Mariana', 'Drenagem linfática');
    await escolherNoSelect(page, editor(page).locator('#item-status ion-select'), 'Atendido');
    await salvar(page).click();
    // Two alerts follow one another: the first asks whether to go on, and 'Sim' leads to the
    // second, which asks for the password.
    const a = await alerta(page);
    expect(a.header).toBe('Atenção!');
    expect(a.botoes).toEqual(['Sim', 'Cancelar']);
    await tocarAlerta(page, 'Sim');
    const p = await alerta(page);
    expect(p.header).toBe('Senha do gerente');
    expect(p.mensagem).toBe('Insira a senha do gerente para liberar o atendimento.');
    return { hr, prompt: p.local };
  }

  test('é liberado com a senha certa do gerente e o atendimento é salvo', async ({ page, servidor }) => {
    const { hr, prompt } = await atenderMariana(page, servidor);
    await prompt.locator('input[type="password"]').fill(SENHA_GERENTE_PADRAO);
    await tocarAlerta(page, 'OK');
    await expect.poll(() => caminho(page), { timeout: 15_000 }).toBe('/agenda');
    // The time returned by the helper identifies the row, since the first free time varies with
    // the moment of the run.
    const [a] = (await doCliente(servidor, '2001')).filter((x) => x.hr_consulta === hr);
    expect(a).toMatchObject({ status_consulta: 'Atendido', cod_plano_paciente: '601', cod_clinica: CLINICAS.franquia });
    expect(await servidor.tabela('agd_liberacoes')).toHaveLength(1);
    // the stock is written off with the saved appointment's code
    const baixas = await servidor.tabela('agd_baixas');
    // The exact list means that one item was written off, and its cod_consulta ties it to this
    // appointment. The code exists only after the save, so the write-off has to follow it.
    expect(baixas).toEqual([expect.objectContaining({ cod_consulta: String(a.cod_consulta), cod_cst: 'CC10', item: 'Óleo de massagem' })]);
    // the typed password never reaches the request log
    const senha = await servidor.log('Parametros/v1.0/validar_senha');
    // Makes sure that the password check did take place; otherwise the absence of the password in
    // the log would prove nothing.
    expect(senha).toHaveLength(1);
    expect(JSON.stringify(await servidor.log())).not.toContain(SENHA_GERENTE_PADRAO);
  });

  test('é recusado com a senha errada e nada é salvo', async ({ page, servidor }) => {
    await atenderMariana(page, servidor);
    // The prompt is the alert opened last, so last() finds it even if the first one has not yet
    // left the page.
    const prompt = page.locator('ion-alert').last();
    await prompt.locator('input[type="password"]').fill('senha-errada');
    await tocarAlerta(page, 'OK');
    await esperarToast(page, 'A senha digitada não confere com a senha do gerente!');
    expect(caminho(page)).toBe('/agenda/agenda-edicao');
    await expect(salvar(page)).toBeEnabled();
    expect(await servidor.log('Agenda/v1.0/edicaoagenda')).toHaveLength(0);
    // A wrong password must leave no trace of a permission either: neither the appointment nor the
    // manager's authorisation is recorded.
    expect(await servidor.log('Agenda/v1.0/registrar_autorizacao_agenda_inadimplente')).toHaveLength(0);
  });
});

// Each stop of the save chain gives " Salvar " back on the screen: it is drawn enabled again, and the
// next tap, with nothing else touched in between, runs the chain again.
test.describe('" Salvar " responde de novo depois de cada parada da cadeia', () => {
  const PERMITE = 'Parametros/v1.0/permite_usuario_finalizar_atendimento';

  async function mudarTempo(page: Page, valor: string) {
    const c = editor(page).locator('#item-tempo input');
    await c.fill(valor);
    await c.blur();
    await expect.poll(() => carregando(page)).toBe(false);
  }

  async function fecharFalhou(page: Page) {
    const a = await alerta(page);
    expect(a.header).toBe('Falhou');
    await tocarAlerta(page, 'OK');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }

  /** Opens the editor at 09:30 on Ana's agenda, with the client and the service given. */
  async function novoDaAna(page: Page, cliente?: string, servico?: string) {
    await abrirAgenda(page, USUARIOS.profAna);
    await novoNoHorario(page, '09:30');
    if (cliente) {
      await escolher(page, editor(page).getByRole('button', { name: 'Buscar cliente' }), cliente);
      await expect(editor(page).locator('#item-cliente input')).toHaveValue(new RegExp(cliente));
    }
    if (servico) await escolher(page, editor(page).getByRole('button', { name: 'Buscar serviço' }), servico);
  }

  const paradas: {
    caso: string;
    preparar: (page: Page, servidor: Servidor) => Promise<void>;
    /** Waits for the stop's message (and closes it when it is an alert). */
    parar: (page: Page) => Promise<void>;
    /** Closes what the stop left open over the screen. */
    fechar?: (page: Page) => Promise<void>;
    /** The request that the second tap must send again. */
    pedido?: string;
  }[] = [
    { caso: 'sem cliente', preparar: (page) => novoDaAna(page), parar: (page) => esperarToast(page, 'Selecione um cliente disponível') },
    {
      caso: '"Tempo" 0',
      preparar: async (page) => { await novoDaAna(page, 'Ricardo', 'Peeling químico'); await mudarTempo(page, '0'); },
      parar: (page) => esperarToast(page, "O campo 'Tempo' não pode ser vazio!"),
    },
    {
      caso: '"Tempo" vazio',
      preparar: async (page) => {
        await novoDaAna(page, 'Ricardo', 'Peeling químico');
        await mudarTempo(page, '');
        // The end time cannot be worked out without a duration.
        await fecharFalhou(page);
      },
      parar: (page) => esperarToast(page, "O campo 'Tempo' não pode ser vazio!"),
    },
    {
      caso: 'fim igual ao início',
      preparar: async (page) => {
        await novoDaAna(page, 'Ricardo', 'Peeling químico');
        await mudarTempo(page, '1440');
        await expect(editor(page).locator('#item-hora-final input')).toHaveValue('09:30');
      },
      parar: (page) => esperarToast(page, 'O horário final tem que ser maior que o inicial!'),
    },
    {
      caso: 'fim antes do início',
      preparar: async (page) => {
        await novoDaAna(page, 'Ricardo', 'Peeling químico');
        await mudarTempo(page, '900');
        await expect(editor(page).locator('#item-hora-final input')).toHaveValue('00:30');
      },
      parar: (page) => esperarToast(page, 'O horário final tem que ser maior que o inicial!'),
    },
    {
      caso: 'sem serviço num agendamento de "Serviço"',
      preparar: (page) => novoDaAna(page, 'Ricardo'),
      parar: (page) => esperarToast(page, 'Selecione um Serviço disponível'),
    },
    {
      caso: 'horário que cruza outro agendamento',
      // Sixty minutes from 09:30 runs into Ana's 10:00 appointment.
      preparar: (page) => novoDaAna(page, 'Ricardo', 'Limpeza de pele'),
      parar: (page) => esperarToast(page, TXT_PROF_OCUPADO),
      pedido: 'Agenda/v1.0/disponibilidade',
    },
    {
      caso: 'sem o direito de finalizar',
      preparar: async (page) => {
        await abrirAgenda(page, USUARIOS.recepcao);
        await novoNoHorario(page, undefined, false);
        await escolherNoSelect(page, editor(page).locator('#item-status ion-select'), 'Atendido');
      },
      parar: (page) => esperarToast(page, 'O usuário logado não tem permissão para finalizar o agendamento!'),
    },
    {
      caso: 'o direito de finalizar falha (500) num "Atendido"',
      preparar: async (page, servidor) => {
        await novoDaAna(page, 'Ricardo', 'Peeling químico');
        await escolherNoSelect(page, editor(page).locator('#item-status ion-select'), 'Atendido');
        await servidor.falha({ caminho: PERMITE, status: 500, vezes: 3 });
      },
      // "Falhou" stays up until the user reads it; the button under it is already back.
      parar: async (page) => {
        await expect(page.locator('ion-alert .alert-title', { hasText: 'Falhou' })).toBeVisible();
        await esperarToast(page, 'O usuário logado não tem permissão para finalizar o agendamento!');
      },
      fechar: fecharFalhou,
    },
    {
      caso: 'senha errada do gerente num cliente inadimplente',
      preparar: async (page, servidor) => {
        const dia = diaSemana(hojeClinica());
        if (dia === 0 || dia === 6) {
          await servidor.sql("INSERT INTO turnos VALUES (?, 'p', ?, ?, '09:00', '18:00')", [CLINICAS.franquia, USUARIOS.franquia, dia]);
        }
        await abrirAgenda(page, USUARIOS.franquia);
        await novoNoHorario(page);
        await preencher(page, 'Mariana', 'Drenagem linfática');
        await escolherNoSelect(page, editor(page).locator('#item-status ion-select'), 'Atendido');
      },
      parar: async (page) => {
        expect((await alerta(page)).header).toBe('Atenção!');
        await tocarAlerta(page, 'Sim');
        const p = await alerta(page);
        expect(p.header).toBe('Senha do gerente');
        await p.local.locator('input[type="password"]').fill('senha-errada');
        await tocarAlerta(page, 'OK');
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await esperarToast(page, 'A senha digitada não confere com a senha do gerente!');
      },
      pedido: 'Agenda/v1.0/verificar_permissao_agendamento_inadimplente',
    },
  ];

  for (const p of paradas) {
    test(p.caso, async ({ page, servidor }) => {
      // Playwright's clock from the test's "now": a bare install would put a pinned run's page back on the real time.
      await page.clock.install({ time: agoraMs() });
      await p.preparar(page, servidor);
      await servidor.limparLog();
      const pedido = p.pedido ?? PERMITE;
      for (let vez = 1; vez <= 3; vez++) {
        await salvar(page).click({ timeout: 5000 });
        await expect.poll(async () => (await servidor.log(pedido)).length).toBe(vez);
        await p.parar(page);
        // What the screen shows: the button is drawn enabled again once the chain has stopped.
        await expect.poll(() => salvar(page).evaluate((b: HTMLIonButtonElement) => b.disabled), { timeout: 3000 }).toBe(false);
        await p.fechar?.(page);
      }
      expect(caminho(page)).toBe('/agenda/agenda-edicao');
      expect(await servidor.log('Agenda/v1.0/edicaoagenda')).toHaveLength(0);
    });
  }
});
