/*
 * Checks the choice of establishment as a plain function with a table of cases, then drives
 * HomePage built by hand, without Angular's injector. `montar` wires the page to stubs that push a
 * label into one shared array, `ordem`, and most tests compare that array to prove which calls ran
 * and in what order. AcessoApi is the real class over stubbed transports, so the paths, queries
 * and headers asserted are the ones it builds. Entry hooks and push registration start work
 * without returning a promise, so their tests pause with `espera` before checking.
 */
import { AcessoApi } from '../acesso.api';
import { of } from 'rxjs';
import { DadosService } from '../../core/dados.service';
import { Estabelecimento } from '../../core/modelos';
import { FakeInfoPlataforma, FakePreferencias, FakePush } from '../../core/platform/testing';
import { PesqNpsComponent } from '../pesq-nps/pesq-nps.component';
import { HomePage, escolherEstabelecimento } from './home.page';
// The page is compiled in its module's scope.
import './home.module';

const e = (cod_clinica: string, padrao = '0'): Estabelecimento => ({ cod_clinica, padrao, nom_clinica: 'C' + cod_clinica });

describe('escolherEstabelecimento', () => {
  // Two entries are marked as default, so a fallback gives "3", which differs from the first entry
  // and from the stored choices "1" and "2". Each result therefore shows which branch was taken.
  const lista = [e('1'), e('2', '1'), e('3', '1')];
  // Each row holds the case name, the list, the raw stored text of `mudouEtb` and of `etb` (null
  // when nothing is stored), and the expected code.
  const casos: [string, Estabelecimento[], string | null, string | null, string | undefined][] = [
    ['no stored choice: the last default', lista, null, null, '3'],
    ['no default: the first', [e('1'), e('2')], null, null, '1'],
    ['stored choice still in the list', lista, 'true', JSON.stringify({ cod_clinica: '1', nom_clinica: 'antigo' }), '1'],
    ['stored choice by number', lista, 'true', JSON.stringify({ cod_clinica: 2 }), '2'],
    ['stored choice no longer in the list', lista, 'true', JSON.stringify({ cod_clinica: '9' }), '3'],
    ['mudouEtb "false" ignores etb', lista, 'false', JSON.stringify({ cod_clinica: '1' }), '3'],
    ['etb that is not JSON', lista, 'true', '{quebrado', '3'],
    ['mudouEtb that is not JSON', lista, 'sim', JSON.stringify({ cod_clinica: '1' }), '3'],
    ['empty list', [], 'true', '{}', undefined],
  ];
  for (const [caso, l, mudou, etb, esperado] of casos) {
    // The optional chaining lets the empty list, which has no choice at all, be compared as
    // undefined.
    it(caso, () => expect(escolherEstabelecimento(l, mudou, etb)?.cod_clinica).toBe(esperado));
  }

  it('takes the fresh list entry, not the stored copy', () => {
    // `toBe` compares identity: the stored copy carries the old name "antigo", so returning it
    // instead of the list's own object would fail.
    expect(escolherEstabelecimento(lista, 'true', JSON.stringify({ cod_clinica: '1', nom_clinica: 'antigo' }))).toBe(lista[0]);
  });
});

