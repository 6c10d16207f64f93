/*
 * Supplies ListaBase with what is particular to body areas: the edit route, the card fields and
 * the request that loads the rows.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { ListaBase, VerificacaoDireito } from '../base/lista-base';
import { CampoCartao } from '../base/lista-registro.component';
import { AreaLinha, AreasApi } from '../areas.api';

/** The body-area register list; a franchisor's area does not open at a unit. */
@Component({
  selector: 'app-area-regiao',
  templateUrl: './area-regiao.page.html',
  styleUrls: ['./area-regiao.page.scss'],
  standalone: false,
})
export class AreaRegiaoPage extends ListaBase<AreaLinha> {
  protected readonly rotaEdicao = 'area-regiao/area-regiao-edicao';
  protected override readonly verificacao: VerificacaoDireito = 'dono';
  readonly campos: CampoCartao[] = [{ label: 'ID:', campo: 'cod_registro' }, { label: 'Nome:', campo: 'nome' }];
  private readonly areasApi = inject(AreasApi);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Without access data the bank is undefined, which AreasApi.lista sends as an empty tpBanco.
   */
  protected carregar() { return this.areasApi.lista(this.filtro, this.geral.dados.dadosAcesso?.banco); }

  /**
   * The view is marked for checking after the awaited base load, because marking it earlier could
   * miss the new rows.
   */
  override async listar(): Promise<void> {
    await super.listar();
    this.cdr.markForCheck();
  }
}
