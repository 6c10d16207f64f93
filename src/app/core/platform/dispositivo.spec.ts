import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { ArquivosDispositivo, Credenciais, NavegadorExterno, NavegadorPush, Push, TelaSistema } from './plataforma';
import { NavegadorCredenciais } from './credenciais-navegador';
import { CapCredenciais } from './credenciais-dispositivo';
import { CapPush, ESPERA_REGISTRO_MS } from './push-dispositivo';

// The device plugins are replaced at their module boundary: the code under test imports them as usual.
const cofre = vi.hoisted(() => {
  const itens = new Map<string, string>();
  return {
    itens,
    falharGravacao: false,
    setKeyPrefix: vi.fn(async (_p: string) => undefined),
    setDefaultKeychainAccess: vi.fn(async (_a: number) => undefined),
    getItem: vi.fn(async (k: string) => itens.get(k) ?? null),
    setItem: vi.fn(async (k: string, v: string) => {
      itens.set(k, v);
      if (cofre.falharGravacao) throw new Error('osError');
    }),
    removeItem: vi.fn(async (k: string) => { itens.delete(k); }),
  };
});
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: cofre,
  KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
}));

type Ouvinte = (dados: any) => void;
const push = vi.hoisted(() => {
  const ouvintes = new Map<string, Ouvinte[]>();
  return {
    ouvintes,
    permissao: 'granted',
    /** What the system answers to register(): a token, an error, or nothing at all. */
    resposta: { token: 'tok-1' } as { token?: string; erro?: string },
    emitir(evento: string, dados: unknown) { (ouvintes.get(evento) ?? []).forEach((o) => o(dados)); },
    requestPermissions: vi.fn(async () => ({ receive: push.permissao })),
    register: vi.fn(async () => {
      const r = push.resposta;
      queueMicrotask(() => {
        if (r.token) push.emitir('registration', { value: r.token });
        else if (r.erro) push.emitir('registrationError', { error: r.erro });
      });
    }),
    addListener: vi.fn(async (evento: string, o: Ouvinte) => {
      ouvintes.set(evento, [...(ouvintes.get(evento) ?? []), o]);
      return { remove: async () => { ouvintes.set(evento, (ouvintes.get(evento) ?? []).filter((x) => x !== o)); } };
    }),
  };
});
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: push }));

const fileViewer = vi.hoisted(() => ({
  openDocumentFromLocalPath: vi.fn(async (_o: { path: string }) => undefined),
  openDocumentFromUrl: vi.fn(async (_o: { url: string }) => undefined),
}));
vi.mock('@capacitor/file-viewer', () => ({ FileViewer: fileViewer }));

const tela = vi.hoisted(() => ({ hide: vi.fn(async () => undefined), show: vi.fn(async () => undefined) }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: tela.hide } }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { show: tela.show } }));

const browser = vi.hoisted(() => ({ open: vi.fn(async (_o: { url: string }) => undefined) }));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

beforeEach(() => {
  vi.clearAllMocks();
  cofre.itens.clear();
  cofre.falharGravacao = false;
  push.ouvintes.clear();
  push.permissao = 'granted';
  push.resposta = { token: 'tok-1' };
});

afterEach(() => vi.restoreAllMocks());

function naPlataforma(nativa: boolean) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(nativa);
  TestBed.resetTestingModule();
}

