import { AssinaturaItem } from '../shared/assinatura/assinatura.component';

/*
 * The signers of a contract: how many the pad collects, where each stored record goes in the
 * reservation, and the stamps a reprint rebuilds from an issued contract.
 */

/** Keys of the reservation and of the generation that carry one signer each. */
export type ChaveAssinante = 'obCli' | 'obTes1' | 'obTes2' | 'obRepre';

/** Signers the pad collects: the client, two witnesses when asked, the legal representative when needed. */
export function assinantesEsperados(testemunhas: boolean, representante: boolean): number {
  return 1 + (testemunhas ? 2 : 0) + (representante ? 1 : 0);
}

/** The reservation key of a pad entry's kind. */
export function chaveDoAssinante(tipo: AssinaturaItem['tipo']): ChaveAssinante {
  return tipo === 'tes1' ? 'obTes1' : tipo === 'tes2' ? 'obTes2' : tipo === 'repre' ? 'obRepre' : 'obCli';
}

/** How a reprint passes a signature: where and when it was made, and its stored image; the empty text when missing. */
export interface CarimboAssinatura { ip: string; data: string; hora: string; url: string; }

/** An issued contract of the reprint list. */
export interface ContratoEmitido {
  numero_mod: string;
  titulo: string;
  cod_contrato: string;
  id_darnex: string;
  dtCn: string;
  hora: string;
  ip_ass: string;
  assinatura: string;
  ass_teste_1: string;
  ass_teste_2: string;
  ass_representante: string;
  ip_ass_representante: string;
  data_hora_ass_representante: string;
}

const dois = (n: number) => String(n).padStart(2, '0');

/**
 * Date as "DD/MM/YYYY" and time as "HH:mm:ss" of the representative's signing moment. A text with a
 * zone (ISO with "Z" or an offset) is shown in the device's local time; one without is read as it
 * stands. An unparseable text keeps its raw form as the date.
 */
export function dataHoraRepresentante(valor: unknown): { data: string; hora: string } {
  const t = String(valor ?? '').trim();
  const comZona = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i.test(t);
  if (comZona) {
    const d = new Date(t);
    if (!Number.isNaN(d.getTime())) {
      return {
        data: `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()}`,
        hora: `${dois(d.getHours())}:${dois(d.getMinutes())}:${dois(d.getSeconds())}`,
      };
    }
  }
  let m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(t);
  if (m) return { data: `${m[3]}/${m[2]}/${m[1]}`, hora: `${m[4] ?? '00'}:${m[5] ?? '00'}:${m[6] ?? '00'}` };
  m = /^(\d{2})\/(\d{2})\/(\d{4})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(t);
  if (m) return { data: `${m[1]}/${m[2]}/${m[3]}`, hora: `${m[4] ?? '00'}:${m[5] ?? '00'}:${m[6] ?? '00'}` };
  return { data: t, hora: '' };
}

const tem = (v: unknown) => v !== undefined && v !== null && String(v) !== '';

/** The four stamps of a reprint: client and witnesses with the contract's address and time, the representative with his own. */
export function carimbosReimpressao(c: Partial<ContratoEmitido>): Record<ChaveAssinante, CarimboAssinatura | ''> {
  const pessoa = (url: unknown): CarimboAssinatura | '' =>
    tem(url) ? { ip: String(c.ip_ass ?? ''), data: String(c.dtCn ?? ''), hora: String(c.hora ?? ''), url: String(url) } : '';
  let repre: CarimboAssinatura | '' = '';
  if (tem(c.ass_representante)) {
    const dh = dataHoraRepresentante(c.data_hora_ass_representante);
    repre = { ip: String(c.ip_ass_representante ?? ''), data: dh.data, hora: dh.hora, url: String(c.ass_representante) };
  }
  return { obCli: pessoa(c.assinatura), obTes1: pessoa(c.ass_teste_1), obTes2: pessoa(c.ass_teste_2), obRepre: repre };
}
