import { Component } from '@angular/core';
import { ListaBase } from '../base/lista-base';

/** A client row of the register list. */
export interface ClienteLinha { codigo: string; nome: string; cel1?: string; email?: string; [k: string]: unknown; }

/** The client register list. */
@Component({
  selector: 'app-cliente',
  templateUrl: './cliente.page.html',
  styleUrls: ['./cliente.page.scss'],
  standalone: false,
})
export class ClientePage extends ListaBase<ClienteLinha> {
  protected readonly caminho = 'Cliente/v1.0/listaclientes';
  protected readonly rotaEdicao = 'cliente/cliente-edicao';

  protected query() {
    return {
      filtro: this.filtro,
      ativo: '0',
      estab: this.geral.dados.dadosEtb?.cod_clinica,
      unico: '',
      cnt: 0,
      // At most 500 clients, in code order.
      lmt: 500,
      pgd: '0',
      ord: 'cod_paciente',
    };
  }

  protected override registroNavegacao(linha: ClienteLinha | '') {
    return { dados: linha, tela: 'cli' };
  }
}
