import { Component, signal } from '@angular/core';
import { GeralService } from '../../core/geral.service';
import { PerfilApi } from './perfil.api';

/** "Meus Dados ": the user's name, mobile and photo. */
@Component({
  selector: 'app-perfil',
  templateUrl: './perfil.page.html',
  styleUrls: ['./perfil.page.scss'],
  standalone: false,
})
export class PerfilPage {
  readonly logo = this.geral.dados.getImagemFixa('logo');
  readonly login: string;
  nome: string;
  fone: string;
  readonly foto = signal('');
  readonly salvando = signal(false);

  constructor(private geral: GeralService, private api: PerfilApi) {
    const u = this.geral.dados.getUser();
    this.login = String(u?.cod_usuario ?? '');
    this.nome = String(u?.nom_usuario ?? '');
    this.fone = String(u?.cel_usuario ?? '');
    this.foto.set(String(u?.fot_usuario ?? ''));
  }

  get fotoExibida() { return this.foto() || this.geral.dados.semFoto; }

  /** A new photo applies to the signed-in user at once, saved or not. */
  async abrirCamera(): Promise<void> {
    const url = await this.geral.tirarFoto();
    if (!url) return;
    this.foto.set(url);
    this.geral.dados.setUserFoto(url);
  }

  /** Applies the name and mobile and leaves only once the server took them. */
  async salvar(): Promise<void> {
    if (this.salvando()) return;
    this.salvando.set(true);
    try {
      const corpo = { login: this.login, nome: this.nome ?? '', fone: this.fone ?? '', foto: this.foto() };
      const r = await this.api.atualizarPerfil(corpo);
      if (r === undefined) return;
      this.geral.dados.setUserUpdate({ nome: corpo.nome, fone: corpo.fone });
      this.geral.voltar();
    } finally {
      this.salvando.set(false);
    }
  }
}
