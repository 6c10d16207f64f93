/*
 * Offers the opener's rows for ticking and answers with one result shape, whether the user saves
 * or leaves; `salvar` tells the two apart. For the "area" screen, `ngOnInit` first ticks rows that
 * are already related. It changes the row objects in place, so the opener's own rows carry those
 * ticks even after leaving.
 */
import { Component, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { flag } from '../../core/flags';

export interface ItemRelacionar { cod: string | number; nome: string; sel?: boolean; [k: string]: unknown; }
export interface DadosAreaRelacionar { usaReg?: unknown; arrReg?: { cod: string | number; sel?: unknown }[] | 'vazio' | string; }
export interface ResultadoRelacionar { tela: string; salvar: boolean; array: ItemRelacionar[]; }

/** Check list of the items related to a record; returns the whole list with its ticks. */
@Component({
  selector: 'app-relacionar',
  standalone: false,
  templateUrl: './relacionar.component.html',
})
export class RelacionarComponent implements OnInit {
  @Input() array: ItemRelacionar[] = [];
  @Input() tela = 'grupo';
  @Input() dados: DadosAreaRelacionar | '' = '';

  constructor(private modalCtrl: ModalController) {}

  ngOnInit() {
    if (!Array.isArray(this.array)) this.array = [];
    const d = this.dados;
    if (this.tela !== 'area' || !d || !flag(d.usaReg) || !Array.isArray(d.arrReg)) return;
    for (const reg of d.arrReg) {
      if (!reg || !reg.sel) continue;
      // Codes are compared as text, so 2 matches "2". Ticks are only added: a row that came in
      // ticked stays so.
      for (const linha of this.array) if (String(linha.cod) === String(reg.cod)) linha.sel = true;
    }
  }

  salvar() { this.fechar(true); }

  fechar(salvar = false) {
    const r: ResultadoRelacionar = { tela: this.tela, salvar, array: this.array };
    void this.modalCtrl.dismiss(r);
  }
}
