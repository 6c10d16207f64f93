import { Injectable } from '@angular/core';
import { ApiService } from '../core/api.service';
import { AcessoApp } from '../core/modelos';

// The start gate's REST call, apart from the other access calls: the shell sends it at start and
// carries nothing else of them.

@Injectable({ providedIn: 'root' })
export class PortaoApi {
  constructor(private api: ApiService) {}

  /** The app's access record: maintenance switch, versions, back-end folder. */
  acessoApp(appID: string) {
    return this.api.post<AcessoApp>('AppZelta/v1.0/acesso_app', { appID }, false);
  }
}
