/*
 * Serves FinanPage at the address of whichever route loads this module, and brings in the block
 * layout component that the page's template may use.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { BlocosIndicadoresModule } from '../blocos/blocos-indicadores.module';
import { FinanPage } from './finan.page';

const routes: Routes = [{ path: '', component: FinanPage }];

@NgModule({
  imports: [SharedModule, BlocosIndicadoresModule, RouterModule.forChild(routes)],
  declarations: [FinanPage],
})
export class FinanPageModule {}
