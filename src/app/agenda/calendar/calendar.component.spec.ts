/*
 * Checks the month picker at two levels: the pure functions that lay out, move and title a month,
 * and the component driven directly without a template. Stub services stand in for the image
 * lookup and the modal, whose dismissals are recorded in order. Fake timers let the tests cross
 * the 100 ms wait before the grid exists.
 */
import { CalendarModalComponent, montarMes, moverMes, tituloMes } from './calendar.component';

describe('month date picker', () => {
  const fechados: unknown[] = [];
  const geral = { dados: { getImagemFixa: (n: string) => 'http://x/files/imgs/icone_24/' + n + '.png' } } as any;
  const modal = { dismiss: async (d: unknown) => { fechados.push(d); return true; } } as any;
  // The array is emptied in place because the modal stub pushes into this same one; fake timers
  // also hold the clock still while a test runs.
  beforeEach(() => { fechados.length = 0; vi.useFakeTimers(); });
  afterEach(() => vi.useRealTimers());

  it('lays a month out from its first week day, in whole weeks', () => {
    const s = montarMes(new Date(2027, 1, 10)); // February 2027 starts on a Monday
    // Monday is index 1 in a week that starts on Sunday, hence one leading blank.
    expect(s[0][0]).toBeNull();
    expect(s[0][1]?.dia).toBe(1);
    expect(s.flat().filter((c) => c).length).toBe(28);
    expect(s.every((w) => w.length === 7)).toBe(true);
    expect(tituloMes(new Date(2026, 11, 1))).toBe('Dezembro 2026');
  });

  it('moving a month keeps the day, clamped to the month end', () => {
    expect(moverMes(new Date(2027, 0, 31, 9), 1)).toEqual(new Date(2027, 1, 28, 9));
    expect(moverMes(new Date(2027, 0, 15), -1)).toEqual(new Date(2026, 11, 15));
  });

  it('" Escolher " without a tap returns the current date; the back button returns the empty text', async () => {
    const c = new CalendarModalComponent(geral, modal);
    const agora = c.selectedDay;
    c.escolher();
    c.voltar();
    expect(fechados).toEqual([{ data: agora }, { data: '' }]);
  });

  it('month buttons act once the grid exists; two taps on next show the month after next', () => {
    const c = new CalendarModalComponent(geral, modal);
    const hoje = new Date(c.calendar.currentDate);
    c.swipe(1); // before the grid: nothing
    expect(c.calendar.currentDate).toEqual(hoje);
    c.ngAfterViewInit();
    vi.advanceTimersByTime(100);
    expect(c.modalReady).toBe(true);
    c.swipe(1);
    c.swipe(1);
    // Moves twice by one month, as the taps do: from 31 January that gives 28 March in a common
    // year, while a single two-month step would give 31 March.
    const esperado = moverMes(moverMes(hoje, 1), 1);
    expect(c.selectedDay).toEqual(esperado);
    expect(c.viewTitle).toBe(tituloMes(esperado));
    // a tap on a day of that month chooses it
    const dia = c.semanas.flat().find((x) => x?.dia === 3)!;
    c.escolherDia(dia);
    c.escolher();
    expect((fechados[0] as any).data).toEqual(dia.data);
  });

  it('a horizontal drag turns the month, a short one does not', () => {
    const c = new CalendarModalComponent(geral, modal);
    c.ngAfterViewInit();
    vi.advanceTimersByTime(100);
    const m0 = c.calendar.currentDate.getMonth();
    c.inicioArrasto({ clientX: 300 } as PointerEvent);
    c.fimArrasto({ clientX: 280 } as PointerEvent);
    // 20 pixels is under the 50 pixel minimum, so the month stays.
    expect(c.calendar.currentDate.getMonth()).toBe(m0);
    c.inicioArrasto({ clientX: 300 } as PointerEvent);
    c.fimArrasto({ clientX: 100 } as PointerEvent);
    // Dragging 200 pixels left goes forward; the modulo covers December, where 11 becomes 0.
    expect(c.calendar.currentDate.getMonth()).toBe((m0 + 1) % 12);
  });
});
