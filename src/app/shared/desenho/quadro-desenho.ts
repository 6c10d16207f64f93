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
  /** Size in CSS pixels and device pixels per CSS pixel of the backing store. */
  private css: { largura: number; altura: number; escala: number } | null = null;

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

  /**
   * Resizes the surface to `largura` × `altura` CSS pixels; resizing a canvas erases it. The backing
   * store holds `escala` device pixels per CSS pixel (the screen's pixel ratio), so strokes stay
   * sharp on a phone; strokes and the PNG keep CSS-pixel coordinates and size.
   */
  dimensionar(largura: number, altura: number, escala = 1) {
    const w = Math.max(0, Math.round(largura));
    const h = Math.max(0, Math.round(altura));
    const e = Number.isFinite(escala) && escala > 0 ? escala : 1;
    this.canvas.width = Math.round(w * e);
    this.canvas.height = Math.round(h * e);
    this.canvas.style.width = w + 'px';
    this.canvas.style.height = h + 'px';
    this.css = { largura: w, altura: h, escala: e };
    this.contexto()?.setTransform(e, 0, 0, e, 0, 0);
    this.limpar();
  }

  /** Width and height in CSS pixels. */
  get tamanho(): { largura: number; altura: number } {
    return this.css ? { largura: this.css.largura, altura: this.css.altura } : { largura: this.canvas.width, altura: this.canvas.height };
  }

  limpar() {
    const ctx = this.contexto();
    if (ctx) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
      ctx.restore();
    }
    this.desenhou = false;
    this.caneta = false;
    this.ultimo = null;
  }

  /** Paints a picture over the whole surface, as the background of a marking. */
  pintarFundo(imagem: CanvasImageSource) {
    const { largura, altura } = this.tamanho;
    this.contexto()?.drawImage(imagem, 0, 0, largura, altura);
  }

  /** The surface as a PNG data URL, at its size in CSS pixels whatever the pixel ratio. */
  paraPNG(): string {
    if (!this.css || this.css.escala === 1) return this.canvas.toDataURL('image/png');
    const saida = document.createElement('canvas');
    saida.width = this.css.largura;
    saida.height = this.css.altura;
    saida.getContext('2d')?.drawImage(this.canvas, 0, 0, saida.width, saida.height);
    return saida.toDataURL('image/png');
  }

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
