// Finds Chromium for the browser tests; on Debian as root installs the distribution's package.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

function achar() {
  // A CHROMIUM path that does not exist is passed over, and the search goes on through PATH.
  if (process.env.CHROMIUM && fs.existsSync(process.env.CHROMIUM)) return process.env.CHROMIUM;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const nome of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = path.join(dir, nome);
      if (fs.existsSync(p)) return p;
    }
  }
  return undefined;
}

let c = achar();
// `getuid` does not exist on Windows, where the optional call gives undefined and skips the
// installation.
if (!c && process.getuid?.() === 0 && fs.existsSync('/etc/debian_version')) {
  console.log('Chromium não encontrado: instalando o pacote "chromium" do Debian...');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
  // Searches again because the package has just put the executable on disk. A failed apt-get makes
  // `execSync` throw, so this line is reached only after a successful install.
  c = achar();
}
if (!c) {
  console.error('Chromium não encontrado. Instale o navegador Chromium (no Debian: apt-get install chromium) ' +
    'ou indique o caminho do executável na variável CHROMIUM.');
  process.exit(1);
}
console.log('Chromium: ' + c);
