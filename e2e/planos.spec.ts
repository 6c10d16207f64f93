/*
 * Covers the plan register from the list: creating and editing plans, switching them on and off,
 * relating the services they cover, and asking the franchisor to approve a new one. Tests reach
 * the list with abrirPlanos, fill the form with novoPlano, digitar and item, or slide a card with
 * opcao, then read the bodies sent with pedidos and corpos. Saving a plan takes two requests, the
 * plan and then its price items, which may fail independently. Plans needed beforehand are
 * inserted by planoGravado before the list opens, so that the list includes them.
 */
import { Page } from '@playwright/test';
import { test, expect, acoes, alerta, caminho, quadros, tocarAcao, tocarAlerta, Servidor } from './apoio';
import { abrirPeloMenu, EMAIL_FRANQUIA } from './entrar';

// The plan register: the plan edit with its price-and-validity items and type rules, the list with
// activation and the opening check, the coverage dialog and the franchise approval request.

const tela = (page: Page) => page.locator('app-plano');
const edicao = (page: Page) => page.locator('app-plano-edicao');
const cobertura = (page: Page) => page.locator('app-relacionar-saldo');
const salvar = (page: Page) => edicao(page).locator('ion-button.salvar');
const adicionar = (page: Page) => edicao(page).locator('ion-button.adicionar');
/**
 * Finds the sliding wrapper, not the card inside it, since the options revealed by sliding lie
 * beside the card. The name matches as part of the text, so it must not occur in another card.
 */
const cartao = (page: Page, nome: string) => tela(page).locator('ion-item-sliding', { hasText: nome });

/**
 * The method matters because one path serves several: the list is read with GET and a plan is
 * saved with POST at the same address.
 */
async function pedidos(servidor: Servidor, fim: string, metodo = 'POST') {
  return (await servidor.log(fim)).filter((p) => p.metodo === metodo);
}
const corpos = async (servidor: Servidor, fim: string) => (await pedidos(servidor, fim)).map((p) => JSON.parse(p.corpo));

async function abrirPlanos(page: Page, usuario?: string) {
  await abrirPeloMenu(page, 'Cadastros', 'Planos', '/plano', usuario);
  // A drawn card means the list has been answered, so its request is in the log and a later
  // clearing of the log does not race with it.
  await expect(tela(page).locator('ion-card').first()).toBeVisible();
}

async function novoPlano(page: Page) {
  await tela(page).locator('ion-fab-button').click();
  await expect.poll(() => caminho(page)).toBe('/plano/plano-edicao');
  await expect(edicao(page).locator('ion-title')).toHaveText('Incluir');
}

/**
 * Clears the field, then types key by key, because the price is formatted as digits arrive. The
 * digits count as cents: '15000' ends as 150,00 and '150000' as 1.500,00.
 */
async function digitar(page: Page, classe: string, texto: string) {
  const c = edicao(page).locator(`ion-input.${classe} input`);
  await c.fill('');
  await c.click();
  await c.pressSequentially(texto, { delay: 20 });
}

/**
 * Clearing inside digitar matters here: the validity field keeps its last value after an item is
 * added, and new digits would otherwise join the old ones.
 */
async function item(page: Page, preco: string, meses: string) {
  await digitar(page, 'preco', preco);
  await digitar(page, 'validade', meses);
  await adicionar(page).click();
}

/** Picks a plan type by its whole text (several types start alike). */
async function escolherTipo(page: Page, texto: string) {
  // The name must match exactly, since "Serviços Fixos" is also the start of "Serviços
  // Fixos/Definição na Venda". Waiting for the dialog to hide keeps it from catching the next
  // click.
  await edicao(page).locator('ion-select.tipo').click();
  const a = page.locator('ion-alert').last();
  await a.getByRole('radio', { name: texto, exact: true }).click();
  await a.locator('button.alert-button', { hasText: 'Ok' }).click();
  await expect(a).toBeHidden();
}

