/*
 * Routes the empty child path to the questionnaire page and declares it together with its marking
 * dialog, as neither of them is standalone.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { PerguntasPage } from './perguntas.page';
import { DesenhoComponent } from './desenho/desenho.component';

const routes: Routes = [{ path: '', component: PerguntasPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [PerguntasPage, DesenhoComponent],
})
export class PerguntasPageModule {}
