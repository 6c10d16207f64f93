import { ClienteBusca } from '../core/modelos';

/** An account, as the accounts search answers it. */
export interface Conta { codConta: string; label: string; [k: string]: unknown; }

/** A supplier as the pick lists hold it. */
export interface FornecedorBusca { cod_fornecedor: string; label: string; [k: string]: unknown; }

/** A payment method, as the payment-method register answers it. */
export interface FormaPagamento {
  codMoeda: string;
  nome: string;
  lbDes?: string;
  valor?: string;
  nomeConta?: string;
  conta?: string;
  ativo?: string;
  ckDesc?: boolean;
  ckConf?: boolean;
  intervalo_parcelas?: string;
  ckCippcl?: boolean;
  cippcl?: unknown;
  mostrar_app?: unknown;
  [k: string]: unknown;
}

/** A receivable or payable as the lists answer it: amounts as numbers (as text in the editor's copy). */
export interface MovimentoFinanceiro {
  cod: string;
  etb_cod?: string;
  vct?: string;
  compet?: string;
  cnf_lbl?: string;
  conf?: unknown;
  datCnf?: string;
  vlr_alq?: number | string;
  vlr_cob?: number | string;
  vlr_dev?: number | string;
  vlr_jur?: number | string;
  vlr_liq?: number | string;
  vlr_mov?: number | string;
  vlr_rec?: number | string;
  vlr_sld?: number | string;
  vlr_tns?: number | string;
  rec?: string;
  rec_lbl?: string;
  cto_cod?: string;
  ctd_cod?: string;
  fmp_cod?: string;
  cli_frn_cod?: string;
  cli_frn_lbl?: string;
  pgd_lbl?: string;
  obs?: string;
  ori?: string;
  [k: string]: unknown;
}

/** The nine amounts of a row, turned into pt-BR text when the row is handed to the editor. */
export const VALORES_MOVIMENTO = ['vlr_alq', 'vlr_cob', 'vlr_dev', 'vlr_jur', 'vlr_liq', 'vlr_mov', 'vlr_rec', 'vlr_sld', 'vlr_tns'] as const;

/** The body of POST "Financeiro/v1.0/financeiros", in the server's key order. */
export interface FiltroFinanceiro {
  tip: 'R' | 'P';
  tipDat: string;
  datIni: string;
  datFim: string;
  estab: string;
  usu: string;
  cliFrn: string;
  frmPag: string;
  cto: string;
  ctd: string;
  cod: string;
  doc: string;
  sit: boolean[];
  tipBus: string;
  conv: string;
  chq: string;
  not: string;
  pgd: string;
  codOri: string;
  origem: string[];
}

/** The plan hand-over of a plan-sale approval. */
export interface PlanoAprovacao {
  codOrc: string | number;
  cli: ClienteBusca;
  preco: string;
  vld?: unknown;
  nome?: string;
  tipo?: unknown;
}

/** What the lists (and the plan-sale approval) hand to the entry editor. */
export interface ParametrosEditor {
  tipo: 'R' | 'P';
  dados: MovimentoFinanceiro | '';
  plano?: PlanoAprovacao;
}

/** The one sale item of a plan-sale approval. */
export interface ItemVenda {
  cod: string;
  desconto: string;
  descReal: boolean;
  dtExec: string;
  dtLanc: string;
  nome: string;
  qtSrv: string;
  quant: string;
  sel: boolean;
  tipo: string;
  tp_desconto: string;
  tpPlan?: unknown;
  usaVou: boolean;
  valor: string;
  valorFim: string;
  voucher: string;
  id?: string | number;
}

/** The body of POST "Vendas/v1.0/venda". */
export interface Venda {
  codCliente: unknown;
  arrItens: ItemVenda[];
  remontar: boolean;
  clinica: unknown;
  preco: unknown;
  geraEcf: boolean;
  pago: unknown;
  frq: boolean;
}
