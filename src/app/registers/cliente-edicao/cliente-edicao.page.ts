import { Component, OnDestroy, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Subscription, debounceTime } from 'rxjs';
import { EdicaoBase } from '../base/edicao-base';
import { flag } from '../../core/flags';
import type { Cidade, Regiao } from '../../core/modelos';
import { AutoCompleteComponent } from '../../shared/auto-complete/auto-complete.component';
import { descreverAlteracoes } from './descricao-alteracoes';
import { ClientesApi, Origem } from '../clientes.api';
import { MASCARA_CNPJ, MASCARA_CPF, TIPOS_DOCUMENTO, TIPOS_ORIGEM, regrasObrigatorias } from './regras-cliente';

export type { Cidade };
export type Estado = Regiao;
export type { Origem };
export interface NavCliente { dados: '' | { codigo?: string; [k: string]: unknown }; tela?: string; }

/** Pause after the last keystroke in the document input before the server check. */
export const ESPERA_DOCUMENTO_MS = 300;
/** The save waits this long, so that a document check started by the last keystroke can finish. */
export const ESPERA_SALVAR_MS = 1000;

const CONTROLES = [
  'nome', 'dat_nas', 'tipo_pessoa', 'cgc', 'obUf', 'municipio', 'logradouro', 'bairro', 'cpl', 'cel1', 'email', 'num', 'fone',
  'cidUs', 'estUs', 'zpUs', 'endUs', 'tpDoc', 'idDoc', 'sexo', 'tpOri', 'origem', 'estab',
] as const;

/** A new client's starting record. */
export function novoCliente(): Record<string, any> {
  const r: Record<string, any> = {};
  for (const k of ['codigo', 'nome', 'dat_nas', 'cpf', 'uf', 'cidade', 'logradouro', 'num', 'bairro', 'cpl', 'cel1', 'email', 'fone',
    'cidUs', 'estUs', 'zpUs', 'endUs', 'tpDoc', 'idDoc', 'sexo', 'tipo_origem']) r[k] = '';
  return { ...r, tipo_pessoa: 'Física', obUf: { uf: '', cidades: [] }, municipio: { codigo: '', nome: '' }, origem: {} };
}

/** The states list with each city as {cid, cod}; a city given by its name alone keeps an empty code. */
export function normalizarEstados(lista: unknown): Estado[] {
  if (!Array.isArray(lista)) return [];
  return lista.map((e: any) => ({
    ...e,
    cidades: (Array.isArray(e?.cidades) ? e.cidades : []).map((c: any) => (typeof c === 'string' ? { cid: c, cod: '' } : c)),
  }));
}

function semValor(v: unknown): boolean { return v === undefined || v === null || v === ''; }

/** Creates or changes one client; also the quick registration of a client for another screen. */
@Component({
  selector: 'app-cliente-edicao',
  templateUrl: './cliente-edicao.page.html',
  styleUrls: ['./cliente-edicao.page.scss'],
  standalone: false,
})
export class ClienteEdicaoPage extends EdicaoBase<NavCliente> implements OnDestroy {
  /** "cli" from the client list; any other value is a quick registration for that screen. */
  tela = 'cli';
  estados: Estado[] = [];
  cidades: Cidade[] = [];
  objOrigem: Origem[] = [];
  /** The client as loaded: the baseline of the change description. */
  dadosAntigos: Record<string, any> = {};
  /** The record being edited; unknown fields travel back unchanged. */
  registro: Record<string, any> = novoCliente();
  /** The server refused the typed document. */
  docInvalido = false;

  readonly ingles = flag(this.geral.dados.parametros?.['ingles']);
  readonly tiposOrigem = TIPOS_ORIGEM;
  readonly typeDoc = TIPOS_DOCUMENTO;
  readonly mascaraCpf = MASCARA_CPF;
  readonly mascaraCnpj = MASCARA_CNPJ;
  readonly sexos = ['Feminino', 'Masculino', 'Outros'];

  form = new FormGroup(Object.fromEntries(CONTROLES.map((k) => [k, new FormControl<any>(k === 'nome' ? '' : null)])) as Record<string, FormControl<any>>);

  /** The document check under way, if any. */
  private verificacao: Promise<void> | null = null;
  /** Refusals so far: a save refuses when the check it waited for refused. */
  private recusas = 0;
  private readonly assinaturas = new Subscription();
  private readonly clientesApi = inject(ClientesApi);

