/*
 * Tests the login form and the login page apart. montar builds both over the same fakes, but
 * nothing links the form's outputs to the page, so a case drives one of them and reads what it
 * recorded. Alerts, toasts, routes and emitted events land in arrays in call order, and the two
 * stores are fakes that a case can fill beforehand or inspect afterwards. Refusals come from the
 * mocked auth rejecting a single call.
 */
import { FormBuilder } from '@angular/forms';
import { HttpErrorResponse } from '@angular/common/http';
import { CHAVE_SENHA, RespostaLogin } from '../../core/auth.service';
import { FakeCredenciais, FakePreferencias, FakeTelaSistema } from '../../core/platform/testing';
import { AutenticacaoComponent, EtapaLogin, TXT_FALHA_LOGIN, TXT_FORM_INVALIDO, TXT_SEM_COFRE } from './autenticacao/autenticacao.component';
import { LoginPage, TXT_FALHA_DADOS } from './login.page';
import { PortaoInicio, Veredito } from '../inicio/portao-inicio';
// The components are compiled in their module's scope.
import './login.module';

const RESPOSTA: RespostaLogin = { token: 't', identidade: { codUsuario: 'marina' } as any };
const recusa = (status: number, error: unknown) => new HttpErrorResponse({ status, error });

function montar() {
  const alertas: [string, string][] = [];
  const toasts: string[] = [];
  const rotas: string[] = [];
  const geral: any = {
    presentAlert: async (h: string, m: string) => { alertas.push([h, m]); },
    presentToast: async (m: string) => { toasts.push(m); },
    mudarRota: (u: string) => { rotas.push(u); },
  };
  // By default both auth steps succeed. A case overrides one call with a Once variant, after which
  // the mock falls back to success.
  const auth: any = {
    autenticarPorEmail: vi.fn(async () => RESPOSTA),
    concluirLogin: vi.fn(async () => ({ cod_usuario: 'marina', ema_usuario: 'gerente@clinica.demo' })),
  };
  const prefs = new FakePreferencias();
  const cred = new FakeCredenciais();
  const tela = new FakeTelaSistema();
  const form = new AutenticacaoComponent(new FormBuilder(), auth, geral, prefs, cred);
  const portao = new PortaoInicio();
  const page = new LoginPage(geral, auth, prefs, cred, tela, portao);
  const autorizou: RespostaLogin[] = [];
  const falhou: unknown[] = [];
  form.autorizou.subscribe((r) => autorizou.push(r));
  form.falhou.subscribe((f) => falhou.push(f));
  return { form, page, auth, alertas, toasts, rotas, prefs, cred, tela, autorizou, falhou, portao };
}

function preencher(c: AutenticacaoComponent, usuario = 'gerente@clinica.demo', senha = 'demo123', logado = false) {
  c.form.setValue({ usuario, senha, logado });
}

