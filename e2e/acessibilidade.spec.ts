/*
 * Walks a real browser through the app in groups of screens and runs an accessibility check at
 * each stop. A group lists the routes it answers for and a walk that signs in if needed, moves
 * about and calls `verificar` once a screen or dialog is ready; that callback runs the check and
 * notes the current path. When the walk ends, the listed routes are compared with the noted paths,
 * and a last test compares the lists of all groups with the route table. Two things hold the walks
 * up: waiting for a screen before checking it, and closing a dialog before moving on.
 */
import { Page, BrowserContext } from '@playwright/test';
import { test, expect, caminho, enviarImagem, ficarOffline, opcaoDaLinha, Servidor } from './apoio';
import { entrar, entrarComGancho, EMAIL_FRANQUEADORA } from './entrar';
import { falhasAxe, semFalhasAxe } from './axe';
import { CLIENTES } from '../server/demo';
import { codAtendimentoLaser } from './laser-apoio';
import { rotasDoApp } from './rotas-app';

// Every screen of the route table and the dialogs the screens open, checked with axe-core against the
// WCAG 2.0/2.1 A and AA rules: signed in as the manager, and the open screens without a session.

type Verificar = (tela: string) => Promise<void>;
/**
 * One group becomes one Playwright test, so a walk may rely on what it did earlier in the same
 * walk but not on another group having run.
 */
interface Grupo {
  /**
   * Used unchanged as the title of the generated test, so a renamed group shows up under the new
   * title in reports and in filters by title.
   */
  nome: string;
  /** The routes the group checks; together the groups cover the route table. */
  rotas: string[];
  /**
   * Must call `verificar` at least once while the browser is on each path listed in `rotas`,
   * because only the path at that moment is recorded. The text handed to `verificar` names the
   * stop; it plays no part in the route coverage.
   */
  percorrer(page: Page, verificar: Verificar, ctx: { servidor: Servidor; context: BrowserContext }): Promise<void>;
}

// While the next entry editor is entering, the one it covers is still drawn: wait for the one left.
const editorAtual = (page: Page) => page.locator('app-editar:not(.ion-page-hidden)');

/**
 * Moves inside the running app through its own navigation, without a page load, so the session and
 * the test hook survive. The hook `__zeltaTeste` has to exist already, which is why the groups
 * that use this sign in with `entrarComGancho` first.
 */
async function irPara(page: Page, rota: string, params?: unknown) {
  // `page.evaluate` takes a single serialisable argument, so the route and its parameters travel
  // together as a tuple.
  await page.evaluate(([r, p]) => {
    const g = (window as any).__zeltaTeste.geral;
    // The three flags are set before the route change and in the same call, so the target screen
    // opens with them already in place. They are set again on each move.
    g.usarPermissoes({ salvar: '1', alterar: '1', eliminar: '1' });
    g.mudarRota(r as string, p);
  }, [rota, params] as const);
  // `rota` comes without the leading slash: 'painel/param-laser' must end at
  // '/painel/param-laser'. A route that redirects never satisfies this, as 'contratos' does by
  // ending at '/contratos/imprimir'; the contracts group therefore navigates by hand.
  await expect.poll(() => caminho(page)).toBe('/' + rota);
}

/** Opens a shared dialog through the browser-test diagnostic and waits until it has entered. */
async function abrirDialogo(page: Page, nome: string, props: Record<string, unknown> = {}) {
  // The counter is read before the dialog is asked for. Read afterwards, it could already include
  // this dialog, and the wait below would then hang until its timeout.
  const antes = await page.evaluate(() => (window as any).__zeltaTeste.apresentados);
  // Deliberately not awaited: `page.evaluate` resolves only when the promise returned in the page
  // settles, which for a dialog can be as late as its closing. The `catch` keeps a rejection, for
  // example when the page closes at the end of the test, from surfacing as an unhandled one.
  void page.evaluate(([n, p]) => (window as any).__zeltaTeste.abrirModal(n, p), [nome, props] as const).catch(() => undefined);
  await page.waitForFunction((a) => (window as any).__zeltaTeste.apresentados > a, antes);
}

/** Closes the overlay on top (dialog, popover, alert) as its own close would. */
async function fecharTopo(page: Page) {
  await page.evaluate(async () => {
    const sel = 'ion-modal, ion-popover, ion-alert, ion-action-sheet';
    // `querySelectorAll` answers in document order, so the last overlay that is not hidden is
    // taken as the top one. Overlays that stay in the document but carry `overlay-hidden` must be
    // left out, or a closed one could be picked.
    const todos = [...document.querySelectorAll<any>(sel)].filter((o) => !o.classList.contains('overlay-hidden'));
    // With no overlay open the optional call does nothing and raises no error. Callers therefore
    // still assert that the dialog they meant has gone.
    await todos[todos.length - 1]?.dismiss();
  });
}

