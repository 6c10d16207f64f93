import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { Subject, Subscription, debounceTime } from 'rxjs';
import { GeralService } from '../../core/geral.service';

/** Pause after the last change of the filter text before the list reloads. */
export const ESPERA_FILTRO_MS = 1000;

/**
 * Rights check before a record opens: `simples` asks the insert right for a new record and the
 * alter right for a row; `dono` also tests that the row belongs to the clinic (franchise records);
 * `nenhuma` opens without a check.
 */
export type VerificacaoDireito = 'simples' | 'dono' | 'nenhuma';

/** Fixed pictures of the register screens, on the server's base address. */
export function imagemRegistro(geral: GeralService, nome: 'logo' | 'tap' | 'swipe_right' | 'swipe_left'): string {
  return geral.dados.getImagemFixa(nome);
}

/**
 * A register list: loads when created, reloads 1000 ms after the filter text last changed (or at
 * once by the search button) and on every `evento` while the screen lives, and opens a row (or a
 * new record) in the register's edit screen after the rights check. Its screen is an
 * `app-lista-registro` bound to these fields.
 */
@Directive()
export abstract class ListaBase<T = any> implements OnInit, OnDestroy {
  protected readonly geral = inject(GeralService);

  lista: T[] = [];
  filtro = '';
  /** "Mostrar Desativados", on the lists that can show inactive records. */
  desativados = false;

  /** Route of the edit screen. */
  protected abstract readonly rotaEdicao: string;
  protected readonly verificacao: VerificacaoDireito = 'simples';
  /** The rows for the filter text (and "Mostrar Desativados"), through the register's data service. */
  protected abstract carregar(): Promise<T[] | undefined>;

  private readonly digitado = new Subject<void>();
  private readonly assinaturas = new Subscription();

  constructor() {
    // Kept while an edit screen opened from this list is on top, so that its save reloads the list.
    this.assinaturas.add(this.geral.evento.subscribe(() => void this.listar()));
    this.assinaturas.add(this.digitado.pipe(debounceTime(ESPERA_FILTRO_MS)).subscribe(() => void this.listar()));
  }

  ngOnInit(): void { void this.listar(); }

  ngOnDestroy(): void { this.assinaturas.unsubscribe(); }

  /** Replaces the rows with the answer; a failed load (already reported) leaves the list empty. */
  async listar(): Promise<void> {
    const r = await this.carregar();
    this.lista = Array.isArray(r) ? r : [];
  }

  /** Every change of the filter text, clearing included. */
  filtrar(texto: string | null | undefined): void {
    this.filtro = texto ?? '';
    this.digitado.next();
  }

  /** The "Mostrar Desativados" box changed: the list reloads at once. */
  mudarDesativados(valor: boolean): void {
    this.desativados = !!valor;
    void this.listar();
  }

  /** The navigation record the edit screen reads; the row itself unless the register says otherwise. */
  protected registroNavegacao(linha: T | ''): unknown { return linha; }

  /** Opens a row, or a new record with "". */
  editar(linha: T | ''): void {
    if (!this.permite(linha)) return;
    this.geral.mudarRota(this.rotaEdicao, this.registroNavegacao(linha));
  }

  protected permite(linha: T | ''): boolean {
    switch (this.verificacao) {
      case 'nenhuma': return true;
      case 'dono': return linha === '' ? this.geral.verificarPermissao('') : this.geral.verificarPermissao(linha, false, linha);
      default: return this.geral.verificarPermissao(linha);
    }
  }
}
