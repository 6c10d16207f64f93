/*
 * Pins down the pure finance rules: money arithmetic on pt-BR text, the situation flags, the
 * editor's copy of a row, and the request bodies for entries and plan sales. Key order is compared
 * as well as values, through Object.keys, because the builders promise the server a fixed order.
 * Dates are passed in wherever an expected value depends on the day.
 */
import { copiaParaEditor, itemVendaPlano, montarCorpoMovimento, montarVenda, saldoDevedor, sitDaSituacao } from './regras-financeiro';

describe('regras do financeiro', () => {
  it('Saldo Devedor reads both amounts as pt-BR money', () => {
    // Each case is amount, received, expected balance. An empty received amount counts as zero,
    // but an empty amount gives an empty balance. "1.5" is refused because a dot must be followed
    // by groups of three digits, and an overpayment gives a negative balance.
    const casos: [string, string, string][] = [
      ['100,00', '40', '60,00'],
      ['1.000,00', '1.000', '0,00'],
      ['100,00', '', '100,00'],
      ['1.234,56', '0,56', '1.234,00'],
      ['100,00', '40,5', '59,50'],
      ['100,00', 'abc', ''],
      ['100,00', '1.5', ''],
      ['', '40', ''],
      ['50,00', '80', '-30,00'],
    ];
    for (const [valor, recebido, saldo] of casos) expect(saldoDevedor(valor, recebido), `${valor} - ${recebido}`).toBe(saldo);
  });

  it('situation to the four flags', () => {
    expect(sitDaSituacao('x')).toEqual([false, false, false, false]);
    expect(sitDaSituacao(0)).toEqual([true, false, false, false]);
    expect(sitDaSituacao(1)).toEqual([false, true, false, false]);
    expect(sitDaSituacao(2)).toEqual([false, false, true, false]);
    expect(sitDaSituacao(3)).toEqual([false, false, false, true]);
  });

  it('the editor gets a copy with the nine amounts as text; the row keeps its numbers', () => {
    // vlr_sld is 0 on purpose: zero must become "0,00" and not be skipped as if it were empty.
    const linha = { cod: '7', vlr_cob: 234.5, vlr_mov: 1000, vlr_alq: 3.5, vlr_sld: 0, vct: '01/12/2026' };
    const c = copiaParaEditor(linha);
    expect(c).toMatchObject({ vlr_cob: '234,50', vlr_mov: '1.000,00', vlr_alq: '3,50', vlr_sld: '0,00', vct: '01/12/2026' });
    // Shows that the source row was not changed by the copy.
    expect(linha.vlr_cob).toBe(234.5);
  });

  // Returns a fresh record of 19 keys on each call, so no test can affect another; the slices
  // below depend on that count.
  const registroNovo = () => ({
    cod: '', etb_cod: '1', cli_frn: { cod_paciente: '1001', label: '1001-Júlia' }, cli_frn_lbl: '1001-Júlia', cto: { codConta: '3', label: 'R' },
    ctd: { codConta: '1', label: 'C' }, vlrMov: '100,00', vlrRec: '', parcls: '1', fmp: { codMoeda: 'DIN', nome: 'Dinheiro' }, pgd: '',
    pgd_lbl: '', obs: '', conf: false, dtComp: '2026-12-01', vlrRes: '100,00', dtConf: '', dtVenc: '2026-12-10', estab: '1',
  });

  it('entry body: the record first, then the server keys in order; no alqDes nor rcr for a new entry', () => {
    // dtConf is empty in the record, so datCnf falls back to hoje. Month 11 is December, as Date
    // counts months from zero, which gives 28/12/2026.
    const corpo = montarCorpoMovimento({ tipo: 'R', registro: registroNovo(), linha: '', codOrigem: '', hoje: new Date(2026, 11, 28) });
    const ks = Object.keys(corpo);
    expect(ks.slice(0, 19)).toEqual(Object.keys(registroNovo()));
    expect(ks.slice(19)).toEqual(['vct', 'datCnf', 'compet', 'cliFor', 'codPgd', 'frmPag', 'ctaOri', 'ctaDes', 'cnf', 'tip', 'origem']);
    expect(corpo).toMatchObject({ vct: '10/12/2026', datCnf: '28/12/2026', compet: '01/12/2026', cliFor: '1001', codPgd: '', frmPag: 'DIN',
      ctaOri: '3', ctaDes: '1', cnf: false, tip: 'R', origem: '' });
  });

  it('entry body of an existing row: row keys moved to the end, alqDes and rcr from the row; cliFor absent without a party', () => {
    // The row already has vct and compet, so a plain assignment would leave them at their early
    // positions. The slice of the last 12 keys proves they were moved.
    const linha = { cod: '9', vct: '10/12/2026', compet: '01/12/2026', vlr_alq: '3,50', rec_lbl: 'auto' };
    const registro = { ...linha, ...registroNovo(), cod: '9', cli_frn: '', pgd: { cod_paciente: '12', label: '12-Cliente' } };
    const corpo = montarCorpoMovimento({ tipo: 'R', registro, linha, codOrigem: 'vnd5' });
    expect(Object.keys(corpo).slice(-12)).toEqual(['vct', 'datCnf', 'compet', 'codPgd', 'frmPag', 'ctaOri', 'ctaDes', 'cnf', 'tip', 'origem', 'alqDes', 'rcr']);
    // cli_frn is '' here, so no party code is found and the key must be absent, not merely
    // undefined.
    expect('cliFor' in corpo).toBe(false);
    expect(corpo).toMatchObject({ codPgd: '12', origem: 'vnd5', alqDes: '3,50', rcr: { tip: 'auto', qtd: 'auto' } });
    // Only the label 'auto' adds rcr; a count such as '3' leaves the key out.
    const semAuto = montarCorpoMovimento({ tipo: 'R', registro, linha: { ...linha, rec_lbl: '3' }, codOrigem: '' });
    expect('rcr' in semAuto).toBe(false);
    // A payable's party is its supplier.
    const p = montarCorpoMovimento({ tipo: 'P', registro: { ...registroNovo(), cli_frn: { cod_fornecedor: '2', label: 'Imob' } }, linha: '', codOrigem: '' });
    expect(p['cliFor']).toBe('2');
  });

  it('the sale of an approval: one plan item with the plan sale code, no login', () => {
    // Without a tipo the item has no tpPlan key at all, and without a nome it takes the default
    // name.
    const item = itemVendaPlano({ codOrc: '321', cli: { cod_paciente: '1001', label: 'x' }, preco: '1.250,00' }, new Date(2026, 11, 28));
    expect(Object.keys(item)).toEqual(['cod', 'desconto', 'descReal', 'dtExec', 'dtLanc', 'nome', 'qtSrv', 'quant', 'sel', 'tipo', 'tp_desconto',
      'usaVou', 'valor', 'valorFim', 'voucher']);
    expect(item).toMatchObject({ nome: 'Plano Personalizado', dtExec: '28/12/2026', valor: '1.250,00' });
    const comTipo = itemVendaPlano({ codOrc: 1, cli: { cod_paciente: '1', label: '' }, preco: '1,00', nome: 'Corporal', tipo: 2 }, new Date());
    // Checks the position relative to tp_desconto, since a key simply added to the finished item
    // would land at the end.
    expect(Object.keys(comTipo).indexOf('tpPlan')).toBe(Object.keys(comTipo).indexOf('tp_desconto') + 1);
    const v = montarVenda({ cliFor: '1001', estab: '1', vlrMov: '1.250,00', cnf: true }, [item], '321');
    expect(Object.keys(v)).toEqual(['codCliente', 'arrItens', 'remontar', 'clinica', 'preco', 'geraEcf', 'pago', 'frq']);
    // The item was built without an id; montarVenda puts the plan sale code on the first item.
    expect(v.arrItens[0].id).toBe('321');
    expect(v.pago).toBe(true);
  });
});
