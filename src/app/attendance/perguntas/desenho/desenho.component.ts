import { Component, Input, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { MarcacaoBase } from '../../../shared/desenho/marcacao-base';
import { Tamanho, tamanhoQuadro } from '../../../shared/desenho/carregador-imagem';
import { ParametrosApi } from '../../../contracts/parametros.api';
import { PerguntasApi } from '../../perguntas.api';
import type { RespostaPergunta } from '../perguntas';

export const MSG_IMAGEM_ATUALIZADA = 'Imagem atualizada com sucesso!';

/** Dismiss data: the stored marked picture's address once saved, else empty. */
export interface ResultadoDesenho { salvar: boolean; img: string; }

function texto(v: unknown): string { return v === undefined || v === null ? '' : String(v); }

/**
 * Marking over a questionnaire answer's picture: strokes over the picture stretched to the canvas,
 * stored on the server as a new picture and tied to the answer.
 */
@Component({
  selector: 'app-desenho',
  standalone: false,
  // The marking dialogs share their layout.
  templateUrl: '../../../shared/desenho/desenho-geral.component.html',
  styleUrls: ['../../../shared/desenho/desenho-geral.component.scss'],
})
export class DesenhoComponent extends MarcacaoBase {
  @Input() item?: RespostaPergunta;

  protected readonly pastaCache = 'CACHED-IMG';
  private readonly modalCtrl = inject(ModalController);
  private readonly parametros = inject(ParametrosApi);
  private readonly perguntas = inject(PerguntasApi);

  /** The stored picture's address; empty until saved. */
  private endereco = '';
  readonly salvando = signal(false);

  protected enderecoImagem() { return texto(this.item?.imagem_resposta); }

  /** The picture fills the whole canvas, stretched. */
  protected tamanhoDoFundo(): Tamanho {
    return tamanhoQuadro(this.geral.appVs.largura(), this.geral.appVs.altura());
  }

  /** Without its picture the canvas stays blank; drawing and saving still work. */
  protected falhaAoCarregar() {
    this.fundo = undefined;
    this.clearPad();
  }

  /**
   * Stores the canvas, ties it to the answer and closes with its address. A failed store keeps the
   * dialog and its strokes; a failed tie still closes with the address, without the success toast.
   */
  async savePad(): Promise<void> {
    if (this.salvando()) return;
    const base64 = this.exportar();
    if (!base64) return;
    this.salvando.set(true);
    try {
      const reg = await this.parametros.gerarAssinatura('marcacao', base64);
      if (!reg) return;
      this.endereco = reg.url;
      const i = this.item;
      const r = await this.perguntas.salvarImagemResposta({
        codResp: texto(i?.codResp), codPergunta: texto(i?.cod_pergunta_usuario), codAgenda: texto(i?.codAgenda), endImg: reg.url,
      });
      this.clearPad();
      if (r !== undefined) void this.geral.presentToast(MSG_IMAGEM_ATUALIZADA);
      this.fecharCom({ salvar: true, img: this.endereco });
    } finally {
      this.salvando.set(false);
    }
  }

  fechar() { this.fecharCom({ salvar: false, img: this.endereco }); }

  private fecharCom(r: ResultadoDesenho) { void this.modalCtrl.dismiss(r); }
}
