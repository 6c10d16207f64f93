import { flag } from '../../core/flags';

export type TipoPerguntaResposta =
  'combo' | 'unica' | 'texto' | 'modelo' | 'multipla' | 'imagem' | 'upload-foto' | 'upload-arquivo';

/**
 * One question of an attendance's questionnaire with its answer, as the server lists it. The screen
 * changes the answer fields only, and adds the working fields `arrProv` and `arrCk`.
 */
export interface RespostaPergunta {
  cod_pergunta_usuario: string | number;
  tipo_pergunta: TipoPerguntaResposta | string;
  texto_pergunta: string;
  /** The answer as text; a multiple choice with nothing ticked is null. */
  resposta_pergunta: string | null;
  /** The options joined by "," (choices), or the model text ("modelo", "imagem"). */
  provider_resposta: string | null;
  exibir_outro?: unknown;
  resposta_outro?: string | null;
  imagem_resposta?: string | null;
  end_imagem?: string | null;
  codResp?: string | number | null;
  codAgenda?: string | number | null;
  arrProv?: string[];
  arrCk?: boolean[];
  [campo: string]: unknown;
}

const vazio = (v: unknown) => v === undefined || v === null || v === '';

/**
 * Readies a row as loaded for its block: the model text as the answer of an unanswered "modelo" or
 * "imagem", the blank picture under an unmarked one, the options of the choices, and the ticks of
 * a multiple choice. An unanswered "combo" or "unica" stays empty, so nothing shows as chosen and
 * nothing is saved as chosen.
 */
export function prepararResposta(r: RespostaPergunta): RespostaPergunta {
  switch (r.tipo_pergunta) {
    case 'modelo':
      if (vazio(r.resposta_pergunta)) r.resposta_pergunta = r.provider_resposta;
      break;
    case 'imagem':
      if (vazio(r.resposta_pergunta)) r.resposta_pergunta = r.provider_resposta;
      if (vazio(r.imagem_resposta)) r.imagem_resposta = r.end_imagem;
      break;
    case 'combo':
    case 'unica':
      r.arrProv = String(r.provider_resposta ?? '').split(',');
      break;
    case 'multipla': {
      r.arrProv = String(r.provider_resposta ?? '').split(',');
      const marcadas = r.resposta_pergunta === null || r.resposta_pergunta === undefined
        ? [] : String(r.resposta_pergunta).split(',').map((p) => p.trim());
      r.arrCk = r.arrProv.map((o) => marcadas.includes(o.trim()));
      break;
    }
  }
  return r;
}

/** Rebuilds a multiple choice's answer from its ticks: the ticked options as they are, joined by ","; none is null. */
export function salvarCk(r: RespostaPergunta): void {
  const prov = r.arrProv ?? [];
  const ck = r.arrCk ?? [];
  const marcadas = prov.filter((_, i) => ck[i]);
  r.resposta_pergunta = marcadas.length ? marcadas.join(',') : null;
}

/**
 * Whether the row's free text "Outro" takes input: a single choice only while "Outro" itself is
 * chosen; a multiple choice while nothing is ticked or a ticked option says "outro" (any case).
 * Other rows, and rows without "Outro", never.
 */
export function outroLigado(r: RespostaPergunta): boolean {
  if (!flag(r.exibir_outro)) return false;
  const resp = r.resposta_pergunta;
  if (r.tipo_pergunta === 'unica') return resp === 'Outro';
  if (r.tipo_pergunta === 'multipla') return vazio(resp) || /outro/i.test(String(resp));
  return false;
}
