import { vigiarRaizOculta } from './raiz-visivel';

// Ionic's dismiss as it decides on the root: it counts as up every overlay not yet `overlay-hidden`,
// then emits WillDismiss; the class comes back only after the leave.
function montar() {
  document.body.innerHTML = '<ion-app><ion-menu></ion-menu><ion-router-outlet id="main-content"><div class="tela"></div></ion-router-outlet></ion-app>';
  const app = document.querySelector('ion-app')!;
  const outlet = document.querySelector('ion-router-outlet')!;
  const criar = (tag: string, props: Record<string, unknown> = {}, dentro: Element = app) => {
    const el = Object.assign(document.createElement(tag), props);
    // A new overlay starts with the class, so it is not counted as up until `abrir` takes it off.
    el.classList.add('overlay-hidden');
    dentro.appendChild(el);
    return el;
  };
  const evento = (el: Element, nome: string) => el.dispatchEvent(new CustomEvent(nome, { bubbles: true, composed: true }));
  // `tagName` is upper case in an HTML document. A new overlay tag needs an entry here and in the
  // selector of `comecarFechar`.
  const tipo = (el: Element) => ({ 'ION-MODAL': 'Modal', 'ION-LOADING': 'Loading', 'ION-ALERT': 'Alert', 'ION-POPOVER': 'Popover' } as Record<string, string>)[el.tagName];
  const abrir = (el: HTMLElement) => {
    evento(el, `ion${tipo(el)}WillPresent`);
    // An overlay inside the outlet must not hide the outlet, or it would hide itself too.
    if (!outlet.contains(el) && (el as any).showBackdrop !== false) outlet.setAttribute('aria-hidden', 'true');
    el.classList.remove('overlay-hidden');
    document.body.classList.add('backdrop-no-scroll');
  };
  const comecarFechar = (el: HTMLElement) => {
    const acima = Array.from(app.querySelectorAll('ion-modal, ion-loading, ion-alert, ion-popover')).filter((o) => !o.classList.contains('overlay-hidden'));
    // With a modal and a loading both up, the count is 2 for whichever closes first, and still 2
    // for the second until `terminarFechar` runs on the first, so neither gives the root back.
    if (acima.length === 1 && acima[0] === el) {
      outlet.removeAttribute('aria-hidden');
      document.body.classList.remove('backdrop-no-scroll');
    }
    evento(el, `ion${tipo(el)}WillDismiss`);
  };
  const terminarFechar = (el: HTMLElement) => {
    // Emitted while the element is still attached: once removed, its event would no longer pass
    // through the document, where the watcher listens.
    evento(el, `ion${tipo(el)}DidDismiss`);
    el.classList.add('overlay-hidden');
    el.remove();
  };
  return { outlet, criar, abrir, comecarFechar, terminarFechar };
}

