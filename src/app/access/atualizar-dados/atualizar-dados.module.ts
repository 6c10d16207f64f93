/*
 * Serves the account-data form at the empty child path, so its address comes from whichever parent
 * route mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { AtualizarDadosPage } from './atualizar-dados.page';

const routes: Routes = [
  { path: '', component: AtualizarDadosPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [AtualizarDadosPage],
})
export class AtualizarDadosPageModule {}
