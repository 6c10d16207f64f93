import { Injectable } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, firstValueFrom, from, mergeMap } from 'rxjs';
import { quandoDesenhado, quandoOcioso } from '../core/ocioso';

/**
 * Screen modules (and the shell's own warm-ups) load in the background after start: once a first
 * screen past the start gate's check is drawn and the browser is idle, never while the login form
 * is still coming up.
 */
@Injectable({ providedIn: 'root' })
export class PrecargaOciosa implements PreloadingStrategy {
  private readonly pronto: Promise<void>;

  constructor(router: Router) {
    this.pronto = firstValueFrom(router.events.pipe(
      filter((e): e is NavigationEnd => e instanceof NavigationEnd),
      filter((e) => !['/', '/inicio'].includes(e.urlAfterRedirects.split('?')[0])),
    ))
      .then(() => quandoDesenhado())
      .then(() => new Promise<void>((res) => quandoOcioso(res)));
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.pronto).pipe(mergeMap(() => load()));
  }

  /** Runs `fn` at the moment the screens start preloading. */
  depoisDaPartida(fn: () => void): void {
    void this.pronto.then(fn);
  }
}
