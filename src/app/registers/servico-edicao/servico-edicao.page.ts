import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { EdicaoBase } from '../base/edicao-base';
import { AprovacaoFranquia, descricaoServico } from '../../sales/aprovacao-franquia';
import { Servico, ServicosApi } from '../servicos.api';

/** A new service's record, fields in the order the server reads them. */
function servicoNovo(banco: unknown): Servico {
  return { codServico: '', nome: '', descricao: '', valor: '', custo: '', tempo: 5, permite: '1', banco: banco ?? '' };
}

/** The service edit: price and cost typed as money text; a franchise unit may ask the franchisor's approval. */
@Component({
  selector: 'app-servico-edicao',
  templateUrl: './servico-edicao.page.html',
  styleUrls: ['./servico-edicao.page.scss'],
  standalone: false,
})
export class ServicoEdicaoPage extends EdicaoBase<{ dados: Servico | ''; tela: string }> implements OnInit {
  private readonly servicos = inject(ServicosApi);
  private readonly aprovacao = inject(AprovacaoFranquia);
  private readonly cdr = inject(ChangeDetectorRef);

  registro: Servico = servicoNovo(this.geral.dados.parametros?.['nome_banco']);
  form: FormGroup = this.criarForm(this.registro);
  /** "Sim" was chosen once: every later save of this screen sends the request too. */
  gerarBO = false;

  ngOnInit(): void {
    const d = this.params?.dados;
    if (d && typeof d === 'object') {
      this.registro = d;
      this.titulo = 'Modificar';
      this.form = this.criarForm(d);
    }
    this.cdr.markForCheck();
  }

  private criarForm(r: Servico): FormGroup {
    return new FormGroup({
      codServico: new FormControl(r.codServico ?? ''),
      nome: new FormControl(r.nome ?? '', Validators.required),
      descricao: new FormControl(r.descricao ?? ''),
      valor: new FormControl(r.valor ?? '', Validators.required),
      custo: new FormControl(r.custo ?? ''),
      tempo: new FormControl(r.tempo ?? 5),
    });
  }

  /** Every change of Valor or Custo is shown as money text. */
  formatar(campo: 'valor' | 'custo', ev: Event): void {
    const el = ev.target as HTMLIonInputElement | null;
    const v = this.geral.moneyMask(String(el?.value ?? ''));
    this.form.patchValue({ [campo]: v });
    if (el) el.value = v;
  }

  async salvar(): Promise<void> {
    if (this.salvarDesabilitado) return;
    this.clicou = true;
    this.cdr.markForCheck();
    try {
      const decisao = await this.aprovacao.validarSalvar(this.registro.codServico, this.registro.banco);
      if (decisao === 'parar') return;
      if (decisao === 'aprovar') this.gerarBO = true;
      const novo = !this.registro.codServico;
      const valores = this.form.getRawValue() as Record<string, unknown>;
      const r = await this.servicos.salvar({ ...this.registro, ...valores });
      if (r === undefined) return;
      const codServico = String(r?.codServico ?? '');
      // Stored now: a second save changes this service instead of creating another.
      this.registro = { ...this.registro, codServico };
      this.form.patchValue({ codServico });
      if (this.gerarBO) {
        const codItem = await this.aprovacao.buscarBO(codServico, novo);
        if (codItem === undefined) return;
        await this.aprovacao.salvarBO('servico', descricaoServico({
          codigo: codServico, nome: valores['nome'], valor: valores['valor'], custo: valores['custo'], tempo: valores['tempo'],
        }), codItem);
      }
      this.concluir();
    } finally {
      this.clicou = false;
      this.cdr.markForCheck();
    }
  }
}
