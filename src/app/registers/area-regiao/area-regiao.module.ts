/*
 * Serves the body-area list at the empty path and its edit form one segment below, in a module
 * loaded on demand.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { RegistrosBaseModule } from '../base/registros-base.module';
import { AreaRegiaoPage } from './area-regiao.page';

const routes: Routes = [
  { path: '', component: AreaRegiaoPage },
  {
    path: 'area-regiao-edicao',
    // The list page's rotaEdicao ends in this same segment, so both must change together.
    loadChildren: () => import('../area-regiao-edicao/area-regiao-edicao.module').then((m) => m.AreaRegiaoEdicaoPageModule),
  },
];

@NgModule({
  imports: [SharedModule, RegistrosBaseModule, RouterModule.forChild(routes)],
  declarations: [AreaRegiaoPage],
})
export class AreaRegiaoPageModule {}
