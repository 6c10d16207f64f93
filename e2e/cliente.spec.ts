/*
 * Exercises the client register from the list to the database: filtering, adding, refusing a
 * document, editing, searching through dialogs, failing saves and foreign addresses. Each test
 * signs in and opens the list first, then compares what the screen shows with the request log, the
 * rows read with SQL, or both. Waiting is part of the sequence: the document check has to settle
 * before the next step, and several tests clear the log just before the action whose requests they
 * count. Demo clients are found by card text on screen and by `CLIENTES` codes in the database.
 */
import { Page } from '@playwright/test';
import { test, expect, alerta, tocarAlerta, caminho, carregando, escolherNoSelect, Servidor } from './apoio';
import { entrar } from './entrar';
import { CLIENTES } from '../server/demo';

// The client register: list with its filter, new client with the document check, change
// description of an edit, and the foreign-address mode.

const tela = (page: Page) => page.locator('app-cliente');
const edicao = (page: Page) => page.locator('app-cliente-edicao');
const campo = (page: Page, nome: string) => edicao(page).locator(`ion-input[formcontrolname="${nome}"] input`);
const salvar = (page: Page) => edicao(page).locator('ion-button.salvar');
const cartoes = (page: Page) => tela(page).locator('ion-card');

/** Signs in as the manager and opens the client list from its home tile (its rights come with it). */
async function abrirClientes(page: Page) {
  await entrar(page);
  await page.locator('app-home ion-button.tile', { hasText: 'Clientes' }).click();
  await expect.poll(() => caminho(page)).toBe('/cliente');
  await expect(cartoes(page).first()).toBeVisible();
}

async function novoCliente(page: Page) {
  await tela(page).locator('ion-fab-button').click();
  await expect.poll(() => caminho(page)).toBe('/cliente/cliente-edicao');
  await expect(edicao(page).locator('ion-title')).toHaveText('Incluir');
}

/** Empties the field, then types like a user, one key at a time, so that the masks and the debounces see every keystroke. */
async function digitar(page: Page, nome: string, texto: string) {
  const c = campo(page, nome);
  await c.fill('');
  await c.click();
  await c.pressSequentially(texto, { delay: 20 });
}

/**
 * Keeps reads and writes alike and drops the OPTIONS preflights; callers that count saves filter
 * again for POST.
 */
async function pedidos(servidor: Servidor, fim: string) {
  return (await servidor.log(fim)).filter((p) => p.metodo !== 'OPTIONS');
}