/**
 * Waits for the row, then lets `opcaoDaLinha` supply the option button on the given side: 'start'
 * or 'end' names the side and `classe` picks the option among those there.
 */
async function abrirOpcoes(page: Page, linha: ReturnType<Page['locator']>, lado: 'start' | 'end', classe: string) {
  await expect(linha).toBeVisible();
  // A dispatched event reaches the button without Playwright's checks for visibility, stability
  // and position, which a real click would apply to an option inside a sliding row.
  await (await opcaoDaLinha(linha, lado, classe)).dispatchEvent('click');
}


/**
 * Finds an appointment of the client Júlia in clinic '1' with the given status; with several
 * matches the latest date wins. If the data has none, `l` is undefined and reading `cod` throws,
 * so the walk stops here and not on a later screen.
 */
async function codAgendamento(servidor: Servidor, status: string): Promise<string> {
  const [l] = await servidor.sql<{ cod: number }[]>(
    "SELECT cod_consulta AS cod FROM agendamentos WHERE cod_paciente = ? AND status_consulta = ? AND cod_clinica = '1' ORDER BY dt_agenda DESC",
    [CLIENTES.julia, status]);
  // Turned into text because the caller compares it with the text drawn on the panel and also
  // passes it as a navigation parameter.
  return String(l.cod);
}

/**
 * Paths are written exactly as `caminho` returns them, with the leading slash, since they are
 * compared as plain strings. An empty `rotas` is valid and means the group checks dialogs or a
 * screen without answering for any route.
 */
