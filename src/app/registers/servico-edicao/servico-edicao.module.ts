/*
 * Declares the service edit screen and serves it at the empty path; the service register's routes
 * load this module lazily under servico-edicao.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { RegistrosBaseModule } from '../base/registros-base.module';
import { ServicoEdicaoPage } from './servico-edicao.page';

const routes: Routes = [
  { path: '', component: ServicoEdicaoPage },
];

@NgModule({
  imports: [SharedModule, RegistrosBaseModule, RouterModule.forChild(routes)],
  declarations: [ServicoEdicaoPage],
})
export class ServicoEdicaoPageModule {}
