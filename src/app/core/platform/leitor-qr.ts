import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DispositivoLeitorQr } from './leitor-qr-dispositivo';
import { NavegadorLeitorQr } from './leitor-qr-navegador';

/** The camera permission after asking: granted, denied, or neither (no camera, not decided). */
export type PermissaoCamera = 'granted' | 'denied' | 'prompt';

/** What a scan answers: whether a code was read and its text. */
export interface ResultadoQr { hasContent: boolean; content: string; }

export const SEM_LEITURA: ResultadoQr = { hasContent: false, content: '' };

/**
 * QR-code reading. The device build shows the camera behind the web view (the screen must turn
 * transparent while it reads); the browser build shows the camera inside the element it is given.
 */
@Injectable({ providedIn: 'root', useFactory: () => criarLeitorQr() })
export abstract class LeitorQr {
  /** Readies the reader before a scan; failures are logged, the scan may still work. */
  abstract preparar(): Promise<void>;
  /** Asks for the camera, showing the system prompt when the user has not decided yet. */
  abstract verificarPermissao(): Promise<PermissaoCamera>;
  /** Opens the app's page in the system settings. */
  abstract abrirConfiguracoes(): Promise<void>;
  /**
   * Scans for QR codes only and resolves with the first one read; `parar` ends the scan and
   * resolves it with no reading. `alvo` is where the browser build shows the camera.
   */
  abstract iniciar(alvo: HTMLElement): Promise<ResultadoQr>;
  /** Ends the scan and releases the camera; harmless when none runs. */
  abstract parar(): Promise<void>;
}

let substituto: LeitorQr | undefined;

/** The browser tests' diagnostic swaps in a fake; it takes effect if set before the reader is first used. */
export function substituirLeitorQr(leitor: LeitorQr | undefined): void { substituto = leitor; }

function criarLeitorQr(): LeitorQr {
  if (substituto) return substituto;
  return Capacitor.isNativePlatform() ? new DispositivoLeitorQr() : new NavegadorLeitorQr();
}
