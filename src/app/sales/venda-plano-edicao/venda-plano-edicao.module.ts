/*
 * Serves the sale editor at its own empty path and declares the services dialog beside it, which
 * the page opens as a modal rather than by route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { VendaPlanoEdicaoPage } from './venda-plano-edicao.page';
import { ServicosPlanoComponent } from './servicos-plano.component';

const routes: Routes = [{ path: '', component: VendaPlanoEdicaoPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [VendaPlanoEdicaoPage, ServicosPlanoComponent],
})
export class VendaPlanoEdicaoPageModule {}
