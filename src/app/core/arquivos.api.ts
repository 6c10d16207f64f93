/*
 * Maps positional arguments onto two server routes, using the argument names as body keys. Both
 * calls go through ApiService.post, so the overlay and failure alert come with them, and a failed
 * call resolves to undefined.
 */
import { Injectable } from '@angular/core';
import { ApiService } from './api.service';

// The file and e-mail calls of the general service.

@Injectable({ providedIn: 'root' })
export class ArquivosApi {
  constructor(private api: ApiService) {}

  converterBase64(url: string, tipo: string, excluir: boolean, urlExcluir: string) {
    return this.api.post<string>('PainelAtend/v1.0/converter_base64', { url, tipo, excluir, urlExcluir });
  }

  email(tipDis: string, assunt: string, remett: unknown, destin: unknown, origem: unknown, anexo: unknown) {
    return this.api.post('Email/v1.0/email', { tipDis, assunt, remett, destin, origem, anexo });
  }
}
