import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { FiltroRegistroComponent } from './filtro-registro.component';

/** What the register screens share besides `ListaBase` and `EdicaoBase`. */
@NgModule({
  imports: [SharedModule],
  declarations: [FiltroRegistroComponent],
  exports: [FiltroRegistroComponent],
})
export class RegistrosBaseModule {}
