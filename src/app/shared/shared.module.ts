/*
 * Bundles the Angular and Ionic modules with the shared directives and components, and exports
 * them again so that one import gives a screen module the whole set. Creating the module also
 * calls the test hook's installer, which has an empty body in the normal build.
 */
import { Injector, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { MascaraDirective } from './mascara/mascara.directive';
import { SelectBuscaComponent } from './select-busca/select-busca.component';
import { AutoCompleteComponent } from './auto-complete/auto-complete.component';
import { AssinaturaComponent } from './assinatura/assinatura.component';
import { PopoverComponent } from './popover/popover.component';
import { RelacionarComponent } from './relacionar/relacionar.component';
import { ExibirImagemComponent } from './exibir-imagem/exibir-imagem.component';
import { DesenhoGeralComponent } from './desenho/desenho-geral.component';
import { instalarGanchoTeste } from './testes/build-teste';
import { DefaultImageDirective } from './imagem-padrao/default-image.directive';
import { FiltroPeriodoComponent } from './filtro-periodo/filtro-periodo.component';

/**
 * Spread into both declarations and exports, so a dialog added here gets both. The browser tests
 * open dialogs through their own map in build-teste.e2e.ts.
 */
const DIALOGOS = [AutoCompleteComponent, AssinaturaComponent, PopoverComponent, RelacionarComponent, ExibirImagemComponent, DesenhoGeralComponent];

/** Building blocks that the screen modules share, with the shared dialogs. */
@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule],
  declarations: [MascaraDirective, SelectBuscaComponent, DefaultImageDirective, FiltroPeriodoComponent, ...DIALOGOS],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, MascaraDirective, SelectBuscaComponent, DefaultImageDirective, FiltroPeriodoComponent, ...DIALOGOS],
})
export class SharedModule {
  /**
   * Each lazy-loaded module that imports this one creates its own instance, so this can run
   * several times; the browser-test installer keeps the first hook it finds on window.
   */
  constructor(injector: Injector) {
    // Browser-test diagnostic; only the browser-test build has one.
    instalarGanchoTeste(injector);
  }
}
