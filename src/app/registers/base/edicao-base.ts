import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { GeralService } from '../../core/geral.service';

/**
 * A register edit screen: reads its navigation record once while it is created, is titled
 * "Incluir" for a new record and "Modificar" for an existing one, keeps " Salvar " disabled while
 * the form is invalid or a save runs, and after a save reloads the open lists and goes back
 * (unless the user left the screen while the save ran).
 */
@Directive()
export abstract class EdicaoBase<P = any> {
  protected readonly geral = inject(GeralService);
  /** The navigation record; undefined when the screen was opened without one. */
  protected readonly params: P | undefined = this.geral.buscarParams<P>();

  titulo: 'Incluir' | 'Modificar' = 'Incluir';
  /** A save is running; a signal, since a save may stop after a pause or a message with no answer to redraw the screen. */
  private readonly salvando = signal(false);
  get clicou(): boolean { return this.salvando(); }
  set clicou(v: boolean) { this.salvando.set(v); }
  /** The record to change could not be loaded: saving the empty form would create a new one. */
  cargaFalhou = false;
  abstract form: FormGroup;
  /**
   * The screen is the one shown; a save that ends after the user left it must not navigate again.
   * A register that adds its own ionViewWillEnter or ionViewWillLeave calls these through super.
   */
  private naTela = true;

  constructor() {
    inject(DestroyRef).onDestroy(() => { this.naTela = false; });
  }

  ionViewWillEnter(): void { this.naTela = true; }
  ionViewWillLeave(): void { this.naTela = false; }

  get salvarDesabilitado(): boolean { return this.form.invalid || this.clicou || this.cargaFalhou; }

  /** A field whose rule fails gets the style class "invalid". */
  invalido(nome: string): boolean {
    const c: AbstractControl | null = this.form.get(nome);
    return !!c && c.invalid;
  }

  /**
   * The save step: sends the record through the register's data service; when the server
   * answered, `concluir` with what the register adds after the event (it gets the answer); when
   * the request failed (the REST client has reported it), the screen stays with everything typed.
   * Resolves whether the record was saved.
   */
  protected async gravar<R>(enviar: () => Promise<R | undefined>, depoisDoEvento?: (resposta: R) => void): Promise<boolean> {
    const r = await enviar();
    if (r === undefined) return false;
    this.clicou = false;
    this.concluir(depoisDoEvento ? () => depoisDoEvento(r) : undefined);
    return true;
  }

  /**
   * After a save: `evento` (the open lists reload), what the register adds, then back one step;
   * when the user already left the screen the events still go, but nothing navigates.
   */
  protected concluir(depoisDoEvento?: () => void): void {
    this.geral.evento.next(undefined);
    depoisDoEvento?.();
    if (this.naTela) this.geral.voltar();
  }

  protected esperar(ms: number): Promise<void> {
    return new Promise((r) => setTimeout(r, ms));
  }
}
