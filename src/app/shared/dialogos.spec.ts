/*
 * Runs four shared dialogs as plain class instances: each is built with `new` and gets its inputs
 * through Object.assign, so no template is rendered and lifecycle methods run when a test calls
 * them. A FakeControle takes the place of the Ionic controller, and the tests read a dialog's
 * result from its `fechados` list. Before each test the TestBed is configured again and alerts and
 * toasts are turned into recorded text. Tests that depend on session parameters or server answers
 * set them on `geral` before starting the dialog.
 */
import { QuadroDesenho } from './desenho/quadro-desenho';
import { ClientesApi } from '../registers/clientes.api';
import { BuscasApi } from './auto-complete/buscas.api';
import { TestBed } from '@angular/core/testing';
import { NgZone } from '@angular/core';
import { GeralService } from '../core/geral.service';
import { InfoPlataforma } from '../core/platform/plataforma';
import { FakeInfoPlataforma } from '../core/platform/testing';
import { AutoCompleteComponent } from './auto-complete/auto-complete.component';
import { AssinaturaComponent, MSG_QUADRO_VAZIO, MSG_ASSINATURA_CRIADA } from './assinatura/assinatura.component';
import { RelacionarComponent } from './relacionar/relacionar.component';
import { PopoverComponent } from './popover/popover.component';
import { configurarTestBed } from '../core/testing';

/** A dialog controller that records what the dialog closed with. */
class FakeControle {
  /**
   * One entry per closing, in order. A dismissal without data still adds an entry, undefined, so
   * the length tells how often the dialog closed.
   */
  fechados: unknown[] = [];
  /**
   * Nothing really closes here, so a test can go on using the same dialog after it was dismissed
   * and compare several results.
   */
  async dismiss(d?: unknown) { this.fechados.push(d); return true; }
}

let geral: GeralService;
let alertas: [string, string][];
let toasts: string[];

// The service and both lists are renewed before each test, so messages recorded by one test cannot
// satisfy or break another.
beforeEach(() => {
  configurarTestBed();
  geral = TestBed.inject(GeralService);
  alertas = []; toasts = [];
  // Resolves at once, so a dialog that awaits its alert goes on without a user's tap.
  vi.spyOn(geral, 'presentAlert').mockImplementation(async (h: string, m: string) => { alertas.push([h, m]); return {} as any; });
  vi.spyOn(geral, 'presentToast').mockImplementation(async (m: string) => { toasts.push(m); return {} as any; });
  // This clinic code comes back as `estab: '1'` in the queries expected below.
  geral.dados.dadosEtb = { cod_clinica: '1' };
});

/**
 * Carries the text in `detail.value`, where Ionic's input events have it. Tests pass it straight
 * to `buscar`, so no delay set in a template comes into play.
 */
const evBusca = (value: string) => new CustomEvent('ionInput', { detail: { value } });

