/*
 * Exercises what surrounds the registers: side menu, offline dialog, satisfaction survey, password
 * recovery, account data, and the maintenance, update and about screens. Most tests go through a
 * screen as a user would, then compare the server's log or tables with what was shown. Where a
 * request can fail, the failure is armed first, the screen must keep its state, and the same
 * action is repeated to succeed. The back button is played by voltarAparelho, which lets a test
 * tell a screen that swallows it from one that passes it on.
 */
import { Page } from '@playwright/test';
import { test, expect, alerta, tocarAlerta, esperarToast, caminho, ficarOffline } from './apoio';
import { entrar, preencherLogin, EMAIL_GERENTE, EMAIL_RECEPCAO, EMAIL_SEM_LOGIN, USUARIOS } from './entrar';

/** Plays the device's back button as the screen kit does: handlers by priority, highest first. */
async function voltarAparelho(page: Page) {
  await page.evaluate(() => new Promise<void>((fim) => {
    const hs: { p: number; h: (proximo: () => void) => unknown }[] = [];
    // Listeners run during dispatchEvent and add their handlers through register, so the list is
    // complete when the next line sorts it.
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: any) => hs.push({ p, h }) } }));
    hs.sort((a, b) => b.p - a.p);
    let i = 0;
    // Each handler receives proximo and decides whether to call it. With priorities 0, 100 and 10,
    // the one at 100 runs first, and 10 is reached just when 100 passes the press on. Past the
    // last handler nothing happens.
    const proximo = () => { const x = hs[i++]; if (x) x.h(proximo); };
    proximo();
    // The promise settles after 400 ms whether or not a handler acted, which leaves time for a
    // navigation or a closing dialog to begin. A test that expects no change can therefore check
    // the path directly afterwards.
    setTimeout(fim, 400);
  }));
}

/**
 * Works from the home screen alone, because it taps the menu button inside app-home. From other
 * screens the button has to be found separately.
 */
async function abrirMenu(page: Page) {
  await page.locator('app-home ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-content')).toBeVisible();
  return menu;
}

/**
 * allTextContents returns what is there now without waiting, so callers poll until the list is
 * complete.
 */
const textos = async (l: import('@playwright/test').Locator) => (await l.allTextContents()).map((t) => t.trim());

test.describe('menu lateral', () => {
  test('mostra o usuário e as entradas permitidas, abre uma entrada e sai pelo logout', async ({ page, servidor }) => {
    // Playwright sets up a fixture for a test that names it in its parameters. The void marks it
    // as used where the test has no further need of it.
    void servidor;
    await entrar(page, EMAIL_RECEPCAO);
    const menu = await abrirMenu(page);
    await expect(menu.locator('.nome-usuario')).toHaveText('Paula Menezes');
    await expect(menu.locator('.email-usuario')).toHaveText(EMAIL_RECEPCAO);
    // The child selector takes the top level alone, leaving out the entries nested in a group. The
    // comparison also fixes their order.
    await expect.poll(() => textos(menu.locator('#menu-lista > ion-item ion-label')))
      .toEqual(['Home', 'Cadastros', 'Processos', 'Financeiro', 'Área do Cliente', 'Canais de Suporte']);
    await expect(menu.locator('.aviso-email')).toHaveCount(0);

    await menu.locator('ion-item.grupo', { hasText: 'Processos' }).click();
    await expect.poll(() => textos(menu.locator('ion-item.filho ion-label'))).toEqual(['Agenda', 'Painel de Atendimento', 'Venda de Planos']);
    await menu.locator('ion-item.filho', { hasText: 'Agenda' }).click();
    await expect.poll(() => caminho(page)).toBe('/agenda');
    await expect(menu.locator('ion-content')).toBeHidden();

    // Screens left behind can stay in the page, hidden, with menu buttons of their own, so the
    // visible one is picked.
    await page.locator('ion-menu-button:visible').first().click();
    await expect(menu.locator('ion-item.filho.selected')).toHaveText('Agenda');
    await menu.locator('ion-fab-button.engrenagem').click();
    await menu.locator('ion-fab-button.logout').click();
    await expect.poll(() => caminho(page)).toBe('/inicio/login');
    // A full page load after the logout shows that no stored session brings the user back in.
    await page.goto('/home');
    await esperarToast(page, 'Não foi possível autenticar o usuário logado');
  });

  test('cadastro não verificado: o reenvio só agradece depois que o servidor respondeu', async ({ page, servidor }) => {
    // The confirmation date is emptied before the login, so that the session starts with an
    // unverified account.
    await servidor.sql("UPDATE usuarios SET dt_conf_login_email = '' WHERE cod_usuario = ?", [USUARIOS.gerente]);
    await entrar(page, EMAIL_GERENTE);
    const menu = await abrirMenu(page);
    await expect(menu.locator('.aviso-email')).toContainText('Cadastro não verificado, favor acessar o link enviado em seu e-mail ou celular para validar seu cadastro');
    const chip = menu.locator('ion-chip.reenviar');
    await expect(chip).toHaveText('. Clique aqui para reeviar o link');

    await servidor.falha({ caminho: 'Usuario/v1.0/requisitar_email_validacao', status: 500 });
    await chip.click();
    expect((await alerta(page)).header).toBe('Falhou');
    await tocarAlerta(page, 'OK');
    // The wrong thank-you would come without any signal to wait for, so the pause gives it the
    // time to appear before the toasts are read.
    await page.waitForTimeout(500);
    expect(await page.locator('ion-toast').evaluateAll((ts: any[]) => ts.map((t) => t.message)))
      .not.toContain('E-mail e SMS enviados, vefirique sua caixa de entrada.');

    await chip.click();
    await esperarToast(page, 'E-mail e SMS enviados, vefirique sua caixa de entrada.');
    // The failed attempt is in the log as well; pop takes the latest entry, which is the retry.
    const envio = (await servidor.log('Usuario/v1.0/requisitar_email_validacao')).pop()!;
    expect(JSON.parse(envio.corpo)).toEqual({ nome: 'Marina Albuquerque', email: EMAIL_GERENTE, celular: '(11)98888-1001' });
    // toEqual ignores the order of keys in an object, so the key names are compared again as a
    // list, where order counts.
    expect(Object.keys(JSON.parse(envio.corpo))).toEqual(['nome', 'email', 'celular']);
  });
});

