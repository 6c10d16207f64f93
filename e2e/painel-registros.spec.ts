import { Page } from '@playwright/test';
import {
  test, expect, alerta, acoes, tocarAcao, tocarAlerta, esperarToast, Servidor, caminho, carregando, pixel, registrarToasts, toastsMostrados,
  TXT_ASSINATURA_CRIADA, enviarImagem, desenharAssinatura, novoDocumento, opcaoDaLinha, parado,
} from './apoio';
import { entrarComGancho } from './entrar';
import { CLIENTES } from '../server/demo';

// The record tabs of the attendance panel and their screens: history and its signature, additional
// information, attention points, before-and-after photos, albums and client documents.

const TODOS = { salvar: '1', alterar: '1', eliminar: '1' };
// A 1x1 PNG, for the file choosers.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

/**
 * A locator is resolved at each use, so this can be called before the panel exists or after it was
 * left and reopened.
 */
const painel = (page: Page) => page.locator('app-painel');

/**
 * Returns the client's latest appointment with that status in clinic 1: the rows come newest first
 * and the first is taken. With no such row, l is undefined and reading l.cod throws. The number
 * becomes a string because callers compare it with screen text and request values.
 */
async function codAgendamento(servidor: Servidor, status: string, cliente: string = CLIENTES.julia): Promise<string> {
  const [l] = await servidor.sql<{ cod: number }[]>(
    "SELECT cod_consulta AS cod FROM agendamentos WHERE cod_paciente = ? AND status_consulta = ? AND cod_clinica = '1' ORDER BY dt_agenda DESC",
    [cliente, status]);
  return String(l.cod);
}

/** Signs in and opens the panel as the agenda does, for the client and one of its appointments, with the given rights. */
async function abrirPainel(page: Page, servidor: Servidor, o: { status?: string; permite?: Record<string, string>; aba?: string } = {}) {
  // The same lookup is used by the test that seeds a photo pair, so with the default status both
  // work on the same appointment.
  const cod = await codAgendamento(servidor, o.status ?? 'Confirmado');
  await entrarComGancho(page);
  // evaluate takes a single argument, so the three values travel as one array. The rights are set
  // before the route changes, so the panel opens with them already in place.
  await page.evaluate(([p, cod, cli]) => {
    const geral = (window as any).__zeltaTeste.geral;
    geral.usarPermissoes(p);
    geral.mudarRota('painel', { prof: '', cod, pac: { cod: cli, nome: '' } });
  }, [o.permite ?? TODOS, cod, CLIENTES.julia] as const);
  // The code on screen proves that the panel has opened for this very appointment; the loading
  // must then end before a tab is touched.
  await expect(painel(page).locator('.cod-age')).toHaveText(cod);
  await expect.poll(() => carregando(page)).toBe(false);
  if (o.aba) await aba(page, o.aba);
  return cod;
}

/**
 * Waits for the tab's content and then for the loading to end, so callers can read the list
 * straight away.
 */
async function aba(page: Page, valor: string) {
  await painel(page).locator('ion-segment-button.aba-' + valor).click();
  await expect(painel(page).locator('.conteudo-' + valor)).toBeVisible();
  await expect.poll(() => carregando(page)).toBe(false);
}

/** Takes a picture "from the gallery" on the camera screen and uploads it with "Ok ". */
async function fotoDaGaleria(page: Page, nome = 'foto.png') {
  // The caller must already have pressed a camera button; this waits for the route that the press
  // leads to.
  await expect.poll(() => caminho(page)).toBe('/camera');
  await page.locator('app-camera ion-button.nova').click();
  // The wait is set up before the tap that opens the chooser; started afterwards, it could miss
  // the event.
  const escolha = page.waitForEvent('filechooser');
  await tocarAcao(page, 'Da Galeria');
  await (await escolha).setFiles({ name: nome, mimeType: 'image/png', buffer: PNG });
  // The picture has to be loaded into the preview before it can be confirmed.
  await expect(page.locator('app-camera img.previa')).toBeVisible();
  // Returns right after the click without waiting for the upload, so callers poll for the route or
  // picture that follows.
  await page.locator('app-camera ion-button.ok').click();
}

