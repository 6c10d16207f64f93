/*
 * Routes the module's empty path to the maintenance page and declares that page together with what
 * the shared module provides.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ManutencaoPage } from './manutencao.page';

const routes: Routes = [
  { path: '', component: ManutencaoPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [ManutencaoPage],
})
export class ManutencaoPageModule {}
