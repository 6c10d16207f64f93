import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { BlocoIndicadoresComponent } from './bloco-indicadores.component';

/** The indicator block layout, shared by the four tab pages of the BSC shell. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [BlocoIndicadoresComponent],
  exports: [BlocoIndicadoresComponent],
})
export class BlocosIndicadoresModule {}
