import { Component, OnInit, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { GeralService } from '../../core/geral.service';
import { flag } from '../../core/flags';
import { DadosAssinatura } from '../../core/modelos';
import { AssinaturaComponent, AssinaturaItem, MSG_ASSINATURA_CRIADA, ResultadoAssinatura } from '../../shared/assinatura/assinatura.component';
import { ParametrosApi, RegistroAssinatura } from '../parametros.api';
import { assinantesEsperados, ChaveAssinante, chaveDoAssinante } from '../assinantes';
import { ContratosApi, ModeloContrato } from '../contratos/contratos.api';
import { dentroDoQuadro } from '../contratos/quadro';

export const MSG_NUMERO_USADO = 'Já existe um contrato gerado com esse número!\nO número do contrato será atualizado';
export const MSG_JA_GERADO = 'Já existe um contrato gerado para esse plano! Deseja gerar outro?';
export const MSG_NUMERO_INVALIDO = 'Informe o número do contrato só com algarismos.';

/**
 * The issue tab: previews a template, or issues a new numbered contract of the sale or attendance
 * handed over, with the signatures the clinic's settings and the client's age ask for.
 */
@Component({
  selector: 'app-imprimir',
  templateUrl: './imprimir.page.html',
  styleUrls: ['./imprimir.page.scss'],
  standalone: false,
})
export class ImprimirPage implements OnInit {
  readonly numero = signal('');
  readonly modelos = signal<ModeloContrato[]>([]);
  /** An issue is under way: the print buttons wait for it. */
  readonly emitindo = signal(false);
  dadosCom = true;
  dadosObs = false;
  assinar = false;
  assinarTeste = false;
  /** "Assinatura Eletrônica" may be switched on. */
  usaAssinatura = false;
  private entrega?: DadosAssinatura;

  constructor(private geral: GeralService, private api: ContratosApi, private assinaturas: ParametrosApi, private route: ActivatedRoute) {}

  ngOnInit(): void {
    const h = this.geral.dados.dadosAssinatura;
    if (!h?.item) {
      if (!dentroDoQuadro(this.route)) this.geral.voltar();
      return;
    }
    this.entrega = h;
    const usa: unknown = this.geral.dados.parametros?.['usa_assinatura'];
    this.assinar = usa === 1 || usa === '1' || usa === true;
    this.assinarTeste = this.assinar;
    this.usaAssinatura = flag(usa);
    void this.carregar();
  }

  get item(): Record<string, unknown> { return (this.entrega?.item ?? {}) as Record<string, unknown>; }
  get tipo(): string { return String(this.entrega?.tipo ?? ''); }
  /** The sale's code, or the attendance's for an attendance. */
  get codigo(): string {
    return String((this.tipo === 'p' ? this.item['cod_orcamento'] : this.item['cod_agenda']) ?? '');
  }

  async carregar(): Promise<void> {
    const n = await this.api.proximoNumero();
    if (n !== undefined) this.numero.set(String(n?.rs ?? ''));
    const l = await this.api.modelos();
    this.modelos.set(Array.isArray(l) ? l : []);
  }

  verPdf(m: ModeloContrato): void {
    this.geral.evtContrato.next({
      tipo: 'VER_CON',
      obAss: {
        numero: this.numero(), idDarnex: m.id_darnex ?? '', cod_contrato: m.cod_contrato ?? '', data_contrato: '',
        dadosCom: this.dadosCom ? '1' : '0', impobs: this.dadosObs ? '1' : '0', obCli: '', obTes1: '', obTes2: '', salvarDados: false,
      },
    });
  }

  /** The print button: the question, then the chain; the buttons come back at every stop. */
  async imprimir(m: ModeloContrato): Promise<void> {
    if (this.emitindo()) return;
    this.emitindo.set(true);
    try {
      const numero = this.numero().trim();
      if (!/^\d+$/.test(numero)) { await this.geral.presentAlert('Atenção', MSG_NUMERO_INVALIDO); return; }
      if (!(await this.perguntar(numero))) return;
      if (!(await this.testarGerado())) return;
      let ass: Partial<Record<ChaveAssinante, RegistroAssinatura | ''>> | undefined = {};
      if (this.assinar) {
        ass = await this.abrirAss();
        if (!ass) return;
      }
      const livre = await this.testarNumero(numero);
      await this.addNumero(m, livre, this.assinar ? ass : undefined);
    } finally {
      this.emitindo.set(false);
    }
  }

  private perguntar(numero: string): Promise<boolean> {
    return this.geral.confirmar('Gerar contrato de número ' + numero + '?', { text: 'OK', icon: 'checkmark' }, { text: 'Cancelar', icon: 'close' });
  }

  private async testarGerado(): Promise<boolean> {
    const r = await this.api.testarGerado(String(this.item['cod_paciente'] ?? ''), this.codigo);
    if (r === undefined) return false;
    if (!flag(r?.rs)) return true;
    const resp = await this.geral.perguntar('Contrato já gerado', MSG_JA_GERADO, [
      { text: 'OK', role: 'gerar' },
      { text: 'Cancelar', role: 'cancel' },
    ]);
    return resp.role === 'gerar';
  }

  /**
   * The pad, then one store per drawn signature, all at once. Resolves with the records by signer
   * (the empty text for a skipped one), or undefined when the pad was closed or a store failed.
   */
  async abrirAss(): Promise<Partial<Record<ChaveAssinante, RegistroAssinatura | ''>> | undefined> {
    const testemunhas = this.assinarTeste;
    const representante = this.item['careceAssRepresentante'] === true;
    const modal = await this.geral.modal.create({
      component: AssinaturaComponent,
      componentProps: { tpTela: 'cliente', isPular: true, isTestemunhas: testemunhas, isRepresentante: representante },
      cssClass: 'modalAss',
    });
    const r = (await this.geral.apresentar<ResultadoAssinatura>(modal)).data;
    if (!r?.salvar || !Array.isArray(r.ass)) return undefined;
    // The list is positional: slots no signer reached hold no entry.
    const entradas = (r.ass as (AssinaturaItem | undefined)[]).filter((e): e is AssinaturaItem => !!e);
    if (entradas.length !== assinantesEsperados(testemunhas, representante)) return undefined;
    const ass: Record<ChaveAssinante, RegistroAssinatura | ''> = { obCli: '', obTes1: '', obTes2: '', obRepre: '' };
    const guardados = await Promise.all(entradas.filter((e) => e.tipo !== 'pular').map(async (e) => {
      const reg = await this.assinaturas.gerarAssinatura('contrato', e.ass);
      if (reg) ass[chaveDoAssinante(e.tipo)] = reg;
      return !!reg;
    }));
    // A contract never goes out without a signature that was drawn for it.
    return guardados.every(Boolean) ? ass : undefined;
  }

  /** Resolves with the number to reserve: the typed one, or the server's next one when it is taken. */
  private async testarNumero(numero: string): Promise<string> {
    const usado = await this.api.numeroUsado(numero);
    if (usado === undefined || !flag(usado)) return numero;
    void this.geral.presentToast(MSG_NUMERO_USADO);
    const n = await this.api.proximoNumero();
    const novo = n === undefined ? numero : String(n?.rs ?? numero);
    this.numero.set(novo);
    return novo;
  }

  private async addNumero(m: ModeloContrato, numero: string, ass: Partial<Record<ChaveAssinante, RegistroAssinatura | ''>> | undefined) {
    const corpo: Record<string, unknown> = {
      numero,
      idDarnex: m.id_darnex ?? '',
      cod_contrato: m.cod_contrato ?? '',
      cod_paciente: this.item['cod_paciente'] ?? '',
      cod_orcamento: this.codigo,
      dadosCom: this.dadosCom ? '1' : '0',
      impobs: this.dadosObs ? '1' : '0',
      ...(ass ? { obCli: ass.obCli ?? '', obTes1: ass.obTes1 ?? '', obTes2: ass.obTes2 ?? '', obRepre: ass.obRepre ?? '' } : {}),
      tipo: this.tipo,
    };
    const r = await this.api.inserirNumero(corpo);
    if (r !== undefined) {
      // The drawn signatures count once the reservation carrying them went through.
      if (ass && Object.values(ass).some((v) => !!v)) void this.geral.presentToast(MSG_ASSINATURA_CRIADA);
      this.geral.evtContrato.next({ tipo: 'IMP_CON', obAss: corpo });
    }
    // A refused number is replaced by the next free one as well.
    await this.carregar();
  }
}
