import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { TurnosComponent } from './turnos.component';

/** The work-shifts dialog, opened by the room and user lists. */
@NgModule({
  imports: [SharedModule],
  declarations: [TurnosComponent],
  exports: [TurnosComponent],
})
export class TurnosModule {}
