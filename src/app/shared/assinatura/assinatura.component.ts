import { AfterViewInit, Component, ElementRef, Input, NgZone, OnDestroy, ViewChild } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { GeralService } from '../../core/geral.service';
import { QuadroDesenho } from '../desenho/quadro-desenho';

/** One drawn signature of the client-mode result; `tipo` "pular" marks a skipped signer. */
export interface AssinaturaItem { tipo: 'cli' | 'tes1' | 'tes2' | 'repre' | 'pular'; ass: string; }

/** Dismiss data: the positional signer list in client mode, one data URL in clinic mode. */
export interface ResultadoAssinatura { salvar: boolean; ass: AssinaturaItem[] | string; }

export const MSG_QUADRO_VAZIO = 'O quadro de assinatura não foi preenchido, para prosseguir desenhe sua assinatura!';
/** Shown by the openers once the signature is stored and tied to its record; the pad itself stores nothing. */
export const MSG_ASSINATURA_CRIADA = 'Assinatura criada com sucesso!';

// Slots in order: client, first and second witness, legal representative.
const TIPOS: AssinaturaItem['tipo'][] = ['cli', 'tes1', 'tes2', 'repre'];
const ROTULOS = ['Cliente', 'Testemunha 1', 'Testemunha 2', 'Representante Legal'];

function razaoPixels(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** Signature pad: a sequence of signers in client mode, one issuer signature in clinic mode. */
@Component({
  selector: 'app-assinatura',
  standalone: false,
  templateUrl: './assinatura.component.html',
  styleUrls: ['./assinatura.component.scss'],
})
export class AssinaturaComponent implements AfterViewInit, OnDestroy {
  @Input() tpTela: 'cliente' | 'clinica' | string = 'cliente';
  @Input() signature = '';
  @Input() isPular = false;
  @Input() isTestemunhas = false;
  @Input() isRepresentante = false;

  @ViewChild('quadro', { static: true }) quadroRef!: ElementRef<HTMLCanvasElement>;

  readonly selectedColor = '#000000';
  readonly lineWidth = 2;
  idx = 0;
  label = ROTULOS[0];
  /** Positional: a slot no signer reached holds no entry. */
  arrSignature: AssinaturaItem[] = [];

  private posicao = 0;
  private quadro?: QuadroDesenho;
  private tamanho?: Subscription;

  constructor(private geral: GeralService, private modalCtrl: ModalController, private zone: NgZone, private el?: ElementRef<HTMLElement>) {}

  get clinica() { return this.tpTela === 'clinica'; }
  get desenhou() { return this.quadro?.desenhou ?? false; }
  /** The slots that sign, in order. */
  get ordem(): number[] {
    return [0, ...(this.isTestemunhas ? [1, 2] : []), ...(this.isRepresentante ? [3] : [])];
  }
  get ultimo() { return this.posicao >= this.ordem.length - 1; }

  ngAfterViewInit() {
    // Strokes arrive on every mouse move: drawing stays outside change detection.
    this.zone.runOutsideAngular(() => {
      this.quadro = new QuadroDesenho(this.quadroRef.nativeElement, { cor: this.selectedColor, largura: this.lineWidth });
    });
    this.tamanho = this.geral.appVs.tamanho$().subscribe(() => this.dimensionar());
    // Strokes made while the dialog was still sliding in are dropped once it has entered.
    this.el?.nativeElement.closest('ion-modal')?.addEventListener('ionModalDidPresent', () => this.limpar(), { once: true });
  }

  ngOnDestroy() {
    this.tamanho?.unsubscribe();
    this.quadro?.destruir();
  }

  /**
   * Width of the platform, at most 590 beyond 768 pixels, by 150; resizing clears the drawing. The
   * canvas holds the screen's pixel ratio in device pixels so the signature is sharp; the PNG keeps
   * the size in CSS pixels.
   */
  dimensionar() {
    const w = this.geral.appVs.largura();
    this.quadro?.dimensionar(w > 768 ? 590 : w, 150, razaoPixels());
  }

  limpar() { this.quadro?.limpar(); }

  async next() {
    if (!this.desenhou) { await this.avisoVazio(); return; }
    this.arrSignature[this.idx] = { tipo: TIPOS[this.idx], ass: this.quadro!.paraPNG() };
    this.limpar();
    this.avancar();
  }

  pular() {
    this.arrSignature[this.idx] = { tipo: 'pular', ass: '' };
    this.avancar();
    this.limpar();
  }

  async savePad() {
    if (!this.desenhou) { await this.avisoVazio(); return; }
    this.signature = this.quadro!.paraPNG();
    this.limpar();
    this.fecharCom(true);
  }

  fechar() { this.fecharCom(false); }

  private avancar() {
    this.posicao++;
    if (this.posicao >= this.ordem.length) { this.fecharCom(true); return; }
    this.idx = this.ordem[this.posicao];
    this.label = ROTULOS[this.idx];
  }

  private fecharCom(salvar: boolean) {
    const r: ResultadoAssinatura = { salvar, ass: this.clinica ? this.signature : this.arrSignature };
    void this.modalCtrl.dismiss(r);
  }

  private avisoVazio() { return this.geral.presentAlert('Atenção', MSG_QUADRO_VAZIO); }
}
