import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { EdicaoBase } from '../../registers/base/edicao-base';
import { AprovacaoFranquia, descricaoPlano } from '../aprovacao-franquia';
import { Plano, PlanosApi, ValorPlano } from '../planos.api';
import { TIPOS_PLANO, regrasTipoPlano, rotuloValidade } from '../tipos-plano';

/** A new plan's record, fields in the order the server reads them. */
function planoNovo(banco: unknown): Plano {
  return {
    codigo: '', tipo: 0, nome: '', descricao: '', quantidade: 1, valor_plano: '', validade: 1, pontos_troca: '', mostrar_app: '1',
    gerarBO: false, ativo: '1', banco: String(banco ?? ''), qtd_servicos: null,
  };
}

/** The plan edit: name, type with what it asks for, and the price-and-validity items. */
@Component({
  selector: 'app-plano-edicao',
  templateUrl: './plano-edicao.page.html',
  styleUrls: ['./plano-edicao.page.scss'],
  standalone: false,
})
export class PlanoEdicaoPage extends EdicaoBase<Plano | ''> implements OnInit {
  private readonly planos = inject(PlanosApi);
  private readonly aprovacao = inject(AprovacaoFranquia);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly tipos = TIPOS_PLANO;
  registro: Plano = planoNovo(this.geral.dados.parametros?.['nome_banco']);
  itens: ValorPlano[] = [];
  form: FormGroup = this.criarForm(this.registro);
  /** The label of the quantity the type asks for, or null. */
  rotuloQuantidade: string | null = null;
  mostraQtdServicos = false;
  /** "Sim" was chosen once: every later save of this screen sends the request too. */
  gerarBO = false;

  override get salvarDesabilitado(): boolean { return super.salvarDesabilitado || !this.itens.length; }

  get adicionarDesabilitado(): boolean {
    const preco = String(this.form.get('preco')?.value ?? '');
    const validade = this.form.get('validade')?.value;
    return !preco || preco === '0,00' || validade === null || validade === undefined || String(validade) === '';
  }

  ngOnInit(): void { void this.iniciar(); }

  async iniciar(): Promise<void> {
    const p = this.params;
    if (p && typeof p === 'object') {
      this.registro = p;
      this.titulo = 'Modificar';
      await this.lstDados();
    }
    this.form = this.criarForm(this.registro);
    this.aplicarTipo(this.registro.tipo, false);
    this.cdr.markForCheck();
  }

  /** The plan's items; a failed list leaves none. */
  async lstDados(): Promise<void> {
    const r = await this.planos.valores(this.registro.codigo);
    this.itens = Array.isArray(r) ? r.map((v) => ({ ...v, sel: !!v.sel })) : [];
  }

  private criarForm(r: Plano): FormGroup {
    return new FormGroup({
      id: new FormControl(r.codigo ?? ''),
      nome: new FormControl(r.nome ?? '', Validators.required),
      descricao: new FormControl(r.descricao ?? ''),
      preco: new FormControl(r.valor_plano ?? ''),
      quantidade: new FormControl(r.quantidade ?? 1),
      tipo: new FormControl(Number(r.tipo ?? 0)),
      validade: new FormControl(r.validade ?? 1),
      ckApp: new FormControl(r.mostrar_app === '1'),
      qtdServicos: new FormControl(r.qtd_servicos ?? null),
    });
  }

  /** The Tipo select changed. */
  changeTipo(tipo: unknown): void {
    this.aplicarTipo(tipo, true);
    this.cdr.markForCheck();
  }

  /**
   * The type's rules: the quantity is required for the types that count sessions or minutes; type 5
   * asks for the number of services (1 when the type is chosen, the stored one when the plan opens).
   */
  private aplicarTipo(tipo: unknown, mudou: boolean): void {
    const regras = regrasTipoPlano(tipo);
    this.rotuloQuantidade = regras.quantidade;
    this.mostraQtdServicos = regras.qtdServicos;
    const qtd = this.form.get('quantidade')!;
    qtd.setValidators(regras.quantidade ? [Validators.required, Validators.min(1)] : null);
    qtd.updateValueAndValidity();
    const qs = this.form.get('qtdServicos')!;
    if (!regras.qtdServicos) qs.setValue(null);
    else if (mudou || qs.value === null || qs.value === undefined) qs.setValue(1);
  }

  /** Every change of Preço is shown as money text. */
  formatar(ev: Event): void {
    const campo = ev.target as HTMLIonInputElement | null;
    const v = this.geral.moneyMask(String(campo?.value ?? ''));
    this.form.patchValue({ preco: v });
    if (campo) campo.value = v;
  }

  add(): void {
    if (this.adicionarDesabilitado) return;
    const validade = this.form.get('validade')!.value as number | string;
    this.itens = [...this.itens, {
      codigo: this.itens.length + 1, novo: true, sel: true, banco: this.geral.dados.parametros?.['nome_banco'] ?? '',
      preco: String(this.form.get('preco')!.value), lbValidade: rotuloValidade(validade), validade, convenio: '',
    }];
    this.form.patchValue({ preco: '', validade: 1 });
    this.cdr.markForCheck();
  }

  marcar(i: number, sel: boolean): void {
    this.itens[i] = { ...this.itens[i], sel };
  }

  async salvar(): Promise<void> {
    if (this.salvarDesabilitado) return;
    this.clicou = true;
    this.cdr.markForCheck();
    try {
      const decisao = await this.aprovacao.validarSalvar(this.registro.codigo, this.registro.banco);
      if (decisao === 'parar') return;
      if (decisao === 'aprovar') {
        this.gerarBO = true;
        this.registro = { ...this.registro, gerarBO: true, ativo: '0' };
      }
      if (!this.itens.some((v) => v.sel)) {
        await this.geral.presentAlert('Atenção', 'Por favor, selecione pelo menos um item de valores e validade.');
        return;
      }
      const valores = this.form.getRawValue() as Record<string, unknown>;
      const r = await this.planos.salvar({ ...this.registro, ...valores });
      if (r === undefined) return;
      const id = String(r?.id ?? '');
      // From here on the plan is stored: a second save changes it instead of creating another.
      this.registro = { ...this.registro, codigo: id };
      this.form.patchValue({ id });
      const v = await this.planos.salvarValores(id, this.itens);
      // Kept open with its items: leaving would store the plan without prices.
      if (v === undefined) return;
      if (this.gerarBO) {
        await this.aprovacao.salvarBO('plano', descricaoPlano({ codigo: id, nome: valores['nome'], tipo: valores['tipo'], descricao: valores['descricao'] }, this.itens), id);
      }
      this.concluir();
    } finally {
      this.clicou = false;
      this.cdr.markForCheck();
    }
  }
}
