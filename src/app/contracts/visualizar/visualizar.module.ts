/*
 * Makes the contract view screen lazily loadable, declaring its page and showing it at the
 * module's own empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { VisualizarPage } from './visualizar.page';

const routes: Routes = [
  { path: '', component: VisualizarPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [VisualizarPage],
})
export class VisualizarPageModule {}
