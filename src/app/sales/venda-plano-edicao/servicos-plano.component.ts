import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ServicoVenda } from '../modelos-venda';
import { quantiaInteira, totalServico } from '../regras-venda';

/** Dismiss data of the services dialog. */
export interface ResultadoServicos { dados: ServicoVenda[]; enviar: boolean; }

/**
 * The services of a custom plan sale: which, how many sessions each and which as a courtesy. Works on
 * the offered rows themselves and hands the ticked ones back.
 */
@Component({
  selector: 'app-servicos-plano',
  templateUrl: './servicos-plano.component.html',
  standalone: false,
})
export class ServicosPlanoComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() array: ServicoVenda[] = [];
  @Input() arrayRel: ServicoVenda[] = [];

  mostrados: ServicoVenda[] = [];
  /** The kept choice by service code: the offered row itself once shown. */
  private escolha = new Map<string, ServicoVenda>();
  /** Quantities typed and not yet read, per row. */
  private pendentes = new Map<ServicoVenda, { valor: unknown; timer: ReturnType<typeof setTimeout> }>();

  ngOnInit(): void {
    for (const r of this.arrayRel ?? []) this.escolha.set(r.codServ, r);
    this.initArray();
  }

  /** The whole list with the kept choice applied. */
  initArray() {
    const todos = Array.isArray(this.array) ? this.array : [];
    for (const [cod, kept] of this.escolha) {
      const row = todos.find((r) => r.codServ === cod);
      if (!row) continue;
      if (row !== kept) {
        row.quantia = kept.quantia;
        row.cortesia = kept.cortesia;
        this.escolha.set(cod, row);
      }
      row.sel = true;
      this.calcularValores(row);
    }
    this.mostrados = [...todos];
  }

  selecionouCheck(row: ServicoVenda, marcado: boolean) {
    row.sel = marcado;
    if (marcado) {
      if (!this.escolha.has(row.codServ)) this.escolha.set(row.codServ, row);
    } else {
      this.escolha.delete(row.codServ);
    }
  }

  /** Quantity typed: whole sessions, read 200 ms after the last keystroke. */
  mudarQuantia(row: ServicoVenda, v: unknown) {
    clearTimeout(this.pendentes.get(row)?.timer);
    this.pendentes.set(row, { valor: v, timer: setTimeout(() => { this.lerQuantia(row); this.cdr.markForCheck(); }, 200) });
  }

  private lerQuantia(row: ServicoVenda) {
    const p = this.pendentes.get(row);
    if (!p) return;
    clearTimeout(p.timer);
    this.pendentes.delete(row);
    row.quantia = quantiaInteira(p.valor);
    this.calcularValores(row);
  }

  mudarCortesia(row: ServicoVenda, marcado: boolean) {
    row.cortesia = marcado;
    this.calcularValores(row);
  }

  calcularValores(row: ServicoVenda) { row.valorFinal = totalServico(row.valor, row.quantia); }

  /** The search bar reports 1000 ms after the last keystroke. */
  getItems(texto: string | null | undefined) {
    this.initArray();
    const t = String(texto ?? '');
    if (t.trim()) this.mostrados = this.mostrados.filter((r) => String(r.nome ?? '').toLowerCase().includes(t.toLowerCase()));
    this.cdr.markForCheck();
  }

  escolher(enviar: boolean) {
    // A quantity still inside its pause counts: the user typed it before saving.
    for (const row of [...this.pendentes.keys()]) this.lerQuantia(row);
    const dados = enviar ? (this.array ?? []).filter((r) => r.sel) : [];
    void this.modalCtrl.dismiss({ dados, enviar } as ResultadoServicos);
  }
}