  constructor() {
    super();
    this.form.controls['nome'].setValidators(Validators.required);
    this.form.controls['nome'].updateValueAndValidity({ emitEvent: false });
    this.tela = this.params?.tela ?? 'cli';
    this.estados = normalizarEstados(this.geral.dados.getRegioes());
    this.assinaturas.add(
      this.form.controls['cgc'].valueChanges.pipe(debounceTime(ESPERA_DOCUMENTO_MS)).subscribe(() => this.defineValidacao()),
    );
    this.assinaturas.add(this.form.controls['tipo_pessoa'].valueChanges.subscribe(() => this.mudouTipoPessoa()));
    const dados = this.params?.dados;
    if (!dados || typeof dados !== 'object' || semValor(dados.codigo)) {
      this.registro = novoCliente();
      this.initForm(this.registro);
    } else {
      this.titulo = 'Modificar';
      void this.carregar(String(dados.codigo));
    }
  }

  ngOnDestroy(): void { this.assinaturas.unsubscribe(); }

  async carregar(codigo: string): Promise<void> {
    const r = await this.clientesApi.dados(codigo);
    // A failed load leaves the empty form, and it stays unsaveable even once a name is typed.
    if (r === undefined || r === null || typeof r !== 'object') { this.cargaFalhou = true; return; }
    this.registro = r;
    r['obUf'] = this.estados.find((e) => e.uf === r['uf']);
    this.cidades = r['obUf']?.cidades ?? [];
    r['municipio'] = this.cidades.find((c) => c.cid === r['cidade']);
    if (!semValor(r['tipo_origem'])) {
      this.form.controls['tpOri'].setValue(r['tipo_origem'], { emitEvent: false });
      await this.carregarOrigens();
    }
    this.initForm(r);
    this.dadosAntigos = { ...r };
  }

  /** Fills the form from a record and applies the clinic's required fields. */
  initForm(r: Record<string, any>): void {
    const v: Record<string, any> = {};
    for (const k of CONTROLES) v[k] = r[k] ?? (['obUf', 'municipio', 'origem'].includes(k) ? null : '');
    v['tpOri'] = r['tipo_origem'] ?? '';
    v['tipo_pessoa'] = r['tipo_pessoa'] || 'Física';
    v['estab'] = this.geral.dados.dadosEtb?.cod_clinica ?? '';
    this.form.setValue(v, { emitEvent: false });
    this.definiCamposObrigatorios();
  }

  definiCamposObrigatorios(): void {
    const regras = regrasObrigatorias(this.geral.dados.parametros, this.ingles);
    for (const k of CONTROLES) {
      const c = this.form.controls[k];
      c.setValidators(regras[k] ?? null);
      c.updateValueAndValidity({ emitEvent: false });
    }
  }

  // ---- states, cities and indications ----

  compararUf = (a: Estado | null, b: Estado | null) => (a?.uf ?? null) === (b?.uf ?? null);
  compararCidade = (a: Cidade | null, b: Cidade | null) => (a?.cid ?? null) === (b?.cid ?? null) && (a?.cod ?? '') === (b?.cod ?? '');
  compararOrigem = (a: Origem | null, b: Origem | null) => !!a && !!b && String(a.codigo) === String(b.codigo);

  /** A state change offers its cities; the chosen city stays until another is picked. */
  mudouEstado(): void {
    const e = this.form.controls['obUf'].value as Estado | null;
    this.cidades = e?.cidades ?? [];
  }

  async carregarOrigens(): Promise<void> {
    const tipo = this.form.controls['tpOri'].value;
    if (semValor(tipo)) return;
    const r = await this.clientesApi.origens(tipo);
    if (!Array.isArray(r)) {
      this.objOrigem = [];
      return;
    }
    const lista = [...r];
    // An indication that the active list no longer offers still shows for the client that has it.
    const o = this.registro['origem'] as Origem | undefined;
    if (o && !semValor(o.codigo) && this.registro['tipo_origem'] === tipo && !lista.some((x) => String(x.codigo) === String(o.codigo))) {
      lista.unshift(o);
    }
    this.objOrigem = lista;
  }

  /** The search-and-pick dialog for states, cities or indications; a close without a pick changes nothing. */
  async abrirBusca(tipo: 'uf' | 'cid' | 'origem'): Promise<void> {
    const props = {
      uf: { titulo: 'Estados', tipo: 'uf', array: this.estados, campoBusca: 'uf' },
      cid: { titulo: 'Cidades', tipo: 'cid', array: this.cidades, campoBusca: 'cid' },
      origem: { titulo: 'Indicação', tipo: 'origem', array: this.objOrigem, campoBusca: 'label', extras: { tipo: this.form.controls['tpOri'].value } },
    }[tipo];
    const m = await this.geral.modal.create({ component: AutoCompleteComponent, componentProps: props });
    const { data } = await this.geral.apresentar(m);
    const item = data?.dados;
    if (item === undefined || item === null) return;
    if (tipo === 'uf') {
      this.form.controls['obUf'].setValue(item);
      this.mudouEstado();
    } else if (tipo === 'cid') {
      this.form.controls['municipio'].setValue(item);
    } else {
      if (!this.objOrigem.some((x) => String(x.codigo) === String(item.codigo))) this.objOrigem = [...this.objOrigem, item];
      this.form.controls['origem'].setValue(item);
    }
  }

