import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';

/** An establishment's Milesman laser integration: active when `ativo` is 1. */
export interface IntegracaoMilesman { id: unknown; ativo: unknown; estab: unknown; }

/** The laser session's parameters, in the order the server receives them. */
export interface ParametroLaser {
  id: number | null;
  codAgendamento: string;
  area: string;
  fototipo: string;
  densidade: number;
  cor: number;
  espessura: number;
  energia: string;
  frequencia: string;
  larguraPulso: string;
  qtdDisparos: string | number | null;
  modoAplicacao: string;
  observacao: string;
  /** The last QR text read, sent only while the integration is active. */
  dadosMilesman?: string;
}

/** Calls of the laser-parameter screen. */
@Injectable({ providedIn: 'root' })
export class LaserApi {
  private readonly api = inject(ApiService);

  integracaoMilesman(estab: string) {
    return this.api.get<IntegracaoMilesman>('IntegracaoExterna/v1.0/milesman', { estab });
  }

  /** The attendance's service, as the treated area after a QR reading. */
  servicoConsulta(codConsulta: string) {
    return this.api.get<{ servico?: string }>('Buscas/v1.0/busca_servico_consulta', { codConsulta });
  }

  salvar(parametro: ParametroLaser) {
    return this.api.post<unknown>('PainelAtend/v1.0/parametro_laser', parametro);
  }
}
