import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { flag } from '../../core/flags';
import { ListaBase } from '../../registers/base/lista-base';
import { CampoCartao } from '../../registers/base/lista-registro.component';
import { Plano, PlanosApi, ServicoPlano } from '../planos.api';
import { checagemCobertura, coberturaTravada, semCobertura } from '../tipos-plano';
import { RelacionarSaldoComponent, ResultadoCobertura } from './relacionar-saldo/relacionar-saldo.component';

/** Closes the sliding item whose option was tapped. */
function fecharDeslizante(ev?: Event): void {
  // Without an event, or with a tap outside a sliding item, there is no element and the optional
  // call does nothing.
  const el = (ev?.target as HTMLElement | null)?.closest('ion-item-sliding') as HTMLIonItemSlidingElement | null;
  void el?.close();
}

/** The plan register: plans are never deleted; sliding options switch them and set their coverage. */
@Component({
  selector: 'app-plano',
  templateUrl: './plano.page.html',
  styleUrls: ['./plano.page.scss'],
  standalone: false,
})
export class PlanoPage extends ListaBase<Plano> {
  protected readonly rotaEdicao = 'plano/plano-edicao';
  protected override readonly verificacao = 'dono' as const;
  private readonly planos = inject(PlanosApi);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly campos: CampoCartao[] = [{ label: 'ID:', campo: 'codigo' }, { label: 'Nome:', campo: 'nome' }, { label: 'Tipo:', campo: 'lbTipo' }];
  /** The coverage of a sold plan can only be looked at. */
  desabiltaSalvarCobertura = false;

  protected carregar() {
    return this.planos.lista(this.filtro, this.desativados ? '0' : '1', this.geral.dados.parametros?.['nome_banco']);
  }

  override async listar(): Promise<void> {
    await super.listar();
    this.desabiltaSalvarCobertura = false;
    this.cdr.markForCheck();
  }

  /** Tapping a plan: it opens only while no approved sale is related to it. */
  async verificarVendaPlano(linha: Plano): Promise<void> {
    const r = await this.planos.validarAgendamentos(linha.codigo, linha.tipo);
    // An undefined answer settles neither case, so the plan stays closed and no notice blames
    // approved sales.
    if (r === undefined) return;
    if (flag(r)) {
      this.editar(linha);
      return;
    }
    await this.geral.presentAlert('Aviso', 'Não é possível editar este plano! Existem vendas aprovadas relacionadas a ele.');
  }

  async ativarDes(linha: Plano, ev?: Event): Promise<void> {
    fecharDeslizante(ev);
    if (!this.geral.verificarPermissao(linha, false, linha)) return;
    // Sends the opposite state: '1' becomes '0', and anything else, a missing ativo included,
    // becomes '1'.
    await this.planos.ativar(linha.codigo, linha.ativo === '1' ? '0' : '1');
    await this.listar();
  }

  /** Whether the coverage opens locked: type 1 once approved sales exist, type 3 once sold; a failed check locks. */
  private async trava(linha: Plano): Promise<boolean> {
    const c = checagemCobertura(linha.tipo);
    // Types without a check, such as 0 or 5, open unlocked and cost no request.
    if (!c) return false;
    // The two answers point opposite ways: true means free from validarAgendamentos but sold from
    // possuiVenda. coberturaTravada therefore needs the type as well as the answer.
    const r = c === 'agendamentos' ? await this.planos.validarAgendamentos(linha.codigo, linha.tipo) : await this.planos.possuiVenda(linha.codigo);
    return coberturaTravada(linha.tipo, r);
  }

  async lstServ(linha: Plano, ev?: Event): Promise<void> {
    fecharDeslizante(ev);
    if (semCobertura(linha.tipo)) return;
    if (!this.geral.verificarPermissao(linha, false, linha)) return;
    // Must finish before the modal is created, because the boolean is handed over by value in
    // componentProps.
    this.desabiltaSalvarCobertura = await this.trava(linha);
    const r = await this.planos.cobertura(linha.codigo);
    if (!r) {
      await this.geral.presentToast('Não foi encontrado nenhum serviço para relacionar!');
      return;
    }
    await this.abrirRelaciona(linha, r.selecaoSer1 ?? [], r.selecaoSer2 ?? []);
  }

  /** The dialog saves through `salvarServ` and stays open until the save went through. */
  async abrirRelaciona(linha: Plano, servicos: ServicoPlano[], servicos2: ServicoPlano[]): Promise<void> {
    const m = await this.geral.modal.create({
      component: RelacionarSaldoComponent,
      componentProps: {
        servicos, servicos2, dados: linha, desabilitarSalvar: this.desabiltaSalvarCobertura,
        gravar: (d: ResultadoCobertura) => this.salvarServ(linha, d),
      },
    });
    await this.geral.apresentar<ResultadoCobertura>(m);
    await this.listar();
  }

  /** True once the server took the coverage; a failure has been alerted. */
  async salvarServ(linha: Plano, d: ResultadoCobertura): Promise<boolean> {
    return (await this.planos.salvarCobertura(linha.codigo, d.servicos, d.servicos2)) !== undefined;
  }
}