test.describe('sem conexão', () => {
  test('o diálogo offline não fecha até a rede voltar, e os toasts avisam', async ({ page, context, servidor }) => {
    void servidor;
    await page.goto('/');
    await expect.poll(() => caminho(page)).toBe('/inicio/login');
    // Going to the recovery screen first gives the back button somewhere to return to. Without
    // that step, staying put while offline would prove nothing.
    await page.locator('ion-button.esqueci').click();
    await expect.poll(() => caminho(page)).toBe('/recuperar-senha');
    // No false "Offline" while online: nothing marks that the start raised none, so a short pause gives one the time to show.
    await page.waitForTimeout(500);
    await expect(page.locator('app-offline')).toHaveCount(0);

    await ficarOffline(page, context);
    const dlg = page.locator('app-offline');
    await expect(dlg).toBeVisible();
    await expect(dlg).toContainText('Sem conexão com a internet.');
    await expect(dlg).toContainText('Não é possível usar o aplicativo sem internet.');
    await esperarToast(page, 'Agora você está Offline');

    await page.keyboard.press('Escape');
    await voltarAparelho(page);
    const modal = page.locator('ion-modal.modal-offline');
    // Asks the modal itself to close. Ionic's dismiss resolves to false when the closing is
    // refused, so this covers calls from code, besides the Escape key and the back button tried
    // above.
    expect(await modal.evaluate((m: any) => m.dismiss())).toBe(false);
    await expect(dlg).toBeVisible();
    // Still one modal: the attempts to close it neither removed it nor stacked a second one.
    await expect(modal).toHaveCount(1);

    expect(caminho(page)).toBe('/recuperar-senha');

    await context.setOffline(false);
    await expect(dlg).toHaveCount(0);
    await esperarToast(page, 'Agora você está Online');
    // Once the dialog is gone the back button works again.
    await voltarAparelho(page);
    await expect.poll(() => caminho(page)).toBe('/inicio/login');
  });
});

