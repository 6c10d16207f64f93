/*
 * Checks how a picture's upload is addressed, named and answered. The two pure helpers are tried
 * on plain strings; the request cases run the real service against Angular's HTTP testing backend,
 * with `fetch` stubbed, so no network is touched. Each of those cases starts `enviar`, waits for
 * its POST, answers it by hand and compares the result.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { configurarTestBed } from '../../core/testing';
import { DadosService } from '../../core/dados.service';
import { CameraApi, emailNaPasta, extensaoDoTipo } from './camera.api';

describe('camera upload', () => {
  it.each([
    ['image/png', 'png'], ['image/jpeg', 'jpeg'], ['image/svg+xml', 'svg'], ['image/webp; x=1', 'webp'], ['', ''],
  ])('the extension of %s is "%s"', (mime, ext) => expect(extensaoDoTipo(mime)).toBe(ext));

  it('keeps the at sign and slashes of the e-mail and encodes the rest', () => {
    // encodeURIComponent gives %2B for "+" and %40 for "@"; only %40 and %2F are turned back, so
    // the plus stays encoded.
    expect(emailNaPasta('ana+spa@clinica.demo')).toBe('ana%2Bspa@clinica.demo');
    expect(emailNaPasta('a b@x/y')).toBe('a%20b@x/y');
  });

  describe('request', () => {
    let api: CameraApi;
    let http: HttpTestingController;
    beforeEach(() => {
      configurarTestBed();
      const dados = TestBed.inject(DadosService);
      dados.dadosAcesso.token = 'tk+/=';
      dados.setUser({ cod_usuario: 'marina', email: 'gerente@clinica.demo' });
      api = TestBed.inject(CameraApi);
      http = TestBed.inject(HttpTestingController);
    });

    it('sends the folder as it stands, the token percent-encoded and hash=false', () => {
      const u = api.enderecoUpload();
      expect(u.slice(u.indexOf('?') + 1)).toBe('dir=files/AppZelta//gerente@clinica.demo&authorization=tk%2B%2F%3D&hash=false');
    });

    it.each([
      ['ERRO_UL: pasta inválida', 200, { tipo: 'recusado' }],
      ['', 200, { tipo: 'falhou' }],
      ['http://h/files/AppZelta/x.png', 200, { tipo: 'ok', url: 'http://h/files/AppZelta/x.png' }],
      ['erro', 500, { tipo: 'falhou' }],
    ])('an answer "%s" with status %s is %o', async (corpo, status, esperado) => {
      vi.stubGlobal('fetch', async () => ({ ok: true, blob: async () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }) }));
      const p = api.enviar('blob:foto');
      let req!: TestRequest;
      // `enviar` reads the picture before it posts, so the request is not there at once:
      // `expectOne` throws until it is, and `waitFor` tries again.
      await vi.waitFor(() => { req = http.expectOne(() => true); }, { timeout: 2000 });
      const arquivo = (req.request.body as FormData).get('file') as File;
      // Thirteen digits are the current time in milliseconds; "png" comes from the stubbed blob's
      // type.
      expect(arquivo.name).toMatch(/^\d{13}\.png$/);
      req.flush(corpo, { status, statusText: status === 200 ? 'OK' : 'Erro' });
      expect(await p).toEqual(esperado);
      vi.unstubAllGlobals();
    });
  });
});
