import { Directive, ElementRef, HostListener, Input, OnChanges } from '@angular/core';

/**
 * A picture that cannot be loaded shows `default` instead, once: a default that fails too is left
 * as it is. A loaded picture gets the class "image-loaded".
 */
// Any picture with a `default` attribute takes it: the attribute is the directive's name.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'img[default]', standalone: false })
export class DefaultImageDirective implements OnChanges {
  @Input() src = '';
  @Input() default = '';

  private caiu = false;

  constructor(private el: ElementRef<HTMLImageElement>) {}

  ngOnChanges(): void {
    this.caiu = false;
    this.el.nativeElement.classList.remove('image-loaded');
    this.el.nativeElement.src = this.src || this.default;
  }

  @HostListener('error')
  falhou(): void {
    if (this.caiu || !this.default) return;
    this.caiu = true;
    this.el.nativeElement.src = this.default;
  }

  @HostListener('load')
  carregou(): void { this.el.nativeElement.classList.add('image-loaded'); }
}