describe('AutoCompleteComponent', () => {
  function criar(props: Partial<AutoCompleteComponent>) {
    // Inputs are assigned after construction, as Angular does, so the constructor cannot see them;
    // the test calls `iniciar` itself.
    const ctl = new FakeControle();
    const c = new AutoCompleteComponent(geral, ctl as any, TestBed.inject(ClientesApi), TestBed.inject(BuscasApi));
    Object.assign(c, props);
    return { c, ctl };
  }

  it('loads clients with the cut label and shows a search answer as the server gave it', async () => {
    geral.dados.parametros = { tipo_nome_cli_app_prof: 'primeiro' };
    // Both calls resolve to the same array holding the same row object, so a label rewritten in
    // place after the load would still be rewritten in the search answer.
    const get = vi.spyOn(geral.api, 'get').mockResolvedValue([{ cod_paciente: '123', label: '123-Maria Souza' }]);
    const { c, ctl } = criar({ tipo: 'cliente', campoBusca: 'label' });
    await c.iniciar();
    expect(get).toHaveBeenCalledWith('Buscas/v1.0/clientes', { estab: '1', filtro: '', tpFiltro: 't', limite: '1' }, true);
    expect(c.arrDados.map((l) => l['label'])).toEqual(['123-Maria']);
    await c.buscar(evBusca('Souza'));
    expect(get).toHaveBeenLastCalledWith('Buscas/v1.0/clientes', { estab: '1', filtro: 'Souza', tpFiltro: 't', limite: '1' }, true);
    expect(c.arrDados.map((l) => l['label'])).toEqual(['123-Maria']);
    c.escolher(c.arrDados[0]);
    expect(ctl.fechados).toEqual([{ dados: { cod_paciente: '123', label: '123-Maria' } }]);
  });

  it('drops an answer overtaken by a later search and keeps the rows after a failure', async () => {
    // Filled in by the second `get` below. The `!` is needed because TypeScript cannot see an
    // assignment made inside a callback.
    let soltarLento!: (v: unknown) => void;
    // The answers are used up in call order: an empty first load, the search "Ju" held open, the
    // search "Bea", and undefined for a failed request.
    const get = vi.spyOn(geral.api, 'get')
      .mockResolvedValueOnce([])
      .mockImplementationOnce(() => new Promise((res) => { soltarLento = res; }))
      .mockResolvedValueOnce([{ cod_paciente: '2', label: '2-Beatriz' }])
      .mockResolvedValueOnce(undefined);
    geral.dados.parametros = { tipo_nome_cli_app_prof: 'completo' };
    const { c } = criar({ tipo: 'pagador', campoBusca: 'label' });
    await c.iniciar();
    // Not awaited on purpose: this search stays pending until `soltarLento` is called further
    // down, so awaiting it here would hang the test.
    const lenta = c.buscar(evBusca('Ju'));
    await c.buscar(evBusca('Bea'));
    // The older answer arrives when Beatriz is already listed. Awaiting `lenta` afterwards lets
    // its handling finish, so the check proves that Júlia was dropped and not merely late.
    soltarLento([{ cod_paciente: '1', label: '1-Júlia' }]);
    await lenta;
    expect(c.arrDados.map((l) => l['label'])).toEqual(['2-Beatriz']);
    await c.buscar(evBusca('x'));
    expect(c.arrDados.map((l) => l['label'])).toEqual(['2-Beatriz']);
    // One load and three searches: the overtaken and the failed request were both really sent.
    expect(get).toHaveBeenCalledTimes(4);
  });

  it('filters the caller\'s list from the whole list each time, blanks counting', async () => {
    const array = [{ label: 'Sala ma' }, { label: 'Marta' }, { label: 'Outra' }];
    const { c } = criar({ tipo: 'sala', campoBusca: 'label', array });
    await c.iniciar();
    // Blanks alone do not filter, so the three rows stay. Next to letters a blank does count: "
    // ma" is found in "Sala ma" but not in "Marta".
    await c.buscar(evBusca('   '));
    expect(c.arrDados.length).toBe(3);
    await c.buscar(evBusca(' ma'));
    expect(c.arrDados.map((l) => l['label'])).toEqual(['Sala ma']);
    // "Marta" was filtered out by the search before; its return shows that the whole list is
    // searched again, and without regard to case.
    await c.buscar(evBusca('MA'));
    expect(c.arrDados.map((l) => l['label'])).toEqual(['Sala ma', 'Marta']);
    // These rows have no `label`: both the search and `rotulo` have to go by the field named in
    // `campoBusca`.
    const uf = criar({ tipo: 'uf', campoBusca: 'uf', array: [{ uf: 'SP' }, { uf: 'RJ' }] }).c;
    await uf.iniciar();
    await uf.buscar(evBusca('r'));
    expect(uf.arrDados.map((l) => uf.rotulo(l))).toEqual(['RJ']);
  });

  it('ticks from a copy of the selection, one entry per label, and leaves the caller\'s list alone on back', async () => {
    const itensSelecionados = [{ label: 'Limpeza' }, { label: 'Peeling' }];
    // "Laser" is there twice to show that the selection goes by label and not by row.
    const array = [{ label: 'Limpeza' }, { label: 'Laser' }, { label: 'Peeling' }, { label: 'Laser' }];
    const { c, ctl } = criar({ tipo: 'servico', campoBusca: 'label', array, itensSelecionados, multiItens: true });
    await c.iniciar();
    expect(c.arrDados.map((l) => !!l.checked)).toEqual([true, false, true, false]);
    // Both "Laser" rows are ticked, yet the save below returns one "Laser", placed after
    // "Peeling", which was selected from the start.
    c.marcar(c.arrDados[1], true);
    c.marcar(c.arrDados[3], true);
    c.marcar(c.arrDados[0], false);
    c.voltar();
    expect(ctl.fechados).toEqual([{}]);
    expect(itensSelecionados.map((l) => l.label)).toEqual(['Limpeza', 'Peeling']);
    // The tick marks must sit on copies of the rows: a `checked` key on the caller's objects would
    // outlive the dialog.
    expect(array.some((l: any) => 'checked' in l)).toBe(false);
    c.salvar();
    expect((ctl.fechados[1] as any).dados.map((l: any) => l.label)).toEqual(['Peeling', 'Laser']);
    // Unticking one "Laser" row removes the label from the result, although its twin had been
    // ticked as well.
    c.marcar(c.arrDados[1], false);
    c.salvar();
    expect((ctl.fechados[2] as any).dados.map((l: any) => l.label)).toEqual(['Peeling']);
  });

  it('gives a plan without price items the clinic\'s validity and its own value', async () => {
    geral.dados.parametros = { tipo_cliente: '3', nome_banco: 'fr', vencimento_plano: 180 };
    const get = vi.spyOn(geral.api, 'get').mockResolvedValue([
      { codPlano: '1', label: 'A', valor: '90,00' },
      { codPlano: '2', label: 'B', valor: '10,00', dados: [{ validade: 6, preco: '10,00' }] },
    ]);
    const { c } = criar({ tipo: 'plano', campoBusca: 'label', extras: { codCli: '1001' } });
    await c.iniciar();
    expect(get).toHaveBeenCalledWith('Buscas/v1.0/planos', { tpBanco: 'matriz', fidel: 0, filtro: '', cliente: '1001' });
    // Plan A came without `dados` and gets one item made from `vencimento_plano` (180) and its own
    // `valor` (90,00). Plan B keeps its item with validity 6.
    expect(c.arrDados.map((p) => p['dados'])).toEqual([[{ validade: 180, preco: '90,00' }], [{ validade: 6, preco: '10,00' }]]);
  });

  it('asks the attendances of the month so far and sends a changed range unchecked', async () => {
    const get = vi.spyOn(geral.api, 'get').mockResolvedValue([]);
    const { c } = criar({ tipo: 'painel', campoBusca: '', array: [], extras: { codCli: '1001' } });
    await c.iniciar();
    const hoje = new Date();
    // Months count from 0 in JavaScript, hence the + 1: 5 March 2026 gives 05/03/2026.
    const dd = (d: Date) => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    expect(get).toHaveBeenCalledWith('Buscas/v1.0/atendimentos', {
      dtIni: dd(new Date(hoje.getFullYear(), hoje.getMonth(), 1)), dtFim: dd(hoje), estab: '1', codProfiss: '', codCliente: '1001', inverso: '1',
    });
    await c.mudarData('ini', new CustomEvent('ionChange', { detail: { value: '2026-03-20' } }));
    // The value may come with or without a time part. The start, 20/03, is now later than the end,
    // 10/03, and the query is expected to carry both unchanged.
    await c.mudarData('fim', new CustomEvent('ionChange', { detail: { value: '2026-03-10T00:00:00' } }));
    expect(get).toHaveBeenLastCalledWith('Buscas/v1.0/atendimentos', expect.objectContaining({ dtIni: '20/03/2026', dtFim: '10/03/2026' }));
  });
});

