/*
 * Drives the coverage dialog's class directly, without rendering its template: tests call its
 * methods, then read the rows and the results that reach a fake dismiss. Rows are rebuilt before
 * each test, one ticked and one not, so a result filtered by tick differs from the full list.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { GeralService } from '../../../core/geral.service';
import { OverlayFalso, configurarTestBed } from '../../../core/testing';
import { PlanosApi, ServicoPlano } from '../../planos.api';
import { RelacionarSaldoComponent, ResultadoCobertura } from './relacionar-saldo.component';

describe('RelacionarSaldoComponent', () => {
  let geral: GeralService;
  // One entry per dismiss call, so an empty array means the dialog is still open.
  let fechados: unknown[];
  let c: RelacionarSaldoComponent;
  const linha = (cod: string, sel = true): ServicoPlano => ({ cod, nome: 'S' + cod, valor: '10,00', quantia: 1, sel, usaReg: false, arrAreaReg: 'vazio' });

  beforeEach(() => {
    fechados = [];
    configurarTestBed({ providers: [{ provide: ModalController, useValue: { dismiss: async (d: unknown) => { fechados.push(d); return true; } } }] });
    geral = TestBed.inject(GeralService);
    c = TestBed.runInInjectionContext(() => new RelacionarSaldoComponent(TestBed.inject(ModalController), geral, TestBed.inject(PlanosApi),
      { markForCheck: () => undefined } as any));
    c.servicos = [linha('1'), linha('2', false)];
    c.dados = { codigo: '80', nome: 'P', tipo: 0 } as any;
    // The instance is built with new, so the init hook has to be called here, after the inputs it
    // reads are set.
    c.ngOnInit();
  });

  it('a value and quantity given while the popover is still opening reach the row', async () => {
    vi.spyOn(geral.popover, 'create').mockResolvedValue(new OverlayFalso({}, { data: { valor: '90,00', quantia: 4 } }) as any);
    const fim = c.editarServ(0, new Event('click'));
    // If the edit never settles, the timer wins after 200 ms and the test fails on 'perdido'
    // instead of hanging.
    const r = await Promise.race([fim.then(() => 'ok'), new Promise((res) => setTimeout(() => res('perdido'), 200))]);
    expect(r).toBe('ok');
    expect([c.servicos[0].valor, c.servicos[0].quantia]).toEqual(['90,00', 4]);
  });

  it('" Salvar " closes only once the coverage was saved; a failed save keeps the dialog with every tick', async () => {
    const enviados: ResultadoCobertura[] = [];
    let aceita = false;
    // Reads aceita at call time, so the same callback refuses the first save and accepts the
    // second.
    c.gravar = async (r) => { enviados.push(r); return aceita; };
    await c.fechar(true);
    expect(enviados.map((r) => r.servicos.map((s) => s.cod))).toEqual([['1']]);
    expect(fechados).toEqual([]);
    expect(c.salvando()).toBe(false);
    expect(c.servicos.map((s) => s.sel)).toEqual([true, false]);
    aceita = true;
    await c.fechar(true);
    // A single entry proves that the refused attempt did not dismiss.
    expect(fechados).toEqual([{ salvar: true, servicos: [c.servicos[0]], servicos2: [] }]);
  });

  it('back closes at once and saves nothing', async () => {
    const gravar = vi.fn(async () => true);
    c.gravar = gravar;
    await c.fechar(false);
    expect(gravar).not.toHaveBeenCalled();
    expect(fechados).toEqual([{ salvar: false, servicos: [c.servicos[0]], servicos2: [] }]);
  });
});
