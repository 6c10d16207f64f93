import { ClienteBusca } from '../core/modelos';

/** A plan's type, 0 to 8; 5 means the services are chosen at the sale. */
export type TipoPlano = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

export const TIPO_ESCOLHA_NA_VENDA = 5;

/** A plan sale as the sales list answers it; handed on whole to the editor, sessions, balance and contracts. */
export interface VendaPlano {
  cod_orcamento: string;
  cod_paciente: string;
  nom_paciente: string;
  stOrc: string;
  cod_plano: string;
  nomePlano: string;
  forma: string;
  tipo: string | number;
  validade: string | number;
  preco: string;
  desconto: string;
  preco_final: string;
  dtValPlano: string;
  cod_usuario: string;
  nom_usuario: string;
  cod_indicacao: string;
  nomInd: string;
  tipo_pessoa: string;
  cpf: string;
  cnpj: string;
  logradouro: string;
  celular: string;
  dt_nascimento: string;
  idadeNaOcasiao: number | string | null;
  nomeResp: string;
  cpfResp: string;
  careceAssRepresentante?: boolean;
  [campo: string]: unknown;
}

/** A price-and-validity item of a registered plan. */
export interface ValorPlano { validade: number | string; preco: string | number; lbValidade?: string; convenio?: string; }

/** A registered plan as offered for sale. */
export interface PlanoBusca {
  codPlano: string;
  tpPlano?: string | number;
  label: string;
  tipo: number | string;
  valor?: string;
  qtd_servicos?: number | string;
  dados?: ValorPlano[];
  [campo: string]: unknown;
}

/** A service covered by a registered plan. */
export interface ServicoPlano { codServ: string; nome: string; valor: string; quantia: number | string; valorFinal: string; cortesia: boolean; }

/** A service of a custom sale. */
export interface ServicoVenda extends ServicoPlano { sel: boolean; }

/** A type-5 choice shown in the "Serviço 1:" and "Serviço 2:" selects. */
export interface EscolhaServico { label: string; value: ServicoPlano; }

export interface Vendedor { label: string; login: string; }

/** The approval hand-over to the receivable editor. */
export interface PlanoAprovacaoVenda { codOrc: string; cli: ClienteBusca; preco: string; vld: number | string; }

/** One session of a sold plan. */
export interface SessaoPlano { codAgd: string; dtCon: string; hora: string; sts: string; nome: string; prof: string; lbAss: string; ass: unknown; }

/** The balance of one service of a sold plan. */
export interface SaldoServico { nome: string; quantidade: number; saldo_atual: number; gasto: number; }

/** Body of POST Plano/v1.0/vendaplano, keys in the server's order. */
export interface CorpoVendaPlano {
  tpEdicao: 'I' | 'M';
  codOrc: string;
  vendedor: string;
  lgnInd: string;
  codConsulta: string;
  codCliente: string;
  descricao: string;
  codPlano: string;
  validade: number | string;
  preco: string;
  descReal: boolean;
  desconto: string;
  precoFim: string;
  codEstab: string;
  tpPlano: string | number;
  codCamp: null;
  convenio: string;
}
