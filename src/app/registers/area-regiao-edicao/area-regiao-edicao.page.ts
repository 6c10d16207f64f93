/*
 * Fills a three-field form from the navigation record, if there is one, and posts its values
 * through AreasApi. EdicaoBase reads that record, decides when saving is blocked and handles what
 * follows a save.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { EdicaoBase } from '../base/edicao-base';
import { AreaLinha, AreasApi } from '../areas.api';

/** Creates or renames one body area. */
@Component({
  selector: 'app-area-regiao-edicao',
  templateUrl: './area-regiao-edicao.page.html',
  styleUrls: ['./area-regiao-edicao.page.scss'],
  standalone: false,
})
export class AreaRegiaoEdicaoPage extends EdicaoBase<AreaLinha | ''> {
  form = new FormGroup({
    ativo: new FormControl<string>('1', { nonNullable: true }),
    nome: new FormControl<string>('', { nonNullable: true, validators: [Validators.required] }),
    cod_registro: new FormControl<string>('', { nonNullable: true }),
  });
  private readonly areasApi = inject(AreasApi);
  private readonly cdr = inject(ChangeDetectorRef);

  constructor() {
    super();
    const linha = this.params;
    // An empty string or undefined means a new record: the form keeps its defaults, with ativo
    // '1', and the title stays "Incluir".
    if (linha && typeof linha === 'object') {
      this.titulo = 'Modificar';
      this.form.setValue({ ativo: String(linha.ativo ?? '1'), nome: String(linha.nome ?? ''), cod_registro: String(linha.cod_registro ?? '') });
    }
  }

  async salvar(): Promise<void> {
    if (this.salvarDesabilitado) return;
    const v = this.form.getRawValue();
    this.clicou = true;
    const ok = await this.gravar(() => this.areasApi.salvar(v.ativo, v.nome, v.cod_registro));
    // On success gravar has already cleared the flag; after a failed request it must be cleared
    // here, or saving would stay disabled.
    if (!ok) this.clicou = false;
    this.cdr.markForCheck();
  }
}
