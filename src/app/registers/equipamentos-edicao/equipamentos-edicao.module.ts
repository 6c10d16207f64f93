/*
 * Shows the equipment edit page at the module's empty path, so the page appears wherever the
 * module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { EquipamentosEdicaoPage } from './equipamentos-edicao.page';

const routes: Routes = [{ path: '', component: EquipamentosEdicaoPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [EquipamentosEdicaoPage],
})
export class EquipamentosEdicaoPageModule {}
