import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { FiltroRegistroComponent } from './filtro-registro.component';
import { ListaRegistroComponent } from './lista-registro.component';

/** What the register screens share besides `ListaBase` and `EdicaoBase`. */
@NgModule({
  imports: [SharedModule],
  declarations: [FiltroRegistroComponent, ListaRegistroComponent],
  exports: [FiltroRegistroComponent, ListaRegistroComponent],
})
export class RegistrosBaseModule {}
