import { Injector, NgModule, LOCALE_ID, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { ANIMACOES, instalarGanchoTeste } from '../shared/testes/build-teste';
import { AcessoAntecipado } from '../access/inicio/acesso-antecipado';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // Server texts in alerts may carry simple HTML; Ionic's sanitiser stays on.
    IonicModule.forRoot({ backButtonText: '', innerHTMLTemplatesEnabled: true, sanitizerEnabled: true, animated: ANIMACOES }),
    AppRoutingModule,
  ],
  providers: [
    provideZonelessChangeDetection(),
    // Sends the start gate's request without blocking the start.
    provideAppInitializer(() => { inject(AcessoAntecipado).iniciar(location.pathname); }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LOCALE_ID, useValue: 'pt' },
    provideHttpClient(withInterceptorsFromDi()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {
  // The shared building blocks load with the first screen that uses them, not with the shell.
  constructor(injector: Injector) {
    // Browser-test diagnostic; only the browser-test build has one.
    instalarGanchoTeste(injector);
  }
}
