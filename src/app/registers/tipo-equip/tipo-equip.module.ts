/*
 * Declares the equipment type list, which also serves as a picker, and shows it at the empty path
 * of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { RegistrosBaseModule } from '../base/registros-base.module';
import { TipoEquipPage } from './tipo-equip.page';

const routes: Routes = [{ path: '', component: TipoEquipPage }];

@NgModule({
  imports: [SharedModule, RegistrosBaseModule, RouterModule.forChild(routes)],
  declarations: [TipoEquipPage],
})
export class TipoEquipPageModule {}
