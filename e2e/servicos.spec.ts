/*
 * Drives the service register through the browser and checks each step from two sides: what the
 * page shows, and what the server received or stored. Short helpers find the list, the editor and
 * a service's row, while pedidos and corpos pick requests out of the log by path and method.
 * Counts taken from the log cover everything since it was last emptied, so each test calls
 * limparLog right before the step it measures. Failures are armed with falha before the tap that
 * should meet them.
 */
import { Page } from '@playwright/test';
import { test, expect, acoes, caminho, tocarAcao, tocarAlerta, Servidor } from './apoio';
import { abrirPeloMenu, EMAIL_FRANQUIA } from './entrar';

// The service register: list with activation, the edit with the money mask, and the franchise
// approval request of a unit.

const tela = (page: Page) => page.locator('app-servico');
const edicao = (page: Page) => page.locator('app-servico-edicao');
const salvar = (page: Page) => edicao(page).locator('ion-button.salvar');
/**
 * hasText matches a part of the row's text, so the name passed in must not occur in another
 * service's row.
 */
const cartao = (page: Page, nome: string) => tela(page).locator('ion-item-sliding', { hasText: nome });
const DA_FRANQUEADORA = 'Esse registro pertence a franqueadora!\nNão é possível alterar.';

/**
 * The same path serves reads and writes, so the log has to be narrowed by method as well. POST is
 * the default because most checks here are about what was saved.
 */
async function pedidos(servidor: Servidor, fim: string | RegExp, metodo = 'POST') {
  return (await servidor.log(fim)).filter((p) => p.metodo === metodo);
}
const corpos = async (servidor: Servidor, fim: string) => (await pedidos(servidor, fim)).map((p) => JSON.parse(p.corpo));
/**
 * Reads the toasts present at this instant without waiting, so callers have to poll it.
 */
const toasts = (page: Page) => page.locator('ion-toast').evaluateAll((ts: any[]) => ts.map((t) => t.message));

async function abrirServicos(page: Page, usuario?: string) {
  await abrirPeloMenu(page, 'Cadastros', 'Serviços', '/servico', usuario);
  await expect(tela(page).locator('ion-card').first()).toBeVisible();
}

/**
 * The text goes in key by key so that the money mask sees each digit as it would from a user. The
 * field is emptied first, or the digits would join the value already there.
 */
async function digitar(page: Page, classe: string, texto: string) {
  const c = edicao(page).locator(`ion-input.${classe} input`);
  await c.fill('');
  await c.click();
  await c.pressSequentially(texto, { delay: 20 });
}

async function desativar(page: Page, nome: string) {
  const c = cartao(page, nome);
  // The row is slid open by its own method instead of a drag. The click is then made inside the
  // page, where Playwright does not wait for the option to stop moving.
  await c.evaluate((el: any) => el.open('start'));
  await c.locator('ion-item-option.ativar-des').evaluate((el: HTMLElement) => el.click());
}

async function novoServico(page: Page, nome: string) {
  await tela(page).locator('ion-fab-button').click();
  await expect.poll(() => caminho(page)).toBe('/servico/servico-edicao');
  await expect(edicao(page).locator('ion-title')).toHaveText('Incluir');
  await edicao(page).locator('ion-input[formcontrolname="nome"] input').fill(nome);
  // The mask takes the last two digits as cents, so 125000 ends up as 1.250,00.
  await digitar(page, 'valor', '125000');
}

