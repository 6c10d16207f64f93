import { Injectable } from '@angular/core';
import { ApiService } from '../core/api.service';

/** The franchise approval request, keys in the order the server reads them. */
export interface Boletim {
  status: number;
  solic: { codigo: unknown; nome: unknown };
  cod_boletim: string;
  id_franquia: unknown;
  resp: null;
  assunto: string;
  descricao: string;
  tipo_item: '1' | '3';
  cod_item: string;
  liberado: '2';
  destino: 'F';
}

@Injectable({ providedIn: 'root' })
export class BoletimApi {
  constructor(private api: ApiService) {}

  /** A plan's request travels as {ob}; a service's bare. */
  enviar(boletim: Boletim, variante: 'plano' | 'servico') {
    return this.api.post<unknown>('Boletim/v1.0/boletim', variante === 'plano' ? { ob: boletim } : boletim);
  }
}
