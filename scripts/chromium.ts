import fs from 'node:fs';
import path from 'node:path';

/** Chromium from the CHROMIUM setting or on PATH; undefined when there is none. */
export function acharChromium(): string | undefined {
  const dado = process.env.CHROMIUM;
  if (dado && fs.existsSync(dado)) return dado;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const nome of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = path.join(dir, nome);
      if (fs.existsSync(p)) return p;
    }
  }
  return undefined;
}
