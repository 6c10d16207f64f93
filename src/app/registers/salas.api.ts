import { Injectable } from '@angular/core';
import { ApiService } from '../core/api.service';

// The room register's REST calls, the colour list that rooms and equipment share, and the work
// shifts of a room or professional; query and body keys in the order the server reads them.

/** One colour a room or equipment may take; `codCor` "" is no colour. */
export interface Cor { codCor: string; label: string; color: string; hexa?: string; }
export const COR_VAZIA: Cor = { codCor: '', label: '', color: '' };

/** A room row of the register list, handed unchanged to the edit screen. */
export interface SalaLinha {
  cod_sala: string; nome: string; tipo: string; limite: number | string; clientes_simultaneos: number | string;
  cor: string; cor_hexa: string; hexa?: string; ativo: string; [k: string]: unknown;
}

/** One day of the shifts list: shift 1 (morning) and shift 2 (afternoon); unknown keys go back unchanged. */
export interface TurnoDia { dia: string; manhaIni?: string; manhaFim?: string; tardeIni?: string; tardeFim?: string; [k: string]: unknown; }
export interface Faixa { ini: string; fim: string; }

@Injectable({ providedIn: 'root' })
export class SalasApi {
  constructor(private api: ApiService) {}

  lista(filtro: string, codClin: unknown) {
    return this.api.get<SalaLinha[]>('Sala/v1.0/sala', { filtro, codClin, ativo: '0', tipo: '', codTipo: '' });
  }

  cores() {
    return this.api.get<Cor[]>('Buscas/v1.0/cores');
  }

  salvar(corpo: Record<string, unknown>) {
    return this.api.post<unknown>('Sala/v1.0/sala', corpo);
  }

  /** The shifts of a professional ("p", by login) or a room ("s", by room code). */
  turnos(login: string, tipo: string) {
    return this.api.get<TurnoDia[]>('Usuario/v1.0/turnos', { login, tipo, restr: '0' });
  }

  gerarTurnos(arrTrn: TurnoDia[], diaIni: number, diaFim: number, objManha: Faixa, objTarde: Faixa) {
    return this.api.post<TurnoDia[]>('Usuario/v1.0/gerarturnos', { arrTrn, diaIni, diaFim, objManha, objTarde });
  }

  salvarTurnos(login: string, tmpAtd: unknown, turnos: TurnoDia[], tp: string) {
    return this.api.post<unknown>('Usuario/v1.0/turnos', { login, tmpAtd: tmpAtd ?? '', turnos, tp, timezone: 'America/Sao_Paulo' });
  }
}
