/*
 * Lists the establishments held by DadosService, preselects one with the home screen's own choice
 * rule, and on saving writes two device keys and the establishment in memory before going back.
 * The home screen reads the same two keys on each entry, so their names and formats must stay in
 * step.
 */
import { Component, OnInit, signal } from '@angular/core';
import { GeralService } from '../../core/geral.service';
import { Estabelecimento } from '../../core/modelos';
import { Preferencias } from '../../core/platform/plataforma';
import { escolherEstabelecimento } from '../home/home.page';

/** "Configurações ": the establishment the user works in, kept on the device for the next home entries. */
@Component({
  selector: 'app-config',
  templateUrl: './config.page.html',
  styleUrls: ['./config.page.scss'],
  standalone: false,
})
export class ConfigPage implements OnInit {
  readonly estabelecimentos: Estabelecimento[];
  readonly obEtb = signal<Estabelecimento | undefined>(undefined);

  constructor(private geral: GeralService, private prefs: Preferencias) {
    this.estabelecimentos = this.geral.dados.getEstabs() ?? [];
  }

  ngOnInit(): void { void this.iniciar(); }

  async iniciar(): Promise<void> {
    const [mudou, etb] = await Promise.all([this.prefs.get('mudouEtb'), this.prefs.get('etb')]);
    this.obEtb.set(escolherEstabelecimento(this.estabelecimentos, mudou, etb));
  }

  /**
   * Codes are compared as text, so 2 matches "2"; a missing side never matches, not even another
   * missing one.
   */
  compararEtb = (a: Estabelecimento | null | undefined, b: Estabelecimento | null | undefined) =>
    !!a && !!b && String(a.cod_clinica) === String(b.cod_clinica);

  escolher(ev: Event): void {
    this.obEtb.set((ev as CustomEvent).detail?.value as Estabelecimento | undefined);
  }

  async salvar(): Promise<void> {
    const etb = this.obEtb();
    if (etb) {
      // This text is parsed as JSON when read back; unless it gives true, the stored etb is
      // ignored.
      await this.prefs.set('mudouEtb', 'true');
      await this.prefs.set('etb', JSON.stringify(etb));
      this.geral.dados.setDadosEstab(etb);
    }
    this.geral.voltar();
  }
}
