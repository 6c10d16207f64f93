/*
 * Mounts the body-area edit form at the empty path, so its address comes wholly from the route
 * that loads the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { AreaRegiaoEdicaoPage } from './area-regiao-edicao.page';

const routes: Routes = [{ path: '', component: AreaRegiaoEdicaoPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [AreaRegiaoEdicaoPage],
})
export class AreaRegiaoEdicaoPageModule {}
