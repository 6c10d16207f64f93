/*
 * Feeds the shared list base with room rows of the current establishment through `carregar`, and
 * opens the shifts dialog for one row. Filter text and session data come from the inherited
 * members.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { ListaBase } from '../base/lista-base';
import { CampoCartao } from '../base/lista-registro.component';
import { SalaLinha, SalasApi } from '../salas.api';
import { TurnosComponent } from '../turnos/turnos.component';

/** The room register list; a room's swipe option opens its work shifts. */
@Component({
  selector: 'app-sala',
  templateUrl: './sala.page.html',
  styleUrls: ['./sala.page.scss'],
  standalone: false,
})
export class SalaPage extends ListaBase<SalaLinha> {
  protected readonly rotaEdicao = 'sala/sala-edicao';
  readonly campos: CampoCartao[] = [
    { label: 'ID:', campo: 'cod_sala' }, { label: 'Nome:', campo: 'nome' }, { label: 'Atend.:', campo: 'limite' },
    { label: 'Clientes:', campo: 'clientes_simultaneos' }, { label: 'Cor:', campo: 'cor' },
  ];
  private readonly salasApi = inject(SalasApi);
  private readonly cdr = inject(ChangeDetectorRef);

  protected carregar() {
    return this.salasApi.lista(this.filtro, this.geral.dados.dadosEtb?.cod_clinica);
  }

  override async listar(): Promise<void> {
    await super.listar();
    // The rows arrive after an await, so the view is marked for the next change detection pass.
    this.cdr.markForCheck();
  }

  async abrirTurnos(linha: SalaLinha): Promise<void> {
    if (!this.geral.verificarPermissao('m')) return;
    // Type "s" makes `cod` a room code; the user list opens the same dialog with "p" and a login.
    const m = await this.geral.modal.create({ component: TurnosComponent, componentProps: { tipo: 's', cod: linha.cod_sala, label: linha.nome } });
    await this.geral.mostrar(m);
  }
}