/** Opens a sliding option of a card: the start side holds "Desativar"/"Ativar", the end side " Cobertura ". */
async function opcao(page: Page, nome: string, classe: string) {
  const c = cartao(page, nome);
  // Calls the component's own open method with a side, which spares the test from imitating a
  // drag.
  await c.evaluate((el: any, lado) => el.open(lado), classe === 'cobertura' ? 'end' : 'start');
  // The option is tapped as it is drawn; a slide that is still settling would catch a pointer click.
  await c.locator(`ion-item-option.${classe}`).evaluate((el: HTMLElement) => el.click());
}

/** A plan inserted straight into the stand-in (the register's rows). */
async function planoGravado(servidor: Servidor, cod: string, nome: string, tipo: number, quantidade = 1) {
  // Price 300,00 and validity 6 are fixed here, and the editing test expects to find them in the
  // form. The quantity defaults to 1 and matters for types that count something, such as the 300
  // minutes of type 7.
  await servidor.sql(`INSERT INTO planos (cod_plano, banco, nome, tipo, tp_plano, valor, quantidade, validade) VALUES (?, 'clinica_demo', ?, ?, '1', '300,00', ?, 6)`,
    [cod, nome, tipo, quantidade]);
}

test.describe('cadastro de planos', () => {
  test('um plano novo com dois itens de preço e validade é salvo, listado e oferecido na venda', async ({ page, servidor }) => {
    await abrirPlanos(page);
    await novoPlano(page);
    await expect(edicao(page).locator('ion-select.tipo')).toContainText('Serviços Fixos');
    await expect(edicao(page).locator('.quantidade')).toHaveCount(0);
    // The presence of the attribute is what disables the button, so its value is an empty text.
    // With no name and no item yet, the plan cannot be saved.
    await expect(salvar(page)).toHaveAttribute('disabled', '');
    await expect(edicao(page).locator('.sem-itens')).toHaveText('* Insira um preço e uma validade.');

    await edicao(page).locator('ion-input[formcontrolname="nome"] input').fill('Pacote Verão');
    await digitar(page, 'preco', '15000');
    await expect(edicao(page).locator('ion-input.preco input')).toHaveValue('150,00');
    await digitar(page, 'validade', '1');
    await adicionar(page).click();
    // After an item is added the price is emptied but the validity stays, ready for another price
    // with the same term.
    await expect(edicao(page).locator('ion-input.preco input')).toHaveValue('');
    await expect(edicao(page).locator('ion-input.validade input')).toHaveValue('1');
    await item(page, '150000', '12');
    // A list of patterns must match the items one for one and in order, so this also proves there
    // are exactly two. The label is singular for 1 month and plural for 12.
    await expect(edicao(page).locator('.item-valor')).toHaveText([/Preço: 150,00\s*Validade: 1 mês/, /Preço: 1\.500,00\s*Validade: 12 meses/]);
    // Three zeros format to 0,00, a filled field that still may not become an item: adding stays
    // disabled.
    await digitar(page, 'preco', '000');
    await expect(edicao(page).locator('ion-input.preco input')).toHaveValue('0,00');
    await expect(adicionar(page)).toHaveAttribute('disabled', '');

    await servidor.limparLog();
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/plano');
    const [plano] = await corpos(servidor, 'Plano/v1.0/plano');
    // Pins the names and the order of the keys in the body; a field added to or dropped from the
    // form shows up here.
    expect(Object.keys(plano)).toEqual(['codigo', 'tipo', 'nome', 'descricao', 'quantidade', 'valor_plano', 'validade', 'pontos_troca', 'mostrar_app',
      'gerarBO', 'ativo', 'banco', 'qtd_servicos', 'id', 'preco', 'ckApp', 'qtdServicos']);
    // preco is the 0,00 left in the entry field and not the price of an item; those travel in the
    // second request. qtdServicos is null because type 0 has no number of services to choose.
    expect(plano).toMatchObject({ codigo: '', tipo: 0, nome: 'Pacote Verão', ativo: '1', banco: 'clinica_demo', preco: '0,00', ckApp: true, qtdServicos: null });
    const [valores] = await corpos(servidor, 'Plano/v1.0/valorplano');
    // Items are numbered from 1 in the order they were added, and arrive ticked (sel) and marked
    // as new. The price is sent as formatted text, the validity as a number.
    expect(valores.arrValores.map((v: any) => [v.codigo, v.preco, v.validade, v.lbValidade, v.sel, v.novo])).toEqual([
      [1, '150,00', 1, '1 mês', true, true], [2, '1.500,00', 12, '12 meses', true, true]]);
    await expect(cartao(page, 'Pacote Verão')).toContainText('Tipo: Serviços Fixos');

    // Asks through the app's own api object, so the session's access goes with the request. The
    // sale search gives one entry for each price item, hence two for this plan.
    const venda = await page.evaluate(() => (window as any).__zeltaTeste.geral.api.get('Buscas/v1.0/planos',
      { tpBanco: 'clinica_demo', fidel: '0', filtro: 'Verão', cliente: '' }, false));
    expect(venda[0].dados.map((v: any) => v.lbValidade)).toEqual(['1 mês', '12 meses']);
  });

  test('as regras do tipo: minutos exigidos, quantidade de serviços, e um plano gravado abre com as suas', async ({ page, servidor }) => {
    await planoGravado(servidor, '70', 'Banco de Minutos', 7, 300);
    await abrirPlanos(page);
    await novoPlano(page);
    await edicao(page).locator('ion-input[formcontrolname="nome"] input').fill('Horas');
    await item(page, '10000', '3');
    // A name and one item are enough for a type without a quantity; the type changes below start
    // from this valid form.
    await expect(salvar(page)).not.toHaveAttribute('disabled', '');

    await escolherTipo(page, 'Serviços Variáveis/Baixa do Tempo');
    await expect(edicao(page).locator('.quantidade')).toContainText('Total Minutos');
    // With minutes as the balance the quantity is required: emptying it blocks the save although
    // name and item are still there.
    await edicao(page).locator('.quantidade input').fill('');
    await expect(salvar(page)).toHaveAttribute('disabled', '');
    await escolherTipo(page, 'Serviços Fixos');
    await expect(edicao(page).locator('.quantidade')).toHaveCount(0);
    // Going back to the fixed type removes the field together with its rule; an empty quantity
    // left behind must not keep the save blocked.
    await expect(salvar(page)).not.toHaveAttribute('disabled', '');

    await escolherTipo(page, 'Serviços Fixos/Definição na Venda');
    await expect(edicao(page).locator('.qtd-servicos')).toContainText('Qtd. Serviços');
    // Two selectors because the checked state may show as an ARIA attribute or as a class. One
    // service is selected from the start.
    await expect(edicao(page).locator('.qtd-servicos ion-radio[aria-checked="true"], .qtd-servicos ion-radio.radio-checked')).toHaveText('1');
    await escolherTipo(page, 'Clube de Assinaturas');
    await expect(edicao(page).locator('.qtd-servicos')).toHaveCount(0);
    await servidor.limparLog();
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/plano');
    const [plano] = await corpos(servidor, 'Plano/v1.0/plano');
    // The 1 preselected under the previous type is not carried along: changing to type 4 sends
    // null again.
    expect(plano).toMatchObject({ tipo: 4, qtdServicos: null });

    await cartao(page, 'Banco de Minutos').locator('ion-card').click();
    await expect(edicao(page).locator('ion-title')).toHaveText('Modificar');
    await expect(edicao(page).locator('.quantidade')).toContainText('Total Minutos');
    // A stored plan opens with the rules of its type already applied: the minutes field is there
    // with its 300, without the type being picked again.
    await expect(edicao(page).locator('.quantidade input')).toHaveValue('300');
    await expect(edicao(page).locator('ion-input.preco input')).toHaveValue('300,00');
    await expect(edicao(page).locator('ion-input.validade input')).toHaveValue('6');
    await item(page, '5000', '1');
    await expect(salvar(page)).not.toHaveAttribute('disabled', '');
    // The requirement also holds when modifying, not just for a new plan.
    await edicao(page).locator('.quantidade input').fill('');
    await expect(salvar(page)).toHaveAttribute('disabled', '');
  });

  test('sem item marcado avisa e não envia; valorplano recusado deixa o editor com os itens', async ({ page, servidor }) => {
    await abrirPlanos(page);
    await novoPlano(page);
    await edicao(page).locator('ion-input[formcontrolname="nome"] input').fill('Plano Teste');
    await item(page, '10000', '1');
    await item(page, '20000', '2');
    // Items start ticked, so one click on each unticks them all. The items stay in the list, which
    // separates "none ticked" from "none added".
    for (const c of await edicao(page).locator('.item-valor ion-checkbox').all()) await c.click();
    await servidor.limparLog();
    await salvar(page).click();
    const a = await alerta(page);
    expect([a.header, a.mensagem]).toEqual(['Atenção', 'Por favor, selecione pelo menos um item de valores e validade.']);
    await tocarAlerta(page, 'OK');
    // The alert comes before any request; otherwise a plan without prices would be stored.
    expect(await pedidos(servidor, 'Plano/v1.0/plano')).toHaveLength(0);

    await edicao(page).locator('.item-valor ion-checkbox').first().click();
    // Fails the second request alone, so the plan itself is already stored when the error shows.
    // This is the state in which a repeated save could create a duplicate.
    await servidor.falha({ caminho: 'Plano/v1.0/valorplano', status: 500 });
    await salvar(page).click();
    await expect.poll(async () => (await pedidos(servidor, 'Plano/v1.0/valorplano')).length).toBe(1);
    await tocarAlerta(page, 'OK');
    expect(caminho(page)).toBe('/plano/plano-edicao');
    // Both items are still there, the unticked one included, so nothing has to be typed again.
    await expect(edicao(page).locator('.item-valor')).toHaveCount(2);
    // The second save changes the plan stored by the first, and then goes back.
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/plano');
    const planos = await corpos(servidor, 'Plano/v1.0/plano');
    // The first body has an empty id and creates the plan; the second carries the code it was
    // given and changes it. That is why a single row is counted below.
    expect(planos.map((p) => p.id)).toEqual(['', planos[1].codigo]);
    expect(planos[1].codigo).not.toBe('');
    expect((await servidor.sql<any[]>("SELECT COUNT(*) n FROM planos WHERE nome = 'Plano Teste'"))[0].n).toBe(1);
  });

  test('ativar e desativar, mostrar desativados, e um plano com vendas aprovadas não abre', async ({ page, servidor }) => {
    await abrirPlanos(page);
    // On opening, the list asks for active plans without a filter; ticking "mostrar desativados"
    // repeats the request with ativo=0.
    expect((await pedidos(servidor, 'Plano/v1.0/plano', 'GET')).map((p) => p.query)).toEqual(['filtro=&ativo=1&tpBanco=clinica_demo']);
    await servidor.limparLog();
    await tela(page).locator('.mostrar-desativados ion-checkbox').click();
    await expect.poll(async () => (await pedidos(servidor, 'Plano/v1.0/plano', 'GET')).map((p) => p.query)).toEqual(['filtro=&ativo=0&tpBanco=clinica_demo']);

    await servidor.limparLog();
    await opcao(page, 'Depilação a Laser (5 sessões)', 'desativar');
    // With deactivated plans on show, the card stays listed after being switched off and now
    // offers the opposite option. Waiting for it means the PUT has been answered.
    await expect(cartao(page, 'Depilação a Laser (5 sessões)').locator('ion-item-option.ativar')).toHaveCount(1);
    const [put] = await pedidos(servidor, 'Plano/v1.0/plano/32', 'PUT');
    expect(JSON.parse(put.corpo)).toEqual({ ativo: '0' });

    await cartao(page, 'Pacote Limpeza de Pele').locator('ion-card').click();
    const a = await alerta(page);
    expect([a.header, a.mensagem]).toEqual(['Aviso', 'Não é possível editar este plano! Existem vendas aprovadas relacionadas a ele.']);
    // The tap on the card triggers this check first, and the editor stays closed when approved
    // sales exist: the path does not leave /plano.
    expect((await servidor.log('Plano/v1.0/validar_agendamentos_plano'))[0].query).toBe('cod=31&tipo=1');
    await tocarAlerta(page, 'OK');
    expect(caminho(page)).toBe('/plano');
  });

  test('cobertura: serviços com valor e quantia, regiões do tipo 3, travas e o tipo 2 sem cobertura', async ({ page, servidor }) => {
    // Three types with three behaviours: type 0 covers services, type 3 also regions within them,
    // and type 2 has its coverage option disabled.
    await planoGravado(servidor, '80', 'Plano Fixo', 0);
    await planoGravado(servidor, '81', 'Plano Regiões', 3);
    await planoGravado(servidor, '82', 'Plano Saldo', 2);
    await abrirPlanos(page);
    await expect(cartao(page, 'Plano Saldo').locator('ion-item-option.cobertura')).toHaveClass(/item-option-disabled/);
    await expect(cartao(page, 'Plano Fixo').locator('ion-item-option.cobertura')).not.toHaveClass(/item-option-disabled/);

    await servidor.limparLog();
    await opcao(page, 'Plano Fixo', 'cobertura');
    await expect(cobertura(page).locator('ion-title')).toHaveText('Relacionar Serviços');
    // Type 0 opens its coverage without asking about sales; type 3, further down, does ask. An
    // unexpected check here would lock the dialog for no reason.
    expect(await servidor.log(/validar_agendamentos_plano|verificar_plano_possui_venda/)).toHaveLength(0);
    // Each row is a service code, the digits typed as its value and its quantity: '9000' becomes
    // 90,00 and '12000' becomes 120,00.
    for (const [cod, valor, qtd] of [['1', '9000', '4'], ['3', '12000', '']]) {
      const linha = cobertura(page).locator(`ion-item.servico[data-cod="${cod}"]`);
      await linha.locator('ion-checkbox').click();
      await linha.locator('ion-button.editar').click();
      const pop = page.locator('ion-popover app-popover');
      await pop.locator('ion-input input').first().fill('');
      await pop.locator('ion-input input').first().pressSequentially(valor, { delay: 20 });
      if (qtd) await pop.locator('ion-input').nth(1).locator('input').fill(qtd);
      else await pop.locator('ion-input').nth(1).locator('input').fill('');
      await pop.locator('ion-button', { hasText: 'Salvar' }).click();
      // The popover must be gone before the next pass, because its locator would otherwise match
      // the old one and the new one together.
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }
    await expect(cobertura(page).locator('ion-item.servico[data-cod="1"]')).toContainText('Valor: 90,00');
    await expect(cobertura(page).locator('ion-item.servico[data-cod="1"]')).toContainText('Quantia: 4');
    // An empty quantity keeps the row's.
    await expect(cobertura(page).locator('ion-item.servico[data-cod="3"]')).toContainText('Quantia: 1');
    await cobertura(page).locator('ion-button.salvar').click();
    await expect.poll(async () => (await corpos(servidor, 'Plano/v1.0/planoservico')).length).toBe(1);
    const [cob] = await corpos(servidor, 'Plano/v1.0/planoservico');
    expect(cob.codPlano).toBe('80');
    // The value goes as formatted text while the quantity is a number, also the 1 that service 3
    // kept from its row.
    expect(cob.arrServ.map((s: any) => [s.cod, s.valor, s.quantia])).toEqual([['1', '90,00', 4], ['3', '120,00', 1]]);
    // Opening the coverage again shows the two services ticked as they were saved, not as the
    // closed dialog held them.
    await opcao(page, 'Plano Fixo', 'cobertura');
    await expect(cobertura(page).locator('ion-item.servico ion-checkbox.checkbox-checked')).toHaveCount(2);
    await cobertura(page).locator('ion-button.voltar').click();
    await expect(cobertura(page)).toHaveCount(0);

    await servidor.limparLog();
    await opcao(page, 'Plano Regiões', 'cobertura');
    await expect(cobertura(page).locator('ion-title')).toHaveText('Relacionar Serviços');
    expect((await servidor.log('Plano/v1.0/verificar_plano_possui_venda'))[0].query).toBe('codPlano=81');
    const laser = cobertura(page).locator('ion-item.servico[data-cod="2"]');
    await laser.locator('ion-checkbox').click();
    await laser.locator('ion-button.areas').click();
    const rel = page.locator('app-relacionar');
    await expect(rel.locator('ion-item').first()).toBeVisible();
    // The regions are asked for this service within this plan, so the request must carry both
    // codes.
    expect((await servidor.log('Buscas/v1.0/arearegiao'))[0].query).toBe('codServ=2&codOrc=&codPlano=81&tipo=2&rel=0&sess=0&flt=');
    await rel.locator('ion-item', { hasText: 'Axilas' }).locator('ion-checkbox').click();
    await rel.locator('ion-item', { hasText: 'Virilha' }).locator('ion-checkbox').click();
    await rel.locator('ion-button', { hasText: 'Salvar' }).click();
    await expect(rel).toHaveCount(0);
    await cobertura(page).locator('ion-button.salvar').click();
    await expect.poll(async () => (await corpos(servidor, 'Plano/v1.0/planoservico')).length).toBe(1);
    const [reg] = await corpos(servidor, 'Plano/v1.0/planoservico');
    expect(reg.arrServ).toHaveLength(1);
    expect(reg.arrServ[0].usaReg).toBe(true);
    // Sorted because the order in which the ticked regions are sent is not part of what is being
    // checked.
    expect(reg.arrServ[0].arrAreaReg.map((a: any) => a.nome).sort()).toEqual(['Axilas', 'Virilha']);

    // Sold: the save is locked, also when the check fails.
    await servidor.sql("INSERT INTO agd_planos_cliente VALUES ('990', '1001', '1', '81', 'Plano Regiões', '3', '300,00', '1', '1')");
    // The sale was inserted while the list was already on screen, so the lock proves that sales
    // are looked up when the dialog opens, not when the list loads.
    await opcao(page, 'Plano Regiões', 'cobertura');
    await expect(cobertura(page).locator('ion-button.salvar')).toHaveAttribute('disabled', '');
    await cobertura(page).locator('ion-button.voltar').click();
    await expect(cobertura(page)).toHaveCount(0);
    // Takes the sale away again, so that the lock expected at the end can come from the failed
    // check alone.
    await servidor.sql("DELETE FROM agd_planos_cliente WHERE cod_orcamento = '990'");
    await servidor.falha({ caminho: 'Plano/v1.0/verificar_plano_possui_venda', status: 500 });
    await servidor.limparLog();
    // Registered before the option is tapped, since the answer could arrive before a later
    // listener. Comparing the pathname leaves the query out of the match.
    const servicos = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/Plano/v1.0/planoservico'));
    await opcao(page, 'Plano Regiões', 'cobertura');
    // "Falhou" is read first: the dialog waits for it instead of covering it.
    expect((await alerta(page)).header).toBe('Falhou');
    await expect.poll(async () => (await pedidos(servidor, 'Plano/v1.0/planoservico', 'GET')).length).toBe(1);
    // With the dialog's list in and drawn, a dialog that did not wait would be up by now.
    await (await servicos).finished();
    await quadros(page);
    await expect(cobertura(page)).toHaveCount(0);
    await tocarAlerta(page, 'OK');
    await expect(cobertura(page).locator('ion-button.salvar')).toHaveAttribute('disabled', '');
  });

  // A failed save keeps the dialog as it was, so nothing ticked or typed is lost; the request is the same one each time.
  for (const falha of [401, 403, 500, 'sem rede'] as const) {
    test(`cobertura: um " Salvar " que falha (${falha}) deixa o diálogo aberto com as marcas e o seguinte salva`, async ({ page, context, servidor }) => {
      const erros: string[] = [];
      // Listens from the start of the test, because console messages sent before the listener
      // exists cannot be read back.
      page.on('console', (m) => { if (m.text().includes('[Ionic Error]')) erros.push(m.text()); });
      await planoGravado(servidor, '80', 'Plano Fixo', 0);
      await abrirPlanos(page);
      await opcao(page, 'Plano Fixo', 'cobertura');
      const linha = cobertura(page).locator('ion-item.servico[data-cod="1"]');
      await linha.locator('ion-checkbox').click();
      await linha.locator('ion-button.editar').click();
      const pop = page.locator('ion-popover app-popover');
      await pop.locator('ion-input input').first().fill('');
      await pop.locator('ion-input input').first().pressSequentially('9000', { delay: 20 });
      await pop.locator('ion-input').nth(1).locator('input').fill('4');
      await pop.locator('ion-button', { hasText: 'Salvar' }).click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      // Drops the request that loaded the dialog's list, so the count at the end covers the save
      // attempts.
      await servidor.limparLog();

      if (falha === 'sem rede') {
        await context.setOffline(true);
        // Without network the offline screen (app-offline) is up, and a real click needs an
        // uncovered button. dispatchEvent delivers the click to the element directly.
        await cobertura(page).locator('ion-button.salvar').dispatchEvent('click');
      } else {
        // Restricted to POST, because the dialog reads its list with GET at the same path, and
        // that has to keep working when it is reopened.
        await servidor.falha({ caminho: 'Plano/v1.0/planoservico', metodo: 'POST', status: falha });
        await cobertura(page).locator('ion-button.salvar').click();
      }
      const a = await alerta(page);
      expect(a.header).toBe('Falhou');
      if (falha === 'sem rede') {
        await context.setOffline(false);
        // The offline screen must be gone before the alert is tapped, or it would catch the tap.
        await expect(page.locator('app-offline')).toHaveCount(0);
      } else {
        // Raised while the dialog is open, the alert stands above it.
        const z = (sel: string) => page.locator(sel).first().evaluate((el) => Number(getComputedStyle(el).zIndex));
        // Compares the computed stacking order: an alert under the dialog would be in the DOM and
        // pass the header check, yet be unreadable to a user.
        expect(await z('ion-alert')).toBeGreaterThan(await z('ion-modal:has(app-relacionar-saldo)'));
      }
      await tocarAlerta(page, 'OK');
      await expect(cobertura(page)).toBeVisible();
      await expect(linha.locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
      await expect(linha).toContainText('Valor: 90,00');
      await expect(linha).toContainText('Quantia: 4');

      await cobertura(page).locator('ion-button.salvar').click();
      await expect(cobertura(page)).toHaveCount(0);
      const enviados = await corpos(servidor, 'Plano/v1.0/planoservico');
      // An attempt without network never reaches the server, so the log holds just the repeated
      // save; a refused one is logged as well, making two.
      expect(enviados.length).toBe(falha === 'sem rede' ? 1 : 2);
      for (const c of enviados) {
        expect(Object.keys(c)).toEqual(['codPlano', 'arrServ', 'arrServ2']);
        expect(c.codPlano).toBe('80');
        // Applied to both attempts where there are two: the failure must not alter the list, for
        // instance by reformatting 90,00 or turning the quantity into text.
        expect(c.arrServ.map((x: any) => [x.cod, x.valor, x.quantia])).toEqual([['1', '90,00', 4]]);
      }
      // Opened once more to see the saved value come back, which the closing of the dialog alone
      // would not prove.
      await opcao(page, 'Plano Fixo', 'cobertura');
      await expect(cobertura(page).locator('ion-item.servico[data-cod="1"]')).toContainText('Valor: 90,00');
      // The dialogs opened here name no field that the screen kit keeps for itself.
      expect(erros).toEqual([]);
    });
  }

  test('a unidade franqueada pede a aprovação de um plano novo; a franqueadora não deixa mexer nos seus', async ({ page, servidor }) => {
    await abrirPlanos(page, EMAIL_FRANQUIA);
    await opcao(page, 'Plano Rede Limpeza de Pele', 'desativar');
    // Polls the messages of the toasts in the page, as the refusal appears some time after the
    // tap. The PUT is counted afterwards, once the app has made its decision.
    await expect.poll(() => page.locator('ion-toast').evaluateAll((ts: any[]) => ts.map((t) => t.message)))
      .toContain('Esse registro pertence a franqueadora!\nNão é possível alterar.');
    expect(await pedidos(servidor, 'Plano/v1.0/plano/51', 'PUT')).toHaveLength(0);

    await novoPlano(page);
    await edicao(page).locator('ion-input[formcontrolname="nome"] input').fill('Plano da Unidade');
    await edicao(page).locator('ion-textarea[formcontrolname="descricao"] textarea').fill('Só aqui');
    await item(page, '10000', '1');
    await item(page, '50000', '6');
    // Unticks the second item, so one price is enough to save; the text of the approval request
    // below still lists both.
    await edicao(page).locator('.item-valor ion-checkbox').nth(1).click();
    await servidor.limparLog();
    await salvar(page).click();
    let q = await acoes(page);
    expect([q.header, q.botoes]).toEqual(['Deseja solicitar a aprovação desse cadastro para a franqueadora?', ['Sim', 'Não']]);
    await tocarAcao(page, 'Não');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // "Não" cancels the save as a whole: the plan is not stored without approval, and the form
    // stays open for the second attempt.
    expect(await pedidos(servidor, 'Plano/v1.0/plano')).toHaveLength(0);

    await salvar(page).click();
    q = await acoes(page);
    await tocarAcao(page, 'Sim');
    await expect.poll(() => caminho(page)).toBe('/plano');
    const [plano] = await corpos(servidor, 'Plano/v1.0/plano');
    // Unlike a plan created in the main clinic, which goes out with ativo '1', this one is sent
    // inactive and with gerarBO set.
    expect(plano).toMatchObject({ gerarBO: true, ativo: '0', banco: 'franquia_campinas' });
    // The code is given when the plan is stored, so it is looked up by name and then expected in
    // the approval request, which must point at this very plan.
    const [{ id }] = await servidor.sql<any[]>("SELECT cod_plano id FROM planos WHERE nome = 'Plano da Unidade'");
    expect((await servidor.sql<any[]>('SELECT ativo FROM planos WHERE cod_plano = ?', [id]))[0].ativo).toBe('0');
    const [bo] = await corpos(servidor, 'Boletim/v1.0/boletim');
    expect(Object.keys(bo)).toEqual(['ob']);
    expect(bo.ob).toMatchObject({ status: 0, solic: { codigo: 'renato' }, assunto: 'Novo Cadastro: Planos', tipo_item: '1', cod_item: id, liberado: '2', destino: 'F' });
    // The description is built line by line from the form: code, name, type, text, then one line
    // per item, with "mês" for 1 and "meses" for 6.
    expect(bo.ob.descricao).toBe(`Código: ${id}\nNome: Plano da Unidade\nTipo: Serviços Fixos\nDescrição: Só aqui\nValores: \n`
      + 'Preço: 100,00 - Validade: 1 mês\nPreço: 500,00 - Validade: 6 meses');
  });
});
