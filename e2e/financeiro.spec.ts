/*
 * Exercises the receivables and payables lists, the entry editor they share, and the approval of a
 * plan sale through that editor. Tests usually insert rows straight into the database, sign in and
 * open a list, act on cards or fields, then compare the screen with the logged request bodies.
 * Rows must exist before the list opens, because it loads on opening. The log is cleared just
 * before many of the actions under test, so that counts and first entries belong to that action
 * alone.
 */
import { Page } from '@playwright/test';
import { test, expect, alerta, tocarAlerta, acoes, tocarAcao, caminho, carregando, escolherNoSelect, tocarDiaDoCalendario, Servidor } from './apoio';
import { entrar, ligarGancho, EMAIL_FRANQUIA } from './entrar';
import { CLIENTES, CLINICAS, hojeClinica } from '../server/demo';

// Receivables and payables lists and the financial entry editor, against the stand-in.

const lista = (page: Page, kind: 'receber' | 'pagar') => page.locator('app-' + kind);
/**
 * The same editor element serves both kinds of entry, so only the route and the title tell a
 * receivable from a payable.
 */
const editor = (page: Page) => page.locator('app-editar');
/**
 * Resolves to the native input inside the Ionic component, because value assertions and typing
 * need a real input element.
 */
const campo = (page: Page, classe: string) => editor(page).locator(`ion-input.${classe} input`);
const salvar = (page: Page) => editor(page).locator('ion-button.salvar');

/**
 * Turns a stored yyyy-mm-dd date into the dd/mm/yyyy form used on screen and in request bodies, by
 * swapping the three parts as text. No Date object is involved, so no time zone can shift the day.
 */
function br(iso: string) { const [a, m, d] = iso.split('-'); return `${d}/${m}/${a}`; }

async function pedidos(servidor: Servidor, fim: string, metodo?: string) {
  // Browser preflights are dropped, so a count of 1 means one real request. Without `metodo`,
  // every other method is kept.
  return (await servidor.log(fim)).filter((p) => p.metodo !== 'OPTIONS' && (!metodo || p.metodo === metodo));
}

/**
 * Waits for loading to end before returning, so that a caller clearing the log next does not pick
 * up requests from the first load.
 */
async function abrirLista(page: Page, kind: 'receber' | 'pagar', email?: string) {
  await entrar(page, email);
  await page.locator('app-home ion-button.tile', { hasText: kind === 'receber' ? 'Receber' : 'Pagar' }).click();
  await expect.poll(() => caminho(page)).toBe('/' + kind);
  await expect.poll(() => carregando(page)).toBe(false);
}

/**
 * Needs the list of the same kind to be open already, since it starts from that list's add button.
 */
async function novo(page: Page, kind: 'receber' | 'pagar') {
  await lista(page, kind).locator('ion-fab-button.incluir').click();
  await expect.poll(() => caminho(page)).toBe(`/${kind}/editar`);
  await expect(editor(page).locator('ion-title')).toHaveText(kind === 'receber' ? 'Incluir Conta a Receber' : 'Incluir Conta a Pagar');
  await expect.poll(() => carregando(page)).toBe(false);
}

/**
 * Types key by key, because the money mask reformats the field as digits arrive. Nothing is
 * cleared first, so this suits empty fields; `fill` replaces a value instead.
 */
async function digitar(page: Page, classe: string, texto: string) {
  const c = campo(page, classe);
  await c.click();
  await c.pressSequentially(texto, { delay: 30 });
}

async function escolher(page: Page, classe: string, texto: string) {
  await escolherNoSelect(page, editor(page).locator(`ion-select.${classe}`), texto);
}

/**
 * Writes a row directly, bypassing the app. The defaults describe an open receivable of 234.5 due
 * today at the central clinic, and `campos` is spread last so that it overrides them. Its keys
 * become column names in the SQL, so they must be real columns. The returned id is text, ready to
 * match a card's `data-cod`.
 */