describe('vigiarRaizOculta', () => {
  let parar: () => void;
  // The scroll lock sits on the body itself, so clearing `innerHTML` alone would carry it into the
  // next test.
  afterEach(() => { parar?.(); document.body.innerHTML = ''; document.body.className = ''; });

  // The unwatched run proves that the simulated dismiss really leaves the root hidden; without it,
  // the watched run could pass for nothing.
  for (const vigiando of [false, true]) {
    it(`a dialog and its request's loading closing together ${vigiando ? 'give' : 'leave'} the root hidden`, () => {
      const r = montar();
      if (vigiando) parar = vigiarRaizOculta(document);
      const modal = r.criar('ion-modal');
      const loading = r.criar('ion-loading');
      r.abrir(modal);
      r.abrir(loading);
      r.comecarFechar(loading);
      r.comecarFechar(modal);
      r.terminarFechar(loading);
      r.terminarFechar(modal);
      expect(r.outlet.hasAttribute('aria-hidden')).toBe(!vigiando);
      expect(document.body.classList.contains('backdrop-no-scroll')).toBe(!vigiando);
    });
  }

  it('a loading opened and closed while a dialog still leaves gives the root back', () => {
    const r = montar();
    parar = vigiarRaizOculta(document);
    const modal = r.criar('ion-modal');
    r.abrir(modal);
    // The modal is alone here, so the root is given back at once; the loading then hides it again
    // and, counting 2 with the leaving modal, does not restore it.
    r.comecarFechar(modal);
    const loading = r.criar('ion-loading');
    r.abrir(loading);
    r.comecarFechar(loading);
    expect(r.outlet.hasAttribute('aria-hidden')).toBe(false);
  });

  it('keeps the root hidden while another blocking overlay is still up', () => {
    const r = montar();
    parar = vigiarRaizOculta(document);
    const modal = r.criar('ion-modal');
    const alerta = r.criar('ion-alert');
    r.abrir(modal);
    r.abrir(alerta);
    r.comecarFechar(alerta);
    r.terminarFechar(alerta);
    expect(r.outlet.getAttribute('aria-hidden')).toBe('true');
    r.comecarFechar(modal);
    expect(r.outlet.hasAttribute('aria-hidden')).toBe(false);
  });

  it('overlays that never hide the root do not keep it hidden', () => {
    const r = montar();
    parar = vigiarRaizOculta(document);
    const modal = r.criar('ion-modal');
    const semFundo = r.criar('ion-popover', { showBackdrop: false });
    const emTela = r.criar('ion-modal', {}, r.outlet.querySelector('.tela')!);
    const folha = r.criar('ion-modal', { backdropBreakpoint: 0.5 });
    const livre = r.criar('ion-modal', { focusTrap: false });
    for (const el of [modal, semFundo, emTela, folha, livre]) r.abrir(el);
    // Makes the starting state explicit, whatever the five openings did to the attribute.
    r.outlet.setAttribute('aria-hidden', 'true');
    r.comecarFechar(modal);
    expect(r.outlet.hasAttribute('aria-hidden')).toBe(false);
  });

  it('a dialog inside the screen keeps the page from scrolling after a loading over it closes', () => {
    const r = montar();
    parar = vigiarRaizOculta(document);
    const emTela = r.criar('ion-modal', {}, r.outlet.querySelector('.tela')!);
    const loading = r.criar('ion-loading');
    r.abrir(emTela);
    r.abrir(loading);
    r.comecarFechar(loading);
    r.terminarFechar(loading);
    expect(r.outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(true);
    r.comecarFechar(emTela);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it('an overlay taken out of the page without a dismiss does not keep the root hidden', () => {
    const r = montar();
    parar = vigiarRaizOculta(document);
    const perdido = r.criar('ion-loading');
    const modal = r.criar('ion-modal');
    const loading = r.criar('ion-loading');
    for (const el of [perdido, modal, loading]) r.abrir(el);
    // No dismiss event fires here, so the watcher still holds this loading and can drop it only by
    // seeing it is disconnected.
    perdido.remove();
    r.comecarFechar(loading);
    r.comecarFechar(modal);
    expect(r.outlet.hasAttribute('aria-hidden')).toBe(false);
  });

  it('an open side menu keeps the content hidden', () => {
    const r = montar();
    parar = vigiarRaizOculta(document);
    const alerta = r.criar('ion-alert');
    const loading = r.criar('ion-loading');
    r.abrir(alerta);
    r.abrir(loading);
    // Both overlays are gone by the end, so only the open menu keeps the attribute.
    document.querySelector('ion-menu')!.classList.add('show-menu');
    r.comecarFechar(loading);
    r.comecarFechar(alerta);
    expect(r.outlet.getAttribute('aria-hidden')).toBe('true');
  });

  it('stops watching when told', () => {
    const r = montar();
    parar = vigiarRaizOculta(document);
    parar();
    const modal = r.criar('ion-modal');
    const loading = r.criar('ion-loading');
    r.abrir(modal);
    r.abrir(loading);
    // Same overlapping close as in the first test, so the root stays hidden only if no listener is
    // left.
    r.comecarFechar(loading);
    r.comecarFechar(modal);
    expect(r.outlet.getAttribute('aria-hidden')).toBe('true');
  });
});
