import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';
import { carregando } from './apoio';

// The accessibility check of the browser tests: axe-core's WCAG 2.0 and 2.1 rules, levels A and AA.

export const NIVEIS_WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * A rule left out on some elements only, for a reason outside the app. `dentro` is a selector of the
 * page's own elements (the light DOM): a node is left out when it or its shadow host lies inside one.
 */
export interface Excecao { regra: string; dentro: string; motivo: string }

export const EXCECOES: Excecao[] = [
  {
    regra: 'color-contrast',
    dentro: 'app-painel .historico',
    motivo: "the attendance history is the clinic server's own HTML, shown with the colours it comes with",
  },
];

/** One line per failing node: rule, impact, the element's path, what axe found and the element. */
export async function falhasAxe(page: Page, excecoes: Excecao[] = EXCECOES): Promise<string[]> {
  const r = await new AxeBuilder({ page }).withTags(NIVEIS_WCAG).analyze();
  const falhas: string[] = [];
  for (const v of r.violations) {
    for (const n of v.nodes) {
      const alvo = n.target.map((t) => (Array.isArray(t) ? t.join(' >>> ') : String(t)));
      const regras = excecoes.filter((e) => e.regra === v.id);
      if (regras.length && await page.evaluate(([sel, dentros]) => {
        // The first part of a target is in the page's own DOM, the rest inside shadow roots.
        const raiz = document.querySelector(sel);
        return !!raiz && dentros.some((d) => !!raiz.closest(d));
      }, [String(Array.isArray(n.target[0]) ? n.target[0][0] : n.target[0]), regras.map((e) => e.dentro)] as const)) continue;
      const achado = (n.failureSummary ?? '').split('\n').slice(1).map((l) => l.trim()).filter(Boolean).join('; ');
      falhas.push(`${v.id} (${v.impact}) em ${alvo.join(' ')}: ${achado} | ${n.html.slice(0, 200)}`);
    }
  }
  return falhas;
}

/** Waits for the screen to settle (no "Carregando...") and expects no violation. */
export async function semFalhasAxe(page: Page, tela: string) {
  await expect.poll(() => carregando(page), { timeout: 15_000 }).toBe(false);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await falhasAxe(page), `violações de acessibilidade em ${tela}`).toEqual([]);
}
