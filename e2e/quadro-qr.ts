import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';

// The fake camera's picture: one YUV4MPEG2 frame holding a Milesman-like QR code, which Chromium
// loops as the camera stream of the "camera-falsa" project.

/** A laser's QR text: counters on lines 2 and 5, energy, pulse width and frequency on line 6. */
export const TEXTO_QR_AMOSTRA = 'L0\r\nL1\r\n100\r\nL3\r\nL4\r\n250\r\n12 30 5';

/** Where the frame is written; one per port, so that suites of different ports do not collide. */
export function caminhoQuadroQr(porta: number | string): string {
  return path.join(os.tmpdir(), `zelta-qr-${porta}.y4m`);
}

const L = 640;
const A = 480;

/** Writes a 640×480 frame (4:2:0, full range) with the text's QR matrix, black on white, centred. */
export function gravarQuadroQr(arquivo: string, texto = TEXTO_QR_AMOSTRA) {
  const qr = QRCode.create(texto, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const margem = 4;
  const modulo = Math.floor(Math.min(L, A) * 0.9 / (n + 2 * margem));
  const lado = (n + 2 * margem) * modulo;
  const x0 = Math.floor((L - lado) / 2);
  const y0 = Math.floor((A - lado) / 2);
  const y = Buffer.alloc(L * A, 255);
  for (let lin = 0; lin < n; lin++) {
    for (let col = 0; col < n; col++) {
      if (!qr.modules.get(lin, col)) continue;
      for (let dy = 0; dy < modulo; dy++) {
        const base = (y0 + (lin + margem) * modulo + dy) * L + x0 + (col + margem) * modulo;
        y.fill(0, base, base + modulo);
      }
    }
  }
  const croma = Buffer.alloc((L / 2) * (A / 2) * 2, 128);
  const cab = Buffer.from(`YUV4MPEG2 W${L} H${A} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1');
  fs.writeFileSync(arquivo, Buffer.concat([cab, y, croma]));
}
