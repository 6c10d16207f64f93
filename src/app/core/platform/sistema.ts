import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { Observable, fromEvent, map, startWith } from 'rxjs';
import { CapPush } from './push-dispositivo';

// The device facilities the shell itself uses at start (kind of build, connection, push, splash
// and status bar); the screens' others are in ./plataforma, which also re-exports these.

export const nativo = () => Capacitor.isNativePlatform();

/** Kind of build, screen size and installed version. */
@Injectable({ providedIn: 'root', useFactory: () => new CapInfoPlataforma() })
export abstract class InfoPlataforma {
  abstract dispositivo(): boolean;
  abstract ios(): boolean;
  abstract android(): boolean;
  abstract largura(): number;
  abstract altura(): number;
  abstract tamanho$(): Observable<{ largura: number; altura: number }>;
  abstract versaoApp(): Promise<string>;
}

export class CapInfoPlataforma extends InfoPlataforma {
  dispositivo() { return Capacitor.isNativePlatform(); }
  ios() { return Capacitor.getPlatform() === 'ios'; }
  android() { return Capacitor.getPlatform() === 'android'; }
  largura() { return window.innerWidth; }
  altura() { return window.innerHeight; }
  tamanho$() {
    return fromEvent(window, 'resize').pipe(
      startWith(null),
      map(() => ({ largura: window.innerWidth, altura: window.innerHeight })),
    );
  }
  async versaoApp() {
    if (!this.dispositivo()) return '';
    return (await App.getInfo()).version;
  }
}

export interface EstadoRede { conectado: boolean; tipo: string; }

/** Connection state and its changes. */
@Injectable({ providedIn: 'root', useFactory: () => new CapRede() })
export abstract class Rede {
  abstract estado(): Promise<EstadoRede>;
  /** Calls back on every change; returns the release. */
  abstract aoMudar(cb: (e: EstadoRede) => void): Promise<() => void>;
}

export class CapRede extends Rede {
  async estado() {
    const s = await Network.getStatus();
    return { conectado: s.connected, tipo: s.connectionType };
  }
  async aoMudar(cb: (e: EstadoRede) => void) {
    const h = await Network.addListener('networkStatusChange', (s) => cb({ conectado: s.connected, tipo: s.connectionType }));
    return () => { void h.remove(); };
  }
}

export interface NotificacaoAberta { titulo?: string; corpo?: string; dados?: Record<string, unknown>; }

/** System push registration and the hosted push service's client. */
@Injectable({ providedIn: 'root', useFactory: () => (nativo() ? new CapPush() : new NavegadorPush()) })
export abstract class Push {
  /** Asks the system for the permission and, when granted, registers the device; resolves whether granted. */
  async registrarSistema(): Promise<boolean> { return false; }
  abstract iniciar(appId: string): Promise<void>;
  abstract aoAbrir(cb: (n: NotificacaoAberta) => void): void;
  abstract pedirPermissao(): Promise<boolean>;
  /** The device's subscription id, or null when not subscribed. */
  abstract idInscricao(): Promise<string | null>;
}

export class NavegadorPush extends Push {
  override async registrarSistema() { console.log('Push: sem suporte no navegador'); return false; }
  async iniciar() { console.log('Push: sem suporte no navegador'); }
  aoAbrir() { /* the browser build receives no notifications */ }
  async pedirPermissao() { return false; }
  async idInscricao() { return null; }
}

/** Splash screen and status bar: no effect in the browser build. */
@Injectable({ providedIn: 'root', useFactory: () => (nativo() ? new CapTelaSistema() : new NavegadorTelaSistema()) })
export abstract class TelaSistema {
  abstract esconderSplash(): Promise<void>;
  abstract mostrarBarraStatus(): Promise<void>;
}

export class NavegadorTelaSistema extends TelaSistema {
  async esconderSplash() { /* no splash screen in a browser */ }
  async mostrarBarraStatus() { /* no status bar in a browser */ }
}

/** Device build: the splash stays up (capacitor.config) until the start-up hides it. */
export class CapTelaSistema extends TelaSistema {
  constructor(
    private splash: Pick<typeof SplashScreen, 'hide'> = SplashScreen,
    private barra: Pick<typeof StatusBar, 'show'> = StatusBar,
  ) { super(); }
  async esconderSplash() { await this.splash.hide(); }
  async mostrarBarraStatus() { await this.barra.show(); }
}
