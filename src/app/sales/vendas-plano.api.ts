import { Injectable } from '@angular/core';
import { ApiService } from '../core/api.service';
import { RegistroAssinatura } from '../contracts/parametros.api';
import {
  CorpoVendaPlano, PlanoBusca, SaldoServico, ServicoPlano, ServicoVenda, SessaoPlano, VendaPlano,
} from './modelos-venda';

/** Query of the sales list, keys in the server's order. */
export function queryVendasPlanos(dtIni: string, dtFim: string, codEstab: string, codCliente: string) {
  return {
    dtIni, dtFim, codEstab, codCliente, codVendedor: '', codOrc: '', status: '0', tpPlan: 'Todos', pfCmp: 'Todos', ckClass: '1', rating: '',
    nomePlan: '', ord: 0, cres: '1', vencidos: '0', tpDt: 0, codCamp: '', indicacao: '', ckFinan: '0',
  };
}

/**
 * The plan-sales data service: every path and key order of the sales list, the sale editor and its
 * services dialog, the sessions and the balance screens.
 */
@Injectable({ providedIn: 'root' })
export class VendasPlanoApi {
  constructor(private api: ApiService) {}

  listar(dtIni: string, dtFim: string, codEstab: string, codCliente: string) {
    return this.api.get<VendaPlano[]>('Plano/v1.0/vendasplanos', queryVendasPlanos(dtIni, dtFim, codEstab, codCliente));
  }

  /** True while the sale may still be changed; a bare false is an answer, undefined a failure. */
  statusPlano(codOrc: string) {
    return this.api.get<boolean>('Plano/v1.0/status_plano/' + encodeURIComponent(codOrc), {});
  }

  excluir(codOrc: string) {
    return this.api.delete<unknown>('Plano/v1.0/excluir_plano', { tipo: '3', codOrc, codServ: '' });
  }

  planos(tpBanco: string, cliente: string) {
    return this.api.get<PlanoBusca[]>('Buscas/v1.0/planos', { tpBanco, fidel: 0, cliente });
  }

  gerarNovo() {
    return this.api.get<{ ult?: string | number }>('Plano/v1.0/gerar_novo', {});
  }

  servicosDoPlano(codPlano: string) {
    return this.api.get<{ selecaoSer1?: ServicoPlano[]; selecaoSer2?: ServicoPlano[] }>('Plano/v1.0/planoservico', { codPlano, rel: '1' });
  }

  servicosVendidos(codOrc: string) {
    return this.api.get<{ numero_selecao_ser: number | string; cod_proced: string }[]>(
      'Plano/v1.0/servicos_vendidos_plano/' + encodeURIComponent(codOrc), {});
  }

  /** `rel` "1": the saved services of a custom sale; "0": the services offered to custom sales. */
  servicosPersonalizados(codOrc: string, tpBanco: string, tpDesc: string, rel: '0' | '1') {
    return this.api.get<ServicoVenda[]>('Plano/v1.0/servicos_person', { codOrc, tpBanco, tpDesc, rel, usaCamp: '0', codCamp: '' });
  }

  salvar(corpo: CorpoVendaPlano) {
    return this.api.post<{ codOrc?: string | number }>('Plano/v1.0/vendaplano', corpo);
  }

  salvarServicos(codOrc: string, codCliente: string, arrServ: ServicoPlano[]) {
    return this.api.post<unknown>('Plano/v1.0/servicosvendaplano', { codOrc, codCliente, arrServ });
  }

  sessoes(dtIni: string, dtFim: string, codOrc: string) {
    return this.api.get<SessaoPlano[]>('Plano/v1.0/listarsessao', { dtIni, dtFim, codOrc, ckDt: '1' });
  }

  assinarSessao(codAgd: string, ass: RegistroAssinatura) {
    return this.api.post<unknown>('PainelAtend/v1.0/assinarhistorico', { codAgd, ass });
  }

  gerarFicha(orc: VendaPlano, arrFicha: SessaoPlano[]) {
    return this.api.post<{ ret?: string }>('Plano/v1.0/gerarfichaass', { orc, arrFicha, dr: false });
  }

  saldo(item: VendaPlano) {
    return this.api.get<SaldoServico[]>('Plano/v1.0/saldovendaplano', {
      codOrc: item.cod_orcamento ?? '', codPlano: item.cod_plano ?? '', tpPlano: item.tipo ?? '', total: '1',
    });
  }
}
