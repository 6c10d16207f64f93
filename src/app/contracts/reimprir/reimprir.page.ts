/*
 * Lists the contracts already issued for the record held in the session and publishes the chosen
 * one as a REIMP_CON event. Start, filter changes and outside events all reload through listar,
 * which needs the record taken in ngOnInit and does nothing without it.
 */
import { Component, OnDestroy, OnInit, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { GeralService } from '../../core/geral.service';
import { carimbosReimpressao, ContratoEmitido } from '../assinantes';
import { ContratosApi } from '../contratos/contratos.api';
import { dentroDoQuadro } from '../contratos/quadro';

/** The reprint tab: the contracts issued for the sale or attendance handed over, each printed again with its signatures. */
@Component({
  selector: 'app-reimprir',
  templateUrl: './reimprir.page.html',
  styleUrls: ['./reimprir.page.scss'],
  standalone: false,
})
export class ReimprirPage implements OnInit, OnDestroy {
  filtro = '';
  dadosCom = true;
  dadosObs = false;
  readonly contratos = signal<ContratoEmitido[]>([]);
  private item?: Record<string, unknown>;
  private tipoCont = '';
  private sub?: Subscription;
  private consulta = 0;

  constructor(private geral: GeralService, private api: ContratosApi, private route: ActivatedRoute) {}

  ngOnInit(): void {
    const h = this.geral.dados.dadosAssinatura;
    if (!h?.item) {
      if (!dentroDoQuadro(this.route)) this.geral.voltar();
      return;
    }
    // A value emitted during the subscribe call itself would find no item and load nothing; the
    // first load is the explicit call at the end.
    this.sub = this.geral.evento.subscribe(() => { void this.listar(); });
    this.item = h.item as Record<string, unknown>;
    this.tipoCont = String(h.tipo ?? '');
    // Written on the session's own object, not on a copy.
    this.item['tipoCont'] = this.tipoCont;
    void this.listar();
  }

  ngOnDestroy(): void { this.sub?.unsubscribe(); }

  /** Reloads from the server; an answer to an older filter text is dropped. */
  async listar(mostrarCarregando = true): Promise<void> {
    if (!this.item) return;
    // Two quick searches take 1 and 2; when the answer to 1 arrives the counter is at 2, so it is
    // discarded, whichever order the answers come in.
    const n = ++this.consulta;
    const it = this.item;
    const r = await this.api.emitidos({
      filtro: this.filtro,
      codCliente: String(it['cod_paciente'] ?? ''),
      codOrc: String((this.tipoCont === 'a' ? it['cod_agenda'] : it['cod_orcamento']) ?? ''),
      tipo: this.tipoCont,
    }, mostrarCarregando);
    if (n !== this.consulta) return;
    // A failed request also ends here and empties the list.
    this.contratos.set(Array.isArray(r) ? r : []);
  }

  /** Each change of the text reloads; without the overlay, which would take the keyboard from the field. */
  filtrar(texto: string | null | undefined): void {
    this.filtro = texto ?? '';
    void this.listar(false);
  }

  imprimir(c: ContratoEmitido): void {
    // The signatures come from the issued contract itself, so nothing is drawn or stored again,
    // and the number stays the one it was issued under.
    const s = carimbosReimpressao(c);
    this.geral.evtContrato.next({
      tipo: 'REIMP_CON',
      obAss: {
        numero: c.numero_mod, idDarnex: c.id_darnex ?? '', cod_contrato: c.cod_contrato ?? '', data_contrato: c.dtCn ?? '',
        dadosCom: this.dadosCom ? '1' : '0', impobs: this.dadosObs ? '1' : '0',
        obCli: s.obCli, obTes1: s.obTes1, obTes2: s.obTes2, obRepre: s.obRepre,
      },
    });
  }
}
