/*
 * Drives the upload dialog's class directly, without rendering its template: files or camera
 * pictures go in, and the upload call, the messages and the dismiss data come out. Alerts and
 * toasts land in `alertas` and dismissals in `fechado`, both emptied before each case, so a test
 * can also prove that nothing was shown or closed.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { GeralService } from '../../../core/geral.service';
import { configurarTestBed } from '../../../core/testing';
import { CameraDispositivo } from '../../../core/platform/camera';
import { FakeCameraDispositivo } from '../../../core/platform/testing';
import { MSG_ARQUIVO_INVALIDO, UploadComponent, extensaoFoto } from './upload.component';

describe('UploadComponent', () => {
  let geral: GeralService;
  let modal: ModalController;
  let c: UploadComponent;
  let alertas: string[][];
  let fechado: unknown[];

  // Imitates the file input's change event with the two members `selectFile` uses: `files`, and
  // `value`, which it clears on a refusal.
  const escolher = (nome: string) => c.selectFile({ target: { files: [new File(['x'], nome)], value: '' } } as unknown as Event);

  beforeEach(() => {
    configurarTestBed();
    geral = TestBed.inject(GeralService);
    modal = TestBed.inject(ModalController);
    c = new UploadComponent(geral, modal, TestBed.inject(CameraDispositivo));
    alertas = [];
    fechado = [];
    vi.spyOn(geral, 'presentAlert').mockImplementation(async (h: string, m: string) => { alertas.push([h, m]); return {} as any; });
    vi.spyOn(geral, 'presentToast').mockImplementation(async (m: string) => { alertas.push([m]); return {} as any; });
    vi.spyOn(modal, 'dismiss').mockImplementation(async (d: unknown) => { fechado.push(d); return true; });
  });

  it.each([['laudo.pdf', '.pdf'], ['planilha.xlsx', '.xlsx'], ['video.MOV', '.MOV']])('%s is taken with %s', async (nome, ext) => {
    const upload = vi.spyOn(geral, 'uploadSemEvento').mockResolvedValue();
    await escolher(nome);
    expect(c.subiu()).toBe(true);
    await c.upload();
    // Arguments 1 and 2 are the extension, in the letter case of the file name, and the target
    // folder.
    expect(upload.mock.calls[0].slice(1, 3)).toEqual([ext, 'Anexos']);
    expect(upload.mock.calls[0][0]).toMatch(/^data:/);
  });

  it('"notas.rtf" is refused and an earlier valid choice stays ready', async () => {
    await escolher('laudo.pdf');
    await escolher('notas.rtf');
    expect(alertas).toEqual([['Arquivo inválido!', MSG_ARQUIVO_INVALIDO]]);
    expect(c.subiu()).toBe(true);
  });

  it('a failed upload is reported and stays ready; a stored one closes with its address', async () => {
    let responder: (u: string | undefined) => void = () => undefined;
    // Keeps the callback instead of calling it, so the test decides when the upload ends; `upload`
    // itself resolves before that.
    vi.spyOn(geral, 'uploadSemEvento').mockImplementation(async (_u, _e, _p, cb) => { responder = cb!; });
    await escolher('laudo.pdf');
    await c.upload();
    // The item is taken out while it is being sent; the callback without an address puts it back,
    // which is what lets the second `upload` below run.
    expect(c.subiu()).toBe(false);
    responder(undefined);
    expect(c.subiu()).toBe(true);
    expect(alertas).toHaveLength(1);
    expect(fechado).toEqual([]);
    await c.upload();
    responder('http://h/files/clinica_demo/Anexos/1.pdf');
    expect(fechado).toEqual([{ update: true, url: 'http://h/files/clinica_demo/Anexos/1.pdf' }]);
  });

  it('"Abrir Câmera " takes a camera picture only; backing out changes nothing', async () => {
    const cam = TestBed.inject(CameraDispositivo) as FakeCameraDispositivo;
    cam.proxima = undefined;
    await c.abrirCamera();
    expect(c.subiu()).toBe(false);
    cam.proxima = 'file:///cache/foto.jpeg';
    await c.abrirCamera();
    // Both calls asked for the camera, the abandoned one included.
    expect([c.subiu(), cam.origens]).toEqual([true, ['camera', 'camera']]);
  });

  // The query is cut off first and the letter case lowered; the blob address has no dot in its
  // last segment, so it falls back to ".jpeg".
  it.each([['file:///cache/x.jpeg', '.jpeg'], ['http://h/x.PNG?a=1', '.png'], ['blob:http://h/8f2a-11', '.jpeg']])('a camera picture at %s has %s', (u, ext) => {
    expect(extensaoFoto(u)).toBe(ext);
  });
});
