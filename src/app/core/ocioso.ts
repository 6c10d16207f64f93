/**
 * Runs work once the browser is idle (at the latest after `prazo` ms), so that it never competes
 * with the first screen.
 */
export function quandoOcioso(fn: () => void, prazo = 2000): void {
  const w = globalThis as typeof globalThis & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(() => fn(), { timeout: prazo });
  else setTimeout(fn, 50);
}

/** Resolves once every screen-kit control now in the page has drawn itself. */
export function quandoDesenhado(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const controles = Array.from(document.body.querySelectorAll('*')).filter((e) => e.tagName.startsWith('ION-'));
  return Promise.allSettled(controles.map((e) => (e as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.()))
    .then(() => undefined);
}
