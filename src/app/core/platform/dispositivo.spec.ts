/*
 * Tests the platform sides: which class a native or browser build is given, what each passes to
 * its plugin, and how secret storage and push registration behave on refusal, failure and silence.
 * The fakes cofre and push record calls through vi.fn and also keep state, a map of entries and a
 * map of listeners, so the tests can check the outcome as well as the calls. Both are rebuilt
 * before each test, and the novo helpers wrap whichever fake is current when they are called.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import {
  ArquivosDispositivo, CapArquivosDispositivo, CapNavegadorExterno, CapTelaSistema, Credenciais, NavegadorExterno, NavegadorPush, Push, TelaSistema,
} from './plataforma';
import { NavegadorCredenciais } from './credenciais-navegador';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { PushNotifications } from '@capacitor/push-notifications';
import { CapCredenciais, CofreSeguro } from './credenciais-dispositivo';
import { CapPush, ESPERA_REGISTRO_MS, PluginPush } from './push-dispositivo';

// Each device side takes its plugin object as the module exports it; the tests hand in a fake
// with the same methods, since the test runner shares modules between spec files.
function criarCofre() {
  const itens = new Map<string, string>();
  const c = {
    itens,
    falharGravacao: false,
    setKeyPrefix: vi.fn(async (_p: string) => undefined),
    setDefaultKeychainAccess: vi.fn(async (_a: KeychainAccess) => undefined),
    getItem: vi.fn(async (k: string) => itens.get(k) ?? null),
    setItem: vi.fn(async (k: string, v: string) => {
      // The entry is stored before the failure is thrown, so a failed write leaves something
      // behind that CapCredenciais has to remove.
      itens.set(k, v);
      if (c.falharGravacao) throw new Error('osError');
    }),
    removeItem: vi.fn(async (k: string) => { itens.delete(k); }),
  };
  return c;
}
let cofre: ReturnType<typeof criarCofre>;

type Ouvinte = (dados: any) => void;
function criarPush() {
  const ouvintes = new Map<string, Ouvinte[]>();
  const p = {
    ouvintes,
    permissao: 'granted',
    /** What the system answers to register(): a token, an error, or nothing at all. */
    resposta: { token: 'tok-1' } as { token?: string; erro?: string },
    // An event with no listener is dropped, so the code under test has to add its listeners before
    // the system answers.
    emitir(evento: string, dados: unknown) { (ouvintes.get(evento) ?? []).forEach((o) => o(dados)); },
    requestPermissions: vi.fn(async () => ({ receive: p.permissao })),
    register: vi.fn(async () => {
      // The answer is taken from resposta at the call and sent in a microtask, so it arrives as an
      // event and not as the result of register(); an empty resposta sends nothing.
      const r = p.resposta;
      queueMicrotask(() => {
        if (r.token) p.emitir('registration', { value: r.token });
        else if (r.erro) p.emitir('registrationError', { error: r.erro });
      });
    }),
    addListener: vi.fn(async (evento: string, o: Ouvinte) => {
      ouvintes.set(evento, [...(ouvintes.get(evento) ?? []), o]);
      return { remove: async () => { ouvintes.set(evento, (ouvintes.get(evento) ?? []).filter((x) => x !== o)); } };
    }),
  };
  return p;
}
let push: ReturnType<typeof criarPush>;
const novoPush = () => new CapPush(push as unknown as PluginPush);
const novoCofre = () => new CapCredenciais(cofre as unknown as CofreSeguro);

beforeEach(() => {
  cofre = criarCofre();
  push = criarPush();
});

// Undoes the spies on Capacitor and window, which would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

function naPlataforma(nativa: boolean) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(nativa);
  // Resetting the module drops the instances already injected, so the next inject runs the
  // provider again and sees the platform answer faked above.
  TestBed.resetTestingModule();
}

