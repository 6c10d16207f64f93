import { Injector, NgZone, Type } from '@angular/core';
import { GeralService } from '../../core/geral.service';
import { AutoCompleteComponent } from '../auto-complete/auto-complete.component';
import { AssinaturaComponent } from '../assinatura/assinatura.component';
import { PopoverComponent } from '../popover/popover.component';
import { RelacionarComponent } from '../relacionar/relacionar.component';
import { ExibirImagemComponent } from '../exibir-imagem/exibir-imagem.component';
import { ganchoLeitorQr } from './gancho-leitor-qr';
import { DesenhoGeralComponent } from '../desenho/desenho-geral.component';

// The browser-test build (configuration `e2e`) uses this file in place of build-teste.ts.

/** Nothing waits on an animation in the browser tests. */
export const ANIMACOES = false;

/**
 * Diagnostic for the browser tests: opens the shared dialogs without a screen that opens them.
 * Only the browser-test build has it; there `window.__zeltaTeste` offers
 *   abrirModal(nome, props): opens the dialog and resolves with its dismiss data;
 *   geral: the general service, to set up the session the dialog reads;
 *   apresentados: how many dialogs have finished entering the screen (tests wait on it before drawing).
 */
export interface GanchoTeste {
  abrirModal(nome: string, props?: Record<string, unknown>): Promise<unknown>;
  readonly geral: GeralService;
  apresentados: number;
}

const DIALOGOS: Record<string, Type<unknown>> = {
  'auto-complete': AutoCompleteComponent,
  assinatura: AssinaturaComponent,
  popover: PopoverComponent,
  relacionar: RelacionarComponent,
  'exibir-imagem': ExibirImagemComponent,
  'desenho-geral': DesenhoGeralComponent,
};

export function instalarGanchoTeste(injector: Injector): void {
  const w = window as unknown as { __zeltaTeste?: GanchoTeste };
  if (w.__zeltaTeste) return;
  const zona = injector.get(NgZone);
  const gancho: GanchoTeste = {
    apresentados: 0,
    get geral() { return injector.get(GeralService); },
    abrirModal(nome, props = {}) {
      const component = DIALOGOS[nome];
      if (!component) return Promise.reject(new Error('diálogo desconhecido: ' + nome));
      const geral = injector.get(GeralService);
      return zona.run(async () => {
        const d = nome === 'popover'
          ? await geral.popover.create({ component, componentProps: props, htmlAttributes: { role: 'dialog', 'aria-label': 'Valor e quantia' } })
          : await geral.modal.create({ component, componentProps: props, cssClass: nome === 'assinatura' || nome === 'desenho-geral' ? 'modalAss' : undefined });
        const { fechado } = await geral.mostrar(d);
        gancho.apresentados++;
        return (await fechado).data;
      });
    },
  };
  // The QR-reader fake switch (see gancho-leitor-qr.ts).
  Object.assign(gancho, ganchoLeitorQr());
  w.__zeltaTeste = gancho;
}
