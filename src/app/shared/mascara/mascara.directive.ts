import { Directive, Input } from '@angular/core';

/** Input mask: "9" digit, "a" lower-case, "A" upper-case, "x" letter, "*" letter or digit, "~" sign. */
@Directive({ selector: '[appMascara]', standalone: false })
export class MascaraDirective {
  @Input('appMascara') mascara = '';
  @Input() limparSeCurto = false;
}
