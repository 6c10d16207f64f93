/*
 * Prepares Angular and bootstraps AppModule; a failed start is only logged.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { AppModule } from './app/shell/app.module';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();
// Runs before bootstrap because AppModule sets LOCALE_ID to 'pt', and locale-aware pipes throw
// without its data.
registerLocaleData(localePt, 'pt');

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.log(err));
