import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { AgendaPage } from './agenda.page';

const routes: Routes = [
  { path: '', component: AgendaPage },
  {
    path: 'agenda-edicao',
    loadChildren: () => import('../agenda-edicao/agenda-edicao.module').then((m) => m.AgendaEdicaoPageModule),
  },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [AgendaPage],
})
export class AgendaPageModule {}
