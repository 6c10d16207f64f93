import { NgModule, LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { SharedModule } from '../shared/shared.module';
import { OfflineModule } from './offline/offline.module';
import { PesqNpsModule } from '../access/pesq-nps/pesq-nps.module';
import { ANIMACOES } from '../shared/testes/build-teste';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // Server texts in alerts may carry simple HTML; Ionic's sanitiser stays on.
    IonicModule.forRoot({ backButtonText: '', innerHTMLTemplatesEnabled: true, sanitizerEnabled: true, animated: ANIMACOES }),
    SharedModule,
    OfflineModule,
    PesqNpsModule,
    AppRoutingModule,
  ],
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LOCALE_ID, useValue: 'pt' },
    provideHttpClient(withInterceptorsFromDi()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