test.describe('cadastro de serviços', () => {
  test('o valor digitado vira 1.250,00; uma falha ao salvar fica na tela e salva na segunda vez', async ({ page, servidor }) => {
    await abrirServicos(page);
    // Comparing the whole list proves that opening the screen reads the services once, with
    // exactly these parameters in this order.
    expect((await pedidos(servidor, 'Servico/v1.0/servico', 'GET')).map((p) => p.query)).toEqual(['filtro=&ativo=2&tipo=&codFiscal=&tipoFrq=']);
    await expect(cartao(page, 'Limpeza de pele')).toContainText('Valor(R$): 150,00');
    await novoServico(page, 'Massagem relaxante');
    await expect(edicao(page).locator('ion-input.valor input')).toHaveValue('1.250,00');
    await expect(edicao(page).locator('ion-input.tempo input')).toHaveValue('5');
    await servidor.falha({ caminho: 'Servico/v1.0/servico', metodo: 'POST', status: 500 });
    await salvar(page).click();
    await tocarAlerta(page, 'OK');
    expect(caminho(page)).toBe('/servico/servico-edicao');
    await salvar(page).click();
    await expect.poll(() => caminho(page)).toBe('/servico');
    const envios = await corpos(servidor, 'Servico/v1.0/servico');
    // The refused attempt is in the log too, so the second entry is the retry. Its codServico is
    // still empty: the failure did not turn the new service into an edit.
    expect(envios).toHaveLength(2);
    expect(envios[1]).toMatchObject({ codServico: '', nome: 'Massagem relaxante', valor: '1.250,00', tempo: 5, permite: '1', banco: 'clinica_demo' });
    await expect(cartao(page, 'Massagem relaxante')).toContainText('Valor(R$): 1.250,00');
    expect(await pedidos(servidor, 'Boletim/v1.0/boletim')).toHaveLength(0);
  });

  test('"Desativar" põe ativo 2 e o editor de agendamento deixa de oferecer o serviço', async ({ page, servidor }) => {
    await abrirServicos(page);
    await servidor.limparLog();
    await desativar(page, 'Peeling químico');
    await expect(cartao(page, 'Peeling químico')).toHaveCount(0);
    const [put] = await pedidos(servidor, 'Servico/v1.0/servico/4', 'PUT');
    expect([put.query, JSON.parse(put.corpo)]).toEqual(['', { ativo: '2' }]);
    await tela(page).locator('.mostrar-desativados ion-checkbox').click();
    await expect(cartao(page, 'Peeling químico').locator('ion-item-option')).toContainText('Ativar');
    // The filter and the record use ativo differently. The list asks for ativo=2 while it hides
    // deactivated services and ativo=1 once they are shown, whereas a service that was switched
    // off carries ativo 2 itself.
    expect((await pedidos(servidor, 'Servico/v1.0/servico', 'GET')).at(-1)?.query).toBe('filtro=&ativo=1&tipo=&codFiscal=&tipoFrq=');
    // The offer is asked for through the app's own API object, so the appointment editor need not
    // be opened to see what it would list.
    const oferta = await page.evaluate(() => (window as any).__zeltaTeste.geral.api.get('Buscas/v1.0/agendaservico', { tipo: '1', codOrc: '' }, false));
    expect(JSON.stringify(oferta)).toContain('Limpeza de pele');
    expect(JSON.stringify(oferta)).not.toContain('Peeling');
  });

  test('na unidade: serviço novo pede aprovação e envia o boletim sem envelope; o próprio salva direto; o da franqueadora é recusado',
    async ({ page, servidor }) => {
      // Inserted before the screen opens, so that the first reading of the list already contains
      // it.
      await servidor.sql(`INSERT INTO servicos (cod_servico, nome, tempo, usa_regiao, usa_equip, ativo, valor, custo, banco, id_darnex)
        VALUES ('60', 'Serviço de outro banco', 30, 0, 0, '1', '50,00', '', 'outro_banco', '110')`);
      await abrirServicos(page, EMAIL_FRANQUIA);
      await cartao(page, 'Protocolo Facial da Rede').locator('ion-card').click();
      await expect.poll(() => toasts(page)).toContain(DA_FRANQUEADORA);
      expect(caminho(page)).toBe('/servico');
      await desativar(page, 'Protocolo Facial da Rede');
      // Nothing signals that a request was held back, so a short pause gives a wrongly sent PUT
      // the time to reach the log.
      await page.waitForTimeout(300);
      expect(await pedidos(servidor, /Servico\/v1.0\/servico\//, 'PUT')).toHaveLength(0);

      await servidor.limparLog();
      await cartao(page, 'Massagem modeladora').locator('ion-card').click();
      await expect(edicao(page).locator('ion-title')).toHaveText('Modificar');
      await salvar(page).click();
      await expect.poll(() => caminho(page)).toBe('/servico');
      expect(await pedidos(servidor, 'Servico/v1.0/servico')).toHaveLength(1);
      expect(await pedidos(servidor, 'Boletim/v1.0/boletim')).toHaveLength(0);

      await novoServico(page, 'Drenagem da Unidade');
      await digitar(page, 'custo', '3000');
      // Emptied after the form is filled, so that the counts below start at the tap on save.
      await servidor.limparLog();
      await salvar(page).click();
      const q = await acoes(page);
      expect([q.header, q.botoes]).toEqual(['Deseja solicitar a aprovação desse cadastro para a franqueadora?', ['Sim', 'Não']]);
      await tocarAcao(page, 'Sim');
      await expect.poll(() => caminho(page)).toBe('/servico');
      // The form sends no code for a new service, so the one the server gave is read from the
      // table and must turn up in the approval request.
      const [salvo] = await servidor.sql<any[]>("SELECT cod_servico FROM servicos WHERE nome = 'Drenagem da Unidade'");
      const [bo] = await corpos(servidor, 'Boletim/v1.0/boletim');
      expect(bo).toMatchObject({ status: 0, solic: { codigo: 'renato' }, cod_boletim: '', resp: null, assunto: 'Novo Cadastro: Serviço', tipo_item: '3',
        cod_item: salvo.cod_servico, liberado: '2', destino: 'F' });
      // The custo typed as 3000 is 30,00 after the mask, and Tempo is the 5 the form starts with.
      expect(bo.descricao).toBe(`Código: ${salvo.cod_servico}\nNome: Drenagem da Unidade\nValor: 1.250,00\nCusto: 30,00\nTempo: 5`);
      // A service just created needs no lookup of its item code; the existing one below does.
      expect(await pedidos(servidor, /ultimobo/, 'GET')).toHaveLength(0);

      // A service of another database asks too; a failed item-code lookup sends nothing and stays.
      await servidor.limparLog();
      await cartao(page, 'Serviço de outro banco').locator('ion-card').click();
      await servidor.falha({ caminho: 'Servico/v1.0/ultimobo/60', status: 500 });
      await salvar(page).click();
      await acoes(page);
      await tocarAcao(page, 'Sim');
      await expect.poll(async () => (await pedidos(servidor, /ultimobo/, 'GET')).length).toBe(1);
      await tocarAlerta(page, 'OK');
      expect(caminho(page)).toBe('/servico/servico-edicao');
      // The service was posted before the lookup failed, so the save counts as one request even
      // though the approval never left.
      expect(await pedidos(servidor, 'Servico/v1.0/servico')).toHaveLength(1);
      expect(await pedidos(servidor, 'Boletim/v1.0/boletim')).toHaveLength(0);
    });
});
