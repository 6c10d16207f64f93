import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ContratosPage } from './contratos.page';

const routes: Routes = [
  { path: '', component: ContratosPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [ContratosPage],
})
export class ContratosPageModule {}
