import { Injectable } from '@angular/core';
import { ApiService } from '../core/api.service';
import { TipoPlano } from './tipos-plano';

// The plan register's REST calls; query and body keys in the order the server reads them.

/** A registered plan as the list answers it (the edit's record). */
export interface Plano {
  codigo: string;
  tipo: TipoPlano | number;
  nome: string;
  descricao?: string;
  quantidade?: number | string;
  valor_plano?: string;
  validade?: number | string;
  pontos_troca?: string;
  mostrar_app?: string;
  gerarBO?: boolean;
  ativo?: string;
  banco?: string;
  qtd_servicos?: number | null;
  lbTipo?: string;
  id_darnex?: unknown;
  [k: string]: unknown;
}

/** A price-and-validity item of a plan. */
export interface ValorPlano {
  codigo: number | string;
  preco: string;
  validade: number | string;
  lbValidade: string;
  convenio: string;
  sel: boolean;
  novo?: boolean;
  banco?: unknown;
}

/** A body area or region as the areas lookup answers it. */
export interface AreaRegiaoBusca { cod: string | number; nome: string; label?: string; sel?: boolean; [k: string]: unknown; }

/** A service of a plan's coverage. */
export interface ServicoPlano {
  cod: string | number;
  nome: string;
  valor: string | null;
  quantia: number | null;
  sel: boolean;
  usaReg?: boolean;
  arrAreaReg?: AreaRegiaoBusca[] | 'vazio' | string;
  [k: string]: unknown;
}

export interface CoberturaPlano { selecaoSer1: ServicoPlano[]; selecaoSer2: ServicoPlano[]; }

@Injectable({ providedIn: 'root' })
export class PlanosApi {
  constructor(private api: ApiService) {}

  lista(filtro: string, ativo: '0' | '1', tpBanco: unknown) {
    return this.api.get<Plano[]>('Plano/v1.0/plano', { filtro, ativo, tpBanco: tpBanco ?? '' });
  }

  /** True while no approved sale is related to the plan. */
  validarAgendamentos(cod: unknown, tipo: unknown) {
    return this.api.get<boolean | string | number>('Plano/v1.0/validar_agendamentos_plano', { cod: cod ?? '', tipo: tipo ?? '' });
  }

  /** True once the plan has been sold. */
  possuiVenda(codPlano: unknown) {
    return this.api.get<boolean | string | number>('Plano/v1.0/verificar_plano_possui_venda', { codPlano: codPlano ?? '' });
  }

  cobertura(codPlano: unknown) {
    return this.api.get<CoberturaPlano>('Plano/v1.0/planoservico', { codPlano: codPlano ?? '', rel: '0' });
  }

  salvarCobertura(codPlano: unknown, arrServ: ServicoPlano[], arrServ2: ServicoPlano[]) {
    return this.api.post<unknown>('Plano/v1.0/planoservico', { codPlano, arrServ, arrServ2 });
  }

  ativar(codigo: unknown, ativo: '0' | '1') {
    return this.api.put<unknown>('Plano/v1.0/plano/' + encodeURIComponent(String(codigo ?? '')), { ativo });
  }

  /** The regions a plan's coverage may give a service, each ticked as the coverage holds it. */
  areas(codServ: unknown, codPlano: unknown) {
    return this.api.get<AreaRegiaoBusca[]>('Buscas/v1.0/arearegiao',
      { codServ: codServ ?? '', codOrc: '', codPlano: codPlano ?? '', tipo: '2', rel: '0', sess: '0', flt: '' });
  }

  valores(codPlano: unknown) {
    return this.api.get<ValorPlano[]>('Plano/v1.0/valoresplanos', { codPlano: codPlano ?? '' });
  }

  salvar(corpo: Record<string, unknown>) {
    return this.api.post<{ id: string | number }>('Plano/v1.0/plano', corpo);
  }

  /** Every item, ticked or not. */
  salvarValores(codPlano: unknown, arrValores: ValorPlano[]) {
    return this.api.post<unknown>('Plano/v1.0/valorplano', { codPlano, arrValores });
  }
}
