/*
 * Exercises the agenda page without a server or a rendered template. Each test builds the page by
 * hand, while replaced get and post functions record every request and leave its promise open. The
 * test then answers the requests in whatever order it wants to prove, waits a timer turn, and
 * checks the page's fields or the recorded bodies. Permission, navigation and toast functions are
 * swapped per test for small recorders. The last block checks the range filling alone, as a plain
 * function on lists of ticks.
 */
import { AgendaApi } from '../agenda.api';
import { TestBed } from '@angular/core/testing';
import { GeralService } from '../../core/geral.service';
import { SharedModule } from '../../shared/shared.module';
import { HorarioLivre } from '../agendamento';
import { AgendaPage, preencherFaixa } from './agenda.page';
import { configurarTestBed } from '../../core/testing';

/** A promise resolved by hand, to answer requests in any order. */
function adiado<T>() {
  // The promise executor runs synchronously, so resolver is already assigned when adiado returns;
  // the "!" only tells the compiler that.
  let resolver!: (v: T) => void;
  const p = new Promise<T>((r) => (resolver = r));
  return { p, resolver };
}

describe('AgendaPage', () => {
  let geral: GeralService;
  // Requests in the order they were sent. The index matters: a test answers gets[0] or posts[1]
  // through its r, and a request never answered simply stays pending.
  let gets: { path: string; query: any; r: ReturnType<typeof adiado<any>> }[];
  let posts: { path: string; body: any; loading?: boolean; r: ReturnType<typeof adiado<any>> }[];

  // Both arrays and the user data are rebuilt for each test, so indexes start at 0 again. The
  // replacements must be in place before a page is built, because its constructor already sends a
  // request.
  beforeEach(() => {
    configurarTestBed({
      imports: [SharedModule],
    });
    geral = TestBed.inject(GeralService);
    gets = [];
    posts = [];
    geral.api.get = ((path: string, query: any) => { const r = adiado<any>(); gets.push({ path, query, r }); return r.p; }) as any;
    // The third argument is kept as well, so that a test can check whether a request asked for the
    // loading overlay.
    geral.api.post = ((path: string, body: any, loading?: boolean) => {
      const r = adiado<any>(); posts.push({ path, body, loading, r }); return r.p;
    }) as any;
    geral.dados.usuario = { cod_usuario: 'ana', vs_ger_agenda: '1', restringir: true, todas_agendas: '0' };
    geral.dados.dadosEtb = { cod_clinica: '1' };
    geral.dados.parametros = { cores_agenda: '1', destacar_nome_inad: '1', visao_app_prof: 'p', destacar_inadimplente: true };
    geral.dados.permissoes = { salvar: '1', alterar: '1', eliminar: '0' };
  });

  // Resolves on a timer, after the promise callbacks already queued have run; one call is
  // therefore enough for an answered request to reach the page's fields and trigger its follow-up
  // request.
  const tick = () => new Promise((r) => setTimeout(r));

  it('opens on the signed-in professional and shows the answer of the latest day request only', async () => {
    const page = new AgendaPage(geral, TestBed.inject(AgendaApi));
    // Called while the professionals' request is still open, so this day request is posts[0] and
    // carries the initial record, whose code is ''.
    page.ionViewWillEnter(); // the entry's request, with the empty record
    expect(gets[0].path).toBe('Agenda/v1.0/profissional');
    expect(Object.keys(gets[0].query)).toEqual(['dia', 'etb', 'restrito', 'tp']);
    expect(gets[0].query.restrito).toBe('1');
    gets[0].r.resolver([{ cod_usuario: 'bruno', nom_usuario: 'Bruno' }, { cod_usuario: 'ana', nom_usuario: 'Ana', tempo_atendimento: 60 }]);
    await tick();
    expect(page.obProf.cod_usuario).toBe('ana');
    expect(page.lbTipo).toBe('Ana');
    expect(page.profissionais[0].cod_usuario).toBe('todos');
    // Answering the list selected "ana", since her code equals the signed-in user's, and that sent
    // a second day request. The first body still shows '' because the page replaces obProf and
    // does not change it in place.
    expect(posts.map((p) => p.body.obTipo.cod_usuario)).toEqual(['', 'ana']);
    // the later request answers first; the slow first answer arrives after it and is dropped
    posts[1].r.resolver([{ cod_consulta: '7', status: 'Marcado', hrIni: '08:00', hrFim: '09:00' }]);
    await tick();
    // This empty answer belongs to request 1 while the page is at request 2. Were it accepted,
    // appointment 7 would vanish from the list.
    posts[0].r.resolver([]);
    await tick();
    expect(page.agendamentos.map((a) => a.cod_consulta)).toEqual(['7']);
  });

  it('by room for vs_ger_agenda "2", on "Todos", and sends "todos" as the chosen one', async () => {
    geral.dados.usuario = { cod_usuario: 'paula', vs_ger_agenda: '2', restringir: false, todas_agendas: '1' };
    const page = new AgendaPage(geral, TestBed.inject(AgendaApi));
    expect(gets[0].path).toBe('Agenda/v1.0/salas');
    // The screen entry hook is not called here, so the day request that follows this answer is
    // posts[0].
    gets[0].r.resolver([{ cod_usuario: '1', label: 'Sala 1' }]);
    await tick();
    expect([page.agdSala, page.lbTipo, page.obSala.cod_usuario]).toEqual([true, 'Todos', 'todos']);
    const b = posts[0].body;
    expect(Object.keys(b)).toEqual([
      'arrGrid', 'canc', 'corAgenda', 'corAgendSemQuest', 'corInad', 'corPendContrato', 'destacarInad', 'destacarNomeInad',
      'destacarNaoPreencQuest', 'destacarPendCont', 'dtAgenda', 'etb', 'exibir_pc_agenda', 'finaliz', 'finan', 'obTipo', 'codCli',
      'semFinaliz', 'semFinan', 'tp', 'tpAgenda', 'verTodas',
    ]);
    expect([b.obTipo, b.tpAgenda, b.verTodas, b.corAgenda, b.destacarInad]).toEqual(['todos', 'sala', '1', '1', true]);
  });

  it('a free time opens the editor with the navigation record; a refused right stays', async () => {
    const page = new AgendaPage(geral, TestBed.inject(AgendaApi));
    gets[0].r.resolver([{ cod_usuario: 'ana', nom_usuario: 'Ana' }]);
    await tick();
    const rotas: any[] = [];
    geral.mudarRota = ((u: string, p: unknown) => rotas.push([u, p])) as any;
    const direitos: unknown[][] = [];
    geral.verificarPermissao = ((...a: unknown[]) => { direitos.push(a); return true; }) as any;
    page.novo('10:30');
    expect(rotas).toEqual([['agenda/agenda-edicao', {
      prof: 'ana', sala: '', agdSala: false, dt: page.dtIn, hr: '10:30', cod: 'l', desabilita: false,
    }]]);
    // A new appointment is checked with an empty code; an existing one would pass its own code.
    expect(direitos[0][0]).toBe('');
    // With the right refused, editar returns before navigating, so the route count stays at 1.
    geral.verificarPermissao = (() => false) as any;
    page.editar({ cod_consulta: '12', hrIni: '08:00' });
    expect(rotas).toHaveLength(1);
  });

  it('" Cancelar " dispatches by status: cancel with the delete right, block steps with the alter right', async () => {
    const page = new AgendaPage(geral, TestBed.inject(AgendaApi));
    const chamadas: string[] = [];
    page.cancelar = (async () => { chamadas.push('cancelar'); }) as any;
    page.abrirBloqueio = (async () => { chamadas.push('bloqueio'); }) as any;
    const direitos: unknown[][] = [];
    geral.verificarPermissao = ((...a: unknown[]) => { direitos.push(a); return true; }) as any;
    // Three rows, three paths: a normal status cancels, an empty status goes to the block steps
    // with code 6, and "Reserva" goes there with block code 9.
    page.tipoBotao({ cod_consulta: '5', status: 'Marcado', hrIni: '', hrFim: '' });
    page.tipoBotao({ cod_consulta: '6', status: '', hrIni: '', hrFim: '' });
    page.tipoBotao({ cod_consulta: '', status: 'Reserva', bloqueado: '9', hrIni: '', hrFim: '' });
    expect(chamadas).toEqual(['cancelar', 'bloqueio', 'bloqueio']);
    // Only the cancel path passes true as second argument; the block paths pass one argument,
    // which leaves d[1] undefined and gives false.
    expect(direitos.map((d) => d[1] === true)).toEqual([true, false, false]);
    // a refused delete right cancels nothing
    geral.verificarPermissao = (() => false) as any;
    page.tipoBotao({ cod_consulta: '5', status: 'Marcado', hrIni: '', hrFim: '' });
    expect(chamadas).toHaveLength(3);
  });

  it('blocks the ticked range without overlay, then shows the day list with the ticks cleared', async () => {
    const page = new AgendaPage(geral, TestBed.inject(AgendaApi));
    gets[0].r.resolver([{ cod_usuario: 'ana', nom_usuario: 'Ana', tempo_atendimento: 60 }]);
    await tick();
    page.telas = 'bloqueio';
    // Ticks the first and last of three times; 10:30 starts unticked and has to be filled in by
    // the page.
    page.horarios = ['10:00', '10:30', '11:00'].map((h) => ({ horario: h, label: h, marcou: h !== '10:30' }));
    page.marcouBloqueio();
    // marcouBloqueio works inside a timer, so hrBloquear is filled only after this wait.
    await tick();
    expect(page.hrBloquear).toEqual(['10:00', '10:30', '11:00']);
    // Not awaited yet: bloquear stays pending until both its own request and the day list that
    // follows are answered below.
    const feito = page.bloquear({ bloqueado: '', hrIni: '', tipo: 'R', desc: 'Curso' });
    const envio = posts.find((p) => p.path === 'Agenda/v1.0/bloqueio')!;
    expect(envio.loading).toBe(false);
    expect(Object.keys(envio.body)).toEqual(['codBloqueio', 'codProfiss', 'tempo', 'dtAgenda', 'arrHorario', 'tipo', 'desc', 'etb', 'tpAgd']);
    expect(envio.body).toMatchObject({ codBloqueio: '', codProfiss: 'ana', tempo: 60, arrHorario: ['10:00', '10:30', '11:00'], tipo: 'R', tpAgd: 'p' });
    envio.r.resolver(undefined); // a failure still goes back to the day list
    await tick();
    // The reloaded day list is the newest post, and bloquear waits for it before it finishes.
    posts[posts.length - 1].r.resolver([]);
    await feito;
    expect(page.telas).toBe('agenda');
    expect(page.hrBloquear).toEqual([]);
    expect(page.horarios.some((h) => h.marcou)).toBe(false);
  });

  it('a saved record elsewhere (evento) brings back the day list; none after the screen is gone', async () => {
    const page = new AgendaPage(geral, TestBed.inject(AgendaApi));
    page.telas = 'livres';
    // The professionals' request is left open, so no day request comes from it and the count
    // changes only through the event.
    const antes = posts.length;
    geral.evento.next(undefined);
    expect(page.telas).toBe('agenda');
    expect(posts.length).toBe(antes + 1);
    // Destroying the page ends its subscription, so the second event must send nothing.
    page.ngOnDestroy();
    geral.evento.next(undefined);
    expect(posts.length).toBe(antes + 1);
  });

  it('without a "Painel" tile the panel option only toasts and the rights stay', async () => {
    const page = new AgendaPage(geral, TestBed.inject(AgendaApi));
    const toasts: string[] = [];
    geral.presentToast = (async (t: string) => { toasts.push(t); }) as any;
    // There are tiles, but none named "Painel", which is the case where the page finds no rights
    // to switch to.
    geral.dados.tiles = [{ name: 'Agenda', icon: 'calendar', rota: '/agenda', permite: { salvar: '1', alterar: '1', eliminar: '1' } }];
    const antes = geral.dados.permissoes;
    await page.abrirAtend({ cod_consulta: '3', cod_paciente: '1001', nom_paciente: 'Júlia', status: 'Marcado', hrIni: '', hrFim: '' });
    expect(toasts).toEqual(['Seu usúario não tem permissão de acesso!']);
    expect(geral.dados.permissoes).toBe(antes);
  });
});

describe('block range ticking', () => {
  // Writes a tick list as text, "x" for ticked and "." for free, so "x.x" is three times with the
  // middle one open.
  const lista = (marcas: string) => marcas.split('').map((m, i) => ({ horario: String(i), label: '', marcou: m === 'x' }) as HorarioLivre);
  const marcas = (l: HorarioLivre[]) => l.map((h) => (h.marcou ? 'x' : '.')).join('');
  it.each([
    ['x.x', 'xxx'], // a second tick fills the gap
    ['xxx', 'xxx'], // an inner time cannot be unticked
    ['xx.', 'xx.'], // an end can
    ['.x..', '.x..'], // one time alone
    ['x...x', 'xxxxx'],
    ['....', '....'],
  ])('%s → %s', (de, ate) => {
    expect(marcas(preencherFaixa(lista(de)))).toBe(ate);
  });
});
