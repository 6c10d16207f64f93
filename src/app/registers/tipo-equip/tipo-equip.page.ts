import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { ListaBase, VerificacaoDireito } from '../base/lista-base';
import { CampoCartao } from '../base/lista-registro.component';
import { EquipamentosApi, TipoEquipLinha } from '../equipamentos.api';

/** The equipment types: the type register's list and the picker of the equipment's type. */
@Component({
  selector: 'app-tipo-equip',
  templateUrl: './tipo-equip.page.html',
  styleUrls: ['./tipo-equip.page.scss'],
  standalone: false,
})
export class TipoEquipPage extends ListaBase<TipoEquipLinha> {
  protected readonly rotaEdicao = 'equipamentos/equipamentos-edicao/tipo-equip/tipo-equip-edicao';
  // Types open without a rights check: whoever keeps equipment keeps its types.
  protected override readonly verificacao: VerificacaoDireito = 'nenhuma';
  readonly campos: CampoCartao[] = [{ label: 'ID:', campo: 'codigo' }, { label: 'Nome:', campo: 'nome' }];
  private readonly equipApi = inject(EquipamentosApi);
  private readonly cdr = inject(ChangeDetectorRef);

  protected carregar() { return this.equipApi.tipos(this.filtro, this.geral.dados.dadosAcesso?.banco); }

  override async listar(): Promise<void> {
    await super.listar();
    this.cdr.markForCheck();
  }

  /** The picked type goes to the equipment edit under this screen. */
  enviar(linha: TipoEquipLinha): void {
    this.geral.evtTipoEquip.next(linha);
    this.geral.voltar();
  }
}