test.describe('cadastro de clientes', () => {
  test('a lista filtra pelo nome 1000 ms depois da última letra, com um só pedido', async ({ page, servidor }) => {
    await abrirClientes(page);
    await expect(cartoes(page)).toHaveCount(6);
    const primeiro = await pedidos(servidor, 'Cliente/v1.0/listaclientes');
    expect(primeiro).toHaveLength(1);
    // Compared as one string, so a changed order of the parameters fails the test as well as a
    // changed value.
    expect(primeiro[0].query).toBe('filtro=&ativo=0&estab=1&unico=&cnt=0&lmt=500&pgd=0&ord=cod_paciente');
    await expect(cartoes(page).first()).toContainText('ID: 1001');
    await expect(cartoes(page).first()).toContainText('Nome: Júlia Martins Costa');

    await servidor.limparLog();
    const filtro = tela(page).locator('app-filtro-registro ion-input input');
    // Three letters at 150 ms and the pause of 700 ms come to about 1150 ms from the first key. A
    // wait counted from the first letter would have ended by then, so the empty log shows that
    // each letter restarts it.
    await filtro.pressSequentially('ana', { delay: 150 });
    await page.waitForTimeout(700);
    expect(await pedidos(servidor, 'Cliente/v1.0/listaclientes')).toHaveLength(0);
    await expect(cartoes(page)).toHaveCount(1);
    await expect(cartoes(page).first()).toContainText('Ana Carolina Mendes');
    const log = await pedidos(servidor, 'Cliente/v1.0/listaclientes');
    // One entry with the whole word: no request went out for "a" or "an".
    expect(log.map((p) => new URLSearchParams(p.query).get('filtro'))).toEqual(['ana']);

    // The search button reloads at once.
    await servidor.limparLog();
    await tela(page).locator('app-filtro-registro ion-button').click();
    // The limit of 900 ms is below the 1000 ms typing delay, so a button that went through that
    // delay would fail here.
    await expect.poll(async () => (await pedidos(servidor, 'Cliente/v1.0/listaclientes')).length, { timeout: 900 }).toBe(1);
  });

  test('um cliente novo com CPF válido é salvo e aparece na lista', async ({ page, servidor }) => {
    await abrirClientes(page);
    await novoCliente(page);
    // The clinic requires the CPF and the mobile number.
    await expect(salvar(page)).toHaveClass(/button-disabled/);
    await digitar(page, 'nome', 'Luana Prado Vieira');
    await digitar(page, 'cgc', '90421375680');
    await expect(campo(page, 'cgc')).toHaveValue('904.213.756-80');
    await expect.poll(async () => (await pedidos(servidor, 'Cliente/v1.0/validadocumento')).length).toBe(1);
    const check = (await pedidos(servidor, 'Cliente/v1.0/validadocumento'))[0];
    expect(JSON.parse(check.corpo)).toEqual({ tipoCli: 'Física', documento: '904.213.756-80', codigo: '' });
    await expect.poll(() => carregando(page)).toBe(false);
    await digitar(page, 'cel1', '41999990000');
    // Eleven digits take the mobile mask: 41999990000 becomes (41)99999-0000.
    await expect(campo(page, 'cel1')).toHaveValue('(41)99999-0000');
    await digitar(page, 'email', 'luana@email.com.br');
    await expect(salvar(page)).not.toHaveClass(/button-disabled/);
    await salvar(page).click();

    await expect.poll(() => caminho(page)).toBe('/cliente');
    await expect(tela(page).locator('ion-card', { hasText: 'Luana Prado Vieira' })).toBeVisible();
    const envio = (await pedidos(servidor, 'Cliente/v1.0/cliente')).filter((p) => p.metodo === 'POST');
    expect(envio).toHaveLength(1);
    const corpo = JSON.parse(envio[0].corpo);
    // The list of keys is exact, so a new client sends no `descricaoAlteracoes`, which an edit
    // does send.
    expect(Object.keys(corpo)).toEqual(['cliente', 'dadosAuditoria']);
    expect(corpo.dadosAuditoria).toEqual({ operacao: 'Alterou', estab: 'Clínica Zelta Centro' });
    const linhas = await servidor.sql<any[]>('SELECT * FROM clientes WHERE nome = ?', ['Luana Prado Vieira']);
    expect(linhas).toHaveLength(1);
    // The row keeps the punctuation of the masks, so a lookup by CPF or mobile in SQL has to use
    // the masked text.
    expect(linhas[0]).toMatchObject({ cgc: '904.213.756-80', cel1: '(41)99999-0000', email: 'luana@email.com.br', tipo_pessoa: 'Física' });
  });

  test('um CPF inválido ou já cadastrado é recusado com o aviso, esvaziado, e nada é salvo', async ({ page, servidor }) => {
    await abrirClientes(page);
    await novoCliente(page);
    await digitar(page, 'nome', 'Teste Recusa');
    // Name and mobile are in place first, so the disabled save button further down can be put down
    // to the emptied CPF.
    await digitar(page, 'cel1', '11988887777');

    // The last check digit is wrong. For 529982247 the first check digit is 2; the second has a
    // weighted sum of 347, which leaves 6 when divided by 11, and 11 - 6 = 5. The number therefore
    // has to end in 25, not 24, and the form ending in 25 is the one typed next.
    await digitar(page, 'cgc', '52998224724');
    let a = await alerta(page);
    expect([a.header, a.mensagem]).toEqual(['Atenção', 'CPF inválido']);
    await tocarAlerta(page, 'OK');
    await expect(campo(page, 'cgc')).toHaveValue('');
    await expect(salvar(page)).toHaveClass(/button-disabled/);

    await digitar(page, 'cgc', '52998224725');
    a = await alerta(page);
    expect([a.header, a.mensagem]).toEqual(['Atenção', 'Já existe um cliente cadastrado com este CPF']);
    await tocarAlerta(page, 'OK');
    await expect(campo(page, 'cgc')).toHaveValue('');

    // A save tapped right after the last digit waits for the slow check and stops at its refusal.
    await servidor.falha({ caminho: 'Cliente/v1.0/validadocumento', atraso: 1500 });
    await digitar(page, 'cgc', '15350946056');
    // With the answer held back 1500 ms, the tap on save comes while the check is still open.
    await salvar(page).click();
    a = await alerta(page);
    expect(a.mensagem).toBe('Já existe um cliente cadastrado com este CPF');
    await tocarAlerta(page, 'OK');
    // Leaves time for a save that had gone on regardless to send its request or change the route;
    // the checks after it expect neither.
    await page.waitForTimeout(800);
    expect(caminho(page)).toBe('/cliente/cliente-edicao');
    expect((await pedidos(servidor, 'Cliente/v1.0/cliente')).filter((p) => p.metodo === 'POST')).toHaveLength(0);
    expect(await servidor.sql<any[]>("SELECT 1 FROM clientes WHERE nome = 'Teste Recusa'")).toHaveLength(0);
  });

  test('editar um cliente descreve as mudanças para a auditoria e a lista se recarrega', async ({ page, servidor }) => {
    await abrirClientes(page);
    await tela(page).locator('ion-card', { hasText: 'Júlia Martins Costa' }).click();
    await expect(edicao(page).locator('ion-title')).toHaveText('Modificar');
    await expect(campo(page, 'nome')).toHaveValue('Júlia Martins Costa');
    // Besides checking the values, these lines wait until state, city and indication are
    // displayed, before anything is edited.
    await expect(edicao(page).locator('[formcontrolname="obUf"] ion-select')).toHaveText(/SP/);
    await expect(edicao(page).locator('[formcontrolname="municipio"] ion-select')).toHaveText(/São Paulo/);
    await expect(edicao(page).locator('[formcontrolname="origem"] ion-select')).toHaveText(/Instagram/);

    await campo(page, 'nome').fill('Júlia Martins Souza');
    await campo(page, 'cpl').fill('');
    await campo(page, 'num').fill('1600');
    await expect.poll(() => carregando(page)).toBe(false);
    // Cleared after loading has ended, so the list request counted at the end was made after this
    // point.
    await servidor.limparLog();
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/cliente');
    await expect(tela(page).locator('ion-card', { hasText: 'Júlia Martins Souza' })).toBeVisible();

    const envio = (await pedidos(servidor, 'Cliente/v1.0/cliente')).filter((p) => p.metodo === 'POST');
    const corpo = JSON.parse(envio[0].corpo);
    // An emptied field is written as "Vazio": clearing "Apto 82" gives "de Apto 82 para Vazio".
    const esperado = 'Alterou o(a) Nome de Júlia Martins Costa para Júlia Martins Souza, Alterou o(a) Complemento de Apto 82 para Vazio, '
      + 'Alterou o(a) Número do Endereço de 1520 para 1600';
    expect(corpo.descricaoAlteracoes).toBe(esperado);
    // The form's `obUf` and `municipio` leave as `uf` and `cidade`: the state as plain text, the
    // city as an object with its name.
    expect(corpo.cliente).toMatchObject({ codigo: CLIENTES.julia, uf: 'SP', cidade: { nome: 'São Paulo' }, cod_origem: 'CAMP1', nome_origem: 'Instagram' });
    const aud = await servidor.sql<any[]>('SELECT descricao FROM clientes_auditoria WHERE codigo = ?', [CLIENTES.julia]);
    // One row holding the same text as the request, so the server neither rewrote nor repeated it.
    expect(aud.map((x) => x.descricao)).toEqual([esperado]);
    // The list reloaded on the save, with its filter.
    expect((await pedidos(servidor, 'Cliente/v1.0/listaclientes')).length).toBeGreaterThanOrEqual(1);
  });

  test('origem, indicação e estado pelos diálogos de busca; um CPF incompleto se esvazia ao sair', async ({ page, servidor }) => {
    await abrirClientes(page);
    await tela(page).locator('ion-card', { hasText: 'Ricardo Almeida Pereira' }).click();
    await expect(campo(page, 'nome')).toHaveValue('Ricardo Almeida Pereira');
    const origem = edicao(page).locator('[formcontrolname="origem"] ion-select');
    await expect(origem).toHaveText(/Dra\. Helena Prado/);

    // Closing "Origem:" without a change reloads the indications; a new kind keeps the indication until another is picked.
    await servidor.limparLog();
    await edicao(page).locator('ion-select[formcontrolname="tpOri"]').click();
    // Cancelling leaves the kind at "Profissional", which is why the reload asks for that kind.
    await tocarAlerta(page, 'Cancelar');
    await expect.poll(async () => (await pedidos(servidor, 'Buscas/v1.0/origens')).map((p) => p.query))
      .toEqual(['tipo=Profissional&filtro=&atv=1']);
    await expect.poll(() => carregando(page)).toBe(false);
    await escolherNoSelect(page, edicao(page).locator('ion-select[formcontrolname="tpOri"]'), 'Campanha');
    // `at(-1)` reads the newest request, because the reload from the cancelled dialog is still in
    // the log.
    await expect.poll(async () => (await pedidos(servidor, 'Buscas/v1.0/origens')).map((p) => p.query).at(-1))
      .toBe('tipo=Campanha&filtro=&atv=1');
    await expect(origem).toHaveText(/Dra\. Helena Prado/);
    await expect.poll(() => carregando(page)).toBe(false);

    await edicao(page).locator('ion-button.buscar-origem').click();
    const dialogo = page.locator('app-auto-complete');
    await expect(dialogo.locator('ion-title')).toHaveText('Indicação');
    await dialogo.locator('ion-searchbar input').pressSequentially('goo', { delay: 30 });
    // Waiting for a single line also matters to the click below: Playwright refuses a click when
    // the locator matches several elements.
    await expect(dialogo.locator('ion-item.linha')).toHaveCount(1);
    await expect.poll(async () => (await pedidos(servidor, 'Buscas/v1.0/origens')).map((p) => p.query).at(-1))
      .toBe('tipo=Campanha&filtro=goo&atv=1');
    await dialogo.locator('ion-item.linha ion-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(origem).toHaveText(/Google/);

    await edicao(page).locator('ion-button.buscar-uf').click();
    await expect(dialogo.locator('ion-title')).toHaveText('Estados');
    await dialogo.locator('ion-searchbar input').pressSequentially('pr', { delay: 30 });
    await expect(dialogo.locator('ion-item.linha')).toHaveCount(1);
    await dialogo.locator('ion-item.linha ion-button').click();
    // Until the dialog is gone it keeps the focus.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(edicao(page).locator('[formcontrolname="obUf"] ion-select')).toHaveText(/PR/);
    // The city stays until another is picked.
    await expect(edicao(page).locator('[formcontrolname="municipio"] ion-select')).toHaveText(/Niterói/);

    // Four digits are an incomplete date. Clicking another field moves the focus away, and that is
    // when the field is emptied, here losing the stored 25/11/1978.
    await digitar(page, 'dat_nas', '2511');
    await campo(page, 'bairro').click();
    await expect(campo(page, 'dat_nas')).toHaveValue('');
    await digitar(page, 'cgc', '123456');
    await campo(page, 'bairro').click();
    await expect(campo(page, 'cgc')).toHaveValue('');
    await digitar(page, 'cgc', '28625587887');
    // The log was last cleared before the first dialog, so this single entry belongs to the full
    // number: the six digits were emptied without a request.
    await expect.poll(async () => (await pedidos(servidor, 'Cliente/v1.0/validadocumento')).length).toBe(1);
    await expect.poll(() => carregando(page)).toBe(false);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await servidor.limparLog();
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/cliente');
    const corpo = JSON.parse((await pedidos(servidor, 'Cliente/v1.0/cliente')).filter((p) => p.metodo === 'POST')[0].corpo);
    // The parts do not follow the order of the edits: the kind of indication was changed first and
    // is named last. The CPF, emptied and typed again, is not listed.
    expect(corpo.descricaoAlteracoes).toBe('Alterou o(a) UF de RJ para PR, Alterou o(a) Indicação de Dra. Helena Prado (Dermatologia) para Google, '
      + 'Alterou o(a) Data Nascimento de 25/11/1978 para Vazio, Alterou o(a) Tipo de Indicação de Profissional para Campanha');
    const linha = (await servidor.sql<any[]>('SELECT * FROM clientes WHERE codigo = ?', [CLIENTES.ricardo]))[0];
    // The emptied birth date is stored as an empty string rather than null.
    expect(linha).toMatchObject({ uf: 'PR', cidade: 'Niterói', tipo_origem: 'Campanha', cod_origem: 'CAMP2', nome_origem: 'Google', dat_nas: '' });
  });

  test('um salvamento que falha mantém a tela com tudo o que foi digitado', async ({ page, servidor }) => {
    await abrirClientes(page);
    await tela(page).locator('ion-card', { hasText: 'Beatriz Rocha Lima' }).click();
    await expect(campo(page, 'nome')).toHaveValue('Beatriz Rocha Lima');
    await campo(page, 'bairro').fill('Savassi');
    // The second save below succeeds without a reset, so this failure has to end with the first
    // POST.
    await servidor.falha({ caminho: 'Cliente/v1.0/cliente', status: 500, metodo: 'POST' });
    await salvar(page).click();
    const a = await alerta(page);
    expect(a.header).toBe('Falhou');
    await tocarAlerta(page, 'OK');
    expect(caminho(page)).toBe('/cliente/cliente-edicao');
    await expect(campo(page, 'bairro')).toHaveValue('Savassi');
    // The button must work again without another edit, or the user could not retry.
    await expect(salvar(page)).not.toHaveClass(/button-disabled/);
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/cliente');
    expect((await servidor.sql<any[]>('SELECT bairro FROM clientes WHERE codigo = ?', [CLIENTES.beatriz]))[0].bairro).toBe('Savassi');
  });

  test('com o parâmetro de endereço estrangeiro, os campos estrangeiros substituem os brasileiros', async ({ page, servidor }) => {
    // The double quotes belong to the stored value, so the column holds three characters. It is
    // set before sign-in, so the session already starts with it.
    await servidor.sql("UPDATE parametros SET valor = '\"1\"' WHERE cod_clinica = '1' AND chave = 'ingles'");
    await abrirClientes(page);
    await novoCliente(page);
    // A count of zero means the fields are not rendered at all, which is stronger than being
    // hidden.
    for (const c of ['logradouro', 'bairro', 'cpl', 'fone', 'num']) await expect(campo(page, c)).toHaveCount(0);
    await expect(edicao(page).locator('[formcontrolname="obUf"] ion-select')).toHaveCount(0);
    await expect(edicao(page).locator('[formcontrolname="municipio"] ion-select')).toHaveCount(0);
    await expect(edicao(page).locator('ion-input[formcontrolname="zpUs"]')).toHaveAttribute('label', 'ZIP:');
    // The foreign state is captioned by its placeholder alone.
    const estado = edicao(page).locator('ion-input[formcontrolname="estUs"]');
    await expect(estado).toHaveAttribute('placeholder', 'Estado');
    // The pattern matches any text, even an empty one, so the negation demands that the attribute
    // be absent.
    await expect(estado).not.toHaveAttribute('label', /.*/);

    await digitar(page, 'nome', 'John Carter');
    await digitar(page, 'cgc', '62703841507');
    await expect.poll(async () => (await pedidos(servidor, 'Cliente/v1.0/validadocumento')).length).toBe(1);
    await expect.poll(() => carregando(page)).toBe(false);
    await digitar(page, 'estUs', 'Texas');
    await digitar(page, 'cidUs', 'Austin');
    await digitar(page, 'zpUs', '73301');
    await digitar(page, 'endUs', '100 Congress Ave');
    await digitar(page, 'idDoc', 'X1234567');
    // Without the mask the mobile keeps what is typed.
    await digitar(page, 'cel1', '+1 512 555 0100');
    await expect(campo(page, 'cel1')).toHaveValue('+1 512 555 0100');
    await escolherNoSelect(page, edicao(page).locator('ion-select[formcontrolname="tpDoc"]'), 'Passport');
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/cliente');

    const corpo = JSON.parse((await pedidos(servidor, 'Cliente/v1.0/cliente')).filter((p) => p.metodo === 'POST')[0].corpo);
    // The Brazilian state and city are sent empty rather than left out, and "Passport" is sent as
    // the number 0, a real choice that a truthiness test would take for none.
    expect(corpo.cliente).toMatchObject({ uf: '', cidade: { nome: '', codigo: '' }, estUs: 'Texas', cidUs: 'Austin', zpUs: '73301',
      endUs: '100 Congress Ave', tpDoc: 0, idDoc: 'X1234567' });
    const linha = (await servidor.sql<any[]>("SELECT * FROM clientes WHERE nome = 'John Carter'"))[0];
    expect(linha).toMatchObject({ uf: '', cidade: '', zpUs: '73301', tpDoc: '0', cel1: '+1 512 555 0100' });
  });
});
