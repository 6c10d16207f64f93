/*
 * Tests the choice rule by itself, then the popover's day picking against a hand-made service
 * object, with no Angular test bed. Fake timers replace the real wait between the dialog and the
 * reload.
 */
import { AgendaApi } from '../agenda.api';
import { FiltroAgendaComponent, escolher } from './filtro-agenda.component';

describe('agenda filter', () => {
  const todos = { cod_usuario: 'todos' };
  const ana = { cod_usuario: 'ana' };
  const lista = [todos, ana];

  it('keeps the choice by code across list reloads', () => {
    expect(escolher(lista, '', { cod_usuario: '' })).toBe(todos); // nothing chosen yet
    expect(escolher(lista, 'ana', { cod_usuario: 'ana', nome: 'velho' } as any)).toBe(ana);
    const bruno = { cod_usuario: 'bruno' };
    expect(escolher(lista, 'bruno', bruno)).toBe(bruno); // not working that day: stays
  });

  it('a picked day reloads the lists 500 ms after the dialog; a closed dialog changes nothing', async () => {
    vi.useFakeTimers();
    // One entry per opening of the dialog: 28 December 2026 at 22:30 (month 11 counts from zero),
    // then an empty pick, then a dismissal without data.
    const respostas: any[] = [{ data: new Date(2026, 11, 28, 22, 30) }, { data: '' }, undefined];
    const pedidos: any[] = [];
    const geral = {
      dados: { dadosEtb: { cod_clinica: '1' }, usuario: { restringir: false } },
      modal: { create: async (o: any) => ({ o, present: async () => undefined, onDidDismiss: async () => ({ data: respostas.shift() }) }) },
      apresentar: async (m: any) => { const fim = m.onDidDismiss(); await m.present(); return fim; },
      api: { get: async (p: string, q: any) => { pedidos.push([p, q]); return [ana]; } },
    } as any;
    const f = new FiltroAgendaComponent(geral, new AgendaApi(geral.api));
    f.dtIn = '2026-12-20T10:00:00';
    f.obProf = ana;
    await f.abrirCalendario();
    expect(f.dtIn).toBe('2026-12-28T22:30:00');
    expect(pedidos).toHaveLength(0);
    // The async variant also lets the promises behind the timer settle, so the reload has finished
    // before the checks below; the 28th is a Monday, hence dia 1.
    await vi.advanceTimersByTimeAsync(500);
    expect(pedidos).toEqual([['Agenda/v1.0/profissional', { dia: 1, etb: '1', restrito: '0', tp: 1 }]]);
    expect(f.obProf).toBe(ana);
    await f.abrirCalendario();
    await f.abrirCalendario();
    expect(f.dtIn).toBe('2026-12-28T22:30:00');
    vi.useRealTimers();
  });
});
