import { TestBed, TestModuleMetadata } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { IonicModule } from '@ionic/angular';
import { provideFakePlataforma } from './platform/testing';

// Ionic adds host listeners through zone's saved method when the body has it; jsdom's window and
// document do not, so they get it here.
for (const alvo of [globalThis.window, globalThis.document] as unknown as Record<string, unknown>[]) {
  const a = alvo as { addEventListener?: (...x: unknown[]) => void } & Record<string, unknown>;
  if (a && typeof a.addEventListener === 'function' && !('__zone_symbol__addEventListener' in a)) {
    a['__zone_symbol__addEventListener'] = a.addEventListener.bind(a);
  }
}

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
