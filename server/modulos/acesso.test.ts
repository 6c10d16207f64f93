/*
 * Exercises sign-in, sessions, parameters, search lists, menus and notices through the server's
 * real routes, without opening a port. Each test signs a demo user in, carries the token returned
 * to later requests, and checks status and JSON body; a few also read the database directly to see
 * what was stored. The expectations are tied to the seeded demo data, so changing a demo user,
 * clinic, right or notice can break them.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { criarServidor } from '../app';
import { CLINICAS, EMAILS, SENHA_DEMO, USUARIOS } from '../demo';
import { EMAIL_ENTRADA, parametrosDe, usuarioDaSessao } from './acesso';

const API = '/api/release/controller/';

describe('acesso do servidor', () => {
  let s: Awaited<ReturnType<typeof criarServidor>>;
  // A new ':memory:' database is empty, so building the server seeds it again and no session or
  // login row passes from one test to the next. The files folder is on disk and is shared by all
  // the tests.
  beforeEach(async () => { s = await criarServidor({ banco: ':memory:', pastaArquivos: '/tmp/clinica-teste-arquivos', modoTeste: true }); });

  async function entrar(email: string, senha = SENHA_DEMO) {
    const r = await s.app.inject({ method: 'POST', url: API + 'Login/v1.0/autenticar', payload: { metodo: 'email', dados: { email, senha } } });
    // The raw response is returned unchecked so that the refusal test can use the same helper.
    return r;
  }
  // Goes by EMAIL_ENTRADA because EMAILS holds an empty address for carla. A refused sign-in is
  // not caught here: its body has no token, so the failure shows only in the request that follows.
  async function token(cod: string) { return (await entrar(EMAIL_ENTRADA[cod])).json().token as string; }
  // The token is the whole header value, with no scheme word before it.
  const get = (url: string, tk: string) => s.app.inject({ method: 'GET', url: API + url, headers: { authorization: tk } });

  it('stores salted hashes only and signs in by e-mail, whatever its case', async () => {
    const linhas = s.db.prepare('SELECT senha_hash FROM usuarios').all() as { senha_hash: string }[];
    expect(linhas.length).toBe(Object.keys(USUARIOS).length);
    // The users that these tests sign in share SENHA_DEMO, so without a salt per user their hashes
    // would be equal and the set smaller than the row count.
    expect(new Set(linhas.map((l) => l.senha_hash)).size).toBe(linhas.length);
    expect(linhas.every((l) => !l.senha_hash.includes(SENHA_DEMO))).toBe(true);

    const r = await entrar(EMAILS.marina.toUpperCase());
    expect(r.statusCode).toBe(200);
    const b = r.json();
    expect(b.token).toMatch(/^[\w-]{20,}$/);
    expect(b.identidade).toMatchObject({ codUsuario: 'marina', idDarnex: 0, idFranqueadora: null, usaDoisFatores: false });
    expect(usuarioDaSessao(s.db, { token: b.token, chave: '', cod_usuario: 'marina' })?.nom_usuario).toBe('Marina Albuquerque');
  });

  it('refuses a wrong password or an unknown address with a message and step 0', async () => {
    // Both refusals must have the same body, so the answer does not tell whether an address is
    // registered.
    for (const r of [await entrar(EMAILS.marina, 'errada'), await entrar('ninguem@clinica.demo')]) {
      expect(r.statusCode).toBe(401);
      expect(r.json()).toEqual({ message: 'E-mail ou senha inválidos.', etapa: 0 });
    }
  });

  it('lets the user without a login e-mail sign in by the contact address, and loads only one own record', async () => {
    const tk = await token(USUARIOS.profSemEmail);
    const u = (await get('Login/v1.0/carla/recuperar_dados', tk)).json();
    expect(u).toMatchObject({ cod_usuario: 'carla', ema_usuario: '', email: 'carla@clinica.demo', dt_conf_login_email: '' });
    // toMatchObject ignores extra keys, so the absence of the hash needs its own check.
    expect(u.senha_hash).toBeUndefined();
    expect(Array.isArray(u.grupos)).toBe(true);
    expect((await get('Login/v1.0/marina/recuperar_dados', tk)).statusCode).toBe(403);
  });

  it('records the login and ends the token on logout', async () => {
    const tk = await token('marina');
    const g = await s.app.inject({ method: 'POST', url: API + 'Login/v1.0/gravarsessao', headers: { authorization: tk }, payload: {} });
    expect(g.statusCode).toBe(200);
    expect(s.db.prepare('SELECT cod_usuario FROM logins').all()).toEqual([{ cod_usuario: 'marina' }]);
    await s.app.inject({ method: 'POST', url: API + 'Login/v1.0/logout', headers: { authorization: tk }, payload: {} });
    // The same token was accepted by gravarsessao above, so this 401 shows the effect of logout.
    expect((await get('Parametros/v1.0/parametros', tk)).statusCode).toBe(401);
  });

  it('answers the parameters of the default clinic and, for a franchise unit, only its own franchisor', async () => {
    const p = (await get('Parametros/v1.0/parametros', await token('marina'))).json();
    // JSON drops undefined fields, and toEqual treats them as absent, so the two sides can still
    // match.
    expect(p).toEqual(parametrosDe(s.db, CLINICAS.centro));
    expect(p).toMatchObject({ tipo_cliente: '1', id_darnex: '', tipo_desconto: 'p', cons_equivalente_desc: 1, usa_assinatura: true });

    const tkF = await token('renato');
    expect((await get('Parametros/v1.0/parametros', tkF)).json()).toMatchObject({ tipo_cliente: '2', id_franqueadora: '200' });
    // 200 is the unit's id_franqueadora, not the franchisor's clinic code, 20. Matching does not
    // convert types: tipo_cliente must be the number 3 here but the string '2' in the unit's own
    // parameters.
    expect((await get('Parametros/v1.0/parametros?idDarnexFR=200', tkF)).json()).toMatchObject({ tipo_cliente: 3, id_darnex: '200', requer_aprovacao: '1' });
    expect((await get('Parametros/v1.0/parametros?idDarnexFR=999', tkF)).statusCode).toBe(403);
    expect((await get('Parametros/v1.0/parametros?idDarnexFR=200', await token('marina'))).statusCode).toBe(403);
  });

  it('lists the establishments with the default mark and the professionals per establishment', async () => {
    const tk = await token('marina');
    const e = (await get('Buscas/v1.0/estabelecimentos?codProf=&padrao=0&usuario=marina', tk)).json();
    expect(e.map((x: any) => [x.cod_clinica, x.padrao])).toEqual([['1', '1'], ['2', '0']]);
    const admin = (await get('Buscas/v1.0/estabelecimentos?codProf=&padrao=0&usuario=sysadmin', await token('sysadmin'))).json();
    // The mark follows the user: over the same two clinics, marina's default is 1 and sysadmin's
    // is 2.
    expect(admin.map((x: any) => [x.cod_clinica, x.padrao])).toEqual([['1', '0'], ['2', '1']]);

    const centro = (await get('Buscas/v1.0/profissionais?estab=1&etb=1&mtapp=0', tk)).json();
    expect(centro.map((p: any) => p.cod_usuario)).toEqual(['ana', 'bruno', 'carla']);
    // toEqual fixes the full shape, so a field added to the answer fails here.
    expect(centro[0]).toEqual({ cod_usuario: 'ana', nom_usuario: 'Ana Beatriz Souza', label: 'Ana Beatriz Souza', value: 'ana', tempo_atendimento: 60 });
    const jardins = (await get('Buscas/v1.0/profissionais?estab=2&etb=2&mtapp=0', tk)).json();
    expect(jardins.map((p: any) => p.cod_usuario)).toEqual(['ana', 'bruno']);
    expect((await get('AppZelta/v1.0/regioes', tk)).json().find((r: any) => r.uf === 'SP').cidades).toContainEqual({ cid: 'Campinas', cod: '3509502' });
  });

  it('builds the menu per user: fewer modules for the receptionist, one item as a record, the franchisor view', async () => {
    const gerente = (await get('Programas/v1.0/montarmenu', await token('marina'))).json();
    expect(gerente.map((g: any) => g.nome)).toEqual(['Cadastros', 'Processos', 'Financeiro', 'Relatórios', 'Aplicativos', 'Configurações']);
    expect(gerente[0].menuItem.length).toBe(8);

    const recepcao = (await get('Programas/v1.0/montarmenu', await token('paula'))).json();
    expect(recepcao.map((g: any) => g.nome)).toEqual(['Cadastros', 'Processos', 'Financeiro']);
    // A group with a single item carries it as a plain object, while the manager's group above has
    // an array of 8; code reading menuItem must accept both.
    expect(recepcao[0].menuItem).toEqual({ nome: 'Clientes', moduloAngular: 'mdCliente', salvar: '1', alterar: '1', eliminar: '0' });

    const tkS = await token('sofia');
    // Without the visao parameter the same user gets an empty menu, not an error.
    expect((await get('Programas/v1.0/montarmenu', tkS)).json()).toEqual([]);
    const fr = (await get('Programas/v1.0/montarmenu?visao=Franqueadora', tkS)).json();
    expect(fr.map((g: any) => g.nome)).toEqual(['Cadastros', 'Aplicativos', 'Configurações']);
  });

  it('lists the notices, the survey only to its user, and answers the survey form', async () => {
    const avisos = (await get('Avisos/v1.0/veravisos?banco=saas', await token('marina'))).json();
    expect(avisos.ver).toBe(true);
    // String() lets the check hold whether tipo arrives as a number or as text.
    expect(avisos.rs.some((a: any) => String(a.tipo) === '8')).toBe(false);
    const tkS = await token('sofia');
    const sofia = (await get('Avisos/v1.0/veravisos?banco=saas', tkS)).json();
    const nps = sofia.rs.find((a: any) => String(a.tipo) === '8');
    expect(nps).toMatchObject({ id_aviso: 'A3', id_modelo: 'NPS2026' });
    // The path segment is the id_modelo of the notice found above, not its id_aviso.
    expect((await get('Avisos/v1.0/NPS2026?banco=saas', tkS)).json()).toMatchObject({ nome_nps: 'Pesquisa de satisfação Zelta', exibir_pergunta_nps: '1' });
    expect((await get('Avisos/v1.0/nada?banco=saas', tkS)).statusCode).toBe(404);
  });
});
