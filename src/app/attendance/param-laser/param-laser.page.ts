import { Component, OnDestroy, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { GeralService } from '../../core/geral.service';
import { flag } from '../../core/flags';
import type { ResultadoQr } from '../../core/platform/leitor-qr';
import { IntegracaoMilesman, LaserApi, ParametroLaser } from '../laser.api';
import { LeituraQrcodeComponent } from './leitura-qrcode/leitura-qrcode.component';
import { lerQrMilesman } from './qr-milesman';

export const TXT_SEM_LEITURA = 'Não foi possível fazer a leitura do Qr Code!';

/** What the panel hands over: its dossier of the client and the attendance in focus. */
export interface NavParamLaser { codAge?: unknown; [k: string]: unknown; }

const ICONES = 'assets/icon/icons-laser/';

export const FOTOTIPOS = ['I', 'II', 'III', 'IV', 'V', 'VI'];
export const DENSIDADES = [
  { valor: 1, label: '1-Pouco', icone: ICONES + 'densidade1.png' },
  { valor: 2, label: '2-Médio', icone: ICONES + 'densidade2.png' },
  { valor: 3, label: '3-Bastante', icone: ICONES + 'densidade3.png' },
];
export const CORES = [
  { valor: 1, label: '1-Claro' },
  { valor: 2, label: '2-Médio' },
  { valor: 3, label: '3-Escuro' },
];
export const ESPESSURAS = [
  { valor: 1, label: '1-Fino', icone: ICONES + 'espessura1.png' },
  { valor: 2, label: '2-Médio', icone: ICONES + 'espessura2.png' },
  { valor: 3, label: '3-Grosso', icone: ICONES + 'espessura3.png' },
];
export const MODOS_APLICACAO = ['HR', 'SHR', 'SHR + HR', '10 x 3', '10 x 10'];

/** The integration counts as active only when `ativo` is 1 (number, text or true). */
export function integracaoAtiva(i: IntegracaoMilesman | undefined): boolean {
  const a = i?.ativo;
  return a === 1 || a === '1' || a === true;
}

function texto(v: unknown): string { return v === undefined || v === null ? '' : String(v); }

/** Records a laser session's parameters against the attendance, optionally read from the laser's QR code. */
@Component({
  selector: 'app-param-laser',
  templateUrl: './param-laser.page.html',
  styleUrls: ['./param-laser.page.scss'],
  standalone: false,
})
export class ParamLaserPage implements OnDestroy {
  private readonly geral = inject(GeralService);
  private readonly laserApi = inject(LaserApi);

  readonly dadosCli: NavParamLaser = this.geral.buscarParams<NavParamLaser>() ?? {};
  readonly codAge = texto(this.dadosCli.codAge);

  readonly fototipos = FOTOTIPOS;
  readonly densidades = DENSIDADES;
  readonly cores = CORES;
  readonly espessuras = ESPESSURAS;
  readonly modos = MODOS_APLICACAO;

  /** The establishment's Milesman integration; the start value until the server answers with an id. */
  readonly integracao = signal<IntegracaoMilesman>({ id: null, ativo: 0, estab: null });
  readonly ativa = signal(false);
  /** The reading dialog is up: the screen hides itself so that the camera behind shows through. */
  readonly lendo = signal(false);
  readonly salvando = signal(false);
  /** The form's validity, kept as signals so that the view follows it without change detection. */
  readonly invalido = signal(true);
  readonly areaInvalida = signal(true);
  readonly qtdInvalida = signal(false);
  /** The chosen density's and thickness's icons, shown beside their fields. */
  readonly iconeDensidade = signal('');
  readonly iconeEspessura = signal('');
  /** The last QR text read. */
  private dadosMilesman?: string;
  private modal?: HTMLIonModalElement;
  private vivo = true;

  readonly form = new FormGroup({
    id: new FormControl<number | null>(null),
    codAgendamento: new FormControl<string>(this.codAge, { nonNullable: true }),
    area: new FormControl<string>('', { nonNullable: true, validators: Validators.required }),
    fototipo: new FormControl<string>('', { nonNullable: true }),
    densidade: new FormControl<number>(0, { nonNullable: true }),
    cor: new FormControl<number>(0, { nonNullable: true }),
    espessura: new FormControl<number>(0, { nonNullable: true }),
    energia: new FormControl<string>('', { nonNullable: true }),
    frequencia: new FormControl<string>('', { nonNullable: true }),
    larguraPulso: new FormControl<string>('', { nonNullable: true }),
    qtdDisparos: new FormControl<string | number | null>(''),
    modoAplicacao: new FormControl<string>('', { nonNullable: true }),
    observacao: new FormControl<string>('', { nonNullable: true }),
  });

  private readonly estado = this.form.valueChanges.subscribe(() => this.atualizarVista());

  constructor() {
    if (flag(this.geral.dados.parametros?.['contador_disparo_laser_obrigatorio'])) {
      this.form.controls.qtdDisparos.addValidators(Validators.required);
      this.form.controls.qtdDisparos.updateValueAndValidity();
    }
    this.atualizarVista();
    void this.carregarIntegracao();
  }

  ngOnDestroy(): void {
    this.vivo = false;
    this.estado.unsubscribe();
    void this.modal?.dismiss();
  }

  private atualizarVista() {
    const c = this.form.controls;
    this.invalido.set(this.form.invalid);
    this.areaInvalida.set(c.area.invalid);
    this.qtdInvalida.set(c.qtdDisparos.invalid);
    this.iconeDensidade.set(DENSIDADES.find((d) => d.valor === c.densidade.value)?.icone ?? '');
    this.iconeEspessura.set(ESPESSURAS.find((d) => d.valor === c.espessura.value)?.icone ?? '');
  }

  private async carregarIntegracao() {
    const estab = texto(this.geral.dados.dadosEtb?.cod_clinica);
    const r = await this.laserApi.integracaoMilesman(estab);
    if (r && typeof r === 'object' && texto(r.id) !== '') {
      this.integracao.set(r);
      this.ativa.set(integracaoAtiva(r));
    }
  }

  /** " Ler QrCode Milesman ". */
  async lerQrCode(): Promise<void> {
    if (this.lendo() || !this.ativa()) return;
    this.lendo.set(true);
    try {
      this.modal = await this.geral.modal.create({ component: LeituraQrcodeComponent, cssClass: 'modal-qrcode' });
      const { data } = await this.geral.apresentar<ResultadoQr>(this.modal, 'did');
      this.modal = undefined;
      if (!this.vivo) return;
      if (data?.hasContent) await this.setarDadosQrCode(data.content);
      else await this.geral.presentToast(TXT_SEM_LEITURA);
    } finally {
      this.lendo.set(false);
    }
  }

  /** Fills energy, pulse width, frequency, shot count and area from the QR text. */
  async setarDadosQrCode(conteudo: string): Promise<void> {
    const leitura = lerQrMilesman(conteudo);
    // A code that is not the laser's (fewer than seven lines) changes nothing and is not kept.
    if (!leitura) { await this.geral.presentToast(TXT_SEM_LEITURA); return; }
    const servico = await this.laserApi.servicoConsulta(this.codAge);
    this.dadosMilesman = conteudo;
    const c = this.form.controls;
    c.energia.setValue(leitura.energia);
    c.larguraPulso.setValue(leitura.larguraPulso);
    c.frequencia.setValue(leitura.frequencia);
    c.qtdDisparos.setValue(leitura.qtdDisparos);
    if (servico && typeof servico === 'object' && servico.servico !== undefined && servico.servico !== null) {
      c.area.setValue(texto(servico.servico));
    }
  }

  /** " Salvar ": a failed save keeps the form; a saved one returns to the panel. */
  async salvar(): Promise<void> {
    if (this.form.invalid || this.salvando()) return;
    this.salvando.set(true);
    const corpo: ParametroLaser = { ...this.form.getRawValue() };
    if (this.ativa() && this.dadosMilesman !== undefined) corpo.dadosMilesman = this.dadosMilesman;
    const r = await this.laserApi.salvar(corpo);
    this.salvando.set(false);
    if (r === undefined) return;
    if (this.vivo) this.geral.voltar();
  }
}
