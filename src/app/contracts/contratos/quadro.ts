import { ActivatedRoute } from '@angular/router';

/** Whether a tab was opened inside the contract frame, which handles a missing hand-over itself. */
export function dentroDoQuadro(route: ActivatedRoute): boolean {
  return route.pathFromRoot.some((r) => r.routeConfig?.path === 'contratos');
}
