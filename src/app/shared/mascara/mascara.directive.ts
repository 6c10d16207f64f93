import { Directive, ElementRef, HostListener, Input } from '@angular/core';

const LETRA = /^\p{L}$/u;
const DIGITO = /^[0-9]$/;

/** What a pattern character admits and how the typed character is kept; undefined when it is a literal. */
function padrao(m: string): ((c: string) => string | null) | undefined {
  switch (m) {
    case '9': return (c) => (DIGITO.test(c) ? c : null);
    case 'a': return (c) => (LETRA.test(c) ? c.toLowerCase() : null);
    case 'A': return (c) => (LETRA.test(c) ? c.toUpperCase() : null);
    case 'x': return (c) => (LETRA.test(c) ? c : null);
    case '*': return (c) => (LETRA.test(c) || DIGITO.test(c) ? c : null);
    case '~': return (c) => (c === '-' || c === '+' ? c : null);
    default: return undefined;
  }
}

/**
 * Applies a mask to a text: pattern characters take the next typed character that fits them
 * (others are dropped); literal characters are inserted, and consumed when typed. A literal is
 * only inserted while typed characters remain, so deleting back over it works.
 */
export function aplicarMascara(mascara: string, valor: string): string {
  if (!mascara) return valor ?? '';
  const txt = String(valor ?? '');
  let out = '';
  let i = 0;
  for (const m of mascara) {
    if (i >= txt.length) break;
    const aceita = padrao(m);
    if (!aceita) {
      out += m;
      if (txt[i] === m) i++;
      continue;
    }
    let achou: string | null = null;
    while (i < txt.length && achou === null) achou = aceita(txt[i++]);
    if (achou === null) break;
    out += achou;
  }
  return out;
}

/**
 * Where the caret goes after masking: behind the same typed characters it was behind, so an edit
 * in the middle keeps it where the user edits. Undefined when it was at the end (it stays there).
 */
export function cursorMascarado(mascara: string, valor: string, cursor: number | null): number | undefined {
  if (cursor === null || cursor >= valor.length) return undefined;
  return aplicarMascara(mascara, valor.slice(0, cursor)).length;
}

/**
 * Input mask for `<input>` and `<ion-input>`: "9" digit, "a" lower-case letter, "A" upper-case
 * letter, "x" letter, "*" letter or digit, "~" a "-" or "+" sign; other characters are inserted.
 * With `limparSeCurto` a value shorter than the mask is emptied when the field is left.
 *
 * The masked text is written into the native input and announced with a fresh "input" event, so
 * that ngModel, reactive forms and ion-input all take it through their own listeners.
 */
@Directive({ selector: '[appMascara]', standalone: false })
export class MascaraDirective {
  @Input('appMascara') mascara = '';
  @Input() limparSeCurto = false;

  constructor(private el: ElementRef<HTMLElement>) {}

  @HostListener('input', ['$event'])
  aoDigitar(ev: Event): void {
    const campo = this.campo(ev.target);
    if (!campo || !this.mascara) return;
    const mascarado = aplicarMascara(this.mascara, campo.value);
    if (mascarado === campo.value) return;
    const cursor = cursorMascarado(this.mascara, campo.value, lerCursor(campo));
    this.escrever(campo, mascarado);
    if (cursor !== undefined) porCursor(campo, cursor);
  }

  @HostListener('focusout', ['$event'])
  aoSair(ev: Event): void {
    const campo = this.campo(ev.target);
    if (!campo || !this.limparSeCurto || !this.mascara) return;
    if (campo.value.length > 0 && campo.value.length < this.mascara.length) this.escrever(campo, '');
  }

  private campo(alvo: EventTarget | null): HTMLInputElement | HTMLTextAreaElement | null {
    if (alvo instanceof HTMLInputElement || alvo instanceof HTMLTextAreaElement) return alvo;
    return this.el.nativeElement.querySelector('input, textarea');
  }

  private escrever(campo: HTMLInputElement | HTMLTextAreaElement, valor: string) {
    campo.value = valor;
    campo.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

// Inputs of some types (number, e-mail) have no caret to read or set.
function lerCursor(campo: HTMLInputElement | HTMLTextAreaElement): number | null {
  try { return campo.selectionStart; } catch { return null; }
}

function porCursor(campo: HTMLInputElement | HTMLTextAreaElement, posicao: number) {
  try { campo.setSelectionRange(posicao, posicao); } catch { /* no caret on this input type */ }
}
