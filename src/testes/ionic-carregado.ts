import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// Ionic loads each control's code the first time one is put on the page. Test files share their
// worker's page, so a load started by one file may still be running when the worker shuts down,
// which fails the run. Every control's code is loaded up front instead, once per worker.
const pasta = path.resolve('node_modules/@ionic/core/dist/esm');
await Promise.all(fs.readdirSync(pasta).filter((f) => f.endsWith('.entry.js'))
  .map((f) => import(/* @vite-ignore */ pathToFileURL(path.join(pasta, f)).href)));
