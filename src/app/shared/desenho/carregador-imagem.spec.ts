/*
 * Checks how marking pictures are sized, named in the cache and loaded. The sizing and naming
 * groups call pure functions, while the last group drives CarregadorImagem against a mocked HTTP
 * backend and a fake device store, following a picture from cache miss through proxy request to
 * the kept file.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { configurarTestBed } from '../../core/testing';
import { ArquivosDispositivo } from '../../core/platform/plataforma';
import { FakeArquivosDispositivo } from '../../core/platform/testing';
import { CarregadorImagem, chaveCache, extensaoDe, tamanhoFundo, tamanhoQuadro } from './carregador-imagem';

describe('marking sizes', () => {
  // First row: the bounds are 1000 - 10 = 990 and 900 - 300 = 600, so the factor is min(990/400,
  // 600/300) = 2. Third row: both bounds go negative and clamp to 1, the factor is 1/400, and the
  // height of 0.75 rounds to 1.
  it.each([
    // picture, screen, canvas
    [[400, 300], [1000, 900], { largura: 800, altura: 600 }], // enlarged, set by the height bound
    [[2000, 1000], [1000, 900], { largura: 990, altura: 495 }], // reduced, set by the width bound
    [[400, 300], [5, 100], { largura: 1, altura: 1 }], // bounds below the margins stay one pixel
    [[10000, 1], [1000, 900], { largura: 990, altura: 1 }], // a sliver keeps one pixel of height
  ])('a %j picture on a %j screen is drawn %j', ([w, h], [tw, th], esperado) => {
    expect(tamanhoFundo(w, h, tw, th)).toEqual(esperado);
  });

  it('gives no size for a picture without one', () => {
    expect(tamanhoFundo(0, 300, 1000, 900)).toBeUndefined();
    // NaN fails every comparison, so the guard must be a negated "> 0"; a "<= 0" test would let it
    // through.
    expect(tamanhoFundo(NaN, 300, 1000, 900)).toBeUndefined();
  });

  it('draws on 97% of the width by half the height, never on nothing', () => {
    expect(tamanhoQuadro(400, 800)).toEqual({ largura: 388, altura: 400 });
    expect(tamanhoQuadro(0, 0)).toEqual({ largura: 1, altura: 1 });
  });
});

describe('marking cache key', () => {
  it('keys by the whole address: same-named files of two folders never share a file', () => {
    const a = chaveCache('http://srv/files/clinica/1001/foto.png');
    const b = chaveCache('http://srv/files/clinica/1002/foto.png');
    expect(a).not.toBe(b);
    expect(chaveCache('http://srv/files/clinica/1001/foto.png')).toBe(a);
    // Two seeded hashes, each padded to 14 hex digits, give the 28.
    expect(a).toMatch(/^[0-9a-f]{28}\.png$/);
  });

  // The query is cut before the extension is taken, and a dot in a folder name does not count:
  // "x.p/ng" has the name "ng", which serves whole.
  it.each([
    ['http://srv/files/a/foto.JPG', 'JPG', /\.JPG$/],
    ['http://srv/files/a/semponto', 'semponto', /\.semponto$/],
    ['http://srv/files/a/b.tar.gz', 'gz', /\.gz$/],
    ['http://srv/files/a/x.png?v=2', 'png', /\.png$/],
    ['http://srv/files/a/../x.p/ng', 'ng', /\.ng$/],
  ])('%s has the extension %s', (endereco, ext, nome) => {
    expect(extensaoDe(endereco)).toBe(ext);
    expect(chaveCache(endereco)).toMatch(nome);
  });

  it('keeps odd characters of an extension out of the file name', () => {
    expect(chaveCache('http://srv/files/a/x.p n/g')).toMatch(/^[0-9a-f]{28}\.g$/);
    // Stripping "ç" leaves nothing, so "img" takes its place.
    expect(chaveCache('http://srv/files/a/x.ç')).toMatch(/\.img$/);
  });
});

describe('CarregadorImagem', () => {
  let carregador: CarregadorImagem;
  let http: HttpTestingController;
  let arquivos: FakeArquivosDispositivo;
  const END = 'http://srv/files/clinica_demo/Anexos/laudo 1.png';

  beforeEach(() => {
    configurarTestBed();
    carregador = TestBed.inject(CarregadorImagem);
    http = TestBed.inject(HttpTestingController);
    arquivos = TestBed.inject(ArquivosDispositivo) as FakeArquivosDispositivo;
  });
  afterEach(() => http.verify());

  it('fetches through the proxy once, keeps the bytes in the folder and reads them from there afterwards', async () => {
    const p = carregador.carregar(END, 'CACHED-ARQ');
    await Promise.resolve();
    // The loader awaits the cache read before it calls HttpClient; this turn of the event loop
    // lets the request go out before expectOne looks for it.
    await new Promise((r) => setTimeout(r));
    const req = http.expectOne((r) => r.url.endsWith('imagem/proxy.php?url=http://srv/files/clinica_demo/Anexos/laudo%201.png'));
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush(new Uint8Array([1, 2, 3]).buffer);
    expect(await p).toBe('data:image/png;base64,AQID');
    expect(arquivos.gravados.get('CACHED-ARQ/' + chaveCache(END))).toBe('AQID');

    expect(await carregador.carregar(END, 'CACHED-ARQ')).toBe('data:image/png;base64,AQID');
    http.expectNone(() => true);
  });

  it('yields nothing when the proxy fails, and keeps nothing', async () => {
    const p = carregador.carregar(END, 'CACHED-ARQ');
    await new Promise((r) => setTimeout(r));
    // The error status rejects the request before anything is written.
    http.expectOne(() => true).flush(new ArrayBuffer(0), { status: 404, statusText: 'Not Found' });
    expect(await p).toBeUndefined();
    expect(arquivos.gravados.size).toBe(0);
  });

  it('yields nothing when the kept file cannot be read back', async () => {
    // Both reads now fail: the first counts as a cache miss, so the request still goes out, and
    // the one after the write ends in undefined.
    arquivos.lerCache = async () => { throw new Error('sem acesso'); };
    const p = carregador.carregar(END, 'CACHED-IMG');
    await new Promise((r) => setTimeout(r));
    http.expectOne(() => true).flush(new Uint8Array([9]).buffer);
    expect(await p).toBeUndefined();
  });
});
