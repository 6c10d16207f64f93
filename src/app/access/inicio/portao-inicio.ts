import { Injectable } from '@angular/core';

/** Where the start gate sent the user. */
export type Veredito = 'login' | 'manutencao' | 'atualizar';

/**
 * The start gate's verdict for the rest of the run, so that the automatic sign-in waits for it
 * and never outruns a maintenance or update screen.
 */
@Injectable({ providedIn: 'root' })
export class PortaoInicio {
  private veredito: Promise<Veredito> | null = null;

  /** A gate started; a gate that broke off counts as one that let nobody in. */
  iniciou(veredito: Promise<Veredito>): void {
    this.veredito = veredito.catch((): Veredito => 'manutencao');
  }

  /** The latest gate's verdict once it has decided; null when no gate ran (the login opened by its own path). */
  aguardar(): Promise<Veredito | null> {
    return this.veredito ?? Promise.resolve(null);
  }
}
