import { Injectable } from '@angular/core';
import { ApiService } from '../core/api.service';
import { ClienteBusca } from '../core/modelos';
import {
  Conta, FiltroFinanceiro, FormaPagamento, FornecedorBusca, MovimentoFinanceiro, Venda,
} from './modelos-financeiro';

/** Path of the payment-method register (list GET, activation PUT, save POST). */
export const CAMINHO_FORMAPAG = 'Financeiro/v1.0/formapag';

/** Query of the payment-method register list, in the server's key order. */
export function queryFormasPagamento(filtro: string, ativo: '1' | '2') {
  return { filtro, ativo, tipo: '', codFiscal: '', tipoFrq: '' };
}

/**
 * The finance data service: every path and key order of the receivables, payables, entry editor
 * and payment-method screens. Each call goes through the REST client, which reports a failure and
 * then yields undefined.
 */
@Injectable({ providedIn: 'root' })
export class FinanceiroApi {
  constructor(private api: ApiService) {}

  listar(filtro: FiltroFinanceiro) {
    return this.api.post<MovimentoFinanceiro[]>('Financeiro/v1.0/financeiros', filtro);
  }

  /** `vld` is "1" on receivables and true (the text "true") on payables. */
  eliminar(codMov: string, codOri: string, vld: string | boolean) {
    return this.api.delete<unknown>('Financeiro/v1.0/financeiro', { codMov, codOri, vld });
  }

  estornar(codMov: string, codOri: string, vld: string | boolean) {
    return this.api.put<unknown>('Financeiro/v1.0/estornarregistro', { codMov, codOri, vld });
  }

  fornecedores() {
    return this.api.get<FornecedorBusca[]>('Buscas/v1.0/fornecedores', { filtro: '' });
  }

  /** Accounts of a kind: `des` destination and `ent` origin accounts. */
  contas(modal: string) {
    return this.api.get<{ des?: Conta[]; ent?: Conta[] }>('Buscas/v1.0/contas', { modal });
  }

  /** The payment methods the entry editor offers: every one, of the franchisor for "Matriz". */
  formasDoEditor(tpBanco: string) {
    return this.api.get<FormaPagamento[]>(CAMINHO_FORMAPAG, { tpBanco, filtro: '', ativo: '0' });
  }

  /** The payment-method register list: `ativo` "1" lists every method, "2" the active ones. */
  formasPagamento(filtro: string, ativo: '1' | '2') {
    return this.api.get<FormaPagamento[]>(CAMINHO_FORMAPAG, queryFormasPagamento(filtro, ativo));
  }

  /** Flips a method between active and inactive; the server reads the row's current `ativo`. */
  ativarFormaPagamento(codMoeda: string, ativo: string) {
    return this.api.put<unknown>(CAMINHO_FORMAPAG, { codMoeda, ativo });
  }

  salvarFormaPagamento(corpo: Record<string, unknown>) {
    return this.api.post<unknown>(CAMINHO_FORMAPAG, corpo);
  }

  /** The plan-sale client, looked up by its code. */
  clientes(estab: string, codigo: string) {
    return this.api.get<ClienteBusca[]>('Buscas/v1.0/clientes', { estab, filtro: codigo, tpFiltro: 't', lmt: 0 });
  }

  statusFechamento(data: string, estabelecimento: string, tipo: unknown, conta: string) {
    return this.api.get<{ status?: string }>('Financeiro/v1.0/status_fechamento', { data, estabelecimento, tipo, conta });
  }

  salvarVenda(venda: Venda) {
    return this.api.post<{ idVenda?: string | number }>('Vendas/v1.0/venda', venda);
  }

  salvarMovimento(corpo: Record<string, unknown>) {
    return this.api.post<unknown>('Financeiro/v1.0/financeiro', corpo);
  }
}
