/*
 * Drives the plan sale screens in a real browser and checks each step twice: on what the page
 * shows and on what reached the server, read from its request log and its database. A test usually
 * seeds rows or parameters by SQL, then signs in and opens the list through abrirLista, and acts
 * on one sale through the options of its sliding row. Requests are judged from the log, which
 * several tests clear just before the action under test so that earlier traffic does not count.
 * Changes made by SQL while a screen is open play the part of another user. Values that settle
 * late are polled; a fixed wait is used where the point is that nothing more happens.
 */
import { Locator, Page } from '@playwright/test';
import {
  test, expect, alerta, tocarAlerta, acoes, tocarAcao, caminho, carregando, esperarToast, escolherNoSelect, Servidor, desenharAssinatura,
  opcaoDaLinha, registrarToasts, toastsMostrados, TXT_ASSINATURA_CRIADA,
} from './apoio';
import { entrarComGancho } from './entrar';
import { CLIENTES, CLINICAS, hojeClinica } from '../server/demo';
import { SENHA_GERENTE_PADRAO } from '../server/modulos/agendamento';

// Plan sales: the list, the sale editor with its services dialog, discount, save and approval, the
// sessions with signing and sheet, the balance and the contract hand-over, against the stand-in.

const lista = (page: Page) => page.locator('app-venda-plano');
const editor = (page: Page) => page.locator('app-venda-plano-edicao');
const linha = (page: Page, cod: string) => lista(page).locator(`ion-item-sliding.linha-venda[data-cod="${cod}"]`);
/**
 * Reads the value property of the Ionic element itself, not of the native input inside it. It is a
 * single reading without retries, so callers wrap it in expect.poll whenever the value may still
 * be changing.
 */
const valor = (l: Locator) => l.evaluate((e: any) => e.value);
/**
 * The double negation turns a property that was never set into false, so the result compares
 * cleanly with toBe.
 */
const desligado = (l: Locator) => l.evaluate((e: any) => !!e.disabled);

async function pedidos(servidor: Servidor, fim: string, metodo?: string) {
  // OPTIONS entries are dropped because a preflight would otherwise take the first place that
  // callers destructure, or swell the counts. Without metodo, every other method is kept.
  return (await servidor.log(fim)).filter((p) => p.metodo !== 'OPTIONS' && (!metodo || p.metodo === metodo));
}

async function parametro(servidor: Servidor, chave: string, v: unknown) {
  // The value is stored as JSON, so its type survives: the number 1 is written as 1, while the
  // string '1' is written with its quotes. Callers must pass the type they mean. OR REPLACE lets
  // this overwrite a row already there under the same key.
  await servidor.sql('INSERT OR REPLACE INTO parametros VALUES (?, ?, ?)', [CLINICAS.centro, chave, JSON.stringify(v)]);
}

async function abrirLista(page: Page) {
  await entrarComGancho(page);
  await page.locator('app-home ion-button.tile', { hasText: 'Venda de Planos' }).click();
  await expect.poll(() => caminho(page)).toBe('/venda-plano');
  // The route changes before the loading overlay is gone. Without this wait the next tap could
  // land on the overlay, or on a list that is not filled yet.
  await expect.poll(() => carregando(page)).toBe(false);
}

/**
 * Opens the sliding row of sale cod on its end side and fires the option that carries the given
 * class. It neither waits for nor checks the outcome, so the caller must follow with its own wait
 * on a route, an action sheet or an alert.
 */
async function opcao(page: Page, cod: string, classe: string) {
  const l = linha(page, cod);
  await expect(l).toBeVisible();
  const op = await opcaoDaLinha(l, 'end', classe);
  // A row opened again after its screen came back never settles without animations: tap the option itself.
  await op.dispatchEvent('click');
}

/** Picks a row of the search-and-pick dialog by its text. */
async function escolherNaBusca(page: Page, texto: string) {
  // The last dialog in the document is taken, so one that is still being removed before it is not
  // picked by mistake.
  const d = page.locator('app-auto-complete').last();
  await expect(d).toBeVisible();
  await d.locator('ion-item.linha', { hasText: texto }).first().locator('ion-button.escolher').click();
  // novaVenda opens two of these dialogs in a row, so the first must be gone before the second is
  // looked for.
  await expect(d).toBeHidden();
}

