import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { GeralService } from '../../core/geral.service';
import { diaBr, inicioDoMes } from '../../core/datas';
import { AssinaturaComponent, MSG_ASSINATURA_CRIADA, ResultadoAssinatura } from '../../shared/assinatura/assinatura.component';
import { ParametrosApi } from '../../contracts/parametros.api';
import { VendasPlanoApi } from '../vendas-plano.api';
import { SessaoPlano, VendaPlano } from '../modelos-venda';

/** A listed session with what the template shows. */
export interface LinhaSessao { s: SessaoPlano; assinar: boolean; }

/** The pen shows while `usa_assinatura` equals 1, as number or text, on sessions without a signature. */
export function podeAssinar(usaAssinatura: unknown, s: SessaoPlano): boolean {
  return (usaAssinatura === 1 || usaAssinatura === '1') && !s.ass;
}

/** The sessions of a sold plan in a period, the client's signature of each and the session sheet. */
@Component({
  selector: 'app-ficha',
  templateUrl: './ficha.page.html',
  standalone: false,
})
export class FichaPage implements OnInit {
  private readonly geral = inject(GeralService);
  private readonly api = inject(VendasPlanoApi);
  private readonly assinaturas = inject(ParametrosApi);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly orc: VendaPlano | undefined = this.geral.buscarParams<{ orc?: VendaPlano }>()?.orc;
  dtIn = inicioDoMes();
  dtFm = new Date();
  sessoes: SessaoPlano[] = [];
  linhas: LinhaSessao[] = [];

  ngOnInit(): void { void this.listar(); }

  async listar(): Promise<void> {
    if (!this.orc) return;
    const r = await this.api.sessoes(diaBr(this.dtIn), diaBr(this.dtFm), String(this.orc.cod_orcamento ?? ''));
    this.sessoes = Array.isArray(r) ? r : [];
    const usa = this.geral.dados.parametros?.['usa_assinatura'];
    this.linhas = this.sessoes.map((s) => ({ s, assinar: podeAssinar(usa, s) }));
    this.cdr.markForCheck();
  }

  /** The client alone signs, without skipping. */
  async abrirAss(s: SessaoPlano): Promise<void> {
    const m = await this.geral.modal.create({
      component: AssinaturaComponent, cssClass: 'modalAss', componentProps: { tpTela: 'cliente', isPular: false, isTestemunhas: false },
    });
    const r = (await this.geral.apresentar<ResultadoAssinatura>(m, 'did')).data;
    if (!r?.salvar || !Array.isArray(r.ass) || !r.ass[0]?.ass) return;
    const reg = await this.assinaturas.gerarAssinatura('sessao', r.ass[0].ass);
    if (!reg) return;
    await this.salvarAssHist(s, reg);
  }

  async salvarAssHist(s: SessaoPlano, ass: Record<string, unknown> & { url: string }): Promise<void> {
    const r = await this.api.assinarSessao(s.codAgd, ass);
    if (r !== undefined) void this.geral.presentToast(MSG_ASSINATURA_CRIADA);
    await this.listar();
  }

  /** The sheet of the sessions on show, opened at the server's address. */
  async imprimir(): Promise<void> {
    if (!this.orc) return;
    const r = await this.api.gerarFicha(this.orc, this.sessoes);
    const ret = r?.ret;
    if (!ret) return;
    const url = this.geral.dados.getConfig().url_base + ret;
    if (this.geral.appVs.dispositivo()) await this.geral.abrirLink(url);
    else this.geral.abrirBrowser(url);
  }
}
