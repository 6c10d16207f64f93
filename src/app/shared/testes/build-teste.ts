import type { Injector } from '@angular/core';

// Settings that differ in the browser-test build: the `e2e` build configuration swaps this file for
// build-teste.e2e.ts. Production and development builds animate and carry no test diagnostic.

/** Ionic's page and overlay animations. */
export const ANIMACOES = true;

/** Installs the browser-test diagnostic; a no-op outside the test build. */
export function instalarGanchoTeste(_injector: Injector): void {}
