/*
 * Feeds the shared list base with user rows through `carregar` and adds the row actions. Switching
 * a user on or off writes at once and reloads the list. Groups and specialties follow one path:
 * fetch the relations, let the dialog edit them, then write back through a callback that holds the
 * row's login.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { ListaBase } from '../base/lista-base';
import { CampoCartao } from '../base/lista-registro.component';
import { ItemRelacionar, RelacionarComponent, ResultadoRelacionar } from '../../shared/relacionar/relacionar.component';
import { TurnosComponent } from '../turnos/turnos.component';
import { UsuarioLinha, UsuariosApi } from '../usuarios.api';

/** The user register list: swipe options switch a user on or off, relate groups and specialties, and open the shifts. */
@Component({
  selector: 'app-usuario',
  templateUrl: './usuario.page.html',
  styleUrls: ['./usuario.page.scss'],
  standalone: false,
})
export class UsuarioPage extends ListaBase<UsuarioLinha> {
  protected readonly rotaEdicao = 'usuario/usuario-edicao';
  readonly campos: CampoCartao[] = [
    { label: 'ID:', campo: 'login' }, { label: 'Nome:', campo: 'nome' }, { label: 'E-mail:', campo: 'email' }, { label: 'Celular:', campo: 'cel' },
  ];
  private readonly usuariosApi = inject(UsuariosApi);
  private readonly cdr = inject(ChangeDetectorRef);

  protected carregar() {
    return this.usuariosApi.lista(this.filtro, this.desativados ? '1' : '0', this.geral.dados.dadosEtb?.cod_clinica);
  }

  override async listar(): Promise<void> {
    await super.listar();
    this.cdr.markForCheck();
  }

  async ativarDes(linha: UsuarioLinha): Promise<void> {
    if (!this.geral.verificarPermissao('m')) return;
    // Only "1" counts as active: "1" sends "0", and any other value sends "1". With `desativados`
    // off the reload asks for active users only, so a user just switched off leaves the list.
    await this.usuariosApi.ativar(linha.login, linha.ativo === '1' ? '0' : '1');
    await this.listar();
  }

  async lstGrupos(linha: UsuarioLinha): Promise<void> {
    const r = await this.usuariosApi.grupos(linha.login);
    // Only an answer that is not an array, such as null, ends here with the toast; an empty array
    // still opens the dialog.
    if (!Array.isArray(r)) { void this.geral.presentToast('Não foi encontrado nenhum grupo para relacionar!'); return; }
    await this.abrirRelaciona('grupo', r, (l) => this.usuariosApi.salvarGrupos(linha.login, l));
  }

  async lstEspec(linha: UsuarioLinha): Promise<void> {
    const r = await this.usuariosApi.especialidades(linha.login);
    if (!Array.isArray(r)) { void this.geral.presentToast('Não foi encontrado nenhuma especialidade para relacionar!'); return; }
    await this.abrirRelaciona('espec', r, (l) => this.usuariosApi.salvarEspecialidades(linha.login, l));
  }

  /**
   * Shared by groups and specialties: `gravar` decides the endpoint, so this method needs no
   * login. The "m" right is checked here for both callers.
   */
  private async abrirRelaciona(tela: string, array: ItemRelacionar[], gravar: (l: ItemRelacionar[]) => Promise<unknown>): Promise<void> {
    if (!this.geral.verificarPermissao('m')) return;
    const m = await this.geral.modal.create({ component: RelacionarComponent, componentProps: { tela, array } });
    const { data } = await this.geral.apresentar<ResultadoRelacionar>(m);
    // Closing without data or without `salvar` writes nothing. The user list is not reloaded after
    // a save.
    if (data?.salvar) await gravar(data.array);
  }

  async abrirTurnos(linha: UsuarioLinha): Promise<void> {
    if (!this.geral.verificarPermissao('m')) return;
    const m = await this.geral.modal.create({ component: TurnosComponent, componentProps: { tipo: 'p', cod: linha.login, label: linha.nome } });
    await this.geral.mostrar(m);
  }
}
