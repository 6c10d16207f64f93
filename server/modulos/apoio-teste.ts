import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { criarServidor } from '../app';

// Shared by the stand-in's module tests.

export const API = '/api/release/controller/';
/** A 1x1 transparent PNG. */
export const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

export type ServidorTeste = Awaited<ReturnType<typeof criarServidor>>;

/** A stand-in in test mode over an in-memory database with a scratch files folder; `fechar` closes it and removes the folder. */
export async function servidorComPasta(prefixo: string) {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), prefixo));
  const s = await criarServidor({ banco: ':memory:', pastaArquivos: pasta, modoTeste: true });
  const fechar = async () => {
    await s.app.close();
    fs.rmSync(pasta, { recursive: true, force: true });
  };
  return { s, pasta, fechar };
}

/** A call as the screens send it: GET and DELETE carry the data as query, the others as body; answers status and parsed body. */
export async function pedirJson(s: ServidorTeste, method: 'GET' | 'POST' | 'PUT' | 'DELETE', caminho: string, dados: Record<string, unknown>,
  tk: string, cabecalhos: Record<string, string> = {}) {
  const semCorpo = method === 'GET' || method === 'DELETE';
  const url = API + caminho + (semCorpo ? '?' + new URLSearchParams(dados as Record<string, string>).toString() : '');
  const r = await s.app.inject({ method, url, headers: { authorization: tk, ...cabecalhos }, ...(semCorpo ? {} : { payload: dados }) });
  return { status: r.statusCode, corpo: r.body ? r.json() : undefined };
}