/**
 * Starts from the open list and leaves an unsaved sale with its client and seller chosen. The kind
 * of plan is left at the editor's initial choice, which the custom sale test relies on and the
 * registered plan test changes.
 */
async function novaVenda(page: Page, cliente: string) {
  await lista(page).locator('ion-fab-button.incluir').click();
  await expect.poll(() => caminho(page)).toBe('/venda-plano/venda-plano-edicao');
  await expect(editor(page).locator('ion-input.status')).toHaveJSProperty('value', 'Novo');
  await editor(page).locator('ion-button.buscar-cliente').click();
  await escolherNaBusca(page, cliente);
  await editor(page).locator('ion-button.buscar-vendedor').click();
  await escolherNaBusca(page, 'Marina');
}

/** The text of a PDF written without compression: the strings of its text operators. */
function textoPdf(pdf: string): string {
  // Each TJ operator takes an array of hex strings mixed with kerning numbers. The inner match
  // keeps the hex strings, slice cuts their angle brackets, and the pieces are joined: [<4f6c> -20
  // <61>] TJ gives "Ola". Operators are separated by line breaks, so a phrase is found only if one
  // operator writes all of it. The pattern accepts lower-case hex digits only.
  return (pdf.match(/\[(.*?)\] TJ/g) ?? []).map((tj) => (tj.match(/<([0-9a-f]+)>/g) ?? [])
    .map((h) => Buffer.from(h.slice(1, -1), 'hex').toString('latin1')).join('')).join('\n');
}