describe('platform providers', () => {
  it('a native build gets the device sides, the browser build keeps the browser ones', () => {
    naPlataforma(true);
    expect(TestBed.inject(Credenciais)).toBeInstanceOf(CapCredenciais);
    expect(TestBed.inject(Push)).toBeInstanceOf(CapPush);
    // ...each going through its plugin.
    expect((TestBed.inject(Credenciais) as unknown as { cofre: unknown }).cofre).toBe(SecureStorage);
    // The plugin field is not open to outside code, so the test reads it through a cast.
    expect((TestBed.inject(Push) as unknown as { plugin: unknown }).plugin).toBe(PushNotifications);
    expect(TestBed.inject(ArquivosDispositivo)).toBeInstanceOf(CapArquivosDispositivo);
    expect(TestBed.inject(NavegadorExterno)).toBeInstanceOf(CapNavegadorExterno);
    expect(TestBed.inject(TelaSistema)).toBeInstanceOf(CapTelaSistema);

    naPlataforma(false);
    expect(TestBed.inject(Credenciais)).toBeInstanceOf(NavegadorCredenciais);
    expect(TestBed.inject(Push)).toBeInstanceOf(NavegadorPush);
  });

  it('on a device, files, addresses, splash and status bar go through their plugins', async () => {
    // Faked so that the last check can show that no device side fell back to a browser window.
    const abrir = vi.spyOn(window, 'open').mockReturnValue(null);
    const visualizador = { openDocumentFromLocalPath: vi.fn(async () => undefined), openDocumentFromUrl: vi.fn(async () => undefined) };
    const browser = { open: vi.fn(async () => undefined) };
    const splash = { hide: vi.fn(async () => undefined) };
    const barra = { show: vi.fn(async () => undefined) };
    const arquivos = new CapArquivosDispositivo(visualizador as any);
    await arquivos.abrirComVisualizador('file:///cache/a.pdf', 'application/pdf');
    await arquivos.previsualizar('https://x.test/b.pdf');
    await new CapNavegadorExterno(browser as any).abrir('https://x.test/');
    const tela = new CapTelaSistema(splash as any, barra as any);
    await tela.mostrarBarraStatus();
    await tela.esconderSplash();
    // The path goes to the plugin alone: the MIME type given to abrirComVisualizador is not passed
    // on.
    expect(visualizador.openDocumentFromLocalPath).toHaveBeenCalledWith({ path: 'file:///cache/a.pdf' });
    expect(visualizador.openDocumentFromUrl).toHaveBeenCalledWith({ url: 'https://x.test/b.pdf' });
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://x.test/' });
    expect([barra.show.mock.calls.length, splash.hide.mock.calls.length]).toEqual([1, 1]);
    expect(abrir).not.toHaveBeenCalled();
  });

  it('in the browser, files and addresses open in a new window and splash and status bar do nothing', async () => {
    naPlataforma(false);
    const abrir = vi.spyOn(window, 'open').mockReturnValue(null);
    await TestBed.inject(ArquivosDispositivo).abrirComVisualizador('blob:a', 'application/pdf');
    await TestBed.inject(ArquivosDispositivo).previsualizar('https://x.test/b.pdf');
    await TestBed.inject(NavegadorExterno).abrir('https://x.test/', '_system');
    await TestBed.inject(TelaSistema).mostrarBarraStatus();
    await TestBed.inject(TelaSistema).esconderSplash();
    // The '_system' target is not used in the browser: the address opens in '_blank', and of the
    // three calls it is the one with noopener.
    expect(abrir.mock.calls).toEqual([
      ['blob:a', '_blank'], ['https://x.test/b.pdf', '_blank'], ['https://x.test/', '_blank', 'noopener'],
    ]);
  });
});

describe('CapCredenciais', () => {
  it('keeps the secret in the secure store as plain text, under the app prefix, on this device only', async () => {
    const c = novoCofre();
    await c.set('senhaLogado', '{"x":1}');
    // JSON text comes back as the same string, not parsed into an object.
    expect(await c.get('senhaLogado')).toBe('{"x":1}');
    expect(cofre.setKeyPrefix).toHaveBeenCalledWith('zelta_');
    expect(cofre.setDefaultKeychainAccess).toHaveBeenCalledWith(KeychainAccess.whenUnlockedThisDeviceOnly);
    await c.remove('senhaLogado');
    expect(await c.get('senhaLogado')).toBeNull();
  });

  it('a failing write leaves nothing stored and reports the failure', async () => {
    const c = novoCofre();
    cofre.falharGravacao = true;
    await expect(c.set('senhaLogado', 'demo123')).rejects.toThrow('osError');
    expect(cofre.itens.size).toBe(0);
  });

  it('a store that could not be prepared is tried again on the next call', async () => {
    const c = novoCofre();
    // Just the first setKeyPrefix call fails. The second get has to prepare the store again and
    // finds no entry under 'k', hence null.
    cofre.setKeyPrefix.mockRejectedValueOnce(new Error('missingPrefix'));
    await expect(c.get('k')).rejects.toThrow('missingPrefix');
    expect(await c.get('k')).toBeNull();
  });
});

