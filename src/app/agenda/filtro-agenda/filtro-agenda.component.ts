import { Component, Input, OnDestroy, ChangeDetectorRef } from '@angular/core';
import { GeralService } from '../../core/geral.service';
import { Profissional } from '../../core/modelos';
import { SalaAgenda, STATUS_FILTRO, diaAgendaBr, diaSemana, isoLocal, linhaTodos } from '../agendamento';
import { CalendarModalComponent } from '../calendar/calendar.component';
import { flag } from '../../core/flags';
import { AgendaApi, QueryProfSala } from '../agenda.api';

export interface ResultadoFiltro {
  agdSala: boolean; obProf: Profissional; obSala: SalaAgenda; dtIn: string; obStatus: string; telas: string; filtro: string;
}

/** Query of the day's professionals or rooms, shared by the screen and its filter. */
export function queryProfSala(geral: GeralService, dtIn: string): QueryProfSala {
  // With dtIn on Monday 28 December 2026, dia is 1; restrito travels as text, not as a boolean.
  return {
    dia: diaSemana(dtIn),
    etb: geral.dados.dadosEtb?.cod_clinica,
    restrito: flag(geral.dados.usuario?.restringir) ? '1' : '0',
    tp: 1,
  };
}

// The lists are reloaded for a picked day only after the date dialog has gone.
const ESPERA_DIA = 500;

/** The agenda's filter popover: day, mode, professional or room, status and client name. */
@Component({
  selector: 'app-filtro-agenda',
  templateUrl: './filtro-agenda.component.html',
  styleUrls: ['./filtro-agenda.component.scss'],
  standalone: false,
})
export class FiltroAgendaComponent implements OnDestroy {
  @Input() telas = 'agenda';
  @Input() agdSala = false;
  @Input() obProf: Profissional = { cod_usuario: '' };
  @Input() obSala: SalaAgenda = {} as SalaAgenda;
  @Input() obStatus = 'Todos';
  @Input() dtIn = isoLocal();
  @Input() profissionais: Profissional[] = [];
  @Input() salas: SalaAgenda[] = [];
  @Input() filtro = '';

  readonly listaStatus = STATUS_FILTRO;
  private espera?: ReturnType<typeof setTimeout>;
  private pedido = 0;

  constructor(private geral: GeralService, private agendaApi: AgendaApi, private cdr?: ChangeDetectorRef) {}

  /**
   * Drops a reload still waiting on the timer, so that it starts no request after the popover is
   * gone.
   */
  ngOnDestroy() { clearTimeout(this.espera); }

  get diaMostrado() { return diaAgendaBr(this.dtIn); }

  /**
   * A reload can bring new row objects, so rows are matched by code rather than by reference; null
   * on either side never matches.
   */
  compararCod = (a: { cod_usuario?: string } | null, b: { cod_usuario?: string } | null) =>
    !!a && !!b && a.cod_usuario === b.cod_usuario;

  async abrirCalendario() {
    const m = await this.geral.modal.create({
      component: CalendarModalComponent, backdropDismiss: false, mode: 'ios', cssClass: 'fullscreen',
    });
    const { data } = await this.geral.apresentar<{ data: Date | '' }>(m, 'did');
    const dia = data?.data;
    if (!dia) return;
    this.dtIn = isoLocal(dia);
    this.cdr?.markForCheck();
    // A second pick within 500 ms replaces the first timer, so the two give one reload, for the
    // later day.
    clearTimeout(this.espera);
    this.espera = setTimeout(() => void this.lstProfSala(), ESPERA_DIA);
  }

  mudouModo() { void this.lstProfSala(); }

  /** The popover's own lists for its day and mode; the choice follows the remembered codes. */
  async lstProfSala() {
    const codProf = this.obProf?.cod_usuario ?? '';
    const codSala = this.obSala?.cod_usuario ?? '';
    const n = ++this.pedido;
    const r = await this.agendaApi.profissionaisOuSalas(this.agdSala, queryProfSala(this.geral, this.dtIn)) as any[] | undefined;
    // If reload 1 answers after reload 2 has started, n is 1 and pedido is 2: the late answer is
    // dropped instead of overwriting the newer list.
    if (n !== this.pedido) return;
    const lista = [linhaTodos(), ...(Array.isArray(r) ? r : [])];
    if (this.agdSala) {
      this.salas = lista;
      this.obSala = escolher(lista, codSala, this.obSala);
    } else {
      this.profissionais = lista;
      this.obProf = escolher(lista, codProf, this.obProf);
    }
    this.cdr?.markForCheck();
  }

  limparFiltro() { this.filtro = ''; }

  emitirFiltros() {
    const r: ResultadoFiltro = {
      agdSala: this.agdSala, obProf: this.obProf, obSala: this.obSala, dtIn: this.dtIn, obStatus: this.obStatus,
      telas: this.telas, filtro: this.filtro,
    };
    void this.geral.popover.dismiss(r);
  }
}

/** "Todos" when nothing was chosen yet; the row with the remembered code; else the choice stays. */
export function escolher<T extends { cod_usuario: string }>(lista: T[], cod: string, atual: T): T {
  if (!cod) return lista[0];
  return lista.find((x) => x.cod_usuario === cod) ?? atual;
}
