import { Injectable } from '@angular/core';
import { GeralService } from './geral.service';

/** Admits a route only while the session token is not empty. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  constructor(private geral: GeralService) {}

  canActivate(): boolean {
    if (this.geral.dados.getToken() !== '') return true;
    void this.geral.presentToast('Não foi possível autenticar o usuário logado');
    this.geral.mudarRota('inicio/login');
    return false;
  }
}