test.describe('Venda de planos', () => {
  test('custom sale: Alfa and Beta through a search, saved as "I" with tpPlano "", then its services; the list reloads once', async ({ page, servidor }) => {
    await servidor.sql("INSERT INTO servicos (cod_servico, nome, tempo, usa_regiao, usa_equip, ativo) VALUES ('91', 'Alfa', 30, 0, 0, '1'), ('92', 'Beta', 30, 0, 0, '1')");
    await servidor.sql("INSERT INTO vendas_planos_precos VALUES ('clinica_demo', '91', '100,00'), ('clinica_demo', '92', '50,00')");
    await abrirLista(page);
    await novaVenda(page, 'Beatriz');
    // Approval is not offered before the first save; the same button is expected once the sale is
    // stored.
    await expect(editor(page).locator('ion-button.aprovar')).toHaveCount(0);

    await editor(page).locator('ion-button.buscar-servicos').click();
    const dlg = page.locator('app-servicos-plano');
    await expect(dlg).toBeVisible();
    await dlg.locator('ion-item.servico', { hasText: 'Alfa' }).locator('ion-checkbox.sel').click();
    // Alfa is ticked before the filter hides it, so the two cards expected later also prove that
    // filtering does not lose a selection.
    await dlg.locator('ion-searchbar input').fill('beta');
    await expect(dlg.locator('ion-item.servico')).toHaveCount(1);
    const beta = dlg.locator('ion-item.servico', { hasText: 'Beta' });
    await beta.locator('ion-checkbox.sel').click();
    await beta.locator('ion-input.quantia input').fill('3');
    await expect(beta.locator('.total')).toContainText('R$ 150,00');
    await dlg.locator('ion-button.salvar').click();
    await expect(dlg).toBeHidden();
    await expect(editor(page).locator('ion-card.servico')).toHaveCount(2);
    // One Alfa at 100,00 plus three Beta at 50,00 make 250,00; with no discount the final value is
    // the same.
    await expect.poll(() => valor(editor(page).locator('ion-input.valor'))).toBe('250,00');
    await expect.poll(() => valor(editor(page).locator('ion-input.valor-final'))).toBe('250,00');

    // Clearing here leaves only what the save causes in the log, so the list's load on entry does
    // not count in the checks on POST order and on the single reload.
    await servidor.limparLog();
    await editor(page).locator('ion-button.salvar').click();
    await expect(editor(page).locator('ion-input.status')).toHaveJSProperty('value', 'Pendente');
    // The services go after the sale's answer, once the loading overlay is up again: "Pendente" may show before.
    const posts = async () => (await servidor.log()).filter((p) => p.metodo === 'POST').map((p) => p.caminho.split('/v1.0/')[1]);
    await expect.poll(posts).toEqual(['vendaplano', 'servicosvendaplano']);
    const [venda] = await pedidos(servidor, 'Plano/v1.0/vendaplano');
    const corpo = JSON.parse(venda.corpo);
    expect(corpo).toMatchObject({ tpEdicao: 'I', tpPlano: '', codCliente: CLIENTES.beatriz, preco: '250,00', precoFim: '250,00' });
    // The client may have other sales, so the most recently changed one is taken as the sale just
    // saved. Its code must be the one sent with the services, which shows that the second request
    // uses the answer to the first.
    const guardada = await servidor.sql<any[]>('SELECT cod_orcamento FROM vendas_planos WHERE cod_paciente = ? ORDER BY alterado_em DESC', [CLIENTES.beatriz]);
    const [serv] = await pedidos(servidor, 'Plano/v1.0/servicosvendaplano');
    const cs = JSON.parse(serv.corpo);
    expect(cs.codOrc).toBe(guardada[0].cod_orcamento);
    expect(cs.arrServ.map((s: any) => [s.nome, s.quantia, s.valorFinal])).toEqual([['Alfa', 1, '100,00'], ['Beta', 3, '150,00']]);
    await expect(editor(page).locator('ion-button.aprovar')).toBeVisible();
    expect(await desligado(editor(page).locator('ion-input.cliente'))).toBe(true);
    await expect.poll(async () => (await pedidos(servidor, 'Plano/v1.0/vendasplanos', 'GET')).length).toBe(1);
    // The poll above is satisfied by the first reload and would miss a second one. The pause gives
    // a duplicate time to appear before the count is taken again.
    await page.waitForTimeout(500);
    expect(await pedidos(servidor, 'Plano/v1.0/vendasplanos', 'GET')).toHaveLength(1);
  });

  test('registered plan: a discount between the limits asks the manager; wrong empties it, right saves; the stand-in refuses it unchecked',
    async ({ page, servidor }) => {
      await abrirLista(page);
      await novaVenda(page, 'Beatriz');
      await editor(page).locator('ion-radio.padrao').click();
      await editor(page).locator('ion-button.buscar-plano').click();
      await escolherNaBusca(page, 'Pacote Limpeza');
      await expect.poll(() => valor(editor(page).locator('ion-input.valor'))).toBe('1.200,00');
      await expect(editor(page).locator('ion-card.servico')).toHaveCount(1);

      const desconto = editor(page).locator('ion-input.desconto input');
      await desconto.click();
      // The keys go in one by one because the field formats while typing, with the last two digits
      // as decimals: 1500 becomes 15,00.
      await desconto.pressSequentially('1500', { delay: 30 });
      await expect.poll(() => valor(editor(page).locator('ion-input.desconto'))).toBe('15,00');
      // Tapping another field takes the focus away from the discount, and that is what brings up
      // the password request.
      await editor(page).locator('ion-input.valor').click();
      let a = await alerta(page);
      expect(a.header).toBe('Senha do gerente');
      await a.local.locator('input').fill('errada');
      await tocarAlerta(page, 'OK');
      await esperarToast(page, 'A senha digitada não confere com a senha do gerente!');
      await expect.poll(() => valor(editor(page).locator('ion-input.desconto'))).toBe('');
      // A refused password must undo the discount fully: the field is emptied and the final value
      // is back at the whole price.
      await expect.poll(() => valor(editor(page).locator('ion-input.valor-final'))).toBe('1.200,00');

      await desconto.click();
      await desconto.pressSequentially('1500', { delay: 30 });
      await editor(page).locator('ion-input.valor').click();
      a = await alerta(page);
      expect(a.header).toBe('Senha do gerente');
      await a.local.locator('input').fill(SENHA_GERENTE_PADRAO);
      await tocarAlerta(page, 'OK');
      // 15% of 1.200,00 is 180,00, which leaves 1.020,00.
      await expect.poll(() => valor(editor(page).locator('ion-input.valor-final'))).toBe('1.020,00');
      await servidor.limparLog();
      await editor(page).locator('ion-button.salvar').click();
      await expect(editor(page).locator('ion-input.status')).toHaveJSProperty('value', 'Pendente');
      const corpo = JSON.parse((await pedidos(servidor, 'Plano/v1.0/vendaplano'))[0].corpo);
      expect(corpo).toMatchObject({ tpPlano: '1', codPlano: '31', validade: 6, desconto: '15,00', precoFim: '1.020,00', descReal: false });
      // Only the servicosvendaplano of type 5 and custom sales: none here.
      expect(await pedidos(servidor, 'Plano/v1.0/servicosvendaplano')).toHaveLength(0);

      // The same discount on a new sale without a manager check is refused.
      const r = await page.evaluate((c) => window.__zeltaTeste.geral.api.post('Plano/v1.0/vendaplano', { ...c, tpEdicao: 'I', codOrc: '' }), corpo);
      // A refused post resolves to undefined instead of rejecting, and the reason reaches the user
      // through the alert checked next.
      expect(r).toBeUndefined();
      a = await alerta(page);
      expect(a.mensagem).toContain('senha do gerente');
    });

  test('" Aprovar ", "Sim": the receivable editor with Valor Final; saved, the list shows "Aprovado" and the appointment plans hold it',
    async ({ page, servidor }) => {
      await abrirLista(page);
      await opcao(page, '701', 'modificar');
      await expect.poll(() => caminho(page)).toBe('/venda-plano/venda-plano-edicao');
      // Waiting for the stored total shows that the sale has been loaded into the editor;
      // approving earlier would act on a form still being filled.
      await expect.poll(() => valor(editor(page).locator('ion-input.valor-final'))).toBe('300,00');
      await expect(editor(page).locator('ion-card.servico')).toHaveCount(1);
      const aprovar = editor(page).locator('ion-button.aprovar');
      await expect.poll(() => desligado(aprovar)).toBe(false);
      await aprovar.click();
      expect((await acoes(page)).header).toBe('Deseja aprovar esse plano e gerar o financeiro?');
      await tocarAcao(page, 'Sim');
      await expect.poll(() => caminho(page)).toBe('/receber/editar');
      const ed = page.locator('app-editar');
      await expect(ed.locator('ion-title')).toHaveText('Aprovar Venda de Plano');
      await expect(ed.locator('ion-input.valor input')).toHaveValue('300,00');
      // The account selects are used only after loading ends, since the overlay would cover them.
      await expect.poll(() => carregando(page)).toBe(false);
      await escolherNoSelect(page, ed.locator('ion-select.cto'), 'Receita de Planos');
      await escolherNoSelect(page, ed.locator('ion-select.ctd'), 'Caixa Geral');
      await escolherNoSelect(page, ed.locator('ion-select.fmp'), 'Dinheiro');
      await ed.locator('ion-button.salvar').click();
      await expect.poll(() => caminho(page)).toBe('/venda-plano');
      await expect(linha(page, '701').locator('.status')).toHaveText(' Aprovado');
      // The approval's listener is gone: another event moves nothing.
      await page.evaluate(() => window.__zeltaTeste.geral.evento.next(undefined));
      // Nothing visible marks the absence of a navigation, so the test allows half a second for
      // one to occur before checking that the route is unchanged.
      await page.waitForTimeout(500);
      expect(caminho(page)).toBe('/venda-plano');
      const planos = await page.evaluate((cli) => window.__zeltaTeste.geral.api.get('Buscas/v1.0/planocliente',
        { codCliente: cli, saldo: '1', codOrc: '', ult: '0', estab: '1', sts: '1', sldPlnCpt: '' }), CLIENTES.ricardo);
      expect(planos.rs.map((p: any) => p.cod_orcamento)).toContain('701');
      const sessoes = await servidor.sql<any[]>("SELECT cod_servico, sessoes FROM agd_plano_servicos WHERE cod_orcamento = '701'");
      // The comparison covers the whole result, so an extra service row or a second copy made by
      // the approval would fail it as well as a wrong session count.
      expect(sessoes).toEqual([{ cod_servico: '1', sessoes: 2 }]);
    });

  test('a save of a sale approved meanwhile tells and goes back; a failed status test stays and posts nothing', async ({ page, servidor }) => {
    await abrirLista(page);
    await opcao(page, '701', 'modificar');
    await expect.poll(() => valor(editor(page).locator('ion-input.valor-final'))).toBe('300,00');
    // The fault is meant for the first save only. The second save below needs a real status answer
    // to find the sale approved, so the test depends on the fault being used up by then.
    await servidor.falha({ caminho: 'Plano/v1.0/status_plano/701', status: 500 });
    await servidor.limparLog();
    await editor(page).locator('ion-button.salvar').click();
    expect((await alerta(page)).header).toBe('Falhou');
    await tocarAlerta(page, 'OK');
    expect(caminho(page)).toBe('/venda-plano/venda-plano-edicao');
    expect(await pedidos(servidor, 'Plano/v1.0/vendaplano')).toHaveLength(0);

    await servidor.sql("UPDATE vendas_planos SET status = 'Aprovado' WHERE cod_orcamento = '701'");
    await editor(page).locator('ion-button.salvar').click();
    const a = await alerta(page);
    expect([a.header, a.mensagem]).toEqual(['Atenção', 'Não é possível salvar esse plano, pois ele já foi aprovado.']);
    await tocarAlerta(page, 'OK');
    await expect.poll(() => caminho(page)).toBe('/venda-plano');
    // The log is not cleared between the two attempts, so this zero covers both of them.
    expect(await pedidos(servidor, 'Plano/v1.0/vendaplano')).toHaveLength(0);
  });

  test('deleting a pending sale removes it; one approved meanwhile stays with the "atencao" alert', async ({ page, servidor }) => {
    // The copy is made before the list opens, so both sales are on screen from the start. The
    // insert names no target columns, so the selected ones must follow the table's own order.
    await servidor.sql(`INSERT INTO vendas_planos SELECT '702', cod_clinica, cod_paciente, cod_plano, forma, validade, preco, desconto, preco_final,
      desc_real, convenio, cod_usuario, cod_indicacao, descricao, status, dt_venda, criado_por, alterado_em FROM vendas_planos WHERE cod_orcamento = '701'`);
    await abrirLista(page);
    await opcao(page, '701', 'excluir');
    expect((await acoes(page)).header).toBe('Deseja realmente excluir esse registro?');
    await tocarAcao(page, 'Sim');
    await expect(linha(page, '701')).toHaveCount(0);

    // The status changes behind the open list, which was loaded while the sale was pending. The
    // refusal therefore has to come from a check made at the time of deletion, not from the row on
    // screen.
    await servidor.sql("UPDATE vendas_planos SET status = 'Aprovado' WHERE cod_orcamento = '702'");
    await opcao(page, '702', 'excluir');
    await tocarAcao(page, 'Sim');
    const a = await alerta(page);
    // This header is compared exactly, in lower case and without accents, unlike the "Atenção"
    // shown when a save is refused.
    expect([a.header, a.mensagem]).toEqual(['atencao', 'Não é possível excluir esse plano, pois ele já foi aprovado.']);
    await tocarAlerta(page, 'OK');
    await expect(linha(page, '702')).toBeVisible();
  });

  test('" Ficha ": the pen on unsigned sessions only, signing as the client; the sheet is a PDF of the period; " Saldo " counts a new session',
    async ({ page, servidor, context }) => {
      await parametro(servidor, 'usa_assinatura', 1);
      const hoje = hojeClinica();
      // Adds a booked session of plan 501 for Júlia. The end time comes from swapping :00 for :59,
      // so 18:00 ends at 18:59; this works for whole hours only, as 07:30 would end at the minute
      // it starts.
      const ins = (dia: string, hora: string) => servidor.sql<{ lastInsertRowid: number }>(`INSERT INTO agendamentos (cod_clinica, cod_profissional,
        cod_paciente, dt_agenda, hr_consulta, hr_final_consulta, tempo_consulta, status_consulta, cod_tipo_consulta, servicos, cod_plano_paciente)
        VALUES ('1', 'ana', ?, ?, ?, ?, 60, 'Marcado', 'Serviço', '[{"cod_servico":"1","nome":"Limpeza de pele"}]', '501')`,
      [CLIENTES.julia, dia, hora, hora.replace(':00', ':59')]);
      // The old session goes in before the first balance is read, so whatever it adds is already
      // part of the starting count and only the new one can account for the difference of one. It
      // also serves as the session that must stay off the sheet.
      const antiga = String((await ins('2020-01-10', '07:00')).lastInsertRowid);
      await abrirLista(page);
      await opcao(page, '501', 'saldo');
      await expect.poll(() => caminho(page)).toBe('/venda-plano/saldo');
      const agendados = page.locator('app-saldo ion-badge.agendados').first();
      await expect(agendados).toBeVisible();
      // The starting count is read from the page instead of being written here, so the test does
      // not depend on how many sessions the demo data holds.
      const antes = Number(await agendados.textContent());
      await page.locator('app-saldo ion-back-button').click();
      await expect.poll(() => caminho(page)).toBe('/venda-plano');

      const nova = String((await ins(hoje, '18:00')).lastInsertRowid);
      await opcao(page, '501', 'saldo');
      await expect(page.locator('app-saldo ion-badge.agendados').first()).toHaveText(String(antes + 1));
      await page.locator('app-saldo ion-back-button').click();
      await expect.poll(() => caminho(page)).toBe('/venda-plano');

      await opcao(page, '501', 'ficha');
      await expect.poll(() => caminho(page)).toBe('/venda-plano/ficha');
      const ficha = page.locator('app-ficha');
      const sessao = ficha.locator(`ion-card.sessao[data-cod="${nova}"]`);
      await expect(sessao).toBeVisible();
      await expect(ficha.locator(`ion-card.sessao[data-cod="${antiga}"]`)).toHaveCount(0);
      await expect(sessao.locator('ion-button.assinar')).toBeVisible();
      await sessao.locator('ion-button.assinar').click();
      await desenharAssinatura(page);
      await page.locator('app-assinatura ion-button.avancar').click();
      await expect(sessao.locator('.assinado')).toContainText('Sim');
      await expect(sessao.locator('ion-button.assinar')).toHaveCount(0);
      const [gerar] = await pedidos(servidor, 'Parametros/v1.0/gerarassinatura');
      expect(JSON.parse(gerar.corpo).tipo).toBe('cliente');
      const [hist] = await pedidos(servidor, 'PainelAtend/v1.0/assinarhistorico');
      // The request must carry the code of the session whose pen was tapped, which ties the
      // signature to that row and not merely to the plan.
      expect(JSON.parse(hist.corpo).codAgd).toBe(nova);

      // The wait is set up before the tap and awaited after it; started later, it could miss a tab
      // that opens at once.
      const popup = context.waitForEvent('page');
      await ficha.locator('ion-fab-button.imprimir').click();
      const aba = await popup;
      const resp = await page.request.get(aba.url());
      // latin1 maps each byte to one character, so the binary parts of the file do not disturb the
      // text search and the offsets stay intact.
      const pdf = (await resp.body()).toString('latin1');
      expect(pdf.startsWith('%PDF-')).toBe(true);
      const texto = textoPdf(pdf);
      expect(texto).toContain('Júlia Martins Costa');
      expect(texto).toContain(`Sessão ${nova}`);
      expect(texto).not.toContain(`Sessão ${antiga}`);
    });

  // The success is told only once the signature is stored and tied to the session.
  for (const falha of [undefined, 'Parametros/v1.0/gerarassinatura', 'PainelAtend/v1.0/assinarhistorico']) {
    // The case without a fault gets its own title, since titles must differ within the group. With
    // a fault, the last part of the request path names the case.
    test(`signing a session ${falha ? 'with ' + falha.split('/').pop() + ' failing: "Falhou", never the success, still unsigned' : ': the success once tied'}`,
      async ({ page, servidor }) => {
        await parametro(servidor, 'usa_assinatura', 1);
        const r = await servidor.sql<{ lastInsertRowid: number }>(`INSERT INTO agendamentos (cod_clinica, cod_profissional, cod_paciente,
          dt_agenda, hr_consulta, hr_final_consulta, tempo_consulta, status_consulta, cod_tipo_consulta, servicos, cod_plano_paciente)
          VALUES ('1', 'ana', ?, ?, '18:00', '18:59', 60, 'Marcado', 'Serviço', '[{"cod_servico":"1","nome":"Limpeza de pele"}]', '501')`,
        [CLIENTES.julia, hojeClinica()]);
        // Recording starts before the app is opened, so a toast that comes and goes quickly is
        // still found when the list is read at the end.
        await registrarToasts(page);
        await abrirLista(page);
        await opcao(page, '501', 'ficha');
        await expect.poll(() => caminho(page)).toBe('/venda-plano/ficha');
        const sessao = page.locator(`app-ficha ion-card.sessao[data-cod="${r.lastInsertRowid}"]`);
        await sessao.locator('ion-button.assinar').click();
        await desenharAssinatura(page);
        // The fault is set only when the signature is drawn and ready to send, so nothing on the
        // way to this point can run into it.
        if (falha) await servidor.falha({ caminho: falha, status: 500 });
        await page.locator('app-assinatura ion-button.avancar').click();
        if (falha) {
          expect((await alerta(page)).header).toBe('Falhou');
          await tocarAlerta(page, 'OK');
          // Once loading has ended the failed attempt is over, so the check that no success was
          // told is not made too early.
          await expect.poll(() => carregando(page)).toBe(false);
          await expect(sessao.locator('ion-button.assinar')).toBeVisible();
          expect(await toastsMostrados(page)).not.toContain(TXT_ASSINATURA_CRIADA);
        } else {
          await expect(sessao.locator('ion-button.assinar')).toHaveCount(0);
          // Equality with a list of one also rules out a repeated success and any other toast.
          expect(await toastsMostrados(page)).toEqual([TXT_ASSINATURA_CRIADA]);
        }
      });
  }

  test('" Contrato " with plan_cpf "1": a client without CPF is refused; a complete client reaches the contracts', async ({ page, servidor }) => {
    await parametro(servidor, 'plan_cpf', '1');
    // Only the client of sale 501 loses the document number. Sale 502 belongs to another client,
    // so one list under the same parameter shows both the refusal and the passage.
    await servidor.sql("UPDATE clientes SET cgc = '' WHERE codigo = ?", [CLIENTES.julia]);
    await abrirLista(page);
    await opcao(page, '501', 'contrato');
    const a = await alerta(page);
    expect([a.header, a.mensagem]).toEqual(['Campos Obrigatórios!',
      'Esse cliente não tem o CPF cadastrado! Esse é um campo obrigatório que está parametrizado!!']);
    await tocarAlerta(page, 'OK');
    expect(caminho(page)).toBe('/venda-plano');
    await opcao(page, '502', 'contrato');
    await expect.poll(() => caminho(page)).toMatch(/^\/contratos/);
    await expect(page.locator('app-contratos')).toBeVisible();
    // The contracts screen receives its sale through the app's shared data object, not through the
    // route, so the hand-over is read from there.
    const entregue = await page.evaluate(() => window.__zeltaTeste.geral.dados.dadosAssinatura);
    expect(entregue).toMatchObject({ tipo: 'p', item: { cod_orcamento: '502', cod_paciente: CLIENTES.fernanda, careceAssRepresentante: false } });
  });
});
