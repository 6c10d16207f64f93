import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { PlanoPage } from './plano.page';

const routes: Routes = [
  { path: '', component: PlanoPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [PlanoPage],
})
export class PlanoPageModule {}
