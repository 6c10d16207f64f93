/*
 * Fixes the shape of what the register screens send: the keys, their order and the value types.
 * Order can be tested because `Object.keys` and `JSON.stringify` both follow insertion order for
 * these keys. The first test calls the body builders directly; the second replaces `get` and
 * `post` on the injected `ApiService` and records what the data services pass to it.
 */
import { TestBed } from '@angular/core/testing';
import { configurarTestBed } from '../core/testing';
import { ApiService } from '../core/api.service';
import { corpoSala } from './sala-edicao/sala-edicao.page';
import { corpoEquipamento } from './equipamentos-edicao/equipamentos-edicao.page';
import { SalasApi } from './salas.api';
import { AreasApi } from './areas.api';
import { EquipamentosApi } from './equipamentos.api';
import { UsuariosApi } from './usuarios.api';
import { corDoRegistro } from './cores';

describe('register bodies and queries', () => {
  const cor = { codCor: '3', label: 'Amarelo', color: '#ffc409', hexa: '#ffc409' };

  it('room and equipment bodies go in the order the server reads, numbers as numbers, the colour after', () => {
    // `limite` comes in as the text '2' and `clientes_simultaneos` as the number 3; both must
    // leave as numbers.
    const s = corpoSala({ ativo: '1', nome: 'Sala', cod_sala: '', obCor: cor, limite: '2', clientes_simultaneos: 3, estab: '1', tipo: 'a' });
    // `cor` and `cor_hexa` are not in the input: they are derived from the label and color of
    // `obCor` and come last.
    expect(Object.keys(s)).toEqual(['ativo', 'nome', 'cod_sala', 'obCor', 'limite', 'clientes_simultaneos', 'estab', 'tipo', 'cor', 'cor_hexa']);
    expect([s.limite, s.clientes_simultaneos, s.cor, s.cor_hexa]).toEqual([2, 3, 'Amarelo', '#ffc409']);
    const e = corpoEquipamento({ descricao_recurso: 'Laser', cod_recurso: '4', obCor: cor, limite_usuarios: '1', tempo_uso_recurso: '5', cod_tipo: '1', lbTipo: 'Laser' });
    expect(Object.keys(e)).toEqual(['descricao_recurso', 'cod_recurso', 'obCor', 'limite_usuarios', 'tempo_uso_recurso', 'cod_tipo', 'lbTipo', 'cor', 'cor_hexa']);
    expect(e).not.toHaveProperty('estab');
    // No entry has this colour, so the empty entry comes back.
    expect(corDoRegistro([cor], '#00a86b')).toEqual({ codCor: '', label: '', color: '' });
    // `toBe` asks for the very entry of the list, not a copy.
    expect(corDoRegistro([cor], '#ffc409')).toBe(cor);
  });

  it('each data service sends its keys in order, the login encoded in the path', async () => {
    configurarTestBed({});
    const api = TestBed.inject(ApiService);
    const chamadas: [string, string, unknown][] = [];
    // The spies must be in place before the first service call. Each one notes the verb, path and
    // payload, then answers with an empty result.
    vi.spyOn(api, 'get').mockImplementation(async (p: string, q?: unknown) => { chamadas.push(['GET', p, q]); return [] as any; });
    vi.spyOn(api, 'post').mockImplementation(async (p: string, b?: unknown) => { chamadas.push(['POST', p, b]); return {} as any; });
    await TestBed.inject(SalasApi).lista('sal', '1');
    await TestBed.inject(SalasApi).turnos('7', 's');
    await TestBed.inject(AreasApi).lista('', 'clinica_demo');
    await TestBed.inject(AreasApi).salvar('1', 'Glúteos', '');
    // The undefined argument must go out as `"tpBanco":""`; left undefined, the key would vanish
    // from the JSON.
    await TestBed.inject(EquipamentosApi).lista('', undefined);
    await TestBed.inject(EquipamentosApi).tipos('', 'b');
    await TestBed.inject(EquipamentosApi).salvarTipo('m', 'Laser', '1');
    await TestBed.inject(UsuariosApi).lista('ana', '0', '1');
    // The slash and the space must be encoded, giving `a%2Fb%20c`, or the login would split into
    // two path segments.
    await TestBed.inject(UsuariosApi).grupos('a/b c');
    await TestBed.inject(UsuariosApi).especialidades('ana');
    await TestBed.inject(UsuariosApi).ativar('ana', '0');
    // Payloads are compared as JSON text because `toEqual` on objects ignores key order. A call
    // without a query stays undefined, since `JSON.stringify(undefined)` returns undefined.
    expect(chamadas.map(([m, p, c]) => [m, p, JSON.stringify(c)])).toEqual([
      ['GET', 'Sala/v1.0/sala', '{"filtro":"sal","codClin":"1","ativo":"0","tipo":"","codTipo":""}'],
      ['GET', 'Usuario/v1.0/turnos', '{"login":"7","tipo":"s","restr":"0"}'],
      ['GET', 'Regiaocorpo/v1.0/regiaocorpo', '{"filtro":"","tpBanco":"clinica_demo","ativo":"0"}'],
      ['POST', 'Regiaocorpo/v1.0/regiaocorpo', '{"ativo":"1","nome":"Glúteos","cod_registro":""}'],
      ['GET', 'Equipamento/v1.0/equipamento', '{"filtro":"","tpBanco":"","ativo":"0","tipo":""}'],
      ['GET', 'Equipamento/v1.0/tipoequip', '{"filtro":"","tpBanco":"b","ativo":"0"}'],
      ['POST', 'Equipamento/v1.0/tipoequip', '{"tpEdt":"m","nome":"Laser","codigo":"1"}'],
      ['GET', 'Usuario/v1.0/listarusuarios', '{"filtro":"ana","ativo":"0","codEstab":"1"}'],
      ['GET', 'Usuario/v1.0/usuariogrupo/a%2Fb%20c', undefined],
      ['GET', 'Usuario/v1.0/usuariosespecialidade', '{"login":"ana"}'],
      ['POST', 'Usuario/v1.0/controleusuario', '{"cod":"ana","ativar":"0"}'],
    ]);
  });
});