test.describe('pesquisa de satisfação', () => {
  test('colore a nota, pede confirmação abaixo de 7 e só agradece depois que o servidor respondeu', async ({ page, servidor }) => {
    await entrar(page, USUARIOS.franqueadora);
    const d = page.locator('app-pesq-nps-darnex');
    await expect(d).toBeVisible();
    await expect(d.locator('.titulo')).toHaveText('Pesquisa de satisfação Zelta');
    const valor = d.locator('.valor-nota');
    await expect(valor).toHaveText('Selecione uma nota.');
    // toHaveCSS compares the computed colour, hence the rgb form. The test meets three: red for no
    // grade and for 6, blue for 8, green for 10.
    await expect(valor).toHaveCSS('color', 'rgb(219, 45, 22)');
    const enviar = d.locator('ion-button', { hasText: 'Enviar Resposta' });
    await expect(enviar).toHaveAttribute('disabled', '');

    await d.locator('button.nota[data-nota="8"]').click();
    await expect(valor).toHaveText('8');
    await expect(valor).toHaveCSS('color', 'rgb(43, 72, 255)');
    // The yes/no question is still pending.
    await expect(d.locator('.aviso')).toHaveText('* Para continuar, preencha este campo.');
    await expect(enviar).toHaveAttribute('disabled', '');
    // This answer travels as respPergObjetiva 'N' in the body checked at the end.
    await d.locator('ion-radio', { hasText: 'Não' }).click();
    await expect(d.locator('.aviso')).toHaveCount(0);
    await expect(enviar).not.toHaveAttribute('disabled', '');

    // A grade of 6 falls below the limit of 7, so sending it first raises a question.
    await d.locator('button.nota[data-nota="6"]').click();
    await expect(valor).toHaveCSS('color', 'rgb(219, 45, 22)');
    await enviar.click();
    const a = await alerta(page);
    expect(a.header).toBe('Alert!');
    expect(a.botoes).toEqual(['Não', 'Sim']);
    await tocarAlerta(page, 'Não');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(valor).toHaveText('6');
    // Declining the question keeps the grade on screen and must leave the log without a single
    // request to this path.
    expect(await servidor.log('Satisfacao/v1.0/notasatisfacao')).toEqual([]);

    await d.locator('ion-textarea textarea').fill('Poderia ser mais rápido');
    await servidor.falha({ caminho: 'Satisfacao/v1.0/notasatisfacao', status: 500 });
    await enviar.click();
    await tocarAlerta(page, 'Sim');
    // Looked up by its title, because the confirmation just answered may still be closing while
    // the failure alert comes in.
    await expect(page.locator('ion-alert .alert-title', { hasText: 'Falhou' })).toBeVisible();
    await tocarAlerta(page, 'OK');
    await expect(d).toBeVisible();
    await expect(d.locator('ion-textarea textarea')).toHaveValue('Poderia ser mais rápido');
    // Drawn enabled again at once, before any other tap in the dialog.
    await expect(enviar).not.toHaveAttribute('disabled', '');

    // A 10 needs no confirmation, so the next tap on send goes straight to the request.
    await d.locator('button.nota[data-nota="10"]').click();
    await expect(valor).toHaveCSS('color', 'rgb(19, 191, 25)');
    await enviar.click();
    await esperarToast(page, 'Agradecemos pela sua resposta!');
    await expect(d).toHaveCount(0);
    const envios = await servidor.log('Satisfacao/v1.0/notasatisfacao');
    // One entry for the failed 6 and one for the accepted 10; the 6 that was declined at the
    // question never left.
    expect(envios).toHaveLength(2);
    // The body is compared as text, which also fixes the key order and the grade being the string
    // '10' rather than a number.
    expect(envios[1].corpo).toBe(JSON.stringify({ idAviso: 'A3', descricao: 'Poderia ser mais rápido', nota: '10', respPergObjetiva: 'N' }));
    // The failed attempt stored nothing, so the table holds a single answer.
    expect(await servidor.tabela('respostas_nps')).toHaveLength(1);
  });
});

