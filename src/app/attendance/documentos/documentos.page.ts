import { Component, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { GeralService } from '../../core/geral.service';
import { DocumentoSalvar, RegistrosApi } from '../registros.api';
import { ResultadoUpload, UploadComponent } from './upload/upload.component';

/**
 * A client document: a new one, or a change of its title, description or file. Saving tells the
 * panel to reload the documents and goes back; a failed save stays with what was filled in.
 */
@Component({
  selector: 'app-documentos',
  templateUrl: './documentos.page.html',
  styleUrls: ['./documentos.page.scss'],
  standalone: false,
})
export class DocumentosPage implements OnInit {
  readonly form: FormGroup<{ [K in keyof DocumentoSalvar]: FormControl<DocumentoSalvar[K] | null> }>;
  readonly salvando = signal(false);
  readonly invalido = signal(true);

  constructor(private geral: GeralService, private api: RegistrosApi) {
    const r = this.geral.buscarParams<Partial<DocumentoSalvar>>() ?? {};
    const v = <K extends keyof DocumentoSalvar>(k: K) => (r[k] ?? null) as DocumentoSalvar[K] | null;
    this.form = new FormGroup({
      codigo: new FormControl(v('codigo')),
      titulo: new FormControl(v('titulo'), Validators.required),
      descricao: new FormControl(v('descricao')),
      arquivo: new FormControl(v('arquivo'), Validators.required),
      cliente: new FormControl(v('cliente')),
      tpEdt: new FormControl(v('tpEdt')),
    });
    this.invalido.set(this.form.invalid);
    this.form.statusChanges.subscribe(() => this.invalido.set(this.form.invalid));
  }

  ngOnInit(): void {
    // An overlay left over from the panel must not cover the form.
    void this.geral.dismissLoading();
  }

  async abrirUpload(): Promise<void> {
    const m = await this.geral.modal.create({ component: UploadComponent });
    const r = (await this.geral.apresentar<ResultadoUpload>(m)).data;
    if (r?.update && r.url) this.form.controls.arquivo.setValue(r.url);
  }

  async salvar(): Promise<void> {
    if (this.form.invalid || this.salvando()) return;
    this.salvando.set(true);
    try {
      const r = await this.api.salvarDocumento(this.form.getRawValue());
      if (r === undefined) return;
      this.geral.emitirEventReconsultar.next();
      this.geral.voltar();
    } finally {
      this.salvando.set(false);
    }
  }
}
