import { LeitorQr, PermissaoCamera, ResultadoQr, SEM_LEITURA } from './leitor-qr';

/**
 * Fake QR reader for unit and browser tests: answers a set permission, reads a set text when the
 * scan starts (or nothing, until `ler`), and records every call in order.
 */
export class LeitorQrFalso extends LeitorQr {
  permissao: PermissaoCamera = 'granted';
  /** Text read as soon as a scan starts; null keeps the scan running without a reading. */
  texto: string | null = null;
  chamadas: string[] = [];
  private concluir?: (r: ResultadoQr) => void;

  get lendo(): boolean { return !!this.concluir; }

  async preparar() { this.chamadas.push('preparar'); }
  async verificarPermissao() { this.chamadas.push('permissao'); return this.permissao; }
  async abrirConfiguracoes() { this.chamadas.push('configuracoes'); }

  iniciar(): Promise<ResultadoQr> {
    this.chamadas.push('iniciar');
    const r = new Promise<ResultadoQr>((res) => { this.concluir = res; });
    if (this.texto !== null) this.ler(this.texto);
    return r;
  }

  /** Delivers a reading to the running scan. */
  ler(texto: string) {
    const fim = this.concluir;
    this.concluir = undefined;
    fim?.({ hasContent: texto !== '', content: texto });
  }

  async parar() {
    this.chamadas.push('parar');
    const fim = this.concluir;
    this.concluir = undefined;
    fim?.(SEM_LEITURA);
  }
}
