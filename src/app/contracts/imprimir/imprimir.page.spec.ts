/*
 * Checks the issue tab by building ImprimirPage directly, with hand-made fakes in place of its
 * services. `montar` logs calls by name in one list and gathers the contract events in another,
 * and the tests compare both. The printing tests run ngOnInit, await carregar and then call
 * imprimir; ngOnInit starts a load without awaiting it, so the awaited one makes sure a number is
 * set first. The fakes keep a number counter and a queue of store answers, so the order of calls
 * decides what they return.
 */
import { Subject } from 'rxjs';
import { ActivatedRoute } from '@angular/router';
import { ImprimirPage } from './imprimir.page';
import { GeralService } from '../../core/geral.service';
import { EventoContrato } from '../../core/modelos';
import { ContratosApi } from '../contratos/contratos.api';
import { ParametrosApi } from '../parametros.api';

const MODELO = { cod_contrato: '1', titulo: 'Contrato', id_darnex: '' };

interface Cenario {
  tipo?: string;
  item?: Record<string, unknown>;
  usa?: unknown;
  pad?: unknown;
  stores?: (string | undefined)[];
  /**
   * Judged by presence, not value: `reserva: undefined` is a failed reservation, while leaving the
   * key out means success. `usa` follows the same rule and defaults to 1.
   */
  reserva?: unknown;
  gerado?: boolean;
}

/** The tab with fakes: every call is recorded; the action sheet answers "OK", the pad the given result. */
function montar(c: Cenario = {}) {
  const chamadas: [string, ...unknown[]][] = [];
  const eventos: EventoContrato[] = [];
  const evtContrato = new Subject<EventoContrato>();
  evtContrato.subscribe((e) => eventos.push(e));
  let numero = 1;
  // A copy, because shift empties the queue as signatures are stored and the scenario's own array
  // must stay whole. An undefined entry, or a queue run dry, makes that store fail.
  const stores = [...(c.stores ?? [])];
  const api = {
    proximoNumero: async () => { chamadas.push(['proximo']); return { rs: String(numero++) }; },
    modelos: async () => [MODELO],
    testarGerado: async (codCli: string, codOrc: string) => { chamadas.push(['testargerado', codCli, codOrc]); return { rs: !!c.gerado }; },
    numeroUsado: async (n: string) => { chamadas.push(['numero_usado', n]); return false; },
    inserirNumero: async (corpo: unknown) => { chamadas.push(['reserva', corpo]); return 'reserva' in c ? c.reserva : { ok: true }; },
  } as unknown as ContratosApi;
  const assinaturas = {
    gerarAssinatura: async (uso: string, b64: string) => {
      chamadas.push(['store', uso, b64]);
      const u = stores.shift();
      return u ? { url: u } : undefined;
    },
  } as unknown as ParametrosApi;
  const geral = {
    dados: { dadosAssinatura: { item: { cod_paciente: '1001', ...(c.item ?? {}) }, tipo: c.tipo ?? 'p' }, parametros: { usa_assinatura: 'usa' in c ? c.usa : 1 } },
    evtContrato,
    voltar: () => chamadas.push(['voltar']),
    presentAlert: async () => ({ onDidDismiss: async () => undefined }),
    presentToast: async () => undefined,
    // The questions are answered with "OK".
    confirmar: async (_h: string, sim: { text: string }) => sim.text === 'OK',
    perguntar: async (_h: string, _m: string, botoes: { text: string; role?: string }[]) => ({ role: botoes.find((b) => b.text === 'OK')?.role }),
    apresentar: async (m: any) => { const fim = m.onWillDismiss(); await m.present(); return fim; },
    modal: {
      create: async (o: unknown) => {
        chamadas.push(['pad', (o as { componentProps: unknown }).componentProps]);
        return { present: async () => undefined, onWillDismiss: async () => ({ data: c.pad }) };
      },
    },
  } as unknown as GeralService;
  const route = { pathFromRoot: [{ routeConfig: { path: 'contratos' } }] } as unknown as ActivatedRoute;
  const tela = new ImprimirPage(geral, api, assinaturas, route);
  return { tela, chamadas, eventos, de: (nome: string) => chamadas.filter((x) => x[0] === nome) };
}

const PNG = 'data:image/png;base64,AAAA';

