import { Injectable } from '@angular/core';
import { ApiService } from '../core/api.service';

// The service register's REST calls; query and body keys in the order the server reads them.

/** A service as the list answers it (the edit's record). */
export interface Servico {
  codServico: string;
  nome: string;
  descricao?: string;
  valor?: string;
  custo?: string;
  tempo?: number | string;
  ativo?: string;
  lbAtivo?: string;
  cor?: string;
  permite?: string;
  banco?: unknown;
  id_darnex?: unknown;
  [k: string]: unknown;
}

export interface ServicoSalvo { codServico: string | number; nome: string; valor: string; custo: string; tempo: number | string; }

@Injectable({ providedIn: 'root' })
export class ServicosApi {
  constructor(private api: ApiService) {}

  /** `ativo` "1" with "Mostrar Desativados" ticked, "2" without. */
  lista(filtro: string, ativo: '1' | '2') {
    return this.api.get<Servico[]>('Servico/v1.0/servico', { filtro, ativo, tipo: '', codFiscal: '', tipoFrq: '' });
  }

  ativar(codServico: unknown, ativo: '1' | '2') {
    return this.api.put<unknown>('Servico/v1.0/servico/' + encodeURIComponent(String(codServico ?? '')), { ativo });
  }

  salvar(corpo: Record<string, unknown>) {
    return this.api.post<ServicoSalvo>('Servico/v1.0/servico', corpo);
  }

  /** The item code an approval request of a stored service names. */
  ultimoBo(codServico: unknown) {
    return this.api.get<{ ult: string | number }>('Servico/v1.0/ultimobo/' + encodeURIComponent(String(codServico ?? '')));
  }
}
