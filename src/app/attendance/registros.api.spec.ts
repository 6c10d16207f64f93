/*
 * Checks the paths and request data that RegistrosApi hands to ApiService, with no server
 * involved. Before each test the four HTTP methods are replaced by spies that push every call into
 * one shared list, and the tests read that list by position, so the order of the awaited calls
 * matters. Key order is part of what is checked, not just the values.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../core/api.service';
import { configurarTestBed } from '../core/testing';
import { RegistrosApi, corpoDocumento } from './registros.api';

describe('RegistrosApi', () => {
  let api: RegistrosApi;
  let chamadas: { metodo: string; path: string; dados: unknown }[];

  beforeEach(() => {
    configurarTestBed();
    const rest = TestBed.inject(ApiService);
    chamadas = [];
    for (const metodo of ['get', 'post', 'put', 'delete'] as const) {
      // Only the path and the second argument are recorded. The answer is null, so these tests
      // cover requests, not the reading of replies.
      vi.spyOn(rest, metodo).mockImplementation(async (path: string, dados: unknown) => { chamadas.push({ metodo, path, dados }); return null as any; });
    }
    api = TestBed.inject(RegistrosApi);
  });

  it('sends a document with its six keys in order, empty ones as null', () => {
    const c = corpoDocumento({ titulo: 'Laudo', descricao: '', arquivo: 'http://h/files/a.pdf', cliente: '1001' });
    // toEqual ignores key order, so the order is asserted on the key list.
    expect(Object.keys(c.obj)).toEqual(['codigo', 'titulo', 'descricao', 'arquivo', 'cliente', 'tpEdt']);
    expect(c.obj).toEqual({ codigo: null, titulo: 'Laudo', descricao: null, arquivo: 'http://h/files/a.pdf', cliente: '1001', tpEdt: null });
    expect(corpoDocumento({ codigo: '7', tpEdt: 'e' }).obj).toMatchObject({ codigo: '7', tpEdt: 'e', titulo: null });
  });

  it('lists documents from the month\'s first day to today in the device\'s format, all of them', async () => {
    // Month index 4 is May: the period runs from 1 to 17 May 2024. The expected texts also go
    // through toLocaleDateString, so the test holds under any locale.
    await api.documentos('1001', new Date(2024, 4, 17));
    expect(chamadas[0]).toEqual({
      metodo: 'get', path: 'Importacao/v1.0/arquivos',
      dados: { cliente: '1001', desconsiderar: 1, periodoini: new Date(2024, 4, 1).toLocaleDateString(), periodofim: new Date(2024, 4, 17).toLocaleDateString() },
    });
  });

  it('asks for the history, the pairs and the information with their keys in order', async () => {
    await api.historico('1001', '');
    await api.fotos('1001');
    await api.salvarInfo('1001', 'abc', '55');
    // The pair's cod_foto_consulta_estetica travels under the key codReg.
    await api.excluirFoto({ cod_foto_consulta_estetica: '9', ftAntes: 'a', ftDepois: 'b' });
    expect(chamadas.map((c) => [c.path, Object.keys(c.dados as object)])).toEqual([
      ['PainelAtend/v1.0/historicohtml', ['codCliente', 'codAgenda', 'inverso', 'usuario']],
      ['PainelAtend/v1.0/antesdepois', ['codCliente', 'ckData', 'dtIni', 'dtFim']],
      ['PainelAtend/v1.0/info', ['codigo', 'codCliente', 'texto', 'codConsulta']],
      ['PainelAtend/v1.0/antesdepois', ['codReg', 'ftAntes', 'ftDepois']],
    ]);
    expect(chamadas[1].dados).toEqual({ codCliente: '1001', ckData: '1', dtIni: '01/01/2010', dtFim: '01/12/2050' });
  });
});
