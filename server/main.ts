import path from 'node:path';
import { criarServidor } from './app';

// Settings by environment: PORT, HOST (127.0.0.1 unless told), DATA_DIR, TEST_MODE=1 (in-memory,
// with reset, request log and fault switches), WWW_DIR, SESSAO_OCIOSA_HORAS (idle lifetime of a session,
// 12 unless told) and SESSAO_MAXIMA_DIAS (its absolute lifetime, 7 unless told).
const raiz = path.resolve(__dirname, '..');
const modoTeste = process.env.TEST_MODE === '1';
const dados = process.env.DATA_DIR ?? path.join(raiz, 'server', 'data');
const porta = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '127.0.0.1';
const numero = (v: string | undefined, padrao: number) => (v && Number(v) > 0 ? Number(v) : padrao);

async function main() {
  const { app } = await criarServidor({
    banco: modoTeste ? ':memory:' : path.join(dados, 'clinica.sqlite'),
    pastaArquivos: path.join(dados, modoTeste ? 'arquivos-teste' : 'arquivos'),
    pastaWww: process.env.WWW_DIR ?? path.join(raiz, 'www'),
    modoTeste,
    log: process.env.LOG === '1',
    validade: {
      ociosaMs: numero(process.env.SESSAO_OCIOSA_HORAS, 12) * 3600_000,
      absolutaMs: numero(process.env.SESSAO_MAXIMA_DIAS, 7) * 24 * 3600_000,
    },
  });
  await app.listen({ port: porta, host });
  console.log(`Servidor da clínica em http://${host}:${porta}/${modoTeste ? ' (modo de teste)' : ''}`);
}

main().catch((e) => { console.error(e); process.exit(1); });
