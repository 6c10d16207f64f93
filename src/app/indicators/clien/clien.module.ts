/*
 * Gives ClienPage the empty path below the route that loads this module, with the indicator block
 * layout imported for its template to draw on.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { BlocosIndicadoresModule } from '../blocos/blocos-indicadores.module';
import { ClienPage } from './clien.page';

const routes: Routes = [{ path: '', component: ClienPage }];

@NgModule({
  imports: [SharedModule, BlocosIndicadoresModule, RouterModule.forChild(routes)],
  declarations: [ClienPage],
})
export class ClienPageModule {}
