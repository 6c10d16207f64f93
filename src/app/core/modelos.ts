// Records shared by the core and the screens. Server records keep the server's field names.

export interface DadosAcesso {
  token: string;
  codUsuario: string;
  email: string;
  celular: string;
  ativo: string;
  idFranqueadora: number | string | null;
  idDarnex: number | string;
  tipoProduto: number | string;
  usaDoisFatores: boolean;
  banco?: string;
  params?: unknown;
  tipo_cliente?: string | number;
  /**
   * Fields not listed above stay readable through this signature, typed unknown, so a caller has
   * to narrow them before use.
   */
  [k: string]: unknown;
}

export interface UsuarioLogado {
  cod_usuario?: string;
  nom_usuario?: string;
  ema_usuario?: string;
  cel_usuario?: string;
  fot_usuario?: string;
  email?: string;
  id?: number | string;
  dt_conf_login_email?: string;
  cod_usuarios_kestrilo?: string;
  restringir?: string | number | boolean;
  todas_agendas?: string | number | boolean;
  vs_ger_agenda?: string;
  grupos?: unknown;
  nome?: string;
  fone?: string;
  [k: string]: unknown;
}

export interface Estabelecimento {
  cod_clinica: string;
  nom_clinica?: string;
  ema_clinica?: string;
  padrao?: string;
  movimenta_estoque?: string;
  [k: string]: unknown;
}

export interface AcessoApp {
  dados?: { manutencao?: unknown; pasta_back?: string; testar_versao?: unknown; versao?: string };
  token?: string;
}

/**
 * Values here are any, so the compiler checks neither a key's spelling nor the type read from it.
 */
export type Parametros = Record<string, any>;

/**
 * The three rights are strings, not booleans: a non-empty text, even 'false', counts as true in a
 * plain condition, so compare the text itself.
 */
export interface Permissoes { salvar: string; alterar: string; eliminar: string; }

export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
  /**
   * Either a rights record or the literal true, which has no salvar, alterar or eliminar; rule out
   * true before reading one of them.
   */
  permite: Permissoes | true;
  children?: MenuEntry[];
  externo?: boolean;
  open?: boolean;
}

export interface Tile { icon: string; name: string; rota: string; permite: Permissoes; }

export interface ClienteBusca { cod_paciente: string; label: string; [k: string]: unknown; }

export interface Profissional {
  cod_usuario: string; nom_usuario?: string; label?: string; value?: string; tempo_atendimento?: string | number;
  [k: string]: unknown;
}

export interface Cidade { cid: string; cod: string; }
export interface Regiao { uf: string; cidades: Cidade[]; [k: string]: unknown; }

/**
 * Any string is accepted as tipo; spelling out 'p' and 'a' does not narrow the type.
 */
export interface DadosAssinatura { item: any; tipo: 'p' | 'a' | string; }

export interface EventoCadRap { dados: { cod_clinica: string; cod_paciente: string; label: string } | any; tela: string; }
export interface EventoFoto { url: string; update: boolean; }
/**
 * tipo is a closed set here, so a misspelled value fails to compile, while obAss is unchecked.
 */
export interface EventoContrato { tipo: 'VER_CON' | 'IMP_CON' | 'REIMP_CON'; obAss: any; }