test.describe('Painel: histórico e assinatura', () => {
  test('the switch asks for the whole history with an empty codAgenda', async ({ page, servidor }) => {
    const cod = await abrirPainel(page, servidor);
    await servidor.limparLog();
    await aba(page, 'hist');
    // Without the switch, the history holds only the open appointment, hence a single attendance.
    await expect(painel(page).locator('.historico .hist-atendimento')).toHaveCount(1);
    expect((await servidor.log('PainelAtend/v1.0/historicohtml'))[0].query).toBe(`codCliente=${CLIENTES.julia}&codAgenda=${cod}&inverso=1&usuario=`);
    await painel(page).locator('ion-toggle.todo-hist').click();
    // Waits for the second request before entry 1 is read, since the log grows some time after the
    // click.
    await expect.poll(async () => (await servidor.log('PainelAtend/v1.0/historicohtml')).length).toBe(2);
    // Only codAgenda changes: the client and the order stay as in the first request, and the empty
    // value widens the answer.
    expect((await servidor.log('PainelAtend/v1.0/historicohtml'))[1].query).toBe(`codCliente=${CLIENTES.julia}&codAgenda=&inverso=1&usuario=`);
    await expect.poll(() => painel(page).locator('.historico .hist-atendimento').count()).toBeGreaterThan(1);
  });

  test('a hostile history shows its text and runs nothing', async ({ page, servidor }) => {
    await abrirPainel(page, servidor);
    // Replaces the history with a fixed body at status 200. It is armed before the tab is opened,
    // because opening the tab is what requests the history.
    await servidor.falha({
      caminho: 'PainelAtend/v1.0/historicohtml', status: 200,
      corpo: { rsApp: '<p style="color: rgb(255, 0, 0)">Texto seguro</p><script>window.__mau = 1</script>'
        + '<img src="x.png" onerror="window.__mau = 2"><a class="mau" href="javascript:window.__mau = 3">clique aqui</a>' },
    });
    await aba(page, 'hist');
    const h = painel(page).locator('.historico');
    await expect(h).toContainText('Texto seguro');
    await expect(h).toContainText('clique aqui');
    // The inline style stays.
    await expect(h.locator('p').first()).toHaveCSS('color', 'rgb(255, 0, 0)');
    // The script element is dropped whole, while the image and the link stay in place without
    // onerror and href; the link's words must remain readable.
    await expect(h.locator('script')).toHaveCount(0);
    expect(await h.locator('img').getAttribute('onerror')).toBeNull();
    expect(await h.locator('a.mau').getAttribute('href')).toBeNull();
    await h.locator('a.mau').click();
    // Something not happening cannot be polled for, so a fixed pause gives the image error and the
    // click time to act.
    await page.waitForTimeout(300);
    // Each of the three snippets would set its own number, 1 for the script, 2 for the image and 3
    // for the link, so a failing run tells which one ran.
    expect(await page.evaluate(() => (window as any).__mau)).toBeUndefined();
  });

  test('"Assinar" stores the signature, ties it, reloads and opens the PDF; the finish then finds it', async ({ page, servidor }) => {
    // Makes the finish depend on a signature, and is written before the panel opens. The replace
    // form works whether or not the parameter already exists, and the quotes are part of the
    // stored JSON text.
    await servidor.sql("INSERT OR REPLACE INTO parametros VALUES ('1', 'bloq_finalizar_agenda_sem_assinatura', '\"1\"')");
    // Recording starts before signing in, so the exact list compared later covers the whole run.
    await registrarToasts(page);
    const cod = await abrirPainel(page, servidor, { aba: 'hist' });
    await servidor.limparLog();
    await painel(page).locator('ion-fab.fab-hist > ion-fab-button').click();
    await painel(page).locator('ion-fab-button.fab-assinar').click();
    await desenharAssinatura(page);
    // The popup wait starts before the click, as the PDF window could otherwise open unnoticed.
    const janela = page.waitForEvent('popup');
    await page.locator('app-assinatura ion-button.avancar').click();
    const pdf = await janela;
    expect(pdf.url()).toMatch(/\/files\/clinica_demo\/Historicos\/historico-[\w-]{16}\.pdf$/);

    // Reduces the four kinds of request to their last path segment in the order they were logged.
    // This fixes the sequence: store the signature, tie it to the attendance, reload the history,
    // ask for the PDF.
    const pedidos = (await servidor.log(/gerarassinatura|assinarhistorico|historicohtml|pdfhistorico/)).map((p) => p.caminho.split('/').pop());
    expect(pedidos).toEqual(['gerarassinatura', 'assinarhistorico', 'historicohtml', 'pdfhistorico']);
    const [gerar] = await servidor.log('Parametros/v1.0/gerarassinatura');
    const corpo = JSON.parse(gerar.corpo);
    expect(Object.keys(corpo)).toEqual(['dir', 'tipo', 'base64']);
    // The folder is sent as an address built on the page's own origin, so the expected value is
    // derived from the current URL instead of being written out.
    expect(corpo.dir).toBe(new URL(page.url()).origin + '/clinica_demo/');
    expect(corpo.tipo).toBe('cliente');
    const [tie] = await servidor.log('PainelAtend/v1.0/assinarhistorico');
    // The address stored by the first request must be the one passed on to the second, in the
    // signatures folder.
    expect(JSON.parse(tie.corpo)).toMatchObject({ codAgd: cod, ass: { url: expect.stringContaining('/files/clinica_demo/Assinaturas/') } });
    await expect(painel(page).locator('.historico img[alt="Assinatura do cliente"]')).toHaveCount(1);
    // Once the history shows a signature, the button to sign is removed from the menu.
    await expect(painel(page).locator('ion-fab-button.fab-assinar')).toHaveCount(0);
    // Said once, and only after the signature was tied to the attendance.
    expect(await toastsMostrados(page)).toEqual([TXT_ASSINATURA_CRIADA]);

    // The finish's signature check passes: the confirmation comes.
    await painel(page).locator('ion-button.bt-finalizar').click();
    // Reaching this confirmation proves that the check passed. "Cancelar" ends the test without
    // finishing the attendance.
    const a = await alerta(page);
    expect(a.header).toBe('Atenção!');
    await tocarAlerta(page, 'Cancelar');
  });

  // Generates one test per failing step. In the first the signature is never stored; in the second
  // it is stored but not tied to the attendance. The user must see the same outcome in both.
  for (const [qual, falha] of [['store', 'Parametros/v1.0/gerarassinatura'], ['tie', 'PainelAtend/v1.0/assinarhistorico']]) {
    test(`a failing ${qual} says "Falhou", never the success, keeps "Assinar" and opens no PDF`, async ({ page, servidor }) => {
      await registrarToasts(page);
      await abrirPainel(page, servidor, { aba: 'hist' });
      await servidor.falha({ caminho: falha, status: 500 });
      await servidor.limparLog();
      await painel(page).locator('ion-fab.fab-hist > ion-fab-button').click();
      await painel(page).locator('ion-fab-button.fab-assinar').click();
      await desenharAssinatura(page);
      await page.locator('app-assinatura ion-button.avancar').click();
      expect((await alerta(page)).header).toBe('Falhou');
      await tocarAlerta(page, 'OK');
      // The checks below look for things that must be absent and read them only once, so the flow
      // has to be over before they run.
      await expect.poll(() => carregando(page)).toBe(false);
      expect(await toastsMostrados(page)).not.toContain(TXT_ASSINATURA_CRIADA);
      expect(await servidor.log('PainelAtend/v1.0/pdfhistorico')).toHaveLength(0);
      // The menu is opened again to show that signing can be retried after the failure.
      await painel(page).locator('ion-fab.fab-hist > ion-fab-button').click();
      await expect(painel(page).locator('ion-fab-button.fab-assinar')).toHaveCount(1);
    });
  }

  test('without the alter right "Assinar" opens no pad', async ({ page, servidor }) => {
    // Only the alter right is taken away; the other two stay, so the refusal can come from nothing
    // else.
    await abrirPainel(page, servidor, { aba: 'hist', permite: { salvar: '1', alterar: '0', eliminar: '1' } });
    await painel(page).locator('ion-fab.fab-hist > ion-fab-button').click();
    await painel(page).locator('ion-fab-button.fab-assinar').click();
    await esperarToast(page, 'Seu usuário não tem permissão para alterar registros!');
    await expect(page.locator('app-assinatura')).toHaveCount(0);
  });

  test('"Contrato" hands the attendance over to the contracts', async ({ page, servidor }) => {
    // Uses an attended appointment instead of the default confirmed one; its code must come back
    // in the hand-over below.
    const cod = await abrirPainel(page, servidor, { status: 'Atendido', aba: 'hist' });
    await painel(page).locator('ion-fab.fab-hist > ion-fab-button').click();
    await painel(page).locator('ion-fab-button.fab-contrato').click();
    await expect.poll(() => caminho(page)).toMatch(/^\/contratos/);
    // The hand-over stays while the contract screens are open.
    expect(await page.evaluate(() => (window as any).__zeltaTeste.geral.dados.dadosAssinatura))
      .toEqual({ item: { cod_agenda: cod, cod_paciente: CLIENTES.julia }, tipo: 'a' });
  });
});

