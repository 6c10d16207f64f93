/*
 * Drives the QR reading dialog on a fake clock against a fake reader, checking when the camera is
 * asked for, which value goes back on closing and when the scan stops. The helper wraps the
 * component in an ion-modal element whose dismiss records its argument, since the dialog closes by
 * looking that element up from its own node. Reader calls, alerts and closings collect in lists
 * that the tests compare after moving the clock.
 */
import { TestBed } from '@angular/core/testing';
import { GeralService } from '../../../core/geral.service';
import { configurarTestBed } from '../../../core/testing';
import { LeitorQr } from '../../../core/platform/leitor-qr';
import { LeitorQrFalso } from '../../../core/platform/testing';
import { ParamLaserPageModule } from '../param-laser.module';
import { ESPERA_INICIO_MS, LIMITE_LEITURA_MS, LeituraQrcodeComponent, TXT_PERMITIR_CAMERA } from './leitura-qrcode.component';

describe('LeituraQrcodeComponent', () => {
  let leitor: LeitorQrFalso;
  let geral: GeralService;
  // One entry per dismiss, so comparing the whole list also proves that the dialog closed just
  // once.
  let fechou: unknown[];
  let alertas: { header: string; message: string; buttons: any[] }[];

  function abrir() {
    const f = TestBed.createComponent(LeituraQrcodeComponent);
    // The dialog closes through its own ion-modal (left out of the document: jsdom cannot run Ionic's element).
    const modal = document.createElement('ion-modal');
    Object.defineProperty(modal, 'dismiss', { value: async (d: unknown) => { fechou.push(d); return true; } });
    modal.appendChild(f.nativeElement);
    // Runs ngAfterViewInit, which calls preparar() and starts the 600 ms wait. The 60 s limit has
    // been running since createComponent, as a field initializer sets it.
    f.detectChanges();
    return f;
  }

  beforeEach(() => {
    // Must come before a component is created, or its timers would run on the real clock.
    vi.useFakeTimers();
    configurarTestBed({ imports: [ParamLaserPageModule] });
    leitor = TestBed.inject(LeitorQr) as LeitorQrFalso;
    geral = TestBed.inject(GeralService);
    fechou = [];
    alertas = [];
    vi.spyOn(geral, 'presentAlert').mockImplementation(async (header, message, _s, buttons) => {
      alertas.push({ header, message, buttons: buttons ?? [] });
      return { dismiss: async () => true } as any;
    });
  });

  afterEach(() => vi.useRealTimers());

  it('asks for the camera 600 ms after its view is ready and closes with the first reading only', async () => {
    const f = abrir();
    await vi.advanceTimersByTimeAsync(ESPERA_INICIO_MS - 1);
    expect(leitor.chamadas).toEqual(['preparar']);
    await vi.advanceTimersByTimeAsync(1);
    expect(leitor.chamadas).toEqual(['preparar', 'permissao', 'iniciar']);
    leitor.ler('L0\nL1');
    // Moves no time but lets the pending promises run, so the first reading has closed the dialog
    // before the second arrives.
    await vi.advanceTimersByTimeAsync(0);
    leitor.ler('outro');
    // Takes the clock to 60,600 ms, past the limit; a timer left running would have added a second
    // closing.
    await vi.advanceTimersByTimeAsync(LIMITE_LEITURA_MS);
    expect(fechou).toEqual([{ hasContent: true, content: 'L0\nL1' }]);
    expect(leitor.chamadas.at(-1)).toBe('parar');
    f.destroy();
  });

  it('denied: the alert offers the settings and "Cancelar", and no scan starts', async () => {
    leitor.permissao = 'denied';
    abrir();
    await vi.advanceTimersByTimeAsync(ESPERA_INICIO_MS);
    expect(alertas).toHaveLength(1);
    expect(alertas[0]).toMatchObject({ header: 'Atenção', message: TXT_PERMITIR_CAMERA });
    expect(alertas[0].buttons.map((b: any) => b.text)).toEqual(['Abrir Configurações', 'Cancelar']);
    // Opening the settings leaves the dialog up, so nothing has been dismissed afterwards.
    alertas[0].buttons[0].handler();
    expect(leitor.chamadas).toEqual(['preparar', 'permissao', 'configuracoes']);
    expect(fechou).toEqual([]);
  });

  it('neither granted nor denied: no scan and no alert', async () => {
    // This answer matches neither branch of the permission check, so the dialog just waits for the
    // close icon or the limit.
    leitor.permissao = 'prompt';
    abrir();
    await vi.advanceTimersByTimeAsync(ESPERA_INICIO_MS);
    expect(leitor.chamadas).toEqual(['preparar', 'permissao']);
    expect(alertas).toEqual([]);
  });

  it('closes itself 60 s after it was created, stopping the scan, once', async () => {
    abrir();
    await vi.advanceTimersByTimeAsync(LIMITE_LEITURA_MS - 1);
    expect(fechou).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fechou).toEqual([{ hasContent: false, content: '' }]);
    expect(leitor.chamadas.filter((c) => c === 'parar')).toHaveLength(1);
    expect(leitor.lendo).toBe(false);
  });

  it('the close icon stops the scan and clears the time limit', async () => {
    const f = abrir();
    await vi.advanceTimersByTimeAsync(ESPERA_INICIO_MS);
    (f.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.fechar')!.click();
    await vi.advanceTimersByTimeAsync(LIMITE_LEITURA_MS);
    expect(fechou).toEqual([{ hasContent: false, content: '' }]);
    expect(leitor.lendo).toBe(false);
  });

  it('closed before the start: no scan ever starts; destroyed: the scan is stopped', async () => {
    const f = abrir();
    // Closing at 0 ms clears the start timer, so the permission is not even asked for.
    await f.componentInstance.pararScanner();
    await vi.advanceTimersByTimeAsync(ESPERA_INICIO_MS);
    expect(leitor.chamadas).not.toContain('iniciar');

    const g = abrir();
    await vi.advanceTimersByTimeAsync(ESPERA_INICIO_MS);
    expect(leitor.lendo).toBe(true);
    // Destroying stops the scan without dismissing; the flag is read at once, with no clock
    // advance.
    g.destroy();
    expect(leitor.lendo).toBe(false);
  });
});