describe('AssinaturaComponent', () => {
  /** The drawing surface is replaced by a stand-in that "draws" on request. */
  function criar(props: Partial<AssinaturaComponent>, largura = 400) {
    // The screen width has to be in place before a test calls `dimensionar`, which takes the pad's
    // width from it.
    (TestBed.inject(InfoPlataforma) as FakeInfoPlataforma).w = largura;
    const ctl = new FakeControle();
    const c = new AssinaturaComponent(geral, ctl as any, TestBed.inject(NgZone));
    Object.assign(c, props);
    let n = 0;
    const quadro = {
      desenhou: false, tamanhos: [] as number[][],
      // Clearing takes back `desenhou`, the flag by which the pad counts as signed or empty.
      limpar() { this.desenhou = false; },
      // Resizing drops the drawing too, as a real canvas is wiped when its width or height is set.
      dimensionar(w: number, h: number) { this.tamanhos.push([w, h]); this.desenhou = false; },
      // The counter makes each exported picture different, so two signatures are never equal by
      // accident.
      paraPNG: () => 'data:image/png;base64,' + ++n,
      destruir() { /* nada */ },
    };
    // No view is rendered that could create the surface, so it is put into the private field by
    // hand.
    (c as any).quadro = quadro;
    const desenhar = () => { quadro.desenhou = true; };
    return { c, ctl, quadro, desenhar };
  }

  // Each row gives the inputs, the expected `tipo` at each index and the labels shown. The
  // representative stays at index 3 even without witnesses, which leaves indexes 1 and 2 unset.
  it.each([
    [{}, ['cli'], ['Cliente']],
    [{ isTestemunhas: true }, ['cli', 'tes1', 'tes2'], ['Cliente', 'Testemunha 1', 'Testemunha 2']],
    [{ isRepresentante: true }, ['cli', undefined, undefined, 'repre'], ['Cliente', 'Representante Legal']],
    [{ isTestemunhas: true, isRepresentante: true }, ['cli', 'tes1', 'tes2', 'repre'], ['Cliente', 'Testemunha 1', 'Testemunha 2', 'Representante Legal']],
  ])('signs in order for %j', async (props, tipos, rotulos) => {
    const { c, ctl, desenhar } = criar(props);
    const vistos: string[] = [];
    // `next` closes the dialog after the last signer, which ends the loop. The label is noted
    // first, because `next` moves on to the following signer.
    while (!ctl.fechados.length) {
      vistos.push(c.label);
      expect(c.ultimo).toBe(vistos.length === rotulos.length);
      desenhar();
      await c.next();
    }
    expect(vistos).toEqual(rotulos);
    const r = ctl.fechados[0] as any;
    expect(r.salvar).toBe(true);
    // Array.from visits unset indexes and yields undefined for them, where `map` would skip them;
    // `i?.tipo` copes with those entries.
    expect(Array.from(r.ass, (i: any) => i?.tipo)).toEqual(tipos);
    expect(r.ass[0].ass).toMatch(/^data:image\/png;base64,/);
    // Nothing is stored by the pad: its openers tell the success once their store went through.
    expect(toasts).not.toContain(MSG_ASSINATURA_CRIADA);
    expect(toasts).toEqual([]);
  });

  it('refuses to advance with an empty pad and lets any signer be skipped', async () => {
    const { c, ctl, desenhar } = criar({ isPular: true, isTestemunhas: true, isRepresentante: true });
    await c.next();
    expect(alertas).toEqual([['Atenção', MSG_QUADRO_VAZIO]]);
    expect(c.label).toBe('Cliente');
    // Drawing and then clearing leaves the pad empty again, so this `next` raises the second alert
    // and the client remains the current signer.
    desenhar(); c.limpar(); await c.next();
    expect(alertas.length).toBe(2);
    desenhar(); await c.next();
    c.pular();
    c.pular();
    expect(c.label).toBe('Representante Legal');
    desenhar(); await c.next();
    const r = ctl.fechados[0] as any;
    // A skipped signer keeps the place in the list, with the type "pular" and an empty picture, so
    // the representative is still fourth.
    expect(r.ass.map((i: any) => i.tipo)).toEqual(['cli', 'pular', 'pular', 'repre']);
    expect(r.ass[1].ass).toBe('');
    expect(toasts).toEqual([]);
  });

  it('returns what was collected on back, and the input signature in clinic mode', async () => {
    const cli = criar({ isTestemunhas: true });
    cli.desenhar(); await cli.c.next();
    // Leaving after the first of three signers returns just the one signature taken so far, with
    // `salvar` false.
    cli.c.fechar();
    const r = cli.ctl.fechados[0] as any;
    expect(r.salvar).toBe(false);
    expect(r.ass.map((i: any) => i.tipo)).toEqual(['cli']);

    const clin = criar({ tpTela: 'clinica', signature: 'http://x/ass.png' });
    clin.c.fechar();
    // In clinic mode `ass` is a single string, not a list of signers.
    expect(clin.ctl.fechados[0]).toEqual({ salvar: false, ass: 'http://x/ass.png' });
    const clin2 = criar({ tpTela: 'clinica', signature: 'http://x/ass.png' });
    // The signature that came in does not count as a drawing: saving is refused until something
    // new is drawn.
    await clin2.c.savePad();
    expect(alertas).toEqual([['Atenção', MSG_QUADRO_VAZIO]]);
    clin2.desenhar(); await clin2.c.savePad();
    expect(clin2.ctl.fechados[0]).toEqual({ salvar: true, ass: expect.stringMatching(/^data:image\/png;base64,/) });
    expect(toasts).toEqual([]);
  });

  // A screen of 768 pixels still gets a pad of its full width, while one of 800 gets 590. The
  // height stays at 150.
  it.each([[800, 590], [400, 400], [768, 768]])('sizes the pad on a %d pixel screen to %d by 150', (tela, largura) => {
    const { c, quadro } = criar({}, tela);
    c.dimensionar();
    expect(quadro.tamanhos).toEqual([[largura, 150]]);
  });

  it('at pixel ratio 3 the canvas holds three device pixels per CSS pixel and keeps its CSS size', () => {
    // Undefined when window has no such property of its own; the clean-up then deletes the
    // override instead of restoring a descriptor.
    const antes = Object.getOwnPropertyDescriptor(window, 'devicePixelRatio');
    // Without `configurable: true` the property could be neither redefined nor deleted in the
    // `finally` block.
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
    try {
      const { c } = criar({}, 400);
      const canvas = document.createElement('canvas');
      // This DOM draws nothing; the sizes are what counts.
      canvas.getContext = (() => null) as any;
      // The real drawing surface is used here, as the sizes it sets on the canvas are what is
      // tested.
      (c as any).quadro = new QuadroDesenho(canvas);
      c.dimensionar();
      // 400 × 3 = 1200 and 150 × 3 = 450 device pixels, while the CSS size and `tamanho` stay at
      // 400 by 150.
      expect([canvas.width, canvas.height]).toEqual([1200, 450]);
      expect([canvas.style.width, canvas.style.height]).toEqual(['400px', '150px']);
      expect((c as any).quadro.tamanho).toEqual({ largura: 400, altura: 150 });
    } finally {
      // Runs after a failed check too, so that a ratio of 3 does not leak into later tests.
      if (antes) Object.defineProperty(window, 'devicePixelRatio', antes);
      else delete (window as any).devicePixelRatio;
    }
  });
});

