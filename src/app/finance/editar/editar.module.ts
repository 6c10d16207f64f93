import { NgModule } from '@angular/core';
import { EditarPageRoutingModule } from './editar-routing.module';

/** The entry editor at the top-level route `editar`; it still expects the lists' parameter record. */
@NgModule({
  imports: [EditarPageRoutingModule],
})
export class EditarPageModule {}
