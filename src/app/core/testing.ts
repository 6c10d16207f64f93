import { TestBed, TestModuleMetadata } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { IonicModule } from '@ionic/angular';
import type { OverlayEventDetail } from '@ionic/core';
import { provideFakePlataforma } from './platform/testing';

/**
 * The unit-test module most specs need: the screen kit, a router, the HTTP testing backend and
 * the fake platform layer; extra imports, declarations and providers are added on top.
 */
export function configurarTestBed(extra: TestModuleMetadata = {}) {
  return TestBed.configureTestingModule({
    ...extra,
    imports: [IonicModule.forRoot(), ...(extra.imports ?? [])],
    providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting(), ...provideFakePlataforma(), ...(extra.providers ?? [])],
  });
}

/**
 * An overlay as the screen kit makes it: `onWillDismiss` and `onDidDismiss` hear only the closings
 * that come after they were called; `fecharAoAbrir` closes it while it is still coming up.
 */
export class OverlayFalso {
  apresentado = false;
  private ouvintes: ((d: any) => void)[] = [];
  constructor(public opcoes: unknown, private fecharAoAbrir?: unknown) {}
  async present() {
    this.apresentado = true;
    if (this.fecharAoAbrir !== undefined) this.fechar(this.fecharAoAbrir);
  }
  onWillDismiss<T = any>(): Promise<OverlayEventDetail<T>> { return new Promise((r) => this.ouvintes.push(r)); }
  onDidDismiss<T = any>(): Promise<OverlayEventDetail<T>> { return new Promise((r) => this.ouvintes.push(r)); }
  fechar(d: unknown = {}) {
    const o = this.ouvintes;
    this.ouvintes = [];
    o.forEach((r) => r(d));
  }
}
