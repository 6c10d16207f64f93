import { Injectable } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, mergeMap, shareReplay, take } from 'rxjs';
import { quandoOcioso } from '../core/ocioso';

/**
 * Screen modules are preloaded in the background after start: once a first screen past the start
 * gate's check is shown and the browser is idle, never before the login form works.
 */
@Injectable({ providedIn: 'root' })
export class PrecargaOciosa implements PreloadingStrategy {
  private readonly pronto$: Observable<unknown>;

  constructor(router: Router) {
    this.pronto$ = router.events.pipe(
      filter((e): e is NavigationEnd => e instanceof NavigationEnd),
      filter((e) => !['/', '/inicio'].includes(e.urlAfterRedirects.split('?')[0])),
      take(1),
      mergeMap(() => new Observable<void>((s) => quandoOcioso(() => { s.next(); s.complete(); }))),
      shareReplay(1),
    );
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.pronto$.pipe(take(1), mergeMap(() => load()));
  }
}