test.describe('recuperar senha', () => {
  test('envia o canal escolhido com a consulta codificada e mostra o resultado', async ({ page, servidor }) => {
    await page.goto('/recuperar-senha');
    const t = page.locator('app-recuperar-senha');
    const buscar = t.locator('ion-button.buscar');
    await expect(buscar).toHaveAttribute('disabled', '');
    await t.locator('ion-input.campo-email input').fill('gerente@clinica.demo');
    // Typed key by key for the phone mask, which turns 11999990000 into (11)99999-0000.
    await t.locator('ion-input.campo-celular input').pressSequentially('11999990000');
    await expect(t.locator('ion-input.campo-celular input')).toHaveValue('(11)99999-0000');
    await t.locator('ion-radio', { hasText: 'SMS' }).click();
    await buscar.click();
    let a = await alerta(page);
    expect([a.header, a.mensagem]).toEqual(['Info', 'SMS para recuperação de usuário foi enviado.']);
    await tocarAlerta(page, 'OK');
    // The old alert has to be gone before the next search, or the next reading could pick it up
    // again.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    let p = (await servidor.log('Login/v1.0/recuperar_senha_email')).pop()!;
    // The e-mail is percent-encoded, so @ becomes %40, while the phone keeps its parentheses. The
    // second search adds the case that matters most: a bare + in a query is commonly read as a
    // space, so it must leave as %2B.
    expect(p.query).toBe('email=gerente%40clinica.demo&tipoValidacao=sms&celular=(11)99999-0000');
    // This request is made without a login, so it carries no authorization header.
    expect(p.headers.authorization).toBeUndefined();

    await t.locator('ion-input.campo-email input').fill('nao+existe@clinica.demo');
    await t.locator('ion-radio', { hasText: 'E-mail' }).click();
    await buscar.click();
    a = await alerta(page);
    expect(a.header).toBe('Info');
    // Read as HTML because the line break is a br element, which plain text would lose.
    expect(await a.local.locator('.alert-message').innerHTML()).toContain('Não foi possível localizar esse e-mail.<br>Por favor verifique o e-mail informado e tente novamente.');
    await tocarAlerta(page, 'OK');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    p = (await servidor.log('Login/v1.0/recuperar_senha_email')).pop()!;
    expect(p.query).toBe('email=nao%2Bexiste%40clinica.demo&tipoValidacao=email&celular=(11)99999-0000');

    // A failed request shows nothing and the screen stays.
    await servidor.falha({ caminho: 'Login/v1.0/recuperar_senha_email', status: 500 });
    await buscar.click();
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(caminho(page)).toBe('/recuperar-senha');
  });
});

test.describe('dados da conta', () => {
  test('quem não tem e-mail de login completa os dados e chega à home', async ({ page, servidor }) => {
    // This account is led to the data screen instead of home, so the test fills in the login and
    // checks the path itself.
    await preencherLogin(page, EMAIL_SEM_LOGIN);
    await expect.poll(() => caminho(page)).toBe('/atualizar-dados');
    const t = page.locator('app-atualizar-dados');
    const nome = t.locator('ion-input[formcontrolname="nome"]');
    const email = t.locator('ion-input[formcontrolname="email"]');
    const salvar = t.locator('ion-button.salvar');
    await expect(nome.locator('input')).toHaveValue('Carla Nogueira');
    await expect(email.locator('input')).toHaveValue(EMAIL_SEM_LOGIN);
    await expect(t.locator('ion-input[formcontrolname="celular"] input')).toHaveValue('(11)98888-1003');

    await nome.locator('input').fill('');
    // The name is required, and the button follows the form's validity.
    await expect(salvar).toHaveAttribute('disabled', '');
    await expect(nome).toHaveClass(/ion-invalid/);
    await nome.locator('input').fill('Carla Nogueira Lima');
    // An empty phone is accepted, unlike an empty name, and is sent as an empty string below.
    await t.locator('ion-input[formcontrolname="celular"] input').fill('');
    await expect(salvar).not.toHaveAttribute('disabled', '');
    await email.locator('input').fill('carla.lima@clinica.demo');

    // The screen swallows the back button while the data is incomplete, so the user cannot step
    // around it.
    await voltarAparelho(page);
    expect(caminho(page)).toBe('/atualizar-dados');

    await servidor.falha({ caminho: 'Usuario/v1.0/atualizar_dados_validacao', status: 500 });
    await salvar.click();
    expect((await alerta(page)).header).toBe('Falhou');
    await tocarAlerta(page, 'OK');
    expect(caminho(page)).toBe('/atualizar-dados');
    // The typed e-mail survives the failure, so the second tap sends the same data without
    // retyping.
    await expect(email.locator('input')).toHaveValue('carla.lima@clinica.demo');

    await salvar.click();
    await esperarToast(page, 'E-mail e SMS com o link para a validação foram enviados, vefirique sua caixa de entrada.');
    await expect.poll(() => caminho(page)).toBe('/home');
    const p = (await servidor.log('Usuario/v1.0/atualizar_dados_validacao')).pop()!;
    // Comparing text fixes the key order too. codUsuSup carries the manager's code next to the
    // user's own.
    expect(p.corpo).toBe(JSON.stringify({ nome: 'Carla Nogueira Lima', codUsuario: USUARIOS.profSemEmail, codUsuSup: USUARIOS.gerente, email: 'carla.lima@clinica.demo', celular: '' }));
    const [u] = await servidor.sql('SELECT ema_usuario FROM usuarios WHERE cod_usuario = ?', [USUARIOS.profSemEmail]);
    expect(u.ema_usuario).toBe('carla.lima@clinica.demo');

    // Left behind, the screen gives the back button back.
    await page.locator('app-home ion-button.tile', { hasText: 'Agenda' }).click();
    await expect.poll(() => caminho(page)).toBe('/agenda');
    await voltarAparelho(page);
    await expect.poll(() => caminho(page)).toBe('/home');
  });
});

