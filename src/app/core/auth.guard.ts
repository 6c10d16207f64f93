import { Injectable, Injector } from '@angular/core';
import { DadosService } from './dados.service';

/** Admits a route only while the session token is not empty. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  constructor(private dados: DadosService, private injector: Injector) {}

  canActivate(): boolean {
    if (this.dados.getToken() !== '') return true;
    void this.recusar();
    return false;
  }

  /** The general service's code is not part of the shell; by the time a guard refuses it is usually in. */
  private async recusar() {
    const { GeralService } = await import('./geral.service');
    const geral = this.injector.get(GeralService);
    void geral.presentToast('Não foi possível autenticar o usuário logado');
    geral.mudarRota('inicio/login');
  }
}
