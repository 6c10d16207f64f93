/*
 * In-memory replacements for the platform layer, so a spec can run without a phone, a plugin or a
 * browser dialog. A test usually registers them with `provideFakePlataforma`, injects the abstract
 * class, and treats the instance as its fake. Answers are set through public fields before the
 * code under test runs, and many calls leave a record in lists, maps or counters that the test
 * reads afterwards. Events happen only when the test fires them, for instance by calling `mudar`
 * for a network change or `abrir` for an opened notification.
 */
import { Observable, of } from 'rxjs';
import {
  ArquivosDispositivo, Credenciais, EstadoRede, InfoPlataforma, NavegadorExterno, NotificacaoAberta,
  Preferencias, Push, Rede, TelaSistema,
} from './plataforma';
import { CameraDispositivo, OrigemFoto, PermissoesCamera } from './camera';
import { LeitorQr } from './leitor-qr';
import { LeitorQrFalso } from './leitor-qr-falso';

/**
 * Passed on from here so a spec can import it together with the other fakes.
 */
export { LeitorQrFalso };

// Fakes of the platform layer for unit tests.

export class FakeInfoPlataforma extends InfoPlataforma {
  /**
   * The three flags are independent: a test of an iOS build sets both `eDispositivo` and `eIos`,
   * since neither implies the other.
   */
  eDispositivo = false; eIos = false; eAndroid = false; versao = '1.0.0'; w = 390; h = 844;
  dispositivo() { return this.eDispositivo; }
  ios() { return this.eIos; }
  android() { return this.eAndroid; }
  largura() { return this.w; }
  altura() { return this.h; }
  /**
   * Emits the current size once and completes, so a later change of `w` or `h` reaches nobody
   * already subscribed.
   */
  tamanho$(): Observable<{ largura: number; altura: number }> { return of({ largura: this.w, altura: this.h }); }
  async versaoApp() { return this.versao; }
}

export class FakeMapa {
  valores = new Map<string, string>();
  /**
   * Only a missing key gives null; a stored empty string comes back as an empty string.
   */
  async get(k: string) { return this.valores.has(k) ? this.valores.get(k)! : null; }
  async set(k: string, v: string) { this.valores.set(k, v); }
  async remove(k: string) { this.valores.delete(k); }
}
export class FakePreferencias extends FakeMapa implements Preferencias {}
export class FakeCredenciais extends FakeMapa implements Credenciais {}

export class FakeRede extends Rede {
  atual: EstadoRede = { conectado: true, tipo: 'wifi' };
  private ouvintes: ((e: EstadoRede) => void)[] = [];
  async estado() { return this.atual; }
  async aoMudar(cb: (e: EstadoRede) => void) {
    this.ouvintes.push(cb);
    // Filters by identity into a new array, so a callback may release itself while `mudar` is
    // still looping over the old one.
    return () => { this.ouvintes = this.ouvintes.filter((o) => o !== cb); };
  }
  /**
   * The state is replaced first, so a callback that asks `estado` already sees the new one.
   */
  mudar(e: EstadoRede) { this.atual = e; this.ouvintes.forEach((o) => o(e)); }
}

/**
 * `registrarSistema` is inherited and resolves false, even with `permitido` true.
 */
export class FakePush extends Push {
  appId?: string; id: string | null = null; permitido = true;
  abrir?: (n: NotificacaoAberta) => void;
  async iniciar(appId: string) { this.appId = appId; }
  aoAbrir(cb: (n: NotificacaoAberta) => void) { this.abrir = cb; }
  async pedirPermissao() { return this.permitido; }
  async idInscricao() { return this.id; }
}

export class FakeArquivosDispositivo extends ArquivosDispositivo {
  gravados = new Map<string, string>(); abertos: { uri: string; mime: string }[] = []; vistos: string[] = [];
  async gravarCache(c: string, b: string) { this.gravados.set(c, b); return 'file:///cache/' + c; }
  async lerCache(c: string) { return this.gravados.get(c) ?? ''; }
  async abrirComVisualizador(uri: string, mime: string) { this.abertos.push({ uri, mime }); }
  async previsualizar(url: string) { this.vistos.push(url); }
}

export class FakeNavegadorExterno extends NavegadorExterno {
  abertos: { url: string; alvo?: string }[] = [];
  async abrir(url: string, alvo?: '_blank' | '_system') { this.abertos.push({ url, alvo }); }
}

export class FakeTelaSistema extends TelaSistema {
  splashEscondido = 0; barraMostrada = 0;
  async esconderSplash() { this.splashEscondido++; }
  async mostrarBarraStatus() { this.barraMostrada++; }
}

/** Answers the picture set in `proxima` and counts the permission requests. */
export class FakeCameraDispositivo extends CameraDispositivo {
  estado: PermissoesCamera = { camera: 'granted', fotos: 'granted' };
  proxima: string | undefined = 'blob:foto-teste';
  pedidos = 0;
  origens: OrigemFoto[] = [];
  async permissoes() { return { ...this.estado }; }
  /**
   * Counts only; the answer of `permissoes` changes when the test sets `estado`.
   */
  async pedirPermissoes() { this.pedidos++; }
  async obterFoto(origem: OrigemFoto) { this.origens.push(origem); return this.proxima; }
}

/** Providers that swap the whole platform layer for fakes. */
export function provideFakePlataforma() {
  // Factories give each injector its own instances, so no recorded call leaks into the next test.
  return [
    { provide: InfoPlataforma, useFactory: () => new FakeInfoPlataforma() },
    { provide: Preferencias, useFactory: () => new FakePreferencias() },
    { provide: Credenciais, useFactory: () => new FakeCredenciais() },
    { provide: Rede, useFactory: () => new FakeRede() },
    { provide: Push, useFactory: () => new FakePush() },
    { provide: ArquivosDispositivo, useFactory: () => new FakeArquivosDispositivo() },
    { provide: NavegadorExterno, useFactory: () => new FakeNavegadorExterno() },
    { provide: TelaSistema, useFactory: () => new FakeTelaSistema() },
    { provide: CameraDispositivo, useFactory: () => new FakeCameraDispositivo() },
    { provide: LeitorQr, useFactory: () => new LeitorQrFalso() },
  ];
}
