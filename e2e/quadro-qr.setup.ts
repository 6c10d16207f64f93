import { caminhoQuadroQr, gravarQuadroQr } from './quadro-qr';

// Runs before any browser starts: the fake camera reads its frame at launch.
export default function prepararQuadroQr() {
  gravarQuadroQr(caminhoQuadroQr(process.env.E2E_PORT ?? 8190));
}
