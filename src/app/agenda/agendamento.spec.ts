/*
 * Checks the pure rules of the agenda: what each status allows, how a block is recognised, how
 * rows are filtered and how a day is turned into text. The status rules are compared through one
 * table, so a change in any of the four functions shows up beside the others. The date tests run
 * under a fixed time zone, set before them and restored afterwards, because their results depend
 * on local time.
 */
import {
  acaoDoStatus, avisosQuestionario, diaAgenda, diaAgendaBr, diaSemana, ehBloqueio, filtrarAgenda, isoLocal, podeCancelar,
  podeFinalizar, podeIniciar, statusDoEditor, STATUS_EDITOR, Agendamento,
} from './agendamento';

describe('status rules', () => {
  // status → [agenda " Cancelar " open, left option, panel start open, panel finish open]
  const casos: [string, boolean, 'cancelar' | 'bloqueio', boolean, boolean][] = [
    ['Marcado', true, 'cancelar', true, true],
    ['Confirmado', true, 'cancelar', true, true],
    ['Em Andamento', true, 'cancelar', false, true],
    ['Atendido', false, 'cancelar', false, false],
    ['Cancelado', false, 'cancelar', false, false],
    ['Falhou', false, 'cancelar', false, false],
    ['Desmarcado', true, 'cancelar', false, false],
    ['Excluído-plano', true, 'cancelar', false, false],
    ['Bloqueado', true, 'bloqueio', true, true],
    ['Reserva', true, 'bloqueio', true, true],
    ['', true, 'bloqueio', true, true],
  ];
  // The empty status is in none of the closed lists, so it leaves cancel, start and finish open,
  // yet acaoDoStatus sends it to the block steps.
  it.each(casos)('%s', (status, cancelar, acao, iniciar, finalizar) => {
    expect([podeCancelar(status), acaoDoStatus(status), podeIniciar(status), podeFinalizar(status)]).toEqual([cancelar, acao, iniciar, finalizar]);
  });

  it('a row without appointment code is a block whatever else it holds', () => {
    expect(ehBloqueio({ cod_consulta: '' })).toBe(true);
    expect(ehBloqueio({ cod_consulta: '', status: 'Marcado', nom_paciente: 'Ana' } as Agendamento)).toBe(true);
    expect(ehBloqueio({ cod_consulta: '12' })).toBe(false);
  });

  it('the editor offers a server status only for the appointment loaded with it', () => {
    expect(statusDoEditor('Pré-Agendado')).toEqual([...STATUS_EDITOR, 'Pré-Agendado']);
    // Runs after a call that added a status, so it also shows that statusDoEditor extends a copy
    // and leaves the shared constant alone.
    expect(statusDoEditor('Marcado')).toEqual(STATUS_EDITOR);
    expect(statusDoEditor()).toHaveLength(9);
    expect(STATUS_EDITOR).toHaveLength(9);
  });

  it('a summary with both questionnaire phrases gives both lines', () => {
    expect(avisosQuestionario('10:00 - Ana | Questionário Pendente | Restrição no Questionário')).toEqual({ restricao: true, pendente: true });
    expect(avisosQuestionario(undefined)).toEqual({ restricao: false, pendente: false });
  });

  it('filters by status containment and name, case-insensitive; a row without name has the empty name', () => {
    const l = [
      { cod_consulta: '1', status: 'Marcado', nom_paciente: 'Julia Martins' },
      { cod_consulta: '2', status: 'Desmarcado', nom_paciente: 'Beatriz' },
      { cod_consulta: '3', status: 'Confirmado', nom_paciente: 'JULIANA' },
      { cod_consulta: '', status: 'Bloqueado' },
    ] as Agendamento[];
    const cods = (r: Agendamento[]) => r.map((x) => x.cod_consulta);
    // Containment lets "Desmarcado" through, since "desmarcado" contains "marcado"; "Confirmado"
    // does not.
    expect(cods(filtrarAgenda(l, 'Marcado', ''))).toEqual(['1', '2']);
    expect(cods(filtrarAgenda(l, 'Todos', 'juli'))).toEqual(['1', '3']);
    // Both filters apply together: status leaves rows 1 and 2, then the name keeps row 2.
    expect(cods(filtrarAgenda(l, 'marcado', 'bea'))).toEqual(['2']);
    expect(cods(filtrarAgenda(l, 'Todos', ''))).toEqual(['1', '2', '3', '']);
  });
});

describe('agenda day near midnight in America/Sao_Paulo', () => {
  const proc = (globalThis as any).process;
  let antes: string | undefined;
  // The previous zone is kept because the environment is shared by whatever else runs in this
  // process.
  beforeAll(() => { antes = proc.env.TZ; proc.env.TZ = 'America/Sao_Paulo'; });
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is restored by deleting it.
  afterAll(() => { if (antes === undefined) delete proc.env.TZ; else proc.env.TZ = antes; });

  it('a day picked at 22:30 local is sent as that day, in every format', () => {
    // Months count from 0, so 11 is December; 22:30 at UTC-3 is 01:30 UTC on the 29th.
    const picked = new Date(2026, 11, 28, 22, 30);
    // in UTC it is already the next day
    expect(picked.toISOString().slice(0, 10)).toBe('2026-12-29');
    const dtIn = isoLocal(picked);
    expect(dtIn).toBe('2026-12-28T22:30:00');
    expect(diaAgenda(dtIn)).toBe('2026-12-28');
    expect(diaAgendaBr(dtIn)).toBe('28/12/2026');
    expect(diaSemana(dtIn)).toBe(1); // Monday
  });

  it('a zoned ISO text is read as the local moment it stands for', () => {
    // 01:30 UTC on the 29th is 22:30 on the 28th in São Paulo
    expect(diaAgenda('2026-12-29T01:30:00.000Z')).toBe('2026-12-28');
    expect(diaAgendaBr(new Date(2027, 0, 1, 0, 5))).toBe('01/01/2027');
  });
});
