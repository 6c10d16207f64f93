/**
 * A drawing surface over a canvas: mouse and touch strokes drawn as straight segments between the
 * points the pointer reports, with round joins, over a transparent background. The signature pad
 * uses it, and so can screens that mark a picture (they paint the picture first with `pintarFundo`).
 *
 * Both mouse and touch use client coordinates minus the canvas's top-left corner in the viewport,
 * so a scrolled page does not shift the stroke.
 */
export interface OpcoesQuadro {
  cor?: string;
  largura?: number;
  /** Called after each drawn segment. */
  aoDesenhar?: () => void;
}

export class QuadroDesenho {
  cor: string;
  largura: number;
  /** Whether anything was drawn since the surface was last cleared. */
  desenhou = false;

  private caneta = false;
  private ultimo: { x: number; y: number } | null = null;
  private soltar: (() => void)[] = [];

  constructor(readonly canvas: HTMLCanvasElement, private opcoes: OpcoesQuadro = {}) {
    this.cor = opcoes.cor ?? '#000000';
    this.largura = opcoes.largura ?? 2;
    const ouvir = <K extends keyof HTMLElementEventMap>(alvo: HTMLElement | Window, tipo: K, f: (e: HTMLElementEventMap[K]) => void, passivo = true) => {
      const h = f as EventListener;
      alvo.addEventListener(tipo, h, { passive: passivo });
      this.soltar.push(() => alvo.removeEventListener(tipo, h));
    };
    ouvir(canvas, 'mousedown', (e) => this.baixar(e.clientX, e.clientY));
    ouvir(canvas, 'mousemove', (e) => this.mover(e.clientX, e.clientY));
    ouvir(window, 'mouseup', () => this.levantar());
    // Touch handlers are not passive: the finger draws instead of scrolling the dialog.
    ouvir(canvas, 'touchstart', (e) => { e.preventDefault(); const t = e.touches[0]; if (t) this.baixar(t.clientX, t.clientY); }, false);
    ouvir(canvas, 'touchmove', (e) => { e.preventDefault(); const t = e.touches[0]; if (t) this.mover(t.clientX, t.clientY); }, false);
    ouvir(canvas, 'touchend', () => this.levantar());
    ouvir(canvas, 'touchcancel', () => this.levantar());
  }

  /** Resizes the surface; resizing a canvas erases it. */
  dimensionar(largura: number, altura: number) {
    this.canvas.width = Math.max(0, Math.round(largura));
    this.canvas.height = Math.max(0, Math.round(altura));
    this.limpar();
  }

  limpar() {
    this.contexto()?.clearRect(0, 0, this.canvas.width, this.canvas.height);
    this.desenhou = false;
    this.caneta = false;
    this.ultimo = null;
  }

  /** Paints a picture over the whole surface, as the background of a marking. */
  pintarFundo(imagem: CanvasImageSource) {
    this.contexto()?.drawImage(imagem, 0, 0, this.canvas.width, this.canvas.height);
  }

  /** The surface as a PNG data URL. */
  paraPNG(): string { return this.canvas.toDataURL('image/png'); }

  destruir() {
    for (const s of this.soltar) s();
    this.soltar = [];
  }

  private ponto(cx: number, cy: number) {
    const r = this.canvas.getBoundingClientRect();
    return { x: cx - r.left, y: cy - r.top };
  }

  private baixar(cx: number, cy: number) {
    this.caneta = true;
    this.ultimo = this.ponto(cx, cy);
  }

  private mover(cx: number, cy: number) {
    if (!this.caneta || !this.ultimo) return;
    const p = this.ponto(cx, cy);
    const ctx = this.contexto();
    if (ctx) {
      ctx.beginPath();
      ctx.strokeStyle = this.cor;
      ctx.lineWidth = this.largura;
      ctx.lineJoin = 'round';
      ctx.moveTo(this.ultimo.x, this.ultimo.y);
      ctx.lineTo(p.x, p.y);
      ctx.stroke();
    }
    this.ultimo = p;
    this.desenhou = true;
    this.opcoes.aoDesenhar?.();
  }

  private levantar() { this.caneta = false; }

  private contexto() { return this.canvas.getContext('2d'); }
}
