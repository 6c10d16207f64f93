/*
 * Builds InicioPage by hand around a preset server answer and checks where it sends the user:
 * login, maintenance or update. `montar` records each post and each route change, while the real
 * PortaoApi turns the page's question into the request that is asserted. The same decision is also
 * read through PortaoInicio, which passes it on to whoever awaits it.
 */
import { PortaoApi } from '../portao.api';
import { DadosService } from '../../core/dados.service';
import { FakeInfoPlataforma, FakeTelaSistema } from '../../core/platform/testing';
import { InicioPage } from './inicio.page';
import { PortaoInicio } from './portao-inicio';
// The page is compiled in its module's scope.
import './inicio.module';

/**
 * `resposta` is returned untouched for every post, undefined meaning no answer. Without options
 * the page runs as a browser build, version 1.0.0, standing on "/inicio".
 */
function montar(resposta: unknown, op: { dispositivo?: boolean; versao?: string; url?: string } = {}) {
  const dados = new DadosService();
  const appVs = new FakeInfoPlataforma();
  appVs.eDispositivo = !!op.dispositivo;
  appVs.versao = op.versao ?? '1.0.0';
  const rotas: [string, unknown][] = [];
  const posts: [string, unknown, unknown][] = [];
  const geral: any = {
    dados, appVs,
    router: { url: op.url ?? '/inicio' },
    api: { post: async (p: string, b: unknown, l: unknown) => { posts.push([p, b, l]); return resposta; } },
    mudarRota: (u: string, p?: unknown) => { rotas.push([u, p]); },
  };
  const tela = new FakeTelaSistema();
  const portao = new PortaoInicio();
  return { page: new InicioPage(geral, tela, portao, new PortaoApi(geral.api)), dados, rotas, posts, tela, portao };
}

describe('InicioPage', () => {
  it('asks the app record without overlay and leads to the login, taking the back-end folder', async () => {
    // The test flag is on and 9.9.9 differs from 1.0.0, which would lead a device build to the
    // update screen.
    const t = montar({ dados: { manutencao: false, pasta_back: 'homolog/controller/', testar_versao: '1', versao: '9.9.9' }, token: 'p' });
    await t.page.dadosAcessoApp();
    expect(t.posts).toEqual([['AppZelta/v1.0/acesso_app', { appID: 'zelta' }, false]]);
    expect(t.dados.pastaBack).toBe('homolog/controller/');
    // The browser build runs no version test.
    expect(t.rotas).toEqual([['inicio/login', undefined]]);
    expect(t.page.verificando).toBe(false);
  });

  it('leads to maintenance on no answer or the flag, leaving the folder as it was', async () => {
    // The second answer also carries another folder and a differing version, so it proves that
    // maintenance wins over both.
    for (const r of [undefined, { dados: { manutencao: true, pasta_back: 'x/', testar_versao: '1', versao: '2' } }]) {
      const t = montar(r, { dispositivo: true });
      await t.page.dadosAcessoApp();
      expect(t.rotas).toEqual([['manutencao', undefined]]);
      expect(t.dados.pastaBack).toBe('develop/controller/');
      // The splash has to go on this path too, and exactly once.
      expect(t.tela.splashEscondido).toBe(1);
    }
  });

  it('on a device build asks for the update only when the test is on and the versions differ', async () => {
    // Each row gives the test flag, the published version and the expected route. The last one has
    // the test on but equal versions, so it goes to the login.
    const casos: [unknown, string, string][] = [['1', '2.0.0', 'atualizar'], [true, '2.0.0', 'atualizar'], ['0', '2.0.0', 'inicio/login'], ['1', '1.0.0', 'inicio/login']];
    for (const [testar, publicada, destino] of casos) {
      const t = montar({ dados: { manutencao: '0', pasta_back: 'develop/controller/', testar_versao: testar, versao: publicada } }, { dispositivo: true, versao: '1.0.0' });
      await t.page.dadosAcessoApp();
      // Only the update route carries a record, holding the installed and the published version.
      expect(t.rotas).toEqual([[destino, destino === 'atualizar' ? { versao: '1.0.0', ultVersao: publicada } : undefined]]);
    }
  });

  it('tells the automatic sign-in where it sent the user', async () => {
    const casos: [unknown, string][] = [
      [undefined, 'manutencao'],
      [{ dados: { manutencao: '1' } }, 'manutencao'],
      [{ dados: { manutencao: '0', testar_versao: '1', versao: '2.0.0' } }, 'atualizar'],
      [{ dados: { manutencao: '0', testar_versao: '0', versao: '2.0.0' } }, 'login'],
    ];
    for (const [resposta, veredito] of casos) {
      const t = montar(resposta, { dispositivo: true, versao: '1.0.0' });
      t.page.ngOnInit();
      // Awaiting the verdict also waits for the work `ngOnInit` started. The verdict is a plain
      // word: "login" here, where the route is "inicio/login".
      expect(await t.portao.aguardar()).toBe(veredito);
    }
    // With no page reporting to it, the wait resolves to null.
    expect(await new PortaoInicio().aguardar()).toBeNull();
  });

  it('does not pull back a user whom the automatic sign-in already took home', async () => {
    // The address is already "/home" when the answer arrives, so no route change may follow.
    const t = montar({ dados: { manutencao: false, pasta_back: 'develop/controller/' } }, { url: '/home' });
    await t.page.dadosAcessoApp();
    expect(t.rotas).toEqual([]);
  });
});
