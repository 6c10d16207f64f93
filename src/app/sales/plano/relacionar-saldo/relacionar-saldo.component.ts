/*
 * Edits the coverage rows in place: ticks, value, quantity and regions are written into the row
 * objects of the two lists. The plan's type decides at init which controls apply, and the current
 * tab decides which list a row index points into. Closing gathers the ticked rows of both lists
 * into one result, which goes through the save callback first when saving, and reaches dismiss
 * only if that callback accepts it.
 */
import { ChangeDetectorRef, Component, Input, OnInit, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { GeralService } from '../../../core/geral.service';
import { PopoverComponent } from '../../../shared/popover/popover.component';
import { RelacionarComponent, ResultadoRelacionar } from '../../../shared/relacionar/relacionar.component';
import { Plano, PlanosApi, ServicoPlano } from '../../planos.api';
import { coberturaComQuantidade } from '../../tipos-plano';

export interface ResultadoCobertura { salvar: boolean; servicos: ServicoPlano[]; servicos2: ServicoPlano[]; }

/** Which services a plan covers, with value and quantity, and for type 3 the regions of each. */
@Component({
  selector: 'app-relacionar-saldo',
  templateUrl: './relacionar-saldo.component.html',
  standalone: false,
})
export class RelacionarSaldoComponent implements OnInit {
  @Input() servicos: ServicoPlano[] = [];
  @Input() servicos2: ServicoPlano[] = [];
  @Input() dados: Plano | undefined;
  @Input() desabilitarSalvar = false;
  /** Sends the coverage; the dialog closes only once it answers true, so a failed save keeps every tick. */
  @Input() gravar?: (r: ResultadoCobertura) => Promise<boolean>;

  /** The save is under way: " Salvar " waits for it. */
  readonly salvando = signal(false);

  mostraQtd = false;
  relacionar = false;
  /** Type 5 lists its two services apart. */
  abas = false;
  segundaAba = false;
  tabIndexServicos: 1 | 2 = 1;

  constructor(private modalCtrl: ModalController, private geral: GeralService, private planos: PlanosApi, private cdr: ChangeDetectorRef) {}

  ngOnInit(): void {
    const tipo = Number(this.dados?.tipo);
    this.mostraQtd = coberturaComQuantidade(tipo);
    this.relacionar = tipo === 3;
    this.abas = tipo === 5;
    // A missing or null count gives NaN or 0, so the second tab stays off; 2 turns it on.
    this.segundaAba = this.abas && Number(this.dados?.qtd_servicos) > 1;
    if (!Array.isArray(this.servicos)) this.servicos = [];
    if (!Array.isArray(this.servicos2)) this.servicos2 = [];
  }

  get linhas(): ServicoPlano[] { return this.tabIndexServicos === 2 ? this.servicos2 : this.servicos; }

  /**
   * Anything other than 2, text or number, falls back to the first tab.
   */
  mudarAba(v: unknown): void {
    this.tabIndexServicos = Number(v) === 2 ? 2 : 1;
  }

  marcar(s: ServicoPlano, sel: boolean): void { s.sel = sel; }

  /** Value and quantity of a covered service; an empty quantity keeps the row's. */
  async editarServ(i: number, ev: Event): Promise<void> {
    // The row is taken before the popover opens, so a tab change meanwhile cannot send the values
    // to another list's row.
    const s = this.linhas[i];
    if (!s) return;
    const p = await this.geral.popover.create({
      component: PopoverComponent, event: ev, componentProps: { valor: s.valor ?? '', quantia: s.quantia, mostraQtd: this.mostraQtd },
      htmlAttributes: { role: 'dialog', 'aria-label': 'Valor e quantia' },
    });
    const d = (await this.geral.apresentar<{ valor: string; quantia?: number }>(p)).data;
    if (!d) return;
    s.valor = d.valor;
    // A quantity of 0 is written, since only undefined and null count as empty.
    if (d.quantia !== undefined && d.quantia !== null) s.quantia = d.quantia;
    this.cdr.markForCheck();
  }

  async lstAreas(s: ServicoPlano): Promise<void> {
    const r = await this.planos.areas(s.cod, this.dados?.codigo);
    // An empty array passes this check and opens the dialog with no areas; only a non-array answer
    // stops here.
    if (!Array.isArray(r)) {
      await this.geral.presentToast('Não foi encontrado nenhum serviço para relacionar!');
      return;
    }
    await this.abrirAreas(s, r);
  }

  async abrirAreas(s: ServicoPlano, areas: ServicoPlano['arrAreaReg']): Promise<void> {
    const m = await this.geral.modal.create({
      component: RelacionarComponent, componentProps: { tela: 'area', array: areas, dados: { usaReg: s.usaReg, arrReg: s.arrAreaReg } },
    });
    const d = (await this.geral.apresentar<ResultadoRelacionar>(m)).data;
    if (!d?.salvar) return;
    // Confirming with nothing ticked still sets the flag, leaving an empty region list.
    s.usaReg = true;
    s.arrAreaReg = d.array.filter((a) => a.sel);
    this.cdr.markForCheck();
  }

  async fechar(salvar: boolean): Promise<void> {
    // While a save is pending, both a second save and back are ignored, so the result is neither
    // sent nor dismissed twice.
    if (this.salvando()) return;
    const r: ResultadoCobertura = {
      salvar, servicos: this.servicos.filter((s) => s.sel), servicos2: (this.servicos2 ?? []).filter((s) => s.sel),
    };
    if (salvar && this.gravar) {
      this.salvando.set(true);
      try {
        // The finally block runs on this return and on a rejected save too, so the button is
        // released while the dialog stays open.
        if (!(await this.gravar(r))) return;
      } finally {
        this.salvando.set(false);
      }
    }
    // Reached directly on back, or when no callback was given; the opener then tells the cases
    // apart by salvar.
    await this.modalCtrl.dismiss(r);
  }
}