describe('RelacionarComponent', () => {
  // A function, so that each case gets fresh rows: `ngOnInit` sets `sel` on the row objects
  // themselves. Codes mix numbers and text on purpose, and "Perna" comes in ticked.
  const linhas = () => [{ cod: 1, nome: 'Face', sel: false }, { cod: '2', nome: 'Axila', sel: false }, { cod: 3, nome: 'Perna', sel: true }];
  it.each([
    ['ticks the related areas by code', { usaReg: '1', arrReg: [{ cod: '1', sel: true }, { cod: 2, sel: '1' }] }, [true, true, true]],
    ['ticks none for "vazio"', { usaReg: true, arrReg: 'vazio' }, [false, false, true]],
    ['ticks none while usaReg is off', { usaReg: false, arrReg: [{ cod: 1, sel: true }] }, [false, false, true]],
    ['unticks nothing for an unticked entry', { usaReg: true, arrReg: [{ cod: 3, sel: false }] }, [false, false, true]],
  ])('%s', (_n, dados, sel) => {
    const ctl = new FakeControle();
    const c = new RelacionarComponent(ctl as any);
    Object.assign(c, { tela: 'area', array: linhas(), dados });
    c.ngOnInit();
    expect(c.array.map((l) => l.sel)).toEqual(sel);
    c.salvar();
    expect(ctl.fechados[0]).toEqual({ tela: 'area', salvar: true, array: c.array });
  });

  it('returns an empty list on save and salvar false on back', () => {
    const ctl = new FakeControle();
    const c = new RelacionarComponent(ctl as any);
    Object.assign(c, { tela: 'espec', array: [] });
    c.ngOnInit();
    // Saving and then leaving on the same instance records both results in this order; they differ
    // in `salvar` alone.
    c.salvar();
    c.fechar();
    expect(ctl.fechados).toEqual([{ tela: 'espec', salvar: true, array: [] }, { tela: 'espec', salvar: false, array: [] }]);
  });
});

describe('PopoverComponent', () => {
  it('masks what is typed, keeps what came in, and returns it on " Salvar "', () => {
    const ctl = new FakeControle();
    const c = new PopoverComponent(geral, ctl as any);
    Object.assign(c, { valor: '10', quantia: 3 });
    c.salvar();
    // The "10" goes back untouched; run through the mask it would have been taken for typed
    // digits, as "150" becomes "1,50" below.
    expect(ctl.fechados[0]).toEqual({ valor: '10', quantia: 3 });
    const campo = { value: '150' };
    c.aoDigitarValor({ target: campo } as any);
    expect(campo.value).toBe('1,50');
    // An emptied quantity must come back as undefined, since converting null with Number would
    // give 0.
    c.quantia = null;
    c.salvar();
    expect(ctl.fechados[1]).toEqual({ valor: '1,50', quantia: undefined });
    c.cancelar();
    expect(ctl.fechados[2]).toBeUndefined();
  });
});
