/*
 * Supplies the shared list base with what is specific to clients: the card fields, the edit route,
 * the query and the navigation record.
 */
import { Component, inject } from '@angular/core';
import { ListaBase } from '../base/lista-base';
import { CampoCartao } from '../base/lista-registro.component';
import { ClienteLinha, ClientesApi } from '../clientes.api';

export type { ClienteLinha };

/** The client register list. */
@Component({
  selector: 'app-cliente',
  templateUrl: './cliente.page.html',
  styleUrls: ['./cliente.page.scss'],
  standalone: false,
})
export class ClientePage extends ListaBase<ClienteLinha> {
  /**
   * The last segment must match the child path declared in the client module.
   */
  protected readonly rotaEdicao = 'cliente/cliente-edicao';
  readonly campos: CampoCartao[] = [
    { label: 'ID:', campo: 'codigo' }, { label: 'Nome:', campo: 'nome' }, { label: 'Celular:', campo: 'cel1' }, { label: 'E-mail:', campo: 'email' },
  ];
  private readonly clientesApi = inject(ClientesApi);

  protected carregar() {
    // The establishment is undefined while no `dadosEtb` is loaded.
    return this.clientesApi.lista(this.filtro, this.geral.dados.dadosEtb?.cod_clinica);
  }

  protected override registroNavegacao(linha: ClienteLinha | '') {
    // `linha` may be '' instead of a row.
    return { dados: linha, tela: 'cli' };
  }
}