/** A GeralService stand-in that records the order of the home screen's calls. */
function montar(op: { tipo?: unknown; falhaParametros?: boolean; avisos?: unknown; dispositivo?: boolean; ios?: boolean } = {}) {
  // Labels carry their arguments as JSON text, so the key order in the expected strings has to
  // match the order in which the page writes the keys.
  const ordem: string[] = [];
  const dados = new DadosService();
  dados.setUser({ cod_usuario: 'marina', id: 7 });
  const appVs = new FakeInfoPlataforma();
  appVs.eDispositivo = !!op.dispositivo;
  appVs.eIos = !!op.ios;
  const modais: any[] = [];
  const posts: any[] = [];
  const geral: any = {
    dados, appVs,
    showLoading: async () => { ordem.push('showLoading'); },
    dismissLoading: async () => { ordem.push('dismissLoading'); },
    carregarParametros: async () => {
      // Logged before the throw, so a failed load still shows that it was tried.
      ordem.push('parametros');
      if (op.falhaParametros) throw new Error('falhou');
      // The default "1" keeps the franchisor step out of each test that does not ask for it.
      dados.parametros = { tipo_cliente: op.tipo ?? '1' };
    },
    carregarParFranqueadora: async () => { ordem.push('franqueadora'); },
    // Fills the list as a side effect, because the page reads it back from `dados` afterwards.
    // With no stored choice, "2" is the one picked.
    listarEstabs: async (q: unknown) => { ordem.push('estabs ' + JSON.stringify(q)); dados.setEstabs([e('1'), e('2', '1')]); },
    buscarRegioes: async () => { ordem.push('regioes'); },
    lstProfissionais: async (q: unknown, l: boolean) => { ordem.push('profissionais ' + JSON.stringify(q) + ' ' + l); },
    montarMenu: async () => { ordem.push('menu'); },
    api: {
      get: async (path: string, query: unknown, l: boolean) => {
        ordem.push(`get ${path} ${JSON.stringify(query)} ${l}`);
        // Without `op.avisos` this answers undefined, and the page then opens no survey. Other
        // paths get the survey form.
        if (path === 'Avisos/v1.0/veravisos') return op.avisos;
        return { nome_nps: 'NPS' };
      },
    },
    modal: { create: async (o: any) => { modais.push(o); return { present: async () => undefined }; } },
    // `fechado` never settles, so a modal shown through here counts as open for the rest of the
    // test.
    mostrar: async (m: any) => { await m.present(); return { fechado: new Promise(() => undefined) }; },
    http: { post: (url: string, body: unknown, o: any) => { posts.push({ url, body, auth: o.headers.get('Authorization') }); return of({ ok: true }); } },
    usarPermissoes: (p: unknown) => { dados.permissoes = p as any; },
    // The suffix appears only when a second argument is given, so a bare "rota /cliente" also
    // proves that no record was passed.
    mudarRota: (u: string, p?: unknown) => { ordem.push('rota ' + u + (p === undefined ? '' : ' com params')); },
  };
  const prefs = new FakePreferencias();
  const push = new FakePush();
  return { page: new HomePage(geral, prefs, push, new AcessoApi(geral.api, geral.http, dados)), ordem, dados, modais, posts, prefs, push };
}

/**
 * A zero timer fires after the pending promise callbacks have drained, which is enough because the
 * stubs here resolve without timers of their own.
 */
const espera = () => new Promise((r) => setTimeout(r, 0));

