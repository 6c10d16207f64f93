import { flag } from '../../core/flags';
import { Agendamento, avisosQuestionario, ehBloqueio, ehServico, podeCancelar } from '../agendamento';

/**
 * What one agenda row shows, worked out once per load: a busy day has hundreds of rows and the
 * row template only reads these values.
 */
export interface LinhaAgenda {
  /** Unique in the day: the appointment's code, or the block's. */
  chave: string;
  /** The server's record, handed back to the row's actions. */
  ag: Agendamento;
  bloqueio: boolean;
  horario: string;
  nome: string;
  nomeInad: boolean;
  /** Block chip: the block's status on its colour. */
  bloqueado: boolean;
  status: string;
  background: string | null;
  lbBloqueio: string;
  /** The type line, for appointments other than a service. */
  mostraTipo: boolean;
  tipo: string;
  plano: string;
  /** The services line, for a service appointment. */
  mostraServicos: boolean;
  servicos: string;
  obs: string;
  aniver: boolean;
  restricao: boolean;
  pendente: boolean;
  podeCancelar: boolean;
}

/** The screen's settings a row depends on. */
export interface ContextoLinha {
  /** The client's name as the screen shows it. */
  nomeCliente(nome: string): string;
  /** The clinic asks to show defaulting clients' names in red. */
  destacaNomeInad: unknown;
}

export function montarLinha(l: Agendamento, ctx: ContextoLinha): LinhaAgenda {
  const bloqueio = ehBloqueio(l);
  const servico = ehServico(l.cod_tipo_consulta);
  const avisos = avisosQuestionario(l.title);
  const lbBloqueio = String(l.lbBloqueio ?? '');
  return {
    chave: l.cod_consulta || 'b' + String(l.bloqueado ?? ''),
    ag: l,
    bloqueio,
    horario: `${l.hrIni} - ${l.hrFim}`,
    nome: bloqueio ? '' : ctx.nomeCliente(String(l.nom_paciente ?? '')),
    nomeInad: !bloqueio && flag(ctx.destacaNomeInad) && flag(l.inadimplente),
    bloqueado: !!l.bloqueado,
    status: String(l.status ?? ''),
    background: l.background ? String(l.background) : null,
    lbBloqueio,
    mostraTipo: !bloqueio && !servico,
    tipo: String(l.cod_tipo_consulta ?? ''),
    plano: !lbBloqueio && servico && l.lbOrc ? String(l.lbOrc) : '',
    mostraServicos: !bloqueio && servico,
    servicos: String(l.lbServ ?? ''),
    obs: !bloqueio && l.tipo_obs_lbl ? String(l.tipo_obs_lbl) : '',
    aniver: flag(l.fazAniver),
    restricao: avisos.restricao,
    pendente: avisos.pendente,
    podeCancelar: podeCancelar(l.status),
  };
}

/** The day's rows; a key that repeats (two rows of one block) gets the row's place added. */
export function montarLinhas(linhas: Agendamento[], ctx: ContextoLinha): LinhaAgenda[] {
  const vistas = new Set<string>();
  return linhas.map((l, i) => {
    const r = montarLinha(l, ctx);
    if (vistas.has(r.chave)) r.chave += '#' + i;
    vistas.add(r.chave);
    return r;
  });
}
