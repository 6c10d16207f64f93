import { Component, signal } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { GeralService } from '../../core/geral.service';
import { queryTexto } from '../../core/codec';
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

  constructor(private geral: GeralService, private http: HttpClient) {}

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
    const url = this.geral.dados.getUrl('Login/v1.0/recuperar_senha_email')
      + queryTexto({ email: this.email, tipoValidacao: this.tipoEnv, celular: this.celular });
    let r;
    try {
      r = await firstValueFrom(this.http.get<{ ret?: unknown }>(url, { observe: 'response' }));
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