describe('AutenticacaoComponent', () => {
  it('refuses an empty field or a text that is no e-mail without a request, and empties the password', async () => {
    // The first pair fails for its empty user and 'gerente' fails the e-mail rule. The third has a
    // well-formed address, so only the required password refuses it.
    for (const [u, s] of [['', 'x'], ['gerente', 'x'], ['a@b.c', '']]) {
      const t = montar();
      preencher(t.form, u, s);
      await t.form.iniciarAutenticacao();
      expect(t.alertas).toEqual([['Atenção', TXT_FORM_INVALIDO]]);
      expect(t.auth.autenticarPorEmail).not.toHaveBeenCalled();
      expect(t.form.form.controls.senha.value).toBe('');
      expect(t.form.form.controls.usuario.value).toBe(u);
    }
  });

  it('sends one request for two quick taps', async () => {
    const t = montar();
    preencher(t.form);
    // The first call sets processando before its first await, so the second, started right after
    // it, returns at once. That early return sits outside the try, so it neither resets the flag
    // nor empties the password while the first call still runs.
    await Promise.all([t.form.iniciarAutenticacao(), t.form.iniciarAutenticacao()]);
    expect(t.auth.autenticarPorEmail).toHaveBeenCalledTimes(1);
    expect(t.autorizou).toEqual([RESPOSTA]);
    expect(t.form.processando).toBe(false);
  });

  it('stores the stay-logged-in record with the e-mail only, and the password in the secure store', async () => {
    const t = montar();
    preencher(t.form, 'gerente@clinica.demo', 'demo123', true);
    await t.form.iniciarAutenticacao();
    // The record is read by its literal key, so a changed key constant fails here.
    expect(JSON.parse((await t.prefs.get('permLogado'))!)).toEqual({ logado: true, email: 'gerente@clinica.demo' });
    expect([...t.prefs.valores.values()].join()).not.toContain('demo123');
    expect(await t.cred.get(CHAVE_SENHA)).toBe('demo123');

    // With the box left unticked, a successful login must write to neither store.
    const sem = montar();
    preencher(sem.form);
    await sem.form.iniciarAutenticacao();
    expect(sem.prefs.valores.size + sem.cred.valores.size).toBe(0);
  });

  it('a secure store that fails keeps neither record nor password, says so, and the login goes on', async () => {
    const t = montar();
    // A store that fails after taking part of the write.
    t.cred.set = async (k: string, v: string) => { t.cred.valores.set(k, v); throw new Error('Keystore'); };
    preencher(t.form, 'gerente@clinica.demo', 'demo123', true);
    await t.form.iniciarAutenticacao();
    // The password was already written when set threw, so a total of 0 proves that the clean-up
    // removed it. The record was never written, because the password goes first.
    expect(t.prefs.valores.size + t.cred.valores.size).toBe(0);
    expect(t.toasts).toEqual([TXT_SEM_COFRE]);
    expect(t.autorizou).toEqual([RESPOSTA]);
    expect(t.alertas).toEqual([]);
  });

  // Each case holds its name, the rejection, the expected alerts and the expected falhou events.
  // Step 0 is falsy yet still reported, since only undefined and null mean that no step was named.
  // A null body holds no server text, so the fixed message appears.
  const casos: [string, unknown, [string, string][], unknown[]][] = [
    ['message with step 0 is shown and the step reported', recusa(401, { message: 'E-mail ou senha inválidos.', etapa: 0 }),
      [['Atenção', 'E-mail ou senha inválidos.']], [{ etapa: 0, identidade: undefined, message: 'E-mail ou senha inválidos.' }]],
    ['a named step without message shows nothing', recusa(401, { etapa: 'VALIDAR_DOIS_FATORES', identidade: { a: 1 } }),
      [], [{ etapa: 'VALIDAR_DOIS_FATORES', identidade: { a: 1 }, message: undefined }]],
    ['a message without step is shown', recusa(401, { message: 'Usuário inativo.' }), [['Atenção', 'Usuário inativo.']], []],
    ['no body', recusa(0, null), [['Atenção', TXT_FALHA_LOGIN]], []],
    ['not an HTTP error', new Error('x'), [['Atenção', TXT_FALHA_LOGIN]], []],
  ];
  for (const [caso, erro, alertas, falhou] of casos) {
    it('refusal: ' + caso, async () => {
      const t = montar();
      t.auth.autenticarPorEmail.mockRejectedValueOnce(erro);
      // Staying logged in is ticked here, so the empty preferences below show that a refused login
      // stores no record.
      preencher(t.form, 'gerente@clinica.demo', 'x', true);
      await t.form.iniciarAutenticacao();
      expect(t.alertas).toEqual(alertas);
      expect(t.falhou).toEqual(falhou);
      expect(t.autorizou).toEqual([]);
      expect(t.prefs.valores.size).toBe(0);
      expect(t.form.form.controls.senha.value).toBe('');
    });
  }
});

