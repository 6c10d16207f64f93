import fs from 'node:fs';
import path from 'node:path';

/** The app's screens from its route files: every path that shows a page, with its lazy children. */
export function rotasDoApp(): string[] {
  const raiz = path.resolve(__dirname, '../src/app');
  const rotas: string[] = [];
  const ler = (arquivo: string, base: string) => {
    let texto = fs.readFileSync(arquivo, 'utf8');
    // A module may keep its routes in a routing module beside it.
    const roteador = arquivo.replace(/\.module\.ts$/, '-routing.module.ts');
    if (!/path:/.test(texto) && fs.existsSync(roteador)) texto = fs.readFileSync(roteador, 'utf8');
    const entradas = texto.split(/(?=\{\s*path:)/).slice(1);
    for (const e of entradas) {
      const p = /path:\s*'([^']*)'/.exec(e)![1];
      if (p === '**' || /redirectTo/.test(e.slice(0, e.indexOf('}') + 1))) continue;
      const completo = p ? `${base}/${p}` : base;
      // Children are read as siblings, which holds while only an empty path has them.
      if (p && /children:/.test(e)) throw new Error(`rota com filhas não lida: ${completo}`);
      const carga = /loadChildren:\s*\(\)\s*=>\s*import\('([^']+)'\)/.exec(e);
      if (carga) ler(path.resolve(path.dirname(arquivo), carga[1] + '.ts'), completo);
      else if (/component:/.test(e) && !/children:/.test(e)) rotas.push(completo || '/');
    }
  };
  ler(path.join(raiz, 'shell/app-routing.module.ts'), '');
  return [...new Set(rotas)].sort();
}