async function insere(servidor: Servidor, campos: Record<string, unknown>) {
  const hoje = hojeClinica();
  const base: Record<string, unknown> = {
    cod_clinica: CLINICAS.centro, tipo: 'R', cod_cli_frn: '44', lbl_cli_frn: '44-Cliente Avulso', cod_pagador: '12', lbl_pagador: '12-Cliente',
    conta_origem: '3', conta_destino: '1', forma_pagamento: 'DIN', vencimento: hoje, competencia: hoje, lancamento: hoje, confirmacao: '',
    confirmado: 0, valor: 234.5, recebido: 0, saldo: 234.5, desconto: 0, origem_tipo: 'Contas a Receber', origem: '', parcelas: '', obs: '',
    ...campos,
  };
  // Column names, placeholders and values all come from this one array, which keeps them in step
  // whatever `campos` adds.
  const ks = Object.keys(base);
  const r = await servidor.sql<{ lastInsertRowid: number }>(
    `INSERT INTO movimentos_financeiros (${ks.join(', ')}) VALUES (${ks.map(() => '?').join(', ')})`, ks.map((k) => base[k]));
  return String(r.lastInsertRowid);
}

const cartao = (page: Page, kind: 'receber' | 'pagar', cod: string) => lista(page, kind).locator(`ion-item-sliding[data-cod="${cod}"]`);

async function deslizar(page: Page, kind: 'receber' | 'pagar', cod: string, opcao: 'eliminar' | 'estornar') {
  const item = cartao(page, kind, cod);
  // Calls the component's own `open` method to reveal the options, which avoids depending on a
  // simulated swipe gesture.
  await item.evaluate((el: any) => el.open('end'));
  const op = item.locator(`ion-item-option.${opcao}`);
  await expect(op).toBeVisible();
  await op.click();
}

