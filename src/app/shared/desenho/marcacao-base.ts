import { AfterViewInit, Directive, ElementRef, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { GeralService } from '../../core/geral.service';
import { QuadroDesenho } from './quadro-desenho';
import { CarregadorImagem, Tamanho, tamanhoQuadro } from './carregador-imagem';

/** The stroke colours of the marking dialogs, in their order on screen. */
export const CORES_MARCACAO = ['#000000', '#c2281d', '#0390fc', '#edbf4c', '#5db37e'] as const;

/**
 * What the marking dialogs share: freehand strokes in a few colours and widths over a picture
 * fetched once into the device cache. Each dialog says which picture, which cache folder, how the
 * picture is sized on the canvas, what a picture that cannot be loaded means, and what saving does.
 */
@Directive()
export abstract class MarcacaoBase implements AfterViewInit, OnDestroy {
  @ViewChild('quadro', { static: true }) quadroRef!: ElementRef<HTMLCanvasElement>;

  protected readonly geral = inject(GeralService);
  protected readonly carregador = inject(CarregadorImagem);
  private readonly zone = inject(NgZone);
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly colors = CORES_MARCACAO;
  protected quadro?: QuadroDesenho;
  /** The decoded background picture, once loaded. */
  protected fundo?: HTMLImageElement;
  /** The background as a data URL, the way it was drawn. */
  imgBackground = '';

  private cor = '#000000';
  private largura = 2;
  private tamanho?: Subscription;
  // Each load takes a number; an answer of an older load (a resize started a newer one) is dropped.
  private carga = 0;
  private aberto = true;

  /** Cache folder of this dialog's pictures. */
  protected abstract readonly pastaCache: string;
  /** Address of the picture to mark; empty when there is none. */
  protected abstract enderecoImagem(): string;
  /** Canvas size for the decoded background. */
  protected abstract tamanhoDoFundo(img: HTMLImageElement): Tamanho | undefined;
  /** The picture could be neither read from the cache nor fetched and kept. */
  protected abstract falhaAoCarregar(): void;

  get selectedColor() { return this.cor; }
  set selectedColor(c: string) {
    this.cor = c;
    if (this.quadro) this.quadro.cor = c;
  }

  get lineWidth() { return this.largura; }
  set lineWidth(w: number) {
    this.largura = Math.min(20, Math.max(1, Math.round(Number(w) || 1)));
    if (this.quadro) this.quadro.largura = this.largura;
  }

  ngAfterViewInit() {
    // Strokes arrive on every pointer move: drawing stays outside change detection.
    this.zone.runOutsideAngular(() => {
      this.quadro = new QuadroDesenho(this.quadroRef.nativeElement, { cor: this.cor, largura: this.largura });
    });
    const modal = this.el.nativeElement.closest('ion-modal');
    // The canvas follows the screen's size, so the dialog takes the whole screen, on a tablet too.
    modal?.style.setProperty('--width', '100%');
    modal?.style.setProperty('--height', '100%');
    modal?.addEventListener('ionModalDidPresent', () => this.clearPad(), { once: true });
    this.tamanho = this.geral.appVs.tamanho$().subscribe(() => this.configCanvas());
  }

  ngOnDestroy() {
    this.aberto = false;
    this.carga++;
    this.tamanho?.unsubscribe();
    this.quadro?.destruir();
  }

  selectColor(c: string) { this.selectedColor = c; }

  /** Canvas at 97% of the screen's width by half its height, then the background. */
  configCanvas() {
    const t = tamanhoQuadro(this.geral.appVs.largura(), this.geral.appVs.altura());
    this.quadro?.dimensionar(t.largura, t.altura);
    void this.cacheImage();
  }

  /** Loads the background under the overlay; the canvas is drawn once the picture has decoded. */
  async cacheImage(): Promise<void> {
    const n = ++this.carga;
    void this.geral.showLoading();
    const endereco = this.enderecoImagem();
    const dataUrl = endereco ? await this.carregador.carregar(endereco, this.pastaCache) : undefined;
    if (n !== this.carga) return;
    if (!dataUrl) {
      await this.geral.dismissLoading();
      if (this.aberto) this.falhaAoCarregar();
      return;
    }
    const img = new Image();
    img.src = dataUrl;
    let decodificou = true;
    try { await img.decode(); } catch { decodificou = false; }
    if (n !== this.carga) return;
    this.imgBackground = dataUrl;
    // An answer that is no picture leaves the canvas without a background; drawing still works.
    this.fundo = decodificou ? img : undefined;
    this.clearPad();
    await this.geral.dismissLoading();
  }

  /** Sizes the canvas for the background (which wipes it) and paints the background. */
  setBackGround() {
    if (!this.quadro || !this.fundo) return;
    const t = this.tamanhoDoFundo(this.fundo);
    if (!t) return;
    this.quadro.dimensionar(t.largura, t.altura);
    this.quadro.pintarFundo(this.fundo);
  }

  /** Wipes every stroke and draws the background again. */
  clearPad() {
    this.quadro?.limpar();
    this.setBackGround();
  }

  /** The canvas, background and strokes, as a PNG data URL; undefined while it has no area. */
  protected exportar(): string | undefined {
    const c = this.quadro?.canvas;
    if (!c || c.width < 1 || c.height < 1) return undefined;
    return this.quadro!.paraPNG();
  }
}
