/*
 * Exercises how `ListaBase` loads, reloads and opens rows, through a minimal subclass and once
 * through the client list. `geral.api.get` is replaced by a recorder: `gets` shows when a load ran
 * and with which filter, while `resposta` sets what the next load answers. The filter pause runs
 * on fake timers, and the rights check and the route change are spied on, so their arguments and
 * call counts tell what `editar` decided.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GeralService } from '../../core/geral.service';
import { ListaBase, VerificacaoDireito } from './lista-base';
import { ClientePage } from '../cliente/cliente.page';
import { ClientePageModule } from '../cliente/cliente.module';
import { configurarTestBed } from '../../core/testing';

@Component({ selector: 'app-lista-teste', template: '', standalone: false })
class ListaTeste extends ListaBase<{ cod: string; id_darnex?: string }> {
  protected readonly rotaEdicao = 'x/x-edicao';
  protected override verificacao: VerificacaoDireito = 'simples';
  /**
   * The override in this class drops the base field's `readonly`, so one instance can go through
   * the three forms of the check.
   */
  usar(v: VerificacaoDireito) { this.verificacao = v; }
  protected carregar() { return this.geral.api.get<{ cod: string; id_darnex?: string }[]>('X/v1.0/lista', { filtro: this.filtro }); }
}

describe('ListaBase', () => {
  let geral: GeralService;
  let gets: { path: string; query: any }[];
  let resposta: unknown;

  beforeEach(() => {
    configurarTestBed({
      imports: [ClientePageModule],
    });
    geral = TestBed.inject(GeralService);
    gets = [];
    resposta = [{ cod: '1' }];
    // The query is copied at call time, so a later change to that object cannot alter the record.
    // `resposta` is read on each call, so a test can swap it between loads.
    vi.spyOn(geral.api, 'get').mockImplementation(async (path: string, query: any) => { gets.push({ path, query: { ...query } }); return resposta as any; });
  });
  afterEach(() => vi.useRealTimers());

  // `ListaBase` calls `inject()` in a field initialiser, which throws outside an injection
  // context.
  const criar = () => TestBed.runInInjectionContext(() => new ListaTeste());

  it('loads once when created, then 1000 ms after the last change of the filter, or at once by the search button', async () => {
    vi.useFakeTimers();
    const l = criar();
    l.ngOnInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(gets.map((g) => g.query.filtro)).toEqual(['']);
    // Each change restarts the pause: "a" at 0 ms, "an" at 500 and "ana" at 1000, so nothing loads
    // at 1999 and one load with the last text runs at 2000.
    l.filtrar('a');
    await vi.advanceTimersByTimeAsync(500);
    l.filtrar('an');
    await vi.advanceTimersByTimeAsync(500);
    l.filtrar('ana');
    await vi.advanceTimersByTimeAsync(999);
    expect(gets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(gets.map((g) => g.query.filtro)).toEqual(['', 'ana']);
    l.filtrar(null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(gets.map((g) => g.query.filtro)).toEqual(['', 'ana', '']);
    await l.listar();
    expect(gets).toHaveLength(4);
    expect(l.lista).toEqual([{ cod: '1' }]);
    l.ngOnDestroy();
  });

  it('reloads on evento, keeping the filter, until destroyed; a failed load leaves the list empty', async () => {
    // `ngOnInit` is not called here, so the loads counted below come from `evento` alone, which
    // the constructor subscribes to.
    const l = criar();
    l.filtro = 'x';
    geral.evento.next(undefined);
    await vi.waitFor(() => expect(gets.map((g) => g.query.filtro)).toEqual(['x']));
    resposta = undefined;
    geral.evento.next(undefined);
    await vi.waitFor(() => expect(gets).toHaveLength(2));
    expect(l.lista).toEqual([]);
    l.ngOnDestroy();
    geral.evento.next(undefined);
    l.filtrar('y');
    // Waits in real time past the 1000 ms pause, so a filter reload that survived `ngOnDestroy`
    // would show up as a third load.
    await new Promise((r) => setTimeout(r, 1100));
    expect(gets).toHaveLength(2);
  });

  it('checks the right in its three forms before it opens a record', () => {
    const l = criar();
    const verificar = vi.spyOn(geral, 'verificarPermissao').mockReturnValue(true);
    const mudar = vi.spyOn(geral, 'mudarRota').mockImplementation(() => undefined);
    const linha = { cod: '7', id_darnex: '3' };
    l.editar('');
    l.editar(linha);
    l.usar('dono');
    l.editar('');
    l.editar(linha);
    l.usar('nenhuma');
    l.editar(linha);
    // Five openings but four checks, because "nenhuma" asks nothing; "dono" passes the row a
    // second time as the record whose owner is tested, but for a new record asks just with "".
    expect(verificar.mock.calls).toEqual([[''], [linha], [''], [linha, false, linha]]);
    expect(mudar).toHaveBeenCalledTimes(5);
    verificar.mockReturnValue(false);
    l.usar('simples');
    l.editar('');
    expect(mudar).toHaveBeenCalledTimes(5);
    l.ngOnDestroy();
  });

  it('the client list asks for 500 clients of the establishment in code order and opens {dados, tela "cli"}', async () => {
    geral.dados.setDadosEstab({ cod_clinica: '1' });
    vi.spyOn(geral, 'verificarPermissao').mockReturnValue(true);
    const mudar = vi.spyOn(geral, 'mudarRota').mockImplementation(() => undefined);
    const p = TestBed.runInInjectionContext(() => new ClientePage());
    p.filtro = 'ana';
    await p.listar();
    expect(gets[0]).toEqual({ path: 'Cliente/v1.0/listaclientes', query: {
      filtro: 'ana', ativo: '0', estab: '1', unico: '', cnt: 0, lmt: 500, pgd: '0', ord: 'cod_paciente' } });
    // `toEqual` ignores the order of keys, so the order of the query fields is compared
    // separately.
    expect(Object.keys(gets[0].query)).toEqual(['filtro', 'ativo', 'estab', 'unico', 'cnt', 'lmt', 'pgd', 'ord']);
    p.editar('');
    expect(mudar).toHaveBeenCalledWith('cliente/cliente-edicao', { dados: '', tela: 'cli' });
    p.ngOnDestroy();
  });
});