test.describe('contas a receber e a pagar', () => {
  test('a lista pede o mês até hoje por vencimento, com as cinco origens; "Vencem Hoje" marca só a quarta situação', async ({ page, servidor }) => {
    const hoje = hojeClinica();
    await abrirLista(page, 'receber');
    const [primeiro] = await pedidos(servidor, 'Financeiro/v1.0/financeiros');
    const corpo = JSON.parse(primeiro.corpo);
    // Compares the full key list in order, so an added, missing or moved field fails here even
    // when its value is harmless.
    expect(Object.keys(corpo)).toEqual(['tip', 'tipDat', 'datIni', 'datFim', 'estab', 'usu', 'cliFrn', 'frmPag', 'cto', 'ctd', 'cod', 'doc', 'sit',
      'tipBus', 'conv', 'chq', 'not', 'pgd', 'codOri', 'origem']);
    // The start date keeps the first eight characters of today, year and month with their dashes,
    // and appends 01. On the first of a month both ends of the range are therefore the same day.
    expect(corpo).toMatchObject({
      tip: 'R', tipDat: 'Vencimento', datIni: br(hoje.slice(0, 8) + '01'), datFim: br(hoje), estab: CLINICAS.centro, cliFrn: '', cod: '',
      sit: [false, false, false, false], origem: ['Serviços', 'Planos', 'Produtos', 'Outras Vendas', 'Contas a Receber'],
    });
    await expect(lista(page, 'receber').locator('ion-item-sliding').first()).toBeVisible();

    await servidor.limparLog();
    await escolherNoSelect(page, lista(page, 'receber').locator('ion-select.situacao'), 'Vencem Hoje');
    await expect.poll(async () => (await pedidos(servidor, 'Financeiro/v1.0/financeiros')).length).toBe(1);
    const sit = JSON.parse((await pedidos(servidor, 'Financeiro/v1.0/financeiros'))[0].corpo).sit;
    // The situation filter travels as four flags by position; the option chosen above sets the
    // last one and must leave the others false.
    expect(sit).toEqual([false, false, false, true]);
    // Only the open entries due today are listed.
    await expect.poll(async () => {
      // Polled because cards from the previous filter may still be showing. The length check is
      // needed since `every` is true for an empty list.
      const vcts = await lista(page, 'receber').locator('ion-item-sliding').allTextContents();
      return vcts.length > 0 && vcts.every((t) => t.includes('Vencimento: ' + br(hoje)) && t.includes('Confirmado: Não'));
    }).toBe(true);
  });

  test('a lista de contas a pagar envia "P" e carrega os fornecedores', async ({ page, servidor }) => {
    await abrirLista(page, 'pagar');
    await expect(lista(page, 'pagar').locator('ion-title')).toHaveText('Contas a Pagar');
    const corpo = JSON.parse((await pedidos(servidor, 'Financeiro/v1.0/financeiros'))[0].corpo);
    expect(corpo.tip).toBe('P');
    const f = await pedidos(servidor, 'Buscas/v1.0/fornecedores');
    // Comparing the whole array also proves that the suppliers were requested exactly once, with
    // an empty filter.
    expect(f.map((p) => p.query)).toEqual(['filtro=']);
    await expect(lista(page, 'pagar').locator('ion-item-sliding').first()).toContainText('Fornecedor:');
  });

  test('uma conta a receber nova: Valor mascarado, Saldo Devedor, Parcelas 2 esconde Recebido; salva, aparece na lista', async ({ page, servidor }) => {
    const hoje = hojeClinica();
    await abrirLista(page, 'receber');
    await novo(page, 'receber');
    await expect(salvar(page)).toHaveClass(/button-disabled/);
    // The mask reads the last two digits as cents, so 10000 becomes 100,00. The amount received,
    // typed below as 40, counts as 40 whole units, which leaves a balance of 60,00.
    await digitar(page, 'valor', '10000');
    await expect(campo(page, 'valor')).toHaveValue('100,00');
    await expect(campo(page, 'saldo')).toHaveValue('100,00');
    await digitar(page, 'recebido', '40');
    await expect(campo(page, 'saldo')).toHaveValue('60,00');
    await campo(page, 'parcelas').fill('2');
    // With two instalments the received field leaves the page altogether, rather than just being
    // disabled.
    await expect(editor(page).locator('ion-input.recebido')).toHaveCount(0);
    await escolher(page, 'cto', 'Receita de Serviços');
    await escolher(page, 'ctd', 'Banco Itaú');
    await escolher(page, 'fmp', 'Pix');
    await expect(salvar(page)).not.toHaveClass(/button-disabled/);
    await servidor.limparLog();
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/receber');
    const [post] = await pedidos(servidor, 'Financeiro/v1.0/financeiro', 'POST');
    const corpo = JSON.parse(post.corpo);
    // The selects show names but send codes: the accounts chosen above go out as 3 and 2, and the
    // payment method as PIX.
    expect(corpo).toMatchObject({ vlrMov: '100,00', parcls: '2', tip: 'R', cnf: false, origem: '', frmPag: 'PIX', ctaOri: '3', ctaDes: '2', vct: br(hoje) });
    // No client was chosen and the entry is not recurring, so both keys must be absent, not merely
    // empty.
    expect('cliFor' in corpo).toBe(false);
    expect('rcr' in corpo).toBe(false);
    // One reload, which lists the first instalment (due today).
    await expect.poll(async () => (await pedidos(servidor, 'Financeiro/v1.0/financeiros')).length).toBe(1);
    // The 100,00 in two instalments becomes two rows of 50. Ordering by code makes `linhas[0]` the
    // first one. The query finds rows by today's entry date and that amount, so a demo row
    // matching both would break the count.
    const linhas = await servidor.sql<any[]>("SELECT cod, valor FROM movimentos_financeiros WHERE lancamento = ? AND valor = 50 ORDER BY cod", [hoje]);
    expect(linhas).toHaveLength(2);
    await expect(cartao(page, 'receber', String(linhas[0].cod))).toContainText('Valor: 50,00');
  });

  test('uma linha de 234,5 aparece como 234,50, chega assim ao editor e volta a lista com o número', async ({ page, servidor }) => {
    const cod = await insere(servidor, {});
    await abrirLista(page, 'receber');
    await expect(cartao(page, 'receber', cod)).toContainText('Valor: 234,50');
    await cartao(page, 'receber', cod).locator('ion-item').click();
    await expect.poll(() => caminho(page)).toBe('/receber/editar');
    await expect(editor(page).locator('ion-title')).toHaveText('Modificar');
    await expect(campo(page, 'valor')).toHaveValue('234,50');
    // Existing entries show no Recebido.
    await expect(editor(page).locator('ion-input.recebido')).toHaveCount(0);
    // Leaves without saving. The list must still format the raw 234.5 as 234,50 and not show
    // something altered by the visit to the editor.
    await editor(page).locator('ion-back-button').click();
    await expect.poll(() => caminho(page)).toBe('/receber');
    await expect(cartao(page, 'receber', cod)).toContainText('Valor: 234,50');
  });

  test('um lançamento confirmado num caixa fechado é recusado; desmarcado, salva com a data de hoje', async ({ page, servidor }) => {
    const hoje = hojeClinica();
    // Relies on the demo data holding at least one closed cash day. Confirming the inserted entry
    // on that day is what triggers the refusal.
    const ontem = (await servidor.sql<any[]>("SELECT dia FROM fin_caixas WHERE status = 'Fechado'"))[0].dia as string;
    const cod = await insere(servidor, { confirmado: 1, confirmacao: ontem, vencimento: hoje });
    await abrirLista(page, 'receber');
    await cartao(page, 'receber', cod).locator('ion-item').click();
    await expect(editor(page).locator('ion-title')).toHaveText('Modificar');
    await expect(campo(page, 'dt-conf')).toHaveValue(br(ontem));
    await expect(salvar(page)).not.toHaveClass(/button-disabled/);
    await servidor.limparLog();
    await salvar(page).click();
    const a = await alerta(page);
    expect(a.header).toBe('Atenção');
    expect(a.mensagem).toBe('Não froi possível salvar este movimento! O caixa está Fechado!\nRealize o estorno do caixa para a data informada e tente novamente.');
    const st = await pedidos(servidor, 'Financeiro/v1.0/status_fechamento');
    // Slashes in the date are percent-encoded in the query. The account is 1 because `insere` uses
    // that destination by default. This check must come before the save, so no POST may be logged
    // yet.
    expect(st.map((p) => p.query)).toEqual([`data=${encodeURIComponent(br(ontem))}&estabelecimento=1&tipo=1&conta=1`]);
    expect(await pedidos(servidor, 'Financeiro/v1.0/financeiro', 'POST')).toHaveLength(0);
    await tocarAlerta(page, 'OK');
    await expect.poll(() => caminho(page)).toBe('/receber/editar');
    await expect(campo(page, 'valor')).toHaveValue('234,50');

    // Unticking empties the date on screen, yet the request below still carries today's date along
    // with `cnf` false.
    await editor(page).locator('ion-checkbox.conf').click();
    await expect(campo(page, 'dt-conf')).toHaveValue('');
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/receber');
    // The log was not cleared after the refusal, but that attempt sent no POST, so the first one
    // found belongs to this second save.
    const corpo = JSON.parse((await pedidos(servidor, 'Financeiro/v1.0/financeiro', 'POST'))[0].corpo);
    expect(corpo.cnf).toBe(false);
    expect(corpo.datCnf).toBe(br(hoje));
    await expect(cartao(page, 'receber', cod)).toContainText('Confirmado: Não');
  });

  test('uma conta a receber salva sem mudanças envia cliente, pagador, competência guardada e alíquota; "auto" envia rcr', async ({ page, servidor }) => {
    const hoje = hojeClinica();
    // The stored accrual date is the first of the month, so sending today's date instead would be
    // noticed, except when today is itself the first.
    const compet = hoje.slice(0, 8) + '01';
    const cod = await insere(servidor, { competencia: compet, desconto: 3.5, parcelas: 'auto', recorrencia: 'A' });
    await abrirLista(page, 'receber');
    await cartao(page, 'receber', cod).locator('ion-item').click();
    await expect(campo(page, 'dt-comp')).toHaveValue(br(compet));
    await expect(salvar(page)).not.toHaveClass(/button-disabled/);
    await servidor.limparLog();
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/receber');
    const corpo = JSON.parse((await pedidos(servidor, 'Financeiro/v1.0/financeiro', 'POST'))[0].corpo);
    // Nothing was edited, so each value must survive the trip through the form: 3.5 comes back as
    // 3,50, and instalments stored as auto also yield the `rcr` object.
    expect(corpo).toMatchObject({ cod, cliFor: '44', codPgd: '12', compet: br(compet), vct: br(hoje), alqDes: '3,50', rcr: { tip: 'auto', qtd: 'auto' }, parcls: 'auto' });
    const ks = Object.keys(corpo);
    // Fixes the order of the last thirteen keys only; keys before them are left unchecked by this
    // line.
    expect(ks.slice(-13)).toEqual(['vct', 'datCnf', 'compet', 'cliFor', 'codPgd', 'frmPag', 'ctaOri', 'ctaDes', 'cnf', 'tip', 'origem', 'alqDes', 'rcr']);
  });

  test('na unidade franqueada o Valor de uma conta a receber existente fica travado e vai como estava', async ({ page, servidor }) => {
    // The row must belong to the franchise clinic, since the list is opened with that clinic's
    // login.
    const cod = await insere(servidor, {
      cod_clinica: CLINICAS.franquia, cod_cli_frn: '2001', lbl_cli_frn: '2001-Mariana', cod_pagador: '', lbl_pagador: '',
      conta_origem: '12', conta_destino: '11', valor: 300, saldo: 300,
    });
    await abrirLista(page, 'receber', EMAIL_FRANQUIA);
    await cartao(page, 'receber', cod).locator('ion-item').click();
    await expect(editor(page).locator('ion-title')).toHaveText('Modificar');
    await expect(campo(page, 'valor')).toBeDisabled();
    await servidor.limparLog();
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/receber');
    const corpo = JSON.parse((await pedidos(servidor, 'Financeiro/v1.0/financeiro', 'POST'))[0].corpo);
    // A locked amount must still be sent, formatted from the stored 300, rather than dropped from
    // the body because its input is disabled.
    expect(corpo.vlrMov).toBe('300,00');
    expect(corpo.codPgd).toBe('');
  });

  test('" Eliminar " e " Estonar ": confirmados e não confirmados, e a origem trava a exclusão', async ({ page, servidor }) => {
    const hoje = hojeClinica();
    // Three rows cover the cases: one confirmed, one open, and one open with an origin. The first
    // can only be reversed, the second can be deleted, and the third allows neither.
    const confirmada = await insere(servidor, { confirmado: 1, confirmacao: hoje, conta_destino: '2' });
    const aberta = await insere(servidor, {});
    const comOrigem = await insere(servidor, { origem: 'vnd77', origem_tipo: 'Planos' });
    await abrirLista(page, 'receber');
    await expect(cartao(page, 'receber', comOrigem).locator('ion-item-option.eliminar')).toHaveClass(/item-option-disabled|option-disabled/);

    await servidor.limparLog();
    // The refusal appears only after the question is answered with yes, and it must happen without
    // a DELETE reaching the server.
    await deslizar(page, 'receber', confirmada, 'eliminar');
    const q = await acoes(page);
    expect(q.header).toBe('Deseja realmente excluir esse registro?');
    expect(q.botoes).toEqual(['Sim', 'Não']);
    await tocarAcao(page, 'Sim');
    const a = await alerta(page);
    expect([a.header, a.mensagem]).toEqual(['Confirmado!', 'Não é possível modificar um lançamento confirmado!']);
    await tocarAlerta(page, 'OK');
    expect(await pedidos(servidor, 'Financeiro/v1.0/financeiro', 'DELETE')).toHaveLength(0);

    await deslizar(page, 'receber', aberta, 'eliminar');
    await tocarAcao(page, 'Sim');
    await expect(cartao(page, 'receber', aberta)).toHaveCount(0);
    // The confirmed row sent nothing, so this single DELETE is for the open row. Receivables send
    // 1 as `vld`, while payables send true.
    expect((await pedidos(servidor, 'Financeiro/v1.0/financeiro', 'DELETE')).map((p) => p.query)).toEqual([`codMov=${aberta}&codOri=&vld=1`]);

    await deslizar(page, 'receber', comOrigem, 'estornar');
    expect((await acoes(page)).header).toBe('Deseja realmente estornar esse registro?');
    await tocarAcao(page, 'Sim');
    expect((await alerta(page)).mensagem).toBe('Não é possível estornar um lançamento que não está confirmado!');
    await tocarAlerta(page, 'OK');
    expect(await pedidos(servidor, 'Financeiro/v1.0/estornarregistro')).toHaveLength(0);

    await deslizar(page, 'receber', confirmada, 'estornar');
    await tocarAcao(page, 'Sim');
    // The card stays in the list and changes state, which shows that a reversal undoes the
    // confirmation without removing the entry.
    await expect(cartao(page, 'receber', confirmada)).toContainText('Confirmado: Não');
    const put = (await pedidos(servidor, 'Financeiro/v1.0/estornarregistro'))[0];
    expect(JSON.parse(put.corpo)).toEqual({ codMov: confirmada, codOri: '', vld: '1' });
  });

  test('Mais Filtros: o código espera " Aplicar Filtros ", o cliente vem do diálogo e " Limpar Filtros " lista tudo de novo', async ({ page, servidor }) => {
    // The row carries this client's code so that both the code filter and the client filter tested
    // below can find it.
    const cod = await insere(servidor, { cod_cli_frn: CLIENTES.ricardo, lbl_cli_frn: CLIENTES.ricardo + '-Ricardo Almeida Pereira' });
    await abrirLista(page, 'receber');
    const tela = lista(page, 'receber');
    // Taken before any filter is set; clearing the filters at the end must bring back exactly this
    // many cards.
    const todos = await tela.locator('ion-item-sliding').count();
    await servidor.limparLog();
    await tela.locator('ion-button.mais-filtros').click();
    const pop = page.locator('ion-popover.mais-filtros');
    await expect(pop.locator('h4')).toHaveText('Filtros');
    await pop.locator('ion-input.codigo input').pressSequentially(cod, { delay: 30 });
    // A fixed wait is needed to prove that nothing is sent: polling for zero requests would
    // succeed at once, before a delayed request had time to appear.
    await page.waitForTimeout(1300);
    expect(await pedidos(servidor, 'Financeiro/v1.0/financeiros')).toHaveLength(0);
    await pop.locator('ion-button.aplicar').click();
    await expect(pop).toBeHidden();
    await expect(tela.locator('ion-item-sliding')).toHaveCount(1);
    expect(JSON.parse((await pedidos(servidor, 'Financeiro/v1.0/financeiros'))[0].corpo).cod).toBe(cod);

    await tela.locator('ion-button.mais-filtros').click();
    // Reopening the popover must show the code applied earlier. It is emptied next, otherwise it
    // would narrow the client search as well.
    await expect(pop.locator('ion-input.codigo input')).toHaveValue(cod);
    await pop.locator('ion-input.codigo input').fill('');
    await page.waitForTimeout(1100);
    await pop.locator('ion-button.buscar-cliente').click();
    const dialogo = page.locator('app-auto-complete');
    await expect(dialogo.locator('ion-title')).toHaveText('Clientes');
    await dialogo.locator('ion-item.linha', { hasText: 'Ricardo Almeida Pereira' }).locator('ion-button.escolher').click();
    await expect(dialogo).toHaveCount(0);
    await expect(pop.locator('ion-input.cliente input')).toHaveValue(CLIENTES.ricardo + '-Ricardo Almeida Pereira');
    await servidor.limparLog();
    await pop.locator('ion-button.aplicar').click();
    await expect.poll(async () => (await pedidos(servidor, 'Financeiro/v1.0/financeiros')).length).toBe(1);
    const corpo = JSON.parse((await pedidos(servidor, 'Financeiro/v1.0/financeiros'))[0].corpo);
    expect([corpo.cliFrn, corpo.cod]).toEqual([CLIENTES.ricardo, '']);
    await expect.poll(async () => (await tela.locator('ion-item-sliding').allTextContents()).every((t) => t.includes('Ricardo'))).toBe(true);

    await tela.locator('ion-button.mais-filtros').click();
    await servidor.limparLog();
    // Clearing reloads the list by itself, with no tap on the apply button.
    await pop.locator('ion-button.limpar').click();
    await expect(tela.locator('ion-item-sliding')).toHaveCount(todos);
    const limpo = JSON.parse((await pedidos(servidor, 'Financeiro/v1.0/financeiros'))[0].corpo);
    expect([limpo.cliFrn, limpo.cod]).toEqual(['', '']);
  });

  test('uma conta a pagar nova escolhe o fornecedor e não mostra cliente, pagador nem saldo', async ({ page, servidor }) => {
    await abrirLista(page, 'pagar');
    await novo(page, 'pagar');
    // These inputs must not exist at all for a payable, whereas the new receivable above shows a
    // received amount and a balance.
    for (const c of ['cliente', 'pagador', 'recebido', 'saldo']) await expect(editor(page).locator('ion-input.' + c)).toHaveCount(0);
    await escolher(page, 'fornecedor', 'Laser Tech Manutenção');
    await escolher(page, 'cto', 'Banco Itaú');
    await escolher(page, 'ctd', 'Manutenção de Equipamentos');
    await escolher(page, 'fmp', 'Pix');
    await digitar(page, 'valor', '45090');
    await expect(campo(page, 'valor')).toHaveValue('450,90');
    await servidor.limparLog();
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/pagar');
    const corpo = JSON.parse((await pedidos(servidor, 'Financeiro/v1.0/financeiro', 'POST'))[0].corpo);
    // The payer key is still sent, as an empty string, although a payable has no payer field on
    // screen.
    expect(corpo).toMatchObject({ tip: 'P', cliFor: '3', ctaOri: '2', ctaDes: '7', vlrMov: '450,90', codPgd: '' });
    // The list and the suppliers load again.
    await expect.poll(async () => (await pedidos(servidor, 'Buscas/v1.0/fornecedores')).length).toBe(1);
    // The card is found by its amount because its code is not known here. The amount must be
    // unique in the list, as an assertion on several matching cards would fail.
    await expect(lista(page, 'pagar').locator('ion-item-sliding', { hasText: '450,90' })).toContainText('Fornecedor: Laser Tech Manutenção');
  });

  test('as datas do editor: Competência pelo calendário; Confirmação só abre com "Confirmado"', async ({ page, servidor }) => {
    const hoje = hojeClinica();
    // Only marks the fixture as used. Naming it in the parameters is already enough for the test
    // runner to set it up.
    void servidor;
    await abrirLista(page, 'receber');
    await novo(page, 'receber');
    await expect(campo(page, 'dt-comp')).toHaveValue(br(hoje));
    await editor(page).locator('ion-input.dt-comp').click();
    const cal = page.locator('ion-modal.calendario-editor ion-datetime');
    await expect(cal).toBeVisible();
    // Picks a day other than today, 16 when today is the 15th and 15 otherwise, so the check
    // cannot pass on the default date. Both days exist in every month.
    const dia = hoje.slice(8) === '15' ? '16' : '15';
    await tocarDiaDoCalendario(cal, hoje.slice(0, 8) + dia);
    await cal.locator('ion-button', { hasText: 'Ok' }).click();
    await expect(page.locator('ion-modal.calendario-editor')).toBeHidden();
    await expect(campo(page, 'dt-comp')).toHaveValue(br(hoje.slice(0, 8) + dia));

    // Unticked, the confirmation date's calendar stays shut.
    await editor(page).locator('ion-input.dt-conf').click();
    // The calendar is hidden before the tap as well, so the pause gives it time to open wrongly
    // before the check.
    await page.waitForTimeout(400);
    await expect(page.locator('ion-modal.calendario-editor')).toBeHidden();
    await editor(page).locator('ion-checkbox.conf').click();
    // Ticking the box fills in today's date. Cancelling the calendar afterwards must keep that
    // value rather than empty it.
    await expect(campo(page, 'dt-conf')).toHaveValue(br(hoje));
    await editor(page).locator('ion-input.dt-conf').click();
    await expect(cal).toBeVisible();
    await cal.locator('ion-button', { hasText: 'Cancelar' }).click();
    await expect(page.locator('ion-modal.calendario-editor')).toBeHidden();
    await expect(campo(page, 'dt-conf')).toHaveValue(br(hoje));
  });

  test('contas a pagar: a exclusão envia vld=true, também com origem', async ({ page, servidor }) => {
    // An origin locks deletion for receivables, but here the same kind of row must be deletable,
    // with its origin passed along in the query.
    const cod = await insere(servidor, { tipo: 'P', cod_cli_frn: '1', lbl_cli_frn: 'Dermo Distribuidora Ltda', cod_pagador: '', lbl_pagador: '',
      conta_origem: '2', conta_destino: '6', origem: 'ord9', origem_tipo: '' });
    await abrirLista(page, 'pagar');
    await servidor.limparLog();
    await deslizar(page, 'pagar', cod, 'eliminar');
    await tocarAcao(page, 'Sim');
    await expect(cartao(page, 'pagar', cod)).toHaveCount(0);
    expect((await pedidos(servidor, 'Financeiro/v1.0/financeiro', 'DELETE')).map((p) => p.query)).toEqual([`codMov=${cod}&codOri=ord9&vld=true`]);
  });
});

