import { Injectable } from '@angular/core';
import { AcessoApp } from '../../core/modelos';
import { DadosService } from '../../core/dados.service';
import { AcessoApi } from '../acesso.api';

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

  constructor(private acessoApi: AcessoApi, private dados: DadosService) {}

  iniciar(caminho: string): void {
    if (passaPeloPortao(caminho)) this.pedido = this.acessoApi.acessoApp(this.dados.getApp());
  }

  /** The answer for the gate: the one sent at bootstrap, once, else a new request. */
  tomar(): Promise<AcessoApp | undefined> {
    const p = this.pedido;
    this.pedido = undefined;
    return p ?? this.acessoApi.acessoApp(this.dados.getApp());
  }
}
