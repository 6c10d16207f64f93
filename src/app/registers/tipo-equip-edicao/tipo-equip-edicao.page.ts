/*
 * Holds the type's name, code and edit mode in one form and posts them. The mode starts as "i"
 * with an empty code; a row found in params switches it to "m" and brings its own name and code.
 * Saving runs through the base class's gravar, and clicou is lowered again only when that reports
 * failure.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { EdicaoBase } from '../base/edicao-base';
import { EquipamentosApi, TipoEquipLinha } from '../equipamentos.api';

/** Creates or renames one equipment type. */
@Component({
  selector: 'app-tipo-equip-edicao',
  templateUrl: './tipo-equip-edicao.page.html',
  styleUrls: ['./tipo-equip-edicao.page.scss'],
  standalone: false,
})
export class TipoEquipEdicaoPage extends EdicaoBase<TipoEquipLinha | ''> {
  form = new FormGroup({
    tpEdt: new FormControl<'i' | 'm'>('i', { nonNullable: true }),
    nome: new FormControl<string>('', { nonNullable: true, validators: [Validators.required] }),
    codigo: new FormControl<string>('', { nonNullable: true }),
  });
  private readonly equipApi = inject(EquipamentosApi);
  private readonly cdr = inject(ChangeDetectorRef);

  constructor() {
    super();
    const linha = this.params;
    if (linha && typeof linha === 'object') {
      this.titulo = 'Modificar';
      // setValue needs a value for every control and throws if one is left out, so a control added
      // to the form must be added here too.
      this.form.setValue({ tpEdt: 'm', nome: String(linha.nome ?? ''), codigo: String(linha.codigo ?? '') });
    }
  }

  async salvar(): Promise<void> {
    if (this.salvarDesabilitado) return;
    const v = this.form.getRawValue();
    this.clicou = true;
    const ok = await this.gravar(() => this.equipApi.salvarTipo(v.tpEdt, v.nome, v.codigo));
    if (!ok) this.clicou = false;
    this.cdr.markForCheck();
  }
}
