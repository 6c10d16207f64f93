import { Injectable } from '@angular/core';
import { AcessoApp } from '../../core/modelos';
import { DadosService } from '../../core/dados.service';
import { PortaoApi } from '../portao.api';
import { carregarControles } from '../../core/controles';

// First addresses that open their own screen without the start gate; every other one (the root,
// the gate itself, any screen that needs a session, an unknown one) passes through it.
const SEM_PORTAO = ['login', 'sobre', 'recuperar-senha', 'visualizar', 'manutencao', 'atualizar', 'atualizar-dados'];

/** Whether the app's first address leads through the start gate. */
export function passaPeloPortao(caminho: string): boolean {
  const primeiro = String(caminho ?? '').split(/[?#]/)[0].replace(/^\/+/, '').split('/')[0];
  return !SEM_PORTAO.includes(primeiro);
}

/**
 * The start gate's request leaves at bootstrap, beside the first rendering, instead of waiting for
 * the gate's screen code; the gate then takes that answer. Any later gate asks again.
 */
@Injectable({ providedIn: 'root' })
export class AcessoAntecipado {
  private pedido?: Promise<AcessoApp | undefined>;

  constructor(private portaoApi: PortaoApi, private dados: DadosService) {}

  iniciar(caminho: string): void {
    if (!passaPeloPortao(caminho)) return;
    this.pedido = this.portaoApi.acessoApp(this.dados.getApp());
    // The gate's screen and the login it mostly leads to, with the controls the two draw, load
    // while the gate asks, instead of one after the other.
    void import('./inicio.module').catch(() => undefined);
    void import('../login/login.module').catch(() => undefined);
    void carregarControles(
      ['ion-tab-bar', 'ion-tab-button', 'ion-spinner', 'ion-list', 'ion-item', 'ion-label', 'ion-input', 'ion-toggle', 'ion-button', 'ion-ripple-effect'],
      { icones: ['log-in-outline', 'information-circle-outline', 'log-in', 'eye'] },
    );
  }

  /** The answer for the gate: the one sent at bootstrap, once, else a new request. */
  tomar(): Promise<AcessoApp | undefined> {
    const p = this.pedido;
    this.pedido = undefined;
    return p ?? this.portaoApi.acessoApp(this.dados.getApp());
  }
}
