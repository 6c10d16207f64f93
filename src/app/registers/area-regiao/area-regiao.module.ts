import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { AreaRegiaoPage } from './area-regiao.page';

const routes: Routes = [
  { path: '', component: AreaRegiaoPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [AreaRegiaoPage],
})
export class AreaRegiaoPageModule {}
