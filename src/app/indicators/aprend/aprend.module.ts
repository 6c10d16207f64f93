/*
 * Mounts AprendPage at the empty path of a lazily loaded route and imports the shared indicator
 * block layout for use in that page's template.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { BlocosIndicadoresModule } from '../blocos/blocos-indicadores.module';
import { AprendPage } from './aprend.page';

const routes: Routes = [{ path: '', component: AprendPage }];

@NgModule({
  imports: [SharedModule, BlocosIndicadoresModule, RouterModule.forChild(routes)],
  declarations: [AprendPage],
})
export class AprendPageModule {}