test.describe('Painel: informações e pontos de atenção', () => {
  test('"abc" is saved and shown in the history; a failed save keeps it in edit mode', async ({ page, servidor }) => {
    await abrirPainel(page, servidor, { aba: 'atend' });
    const p = painel(page);
    await p.locator('ion-button.bt-editar-info').click();
    await p.locator('ion-textarea.texto-info textarea').fill('abc');
    // Armed after the text is typed, so the first save fails and the second, with the same text,
    // goes through.
    await servidor.falha({ caminho: 'PainelAtend/v1.0/info', status: 500 });
    await p.locator('ion-button.bt-salvar-info').click();
    expect((await alerta(page)).header).toBe('Falhou');
    await tocarAlerta(page, 'OK');
    await expect(p.locator('ion-textarea.texto-info textarea')).toHaveValue('abc');
    // The save button must stay enabled, or the kept text could not be sent again.
    await expect(p.locator('ion-button.bt-salvar-info')).not.toHaveAttribute('disabled', '');
    // The edit button is labelled "Cancelar" while editing, so its text shows that the mode was
    // not left.
    expect(await p.locator('ion-button.bt-editar-info').textContent()).toContain('Cancelar');

    await p.locator('ion-button.bt-salvar-info').click();
    // A successful save moves the panel to the history tab without a click on it.
    await expect(p.locator('.conteudo-hist')).toBeVisible();
    await expect(p.locator('.historico')).toContainText('abc');
    // Takes the last entry because the log was not cleared and the failed attempt used the same
    // path.
    const [info] = (await servidor.log('PainelAtend/v1.0/info')).slice(-1);
    expect(Object.keys(JSON.parse(info.corpo))).toEqual(['codigo', 'codCliente', 'texto', 'codConsulta']);
  });

  test('attention points: saved and read back, " Fechar " keeps the old text, a failed save keeps the dialog', async ({ page, servidor }) => {
    await abrirPainel(page, servidor);
    const p = painel(page);
    // Inline sheets are moved to the app's root while open.
    const dialogo = page.locator('ion-modal.modal-atencao');
    // The value lives in the native textarea inside the Ionic element, so that one is read and
    // filled.
    const texto = dialogo.locator('ion-textarea.texto-atencao textarea');
    await p.locator('ion-button.bt-atencao').click();
    await expect(texto).toHaveValue('Pele sensível: evitar ácidos fortes.');
    await texto.fill('y');
    await dialogo.locator('ion-button.bt-salvar-atencao').click();
    // Hidden rather than absent: the inline modal can stay in the DOM after closing.
    await expect(dialogo).toBeHidden();
    // Reads the stored row, so a dialog that merely remembers "y" would not be enough.
    expect((await servidor.tabela('painel_observacoes')).find((l) => l.cod_paciente === CLIENTES.julia).observacao).toBe('y');

    await p.locator('ion-button.bt-atencao').click();
    await expect(texto).toHaveValue('y');
    // "z" is typed and then discarded: after closing and opening again, the field must show the
    // saved "y".
    await texto.fill('z');
    await dialogo.locator('ion-button.bt-fechar-atencao').click();
    await expect(dialogo).toBeHidden();
    await p.locator('ion-button.bt-atencao').click();
    await expect(texto).toHaveValue('y');

    await texto.fill('w');
    await servidor.falha({ caminho: 'PainelAtend/v1.0/atualizar_observacao', status: 500 });
    await dialogo.locator('ion-button.bt-salvar-atencao').click();
    expect((await alerta(page)).header).toBe('Falhou');
    await tocarAlerta(page, 'OK');
    await expect(dialogo).toBeVisible();
    // After the failure the dialog keeps "w" for another try; closing it then drops "w", and the
    // next opening shows "y" again.
    await expect(texto).toHaveValue('w');
    await dialogo.locator('ion-button.bt-fechar-atencao').click();
    await p.locator('ion-button.bt-atencao').click();
    await expect(texto).toHaveValue('y');
  });
});

