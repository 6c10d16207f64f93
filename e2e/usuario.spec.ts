/*
 * Takes the user register through creating, editing, deactivating and relating users, comparing
 * each screen with the requests sent and the rows stored. Saving a user is a chain: a login is
 * generated when the form opens, validarcadastro checks the data, and the user is posted after it
 * passes. The tests break that chain at the validation and at the final post to see which alerts
 * come and that the form stays. Log counts run from the last limparLog, so where it is called
 * decides what a count means.
 */
import { Page } from '@playwright/test';
import { test, expect, alerta, tocarAlerta, caminho, carregando, esperarToast, opcaoDaLinha, quadros, Servidor } from './apoio';
import { abrirPeloMenu, preencherLogin, EMAILS_DEMO, USUARIOS } from './entrar';

// The user register: list, activation, groups, and the user edit with its server validation.

const tela = (page: Page) => page.locator('app-usuario');
const edicao = (page: Page) => page.locator('app-usuario-edicao');
const salvar = (page: Page) => edicao(page).locator('ion-button.salvar');
/**
 * Rows are found by login through data-cod, an exact match that does not depend on the names
 * shown.
 */
const cartao = (page: Page, login: string) => tela(page).locator(`ion-item-sliding[data-cod="${login}"]`);
const campo = (page: Page, nome: string) => edicao(page).locator(`ion-input[formcontrolname="${nome}"] input`);

async function abrirUsuarios(page: Page) {
  await abrirPeloMenu(page, 'Cadastros', 'Usuários', '/usuario');
  await expect(cartao(page, USUARIOS.profAna)).toBeVisible();
}

async function opcao(page: Page, login: string, lado: 'start' | 'end', classe: string) {
  await (await opcaoDaLinha(cartao(page, login), lado, classe)).click();
}

/**
 * Reads and writes can share a path in the log, so the posts are filtered out by method.
 */
const posts = async (s: Servidor, p: string) => (await s.log(p)).filter((x) => x.metodo === 'POST');

async function novoUsuario(page: Page, email: string) {
  await tela(page).locator('ion-fab-button.incluir').click();
  await expect.poll(() => caminho(page)).toBe('/usuario/usuario-edicao');
  // Filling waits until loading has ended, so that the values are not typed into a form still
  // being prepared.
  await expect.poll(() => carregando(page)).toBe(false);
  await campo(page, 'nome').fill('Júlia Prado');
  await campo(page, 'email').fill(email);
  // Typed key by key for the phone mask: 11977776666 becomes (11)97777-6666.
  await campo(page, 'cel').pressSequentially('11977776666');
}

