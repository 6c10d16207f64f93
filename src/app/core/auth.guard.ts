/*
 * Turns away a visitor who has no session token: the route is refused at once, while the toast and
 * the move to the login page run on without being waited for.
 */
import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { DadosService } from './dados.service';
import { Avisos } from './avisos.service';

/** Admits a route only while the session token is not empty. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  constructor(private dados: DadosService, private avisos: Avisos, private router: Router) {}

  canActivate(): boolean {
    if (this.dados.getToken() !== '') return true;
    void this.avisos.presentToast('Não foi possível autenticar o usuário logado');
    this.router.navigateByUrl('/inicio/login').catch((e) => console.log('Navegação falhou', e?.message ?? e));
    return false;
  }
}
