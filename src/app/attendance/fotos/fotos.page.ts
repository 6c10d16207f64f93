import { Component, OnDestroy, WritableSignal, computed, signal } from '@angular/core';
import { GeralService } from '../../core/geral.service';
import { diaBr, diaIso, lerDia } from '../../core/datas';
import { FotoAntesDepois, RegistrosApi } from '../registros.api';

/** What the panel opens the photo page with: a listed pair, or the empty text for a new one. */
export interface RotaFotos { foto?: FotoAntesDepois | ''; codAgenda?: string | null; }

export function novoPar(codAgenda: string): FotoAntesDepois {
  return {
    tpEdicao: 'I', cod: '', codAgenda, ftAntes: '', ftDepois: '', end_foto_antes: '', end_foto_depois: '',
    dtFoto: '', descricao: '', cod_foto_consulta_estetica: '',
  };
}

/**
 * One before-and-after pair: its date, description and the two pictures the camera screen brings.
 * Closing the page, in any way, tells the panel to reload its pairs.
 */
@Component({
  selector: 'app-fotos',
  templateUrl: './fotos.page.html',
  styleUrls: ['./fotos.page.scss'],
  standalone: false,
})
export class FotosPage implements OnDestroy {
  readonly foto: WritableSignal<FotoAntesDepois>;
  /** The pair's day; an unreadable one becomes today. */
  readonly dtHoje: WritableSignal<Date>;
  readonly dataTexto = computed(() => diaBr(this.dtHoje()));
  readonly modalData = signal(false);
  /** The day picked in the calendar, taken only by "Ok". */
  diaEscolhido = '';
  readonly salvando = signal(false);
  readonly semFoto = this.geral.dados.semFoto;

  constructor(private geral: GeralService, private api: RegistrosApi) {
    const rota = this.geral.buscarParams<RotaFotos>();
    const f = rota?.foto;
    if (f && typeof f === 'object') {
      this.foto = signal<FotoAntesDepois>({ ...f, tpEdicao: 'M' });
      this.dtHoje = signal(lerDia(String(f.dtFoto ?? '')) ?? new Date());
    } else {
      this.foto = signal(novoPar(String(rota?.codAgenda ?? '')));
      this.dtHoje = signal(new Date());
    }
  }

  ngOnDestroy(): void { this.geral.evento.next(undefined); }

  mudarDescricao(v: string | null | undefined) { this.foto.update((f) => ({ ...f, descricao: v ?? '' })); }

  abrirData() {
    this.diaEscolhido = diaIso(this.dtHoje());
    this.modalData.set(true);
  }

  escolherDia(v: string | string[] | null | undefined) {
    if (typeof v === 'string') this.diaEscolhido = v.slice(0, 10);
  }

  confirmarData() {
    const d = lerDia(this.diaEscolhido);
    if (d) this.dtHoje.set(d);
    this.modalData.set(false);
  }

  cancelarData() { this.modalData.set(false); }

  verFoto(img: string) { if (img) void this.geral.verFoto(img); }

  /** A picture from the camera screen becomes both address fields of that side. */
  async abrirCamera(lado: 'antes' | 'depois'): Promise<void> {
    const url = await this.geral.tirarFoto();
    if (!url) return;
    this.foto.update((f) => (lado === 'antes' ? { ...f, ftAntes: url, end_foto_antes: url } : { ...f, ftDepois: url, end_foto_depois: url }));
  }

  /** A failed save keeps the page and what was filled in. */
  async salvar(): Promise<void> {
    if (this.salvando()) return;
    this.salvando.set(true);
    try {
      const foto = { ...this.foto(), dtFoto: diaBr(this.dtHoje()) };
      this.foto.set(foto);
      const r = await this.api.salvarFoto(foto);
      if (r === undefined) return;
      this.geral.voltar();
    } finally {
      this.salvando.set(false);
    }
  }
}
