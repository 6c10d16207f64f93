/*
 * Checks GeralService through TestBed: event delivery, overlays and names, and the camera round
 * trip. The overlay group replaces Ionic's alert, toast and loading controllers with recorders, so
 * its tests read back the options passed and how each overlay ended. The camera group stubs the
 * router and plays the camera screen's part by sending events itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { AlertController, IonicModule, LoadingController, ToastController } from '@ionic/angular';
import { GeralService } from './geral.service';
import { provideFakePlataforma } from './platform/testing';
import { configurarTestBed } from './testing';

describe('GeralService', () => {
  let geral: GeralService;
  beforeEach(() => {
    configurarTestBed();
    geral = TestBed.inject(GeralService);
  });

  it('delivers events at once, in subscription order', () => {
    const ordem: string[] = [];
    geral.evento.subscribe(() => ordem.push('a'));
    geral.evento.subscribe(() => ordem.push('b'));
    geral.evento.next(undefined);
    // Pushed right after next() returns, so its last place shows that both listeners ran inside
    // that call.
    ordem.push('depois');
    expect(ordem).toEqual(['a', 'b', 'depois']);
  });
});

describe('GeralService overlays and names', () => {
  let geral: GeralService;
  let criados: any[];
  beforeEach(() => {
    criados = [];
    // Stands in for three controllers; all of them push into `criados`, so an index there is the
    // order of creation across kinds. `dismissed` counts calls, which lets a test tell one close
    // from two.
    const ctrl = (tipo: string) => ({
      create: async (o: any) => {
        const el = { tipo, o, presented: false, dismissed: 0, removed: false, present: async () => { el.presented = true; }, dismiss: async () => { el.dismissed++; return true; }, remove: () => { el.removed = true; }, onWillDismiss: async () => ({}) };
        criados.push(el);
        return el;
      },
    });
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      providers: [
        provideRouter([]), provideHttpClient(), provideHttpClientTesting(), ...provideFakePlataforma(),
        { provide: AlertController, useValue: ctrl('alert') },
        { provide: ToastController, useValue: ctrl('toast') },
        { provide: LoadingController, useValue: ctrl('loading') },
      ],
    });
    geral = TestBed.inject(GeralService);
  });

  it('presentAlert: simple gives exactly "OK"; not simple without buttons gives none', async () => {
    await geral.presentAlert('Atenção', 'texto');
    await geral.presentAlert('Atenção', 'texto', false);
    expect(criados.map((c) => c.o.buttons)).toEqual([['OK'], []]);
  });

  it('presentToast lasts 3000 ms at the bottom in "secondary"', async () => {
    await geral.presentToast('oi');
    expect(criados[0].o).toEqual({ message: 'oi', duration: 3000, position: 'bottom', color: 'secondary' });
  });

  // The second call chains a dismiss onto the first overlay's promise, and dismissLoading closes
  // the second: one close each.
  it('a second showLoading closes the first instead of leaving it on screen', async () => {
    await geral.showLoading();
    await geral.showLoading();
    await geral.dismissLoading();
    expect(criados.map((c) => c.dismissed)).toEqual([1, 1]);
  });

  // showLoading runs up to its wait for create() and stores its promise before dismissLoading sets
  // that field to null. When creation ends the two no longer match, so the overlay is removed,
  // never presented, and the awaited result is null.
  it('a dismissLoading during creation keeps the overlay from showing', async () => {
    const p = geral.showLoading();
    await geral.dismissLoading();
    await p;
    expect(criados[0].presented).toBe(false);
    expect(criados[0].removed).toBe(true);
    expect(geral.loading).toBeNull();
  });

  // "completo" keeps the whole name less the trailing blank; the other rows stop at the first
  // blank, so a "1001-" prefix stays.
  it.each([
    ['', 'Maria Clara Souza ', 'Maria'],
    ['completo', 'Maria Clara Souza ', 'Maria Clara Souza'],
    ['', '1001-Maria Clara', '1001-Maria'],
  ])('showNomeCliente with "%s" of "%s" gives "%s"', (modo, nome, esperado) => {
    geral.dados.parametros = { tipo_nome_cli_app_prof: modo };
    expect(geral.showNomeCliente(nome)).toBe(esperado);
  });
});

describe('GeralService.tirarFoto', () => {
  let geral: GeralService;
  beforeEach(() => {
    configurarTestBed();
    geral = TestBed.inject(GeralService);
  });

  it.each([
    ['the upload answer, not the close that follows', [{ url: 'http://h/files/a.png', update: true }, { url: '', update: false }], 'http://h/files/a.png'],
    ['nothing when the screen closed without a picture', [{ url: '', update: false }, { url: 'http://h/files/b.png', update: true }], undefined],
  ])('resolves with %s', async (_n, eventos, esperado) => {
    const navegacoes: string[] = [];
    vi.spyOn(geral.router, 'navigateByUrl').mockImplementation(async (u) => { navegacoes.push(String(u)); return true; });
    // tirarFoto subscribes before it returns, so the events sent next are heard; a Subject would
    // not replay earlier ones. take(1) settles on the first, whatever follows.
    const p = geral.tirarFoto();
    for (const e of eventos) geral.evtFoto.next(e);
    expect(await p).toBe(esperado);
    expect(navegacoes).toEqual(['/camera']);
    expect(geral.evtFoto.observed).toBe(false);
  });

  // A false from the router means no camera screen will ever answer, so the promise must settle by
  // itself and drop its listener.
  it('gives up listening when the camera screen cannot be opened', async () => {
    vi.spyOn(geral.router, 'navigateByUrl').mockResolvedValue(false);
    expect(await geral.tirarFoto()).toBeUndefined();
    expect(geral.evtFoto.observed).toBe(false);
  });
});
