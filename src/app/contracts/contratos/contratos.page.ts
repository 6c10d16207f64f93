import { Component, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';
import { GeralService } from '../../core/geral.service';
import { flag } from '../../core/flags';
import { Estabelecimento, EventoContrato } from '../../core/modelos';
import { ContratosApi } from './contratos.api';

/** The wait between the generation's answer and reading the PDF. */
export const ESPERA_PDF_MS = 900;
export const MSG_EMAIL_CONTRATO = 'E-mail com o contrato enviado para o cliente!';

function escaparHtml(t: string): string {
  return String(t ?? '').replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[ch]!));
}

const esperar = (ms: number) => new Promise<void>((res) => setTimeout(res, ms));

/**
 * The contract frame: takes the caller's hand-over, shows the issue and reprint tabs and carries out
 * every generation they ask for: the server's PDF, the e-mail of a new contract, and opening it.
 */
@Component({
  selector: 'app-contratos',
  templateUrl: './contratos.page.html',
  styleUrls: ['./contratos.page.scss'],
  standalone: false,
})
export class ContratosPage implements OnInit, OnDestroy {
  readonly logo = this.geral.dados.getImagemFixa('logo');
  item: Record<string, any> | undefined;
  tipo = '';
  private sub?: Subscription;

  constructor(private geral: GeralService, private api: ContratosApi) {}

  ngOnInit(): void {
    const h = this.geral.dados.dadosAssinatura;
    if (!h || !h.item) {
      // Nothing to print without the caller's record.
      this.geral.voltar();
      return;
    }
    this.item = h.item;
    this.tipo = String(h.tipo ?? '');
    this.sub = this.geral.evtContrato.subscribe((e) => { void this.gerarContrato(e); });
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
    this.geral.dados.dadosAssinatura = undefined;
  }

  changeTabs(ev: { tab: string }): void {
    if (ev?.tab === 'reimprimir') this.geral.evento.next(undefined);
  }

  async gerarContrato(e: EventoContrato): Promise<void> {
    const item = this.item ?? {};
    const par = this.geral.dados.parametros ?? {};
    const corpo: Record<string, unknown> = { ...(e.obAss ?? {}) };
    if (this.tipo === 'p') corpo['codOrc'] = item['cod_orcamento'] ?? '';
    else corpo['codAgd'] = item['cod_agenda'] ?? '';
    corpo['dr'] = '0';
    corpo['ingles'] = par['ingles'] ?? '';
    const r = await this.api.gerar(this.tipo, corpo);
    const rs = r?.rs;
    if (!rs) return;
    const endereco = this.geral.dados.getConfig().url_base + rs;
    let envio: Promise<void> = Promise.resolve();
    if (e.tipo === 'IMP_CON' && flag(par['env_contrato_email'])) {
      envio = (await this.enviarEmail(endereco, String(e.obAss?.cod_paciente ?? item['cod_paciente'] ?? ''))).envio;
    }
    // The conversion removes the file: the e-mail that attaches it goes first.
    await Promise.all([esperar(ESPERA_PDF_MS), envio]);
    const b64 = await this.geral.converterArqBase64(endereco, 'pdf', true, rs);
    if (b64 === undefined || b64 === null) return;
    this.geral.abrirPDF(b64);
  }

  /** Looks the client up; resolves, once it is known, with the dispatch under way (none for a client without e-mail). */
  async enviarEmail(endereco: string, codPaciente: string): Promise<{ envio: Promise<void> }> {
    const cli = await this.api.buscarCliente(codPaciente);
    if (!cli || !String(cli.email ?? '').trim()) return { envio: Promise.resolve() };
    const etb: Partial<Estabelecimento> = this.geral.dados.dadosEtb ?? {};
    const nomClinica = String(etb.nom_clinica ?? '');
    const par = this.geral.dados.parametros ?? {};
    const envio = (async () => {
      const r = await this.geral.dispararEmail(
        String(par['disparo_email'] ?? ''),
        nomClinica + ' - Contrato',
        { nome: nomClinica, email: String(etb.ema_clinica ?? '') },
        { codigo: cli.codigo ?? '', nome: cli.nome ?? '', email: cli.email ?? '' },
        {
          body: `Olá ${escaparHtml(String(cli.nome ?? ''))}, Tudo bem?<br>Segue em anexo sua via do contrato emitido pela empresa ${escaparHtml(nomClinica)}.`,
          programa: 'Venda de Planos - Envio de contrato',
        },
        { arquivo: endereco, tipo: 'application/pdf', nome: 'Contrato.pdf' },
      );
      if (r !== undefined) void this.geral.presentToast(MSG_EMAIL_CONTRATO);
    })();
    return { envio };
  }
}
