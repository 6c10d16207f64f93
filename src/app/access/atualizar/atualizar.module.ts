/*
 * Serves the out-of-date screen at the empty child path, so the parent route that mounts this
 * module sets its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { AtualizarPage } from './atualizar.page';

const routes: Routes = [
  { path: '', component: AtualizarPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [AtualizarPage],
})
export class AtualizarPageModule {}
