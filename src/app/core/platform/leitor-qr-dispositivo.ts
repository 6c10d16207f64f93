/*
 * Reads one QR code at a time with the device camera. iniciar() gives a promise whose resolver is
 * kept in concluir; whoever takes that resolver out of the field answers the caller, either the
 * scan handler with the text or parar() with an empty result.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
// Types only: leitor-qr.ts builds these sides, so a value import would make a cycle.
import type { LeitorQr, PermissaoCamera, ResultadoQr } from './leitor-qr';

const SEM_LEITURA: ResultadoQr = { hasContent: false, content: '' };

/** Body class while the camera runs behind the web view: the page's own backgrounds turn transparent. */
export const CLASSE_LEITURA = 'leitor-qr-ativo';

/** Device build: ML Kit's scanner, whose camera preview lies behind the web view. */
export class DispositivoLeitorQr implements LeitorQr {
  private ouvinte?: PluginListenerHandle;
  private concluir?: (r: ResultadoQr) => void;

  async preparar() {
    try {
      const { supported } = await BarcodeScanner.isSupported();
      if (!supported) console.log('Leitor de QR: sem suporte neste aparelho');
    } catch (e) { console.log('Leitor de QR: preparo falhou', e); }
  }

  async verificarPermissao(): Promise<PermissaoCamera> {
    try {
      const { camera } = await BarcodeScanner.requestPermissions();
      // 'limited' is enough to scan; a state that is neither granted nor denied, or a failed
      // request, ends as 'prompt'.
      if (camera === 'granted' || camera === 'limited') return 'granted';
      return camera === 'denied' ? 'denied' : 'prompt';
    } catch (e) {
      console.log('Leitor de QR: permissão', e);
      return 'prompt';
    }
  }

  async abrirConfiguracoes() { await BarcodeScanner.openSettings(); }

  async iniciar(): Promise<ResultadoQr> {
    // A scan still running is ended first, so its caller gets the empty result and is not left
    // waiting.
    await this.parar();
    const resultado = new Promise<ResultadoQr>((res) => { this.concluir = res; });
    this.ouvinte = await BarcodeScanner.addListener('barcodesScanned', (ev) => {
      const b = ev.barcodes?.[0];
      const texto = b?.rawValue ?? b?.displayValue ?? '';
      if (!texto) return;
      const fim = this.concluir;
      // Cleared before parar(), which would otherwise answer with SEM_LEITURA ahead of the text
      // that was read.
      this.concluir = undefined;
      void this.parar();
      fim?.({ hasContent: true, content: texto });
    });
    document.body.classList.add(CLASSE_LEITURA);
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (e) {
      console.log('Leitor de QR: a leitura não começou', e);
      // parar() settles resultado, so a start that fails gives an empty result and no rejection.
      await this.parar();
    }
    return resultado;
  }

  async parar() {
    // Both fields are emptied before the first await, so a second call made meanwhile finds
    // nothing to answer or remove.
    const fim = this.concluir;
    this.concluir = undefined;
    const ouvinte = this.ouvinte;
    this.ouvinte = undefined;
    document.body.classList.remove(CLASSE_LEITURA);
    try {
      await ouvinte?.remove();
      await BarcodeScanner.stopScan();
    } catch (e) { console.log('Leitor de QR: parar', e); }
    fim?.(SEM_LEITURA);
  }
}
