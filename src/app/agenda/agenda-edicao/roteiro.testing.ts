import { GeralService } from '../../core/geral.service';

// A scripted server and recorded overlays for the agenda's service tests.

export interface Pedido { metodo: 'GET' | 'POST'; caminho: string; dados: any; overlay: boolean; }
export interface Overlay { tipo: 'toast' | 'alert'; header?: string; texto: string; botoes?: string[]; }

/** An answer: a value, a function of the request, or FALHA (the REST client's undefined). */
export const FALHA = Symbol('falha');
export type Resposta = unknown | ((p: Pedido) => unknown);

export class Roteiro {
  pedidos: Pedido[] = [];
  overlays: Overlay[] = [];
  rotas: string[] = [];
  /** Requests and route changes in the order they happened. */
  linha: string[] = [];
  eventos = 0;
  /** Buttons to tap on the next alerts that carry buttons, in order, with the input values. */
  escolhas: { botao: string; dados?: Record<string, string> }[] = [];
  /** Runs while an answer is pending, e.g. to tap " Salvar " a second time. */
  durante?: (p: Pedido) => void | Promise<void>;

  constructor(public respostas: Record<string, Resposta> = {}) {}

  ligar(geral: GeralService) {
    const responder = async (metodo: 'GET' | 'POST', caminho: string, dados: any, overlay = true) => {
      const p: Pedido = { metodo, caminho, dados, overlay };
      this.pedidos.push(p);
      this.linha.push(caminho);
      if (this.durante) await this.durante(p);
      await Promise.resolve();
      if (!(caminho in this.respostas)) return undefined;
      const r = this.respostas[caminho];
      const v = typeof r === 'function' ? (r as (p: Pedido) => unknown)(p) : r;
      return v === FALHA ? undefined : v;
    };
    (geral.api as any).get = (c: string, q: any, o = true) => responder('GET', c, q, o);
    (geral.api as any).post = (c: string, b: any, o = true) => responder('POST', c, b, o);
    (geral as any).presentToast = async (texto: string) => { this.overlays.push({ tipo: 'toast', texto }); return {}; };
    (geral as any).presentAlert = async (header: string, texto: string, simple = true, buttons: any[] | null = null) => {
      const botoes: any[] = simple ? [{ text: 'OK' }] : (buttons ?? []);
      this.overlays.push({ tipo: 'alert', header, texto, botoes: botoes.map((b) => (typeof b === 'string' ? b : b.text)) });
      let fechar!: () => void;
      const fechado = new Promise<void>((r) => (fechar = r));
      if (!simple) {
        const e = this.escolhas.shift();
        queueMicrotask(() => {
          const b = e && botoes.find((x) => x.text === e.botao);
          b?.handler?.(e!.dados ?? {});
          fechar();
        });
      } else {
        queueMicrotask(fechar);
      }
      return { onDidDismiss: () => fechado, dismiss: async () => fechar() };
    };
    // An alert that answers by the role of the button chosen in `escolhas`; a plain notice just closes.
    (geral as any).perguntar = async (header: string, texto: string, buttons: any[]) => {
      const botoes = buttons.map((b) => (typeof b === 'string' ? { text: b } : b));
      this.overlays.push({ tipo: 'alert', header, texto, botoes: botoes.map((b) => b.text) });
      await Promise.resolve();
      if (botoes.every((b) => !b.role && !b.handler)) return { role: undefined };
      const e = this.escolhas.shift();
      const b = e && botoes.find((x) => x.text === e.botao);
      if (!b) return { role: 'backdrop' };
      const values = e!.dados ?? {};
      b.handler?.(values);
      return { role: b.role, data: { values } };
    };
    (geral as any).mudarRota = (url: string) => { this.rotas.push(url); this.linha.push('rota ' + url); };
    geral.evento.subscribe(() => this.eventos++);
  }

  /** The paths asked, in order. */
  caminhos(): string[] { return this.pedidos.map((p) => p.caminho); }
  pedido(caminho: string): Pedido | undefined { return this.pedidos.find((p) => p.caminho === caminho); }
  textos(): string[] { return this.overlays.map((o) => o.texto); }
}
