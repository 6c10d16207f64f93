/*
 * Checks the agenda row in two stages: first the plain model that `montarLinha` and `montarLinhas`
 * build from a record, then the component drawn from that model. Both stages use the same two
 * sample records, an appointment and a block, varied per case. The component tests choose by hand
 * whether the deferred content or its placeholder is rendered, so nothing depends on scrolling or
 * a real viewport.
 */
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { configurarTestBed } from '../../core/testing';
import { Agendamento, STATUS_EDITOR, TIPOS_CONSULTA } from '../agendamento';
import { ContextoLinha, LinhaAgenda, montarLinha, montarLinhas } from './linha-agenda';
import { LinhaAgendaComponent } from './linha-agenda.component';

/**
 * Shortening to the first word makes 'Ana Souza' come out as 'Ana', which proves that the row
 * takes its name through the context and not straight from the record.
 */
const ctx: ContextoLinha = { nomeCliente: (n) => n.split(' ')[0], destacaNomeInad: '1' };

/**
 * A service appointment with every optional line filled; `extra` is spread last, so a test names
 * just the fields it changes.
 */
function consulta(extra: Partial<Agendamento> = {}): Agendamento {
  return {
    hrIni: '09:00', hrFim: '09:30', cod_consulta: '41', cod_paciente: '7', nom_paciente: 'Ana Souza', status: 'Marcado',
    background: '#0a0', cod_tipo_consulta: 'Serviço', lbOrc: 'Plano 12', lbServ: '<b>Limpeza</b>', tipo_obs_lbl: 'Obs', ...extra,
  };
}

/**
 * The empty `cod_consulta` is what makes this a block; `bloqueado` supplies the code 88 for its
 * key.
 */
const bloqueio = (status: string): Agendamento =>
  ({ hrIni: '12:00', hrFim: '12:30', cod_consulta: '', bloqueado: '88', status, background: '#999', lbBloqueio: 'Almoço' });

// The lines a row shows, in the order of the card.
function linhas(r: LinhaAgenda): string[] {
  // Reads the model's flags and texts as a template would, so the model can be tested without
  // drawing anything.
  const v: string[] = [];
  if (!r.bloqueio) v.push('nome', 'status');
  if (r.bloqueado) v.push('chip-bloqueio');
  if (r.lbBloqueio) v.push('bloqueio');
  if (r.mostraTipo) v.push('tipo');
  if (r.plano) v.push('plano');
  if (r.mostraServicos) v.push('servicos');
  if (r.obs) v.push('obs');
  return v;
}

describe('agenda row model', () => {
  // Written out here instead of taken from the shared module, so a change to the list there makes
  // these cases fail.
  const naoCancela = ['Atendido', 'Cancelado', 'Falhou'];
  // Crosses the nine editor statuses with the four types: 36 cases, each built from the same
  // sample.
  it.each(STATUS_EDITOR.flatMap((s) => TIPOS_CONSULTA.map((t) => [s, t] as const)))('%s, %s', (status, tipo) => {
    const r = montarLinha(consulta({ status, cod_tipo_consulta: tipo }), ctx);
    const servico = tipo === 'Serviço';
    expect(r).toMatchObject({
      chave: '41', bloqueio: false, bloqueado: false, horario: '09:00 - 09:30', nome: 'Ana', status, background: '#0a0',
      tipo, podeCancelar: !naoCancela.includes(status), nomeInad: false, aniver: false, restricao: false, pendente: false,
    });
    // Type and plan/services exclude each other: a service shows what was booked, any other type
    // shows its name instead.
    expect(linhas(r)).toEqual(servico ? ['nome', 'status', 'plano', 'servicos', 'obs'] : ['nome', 'status', 'tipo', 'obs']);
    // The services text is filled for every type; `mostraServicos` alone decides whether it
    // appears.
    expect(r.servicos).toBe('<b>Limpeza</b>');
  });

  it.each(['Bloqueado', 'Reserva'])('a block row (%s) shows its chip and label, never the client lines', (status) => {
    const r = montarLinha(bloqueio(status), ctx);
    // With no appointment code the key becomes 'b' plus the block code, so block 88 can't share a
    // key with appointment 88.
    expect(r).toMatchObject({ chave: 'b88', bloqueio: true, bloqueado: true, nome: '', status, background: '#999', nomeInad: false });
    expect(linhas(r)).toEqual(['chip-bloqueio', 'bloqueio']);
  });

  it('a service with a block label hides the plan; a service without plan has no plan line', () => {
    // The sample does carry 'Plano 12'; the block label alone empties the plan.
    expect(montarLinha(consulta({ lbBloqueio: 'Reservado' }), ctx).plano).toBe('');
    expect(linhas(montarLinha(consulta({ lbOrc: '' }), ctx))).toEqual(['nome', 'status', 'servicos', 'obs']);
  });

  it('a defaulting name is red only when the clinic asks for it', () => {
    expect(montarLinha(consulta({ inadimplente: '1' }), ctx).nomeInad).toBe(true);
    expect(montarLinha(consulta({ inadimplente: '0' }), ctx).nomeInad).toBe(false);
    // Both flags are needed: the client is defaulting here, but the clinic's setting is off.
    expect(montarLinha(consulta({ inadimplente: '1' }), { ...ctx, destacaNomeInad: '0' }).nomeInad).toBe(false);
  });

  it('birthday and questionnaire notices come from the flag and the summary text', () => {
    // The notices are found by containment, so other text around them in the summary doesn't
    // matter.
    const r = montarLinha(consulta({ fazAniver: '1', title: 'x | Questionário Pendente | Restrição no Questionário' }), ctx);
    expect([r.aniver, r.restricao, r.pendente]).toEqual([true, true, true]);
    expect(montarLinha(consulta({ fazAniver: '0' }), ctx).aniver).toBe(false);
  });

  it('keys stay unique when one block fills several rows', () => {
    const r = montarLinhas([bloqueio('Bloqueado'), bloqueio('Bloqueado'), consulta()], ctx);
    // The second block row repeats 'b88' and gets its index 1 appended, giving 'b88#1'; the first
    // keeps the plain key.
    expect(r.map((x) => x.chave)).toEqual(['b88', 'b88#1', '41']);
  });
});

