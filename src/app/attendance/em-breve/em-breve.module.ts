/*
 * Routes the module's empty path to a component with an inline template: a fixed title, a fixed
 * notice and a back button. The page injects nothing and holds no state; with no earlier page to
 * return to, the button leads to /painel.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';

/** Stands in for an attendance module whose screen is not there yet. */
@Component({
  selector: 'app-em-breve',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/painel"></ion-back-button></ion-buttons>
        <ion-title>Painel</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p class="tela-vazia">Esta tela ainda não está disponível.</p></ion-content>
  `,
})
export class EmBrevePage {}

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: EmBrevePage }])],
  declarations: [EmBrevePage],
})
export class EmBrevePageModule {}
