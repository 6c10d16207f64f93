/*
 * Edits one room in a reactive form, starting from defaults for a new room or from the row handed
 * over by the list. On creation the colour list is fetched first and the row is copied into the
 * form after it, because the row's colour is looked up in that list. Saving takes the
 * establishment from the session data, builds the body from the raw form values and sends it
 * through the base class's gravar.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { EdicaoBase } from '../base/edicao-base';
import { corDoRegistro, corEscolhida, mesmaCor } from '../cores';
import { COR_VAZIA, Cor, SalaLinha, SalasApi } from '../salas.api';

/** The save body of a room, in the order the server reads it. */
export function corpoSala(v: { ativo: unknown; nome: unknown; cod_sala: unknown; obCor: Cor; limite: unknown; clientes_simultaneos: unknown;
  estab: unknown; tipo: unknown; }) {
  // The chosen colour goes out twice: whole as obCor, and flattened into cor and cor_hexa. Number
  // turns typed text into a number, so "3" is sent as 3 and an empty text as 0.
  return {
    ativo: v.ativo, nome: v.nome, cod_sala: v.cod_sala, obCor: v.obCor, limite: Number(v.limite), clientes_simultaneos: Number(v.clientes_simultaneos),
    estab: v.estab ?? '', tipo: v.tipo, cor: v.obCor?.label ?? '', cor_hexa: v.obCor?.color ?? '',
  };
}

/** Creates or changes one room. */
@Component({
  selector: 'app-sala-edicao',
  templateUrl: './sala-edicao.page.html',
  styleUrls: ['./sala-edicao.page.scss'],
  standalone: false,
})
export class SalaEdicaoPage extends EdicaoBase<SalaLinha | ''> {
  cores: Cor[] = [];
  readonly mesmaCor = mesmaCor;
  form = new FormGroup({
    ativo: new FormControl<string>('1', { nonNullable: true }),
    nome: new FormControl<string>('', { nonNullable: true, validators: [Validators.required] }),
    cod_sala: new FormControl<string>('', { nonNullable: true }),
    obCor: new FormControl<Cor>({ ...COR_VAZIA }, { nonNullable: true, validators: [corEscolhida] }),
    limite: new FormControl<number>(1, { nonNullable: true, validators: [Validators.required, Validators.min(1)] }),
    clientes_simultaneos: new FormControl<number>(1, { nonNullable: true, validators: [Validators.required, Validators.min(1)] }),
    estab: new FormControl<unknown>(''),
    tipo: new FormControl<string>('a', { nonNullable: true }),
  });

  private readonly salasApi = inject(SalasApi);
  private readonly cdr = inject(ChangeDetectorRef);

  constructor() {
    super();
    void this.iniciar();
  }

  get hexa(): string { return this.form.controls.obCor.value?.hexa ?? ''; }

  private async iniciar(): Promise<void> {
    const r = await this.salasApi.cores();
    // An answer that is not an array, such as undefined, leaves an empty colour list, and the form
    // is still filled below.
    this.cores = Array.isArray(r) ? r : [];
    const linha = this.params;
    if (linha && typeof linha === 'object') {
      this.titulo = 'Modificar';
      this.form.patchValue({
        ativo: String(linha.ativo ?? '1'), nome: String(linha.nome ?? ''), cod_sala: String(linha.cod_sala ?? ''),
        limite: Number(linha.limite), clientes_simultaneos: Number(linha.clientes_simultaneos), tipo: String(linha.tipo ?? 'a'),
        obCor: corDoRegistro(this.cores, linha.cor_hexa),
      });
    }
    this.cdr.markForCheck();
  }

  async salvar(): Promise<void> {
    if (this.salvarDesabilitado) return;
    // Set before getRawValue, or a first save would carry the control's initial empty
    // establishment.
    this.form.controls.estab.setValue(this.geral.dados.dadosEtb?.cod_clinica ?? '');
    const corpo = corpoSala(this.form.getRawValue());
    // Raised before the request and lowered only on failure, so it stays set after a successful
    // save.
    this.clicou = true;
    const ok = await this.gravar(() => this.salasApi.salvar(corpo));
    // A failed save (already reported) stays with everything typed.
    if (!ok) this.clicou = false;
    this.cdr.markForCheck();
  }
}
