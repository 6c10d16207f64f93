import { Injectable } from '@angular/core';
import { ApiService } from '../core/api.service';

// The equipment and equipment-type registers' REST calls; query and body keys in the order the server reads them.

export interface EquipamentoLinha {
  cod_recurso: string; descricao_recurso: string; cod_tipo: string; lbTipo?: string; tempo_uso_recurso: number | string;
  limite_usuarios: number | string; cor: string; cor_hexa: string; hexa?: string; banco?: string; id_darnex?: string; [k: string]: unknown;
}
/** An equipment type row: `label` is the name the equipment keeps. */
export interface TipoEquipLinha { codigo: string; nome: string; label?: string; [k: string]: unknown; }

@Injectable({ providedIn: 'root' })
export class EquipamentosApi {
  constructor(private api: ApiService) {}

  lista(filtro: string, tpBanco: unknown) {
    return this.api.get<EquipamentoLinha[]>('Equipamento/v1.0/equipamento', { filtro, tpBanco: tpBanco ?? '', ativo: '0', tipo: '' });
  }

  /** No establishment: the equipment is the clinic database's. */
  salvar(corpo: Record<string, unknown>) {
    return this.api.post<unknown>('Equipamento/v1.0/equipamento', corpo);
  }

  tipos(filtro: string, tpBanco: unknown) {
    return this.api.get<TipoEquipLinha[]>('Equipamento/v1.0/tipoequip', { filtro, tpBanco: tpBanco ?? '', ativo: '0' });
  }

  salvarTipo(tpEdt: 'i' | 'm', nome: string, codigo: string) {
    return this.api.post<unknown>('Equipamento/v1.0/tipoequip', { tpEdt, nome, codigo });
  }
}
