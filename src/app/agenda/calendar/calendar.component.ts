import { AfterViewInit, Component, OnDestroy, ChangeDetectorRef } from '@angular/core';
import { ModalController } from '@ionic/angular';
import dayjs from 'dayjs';
import { GeralService } from '../../core/geral.service';

export interface DiaMes { dia: number; data: Date; hoje: boolean; }

const SEMANA = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'];
// A horizontal drag at least this long (in pixels) turns the month.
const ARRASTO_MIN = 50;

/** The month grid of a date: leading blanks up to the first week day, then the days. */
export function montarMes(base: Date, hoje = new Date()): (DiaMes | null)[][] {
  const ini = dayjs(base).startOf('month');
  const total = ini.daysInMonth();
  const celulas: (DiaMes | null)[] = Array.from({ length: ini.day() }, () => null);
  for (let d = 1; d <= total; d++) {
    const data = ini.date(d).toDate();
    celulas.push({ dia: d, data, hoje: dayjs(data).isSame(hoje, 'day') });
  }
  while (celulas.length % 7) celulas.push(null);
  const semanas: (DiaMes | null)[][] = [];
  for (let i = 0; i < celulas.length; i += 7) semanas.push(celulas.slice(i, i + 7));
  return semanas;
}

/** The same moment one month away; the day is clamped to the month's last (31 Jan + 1 = 28/29 Feb). */
export function moverMes(d: Date, passo: number): Date {
  return dayjs(d).add(passo, 'month').toDate();
}

/** "dezembro 2026" with each word capitalised. */
export function tituloMes(d: Date): string {
  const t = new Intl.DateTimeFormat('pt-BR', { month: 'long', year: 'numeric' }).format(d).replace(' de ', ' ');
  return t.replace(/(^|\s)(\p{L})/gu, (_, s: string, l: string) => s + l.toUpperCase());
}

/** Full-screen month date picker; closes with {data: the chosen day} or {data: ''} from the back button. */
@Component({
  selector: 'app-calendar',
  templateUrl: './calendar.component.html',
  styleUrls: ['./calendar.component.scss'],
  standalone: false,
})
export class CalendarModalComponent implements AfterViewInit, OnDestroy {
  selectedDay: Date = new Date();
  viewTitle = '';
  modalReady = false;
  /** The month the grid shows (the control's current date). */
  calendar = { mode: 'month', currentDate: new Date(), locale: 'pt-BR' };
  semanas: (DiaMes | null)[][] = [];
  readonly diasSemana = SEMANA;
  readonly imgDireita: string;
  readonly imgEsquerda: string;
  private espera?: ReturnType<typeof setTimeout>;
  private inicioX: number | null = null;

  constructor(private geral: GeralService, private modalCtrl: ModalController, private cdr?: ChangeDetectorRef) {
    this.imgDireita = geral.dados.getImagemFixa('swipe_right');
    this.imgEsquerda = geral.dados.getImagemFixa('swipe_left');
  }

  ngAfterViewInit(): void {
    // The grid is made once the dialog has its final size.
    this.espera = setTimeout(() => {
      this.modalReady = true;
      this.mostrar(this.calendar.currentDate);
      this.cdr?.markForCheck();
    }, 100);
  }

  ngOnDestroy(): void { clearTimeout(this.espera); }

  private mostrar(d: Date) {
    this.calendar = { ...this.calendar, currentDate: d };
    this.semanas = montarMes(d);
    this.onViewTitleChanged(tituloMes(d));
  }

  onViewTitleChanged(titulo: string) { this.viewTitle = titulo; }

  onTimeSelected(ev: { selectedTime: Date }) { this.selectedDay = ev.selectedTime; }

  escolherDia(c: DiaMes) {
    this.calendar = { ...this.calendar, currentDate: c.data };
    this.onTimeSelected({ selectedTime: c.data });
  }

  selecionado(c: DiaMes): boolean { return dayjs(c.data).isSame(this.selectedDay, 'day'); }

  /** Previous (-1) or next (1) month; the day moved with it becomes the chosen one. */
  swipe(passo: number) {
    if (!this.modalReady) return;
    const d = moverMes(this.calendar.currentDate, passo);
    this.mostrar(d);
    this.selectedDay = d;
  }

  inicioArrasto(ev: PointerEvent | TouchEvent) { this.inicioX = posicaoX(ev); }

  fimArrasto(ev: PointerEvent | TouchEvent) {
    if (this.inicioX === null) return;
    const dx = posicaoX(ev) - this.inicioX;
    this.inicioX = null;
    if (Math.abs(dx) >= ARRASTO_MIN) this.swipe(dx < 0 ? 1 : -1);
  }

  escolher() { void this.modalCtrl.dismiss({ data: this.selectedDay }); }

  voltar() { void this.modalCtrl.dismiss({ data: '' }); }
}

function posicaoX(ev: PointerEvent | TouchEvent): number {
  if ('changedTouches' in ev && ev.changedTouches?.length) return ev.changedTouches[0].clientX;
  return (ev as PointerEvent).clientX;
}
