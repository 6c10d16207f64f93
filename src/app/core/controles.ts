/**
 * The screen kit fetches a control's code only when one is first put in the page. This loads the
 * code of `tags` (and the pictures of the icons named in `icones`) ahead of that: a hidden box
 * holds one of each until they are ready, plus `manterMs`. With `antes` the box goes ahead of
 * everything in the page, so that a real overlay is always the last of its kind.
 */
export function carregarControles(tags: string[], opcoes: { icones?: string[]; antes?: boolean; manterMs?: number } = {}): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const caixa = document.createElement('div');
  caixa.hidden = true;
  caixa.setAttribute('aria-hidden', 'true');
  for (const t of tags) caixa.appendChild(document.createElement(t));
  for (const nome of opcoes.icones ?? []) {
    const i = document.createElement('ion-icon');
    i.setAttribute('name', nome);
    caixa.appendChild(i);
  }
  if (opcoes.antes) document.body.prepend(caixa);
  else document.body.appendChild(caixa);
  const prontos = Array.from(caixa.children).map((el) => (el as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.());
  return Promise.allSettled(prontos).then(() => {
    if (opcoes.manterMs) setTimeout(() => caixa.remove(), opcoes.manterMs);
    else caixa.remove();
  });
}
