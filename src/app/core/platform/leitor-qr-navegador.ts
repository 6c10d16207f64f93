// Types only: leitor-qr.ts builds these sides, so a value import would make a cycle.
import type { LeitorQr, PermissaoCamera, ResultadoQr } from './leitor-qr';

const SEM_LEITURA: ResultadoQr = { hasContent: false, content: '' };

/** Where the build keeps the QR decoder's WebAssembly (copied from zxing-wasm; never a CDN). */
export const CAMINHO_WASM = 'assets/zxing/';

/** Pause between two decoding attempts of the camera picture. */
const INTERVALO_MS = 200;

type Detector = { detect(fonte: HTMLVideoElement): Promise<{ rawValue: string }[]> };

let carregarDetector: Promise<() => Detector> | undefined;

/**
 * The decoder is loaded on first use (its code and WebAssembly are large for a phone), from the
 * build's own assets.
 */
function detectorQr(): Promise<() => Detector> {
  carregarDetector ??= import('barcode-detector/ponyfill').then(async (m) => {
    const base = new URL(CAMINHO_WASM, document.baseURI).href;
    await m.prepareZXingModule({
      overrides: { locateFile: (arquivo: string, prefixo: string) => (arquivo.endsWith('.wasm') ? base + arquivo : prefixo + arquivo) },
      fireImmediately: true,
    });
    return () => new m.BarcodeDetector({ formats: ['qr_code'] }) as Detector;
  });
  void carregarDetector.catch(() => { carregarDetector = undefined; });
  return carregarDetector;
}

/** Browser build: the camera through getUserMedia, shown in the dialog, decoded by ZXing. */
export class NavegadorLeitorQr implements LeitorQr {
  private fluxo?: MediaStream;
  private video?: HTMLVideoElement;
  private timer?: ReturnType<typeof setTimeout>;
  private concluir?: (r: ResultadoQr) => void;

  async preparar() {
    try { await detectorQr(); } catch (e) { console.log('Leitor de QR: decodificador indisponível', e); }
  }

  async verificarPermissao(): Promise<PermissaoCamera> {
    if (!navigator.mediaDevices?.getUserMedia) return 'prompt';
    try {
      this.soltarCamera();
      // Asking for the camera is the browser's only way to show its prompt; the stream is kept for the scan.
      this.fluxo = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      return 'granted';
    } catch (e) {
      const nome = (e as { name?: string })?.name;
      return nome === 'NotAllowedError' || nome === 'SecurityError' ? 'denied' : 'prompt';
    }
  }

  async abrirConfiguracoes() { console.log('Leitor de QR: no navegador, a câmera é liberada nas permissões do site'); }

  async iniciar(alvo: HTMLElement): Promise<ResultadoQr> {
    this.pararLeitura();
    const resultado = new Promise<ResultadoQr>((res) => { this.concluir = res; });
    try {
      this.fluxo ??= await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      const criar = await detectorQr();
      if (!this.concluir) return resultado;
      const v = document.createElement('video');
      v.muted = true;
      v.playsInline = true;
      v.setAttribute('playsinline', '');
      v.className = 'camera-qr';
      v.srcObject = this.fluxo;
      alvo.appendChild(v);
      this.video = v;
      await v.play();
      this.tentar(criar());
    } catch (e) {
      console.log('Leitor de QR: a leitura não começou', e);
      await this.parar();
    }
    return resultado;
  }

  private tentar(detector: Detector) {
    this.timer = setTimeout(() => void this.tentarAgora(detector), INTERVALO_MS);
  }

  private async tentarAgora(detector: Detector) {
    const v = this.video;
    if (!v || !this.concluir) return;
    try {
      if (v.readyState >= 2) {
        const achados = await detector.detect(v);
        const texto = achados.find((a) => a.rawValue)?.rawValue;
        if (texto && this.concluir) {
          const fim = this.concluir;
          this.concluir = undefined;
          await this.parar();
          fim({ hasContent: true, content: texto });
          return;
        }
      }
    } catch (e) { console.log('Leitor de QR: decodificação', e); }
    if (this.video === v) this.tentar(detector);
  }

  async parar() {
    this.pararLeitura();
    this.soltarCamera();
    const fim = this.concluir;
    this.concluir = undefined;
    fim?.(SEM_LEITURA);
  }

  private pararLeitura() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
      this.video.remove();
    }
    this.video = undefined;
  }

  private soltarCamera() {
    this.fluxo?.getTracks().forEach((t) => t.stop());
    this.fluxo = undefined;
  }
}
