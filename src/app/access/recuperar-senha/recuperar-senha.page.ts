import { Component, signal } from '@angular/core';
import { GeralService } from '../../core/geral.service';
import { AcessoApi } from '../acesso.api';
import { CONTATOS } from '../../shell/offline/contatos';

/** Asks the server to send the password recovery link by e-mail or SMS. */
@Component({
  selector: 'app-recuperar-senha',
  templateUrl: './recuperar-senha.page.html',
  styleUrls: ['./recuperar-senha.page.scss'],
  standalone: false,
})
export class RecuperarSenhaPage {
  readonly contatos = CONTATOS;
  email = '';
  celular = '';
  tipoEnv: 'email' | 'sms' = 'email';
  /** A request is under way: a second tap sends nothing. */
  readonly enviando = signal(false);

  constructor(private geral: GeralService, private acessoApi: AcessoApi) {}

  /** Sent outside the REST client: no token, no overlay, no failure alert. */
  async enviar() {
    if (this.enviando()) return;
    this.enviando.set(true);
    try {
      await this.pedir();
    } finally {
      this.enviando.set(false);
    }
  }

  private async pedir() {
    let r;
    try {
      r = await this.acessoApi.recuperarSenha(this.email, this.tipoEnv, this.celular);
    } catch (e) {
      console.log('Recuperação de senha falhou', (e as { status?: number })?.status);
      return;
    }
    if (r.status !== 200) return;
    if (r.body?.ret === 'X') {
      await this.geral.presentAlert('Info', 'Não foi possível localizar esse e-mail.<br>Por favor verifique o e-mail informado e tente novamente.');
    } else {
      await this.geral.presentAlert('Info', (this.tipoEnv === 'sms' ? 'SMS' : 'E-mail') + ' para recuperação de usuário foi enviado.');
    }
  }
}
