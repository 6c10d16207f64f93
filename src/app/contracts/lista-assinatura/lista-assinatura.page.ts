import { Component, OnInit, signal } from '@angular/core';
import { GeralService } from '../../core/geral.service';
import { AssinaturaComponent, MSG_ASSINATURA_CRIADA, ResultadoAssinatura } from '../../shared/assinatura/assinatura.component';
import { AssinaturaEmissor, ParametrosApi, TipoEmissor } from '../parametros.api';

/**
 * The establishments or the sellers, as the clinic keeps issuer signatures, each with its current
 * signature; a new one is drawn on the pad, stored, then tied to its issuer.
 */
@Component({
  selector: 'app-lista-assinatura',
  templateUrl: './lista-assinatura.page.html',
  styleUrls: ['./lista-assinatura.page.scss'],
  standalone: false,
})
export class ListaAssinaturaPage implements OnInit {
  tipo: TipoEmissor = 'e';
  filtro = '';
  readonly itens = signal<AssinaturaEmissor[]>([]);
  private consulta = 0;

  constructor(private geral: GeralService, private api: ParametrosApi) {
    const p = geral.buscarParams<{ tipo?: string }>();
    if (p?.tipo === 'v' || p?.tipo === 'e') this.tipo = p.tipo;
  }

  ngOnInit() { void this.listar(); }

  /** Reloads from the server; an answer to an older search is dropped. */
  async listar(): Promise<void> {
    const n = ++this.consulta;
    const r = await this.api.listarAssinaturas(this.tipo, this.filtro);
    if (n !== this.consulta) return;
    this.itens.set(Array.isArray(r) ? r : []);
  }

  /** The search bar reports 1000 ms after the last keystroke. */
  buscar(texto: string | null | undefined) {
    this.filtro = texto ?? '';
    void this.listar();
  }

  async abrirAss(item: AssinaturaEmissor): Promise<void> {
    const m = await this.geral.modal.create({
      component: AssinaturaComponent,
      componentProps: { tpTela: 'clinica', signature: item.assinatura },
      cssClass: 'modalAss',
    });
    const r = (await this.geral.apresentar<ResultadoAssinatura>(m)).data;
    if (!r?.salvar || typeof r.ass !== 'string' || !r.ass) return;
    const desenho = r.ass;
    // The drawing shows in its row at once; the reload brings the server's state.
    this.itens.update((l) => l.map((x) => (x === item ? { ...x, assinatura: desenho } : x)));
    const reg = await this.api.gerarAssinatura('emissor', desenho);
    if (!reg) return;
    const gravado = await this.api.gravarAssinatura(this.tipo, item.codAss, item.codigo, reg.url);
    if (gravado !== undefined) void this.geral.presentToast(MSG_ASSINATURA_CRIADA);
    await this.listar();
  }
}