test.describe('usuários', () => {
  test('um usuário novo: um login gerado, sem login nem senha na tela, caixas marcadas, cadastrado com aviso', async ({ page, servidor }) => {
    await abrirUsuarios(page);
    // Emptied before the form opens, so that the single gerar_login counted below includes the
    // opening itself.
    await servidor.limparLog();
    await novoUsuario(page, 'julia@clinica.demo');
    await expect(edicao(page).locator('ion-title')).toHaveText('Incluir');
    // Name, e-mail and phone are the three inputs; the generated login has no field of its own.
    await expect(edicao(page).locator('ion-input')).toHaveCount(3);
    await expect(edicao(page).locator('input[type="password"]')).toHaveCount(0);
    for (const c of ['perm-agendar', 'ver-todas', 'mostrar-app']) {
      // The state is read from the checked property of the ion-checkbox element.
      await expect(edicao(page).locator('ion-checkbox.' + c)).toHaveJSProperty('checked', true);
    }
    const gerados = await servidor.log('Usuario/v1.0/gerar_login');
    expect(gerados).toHaveLength(1);
    await salvar(page).click();
    const a = await alerta(page);
    expect(a.header).toBe('Usuário cadastrado com sucesso');
    const [val] = await posts(servidor, 'Usuario/v1.0/validarcadastro');
    // The login is not on screen, so it is taken from the validation request. The post, the list
    // row and the checks below must all carry that same value.
    const login = JSON.parse(val.corpo).codUsuario as string;
    expect(login).toMatch(/^usr[0-9a-f]+$/);
    expect(JSON.parse(val.corpo)).toEqual({ codUsuario: login, email: 'julia@clinica.demo', celular: '(11)97777-6666' });
    const corpo = JSON.parse((await posts(servidor, 'Usuario/v1.0/usuario'))[0].corpo);
    expect(corpo.descricao).toBe('');
    // tpEdt is 'I' for a user being added; the edit of Ana further down sends 'M'.
    expect(corpo.usuario).toMatchObject({ login, tpEdt: 'I', permAgendar: true, verTodas: true, mostrarApp: true, angular: true, estab: '1' });
    await tocarAlerta(page, 'OK');
    await expect.poll(() => caminho(page)).toBe('/usuario');
    await expect(cartao(page, login)).toContainText('Júlia Prado');
    const emails = await servidor.sql<{ destinatario: string }[]>('SELECT destinatario FROM emails_enviados');
    expect(emails.map((e) => e.destinatario)).toContain('julia@clinica.demo');
  });

  test('um e-mail de outro usuário: "Aviso" com o motivo em linhas, nada enviado; o motivo aparece como texto', async ({ page, servidor }) => {
    await abrirUsuarios(page);
    // The address already belongs to Ana, so the real validation refuses it without an armed
    // failure.
    await novoUsuario(page, EMAILS_DEMO[USUARIOS.profAna]);
    await servidor.limparLog();
    await salvar(page).click();
    const a = await alerta(page);
    expect(a.header).toBe('Aviso');
    await expect(a.local.locator('.alert-message')).toHaveJSProperty('innerHTML',
      'Não foi possivel salvar o usuário.<br>Motivo:<br>O e-mail informado já é usado por outro usuário.');
    await expect(page.locator('ion-alert .alert-title', { hasText: 'Falhou' })).toHaveCount(0);
    // A refusal at the validation ends the chain, so the user itself is never posted.
    expect(await posts(servidor, 'Usuario/v1.0/usuario')).toHaveLength(0);
    await tocarAlerta(page, 'OK');
    // The armed answer carries markup in its message, to check that the reason is shown as plain
    // letters.
    await servidor.falha({ caminho: 'Usuario/v1.0/validarcadastro', status: 400, corpo: { message: '<img src=x onerror=alert(1)>' } });
    await salvar(page).click();
    const b = await alerta(page);
    // The br elements add nothing to the text, which is why the sentence and "Motivo:" run
    // together here.
    expect(b.mensagem).toBe('Não foi possivel salvar o usuário.Motivo:<img src=x onerror=alert(1)>');
    // Had the message been taken as HTML, an img element would now exist inside the alert.
    await expect(b.local.locator('img')).toHaveCount(0);
  });

  test('uma falha ao salvar: "Falhou" e depois "Aviso", um de cada vez, e a tela fica', async ({ page, servidor }) => {
    await abrirUsuarios(page);
    await novoUsuario(page, 'nova@clinica.demo');
    await servidor.falha({ caminho: 'Usuario/v1.0/usuario', status: 500 });
    // The wait is set up before the tap, since a quick answer could otherwise arrive unseen.
    // Comparing the end of the path keeps the validarcadastro request from matching.
    const resposta = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/Usuario/v1.0/usuario'));
    await salvar(page).click();
    // The alerts come in the order they were raised: the server's failure first, alone on screen.
    expect((await alerta(page)).header).toBe('Falhou');
    // Once the failed answer is in and drawn, a second alert raised at once would be there too.
    await (await resposta).finished();
    await quadros(page);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await tocarAlerta(page, 'OK');
    // The second alert comes up once the first is answered, which shows that they queue instead of
    // covering each other.
    await expect(page.locator('ion-alert .alert-title', { hasText: 'Aviso' })).toBeVisible();
    expect((await alerta(page)).mensagem).toBe('Não foi possivel salvar o usuário.');
    await expect(page.locator('ion-alert .alert-title', { hasText: 'Falhou' })).toHaveCount(0);
    await tocarAlerta(page, 'OK');
    await expect.poll(() => caminho(page)).toBe('/usuario/usuario-edicao');
    await expect(campo(page, 'nome')).toHaveValue('Júlia Prado');
  });

  test('Ana sem "Realiza Agendamentos": sem aviso, uma recarga, fora da agenda', async ({ page, servidor }) => {
    await abrirUsuarios(page);
    await cartao(page, USUARIOS.profAna).locator('ion-card').click();
    await expect(edicao(page).locator('ion-title')).toHaveText('Modificar');
    await expect(campo(page, 'nome')).toHaveValue('Ana Beatriz Souza');
    await expect(edicao(page).locator('ion-checkbox.perm-agendar')).toHaveJSProperty('checked', true);
    // Ana's own setting is loaded here; a new user starts with this box ticked.
    await expect(edicao(page).locator('ion-checkbox.ver-todas')).toHaveJSProperty('checked', false);
    await edicao(page).locator('ion-checkbox.perm-agendar').click();
    await servidor.limparLog();
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/usuario');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const corpo = JSON.parse((await posts(servidor, 'Usuario/v1.0/usuario'))[0].corpo);
    // perm_agd still carries the '1' that was loaded, while permAgendar holds the change. The
    // table ends with '0', so it is permAgendar that decides.
    expect(corpo.usuario).toMatchObject({ login: 'ana', tpEdt: 'M', permAgendar: false, perm_agd: '1', senha: '***' });
    // A second reload would come without a signal, so the pause lets it reach the log before the
    // count of one is checked.
    await page.waitForTimeout(500);
    expect((await servidor.log('Usuario/v1.0/listarusuarios'))).toHaveLength(1);
    const [ana] = await servidor.sql<{ perm_agd: string }[]>("SELECT perm_agd FROM usuarios WHERE cod_usuario = 'ana'");
    expect(ana.perm_agd).toBe('0');
    // Someone who no longer takes appointments has no shifts to set, so the option is gone from
    // the row.
    await expect(cartao(page, USUARIOS.profAna).locator('ion-item-option.turnos')).toHaveCount(0);
  });

  test('"Desativar" manda ativar "0"; ela só aparece com "Mostrar Desativados" e não entra mais', async ({ page, servidor }) => {
    await abrirUsuarios(page);
    await servidor.limparLog();
    await opcao(page, USUARIOS.profAna, 'start', 'desativar');
    await expect(cartao(page, USUARIOS.profAna)).toHaveCount(0);
    expect((await posts(servidor, 'Usuario/v1.0/controleusuario')).map((p) => JSON.parse(p.corpo))).toEqual([{ cod: 'ana', ativar: '0' }]);
    await tela(page).locator('ion-checkbox.desativados').click();
    await expect(cartao(page, USUARIOS.profAna).locator('ion-item-option.ativar')).toHaveCount(1);
    const q = (await servidor.log('Usuario/v1.0/listarusuarios')).pop()!;
    // As a filter, ativo=1 is what the list sends once deactivated users are shown.
    expect(q.query).toBe('filtro=&ativo=1&codEstab=1');
    // Cookies and both storages are cleared so that the open session does not get in the way of
    // Ana's login.
    await page.context().clearCookies();
    await page.evaluate(() => { localStorage.clear(); sessionStorage.clear(); });
    await preencherLogin(page, USUARIOS.profAna);
    expect((await alerta(page)).mensagem).toContain('Usuário inativo');
  });

  test('um grupo marcado volta marcado; uma lista ausente avisa', async ({ page, servidor }) => {
    await abrirUsuarios(page);
    await opcao(page, USUARIOS.profAna, 'end', 'grupos');
    const rel = page.locator('app-relacionar');
    await expect(rel).toBeVisible();
    const item = rel.locator('ion-item', { hasText: 'Gerência' });
    await item.locator('ion-checkbox').click();
    await rel.locator('ion-button', { hasText: 'Salvar' }).click();
    await expect(rel).toHaveCount(0);
    const arr = JSON.parse((await posts(servidor, 'Usuario/v1.0/usuariogrupo'))[0].corpo);
    expect(arr.login).toBe('ana');
    // Each row of arrDados has a sel flag, so the marked ones are picked out, and sorting makes
    // their order irrelevant. "Profissionais" was already marked, so the new choice joins it
    // instead of replacing it.
    expect(arr.arrDados.filter((g: any) => g.sel).map((g: any) => g.nome).sort()).toEqual(['Gerência', 'Profissionais']);
    expect((await servidor.log('Usuario/v1.0/usuariogrupo/ana'))).toHaveLength(1);
    await opcao(page, USUARIOS.profAna, 'end', 'grupos');
    await expect(rel.locator('ion-item', { hasText: 'Gerência' }).locator('ion-checkbox')).toHaveJSProperty('checked', true);
    // Leaves through the button at the start of the toolbar, without saving, so the groups stay as
    // they were.
    await rel.locator('ion-buttons[slot="start"] ion-button').click();
    await expect(rel).toHaveCount(0);
    // A successful answer whose body is null stands for the absent list. The app must warn and not
    // open an empty dialog.
    await servidor.falha({ caminho: 'Usuario/v1.0/usuariogrupo/ana', status: 200, corpo: 'null' });
    await opcao(page, USUARIOS.profAna, 'end', 'grupos');
    await esperarToast(page, 'Não foi encontrado nenhum grupo para relacionar!');
    await expect(rel).toHaveCount(0);
  });

  test('" Turnos " de uma profissional pede tipo=p pelo login; " Especialidades " salva a lista marcada', async ({ page, servidor }) => {
    await abrirUsuarios(page);
    await expect(cartao(page, USUARIOS.gerente).locator('ion-item-option.turnos')).toHaveCount(0);
    await servidor.limparLog();
    await opcao(page, USUARIOS.profAna, 'end', 'turnos');
    const d = page.locator('app-turnos');
    await expect.poll(() => d.locator('ion-input.recurso').evaluate((e: any) => e.label)).toBe('Profissional');
    await expect(d.locator('ion-input.recurso input')).toHaveValue('Ana Beatriz Souza');
    // The request goes by login, not by name, and the one-element list proves it is sent once.
    await expect.poll(async () => (await servidor.log('Usuario/v1.0/turnos')).map((p) => p.query)).toEqual(['login=ana&tipo=p&restr=0']);
    // One card for each day of the week.
    await expect(d.locator('ion-card.turno')).toHaveCount(7);
    // Tapping a day brings its hours into the fields, and here Sunday shows its second shift
    // starting at 13:00.
    await d.locator('ion-card.turno[data-dia="Domingo"]').click();
    await expect(d.locator('ion-checkbox.turno2')).toHaveJSProperty('checked', true);
    await expect(d.locator('ion-input.tarde-ini input')).toHaveValue('13:00');
    await d.locator('ion-buttons[slot="start"] ion-button').click();
    await expect(d).toHaveCount(0);
    // Looking at a day and closing the dialog must not save anything.
    expect((await servidor.log('Usuario/v1.0/turnos')).filter((p) => p.metodo === 'POST')).toHaveLength(0);

    // The request leaves after the loading overlay is up, not with the tap.
    await opcao(page, USUARIOS.profAna, 'end', 'especialidades');
    // The list is read from usuariosespecialidade but saved to usuarioespecialidade, without the s
    // in the middle, so the two checks use different paths.
    await expect.poll(async () => (await servidor.log('Usuario/v1.0/usuariosespecialidade')).map((p) => p.query)).toEqual(['login=ana']);
    const rel = page.locator('app-relacionar');
    await rel.locator('ion-item', { hasText: 'Massoterapia' }).locator('ion-checkbox').click();
    await rel.locator('ion-button', { hasText: 'Salvar' }).click();
    await expect(rel).toHaveCount(0);
    const corpo = JSON.parse((await posts(servidor, 'Usuario/v1.0/usuarioespecialidade'))[0].corpo);
    // The two specialities Ana already had are sent along with the new one, since the post carries
    // the marked list and not just the change.
    expect(corpo.arrDados.filter((e: any) => e.sel).map((e: any) => e.nome).sort()).toEqual(['Depilação a laser', 'Estética facial', 'Massoterapia']);
    const salvas = await servidor.sql<{ cod: string }[]>("SELECT cod FROM usuario_especialidades WHERE cod_usuario = 'ana' ORDER BY cod");
    // The table holds exactly the three marked entries, with no duplicates of the earlier two.
    // ORDER BY keeps the comparison independent of the order of insertion.
    expect(salvas.map((e) => e.cod)).toEqual(['1', '3', '4']);
  });
});
