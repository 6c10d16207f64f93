import { Injectable } from '@angular/core';
import { GeralService } from '../core/geral.service';
import { flag } from '../core/flags';
import { Parametros, UsuarioLogado } from '../core/modelos';
import { ServicosApi } from '../registers/servicos.api';
import { Boletim, BoletimApi } from './boletim.api';
import { ValorPlano } from './planos.api';
import { textoTipoPlano } from './tipos-plano';

// The franchise approval request that the plan and service edits send after saving a new record,
// or one that belongs to another database, when the franchisor requires it.

export type VarianteBoletim = 'plano' | 'servico';

/** The question is asked at a franchise unit whose franchisor requires approval, for a new record or one of another database. */
export function pedeAprovacao(parametros: Parametros, franqueadora: Parametros, codigo: unknown, banco: unknown): boolean {
  if (Number(parametros?.['tipo_cliente']) !== 2) return false;
  if (!flag(franqueadora?.['requer_aprovacao'])) return false;
  const novo = codigo === undefined || codigo === null || String(codigo) === '';
  return novo || String(banco ?? '') !== String(parametros?.['nome_banco'] ?? '');
}

const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A plan's description: its fields, then one line per item, ticked or not. */
export function descricaoPlano(p: { codigo: unknown; nome: unknown; tipo: unknown; descricao: unknown }, itens: ValorPlano[]): string {
  return [
    'Código: ' + txt(p.codigo), 'Nome: ' + txt(p.nome), 'Tipo: ' + textoTipoPlano(p.tipo), 'Descrição: ' + txt(p.descricao), 'Valores: ',
    ...itens.map((v) => 'Preço: ' + txt(v.preco) + ' - Validade: ' + txt(v.lbValidade)),
  ].join('\n');
}

export function descricaoServico(s: { codigo: unknown; nome: unknown; valor: unknown; custo: unknown; tempo: unknown }): string {
  return ['Código: ' + txt(s.codigo), 'Nome: ' + txt(s.nome), 'Valor: ' + txt(s.valor), 'Custo: ' + txt(s.custo), 'Tempo: ' + txt(s.tempo)].join('\n');
}

export function montarBoletim(variante: VarianteBoletim, usuario: UsuarioLogado, parametros: Parametros, descricao: string, codItem: unknown): Boletim {
  return {
    status: 0,
    solic: { codigo: usuario?.cod_usuario ?? '', nome: usuario?.nom_usuario ?? '' },
    cod_boletim: '',
    id_franquia: parametros?.['cod_franquia'] ?? '',
    resp: null,
    assunto: variante === 'plano' ? 'Novo Cadastro: Planos' : 'Novo Cadastro: Serviço',
    descricao,
    tipo_item: variante === 'plano' ? '1' : '3',
    cod_item: txt(codItem),
    liberado: '2',
    destino: 'F',
  };
}

@Injectable({ providedIn: 'root' })
export class AprovacaoFranquia {
  constructor(private geral: GeralService, private boletins: BoletimApi, private servicos: ServicosApi) {}

  /**
   * Run by " Salvar ": 'simples' saves without a request; 'aprovar' saves and then requests
   * ("Sim"); 'parar' saves nothing ("Não").
   */
  async validarSalvar(codigo: unknown, banco: unknown): Promise<'simples' | 'aprovar' | 'parar'> {
    const d = this.geral.dados;
    if (!pedeAprovacao(d.parametros, d.parametrosFranqueadora, codigo, banco)) return 'simples';
    return (await this.perguntaSalvar()) ? 'aprovar' : 'parar';
  }

  perguntaSalvar(): Promise<boolean> {
    return this.geral.confirmar('Deseja solicitar a aprovação desse cadastro para a franqueadora?',
      { text: 'Sim', icon: 'checkmark-circle' }, { text: 'Não', icon: 'close-circle' });
  }

  /** The service's item code: the answered code of a new service, else the server's `ult`; undefined when that failed. */
  async buscarBO(codServico: unknown, novo: boolean): Promise<string | undefined> {
    if (novo) return txt(codServico);
    const r = await this.servicos.ultimoBo(codServico);
    return r === undefined ? undefined : txt(r?.ult);
  }

  /** Posts the request; a failure has been reported by the REST client and the screen goes on all the same. */
  async salvarBO(variante: VarianteBoletim, descricao: string, codItem: unknown): Promise<void> {
    const d = this.geral.dados;
    await this.boletins.enviar(montarBoletim(variante, d.getUser(), d.parametros, descricao, codItem), variante);
  }
}