test.describe('Painel: fotos de antes e depois', () => {
  test('a pair from two gallery pictures is listed', async ({ page, servidor }) => {
    const cod = await abrirPainel(page, servidor, { aba: 'foto' });
    await painel(page).locator('ion-fab.fab-foto ion-fab-button').click();
    await expect.poll(() => caminho(page)).toBe('/painel/fotos');
    const fotos = page.locator('app-fotos');
    await fotos.locator('ion-button.camera-antes').click();
    await fotoDaGaleria(page, 'antes.png');
    await expect.poll(() => caminho(page)).toBe('/painel/fotos');
    // The source must be an address under /files/, which shows that the picture was uploaded and
    // is not just a local preview.
    await expect(fotos.locator('.antes img.miniatura')).toHaveAttribute('src', /\/files\//);
    // The second picture leaves the page for the camera again; the pair saved below proves that
    // the first one survived that trip.
    await fotos.locator('ion-button.camera-depois').click();
    await fotoDaGaleria(page, 'depois.png');
    await expect(fotos.locator('.depois img.miniatura')).toHaveAttribute('src', /\/files\//);
    await fotos.locator('ion-input.descricao input').fill('Primeira sessão');
    await fotos.locator('ion-button.salvar').click();
    await expect.poll(() => caminho(page)).toBe('/painel');

    const linhas = painel(page).locator('ion-item-sliding.par-foto');
    await expect(linhas).toHaveCount(1);
    await expect(linhas.locator('img.ft-antes')).toHaveAttribute('src', /\/files\/.+\.png$/);
    await expect(linhas.locator('img.ft-depois')).toHaveAttribute('src', /\/files\/.+\.png$/);
    // The same path serves both the reading and the saving of pairs, so the POST is picked out by
    // its method.
    const [post] = await servidor.log('PainelAtend/v1.0/antesdepois').then((l) => l.filter((x) => x.metodo === 'POST'));
    const obj = JSON.parse(post.corpo).obj;
    expect(obj).toMatchObject({ tpEdicao: 'I', codAgenda: cod, descricao: 'Primeira sessão' });
    // The address of the earlier picture is sent under two keys, and both must hold the same
    // value.
    expect(obj.end_foto_antes).toBe(obj.ftAntes);
    expect(obj.dtFoto).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });

  test('"Modificar" opens on the pair\'s date; "Sim" deletes it; a failing save stays on the page', async ({ page, servidor }) => {
    const cod = await codAgendamento(servidor, 'Confirmado');
    // Inserted before the panel opens so that the tab lists it. The date is stored as 2023-12-31
    // and shown as 31/12/2023; with a day above 12, swapping day and month cannot go unnoticed,
    // and a shift of one day forward would even change the year.
    await servidor.sql("INSERT INTO painel_fotos_ad (cod_paciente, cod_consulta, ft_antes, ft_depois, dt_foto, descricao) VALUES (?, ?, '', '', '2023-12-31', 'Antiga')",
      [CLIENTES.julia, cod]);
    await abrirPainel(page, servidor, { aba: 'foto' });
    const linha = painel(page).locator('ion-item-sliding.par-foto');
    await expect(linha.locator('.data-foto')).toHaveText('Data: 31/12/2023');
    await (await opcaoDaLinha(linha, 'end', 'op-modificar')).click();
    const fotos = page.locator('app-fotos');
    await expect(fotos.locator('ion-input.data input')).toHaveValue('31/12/2023');
    await fotos.locator('ion-input.data').click();
    // The calendar needs the ISO form, while the input beside it shows the day first, so both
    // forms of the one date are checked.
    await expect(page.locator('ion-modal.modal-data ion-datetime.calendario')).toHaveJSProperty('value', '2023-12-31');
    await page.locator('ion-modal.modal-data ion-button.cancelar-data').click();
    // The sheet must be gone before the save is clicked, as it would cover the button.
    await expect(page.locator('ion-modal.modal-data')).toBeHidden();

    // The fault is limited to POST, so the list can still be read through the same path.
    await servidor.falha({ caminho: 'PainelAtend/v1.0/antesdepois', metodo: 'POST', status: 500 });
    await fotos.locator('ion-button.salvar').click();
    expect((await alerta(page)).header).toBe('Falhou');
    await tocarAlerta(page, 'OK');
    // Gives a wrong navigation time to happen, because the path on the next line is read only
    // once.
    await page.waitForTimeout(300);
    expect(caminho(page)).toBe('/painel/fotos');
    // Counts the reads so far; leaving the page must add exactly one.
    const lidas = (await servidor.log('PainelAtend/v1.0/antesdepois')).filter((x) => x.metodo === 'GET').length;
    await fotos.locator('ion-back-button').click();
    await expect.poll(() => caminho(page)).toBe('/painel');
    // Closing the photo page reloads the list.
    await expect.poll(async () => (await servidor.log('PainelAtend/v1.0/antesdepois')).filter((x) => x.metodo === 'GET').length).toBe(lidas + 1);
    // The row's options are used next, so the reload has to be finished or the row could be
    // replaced meanwhile.
    await expect.poll(() => carregando(page)).toBe(false);
    await expect(linha).toHaveCount(1);

    await (await opcaoDaLinha(linha, 'end', 'op-excluir')).click();
    expect((await acoes(page)).header).toBe('Deseja realmente excluir esse registro?');
    await tocarAcao(page, 'Sim');
    // The row must leave the screen, and the empty table then confirms that it was deleted on the
    // server as well.
    await expect(linha).toHaveCount(0);
    expect(await servidor.tabela('painel_fotos_ad')).toHaveLength(0);
  });
});

test.describe('Painel: álbuns', () => {
  test('"Verão" is created, and a second one of the same name is refused', async ({ page, servidor }) => {
    await abrirPainel(page, servidor, { aba: 'album' });
    // The first pass creates the album; the second repeats the same steps and must end in the
    // refusal.
    for (const vez of [1, 2]) {
      await painel(page).locator('ion-fab.fab-album ion-fab-button').click();
      // A closing alert can still be in the page when the next one opens, so the newest is used.
      const a = page.locator('ion-alert').last();
      await expect(a.locator('.alert-title')).toHaveText('Novo Álbum');
      await a.locator('input').fill('Verão');
      await tocarAlerta(page, 'Ok');
      if (vez === 1) {
        await expect(painel(page).locator('.nome-album', { hasText: 'Verão' })).toHaveCount(1);
      } else {
        // Waits for the alert with this title first, so that the reading below does not pick up
        // the name prompt that is just closing.
        await expect(page.locator('ion-alert .alert-title', { hasText: 'Atenção' })).toBeVisible();
        const r = await alerta(page);
        expect([r.header, r.mensagem]).toEqual(['Atenção', 'Já existe um Álbum com esse nome, tente outro nome por gentileza!']);
      }
    }
    const [post] = (await servidor.log('PainelAtend/v1.0/album')).filter((p) => p.metodo === 'POST');
    // A new album sends its name as both the new and the old one. The folder here is a path on the
    // server's disk, unlike the web address sent with a signature.
    expect(JSON.parse(post.corpo)).toEqual({
      codCliente: CLIENTES.julia, nomNovo: 'Verão', nomVelho: 'Verão', dir: '/var/www/zeltasoftware/files/clinica_demo/',
    });
  });

  test('a camera picture shows in the carousel; the thumbnails follow the picture on show; a missing one shows the placeholder', async ({ page, servidor }) => {
    // A fixed album code lets the picture row below refer to it, and the same code returns as the
    // string "900" in the final check.
    await servidor.sql("INSERT INTO painel_albuns (cod_album, cod_paciente, nome, quando) VALUES (900, ?, 'Verão', 0)", [CLIENTES.julia]);
    await abrirPainel(page, servidor, { aba: 'album' });
    // Built only now because it needs the origin of the opened page. The row is inserted before
    // the album is opened, so the missing picture is already there as the first slide.
    const falta = new URL('/files/clinica_demo/Anexos/nao-existe.png', page.url()).href;
    await servidor.sql("INSERT INTO painel_album_imagens (cod_album, end_imagem, quando) VALUES (900, ?, 0)", [falta]);
    await painel(page).locator('ion-card', { hasText: 'Verão' }).locator('ion-button.bt-ver-fotos').click();
    const album = page.locator('app-album');
    await expect(album.locator('ion-title')).toHaveText('Verão');
    // The missing picture falls back on the placeholder.
    await expect(album.locator('.carrossel img.foto-album').first()).toHaveAttribute('src', /assets\/icon\/not-found\.png$/);

    await album.locator('ion-button.bt-adicionar').click();
    await fotoDaGaleria(page, 'verao.png');
    await expect.poll(() => caminho(page)).toBe('/painel/album');
    // Two slides: the seeded picture that cannot be found and the one just taken.
    await expect(album.locator('.carrossel .swiper-slide')).toHaveCount(2);
    await expect(album.locator('.carrossel img.foto-album').nth(1)).toHaveAttribute('src', /\/files\/.+\.png$/);
    // The address alone does not prove that the picture was displayed; this class is expected on
    // it as well.
    await expect(album.locator('.carrossel img.foto-album').nth(1)).toHaveClass(/image-loaded/);
    const miniaturas = album.locator('.miniaturas .swiper-slide');
    // The thumbnail of the picture on show is fully opaque and the other is at 0.4. After one step
    // forward the two values must change places.
    await expect(miniaturas.nth(0)).toHaveCSS('opacity', '1');
    await expect(miniaturas.nth(1)).toHaveCSS('opacity', '0.4');
    await album.locator('.swiper-button-next').click();
    await expect(miniaturas.nth(1)).toHaveCSS('opacity', '1');
    await expect(miniaturas.nth(0)).toHaveCSS('opacity', '0.4');
    const [salvo] = await servidor.log('PainelAtend/v1.0/imagem');
    expect(JSON.parse(salvo.corpo)).toEqual({ imagem: expect.stringMatching(/\/files\/.+\.png$/), codAlbum: '900' });
  });
});

test.describe('Painel: documentos', () => {
  test('"laudo.pdf" is uploaded to the clinic\'s attachments and listed; "notas.rtf" is refused; " Salvar " needs both fields', async ({ page, servidor }) => {
    await abrirPainel(page, servidor, { aba: 'docs' });
    await painel(page).locator('ion-fab.fab-docs ion-fab-button').click();
    await expect.poll(() => caminho(page)).toBe('/painel/documentos');
    const docs = page.locator('app-documentos');
    const salvar = docs.locator('ion-button.salvar');
    await expect(salvar).toHaveAttribute('disabled', '');
    await docs.locator('ion-input.titulo input').fill('Laudo');
    // The title alone is not enough; the button stays off until the file field is filled too.
    await expect(salvar).toHaveAttribute('disabled', '');

    await docs.locator('ion-button.bt-upload').click();
    const up = page.locator('app-upload');
    await expect(up.locator('ion-button.enviar')).toHaveAttribute('disabled', '');
    // Sets the file directly on the input, so the refusal has to come from the dialog's own check
    // after the choice.
    await up.locator('input.seletor').setInputFiles({ name: 'notas.rtf', mimeType: 'application/rtf', buffer: Buffer.from('{\\rtf1}') });
    const a = await alerta(page);
    expect(a.header).toBe('Arquivo inválido!');
    expect(a.mensagem).toContain('Por favor selecione somente os seguintes tipos de arquivos:');
    await tocarAlerta(page, 'OK');
    // The refused file must not count as chosen, so sending stays off until the PDF is picked.
    await expect(up.locator('ion-button.enviar')).toHaveAttribute('disabled', '');
    await up.locator('input.seletor').setInputFiles({ name: 'laudo.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await expect(up.locator('.pronto')).toBeVisible();
    await servidor.limparLog();
    await up.locator('ion-button.enviar').click();
    await expect(up).toHaveCount(0);
    const [envio] = await servidor.log('/upload/upload.php');
    // The parameter is decoded from the query and compared exactly, doubled slash included.
    expect(new URLSearchParams(envio.query).get('dir')).toBe('files/clinica_demo//Anexos');
    // The stored name is made of digits, a hyphen and 16 further characters; only the extension of
    // "laudo.pdf" is kept.
    await expect(docs.locator('ion-input.arquivo input')).toHaveValue(/\/files\/clinica_demo\/Anexos\/\d+-[\w-]{16}\.pdf$/);
    await expect(salvar).not.toHaveAttribute('disabled', '');
    await salvar.click();
    await expect.poll(() => caminho(page)).toBe('/painel');
    await expect(painel(page).locator('.titulo-doc')).toHaveText(/^Laudo - \d{2}\/\d{2}\/\d{4}$/);
    const [post] = await servidor.log('Importacao/v1.0/arquivos').then((l) => l.filter((x) => x.metodo === 'POST'));
    const obj = JSON.parse(post.corpo).obj;
    // As with the other bodies, comparing the list of keys also fixes their order.
    expect(Object.keys(obj)).toEqual(['codigo', 'titulo', 'descricao', 'arquivo', 'cliente', 'tpEdt']);
    // For a new document the code, the untouched description and tpEdt go as null; the marking
    // test below expects "m" in tpEdt instead.
    expect(obj).toMatchObject({ codigo: null, titulo: 'Laudo', descricao: null, cliente: CLIENTES.julia, tpEdt: null });
  });

  test('a red stroke over a picture document is stored as a new PNG of the document', async ({ page, servidor }) => {
    // Set before the marking opens, because the canvas size depends on the screen; the 800 by 600
    // expected below holds for this viewport.
    await page.setViewportSize({ width: 1000, height: 900 });
    await abrirPainel(page, servidor);
    // The document is added after the panel opens but before its tab does, so the tab's first
    // reading already lists it.
    await novoDocumento(servidor, 'Foto', await enviarImagem(page, 'Anexos', 'foto.png'));
    await aba(page, 'docs');
    const linha = painel(page).locator('ion-item-sliding.documento');
    await (await opcaoDaLinha(linha, 'start', 'op-editar-img')).click();
    const d = page.locator('app-desenho-geral');
    await expect.poll(() => d.locator('canvas.quadro').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([800, 600]);
    await expect.poll(() => carregando(page)).toBe(false);
    // The canvas position is read once for the mouse moves, so the dialog must have stopped moving
    // or the stroke would land elsewhere.
    await parado(page, 'app-desenho-geral canvas.quadro');
    await d.locator('.cor').nth(1).click();
    // Setting the value from a script does not notify the page, so the two events a real drag
    // would cause are sent by hand.
    await d.locator('ion-range').evaluate((r: any) => {
      r.value = 20; r.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 20 } })); r.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 20 } }));
    });
    const b = (await d.locator('canvas.quadro').boundingBox())!;
    // Draws a level line from 40 to 300 px at a height of 40 px, measured from the canvas corner;
    // the point 150, 40 read later lies on it.
    await page.mouse.move(b.x + 40, b.y + 40);
    await page.mouse.down();
    await page.mouse.move(b.x + 300, b.y + 40, { steps: 10 });
    await page.mouse.up();
    // Cleared so that the count of one below covers only the save of the marked picture.
    await servidor.limparLog();
    await d.locator('ion-button.salvar').click();
    await expect.poll(async () => (await servidor.log('Importacao/v1.0/arquivos')).filter((x) => x.metodo === 'POST').length).toBe(1);
    const [post] = (await servidor.log('Importacao/v1.0/arquivos')).filter((x) => x.metodo === 'POST');
    const obj = JSON.parse(post.corpo).obj;
    expect(obj.tpEdt).toBe('m');
    expect(obj.arquivo).toMatch(/\/files\/clinica_demo\/Anexos\/\d+-[\w-]{16}\.png$/);
    const { rgb } = await pixel(page, obj.arquivo as string, 150, 40);
    // Each colour channel may differ by up to 3 from the expected red, which leaves room for
    // rounding in the drawn image.
    expect(rgb.every((v, i) => Math.abs(v - [194, 40, 29][i]) <= 3), String(rgb)).toBe(true);
    // The existing row must now point to the new file, so the document is updated and not merely
    // uploaded.
    expect((await servidor.tabela('cliente_arquivos'))[0].arquivo).toBe(obj.arquivo);
  });

  test('"Excluir" removes the row on the stand-in; a failed delete keeps the row and says so', async ({ page, servidor }) => {
    await abrirPainel(page, servidor);
    await novoDocumento(servidor, 'Laudo', await enviarImagem(page, 'Anexos', 'laudo.png'));
    await aba(page, 'docs');
    const linha = painel(page).locator('ion-item-sliding.documento');
    await expect(linha).toHaveCount(1);

    // Deleting is itself sent as a POST to this path, which is why a fault on that method makes it
    // fail.
    await servidor.falha({ caminho: 'Importacao/v1.0/arquivos', metodo: 'POST', status: 500 });
    await (await opcaoDaLinha(linha, 'end', 'op-excluir')).click();
    const a = await alerta(page);
    expect([a.header, a.mensagem]).toEqual(['Falhou', 'Erro ao processar serviço remoto']);
    await tocarAlerta(page, 'OK');
    // The row must stay on screen and in the table, so a failed delete is not shown as done.
    await expect(linha).toHaveCount(1);
    expect(await servidor.tabela('cliente_arquivos')).toHaveLength(1);

    // The fault is spent, so the same option now deletes the document. Unlike a photo pair, it
    // goes without a confirmation.
    await (await opcaoDaLinha(linha, 'end', 'op-excluir')).click();
    await expect(linha).toHaveCount(0);
    expect(await servidor.tabela('cliente_arquivos')).toHaveLength(0);
  });
});
