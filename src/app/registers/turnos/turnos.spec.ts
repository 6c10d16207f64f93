/*
 * Checks the work-shift rules at two levels. The first tests call the pure helpers on day numbers,
 * time ranges, sent times and card lines. The dialog tests drive a TurnosComponent instance
 * directly: the API and the modal controller are mocks, and criar loads a given answer into a new
 * instance. In these mocks an undefined answer plays the failed request.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { configurarTestBed } from '../../core/testing';
import { SalasApi } from '../salas.api';
import { TurnosModule } from './turnos.module';
import { TurnosComponent } from './turnos.component';
import { DIAS_TURNO, faixaEnviada, faixaValida, linhasDoCartao, semHorarios } from './turnos';

describe('work shifts', () => {
  it('numbers the days from Monday 0 to Sunday 6', () => {
    // The number is the array index, so reordering the labels would change the days sent to the
    // server.
    expect(DIAS_TURNO.map((d) => `${d.label}=${d.valor}`)).toEqual(['Segunda=0', 'Terça=1', 'Quarta=2', 'Quinta=3', 'Sexta=4', 'Sábado=5', 'Domingo=6']);
  });

  // Times are compared as text, which orders them rightly because the pattern demands two-digit
  // hours: "8:00" is refused by it, "24:00" lies past hour 23, and equal times fail because the
  // start must be strictly earlier.
  it.each([
    ['08:00', '12:00', true], ['08:00', '08:00', false], ['13:00', '12:00', false], ['1a:00', '12:00', false], ['8:00', '12:00', false],
    ['24:00', '23:59', false], ['', '', false], ['23:00', '23:59', true],
  ])('times %s-%s usable: %s', (ini, fim, ok) => {
    expect(faixaValida({ ini, fim })).toBe(ok);
  });

  it('an unticked shift sends empty times; card lines only for present times; removing keeps the day', () => {
    expect(faixaEnviada(false, { ini: '13:00', fim: '17:00' })).toEqual({ ini: '', fim: '' });
    expect(faixaEnviada(true, { ini: '13:00', fim: '17:00' })).toEqual({ ini: '13:00', fim: '17:00' });
    expect(linhasDoCartao({ dia: 'Segunda', manhaIni: '08:00', manhaFim: '12:00', tardeIni: '' }).map((l) => l.rotulo + l.hora + l.periodo))
      .toEqual(['Início:08:00 - Manhã ', 'Fim:12:00 - Manhã ']);
    // The unknown key extra has to survive, since rows go back to the server with such keys
    // unchanged.
    expect(semHorarios({ dia: 'Terça', manhaIni: '08:00', extra: 1 })).toEqual({ dia: 'Terça', manhaIni: '', manhaFim: '', tardeIni: '', tardeFim: '', extra: 1 });
  });

  describe('dialog', () => {
    let api: { turnos: ReturnType<typeof vi.fn>; gerarTurnos: ReturnType<typeof vi.fn>; salvarTurnos: ReturnType<typeof vi.fn> };
    let dismiss: ReturnType<typeof vi.fn>;
    // Fresh mocks for each test, so that call counts such as those of dismiss start at zero.
    beforeEach(() => {
      api = { turnos: vi.fn(), gerarTurnos: vi.fn(), salvarTurnos: vi.fn() };
      dismiss = vi.fn(async () => true);
      configurarTestBed({ imports: [TurnosModule], providers: [{ provide: SalasApi, useValue: api }, { provide: ModalController, useValue: { dismiss } }] });
      // The logic only: no Ionic elements to load lazily.
      TestBed.overrideTemplate(TurnosComponent, '');
    });
    const criar = async (turnos: unknown) => {
      api.turnos.mockResolvedValue(turnos);
      const c = TestBed.createComponent(TurnosComponent).componentInstance;
      // Both are set before carregar, which passes them to the request.
      c.tipo = 's'; c.cod = '7';
      await c.carregar();
      return c;
    };

    it('a card ticks the shifts it has, sets both days, and unticks nothing', async () => {
      const c = await criar([{ dia: 'Quarta', manhaIni: '', manhaFim: '', tardeIni: '13:00', tardeFim: '18:00' }, { dia: 'Sexta' }]);
      expect(api.turnos).toHaveBeenCalledWith('7', 's');
      c.obManha = { ini: '07:00', fim: '09:00' };
      c.selecionar(c.turnos[0]);
      expect([c.diaIni?.valor, c.diaFim?.valor, c.manha, c.tarde]).toEqual([2, 2, false, true]);
      expect([c.obManha, c.obTarde]).toEqual([{ ini: '07:00', fim: '09:00' }, { ini: '13:00', fim: '18:00' }]);
      // Sexta has no times, so only the days move; tarde stays ticked from the card before.
      c.selecionar(c.turnos[1]);
      expect([c.diaIni?.label, c.tarde]).toEqual(['Sexta', true]);
    });

    it('a failed load disables everything; a failed generation keeps the list; a failed save keeps the dialog', async () => {
      const falha = await criar(undefined);
      expect([falha.gerarDesabilitado, falha.salvarDesabilitado]).toEqual([true, true]);
      const c = await criar([{ dia: 'Segunda', manhaIni: '08:00', manhaFim: '12:00' }]);
      // Both days and a ticked shift are set, so the malformed end time is what keeps generation
      // disabled.
      c.diaIni = DIAS_TURNO[0]; c.diaFim = DIAS_TURNO[4]; c.manha = true; c.obManha = { ini: '08:00', fim: '1a:00' };
      expect(c.gerarDesabilitado).toBe(true);
      c.obManha = { ini: '08:00', fim: '12:00' };
      api.gerarTurnos.mockResolvedValue(undefined);
      await c.gerar();
      // Monday to Friday goes out as 0 and 4; the afternoon was left unticked, so its times go out
      // empty.
      expect(api.gerarTurnos).toHaveBeenCalledWith(c.turnos, 0, 4, { ini: '08:00', fim: '12:00' }, { ini: '', fim: '' });
      expect(c.turnos).toHaveLength(1);
      api.salvarTurnos.mockResolvedValue(undefined);
      await c.salvar();
      expect(dismiss).not.toHaveBeenCalled();
      api.salvarTurnos.mockResolvedValue({ ok: true });
      await c.salvar();
      // The count spans both saves: the failed one added nothing.
      expect(dismiss).toHaveBeenCalledTimes(1);
    });
  });
});
