// node --test scripts/verificar-plugins-nativos.test.mjs
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { importados, pacoteDe, verificar } from './verificar-plugins-nativos.mjs';

test('finds static, side-effect, re-export and dynamic imports, but not type-only ones or comments', () => {
  // One sample per import form, including one spread over several lines, which the pattern must
  // match across line breaks. The type-only, commented and relative imports must all be absent
  // from the result.
  const texto = [
    "import { Camera } from '@capacitor/camera';",
    "import {\n  A,\n  B,\n} from '@capacitor-mlkit/barcode-scanning';",
    "import '@capacitor/status-bar';",
    "export { X } from 'lib-reexportada/sub';",
    "const m = await import('@capacitor/share');",
    "import type { Tipo } from '@capacitor/somente-tipo';",
    "// import { Velho } from '@capacitor/comentado';",
    "/* import { Outro } from '@capacitor/bloco'; */",
    "import { local } from './local';",
    "const u = 'https://exemplo.test/a';",
  ].join('\n');
  // Sorted because the names come out grouped by import form, not in the order of the text.
  assert.deepEqual(importados(texto).sort(), [
    '@capacitor-mlkit/barcode-scanning', '@capacitor/camera', '@capacitor/share', '@capacitor/status-bar', 'lib-reexportada/sub',
  ]);
  assert.equal(pacoteDe('@capacitor/core/types'), '@capacitor/core');
  assert.equal(pacoteDe('dayjs/locale/pt-br'), 'dayjs');
});

const criados = [];
// Removes the temporary projects after all tests, including those of a test that failed.
after(() => criados.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

/**
 * Builds a throwaway project on disk with just the files `verificar` reads, and returns its root.
 * Leaving out `android` or `ios` writes no plugin list, which stands for a platform never synced;
 * an empty array writes an empty list, which stands for a synced project without plugins.
 */
function projeto({ importa, dependencias, android, ios }) {
  const raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'plugins-'));
  criados.push(raiz);
  const escrever = (arq, conteudo) => {
    fs.mkdirSync(path.dirname(path.join(raiz, arq)), { recursive: true });
    fs.writeFileSync(path.join(raiz, arq), typeof conteudo === 'string' ? conteudo : JSON.stringify(conteudo));
  };
  escrever('package.json', { dependencies: Object.fromEntries(dependencias.map((d) => [d, '1.0.0'])) });
  escrever('src/app/a.ts', importa.map((p, i) => `import { X${i} } from '${p}';`).join('\n'));
  // Imports of tests are not shipped and do not count.
  escrever('src/app/a.spec.ts', "import { Y } from '@capacitor/so-teste';");
  // Installs the same four packages whatever the test imports. Only camera and so-teste declare
  // native code; core and outra get an empty package.json and so must not count as plugins. Since
  // so-teste is a real plugin here, it would show up in the results if spec files were scanned.
  for (const p of ['@capacitor/core', '@capacitor/camera', '@capacitor/so-teste', 'outra']) {
    escrever(`node_modules/${p}/package.json`, p.startsWith('@capacitor/') && p !== '@capacitor/core'
      ? { capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } } : {});
  }
  if (android) escrever('android/app/src/main/assets/capacitor.plugins.json', android.map((pkg) => ({ pkg, classpath: 'x' })));
  // The check takes the package name from the part after `node_modules/`, so the path matters here
  // and the `name` does not.
  if (ios) escrever('ios/App/CapApp-SPM/Package.swift', ios.map((p) => `.package(name: "P", path: "../../../node_modules/${p}"),`).join('\n'));
  return raiz;
}

test('passes when every imported plugin is in both native projects; the core and plain libraries are no plugins', () => {
  const raiz = projeto({
    importa: ['@capacitor/core', '@capacitor/camera', 'outra'], dependencias: ['@capacitor/core', '@capacitor/camera', 'outra'],
    android: ['@capacitor/camera'], ios: ['@capacitor/camera'],
  });
  const r = verificar(raiz);
  // Core and outra are imported too, so this shows they were filtered out and not merely free of
  // problems.
  assert.deepEqual(r.importados.map((p) => p.nome), ['@capacitor/camera']);
  assert.deepEqual(r.problemas, []);
});

test('fails for a plugin missing from a native project, outside the dependencies, or a project never synced', () => {
  // The Android list exists but is empty, so the complaint is about the plugin and not about a
  // missing sync.
  assert.deepEqual(verificar(projeto({
    importa: ['@capacitor/camera'], dependencias: ['@capacitor/camera'], android: [], ios: ['@capacitor/camera'],
  })).problemas, ['android: falta o plugin @capacitor/camera']);
  // Both native lists hold the plugin, which leaves the missing dependency as the one problem.
  assert.deepEqual(verificar(projeto({
    importa: ['@capacitor/camera'], dependencias: [], android: ['@capacitor/camera'], ios: ['@capacitor/camera'],
  })).problemas, ['@capacitor/camera: importado pelo app mas fora das dependências do package.json']);
  // With nothing imported, the absent iOS list is still reported, while the empty Android list
  // raises no problem.
  assert.deepEqual(verificar(projeto({ importa: [], dependencias: [], android: [] })).problemas,
    ['ios: projeto nativo sem a lista de plugins; rode npm run cap:sync']);
});
