import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { GeralService } from '../../../core/geral.service';
import { LeitorQr, ResultadoQr } from '../../../core/platform/leitor-qr';

/** The scan starts this long after the dialog's view is ready, so that the view has settled. */
export const ESPERA_INICIO_MS = 600;
/** The dialog closes itself this long after it was created. */
export const LIMITE_LEITURA_MS = 60_000;

export const TXT_PERMITIR_CAMERA = 'Por favor, permita o acesso à câmera para prosseguir.';

/**
 * Reads one QR code and closes with {hasContent, content}; the close icon and the time limit close
 * it with no reading. The text read is data: it is handed back, never shown or run.
 */
@Component({
  selector: 'app-leitura-qrcode',
  templateUrl: './leitura-qrcode.component.html',
  styleUrls: ['./leitura-qrcode.component.scss'],
  standalone: false,
})
export class LeituraQrcodeComponent implements AfterViewInit, OnDestroy {
  private readonly geral = inject(GeralService);
  private readonly leitor = inject(LeitorQr);
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);

  @ViewChild('camera', { static: true }) camera?: ElementRef<HTMLElement>;

  private fechado = false;
  private inicio?: ReturnType<typeof setTimeout>;
  private readonly limite = setTimeout(() => void this.fechar(), LIMITE_LEITURA_MS);
  private preparo?: Promise<void>;
  private alerta?: HTMLIonAlertElement;

  ngAfterViewInit(): void {
    this.preparo = this.leitor.preparar().catch((e) => console.log('Leitor de QR: preparo', e));
    this.inicio = setTimeout(() => void this.ler(), ESPERA_INICIO_MS);
  }

  ngOnDestroy(): void {
    this.fechado = true;
    this.limparTimers();
    void this.alerta?.dismiss();
    void this.leitor.parar();
  }

  private async ler(): Promise<void> {
    await this.preparo;
    if (this.fechado) return;
    const permissao = await this.leitor.verificarPermissao();
    if (this.fechado) { await this.leitor.parar(); return; }
    if (permissao === 'granted') {
      const r = await this.leitor.iniciar(this.camera?.nativeElement ?? this.el.nativeElement);
      // Only the first reading counts; a scan ended by a close answers nothing.
      if (r.hasContent) await this.fechar(r);
    } else if (permissao === 'denied') {
      this.alerta = await this.geral.presentAlert('Atenção', TXT_PERMITIR_CAMERA, false, [
        { text: 'Abrir Configurações', handler: () => { void this.leitor.abrirConfiguracoes(); } },
        { text: 'Cancelar', role: 'cancel' },
      ]);
      if (this.fechado) void this.alerta.dismiss();
    }
  }

  /** The close icon. */
  pararScanner(): Promise<void> { return this.fechar(); }

  private async fechar(r: ResultadoQr = { hasContent: false, content: '' }): Promise<void> {
    if (this.fechado) return;
    this.fechado = true;
    this.limparTimers();
    void this.alerta?.dismiss();
    await this.leitor.parar();
    const modal = this.el.nativeElement.closest('ion-modal');
    await modal?.dismiss(r);
  }

  private limparTimers() {
    clearTimeout(this.limite);
    if (this.inicio) clearTimeout(this.inicio);
  }
}