describe('LinhaAgendaComponent', () => {
  // The row waits for the screen through an IntersectionObserver, which this DOM lacks; here the
  // test decides what is drawn.
  beforeAll(() => {
    // Stubbed only where the DOM has none; its methods do nothing, so the observer can't trigger a
    // deferred block by itself.
    if (!('IntersectionObserver' in globalThis)) {
      vi.stubGlobal('IntersectionObserver', class { observe() { /* never fires */ } unobserve() { /* - */ } disconnect() { /* - */ } });
    }
  });
  // Removes the stub so that later tests see the environment's own globals.
  afterAll(() => vi.unstubAllGlobals());

  // Manual mode keeps deferred blocks from rendering until a test calls `render` on them.
  beforeEach(() => configurarTestBed({ declarations: [LinhaAgendaComponent], deferBlockBehavior: DeferBlockBehavior.Manual }).compileComponents());

  /** The row as drawn near the screen (`Complete`) or while it waits far from it (`Placeholder`). */
  async function mostrar(l: Agendamento, estado = DeferBlockState.Complete): Promise<HTMLElement> {
    const f = TestBed.createComponent(LinhaAgendaComponent);
    // The input is required, so it has to be set before the first change detection.
    f.componentRef.setInput('l', montarLinha(l, ctx));
    f.detectChanges();
    // The deferred block exists only after `detectChanges`, and its content only after `render`,
    // so the order of these steps matters.
    const [bloco] = await f.getDeferBlocks();
    await bloco.render(estado);
    return f.nativeElement as HTMLElement;
  }
  // Class names in document order, so one comparison checks both which lines appear and their
  // sequence.
  const classes = (el: HTMLElement) => Array.from(el.querySelectorAll('ion-card-content p')).map((p) => p.className);

  it('an appointment shows its lines and actions; a block only its own', async () => {
    const el = await mostrar(consulta({ fazAniver: '1', inadimplente: '1' }));
    expect(el.querySelector('.chip-nome')?.textContent).toContain('Ana');
    expect((el.querySelector('.chip-nome') as HTMLElement).style.color).toBe('red');
    expect(el.querySelector('.ln-servicos')?.innerHTML).toBe('<b>Limpeza</b>');
    // No 'ln-tipo' here, since the sample is a service; 'ln-aniver' comes from the birthday flag
    // set above.
    expect(classes(el)).toEqual(['ln-status', 'ln-plano', 'ln-servicos', 'ln-obs', 'ln-aniver']);
    expect(el.querySelector('.op-painel')).not.toBeNull();
    expect(el.querySelector('[data-cod="41"]')).not.toBeNull();

    const b = await mostrar(bloqueio('Reserva'));
    expect(classes(b)).toEqual(['ln-bloqueio']);
    expect(b.querySelector('.chip-bloqueio')?.textContent).toContain('Reserva');
    // A block has no client to attend or appointment to cancel, so these two options are missing
    // altogether, not just disabled.
    expect([b.querySelector('.op-painel'), b.querySelector('.op-cancelar')]).toEqual([null, null]);
    expect(b.querySelector('.op-desbloquear')).not.toBeNull();
  });

  it('" Cancelar " is closed for an attended appointment', async () => {
    const el = await mostrar(consulta({ status: 'Atendido', cod_tipo_consulta: 'Retorno' }));
    // Unlike on a block row, the option is still drawn and is merely disabled.
    expect((el.querySelector('.op-cancelar') as HTMLIonItemOptionElement).disabled).toBe(true);
    expect(el.querySelector('.ln-tipo')?.textContent).toBe('Retorno');
  });

  it.each([
    ['an appointment', consulta({ cod_tipo_consulta: 'Retorno' }), ['09:00 - 09:30', 'Ana', 'Marcado', 'Retorno']],
    ['a block', bloqueio('Bloqueado'), ['12:00 - 12:30', 'Bloqueado', 'Almoço']],
  ])('far from the screen %s waits as a light row with its text and no card', async (_caso, l, textos) => {
    // The placeholder must carry the row's texts without the heavier card and sliding elements.
    const el = await mostrar(l, DeferBlockState.Placeholder);
    expect(el.querySelector('ion-card, ion-item-sliding')).toBeNull();
    const espera = el.querySelector('.linha-agenda.espera') as HTMLElement;
    expect(Array.from(espera.querySelectorAll('p')).map((p) => p.textContent?.trim())).toEqual(textos);
    // The waiting row already bears the model's key, '41' for the appointment and 'b88' for the
    // block, so it can be found before its card is drawn.
    expect(espera.dataset['cod']).toBe(montarLinha(l, ctx).chave);
  });
});
