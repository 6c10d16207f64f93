/*
 * Tests the mask at two levels: tables for the pure functions, then the directive inside a host
 * with an ngModel, a reactive and a plain input. `digitar` imitates typing by setting the value
 * and sending a bubbling "input" event. The directive rewrites the field and sends a second event,
 * which is how the models receive the masked text.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { aplicarMascara, cursorMascarado } from './mascara.directive';
import { SharedModule } from '../shared.module';

describe('aplicarMascara', () => {
  // In "1a2b03x2024" the letters fit no "9" and are dropped, leaving 12/03/2024. "123" gets no
  // trailing dot because no typed text remains. "~99" with "5" gives nothing: the sign slot uses
  // up the 5 while looking for a sign, and masking stops there.
  it.each([
    ['999.999.999-99', '12345678901', '123.456.789-01'],
    ['999.999.999-99', '123.456.789-01', '123.456.789-01'],
    ['999.999.999-99', '1234', '123.4'],
    ['999.999.999-99', '123', '123'],
    ['(99)99999-9999', '11987654321', '(11)98765-4321'],
    ['99/99/9999', '1a2b03x2024', '12/03/2024'],
    ['aaa', 'AbC', 'abc'],
    ['AAA-9999', 'abc1234', 'ABC-1234'],
    ['xx', 'Áz', 'Áz'],
    ['xx', '1a2b', 'ab'],
    ['***', 'a1-B', 'a1B'],
    ['~99', '-12', '-12'],
    ['~99', '+5', '+5'],
    ['~99', '5', ''],
    ['99', '', ''],
    ['', 'livre', 'livre'],
  ])('mask %j of %j gives %j', (m, v, r) => expect(aplicarMascara(m, v)).toBe(r));
});

describe('cursorMascarado', () => {
  const CEL = '(99)99999-9999';
  // The caret lands at the length of the masked text before it. For "1239-45" with the caret at 4,
  // "1239" becomes "123-9", so it moves to 5, past the inserted "-".
  it.each([
    // (11)98765-4321 with the "8" at position 5 deleted: the caret stays behind the "9".
    ['a digit deleted in the middle', CEL, '(11)9765-4321', 5, 5],
    ['a digit typed in the middle', CEL, '(11)937654-321', 6, 6],
    ['a literal deleted: the caret stays before it', CEL, '(11)987654321', 9, 9],
    ['a digit typed before a literal that moves', '999-99', '1239-45', 4, 5],
    ['at the end: left where the input puts it', CEL, '(11)98765-4321', 14, undefined],
    ['no caret to read', CEL, '(11)9765-4321', null, undefined],
  ])('%s', (_n, m, v, c, r) => expect(cursorMascarado(m, v, c)).toBe(r));
});

@Component({
  standalone: false,
  template: `
    <input id="m" appMascara="99/99" [(ngModel)]="modelo">
    <input id="r" appMascara="999-99" [limparSeCurto]="true" [formControl]="ctrl">
    <input id="p" appMascara="AA" >
  `,
})
class HostComponent {
  modelo = '';
  ctrl = new FormControl('');
}

/**
 * The directive is not standalone, so the host gets it through `SharedModule`.
 */
@NgModule({ imports: [FormsModule, ReactiveFormsModule, SharedModule], declarations: [HostComponent] })
class HostModule {}

describe('MascaraDirective', () => {
  function montar() {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const f = TestBed.createComponent(HostComponent);
    f.detectChanges();
    return f;
  }
  function digitar(el: HTMLInputElement, texto: string) {
    el.value = texto;
    el.dispatchEvent(new Event('input', { bubbles: true }));
  }

  it('masks what is typed into the field and the ngModel', async () => {
    const f = montar();
    // ngModel writes its first value asynchronously; typing before that could be overwritten by
    // it.
    await f.whenStable();
    const el = f.nativeElement.querySelector('#m') as HTMLInputElement;
    digitar(el, '1234');
    expect(el.value).toBe('12/34');
    expect(f.componentInstance.modelo).toBe('12/34');
    digitar(el, '12/345');
    expect(f.componentInstance.modelo).toBe('12/34');
  });

  // "123-4" has 5 characters against the mask's 6, so leaving empties both field and control;
  // "123-45" fills the mask and stays.
  it('masks a reactive control and empties it on leaving when shorter than the mask', () => {
    const f = montar();
    const el = f.nativeElement.querySelector('#r') as HTMLInputElement;
    digitar(el, '1234');
    expect(f.componentInstance.ctrl.value).toBe('123-4');
    el.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(el.value).toBe('');
    expect(f.componentInstance.ctrl.value).toBe('');
    digitar(el, '12345');
    el.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(f.componentInstance.ctrl.value).toBe('123-45');
  });

  it('keeps the caret where the user edits in the middle', () => {
    const f = montar();
    const el = f.nativeElement.querySelector('#m') as HTMLInputElement;
    digitar(el, '1234');
    el.focus();
    el.value = '124';
    // Assigning `value` moves the caret, so it is placed afterwards. The text before it, "12",
    // masks to 2 characters, leaving the caret in front of the "/".
    el.setSelectionRange(2, 2);
    el.dispatchEvent(new Event('input', { bubbles: true }));
    expect(el.value).toBe('12/4');
    expect([el.selectionStart, el.selectionEnd]).toEqual([2, 2]);
  });

  // "B" fills one of two places, but `limparSeCurto` is off by default.
  it('keeps a short value on leaving without the option', () => {
    const f = montar();
    const el = f.nativeElement.querySelector('#p') as HTMLInputElement;
    digitar(el, 'b');
    el.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(el.value).toBe('B');
  });
});