  // ---- document check ----

  /** On each change of the document input: a complete CPF or CNPJ is checked by the server. */
  defineValidacao(): void {
    this.docInvalido = false;
    const doc = String(this.form.controls['cgc'].value ?? '');
    const tipo = this.form.controls['tipo_pessoa'].value;
    if (!((tipo === 'Física' && doc.length === 14) || (tipo === 'Jurídica' && doc.length === 18))) return;
    this.verificar(tipo, doc);
  }

  /**
   * "Pessoa" changed: a complete document already typed is checked again as the new kind (a CPF
   * is no CNPJ), and one that the new mask cannot hold is emptied.
   */
  mudouTipoPessoa(): void {
    const cgc = this.form.controls['cgc'];
    const doc = String(cgc.value ?? '');
    if (!doc) return;
    const tipo = this.form.controls['tipo_pessoa'].value;
    if (doc.length > (tipo === 'Jurídica' ? MASCARA_CNPJ : MASCARA_CPF).length) {
      cgc.setValue('');
      return;
    }
    if (doc.length !== MASCARA_CPF.length && doc.length !== MASCARA_CNPJ.length) return;
    this.docInvalido = false;
    this.verificar(tipo, doc);
  }

  private verificar(tipo: string, doc: string): void {
    const p = this.validarDocumento(tipo, doc);
    this.verificacao = p;
    void p.finally(() => { if (this.verificacao === p) this.verificacao = null; });
  }

  async validarDocumento(tipo: string, doc: string): Promise<void> {
    const r = await this.clientesApi.validarDocumento(tipo, doc, this.registro['codigo'] ?? '');
    if (r === undefined || r === null) return;
    // An answer about a document that is no longer in the field says nothing about the field.
    if (this.form.controls['cgc'].value !== doc) return;
    if (flag(r.erro)) this.recusarDocumento(r.msg);
    else if (Number(r.cnt) > 0) {
      this.recusarDocumento(tipo === 'Jurídica' ? 'Já existe um cliente cadastrado com este CNPJ' : 'Já existe um cliente cadastrado com este CPF');
    }
  }

  private recusarDocumento(msg: string): void {
    this.docInvalido = true;
    this.recusas++;
    this.form.controls['cgc'].setValue('');
    void this.geral.presentAlert('Atenção', msg);
  }

  // ---- save ----

  /** The change description for the audit; no value for a new client. */
  gerarDescAuditoria(): string | undefined {
    if (semValor(this.registro['codigo'])) return undefined;
    return descreverAlteracoes(this.form.getRawValue(), this.dadosAntigos);
  }

  montarCorpo(): Record<string, unknown> {
    const f = this.form.getRawValue();
    const cliente = {
      ...this.registro,
      ...f,
      uf: f['obUf']?.uf || '',
      cidade: { nome: f['municipio']?.cid || '', codigo: f['municipio']?.cod || '' },
      tp_cli: { codigo: this.registro['cod_tp_cli'] ?? '' },
      tpPess: f['tipo_pessoa'],
      recMD: true,
      recSMS: true,
      cod_origem: f['origem']?.codigo ?? '',
      nome_origem: f['origem']?.label ?? '',
    };
    const corpo: Record<string, unknown> = {
      cliente,
      dadosAuditoria: { operacao: 'Alterou', estab: this.geral.dados.dadosEtb?.nom_clinica ?? '' },
    };
    const desc = this.gerarDescAuditoria();
    if (desc !== undefined) corpo['descricaoAlteracoes'] = desc;
    return corpo;
  }

  async salvar(): Promise<void> {
    if (this.clicou || this.cargaFalhou) return;
    this.clicou = true;
    const recusasAntes = this.recusas;
    try {
      await this.esperar(ESPERA_SALVAR_MS);
      // A check still under way decides: a refused document is never sent.
      while (this.verificacao) await this.verificacao;
      if (this.docInvalido || this.recusas !== recusasAntes) return;
      const nome = this.form.getRawValue()['nome'];
      await this.gravar(() => this.clientesApi.salvar(this.montarCorpo()), (r) => {
        if (this.tela !== 'cli' && !semValor(r?.codCli)) {
          const cod = String(r.codCli);
          this.geral.evtCadRap.next({
            dados: { cod_clinica: this.geral.dados.dadosEtb?.cod_clinica, cod_paciente: cod, label: cod + '-' + nome },
            tela: 'cliente',
          });
        }
      });
    } finally {
      this.clicou = false;
    }
  }
}
