/*
 * Binds ProcesPage to the empty child path, so the loading route alone sets its address, and makes
 * the shared indicator block layout available to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { BlocosIndicadoresModule } from '../blocos/blocos-indicadores.module';
import { ProcesPage } from './proces.page';

const routes: Routes = [{ path: '', component: ProcesPage }];

@NgModule({
  imports: [SharedModule, BlocosIndicadoresModule, RouterModule.forChild(routes)],
  declarations: [ProcesPage],
})
export class ProcesPageModule {}