describe('ImprimirPage', () => {
  // The value 2 tells the two rules apart: the ticks accept just 1, '1' and true, whereas
  // usaAssinatura goes through flag, which takes 2 as on.
  it.each([
    [1, true, true], ['1', true, true], [true, true, true], [2, false, true], ['0', false, false], ['', false, false], [undefined, false, false],
  ])('usa_assinatura %j: ticks on %s, enabled %s', async (usa, ligado, habilitado) => {
    const { tela } = montar({ usa });
    tela.ngOnInit();
    expect([tela.assinar, tela.assinarTeste, tela.usaAssinatura]).toEqual([ligado, ligado, habilitado]);
  });

  it('for an attendance tests and reserves with the attendance code', async () => {
    // Signing is off, so the pad is skipped and the body carries no signature keys at all, not
    // even empty ones. The code 77 comes from cod_agenda because tipo is not 'p', yet it travels
    // under cod_orcamento.
    const { tela, de, eventos } = montar({ tipo: 'a', usa: 0, item: { cod_agenda: '77' } });
    tela.ngOnInit();
    await tela.carregar();
    await tela.imprimir(MODELO);
    expect(de('testargerado')).toEqual([['testargerado', '1001', '77']]);
    const [[, corpo]] = de('reserva') as [string, Record<string, unknown>][];
    expect(corpo).toMatchObject({ cod_orcamento: '77', tipo: 'a' });
    expect(corpo).not.toHaveProperty('obCli');
    expect(eventos.map((e) => e.tipo)).toEqual(['IMP_CON']);
  });

  it('opens the pad with skip, the witness tick and the representative need; the records go by signer', async () => {
    // The list has gaps because no witnesses are asked for. Its two filled entries match the
    // expected count, and only the drawn one is stored, so one address is enough.
    const pad = { salvar: true, ass: [{ tipo: 'pular', ass: '' }, undefined, undefined, { tipo: 'repre', ass: PNG }] };
    const { tela, de } = montar({ item: { careceAssRepresentante: true }, pad, stores: ['http://h/files/r.png'] });
    tela.ngOnInit();
    // Must follow ngOnInit, which sets this tick from the clinic's parameter.
    tela.assinarTeste = false;
    await tela.carregar();
    await tela.imprimir(MODELO);
    expect(de('pad')[0][1]).toEqual({ tpTela: 'cliente', isPular: true, isTestemunhas: false, isRepresentante: true });
    expect(de('store')).toEqual([['store', 'contrato', PNG]]);
    const [[, corpo]] = de('reserva') as [string, Record<string, unknown>][];
    expect(corpo).toMatchObject({ obCli: '', obTes1: '', obTes2: '', obRepre: { url: 'http://h/files/r.png' } });
  });

  // Three ways for abrirAss to resolve with undefined. In the second, one failed store is enough
  // although the other succeeded; in the third, the witnesses are ticked by default, so a single
  // entry falls short of the expected count.
  it.each<[string, Cenario]>([
    ['the pad closed without saving', { pad: { salvar: false, ass: [] } }],
    ['a store failed', { pad: { salvar: true, ass: [{ tipo: 'cli', ass: PNG }, { tipo: 'tes1', ass: PNG }, { tipo: 'pular', ass: '' }] }, stores: ['http://h/a.png', undefined] }],
    ['the pad returned fewer signers than asked', { pad: { salvar: true, ass: [{ tipo: 'cli', ass: PNG }] }, stores: ['http://h/a.png'] }],
  ])('%s: no number check, no reservation, no issue, and printing comes back', async (_n, c) => {
    const { tela, de, eventos } = montar(c);
    tela.ngOnInit();
    await tela.carregar();
    await tela.imprimir(MODELO);
    expect(de('numero_usado')).toHaveLength(0);
    expect(de('reserva')).toHaveLength(0);
    expect(eventos).toHaveLength(0);
    // The `finally` in imprimir clears the flag on early returns too; left set, it would block
    // later prints.
    expect(tela.emitindo()).toBe(false);
  });

  it('a failed reservation raises no issue and loads a new proposal', async () => {
    const { tela, de, eventos } = montar({ usa: 0, reserva: undefined });
    tela.ngOnInit();
    await tela.carregar();
    // Two loads have run by now, so the proposal is 2; the load that ends addNumero brings 3.
    const antes = Number(tela.numero());
    await tela.imprimir(MODELO);
    expect(de('reserva')).toHaveLength(1);
    expect(eventos).toHaveLength(0);
    expect(tela.numero()).toBe(String(antes + 1));
  });

  it('a number with other than digits is refused before anything is sent', async () => {
    const { tela, chamadas } = montar({ usa: 0 });
    tela.ngOnInit();
    await tela.carregar();
    // Loading has already logged its number requests; emptying the log leaves just what imprimir
    // adds.
    chamadas.length = 0;
    tela.numero.set('12/3');
    await tela.imprimir(MODELO);
    expect(chamadas).toEqual([]);
  });
});
