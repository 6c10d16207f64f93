import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { CalendarModalModule } from '../../agenda/calendar/calendar.module';
import { EditarPage } from './editar.page';

const routes: Routes = [
  { path: '', component: EditarPage },
];

/** The entry editor as a route module: both lists load it as their child route `editar`. */
@NgModule({
  imports: [SharedModule, CalendarModalModule, RouterModule.forChild(routes)],
  declarations: [EditarPage],
})
export class EditarPageRoutingModule {}