describe('CapPush', () => {
  it('permission granted: registers with the system and offers its token as the subscription id', async () => {
    const p = novoPush();
    expect(await p.registrarSistema()).toBe(true);
    expect(push.register).toHaveBeenCalledTimes(1);
    expect(await p.idInscricao()).toBe('tok-1');
    // A token renewed by the system replaces the one held.
    push.emitir('registration', { value: 'tok-2' });
    expect(await p.idInscricao()).toBe('tok-2');
  });

  it('permission refused: no registration and no subscription id', async () => {
    push.permissao = 'denied';
    const p = novoPush();
    expect(await p.registrarSistema()).toBe(false);
    expect(await p.pedirPermissao()).toBe(false);
    // Both ways of asking stop at the refusal, so the system is not contacted.
    expect(push.register).not.toHaveBeenCalled();
    expect(await p.idInscricao()).toBeNull();
  });

  it('a registration error leaves no subscription id; a silent system is waited for a bounded time', async () => {
    push.resposta = { erro: 'sem serviço' };
    const p = novoPush();
    // The result is true even when the system answers with an error; the failure shows up as a
    // null id.
    expect(await p.registrarSistema()).toBe(true);
    expect(await p.idInscricao()).toBeNull();

    vi.useFakeTimers();
    try {
      push.resposta = {};
      const q = novoPush();
      expect(await q.registrarSistema()).toBe(true);
      // Here undefined stands for still waiting and null for given up. One millisecond before
      // ESPERA_REGISTRO_MS the promise is open, and the last millisecond settles it with null.
      let id: string | null | undefined;
      void q.idInscricao().then((v) => { id = v; });
      await vi.advanceTimersByTimeAsync(ESPERA_REGISTRO_MS - 1);
      expect(id).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(id).toBeNull();
    } finally {
      // Real timers return even when an expectation fails, so later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('a permission granted later, as asked on iOS, registers the device once, also beside the start-up', async () => {
    const p = novoPush();
    expect(await p.pedirPermissao()).toBe(true);
    expect(await p.pedirPermissao()).toBe(true);
    // Both permission requests count as granted, yet the device is registered a single time.
    expect(push.register).toHaveBeenCalledTimes(1);
    expect(await p.idInscricao()).toBe('tok-1');

    // novoPush() reads the push variable when called, so q gets this new fake while p keeps the
    // old one.
    push = criarPush();
    const q = novoPush();
    await Promise.all([q.registrarSistema(), q.pedirPermissao()]);
    // One listener per event, although two calls overlapped: they share a single registration.
    expect(push.addListener.mock.calls.map((c) => c[0])).toEqual(['registration', 'registrationError']);
    expect(await p.idInscricao()).toBe('tok-1');
  });

  it('an opened notification reaches the one handler installed last, with its text and data', async () => {
    const p = novoPush();
    const primeiro = vi.fn();
    const abertas: unknown[] = [];
    p.aoAbrir(primeiro);
    p.aoAbrir((n) => abertas.push(n));
    // aoAbrir is not awaited, so the test waits until its listener is attached. A length of 1
    // shows that the second handler took the place of the first without adding another listener.
    await vi.waitFor(() => expect(push.ouvintes.get('pushNotificationActionPerformed')?.length).toBe(1));
    push.emitir('pushNotificationActionPerformed', {
      actionId: 'tap', notification: { id: '1', title: 'Aviso', body: 'Olá', data: { id_modelo: '7' } },
    });
    // Data that is not an object, here the string 'x', is handed on as undefined, as is a missing
    // title.
    push.emitir('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2', body: 'Só texto', data: 'x' } });
    expect(abertas).toEqual([
      { titulo: 'Aviso', corpo: 'Olá', dados: { id_modelo: '7' } },
      { titulo: undefined, corpo: 'Só texto', dados: undefined },
    ]);
    expect(primeiro).not.toHaveBeenCalled();
  });
});