test.describe('aprovação de venda de plano', () => {
  // The price is already formatted text with a thousands separator, and the tests expect it to
  // reach the field and both request bodies unchanged.
  const PLANO = { codOrc: '321', cli: { cod_paciente: CLIENTES.julia, label: CLIENTES.julia + '-Júlia Martins Costa' }, preco: '1.250,00', vld: 6 };

  async function abrirAprovacao(page: Page) {
    // The diagnostic is enabled by an init script, which takes effect from the next page load, so
    // this must precede the sign-in inside `abrirLista`.
    await ligarGancho(page);
    await abrirLista(page, 'receber');
    await page.waitForFunction(() => !!window.__zeltaTeste);
    // The plan is passed as an argument because the function runs inside the page, where constants
    // of the test module do not exist.
    await page.evaluate((plano) => window.__zeltaTeste.geral.mudarRota('receber/editar', { tipo: 'R', dados: '', plano }), PLANO);
    await expect.poll(() => caminho(page)).toBe('/receber/editar');
    await expect(editor(page).locator('ion-title')).toHaveText('Aprovar Venda de Plano');
    await expect.poll(() => carregando(page)).toBe(false);
    await expect(campo(page, 'valor')).toHaveValue('1.250,00');
    // The price is read-only here, not disabled as it is for the franchise entry, so the two locks
    // need different assertions.
    await expect(campo(page, 'valor')).toHaveAttribute('readonly', '');
    await expect(campo(page, 'cliente')).toHaveValue(PLANO.cli.label);
    await escolher(page, 'cto', 'Receita de Planos');
    await escolher(page, 'ctd', 'Caixa Geral');
    await escolher(page, 'fmp', 'Dinheiro');
  }

  test('grava a venda e depois a conta a receber com a origem da venda', async ({ page, servidor }) => {
    const hoje = hojeClinica();
    await abrirAprovacao(page);
    const cli = await pedidos(servidor, 'Buscas/v1.0/clientes');
    // The editor looks up the plan's client by code. The log has not been cleared since sign-in,
    // so this also shows that it was the only client search.
    expect(cli.map((p) => p.query)).toEqual([`estab=1&filtro=${CLIENTES.julia}&tpFiltro=t&lmt=0`]);
    await servidor.limparLog();
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/receber');
    const log = (await servidor.log()).filter((p) => p.metodo === 'POST');
    // Keeping just the POSTs and the text after the version gives the exact sequence: the sale,
    // then the entry, then the list reload. The sale must come first because the entry needs its
    // id.
    expect(log.map((p) => p.caminho.split('/v1.0/')[1])).toEqual(['venda', 'financeiro', 'financeiros']);
    const venda = JSON.parse(log[0].corpo);
    expect(Object.keys(venda)).toEqual(['codCliente', 'arrItens', 'remontar', 'clinica', 'preco', 'geraEcf', 'pago', 'frq']);
    expect(venda).toMatchObject({ codCliente: CLIENTES.julia, clinica: CLINICAS.centro, preco: '1.250,00', pago: false, remontar: true });
    expect(venda.arrItens).toHaveLength(1);
    expect(venda.arrItens[0]).toMatchObject({ nome: 'Plano Personalizado', tipo: 'Plano', valor: '1.250,00', valorFim: '1.250,00', id: '321', dtExec: br(hoje) });
    // The newest sale is the one just saved. Its id forms the entry's origin: a sale with id 7
    // gives vnd7.
    const id = (await servidor.sql<any[]>('SELECT id_venda FROM vendas ORDER BY id_venda DESC LIMIT 1'))[0].id_venda;
    const entrada = JSON.parse(log[1].corpo);
    expect(entrada).toMatchObject({ origem: 'vnd' + id, cliFor: CLIENTES.julia, codPgd: CLIENTES.julia, vlrMov: '1.250,00' });
  });

  test('uma venda recusada não grava a conta; uma conta recusada fica no editor e o novo " Salvar " só envia a conta', async ({ page, servidor }) => {
    await abrirAprovacao(page);
    await servidor.limparLog();
    // The injected failure hits one request only: the second save below gets past the sale without
    // anything being reset.
    await servidor.falha({ caminho: 'Vendas/v1.0/venda', status: 500 });
    await salvar(page).click();
    expect((await alerta(page)).header).toBe('Falhou');
    await tocarAlerta(page, 'OK');
    expect(await pedidos(servidor, 'Financeiro/v1.0/financeiro', 'POST')).toHaveLength(0);
    await expect.poll(() => caminho(page)).toBe('/receber/editar');

    await servidor.limparLog();
    // Limited to POST so that the failure falls on saving the entry. At this point the sale is
    // stored but its entry is not, which is the state the last save must recover from.
    await servidor.falha({ caminho: 'Financeiro/v1.0/financeiro', status: 500, metodo: 'POST' });
    await salvar(page).click();
    expect((await alerta(page)).header).toBe('Falhou');
    await tocarAlerta(page, 'OK');
    await expect.poll(() => caminho(page)).toBe('/receber/editar');
    await expect(campo(page, 'valor')).toHaveValue('1.250,00');
    expect(await pedidos(servidor, 'Vendas/v1.0/venda')).toHaveLength(1);

    await servidor.limparLog();
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/receber');
    // The editor must remember that the sale went through, since sending it again would record it
    // twice. The entry still needs the sale's id as its origin, so that has to survive the failed
    // attempt too.
    expect(await pedidos(servidor, 'Vendas/v1.0/venda')).toHaveLength(0);
    const [e] = await pedidos(servidor, 'Financeiro/v1.0/financeiro', 'POST');
    expect(JSON.parse(e.corpo).origem).toMatch(/^vnd\d+$/);
    // Counts the whole table: three taps on save leave one sale, so the refused attempt stored
    // nothing. This holds only while the demo data starts without sales.
    expect(await servidor.sql<any[]>('SELECT COUNT(*) AS n FROM vendas')).toEqual([{ n: 1 }]);
  });
});
