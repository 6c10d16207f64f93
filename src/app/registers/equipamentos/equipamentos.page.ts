/*
 * Feeds the equipment list screen: it gives the base list its edit route, rights mode, card fields
 * and data request. The request carries the current filter and the banco of the access data, which
 * the API call turns into an empty string when absent. Refreshing runs the base listing and then
 * marks the view.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { ListaBase, VerificacaoDireito } from '../base/lista-base';
import { CampoCartao } from '../base/lista-registro.component';
import { EquipamentoLinha, EquipamentosApi } from '../equipamentos.api';

/** The equipment register list; a franchisor's equipment does not open at a unit. */
@Component({
  selector: 'app-equipamentos',
  templateUrl: './equipamentos.page.html',
  styleUrls: ['./equipamentos.page.scss'],
  standalone: false,
})
export class EquipamentosPage extends ListaBase<EquipamentoLinha> {
  protected readonly rotaEdicao = 'equipamentos/equipamentos-edicao';
  protected override readonly verificacao: VerificacaoDireito = 'dono';
  readonly campos: CampoCartao[] = [
    { label: 'ID:', campo: 'cod_recurso' }, { label: 'Nome:', campo: 'descricao_recurso' }, { label: 'Limite:', campo: 'limite_usuarios' },
    { label: 'Tempo:', campo: 'tempo_uso_recurso' }, { label: 'Cor:', campo: 'cor' },
  ];
  private readonly equipApi = inject(EquipamentosApi);
  private readonly cdr = inject(ChangeDetectorRef);

  protected carregar() { return this.equipApi.lista(this.filtro, this.geral.dados.dadosAcesso?.banco); }

  override async listar(): Promise<void> {
    await super.listar();
    // Marked after the await, so that the next check sees what the base listing has set by then.
    this.cdr.markForCheck();
  }
}