describe('LoginPage', () => {
  it('goes home with a login e-mail or as sysadmin, else to atualizar-dados', () => {
    // The first user passes by e-mail, sysadmin by its code despite an empty e-mail, and the third
    // has neither.
    const t = montar();
    t.page.entrarSistema({ cod_usuario: 'marina', ema_usuario: 'm@x' });
    t.page.entrarSistema({ cod_usuario: 'sysadmin', ema_usuario: '' });
    t.page.entrarSistema({ cod_usuario: 'carla', ema_usuario: '' });
    expect(t.rotas).toEqual(['home', 'home', 'atualizar-dados']);
  });

  it('stays on the form with a message when loading the user or recording the session fails', async () => {
    const t = montar();
    // The error body has no message field, so the page falls back to its fixed text.
    t.auth.concluirLogin.mockRejectedValueOnce(recusa(500, { erro: 'x' }));
    await t.page.autorizouAutenticacao(RESPOSTA);
    expect(t.alertas).toEqual([['Atenção', TXT_FALHA_DADOS]]);
    expect(t.rotas).toEqual([]);
  });

  it('records a named step of a refusal', () => {
    const t = montar();
    t.page.falhouAutenticacao({ etapa: 'RECUPERAR_SENHA', identidade: { x: 1 } });
    expect([t.page.etapaLoginAtual, t.page.identidade]).toEqual([EtapaLogin.RECUPERAR_SENHA, { x: 1 }]);
    // An unknown step leaves the current one in place, though identidade is still overwritten,
    // here with undefined.
    t.page.falhouAutenticacao({ etapa: 'OUTRA' });
    expect(t.page.etapaLoginAtual).toBe(EtapaLogin.RECUPERAR_SENHA);
  });

  it('signs in by itself from the stored record and always goes home', async () => {
    const t = montar();
    // This user has no e-mail, which after a login by the form would lead to atualizar-dados. The
    // automatic path does not go through entrarSistema and opens home directly.
    t.auth.concluirLogin.mockResolvedValueOnce({ cod_usuario: 'carla', ema_usuario: '' });
    await t.prefs.set('permLogado', JSON.stringify({ logado: true, email: 'carla@clinica.demo' }));
    await t.cred.set(CHAVE_SENHA, 'demo123');
    // No gate was started here, so aguardar gives null, which counts as permission to sign in.
    await t.page.testarLogado();
    expect(t.auth.autenticarPorEmail).toHaveBeenCalledWith('carla@clinica.demo', 'demo123');
    expect(t.rotas).toEqual(['home']);
    expect(t.tela.splashEscondido).toBe(1);
  });

  it('waits for the start gate: signs in only when it led to the login, and keeps the record otherwise', async () => {
    const casos: [Veredito, string[]][] = [['manutencao', []], ['atualizar', []], ['login', ['home']]];
    for (const [veredito, rotas] of casos) {
      const t = montar();
      await t.prefs.set('permLogado', JSON.stringify({ logado: true, email: 'a@b.c' }));
      await t.cred.set(CHAVE_SENHA, 'demo123');
      // The promise executor runs synchronously, so decidir is assigned before its first use; the
      // ! tells the compiler so.
      let decidir!: (v: Veredito) => void;
      t.portao.iniciou(new Promise<Veredito>((r) => { decidir = r; }));
      const fim = t.page.testarLogado();
      // The zero timer lets the pending store reads finish, so testarLogado is already waiting at
      // the gate. Checked any earlier, the missing request would prove nothing.
      await new Promise((r) => setTimeout(r, 0));
      expect(t.auth.autenticarPorEmail).not.toHaveBeenCalled();
      decidir(veredito);
      await fim;
      expect(t.auth.autenticarPorEmail).toHaveBeenCalledTimes(veredito === 'login' ? 1 : 0);
      expect(t.rotas).toEqual(rotas);
      // The record survives all three verdicts: a blocking one returns before any clearing, and a
      // successful sign-in clears nothing.
      expect(await t.prefs.get('permLogado')).not.toBeNull();
    }
  });

  it('a stored password that the server refuses shows its message and clears the stored data', async () => {
    const t = montar();
    // The automatic path uses only the message of this body; its step is not passed on to
    // falhouAutenticacao.
    t.auth.autenticarPorEmail.mockRejectedValueOnce(recusa(401, { message: 'E-mail ou senha inválidos.', etapa: 0 }));
    await t.prefs.set('permLogado', JSON.stringify({ logado: true, email: 'a@b.c' }));
    await t.cred.set(CHAVE_SENHA, 'velha');
    await t.page.testarLogado();
    expect(t.alertas).toEqual([['Atenção', 'E-mail ou senha inválidos.']]);
    expect(await t.prefs.get('permLogado')).toBeNull();
    expect(await t.cred.get(CHAVE_SENHA)).toBeNull();
    // limparDadosLocalStorage writes this flag as text beside the two removals, so its presence
    // shows that the clean-up ran.
    expect(await t.prefs.get('mudouEtb')).toBe('false');
    expect(t.rotas).toEqual([]);
  });

  it('clears without a request when there is no record, a broken one, logado false or no stored password', async () => {
    // The broken text makes JSON.parse throw, which is treated like no record. The last entry
    // passes the record test and stops only at the password, since the secure store is empty. Each
    // round ends in limparDadosLocalStorage, which hides the splash once.
    for (const guardado of [null, '{quebrado', JSON.stringify({ logado: false, email: '' }), JSON.stringify({ logado: true, email: 'a@b.c' })]) {
      const t = montar();
      if (guardado !== null) await t.prefs.set('permLogado', guardado);
      await t.page.testarLogado();
      expect(t.auth.autenticarPorEmail).not.toHaveBeenCalled();
      expect(await t.prefs.get('permLogado')).toBeNull();
      expect(t.tela.splashEscondido).toBe(1);
      expect(t.alertas).toEqual([]);
    }
  });
});
