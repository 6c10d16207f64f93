import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, it, expect } from 'vitest';

const executar = promisify(execFile);

/** The stamps of carimbos-fuso.ts, run in a process of its own with the machine's zone set to `tz`. */
async function carimbos(tz: string, agora: number) {
  const { stdout } = await executar(process.execPath, ['--import', 'tsx', path.join(__dirname, 'carimbos-fuso.ts')], {
    cwd: path.resolve(__dirname, '..'), env: { ...process.env, TZ: tz, AGORA: String(agora) }, timeout: 60_000,
  });
  return JSON.parse(stdout);
}

describe('dates and times the stand-in writes', () => {
  it('are the clinic\'s whatever the machine\'s time zone, also late in the evening', async () => {
    // 23:30:05 on 3 January 2027 in São Paulo is already the 4th in UTC.
    const agora = Date.UTC(2027, 0, 4, 2, 30, 5);
    const [utc, sp] = await Promise.all([carimbos('UTC', agora), carimbos('America/Sao_Paulo', agora)]);
    expect(utc).toEqual(sp);
    expect(sp).toEqual({
      assinatura: { data: '03/01/2027', hora: '23:30:05' },
      guardada: { data: '03/01/2027', hora: '23:30:05' },
      historico: 'Assinado pelo cliente em 03/01/2027 23:30:05',
      informacao: '03/01/2027 23:30',
      pdf: ['Emitido em 03/01/2027 23:30', 'eletronicamente pelo cliente em 03/01/2027 23:30:05'],
      contrato: { data: '03/01/2027', hora: '23:30:05', data_hora_ass_representante: '2027-01-03 23:30:05' },
      emissor: 'Assinatura cadastrada em 03/01/2027',
    });
  }, 90_000);
});
