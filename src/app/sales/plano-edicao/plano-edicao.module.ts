/*
 * Packages the plan edit screen for lazy loading: the empty path shows the page, and the register
 * base module joins the shared one in its imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { RegistrosBaseModule } from '../../registers/base/registros-base.module';
import { PlanoEdicaoPage } from './plano-edicao.page';

const routes: Routes = [
  { path: '', component: PlanoEdicaoPage },
];

@NgModule({
  imports: [SharedModule, RegistrosBaseModule, RouterModule.forChild(routes)],
  declarations: [PlanoEdicaoPage],
})
export class PlanoEdicaoPageModule {}
