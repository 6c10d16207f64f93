/*
 * Checks the pure functions behind contract signing: the signer count, the reservation key of each
 * pad entry, the reading of the representative's date and time, and the stamps a reprint rebuilds.
 * The stamp tests share one issued contract as their base and override it by spreading, so it is
 * never changed between them.
 */
import { assinantesEsperados, carimbosReimpressao, chaveDoAssinante, dataHoraRepresentante } from './assinantes';

describe('contract signers', () => {
  // The client counts one, witnesses come as a pair and the representative adds one: 1 + 2 + 1 = 4
  // in the last row.
  it.each([
    [false, false, 1],
    [false, true, 2],
    [true, false, 3],
    [true, true, 4],
  ])('witnesses %s and representative %s: %i signers', (tes, repre, n) => {
    expect(assinantesEsperados(tes, repre)).toBe(n);
  });

  it('puts each pad entry under its reservation key', () => {
    expect((['cli', 'tes1', 'tes2', 'repre'] as const).map(chaveDoAssinante)).toEqual(['obCli', 'obTes1', 'obTes2', 'obRepre']);
  });

  // Missing seconds become "00" and a bare date gets midnight, while a text in neither date form
  // is kept whole as the date with an empty time.
  it.each([
    ['2024-03-05 14:07:09', '05/03/2024', '14:07:09'],
    ['2024-03-05T14:07', '05/03/2024', '14:07:00'],
    ['05/03/2024 09:05:01', '05/03/2024', '09:05:01'],
    ['2024-03-05', '05/03/2024', '00:00:00'],
    ['ontem à tarde', 'ontem à tarde', ''],
    ['', '', ''],
  ])('the representative moment %j stamps %j, %j', (dh, data, hora) => {
    expect(dataHoraRepresentante(dh)).toEqual({ data, hora });
  });

  it('reads a moment with a zone in local time', () => {
    // Month index 2 is March. The moment is built from local parts and sent through a UTC text, so
    // the expected time is the same in any device zone.
    const d = new Date(2024, 2, 5, 14, 7, 9);
    expect(dataHoraRepresentante(d.toISOString())).toEqual({ data: '05/03/2024', hora: '14:07:09' });
  });

  // The first witness is missing and the second present, which shows that a gap stays under its
  // own key instead of shifting the next signature.
  const emitido = {
    numero_mod: '12', titulo: 'T', cod_contrato: '1', id_darnex: '', dtCn: '01/02/2025', hora: '10:11:12', ip_ass: '10.0.0.1',
    assinatura: 'http://h/files/a.png', ass_teste_1: '', ass_teste_2: 'http://h/files/t2.png', ass_representante: '',
    ip_ass_representante: '', data_hora_ass_representante: '',
  };

  it('stamps the client and witnesses with the contract address and time, and leaves the missing ones empty', () => {
    expect(carimbosReimpressao(emitido)).toEqual({
      obCli: { ip: '10.0.0.1', data: '01/02/2025', hora: '10:11:12', url: 'http://h/files/a.png' },
      obTes1: '',
      obTes2: { ip: '10.0.0.1', data: '01/02/2025', hora: '10:11:12', url: 'http://h/files/t2.png' },
      obRepre: '',
    });
  });

  it('stamps the representative with his own address and moment', () => {
    const s = carimbosReimpressao({ ...emitido, ass_representante: 'http://h/files/r.png', ip_ass_representante: '10.0.0.9',
      data_hora_ass_representante: '2024-03-05 14:07:09' });
    expect(s.obRepre).toEqual({ ip: '10.0.0.9', data: '05/03/2024', hora: '14:07:09', url: 'http://h/files/r.png' });
  });
});
