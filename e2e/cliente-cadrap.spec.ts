/*
 * Drives the quick client registration that opens from the appointment editor and checks what the
 * editor gets back. Each test walks from sign-in to an empty client form, fills it and then saves,
 * in that order, because the document check has to be over before the next field is typed. One
 * test follows a good save into the editor's client field and the request log; the other makes the
 * first save fail and tries again. The page shows what the user sees, while `servidor` supplies
 * the requests and the database rows.
 */
import { Page } from '@playwright/test';
import { test, expect, alerta, tocarAlerta, caminho, carregando, Servidor } from './apoio';
import { entrar, USUARIOS } from './entrar';

// Quick registration: the appointment editor opens the client edit, which answers it through
// evtCadRap after the save, and goes back to it.

const editor = (page: Page) => page.locator('app-agenda-edicao');
const edicao = (page: Page) => page.locator('app-cliente-edicao');
const campo = (page: Page, nome: string) => edicao(page).locator(`ion-input[formcontrolname="${nome}"] input`);

/**
 * Appends to whatever the field holds, since nothing clears it first, so it suits the empty form
 * of a new client.
 */
async function digitar(page: Page, nome: string, texto: string) {
  const c = campo(page, nome);
  await c.click();
  await c.pressSequentially(texto, { delay: 20 });
}

/** Opens a new appointment from a free time of the agenda, then the quick client registration. */
async function abrirCadastroRapido(page: Page) {
  await entrar(page, USUARIOS.profAna);
  await page.locator('app-home ion-button.tile', { hasText: 'Agenda' }).click();
  await expect.poll(() => caminho(page)).toBe('/agenda');
  await expect.poll(() => carregando(page)).toBe(false);
  await page.locator('app-agenda ion-segment-button[value="livres"]').click();
  await page.locator('app-agenda ion-button.hr-livre').first().click();
  await expect.poll(() => caminho(page)).toBe('/agenda/agenda-edicao');
  await expect.poll(() => carregando(page)).toBe(false);
  await editor(page).locator('#botao-incluir-cliente').click();
  await expect.poll(() => caminho(page)).toBe('/cliente/cliente-edicao');
  await expect(edicao(page).locator('ion-title')).toHaveText('Incluir');
}

async function preencher(page: Page, servidor: Servidor) {
  await digitar(page, 'nome', 'Helena Duarte Campos');
  await digitar(page, 'cgc', '76512038444');
  // The document check's overlay comes and goes before the next field is typed.
  await expect.poll(async () => (await servidor.log('Cliente/v1.0/validadocumento')).length).toBe(1);
  // The log entry shows that the request arrived, not that the screen has dealt with the answer.
  await expect.poll(() => carregando(page)).toBe(false);
  await expect(campo(page, 'cgc')).toHaveValue('765.120.384-44');
  await digitar(page, 'cel1', '11977776666');
}

test.describe('cadastro rápido de cliente', () => {
  test('o cliente salvo responde ao editor de agendamento, com o código e o nome inteiro', async ({ page, servidor }) => {
    await abrirCadastroRapido(page);
    await preencher(page, servidor);
    await servidor.limparLog();
    await edicao(page).locator('ion-button.salvar').click();
    await expect.poll(() => caminho(page), { timeout: 15_000 }).toBe('/agenda/agenda-edicao');
    const [cli] = await servidor.sql<any[]>('SELECT codigo FROM clientes WHERE nome = ?', ['Helena Duarte Campos']);
    // The code comes from the row just inserted: a code of 12 would make the field read "12-"
    // followed by the full name.
    await expect(editor(page).locator('#item-cliente input')).toHaveValue(`${cli.codigo}-Helena Duarte Campos`);
    const envio = (await servidor.log('Cliente/v1.0/cliente')).filter((p) => p.metodo === 'POST');
    expect(envio).toHaveLength(1);
    // A new client has no earlier values to compare, so the body carries no change description.
    expect(JSON.parse(envio[0].corpo)).not.toHaveProperty('descricaoAlteracoes');
  });

  test('um salvamento que falha não responde ao editor e mantém a tela de cliente', async ({ page, servidor }) => {
    await abrirCadastroRapido(page);
    await preencher(page, servidor);
    // Nothing lifts this failure before the second save succeeds, so the test relies on it being
    // used up by one POST.
    await servidor.falha({ caminho: 'Cliente/v1.0/cliente', status: 500, metodo: 'POST' });
    await edicao(page).locator('ion-button.salvar').click();
    const a = await alerta(page);
    expect([a.header, a.mensagem]).toEqual(['Falhou', 'Erro ao processar serviço remoto']);
    await tocarAlerta(page, 'OK');
    expect(caminho(page)).toBe('/cliente/cliente-edicao');
    await expect(campo(page, 'nome')).toHaveValue('Helena Duarte Campos');
    // No row after the failure means the retry below is a first insert, not a second copy.
    expect(await servidor.sql<any[]>("SELECT 1 FROM clientes WHERE nome = 'Helena Duarte Campos'")).toHaveLength(0);

    // Saved the second time, it answers the editor once.
    await edicao(page).locator('ion-button.salvar').click();
    await expect.poll(() => caminho(page), { timeout: 15_000 }).toBe('/agenda/agenda-edicao');
    await expect(editor(page).locator('#item-cliente input')).toHaveValue(/-Helena Duarte Campos$/);
  });
});
