// Checks that every native plugin the app imports is in the synced native projects: a plugin
// missing there builds a phone app whose calls fail at run time ("not implemented on android").
// Run after `npm run cap:sync`, which writes the plugin lists this reads.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** Bare module names imported by one source text (static, side-effect, re-export and dynamic imports). */
export function importados(texto) {
  const semComentarios = texto.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:\\'"`])\/\/.*$/gm, '$1');
  const nomes = new Set();
  const formas = [
    /\b(?:import|export)\s+(?!type\b)[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const re of formas) for (const m of semComentarios.matchAll(re)) nomes.add(m[1]);
  return [...nomes].filter((n) => !n.startsWith('.') && !n.startsWith('/'));
}

/** The package a module name belongs to: '@scope/name/sub' → '@scope/name', 'name/sub' → 'name'. */
export function pacoteDe(modulo) {
  const partes = modulo.split('/');
  return modulo.startsWith('@') ? partes.slice(0, 2).join('/') : partes[0];
}

function arquivosFonte(dir) {
  const saida = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) saida.push(...arquivosFonte(p));
    // Tests and their fakes are not shipped.
    else if (/\.ts$/.test(e.name) && !/\.spec\.ts$/.test(e.name) && !/\.d\.ts$/.test(e.name)) saida.push(p);
  }
  return saida;
}

function lerJson(arquivo) {
  return JSON.parse(fs.readFileSync(arquivo, 'utf8'));
}

// Plugins the app uses on one platform only, with the reason; the other platform's project leaves them out.
export const SO_EM = {
  '@capacitor-mlkit/barcode-scanning': { android: true, ios: false, motivo: 'sem pacote Swift; no iOS o QR é lido pela câmera da web view' },
};

/** Native plugins among the packages the app's sources import, with the platforms each has code for. */
export function pluginsImportados(raiz) {
  const pacotes = new Set();
  for (const f of arquivosFonte(path.join(raiz, 'src'))) {
    for (const m of importados(fs.readFileSync(f, 'utf8'))) pacotes.add(pacoteDe(m));
  }
  const plugins = [];
  for (const nome of [...pacotes].sort()) {
    const pj = path.join(raiz, 'node_modules', nome, 'package.json');
    if (!fs.existsSync(pj)) continue;
    const cap = lerJson(pj).capacitor;
    if (!cap || (!cap.android && !cap.ios)) continue;
    const so = SO_EM[nome];
    plugins.push({ nome, android: !!cap.android && (so?.android ?? true), ios: !!cap.ios && (so?.ios ?? true) });
  }
  return plugins;
}

/** Plugin packages that `cap sync` put into each native project. */
export function pluginsSincronizados(raiz) {
  const lista = { android: undefined, ios: undefined };
  const androidJson = path.join(raiz, 'android/app/src/main/assets/capacitor.plugins.json');
  if (fs.existsSync(androidJson)) lista.android = new Set(lerJson(androidJson).map((p) => p.pkg));
  // Swift Package Manager project; a CocoaPods one lists its pods in the Podfile instead.
  const pacoteSwift = path.join(raiz, 'ios/App/CapApp-SPM/Package.swift');
  const podfile = path.join(raiz, 'ios/App/Podfile');
  const fonte = fs.existsSync(pacoteSwift) ? pacoteSwift : fs.existsSync(podfile) ? podfile : undefined;
  if (fonte) {
    const texto = fs.readFileSync(fonte, 'utf8');
    lista.ios = new Set([...texto.matchAll(/node_modules\/((?:@[^/'"]+\/)?[^/'"]+)/g)].map((m) => m[1]));
  }
  return lista;
}

/** Problems found: each a line of text; none when every imported plugin is in place. */
export function verificar(raiz) {
  const problemas = [];
  const dependencias = (() => {
    const pj = lerJson(path.join(raiz, 'package.json'));
    return new Set([...Object.keys(pj.dependencies ?? {}), ...Object.keys(pj.devDependencies ?? {})]);
  })();
  const importados = pluginsImportados(raiz);
  const sincronizados = pluginsSincronizados(raiz);
  for (const plataforma of ['android', 'ios']) {
    if (!sincronizados[plataforma]) problemas.push(`${plataforma}: projeto nativo sem a lista de plugins; rode npm run cap:sync`);
  }
  for (const p of importados) {
    // Only the app's own dependencies are synced into the native projects.
    if (!dependencias.has(p.nome)) problemas.push(`${p.nome}: importado pelo app mas fora das dependências do package.json`);
    for (const plataforma of ['android', 'ios']) {
      const lista = sincronizados[plataforma];
      if (p[plataforma] && lista && !lista.has(p.nome)) problemas.push(`${plataforma}: falta o plugin ${p.nome}`);
    }
  }
  return { importados, problemas };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const raiz = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
  const { importados: plugins, problemas } = verificar(raiz);
  console.log(`Plugins nativos importados pelo app (${plugins.length}): ${plugins.map((p) => p.nome).join(', ')}`);
  if (problemas.length) {
    console.error('Plugins nativos fora dos projetos sincronizados:\n  ' + problemas.join('\n  '));
    process.exit(1);
  }
  console.log('Projetos nativos: todos os plugins importados estão sincronizados.');
}
