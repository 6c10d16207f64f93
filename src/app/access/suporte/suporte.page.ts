import { Component } from '@angular/core';
import { GeralService } from '../../core/geral.service';

export type CanalSuporte = 'central' | 'whats' | 'email';

/** "+55 (11) 98888-7777" of a WhatsApp number given as digits with the country code. */
export function telefoneExibido(digitos: string): string {
  const d = String(digitos ?? '').replace(/\D/g, '');
  const m = /^(\d{2})(\d{2})(\d{4,5})(\d{4})$/.exec(d);
  return m ? `+${m[1]} (${m[2]}) ${m[3]}-${m[4]}` : d;
}

/** The maker's support channels; their addresses are build settings. */
@Component({
  selector: 'app-suporte',
  templateUrl: './suporte.page.html',
  styleUrls: ['./suporte.page.scss'],
  standalone: false,
})
export class SuportePage {
  private readonly cfg = this.geral.dados.getConfig();
  readonly telefone = telefoneExibido(this.cfg.whatsapp_suporte);
  readonly email = this.cfg.email_suporte;

  constructor(private geral: GeralService) {}

  /** The address of a channel, opened outside the app. */
  endereco(canal: CanalSuporte): string {
    if (canal === 'central') return this.cfg.url_central_ajuda;
    if (canal === 'whats') return 'https://wa.me/' + String(this.cfg.whatsapp_suporte ?? '').replace(/\D/g, '');
    return 'mailto:' + this.cfg.email_suporte;
  }

  abrirLink(canal: CanalSuporte): void {
    void this.geral.navegador.abrir(this.endereco(canal), '_system');
  }
}
