import { Component } from '@angular/core';
import { GeralService } from '../../core/geral.service';
import { Parametros } from '../../core/modelos';
import { flag } from '../../core/flags';
import { ParametrosApi } from '../parametros.api';

export const TERMO_APP_CLIENTE = 'docs/Termo-Aceite-App-Cliente.pdf';

const TICKS = ['encerra_auto_consultas', 'mob_termo', 'mob_perm_cancel', 'mob_lst_serv', 'mob_lst_plano'];
const ESCOLHAS = ['mob_push', 'mob_hr_ante'];

/** The clinic's parameters as the controls hold them: ticks as booleans, choices as numbers. */
function paraTela(origem: Parametros): Parametros {
  const p: Parametros = { ...origem };
  for (const k of TICKS) p[k] = flag(p[k]);
  for (const k of ESCOLHAS) {
    const n = Number(p[k]);
    p[k] = p[k] !== '' && p[k] !== null && Number.isInteger(n) ? n : 0;
  }
  return p;
}

/**
 * The settings the app owns: closing of unattended appointments, how issuer signatures are kept
 * and the clinic's presence in the clients' booking app. It edits a copy of the session's record;
 * the session takes the record the server answers to a save.
 */
@Component({
  selector: 'app-parametros',
  templateUrl: './parametros.page.html',
  styleUrls: ['./parametros.page.scss'],
  standalone: false,
})
export class ParametrosPage {
  readonly logo: string;
  readonly p: Parametros;

  constructor(private geral: GeralService, private api: ParametrosApi) {
    this.logo = geral.dados.getImagemFixa('logo');
    this.p = paraTela(geral.dados.parametros ?? {});
  }

  /** The signature kind and its list need the clinic's electronic signature. */
  get usaAssinatura() { return flag(this.p['usa_assinatura']); }

  async salvar() {
    if (!this.geral.verificarPermissao('parametros')) return;
    const r = await this.api.salvarParametros(this.p);
    if (r !== undefined && r !== null && typeof r === 'object') this.geral.dados.parametros = r;
  }

  abrirAss() {
    if (!this.geral.verificarPermissao('parametros')) return;
    this.geral.mudarRota('parametros/lista-assinatura', { tipo: this.p['tipo_assinatura'] });
  }

  abrirTermo() {
    this.geral.abrirBrowser(this.geral.dados.getConfig().url_base + TERMO_APP_CLIENTE);
  }
}
