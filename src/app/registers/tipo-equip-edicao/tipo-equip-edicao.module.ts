/*
 * Declares the equipment type edit screen and serves it at the empty path of the route that loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { TipoEquipEdicaoPage } from './tipo-equip-edicao.page';

const routes: Routes = [{ path: '', component: TipoEquipEdicaoPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [TipoEquipEdicaoPage],
})
export class TipoEquipEdicaoPageModule {}