describe('platform providers', () => {
  it('a native build gets the device sides, the browser build keeps the browser ones', () => {
    naPlataforma(true);
    expect(TestBed.inject(Credenciais)).toBeInstanceOf(CapCredenciais);
    expect(TestBed.inject(Push)).toBeInstanceOf(CapPush);

    naPlataforma(false);
    expect(TestBed.inject(Credenciais)).toBeInstanceOf(NavegadorCredenciais);
    expect(TestBed.inject(Push)).toBeInstanceOf(NavegadorPush);
  });

  it('on a device, files, addresses, splash and status bar go through their plugins', async () => {
    naPlataforma(true);
    const abrir = vi.spyOn(window, 'open').mockReturnValue(null);
    const arquivos = TestBed.inject(ArquivosDispositivo);
    await arquivos.abrirComVisualizador('file:///cache/a.pdf', 'application/pdf');
    await arquivos.previsualizar('https://x.test/b.pdf');
    await TestBed.inject(NavegadorExterno).abrir('https://x.test/');
    await TestBed.inject(TelaSistema).mostrarBarraStatus();
    await TestBed.inject(TelaSistema).esconderSplash();
    expect(fileViewer.openDocumentFromLocalPath).toHaveBeenCalledWith({ path: 'file:///cache/a.pdf' });
    expect(fileViewer.openDocumentFromUrl).toHaveBeenCalledWith({ url: 'https://x.test/b.pdf' });
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://x.test/' });
    expect([tela.show.mock.calls.length, tela.hide.mock.calls.length]).toEqual([1, 1]);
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
    expect(abrir.mock.calls).toEqual([
      ['blob:a', '_blank'], ['https://x.test/b.pdf', '_blank'], ['https://x.test/', '_blank', 'noopener'],
    ]);
    expect([fileViewer.openDocumentFromUrl, browser.open, tela.show, tela.hide].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });
});

describe('CapCredenciais', () => {
  it('keeps the secret in the secure store as plain text, under the app prefix, on this device only', async () => {
    const c = new CapCredenciais();
    await c.set('senhaLogado', '{"x":1}');
    expect(await c.get('senhaLogado')).toBe('{"x":1}');
    expect(cofre.setKeyPrefix).toHaveBeenCalledWith('zelta_');
    expect(cofre.setDefaultKeychainAccess).toHaveBeenCalledWith(1);
    await c.remove('senhaLogado');
    expect(await c.get('senhaLogado')).toBeNull();
  });

  it('a failing write leaves nothing stored and reports the failure', async () => {
    const c = new CapCredenciais();
    cofre.falharGravacao = true;
    await expect(c.set('senhaLogado', 'demo123')).rejects.toThrow('osError');
    expect(cofre.itens.size).toBe(0);
  });

  it('a store that could not be prepared is tried again on the next call', async () => {
    const c = new CapCredenciais();
    cofre.setKeyPrefix.mockRejectedValueOnce(new Error('missingPrefix'));
    await expect(c.get('k')).rejects.toThrow('missingPrefix');
    expect(await c.get('k')).toBeNull();
  });
});

describe('CapPush', () => {
  it('permission granted: registers with the system and offers its token as the subscription id', async () => {
    const p = new CapPush();
    expect(await p.registrarSistema()).toBe(true);
    expect(push.register).toHaveBeenCalledTimes(1);
    expect(await p.idInscricao()).toBe('tok-1');
    // A token renewed by the system replaces the one held.
    push.emitir('registration', { value: 'tok-2' });
    expect(await p.idInscricao()).toBe('tok-2');
  });

  it('permission refused: no registration and no subscription id', async () => {
    push.permissao = 'denied';
    const p = new CapPush();
    expect(await p.registrarSistema()).toBe(false);
    expect(await p.pedirPermissao()).toBe(false);
    expect(push.register).not.toHaveBeenCalled();
    expect(await p.idInscricao()).toBeNull();
  });

  it('a registration error leaves no subscription id; a silent system gives up after the wait', async () => {
    push.resposta = { erro: 'sem serviço' };
    const p = new CapPush();
    expect(await p.registrarSistema()).toBe(true);
    expect(await p.idInscricao()).toBeNull();

    vi.useFakeTimers();
    try {
      push.resposta = {};
      const q = new CapPush();
      let fim = false;
      const r = q.registrarSistema().then(() => { fim = true; });
      await vi.advanceTimersByTimeAsync(ESPERA_REGISTRO_MS - 1);
      expect(fim).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await r;
      expect(await q.idInscricao()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a permission granted later, as asked on iOS, registers the device once', async () => {
    const p = new CapPush();
    expect(await p.pedirPermissao()).toBe(true);
    expect(await p.pedirPermissao()).toBe(true);
    expect(push.register).toHaveBeenCalledTimes(1);
    expect(await p.idInscricao()).toBe('tok-1');
  });

  it('an opened notification reaches the one handler installed last, with its text and data', async () => {
    const p = new CapPush();
    const primeiro = vi.fn();
    const abertas: unknown[] = [];
    p.aoAbrir(primeiro);
    p.aoAbrir((n) => abertas.push(n));
    await vi.waitFor(() => expect(push.ouvintes.get('pushNotificationActionPerformed')?.length).toBe(1));
    push.emitir('pushNotificationActionPerformed', {
      actionId: 'tap', notification: { id: '1', title: 'Aviso', body: 'Olá', data: { id_modelo: '7' } },
    });
    push.emitir('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2', body: 'Só texto', data: 'x' } });
    expect(abertas).toEqual([
      { titulo: 'Aviso', corpo: 'Olá', dados: { id_modelo: '7' } },
      { titulo: undefined, corpo: 'Só texto', dados: undefined },
    ]);
    expect(primeiro).not.toHaveBeenCalled();
  });
});
