import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { GeralService } from '../../core/geral.service';
import { flag } from '../../core/flags';
import { enderecoSeguro } from '../../core/arquivos';
import { PerguntasApi } from '../perguntas.api';
import { RespostaPergunta, outroLigado, prepararResposta, salvarCk } from './perguntas';
import { DesenhoComponent, ResultadoDesenho } from './desenho/desenho.component';

/** What the panel hands over: the questionnaire kind and the attendance in focus. */
export interface NavPerguntas { per?: { id?: unknown; nome?: unknown; [k: string]: unknown }; cod?: unknown; }

export const TITULO_ARQUIVO_INVALIDO = 'Arquivo inválido!';
export const MSG_ARQUIVO_INVALIDO = 'Por favor selecione somente os seguintes tipos de arquivos:<br>'
  + ' PDF(.pdf), Textos(.doc,.docx,.txt), Excel(.xls,.xlsx,.csv), PowerPoint(.ppt,.pptx), Imagens(.png,.jpg,.jpeg,.gif), Vídeos(.mp4,.3gp,.mov)';

/** A row as the view shows it: the row itself plus the values its block needs, worked out on each change. */
export interface LinhaPergunta {
  r: RespostaPergunta;
  chave: string;
  /** Choice list entries; a single choice with "Outro" offers it as its last entry. */
  opcoes: string[];
  temOutro: boolean;
  outroLigado: boolean;
  /** "Ver Arquivo"'s address: http(s) only, else none. */
  link?: string;
}

function texto(v: unknown): string { return v === undefined || v === null ? '' : String(v); }

/**
 * An attendance's questionnaire of one kind: every question with its answer, answered in the way
 * its type asks, and sent back whole in one request.
 */
@Component({
  selector: 'app-perguntas',
  templateUrl: './perguntas.page.html',
  styleUrls: ['./perguntas.page.scss'],
  standalone: false,
})
export class PerguntasPage implements OnInit, OnDestroy {
  private readonly geral = inject(GeralService);
  private readonly api = inject(PerguntasApi);

  private readonly nav: NavPerguntas = this.geral.buscarParams<NavPerguntas>() ?? {};
  readonly obTp = this.nav.per ?? {};
  readonly codAgd = texto(this.nav.cod);
  readonly nomeTipo = texto(this.obTp.nome);

  readonly linhas = signal<LinhaPergunta[]>([]);
  readonly salvando = signal(false);
  /** The rows as loaded and as edited: what the save sends. */
  respostas: RespostaPergunta[] = [];
  /** An answer changed since loading. */
  alterou = false;
  /** The answers were sent by " Salvar ". */
  salvou = false;
  private vivo = true;

  ngOnInit(): void { void this.carregar(); }

  ngOnDestroy(): void {
    this.vivo = false;
    // Leaving any other way than " Salvar " keeps what was changed; the answer is not awaited.
    if (this.alterou && !this.salvou && !this.salvando()) void this.api.salvarTodas(this.respostas);
  }

  async carregar(): Promise<void> {
    if (!this.codAgd) return;
    const r = await this.api.respostas(this.codAgd, texto(this.obTp.id));
    if (!this.vivo || !Array.isArray(r)) return;
    this.respostas = r.filter((x) => x && typeof x === 'object').map((x) => prepararResposta(x));
    this.linhas.set(this.respostas.map((x) => this.linha(x)));
  }

  private linha(r: RespostaPergunta): LinhaPergunta {
    const temOutro = (r.tipo_pergunta === 'unica' || r.tipo_pergunta === 'multipla') && flag(r.exibir_outro);
    const prov = r.arrProv ?? [];
    const opcoes = r.tipo_pergunta === 'unica' && temOutro && !prov.includes('Outro') ? [...prov, 'Outro'] : prov;
    const resp = texto(r.resposta_pergunta);
    return {
      r, chave: texto(r.cod_pergunta_usuario), opcoes, temOutro, outroLigado: outroLigado(r),
      link: r.tipo_pergunta === 'upload-arquivo' && resp ? enderecoSeguro(resp, this.geral.dados.getConfig().url_base) : undefined,
    };
  }

  /** Works the row's view values out again after its answer changed. */
  private atualizar(r: RespostaPergunta) {
    this.linhas.update((ls) => ls.map((l) => (l.r === r ? this.linha(r) : l)));
  }

  /** A choice, a text or a tick changed. */
  mudou(r: RespostaPergunta): void {
    this.alterou = true;
    this.atualizar(r);
  }

  marcar(r: RespostaPergunta, i: number, valor: boolean): void {
    if (!r.arrCk) return;
    r.arrCk[i] = valor;
    salvarCk(r);
    this.mudou(r);
  }

  async abrirEdicaoImagem(r: RespostaPergunta): Promise<void> {
    const m = await this.geral.modal.create({ component: DesenhoComponent, componentProps: { item: r }, cssClass: 'modalAss' });
    const { data } = await this.geral.apresentar<ResultadoDesenho>(m, 'did');
    if (!this.vivo || !data?.salvar) return;
    for (const x of this.respostas) {
      if (x.cod_pergunta_usuario === r.cod_pergunta_usuario) {
        x.imagem_resposta = data.img;
        x.codResp = x.cod_pergunta_usuario;
        this.atualizar(x);
      }
    }
  }

  async abrirCamera(r: RespostaPergunta): Promise<void> {
    const url = await this.geral.tirarFoto();
    if (!this.vivo || !url) return;
    r.resposta_pergunta = url;
    this.mudou(r);
  }

  escolherArquivo(input: HTMLInputElement): void {
    input.value = '';
    input.click();
  }

  async aoSelecionarArquivo(r: RespostaPergunta, ev: Event): Promise<void> {
    const input = ev.target as HTMLInputElement;
    const arquivo = input.files?.[0];
    input.value = '';
    if (!arquivo) return;
    const tipo = this.geral.procurarExt(arquivo.name);
    if (!tipo.achou) {
      await this.geral.presentAlert(TITULO_ARQUIVO_INVALIDO, MSG_ARQUIVO_INVALIDO);
      return;
    }
    let dataUrl: string;
    try {
      dataUrl = await lerDataUrl(arquivo);
    } catch (e) {
      console.log('Arquivo ilegível', e instanceof Error ? e.message : e);
      return;
    }
    const caminho = await new Promise<string | undefined>((res) => {
      void this.geral.uploadSemEvento(dataUrl, tipo.ext, '', res);
    });
    if (!this.vivo || !caminho) return;
    r.resposta_pergunta = caminho;
    this.mudou(r);
  }

  /** " Salvar ": sends every answer and goes back to the panel; a failed save stays with the answers. */
  async salvar(): Promise<void> {
    if (this.salvando()) return;
    this.salvando.set(true);
    const r = await this.api.salvarTodas(this.respostas);
    this.salvando.set(false);
    if (r === undefined) return;
    this.salvou = true;
    if (this.vivo) this.geral.voltar();
  }
}

/** "data:" + the file's type + ";base64," + its bytes. */
function lerDataUrl(arquivo: Blob): Promise<string> {
  return new Promise((res, rej) => {
    const leitor = new FileReader();
    leitor.onload = () => res(String(leitor.result ?? ''));
    leitor.onerror = () => rej(leitor.error ?? new Error('leitura falhou'));
    leitor.readAsDataURL(arquivo);
  });
}
