import { Component } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { GeralService } from '../../core/geral.service';
import { TelaSemVoltar } from '../manutencao/bloqueio-voltar';
import { AcessoApi } from '../acesso.api';

/** A user without a login e-mail gives name, e-mail and mobile before going on. */
@Component({
  selector: 'app-atualizar-dados',
  templateUrl: './atualizar-dados.page.html',
  styleUrls: ['./atualizar-dados.page.scss'],
  standalone: false,
})
export class AtualizarDadosPage extends TelaSemVoltar {
  form: FormGroup;
  salvando = false;

  // This screen is the only way on from that login.
  constructor(private geral: GeralService, fb: FormBuilder, private acessoApi: AcessoApi) {
    super();
    const u = geral.dados.getUser();
    this.form = fb.group({
      nome: [u.nom_usuario ?? '', Validators.required],
      codUsuario: [u.cod_usuario ?? ''],
      codUsuSup: [u.cod_usuarios_kestrilo ?? ''],
      email: [u.email ?? '', Validators.required],
      celular: [u.cel_usuario ?? ''],
    });
  }

  /** Moves on only once the server took the data; a failure keeps the form as typed. */
  async salvar() {
    if (this.form.invalid || this.salvando) return;
    this.salvando = true;
    const v = this.form.getRawValue();
    const r = await this.acessoApi.atualizarDadosValidacao(v);
    this.salvando = false;
    if (r === undefined) return;
    Object.assign(this.geral.dados.getUser(), { nom_usuario: v.nome, email: v.email, ema_usuario: v.email, cel_usuario: v.celular });
    await this.geral.presentToast('E-mail e SMS com o link para a validação foram enviados, vefirique sua caixa de entrada.');
    this.geral.nav.navigateRoot('/home').catch((e) => console.log('Navegação falhou', e?.message ?? e));
  }
}
