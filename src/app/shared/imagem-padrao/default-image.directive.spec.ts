/*
 * Calls the directive's hooks by hand on a bare `img`, so nothing has to load or fail for real.
 */
import { ElementRef } from '@angular/core';
import { DefaultImageDirective } from './default-image.directive';

describe('DefaultImageDirective', () => {
  it('falls back on the default once and marks a loaded picture', () => {
    const img = document.createElement('img');
    const d = new DefaultImageDirective(new ElementRef(img));
    d.src = 'http://h/files/falta.png';
    d.default = 'assets/icon/not-found.png';
    d.ngOnChanges();
    expect(img.src).toBe('http://h/files/falta.png');
    d.falhou();
    expect(img.src).toMatch(/assets\/icon\/not-found\.png$/);
    // Moves the picture off the default first; otherwise a second fallback would set the same
    // address and go unnoticed.
    img.src = 'http://h/outra.png';
    d.falhou();
    expect(img.src).toBe('http://h/outra.png');
    d.carregou();
    expect(img.classList.contains('image-loaded')).toBe(true);
    d.src = 'http://h/files/nova.png';
    d.ngOnChanges();
    expect(img.classList.contains('image-loaded')).toBe(false);
  });
});
