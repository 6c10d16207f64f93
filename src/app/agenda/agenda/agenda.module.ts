/*
 * Wires the day screen into a feature module: the page answers the module's empty path, the editor
 * sits under agenda-edicao, and the row, filter and block components are declared here because the
 * page shows them.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { AgendaPage } from './agenda.page';
import { LinhaAgendaComponent } from './linha-agenda.component';
import { FiltroAgendaComponent } from '../filtro-agenda/filtro-agenda.component';
import { BloqueioComponent } from '../bloqueio/bloqueio.component';
import { CalendarModalModule } from '../calendar/calendar.module';

const routes: Routes = [
  { path: '', component: AgendaPage },
  {
    path: 'agenda-edicao',
    // The dynamic import keeps the editor's code out of this module's own load.
    loadChildren: () => import('../agenda-edicao/agenda-edicao.module').then((m) => m.AgendaEdicaoPageModule),
  },
];

@NgModule({
  imports: [SharedModule, CalendarModalModule, RouterModule.forChild(routes)],
  declarations: [AgendaPage, LinhaAgendaComponent, FiltroAgendaComponent, BloqueioComponent],
})
export class AgendaPageModule {}
