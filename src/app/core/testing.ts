import { TestBed, TestModuleMetadata } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { IonicModule } from '@ionic/angular';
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
