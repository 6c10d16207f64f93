import { ChangeDetectionStrategy, Component, computed, model, output, signal } from '@angular/core';
import { diaBr, diaIso, lerDia } from '../../core/datas';

/** The start and end days of a list's period, each picked on a calendar; `mudou` follows a new day. */
@Component({
  selector: 'app-filtro-periodo',
  templateUrl: './filtro-periodo.component.html',
  styles: [':host { display: block; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FiltroPeriodoComponent {
  readonly dtIn = model.required<Date>();
  readonly dtFm = model.required<Date>();
  readonly mudou = output<void>();
  /** The date whose calendar is open. */
  readonly calendario = signal<'ini' | 'fim' | ''>('');
  readonly dtInBr = computed(() => diaBr(this.dtIn()));
  readonly dtFmBr = computed(() => diaBr(this.dtFm()));

  dataCalendario() { return diaIso(this.calendario() === 'fim' ? this.dtFm() : this.dtIn()); }

  abrirData(qual: 'ini' | 'fim') { this.calendario.set(qual); }

  fecharData() { this.calendario.set(''); }

  escolherData(ev: Event) {
    const v = (ev as CustomEvent).detail?.value;
    const d = lerDia(String(Array.isArray(v) ? v[0] : v ?? ''));
    const qual = this.calendario();
    this.calendario.set('');
    if (!d || !qual) return;
    if (qual === 'ini') this.dtIn.set(d); else this.dtFm.set(d);
    this.mudou.emit();
  }
}
