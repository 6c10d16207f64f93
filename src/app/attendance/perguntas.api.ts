import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import type { RespostaPergunta } from './perguntas/perguntas';

/** Ties a stored marked picture to its answer, keys in the server's order. */
export interface CorpoImagemResposta { codResp: string; codPergunta: string; codAgenda: string; endImg: string; }

/** Calls of the questionnaire screen and its answer-picture marking. */
@Injectable({ providedIn: 'root' })
export class PerguntasApi {
  private readonly api = inject(ApiService);

  /** Every question of one questionnaire kind with this attendance's answers, in the order to show. */
  respostas(codAgenda: string, codTipo: string) {
    return this.api.get<RespostaPergunta[]>('PainelAtend/v1.0/resposta', { codAgenda, tipo: 'LEFT', codTipo });
  }

  /** Sends the whole list, answers as edited and working fields included. */
  salvarTodas(arrResp: RespostaPergunta[]) {
    return this.api.post<unknown>('PainelAtend/v1.0/todasrespostas', { arrResp });
  }

  salvarImagemResposta(corpo: CorpoImagemResposta) {
    return this.api.post<unknown>('PainelAtend/v1.0/salvar_imagem_resposta', corpo);
  }
}