describe('HomePage', () => {
  it('loads once for the first entry, as soon as it exists, and again on every later entry', async () => {
    const { page, ordem } = montar();
    const cargas = () => ordem.filter((o) => o === 'parametros').length;
    page.ngOnInit();
    await espera();
    expect(cargas()).toBe(1);
    // The first entry event only uses up the flag set by `ngOnInit`, so the count stays at 1; the
    // second event finds the flag cleared and loads again.
    page.ionViewWillEnter();
    await espera();
    expect(cargas()).toBe(1);
    page.ionViewWillEnter();
    await espera();
    expect(cargas()).toBe(2);
  });

  it('loads in order: parameters, establishments with the choice, states, professionals of the chosen one, menu, then dismisses', async () => {
    const { page, ordem, dados } = montar();
    await page.carregar();
    // Notice requests are filtered out because they run beside the chain and are not part of its
    // order. The "2" in the professionals query comes from the establishment chosen one step
    // earlier.
    expect(ordem.filter((o) => !o.startsWith('get'))).toEqual([
      'showLoading', 'parametros',
      'estabs {"codProf":"","padrao":"0","usuario":"marina"}', 'regioes',
      'profissionais {"estab":"2","etb":"2","mtapp":"0"} false', 'menu', 'dismissLoading',
    ]);
    expect(dados.dadosEtb.cod_clinica).toBe('2');
  });

  it('starts the establishments before the notices, which then run beside the chain', async () => {
    const { page, ordem } = montar({ avisos: { ver: false, rs: [] } });
    await page.carregar();
    const estabs = ordem.findIndex((o) => o.startsWith('estabs'));
    const avisos = ordem.indexOf('get Avisos/v1.0/veravisos {"banco":"saas"} false');
    expect(estabs).toBeGreaterThan(-1);
    // `initMetodos` runs synchronously up to its first await, so the establishments label is
    // already logged when the notices start. Nothing can slip between the two, hence exactly one
    // position later.
    expect(avisos).toBe(estabs + 1);
  });

  it('loads the franchisor parameters right after its own for a franchise unit only', async () => {
    // The client type may come as text or as a number, and both forms must decide alike.
    for (const [tipo, carrega] of [['2', true], [2, true], ['3', false], [3, false]] as const) {
      const { page, ordem } = montar({ tipo });
      await page.carregar();
      expect(ordem.includes('franqueadora')).toBe(carrega);
      // The slice skips "showLoading" and takes the next three labels, pinning the franchisor load
      // between the parameters and the establishments.
      if (carrega) expect(ordem.filter((o) => !o.startsWith('get')).slice(1, 4)).toEqual(['parametros', 'franqueadora', 'estabs {"codProf":"","padrao":"0","usuario":"marina"}']);
    }
  });

  it('dismisses the overlay when the parameters fail, and goes no further', async () => {
    const { page, ordem } = montar({ falhaParametros: true });
    await page.carregar();
    // The whole log is compared, so this also proves that neither the chain nor the notices
    // started after the failure.
    expect(ordem).toEqual(['showLoading', 'parametros', 'dismissLoading']);
  });

  it('opens the survey of the first kind-8 notice only, with its notice code, as a "modalAss" modal', async () => {
    const { page, ordem, modais } = montar({
      avisos: { ver: '1', rs: [{ tipo: 1 }, { tipo: '3' }, { tipo: '8', id_modelo: 'M 1', id_aviso: 'A3' }, { tipo: 8, id_modelo: 'M2', id_aviso: 'A4' }] },
    });
    await page.listarAvisos();
    expect(ordem).toEqual([
      'get Avisos/v1.0/veravisos {"banco":"saas"} false',
      'get Avisos/v1.0/M%201 {"banco":"saas"} false',
    ]);
    // `idAviso` is joined to the fetched form, with "A3" taken from the notice itself.
    expect(modais).toEqual([{ component: PesqNpsComponent, componentProps: { dadosNps: { nome_nps: 'NPS', idAviso: 'A3' } }, cssClass: 'modalAss' }]);
  });

  it('opens nothing when ver is false or no answer comes', async () => {
    for (const avisos of [{ ver: false, rs: [{ tipo: 8, id_modelo: 'M' }] }, { ver: '0', rs: [{ tipo: 8, id_modelo: 'M' }] }, undefined]) {
      const { page, modais, ordem } = montar({ avisos });
      await page.listarAvisos();
      expect(modais).toEqual([]);
      // One entry means only the notice list was asked for and no survey form was fetched.
      expect(ordem.length).toBe(1);
    }
  });

  it('a tile puts its rights in force, then opens its route without a record', () => {
    const { page, dados, ordem } = montar();
    const permite = { salvar: '0', alterar: '1', eliminar: '0' };
    page.abrirTela({ icon: 'people', name: 'Clientes', rota: '/cliente', permite });
    expect(dados.permissoes).toBe(permite);
    expect(ordem).toEqual(['rota /cliente']);
  });

  it('registers push on device builds only, asking permission on iOS, with the start gate token', async () => {
    const web = montar();
    // The subscription exists here, so the missing post can only come from the platform check.
    web.push.id = 'play-1';
    web.page.registrarPush();
    await espera();
    expect(web.posts).toEqual([]);

    const ios = montar({ dispositivo: true, ios: true });
    ios.push.id = 'play-1';
    const pediu = vi.spyOn(ios.push, 'pedirPermissao');
    // The expected header is this token, not the session's one that AcessoApi sends by default.
    ios.dados.dadosApp = { token: 'push-tk' };
    ios.page.registrarPush();
    await espera();
    expect(pediu).toHaveBeenCalled();
    expect(ios.posts).toEqual([{ url: ios.dados.getUrl('AppZelta/v1.0/atualizar_push'), body: { id: 7, play_id: 'play-1', app: 'zelta' }, auth: 'push-tk' }]);

    // A device that is not iOS and has no subscription id: permission is not requested, and
    // without an id nothing is posted.
    const semInscricao = montar({ dispositivo: true });
    const pediuAndroid = vi.spyOn(semInscricao.push, 'pedirPermissao');
    semInscricao.page.registrarPush();
    await espera();
    expect(pediuAndroid).not.toHaveBeenCalled();
    expect(semInscricao.posts).toEqual([]);
  });
});
