/*
 * Routes the module's empty path to the appointment editor page and declares that page with the
 * shared module's parts available to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { AgendaEdicaoPage } from './agenda-edicao.page';

const routes: Routes = [
  { path: '', component: AgendaEdicaoPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [AgendaEdicaoPage],
})
export class AgendaEdicaoPageModule {}
