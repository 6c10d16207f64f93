/**
 * Gives the screens back to screen readers once no overlay covers them.
 *
 * While an overlay that traps focus is up, Ionic sets `aria-hidden="true"` on the view container
 * (the router outlet), and the dismiss of the last such overlay removes it. That dismiss counts as
 * still up every overlay that has not finished its own leave (the class `overlay-hidden` only comes
 * back afterwards), so two overlays closing together (a dialog closed right after its request's
 * "Carregando...", a loading that ends while a dialog still leaves) each leave the root to the other
 * and it stays hidden for good. Here every overlay's present and dismiss is followed by its events,
 * and once none that hides the root is up, the root and the page's scrolling are given back.
 */

const TIPOS = ['Modal', 'Popover', 'Alert', 'ActionSheet', 'Loading', 'Picker'];
const CONTAINER = 'ion-router-outlet, #ion-view-container-root';
// Ionic's scroll lock on the page while a blocking overlay is up.
const SEM_ROLAGEM = 'backdrop-no-scroll';

type Sobreposicao = HTMLElement & { focusTrap?: boolean; showBackdrop?: boolean; backdropBreakpoint?: number };

/** Ionic's own rule for an overlay that locks the page: it traps focus and its backdrop always blocks. */
function travaPagina(el: Sobreposicao): boolean {
  if (el.focusTrap === false || el.showBackdrop === false) return false;
  return (el.backdropBreakpoint ?? 0) <= 0;
}

/** A locking overlay hides the root too, unless it sits inside the view container. */
function escondeRaiz(el: Sobreposicao, container: Element | null): boolean {
  return travaPagina(el) && !container?.contains(el);
}

/** Starts watching the document's overlays; the returned function stops it. */
export function vigiarRaizOculta(doc: Document): () => void {
  const abertas = new Set<Sobreposicao>();

  const restaurar = () => {
    const raiz = doc.querySelector('ion-app') ?? doc.body;
    const container = raiz.querySelector(CONTAINER);
    for (const el of [...abertas]) if (!el.isConnected) abertas.delete(el);
    // An open side menu hides the content itself and gives it back on closing.
    if (doc.querySelector('ion-menu.show-menu')) return;
    if (![...abertas].some((el) => escondeRaiz(el, container))) container?.removeAttribute('aria-hidden');
    // A dialog inside the view container keeps the page's scroll locked, as Ionic had it.
    if (![...abertas].some(travaPagina)) doc.body.classList.remove(SEM_ROLAGEM);
  };

  const entrou = (ev: Event) => { abertas.add(ev.target as Sobreposicao); };
  const saiu = (ev: Event) => {
    abertas.delete(ev.target as Sobreposicao);
    restaurar();
  };

  const ouvintes: [string, (ev: Event) => void][] = [];
  for (const t of TIPOS) {
    // Ionic emits WillPresent right after marking the overlay presented and before hiding the root,
    // and WillDismiss after its own decision on the root: both run in step with it.
    ouvintes.push([`ion${t}WillPresent`, entrou], [`ion${t}WillDismiss`, saiu], [`ion${t}DidDismiss`, saiu]);
  }
  for (const [nome, f] of ouvintes) doc.addEventListener(nome, f, true);
  return () => { for (const [nome, f] of ouvintes) doc.removeEventListener(nome, f, true); };
}
