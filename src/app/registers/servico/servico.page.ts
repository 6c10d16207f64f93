/*
 * Lists services and switches their state from the row. The base listing gets its request from
 * carregar, where the desativados flag chooses which ativo code is asked for. A row on its way to
 * the edit screen is wrapped together with a tela mark. After a switch the list is fetched again
 * rather than patched in place.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { ListaBase } from '../base/lista-base';
import { CampoCartao } from '../base/lista-registro.component';
import { Servico, ServicosApi } from '../servicos.api';

/** The service register: never deleted, a sliding option switches a service between active and inactive. */
@Component({
  selector: 'app-servico',
  templateUrl: './servico.page.html',
  styleUrls: ['./servico.page.scss'],
  standalone: false,
})
export class ServicoPage extends ListaBase<Servico> {
  protected readonly rotaEdicao = 'servico/servico-edicao';
  protected override readonly verificacao = 'dono' as const;
  private readonly servicos = inject(ServicosApi);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly campos: CampoCartao[] = [
    { label: 'ID:', campo: 'codServico' }, { label: 'Nome:', campo: 'nome' }, { label: 'Valor(R$):', campo: 'valor' }, { label: 'Tempo:', campo: 'tempo' },
  ];

  protected carregar() { return this.servicos.lista(this.filtro, this.desativados ? '1' : '2'); }

  override async listar(): Promise<void> {
    await super.listar();
    this.cdr.markForCheck();
  }

  /**
   * The edit screen reads the service from dados, so a bare row would open there as a new service;
   * an empty string in dados does mean a new one.
   */
  protected override registroNavegacao(linha: Servico | '') { return { dados: linha, tela: 'serv' }; }

  /** A franchisor's service is refused here as on opening; the list reloads whatever the answer. */
  async ativarDes(linha: Servico, ev?: Event): Promise<void> {
    void ((ev?.target as HTMLElement | null)?.closest('ion-item-sliding') as HTMLIonItemSlidingElement | null)?.close();
    if (!this.geral.verificarPermissao('m', false, linha)) return;
    // "1" becomes "2"; any other value, a missing ativo included, becomes "1".
    await this.servicos.ativar(linha.codServico, linha.ativo === '1' ? '2' : '1');
    await this.listar();
  }
}