test.describe('manutenção, atualização e sobre', () => {
  test('a manutenção mostra os textos e ignora o botão voltar', async ({ page, servidor }) => {
    // The flag is set before the page loads, so that the app meets it while starting.
    await servidor.sql("UPDATE config_app SET valor = '1' WHERE chave = 'manutencao'");
    await page.goto('/');
    await expect.poll(() => caminho(page)).toBe('/manutencao');
    const t = page.locator('app-manutencao');
    await expect(t.locator('ion-title')).toHaveText('Manutenção');
    await expect(t.locator('h2')).toHaveText('Estamos realizando uma manutenção de rotina.');
    await expect(t).toContainText('Esse procedimento pode demorar por tempo indeterminado, pedimos por favor para aguardar o retorno das funcionalidades.');
    await expect(t.locator('ion-button')).toHaveCount(0);
    // Pressed twice, because a handler that served a single press would let the second one
    // through.
    await voltarAparelho(page);
    await voltarAparelho(page);
    expect(caminho(page)).toBe('/manutencao');
    await expect(t).toBeVisible();
  });

  test('a atualização mostra as versões e deixa o botão voltar com o seu uso comum', async ({ page, servidor }) => {
    void servidor;
    await page.goto('/');
    await expect.poll(() => caminho(page)).toBe('/inicio/login');
    await page.locator('ion-button.esqueci').click();
    await expect.poll(() => caminho(page)).toBe('/recuperar-senha');
    // A first round trip shows that back works from the recovery screen, which gives the later
    // press on the update screen something to be compared with.
    await voltarAparelho(page);
    await expect.poll(() => caminho(page)).toBe('/inicio/login');

    await page.locator('ion-button.esqueci').click();
    await expect.poll(() => caminho(page)).toBe('/recuperar-senha');
    // The address is pushed and popstate raised by hand so that the running app follows it. A
    // page.goto would reload the app, and the history built up so far is what the back button
    // needs.
    await page.evaluate(() => { history.pushState({}, '', '/atualizar'); window.dispatchEvent(new PopStateEvent('popstate')); });
    const t = page.locator('app-atualizar');
    await expect(t).toBeVisible();
    await expect(t.locator('h2')).toHaveText('Seu aplicativo está desatualizado!');
    await expect(t).toContainText('Por favor atualize seu aplicativo para continuar usando.');
    // Opened without a navigation record: both versions empty.
    await expect(t.locator('.rodando')).toHaveText('Versão rodando:');
    await expect(t.locator('.ultima b')).toHaveText('');
    // Unlike the maintenance screen, the back button leaves it as it leaves any other screen
    // (the address was entered as a history step, in place of the recovery screen, which is
    // gone once the screen has come in).
    await expect(page.locator('app-recuperar-senha')).toHaveCount(0);
    await voltarAparelho(page);
    await expect.poll(() => caminho(page)).toBe('/inicio/login');
    await expect(page.locator('app-autenticacao')).toBeVisible();
  });

  test('o sobre no navegador mostra o site, o telefone e a versão vazia', async ({ page, servidor }) => {
    void servidor;
    await page.goto('/sobre');
    const t = page.locator('app-sobre');
    await expect(t.locator('.versao')).toHaveText('Versão:');
    await expect(t.locator('.site a')).toBeVisible();
    await expect(t.locator('.telefone')).toBeVisible();
    // window.open is replaced by a recorder that returns null, so no tab opens and no outside site
    // is contacted. It has to come after the page load, which would discard it.
    await page.evaluate(() => { (window as any).abertos = []; window.open = (u?: string | URL) => { (window as any).abertos.push(String(u)); return null; }; });
    await t.locator('ion-button.instagram').click();
    // The array must hold exactly one entry, so a tap that opened the address twice would fail
    // here.
    expect(await page.evaluate(() => (window as any).abertos)).toEqual([expect.stringContaining('instagram')]);
  });
});
