/*
 * Checks how DadosService composes addresses and holds the session: the starting state, the user
 * and the establishment list. The service comes from TestBed before each test, and the address
 * test swaps its settings through usarConfig, so no request is made.
 */
import { TestBed } from '@angular/core/testing';
import { DadosService } from './dados.service';
import { environment } from '../../environments/environment';

describe('DadosService', () => {
  let dados: DadosService;
  beforeEach(() => { dados = TestBed.inject(DadosService); });

  it('inserts the back-end folder outside production, read at each call', () => {
    // Only url_base and production are replaced here; the api/release/controller/ part of the
    // expected address still comes from the environment record.
    dados.usarConfig({ ...environment, url_base: 'http://srv/', production: false });
    expect(dados.getUrl('Programas/v1.0/montarmenu'))
      .toBe('http://srv/api/release/controller/develop/controller/Programas/v1.0/montarmenu');
    dados.pastaBack = 'homolog/controller/';
    expect(dados.getUrl('X/v1.0/y')).toBe('http://srv/api/release/controller/homolog/controller/X/v1.0/y');
    // pastaBack still holds the homolog folder, yet production leaves it out of the address.
    dados.usarConfig({ ...environment, url_base: 'http://srv/', production: true });
    expect(dados.getUrl('Programas/v1.0/montarmenu')).toBe('http://srv/api/release/controller/Programas/v1.0/montarmenu');
    expect(dados.getUrlUpload()).toBe('http://srv/upload/upload.php');
  });

  it('starts signed out with the placeholder photo and the home entry', () => {
    expect(dados.getToken()).toBe('');
    expect(dados.getUser()).toEqual({ fot_usuario: 'assets/icon/not-found.png' });
    expect(dados.dadosAcesso).toMatchObject({ idFranqueadora: null, idDarnex: 0, tipoProduto: 1, usaDoisFatores: false });
    expect(dados.menu).toEqual([{ title: 'Home', url: '/home', icon: 'home', permite: true }]);
  });

  // emailConf needs either a confirmation date or the user code sysadmin, so the last row is true
  // despite its empty date.
  it.each([
    [{ cod_usuario: 'marina', dt_conf_login_email: '' }, false],
    [{ cod_usuario: 'marina', dt_conf_login_email: '01/02/2026' }, true],
    [{ cod_usuario: 'sysadmin', dt_conf_login_email: '' }, true],
  ])('setUser(%o) gives emailConf %s', (u, conf) => {
    dados.setUser(u);
    expect(dados.emailConf).toBe(conf);
    expect(dados.getUser()).toBe(u);
  });

  // The list is kept by reference, hence toBe; entry 2 wins over entry 1, although only the latter
  // has padrao 1.
  it('setEstabs makes the first entry current whatever its padrao', () => {
    const lista = [{ cod_clinica: '2', padrao: '0' }, { cod_clinica: '1', padrao: '1' }];
    dados.setEstabs(lista);
    expect(dados.dadosEtb).toBe(lista[0]);
    expect(dados.getEstabs()).toBe(lista);
  });

  it('setUserUpdate writes both name and phone fields', () => {
    dados.setUser({ cod_usuario: 'x' });
    dados.setUserUpdate({ nome: 'Ana', fone: '11999' });
    expect(dados.getUser()).toMatchObject({ nome: 'Ana', nom_usuario: 'Ana', fone: '11999', cel_usuario: '11999' });
  });
});
