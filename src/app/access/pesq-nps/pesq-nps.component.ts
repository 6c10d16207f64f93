import { Component, Input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { GeralService } from '../../core/geral.service';
import { flag } from '../../core/flags';
import { AcessoApi } from '../acesso.api';

/** A survey published as a notice, as its opener hands it over. */
export interface PesquisaNps {
  nome_nps?: string;
  exibir_pergunta_nps?: unknown;
  texto_pergunta_objetiva?: string;
  texto_pergunta_subjetiva?: string;
  idAviso?: string;
  /**
   * Answer to the yes/no question: only "S" or "N" counts as answered.
   */
  respostaPerObj?: string;
  resposta?: string;
  [k: string]: unknown;
}

export const NOTAS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];

/** Colour of a score: red up to 6 (and while none is chosen), blue for 7 and 8, green for 9 and 10. */
export function corNota(nota?: string): string {
  const n = nota === undefined || nota === '' ? NaN : Number(nota);
  // Written as a negation so that NaN, from a missing or non-numeric score, also ends up red.
  if (!(n >= 7)) return '#DB2D16';
  return n <= 8 ? '#2b48ff' : '#13BF19';
}

/** Satisfaction survey dialog: a score 0..10, an optional yes/no question and a comment. */
@Component({
  selector: 'app-pesq-nps-darnex',
  templateUrl: './pesq-nps.component.html',
  styleUrls: ['./pesq-nps.component.scss'],
  standalone: false,
})
export class PesqNpsComponent {
  private dados: PesquisaNps = {};
  @Input() set dadosNps(v: PesquisaNps | null | undefined) { this.dados = v && typeof v === 'object' ? v : {}; }
  get dadosNps(): PesquisaNps { return this.dados; }
  nota?: string;
  /** A send runs; it ends after an await, which alone would not redraw the dialog. */
  private readonly envio = signal(false);
  get enviando(): boolean { return this.envio(); }
  set enviando(v: boolean) { this.envio.set(v); }
  readonly notas = NOTAS;

  constructor(private geral: GeralService, private modalCtrl: ModalController, private acessoApi: AcessoApi) {}

  corNota() { return corNota(this.nota); }

  escolher(n: string) { this.nota = n; }

  perguntaObjetiva(): boolean {
    // Both are needed: a flag that is on with a blank question text asks nothing.
    return flag(this.dadosNps?.exibir_pergunta_nps) && !!String(this.dadosNps?.texto_pergunta_objetiva ?? '').trim();
  }

  validaBtnEnviaResp(): boolean {
    if (this.nota === undefined || this.enviando) return false;
    return !this.perguntaObjetiva() || this.dadosNps.respostaPerObj === 'S' || this.dadosNps.respostaPerObj === 'N';
  }

  fecharNPS() { void this.modalCtrl.dismiss(); }

  async responderNPS() {
    if (!this.validaBtnEnviaResp()) return;
    if (Number(this.nota) <= 6) {
      await this.geral.presentAlert('Alert!', '', false, [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', handler: () => { void this.gravarRespostaNps(); } },
      ]);
      return;
    }
    await this.gravarRespostaNps();
  }

  async gravarRespostaNps() {
    // Guards again because the alert's button calls this method directly, past the check in
    // responderNPS.
    if (this.enviando) return;
    this.enviando = true;
    const d = this.dadosNps;
    // The yes/no answer is sent only if the question applies; otherwise an empty text goes out.
    const r = await this.acessoApi.notaSatisfacao(d.idAviso ?? '', d.resposta ?? '', this.nota,
      this.perguntaObjetiva() ? d.respostaPerObj ?? '' : '');
    this.enviando = false;
    // A failure was already reported; the dialog stays with the user's answer.
    if (r === undefined) return;
    await this.geral.presentToast('Agradecemos pela sua resposta!');
    await this.modalCtrl.dismiss();
  }
}
