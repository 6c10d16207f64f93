import { Component, OnInit } from '@angular/core';
import { GeralService } from '../../core/geral.service';
import { ContratosApi } from '../contratos/contratos.api';

/** The navigation record of the view screen. */
export interface ContratoVisualizar {
  tipo?: string;
  numero_mod?: string | number;
  cod_orcamento?: string | number;
  cod_contrato?: string | number;
  dtContrato?: string;
}

/** Generates one plan-sale contract and opens it in the in-app browser. Reached by its address only. */
@Component({
  selector: 'app-contrato-assinar',
  templateUrl: './visualizar.page.html',
  styleUrls: ['./visualizar.page.scss'],
  standalone: false,
})
export class VisualizarPage implements OnInit {
  readonly logo = this.geral.dados.getImagemFixa('logo');
  private contrato?: ContratoVisualizar;

  constructor(private geral: GeralService, private api: ContratosApi) {
    const p = geral.buscarParams<{ contrato?: ContratoVisualizar }>();
    if (p?.contrato && typeof p.contrato === 'object') this.contrato = p.contrato;
  }

  ngOnInit(): void {
    // Opened by its address alone there is nothing to generate.
    if (this.contrato) void this.gerar(this.contrato);
  }

  async gerar(c: ContratoVisualizar): Promise<void> {
    let numero = String(c.numero_mod ?? '');
    if (c.tipo === 'n') {
      const n = await this.api.proximoNumero();
      if (n === undefined) return;
      numero = String(n?.rs ?? '');
    }
    const r = await this.api.gerar('p', {
      codOrc: c.cod_orcamento ?? '',
      numero,
      idDarnex: this.geral.dados.getDadosAcesso()?.idDarnex ?? '',
      cod_contrato: c.cod_contrato ?? '',
      data_contrato: c.dtContrato ?? '',
      dadosCom: '1',
      obCli: '',
      obTes1: '',
      obTes2: '',
    });
    if (!r?.rs) return;
    this.geral.abrirBrowser(encodeURI(this.geral.dados.getConfig().url_base + r.rs));
  }

  /** Back (false) and " Gerar Contrato " (true) tell the opener, then go back one step. */
  fechar(gerou: boolean): void {
    this.geral.evento.next({ tela: 'visual', gerou });
    this.geral.voltar();
  }
}
