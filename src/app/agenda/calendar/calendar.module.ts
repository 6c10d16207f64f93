import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { CalendarModalComponent } from './calendar.component';

/** The month date picker, for every screen that asks for a day (agenda filter, financial entry). */
@NgModule({
  imports: [SharedModule],
  declarations: [CalendarModalComponent],
  exports: [CalendarModalComponent],
})
export class CalendarModalModule {}
