import { Injectable } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { DetalheFinalizacao } from '../../agenda/finalizacao/finalizacao-atendimento.service';

/** The client's dossier as the panel shows it. */
export interface ClientePainel {
  cod_paciente: string;
  nom_paciente: string;
  idade: string;
  sexo: string;
  ultAgenda: string;
  codAge: string | null;
  statusConsulta?: string;
  end_foto: string;
  ass?: unknown;
  finan?: unknown;
  observacao?: string;
  [k: string]: unknown;
}

/** One module the server lists for the user. */
export interface EntradaModulo { nome?: string; rotaAngular?: string; permissao?: unknown; }

/** A questionnaire kind of the "Fichas" tab. */
export interface TipoPergunta { nome: string; [k: string]: unknown; }

export interface CorpoModulos { modulosPainelPadrao?: unknown; login?: string; grupo?: string; }

/** Start body, in the server's key order. */
export interface CorpoInicio { cod: string; sts: 'Em Andamento'; codProf: string; codPac: string; ini: string; tipo: 'ini'; }

/** The attendance panel's calls. */
@Injectable({ providedIn: 'root' })
export class PainelApi {
  constructor(private api: ApiService) {}

  modulos(corpo: CorpoModulos) {
    return this.api.post<EntradaModulo[]>('PainelAtend/v1.0/listar_painel_atendimento/LEFT', corpo);
  }

  dadosCliente(codCliente: string, codAgenda: string) {
    return this.api.get<ClientePainel>('PainelAtend/v1.0/dadoscliente', { codCliente, codAgenda });
  }

  tiposPergunta() {
    return this.api.get<TipoPergunta[]>('PainelAtend/v1.0/tipopergunta', { flt: '' });
  }

  atualizarFoto(cod: string, foto: string) {
    return this.api.post('Cliente/v1.0/updatefoto', { cod, foto });
  }

  iniciar(corpo: CorpoInicio) {
    return this.api.post<unknown>('Fila/v1.0/controle', corpo);
  }

  detalhe(cod: string) {
    return this.api.get<DetalheFinalizacao>('Agenda/v1.0/detalhes/' + encodeURIComponent(cod));
  }

  /** Success is any answer at all, an empty one included; a failure is undefined. */
  finalizar(codConsulta: string) {
    return this.api.put<unknown>('PainelAtend/v1.0/atendimento/' + encodeURIComponent(codConsulta), {});
  }
}
