import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { VendaPlanoPage } from './venda-plano.page';

const routes: Routes = [
  { path: '', component: VendaPlanoPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [VendaPlanoPage],
})
export class VendaPlanoPageModule {}