const GRUPOS: Grupo[] = [
  {
    nome: 'telas sem sessão',
    rotas: ['/inicio/login', '/inicio/sobre', '/login', '/sobre', '/recuperar-senha', '/manutencao', '/atualizar', '/atualizar-dados', '/visualizar'],
    // The one walk that never signs in. It loads addresses directly with `page.goto`, which needs
    // neither a session nor the test hook.
    async percorrer(page, verificar, { context }) {
      await page.goto('/');
      await expect.poll(() => caminho(page)).toBe('/inicio/login');
      const form = page.locator('app-autenticacao');
      await expect(form).toBeVisible();
      await verificar('login');
      await form.locator('ion-input[formcontrolname="usuario"] input').fill('gerente@clinica.demo');
      await form.locator('ion-input[formcontrolname="senha"] input').fill('errada');
      await form.locator('ion-button.entrar').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await verificar('alerta de falha no login');
      await page.locator('ion-alert button.alert-button').click();
      // The alert has to be gone before the tab is tapped, because an open overlay covers the page
      // and would catch the click.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.locator('ion-tab-button[tab="sobre"]').click();
      await expect.poll(() => caminho(page)).toBe('/inicio/sobre');
      await expect(page.locator('app-sobre')).toBeVisible();
      await verificar('sobre, na aba do início');
      const telas: [string, string][] = [
        ['/login', 'app-login'], ['/sobre', 'app-sobre'], ['/recuperar-senha', 'app-recuperar-senha'], ['/manutencao', 'app-manutencao'],
        ['/atualizar', 'app-atualizar'], ['/atualizar-dados', 'app-atualizar-dados'], ['/visualizar', 'app-contrato-assinar'],
      ];
      for (const [rota, seletor] of telas) {
        await page.goto(rota);
        await expect(page.locator(seletor)).toBeVisible();
        // The element alone is not enough: `verificar` records whatever path the browser shows, so
        // the path must have settled on `rota` first.
        await expect.poll(() => caminho(page)).toBe(rota);
        await verificar(rota);
      }
      await page.goto('/');
      await expect.poll(() => caminho(page)).toBe('/inicio/login');
      await page.locator('ion-button.esqueci').click();
      await expect.poll(() => caminho(page)).toBe('/recuperar-senha');
      // The network is cut only at the end, as the `page.goto` calls above need it. The check then
      // runs with the password recovery screen underneath.
      await ficarOffline(page, context);
      await expect(page.locator('app-offline')).toBeVisible();
      await verificar('diálogo sem rede');
      await context.setOffline(false);
      // Nothing dismisses the dialog here: once the network is back it has to leave on its own.
      await expect(page.locator('app-offline')).toHaveCount(0);
    },
  },
  {
    nome: 'home, menu, perfil, configuração, suporte e câmera',
    rotas: ['/home', '/config', '/perfil', '/suporte', '/camera'],
    async percorrer(page, verificar) {
      await entrarComGancho(page);
      await verificar('home');
      await page.locator('app-home ion-menu-button').click();
      const menu = page.locator('ion-menu');
      await expect(menu).toBeVisible();
      // `all()` takes the groups present at that moment and does not wait, hence the check on the
      // menu before it. Opening each group brings its child entries into view, so they are part of
      // the check as well.
      for (const g of await menu.locator('ion-item.grupo').all()) await g.click();
      await expect(menu.locator('ion-item.filho').first()).toBeVisible();
      await verificar('menu lateral');
      await menu.locator('img.foto').click();
      await expect.poll(() => caminho(page)).toBe('/perfil');
      await expect(page.locator('app-perfil')).toBeVisible();
      await verificar('perfil');
      for (const [rota, seletor] of [['config', 'app-config'], ['suporte', 'app-suporte'], ['camera', 'app-camera']]) {
        await irPara(page, rota);
        await expect(page.locator(seletor)).toBeVisible();
        await verificar(rota);
      }
      await page.locator('app-camera ion-button.nova').click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await verificar('câmera: escolha da origem');
    },
  },
  {
    nome: 'pesquisa de satisfação',
    rotas: [],
    // Signs in with another account, for which the survey appears right after sign-in. No route is
    // claimed, and no navigation hook is needed because the walk makes no further move.
    async percorrer(page, verificar) {
      await entrar(page, EMAIL_FRANQUEADORA);
      await expect(page.locator('app-pesq-nps-darnex')).toBeVisible();
      await verificar('pesquisa de satisfação');
    },
  },
  {
    nome: 'agenda, seus diálogos e o editor',
    rotas: ['/agenda', '/agenda/agenda-edicao'],
    async percorrer(page, verificar) {
      await entrarComGancho(page);
      await page.locator('app-home ion-button.tile', { hasText: 'Agenda' }).click();
      await expect.poll(() => caminho(page)).toBe('/agenda');
      const agenda = page.locator('app-agenda');
      await expect(agenda.locator('ion-item-sliding.linha-agenda').first()).toBeVisible();
      await verificar('agenda');
      await agenda.locator('ion-segment-button[value="bloqueio"]').click();
      // One time has to be ticked first: the blocking button stays disabled while nothing is
      // selected, and the dialog would never open.
      await agenda.locator('ion-checkbox.hr-bloquear').first().click();
      await verificar('agenda: bloquear');
      await agenda.locator('ion-fab-button.fab-bloquear').click();
      await expect(page.locator('app-bloqueio')).toBeVisible();
      await verificar('diálogo de bloqueio');
      await page.locator('app-bloqueio ion-button.bt-cancelar').click();
      await expect(page.locator('app-bloqueio')).toHaveCount(0);
      await agenda.locator('ion-button.btn-filtros').click();
      const filtro = page.locator('app-filtro-agenda');
      await expect(filtro).toBeVisible();
      await verificar('filtro da agenda');
      await filtro.locator('ion-select.sel-prof').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await verificar('escolha da profissional');
      await page.locator('ion-alert button.alert-button', { hasText: 'Cancelar' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await filtro.locator('ion-button.bt-data').click();
      await expect(page.locator('app-calendar')).toBeVisible();
      await verificar('calendário');
      await page.locator('app-calendar ion-button.cal-voltar').click();
      await expect(page.locator('app-calendar')).toHaveCount(0);
      // The filter is dismissed without being applied. The calendar above it had to go first,
      // since only the topmost overlay is closed by this call.
      await fecharTopo(page);
      await expect(filtro).toHaveCount(0);
      await agenda.locator('ion-segment-button[value="livres"]').click();
      await expect(agenda.locator('ion-button.hr-livre').first()).toBeVisible();
      await verificar('agenda: horários livres');
      await agenda.locator('ion-button.hr-livre').first().click();
      await expect.poll(() => caminho(page)).toBe('/agenda/agenda-edicao');
      const editor = page.locator('app-agenda-edicao');
      await expect(editor.locator('#item-profissional')).toBeVisible();
      await verificar('editor de agendamento');
      await editor.getByRole('button', { name: 'Buscar cliente' }).click();
      await expect(page.locator('app-auto-complete ion-item.linha').first()).toBeVisible();
      await verificar('busca de clientes');
      await page.locator('app-auto-complete ion-item.linha', { hasText: 'Júlia' }).locator('ion-button.escolher').click();
      // The client and the service search share the same component. Without this wait, the rows of
      // the client search could satisfy the next expectation while the second dialog is still
      // opening.
      await expect(page.locator('app-auto-complete')).toHaveCount(0);
      await editor.getByRole('button', { name: 'Buscar serviço' }).click();
      await expect(page.locator('app-auto-complete ion-item.linha').first()).toBeVisible();
      await verificar('busca de serviços');
    },
  },
  {
    nome: 'painel de atendimento e suas telas',
    rotas: ['/painel', '/painel/perguntas', '/painel/fotos', '/painel/album', '/painel/documentos', '/painel/param-laser'],
    async percorrer(page, verificar, { servidor }) {
      // The album is inserted before sign-in so that the panel finds it when it loads. Its name,
      // 'Verão', is how the walk recognises the card and the album title further down.
      await servidor.sql("INSERT INTO painel_albuns (cod_album, cod_paciente, nome, quando) VALUES (900, ?, 'Verão', 0)", [CLIENTES.julia]);
      const cod = await codAgendamento(servidor, 'Confirmado');
      await entrarComGancho(page);
      await irPara(page, 'painel', { prof: '', cod, pac: { cod: CLIENTES.julia, nome: '' } });
      const painel = page.locator('app-painel');
      await expect(painel.locator('.cod-age')).toHaveText(cod);
      await verificar('painel');
      // Each key serves twice: 'perg' gives the button class `aba-perg` and the content class
      // `conteudo-perg`. Waiting for the content keeps the check from running on the previous tab.
      for (const aba of ['perg', 'hist', 'foto', 'album', 'docs', 'atend']) {
        await painel.locator('ion-segment-button.aba-' + aba).click();
        await expect(painel.locator('.conteudo-' + aba)).toBeVisible();
        await verificar('painel: aba ' + aba);
      }
      await painel.locator('ion-button.bt-atencao').click();
      const atencao = page.locator('ion-modal.modal-atencao');
      await expect(atencao.locator('ion-button.bt-fechar-atencao')).toBeVisible();
      await verificar('pontos de atenção');
      await atencao.locator('ion-button.bt-fechar-atencao').click();
      // `toBeHidden` passes whether the modal was removed from the document or merely hidden, so
      // this does not depend on which of the two happens.
      await expect(atencao).toBeHidden();

      // The loop above ended on 'atend', so the questions tab has to be chosen again before its
      // items can be clicked.
      await painel.locator('ion-segment-button.aba-perg').click();
      await painel.locator('ion-item.tipo-pergunta', { hasText: 'Anamnese Facial' }).click();
      await expect.poll(() => caminho(page)).toBe('/painel/perguntas');
      await expect(page.locator('app-perguntas .pergunta').first()).toBeVisible();
      await verificar('questionário');
      await page.locator('app-perguntas .tipo-imagem ion-thumbnail').click();
      await expect(page.locator('app-desenho canvas.quadro')).toBeVisible();
      await verificar('marcação da imagem da resposta');
      await fecharTopo(page);
      await expect(page.locator('app-desenho')).toHaveCount(0);
      // The browser's back step returns to the panel opened earlier. `painel` can be used again
      // afterwards because a locator looks its element up anew at each use.
      await page.goBack();
      await expect.poll(() => caminho(page)).toBe('/painel');

      await painel.locator('ion-segment-button.aba-foto').click();
      await painel.locator('ion-fab.fab-foto ion-fab-button').click();
      await expect.poll(() => caminho(page)).toBe('/painel/fotos');
      await expect(page.locator('app-fotos')).toBeVisible();
      await verificar('fotos de antes e depois');
      await page.goBack();
      await expect.poll(() => caminho(page)).toBe('/painel');

      await painel.locator('ion-segment-button.aba-album').click();
      await painel.locator('ion-card', { hasText: 'Verão' }).locator('ion-button.bt-ver-fotos').click();
      await expect.poll(() => caminho(page)).toBe('/painel/album');
      await expect(page.locator('app-album ion-title')).toHaveText('Verão');
      await verificar('álbum');
      await page.goBack();
      await expect.poll(() => caminho(page)).toBe('/painel');

      await painel.locator('ion-segment-button.aba-docs').click();
      await painel.locator('ion-fab.fab-docs ion-fab-button').click();
      await expect.poll(() => caminho(page)).toBe('/painel/documentos');
      const docs = page.locator('app-documentos');
      await expect(docs).toBeVisible();
      await verificar('documento do cliente');
      await docs.locator('ion-button.bt-upload').click();
      const up = page.locator('app-upload');
      await expect(up).toBeVisible();
      await verificar('diálogo de envio');
      // The file is built in memory, just a PDF header and an end marker, so the test needs no
      // fixture on disk. The name and the type travel with it as they would from a real file
      // choice.
      await up.locator('input.seletor').setInputFiles({ name: 'laudo.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
      await expect(up.locator('.pronto')).toBeVisible();
      await verificar('diálogo de envio com o arquivo');
      await up.locator('ion-button.voltar').click();
      await expect(up).toHaveCount(0);

      // The laser screen needs an appointment of its own; its code goes in as `codAge` and is then
      // expected in the badge, which proves the screen opened on that record before it is checked.
      const laser = await codAtendimentoLaser(servidor);
      await page.evaluate(() => (window as any).__zeltaTeste.ligarLeitorQrFalso({ texto: null }));
      await irPara(page, 'painel/param-laser', {
        cod_paciente: CLIENTES.ricardo, nom_paciente: 'Ricardo Almeida', codAge: laser, statusConsulta: 'Atendido', finan: '', ass: '',
      });
      await expect(page.locator('app-param-laser .atendimento ion-badge')).toHaveText(laser);
      await verificar('parâmetros do laser');
      await page.locator('app-param-laser ion-button.ler-qr').click();
      await expect(page.locator('app-leitura-qrcode')).toBeVisible();
      await verificar('leitura do QR');
    },
  },
  {
    nome: 'diálogos compartilhados',
    rotas: [],
    async percorrer(page, verificar) {
      await entrarComGancho(page);
      // Uploaded after sign-in and kept, because the general drawing dialog in the list below
      // receives the result as the image to draw on.
      const imagem = await enviarImagem(page, 'Anexos', 'foto.png');
      // Each entry holds the dialog's name, its properties and the selector that says it is ready.
      // Where the content arrives after the host element, the selector reaches inside it, to a
      // canvas or a list row, so the check does not run on an empty frame.
      const dialogos: [string, Record<string, unknown>, string][] = [
        ['assinatura', { titulo: 'Assinatura', qtdAssinaturas: 1 }, 'app-assinatura canvas'],
        ['popover', { valor: '10,00', quantia: 1 }, 'app-popover'],
        ['relacionar', { array: [{ cod: 1, nome: 'Massoterapia', sel: true }, { cod: 2, nome: 'Estética facial' }], tela: 'grupo' }, 'app-relacionar ion-item'],
        ['exibir-imagem', { imagem: 'assets/icon/not-found.png' }, 'app-exibir-imagem'],
        ['desenho-geral', { img: imagem }, 'app-desenho-geral canvas'],
        ['auto-complete', { titulo: 'Atendimentos', tipo: 'painel', campoBusca: '', array: [], extras: { codCli: CLIENTES.julia } }, 'app-auto-complete ion-item.linha'],
      ];
      for (const [nome, props, seletor] of dialogos) {
        await abrirDialogo(page, nome, props);
        await expect(page.locator(seletor).first()).toBeVisible();
        await verificar('diálogo ' + nome);
        await fecharTopo(page);
        // The list runs on a single page, so one dialog must be out of the document before the
        // next opens; otherwise the check on the next would also see the previous one.
        await expect(page.locator(seletor)).toHaveCount(0);
      }
    },
  },
  {
    nome: 'venda de planos',
    rotas: ['/venda-plano', '/venda-plano/venda-plano-edicao', '/venda-plano/ficha', '/venda-plano/saldo'],
    async percorrer(page, verificar) {
      await entrarComGancho(page);
      await page.locator('app-home ion-button.tile', { hasText: 'Venda de Planos' }).click();
      await expect.poll(() => caminho(page)).toBe('/venda-plano');
      const lista = page.locator('app-venda-plano');
      const linha = lista.locator('ion-item-sliding.linha-venda[data-cod="501"]');
      await expect(linha).toBeVisible();
      await verificar('vendas de planos');
      await abrirOpcoes(page, linha, 'end', 'saldo');
      await expect.poll(() => caminho(page)).toBe('/venda-plano/saldo');
      await expect(page.locator('app-saldo')).toBeVisible();
      await verificar('saldo do plano');
      // Going back with the screen's own button returns to the list, where `linha` finds sale 501
      // again for the second option.
      await page.locator('app-saldo ion-back-button').click();
      await expect.poll(() => caminho(page)).toBe('/venda-plano');
      await abrirOpcoes(page, linha, 'end', 'ficha');
      await expect.poll(() => caminho(page)).toBe('/venda-plano/ficha');
      await expect(page.locator('app-ficha')).toBeVisible();
      await verificar('ficha de sessões');
      await page.locator('app-ficha ion-back-button').click();
      await expect.poll(() => caminho(page)).toBe('/venda-plano');
      await lista.locator('ion-fab-button.incluir').click();
      await expect.poll(() => caminho(page)).toBe('/venda-plano/venda-plano-edicao');
      const editor = page.locator('app-venda-plano-edicao');
      // The status is read as a property of the `ion-input` host, since that is where the
      // component holds its value. 'Novo' shows that the editor has set itself up for a new sale.
      await expect(editor.locator('ion-input.status')).toHaveJSProperty('value', 'Novo');
      await verificar('editor de venda');
      await editor.locator('ion-button.buscar-cliente').click();
      await page.locator('app-auto-complete ion-item.linha', { hasText: 'Júlia' }).first().locator('ion-button.escolher').click();
      await expect(page.locator('app-auto-complete')).toHaveCount(0);
      // The services button is waited for after the client is chosen; clicking it is the next
      // step, and the form is checked in this state first.
      await expect(editor.locator('ion-button.buscar-servicos')).toBeEnabled();
      await verificar('editor de venda com cliente');
      await editor.locator('ion-button.buscar-servicos').click();
      await expect(page.locator('app-servicos-plano')).toBeVisible();
      await verificar('serviços do plano personalizado');
    },
  },
  {
    nome: 'cadastros de clientes, salas, áreas e equipamentos',
    rotas: ['/cliente', '/cliente/cliente-edicao', '/sala', '/sala/sala-edicao', '/area-regiao', '/area-regiao/area-regiao-edicao', '/equipamentos',
      '/equipamentos/equipamentos-edicao', '/equipamentos/equipamentos-edicao/tipo-equip', '/equipamentos/equipamentos-edicao/tipo-equip/tipo-equip-edicao'],
    async percorrer(page, verificar) {
      await entrarComGancho(page);
      // The order matters at the end: 'equipamentos' comes last, so its editor is still open after
      // the loop and offers the button that leads to the equipment types.
      for (const [rota, seletor] of [['cliente', 'app-cliente'], ['sala', 'app-sala'], ['area-regiao', 'app-area-regiao'], ['equipamentos', 'app-equipamentos']]) {
        await irPara(page, rota);
        await expect(page.locator(seletor + ' ion-card').first()).toBeVisible();
        await verificar(rota);
        await page.locator(seletor + ' ion-fab-button.incluir').click();
        // Anchored at both ends, so only the exact path passes: for 'sala' it accepts
        // '/sala/sala-edicao' and refuses '/sala/sala-edicao/x'.
        await expect.poll(() => caminho(page)).toMatch(new RegExp(`^/${rota}/${rota}-edicao$`));
        await expect(page.locator(`${seletor}-edicao`)).toBeVisible();
        await verificar(rota + ': novo');
      }
      await page.locator('app-equipamentos-edicao ion-button.abrir-tipos').click();
      await expect.poll(() => caminho(page)).toBe('/equipamentos/equipamentos-edicao/tipo-equip');
      await expect(page.locator('app-tipo-equip ion-card').first()).toBeVisible();
      await verificar('tipos de equipamento');
      await page.locator('app-tipo-equip ion-fab-button.incluir').click();
      await expect.poll(() => caminho(page)).toBe('/equipamentos/equipamentos-edicao/tipo-equip/tipo-equip-edicao');
      await expect(page.locator('app-tipo-equip-edicao')).toBeVisible();
      await verificar('tipo de equipamento: novo');
      await irPara(page, 'sala');
      const sala = page.locator('app-sala ion-item-sliding[data-cod="1"]');
      await abrirOpcoes(page, sala, 'end', 'turnos');
      await expect(page.locator('app-turnos ion-card.turno').first()).toBeVisible();
      await verificar('turnos da sala');
    },
  },
  {
    nome: 'cadastros de serviços, usuários e planos',
    rotas: ['/servico', '/servico/servico-edicao', '/usuario', '/usuario/usuario-edicao', '/plano', '/plano/plano-edicao'],
    async percorrer(page, verificar, { servidor }) {
      // Puts in a plan with a known name before sign-in, so that the list has at least one card
      // and the coverage step can find its row by 'Plano Fixo'.
      await servidor.sql("INSERT INTO planos (cod_plano, banco, nome, tipo, tp_plano, valor, quantidade, validade) VALUES ('80', 'clinica_demo', 'Plano Fixo', 0, '1', '300,00', 1, 6)");
      await entrarComGancho(page);
      for (const [rota, seletor] of [['servico', 'app-servico'], ['usuario', 'app-usuario'], ['plano', 'app-plano']]) {
        await irPara(page, rota);
        await expect(page.locator(seletor + ' ion-card').first()).toBeVisible();
        await verificar(rota);
        await page.locator(seletor + ' ion-fab-button.incluir').click();
        await expect.poll(() => caminho(page)).toBe(`/${rota}/${rota}-edicao`);
        await expect(page.locator(`${seletor}-edicao`)).toBeVisible();
        await verificar(rota + ': novo');
      }
      await irPara(page, 'usuario');
      const ana = page.locator('app-usuario ion-item-sliding[data-cod="ana"]');
      await abrirOpcoes(page, ana, 'end', 'especialidades');
      await expect(page.locator('app-relacionar ion-item').first()).toBeVisible();
      await verificar('especialidades do usuário');
      // A route change does not go through the dialog, so it is closed here; left open it could
      // still lie above the plan list.
      await fecharTopo(page);
      await irPara(page, 'plano');
      const plano = page.locator('app-plano ion-item-sliding', { hasText: 'Plano Fixo' });
      await abrirOpcoes(page, plano, 'end', 'cobertura');
      const cobertura = page.locator('app-relacionar-saldo');
      await expect(cobertura.locator('ion-item.servico').first()).toBeVisible();
      await verificar('cobertura do plano');
    },
  },
  {
    nome: 'financeiro',
    rotas: ['/forma-pagamento', '/forma-pagamento/forma-pagamento-edicao', '/receber', '/receber/editar', '/pagar', '/pagar/editar', '/editar'],
    async percorrer(page, verificar) {
      await entrarComGancho(page);
      await irPara(page, 'forma-pagamento');
      await expect(page.locator('app-forma-pagamento ion-item-sliding').first()).toBeVisible();
      await verificar('formas de pagamento');
      await page.locator('app-forma-pagamento ion-fab-button.incluir').click();
      await expect.poll(() => caminho(page)).toBe('/forma-pagamento/forma-pagamento-edicao');
      await expect(page.locator('app-forma-pagamento-edicao')).toBeVisible();
      await verificar('forma de pagamento: nova');
      // The same word is used as route, tag and list name, but both lists open the shared
      // `app-editar`, so the second pass can meet the editor left by the first.
      for (const kind of ['receber', 'pagar']) {
        await irPara(page, kind);
        await expect(page.locator(`app-${kind}`)).toBeVisible();
        await verificar(kind);
        await page.locator(`app-${kind} ion-fab-button.incluir`).click();
        await expect.poll(() => caminho(page)).toBe(`/${kind}/editar`);
        // The count comes first because `toHaveCount` accepts several matches while it waits,
        // whereas `toBeVisible` fails in strict mode if the locator matches two editors.
        await expect(editorAtual(page)).toHaveCount(1);
        await expect(editorAtual(page)).toBeVisible();
        await verificar(kind + ': novo lançamento');
      }
      // The same editor on its top-level route, reached without a list, so the kind of entry has
      // to be given in the parameters.
      await irPara(page, 'editar', { tipo: 'P', dados: '' });
      await expect(editorAtual(page)).toHaveCount(1);
      await expect(editorAtual(page)).toBeVisible();
      await verificar('lançamento fora das listas');
    },
  },
  {
    nome: 'indicadores',
    rotas: ['/bsc/finan', '/bsc/clien', '/bsc/proces', '/bsc/aprend'],
    async percorrer(page, verificar) {
      await entrarComGancho(page);
      for (const aba of ['finan', 'clien', 'proces', 'aprend']) {
        await irPara(page, 'bsc/' + aba);
        await expect(page.locator(`app-${aba} app-bloco-indicadores ion-card`).first()).toBeVisible();
        await verificar('indicadores: ' + aba);
      }
    },
  },
  {
    nome: 'contratos e parâmetros',
    rotas: ['/parametros', '/parametros/lista-assinatura', '/contratos/imprimir', '/contratos/reimprimir', '/imprimir', '/reimprir'],
    async percorrer(page, verificar) {
      await entrarComGancho(page);
      await irPara(page, 'parametros');
      await expect(page.locator('app-parametros')).toBeVisible();
      await verificar('parâmetros');
      await page.locator('app-parametros ion-button.abrir-ass').click();
      await expect.poll(() => caminho(page)).toBe('/parametros/lista-assinatura');
      await expect(page.locator('app-lista-assinatura')).toBeVisible();
      await verificar('assinaturas do emitente');
      const item = { cod_orcamento: '501', cod_paciente: CLIENTES.julia, nom_paciente: 'Júlia Martins Costa', stOrc: 'Aprovado', tipo_pessoa: 'Física', idadeNaOcasiao: 35 };
      // The third value is the path where the navigation ends, which differs from the route for
      // 'contratos'. The `#main-content >` prefix picks the page directly under the outlet, so the
      // `app-imprimir` nested in `app-contratos` does not match.
      for (const [rota, seletor, fim] of [['contratos', 'app-contratos app-imprimir', '/contratos/imprimir'],
        ['imprimir', '#main-content > app-imprimir', '/imprimir'], ['reimprir', '#main-content > app-reimprir', '/reimprir']]) {
        await page.evaluate(([r, i]) => {
          const g = (window as any).__zeltaTeste.geral;
          // The record is stored on the shared service before the route changes, in the same call,
          // so it is there from the moment the screen is created. These three screens get no
          // navigation parameters.
          g.dados.dadosAssinatura = { item: i, tipo: 'p' };
          g.usarPermissoes({ salvar: '1', alterar: '1', eliminar: '1' });
          g.mudarRota(r);
        }, [rota, item] as const);
        await expect.poll(() => caminho(page)).toBe(fim);
        // Ionic can keep pages left behind in the document, marked `ion-page-hidden`. Excluding
        // them leaves the page now on show.
        await expect(page.locator(seletor + ':not(.ion-page-hidden)')).toBeVisible();
        await verificar(fim);
      }
      // Returns to the contracts tabs, because the loop finished on '/reimprir'. The signature
      // record set in the last pass is still in the service, as the page was not reloaded.
      await page.evaluate(() => (window as any).__zeltaTeste.geral.mudarRota('contratos'));
      await expect.poll(() => caminho(page)).toBe('/contratos/imprimir');
      await page.locator('app-contratos ion-tab-button[tab="reimprimir"]').click();
      await expect.poll(() => caminho(page)).toBe('/contratos/reimprimir');
      await expect(page.locator('app-contratos app-reimprir')).toBeVisible();
      await verificar('/contratos/reimprimir');
    },
  },
];

test.describe('acessibilidade', () => {
  // Guards the checker itself: if `falhasAxe` stopped reporting, the other tests would pass while
  // proving nothing. Known faults are injected and must be named.
  test('a verificação acusa um botão só de ícone sem nome e uma imagem sem texto', async ({ page }) => {
    await page.goto('/sobre');
    await expect(page.locator('app-sobre')).toBeVisible();
    // An empty result before the injection shows that the failures found later come from the two
    // added elements.
    expect(await falhasAxe(page)).toEqual([]);
    await page.evaluate(() => {
      const c = document.querySelector('app-sobre ion-content')!;
      c.insertAdjacentHTML('beforeend', '<ion-button class="sem-nome"><ion-icon slot="icon-only" name="trash"></ion-icon></ion-button>'
        + '<img class="sem-alt" src="assets/icon/not-found.png">');
    });
    // The icon component sets its role after it is inserted. The `role-img-alt` rule looks at
    // elements with that role, so checking earlier could miss the failure expected below.
    await expect(page.locator('ion-button.sem-nome ion-icon')).toHaveAttribute('role', 'img');
    const falhas = await falhasAxe(page);
    // Each failure is a string starting with the rule, its impact and ' em ', followed by the
    // place. Matching the start and the class separately leaves the rest of the selector free to
    // change.
    expect(falhas.some((f) => f.startsWith('button-name (critical) em ') && f.includes('.sem-nome'))).toBe(true);
    expect(falhas.some((f) => f.startsWith('role-img-alt (serious) em ') && f.includes('ion-icon'))).toBe(true);
    expect(falhas.some((f) => f.startsWith('image-alt (critical) em ') && f.includes('.sem-alt'))).toBe(true);
  });

  for (const g of GRUPOS) {
    test(g.nome, async ({ page, servidor, context }) => {
      // Created inside the test, so paths seen by one group never count for another.
      const vistas = new Set<string>();
      const verificar: Verificar = async (tela) => {
        // The check runs first and throws on a failure, so a path is recorded only after its
        // screen has passed.
        await semFalhasAxe(page, tela);
        vistas.add(caminho(page));
      };
      await g.percorrer(page, verificar, { servidor, context });
      // Lists the promised routes that were never checked, so the failure names them. Extra paths
      // are accepted: the shared dialogs are checked on some path although their group lists none.
      expect(g.rotas.filter((r) => !vistas.has(r)), 'rotas sem verificação').toEqual([]);
    });
  }

  // Compares data only and opens no page. A route added to the app without a group fails here,
  // while a route listed in a group but not reached is caught by that group's own test.
  test('os grupos cobrem todas as rotas do app', () => {
    const cobertas = new Set(GRUPOS.flatMap((g) => g.rotas));
    expect(rotasDoApp().filter((r) => !cobertas.has(r))).toEqual([]);
  });
});
