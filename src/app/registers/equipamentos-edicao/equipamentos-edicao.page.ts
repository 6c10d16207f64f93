/*
 * Fills a form from the equipment row it was opened with, or leaves the defaults for a new one,
 * and sends it as a save body. The colours load before the row is applied, because the row holds
 * only a colour value that has to be matched to a list entry. The chosen type arrives separately,
 * through an event that updates two controls.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { EdicaoBase } from '../base/edicao-base';
import { corDoRegistro, corEscolhida, mesmaCor } from '../cores';
import { COR_VAZIA, Cor, SalasApi } from '../salas.api';
import { EquipamentoLinha, EquipamentosApi, TipoEquipLinha } from '../equipamentos.api';

/** The save body of equipment, in the order the server reads it; no establishment. */
export function corpoEquipamento(v: { descricao_recurso: unknown; cod_recurso: unknown; obCor: Cor; limite_usuarios: unknown;
  tempo_uso_recurso: unknown; cod_tipo: unknown; lbTipo: unknown; }) {
  // Text from inputs becomes numbers here, so '5' is sent as 5. The colour goes out both as the
  // whole object and as its label and color.
  return {
    descricao_recurso: v.descricao_recurso, cod_recurso: v.cod_recurso, obCor: v.obCor, limite_usuarios: Number(v.limite_usuarios),
    tempo_uso_recurso: Number(v.tempo_uso_recurso), cod_tipo: v.cod_tipo, lbTipo: v.lbTipo, cor: v.obCor?.label ?? '', cor_hexa: v.obCor?.color ?? '',
  };
}

/** Creates or changes one piece of equipment; its type is picked in the type list, which stacks above it. */
@Component({
  selector: 'app-equipamentos-edicao',
  templateUrl: './equipamentos-edicao.page.html',
  styleUrls: ['./equipamentos-edicao.page.scss'],
  standalone: false,
})
export class EquipamentosEdicaoPage extends EdicaoBase<EquipamentoLinha | ''> {
  cores: Cor[] = [];
  /**
   * Compares by `codCor`, so two copies of one colour count as equal. Being a member makes it
   * reachable from the template.
   */
  readonly mesmaCor = mesmaCor;
  /**
   * A new form starts invalid: the name and type label are empty, and the empty colour is refused
   * by `corEscolhida`.
   */
  form = new FormGroup({
    descricao_recurso: new FormControl<string>('', { nonNullable: true, validators: [Validators.required] }),
    cod_recurso: new FormControl<string>('', { nonNullable: true }),
    obCor: new FormControl<Cor>({ ...COR_VAZIA }, { nonNullable: true, validators: [corEscolhida] }),
    limite_usuarios: new FormControl<number>(1, { nonNullable: true, validators: [Validators.required, Validators.min(1)] }),
    tempo_uso_recurso: new FormControl<number>(5, { nonNullable: true, validators: [Validators.required, Validators.min(1)] }),
    cod_tipo: new FormControl<string>('', { nonNullable: true }),
    lbTipo: new FormControl<string>('', { nonNullable: true, validators: [Validators.required] }),
  });

  private readonly salasApi = inject(SalasApi);
  private readonly equipApi = inject(EquipamentosApi);
  private readonly cdr = inject(ChangeDetectorRef);

  constructor() {
    super();
    const sub = this.geral.evtTipoEquip.subscribe((t: TipoEquipLinha) => this.receberTipo(t));
    // The event belongs to a shared service, so without this a destroyed page would stay
    // subscribed.
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
    void this.iniciar();
  }

  get hexa(): string { return this.form.controls.obCor.value?.hexa ?? ''; }

  private async iniciar(): Promise<void> {
    const r = await this.salasApi.cores();
    // Any answer that is not an array counts as no colours; a row's colour then resolves to the
    // empty entry and must be picked again.
    this.cores = Array.isArray(r) ? r : [];
    const linha = this.params;
    // An empty string instead of a row means creation, so the defaults stay.
    if (linha && typeof linha === 'object') {
      this.titulo = 'Modificar';
      this.form.patchValue({
        descricao_recurso: String(linha.descricao_recurso ?? ''), cod_recurso: String(linha.cod_recurso ?? ''),
        limite_usuarios: Number(linha.limite_usuarios), tempo_uso_recurso: Number(linha.tempo_uso_recurso), cod_tipo: String(linha.cod_tipo ?? ''),
        lbTipo: String(linha.lbTipo ?? ''), obCor: corDoRegistro(this.cores, linha.cor_hexa),
      });
    }
    this.cdr.markForCheck();
  }

  receberTipo(t: TipoEquipLinha | null | undefined): void {
    if (!t) return;
    // Only the two type controls change, so other input survives. The name stands in when `label`
    // is null or undefined, but not when it is "".
    this.form.patchValue({ lbTipo: String(t.label ?? t.nome ?? ''), cod_tipo: String(t.codigo ?? '') });
    this.cdr.markForCheck();
  }

  abrirTipos(): void { this.geral.mudarRota('equipamentos/equipamentos-edicao/tipo-equip'); }

  async salvar(): Promise<void> {
    if (this.salvarDesabilitado) return;
    // The body is fixed before the request starts, so later edits to the simple fields do not
    // alter it.
    const corpo = corpoEquipamento(this.form.getRawValue());
    this.clicou = true;
    const ok = await this.gravar(() => this.equipApi.salvar(corpo));
    // Only a failed save clears the mark; after a successful one it stays set.
    if (!ok) this.clicou = false;
    this.cdr.markForCheck();
  }
}
