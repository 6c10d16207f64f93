/*
 * Exercises the photo page's class without its template: how it opens from the route parameters,
 * what it saves, and when it tells the panel. `voltou` counts the calls to go back and `eventos`
 * the reload events, so the tests can tell a save from a close.
 */
import { TestBed } from '@angular/core/testing';
import { GeralService } from '../../core/geral.service';
import { configurarTestBed } from '../../core/testing';
import { diaBr } from '../../core/datas';
import { RegistrosApi } from '../registros.api';
import { FotosPage, RotaFotos, novoPar } from './fotos.page';

describe('FotosPage', () => {
  let geral: GeralService;
  let api: RegistrosApi;
  let voltou: number;
  let eventos: number;

  // The parameters are stubbed before the page is built because its constructor reads them.
  function criar(rota: RotaFotos | undefined) {
    vi.spyOn(geral, 'buscarParams').mockReturnValue(rota);
    return TestBed.runInInjectionContext(() => new FotosPage(geral, api));
  }

  beforeEach(() => {
    configurarTestBed();
    geral = TestBed.inject(GeralService);
    api = TestBed.inject(RegistrosApi);
    voltou = 0;
    eventos = 0;
    vi.spyOn(geral, 'voltar').mockImplementation(() => { voltou++; });
    geral.evento.subscribe(() => eventos++);
  });

  // 31/02/2023 has the right shape but is no real day, so it ends up as today, just like an empty
  // or missing date.
  it.each([
    ['31/12/2023', '31/12/2023'],
    ['31/02/2023', diaBr(new Date())],
    ['', diaBr(new Date())],
    [undefined, diaBr(new Date())],
  ])('a pair dated %s opens on %s', (dtFoto, esperado) => {
    const p = criar({ foto: { ...novoPar('55'), tpEdicao: '', cod: '9', dtFoto: dtFoto as string }, codAgenda: '55' });
    expect(p.dataTexto()).toBe(esperado);
    // A listed pair is marked as a change whatever it carried; `novoPar` alone would give "I".
    expect(p.foto().tpEdicao).toBe('M');
  });

  it('a new pair belongs to the attendance and starts empty', () => {
    const p = criar({ foto: '', codAgenda: '55' });
    expect(p.foto()).toEqual(novoPar('55'));
    expect(p.dataTexto()).toBe(diaBr(new Date()));
  });

  it('a failed save stays and emits nothing; a save goes back, and closing emits', async () => {
    const p = criar({ foto: '', codAgenda: '55' });
    const salvar = vi.spyOn(api, 'salvarFoto').mockResolvedValue(undefined);
    // Months count from 0, so this is 5 January and is sent as 05/01/2024.
    p.dtHoje.set(new Date(2024, 0, 5));
    await p.salvar();
    expect(salvar.mock.calls[0][0]).toMatchObject({ tpEdicao: 'I', codAgenda: '55', dtFoto: '05/01/2024' });
    expect([voltou, eventos]).toEqual([0, 0]);
    // A null answer counts as saved; only undefined means failure.
    salvar.mockResolvedValue(null);
    await p.salvar();
    expect(voltou).toBe(1);
    // `voltar` is replaced here, so nothing destroys the page: the test does it by hand to see the
    // event that closing sends.
    p.ngOnDestroy();
    expect(eventos).toBe(1);
  });

  it('a camera picture fills both fields of its side; no picture changes nothing', async () => {
    const p = criar({ foto: '', codAgenda: '55' });
    const foto = vi.spyOn(geral, 'tirarFoto').mockResolvedValue('http://h/files/a.png');
    await p.abrirCamera('depois');
    expect([p.foto().ftDepois, p.foto().end_foto_depois, p.foto().ftAntes]).toEqual(['http://h/files/a.png', 'http://h/files/a.png', '']);
    foto.mockResolvedValue(undefined);
    await p.abrirCamera('depois');
    expect(p.foto().ftDepois).toBe('http://h/files/a.png');
  });

  it('the calendar\'s day is taken by "Ok" only', () => {
    const p = criar({ foto: '', codAgenda: '55' });
    const hoje = p.dataTexto();
    p.abrirData();
    // Only the first ten characters are kept, so the time is dropped; cancelling then closes the
    // calendar without touching the pair's day.
    p.escolherDia('2023-12-31T10:00:00');
    p.cancelarData();
    expect(p.dataTexto()).toBe(hoje);
    // Reopening starts again from the pair's day, so the cancelled pick does not linger.
    p.abrirData();
    p.escolherDia('2023-12-31');
    p.confirmarData();
    expect(p.dataTexto()).toBe('31/12/2023');
  });
});
